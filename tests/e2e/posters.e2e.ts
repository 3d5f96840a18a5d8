/*
 * Drives the invitation and product poster screens in a browser and checks the saved PNG itself by
 * decoding its QR code. A test opens the share screen, waits in posterSettled until drawing has
 * ended, then taps the save control while listening for the download. savedPng turns that download
 * into pixels, decodeQr reads the address out of them, and two tests open that address in a
 * separate browser context to see where it leads. pixelsPerUnit links the poster's design size to
 * the pixels of the file.
 */
import { readFile } from 'node:fs/promises'
import { PNG } from 'pngjs'
import jsQR from 'jsqr'
import { test, expect, startApp, topScreen, signInAs, outsideOrigin, reloadOn, holdRequests } from './fixtures'
import { postSigned } from './memberSupport'
import type { Browser, Download, Page } from '@playwright/test'

/**
 * Checks the suggested name before reading, so a download that is not offered as a .png fails here
 * rather than in the PNG parser. path() waits for the download to finish, so the file is complete
 * when it is read.
 */
async function savedPng(download: Download): Promise<PNG> {
  expect(download.suggestedFilename()).toMatch(/\.png$/)
  return PNG.sync.read(await readFile((await download.path())!))
}

/**
 * pngjs and jsQR share the same layout of four bytes per pixel, so the data only needs wrapping in
 * the array type jsQR takes. jsQR gives null when it finds no code, and the result is then
 * undefined, which no comparison with an address accepts.
 */
function decodeQr(png: PNG): string | undefined {
  return jsQR(new Uint8ClampedArray(png.data), png.width, png.height)?.data
}

/** A phone that never ran the app: a browser context of its own, with nothing stored. */
async function friendsPhone(browser: Browser): Promise<Page> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true, locale: 'zh-CN' })
  return context.newPage()
}

/** The phone's pixels per design unit: saved posters are in the phone's own pixels. */
const pixelsPerUnit = (390 / 750) * 2

