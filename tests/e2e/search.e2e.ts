/*
 * Drives the search screen and checks both what it draws and the form fields it sends. Most tests
 * record requests through a page listener, act on the screen, then compare the recorded keyword,
 * page number and sort type with what the action should have asked for. Replies go through
 * unchanged, apart from one test that delays a reply. The later groups scroll through six pages to
 * check which cards stay in the document and where a new search leaves the scroll position.
 */
import { test, expect, startApp, topScreen, pictureFiles } from './fixtures'
import type { Locator, Page, Request } from '@playwright/test'

const searchPath = '/api/index.php/index/index/search'
/**
 * Number of cards in a full page of results; waiting for this count tells a test that a reply has
 * been drawn.
 */
const pageSize = 20

/**
 * null means the field was absent from the body, while an empty string means it was sent empty.
 */
interface SearchFields {
  keywork: string | null
  curr_page: string | null
  type: string | null
}

/**
 * Compares the path without host or query, and the method check leaves out a preflight request to
 * the same address.
 */
function isSearch(request: Request): boolean {
  return request.method() === 'POST' && new URL(request.url()).pathname === searchPath
}

/**
 * URLSearchParams decodes the body, so tests compare keywords as typed. A request without a body
 * gives null for each field.
 */
function fieldsOf(request: Request): SearchFields {
  const form = new URLSearchParams(request.postData() ?? '')
  return { keywork: form.get('keywork'), curr_page: form.get('curr_page'), type: form.get('type') }
}

/** Every search request the page sends, in order. */
function recordSearches(page: Page): SearchFields[] {
  // The array is returned at once and keeps growing as requests go out, so callers poll its
  // length. Requests sent before this call are missing from it, which makes its place relative to
  // startApp matter.
  const sent: SearchFields[] = []
  page.on('request', (request) => isSearch(request) && sent.push(fieldsOf(request)))
  return sent
}

// Replies are stubbed with page.route, which never sees what a service worker answers.
test.use({ serviceWorkers: 'block' })

const screen = (page: Page) => topScreen(page)
const cards = (page: Page) => screen(page).locator('.result-card')
const resultPages = (page: Page) => screen(page).locator('.results-page')
/** Scrolled as a finger does: away from the bottom for a frame, then down to it, so the arrival counts. */
const scrollToBottom = (body: Locator) =>
  body.evaluate(async (el) => {
    // Scrolling to the bottom while already there moves nothing and fires no scroll event. The two
    // nested frames let the browser handle the upward move before the downward one; otherwise both
    // could merge into a single position change.
    el.scrollTo(0, el.scrollHeight - el.clientHeight - 400)
    await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)))
    el.scrollTo(0, el.scrollHeight)
  })
/**
 * A missing entry is read as the text "null" and so parses to null instead of throwing.
 */
const storedHistory = (page: Page) => page.evaluate(() => JSON.parse(localStorage.getItem('searchHistory') ?? 'null') as unknown)

