/*
 * Checks a keyword list kept in localStorage as a JSON array, newest first: the pure list update,
 * the stored update around it, and reading bad data.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { clearHistory, readHistory, rememberKeyword, withKeyword } from '../../../src/discovery/searchHistory'

describe('search history', () => {
  beforeEach(() => localStorage.clear())

  // The keyword moves to the front without a second copy, stored duplicates collapse, and a blank
  // keyword is kept as it is.
  it.each([
    [[], 'a', ['a']],
    [['a', 'b', 'c'], 'b', ['b', 'a', 'c']],
    [['a', 'b'], 'a', ['a', 'b']],
    [['a', 'b'], 'z', ['z', 'a', 'b']],
    [['a', 'a', 'b'], 'c', ['c', 'a', 'b']],
    [['x'], '  ', ['  ', 'x']],
  ])('%j with %j becomes %j', (before, keyword, after) => {
    expect(withKeyword(before, keyword)).toEqual(after)
  })

  it('reads the stored list again before each update, so two screens keep each other’s entries', () => {
    localStorage.setItem('searchHistory', JSON.stringify(['old']))
    const firstScreen = readHistory()
    rememberKeyword('from the second screen')
    expect(firstScreen).toEqual(['old'])
    // An update built on firstScreen would lose the keyword stored in between.
    expect(rememberKeyword('from the first screen')).toEqual(['from the first screen', 'from the second screen', 'old'])
    expect(JSON.parse(localStorage.getItem('searchHistory')!)).toEqual(['from the first screen', 'from the second screen', 'old'])
  })

  it('reads an unreadable store as empty and clears to an empty list that stays stored', () => {
    localStorage.setItem('searchHistory', '{not json')
    expect(readHistory()).toEqual([])
    localStorage.setItem('searchHistory', JSON.stringify(['a', 3, null, 'b']))
    // Entries that are not strings drop out singly; the rest of the list survives.
    expect(readHistory()).toEqual(['a', 'b'])
    expect(clearHistory()).toEqual([])
    expect(localStorage.getItem('searchHistory')).toBe('[]')
  })
})
