/*
 * Measures where screens draw their top and bottom controls once the viewport has notch insets.
 * The hook applies the insets before each test opens the app, and the assertions then compare
 * bounding boxes with notchInsets and the viewport height. Two tables feed the per-screen tests:
 * one holds elements that must start below the top inset, the other holds controls that must end
 * above the bottom one.
 */
import type { Locator, Page } from '@playwright/test'
import { test, expect, startApp, topScreen, emulateSafeArea, notchInsets, signedInRecord, storedAddress } from './fixtures'

/** Where the element's text is drawn, or its box when it holds none. */
const drawn = (target: Locator) =>
  target.evaluate((el) => {
    // A range around the contents measures the text itself, so padding inside the element does not
    // count. toJSON makes the rectangle a plain object that can be sent from the browser back to
    // the test.
    const range = document.createRange()
    range.selectNodeContents(el)
    const text = range.getBoundingClientRect()
    return (text.height > 0 ? text : el.getBoundingClientRect()).toJSON() as DOMRect
  })

const screenHeight = (page: Page) => page.viewportSize()!.height

test.describe('on a phone with a notch and a home indicator', () => {
  test.beforeEach(async ({ page }) => emulateSafeArea(page))

  test('the tab bar grows by the inset: its labels end above the home indicator and its icons stay inside it', async ({ page }) => {
    await startApp(page)
    const bar = page.locator('.host-tab-bar')
    await expect(bar).toBeVisible()
    const barBox = (await bar.boundingBox())!
    // The height is exact: with a bottom inset of 34, the bar would have to measure 84.
    expect(barBox.height).toBe(50 + notchInsets.bottom)
    for (const tab of await bar.locator('.host-tab').all()) {
      expect((await drawn(tab.locator('span'))).bottom).toBeLessThanOrEqual(screenHeight(page) - notchInsets.bottom)
      // Without :visible, a tab holding a second, hidden picture would match twice, and
      // boundingBox rejects a locator with several matches.
      expect((await tab.locator('img:visible').boundingBox())!.y).toBeGreaterThanOrEqual(barBox.y)
    }
    // The tab's content ends where the bar begins.
    expect((await topScreen(page).locator('.host-page-body').boundingBox())!.height).toBe(screenHeight(page) - barBox.height)
  })

  /** Screens, with what they draw at the top, which must sit below the status bar. */
  const tops: Array<[string, string, string]> = [
    ['the home', '/pages/index/index', '.host-search'],
    ['我的', '/pages/user/user', '.host-title'],
    ['the product', '/pages/product/product?id=1', '.host-back'],
    ['the self-run mall', '/pages/mall/mall', '.mall-bg'],
    ['the login screen', '/pages/public/login', '.back-arrow'],
    ['the order list', '/pages/order/order', '.van-nav-bar'],
  ]
  // Each row's name becomes part of a test title, so names must stay distinct within the table.
  for (const [name, path, selector] of tops) {
    test(`${name} starts below the status bar`, async ({ page }) => {
      await startApp(page, { path })
      const top = topScreen(page).locator(selector).first()
      await expect(top).toBeVisible()
      expect((await top.boundingBox())!.y).toBeGreaterThanOrEqual(notchInsets.top)
    })
  }

  /**
   * Screens, with the controls of their bottom bar, which must end above the home indicator, and the bar,
   * which reaches the screen's edge beneath them (none where the controls float).
   */
  const bottoms: Array<[string, string, Record<string, unknown>, string, string?]> = [
    ['the product', '/pages/product/product?id=1', {}, '.bottom-bar button', '.bottom-bar'],
    ['the self-run product', '/pages/product/productMall', {}, '.bottom-bar button', '.bottom-bar'],
    ['the order confirmation', '/pages/order/createOrder', {}, '.pay-bar > *', '.pay-bar'],
    ['the cart', '/pages/cart/cart', { userInfo: signedInRecord }, '.cart-footer'],
    ['the address book', '/pages/address/address', { addressList: [storedAddress('张三')] }, '.address-add'],
  ]
  for (const [name, path, storage, controls, bar] of bottoms) {
    test(`${name}’s bottom controls end above the home indicator`, async ({ page }) => {
      await startApp(page, { path, storage })
      const screen = topScreen(page)
      await expect(screen.locator(controls).first()).toBeVisible()
      // all() takes the matches present at that moment without waiting, which is why the first
      // control is awaited above.
      for (const control of await screen.locator(controls).all()) {
        const box = (await control.boundingBox())!
        expect(box.y + box.height).toBeLessThanOrEqual(screenHeight(page) - notchInsets.bottom)
      }
      // Rows without a bar selector end here, with their controls checked and no edge to compare.
      if (!bar) return
      const barBox = (await screen.locator(bar).boundingBox())!
      expect(barBox.y + barBox.height).toBe(screenHeight(page))
    })
  }
})
