/*
 * Opens the invitation and product poster screens in a browser and judges each poster by the file
 * it saves rather than by the canvas. A test reaches a poster screen, waits in posterSettled until
 * drawing has ended, taps save and reads the QR code back out of the downloaded PNG. The decoded
 * address is compared with the clipboard or with the server's reply for the product, and the two
 * full runs also open it in a second browser context. The remaining cases cover a signed-out user,
 * a failed request and a product screen that was skipped, where a tap on save must produce no
 * file.
 */
import { readFile } from 'node:fs/promises'
import { PNG } from 'pngjs'
import jsQR from 'jsqr'
import { test, expect, startApp, topScreen, signInAs, outsideOrigin, reloadOn } from './fixtures'
import { postSigned } from './memberSupport'
import type { Browser, Download, Page } from '@playwright/test'

/**
 * Parsing doubles as a check: PNG.sync.read throws when the bytes are not a valid PNG, whatever
 * the file name says.
 */
async function savedPng(download: Download): Promise<PNG> {
  expect(download.suggestedFilename()).toMatch(/\.png$/)
  return PNG.sync.read(await readFile((await download.path())!))
}

/**
 * jsQR takes RGBA bytes as a clamped array, so the Buffer from pngjs is copied into one. It
 * returns null when it finds no code, which becomes undefined here and makes the caller's
 * comparison fail with a readable difference.
 */
function decodeQr(png: PNG): string | undefined {
  return jsQR(new Uint8ClampedArray(png.data), png.width, png.height)?.data
}

/** A phone that never ran the app: a browser context of its own, with nothing stored. */
async function friendsPhone(browser: Browser): Promise<Page> {
  // The context shares no storage with the test's own page. The caller owns it and has to close it
  // through page.context(), because only the page is returned.
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true, locale: 'zh-CN' })
  return context.newPage()
}

/** Resolves once the poster is drawn or has given up, with the indicator closed. */
async function posterSettled(page: Page) {
  // The canvas is checked first. toBeHidden also passes when no toast exists, so on its own it
  // could succeed before drawing had begun.
  await expect(topScreen(page).locator('canvas#shareImg')).toHaveAttribute('aria-busy', 'false')
  await expect(page.locator('.van-toast', { hasText: '正在生产分享图' })).toBeHidden()
}

test.describe('invitation poster', () => {
  // Replies are stubbed with page.route, which never sees what a service worker answers.
  test.use({ serviceWorkers: 'block' })

  test('draws the code and a QR code of the invitation address, copies it and saves a PNG that leads a friend to the app', async ({ page, baseURL, browser }) => {
    await startApp(page, { path: '/pages/user/user' })
    await signInAs(page)
    await page.locator('.host-page[data-route="pages/user/user"] .entry', { hasText: '邀请' }).click()
    const screen = topScreen(page)
    await expect(screen).toHaveAttribute('data-route', 'pages/share/share')
    await posterSettled(page)

    await screen.getByText('复制口令').click()
    await expect(page.locator('.van-toast')).toHaveText('分享码已复制')
    const address = await page.evaluate(() => navigator.clipboard.readText())
    expect(address).toBe(`${baseURL}/#/pages/regest/regest?invitation=VM8000`)

    // The download listener is registered before the tap; a wait started afterwards could miss a
    // download that begins at once.
    const [download] = await Promise.all([page.waitForEvent('download'), screen.getByText('分享海报').click()])
    await expect(page.locator('.van-toast', { hasText: '分享图片已保存到相册' })).toBeVisible()
    const png = await savedPng(download)
    // The design is 750 units wide and the screen 390 pixels, so one unit is 0.52 pixels. The
    // poster's 574 by 1019 units come to 298.48 by 529.88, rounded to 298 by 530.
    const rpx = 390 / 750
    expect([png.width, png.height]).toEqual([Math.round(574 * rpx), Math.round(1019 * rpx)])
    expect(decodeQr(png)).toBe(address)

    // A friend scans it: the address opens the app, at its welcome guide on a first launch.
    const friend = await friendsPhone(browser)
    // The finally block closes the second context even when an expectation inside fails.
    try {
      await friend.goto(decodeQr(png)!)
      await expect(topScreen(friend)).toHaveAttribute('data-route', 'pages/welcome/welcome')
      await expect(topScreen(friend).locator('img').first()).toBeVisible()
      expect(await friend.evaluate(() => localStorage.getItem('welcomeShow'))).toBe('1')
    } finally {
      await friend.context().close()
    }
  })

  test('without a sign-in the poster still draws, with an empty code', async ({ page }) => {
    await startApp(page, { path: '/pages/vip/vip' })
    await topScreen(page).getByText('邀请粉丝').click()
    const screen = topScreen(page)
    await expect(screen).toHaveAttribute('data-route', 'pages/share/share')
    await posterSettled(page)
    await screen.getByText('复制口令').click()
    const address = await page.evaluate(() => navigator.clipboard.readText())
    expect(address).not.toBe('')
    const [download] = await Promise.all([page.waitForEvent('download'), screen.getByText('分享海报').click()])
    expect(decodeQr(await savedPng(download))).toBe(address)
  })

  test('a failed request closes the indicator, and saving before a poster exists saves nothing', async ({ page }) => {
    await startApp(page, { path: '/pages/user/user' })
    // The stub has to be in place before the share screen opens and asks for its address. Aborting
    // makes the request fail as a network error, not as a reply with an error status.
    await page.route('**/index.php/index/index/invite_url', (route) => route.abort())
    await page.locator('.host-page[data-route="pages/user/user"]').waitFor()
    await reloadOn(page, '/pages/share/share')
    const screen = topScreen(page)
    await expect(screen).toHaveAttribute('data-route', 'pages/share/share')
    await posterSettled(page)
    let saved = false
    page.on('download', () => (saved = true))
    await screen.getByText('分享海报').click()
    // The absence of an event cannot be awaited, so a wrongly started download gets half a second
    // to show itself before the flag is read.
    await page.waitForTimeout(500)
    expect(saved).toBe(false)
    await expect(page.locator('.van-toast', { hasText: '分享图片已保存到相册' })).toHaveCount(0)
  })
})

