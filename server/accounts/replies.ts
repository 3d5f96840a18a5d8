import { points, totalEarned } from './earnings'
import type { Account, MemberLevel, UserDirectory } from './users'

export interface FanRecord {
  nickname: string
  userphone: string
  /** Points the account earned in total. */
  sum: string
  children: FanRecord[]
}

export interface LoginFields {
  id: string
  phone: string
  nickname: string
  user_tooken: string
  userpic: string
  invitation: string
  pinvitation: string
  superior_head: string
  identity_type: MemberLevel
  /** The account itself as the root of its team; its `children` are the direct fans. */
  children: FanRecord
}

/** The account and everyone it brought in, at every depth. */
export function fanTree(directory: UserDirectory, account: Account): FanRecord {
  return {
    nickname: account.nickname,
    userphone: account.phone,
    sum: points(totalEarned(account.earnings)),
    children: directory.fansOf(account).map((fan) => fanTree(directory, fan)),
  }
}

export function loginFields(directory: UserDirectory, account: Account, token: string): LoginFields {
  const referrer = directory.referrerOf(account)
  return {
    id: account.id,
    phone: account.phone,
    nickname: account.nickname,
    user_tooken: token,
    userpic: account.userpic,
    invitation: account.invitation,
    pinvitation: referrer?.invitation ?? '',
    superior_head: referrer?.userpic ?? '',
    identity_type: account.identity_type,
    children: fanTree(directory, account),
  }
}
