import type { Page } from '@playwright/test'
import { seenContrast } from './contrast'
import { expect, outsideOrigin, startApp, test, topScreen } from './fixtures'

/** The web page as a link into the app opens it: the address in Base64, and a title. */
function webPagePath(address: string, title: string): string {
  const base64 = btoa(String.fromCharCode(...new TextEncoder().encode(address)))
  return `/pages/yijiayou/yijiayou?url=${encodeURIComponent(base64)}&title=${encodeURIComponent(title)}`
}

async function openWebPage(page: Page, address: string, title = '登录') {
  await page.goto('about:blank')
  await startApp(page, { path: webPagePath(address, title) })
  await expect(topScreen(page)).toHaveAttribute('data-route', 'pages/yijiayou/yijiayou')
}

/** The origins of the web pages framed in the page (a frame the browser refused holds none). */
function framedOrigins(page: Page): string[] {
  return page.frames().filter((frame) => frame !== page.mainFrame() && /^https?:/.test(frame.url())).map((frame) => new URL(frame.url()).origin)
}

test('a link into the web page frames only a partner\'s page; any other address is "链接地址无效", with no frame and no title', async ({ page, baseURL }) => {
  const outsidePort = new URL(outsideOrigin).port
  const foreign = [
    'https://evil.example/login',
    '//evil.example/login',
    'https://partner@evil.example/',
    // The outside site's host and port as a user name and password in front of another host.
    `http://127.0.0.1:${outsidePort}@evil.example/login`,
    `http://127.0.0.1.evil.example:${outsidePort}/login`,
    // The outside site's port under another name of the same machine is another origin.
    `http://localhost:${outsidePort}/outside/fuel`,
    // The app itself is no partner: a page of it framed would run with the app's storage.
    `${baseURL}/outside/fuel`,
  ]
  for (const address of foreign) {
    await openWebPage(page, address)
    const screen = topScreen(page)
    const message = screen.locator('.web-page-invalid')
    await expect(message, address).toHaveText('链接地址无效')
    expect(await seenContrast(message, message)).toBeGreaterThanOrEqual(4.5)
    await expect(screen.locator('.host-title')).toHaveCount(0)
    await expect(page).toHaveTitle('Velmora平台')
    await expect(page.locator('iframe')).toHaveCount(0)
    expect(framedOrigins(page)).toEqual([])
  }

  await openWebPage(page, `${outsideOrigin}/outside/fuel?from=link`)
  const screen = topScreen(page)
  await expect(screen.locator('iframe.host-web-view')).toHaveAttribute('src', `${outsideOrigin}/outside/fuel?from=link`)
  await expect(screen.locator('.host-title')).toHaveText('登录')
  await expect(page.frameLocator('iframe.host-web-view').locator('header')).toHaveText('优惠加油')
  expect(framedOrigins(page)).toEqual([outsideOrigin])
  await expect(screen.locator('.web-page-invalid')).toHaveCount(0)
})

test.describe('past the app\'s own check', () => {
  test.use({ policyRefusalExpected: true })

  test('the browser itself frames no page but a partner\'s, whatever the app\'s code tries', async ({ page, baseURL }) => {
    await startApp(page)
    const refused = await page.evaluate(async (address) => {
      const violation = new Promise<string>((resolve) => document.addEventListener('securitypolicyviolation', (event) => resolve(event.effectiveDirective), { once: true }))
      const frame = document.createElement('iframe')
      frame.src = address
      document.body.appendChild(frame)
      return violation
    }, `${baseURL}/outside/fuel`)
    expect(refused).toBe('frame-src')
    expect(framedOrigins(page)).toEqual([])
  })
})
