/*
 * Checks how the viewed-product history and the followed and liked products are kept in
 * localStorage as JSON. Each test seeds a key with put, calls the storage functions, then compares
 * what their readers return or what the raw key holds. The storage is the one state the tests
 * share, and it is emptied before each of them. Damaged values and refused writes are covered
 * beside the normal path, since neither may throw or lose what was stored.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { historyKey, readHistory, recordInHistory } from '../../../src/product/productHistory'
import { followedRecords, followKey, isFollowed, isLiked, likeKey, readFollowList, writeFollow } from '../../../src/product/followList'
import { favouriteOf, startingFields } from '../../../src/product/productFields'
import type { FavouriteRecord } from '../../../src/product/productRecord'

const stored = (key: string): unknown => JSON.parse(localStorage.getItem(key) ?? 'null')
const put = (key: string, value: unknown) => localStorage.setItem(key, JSON.stringify(value))
const ids = (list: unknown) => (list as { id?: unknown }[]).map((entry) => entry.id)

/**
 * The id is set again after the spread, so favouriteOf receives it with the caller's type, number
 * or text, and not in the text form that startingFields was given.
 */
function favourite(id: string | number): FavouriteRecord {
  return favouriteOf({ ...startingFields(String(id)), id, product_name: `p${id}` })
}

beforeEach(() => localStorage.clear())

describe('recording a detail reply in productHistory', () => {
  // Each row holds the stored value, the reply to record and the ids expected from front to back.
  // Stored 2, 3, 2 with a reply of 1 gives 1, 2, 3: the reply goes first and the later copy of 2
  // is dropped. One bad member is enough to discard the whole old list.
  it.each([
    ['a new phone', undefined, { id: 1 }, [1]],
    ['a product seen before moves to the front with its newest reply', [{ id: 2 }, { id: 1, title: 'old' }], { id: 1, title: 'new' }, [1, 2]],
    ['ids compare by their text form', [{ id: '5' }, { id: 6 }], { id: 5 }, [5, 6]],
    ['two stored entries of one product keep only the first', [{ id: 2, title: 'a' }, { id: 3 }, { id: 2, title: 'b' }], { id: 1 }, [1, 2, 3]],
    ['replies without an id count as one product', [{ title: 'x' }, { id: 4 }], { title: 'y' }, [undefined, 4]],
    ['a stored text restarts the list', 'broken', { id: 1 }, [1]],
    ['a stored object restarts the list', { id: 9 }, { id: 1 }, [1]],
    ['a list holding null restarts the list', [{ id: 2 }, null, { id: 3 }], { id: 1 }, [1]],
    ['a list holding a text or a number restarts the list', [{ id: 2 }, 'x', 7], { id: 1 }, [1]],
  ])('%s', (_name, before, reply, after) => {
    // Undefined stands for a key that was never written, so the first row runs on empty storage.
    if (before !== undefined) put(historyKey, before)
    expect(recordInHistory(reply)).toBe(true)
    expect(ids(stored(historyKey))).toEqual(after)
  })

  it('keeps the newest reply whole, recommendations included', () => {
    put(historyKey, [{ id: 1, title: 'old' }])
    const reply = { id: 1, title: 'new', guess_like: [{ id: 8 }] }
    recordInHistory(reply)
    expect(stored(historyKey)).toEqual([reply])
  })

  it('leaves the stored history as it was when the write fails', () => {
    put(historyKey, [{ id: 2 }, { id: 3 }])
    // The spy comes after put, because put writes through the same setItem.
    const refuse = vi.spyOn(localStorage, 'setItem').mockImplementation(() => {
      throw new Error('full')
    })
    expect(recordInHistory({ id: 1 })).toBe(false)
    refuse.mockRestore()
    expect(ids(stored(historyKey))).toEqual([2, 3])
  })

  it('reads a stored text or a list holding null without failing', () => {
    put(historyKey, 'broken')
    expect(readHistory()).toEqual([])
    // Reading drops just the null and keeps the record, whereas recording onto such a list starts
    // it afresh.
    put(historyKey, [null, { id: 1 }])
    expect(readHistory()).toEqual([{ id: 1 }])
  })
})

describe('followList', () => {
  // The order follows JavaScript object keys: whole-number keys up to 2^32 - 2 come first and rise
  // by value, the others follow in the order they were added. So 4294967294 moves ahead of 'a',
  // while 4294967295 and '012' count as plain text and stay behind it.
  it.each([
    ['whole-number ids rise by value', [305, 12, 7], ['7', '12', '305']],
    ['text ids keep the order they were first written', ['b7', 'a3'], ['b7', 'a3']],
    ['a number goes before text ids, a leading zero does not', ['b7', 'a3', 9, '012'], ['9', 'b7', 'a3', '012']],
    ['2^32 - 1 is no longer a whole-number key', ['a', 4294967295, 4294967294], ['4294967294', 'a', '4294967295']],
  ])('%s', (_name, followOrder, listed) => {
    for (const id of followOrder) writeFollow(id, favourite(id))
    expect(followedRecords(readFollowList()).map((record) => String(record.id))).toEqual(listed)
  })

  it('unfollowing keeps the key, following again brings the product back to its place', () => {
    for (const id of ['a', 'b', 'c']) writeFollow(id, favourite(id))
    // Unfollowing writes false over the record. An object key keeps its place when its value is
    // replaced, so b returns between a and c; deleting the key would send it to the end.
    writeFollow('b', false)
    expect(stored(followKey)).toEqual({ a: favourite('a'), b: false, c: favourite('c') })
    expect(followedRecords(readFollowList()).map((r) => r.id)).toEqual(['a', 'c'])
    writeFollow('b', favourite('b'))
    expect(followedRecords(readFollowList()).map((r) => r.id)).toEqual(['a', 'b', 'c'])
  })

  // A text or a list is thrown away whole, while an object keeps its keys and has each value that
  // is not a record turned into false.
  it.each([
    ['a text', 'broken', {}],
    ['a list', [1, 2], {}],
    ['entries that are not records', { 1: true, 2: 'x', 3: null }, { 1: false, 2: false, 3: false }],
  ])('a stored %s reads as nothing followed and is repaired at the next write', (_name, before, repaired) => {
    put(followKey, before)
    expect(followedRecords(readFollowList())).toEqual([])
    expect(isFollowed(1)).toBe(false)
    writeFollow('z', favourite('z'))
    expect(stored(followKey)).toEqual({ ...repaired, z: favourite('z') })
  })

  it('reports a failed write and keeps what was stored', () => {
    writeFollow(1, favourite(1))
    const refuse = vi.spyOn(localStorage, 'setItem').mockImplementation(() => {
      throw new Error('full')
    })
    expect(writeFollow(1, false)).toBe(false)
    refuse.mockRestore()
    expect(isFollowed(1)).toBe(true)
  })

  it('reads the liked flag only from set values', () => {
    // Truthiness decides: true and 'yes' count as liked, while false, 0 and the missing 5 do not.
    put(likeKey, { 1: true, 2: false, 3: 'yes', 4: 0 })
    expect([1, 2, 3, 4, 5].map(isLiked)).toEqual([true, false, true, false, false])
    put(likeKey, 'broken')
    expect(isLiked(1)).toBe(false)
  })
})
