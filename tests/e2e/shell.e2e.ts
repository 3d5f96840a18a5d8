/*
 * Exercises what surrounds the individual screens: launch, restoring a stored login, the screen
 * stack with browser history, the no-network screen and the clipboard offer. Tests seed
 * localStorage through startApp, act through tabs and buttons, then compare the drawn page with
 * the Vuex state, the stored records or the requests sent. Several checks that something stays
 * away first wait a fixed time, since they would otherwise pass before the app had reacted.
 */
import { test, expect, startApp, topScreen, readyForOffline } from './fixtures'
import type { Page } from '@playwright/test'

/**
 * Vue leaves the mounted app on its root element as __vue_app__, and the store is reached from
 * there. Calling this before the app is mounted throws. The spread returns a plain copy of the top
 * level, so a test has to call again to see later changes.
 */
const storeState = (page: Page) =>
  page.evaluate(() => {
    const app = (document.querySelector('#app') as unknown as { __vue_app__: { config: { globalProperties: { $store: { state: { userST: Record<string, unknown> } } } } } }).__vue_app__
    return { ...app.config.globalProperties.$store.state.userST }
  })

test.describe('launch', () => {
  test('the first launch shows the welcome guide, its start button opens the home tab, the next launch goes straight there', async ({ page }) => {
    await startApp(page, { storage: { welcomeShow: undefined } })
    await expect(page.locator('.welcome-slide')).toHaveCount(3)
    await expect(page.locator('.welcome-start')).toBeAttached()
    // The flag is already stored while the guide is still on screen, so it does not depend on the
    // start button being tapped.
    expect(await page.evaluate(() => [localStorage.getItem('welcomeShow'), localStorage.getItem('cacheCheck')])).toEqual(['1', '0'])

    // Sends the event straight to the element, without the visibility and position checks of
    // click(); the button is known to be attached, not to be in view.
    await page.locator('.welcome-start').dispatchEvent('click')
    const home = topScreen(page)
    await expect(home).toHaveAttribute('data-route', 'pages/index/index')
    await expect(home.locator('.host-search-placeholder')).toHaveText('请输入商品名称，如：毛衣')
    await expect(home.locator('.host-button.glyph')).toHaveCount(1)
    await expect(page.locator('.host-tab')).toHaveText(['首页', '分类', '自营商城', '我的'])

    // A reload keeps localStorage, so the flag written by the first launch now skips the guide.
    await page.reload()
    await expect(topScreen(page)).toHaveAttribute('data-route', 'pages/index/index')
    await expect(page.locator('.welcome-slide')).toHaveCount(0)
  })

  test('a stored login is back in the store shortly after launch', async ({ page }) => {
    // hasLogin is stored as false on purpose: the phone and token are present, and the restored
    // state must still come out as signed in.
    const stored = { id: '9', hasLogin: false, phone: '13800138000', nickname: '小明', user_tooken: 'abc', identity_type: 1, fans1: [], fans2: [], fans3: [] }
    await startApp(page, { storage: { userInfo: stored } })
    await expect.poll(async () => (await storeState(page)).hasLogin).toBe(true)
    const state = await storeState(page)
    expect(state.phone).toBe('13800138000')
    // The corrected flag must also be written back to storage, not just held in the store.
    expect(JSON.parse((await page.evaluate(() => localStorage.getItem('userInfo')))!).hasLogin).toBe(true)
  })

  test('a logged-out record restores nothing', async ({ page }) => {
    await startApp(page, { storage: { userInfo: { phone: '', user_tooken: '', hasLogin: false } } })
    // Restoring happens shortly after launch, so an immediate check would see the initial false
    // whatever the record held.
    await page.waitForTimeout(300)
    expect((await storeState(page)).hasLogin).toBe(false)
  })
})