test('a typed search pages on at the bottom, a sort tab and its arrow search again, and the keyword leads the history', async ({ page }) => {
  await startApp(page, { path: '/pages/search/search', storage: { searchHistory: ['毛衣', '包邮'] } })
  const sent = recordSearches(page)
  await expect(screen(page).locator('.search-history .search-chip')).toHaveText(['毛衣', '包邮'])
  await expect(screen(page).locator('.search-hot .search-chip')).toHaveText(['新春礼包', '圣诞节'])
  expect(sent).toEqual([])

  await screen(page).locator('.host-search-input').fill('包邮')
  await screen(page).locator('.host-search-input').press('Enter')
  await expect(cards(page)).toHaveCount(pageSize)
  expect(sent).toEqual([{ keywork: '包邮', curr_page: '1', type: '0' }])
  // The repeated keyword moves instead of being added again: 毛衣, 包邮 becomes 包邮, 毛衣.
  expect(await storedHistory(page)).toEqual(['包邮', '毛衣'])

  const body = screen(page).locator('.host-page-body')
  await body.evaluate((el) => el.scrollTo(0, el.scrollHeight))
  await expect(resultPages(page).nth(1).locator('.result-card')).toHaveCount(pageSize)
  // The second request keeps the keyword and sort type and raises the page number by one.
  expect(sent[1]).toEqual({ keywork: '包邮', curr_page: '2', type: '0' })
  // Still at the old bottom when the page arrived: one move to the new bottom pages on again.
  await body.evaluate((el) => el.scrollTo(0, el.scrollHeight))
  await expect.poll(() => sent.length).toBe(3)
  expect(sent[2]).toEqual({ keywork: '包邮', curr_page: '3', type: '0' })
  await expect(resultPages(page).nth(2).locator('.result-card')).toHaveCount(pageSize)

  await screen(page).locator('.sort-tab', { hasText: '销量' }).click()
  await expect(screen(page).locator('.sort-tab.lit')).toHaveText('销量')
  await expect(cards(page)).toHaveCount(pageSize)
  // A new sort order starts over at page 1 with the same keyword; this tab asks for type 8.
  expect(sent[3]).toEqual({ keywork: '包邮', curr_page: '1', type: '8' })
  // The list before the reply stays until the sorted one replaces it.
  const volumes = async () => (await cards(page).locator('.result-sold').allTextContents()).map((text) => Number(text.replace(/\D/g, '')))
  // The old list can already satisfy the card count above, so polling the order is what waits for
  // the sorted reply. Equal neighbours are allowed: 50, 50, 30 passes, 50, 60 does not.
  await expect.poll(async () => (await volumes()).every((volume, i, all) => i === 0 || all[i - 1]! >= volume)).toBe(true)

  // With the sales tab already lit, its arrow reverses the order, so type goes from 8 to 9.
  await screen(page).locator('[data-arrow="sales"]').click()
  await expect(screen(page).locator('[data-arrow="sales"]')).toHaveAttribute('src', pictureFiles('/static/up.png'))
  await expect.poll(() => sent.length).toBe(5)
  expect(sent[4]).toEqual({ keywork: '包邮', curr_page: '1', type: '9' })
  await screen(page).locator('[data-arrow="price"]').click()
  await expect(screen(page).locator('.sort-tab.lit')).toHaveText('价格')
  // The optional access yields undefined until the sixth request exists, which lets the poll go on
  // instead of throwing.
  await expect.poll(() => sent[5]?.type).toBe('10')

  await screen(page).locator('.sort-view').click()
  await expect(screen(page).locator('.results')).toHaveClass(/as-rows/)

  // Leaving and reopening the screen shows that the chips are drawn from the updated history.
  await screen(page).locator('.host-back').click()
  await page.locator('.host-page[data-route="pages/index/index"] .host-search').click()
  await expect(screen(page).locator('.search-history .search-chip')).toHaveText(['包邮', '毛衣'])
})

test('a keyword with & = ? # % arrives whole and moves to the front of the history', async ({ page }) => {
  const keyword = '粉底液 & = ? # % 100%'
  // Recording starts before the app does, because a keyword in the address is searched as soon as
  // the screen opens.
  const sent = recordSearches(page)
  await startApp(page, {
    path: `/pages/search/search?keywork=${encodeURIComponent(keyword)}`,
    storage: { searchHistory: ['口红', keyword, '面霜'] },
  })
  await expect.poll(() => sent.length).toBe(1)
  expect(sent[0]).toEqual({ keywork: keyword, curr_page: '1', type: '0' })
  // The keyword stood in the middle of the stored list; the other two entries keep their order
  // behind it.
  expect(await storedHistory(page)).toEqual([keyword, '口红', '面霜'])
})

test('a chip searches its text while the input keeps its own, and "搜索" then searches the input', async ({ page }) => {
  const sent = recordSearches(page)
  await startApp(page, { path: '/pages/search/search' })
  await screen(page).locator('.host-search-input').fill('毛衣')
  await screen(page).locator('.search-chip', { hasText: '圣诞节' }).click()
  await expect.poll(() => sent.length).toBe(1)
  expect(sent[0].keywork).toBe('圣诞节')
  await expect(screen(page).locator('.host-search-input')).toHaveValue('毛衣')
  await screen(page).locator('.host-button', { hasText: '搜索' }).click()
  await expect.poll(() => sent.length).toBe(2)
  expect(sent[1].keywork).toBe('毛衣')
  // Both searches enter the history, newest first, so the typed word ends up ahead of the chip
  // tapped before it.
  expect(await storedHistory(page)).toEqual(['毛衣', '圣诞节'])
})

