/*
 * Walks through the account journeys in a browser against the mock server: login, registration,
 * password reset, sessions that end, and replies that come late or not at all. Starting conditions
 * are set up by signed requests sent straight to the server, while the journey itself goes through
 * the screens. Results are read from three places: the visible screen and its toasts, the Vuex
 * store through `userState`, and `localStorage`. Groups that count, hold or cut requests block
 * service workers and install their route handlers before the tap concerned. Fresh random phone
 * numbers keep the tests apart.
 */
import type { APIRequestContext, Page } from '@playwright/test'
import { test, expect, startApp, topScreen, signInAs, signedInRecord, holdRequests, readyForOffline, quickTaps } from './fixtures'
import { signedFields } from '../../server/signature'
import { loadSettings } from '../../server/settings'
import { products } from '../../server/catalogue/products'

/**
 * Path prefix, signature word and demo password come from the server's own settings loader, so
 * signed requests built here agree with those settings.
 */
const settings = loadSettings()
/**
 * The fixed code these tests type once an SMS request has gone out for the number.
 */
const smsCode = '246810'
const demo = { phone: '13800138000', password: settings.demoPassword }
/** New accounts join this member's team, which no other journey counts. */
const inviter = { phone: '13800138003', password: settings.demoPassword }

/**
 * `status` may be a number or text, which is why one check below converts it with `Number` before
 * comparing.
 */
interface Body {
  status?: number | string
  msg?: string
  [member: string]: unknown
}

/** A signed request straight to the mock server, for setting up what a journey starts from. */
async function apiPost(request: APIRequestContext, path: string, fields: Record<string, string>): Promise<Body> {
  // `form` sends the fields URL-encoded, the same content type the app's own requests use.
  const res = await request.post(`/${settings.apiPath}${path}`, { form: signedFields(settings.signWord, fields) })
  return (await res.json()) as Body
}

/** A number no other test uses, so the per-number SMS limits never meet. */
function freshPhone(): string {
  // Padding keeps the length at 11 digits: a draw of 42 becomes `00000042`, and the number
  // `13900000042`.
  return `139${String(Math.floor(Math.random() * 1e8)).padStart(8, '0')}`
}

/**
 * Takes the invitation code from the inviter's login reply, so no test has to hold a copy of it.
 * The login goes through the request fixture and leaves the page's own session untouched.
 */
async function inviterCode(request: APIRequestContext): Promise<string> {
  const body = await apiPost(request, 'index.php/index/login/login', inviter)
  return String(body.invitation)
}

async function registerByApi(request: APIRequestContext, phone: string, password: string): Promise<void> {
  // The code must be asked for before `register` sends it as `checkNum`. Checking both statuses
  // here makes a failed setup show up as such and not as a puzzling failure later in the journey.
  expect((await apiPost(request, 'index.php/index/login/sms', { phone, psw_reset: '0' })).status).toBe(200)
  const invitation_code = await inviterCode(request)
  const body = await apiPost(request, 'index.php/index/login/register', { phone, email: `kwp${Date.now()}`, password, checkNum: smsCode, invitation_code })
  expect(body.status).toBe(200)
}

/**
 * Reads the signed-in user's store module from inside the page. The result is a snapshot, so a
 * test waiting for a change has to call this again, usually through `expect.poll`.
 */
const userState = (page: Page) =>
  page.evaluate(() => {
    // Vue leaves the app instance on its mount element as `__vue_app__`, and the global properties
    // lead from there to the store.
    const app = (document.querySelector('#app') as unknown as { __vue_app__: { config: { globalProperties: { $store: { state: { userST: Record<string, unknown> } } } } } }).__vue_app__
    // The JSON round trip turns reactive proxies into plain data that can be passed out of the
    // browser; members that are undefined drop out on the way.
    return JSON.parse(JSON.stringify(app.config.globalProperties.$store.state.userST)) as Record<string, unknown> & { fans1: { userphone: string }[] }
  })

const toast = (page: Page) => page.locator('.van-toast__text')

/**
 * Filtering by text picks the right toast when another is still on screen, and the match accepts
 * the text as part of a longer message.
 */
async function expectToast(page: Page, text: string) {
  await expect(toast(page).filter({ hasText: text })).toBeVisible()
}

/**
 * The attribute check retries, so this also serves as the wait for a navigation to finish.
 */
async function expectTop(page: Page, route: string) {
  await expect(topScreen(page)).toHaveAttribute('data-route', route)
}

/** Fills the login screen on top and taps "登录". */
async function logIn(page: Page, phone: string, password: string) {
  // `fill` replaces what a field holds, so this can be called again on the same screen after a
  // refused attempt.
  const login = topScreen(page)
  await login.getByPlaceholder('请输入手机号码').fill(phone)
  await login.getByPlaceholder('5~10位大小写英文或数字').fill(password)
  await login.getByRole('button', { name: '登录' }).click()
}

