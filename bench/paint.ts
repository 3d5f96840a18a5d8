import type { Page } from 'playwright-core'

const paintedSignal = 'bench:painted'

/**
 * Milliseconds from navigation start to the first paint of each selector's element: the render time
 * Element Timing gives for the first text or picture of it that is painted. The element and what it
 * holds are marked for Element Timing as they enter the document, before the frame that paints them.
 * The page reports on its console; evaluating anything in the page before then would run the
 * driver's own scripts on the page's thread and delay what is measured.
 */
export async function paintTimes(page: Page, url: string, selectors: readonly string[]): Promise<number[]> {
  // A plain script text: compiled helpers of this file do not exist inside the page.
  await page.addInitScript(`(() => {
    const selectors = ${JSON.stringify(selectors)}
    const found = selectors.map(() => null)
    const reported = new Set()
    const mark = (element) => {
      element.setAttribute('elementtiming', '')
      for (const inner of element.querySelectorAll(':not([elementtiming])')) inner.setAttribute('elementtiming', '')
    }
    const observer = new MutationObserver(() => {
      selectors.forEach((selector, index) => {
        if (reported.has(index)) return
        found[index] ??= document.querySelector(selector)
        if (found[index]) mark(found[index])
      })
    })
    observer.observe(document, { childList: true, subtree: true })
    const timing = new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) {
        found.forEach((element, index) => {
          if (reported.has(index) || !element || !entry.element || !element.contains(entry.element)) return
          reported.add(index)
          console.debug(${JSON.stringify(paintedSignal)}, index, entry.renderTime || entry.loadTime)
        })
      }
      if (reported.size < selectors.length) return
      observer.disconnect()
      timing.disconnect()
    })
    timing.observe({ type: 'element', buffered: true })
  })()`)
  const times: number[] = []
  let reported = 0
  const allPainted = new Promise<void>((resolve) => {
    page.on('console', (message) => {
      const [signal, index, at] = message.text().split(' ')
      if (signal !== paintedSignal) return
      times[Number(index)] = Number(at)
      if (++reported === selectors.length) resolve()
    })
  })
  let timer: NodeJS.Timeout | undefined
  const givenUp = new Promise<never>((_resolve, reject) => {
    timer = setTimeout(() => reject(new Error(`${url}: ${selectors.join(', ')} not painted in 60 s`)), 60000)
  })
  try {
    await page.goto(url, { waitUntil: 'commit' })
    await Promise.race([allPainted, givenUp])
  } finally {
    clearTimeout(timer)
  }
  return times
}

export type ResourceKind = 'code' | 'pictures' | 'fonts' | 'data'

export type SentBytes = Record<ResourceKind, { bytes: number; files: number }>

function kindOf(path: string, initiator: string): ResourceKind | undefined {
  if (/\.(?:js|css)$/.test(path)) return 'code'
  if (/\.(?:png|jpe?g|webp|avif|gif|svg)$/.test(path) || initiator === 'img') return 'pictures'
  if (/\.(?:ttf|woff2?)$/.test(path)) return 'fonts'
  if (initiator === 'fetch' || initiator === 'xmlhttprequest') return 'data'
  return undefined
}

/** Body bytes as they came over the wire (compressed as sent), of what the page had received by `until` ms. */
export async function sentBefore(page: Page, until: number): Promise<SentBytes> {
  const entries = await page.evaluate(() =>
    performance.getEntriesByType('resource').map((e) => {
      const r = e as PerformanceResourceTiming
      return { path: new URL(r.name).pathname, initiator: r.initiatorType, bytes: r.encodedBodySize, end: r.responseEnd }
    }),
  )
  const sent: SentBytes = { code: { bytes: 0, files: 0 }, pictures: { bytes: 0, files: 0 }, fonts: { bytes: 0, files: 0 }, data: { bytes: 0, files: 0 } }
  for (const entry of entries) {
    const kind = kindOf(entry.path, entry.initiator)
    if (!kind || entry.end > until) continue
    sent[kind].bytes += entry.bytes
    sent[kind].files++
  }
  return sent
}

export const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`