test('a pasted keyword longer than the server takes is cut at the input; one of spaces only is neither sent nor kept', async ({ page }) => {
  const sent = recordSearches(page)
  await startApp(page, { path: '/pages/search/search', storage: { searchHistory: ['口红'] } })
  const input = screen(page).locator('.host-search-input')
  // Seven characters repeated 20 times make 140, so the input has to drop the last 40.
  const long = '羊绒衫女款秋冬'.repeat(20)
  await input.fill(long)
  await expect(input).toHaveValue(long.slice(0, 100))
  await input.press('Enter')
  await expect.poll(() => sent.length).toBe(1)
  expect(sent[0].keywork).toBe(long.slice(0, 100))
  // Waits for either outcome of the search, so the reply has been drawn before the history is read
  // and the input refilled.
  await expect(screen(page).locator('.results-empty, .result-card').first()).toBeVisible()
  expect(await storedHistory(page)).toEqual([long.slice(0, 100), '口红'])

  await input.fill(' \u3000  ')
  await input.press('Enter')
  await expect.poll(() => sent.length).toBe(2)
  // The request still goes out, with an empty keyword in place of the spaces, and the history
  // stays as it was.
  expect(sent[1].keywork).toBe('')
  expect(await storedHistory(page)).toEqual([long.slice(0, 100), '口红'])
})

test('a search without results shows the empty picture', async ({ page }) => {
  await startApp(page, { path: `/pages/search/search?keywork=${encodeURIComponent('不存在的商品名称')}` })
  await expect(screen(page).locator('.results-empty')).toBeVisible()
  await expect(cards(page)).toHaveCount(0)
})

test('a late reply of an earlier search never enters the current list', async ({ page }) => {
  await page.route('**' + searchPath, async (route) => {
    const fields = fieldsOf(route.request())
    // Holds back the first search for 1.5 seconds while the second passes straight through, so the
    // replies arrive in reverse order.
    if (fields.keywork === '毛衣') await new Promise((resolve) => setTimeout(resolve, 1500))
    await route.continue()
  })
  await startApp(page, { path: '/pages/search/search' })
  await screen(page).locator('.host-search-input').fill('毛衣')
  await screen(page).locator('.host-search-input').press('Enter')
  await screen(page).locator('.host-search-input').fill('口红')
  await screen(page).locator('.host-search-input').press('Enter')
  await expect(cards(page).first()).toBeVisible()
  // Outlasts the 1.5 second delay; checking earlier would pass before the late reply had a chance
  // to do harm.
  await page.waitForTimeout(2000)
  const titles = await cards(page).locator('.result-title').allTextContents()
  // every() is true for an empty array, so the list must first be shown to hold something.
  expect(titles.length).toBeGreaterThan(0)
  expect(titles.every((title) => title.includes('口红'))).toBe(true)
})

