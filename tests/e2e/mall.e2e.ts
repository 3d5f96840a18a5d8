/*
 * Walks through the self-run mall, a store screen and a detail screen as a shopper would, checking
 * which product is asked for, how sheets open and close, and where back leads. Most mall tests
 * start from a shared path that opens the last card and waits for its title to load. Product ids
 * are read from the outgoing form posts, so that listener has to be attached before the app
 * starts. Links leading outside are checked by the tab they open and by the recorded SDK calls.
 */
import type { Page } from '@playwright/test'
import { test, expect, startApp, topScreen, outsideOrigin, pictureFiles } from './fixtures'

/**
 * Returns a live array: the listener keeps adding to it after the return, so callers poll it. An
 * id sent empty is kept as '' while a form with no id field gives null, which lets a test tell the
 * two apart.
 */
const detailIds = (page: Page) => {
  const ids: (string | null)[] = []
  page.on('request', (req) => {
    if (req.url().endsWith('/product_center')) ids.push(new URLSearchParams(req.postData() ?? '').get('id'))
  })
  return ids
}

async function openMallProduct(page: Page) {
  await startApp(page)
  await page.locator('.host-tab', { hasText: '自营商城' }).click()
  const mall = topScreen(page)
  await expect(mall).toHaveAttribute('data-route', 'pages/mall/mall')
  // Waiting for all six cards makes nth(5) below the last one of a complete list.
  await expect(mall.locator('.good-card')).toHaveCount(6)
  await mall.locator('.good-card').nth(5).click()
  const screen = topScreen(page)
  await expect(screen).toHaveAttribute('data-route', 'pages/product/productMall')
  // The title reads 优选 until the product is there, so leaving that text is the sign that callers
  // may use the screen.
  await expect(screen.locator('.intro-title')).not.toHaveText('优选')
  return screen
}

// The options sheet lies over the whole window, outside the screen.
const chosen = (page: Page) => page.locator('.spec-chosen-name')

test.describe('self-run mall', () => {
  test('a card opens the self-run product without an id; the next show asks for the reply\'s id', async ({ page }) => {
    const ids = detailIds(page)
    const screen = await openMallProduct(page)
    expect(page.url()).toMatch(/productMall$/)
    await expect.poll(() => ids).toEqual([''])
    // The history entry is the test's source for the product's real id, which the first request
    // did not carry.
    const history = await page.evaluate(() => JSON.parse(localStorage.getItem('productHistory') ?? '[]'))
    expect(history).toHaveLength(1)

    await screen.locator('.bar-item', { hasText: '猜你喜欢' }).click()
    await expect(topScreen(page)).toHaveAttribute('data-route', 'pages/search/search')
    await page.goBack()
    // Coming back shows the product screen again and triggers a second request. The stored id is
    // turned into a string because form values are read as strings.
    await expect.poll(() => ids).toEqual(['', String(history[0].id)])
    await expect(screen.locator('.bar-buy .bar-line')).toContainText(/省\d/)
  })

  test('the options sheet: one chip per group, closing in steps, defaults again at the next show', async ({ page }) => {
    const screen = await openMallProduct(page)
    await screen.locator('.row', { hasText: '选择' }).click()
    const sheet = page.locator('.spec-sheet')
    await expect(sheet).toHaveClass(/show/)
    await expect(chosen(page)).toHaveText(['XS', '白色'])

    // A plain 'M' would match as a case-insensitive substring, so the pattern is anchored to pick
    // the chip whose whole label is M.
    await sheet.locator('.spec-chip', { hasText: /^\s*M\s*$/ }).click()
    await sheet.locator('.spec-chip', { hasText: '珊瑚粉' }).click()
    // The list must match in length and order, so M has to replace XS rather than join it.
    await expect(chosen(page)).toHaveText(['M', '珊瑚粉'])
    await expect(sheet.locator('.spec-chip.selected')).toHaveText(['M', '珊瑚粉'])
    await expect(sheet).toHaveClass(/show/)

    await sheet.locator('.spec-done').click()
    await expect(sheet).toHaveClass(/hide/)
    // The sheet is already on its way out here, so force skips Playwright's checks that the mask
    // is visible, still and uncovered.
    await sheet.locator('.spec-mask').click({ force: true })
    await expect(sheet).toHaveCount(0)
    await screen.locator('.row', { hasText: '选择' }).click()
    await expect(sheet).toHaveClass(/show/)
    // A click lands on the centre by default; this point near the left edge aims at the mask
    // itself.
    await sheet.locator('.spec-mask').click({ position: { x: 20, y: 200 } })
    await expect(sheet).toHaveCount(0)

    // Leaving for the share screen and returning makes the product show again, which must drop M
    // and 珊瑚粉 for the defaults.
    await screen.locator('.bar-share').click()
    await expect(topScreen(page)).toHaveAttribute('data-route', 'pages/share/shareProduct')
    await page.goBack()
    await screen.locator('.row', { hasText: '选择' }).click()
    await expect(chosen(page)).toHaveText(['XS', '白色'])
    await expect(sheet.locator('.spec-chip.selected')).toHaveCount(2)
  })

  test('the coupon sheet closes on its backdrop, and the bar still works over it', async ({ page }) => {
    const screen = await openMallProduct(page)
    await screen.locator('.row', { hasText: '优惠券' }).click()
    const sheet = screen.locator('.coupon-sheet')
    await expect(sheet.locator('.coupon-item')).toHaveCount(3)
    await sheet.locator('.coupon-take').first().click()
    await expect(sheet).toBeVisible()

    const follow = screen.locator('.bar-item', { hasText: '收藏' })
    // Playwright clicks only when the target itself would receive the click, so this step times
    // out if the open sheet covers the bar.
    await follow.click()
    await expect(follow).toHaveClass(/lit/)
    await sheet.locator('.coupon-backdrop').click({ position: { x: 20, y: 200 } })
    await expect(sheet).toHaveCount(0)
  })

  test('a followed product opened again from the mall shows 收藏 lit', async ({ page }) => {
    const screen = await openMallProduct(page)
    const follow = screen.locator('.bar-item', { hasText: '收藏' })
    await follow.click()
    await expect(follow).toHaveClass(/lit/)
    await page.goBack()
    await expect(topScreen(page)).toHaveAttribute('data-route', 'pages/mall/mall')
    await topScreen(page).locator('.good-card').nth(5).click()
    const again = topScreen(page)
    await expect(again).toHaveAttribute('data-route', 'pages/product/productMall')
    await expect(again.locator('.bar-item', { hasText: '收藏' })).toHaveClass(/lit/)
    await expect(again.locator('.bar-item', { hasText: '收藏' }).locator('img')).toHaveAttribute('src', pictureFiles('/static/productIcon04a.png'))
  })

  test('"进入店铺" and "购买" go to the shop and the item page, never the coupon', async ({ page }) => {
    const screen = await openMallProduct(page)
    for (const control of ['.shop-enter', '.bar-buy']) {
      // The wait is set up before the click and awaited after it; otherwise a tab that opens
      // quickly could be missed.
      const opened = page.context().waitForEvent('page')
      await screen.locator(control).click()
      const tab = await opened
      await tab.waitForLoadState()
      await expect(tab.locator('body')).not.toContainText('没有找到')
      expect(new URL(tab.url()).origin).toBe(outsideOrigin)
      expect(new URL(tab.url()).pathname).toBe(control === '.shop-enter' ? '/outside/shop' : '/outside/item')
      await tab.close()
    }
    // The calls are read from the app's own page after both clicks. The exact list shows one init
    // shared by the two openings and no further call, such as one for a coupon.
    const ops = await page.evaluate(() => (window.__velmoraSdkCalls ?? []).map((call) => call.op))
    expect(ops).toEqual(['init', 'openshop', 'opendetail'])
  })
})

