import type { Page } from '@playwright/test'
import { test, expect, startApp, topScreen, signedInRecord, pictureFiles, appKeptForOffline, setNetwork, loadOffline } from './fixtures'

// These journeys are about the service worker: it must be allowed, and nothing here stubs replies.
test.use({ serviceWorkers: 'allow' })

const noNetwork = 'pages/noNetwork/noNetwork'

/** The tap opened `route`: it is on top, or its data request put the no-network screen over it. */
async function expectOpened(page: Page, route: string) {
  // Attached, not visible, because the no-network screen may cover it.
  await expect(page.locator(`.host-page[data-route="${route}"]`)).toBeAttached()
  await expect(topScreen(page)).toHaveAttribute('data-route', new RegExp(`^(${route}|${noNetwork})$`))
  // A child element shows that the screen rendered something, since its outer frame alone would
  // satisfy the checks above.
  await expect(page.locator(`.host-page[data-route="${route}"] > *`).first()).toBeAttached()
}

/** Every picture on the top screen has been drawn. */
async function expectPicturesDrawn(page: Page, selector: string) {
  const pictures = page.locator(selector)
  // With no match the loop below would run zero times and pass without checking anything.
  expect(await pictures.count()).toBeGreaterThan(0)
  for (const picture of await pictures.all()) {
    // `complete` is also true for a picture that failed to load; its natural width is then 0, so
    // both are tested.
    await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true)
  }
}

test('offline after a first launch, each tab never visited before opens', async ({ page, context }) => {
  await startApp(page)
  await expect(topScreen(page)).toHaveAttribute('data-route', 'pages/index/index')
  await appKeptForOffline(page)
  await setNetwork(page, context, false)
  for (const [tab, route] of [['分类', 'pages/category/category'], ['自营商城', 'pages/mall/mall'], ['我的', 'pages/user/user']]) {
    await page.locator('.host-tab', { hasText: tab }).click()
    await expectOpened(page, route)
    if ((await topScreen(page).getAttribute('data-route')) === noNetwork) {
      await expect(topScreen(page).locator('.no-network-picture')).toBeVisible()
      await expectPicturesDrawn(page, '.host-page:visible .no-network-picture')
      await page.goBack()
      await expect(topScreen(page)).toHaveAttribute('data-route', route)
    }
    await expectPicturesDrawn(page, '.host-tab-bar img')
  }
})

const taps: Array<[string, { path?: string; storage?: Record<string, unknown> }, (page: Page) => Promise<void>, string]> = [
  ['a home card', {}, (page) => topScreen(page).locator('.home-card').first().click(), 'pages/product/product'],
  ['the search input', {}, (page) => topScreen(page).locator('.host-search').click(), 'pages/search/search'],
  ['"马上注册"', { path: '/pages/public/login' }, (page) => topScreen(page).getByText('马上注册').click(), 'pages/regest/regest'],
  ['"地址管理"', { path: '/pages/user/user', storage: { userInfo: signedInRecord } }, (page) => topScreen(page).locator('.list-cell', { hasText: '地址管理' }).click(), 'pages/address/address'],
  ['"设置"', { path: '/pages/user/user', storage: { userInfo: signedInRecord } }, (page) => topScreen(page).locator('.host-button').first().click(), 'pages/set/set'],
]

test.describe('offline after a first launch, a tap opens its screen or "没有网络"', () => {
  for (const [name, start, tap, route] of taps) {
    test(name, async ({ page, context }) => {
      await startApp(page, start)
      if (!start.path) await expect(topScreen(page).locator('.home-card').first()).toBeVisible()
      await appKeptForOffline(page)
      await setNetwork(page, context, false)
      await tap(page)
      await expectOpened(page, route)
    })
  }
})

test('a reload offline starts the app, with the pictures it drew before and no others kept up front', async ({ page, context }) => {
  await startApp(page)
  await appKeptForOffline(page)
  // Now under the worker, the home screen's pictures are kept as they are shown.
  await page.reload()
  await expect(topScreen(page).locator('.home-card').first()).toBeVisible()
  await setNetwork(page, context, false)
  await loadOffline(page)
  // The home's feed, asked offline, opens the no-network screen over it.
  await expect(topScreen(page)).toHaveAttribute('data-route', 'pages/noNetwork/noNetwork')
  await page.goBack()
  const home = topScreen(page)
  await expect(home).toHaveAttribute('data-route', 'pages/index/index')
  await expect(home.locator('.host-search-placeholder')).toHaveText('请输入商品名称，如：毛衣')
  await expectPicturesDrawn(page, '.host-tab-bar img')
  await expectPicturesDrawn(page, '.host-page:visible .home-shortcut img')

  const kept = await page.evaluate(async () => {
    const urls: string[] = []
    for (const name of await caches.keys()) urls.push(...(await (await caches.open(name)).keys()).map((r) => new URL(r.url).pathname))
    return urls
  })
  expect(kept.some((path) => pictureFiles('/static/nonetwork.png').test(path))).toBe(true)
  expect(kept.some((path) => path.startsWith('/static/welcome'))).toBe(false)
  expect(kept.some((path) => path.includes('/api/'))).toBe(false)
})

