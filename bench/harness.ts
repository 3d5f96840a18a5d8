import { chromium, type Browser, type BrowserContextOptions, type Page } from 'playwright-core'
import { execFileSync, spawn } from 'node:child_process'
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { createInterface } from 'node:readline'
import { repoRoot } from '../server/settings'

export interface Row {
  benchmark: string
  /** The figure, with the reference it stands against where there is one. */
  figure: string
  /** How far the rounds behind a median spread. */
  spread?: string
  target: string
}

export interface RunningServer {
  baseUrl: string
  /** Resident memory of the server's process, in bytes. */
  rss(): number
  close(): Promise<void>
}

/**
 * The server as `npm start` runs it: its own process, its own logger, on free ports. A figure taken
 * from a server built inside the bench's process would have neither the logger's cost nor a thread
 * of its own.
 */
export async function startServer(env: Record<string, string> = {}): Promise<RunningServer> {
  const child = spawn(process.execPath, ['--import', 'tsx', join(repoRoot, 'server/main.ts')], {
    cwd: repoRoot,
    env: { ...process.env, PORT: '0', OUTSIDE_PORT: '0', HOST: '127.0.0.1', ...env },
    stdio: ['ignore', 'pipe', 'inherit'],
  })
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()))
  const baseUrl = await new Promise<string>((resolve, reject) => {
    const lines = createInterface({ input: child.stdout! })
    lines.on('line', (line) => {
      const started = /running at (\S+)/.exec(line)
      if (started) resolve(started[1]!)
      // The log's own records (warnings, errors) stay visible; the start-up notes do not fill the table's output.
      else if (line.startsWith('{')) process.stderr.write(`${line}\n`)
    })
    void exited.then(() => reject(new Error('the server stopped before it listened')))
  })
  return {
    baseUrl,
    rss: () => Number(/VmRSS:\s+(\d+) kB/.exec(readFileSync(`/proc/${child.pid}/status`, 'utf8'))?.[1] ?? 0) * 1024,
    close: async () => {
      child.kill('SIGTERM')
      await exited
    },
  }
}

export function chromiumPath(): string {
  return process.env.CHROMIUM_PATH ?? execFileSync('which', ['chromium'], { encoding: 'utf8' }).trim()
}

export function launchBrowser(): Promise<Browser> {
  return chromium.launch({
    executablePath: chromiumPath(),
    args: ['--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run'],
  })
}

/** Chrome's DevTools preset "Fast 3G". */
export const fast3g = { offline: false, latency: 562.5, downloadThroughput: ((1.6 * 1000 * 1000) / 8) * 0.9, uploadThroughput: ((750 * 1000) / 8) * 0.9 }

/** A phone that has granted its position, and where it stands. */
export const positionGranted: BrowserContextOptions = { permissions: ['geolocation'], geolocation: { latitude: 30.2741, longitude: 120.1551 } }

export interface PhoneOptions {
  /** How many times slower than this machine the phone's CPU runs. */
  cpu?: number
  network?: typeof fast3g
  /** Values written to localStorage before the page starts, each as the app writes it. */
  seed?: Record<string, unknown>
  context?: BrowserContextOptions
}

/** What a returning user's phone holds: the welcome guide seen and the first-run consent given. */
export const returningUser: Record<string, unknown> = { welcomeShow: 1, firstIn: 1 }

/** A page in a fresh context (an empty cache) of a phone: its screen size at DPR 2, touch, its CPU and network. */
export async function phonePage(browser: Browser, { cpu = 1, network, seed, context = {} }: PhoneOptions = {}): Promise<Page> {
  const phoneContext = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true, locale: 'zh-CN', ...context })
  const page = await phoneContext.newPage()
  if (cpu > 1 || network) {
    const cdp = await phoneContext.newCDPSession(page)
    if (cpu > 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpu })
    if (network) {
      await cdp.send('Network.enable')
      await cdp.send('Network.emulateNetworkConditions', network)
    }
  }
  if (seed) await page.addInitScript(`for (const [k, v] of Object.entries(${JSON.stringify(seed)})) localStorage.setItem(k, JSON.stringify(v))`)
  return page
}

/** Bytes of JS heap in use after a forced collection. */
export async function heapUsed(page: Page): Promise<number> {
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('HeapProfiler.collectGarbage')
  const { usedSize } = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number }
  await cdp.detach()
  return usedSize
}

export function printTable(rows: Row[]): void {
  const columns = ['benchmark', 'figure', 'spread', 'target'] as const
  const cell = (row: Row, key: (typeof columns)[number]) => row[key] ?? ''
  const widths = columns.map((k) => Math.max(k.length, ...rows.map((r) => cell(r, k).length)))
  const line = (cells: string[]) => `| ${cells.map((c, i) => c.padEnd(widths[i]!)).join(' | ')} |`
  console.log(line([...columns]))
  console.log(line(widths.map((w) => '-'.repeat(w))))
  for (const r of rows) console.log(line(columns.map((k) => cell(r, k))))
}

/** What every benchmark is given: one browser, and the server as `npm start` runs it. */
export interface Bench {
  browser: Browser
  server: RunningServer
}
