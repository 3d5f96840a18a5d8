import type { Browser, Page } from 'playwright-core'
import { heapUsed, phonePage, returningUser, type Row } from './harness'
import { median } from './rounds'

const pages = 50
const pageSize = 20
const searchPath = '/api/index.php/index/index/search'

/** Serves every page of the search with fresh records, so that 50 pages exist whatever the catalogue holds. */
export async function servePages(page: Page): Promise<void> {
  await page.route(`**${searchPath}`, async (route) => {
    const form = new URLSearchParams(route.request().postData() ?? '')
    const number = Number(form.get('curr_page') ?? 1)
    const pro_list = Array.from({ length: pageSize }, (_, i) => {
      const id = (number - 1) * pageSize + i + 1
      return {
        id,
        title: `基准商品 ${id} 加厚保暖 包邮`,
        pict_url: `/images/products/${(id % 40) + 1}.png`,
        shop_title: '基准旗舰店',
        coupon: id % 3 ? 10 : 0,
        commission: '12.30',
        zk_final_price_wap: '99.00',
        reserve_price: '129.00',
        volume: 1000 + id,
      }
    })
    await route.fulfill({ contentType: 'application/json', body: JSON.stringify({ status: 200, msg: 'ok', pro_list }) })
  })
}

interface PagingFigures {
  /** Milliseconds from reaching the bottom to the page's cards drawn, one per page after the first. */
  times: number[]
  listNodes: [number, number]
  heapPerPageKb: number
}

/** Pages from `from` to `to` by scrolling to the bottom, timing each page until its cards are drawn. */
function pageThrough(page: Page, from: number, to: number): Promise<number[]> {
  // No named functions inside: the script runner would wrap them in a helper the page lacks.
  return page.evaluate(
    async ([first, last, size]) => {
      const body = document.querySelector<HTMLElement>('.host-page[data-route="pages/search/search"] .host-page-body')!
      const results = body.querySelector('.results')!
      const times: number[] = []
      for (let n = first; n <= last; n++) {
        // Back up one screen, out of reach of the bottom, as a reader who keeps scrolling down would be.
        body.scrollTo(0, body.scrollHeight - 2 * body.clientHeight)
        await new Promise<void>((resolve) => requestAnimationFrame(() => resolve()))
        await new Promise<void>((resolve) => requestAnimationFrame(() => resolve()))
        const start = performance.now()
        body.scrollTo(0, body.scrollHeight)
        // Looks at the newest page only, so that the check itself costs the same on every page.
        while (results.children.length < n || results.lastElementChild!.querySelectorAll('.result-card').length < size) {
          await new Promise<void>((resolve) => requestAnimationFrame(() => resolve()))
        }
        await new Promise<void>((resolve) => requestAnimationFrame(() => resolve()))
        times.push(performance.now() - start)
      }
      return times
    },
    [from, to, pageSize] as const,
  )
}

function listNodes(page: Page): Promise<number> {
  return page.evaluate(() => document.querySelector('.host-page[data-route="pages/search/search"] .results')!.querySelectorAll('*').length)
}

async function measure(browser: Browser, baseUrl: string): Promise<PagingFigures> {
  const page = await phonePage(browser, { cpu: 4, seed: returningUser })
  await servePages(page)
  await page.goto(`${baseUrl}/#/pages/search/search?salse=0`)
  await page.waitForFunction((size) => document.querySelectorAll('.result-card').length === size, pageSize, { timeout: 30000 })
  const early = await pageThrough(page, 2, 10)
  const nodesEarly = await listNodes(page)
  const heapEarly = await heapUsed(page)
  const late = await pageThrough(page, 11, pages)
  const nodesLate = await listNodes(page)
  const heapLate = await heapUsed(page)
  await page.context().close()
  return { times: [...early, ...late], listNodes: [nodesEarly, nodesLate], heapPerPageKb: (heapLate - heapEarly) / 1024 / (pages - 10) }
}


const rounds = 3

/** The cost of paging through 50 search pages: time per page late against early, DOM nodes in the list, heap per page. */
export async function searchPaging(browser: Browser, baseUrl: string): Promise<Row[]> {
  const ratios: number[] = []
  const heapPerPage: number[] = []
  let nodes: PagingFigures['listNodes'] = [0, 0]
  for (let round = 0; round < rounds; round++) {
    const { times, listNodes, heapPerPageKb } = await measure(browser, baseUrl)
    // Medians within a round, so that one collection pause does not decide it, and across rounds,
    // so that load elsewhere on the machine during one of them does not either.
    ratios.push(median(times.slice(-10)) / median(times.slice(0, 9)))
    heapPerPage.push(heapPerPageKb)
    nodes = listNodes
  }
  const [early, late] = nodes
  return [
    { benchmark: `search page time, pages 41–50 vs 2–10, 4× CPU, median of ${rounds}`, figure: `${median(ratios).toFixed(2)}×`, target: '≤ 1.3×' },
    { benchmark: 'DOM nodes in the result list, page 10 → 50', figure: `${early} → ${late}`, target: 'flat' },
    { benchmark: 'heap growth per search page, pages 11–50', figure: `${median(heapPerPage).toFixed(1)} KB`, target: 'flat list cost' },
  ]
}
