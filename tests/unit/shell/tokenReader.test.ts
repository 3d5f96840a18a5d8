/*
 * Builds tokens the way getInfo expects them and checks where it looks for one: first storage
 * while the entry is young enough, then the cookie, then the preset in apiConfig. It also checks
 * what is written back, namely the cookie after a storage hit and a freshly dated entry after the
 * other two. Time is passed in as an argument, so ages are exact.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import CryptoJS from 'crypto-js/core'
import 'crypto-js/tripledes'
import Base64 from 'crypto-js/enc-base64'
import Utf8 from 'crypto-js/enc-utf8'
import ECB from 'crypto-js/mode-ecb'
import Pkcs7 from 'crypto-js/pad-pkcs7'
import Cookies from 'js-cookie'
import { apiConfig, tokenInnerKey } from '../../../src/config'
import { encrypt64, getInfo, tokenLifetimeMs } from '../../../src/util/security_UT'

function seal(plain: string, key: string): string {
  return Base64.stringify(CryptoJS.DES.encrypt(Utf8.parse(plain), Utf8.parse(key.slice(0, 8)), { mode: ECB, padding: Pkcs7 }).ciphertext)
}

/** A token as the issuer makes it: JSON under the inner key, then the reversed key, then Base64. */
function makeToken(record: unknown): string {
  const outer = [...tokenInnerKey].reverse().join('')
  // Reading undoes this from the outside in: Base64, the reversed key, the inner key, then JSON.
  // Since seal cuts keys to 8 characters, the outer layer uses the last 8 of the inner key, back
  // to front.
  return encrypt64(seal(seal(JSON.stringify(record), tokenInnerKey), outer))
}

const now = 1_800_000_000_000
/**
 * A missing entry gives null instead of a parse error.
 */
const stored = () => JSON.parse(localStorage.getItem('temp003') ?? 'null')

describe('getInfo', () => {
  beforeEach(() => {
    localStorage.clear()
    Cookies.remove('temp003')
    apiConfig.token = ''
  })

  it.each([
    [tokenLifetimeMs, 'storage'],
    [tokenLifetimeMs + 1, 'cookie'],
  ])('a stored token %i ms old is taken from the %s', (age, source) => {
    // The entry is a JSON string of token, the separator {} and the time in milliseconds. An age
    // equal to the lifetime still counts as valid; one millisecond more falls through to the
    // cookie.
    localStorage.setItem('temp003', JSON.stringify(`${makeToken({ from: 'storage' })}{}${now - age}`))
    Cookies.set('temp003', makeToken({ from: 'cookie' }))
    expect(getInfo(now)).toEqual({ from: source })
  })

  it('writes a cookie token back to storage with the current time', () => {
    const token = makeToken({ uid: 1 })
    Cookies.set('temp003', token)
    // Time 0 makes the stored copy far too old, so the token has to come from the cookie.
    localStorage.setItem('temp003', JSON.stringify(`${token}{}0`))
    expect(getInfo(now)).toEqual({ uid: 1 })
    expect(stored()).toBe(`${token}{}${now}`)
  })

  it('renews the cookie but not the stored time of a stored token', () => {
    const token = makeToken({ uid: 2 })
    localStorage.setItem('temp003', JSON.stringify(`${token}{}${now - 10}`))
    getInfo(now)
    expect(Cookies.get('temp003')).toBe(token)
    // Reading does not push the stored time forward, so the entry still ages from when it was
    // written.
    expect(stored()).toBe(`${token}{}${now - 10}`)
  })

  it('falls back to the preset token', () => {
    apiConfig.token = makeToken({ preset: true })
    expect(getInfo(now)).toEqual({ preset: true })
    expect(stored()).toBe(`${apiConfig.token}{}${now}`)
  })

  it('sends the window to the sign-in page and fails on a first call without any token', async () => {
    // The module remembers earlier calls, and other tests have already used it, so a first call
    // needs a newly loaded copy.
    vi.resetModules()
    const fresh = await import('../../../src/util/security_UT')
    const assign = vi.spyOn(window.location, 'assign').mockImplementation(() => undefined)
    expect(() => fresh.getInfo(now)).toThrow()
    expect(assign).toHaveBeenCalledOnce()
  })
})
