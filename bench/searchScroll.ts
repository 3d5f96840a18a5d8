import type { Browser, CDPSession, Page } from 'playwright-core'
import { phonePage, returningUser, type Row } from './harness'
import { median } from './rounds'
import { servePages } from './searchPaging'

const screens = 30
const stroke = 700
const rounds = 3
const results = '.host-page[data-route="pages/search/search"] .result-card'

/** Keeps the duration of every animation frame over 50 ms the page reports, from its start. */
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

async function scrollRound(browser: Browser, baseUrl: string): Promise<ScrollFrames> {
  const page = await phonePage(browser, { cpu: 4, seed: returningUser })
  try {
    await servePages(page)
    await page.addInitScript(recordLongFrames)
    await page.goto(`${baseUrl}/#/pages/search/search?salse=0`)
    await page.locator(results).first().waitFor()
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

/** Frames over 50 ms while the search list is scrolled through 30 screens at 4× CPU, as its pages land and over a list that stands. */
export async function searchScrollRows(browser: Browser, baseUrl: string): Promise<Row[]> {
  const runs: ScrollFrames[] = []
  for (let round = 0; round < rounds; round++) runs.push(await scrollRound(browser, baseUrl))
  const figure = (frames: number[][]) => {
    const counts = frames.map((f) => f.length)
    const longest = Math.max(0, ...frames.flat())
    return `${median(counts)} (${counts.join(', ')} in ${rounds} rounds), longest ${Math.round(longest)} ms`
  }
  return [
    { benchmark: `search list scrolled ${screens} screens down at 4× CPU, pages landing: frames over 50 ms`, figure: figure(runs.map((r) => r.landing)), target: '0' },
    { benchmark: '… scrolled back up over the cards already there', figure: figure(runs.map((r) => r.standing)), target: '0' },
  ]
}