test.describe('a long result list', () => {
  const pages = 6

  /** Scrolls to the bottom until `pages` pages are listed, returning the titles each reply carried. */
  async function pageDown(page: Page): Promise<string[][]> {
    const replies: string[][] = []
    page.on('response', async (response) => {
      if (!isSearch(response.request())) return
      const body = (await response.json()) as { pro_list: { title: string }[] }
      // Filed by the requested page number, not by arrival, so page 1 lands at index 0 even if
      // replies overtake each other.
      replies[Number(fieldsOf(response.request()).curr_page) - 1] = body.pro_list.map((record) => record.title)
    })
    await startApp(page, { path: '/pages/search/search?salse=0' })
    const body = screen(page).locator('.host-page-body')
    // Starting from one listed page, five rounds bring the list to six. Each round waits for the
    // current page to fill before scrolling on.
    for (let listed = 1; listed < pages; listed++) {
      await expect(resultPages(page).nth(listed - 1).locator('.result-card')).toHaveCount(pageSize)
      await scrollToBottom(body)
      await expect(resultPages(page)).toHaveCount(listed + 1)
    }
    await expect(resultPages(page).last().locator('.result-card')).toHaveCount(pageSize)
    return replies
  }

  test('draws only the pages near the view, and every result is there on the way back up', async ({ page }) => {
    const replies = await pageDown(page)
    // Six full pages hold 120 results, yet fewer than 60 cards may exist. The page elements
    // themselves stay, which is why pageDown can still count six.
    expect(await cards(page).count()).toBeLessThan(pageSize * 3)
    const lastCard = resultPages(page).last().locator('.result-card').last()
    await expect(lastCard.locator('.result-title')).toHaveText(replies[pages - 1]!.at(-1)!)

    await screen(page).locator('.host-page-body').evaluate((el) => el.scrollTo(0, 0))
    const firstCard = cards(page).first()
    await expect(firstCard).toBeInViewport()
    await expect(firstCard.locator('.result-title')).toHaveText(replies[0]![0]!)
    await expect(resultPages(page).first().locator('.result-card')).toHaveCount(pageSize)
    // Back at the top, the last page has given up its cards while its element remains.
    expect(await resultPages(page).last().locator('.result-card').count()).toBe(0)
  })

  test('keeps its drawn cards while a product screen covers the list, and opens the tapped one', async ({ page }) => {
    const replies = await pageDown(page)
    const card = resultPages(page).last().locator('.result-card').first()
    await card.scrollIntoViewIfNeeded()
    await expect(card).toBeInViewport()
    // The handle is tied to this one node, whereas the locator would also match a replacement
    // drawn later.
    const drawn = await card.elementHandle()
    await card.click()
    await expect(page.locator('.host-page[data-route="pages/product/product"]')).toBeVisible()
    await expect(screen(page).locator('.title-text')).toHaveText(replies[pages - 1]![0]!)

    await screen(page).locator('.host-back').click()
    await expect(screen(page)).toHaveAttribute('data-route', 'pages/search/search')
    // The same card, never drawn afresh: the list shows no blank frame on the way back.
    expect(await drawn!.evaluate((el) => el.isConnected)).toBe(true)
    await expect(card).toBeInViewport()
  })
})

test.describe('a new search starts at the top', () => {
  // Each row holds a title, the action that starts the new search and the sort type expected in
  // its request. The arrow sends 8 here because the sales tab is not yet lit; a tap on it when lit
  // sends 9.
  const resorts: [string, (page: Page) => Promise<void>, string][] = [
    ['a sort tab', (page) => screen(page).locator('.sort-tab', { hasText: '价格' }).click(), '10'],
    ['an arrow', (page) => screen(page).locator('[data-arrow="sales"]').click(), '8'],
    [
      'a typed keyword',
      async (page) => {
        await screen(page).locator('.host-search-input').fill('包邮')
        await screen(page).locator('.host-search-input').press('Enter')
      },
      '0',
    ],
  ]
  for (const [label, resort, type] of resorts) {
    test(`${label} from deep in a long list shows the new list from its first card and asks for one page`, async ({ page }) => {
      // No keyword: the whole catalogue, so six pages come back full.
      await startApp(page, { path: '/pages/search/search?salse=0' })
      const sent = recordSearches(page)
      const body = screen(page).locator('.host-page-body')
      await expect(cards(page)).toHaveCount(pageSize)
      for (let pages = 2; pages <= 6; pages++) {
        await scrollToBottom(body)
        await expect(resultPages(page)).toHaveCount(pages)
        await expect(resultPages(page).last().locator('.result-card')).toHaveCount(pageSize)
      }
      // Makes sure the list really is far down, so that a scroll position carried over would be
      // noticed.
      expect(await body.evaluate((el) => el.scrollTop)).toBeGreaterThan(10_000)

      const before = sent.length
      // Listening starts before the action, so a fast reply cannot slip past.
      const reply = page.waitForResponse((res) => isSearch(res.request()))
      await resort(page)
      await reply
      await expect(cards(page)).toHaveCount(pageSize)
      // Leaves time for an unwanted second request: a list still scrolled to its bottom would ask
      // for page 2.
      await page.waitForTimeout(800)
      expect(await body.evaluate((el) => el.scrollTop)).toBe(0)
      // The keyword is left out of the comparison because it differs between the rows.
      expect(sent.slice(before)).toEqual([expect.objectContaining({ curr_page: '1', type })])
      await expect(cards(page)).toHaveCount(pageSize)
      await expect(cards(page).first()).toBeInViewport()
    })
  }
})