test.describe('a damaged stored login', () => {
  // A sound record that most cases spread and then damage in a single respect, so a failure points
  // to that field.
  const user = { id: '9', phone: '13800138000', nickname: '小明', user_tooken: 'abc', identity_type: 1, fans1: [], fans2: [], fans3: [] }
  // The one valid entry in the mixed fan list; it must survive while null, 5 and 'x' are dropped.
  const fan = { nickname: '阿明', userphone: '13900000001', sum: 12, children: [] }
  // What the screens and the home feed request must show for one damaged record.
  interface Drawn {
    signedIn: boolean
    /** The 我的 tab's greeting: the nickname, or the sign-in text when nobody is signed in. */
    greeting: string
    level: string
    /**
     * Fans left in the first list after cleaning; the other two lists are expected to be empty in
     * each case.
     */
    fans: number
    /** The level the home feed sends. */
    isvip: string
  }
  // Damage to one field must not spoil the rest: a bad fan list still gives the nickname and
  // level, while an identity_type of 99 gives the ordinary level and an empty isvip. A token
  // without the other fields does not count as a login.
  const cases: [string, Record<string, unknown>, Drawn][] = [
    ['fans that are no records', { ...user, fans1: [null, 5, 'x', fan] }, { signedIn: true, greeting: '小明', level: 'VIP会员', fans: 1, isvip: '1' }],
    ['a fan list that is no list', { ...user, fans1: 'x', fans2: { a: 1 } }, { signedIn: true, greeting: '小明', level: 'VIP会员', fans: 0, isvip: '1' }],
    ['a nickname that is a record', { ...user, nickname: { a: 1 } }, { signedIn: true, greeting: '点击登陆账号', level: 'VIP会员', fans: 0, isvip: '1' }],
    ['a level the app does not know', { ...user, identity_type: 99 }, { signedIn: true, greeting: '小明', level: '普通会员', fans: 0, isvip: '' }],
    ['a level that spells no number', { ...user, identity_type: 'abc' }, { signedIn: true, greeting: '小明', level: '普通会员', fans: 0, isvip: '' }],
    ['only a token', { user_tooken: 'abc' }, { signedIn: false, greeting: '点击登陆账号', level: 'Velmora会员', fans: 0, isvip: '' }],
  ]
  for (const [label, stored, drawn] of cases) {
    test(`${label}: every signed-in screen is drawn, and what is stored again is clean`, async ({ page }) => {
      const errors: string[] = []
      // Registered before the app starts, so an exception during the first drawing is caught even
      // when the screen later looks right.
      page.on('pageerror', (error) => errors.push(error.message))
      await startApp(page, { storage: { userInfo: stored }, path: '/pages/fans/fans' })
      // The team screen is compared after the store has reached the expected login state, because
      // the record is restored after launch.
      await expect.poll(async () => (await storeState(page)).hasLogin).toBe(drawn.signedIn)
      const team = topScreen(page)
      await expect(team).toHaveAttribute('data-route', 'pages/fans/fans')
      await expect(team.locator('.tab-count')).toHaveText([String(drawn.fans), '0', '0'])
      await expect(team.locator('.fan')).toHaveCount(drawn.fans)
      if (drawn.fans) await expect(team.locator('.fan-nickname')).toHaveText(fan.nickname)

      await team.locator('.host-back').click()
      await page.locator('.host-tab', { hasText: '我的' }).click()
      const tab = page.locator('.host-page[data-route="pages/user/user"]')
      await expect(tab.locator('.user-nickname, .user-sign-in')).toHaveText(drawn.greeting)
      await expect(tab.locator('.vip-name')).toHaveText(drawn.level)
      // Vue prints an object in a template as JSON, so the damaged nickname { a: 1 } would appear
      // as text containing "a" in quotes.
      await expect(page.getByText('"a"')).toHaveCount(0)

      // The wait is set up before the tap and awaited after it, so the request cannot go out
      // unobserved. The exact path keeps search requests out.
      const feed = page.waitForRequest((r) => r.method() === 'POST' && new URL(r.url()).pathname === '/api/index.php/index/index')
      await page.locator('.host-tab', { hasText: '首页' }).click()
      // get() returns null for an absent field, so an expected empty string means isvip is sent
      // without a value.
      expect(new URLSearchParams((await feed).postData() ?? '').get('isvip')).toBe(drawn.isvip)
      await expect(page.locator('.host-page[data-route="pages/index/index"] .home-card').first()).toBeVisible()

      if (drawn.signedIn) {
        // Reads the record the app wrote back: four entries in fans1 become one, and a nickname
        // that was an object becomes a string.
        const written = JSON.parse((await page.evaluate(() => localStorage.getItem('userInfo')))!) as Record<string, unknown>
        expect(written.fans1).toHaveLength(drawn.fans)
        expect(typeof written.nickname).toBe('string')
      }
      expect(errors).toEqual([])
    })
  }
})

