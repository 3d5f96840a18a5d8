import { test as base, expect, type BrowserContext, type CDPSession, type Locator, type Page, type Route } from '@playwright/test'

export { expect }

export interface AppStart {
  /** Storage values written before the app starts (JSON-encoded as the app stores them). */
  storage?: Record<string, unknown>
  /** Address after "#", e.g. "/pages/search/search?keywork=abc". */
  path?: string
  /** Returns once the page has begun to arrive, for a start whose pictures are held back: its load event waits for them. */
  loadHeld?: boolean
  /** A server of the test's own to open the app from, instead of the suite's. */
  origin?: string
}

/** Opens the app; by default as a returning user who has seen the welcome guide and given consent. */
export async function startApp(page: Page, start: AppStart = {}): Promise<void> {
  const storage = { welcomeShow: 1, firstIn: 1, ...start.storage }
  await page.addInitScript((values: Record<string, unknown>) => {
    if (sessionStorage.getItem('e2e-seeded')) return
    sessionStorage.setItem('e2e-seeded', '1')
    for (const [key, value] of Object.entries(values)) {
      if (value === undefined) localStorage.removeItem(key)
      else localStorage.setItem(key, JSON.stringify(value))
    }
  }, storage)
  await page.goto(`${start.origin ?? ''}/${start.path ? `#${start.path}` : ''}`, { waitUntil: start.loadHeld ? 'commit' : 'load' })
}

/** A stored login as the app writes it, for screens that only need someone signed in. */
export const signedInRecord = { id: '1', hasLogin: true, phone: '13800138000', user_tooken: 'token', identity_type: 1, fans1: [], fans2: [], fans3: [] }

/** A shipping address as the address book stores it, in Hebei unless `extra` says otherwise. */
export const storedAddress = (name: string, extra: Record<string, unknown> = {}) => ({
  name,
  mobile: '13800138000',
  addressName: '在地图选择',
  province: '河北省',
  city: '石家庄市',
  address: '中山路1号',
  area: '井陉县',
  default: false,
  cityPickerValueDefault: [0, 0, 1],
  pickerText: '',
  isshowPopup: false,
  ...extra,
})

/** The insets of a phone with a notch and a home indicator, in CSS pixels. */
export const notchInsets = { top: 47, bottom: 34 }

/** Has the page report the given safe-area insets through `env(safe-area-inset-*)`, from its next layout on. */
export async function emulateSafeArea(page: Page, { top, bottom } = notchInsets): Promise<void> {
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Emulation.setSafeAreaInsetsOverride', { insets: { top, bottom, left: 0, right: 0 } })
}

/** The screen on top of the stack. */
export function topScreen(page: Page) {
  return page.locator('.host-page:visible').last()
}

/** Types `path` into the open tab's address and reloads at once, before the app has opened it. */
export async function reloadOn(page: Page, path: string): Promise<void> {
  await page.evaluate((address) => (location.hash = `#${address}`), path)
  await page.reload()
}

/** Whether the app's network poll says the phone has a network. */
function networkFlag(page: Page): Promise<boolean> {
  return page.evaluate(() => {
    const app = (document.querySelector('#app') as unknown as { __vue_app__: { config: { globalProperties: { $store: { state: { userST: { network: boolean } } } } } } }).__vue_app__
    return app.config.globalProperties.$store.state.userST.network
  })
}

/** Takes the network away or gives it back, and waits until the app's network poll has noticed. */
export async function setNetwork(page: Page, context: BrowserContext, online: boolean): Promise<void> {
  await context.setOffline(!online)
  if (online) {
    await offlineSessions.get(page)?.detach()
    offlineSessions.delete(page)
  }
  await expect.poll(() => networkFlag(page)).toBe(online)
}

/** Pages told again that they are offline (below), through a session of their own that goes when the network comes back. */
const offlineSessions = new WeakMap<Page, CDPSession>()

/**
 * Starts the page again while the context is offline, at `address` or where it is. A document the
 * worker serves offline can come up with `navigator.onLine` true in this browser, though its requests
 * fail, so the page is told again that it is offline, as a phone's page would know from the start.
 */
export async function loadOffline(page: Page, address?: string): Promise<void> {
  if (address) await page.goto(address)
  else await page.reload()
  const session = await page.context().newCDPSession(page)
  await session.send('Network.emulateNetworkConditions', { offline: true, latency: 0, downloadThroughput: -1, uploadThroughput: -1 })
  offlineSessions.set(page, session)
}

/** A fresh context has no worker: waits until the first launch has installed it and it controls the page. */
export async function appKeptForOffline(page: Page): Promise<void> {
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null, undefined, { timeout: 20000 })
}

/** Taps the middle of `target` `count` times in a row, as fast as a finger can, once it takes taps. */
export async function quickTaps(page: Page, target: Locator, count: number): Promise<void> {
  await target.click({ trial: true })
  const box = (await target.boundingBox())!
  for (let i = 0; i < count; i++) await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2)
}

/** Holds every request matching `pattern` unanswered until the returned release lets them go on. */
export async function holdRequests(page: Page, pattern: string): Promise<() => Promise<void>> {
  const held: Route[] = []
  await page.route(pattern, (route) => void held.push(route))
  return async () => {
    await Promise.all(held.map((route) => route.continue().catch(() => undefined)))
    await page.unroute(pattern)
  }
}

