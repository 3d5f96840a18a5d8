import { test as base } from '@playwright/test'
import { emulateSafeArea, holdRequests, lengthenProductReplies, notchInsets, startApp, signInAs, topScreen } from '../../tests/e2e/fixtures'
import { routes, visits, type Visit } from '../../tests/e2e/routeVisits'

export interface ScreensOptions {
  /** Whether the phone has a notch and a home indicator. */
  notch: boolean
}

/** What the phone itself draws over the app in its insets: a status bar with the clock, and the home indicator. */
function drawPhoneInsets({ top, bottom }: typeof notchInsets) {
  const mark = () => {
    const status = document.createElement('div')
    status.style.cssText = `position:fixed;z-index:9999;pointer-events:none;left:0;right:0;top:0;height:${top}px;background:rgba(255,0,120,.12);font:600 15px sans-serif;display:flex;align-items:center;padding-left:32px`
    status.textContent = '9:41'
    const indicator = document.createElement('div')
    indicator.style.cssText = `position:fixed;z-index:9999;pointer-events:none;left:0;right:0;bottom:0;height:${bottom}px;background:rgba(255,0,120,.12) linear-gradient(#000,#000) center 21px / 134px 5px no-repeat`
    document.documentElement.append(status, indicator)
  }
  if (document.readyState === 'loading') document.addEventListener('DOMContentLoaded', mark)
  else mark()
}

const test = base.extend<ScreensOptions>({
  notch: [false, { option: true }],
  page: async ({ page, notch }, use) => {
    if (notch) {
      await emulateSafeArea(page)
      await page.addInitScript(drawPhoneInsets, notchInsets)
    }
    await use(page)
  },
})


/** Screens whose look before the first reply matters, each with the reply held. */
const heldVisits: Record<string, Visit> = {
  'pages/index/index': { hold: '**/index.php/index/index' },
  'pages/product/product': { path: '/pages/product/product?id=1', hold: '**/product_center' },
  'pages/category/category': { hold: '**/f_class' },
  'pages/shelf/shelf': { hold: '**/index.php/index/index' },
  'pages/income/income': { signedIn: true, hold: '**/vip_profit' },
  'pages/income/incomeList': { signedIn: true, hold: '**/vip_data' },
  'pages/search/search': { path: '/pages/search/search?keywork=%E6%AF%9B%E8%A1%A3', hold: '**/index.php/index/index/search' },
}

/** The cart is looked at with its lines, which only a signed-in user sees. */
const screenVisits: Record<string, Visit> = { ...visits, 'pages/cart/cart': { signedIn: true } }

/** Sheets laid over a screen, each opened by its tap. */
const sheetVisits: Record<string, Visit> = {
  'pages/detail/detail': {
    reach: async (page) => {
      await topScreen(page).getByRole('button', { name: '分享' }).click()
      await page.locator('.van-share-sheet').waitFor()
    },
  },
  'pages/address/addressManage': {
    path: '/pages/address/addressManage?type=add',
    reach: async (page) => {
      await topScreen(page).getByText('选择地区').click()
      await page.locator('.region-popup .van-picker').waitFor()
    },
  },
}

/** Screens of product cards, with long prices, sales and shop names. */
const longVisits: Record<string, Visit> = {
  'pages/index/index': { lengthen: ['**/index.php/index/index', 'product'], reach: (page) => topScreen(page).locator('.home-card').first().scrollIntoViewIfNeeded() },
  'pages/search/search': { path: '/pages/search/search?keywork=%E6%AF%9B%E8%A1%A3', lengthen: ['**/index.php/index/index/search', 'pro_list'] },
}

const shots = process.env.SCREENS_DIR ?? 'screens'

const number = (route: string) => String(routes.indexOf(route) + 1).padStart(2, '0')

function look(shot: string, route: string, visit: Visit) {
  test(`${shot} ${route}`, async ({ page }, info) => {
    if (visit.hold) await holdRequests(page, visit.hold)
    if (visit.lengthen) await lengthenProductReplies(page, ...visit.lengthen)
    await startApp(page, { path: visit.path ?? `/${route}`, storage: visit.storage })
    await page.evaluate(() => navigator.clipboard.writeText('')).catch(() => undefined)
    if (visit.signedIn) {
      await signInAs(page)
      await page.reload()
    }
    await visit.reach?.(page)
    if (!visit.hold) await page.waitForLoadState('networkidle')
    await page.waitForTimeout(800)
    const name = `${shot}-${route.slice('pages/'.length).replace(/\//g, '-')}`
    await page.screenshot({ path: `${shots}/${info.project.name}/${name}.png` })
    if (visit.hold) return
    // A second look at the end of a screen that scrolls: its page, or the longest area of its own that scrolls.
    const scrolled = await topScreen(page).evaluate((screen) => {
      const areas = [...screen.querySelectorAll<HTMLElement>('*')].filter(
        (el) => el.scrollHeight > el.clientHeight + 1 && /(auto|scroll)/.test(getComputedStyle(el).overflowY),
      )
      const longest = areas.sort((a, b) => b.scrollHeight - a.scrollHeight)[0]
      longest?.scrollTo(0, longest.scrollHeight)
      return longest !== undefined
    })
    if (!scrolled) return
    await page.waitForTimeout(600)
    await page.screenshot({ path: `${shots}/${info.project.name}/${name}-end.png` })
  })
}

for (const route of routes) look(number(route), route, screenVisits[route] ?? {})
for (const [route, visit] of Object.entries(sheetVisits)) look(`sheet-${number(route)}`, route, visit)

test.describe('before the first reply, and with long values', () => {
  // Replies are held or changed with page.route, which never sees what a service worker answers.
  test.use({ serviceWorkers: 'block' })
  for (const [route, visit] of Object.entries(heldVisits)) look(`held-${number(route)}`, route, visit)
  for (const [route, visit] of Object.entries(longVisits)) look(`long-${number(route)}`, route, visit)
})
