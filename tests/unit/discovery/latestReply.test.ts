/*
 * Follows one gate through two searches, where a settled reply opens the way for a single next
 * page and a newer search makes the older token worthless.
 */
import { describe, expect, it } from 'vitest'
import { LatestReply } from '../../../src/discovery/latestReply'

describe('latest reply gate', () => {
  it('lets only the latest search change the list and asks one next page at a time', () => {
    const gate = new LatestReply()
    const first = gate.fresh()
    expect(gate.follow()).toBeUndefined()
    gate.settle(first)
    const page = gate.follow()
    expect(page).toBe(first)
    expect(gate.follow()).toBeUndefined()

    const second = gate.fresh()
    expect(gate.isCurrent(page!)).toBe(false)
    // Settling the outdated page must not unlock paging for the second search.
    gate.settle(page!)
    expect(gate.follow()).toBeUndefined()
    gate.settle(second)
    expect(gate.isCurrent(second)).toBe(true)
    expect(gate.follow()).toBe(second)
  })
})
