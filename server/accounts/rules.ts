import { randomInt } from 'node:crypto'

/** The app's own rule: 1, then 3 to 9, then nine digits. */
export function isMobileNumber(text: string): boolean {
  return /^1[3-9]\d{9}$/.test(text)
}

/** The rule the registration and reset screens state: 5 to 10 ASCII letters or digits. */
export function isAcceptablePassword(text: string): boolean {
  return /^[A-Za-z0-9]{5,10}$/.test(text)
}

// No 0/O or 1/I, so a code read off a poster is typed back right.
const codeAlphabet = 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789'
const codeLength = 6

/** Codes are shown in upper case; people type them in either. */
export function normaliseInvitation(text: string): string {
  return text.trim().toUpperCase()
}

export function newInvitationCode(isTaken: (code: string) => boolean): string {
  for (;;) {
    const code = Array.from({ length: codeLength }, () => codeAlphabet[randomInt(codeAlphabet.length)]).join('')
    if (!isTaken(code)) return code
  }
}

export function newSmsCode(): string {
  return String(randomInt(1_000_000)).padStart(6, '0')
}