test.describe('login', () => {
  // Replies are stubbed with page.route, which never sees what a service worker answers.
  test.use({ serviceWorkers: 'block' })

  test('the home tab\'s promotion picture opens login; empty fields and a wrong password are refused; the demo user signs in and home shows again', async ({ page }) => {
    await startApp(page)
    await expectTop(page, 'pages/index/index')
    await topScreen(page).locator('.home-promo').click()
    await expectTop(page, 'pages/public/login')
    const login = topScreen(page)
    const button = login.getByRole('button', { name: '登录' })

    // With both fields empty the phone number is asked for first; once it is filled, the same tap
    // asks for the password.
    await button.click()
    await expectToast(page, '请输入手机号码')
    await login.getByPlaceholder('请输入手机号码').fill(demo.phone)
    await button.click()
    await expectToast(page, '请输入密码')

    await login.getByPlaceholder('5~10位大小写英文或数字').fill('wrong1')
    // Submits with the keyboard's confirm key this time, so both ways of sending the form are
    // covered in one journey.
    await login.getByPlaceholder('5~10位大小写英文或数字').press('Enter')
    await expect(toast(page).filter({ hasText: /密码/ })).toBeVisible()
    await expect(button).toBeEnabled()
    // A refusal must not clear the form: the user should be able to correct one character and try
    // again.
    await expect(login.getByPlaceholder('请输入手机号码')).toHaveValue(demo.phone)
    await expect(login.getByPlaceholder('5~10位大小写英文或数字')).toHaveValue('wrong1')
    // The refused attempt must leave the store signed out, or the sign-in checked below would
    // prove nothing.
    expect((await userState(page)).hasLogin).toBe(false)

    await logIn(page, demo.phone, demo.password)
    await expectTop(page, 'pages/index/index')
    const state = await userState(page)
    expect(state).toMatchObject({ hasLogin: true, phone: demo.phone, identity_type: 1 })
    expect(state.fans1.length).toBeGreaterThan(0)
    // The login has to reach `localStorage` as well as the store, because a stored `userInfo` is
    // what a restart signs in from.
    const stored = JSON.parse((await page.evaluate(() => localStorage.getItem('userInfo')))!)
    expect(stored).toMatchObject({ hasLogin: true, phone: demo.phone })
  })

  test('a second tap or confirm key while a login is out sends nothing more', async ({ page }) => {
    let sent = 0
    // Counts the login requests and holds each for 800 ms, which leaves a window for the second
    // attempts.
    await page.route('**/index.php/index/login/login', async (route) => {
      sent++
      await new Promise((resolve) => setTimeout(resolve, 800))
      await route.continue()
    })
    await startApp(page, { path: '/pages/public/login' })
    const login = topScreen(page)
    await login.getByPlaceholder('请输入手机号码').fill(demo.phone)
    const password = login.getByPlaceholder('5~10位大小写英文或数字')
    await password.fill('wrong1')
    await password.press('Enter')
    // Waiting for the disabled state makes sure the first request is under way before the repeats
    // begin.
    await expect(login.getByRole('button', { name: '登录' })).toBeDisabled()
    await password.press('Enter')
    // A normal `click()` would wait for the button to be enabled and so miss the window;
    // dispatching the event delivers it at once.
    await login.getByRole('button', { name: '登录' }).dispatchEvent('click')
    await expect(login.getByRole('button', { name: '登录' })).toBeEnabled()
    // Read after the button is free again, so the first exchange is over and a request sent by
    // either repeat would have been counted.
    expect(sent).toBe(1)
  })

  test('a login while the network is off opens the no-network screen and leaves the button usable', async ({ page, context }) => {
    await startApp(page, { path: '/pages/public/login' })
    await expectTop(page, 'pages/public/login')
    // The preparation has to run while the network is still up.
    await readyForOffline(page)
    await context.setOffline(true)
    // The app learns of the cut with a delay. Logging in before its flag falls would test a failed
    // transfer instead of a login made offline.
    await expect.poll(async () => (await userState(page)).network).toBe(false)
    await logIn(page, demo.phone, demo.password)
    await expectTop(page, 'pages/noNetwork/noNetwork')
    await context.setOffline(false)
    await expect.poll(async () => (await userState(page)).network).toBe(true)
    await topScreen(page).getByRole('button', { name: '刷新' }).click()
    await expectTop(page, 'pages/public/login')
    const button = topScreen(page).getByRole('button', { name: '登录' })
    await expect(button).toBeEnabled()
    // Nothing is typed again, so the successful login also proves that both fields survived the
    // trip to the no-network screen.
    await button.click()
    await expectTop(page, 'pages/index/index')
    expect((await userState(page)).phone).toBe(demo.phone)
  })
})

