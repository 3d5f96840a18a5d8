import { networkTimeout } from '../config'

export type FormValue = string | number | boolean | null | undefined

export interface HttpResponse<T = unknown> {
  /** The reply body parsed from JSON; its text when the body is not JSON. */
  data: T
  statusCode: number
  header: Record<string, string>
}

export interface HttpRequest {
  url: string
  method: 'GET' | 'POST'
  data: Record<string, FormValue>
  header?: Record<string, string>
  timeout?: number
}

/** Form encoding; a null or absent value is written as the empty text. */
export function formEncode(data: Record<string, FormValue>): string {
  const params = new URLSearchParams()
  for (const [name, value] of Object.entries(data)) {
    params.append(name, value === null || value === undefined ? '' : String(value))
  }
  return params.toString()
}

function withQuery(url: string, query: string): string {
  if (!query) return url
  return url + (url.includes('?') ? '&' : '?') + query
}

let inFlight = 0
let settledWaiters: Array<() => void> = []

function exchangeEnded(): void {
  inFlight--
  // A reply's handler may send the next request: the exchanges count as settled only if none went out meanwhile.
  setTimeout(() => {
    if (inFlight > 0) return
    const waiters = settledWaiters
    settledWaiters = []
    for (const resolve of waiters) resolve()
  })
}

/** Resolves once no exchange is out, including those the replies so far have sent in turn. */
export function requestsSettled(): Promise<void> {
  if (inFlight === 0) return Promise.resolve()
  return new Promise((resolve) => settledWaiters.push(resolve))
}

/** One exchange: an error or a response, never both. Any HTTP status counts as a response. */
export async function request<T = unknown>(req: HttpRequest): Promise<[Error, undefined] | [null, HttpResponse<T>]> {
  inFlight++
  const controller = new AbortController()
  const timer = setTimeout(() => controller.abort(), req.timeout ?? networkTimeout)
  try {
    const body = formEncode(req.data)
    const init: RequestInit = { method: req.method, headers: req.header ?? {}, signal: controller.signal }
    let url = req.url
    if (req.method === 'POST') init.body = body
    else url = withQuery(url, body)
    const res = await fetch(url, init)
    const text = await res.text()
    let data: unknown = text
    try {
      data = JSON.parse(text)
    } catch {
      // not JSON: hand the text over as it is
    }
    const header: Record<string, string> = {}
    res.headers.forEach((value, name) => {
      header[name] = value
    })
    return [null, { data: data as T, statusCode: res.status, header }]
  } catch (err) {
    return [err instanceof Error ? err : new Error(String(err)), undefined]
  } finally {
    clearTimeout(timer)
    exchangeEnded()
  }
}
