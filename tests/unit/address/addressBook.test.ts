/*
 * Exercises the address list kept as JSON under `addressList` in local storage: saving, finding a
 * record to edit, and reading rows. A record's position in the stored array is its id, so several
 * tests make sure that positions survive damaged entries. Storage is cleared before each test, and
 * results are read back from it directly.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { findEditable, readAddressRows, saveAddress, storedBookUnreadable } from '../../../src/address/addressBook'
import { addressLine, blankAddress, type AddressRecord } from '../../../src/address/addressRecord'

function address(name: string, extra: Partial<AddressRecord> = {}): AddressRecord {
  return { ...blankAddress(), name, mobile: '13800138000', province: '河北省', city: '石家庄市', area: '井陉县', address: '1号', ...extra }
}

const stored = () => JSON.parse(localStorage.getItem('addressList') ?? 'null') as unknown

beforeEach(() => localStorage.clear())

describe('stored address record', () => {
  it('a first save creates the list with one record, its keys in the stored order', () => {
    expect(saveAddress(address('张三'), undefined)).toBe(true)
    // Compares the raw text because `toEqual` ignores key order. The helper's spread keeps the
    // order of `blankAddress`, as overwriting a key does not move it.
    expect(localStorage.getItem('addressList')).toBe(
      '[{"name":"张三","mobile":"13800138000","addressName":"在地图选择","province":"河北省","city":"石家庄市","address":"1号","area":"井陉县","default":false,"cityPickerValueDefault":[0,0,1],"pickerText":"","isshowPopup":false}]',
    )
  })

  it('editing position 1 of three replaces that record only, keeping fields the form does not show', () => {
    localStorage.setItem('addressList', JSON.stringify([address('甲'), address('乙', { default: true, pickerText: 'x' }), address('丙')]))
    const editable = findEditable('1')!
    expect(editable.record).toMatchObject({ name: '乙', default: true, pickerText: 'x' })
    saveAddress({ ...editable.record, name: '乙改' }, editable.position)
    expect(stored()).toEqual([address('甲'), address('乙改', { default: true, pickerText: 'x' }), address('丙')])
  })

  it('joins the line from the names as they stand', () => {
    expect(addressLine(address('张三'))).toBe('河北省石家庄市井陉县1号')
  })
})

describe('stored values that are not a list of records', () => {
  // An id must be the plain decimal form of an existing position. `01`, `1.0`, ` 1` and `1e0`
  // would all convert to 1 and an empty text to 0, `constructor` is found on any array, and `3` is
  // one past the end.
  it.each(['__proto__', 'constructor', '1.0', '01', '-1', ' 1', '1e0', '3', '', undefined])('id %s opens no record', (id) => {
    localStorage.setItem('addressList', JSON.stringify([address('甲'), 'junk', address('丙')]))
    expect(findEditable(id)).toBeUndefined()
  })

  it('an entry that is no record is neither shown nor editable, and rows keep their stored positions', () => {
    localStorage.setItem('addressList', JSON.stringify([address('甲'), 'junk', null, address('丙')]))
    // Damaged entries are skipped but still counted, so the last record keeps id 3, and a save
    // without a position appends at 4. Renumbering the rows would make an edit overwrite the wrong
    // entry.
    expect(readAddressRows().map((row) => [row.id, row.record.name])).toEqual([[0, '甲'], [3, '丙']])
    expect(findEditable('1')).toBeUndefined()
    expect(findEditable('3')?.record.name).toBe('丙')
    saveAddress(address('丁'), undefined)
    expect(stored()).toEqual([address('甲'), 'junk', null, address('丙'), address('丁')])
  })

  it('a record with missing or odd fields shows texts and keeps its own keys', () => {
    localStorage.setItem('addressList', JSON.stringify([{ name: 7, mobile: null, note: 'keep' }]))
    const [row] = readAddressRows()
    // The number 7 turns into text, while null and missing fields become empty texts. Unknown keys
    // such as `note` are carried along, so a later save does not lose them.
    expect(row.record).toMatchObject({ name: '7', mobile: '', province: '', note: 'keep' })
  })

  // These are valid JSON but no arrays. The flag tells them apart from an absent key, which gives
  // no rows either but has nothing to lose.
  it.each([{ a: 1 }, 'text', 5])('a stored %j reads as no rows and is flagged before a save replaces it', (value) => {
    localStorage.setItem('addressList', JSON.stringify(value))
    expect(readAddressRows()).toEqual([])
    expect(storedBookUnreadable()).toBe(true)
  })

  it('an absent key is no reason to ask', () => {
    expect(storedBookUnreadable()).toBe(false)
    expect(readAddressRows()).toEqual([])
  })
})
