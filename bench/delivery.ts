import { gzipSync } from 'node:zlib'
import type { Browser, Page } from 'playwright-core'
import { median, phonePage, seedStorage, timeToSelector, type Row } from './harness'

export interface Target {
  label: string
  url: string
  /** Present once the first screen is drawn. */
  selector: string
  /** Values written to localStorage before the page starts (JSON-encoded). */
  seed?: Record<string, unknown>
}

interface Fetched {
  files: number
  /** Each file gzipped on its own, whatever the server sent. */
  gzip: number
  /** Body bytes as they came over the wire. */
  sent: number
}

// Chrome's DevTools preset "Fast 3G".
const fast3g = { offline: false, latency: 562.5, downloadThroughput: (1.6 * 1000 * 1000) / 8 * 0.9, uploadThroughput: (750 * 1000) / 8 * 0.9 }

async function freshPage(browser: Browser, seed: Record<string, unknown> = {}): Promise<Page> {
  const page = await phonePage(browser)
  await seedStorage(page, seed)
  return page
}

/** The JS and CSS the page itself fetches until its network is idle; a service worker's own fetches are not the page's. */
async function fetchedUntilIdle(browser: Browser, target: Target): Promise<Fetched> {
  const page = await freshPage(browser, target.seed)
  const sizes: Promise<{ gzip: number; sent: number }>[] = []
  page.on('requestfinished', (request) => {
    if (!/\.(?:js|css)$/.test(new URL(request.url()).pathname)) return
    sizes.push(
      (async () => {
        const response = await request.response()
        const body = response ? await response.body() : Buffer.alloc(0)
        return { gzip: gzipSync(body).length, sent: (await request.sizes()).responseBodySize }
      })(),
    )
  })
  await page.goto(target.url, { waitUntil: 'networkidle' })
  await page.waitForSelector(target.selector, { state: 'attached' })
  await page.waitForLoadState('networkidle')
  const all = await Promise.all(sizes)
  await page.context().close()
  return { files: all.length, gzip: all.reduce((s, f) => s + f.gzip, 0), sent: all.reduce((s, f) => s + f.sent, 0) }
}

const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`

/** Bytes of JS and CSS fetched until idle by the app's first screen and by the bare page, side by side. */
export async function firstLoadRows(browser: Browser, app: Target, bare: Target): Promise<Row[]> {
  const [own, yardstick] = [await fetchedUntilIdle(browser, app), await fetchedUntilIdle(browser, bare)]
  const beside = (figure: (f: Fetched) => string) => `${figure(own)} (bare ${figure(yardstick)})`
  return [
    { benchmark: `${app.label}: JS + CSS fetched until idle, gzip`, figure: beside((f) => kb(f.gzip)), target: '≤ 90 KB' },
    { benchmark: `${app.label}: JS + CSS fetched until idle, as sent`, figure: beside((f) => kb(f.sent)), target: '≤ gzip' },
    { benchmark: `${app.label}: JS + CSS files fetched until idle`, figure: beside((f) => String(f.files)), target: '' },
  ]
}

async function fast3gTime(browser: Browser, target: Target): Promise<number> {
  const page = await freshPage(browser, target.seed)
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Network.enable')
  await cdp.send('Network.emulateNetworkConditions', fast3g)
  const ms = await timeToSelector(page, target.url, target.selector)
  await page.context().close()
  return ms
}

/** Time to the app's first drawn element against the bare page's on emulated Fast 3G, median of alternating rounds. */
export async function fast3gRow(browser: Browser, app: Target, bare: Target, rounds = 3): Promise<Row> {
  const ratios: number[] = []
  const appTimes: number[] = []
  for (let i = 0; i < rounds; i++) {
    const bareMs = await fast3gTime(browser, bare)
    const appMs = await fast3gTime(browser, app)
    appTimes.push(appMs)
    ratios.push(appMs / bareMs)
  }
  return {
    benchmark: `${app.label}: first card vs bare Vue page, Fast 3G`,
    figure: `${median(ratios).toFixed(2)}× (${(median(appTimes) / 1000).toFixed(1)} s)`,
    target: '',
  }
}
