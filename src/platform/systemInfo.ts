export type OsName = 'android' | 'ios' | 'windows' | 'macos' | 'linux' | 'unknown'

export interface SystemInfo {
  /** Width and height of the screen in CSS pixels (the app's column on a wide screen). */
  screenWidth: number
  screenHeight: number
  windowWidth: number
  windowHeight: number
  statusBarHeight: number
  platform: OsName
  pixelRatio: number
}

/** The app is drawn in a phone-width column on wide screens. */
export const maxAppWidth = 480

export function osFromUserAgent(ua: string): OsName {
  if (/android/i.test(ua)) return 'android'
  if (/iphone|ipad|ipod/i.test(ua)) return 'ios'
  if (/windows/i.test(ua)) return 'windows'
  if (/mac os x|macintosh/i.test(ua)) return 'macos'
  if (/linux/i.test(ua)) return 'linux'
  return 'unknown'
}

export function appWidth(): number {
  return Math.min(window.innerWidth, maxAppWidth)
}

export function getSystemInfoSync(): SystemInfo {
  const width = appWidth()
  return {
    screenWidth: width,
    screenHeight: window.innerHeight,
    windowWidth: width,
    windowHeight: window.innerHeight,
    statusBarHeight: 0,
    platform: osFromUserAgent(navigator.userAgent),
    pixelRatio: window.devicePixelRatio || 1,
  }
}

export function getSystemInfo(): Promise<SystemInfo> {
  return Promise.resolve().then(getSystemInfoSync)
}

/** Design units (750 span the app's width) to CSS pixels. */
export function rpxToPx(units: number): number {
  return (units * appWidth()) / 750
}