test.describe('registration', () => {
  // One long journey, because its later checks depend on the account it creates: the inviter's
  // team and the refused repeat both use the same phone number.
  test('a new user registers with the SMS code and an invitation code, lands back on the tab that opened login, and shows up in the inviter\'s team', async ({ page, request }) => {
    const phone = freshPhone()
    const invitation = await inviterCode(request)
    await startApp(page, { path: '/pages/user/user' })
    await topScreen(page).locator('.user-sign-in').click()
    await expectTop(page, 'pages/public/login')
    await topScreen(page).getByText('马上注册').click()
    await expectTop(page, 'pages/regest/regest')
    const form = topScreen(page)
    await expect(page.locator('.host-page:visible .host-title')).toHaveText('新用户注册')

    await form.getByRole('button', { name: '下一步' }).click()
    await expectToast(page, '请输入手机号')
    await form.getByPlaceholder('请输入手机号码').fill(phone)
    await form.getByRole('button', { name: '获取验证码' }).click()
    await expectToast(page, '发送成功')
    // A pattern instead of a fixed number, since real time passes here and the countdown may
    // already have moved on.
    await expect(form.locator('.sms-control')).toHaveText(/^\d+秒后可重发$/)
    // The unknown invitation code goes in while the SMS code is still empty. The next tap must
    // complain about the SMS code first, and only once that is filled about the invitation.
    await form.getByPlaceholder('请输入您的邀请码').fill('NOSUCH')
    await form.getByRole('button', { name: '下一步' }).click()
    await expectToast(page, '请输入验证码')
    await form.getByPlaceholder('请输入您的手机验证码').fill(smsCode)
    await form.getByRole('button', { name: '下一步' }).click()
    await expect(toast(page).filter({ hasText: /邀请码/ })).toBeVisible()
    // Being refused in step 1 leaves the typed number in place.
    await expect(form.getByPlaceholder('请输入手机号码')).toHaveValue(phone)

    await form.getByPlaceholder('请输入您的邀请码').fill(invitation)
    await form.getByRole('button', { name: '下一步' }).click()
    await expect(form.getByRole('button', { name: '立即注册' })).toBeVisible()
    await form.getByPlaceholder('5~10位大小写英文或数字').fill('newPass1')
    await form.getByPlaceholder('请再次输入您的密码').fill('newPass2')
    await form.getByRole('button', { name: '立即注册' }).click()
    // The two entries differ in their last digit, `newPass1` against `newPass2`, so the form has
    // to stop here before a registration is sent.
    await expectToast(page, '验证密码需要与密码相同')
    await form.getByPlaceholder('请再次输入您的密码').fill('newPass1')

    // The legal texts in full, and back to step 2 with both passwords still typed.
    await form.getByText('<用户协议>').click()
    await expectTop(page, 'pages/agreement/agreement')
    // The paragraph count shows that the whole text is rendered and not just its beginning.
    await expect(topScreen(page).locator('.p')).toHaveCount(72)
    await page.locator('.host-page:visible .host-back').click()
    await expectTop(page, 'pages/regest/regest')
    await form.getByText('<隐私政策>').click()
    await expectTop(page, 'pages/policy/policy')
    await expect(topScreen(page).locator('.p')).toHaveCount(156)
    await expect(page.locator('.host-page:visible .host-title')).toHaveText('隐私条款')
    await page.locator('.host-page:visible .host-back').click()
    // The registration screen stays in place beneath the legal texts, so its step and its fields
    // must be as they were.
    await expect(form.getByPlaceholder('5~10位大小写英文或数字')).toHaveValue('newPass1')
    await expect(form.getByPlaceholder('请再次输入您的密码')).toHaveValue('newPass1')

    await form.getByRole('button', { name: '立即注册' }).click()
    await expectToast(page, '注册成功')
    await expectTop(page, 'pages/user/user')
    // Both screens must be gone from the page and not merely covered, or back would lead into a
    // finished form.
    await expect(page.locator('.host-page[data-route="pages/public/login"]')).toHaveCount(0)
    await expect(page.locator('.host-page[data-route="pages/regest/regest"]')).toHaveCount(0)
    // The sign-in follows the registration as a request of its own, so the phone number is waited
    // for.
    await expect.poll(async () => (await userState(page)).phone).toBe(phone)
    expect((await userState(page)).pinvitation).toBe(invitation)

    // Signing in as the inviter loads that member's team into the store, where the new number has
    // to appear.
    await signInAs(page, inviter.phone, inviter.password)
    expect((await userState(page)).fans1.map((fan) => fan.userphone)).toContain(phone)

    const again = await apiPost(request, 'index.php/index/login/register', { phone, email: 'kwp1', password: 'other12', checkNum: smsCode, invitation_code: invitation })
    // `Number` covers a status sent as text: without it, `'200'` would count as different from 200
    // and the check would pass wrongly.
    expect(Number(again.status)).not.toBe(200)
    expect(again.msg).toBeTruthy()
  })

  // Unlike a registration begun on a tab, this one opens the product a second time instead of
  // closing screens down to it.
  test('registered from a product screen\'s login, the user gets that product reopened on top, and back shows the registration screen', async ({ page, request }) => {
    const product = products[4]!
    const productPath = `/pages/product/product?id=${product.id}`
    await startApp(page, { path: productPath })
    await expect(topScreen(page).locator('.title-text')).toHaveText(product.title)
    await topScreen(page).locator('.vip-strip-button').click()
    await expectTop(page, 'pages/public/login')
    await topScreen(page).getByText('马上注册').click()
    await expectTop(page, 'pages/regest/regest')
    const form = topScreen(page)
    const phone = freshPhone()
    await form.getByPlaceholder('请输入手机号码').fill(phone)
    await form.getByPlaceholder('请输入您的手机验证码').fill(smsCode)
    // The code is already typed at this point. The order of those two steps is free, as long as
    // the SMS request has gone out before the form is submitted.
    await form.getByRole('button', { name: '获取验证码' }).click()
    await expectToast(page, '发送成功')
    await form.getByPlaceholder('请输入您的邀请码').fill(await inviterCode(request))
    await form.getByRole('button', { name: '下一步' }).click()
    await form.getByPlaceholder('5~10位大小写英文或数字').fill('prodUser1')
    await form.getByPlaceholder('请再次输入您的密码').fill('prodUser1')
    await form.getByRole('button', { name: '立即注册' }).click()

    await expect.poll(async () => (await userState(page)).phone).toBe(phone)
    await expectTop(page, 'pages/product/product')
    await expect(topScreen(page).locator('.title-text')).toHaveText(product.title)
    // The address carries the query as well, which shows that the reopened screen got the same
    // product id.
    expect(page.url()).toContain(productPath)
    // Two copies are expected: the one the user started from and the one opened on top after the
    // sign-in.
    await expect(page.locator('.host-page[data-route="pages/product/product"]')).toHaveCount(2)
    // Uses the browser's history instead of the app's back button, so the history entries have to
    // agree with the screen stack.
    await page.goBack()
    await expectTop(page, 'pages/regest/regest')
  })

  test('a second registration of a number is refused with the server\'s message and stays on step 2', async ({ page, request }) => {
    const phone = freshPhone()
    // Takes the number beforehand through the API, so that the registration made on screen is the
    // second one.
    await registerByApi(request, phone, 'first1')
    await startApp(page, { path: '/pages/public/login' })
    await topScreen(page).getByText('马上注册').click()
    await expectTop(page, 'pages/regest/regest')
    const form = topScreen(page)
    await form.getByPlaceholder('请输入手机号码').fill(phone)
    await form.getByPlaceholder('请输入您的手机验证码').fill(smsCode)
    await form.getByPlaceholder('请输入您的邀请码').fill(await inviterCode(request))
    await form.getByRole('button', { name: '下一步' }).click()
    await form.getByPlaceholder('5~10位大小写英文或数字').fill('second2')
    await form.getByPlaceholder('请再次输入您的密码').fill('second2')
    await form.getByRole('button', { name: '立即注册' }).click()
    // The success toast contains `注册` too, so it is excluded; what remains must be a refusal that
    // mentions registration.
    await expect(toast(page).filter({ hasText: /注册/ }).filter({ hasNotText: '注册成功' })).toBeVisible()
    await expectTop(page, 'pages/regest/regest')
    await expect(form.getByRole('button', { name: '立即注册' })).toBeVisible()
    expect((await userState(page)).hasLogin).toBe(false)
  })

  test('the SMS control counts down from 60 to 1 and then offers a new code', async ({ page }) => {
    // The fake clock has to be installed before the app starts, so that the countdown's timer is
    // created on it.
    await page.clock.install()
    await startApp(page, { path: '/pages/regest/regest' })
    const form = topScreen(page)
    const control = form.locator('.sms-control')
    await form.getByPlaceholder('请输入手机号码').fill(freshPhone())
    await control.click()
    await expect(control).toHaveText('60秒后可重发')
    await expect(control).toBeDisabled()
    await page.clock.runFor(1000)
    await expect(control).toHaveText('59秒后可重发')
    // One second has passed already, so 58 more make 59, and 60 − 59 leaves 1. The last second
    // below then brings the button back.
    await page.clock.runFor(58_000)
    await expect(control).toHaveText('1秒后可重发')
    await page.clock.runFor(1000)
    await expect(control).toHaveText('获取验证码')
    await expect(control).toBeEnabled()
  })
})

