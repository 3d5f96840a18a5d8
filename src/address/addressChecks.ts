import type { AddressRecord } from './addressRecord'

type CheckedFields = Pick<AddressRecord, 'name' | 'mobile' | 'province' | 'city' | 'area' | 'address'>

const mobilePattern = /^1[3-9]\d{9}$/

/** The checks in the order the form runs them; the first that fails names its message. */
const checks: { fails: (r: CheckedFields) => boolean; message: string }[] = [
  { fails: (r) => r.name === '', message: '请填写收货人' },
  { fails: (r) => r.mobile === '', message: '请填写收货人手机号' },
  { fails: (r) => !mobilePattern.test(r.mobile), message: '手机号格式不正确' },
  { fails: (r) => r.province === '', message: '请填写省' },
  { fails: (r) => r.city === '', message: '请填写市' },
  { fails: (r) => r.area === '', message: '请填写区' },
  { fails: (r) => r.address === '', message: '请填写详细地址' },
]

/** The message of the first failing check, or undefined when the address may be saved. */
export function addressProblem(record: CheckedFields): string | undefined {
  return checks.find((check) => check.fails(record))?.message
}
