import { chromium, type Browser, type BrowserContextOptions, type Page } from 'playwright-core'
import { execFileSync } from 'node:child_process'
import { startServers } from '../server/listen'
import { loadSettings } from '../server/settings'

export interface Row {
  benchmark: string
  figure: string
  target: string
}

export function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b)
  const mid = Math.floor(sorted.length / 2)
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2
}

export async function startServer(): Promise<{ baseUrl: string; close: () => Promise<void> }> {
  const servers = await startServers(loadSettings({ ...process.env, PORT: '0', OUTSIDE_PORT: '0', HOST: '127.0.0.1' }))
  return { baseUrl: servers.appUrl, close: servers.close }
}

function chromiumPath(): string {
  return process.env.CHROMIUM_PATH ?? execFileSync('which', ['chromium'], { encoding: 'utf8' }).trim()
}

export function launchBrowser(): Promise<Browser> {
  return chromium.launch({
    executablePath: chromiumPath(),
    args: ['--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run'],
  })
}

/** A fresh phone-sized page with the CPU slowed down `rate` times. */
export async function phonePage(browser: Browser, rate = 1, options: BrowserContextOptions = {}): Promise<Page> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true, locale: 'zh-CN', ...options })
  const page = await context.newPage()
  if (rate > 1) {
    const cdp = await context.newCDPSession(page)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate })
  }
  return page
}

/** What a returning user's phone holds: the welcome guide seen and the first-run consent given. */
export const returningUser: Record<string, unknown> = { welcomeShow: 1, firstIn: 1 }

/** Has every page of its context start with `seed` in storage, each value as the app writes it. */
export async function seedStorage(page: Page, seed: Record<string, unknown>): Promise<void> {
  await page.addInitScript(`for (const [k, v] of Object.entries(${JSON.stringify(seed)})) localStorage.setItem(k, JSON.stringify(v))`)
}

/** Bytes of JS heap in use after a forced collection. */
export async function heapUsed(page: Page): Promise<number> {
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('HeapProfiler.collectGarbage')
  const { usedSize } = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number }
  await cdp.detach()
  return usedSize
}

const drawnSignal = 'bench:drawn'

/**
 * Milliseconds from navigation start until `selector` is in the document. The page reports it on
 * its console: evaluating anything in the page before then would run the driver's own scripts on
 * the page's thread and delay what is measured.
 */
export async function timeToSelector(page: Page, url: string, selector: string): Promise<number> {
  // A plain script text: compiled helpers of this file do not exist inside the page.
  await page.addInitScript(`
    new MutationObserver((_m, observer) => {
      if (document.querySelector(${JSON.stringify(selector)})) {
        observer.disconnect()
        console.debug(${JSON.stringify(drawnSignal)}, performance.now())
      }
    }).observe(document, { childList: true, subtree: true })
  `)
  const drawn = page.waitForEvent('console', { predicate: (message) => message.text().startsWith(drawnSignal), timeout: 30000 })
  await page.goto(url, { waitUntil: 'commit' })
  return Number((await drawn).text().slice(drawnSignal.length))
}

export interface DrawFigures {
  /** Median of the per-round ratios, app against bare. */
  ratio: number
  appMs: number
  bareMs: number
}

/** The app's draw time against the bare page's, measured alternately under 4× throttling; medians of the rounds. */
export async function drawRatio(
  browser: Browser,
  baseUrl: string,
  appPath: string,
  selector: string,
  seed: Record<string, unknown>,
  appContext: BrowserContextOptions = {},
  rounds = 7,
): Promise<DrawFigures> {
  const ratios: number[] = []
  const appTimes: number[] = []
  const bareTimes: number[] = []
  for (let i = 0; i < rounds; i++) {
    const bare = await phonePage(browser, 4)
    const bareMs = await timeToSelector(bare, `${baseUrl}/bench-bare/`, '.card')
    await bare.context().close()
    const app = await phonePage(browser, 4, appContext)
    await seedStorage(app, seed)
    const appMs = await timeToSelector(app, `${baseUrl}${appPath}`, selector)
    await app.context().close()
    ratios.push(appMs / bareMs)
    appTimes.push(appMs)
    bareTimes.push(bareMs)
  }
  return { ratio: median(ratios), appMs: median(appTimes), bareMs: median(bareTimes) }
}

export function printTable(rows: Row[]): void {
  const widths = (['benchmark', 'figure', 'target'] as const).map((k) => Math.max(k.length, ...rows.map((r) => r[k].length)))
  const line = (cells: string[]) => `| ${cells.map((c, i) => c.padEnd(widths[i])).join(' | ')} |`
  console.log(line(['benchmark', 'figure', 'target']))
  console.log(line(widths.map((w) => '-'.repeat(w))))
  for (const r of rows) console.log(line([r.benchmark, r.figure, r.target]))
}
