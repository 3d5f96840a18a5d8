/**
 * The signed-in user as the login reply or storage hands it over, read field by field:
 * a damaged record (by another build, by hand, by a server fault) must neither blank a
 * screen nor be written back to survive the next launch.
 */

import { isRecord, textOf } from '../util/storedFields'

export interface FanRecord {
  nickname: string
  userphone: string
  sum: number | string
  children?: FanRecord[]
}

export interface LoginRecord {
  id: string
  phone: string
  nickname: string
  user_tooken: string
  avatar: string
  invitation: string
  pinvitation: string
  superior_head: string
  identity_type: number | string
  fans1: FanRecord[]
  fans2: FanRecord[]
  fans3: FanRecord[]
}

function numberOrText(value: unknown, fallback: number): number | string {
  return typeof value === 'string' || (typeof value === 'number' && Number.isFinite(value)) ? value : fallback
}

function fanRecord(value: Record<string, unknown>): FanRecord {
  return {
    ...value,
    nickname: textOf(value.nickname),
    userphone: textOf(value.userphone),
    sum: numberOrText(value.sum, 0),
    children: fanList(value.children),
  }
}

/** The members of a fan list that are records, each with its shown fields as texts; anything else is dropped. */
function fanList(value: unknown): FanRecord[] {
  return Array.isArray(value) ? value.filter(isRecord).map(fanRecord) : []
}

/** Direct fans, their children and grandchildren; deeper levels stay inside `children` only. */
export function flattenFans(root: unknown): Pick<LoginRecord, 'fans1' | 'fans2' | 'fans3'> {
  const fans1 = isRecord(root) ? fanList(root.children) : []
  const fans2 = fans1.flatMap((fan) => fan.children ?? [])
  const fans3 = fans2.flatMap((fan) => fan.children ?? [])
  return { fans1, fans2, fans3 }
}

/** The login a record holds, each field of its own kind; undefined when it lacks the phone or the token. */
export function readLoginRecord(value: unknown): LoginRecord | undefined {
  if (!isRecord(value)) return undefined
  const record: LoginRecord = {
    id: textOf(value.id),
    phone: textOf(value.phone),
    nickname: textOf(value.nickname),
    user_tooken: textOf(value.user_tooken),
    avatar: textOf(value.avatar),
    invitation: textOf(value.invitation),
    pinvitation: textOf(value.pinvitation),
    superior_head: textOf(value.superior_head),
    identity_type: numberOrText(value.identity_type, 0),
    fans1: fanList(value.fans1),
    fans2: fanList(value.fans2),
    fans3: fanList(value.fans3),
  }
  return record.phone && record.user_tooken ? record : undefined
}
