import { getStorage, setStorage } from '../platform/storage'
import { editableCopy, type AddressRecord } from './addressRecord'
import { isRecord } from '../util/storedFields'

export const addressListKey = 'addressList'

/** One row of the book: the stored record's position and the record, made fit to show. */
export interface AddressRow {
  id: number
  record: AddressRecord
}

/** What storage holds under the key: a list, nothing yet, or a value the book can't read as a list. */
type StoredBook = { kind: 'list'; list: unknown[] } | { kind: 'absent' } | { kind: 'unreadable' }

function readStored(): StoredBook {
  const value = getStorage(addressListKey)
  if (value === undefined || value === null || value === '') return { kind: 'absent' }
  return Array.isArray(value) ? { kind: 'list', list: value } : { kind: 'unreadable' }
}

/** The rows to show: every stored entry that is a record, each keeping its stored position. */
export function readAddressRows(): AddressRow[] {
  const stored = readStored()
  if (stored.kind !== 'list') return []
  const rows: AddressRow[] = []
  stored.list.forEach((entry, id) => {
    if (isRecord(entry)) rows.push({ id, record: editableCopy(entry) })
  })
  return rows
}

/** A position from the address bar: a whole number in decimal digits, or undefined. */
function positionOf(text: string | undefined): number | undefined {
  if (text === undefined || !/^(0|[1-9]\d*)$/.test(text)) return undefined
  const position = Number(text)
  return Number.isSafeInteger(position) ? position : undefined
}

/** The record to edit at that position, or undefined when no stored record sits there. */
export function findEditable(idText: string | undefined): { position: number; record: AddressRecord } | undefined {
  const position = positionOf(idText)
  const stored = readStored()
  if (position === undefined || stored.kind !== 'list') return undefined
  const entry = stored.list[position]
  return isRecord(entry) ? { position, record: editableCopy(entry) } : undefined
}

/** True when the key holds something that is not a list: saving would replace it. */
export function storedBookUnreadable(): boolean {
  return readStored().kind === 'unreadable'
}

/**
 * Writes the record in place at its position (edit) or at the end (add), keeping every other
 * stored entry where it is. A stored value that is not a list is replaced by a new list; the
 * caller asks the user first. False when storage refused the write.
 */
export function saveAddress(record: AddressRecord, position: number | undefined): boolean {
  const stored = readStored()
  const list = stored.kind === 'list' ? [...stored.list] : []
  if (position !== undefined && isRecord(list[position])) list[position] = record
  else list.push(record)
  return setStorage(addressListKey, list)
}