test.describe('screen stack in the browser', () => {
  test('a reload reopens the top screen, and the back button closes it', async ({ page }) => {
    await startApp(page, { path: '/pages/set/set' })
    await expect(topScreen(page)).toHaveAttribute('data-route', 'pages/set/set')
    await page.reload()
    await expect(topScreen(page)).toHaveAttribute('data-route', 'pages/set/set')
    await expect(topScreen(page).locator('.host-title')).toHaveText('设置')
    // The app was reloaded directly on this screen, yet going back must lead to the home tab
    // rather than out of the app.
    await page.goBack()
    await expect(topScreen(page)).toHaveAttribute('data-route', 'pages/index/index')
    await expect(page.locator('.host-page[data-route="pages/set/set"]')).toHaveCount(0)
  })

  test('switching tabs leaves no history entry that reopens a closed screen', async ({ page }) => {
    await startApp(page, { path: '/pages/set/set' })
    await expect(topScreen(page)).toHaveAttribute('data-route', 'pages/set/set')
    await page.locator('.host-back').click()
    await page.locator('.host-tab', { hasText: '我的' }).click()
    await expect(topScreen(page)).toHaveAttribute('data-route', 'pages/user/user')
    // If closing the screen had left its entry ahead in the history, this step would open it
    // again.
    await page.goForward()
    // Gives a wrongly reopened screen time to appear, since a count of zero would otherwise pass
    // at once.
    await page.waitForTimeout(300)
    await expect(page.locator('.host-page[data-route="pages/set/set"]')).toHaveCount(0)
  })
})

test('the no-network screen waits for the network before going back', async ({ page, context }) => {
  await startApp(page, { path: '/pages/noNetwork/noNetwork' })
  await expect(topScreen(page)).toHaveAttribute('data-route', 'pages/noNetwork/noNetwork')
  // Has to finish while the network is still up, before the context goes offline.
  await readyForOffline(page)
  await context.setOffline(true)
  // Leaves the page time to notice the lost connection before the button is tapped.
  await page.waitForTimeout(1000)
  await page.getByRole('button', { name: '刷新' }).click()
  await expect(page.locator('.van-toast__text', { hasText: '加载中' })).toBeVisible()
  await context.setOffline(false)
  await page.waitForTimeout(1000)
  // The first tap, made offline, showed the loading toast; a second one with the network back
  // leads home.
  await page.getByRole('button', { name: '刷新' }).click()
  await expect(topScreen(page)).toHaveAttribute('data-route', 'pages/index/index')
})

