/** Every setting of the app, read once from the build's environment (defaults in `.env`). */
const env = import.meta.env

function flag(value: string | undefined): boolean {
  return value === 'true' || value === '1'
}

export interface ApiConfig {
  API: string
  CDN: string
  apiMock: boolean
  apiMockPath: string
  apiPath: string
  platform: number | string
  production: boolean
  token: string
}

export const apiConfig: ApiConfig = {
  API: env.VITE_API_BASE ?? '/',
  CDN: env.VITE_CDN_BASE ?? '/',
  apiMock: flag(env.VITE_API_MOCK),
  apiMockPath: env.VITE_API_MOCK_PATH ?? '/',
  apiPath: env.VITE_API_PATH ?? 'api/',
  platform: env.VITE_LOG_PLATFORM ?? '1',
  production: flag(env.VITE_LOG_PRODUCTION),
  token: env.VITE_PRESET_TOKEN ?? '',
}

/** Shared with the API server; never logged. */
export const signWord: string = env.VITE_SIGN_WORD ?? ''

export const imageBase: string = env.VITE_IMAGE_BASE ?? '/images/'
export const classImageBase: string = env.VITE_CLASS_IMAGE_BASE ?? '/class-images/'
export const defaultTitle: string = env.VITE_DEFAULT_TITLE ?? 'Velmora平台'
export const outsideAppKey: string = env.VITE_OUTSIDE_APP_KEY ?? ''
export const outsidePageBase: string = env.VITE_OUTSIDE_PAGE_BASE ?? '/outside/'
export const specSheetPicture: string = env.VITE_SPEC_SHEET_PICTURE ?? '/static/pic.png'
export const fuelPhone: string = env.VITE_FUEL_PHONE ?? ''

/** Stored-token reader: inner DES key and the outside sign-in page. */
export const tokenInnerKey: string = env.VITE_TOKEN_INNER_KEY ?? ''
export const signInUrl: string = env.VITE_SIGNIN_URL ?? ''

/** Network time-out of requests and downloads. */
export const networkTimeout = 60000
