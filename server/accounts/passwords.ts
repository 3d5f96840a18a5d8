import { randomBytes, scrypt, timingSafeEqual, type ScryptOptions } from 'node:crypto'
import { limitConcurrency } from '../concurrency'

/** A salted scrypt digest; the password itself is never kept. */
export interface PasswordHash {
  salt: Buffer
  digest: Buffer
}

// N = 2^17 with r = 8 needs 128 * N * r = 128 MiB, above Node's 32 MiB default.
const cost: ScryptOptions = { N: 2 ** 17, r: 8, p: 1, maxmem: 256 * 1024 * 1024 }
const saltBytes = 16
const digestBytes = 32

/**
 * scrypt runs on the thread pool that file reads share, and each run holds 128 MiB. Two at a time
 * leave the rest of the pool to static files and keep a crowd of logins from piling up memory;
 * the others queue.
 */
export const concurrentHashes = 2
const hashing = limitConcurrency(concurrentHashes)

function derive(password: string, salt: Buffer): Promise<Buffer> {
  return hashing(() => new Promise<Buffer>((resolve, reject) => {
    scrypt(password.normalize('NFC'), salt, digestBytes, cost, (error, digest) => (error ? reject(error) : resolve(digest)))
  }))
}

export async function hashPassword(password: string): Promise<PasswordHash> {
  const salt = randomBytes(saltBytes)
  return { salt, digest: await derive(password, salt) }
}

export async function verifyPassword(password: string, hash: PasswordHash): Promise<boolean> {
  // Both digests are digestBytes long, as timingSafeEqual requires.
  return timingSafeEqual(await derive(password, hash.salt), hash.digest)
}

const nobodysHash: PasswordHash = { salt: randomBytes(saltBytes), digest: randomBytes(digestBytes) }

/** Costs what checking a real password costs and is always false: an unknown number answers as slowly as a wrong password. */
export async function verifyNobody(password: string): Promise<false> {
  await verifyPassword(password, nobodysHash)
  return false
}