/** Step 1 of the form on top: the number typed, a code asked for and sent, and typed in. */
async function withCodeSent(page: Page, phone: string) {
  const form = topScreen(page)
  await form.getByPlaceholder('请输入手机号码').fill(phone)
  await form.getByRole('button', { name: '获取验证码' }).click()
  // Waiting for the success toast makes sure the server has handled the SMS request before the
  // code is put to use.
  await expectToast(page, '发送成功')
  await form.getByPlaceholder('请输入您的手机验证码').fill(smsCode)
  return form
}

/** From the login screen on top through both steps of registration, up to the tap on "立即注册". */
async function registrationUpToSubmit(page: Page, request: APIRequestContext, password: string) {
  await topScreen(page).getByText('马上注册').click()
  await expectTop(page, 'pages/regest/regest')
  const phone = freshPhone()
  const form = await withCodeSent(page, phone)
  await form.getByPlaceholder('请输入您的邀请码').fill(await inviterCode(request))
  await form.getByRole('button', { name: '下一步' }).click()
  await form.getByPlaceholder('5~10位大小写英文或数字').fill(password)
  await form.getByPlaceholder('请再次输入您的密码').fill(password)
  // The final tap is left to the caller, which can first hold or cut the requests it sets off.
  return { phone, form }
}

/** From the login screen's "忘记密码?" through step 1 of the reset, with a code sent; gives the form at step 2. */
async function resetToPasswords(page: Page, phone: string) {
  // Starts the app itself, so callers need only an existing account. Route handlers installed on
  // the page beforehand stay active through this start.
  await startApp(page, { path: '/pages/public/login' })
  await topScreen(page).getByText('忘记密码?').click()
  await expectTop(page, 'pages/reset/reset')
  const form = await withCodeSent(page, phone)
  await form.getByRole('button', { name: '下一步' }).click()
  return form
}

