/*
 * Runs the account form's field checks against tables of inputs. Each check returns null for an
 * acceptable value or a problem with the text to show and sometimes a duration. No browser is
 * involved; the functions are called directly.
 */
import { describe, expect, it } from 'vitest'
import {
  codeProblem,
  idProblem,
  password2Problem,
  passwordProblem,
  phoneProblem,
  registerPasswordTexts,
  resetPasswordTexts,
  type FieldProblem,
} from '../../../src/account/accountForm'

const ok = null
/**
 * Leaves the duration out when none is given, as for an empty phone number; a malformed one
 * carries 1000.
 */
const msg = (text: string, duration?: number): FieldProblem => (duration ? { text, duration } : { text })

describe('phoneProblem', () => {
  // Accepted numbers have 11 ASCII digits. A second digit of 0, 1 or 2 is refused, and spaces are
  // not trimmed.
  it.each([
    ['', msg('请输入手机号')],
    ['13800138000', ok],
    ['19912345678', ok],
    ['10800138000', msg('请输入正确的手机号', 1000)],
    ['11800138000', msg('请输入正确的手机号', 1000)],
    ['12800138000', msg('请输入正确的手机号', 1000)],
    ['1380013800', msg('请输入正确的手机号', 1000)],
    ['138001380001', msg('请输入正确的手机号', 1000)],
    [' 13800138000', msg('请输入正确的手机号', 1000)],
    ['1380013800a', msg('请输入正确的手机号', 1000)],
    ['１３８００１３８０００', msg('请输入正确的手机号', 1000)],
  ])('%j', (phone, expected) => {
    expect(phoneProblem(phone)).toEqual(expected)
  })
})

describe('empty-only checks', () => {
  it('asks for the code and the invitation code and judges nothing else', () => {
    expect(codeProblem('')).toEqual(msg('请输入验证码'))
    expect(codeProblem('x')).toBe(ok)
    expect(idProblem('')).toEqual(msg('请输入邀请码'))
    // A lone space passes, as only the empty string counts as missing.
    expect(idProblem(' ')).toBe(ok)
  })
})

describe.each([
  { screen: 'registration', texts: registerPasswordTexts, length: '密码须5-10位大小写字母或数字', characters: '密码须5-10位大小写字母或数字' },
  { screen: 'reset', texts: resetPasswordTexts, length: '密码须5-10位', characters: '密码格式错误' },
])('passwordProblem on $screen', ({ texts, length, characters }) => {
  // Six emoji are 12 UTF-16 units but 6 characters. They fail on characters, not length, so length
  // is counted in whole characters.
  it.each([
    ['', '请输入密码'],
    ['abcde', null],
    ['Ab3De6gH9J', null],
    ['abcd', 'length'],
    ['abcdefghijk', 'length'],
    ['abc-de', 'characters'],
    ['abc de', 'characters'],
    ['abcdé', 'characters'],
    ['密码密码密码', 'characters'],
    ['abcd😀', 'characters'],
    ['😀😀😀😀😀😀', 'characters'],
  ])('%j', (password, outcome) => {
    const expected = outcome === null ? ok : msg(outcome === 'length' ? length : outcome === 'characters' ? characters : outcome)
    expect(passwordProblem(password, texts)).toEqual(expected)
  })
})

describe('password2Problem', () => {
  it.each([
    ['abcde', '', msg('请输入确认密码')],
    ['abcde', 'abcdE', msg('验证密码需要与密码相同')],
    ['abcde', 'abcde ', msg('验证密码需要与密码相同')],
    ['abcde', 'abcde', ok],
  ])('%j then %j', (password, password2, expected) => {
    expect(password2Problem(password, password2)).toEqual(expected)
  })
})
