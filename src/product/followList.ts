import { getStorage, setStorage } from '../platform/storage'
import { isSet, productKey, type FavouriteRecord } from './productRecord'
import { isRecord } from '../util/storedFields'

export const followKey = 'followList'
export const likeKey = 'likeList'

/** A product id (as text) mapped to its record while followed and to false once unfollowed. */
export type FollowList = Record<string, FavouriteRecord | false>

function readObject(key: string): Record<string, unknown> {
  const stored = getStorage(key)
  return isRecord(stored) ? stored : {}
}

/**
 * The stored follow object; a stored value that is not an object reads as empty, and an entry
 * that is neither a record nor false reads as unfollowed. Keys keep the object's own order:
 * canonical whole numbers first by value, then the other keys as first written.
 */
export function readFollowList(): FollowList {
  const stored = readObject(followKey)
  const list: FollowList = {}
  for (const [key, value] of Object.entries(stored)) list[key] = isRecord(value) ? (value as FavouriteRecord) : false
  return list
}

/** Whether the follow object was ever written; until then the favourites screen keeps what it shows. */
export function followListWritten(): boolean {
  return getStorage(followKey) !== undefined
}

export function isFollowed(id: unknown): boolean {
  return isRecord(readObject(followKey)[productKey(id)])
}

export function isLiked(id: unknown): boolean {
  return isSet(readObject(likeKey)[productKey(id)])
}

/** The followed products in the object's order, for the favourites screen. */
export function followedRecords(list: FollowList): FavouriteRecord[] {
  return Object.values(list).filter((value): value is FavouriteRecord => value !== false)
}

/** Follows (with the record) or unfollows (false) the product; false when the store refused the write. */
export function writeFollow(id: unknown, record: FavouriteRecord | false): boolean {
  const list = readFollowList()
  list[productKey(id)] = record
  return setStorage(followKey, list)
}
