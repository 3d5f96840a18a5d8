import CryptoJS from 'crypto-js/core'
import 'crypto-js/tripledes'
import Base64 from 'crypto-js/enc-base64'
import Latin1 from 'crypto-js/enc-latin1'
import ECB from 'crypto-js/mode-ecb'
import Pkcs7 from 'crypto-js/pad-pkcs7'
import type { lib } from 'crypto-js'
import { apiConfig, signInUrl, tokenInnerKey } from '../config'
import { getStorage, setStorage } from '../platform/storage'
import { getCookies, setCookies } from './cookie_UT'
import { base64ToBytes, decrypt64, encrypt64, MD5, sha1Hex, utf8Bytes, utf8Text } from './encoding'

export { encrypt64, decrypt64, MD5 }

/** SHA-1 of the value's text, 40 lowercase hex digits; a second argument is ignored. */
export function encrypt(value: unknown, _ignored?: unknown): string {
  return sha1Hex(value)
}

function wordArray(bytes: Uint8Array): lib.WordArray {
  let binary = ''
  for (const byte of bytes) binary += String.fromCharCode(byte)
  return Latin1.parse(binary)
}

function wordBytes(words: lib.WordArray): Uint8Array {
  return base64ToBytes(Base64.stringify(words))
}

/** DES-ECB with PKCS#7: Base64 cipher text in, UTF-8 plain text out; DES takes the key's first 8 bytes. */
export function decrypt(cipherText: string, key: string): string {
  const keyWords = wordArray(utf8Bytes(key).slice(0, 8))
  const cipher = wordArray(base64ToBytes(cipherText))
  const plain = CryptoJS.DES.decrypt({ ciphertext: cipher } as lib.CipherParams, keyWords, { mode: ECB, padding: Pkcs7 })
  if (plain.sigBytes < 0) throw new Error('bad padding')
  return utf8Text(wordBytes(plain))
}

const tokenKey = 'temp003'
const separator = '{}'
export const tokenLifetimeMs = 259200000

let currentToken = ''

function outerKey(): string {
  return [...tokenInnerKey].reverse().join('')
}

function storeToken(token: string, now: number): void {
  setStorage(tokenKey, token + separator + now)
}

/** The token from storage (72 hours), the cookie (7 days) or the preset setting, in that order. */
function findToken(now: number): void {
  try {
    const stored = getStorage(tokenKey)
    if (typeof stored !== 'string') throw new Error('no stored token')
    const at = stored.indexOf(separator)
    const time = at < 0 ? 0 : Number(stored.slice(at + separator.length))
    if (time && now - time <= tokenLifetimeMs) {
      currentToken = stored.slice(0, at)
      setCookies(tokenKey, currentToken)
      return
    }
  } catch {
    // fall through to the cookie
  }
  try {
    const cookie = getCookies(tokenKey)
    if (cookie) {
      storeToken(cookie, now)
      currentToken = cookie
      return
    }
  } catch {
    // fall through to the preset
  }
  if (apiConfig.token) {
    currentToken = apiConfig.token
    setCookies(tokenKey, currentToken)
    storeToken(currentToken, now)
    return
  }
  window.location.assign(signInUrl)
}

/** The record that the stored token carries, under two DES layers; throws when it cannot be read. */
export function getInfo(now = Date.now()): unknown {
  findToken(now)
  const second = decrypt64(currentToken)
  const third = decrypt(second, outerKey())
  return JSON.parse(decrypt(third, tokenInnerKey)) as unknown
}

