import { seededRandom, type Random } from '../catalogue/random'
import { dayText, periodCounts, points, settledEarnings, type BillEntry, type Earnings } from './earnings'
import type { PasswordHash, PasswordHasher } from './passwords'
import type { Account, MemberLevel, UserDirectory } from './users'

interface SeedPerson {
  phone: string
  nickname: string
  invitation: string
  level: MemberLevel
  referrerPhone?: string
}

export const defaultUserpic = '/static/missing-face.png'

/** The accounts announced at start-up, one per member level. */
export const demoAccounts: readonly SeedPerson[] = [
  { phone: '13800138003', nickname: '沈清和', invitation: 'VM8003', level: 3 },
  { phone: '13800138002', nickname: '顾北辰', invitation: 'VM8002', level: 2, referrerPhone: '13800138003' },
  { phone: '13800138000', nickname: '苏念安', invitation: 'VM8000', level: 1, referrerPhone: '13800138002' },
  { phone: '13800138001', nickname: '林小雨', invitation: 'VM8001', level: 0, referrerPhone: '13800138000' },
]

/** The VIP demo account's team below its direct fan 林小雨: three generations and one fan of the fourth. */
const team: readonly SeedPerson[] = [
  { phone: '13900139101', nickname: '陈一鸣', invitation: 'VMA101', level: 0, referrerPhone: '13800138000' },
  { phone: '13900139102', nickname: '周晓彤', invitation: 'VMA102', level: 1, referrerPhone: '13800138000' },
  { phone: '13900139201', nickname: '吴海峰', invitation: 'VMB201', level: 0, referrerPhone: '13900139101' },
  { phone: '13900139202', nickname: '郑雅文', invitation: 'VMB202', level: 0, referrerPhone: '13900139101' },
  { phone: '13900139203', nickname: '王子涵', invitation: 'VMB203', level: 0, referrerPhone: '13900139102' },
  { phone: '13900139301', nickname: '刘思远', invitation: 'VMC301', level: 0, referrerPhone: '13900139201' },
  { phone: '13900139302', nickname: '黄可欣', invitation: 'VMC302', level: 0, referrerPhone: '13900139201' },
  { phone: '13900139303', nickname: '杨嘉怡', invitation: 'VMC303', level: 0, referrerPhone: '13900139202' },
  { phone: '13900139304', nickname: '赵宇航', invitation: 'VMC304', level: 0, referrerPhone: '13900139203' },
  { phone: '13900139401', nickname: '孙梦琪', invitation: 'VMD401', level: 0, referrerPhone: '13900139301' },
]

// Higher levels earn more, as their commission shares are larger.
const levelFactor: Record<MemberLevel, number> = { 0: 1, 1: 3, 2: 6, 3: 10 }

/** The demo credits reach back to the first day of the oldest month the monthly list shows. */
const monthsOfCredits = periodCounts[3]

const pad = (value: number, width = 2) => String(value).padStart(width, '0')

/**
 * Order numbers are mostly fifteen digits (date and nine more); older orders carry short
 * numbers of seven digits, which the bill list sorts ahead of the long ones.
 */
function orderNumber(random: Random, date: Date): string {
  if (random.chance(0.3)) return String(random.int(1_000_000, 9_999_999))
  return `${String(date.getFullYear()).slice(2)}${pad(date.getMonth() + 1)}${pad(date.getDate())}${pad(random.int(0, 999_999_999), 9)}`
}

interface Spacing {
  /** Hours between one credit and the one before it. */
  minHours: number
  maxHours: number
  maxFen: number
}

const hourMs = 3_600_000

/** Credits from `now` back to `since`, newest first. */
function billEntries(random: Random, { minHours, maxHours, maxFen }: Spacing, now: Date, since: Date): BillEntry[] {
  const entries: BillEntry[] = []
  let when = now.getTime() - random.int(1, maxHours) * hourMs
  while (when >= since.getTime()) {
    const date = new Date(when)
    entries.push({
      order_id: orderNumber(random, date),
      created_at: `${dayText(date)} ${pad(date.getHours())}:${pad(date.getMinutes())}`,
      income: points(random.int(10, maxFen)),
    })
    when -= random.int(minHours, maxHours) * hourMs + random.int(0, 3_599) * 1000
  }
  return entries
}

/** The first team credits fall on orders that also credited the member's own purchase. */
const sharedOrders = 2

/** Own and team credits over the last months, and a part of the settled ones paid out. */
function seedEarnings(random: Random, level: MemberLevel, hasTeam: boolean, now: Date): Earnings {
  const factor = levelFactor[level]
  const since = new Date(now.getFullYear(), now.getMonth() - (monthsOfCredits - 1), 1)
  const oneself = billEntries(random, { minHours: 24, maxHours: 144, maxFen: 1_500 * factor }, now, since)
  const offline = hasTeam ? billEntries(random, { minHours: 24, maxHours: 168, maxFen: 800 * factor }, now, since) : []
  offline.slice(0, sharedOrders).forEach((entry, index) => {
    const own = oneself[index]
    if (own) entry.order_id = own.order_id
  })
  const earnings: Earnings = { bills: { oneself, offline }, withdrawn: 0 }
  return { ...earnings, withdrawn: random.int(0, Math.floor(settledEarnings(earnings, now) / 2)) }
}

function lazyHash(hasher: PasswordHasher, password: string): Account['passwordHash'] {
  let hash: Promise<PasswordHash> | undefined
  // A hash refused (the queue full, the caller gone) is tried again by the next sign-in.
  return (caller) => (hash ??= hasher.hash(password, caller).catch((error: unknown) => {
    hash = undefined
    throw error
  }))
}

/** Adds the demo accounts and the VIP account's team, all with `password`, referrers first. */
export function seedAccounts(directory: UserDirectory, hasher: PasswordHasher, password: string, now: Date): void {
  const people = [...demoAccounts, ...team]
  const referrerPhones = new Set(people.flatMap((person) => person.referrerPhone ?? []))
  for (const person of people) {
    const random = seededRandom(Number(person.phone.slice(-6)))
    const referrer = person.referrerPhone === undefined ? undefined : directory.byPhone(person.referrerPhone)
    directory.add({
      phone: person.phone,
      nickname: person.nickname,
      userpic: defaultUserpic,
      invitation: person.invitation,
      referrerId: referrer?.id,
      identity_type: person.level,
      email: '',
      earnings: seedEarnings(random, person.level, referrerPhones.has(person.phone), now),
      passwordHash: lazyHash(hasher, password),
    })
  }
}
