/*
 * Browser tests of the category tab, where a left column of entries and a right column of groups
 * keep each other in step. openCategoryTab brings the page to a fully filled state, which the
 * position checks need. groupStart then gives the scroll position a group should come to rest at,
 * to be compared with the right column's own.
 */
import { test, expect, startApp, topScreen } from './fixtures'
import type { Page } from '@playwright/test'

const category = (page: Page) => page.locator('.host-page[data-route="pages/category/category"]')
const right = (page: Page) => category(page).locator('.category-right')
const lit = (page: Page) => category(page).locator('.category-entry.lit')

async function openCategoryTab(page: Page): Promise<void> {
  await startApp(page)
  await page.locator('.host-tab', { hasText: '分类' }).click()
  await expect(category(page).locator('.category-entry')).toHaveCount(8)
  // Every group has filled in: two second-level blocks per first-level class.
  await expect(category(page).locator('.category-block')).toHaveCount(16)
}

/** Where group `index` starts in the right column's content. */
function groupStart(page: Page, index: number): Promise<number> {
  // Both tops are measured from the window, so their difference shifts as the column scrolls, and
  // adding scrollTop cancels that. With the column at 100, the group at 50 and 300 scrolled, the
  // start is 50 − 100 + 300 = 250. A missing group gives −1, which matches no scroll position
  // here.
  return right(page).evaluate((column, i) => {
    const group = column.querySelector<HTMLElement>(`#group${i}`)
    return group ? Math.round(group.getBoundingClientRect().top - column.getBoundingClientRect().top + column.scrollTop) : -1
  }, index)
}

test('the tab lists three levels, and a tile opens the search with its name', async ({ page }) => {
  await openCategoryTab(page)
  await expect(category(page).locator('.category-entry')).toHaveText(['女装', '男装', '美妆', '食品', '数码', '家居', '母婴', '运动'])
  await expect(lit(page)).toHaveText('女装')
  const firstGroup = category(page).locator('#group0')
  await expect(firstGroup.locator('.category-block-name')).toHaveText(['裙装', '上装'])
  const tile = firstGroup.locator('.category-tile').first()
  await expect(tile.locator('img')).toHaveAttribute('src', /\/class-images\/leaf\/\d+\.png\?w=\d+$/)

  // The wait is set up before the tap, since a request sent earlier than the wait would be missed.
  const search = page.waitForRequest((r) => r.url().endsWith('/index.php/index/index/search'))
  await tile.click()
  await expect(topScreen(page)).toHaveAttribute('data-route', 'pages/search/search')
  const form = new URLSearchParams((await search).postData() ?? '')
  expect([form.get('keywork'), form.get('type')]).toEqual(['连衣裙', '0'])
  expect(new URL(page.url()).hash).toBe(`#/pages/search/search?keywork=${encodeURIComponent('连衣裙')}`)
})

test('a left tap lights its entry at once and scrolls to its group; the lit entry follows a hand scroll', async ({ page }) => {
  await openCategoryTab(page)
  await category(page).locator('.category-entry', { hasText: '美妆' }).click()
  await expect(lit(page)).toHaveText('美妆')
  const third = await groupStart(page, 2)
  // The scroll takes time, so the position is polled until it equals the group's start. The entry
  // is checked again afterwards, because passing other groups on the way must not leave one of
  // them lit.
  await expect.poll(() => right(page).evaluate((el) => Math.round(el.scrollTop)), { timeout: 3000 }).toBe(third)
  await expect(lit(page)).toHaveText('美妆')

  await category(page).locator('.category-entry', { hasText: '数码' }).click()
  await expect.poll(() => right(page).evaluate((el) => Math.round(el.scrollTop))).toBe(await groupStart(page, 4))
  await expect(lit(page)).toHaveText('数码')

  const second = await groupStart(page, 1)
  // Five pixels past the start puts the column's top edge inside the second group.
  await right(page).evaluate((el, top) => el.scrollTo(0, top + 5), second)
  await expect(lit(page)).toHaveText('男装')
  await right(page).evaluate((el) => el.scrollTo(0, el.scrollHeight))
  await expect(lit(page)).toHaveText('运动')
})

test('a second tap within the first wait wins', async ({ page }) => {
  await openCategoryTab(page)
  await category(page).locator('.category-entry', { hasText: '食品' }).click()
  await category(page).locator('.category-entry', { hasText: '男装' }).click()
  // A fixed wait rather than a poll: a late scroll from the first tap has time to show, where a
  // poll could pass before it came.
  await page.waitForTimeout(1200)
  await expect(lit(page)).toHaveText('男装')
  expect(await right(page).evaluate((el) => Math.round(el.scrollTop))).toBe(await groupStart(page, 1))
})
