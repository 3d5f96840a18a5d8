import { randomBytes } from 'node:crypto'

/** Login tokens handed out by this server instance, each naming the account it was given to. */
export class Sessions {
  private readonly accountIds = new Map<string, string>()

  open(accountId: string): string {
    const token = randomBytes(32).toString('hex')
    this.accountIds.set(token, accountId)
    return token
  }

  /** Whether `token` was handed to the account `accountId`. */
  isValid(accountId: string, token: string): boolean {
    return this.accountIds.get(token) === accountId
  }

  /** Ends every session of the account, as after its password changed. */
  closeAll(accountId: string): void {
    for (const [token, id] of this.accountIds) {
      if (id === accountId) this.accountIds.delete(token)
    }
  }
}