/** Share of poster pixels in a region (design units) close to one colour. */
function colourShare(png: PNG, rpx: number, [x, y, w, h]: number[], [r, g, b]: number[]): number {
  let hits = 0
  let total = 0
  // Both edges are rounded separately. For [180, 192, 200, 60] at 0.52 the columns run from 94 to
  // 197 and the rows from 100 to 130, which is 104 by 31, or 3224 pixels.
  for (let py = Math.round(y * rpx); py < Math.round((y + h) * rpx); py++) {
    for (let px = Math.round(x * rpx); px < Math.round((x + w) * rpx); px++) {
      const i = (py * png.width + px) * 4
      total++
      // The three channel differences are added and alpha is ignored. Against (219, 0, 27), the
      // pixel (239, 20, 46) differs by 59 and counts, while (239, 20, 47) differs by 60 and does
      // not.
      if (Math.abs(png.data[i] - r) + Math.abs(png.data[i + 1] - g) + Math.abs(png.data[i + 2] - b) < 60) hits++
    }
  }
  return hits / total
}

test.describe('product poster', () => {
  test('draws the product with its prices and a QR code of its address, and saves it', async ({ page, request, browser }) => {
    const { products } = await import('../../server/catalogue/products')
    const product = products.find((item) => item.coupon > 0)!
    // The expected title and address come from the same endpoint the product screen uses, asked
    // directly by the test.
    const detail = await postSigned(request, 'index.php/index/index/product_center', { id: String(product.id) })
    await startApp(page, { path: `/pages/product/product?id=${product.id}` })
    await expect(topScreen(page).getByText(String(detail.title))).toBeVisible()
    await topScreen(page).getByText('分享', { exact: true }).click()
    const screen = topScreen(page)
    await expect(screen).toHaveAttribute('data-route', 'pages/share/shareProduct')
    await posterSettled(page)

    const [download] = await Promise.all([page.waitForEvent('download'), screen.getByText('保存海报').click()])
    await expect(page.locator('.van-toast', { hasText: '分享图片已保存到相册' })).toBeVisible()
    const png = await savedPng(download)
    const rpx = 390 / 750
    expect([png.width, png.height]).toEqual([Math.round(750 * rpx), Math.round(1334 * rpx)])
    expect(decodeQr(png)).toBe(detail.item_url)
    // Checking the address against the catalogue as well keeps the QR comparison from resting on
    // the server's reply alone.
    expect(detail.item_url).toBe(`${outsideOrigin}/outside/item?num_iid=${product.num_iid}`)
    // The price after the coupon stands in red beside "券后价".
    expect(colourShare(png, rpx, [180, 192, 200, 60], [0xdb, 0x00, 0x1b])).toBeGreaterThan(0.05)

    // Scanned on another phone, the code opens the product's page at the outside platform.
    const friend = await friendsPhone(browser)
    try {
      await friend.goto(decodeQr(png)!)
      await expect(friend.locator('h2')).toHaveText(String(detail.title))
    } finally {
      await friend.context().close()
    }
  })

  test('opened before the product arrived, it draws nothing and closes the indicator', async ({ page }) => {
    await startApp(page, { path: '/pages/user/user' })
    await page.locator('.host-page[data-route="pages/user/user"]').waitFor()
    // Going straight to the poster screen skips the product screen, so no product detail is there
    // to draw.
    await reloadOn(page, '/pages/share/shareProduct')
    const screen = topScreen(page)
    await expect(screen).toHaveAttribute('data-route', 'pages/share/shareProduct')
    await posterSettled(page)
    let saved = false
    page.on('download', () => (saved = true))
    await screen.getByText('保存海报').click()
    await page.waitForTimeout(500)
    expect(saved).toBe(false)
  })
})