test.describe('password reset', () => {
  test('three steps set a new password; the login on top returns to the last step; the new password works and the old one fails', async ({ page, request }) => {
    const phone = freshPhone()
    await registerByApi(request, phone, 'oldPass1')
    const form = await resetToPasswords(page, phone)

    // `new-pw` has 6 characters and so fits the length of 5 to 10; it is the hyphen that breaks
    // the format.
    await form.getByPlaceholder('5~10位大小写英文或数字').fill('new-pw')
    await form.getByRole('button', { name: '确认重置' }).click()
    await expectToast(page, '密码格式错误')
    await form.getByPlaceholder('5~10位大小写英文或数字').fill('newPass2')
    await form.getByRole('button', { name: '确认重置' }).click()
    // The confirmation field is still empty here, and that gets a message of its own, separate
    // from the one for a mismatch.
    await expectToast(page, '请输入确认密码')
    await form.getByPlaceholder('请再次输入您的密码').fill('newPass2')
    await form.getByRole('button', { name: '确认重置' }).click()
    await expect(form.getByText('密码重置成功')).toBeVisible()

    await form.getByRole('button', { name: '立即登录' }).click()
    await expectTop(page, 'pages/public/login')
    // One login screen lies beneath the reset, where the journey began, and a new one has been
    // opened on top of it.
    await expect(page.locator('.host-page[data-route="pages/public/login"]')).toHaveCount(2)
    // The old password goes first: if it still worked, the login screen would close and the next
    // check would fail.
    await logIn(page, phone, 'oldPass1')
    await expect(toast(page).filter({ hasText: /密码/ })).toBeVisible()
    await expectTop(page, 'pages/public/login')
    await logIn(page, phone, 'newPass2')
    // A login closes only its own screen, so the user is back on the reset screen, which still
    // shows its last step.
    await expectTop(page, 'pages/reset/reset')
    await expect(form.getByText('密码重置成功')).toBeVisible()
    expect((await userState(page)).phone).toBe(phone)
  })

  test('a code for an unregistered number is refused with the server\'s message and still blocks the control', async ({ page }) => {
    await startApp(page, { path: '/pages/reset/reset' })
    const form = topScreen(page)
    await form.getByPlaceholder('请输入手机号码').fill(freshPhone())
    await form.locator('.sms-control').click()
    await expect(toast(page)).toBeVisible()
    // The wording is the server's, so the test only requires that some message appears and that it
    // is not the one for success.
    await expect(toast(page)).not.toHaveText('发送成功')
    // The countdown runs even though no code was sent, so a refused number can't be used to ask
    // again and again.
    await expect(form.locator('.sms-control')).toHaveText(/秒后可重发$/)
  })
})

test.describe('one request per tap', () => {
  // Replies are stubbed with page.route, which never sees what a service worker answers.
  test.use({ serviceWorkers: 'block' })

  /** Counts the requests to `endpoint` and holds each one back a little, as a slow network would. */
  async function countSlowly(page: Page, endpoint: string): Promise<{ sent: number }> {
    // An object rather than a number is returned, so the caller sees requests that are counted
    // after this function has finished.
    const count = { sent: 0 }
    await page.route(`**/${endpoint}`, async (route) => {
      // Counted on arrival, before the delay, so a second request shows up even while the first is
      // still held.
      count.sent++
      await new Promise((resolve) => setTimeout(resolve, 600))
      await route.continue()
    })
    return count
  }

  /** Two quick taps of a finger on the button, the second while the first one's request is out. */
  const doubleTap = (page: Page, name: string) => quickTaps(page, topScreen(page).getByRole('button', { name }), 2)

  test('a double tap on "立即注册" registers once and signs in once, with no refusal after "注册成功"', async ({ page, request }) => {
    // The handlers see only requests made by the page. The inviter's login further down goes
    // through the request fixture and is neither delayed nor counted.
    const registers = await countSlowly(page, 'index.php/index/login/register')
    const logins = await countSlowly(page, 'index.php/index/login/login')
    // Collects console output from the start, because the number of `regestCallback` lines later
    // tells how often the reply was handled.
    const seen: string[] = []
    page.on('console', (message) => seen.push(message.text()))
    const phone = freshPhone()
    await startApp(page, { path: '/pages/user/user' })
    await topScreen(page).locator('.user-sign-in').click()
    await topScreen(page).getByText('马上注册').click()
    await expectTop(page, 'pages/regest/regest')
    const form = await withCodeSent(page, phone)
    await form.getByPlaceholder('请输入您的邀请码').fill(await inviterCode(request))
    await form.getByRole('button', { name: '下一步' }).click()
    await form.getByPlaceholder('5~10位大小写英文或数字').fill('twice12')
    await form.getByPlaceholder('请再次输入您的密码').fill('twice12')

    await doubleTap(page, '立即注册')
    await expect(form.getByRole('button', { name: '立即注册' })).toBeDisabled()
    await expectToast(page, '注册成功')
    await expectTop(page, 'pages/user/user')
    await expect.poll(async () => (await userState(page)).phone).toBe(phone)
    // Comparing both counts in one assertion makes a failure show the two side by side.
    expect([registers.sent, logins.sent]).toEqual([1, 1])
    expect(seen.filter((line) => line.includes('regestCallback'))).toHaveLength(1)
    // A second registration would find its code already used and bring up this message after the
    // success.
    await expect(toast(page).filter({ hasText: '验证码错误或已过期' })).toHaveCount(0)
  })

  test('a double tap on "确认重置" resets once and shows the success step', async ({ page, request }) => {
    const phone = freshPhone()
    await registerByApi(request, phone, 'oldPass1')
    // Installed before the reset journey begins; the account above was created through the API, so
    // that setup is not part of the count.
    const resets = await countSlowly(page, 'index.php/index/login/psw_reset')
    const form = await resetToPasswords(page, phone)
    await form.getByPlaceholder('5~10位大小写英文或数字').fill('newPass3')
    await form.getByPlaceholder('请再次输入您的密码').fill('newPass3')

    await doubleTap(page, '确认重置')
    await expect(form.getByRole('button', { name: '确认重置' })).toBeDisabled()
    await expect(form.getByText('密码重置成功')).toBeVisible()
    expect(resets.sent).toBe(1)
    // A repeated reset would be refused because of its code, so the absence of this toast backs up
    // the count.
    await expect(toast(page).filter({ hasText: '验证码错误或已过期' })).toHaveCount(0)
  })

  test('a reset refused by the server frees the button for another try', async ({ page, request }) => {
    const phone = freshPhone()
    await registerByApi(request, phone, 'oldPass1')
    await startApp(page, { path: '/pages/reset/reset' })
    const form = topScreen(page)
    await form.getByPlaceholder('请输入手机号码').fill(phone)
    // No code was requested for this reset. Step 1 lets `000000` through, and the refusal comes
    // only when the whole form is submitted in step 2.
    await form.getByPlaceholder('请输入您的手机验证码').fill('000000')
    await form.getByRole('button', { name: '下一步' }).click()
    await form.getByPlaceholder('5~10位大小写英文或数字').fill('newPass4')
    await form.getByPlaceholder('请再次输入您的密码').fill('newPass4')
    await form.getByRole('button', { name: '确认重置' }).click()
    await expectToast(page, '验证码错误或已过期')
    await expect(form.getByRole('button', { name: '确认重置' })).toBeEnabled()
  })
})

