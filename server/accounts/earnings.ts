/** Amounts are kept in fen (hundredths of a point) and sent as texts with two decimals. */
export type Fen = number

export interface BillEntry {
  order_id: string
  /** "YYYY-MM-DD HH:MM", local time. */
  created_at: string
  income: string
}

/** Credits for the member's own purchases and for purchases made by the member's team. */
export interface Bills {
  oneself: BillEntry[]
  offline: BillEntry[]
}

/** What a member earned: every credit, and how much of it was paid out. Every figure is derived from these. */
export interface Earnings {
  bills: Bills
  withdrawn: Fen
}

export interface ProfitEntry {
  created_at: string
  income: string
}

/** 1 daily, 2 weekly, 3 monthly. */
export type ProfitPeriod = 1 | 2 | 3

export interface ProfitReply {
  accumulated: [{ income: string }]
  user_balance: [{ income: string }]
  unsettled: [{ commission: string }]
  move_avg: string
  list: ProfitEntry[]
}

/** How many periods each list shows, the current one first. */
export const periodCounts: Record<ProfitPeriod, number> = { 1: 7, 2: 4, 3: 6 }

export const noEarnings = (): Earnings => ({ bills: { oneself: [], offline: [] }, withdrawn: 0 })

export function points(fen: Fen): string {
  return (fen / 100).toFixed(2)
}

const pad = (value: number) => String(value).padStart(2, '0')
export const dayText = (date: Date) => `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`
const shortDayText = (date: Date) => `${pad(date.getMonth() + 1)}-${pad(date.getDate())}`
const monthText = (date: Date) => `${date.getFullYear()}-${pad(date.getMonth() + 1)}`

function daysBefore(today: Date, days: number): Date {
  return new Date(today.getFullYear(), today.getMonth(), today.getDate() - days)
}

interface Credit {
  day: string
  fen: Fen
}

function credits({ bills }: Earnings): Credit[] {
  return [...bills.oneself, ...bills.offline].map((entry) => ({ day: entry.created_at.slice(0, 10), fen: Math.round(Number(entry.income) * 100) }))
}

const sum = (list: Credit[]) => list.reduce((total, credit) => total + credit.fen, 0)

export function totalEarned(earnings: Earnings): Fen {
  return sum(credits(earnings))
}

/** A period as its label and the first and last day it holds ("YYYY-MM-DD", both included). */
interface Period {
  label: string
  from: string
  to: string
}

function periodOf(period: ProfitPeriod, today: Date, index: number): Period {
  if (period === 1) {
    const day = dayText(daysBefore(today, index))
    return { label: day, from: day, to: day }
  }
  if (period === 2) {
    // Weeks run Monday to Sunday; index 0 is the week holding today.
    const monday = daysBefore(today, ((today.getDay() + 6) % 7) + 7 * index)
    const sunday = daysBefore(monday, -6)
    return { label: `${dayText(monday)}~${shortDayText(sunday)}`, from: dayText(monday), to: dayText(sunday) }
  }
  const first = new Date(today.getFullYear(), today.getMonth() - index, 1)
  const last = new Date(first.getFullYear(), first.getMonth() + 1, 0)
  return { label: monthText(first), from: dayText(first), to: dayText(last) }
}

function earnedIn(all: Credit[], { from, to }: Period): Fen {
  return sum(all.filter((credit) => credit.day >= from && credit.day <= to))
}

/** Credits of the current month are not settled yet. */
function unsettledOf(all: Credit[], today: Date): Fen {
  return earnedIn(all, periodOf(3, today, 0))
}

/** What was settled up to the current month, paid out or not. */
export function settledEarnings(earnings: Earnings, today: Date): Fen {
  const all = credits(earnings)
  return sum(all) - unsettledOf(all, today)
}

/**
 * The earnings figures and one period's list, dated from `today`. The balance is what was settled
 * and not paid out; the monthly average spreads the total over the months the monthly list shows.
 */
export function profitReply(earnings: Earnings, period: ProfitPeriod, today: Date): ProfitReply {
  const all = credits(earnings)
  const total = sum(all)
  const unsettled = unsettledOf(all, today)
  return {
    accumulated: [{ income: points(total) }],
    user_balance: [{ income: points(Math.max(0, total - unsettled - earnings.withdrawn)) }],
    unsettled: [{ commission: points(unsettled) }],
    move_avg: points(Math.round(total / periodCounts[3])),
    list: Array.from({ length: periodCounts[period] }, (_, index) => {
      const span = periodOf(period, today, index)
      return { created_at: span.label, income: points(earnedIn(all, span)) }
    }),
  }
}
