import { randomBytes, scrypt, timingSafeEqual, type ScryptOptions } from 'node:crypto'
import { FairQueue, type Caller } from '../fairQueue'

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

const nobodysHash: PasswordHash = { salt: randomBytes(saltBytes), digest: randomBytes(digestBytes) }

/**
 * Password hashing for one server, in a bounded queue where sources take turns: a flood of logins
 * from one address neither fills the server's memory nor holds up another address's login.
 * Every method rejects with QueueFull when the queue is full, and with CallerGone when the caller
 * left while waiting.
 */
export class PasswordHasher {
  private readonly queue: FairQueue

  constructor(maxWaiting: number) {
    this.queue = new FairQueue(concurrentHashes, maxWaiting)
  }

  async hash(password: string, caller: Caller): Promise<PasswordHash> {
    const salt = randomBytes(saltBytes)
    return { salt, digest: await this.derive(password, salt, caller) }
  }

  async verify(password: string, hash: PasswordHash, caller: Caller): Promise<boolean> {
    // Both digests are digestBytes long, as timingSafeEqual requires.
    return timingSafeEqual(await this.derive(password, hash.salt, caller), hash.digest)
  }

  /** Costs what checking a real password costs and is always false: an unknown number answers as slowly as a wrong password. */
  async verifyNobody(password: string, caller: Caller): Promise<false> {
    await this.verify(password, nobodysHash, caller)
    return false
  }

  private derive(password: string, salt: Buffer, caller: Caller): Promise<Buffer> {
    return this.queue.run(caller, () => new Promise<Buffer>((resolve, reject) => {
      scrypt(password.normalize('NFC'), salt, digestBytes, cost, (error, digest) => (error ? reject(error) : resolve(digest)))
    }))
  }
}
