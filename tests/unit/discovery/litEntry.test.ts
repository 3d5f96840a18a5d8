import { describe, expect, it } from 'vitest'
import { groupTops, litEntry } from '../../../src/discovery/litEntry'

describe('lit left entry', () => {
  // Four groups of 300, 200, 0 (refused) and 900 px in a 600 px column: content 1400 px, end at 800.
  const tops = groupTops([300, 200, 0, 900])
  const at = (offset: number, current = 0) => litEntry(tops, { offset, contentHeight: 1400, viewHeight: 600 }, current)

  it('sums the heights of the groups before each one', () => {
    expect(tops).toEqual([0, 300, 500, 500])
  })

  it.each([
    [0, 0],
    [299, 0],
    [300, 1],
    [499, 1],
    // The empty group's range is empty, and the last group has no range of its own.
    [500, 1],
    [799, 1],
    [800, 3],
    [1000, 3],
  ])('offset %i lights entry %i', (offset, entry) => {
    expect(at(offset, 1)).toBe(entry)
  })

  it('keeps the current entry when no rule holds or the tops are not measured', () => {
    expect(litEntry([0, undefined, 400], { offset: 100, contentHeight: 2000, viewHeight: 600 }, 2)).toBe(2)
    expect(litEntry([], { offset: 0, contentHeight: 0, viewHeight: 600 }, 0)).toBe(0)
  })
})
