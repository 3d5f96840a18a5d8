import { pruneMoments, recentMoments, type Moments } from './recentMoments'

export const loginWindowMs = 15 * 60 * 1000
export const loginTriesPerWindow = 10

/**
 * Password tries per mobile number, known or not, so a locked number tells nothing about whether
 * it is registered. A try counts from the moment it starts: a crowd of tries sent at once is held
 * to the limit as a sequence would be. A right password clears the number's record.
 */
export class LoginThrottle {
  private readonly tries: Moments = new Map()

  constructor(private readonly now: () => number = Date.now) {}

  /** Counts a try and says whether it may go on; false once the number has used up its tries. */
  begin(phone: string): boolean {
    const now = this.now()
    const recent = recentMoments(this.tries, phone, now, loginWindowMs)
    if (recent.length >= loginTriesPerWindow) return false
    recent.push(now)
    this.tries.set(phone, recent)
    return true
  }

  succeeded(phone: string): void {
    this.tries.delete(phone)
  }

  /** Forgets tries that have left the window. */
  prune(): void {
    pruneMoments(this.tries, this.now(), loginWindowMs)
  }
}