test.describe('clipboard offer', () => {
  // The first 28 units end right after the "=", so the popup drops the rest while the search must
  // carry all of it. The symbols check that the keyword is encoded in the address.
  const text = '北欧简约陶瓷马克杯 大容量 办公室家用 喝水杯子 & = ? # % 情侣款'

  test('a shown screen offers copied text, cut at 28 units, and searches it whole', async ({ page }) => {
    await startApp(page)
    await expect(topScreen(page)).toHaveAttribute('data-route', 'pages/index/index')
    await page.evaluate((t) => navigator.clipboard.writeText(t), text)
    // Switching tabs is what shows a screen and thereby triggers the offer for the text just
    // copied.
    await page.locator('.host-tab', { hasText: '分类' }).click()
    const popup = page.locator('[data-sub-window="catchPopup"]')
    await expect(popup).toBeVisible({ timeout: 3000 })
    await expect(popup.locator('.popout-title')).toHaveText(`${text.slice(0, 28)}...`)
    // The text is stored as JSON, so the raw entry includes the surrounding quotes.
    expect(await page.evaluate(() => localStorage.getItem('cacheTitle'))).toBe(JSON.stringify(text))

    await popup.getByRole('button', { name: '立即搜索' }).click()
    await expect(popup).toBeHidden()
    await expect(topScreen(page)).toHaveAttribute('data-route', 'pages/search/search')
    expect(new URL(page.url()).hash).toBe(`#/pages/search/search?keywork=${encodeURIComponent(text)}`)
  })

  test('nothing is offered before consent, the clipboard not even read, and nothing twice in a row', async ({ page }) => {
    // An init script runs before the page's own scripts, so the counting wrapper is in place
    // before the app can read the clipboard.
    await page.addInitScript(() => {
      // readText must be called on the clipboard object; without bind the detached function would
      // throw.
      const read = navigator.clipboard.readText.bind(navigator.clipboard)
      const counted = window as unknown as { clipboardReads: number }
      counted.clipboardReads = 0
      navigator.clipboard.readText = () => {
        counted.clipboardReads++
        return read()
      }
    })
    const reads = () => page.evaluate(() => (window as unknown as { clipboardReads: number }).clipboardReads)
    await startApp(page, { storage: { firstIn: undefined } })
    await page.evaluate(() => navigator.clipboard.writeText('羊绒毛衣'))
    // The consent dialog holds the tab bar: another tab is reached by its address.
    await page.evaluate(() => (location.hash = '#/pages/category/category'))
    await expect(topScreen(page)).toHaveAttribute('data-route', 'pages/category/category')
    // Waits out the time an offer needs to come up, so that a hidden popup means something.
    await page.waitForTimeout(1600)
    await expect(page.locator('[data-sub-window="catchPopup"]')).toBeHidden()
    expect(await reads()).toBe(0)

    // Records consent directly in storage, without going through the dialog.
    await page.evaluate(() => localStorage.setItem('firstIn', '1'))
    await page.locator('.host-tab', { hasText: '我的' }).click()
    const popup = page.locator('[data-sub-window="catchPopup"]')
    await expect(popup).toBeVisible({ timeout: 3000 })
    await popup.getByRole('button', { name: '取消' }).click()
    await page.locator('.host-tab', { hasText: '分类' }).click()
    await page.waitForTimeout(1600)
    await expect(popup).toBeHidden()
    // One read belongs to the offer on 我的 and one to the switch to 分类. The second found the same
    // text and offered nothing, so repeats are recognised by comparing the text, not by skipping
    // the read.
    expect(await reads()).toBe(2)
  })

  const tabs: [string, string][] = [
    ['首页', '/pages/index/index'],
    ['分类', '/pages/category/category'],
    ['自营商城', '/pages/mall/mall'],
    ['我的', '/pages/user/user'],
  ]
  for (const [name, path] of tabs) {
    test(`after a reload on ${name}, the tab offers a newly copied text, run after run`, async ({ page }) => {
      await startApp(page, { path })
      const popup = page.locator('[data-sub-window="catchPopup"]')
      for (const run of [1, 2, 3, 4]) {
        // The run number makes each text new; a repeated one would not be offered again.
        const copied = `${name}复制的第${run}段文字`
        await page.evaluate((t) => navigator.clipboard.writeText(t), copied)
        await page.reload()
        // Routes carry no leading slash, so /pages/mall/mall is compared as pages/mall/mall.
        await expect(topScreen(page)).toHaveAttribute('data-route', path.slice(1))
        await expect(popup, `run ${run}`).toBeVisible({ timeout: 3000 })
        await expect(popup.locator('.popout-title')).toHaveText(copied)
        await popup.getByRole('button', { name: '取消' }).click()
        // The popup has to be gone before the next run, or its visibility check could be met by
        // the old offer.
        await expect(popup).toBeHidden()
      }
    })
  }
})
