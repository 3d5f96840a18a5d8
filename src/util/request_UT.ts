import { apiConfig, signWord } from '../config'
import { request, type FormValue, type HttpResponse } from '../platform/http'
import { isOnline } from '../platform/network'
import { isOpen, open, screenInView, type ScreenInView } from '../host'
import { encrypt64, MD5 } from './encoding'
import { logTag } from './log_UT'

export type RequestFields = Record<string, FormValue>

/** A completed exchange: `data` is the server's body. */
export type ApiResponse<T = ApiBody> = HttpResponse<T>

export interface ApiBody {
  status?: number | string
  msg?: string
  [member: string]: unknown
}

export interface ErrorRecord {
  code: -1
  message: string
  status: false
}

export type FetchResult<T = ApiBody> = ApiResponse<T> | ErrorRecord | undefined
export type FetchCallback<T = ApiBody> = (res: ApiResponse<T> | undefined) => void

interface RequestCacheEntry {
  data: HttpResponse | undefined
  time: number
}

/** What the server answers when the login a request carried has ended. */
export const sessionEndedText = '登录已失效，请重新登录'

/** A request refused because the login it carried has ended. */
export interface EndedSession {
  /** The login token the request carried. */
  token: string
  /** The id of the screen that was on top when the request went out. */
  screenId: number | undefined
}

const noNetworkPath = '/pages/noNetwork/noNetwork'

let network = true
let sessionEnded: ((ended: EndedSession) => void) | undefined
const postCache = new Map<string, RequestCacheEntry>()
const getCache = new Map<string, RequestCacheEntry>()
/** Requests made offline that go out once the network is back: the latest one per screen and path. */
const askAgain = new Map<string, { screen: number; send: () => void }>()

export function setNetwork(flag: boolean): void {
  network = flag
  if (flag && askAgain.size) sendWaiting()
}

function sendWaiting(): void {
  const waiting = [...askAgain.values()]
  askAgain.clear()
  for (const { screen, send } of waiting) if (isOpen(screen)) send()
}

/**
 * Opens the no-network screen, unless the user has just gone back onto the screen that asked:
 * back always leads down the stack. Whether it opened.
 */
export function showNoNetwork(asker: ScreenInView | undefined = screenInView()): boolean {
  if (asker?.backedOnto) return false
  open(noNetworkPath).catch(() => undefined)
  return true
}

/** Nothing was sent: the no-network screen, or a screen left quiet that asks again once the network is back. */
function madeOffline(asker: ScreenInView | undefined, path: string, again: () => void): undefined {
  if (!showNoNetwork(asker) && asker) askAgain.set(`${asker.id} ${path}`, { screen: asker.id, send: again })
  return undefined
}

/** Who hears of every reply that says the login has ended, before the request's own callback. */
export function onSessionEnded(handler: (ended: EndedSession) => void): void {
  sessionEnded = handler
}

function endsSession(body: unknown): boolean {
  if (!body || typeof body !== 'object') return false
  const { status, msg } = body as ApiBody
  return Number(status) === 401 && msg === sessionEndedText
}

/** `tooken`: MD5 of the signature word followed by the digits of `time`. */
export function signature(time: number): string {
  return MD5(signWord + String(time))
}

function baseAddress(useCdn: boolean): string {
  if (apiConfig.apiMock) return apiConfig.apiMockPath
  return useCdn ? apiConfig.CDN : apiConfig.API
}

function errorRecord(err: unknown): ErrorRecord {
  return { code: -1, message: err instanceof Error ? err.message : String(err), status: false }
}

async function send<T>(
  method: 'GET' | 'POST',
  path: string,
  input: RequestFields | null | undefined,
  useCdn: boolean | undefined,
  callback: FetchCallback<T> | undefined,
): Promise<FetchResult<T>> {
  const asker = screenInView()
  const again = () => void send(method, path, input, useCdn, callback)
  if (!network) return madeOffline(asker, path, again)
  const data: RequestFields = input ?? {}
  const cacheKey = encrypt64(path + JSON.stringify(data))
  const now = Date.now()
  const url = baseAddress(Boolean(useCdn)) + apiConfig.apiPath + path
  const token = typeof data.user_token === 'string' ? data.user_token : ''
  try {
    logTag('发起请求', path)
    if (method === 'POST') {
      data.time = now
      data.tooken = signature(now)
    }
    const [failure, res] = await request<T>({
      url,
      method,
      data,
      header: { 'Content-Type': 'application/x-www-form-urlencoded' },
    })
    if (failure) {
      logFailure(path, failure)
      // The phone went offline before the network poll could say so: the same as a request made offline.
      if (!isOnline()) return screenInView()?.id === asker?.id ? madeOffline(asker, path, again) : undefined
    }
    ;(method === 'POST' ? postCache : getCache).set(cacheKey, { data: res, time: Date.now() })
    if (token && endsSession(res?.data)) sessionEnded?.({ token, screenId: asker?.id })
    callback?.(res)
    return res
  } catch (err) {
    logFailure(path, err)
    return errorRecord(err)
  }
}

function logFailure(path: string, err: unknown): void {
  try {
    logTag(`${path}:请求错误`, err)
  } catch {
    // The sink itself may be what failed; the caller still gets the error record.
  }
}

/** Signs and posts `data` form-encoded; the reply goes to `callback` and is also returned. */
export function postFetch<T = ApiBody>(
  path: string,
  data?: RequestFields | null,
  useCdn?: boolean,
  callback?: FetchCallback<T>,
): Promise<FetchResult<T>> {
  return send('POST', path, data, useCdn, callback)
}

/** The same exchange as a GET, unsigned. */
export function getFetch<T = ApiBody>(
  path: string,
  data?: RequestFields | null,
  useCdn?: boolean,
  callback?: FetchCallback<T>,
): Promise<FetchResult<T>> {
  return send('GET', path, data, useCdn, callback)
}