/** What the app fetches ahead for a tap made offline: the no-network screen, the message controls and the picture. */
export const fetchedForOffline = /\/static\/nonetwork\.png(?:\.\d+\.\w+)?$|\/assets\/(?:noNetwork|feedbackControls)-[\w-]+\.js$/

/** Waits until the app has fetched what a tap made offline needs, which it does once its first screen is drawn. */
export async function readyForOffline(page: Page): Promise<void> {
  await page.waitForFunction(
    (pattern) => performance.getEntriesByType('resource').filter((entry) => new RegExp(pattern).test(new URL(entry.name).pathname)).length >= 3,
    fetchedForOffline.source,
  )
}

/** Values as large as real goods reach: five-figure prices, six-figure list prices, a million sold, a long shop name. */
const longProductValues = {
  zk_final_price_wap: '12345.67',
  zk_final_price_wap1: '12345.67',
  commodity_price: '123456.00',
  reserve_price: '123456.00',
  volume: 1234567,
  coupon: 12345,
  commission: '1234.56',
  nick: '欧阳家纺家居生活用品官方旗舰店',
  shop_title: '欧阳家纺家居生活用品官方旗舰店',
}

/** Gives every product listed under `list` in the replies to `pattern` the long values. */
export async function lengthenProductReplies(page: Page, pattern: string, list: string) {
  await page.route(pattern, async (route) => {
    const reply = await route.fetch()
    const body = (await reply.json()) as Record<string, unknown>
    const products = body[list]
    if (Array.isArray(products)) body[list] = products.map((product: Record<string, unknown>) => ({ ...product, ...longProductValues }))
    await route.fulfill({ response: reply, json: body })
  })
}

/** Logs in through the app's own store, as the login screen does. */
export async function signInAs(page: Page, phone = '13800138000', password = 'demo2026'): Promise<void> {
  await page.evaluate(
    async ([p, pw]) => {
      const app = (document.querySelector('#app') as unknown as { __vue_app__: { config: { globalProperties: { $store: { dispatch(n: string, a: unknown): Promise<void> } } } } }).__vue_app__
      await new Promise<void>((resolve, reject) =>
        app.config.globalProperties.$store
          .dispatch('userST/logon', { phone: p, password: pw, callback: (msg?: string) => (msg ? reject(new Error(msg)) : resolve()) })
          .catch(reject),
      )
    },
    [phone, password],
  )
}

/** The stand-in outside site, on a port of its own. */
export const outsideOrigin = `http://127.0.0.1:${process.env.E2E_OUTSIDE_PORT}`

/**
 * Fails the test on any request that leaves our own two servers, and on anything a page of the app or
 * of a partner in its frame does that the servers' content or permissions policy refuses.
 */
export const test = base.extend<{ policyRefusalExpected: boolean; ownServerOnly: void; withinPolicy: void; emptyClipboard: void }>({
  // A test that has the browser refuse something on purpose says so.
  policyRefusalExpected: [false, { option: true }],
  withinPolicy: [
    async ({ page, policyRefusalExpected }, use) => {
      const refused: string[] = []
      // Every frame reports, a partner's included.
      await page.exposeBinding('reportPolicyRefusal', (_source, text: string) => void refused.push(text))
      await page.addInitScript(() => {
        document.addEventListener('securitypolicyviolation', (event) => {
          const report = (window as unknown as { reportPolicyRefusal(text: string): Promise<void> }).reportPolicyRefusal
          void report(`${event.effectiveDirective} ${event.blockedURI} ${event.sourceFile}:${event.lineNumber}`)
        })
      })
      page.on('console', (message) => {
        if (/Content[ -]Security[ -]Policy|Permissions[ -]Policy/i.test(message.text())) refused.push(message.text())
      })
      await use()
      if (!policyRefusalExpected) expect(refused, 'what the content and permissions policies refused').toEqual([])
    },
    { auto: true },
  ],
  ownServerOnly: [
    async ({ page, baseURL }, use) => {
      const outside: string[] = []
      const own = [new URL(baseURL ?? 'http://127.0.0.1').host, new URL(outsideOrigin).host]
      page.on('request', (req) => {
        const url = new URL(req.url())
        if ((url.protocol === 'http:' || url.protocol === 'https:') && !own.includes(url.host)) outside.push(req.url())
      })
      await use()
      expect(outside, 'requests to other hosts').toEqual([])
    },
    { auto: true },
  ],
  // The browser's clipboard outlives a test's context: empty it, so copied text never reaches the next test's clipboard offer.
  emptyClipboard: [
    async ({ page }, use) => {
      await use()
      await page.evaluate(() => navigator.clipboard.writeText('')).catch(() => undefined)
    },
    { auto: true },
  ],
})

/** The files one of the app's own pictures (named as the app names it, e.g. "/static/up.png") comes in, in any width. */
export function pictureFiles(name: string): RegExp {
  const base = name.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')
  return new RegExp(`${base}\\.\\d+\\.(?:webp|avif)$`)
}
