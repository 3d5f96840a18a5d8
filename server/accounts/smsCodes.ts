import { newSmsCode } from './rules'

export type SmsPurpose = 'register' | 'reset'

export const smsCodeLifetimeMs = 5 * 60 * 1000

interface PendingCode {
  code: string
  expiresAt: number
}

export interface SmsCodeOptions {
  /** When set, every code is this value. */
  fixedCode?: string
  now?: () => number
}

/** The last code sent per phone and purpose; a newer code replaces the older one. */
export class SmsCodes {
  private readonly pending = new Map<string, PendingCode>()
  private readonly fixedCode: string | undefined
  private readonly now: () => number

  constructor({ fixedCode, now = Date.now }: SmsCodeOptions = {}) {
    this.fixedCode = fixedCode
    this.now = now
  }

  issue(phone: string, purpose: SmsPurpose): string {
    const code = this.fixedCode ?? newSmsCode()
    this.pending.set(`${purpose}:${phone}`, { code, expiresAt: this.now() + smsCodeLifetimeMs })
    return code
  }

  /** Whether `code` is the live code for this phone and purpose; a used code is gone. */
  matches(phone: string, purpose: SmsPurpose, code: string): boolean {
    const pending = this.pending.get(`${purpose}:${phone}`)
    return pending !== undefined && pending.expiresAt > this.now() && pending.code === code
  }

  consume(phone: string, purpose: SmsPurpose): void {
    this.pending.delete(`${purpose}:${phone}`)
  }
}
