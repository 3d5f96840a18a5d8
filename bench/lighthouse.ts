import { loadavg } from 'node:os'
import lighthouse from 'lighthouse'
import { launch } from 'chrome-launcher'
import { chromium } from 'playwright-core'
import { chromiumPath, returningUser, type Row } from './harness'
import { median } from './rounds'

const routes: Array<[string, string]> = [
  ['home', '/'],
  ['category', '/#/pages/category/category'],
  ['search', `/#/pages/search/search?keywork=${encodeURIComponent('包邮')}`],
  ['product', '/#/pages/product/product?id=7'],
  ['mall', '/#/pages/mall/mall'],
  ['user', '/#/pages/user/user'],
]

interface Figures {
  score: number
  lcpMs: number
  cls: number
  tbtMs: number
  /** The machine's load average over the last minute when the audit ended. */
  load: number
}

/**
 * An empty cache and no service worker, but the storage of a returning user: otherwise every route
 * would show the welcome guide. Lighthouse is told not to reset the storage itself.
 */
async function emptyCache(port: number, origin: string): Promise<void> {
  const browser = await chromium.connectOverCDP(`http://127.0.0.1:${port}`)
  const page = await browser.contexts()[0]!.newPage()
  await page.goto(`${origin}/manifest-of-nothing`)
  await page.evaluate((seed) => {
    localStorage.clear()
    for (const [key, value] of Object.entries(seed)) localStorage.setItem(key, JSON.stringify(value))
  }, returningUser)
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Network.clearBrowserCache')
  await cdp.send('Storage.clearDataForOrigin', { origin, storageTypes: 'service_workers,cache_storage' })
  await page.close()
  await browser.close()
}

async function audit(port: number, origin: string, path: string): Promise<Figures> {
  await emptyCache(port, origin)
  const result = await lighthouse(`${origin}${path}`, { port, output: 'json', logLevel: 'error', onlyCategories: ['performance'], disableStorageReset: true })
  const lhr = result?.lhr
  if (!lhr) throw new Error(`Lighthouse gave no result for ${path}`)
  return {
    score: Math.round((lhr.categories.performance?.score ?? 0) * 100),
    lcpMs: lhr.audits['largest-contentful-paint']?.numericValue ?? NaN,
    cls: lhr.audits['cumulative-layout-shift']?.numericValue ?? NaN,
    tbtMs: lhr.audits['total-blocking-time']?.numericValue ?? NaN,
    load: loadavg()[0]!,
  }
}

/**
 * Lighthouse's mobile performance (simulated throttling) of each route on an empty cache; medians of
 * rounds taken route by route in turn. The simulation multiplies the main thread's tasks as they
 * ran, so a busy machine lowers the score through the blocking time: each row says how loaded the
 * machine was.
 */
export async function lighthouseRows(baseUrl: string, rounds = 3): Promise<Row[]> {
  const chrome = await launch({ chromePath: chromiumPath(), chromeFlags: ['--headless=new', '--no-sandbox', '--disable-gpu'] })
  const origin = new URL(baseUrl).origin
  const figures = new Map<string, Figures[]>(routes.map(([name]) => [name, []]))
  try {
    for (let round = 0; round < rounds; round++) {
      for (const [name, path] of routes) figures.get(name)!.push(await audit(chrome.port, origin, path))
    }
  } finally {
    chrome.kill()
  }
  return routes.map(([name]) => {
    const taken = figures.get(name)!
    const scores = taken.map((f) => f.score)
    const loads = taken.map((f) => f.load)
    return {
      benchmark: `Lighthouse mobile performance, empty cache: ${name}`,
      figure: `${median(scores)} (${Math.min(...scores)}–${Math.max(...scores)}), LCP ${(median(taken.map((f) => f.lcpMs)) / 1000).toFixed(2)} s, CLS ${median(taken.map((f) => f.cls)).toFixed(3)}, TBT ${Math.round(median(taken.map((f) => f.tbtMs)))} ms`,
      spread: `load average ${Math.min(...loads).toFixed(1)}–${Math.max(...loads).toFixed(1)}`,
      target: '≥ 90, LCP ≤ 2.5 s',
    }
  })
}
