import { newSmsCode } from './rules'
import { pruneMoments, recentMoments, type Moments } from './recentMoments'

export type SmsPurpose = 'register' | 'reset'

export const smsCodeLifetimeMs = 5 * 60 * 1000
/** One code per number and purpose per minute, a few per hour, and a few guesses per code. */
export const smsResendMs = 60 * 1000
export const smsHourlyCap = 5
export const smsWrongTries = 5
const hourMs = 60 * 60 * 1000

interface PendingCode {
  code: string
  expiresAt: number
  wrongTries: number
}

export interface SmsCodeOptions {
  /** When set, every code is this value. */
  fixedCode?: string
  now?: () => number
}

export type Issued = { code: string } | { refusal: string }

/** The last code sent per phone and purpose; a newer code replaces the older one. */
export class SmsCodes {
  private readonly pending = new Map<string, PendingCode>()
  private readonly sent: Moments = new Map()
  private readonly fixedCode: string | undefined
  private readonly now: () => number

  constructor({ fixedCode, now = Date.now }: SmsCodeOptions = {}) {
    this.fixedCode = fixedCode
    this.now = now
  }

  /** Whether the codes are fixed by a setting (and so need not be printed). */
  get isFixed(): boolean {
    return this.fixedCode !== undefined
  }

  issue(phone: string, purpose: SmsPurpose): Issued {
    const key = `${purpose}:${phone}`
    const now = this.now()
    const recent = recentMoments(this.sent, key, now, hourMs)
    const last = recent[recent.length - 1]
    if (last !== undefined && now - last < smsResendMs) return { refusal: `请${Math.ceil((smsResendMs - (now - last)) / 1000)}秒后再获取验证码` }
    if (recent.length >= smsHourlyCap) return { refusal: '验证码获取次数过多，请一小时后再试' }
    recent.push(now)
    this.sent.set(key, recent)
    const code = this.fixedCode ?? newSmsCode()
    this.pending.set(key, { code, expiresAt: now + smsCodeLifetimeMs, wrongTries: 0 })
    return { code }
  }

  /** Whether `code` is the live code for this phone and purpose; a used code is gone, and so is one guessed wrong too often. */
  matches(phone: string, purpose: SmsPurpose, code: string): boolean {
    const key = `${purpose}:${phone}`
    const pending = this.pending.get(key)
    if (!pending || pending.expiresAt <= this.now()) return false
    if (pending.code === code) return true
    pending.wrongTries++
    if (pending.wrongTries >= smsWrongTries) this.pending.delete(key)
    return false
  }

  consume(phone: string, purpose: SmsPurpose): void {
    this.pending.delete(`${purpose}:${phone}`)
  }

  /** Drops expired codes and send histories older than the hourly cap looks back. */
  prune(): void {
    const now = this.now()
    for (const [key, pending] of this.pending) {
      if (pending.expiresAt <= now) this.pending.delete(key)
    }
    pruneMoments(this.sent, now, hourMs)
  }
}
