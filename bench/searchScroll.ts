import type { Browser, CDPSession, Page } from 'playwright-core'
import { phonePage, returningUser, type Row } from './harness'
import { alternate, median, rounds } from './rounds'
import { servePages } from './searchPaging'

const screens = 30
const stroke = 700
const results = '.host-page[data-route="pages/search/search"] .result-card'

/** Keeps the duration of every animation frame over 50 ms the page reports from now on. */
const recordLongFrames = `(() => {
  window.benchLongFrames = []
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) window.benchLongFrames.push(e.duration)
  }).observe({ type: 'long-animation-frame' })
})()`

const longFrames = (page: Page) => page.evaluate('window.benchLongFrames.splice(0)') as Promise<number[]>

/** Scrolls the list in smooth strokes, `screens` screens down (1) or back up (-1). */
async function scrollScreens(cdp: CDPSession, direction: 1 | -1): Promise<void> {
  for (let done = 0; done < (screens * 844) / stroke; done++) {
    await cdp.send('Input.synthesizeScrollGesture', { x: 195, y: 420, yDistance: -direction * stroke, speed: 1400, gestureSourceType: 'mouse', preventFling: true })
  }
}

interface ScrollFrames {
  /** Frames over 50 ms while pages land as the list is scrolled down. */
  landing: number[]
  /** The same while scrolling back up over the cards already there. */
  standing: number[]
}

/** Frames over 50 ms while a page is scrolled down and back up, from the moment `ready` has been waited for. */
async function scrolledFrames(page: Page, ready: () => Promise<void>): Promise<ScrollFrames> {
  try {
    await ready()
    await page.evaluate(recordLongFrames)
    await page.waitForTimeout(1000)
    await longFrames(page)
    const cdp = await page.context().newCDPSession(page)
    await scrollScreens(cdp, 1)
    await page.waitForTimeout(500)
    const landing = await longFrames(page)
    await scrollScreens(cdp, -1)
    await page.waitForTimeout(500)
    return { landing, standing: await longFrames(page) }
  } finally {
    await page.context().close()
  }
}

async function searchList(browser: Browser, baseUrl: string): Promise<ScrollFrames> {
  const page = await phonePage(browser, { cpu: 4, seed: returningUser })
  await servePages(page)
  return scrolledFrames(page, async () => {
    await page.goto(`${baseUrl}/#/pages/search/search?salse=0`)
    await page.locator(results).first().waitFor()
  })
}

const staticCards = 200

/**
 * The yardstick: a list of as many cards of the same make, written once into a plain page, with
 * the same pictures from the same server. What it shows over 50 ms is the machine's, not the app's.
 */
function staticListPage(baseUrl: string): string {
  const card = (n: number) => `<div class="card"><img src="${baseUrl}/images/products/${(n % 40) + 1}.png?w=360" loading="lazy" alt="" width="177" height="177">
    <div class="title">基准商品 ${n} 加厚保暖 包邮 基准旗舰店 新款</div><div class="line">基准旗舰店</div><div class="line">券￥10 预估收益 12.30</div><div class="line">￥99.00 ￥129.00 已售 ${1000 + n}</div></div>`
  return `<!doctype html><meta name="viewport" content="width=device-width, initial-scale=1"><style>
    body { margin: 0; font: 13px sans-serif; }
    .list { position: fixed; inset: 0; overflow-y: auto; display: flex; flex-wrap: wrap; justify-content: space-between; padding: 7px; background: #f8f8f8; }
    .card { width: 177px; height: 278px; margin-bottom: 7px; background: #fff; border-radius: 6px; overflow: hidden; }
    .card img { display: block; object-fit: cover; background: #f2f2f2; }
    .title { height: 36px; margin: 4px 7px 0; overflow: hidden; }
    .line { margin: 2px 7px 0; color: #999; font-size: 11px; white-space: nowrap; }
  </style><div class="list">${Array.from({ length: staticCards }, (_, n) => card(n + 1)).join('')}</div>`
}

async function staticList(browser: Browser, baseUrl: string): Promise<ScrollFrames> {
  const page = await phonePage(browser, { cpu: 4 })
  return scrolledFrames(page, () => page.setContent(staticListPage(baseUrl)))
}

/** Frames over 50 ms while the search list is scrolled through 30 screens at 4× CPU, as its pages land and over a list that stands, beside a static list of cards. */
export async function searchScrollRows(browser: Browser, baseUrl: string): Promise<Row[]> {
  const runs = await alternate({ search: () => searchList(browser, baseUrl), yardstick: () => staticList(browser, baseUrl) })
  const counts = (frames: number[][]) => frames.map((f) => f.length)
  const figure = (frames: number[][], reference: number[][]) =>
    `${median(counts(frames))}, longest ${Math.round(Math.max(0, ...frames.flat()))} ms (static list of ${staticCards} cards: ${median(counts(reference))})`
  const spreadOf = (frames: number[][], reference: number[][]) => `${counts(frames).join(', ')} vs ${counts(reference).join(', ')}, ${rounds} rounds`
  const row = (benchmark: string, part: keyof ScrollFrames): Row => {
    const frames = runs.search.map((r) => r[part])
    const reference = runs.yardstick.map((r) => r[part])
    return { benchmark, figure: figure(frames, reference), spread: spreadOf(frames, reference), target: '0' }
  }
  return [
    row(`search list scrolled ${screens} screens down at 4× CPU, pages landing: frames over 50 ms`, 'landing'),
    row('… scrolled back up over the cards already there', 'standing'),
  ]
}
