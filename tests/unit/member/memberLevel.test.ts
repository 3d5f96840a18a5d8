import { describe, expect, it } from 'vitest'
import { hasNoLevel, levelName, levelNumber } from '../../../src/member/memberLevel'

describe('MemberLevel readings', () => {
  // value, phone, level number, no level yet, name on the user tab
  const cases: Array<[unknown, string, number, boolean, string]> = [
    [0, '13800138000', 0, true, '普通会员'],
    [0, '', 0, true, 'Velmora会员'],
    ['', '', 0, true, 'Velmora会员'],
    ['0', '13800138000', 0, false, '普通会员'],
    [1, '13800138000', 1, false, 'VIP会员'],
    ['1', '', 1, false, 'VIP会员'],
    [' 2 ', '13800138000', 2, false, '合伙人'],
    ['2', '13800138000', 2, false, '合伙人'],
    [3, '13800138000', 3, false, '联合创始人'],
    ['1.0', '13800138000', 1, false, 'VIP会员'],
    // Levels the app does not know count as 0 everywhere, so no request carries them.
    [4, '13800138000', 0, true, '普通会员'],
    [99, '', 0, true, 'Velmora会员'],
    [-1, '13800138000', 0, true, '普通会员'],
    ['2.5', '13800138000', 0, true, '普通会员'],
    ['abc', '13800138000', 0, true, '普通会员'],
    [Number.NaN, '13800138000', 0, true, '普通会员'],
    [{ level: 1 }, '13800138000', 0, true, '普通会员'],
    [undefined, '13800138000', 0, true, '普通会员'],
    [null, '', 0, true, 'Velmora会员'],
  ]

  it.each(cases)('%j with phone %j', (value, phone, number, noLevel, name) => {
    expect(levelNumber(value)).toBe(number)
    expect(hasNoLevel(value)).toBe(noLevel)
    expect(levelName(value, phone)).toBe(name)
  })
})
