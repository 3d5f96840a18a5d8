import { textOf } from '../util/storedFields'

/** One shipping address as the address book stores it; the key order is the stored order. */
export interface AddressRecord {
  name: string
  mobile: string
  addressName: string
  province: string
  city: string
  address: string
  area: string
  default: boolean
  cityPickerValueDefault: number[]
  pickerText: string
  isshowPopup: boolean
}

/** The fields the editor's form shows and changes; stored records may hold anything there. */
export const formFields = ['name', 'mobile', 'province', 'city', 'address', 'area'] as const

export type FormField = (typeof formFields)[number]

export function blankAddress(): AddressRecord {
  return {
    name: '',
    mobile: '',
    addressName: '在地图选择',
    province: '',
    city: '',
    address: '',
    area: '',
    default: false,
    cityPickerValueDefault: [0, 0, 1],
    pickerText: '',
    isshowPopup: false,
  }
}

/**
 * A stored record made fit for the form: its own values and extra keys are kept as they
 * are, missing keys take the blank record's values, and the form fields become texts.
 */
export function editableCopy(stored: Record<string, unknown>): AddressRecord {
  const copy = { ...blankAddress(), ...structuredClone(stored) } as AddressRecord & Record<string, unknown>
  for (const field of formFields) copy[field] = textOf(stored[field])
  return copy
}

/** Province, city, area and street as they stand: the region names already carry their suffixes. */
export function addressLine(record: Pick<AddressRecord, 'province' | 'city' | 'area' | 'address'>): string {
  return `${record.province}${record.city}${record.area}${record.address}`
}