test.describe('an ended session', () => {
  // Replies are held with page.route, which never sees what a service worker answers.
  test.use({ serviceWorkers: 'block' })

  /** A sign-in the phone still holds and the server no longer knows (it has ended). */
  const endedLogin = { ...signedInRecord, nickname: '旧会话', invitation: 'VM8000' }
  // Finds the tab's screen by its route and not by its position on top, so it can also be checked
  // while another screen covers it.
  const userTab = (page: Page) => page.locator('.host-page[data-route="pages/user/user"]')

  test('"收益" says the login has ended, signs out as logout does, asks for a login and after it shows the member\'s figures', async ({ page }) => {
    await startApp(page, { storage: { userInfo: endedLogin }, path: '/pages/user/user' })
    // The old nickname shows that the stored login was restored; without this check the test could
    // start out signed out.
    await expect(userTab(page).locator('.user-nickname')).toHaveText('旧会话')
    await userTab(page).locator('.entry', { hasText: '收益' }).click()

    await expectToast(page, '登录已失效，请重新登录')
    await expectTop(page, 'pages/public/login')
    // Checked while the login screen covers the tab: signing out has to update screens lying
    // beneath as well.
    await expect(userTab(page).locator('.user-sign-in')).toHaveText('点击登陆账号')
    const stored = JSON.parse((await page.evaluate(() => localStorage.getItem('userInfo')))!)
    // The stored copy must be emptied too, or the next start would bring the ended login back.
    expect(stored).toMatchObject({ hasLogin: false, user_tooken: '', phone: '' })

    await logIn(page, demo.phone, demo.password)
    // The login screen was opened over the income screen, so closing it returns the user to where
    // they were heading.
    await expectTop(page, 'pages/income/income')
    // `- -` stands in the figures until they are loaded, so its disappearance shows that the
    // screen asked again with the new login.
    await expect(topScreen(page).locator('.total-figure')).not.toContainText(['- -'])
    await expect(page.locator('.host-page[data-route="pages/public/login"]')).toHaveCount(0)
  })

  test('a reply that lands after the user left the screen signs out and says so, and moves nobody', async ({ page }) => {
    await startApp(page, { storage: { userInfo: endedLogin }, path: '/pages/user/user' })
    await expect(userTab(page).locator('.user-nickname')).toHaveText('旧会话')
    // The hold has to be in place before the tap, because opening the income screen sends the
    // request.
    const release = await holdRequests(page, '**/index.php/index/login/vip_profit')
    await userTab(page).locator('.entry', { hasText: '收益' }).click()
    await expectTop(page, 'pages/income/income')
    await page.locator('.host-page:visible .host-back').click()
    await expectTop(page, 'pages/user/user')
    // Only now does the server's answer arrive, with the income screen that asked for it already
    // closed.
    await release()

    await expectToast(page, '登录已失效，请重新登录')
    await expect(userTab(page).locator('.user-sign-in')).toHaveText('点击登陆账号')
    await expect(userTab(page).getByText('Velmora会员')).toBeVisible()
    await expectTop(page, 'pages/user/user')
    // The sign-out still applies, but a login screen is opened only for a user who is still on the
    // screen that asked.
    await expect(page.locator('.host-page[data-route="pages/public/login"]')).toHaveCount(0)
  })
})