/** Resolves once the poster is drawn or has given up, with the indicator closed. */
async function posterSettled(page: Page) {
  // aria-busy turns false after a failure as well as a success, so tests that expect a failure
  // look for the alert afterwards. The toast check also passes when no such toast exists.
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

    // Promise.all starts waitForEvent before the tap, so a download that begins at once is not
    // missed.
    const [download] = await Promise.all([page.waitForEvent('download'), screen.getByText('分享海报').click()])
    await expect(page.locator('.van-toast', { hasText: '分享图片已保存到相册' })).toBeVisible()
    const png = await savedPng(download)
    // With pixelsPerUnit at 390 / 750 * 2 = 1.04, the 574 by 1019 unit poster is 596.96 by
    // 1059.76, so the file must be 597 by 1060 pixels.
    expect([png.width, png.height]).toEqual([Math.round(574 * pixelsPerUnit), Math.round(1019 * pixelsPerUnit)])
    expect(decodeQr(png)).toBe(address)

    // A friend scans it on a phone that never ran the app: the welcome guide and the consent
    // come first, then the registration screen, with the inviter's code already filled in.
    const friend = await friendsPhone(browser)
    try {
      await friend.goto(decodeQr(png)!)
      await expect(topScreen(friend)).toHaveAttribute('data-route', 'pages/welcome/welcome')
      await expect(topScreen(friend).locator('img').first()).toBeVisible()
      expect(await friend.evaluate(() => localStorage.getItem('welcomeShow'))).toBe('1')
      // dispatchEvent sends the click straight to the element, without Playwright's usual wait for
      // it to be visible, still and uncovered.
      await friend.locator('.welcome-start').dispatchEvent('click')
      await expect(topScreen(friend)).toHaveAttribute('data-route', 'pages/index/index')
      // exact is needed because a role name otherwise matches as a substring, and a button reading
      // 不同意 would match 同意 too.
      await friend.getByRole('dialog', { name: '用户协议及隐私政策' }).getByRole('button', { name: '同意', exact: true }).click()
      await expect(topScreen(friend)).toHaveAttribute('data-route', 'pages/regest/regest')
      await expect(topScreen(friend).getByPlaceholder('请输入您的邀请码')).toHaveValue('VM8000')
      await expect(friend.locator('.host-page:visible .host-title')).toHaveText('新用户注册')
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

  test('"分享海报" tapped while the poster is still being made saves it once, as soon as it is drawn', async ({ page }) => {
    await startApp(page, { path: '/pages/user/user' })
    await signInAs(page)
    // The hold is in place before the share screen opens, so the poster's address request cannot
    // be answered until release() is called, and both taps land while the poster is still being
    // made.
    const release = await holdRequests(page, '**/index.php/index/index/invite_url')
    await page.locator('.host-page[data-route="pages/user/user"] .entry', { hasText: '邀请' }).click()
    const screen = topScreen(page)
    await expect(screen).toHaveAttribute('data-route', 'pages/share/share')
    const downloads: Download[] = []
    page.on('download', (download) => downloads.push(download))
    await screen.getByText('分享海报').click()
    await screen.getByText('分享海报').click()
    await release()

    await expect(page.locator('.van-toast', { hasText: '分享图片已保存到相册' })).toBeVisible()
    await posterSettled(page)
    expect(downloads).toHaveLength(1)
    const png = await savedPng(downloads[0]!)
    expect(decodeQr(png)).toMatch(/#\/pages\/regest\/regest\?invitation=VM8000$/)
  })

  test('a poster whose address request fails says so, copies and saves nothing, and draws on a retry', async ({ page }) => {
    // The text already on the clipboard was offered before, so no offer covers the poster.
    await startApp(page, { path: '/pages/user/user', storage: { cacheTitle: '之前复制的文字' } })
    await signInAs(page)
    await page.route('**/index.php/index/index/invite_url', (route) => route.abort())
    await page.evaluate(() => navigator.clipboard.writeText('之前复制的文字'))
    await page.locator('.host-page[data-route="pages/user/user"] .entry', { hasText: '邀请' }).click()
    const screen = topScreen(page)
    await expect(screen).toHaveAttribute('data-route', 'pages/share/share')
    await posterSettled(page)
    // A locator is looked up afresh at each use, so this one constant serves for the first
    // failure, the retry button inside it and the final check that the alert has gone.
    const failure = screen.getByRole('alert')
    await expect(failure).toContainText('海报生成失败，请稍后重试')

    let saved = false
    page.on('download', () => (saved = true))
    await screen.getByText('复制口令').click()
    await expect(page.locator('.van-toast', { hasText: '海报生成失败，请稍后重试' })).toBeVisible()
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('之前复制的文字')
    await expect(page.locator('.van-toast', { hasText: '分享码已复制' })).toHaveCount(0)
    await screen.getByText('分享海报').click()
    await expect(page.locator('.van-toast', { hasText: '分享图片已保存到相册' })).toHaveCount(0)
    expect(saved).toBe(false)

    await page.unroute('**/index.php/index/index/invite_url')
    await failure.getByRole('button', { name: '重新生成' }).click()
    await posterSettled(page)
    await expect(failure).toHaveCount(0)
    await screen.getByText('复制口令').click()
    await expect(page.locator('.van-toast')).toHaveText('分享码已复制')
    expect(await page.evaluate(() => navigator.clipboard.readText())).toMatch(/invitation=VM8000$/)
  })

  test('a code the server refuses shows its message on the poster', async ({ page }) => {
    // The user is placed in storage directly instead of through signInAs, whose user carries the
    // valid code VM8000, so that the invitation can be one the server does not know.
    await startApp(page, { path: '/pages/user/user', storage: { userInfo: { id: '1', hasLogin: true, phone: '13800138000', user_tooken: 'token', invitation: 'NOSUCH', fans1: [], fans2: [], fans3: [] } } })
    await page.locator('.host-page[data-route="pages/user/user"] .entry', { hasText: '邀请' }).click()
    await posterSettled(page)
    await expect(topScreen(page).getByRole('alert')).toContainText('邀请码不存在')
  })
})

/** Share of poster pixels in a region (design units) close to one colour. */
function colourShare(png: PNG, rpx: number, [x, y, w, h]: number[], [r, g, b]: number[]): number {
  let hits = 0
  let total = 0
  // For the price region [180, 192, 200, 60] at 1.04, columns run from 187 to 394 and rows from
  // 200 to 261, which is 208 * 62 = 12896 pixels; a share above 0.05 then needs at least 645 hits.
  for (let py = Math.round(y * rpx); py < Math.round((y + h) * rpx); py++) {
    for (let px = Math.round(x * rpx); px < Math.round((x + w) * rpx); px++) {
      const i = (py * png.width + px) * 4
      total++
      // The three channel differences are added up, which leaves some room for softened text
      // edges. Against the red (219, 0, 27), a pixel of (230, 20, 40) differs by 11 + 20 + 13 = 44
      // and counts, while white differs by 36 + 255 + 228 = 519 and does not.
      if (Math.abs(png.data[i] - r) + Math.abs(png.data[i + 1] - g) + Math.abs(png.data[i + 2] - b) < 60) hits++
    }
  }
  return hits / total
}

test.describe('product poster', () => {
  test('draws the product with its prices and a QR code of its address, and saves it', async ({ page, request, browser }) => {
    const { products } = await import('../../server/catalogue/products')
    const product = products.find((item) => item.coupon > 0)!
    const detail = await postSigned(request, 'index.php/index/index/product_center', { id: String(product.id) })
    await startApp(page, { path: `/pages/product/product?id=${product.id}` })
    // Sharing waits for the title because a share screen opened without a product reports a
    // failure, as the last test here shows.
    await expect(topScreen(page).getByText(String(detail.title))).toBeVisible()
    await topScreen(page).getByText('分享', { exact: true }).click()
    const screen = topScreen(page)
    await expect(screen).toHaveAttribute('data-route', 'pages/share/shareProduct')
    await posterSettled(page)

    const [download] = await Promise.all([page.waitForEvent('download'), screen.getByText('保存海报').click()])
    await expect(page.locator('.van-toast', { hasText: '分享图片已保存到相册' })).toBeVisible()
    const png = await savedPng(download)
    // 750 by 1334 units at 1.04 make 780 by 1387.36, so the file must be 780 by 1387 pixels.
    expect([png.width, png.height]).toEqual([Math.round(750 * pixelsPerUnit), Math.round(1334 * pixelsPerUnit)])
    expect(decodeQr(png)).toBe(detail.item_url)
    expect(detail.item_url).toBe(`${outsideOrigin}/outside/item?num_iid=${product.num_iid}`)
    // The price after the coupon stands in red beside "券后价".
    expect(colourShare(png, pixelsPerUnit, [180, 192, 200, 60], [0xdb, 0x00, 0x1b])).toBeGreaterThan(0.05)

    // Scanned on another phone, the code opens the product's page at the outside platform.
    const friend = await friendsPhone(browser)
    try {
      await friend.goto(decodeQr(png)!)
      await expect(friend.locator('h2')).toHaveText(String(detail.title))
    } finally {
      await friend.context().close()
    }
  })

  test('opened before the product arrived, it says the poster could not be made and saves nothing', async ({ page }) => {
    await startApp(page, { path: '/pages/user/user' })
    await page.locator('.host-page[data-route="pages/user/user"]').waitFor()
    await reloadOn(page, '/pages/share/shareProduct')
    const screen = topScreen(page)
    await expect(screen).toHaveAttribute('data-route', 'pages/share/shareProduct')
    await posterSettled(page)
    await expect(screen.getByRole('alert')).toContainText('海报生成失败')
    let saved = false
    page.on('download', () => (saved = true))
    await screen.getByText('保存海报').click()
    // A download that should not happen gives no event to wait for, so half a second is allowed
    // for a late one before the flag is read.
    await page.waitForTimeout(500)
    expect(saved).toBe(false)
  })
})
