/*
 * Pins down the address form's check, which returns the message for the first problem or undefined
 * when there is none. Each row overrides fields of one complete address, and the rows with several
 * faults fix the order: name first, then number, then region.
 */
import { describe, expect, it } from 'vitest'
import { addressProblem } from '../../../src/address/addressChecks'

const full = { name: '张三', mobile: '13800138000', province: '广东省', city: '深圳市', area: '南山区', address: '科技园1号' }

describe('address form checks', () => {
  it.each([
    ['an empty name', { name: '' }, '请填写收货人'],
    ['an empty mobile number', { mobile: '' }, '请填写收货人手机号'],
    ['ten digits', { mobile: '1380013800' }, '手机号格式不正确'],
    ['a second digit 2', { mobile: '12800138000' }, '手机号格式不正确'],
    ['a first digit other than 1', { mobile: '23800138000' }, '手机号格式不正确'],
    ['a number with a blank', { mobile: '1380013800 ' }, '手机号格式不正确'],
    ['no province', { province: '' }, '请填写省'],
    ['no city', { city: '' }, '请填写市'],
    ['no area', { area: '' }, '请填写区'],
    ['no street address', { address: '' }, '请填写详细地址'],
    ['an empty name before a bad number', { name: '', mobile: '1' }, '请填写收货人'],
    ['a bad number before a missing region', { mobile: '1', province: '', city: '', area: '' }, '手机号格式不正确'],
  ])('%s gives its message', (_case, change, message) => {
    expect(addressProblem({ ...full, ...change })).toBe(message)
  })

  // Only an empty text counts as missing, so blanks pass as a name or street. The mobile number is
  // stricter: a trailing blank after ten digits is refused.
  it.each([
    ['a full address', {}],
    ['a name of blanks', { name: '   ' }],
    ['a street address of blanks', { address: ' ' }],
    ['a number starting 19', { mobile: '19912345678' }],
  ])('%s passes', (_case, change) => {
    expect(addressProblem({ ...full, ...change })).toBeUndefined()
  })
})