test.describe('late sign-in replies', () => {
  // Replies are held with page.route, which never sees what a service worker answers.
  test.use({ serviceWorkers: 'block' })

  const product = products[4]!
  const productPath = `/pages/product/product?id=${product.id}`

  async function loginFromProduct(page: Page) {
    await startApp(page, { path: productPath })
    // Waiting for the title makes sure the product is loaded before the login is opened from it.
    await expect(topScreen(page).locator('.title-text')).toHaveText(product.title)
    await topScreen(page).locator('.vip-strip-button').click()
    await expectTop(page, 'pages/public/login')
  }

  test('backing out of a slow login leaves the product open; a login screen opened again works at once', async ({ page }) => {
    await loginFromProduct(page)
    // The returned function lets the request go on. Until it is called, the login is still out,
    // and the steps in between decide the outcome.
    const release = await holdRequests(page, '**/index.php/index/login/login')
    await logIn(page, demo.phone, demo.password)
    await expect(topScreen(page).getByRole('button', { name: '登录' })).toBeDisabled()
    await topScreen(page).getByRole('button', { name: '返回' }).click()
    await expectTop(page, 'pages/product/product')

    await topScreen(page).locator('.vip-strip-button').click()
    await expectTop(page, 'pages/public/login')
    // The waiting state belongs to one screen: the earlier login is still unanswered, yet the new
    // screen's button must be ready.
    await expect(topScreen(page).getByRole('button', { name: '登录' })).toBeEnabled()
    await release()
    // Leaving the screen does not cancel the login; its reply signs the user in whichever screen
    // is showing.
    await expect.poll(async () => (await userState(page)).phone).toBe(demo.phone)
    // The first login's reply closed nothing: this login screen is still up, over the product.
    await expectTop(page, 'pages/public/login')
    // A count of 1 shows that the late reply did not open the product a second time.
    await expect(page.locator('.host-page[data-route="pages/product/product"]')).toHaveCount(1)
  })

  test('a login accepted while registration covers it leaves registration up; back from it returns to the product', async ({ page }) => {
    await loginFromProduct(page)
    const release = await holdRequests(page, '**/index.php/index/login/login')
    await logIn(page, demo.phone, demo.password)
    await topScreen(page).getByText('马上注册').click()
    await expectTop(page, 'pages/regest/regest')
    await release()
    await expect.poll(async () => (await userState(page)).phone).toBe(demo.phone)
    // The accepted login must not pull the registration away from under the user's hands.
    await expectTop(page, 'pages/regest/regest')

    await page.locator('.host-page:visible .host-back').click()
    await expectTop(page, 'pages/product/product')
    // The covered login screen was removed once the login was accepted, which is why one step back
    // is enough to reach the product.
    await expect(page.locator('.host-page[data-route="pages/public/login"]')).toHaveCount(0)
  })

  test('a registration answered after the user went back to login signs in there and opens nothing over it', async ({ page, request }) => {
    await loginFromProduct(page)
    const { phone, form } = await registrationUpToSubmit(page, request, 'lateUser1')
    // Installed only now, after the form has been filled, and ahead of the tap that sends the
    // registration.
    const release = await holdRequests(page, '**/index.php/index/login/register')
    await form.getByRole('button', { name: '立即注册' }).click()
    await page.locator('.host-page:visible .host-back').click()
    await expectTop(page, 'pages/public/login')
    await release()

    await expectToast(page, '注册成功')
    await expect.poll(async () => (await userState(page)).phone).toBe(phone)
    await expectTop(page, 'pages/public/login')
    // In the journey where the user stays, the product is there twice at this point. Here the user
    // has gone back, so the second copy must not be opened.
    await expect(page.locator('.host-page[data-route="pages/product/product"]')).toHaveCount(1)
  })
})