test.describe('store and leftover detail screens', () => {
  test('a store cell opens the product screen with its title as the id', async ({ page }) => {
    const ids = detailIds(page)
    await startApp(page, { path: '/pages/shop/shop' })
    const cells = topScreen(page).locator('.shop-cell')
    await expect(cells).toHaveCount(10)
    // The title is read before the click, because afterwards topScreen points at the product
    // screen and the cells are no longer found there.
    const title = (await cells.nth(2).locator('.shop-title').textContent())!.trim()
    await cells.nth(2).click()
    await expect(topScreen(page)).toHaveAttribute('data-route', 'pages/product/product')
    await expect.poll(() => ids).toEqual([title])
    await expect(topScreen(page).locator('.title-text')).toContainText('精华')
  })

  test('the share sheet closes on the first back, the screen on the second', async ({ page }) => {
    await startApp(page, { path: '/pages/detail/detail' })
    const screen = topScreen(page)
    await expect(screen.locator('.host-title')).toHaveText('秋冬新品 羊绒圆领毛衣')
    await expect(screen.locator('.episode.current')).toHaveText('1')
    await screen.locator('.episode').nth(2).click()
    await expect(page.locator('.van-toast')).toContainText('切换到第3项')
    await expect(screen.locator('.episode.current')).toHaveText('3')

    await screen.locator('.icon-fenxiang2').click()
    await expect(page.locator('.van-share-sheet')).toBeVisible()
    await expect(page.locator('.van-share-sheet__option')).toHaveCount(4)
    // Three entries to a row share its width, each with its own mark drawn.
    const sheet = (await page.locator('.van-share-sheet').boundingBox())!
    const middles = await page.locator('.van-share-sheet__options').first().locator('.van-share-sheet__option').evaluateAll((options) =>
      options.map((option) => {
        const box = option.getBoundingClientRect()
        return box.left + box.width / 2
      }),
    )
    // Positions are counted in sixths of the sheet's width. Three equal columns on a 390 px sheet
    // have centres at 65, 195 and 325, which give 1, 3 and 5.
    expect(middles.map((middle) => Math.round(((middle - sheet.x) / sheet.width) * 6))).toEqual([1, 3, 5])
    // naturalWidth stays 0 until a picture has loaded, and also when it fails, so an img element
    // with a broken source does not pass.
    await expect.poll(() => page.locator('.van-share-sheet img').evaluateAll((pictures) => pictures.every((picture) => (picture as HTMLImageElement).naturalWidth > 0))).toBe(true)
    await page.goBack()
    await expect(page.locator('.van-share-sheet')).toBeHidden()
    await expect(topScreen(page)).toHaveAttribute('data-route', 'pages/detail/detail')
    await page.goBack()
    await expect(topScreen(page)).toHaveAttribute('data-route', 'pages/index/index')
  })
})
