import type { Browser, Page } from 'playwright-core'
import { phonePage, positionGranted, returningUser, type Row } from './harness'
import { median, spread } from './rounds'

const taps = 20
const screen = (route: string) => `.host-page[data-route="${route}"]`
const homeRoute = 'pages/index/index'
const otherTabs = [
  { name: '分类', route: 'pages/category/category' },
  { name: '自营商城', route: 'pages/mall/mall' },
  { name: '我的', route: 'pages/user/user' },
]

// Event Timing reports no interaction shorter than this; one that is not reported took at most this long.
const reportedFrom = 16

/** Keeps every interaction the page's Event Timing reports, from its start: event to next paint, per interaction. */
const recordInteractions = `(() => {
  const durations = new Map()
  window.benchInteractions = durations
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) {
      if (e.interactionId) durations.set(e.interactionId, Math.max(durations.get(e.interactionId) ?? 0, e.duration))
    }
  }).observe({ type: 'event', durationThreshold: ${reportedFrom}, buffered: true })
})()`

async function shownScreen(page: Page, route: string): Promise<void> {
  await page.locator(screen(route)).waitFor({ state: 'visible' })
}

/** Waits until the page has been quiet for a while, so that the next tap meets an idle phone and the last one has been reported. */
async function settle(page: Page): Promise<void> {
  await page.evaluate(() => new Promise((resolve) => requestIdleCallback(resolve, { timeout: 2000 })))
  await page.waitForTimeout(150)
}

/** Event to next paint of one tap, read from Event Timing: the longest event of the interaction. */
async function tapToPaint(page: Page, selector: string, then: string): Promise<number> {
  const before = (await page.evaluate('[...window.benchInteractions.keys()]')) as number[]
  await page.tap(selector)
  await shownScreen(page, then)
  await settle(page)
  const durations = (await page.evaluate('[...window.benchInteractions.entries()]')) as [number, number][]
  const fresh = durations.filter(([id]) => !before.includes(id))
  return Math.max(reportedFrom, ...fresh.map(([, d]) => d))
}

interface TapTimes {
  toOtherTab: number[]
  toHome: number[]
  backFromProduct: number[]
  backFromSearch: number[]
}

/** One tap of each kind per round, the tabs taken in turn: to another tab, back to the home tab, into a product and back, into search and back. */
async function measureTaps(page: Page): Promise<TapTimes> {
  const times: TapTimes = { toOtherTab: [], toHome: [], backFromProduct: [], backFromSearch: [] }
  const home = screen(homeRoute)
  for (let round = 0; round < taps; round++) {
    const tab = otherTabs[round % otherTabs.length]!
    times.toOtherTab.push(await tapToPaint(page, `.host-tab:has-text("${tab.name}")`, tab.route))
    times.toHome.push(await tapToPaint(page, '.host-tab:has-text("首页")', homeRoute))
    await page.tap(`${home} .home-card >> nth=${round % 4}`)
    await page.locator(`${screen('pages/product/product')} .guess-card`).first().waitFor()
    await settle(page)
    times.backFromProduct.push(await tapToPaint(page, `${screen('pages/product/product')} .host-back`, homeRoute))
    await page.tap(`${home} .host-search`)
    await shownScreen(page, 'pages/search/search')
    await settle(page)
    times.backFromSearch.push(await tapToPaint(page, `${screen('pages/search/search')} .host-back`, homeRoute))
  }
  return times
}

const figure = (values: number[]) => `${Math.round(median(values))} ms, longest ${Math.round(Math.max(...values))} ms`

/** Event to next paint of tab switches and of going back to the home, 4× CPU, read in the page. */
export async function tapRows(browser: Browser, baseUrl: string): Promise<Row[]> {
  const page = await phonePage(browser, { cpu: 4, seed: returningUser, context: positionGranted })
  try {
    await page.addInitScript(recordInteractions)
    await page.goto(`${baseUrl}/`)
    await page.locator(`${screen(homeRoute)} .home-card`).first().waitFor()
    await settle(page)
    const times = await measureTaps(page)
    const row = (benchmark: string, values: number[], target: string): Row => ({ benchmark, figure: figure(values), spread: spread(values, 0, ' ms'), target })
    return [
      row(`tap to another tab, event to next paint, 4× CPU, ${taps} taps`, times.toOtherTab, '≤ 50 ms'),
      row('… tab back to the home', times.toHome, '≤ 50 ms'),
      row('… back from a product to the home', times.backFromProduct, '≤ 50 ms'),
      row('… back from search to the home', times.backFromSearch, '≤ 50 ms'),
    ]
  } finally {
    await page.context().close()
  }
}
