import { md5, sha1 } from '@noble/hashes/legacy.js'
import { bytesToHex } from '@noble/hashes/utils.js'

const utf8 = new TextEncoder()
const strictUtf8 = new TextDecoder('utf-8', { fatal: true })

export function utf8Bytes(text: string): Uint8Array {
  return utf8.encode(text)
}

/** UTF-8 text of the bytes; throws on bytes that are not valid UTF-8. */
export function utf8Text(bytes: Uint8Array): string {
  return strictUtf8.decode(bytes)
}

export function bytesToBase64(bytes: Uint8Array): string {
  let binary = ''
  for (const byte of bytes) binary += String.fromCharCode(byte)
  return btoa(binary)
}

export function base64ToBytes(text: string): Uint8Array {
  const binary = atob(text)
  const bytes = new Uint8Array(binary.length)
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i)
  return bytes
}

/** Standard Base64 of the text's UTF-8 bytes. */
export function encrypt64(text: string): string {
  return bytesToBase64(utf8Bytes(text))
}

/** The UTF-8 text behind a Base64 text; throws when the bytes are not valid UTF-8. */
export function decrypt64(text: string): string {
  return utf8Text(base64ToBytes(text))
}

export function MD5(text: string): string {
  return bytesToHex(md5(utf8Bytes(text)))
}

export function sha1Hex(value: unknown): string {
  return bytesToHex(sha1(utf8Bytes(String(value))))
}
