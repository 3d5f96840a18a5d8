import Cookies from 'js-cookie'

const lifetimeDays = 7

/** The cookie's value, or null when it is missing or empty. */
export function getCookies(name: string): string | null {
  const value = Cookies.get(name)
  return value ? value : null
}

export function setCookies(name: string, value?: string | null): void {
  Cookies.set(name, value ?? '', { expires: lifetimeDays, sameSite: 'strict' })
}
