/** Member levels kept in `identity_type`. */
export const MemberLevel = {
  ordinary: 0,
  vip: 1,
  partner: 2,
  cofounder: 3,
} as const

export type Level = (typeof MemberLevel)[keyof typeof MemberLevel]

const levels: readonly number[] = Object.values(MemberLevel)
const decimalText = /^[+-]?(\d+\.?\d*|\.\d+)$/

/** A number as itself, a text as the decimal number it spells (blanks around it ignored, the empty text as 0). */
function spelledNumber(identityType: unknown): number | undefined {
  if (typeof identityType === 'number') return identityType
  if (typeof identityType !== 'string') return undefined
  const text = identityType.trim()
  if (text === '') return 0
  return decimalText.test(text) ? Number(text) : undefined
}

function isLevel(value: number | undefined): value is Level {
  return value !== undefined && levels.includes(value)
}

/**
 * The level number. A value the app does not know (missing, 99, "abc") counts as 0, so no
 * request carries a level that the server refuses.
 */
export function levelNumber(identityType: unknown): Level {
  const level = spelledNumber(identityType)
  return isLevel(level) ? level : MemberLevel.ordinary
}

/** No level yet: the number 0, the empty text, a missing value or one the app does not know. The text "0" does have one. */
export function hasNoLevel(identityType: unknown): boolean {
  if (identityType === 0 || identityType === '' || identityType === undefined || identityType === null) return true
  return !isLevel(spelledNumber(identityType))
}

const levelNames: Record<Level, string> = {
  [MemberLevel.ordinary]: '普通会员',
  [MemberLevel.vip]: 'VIP会员',
  [MemberLevel.partner]: '合伙人',
  [MemberLevel.cofounder]: '联合创始人',
}

/** The level's name on the user tab; an ordinary member without a phone number is nobody signed in. */
export function levelName(identityType: unknown, phone: string): string {
  const level = levelNumber(identityType)
  if (level === MemberLevel.ordinary && !phone) return 'Velmora会员'
  return levelNames[level]
}
