/** Member levels kept in `identity_type`. */
export const MemberLevel = {
  ordinary: 0,
  vip: 1,
  partner: 2,
  cofounder: 3,
} as const

const decimalText = /^[+-]?(\d+\.?\d*|\.\d+)$/

/**
 * The level number: a number as itself, a text as the decimal number it spells (blanks
 * around it ignored, the empty text as 0). Undefined for a missing value or a text that
 * spells no number.
 */
export function levelNumber(identityType: unknown): number | undefined {
  if (typeof identityType === 'number') return Number.isNaN(identityType) ? undefined : identityType
  if (typeof identityType !== 'string') return undefined
  const text = identityType.trim()
  if (text === '') return 0
  return decimalText.test(text) ? Number(text) : undefined
}

/** No level yet: the number 0, the empty text or a missing value. The text "0" does have one. */
export function hasNoLevel(identityType: unknown): boolean {
  return identityType === 0 || identityType === '' || identityType === undefined || identityType === null
}

const levelNames: Record<number, string> = {
  [MemberLevel.vip]: 'VIP会员',
  [MemberLevel.partner]: '合伙人',
  [MemberLevel.cofounder]: '联合创始人',
}

/** The level's name on the user tab; the empty text when no name applies. */
export function levelName(identityType: unknown, phone: string): string {
  const level = levelNumber(identityType)
  if (level === MemberLevel.ordinary) return phone ? '普通会员' : 'Velmora会员'
  return level === undefined ? '' : (levelNames[level] ?? '')
}
