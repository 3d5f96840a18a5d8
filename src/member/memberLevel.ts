/** Member levels kept in `identity_type`. */
export const MemberLevel = {
  ordinary: 0,
  vip: 1,
  partner: 2,
  cofounder: 3,
} as const

/** The level as a number: a text reads as the number it spells; 0, the empty text and a missing value are no level yet. */
export function levelOf(identityType: unknown): number {
  const level = Number(identityType)
  return Number.isInteger(level) && level > 0 ? level : 0
}

/** True while the user has no paid level, the state in which screens show their VIP offers. */
export function isOrdinary(identityType: unknown): boolean {
  return levelOf(identityType) === MemberLevel.ordinary
}
