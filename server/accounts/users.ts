import type { Caller } from '../fairQueue'
import type { Earnings } from './earnings'
import type { PasswordHash } from './passwords'

/** 0 ordinary member, 1 VIP, 2 partner, 3 co-founder. */
export type MemberLevel = 0 | 1 | 2 | 3

export interface Account {
  id: string
  phone: string
  nickname: string
  /** Picture address on this server. */
  userpic: string
  /** The account's own invitation code. */
  invitation: string
  referrerId?: string
  identity_type: MemberLevel
  email: string
  earnings: Earnings
  /** Resolved on first use, so seeded accounts cost nothing at start-up: the first sign-in's caller waits for it. */
  passwordHash: (caller: Caller) => Promise<PasswordHash>
}

export type NewAccount = Omit<Account, 'id'>

/** Every account of one server instance, kept in memory. */
export class UserDirectory {
  private nextId = 10001
  private readonly byIdMap = new Map<string, Account>()
  private readonly byPhoneMap = new Map<string, Account>()
  private readonly byInvitationMap = new Map<string, Account>()
  private readonly fanIds = new Map<string, string[]>()

  /** The new account, or undefined when its phone or invitation code is taken. */
  add(fields: NewAccount): Account | undefined {
    if (this.byPhoneMap.has(fields.phone) || this.byInvitationMap.has(fields.invitation)) return undefined
    const account: Account = { ...fields, id: String(this.nextId++) }
    this.byIdMap.set(account.id, account)
    this.byPhoneMap.set(account.phone, account)
    this.byInvitationMap.set(account.invitation, account)
    if (account.referrerId !== undefined) {
      this.fanIds.set(account.referrerId, [...(this.fanIds.get(account.referrerId) ?? []), account.id])
    }
    return account
  }

  byId(id: string): Account | undefined {
    return this.byIdMap.get(id)
  }

  byPhone(phone: string): Account | undefined {
    return this.byPhoneMap.get(phone)
  }

  byInvitation(code: string): Account | undefined {
    return this.byInvitationMap.get(code)
  }

  isInvitationTaken(code: string): boolean {
    return this.byInvitationMap.has(code)
  }

  referrerOf(account: Account): Account | undefined {
    return account.referrerId === undefined ? undefined : this.byIdMap.get(account.referrerId)
  }

  /** The accounts this one invited, in the order they joined. */
  fansOf(account: Account): Account[] {
    return (this.fanIds.get(account.id) ?? []).flatMap((id) => this.byIdMap.get(id) ?? [])
  }

  setPasswordHash(account: Account, hash: PasswordHash): void {
    account.passwordHash = () => Promise.resolve(hash)
  }
}
