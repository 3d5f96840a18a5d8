import { randomBytes } from 'node:crypto'

export interface SessionOptions {
  lifetimeMs: number
  /** Sign-ins kept per account; a further one ends the oldest. */
  perAccount: number
  now?: () => number
}

interface Session {
  accountId: string
  expiresAt: number
}

/** Login tokens handed out by this server instance, each naming the account it was given to. */
export class Sessions {
  private readonly sessions = new Map<string, Session>()
  /** Each account's live tokens, oldest first. */
  private readonly tokensByAccount = new Map<string, string[]>()
  private readonly lifetimeMs: number
  private readonly perAccount: number
  private readonly now: () => number

  constructor({ lifetimeMs, perAccount, now = Date.now }: SessionOptions) {
    this.lifetimeMs = lifetimeMs
    this.perAccount = perAccount
    this.now = now
  }

  open(accountId: string): string {
    const token = randomBytes(32).toString('hex')
    this.sessions.set(token, { accountId, expiresAt: this.now() + this.lifetimeMs })
    const tokens = [...(this.tokensByAccount.get(accountId) ?? []), token]
    for (const dropped of tokens.splice(0, Math.max(0, tokens.length - this.perAccount))) this.sessions.delete(dropped)
    this.tokensByAccount.set(accountId, tokens)
    return token
  }

  /** Whether `token` was handed to the account `accountId` and has not expired. */
  isValid(accountId: string, token: string): boolean {
    const session = this.sessions.get(token)
    return session !== undefined && session.accountId === accountId && session.expiresAt > this.now()
  }

  /** Ends every session of the account, as after its password changed. */
  closeAll(accountId: string): void {
    for (const token of this.tokensByAccount.get(accountId) ?? []) this.sessions.delete(token)
    this.tokensByAccount.delete(accountId)
  }

  /** Drops expired tokens. */
  prune(): void {
    const now = this.now()
    for (const [accountId, tokens] of this.tokensByAccount) {
      const live = tokens.filter((token) => {
        const session = this.sessions.get(token)
        if (session && session.expiresAt > now) return true
        this.sessions.delete(token)
        return false
      })
      if (live.length === 0) this.tokensByAccount.delete(accountId)
      else this.tokensByAccount.set(accountId, live)
    }
  }
}
