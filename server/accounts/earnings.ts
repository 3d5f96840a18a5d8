/** Amounts are kept in fen (hundredths of a point) and sent as texts with two decimals. */
export type Fen = number

/** Points earned per period, the current period first. */
export interface Earnings {
  daily: Fen[]
  weekly: Fen[]
  monthly: Fen[]
  unsettled: Fen
  withdrawn: Fen
}

export interface BillEntry {
  order_id: string
  created_at: string
  income: string
}

/** Credits for the member's own purchases and for purchases made by the member's team. */
export interface Bills {
  oneself: BillEntry[]
  offline: BillEntry[]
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

export const noEarnings = (): Earnings => ({ daily: [], weekly: [], monthly: [], unsettled: 0, withdrawn: 0 })

export function points(fen: Fen): string {
  return (fen / 100).toFixed(2)
}

const sum = (amounts: Fen[]) => amounts.reduce((total, fen) => total + fen, 0)

export function totalEarned(earnings: Earnings): Fen {
  return sum(earnings.monthly)
}

const pad = (value: number) => String(value).padStart(2, '0')
const dayText = (date: Date) => `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`
const shortDayText = (date: Date) => `${pad(date.getMonth() + 1)}-${pad(date.getDate())}`

function daysBefore(today: Date, days: number): Date {
  return new Date(today.getFullYear(), today.getMonth(), today.getDate() - days)
}

function periodLabel(period: ProfitPeriod, today: Date, index: number): string {
  if (period === 1) return dayText(daysBefore(today, index))
  if (period === 2) {
    // Weeks run Monday to Sunday; index 0 is the week holding today.
    const monday = daysBefore(today, ((today.getDay() + 6) % 7) + 7 * index)
    return `${dayText(monday)}~${shortDayText(daysBefore(monday, -6))}`
  }
  const month = new Date(today.getFullYear(), today.getMonth() - index, 1)
  return `${month.getFullYear()}-${pad(month.getMonth() + 1)}`
}

const periodAmounts: Record<ProfitPeriod, (earnings: Earnings) => Fen[]> = {
  1: (earnings) => earnings.daily,
  2: (earnings) => earnings.weekly,
  3: (earnings) => earnings.monthly,
}

/** The earnings figures and one period's list, dated from `today`. */
export function profitReply(earnings: Earnings, period: ProfitPeriod, today: Date): ProfitReply {
  const total = totalEarned(earnings)
  const months = earnings.monthly.length
  return {
    accumulated: [{ income: points(total) }],
    user_balance: [{ income: points(Math.max(0, total - earnings.unsettled - earnings.withdrawn)) }],
    unsettled: [{ commission: points(earnings.unsettled) }],
    move_avg: points(months === 0 ? 0 : Math.round(total / months)),
    list: periodAmounts[period](earnings).map((fen, index) => ({ created_at: periodLabel(period, today, index), income: points(fen) })),
  }
}
