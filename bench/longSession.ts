import type { Browser, Page } from 'playwright-core'
import { heapUsed, phonePage, returningUser, type Row } from './harness'

const depth = 30

/**
 * One round inside the page: from home, taps the first card, then on each product screen the
 * first card of its recommendation row, until `depth` product screens stand one above the
 * other; then the back arrow until home is on top again. Clicks come from the page itself, so
 * that the test driver adds no code of its own to the heap being measured.
 */
const round = `(async () => {
  const productRoute = '.host-page[data-route="pages/product/product"]'
  const frame = () => new Promise((resolve) => requestAnimationFrame(resolve))
  const until = async (test) => { while (!test()) await frame() }
  const top = () => [...document.querySelectorAll(productRoute)].find((el) => el.style.display !== 'none')
  const drawn = (count) => document.querySelectorAll(productRoute).length === count && top()?.querySelector('.title-text')?.textContent && top().querySelector('.guess-card')
  document.querySelector('.host-page[data-route="pages/index/index"] .home-card').click()
  await until(() => drawn(1))
  for (let open = 2; open <= ${depth}; open++) {
    top().querySelector('.guess-card').click()
    await until(() => drawn(open))
  }
  const deepNodes = document.getElementsByTagName('*').length
  for (let open = ${depth}; open > 0; open--) {
    top().querySelector('.host-back').click()
    await until(() => document.querySelectorAll(productRoute).length === open - 1)
  }
  return deepNodes
})()`

interface HeapFigures {
  used: number
  /** Bytes of compiled code in it: bytecode, machine code and their tables. */
  code: number
}

/** The heap after a forced collection, and how much of it is compiled code, from a heap snapshot. */
async function heapFigures(page: Page): Promise<HeapFigures> {
  const used = await heapUsed(page)
  const cdp = await page.context().newCDPSession(page)
  const chunks: string[] = []
  cdp.on('HeapProfiler.addHeapSnapshotChunk', ({ chunk }) => chunks.push(chunk))
  await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false })
  await cdp.detach()
  const { snapshot, nodes } = JSON.parse(chunks.join('')) as { snapshot: { meta: { node_fields: string[]; node_types: [string[]] } }; nodes: number[] }
  const fields = snapshot.meta.node_fields
  const codeType = snapshot.meta.node_types[0].indexOf('code')
  const [typeAt, sizeAt] = [fields.indexOf('type'), fields.indexOf('self_size')]
  let code = 0
  for (let node = 0; node < nodes.length; node += fields.length) if (nodes[node + typeAt] === codeType) code += nodes[node + sizeAt]!
  return { used, code }
}

function screenNodes(page: Page): Promise<[number, number]> {
  return page.evaluate(() => [document.getElementsByTagName('*').length, document.querySelectorAll('.host-page').length])
}

function megabytes(bytes: number): string {
  return `${(bytes / 1024 / 1024).toFixed(2)} MB`
}

function growth(from: number, to: number): string {
  const share = (to - from) / from
  return `${share >= 0 ? '+' : ''}${(share * 100).toFixed(1)}%`
}

/**
 * Heap and DOM at home around rounds of 30 product screens opened one above the other and
 * closed again. The first round loads the screen's code and lets the engine compile what turns
 * hot; the second shows what a round leaves behind.
 */
export async function longSession(browser: Browser, baseUrl: string): Promise<Row[]> {
  const page = await phonePage(browser, { seed: returningUser })
  await page.goto(`${baseUrl}/`)
  await page.locator('.host-page[data-route="pages/index/index"] .home-card').first().waitFor()
  const cold = await heapFigures(page)
  const [startNodes] = await screenNodes(page)
  const deepNodes = (await page.evaluate(round)) as number
  const warm = await heapFigures(page)
  const [backNodes, screens] = await screenNodes(page)
  await page.evaluate(round)
  const after = await heapFigures(page)
  await page.context().close()
  return [
    {
      benchmark: `heap at home, forced GC: ${depth} product screens and back, second round`,
      figure: `${megabytes(warm.used)} → ${megabytes(after.used)} (${growth(warm.used, after.used)})`,
      target: '≤ +10%',
    },
    {
      benchmark: '… first round, from the cold start',
      figure: `${megabytes(cold.used)} → ${megabytes(warm.used)} (${growth(cold.used, warm.used)}; ${growth(cold.used - cold.code, warm.used - warm.code)} without compiled code)`,
      target: 'code loaded once',
    },
    {
      benchmark: `DOM nodes: home → ${depth} screens deep → home`,
      figure: `${startNodes} → ${deepNodes} → ${backNodes}, ${screens} screen${screens === 1 ? '' : 's'} live`,
      target: 'only live screens',
    },
  ]
}