test.describe('a submit whose transfer fails', () => {
  // Transfers are cut with page.route, which never sees what a service worker answers.
  test.use({ serviceWorkers: 'block' })
  const failed = '网络异常，请稍后重试'

  test('login: the message, both fields as typed and the button ready', async ({ page }) => {
    await startApp(page, { path: '/pages/public/login' })
    // Cuts the transfer while the browser stays online. `send` then treats it as a failed
    // exchange, not as one made offline, and hands the callback `undefined`.
    await page.route('**/index.php/index/login/login', (route) => route.abort())
    await logIn(page, demo.phone, demo.password)
    await expectToast(page, failed)
    const login = topScreen(page)
    await expect(login.getByPlaceholder('请输入手机号码')).toHaveValue(demo.phone)
    await expect(login.getByPlaceholder('5~10位大小写英文或数字')).toHaveValue(demo.password)
    await expect(login.getByRole('button', { name: '登录' })).toBeEnabled()
  })

  test('a login that stalls says so when it gives up after 60 s, and the button works again', async ({ page }) => {
    await page.clock.install()
    await startApp(page, { path: '/pages/public/login' })
    // The release function is dropped on purpose: the request stays held until the app itself
    // gives up.
    await holdRequests(page, '**/index.php/index/login/login')
    await logIn(page, demo.phone, demo.password)
    const button = topScreen(page).getByRole('button', { name: '登录' })
    await expect(button).toBeDisabled()
    // Moves the page's clock on by the whole 60 seconds at once, so the test does not have to wait
    // that long.
    await page.clock.runFor(60_000)
    await expectToast(page, failed)
    await expect(button).toBeEnabled()
  })

  test('registration: the SMS code, the invitation check and the registration each say so and keep what was typed', async ({ page, request }) => {
    await startApp(page, { path: '/pages/regest/regest' })
    const form = topScreen(page)
    const phone = freshPhone()
    await form.getByPlaceholder('请输入手机号码').fill(phone)
    await page.route('**/index.php/index/login/sms', (route) => route.abort())
    await form.getByRole('button', { name: '获取验证码' }).click()
    await expectToast(page, failed)
    // No countdown after a cut transfer: the control offers a code again at once, unlike after a
    // refusal by the server.
    await expect(form.locator('.sms-control')).toHaveText('获取验证码')
    // Each cut is lifted before the next step, so that exactly one request fails at a time.
    await page.unroute('**/index.php/index/login/sms')

    await form.getByPlaceholder('请输入您的手机验证码').fill(smsCode)
    const invitation = await inviterCode(request)
    await form.getByPlaceholder('请输入您的邀请码').fill(invitation)
    await page.route('**/index.php/index/login/check_invitation', (route) => route.abort())
    await form.getByRole('button', { name: '下一步' }).click()
    await expectToast(page, failed)
    // All three fields of step 1 are checked, since a failed invitation check must leave every one
    // of them as typed.
    for (const [placeholder, value] of [['请输入手机号码', phone], ['请输入您的手机验证码', smsCode], ['请输入您的邀请码', invitation]]) {
      await expect(form.getByPlaceholder(placeholder)).toHaveValue(value)
    }
    await page.unroute('**/index.php/index/login/check_invitation')

    // The first SMS request was cut, so the server has not sent a code yet. It has to be asked for
    // again before the registration can succeed.
    await form.getByRole('button', { name: '获取验证码' }).click()
    await expectToast(page, '发送成功')
    await form.getByRole('button', { name: '下一步' }).click()
    await form.getByPlaceholder('5~10位大小写英文或数字').fill('cutUser1')
    await form.getByPlaceholder('请再次输入您的密码').fill('cutUser1')
    await page.route('**/index.php/index/login/register', (route) => route.abort())
    await form.getByRole('button', { name: '立即注册' }).click()
    await expectToast(page, failed)
    await expect(form.getByPlaceholder('5~10位大小写英文或数字')).toHaveValue('cutUser1')
    await expect(form.getByPlaceholder('请再次输入您的密码')).toHaveValue('cutUser1')
    await expect(form.getByRole('button', { name: '立即注册' })).toBeEnabled()
  })

  test('a registration whose sign-in is cut: a second tap signs in instead of registering again', async ({ page, request }) => {
    await startApp(page, { path: '/pages/user/user' })
    await topScreen(page).locator('.user-sign-in').click()
    const { phone, form } = await registrationUpToSubmit(page, request, 'cutUser2')
    // Only the sign-in is cut. The registration before it goes through, so the account exists
    // although the user sees a failure.
    await page.route('**/index.php/index/login/login', (route) => route.abort())
    await form.getByRole('button', { name: '立即注册' }).click()
    await expectToast(page, failed)
    await expectTop(page, 'pages/regest/regest')

    await page.unroute('**/index.php/index/login/login')
    let registers = 0
    // Listening starts after the first registration, so the count covers the second tap alone.
    // `void` discards the value of the expression, which is there only for its increment.
    page.on('request', (req) => void (req.url().includes('login/register') && registers++))
    await form.getByRole('button', { name: '立即注册' }).click()
    await expectTop(page, 'pages/user/user')
    expect((await userState(page)).phone).toBe(phone)
    // Zero registrations together with a signed-in user means that the second tap went straight to
    // the login. Registering again would be refused, because the number is already taken.
    expect(registers).toBe(0)
  })

  test('reset: the message, and step 2 keeps both passwords', async ({ page, request }) => {
    const phone = freshPhone()
    await registerByApi(request, phone, 'oldPass1')
    const form = await resetToPasswords(page, phone)
    await form.getByPlaceholder('5~10位大小写英文或数字').fill('newPass5')
    await form.getByPlaceholder('请再次输入您的密码').fill('newPass5')
    // Cut only after the form has reached step 2, so that the final submit is the one request to
    // fail.
    await page.route('**/index.php/index/login/psw_reset', (route) => route.abort())
    await form.getByRole('button', { name: '确认重置' }).click()
    await expectToast(page, failed)
    await expect(form.getByPlaceholder('5~10位大小写英文或数字')).toHaveValue('newPass5')
    await expect(form.getByRole('button', { name: '确认重置' })).toBeEnabled()
  })
})

test.describe('legal texts', () => {
  test('the consent dialog\'s links open both texts in full, and back shows the dialog still up', async ({ page }) => {
    await startApp(page, { storage: { firstIn: undefined } })
    const consent = page.getByRole('dialog', { name: '用户协议及隐私政策' })
    await expect(consent).toBeVisible()
    // `as const` keeps each row a fixed tuple; otherwise `count` would be typed as number or
    // string and not fit the count check.
    for (const [link, route, count, title] of [
      ['《用户协议》', 'pages/agreement/agreement', 72, '用户协议'],
      ['《隐私政策》', 'pages/policy/policy', 156, '隐私权政策'],
    ] as const) {
      await consent.getByText(link).click()
      await expectTop(page, route)
      await expect(topScreen(page).locator('.p')).toHaveCount(count)
      // The first paragraph is the heading inside the text itself, which can differ from the title
      // in the bar: the policy has `隐私权政策` here and `隐私条款` there.
      await expect(topScreen(page).locator('.p').first()).toHaveText(title)
      await page.locator('.host-page:visible .host-back').click()
      await expectTop(page, 'pages/index/index')
      // Reading a text is not an answer, so the dialog has to be up again both times, and the
      // second round of the loop needs its link.
      await expect(consent).toBeVisible()
    }
  })
})
