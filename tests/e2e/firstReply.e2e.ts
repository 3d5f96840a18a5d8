import type { Page } from '@playwright/test'
import { test, expect, startApp, topScreen, signInAs, holdRequests, reloadOn } from './fixtures'

/** The empty picture, which draws "这里空空如也", anywhere on the screen on top. */
const emptyPicture = (page: Page) => topScreen(page).locator('img[src*="/static/empty.png"]:visible')
const loadingState = (page: Page) => topScreen(page).getByRole('status').filter({ hasText: '加载中' })

/** Opens the screen at `path`, as a signed-in member for the member's own screens. */
async function open(page: Page, path: string) {
  if (!path.startsWith('/pages/income/')) return startApp(page, { path })
  await startApp(page, { path: '/pages/user/user' })
  await signInAs(page)
  await reloadOn(page, path)
}

/** Screens that wait for a first reply, the request it answers, and what shows once it has come. */
const screens: Array<[string, string, string, string]> = [
  ['earnings', '/pages/income/income', '**/vip_profit', '.row:not(.head)'],
  ['bills', '/pages/income/incomeList', '**/vip_data', '.group'],
  ['category', '/pages/category/category', '**/f_class', '.category-tile'],
  ['shelf', '/pages/shelf/shelf', '**/index.php/index/index', '.shelf-card'],
  ['search results', '/pages/search/search?keywork=%E6%AF%9B%E8%A1%A3', '**/index.php/index/index/search', '.result-card'],
]

test.describe('until the first reply', () => {
  // Replies are held with page.route, which never sees what a service worker answers.
  test.use({ serviceWorkers: 'block' })

  for (const [name, path, request, content] of screens) {
    test(`${name} shows it is loading, never "这里空空如也", then its content`, async ({ page }) => {
      const release = await holdRequests(page, request)
      const asked = page.waitForRequest(request)
      await open(page, path)
      await asked
      await expect(loadingState(page)).toBeVisible()
      await expect(emptyPicture(page)).toHaveCount(0)
      await release()
      await expect(topScreen(page).locator(content).first()).toBeVisible()
      await expect(loadingState(page)).toHaveCount(0)
    })
  }

  test('a reply that never comes ends the loading: a failed transfer leaves the empty picture', async ({ page }) => {
    await page.route('**/vip_data', (route) => route.abort())
    await open(page, '/pages/income/incomeList')
    await expect(emptyPicture(page)).toBeVisible()
    await expect(loadingState(page)).toHaveCount(0)
  })
})
