/*
 * Checks the text encoders, digests and DES reader against fixed outputs and against crypto-js
 * called directly. Base64 runs in both directions, while DES cipher text is built here with
 * crypto-js and handed to decrypt. Despite the pairing of names, encrypt gives a SHA-1 digest that
 * decrypt cannot undo.
 */
import { describe, expect, it } from 'vitest'
import CryptoJS from 'crypto-js/core'
import 'crypto-js/tripledes'
import Hex from 'crypto-js/enc-hex'
import Base64 from 'crypto-js/enc-base64'
import Utf8 from 'crypto-js/enc-utf8'
import ECB from 'crypto-js/mode-ecb'
import NoPadding from 'crypto-js/pad-nopadding'
import Pkcs7 from 'crypto-js/pad-pkcs7'
import { decrypt, decrypt64, encrypt, encrypt64, MD5 } from '../../../src/util/security_UT'

describe('Base64 of UTF-8', () => {
  it.each(['', 'abc', 'Velmora平台 毛衣 & = ? # %', '😀 emoji', 'ünïcødé\n\t'])('round-trips %j', (text) => {
    expect(decrypt64(encrypt64(text))).toBe(text)
  })

  it('uses the standard alphabet with padding', () => {
    // Two characters of three UTF-8 bytes each give six bytes, so eight Base64 characters and no
    // padding; the two bytes of 'ab' leave one '='.
    expect(encrypt64('毛衣')).toBe('5q+b6KGj')
    expect(encrypt64('ab')).toBe('YWI=')
  })

  it('refuses bytes that are not UTF-8', () => {
    // btoa packs these as the bytes FF FE, which never occur in UTF-8, so decoding has to throw
    // instead of substituting characters.
    expect(() => decrypt64(btoa('\xff\xfe'))).toThrow()
  })
})

describe('digests (published vectors)', () => {
  it.each([
    ['', 'd41d8cd98f00b204e9800998ecf8427e'],
    ['abc', '900150983cd24fb0d6963f7d28e17f72'],
    ['message digest', 'f96b697d7cb7938d525a2f31aaf161d0'],
  ])('MD5(%j)', (text, digest) => expect(MD5(text)).toBe(digest))

  it.each([
    ['abc', 'a9993e364706816aba3e25717850c26c9cd0d89d'],
    ['', 'da39a3ee5e6b4b0d3255bfef95601890afd80709'],
  ])('SHA-1(%j)', (text, digest) => expect(encrypt(text, 'ignored')).toBe(digest))

  it('hashes non-text values as their text', () => {
    expect(encrypt(123)).toBe(encrypt('123'))
  })
})

describe('DES-ECB with PKCS#7', () => {
  const desEncrypt = (plain: string, key: string) =>
    Base64.stringify(CryptoJS.DES.encrypt(Utf8.parse(plain), Utf8.parse(key.slice(0, 8)), { mode: ECB, padding: Pkcs7 }).ciphertext)

  it('is the standard cipher (FIPS 81 vector 0123456789ABCDEF under 133457799BBCDFF1)', () => {
    // One 8-byte block without padding gives exactly 16 hex digits; PKCS#7 would append a second
    // block.
    const block = CryptoJS.DES.encrypt(Hex.parse('0123456789abcdef'), Hex.parse('133457799bbcdff1'), { mode: ECB, padding: NoPadding })
    expect(Hex.stringify(block.ciphertext)).toBe('85e813540f0ab405')
  })

  it('decrypts Base64 cipher text with the first 8 bytes of the key', () => {
    // Sealed with exactly the 8 characters that decrypt must cut from the longer key below.
    const cipher = desEncrypt('{"uid":7,"name":"小明"}', 'k3y-8byt')
    expect(decrypt(cipher, 'k3y-8bytes-and-more')).toBe('{"uid":7,"name":"小明"}')
  })

  it('fails on a wrong key instead of returning garbage', () => {
    const cipher = desEncrypt('{"uid":7,"name":"小明小明小明小明"}', 'rightkey')
    expect(() => decrypt(cipher, 'wrongkey')).toThrow()
  })
})