/** Opens what an address names in the open tab, as a link into the app does. */
async function openAddress(page: Page, path: string) {
  await page.evaluate((address) => (location.hash = `#${address}`), path)
  await expect(page.locator(`.host-page[data-route="${path.slice(1).split('?')[0]}"]`)).toBeAttached()
}

/**
 * The pictures `route`'s screen shows but has not drawn: each of its pictures is brought into view
 * (a lazy one loads only there) and waited for; a style's background must be held by the worker.
 */
function picturesNotDrawn(page: Page, route: string): Promise<string[]> {
  return page.locator(`.host-page[data-route="${route}"]`).evaluate(async (screen) => {
    const settled = (picture: HTMLImageElement) =>
      new Promise((resolve) => {
        if (picture.complete) resolve(undefined)
        picture.addEventListener('load', resolve, { once: true })
        picture.addEventListener('error', resolve, { once: true })
      })
    const notDrawn: string[] = []
    for (const picture of screen.querySelectorAll('img')) {
      if (!picture.getAttribute('src') || !picture.checkVisibility()) continue
      picture.scrollIntoView({ block: 'center' })
      await settled(picture)
      if (picture.naturalWidth === 0) notDrawn.push(picture.currentSrc || picture.src)
    }
    for (const element of screen.querySelectorAll('*')) {
      for (const [, address = ''] of getComputedStyle(element).backgroundImage.matchAll(/url\("([^"]+)"\)/g)) {
        if (!(await caches.match(address, { ignoreSearch: true }))) notDrawn.push(address)
      }
    }
    return notDrawn
  })
}

test('offline after a first launch, the four tabs, the cart and the VIP screen draw every picture, and those shown before the worker are kept', async ({ page, context }) => {
  await startApp(page, { storage: { userInfo: signedInRecord } })
  const banner = topScreen(page).locator('.home-banner').first()
  await expect.poll(() => banner.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true)
  // Drawn from the image server's answer, before any worker controlled the page.
  const bannerAddress = await banner.evaluate((img: HTMLImageElement) => img.currentSrc)
  expect(await page.evaluate(() => navigator.serviceWorker.controller)).toBeNull()
  await appKeptForOffline(page)
  await expect.poll(() => page.evaluate(async (address) => (await caches.match(address)) !== undefined, bannerAddress)).toBe(true)

  await setNetwork(page, context, false)
  await loadOffline(page)
  // The home's feed, asked offline, opens the no-network screen over it.
  await expect(topScreen(page)).toHaveAttribute('data-route', noNetwork)
  expect(await picturesNotDrawn(page, noNetwork)).toEqual([])
  await page.goBack()
  await expect(topScreen(page)).toHaveAttribute('data-route', 'pages/index/index')
  expect(await picturesNotDrawn(page, 'pages/index/index')).toEqual([])
  for (const [tab, route] of [['分类', 'pages/category/category'], ['自营商城', 'pages/mall/mall'], ['我的', 'pages/user/user']]) {
    await page.locator('.host-tab', { hasText: tab }).click()
    await expectOpened(page, route)
    expect(await picturesNotDrawn(page, route), route).toEqual([])
    // The category tab asks the server for its classes: offline the no-network screen covers it.
    if ((await topScreen(page).getAttribute('data-route')) === noNetwork) {
      expect(await picturesNotDrawn(page, noNetwork)).toEqual([])
      await page.goBack()
    }
  }
  for (const route of ['pages/cart/cart', 'pages/vip/vip']) {
    await openAddress(page, `/${route}`)
    await expect(topScreen(page)).toHaveAttribute('data-route', route)
    expect(await picturesNotDrawn(page, route), route).toEqual([])
  }
})

test('offline, an address of the app with a query starts it, and a picture that failed loads once the network is back', async ({ page, context }) => {
  await startApp(page)
  await appKeptForOffline(page)
  await setNetwork(page, context, false)
  await loadOffline(page, '/?from=share#/pages/shop/shop')
  const shop = topScreen(page)
  await expect(shop).toHaveAttribute('data-route', 'pages/shop/shop')
  await expect(shop.locator('.shop-name')).toHaveText('Sorwen自营旗舰店')
  // Its own picture was never shown, so it is not held: the neutral frame stands in its place.
  await expect(shop.locator('img[data-missing]').first()).toBeAttached()
  await page.evaluate(() => ((window as { sameDocument?: boolean }).sameDocument = true))

  await setNetwork(page, context, true)
  await expect(shop.locator('img[data-missing]')).toHaveCount(0)
  expect(await picturesNotDrawn(page, 'pages/shop/shop')).toEqual([])
  expect(await page.evaluate(() => (window as { sameDocument?: boolean }).sameDocument)).toBe(true)
})
