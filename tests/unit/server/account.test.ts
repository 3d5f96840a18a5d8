// @vitest-environment node
import { beforeAll, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest'
import { LoginThrottle, loginTriesPerWindow, loginWindowMs } from '../../../server/accounts/loginThrottle'
import { Sessions } from '../../../server/accounts/sessions'
import { SmsCodes, smsCodeLifetimeMs, smsResendMs } from '../../../server/accounts/smsCodes'
import type { FanRecord } from '../../../server/accounts/replies'
import { startupNotes } from '../../../server/routes/account'
import type { Settings } from '../../../server/settings'
import { postForm, signedForm, testSettings, useServer } from './harness'

// Each sign-in runs scrypt at N = 2^17, a few tenths of a second.
const slow = { timeout: 30_000 }
const demoPhone = '13800138000'
const demoPassword = 'demo2026'
/**
 * Passed to the main server as its mock SMS code, so a test can send checkNum straight away
 * instead of reading a random code from the console.
 */
const fixedCode = '246810'

/**
 * Call this while tests are being collected, not inside a test. The function it returns posts
 * under index.php/index/ and gives back the parsed JSON body, so the status values checked
 * throughout are the status field in that body, not the HTTP status.
 */
function useAccountServer(settings: Settings) {
  const server = useServer(settings)
  return async (path: string, fields: Record<string, string> = {}) => (await server.post(`index.php/index/${path}`, fields)).json()
}

// SMS codes go to the console; keep them out of the test output and read them from here.
let consoleLog: MockInstance<typeof console.log>
// The last console call is read back with at(-1) by the test that needs a printed code, so that
// test must look right after the request that prints it.
beforeEach(() => {
  consoleLog = vi.spyOn(console, 'log').mockImplementation(() => undefined)
})

// The many wrong passwords and lookups here test each number's own limits; each source's limits are tested on their own.
const post = useAccountServer({ ...testSettings, mockSmsCode: fixedCode, limits: { ...testSettings.limits, loginFailuresPerSource: 1000, phoneLookupsPerSource: 1000 } })

/**
 * A refusal comes back as an ordinary value with its status and msg. It does not throw, so a test
 * that needs a signed-in account has to check the status itself.
 */
const login = (phone: string, password: string) => post('login/login', { phone, password })

/** The app's flattening: direct fans, their fans, and theirs; deeper ones stay nested. */
function generations(root: FanRecord): FanRecord[][] {
  const fans1 = root.children
  const fans2 = fans1.flatMap((fan) => fan.children)
  return [fans1, fans2, fans2.flatMap((fan) => fan.children)]
}

describe('login', slow, () => {
  it('signs the VIP demo account in with a fresh token and its team tree', async () => {
    // Two sign-ins with the same details are needed to show that the token is made anew each time
    // and not kept per account.
    const first = await login(demoPhone, demoPassword)
    const second = await login(demoPhone, demoPassword)
    expect(first).toMatchObject({
      status: 200,
      phone: demoPhone,
      identity_type: 1,
      invitation: 'VM8000',
      pinvitation: 'VM8002',
      superior_head: expect.stringMatching(/^\/static\/.+\.png$/),
      userpic: expect.stringMatching(/^\/static\/.+\.png$/),
      user_tooken: expect.stringMatching(/^[0-9a-f]{64}$/),
    })
    expect(second.user_tooken).not.toBe(first.user_tooken)

    const root: FanRecord = first.children
    expect(root).toMatchObject({ userphone: demoPhone, nickname: first.nickname })
    const [fans1, fans2, fans3] = generations(root)
    // The demo tree has 3 direct fans, 3 below them and 4 below those. Changing the demo accounts
    // under this one changes these counts.
    expect([fans1.length, fans2.length, fans3.length]).toEqual([3, 3, 4])
    for (const fan of [...fans1, ...fans2, ...fans3]) {
      // toEqual allows no extra fields, so a fan record that began to carry anything beyond these
      // four would fail here. The sum is text with exactly two decimals, not a number.
      expect(fan).toEqual({ nickname: expect.any(String), userphone: expect.stringMatching(/^1\d{10}$/), sum: expect.stringMatching(/^\d+\.\d{2}$/), children: expect.any(Array) })
    }
    // One fan sits a fourth level down, which shows that the server does not cut the tree at the
    // three levels the app flattens. Its own children are an empty array, not a missing field.
    const fourth = fans3.flatMap((fan) => fan.children)
    expect(fourth).toHaveLength(1)
    expect(fourth[0]?.children).toEqual([])
  })

  it.each([
    ['a wrong password', demoPhone, 'demo2025', '手机号码或密码错误'],
    ['an unknown number', '13700000000', demoPassword, '手机号码或密码错误'],
    ['no number', '', demoPassword, '请输入手机号码'],
    ['no password', demoPhone, '', '请输入密码'],
  ])('refuses %s with a message', async (_case, phone, password, msg) => {
    // A wrong password and an unknown number must give the very same reply, so that the answer
    // does not tell which numbers are registered.
    const reply = await login(phone, password)
    expect(reply).toEqual({ status: 400, msg })
  })

  it('signs in every other demo level with the demo password', async () => {
    // Promise.all keeps the order of the input, so the levels line up with the numbers whichever
    // sign-in finishes first.
    const levels = await Promise.all(['13800138001', '13800138002', '13800138003'].map(async (phone) => (await login(phone, demoPassword)).identity_type))
    expect(levels).toEqual([0, 2, 3])
  })
})

describe('login limits', slow, () => {
  const throttled = { status: 429, msg: '尝试次数过多，请稍后再试' }

  it.each([
    ['a registered number', '13900139101'],
    ['an unknown number, which looks no different', '13700000001'],
  ])('refuses even the right password after ten wrong ones for %s', async (_case, phone) => {
    // The tries are awaited one by one, so each is counted before the next. The last one allowed
    // still gets the ordinary wrong-password reply; the throttled reply starts with the try after
    // it.
    for (let i = 0; i < loginTriesPerWindow; i++) expect(await login(phone, `wrong${i}`)).toEqual({ status: 400, msg: '手机号码或密码错误' })
    expect(await login(phone, demoPassword)).toEqual(throttled)
    // Another number is not held back.
    expect(await login('13900139102', demoPassword)).toMatchObject({ status: 200 })
  })

  it('holds a crowd of tries sent at once to the same limit', async () => {
    // All tries start before the slow password hash of the first can finish. They must be counted
    // before that check, or the whole crowd could get through. With a limit of 10, 14 are sent and
    // exactly 4 refused; which 4 does not matter.
    const replies = await Promise.all(Array.from({ length: loginTriesPerWindow + 4 }, () => login('13900139201', 'wrong')))
    expect(replies.filter((reply) => reply.status === 429)).toHaveLength(4)
  })

  it('counts tries in a window, and a right password starts the count again', () => {
    // The throttle reads the time through the closure on each call, so adding to now moves its
    // clock without waiting.
    let now = 0
    const throttle = new LoginThrottle(() => now)
    // Stops one try short of the limit. With a limit of 10, nine tries are used here; if succeeded
    // did not clear them, the second try of the next loop would already be refused.
    for (let i = 0; i < loginTriesPerWindow - 1; i++) expect(throttle.begin('p')).toBe(true)
    throttle.succeeded('p')
    for (let i = 0; i < loginTriesPerWindow; i++) expect(throttle.begin('p')).toBe(true)
    expect(throttle.begin('p')).toBe(false)
    // All counted tries were made at time 0, so moving on by exactly one window is enough for a
    // new try to be let in.
    now += loginWindowMs
    expect(throttle.begin('p')).toBe(true)
  })
})

describe('login tokens', () => {
  const day = 24 * 60 * 60 * 1000

  it('expire after their lifetime', () => {
    let now = 0
    const sessions = new Sessions({ lifetimeMs: 30 * day, perAccount: 10, now: () => now })
    const token = sessions.open('a')
    // One millisecond short of the lifetime the token still holds, and at exactly the lifetime it
    // does not, so the end of the range is exclusive.
    now += 30 * day - 1
    expect(sessions.isValid('a', token)).toBe(true)
    now += 1
    expect(sessions.isValid('a', token)).toBe(false)
  })

  it('keep the newest few per account, ending the oldest', () => {
    const sessions = new Sessions({ lifetimeMs: day, perAccount: 2 })
    // Three tokens for one account with room for two: opening the third ends the first. They are
    // opened back to back, so their times may be equal and only the order of opening tells them
    // apart.
    const [first, second, third] = ['a', 'a', 'a'].map((id) => sessions.open(id))
    const other = sessions.open('b')
    // The first three tokens are checked against account a and the last against b, whose token
    // must survive because the cap is counted per account.
    expect([first, second, third, other].map((token, index) => sessions.isValid(index < 3 ? 'a' : 'b', token!))).toEqual([false, true, true, true])
  })

  // A server of its own, so that the cap of one token does not end sessions that other tests rely
  // on.
  const postCapped = useAccountServer({ ...testSettings, tokensPerAccount: 1 })

  it('end the earlier sign-in on a server that keeps one per account', slow, async () => {
    const first = await postCapped('login/login', { phone: demoPhone, password: demoPassword })
    const second = await postCapped('login/login', { phone: demoPhone, password: demoPassword })
    // The second sign-in pushed out the first, so the earlier token is answered as expired
    // although its lifetime has not run out.
    expect(await postCapped('login/vip_data', { id: first.id, user_token: first.user_tooken })).toEqual({ status: 401, msg: '登录已失效，请重新登录' })
    expect(await postCapped('login/vip_data', { id: second.id, user_token: second.user_tooken })).toMatchObject({ status: 200 })
  })
})

describe('pruning', () => {
  it('drops expired tokens, codes, send histories and old login tries', () => {
    let now = 0
    const clock = () => now
    const sessions = new Sessions({ lifetimeMs: 1000, perAccount: 5, now: clock })
    const codes = new SmsCodes({ fixedCode: '246810', now: clock })
    const throttle = new LoginThrottle(clock)
    sessions.open('a')
    codes.issue('13512340009', 'register')
    throttle.begin('13512340009')
    // Adds up the entries of every Map held in a field of each store, so the test needs no size
    // accessor. It sees only ordinary enumerable fields: a Map moved into a # private field would
    // drop out of the count.
    const sizes = () => [sessions, codes, throttle].map((store) =>
      Object.values(store).filter((field): field is Map<unknown, unknown> => field instanceof Map).reduce((sum, map) => sum + map.size, 0))
    // One session and one SMS code each leave two entries across their store's maps, and one login
    // try leaves one. Checking this first matters, as zeros after pruning would prove nothing if
    // the stores had been empty all along.
    expect(sizes()).toEqual([2, 2, 1])
    // An hour is far beyond the 1000 ms token lifetime and is also the span of the SMS send limit,
    // so entries exactly an hour old must go too.
    now += 60 * 60 * 1000
    for (const store of [sessions, codes, throttle]) store.prune()
    expect(sizes()).toEqual([0, 0, 0])
  })
})

describe('registration', slow, () => {
  const phone = '13612345678'

  it('sends a code, accepts the invitation, registers, then the new account signs in under its referrer', async () => {
    // psw_reset picks the purpose of the code: '0' for registration, '1' for a password reset.
    expect(await post('login/sms', { phone, psw_reset: '0' })).toMatchObject({ status: 200 })
    expect(await post('login/check_invitation', { invitation: 'VM8000' })).toMatchObject({ status: 200 })
    // Invitation codes are accepted in lower case as well.
    expect(await post('login/check_invitation', { invitation: 'vm8000' })).toMatchObject({ status: 200 })
    expect(await post('login/register', { phone, email: 'kwp1767000000000', password: 'abc12', checkNum: fixedCode, invitation_code: 'VM8000' }))
      .toMatchObject({ status: 200 })

    const account = await login(phone, 'abc12')
    // The pattern describes generated codes, six characters without the digits 0 and 1. The demo
    // codes, such as VM8000, contain zeros and would not match it.
    expect(account).toMatchObject({ status: 200, phone, identity_type: 0, pinvitation: 'VM8000', invitation: expect.stringMatching(/^[A-Z2-9]{6}$/) })
    // account.children is the account's own record at the root of the tree, so its fans are one
    // level further in, at children.children.
    expect(account.children.children).toEqual([])
    const referrer = await login(demoPhone, demoPassword)
    // The referrer signs in after the registration because the tree comes with the login reply.
    // toContain leaves room for the demo fans already there.
    expect(referrer.children.children.map((fan: FanRecord) => fan.userphone)).toContain(phone)
  })

  it.each([
    ['a number already registered', { phone: demoPhone }, '该手机号已注册'],
    ['a malformed number', { phone: '12345678901' }, '请输入正确的手机号'],
    ['an unknown invitation code', { invitation_code: 'ZZZZZZ' }, '邀请码不存在'],
    ['a password with a hyphen', { password: 'abc-12' }, '密码须5-10位大小写字母或数字'],
    ['a wrong SMS code', { checkNum: '000000' }, '验证码错误或已过期'],
    ['no SMS code', { checkNum: '' }, '请输入验证码'],
  ])('refuses %s', async (_case, change, msg) => {
    const other = '13712345678'
    // The reply is not checked, since sending again to the same number within the resend interval
    // is refused.
    await post('login/sms', { phone: other, psw_reset: '0' })
    // The base fields are all acceptable and change is spread last, so each case spoils just one
    // of them and the message can be pinned to that field. With the registered number, the code
    // was sent to another number, yet the reply names the registration and not the code.
    const reply = await post('login/register', { phone: other, email: '', password: 'abc12', checkNum: fixedCode, invitation_code: 'VM8001', ...change })
    expect(reply).toEqual({ status: 400, msg })
  })

  it.each([
    ['a registration code for a registered number', demoPhone, '0', '该手机号已注册'],
    ['a reset code for an unknown number', '13512345678', '1', '该手机号尚未注册'],
    ['a malformed number', '1381234567', '0', '请输入正确的手机号'],
  ])('refuses to send %s', async (_case, phone, kind, msg) => {
    // Which numbers are acceptable depends on the purpose: a registration code needs a number
    // without an account, a reset code needs one with an account.
    expect(await post('login/sms', { phone, psw_reset: kind })).toEqual({ status: 400, msg })
  })

  it('refuses an empty or unknown invitation code', async () => {
    expect(await post('login/check_invitation', { invitation: '' })).toEqual({ status: 400, msg: '请输入邀请码' })
    expect(await post('login/check_invitation', { invitation: 'NOPE99' })).toEqual({ status: 400, msg: '邀请码不存在' })
  })
})

describe('password reset', slow, () => {
  const phone = '13900139304'

  it('replaces the password and ends the sessions of the old one', async () => {
    // Signs in before the reset to hold a token from the old password; the last step checks that
    // this token has ended.
    const before = await login(phone, demoPassword)
    expect(await post('login/sms', { phone, psw_reset: '1' })).toMatchObject({ status: 200 })
    expect(await post('login/psw_reset', { phone, password: 'Fresh1', checkNum: fixedCode })).toMatchObject({ status: 200 })
    // A code that has served for one reset is spent. Sending it again must fail and leave the
    // password as Fresh1, which the later sign-in confirms.
    expect(await post('login/psw_reset', { phone, password: 'Other2', checkNum: fixedCode })).toEqual({ status: 400, msg: '验证码错误或已过期' })

    expect(await login(phone, demoPassword)).toEqual({ status: 400, msg: '手机号码或密码错误' })
    expect(await login(phone, 'Fresh1')).toMatchObject({ status: 200, phone })
    expect(await post('login/vip_data', { id: before.id, user_token: before.user_tooken })).toMatchObject({ status: 401 })
  })
})

describe('member data', slow, () => {
  let session: { id: string; user_token: string }
  // One sign-in serves the whole group, to save a password hash per test. The hook gets its
  // timeout separately because the group's option covers tests, not hooks. Note the two spellings:
  // the reply has user_tooken, while requests send user_token.
  beforeAll(async () => {
    const reply = await login(demoPhone, demoPassword)
    session = { id: reply.id, user_token: reply.user_tooken }
  }, slow.timeout)

  // Type 1 lists seven days, type 2 four weeks and type 3 six months.
  it.each([['1', 7], ['2', 4], ['3', 6]])('gives the figures and the list of period type %s', async (type, rows) => {
    const reply = await post('login/vip_profit', { ...session, type })
    const amount = expect.stringMatching(/^\d+\.\d{2}$/)
    expect(reply).toMatchObject({
      status: 200,
      accumulated: [{ income: amount }],
      user_balance: [{ income: amount }],
      unsettled: [{ commission: amount }],
      move_avg: amount,
    })
    expect(reply.list).toHaveLength(rows)
    // Only the year and month at the start of created_at are checked, because the label differs
    // between days, weeks and months.
    for (const entry of reply.list) expect(entry).toEqual({ created_at: expect.stringMatching(/^\d{4}-\d{2}/), income: amount })
  })

  it('gives own and team bills, some on the same order, with short and fifteen-digit order numbers', async () => {
    const reply = await post('login/vip_data', session)
    expect(reply.status).toBe(200)
    const entries: Array<{ order_id: string }> = [...reply.oneself, ...reply.offline]
    for (const entry of entries) {
      expect(entry).toEqual({ order_id: expect.stringMatching(/^(\d{7}|\d{15})$/), created_at: expect.any(String), income: expect.stringMatching(/^\d+\.\d{2}$/) })
    }
    // Own and team bills may share an order number, so order_id alone does not identify a bill
    // across the two lists.
    const ownOrders = new Set(reply.oneself.map((entry: { order_id: string }) => entry.order_id))
    expect(reply.offline.filter((entry: { order_id: string }) => ownOrders.has(entry.order_id)).length).toBeGreaterThan(0)
    expect(entries.some((entry) => entry.order_id.length === 15)).toBe(true)
    expect(entries.some((entry) => entry.order_id.length === 7)).toBe(true)
  })

  it('derives every figure from the bills, so days, weeks, months and totals agree', async () => {
    const [daily, weekly, monthly] = await Promise.all(['1', '2', '3'].map((type) => post('login/vip_profit', { ...session, type })))
    const bills = await post('login/vip_data', session)
    // Amounts are compared as whole fen, because decimal text does not convert exactly:
    // Number('0.29') * 100 gives 28.999999999999996, which rounds to 29. Sums of integers can then
    // be compared with toBe.
    const fen = (text: string) => Math.round(Number(text) * 100)
    const sum = (entries: Array<{ income: string }>) => entries.reduce((total, entry) => total + fen(entry.income), 0)
    const credits: Array<{ created_at: string; income: string }> = [...bills.oneself, ...bills.offline]
    // Guards the checks below, which would pass on empty lists with every sum at zero.
    expect(credits.length).toBeGreaterThan(20)

    // A day's label is the beginning of the created_at of its bills, so a prefix match gathers
    // them. The second argument of expect names the day when a check fails.
    for (const day of daily.list) expect(fen(day.income), day.created_at).toBe(sum(credits.filter((credit) => credit.created_at.startsWith(day.created_at))))
    // Weeks are listed newest first, and the first ten characters of a week's label are the date
    // of its Monday. Dates written this way sort as text, so >= picks the days from that Monday
    // on; the seven daily rows are enough to cover the current week.
    const monday = weekly.list[0].created_at.slice(0, 10)
    expect(fen(weekly.list[0].income)).toBe(sum(daily.list.filter((day: { created_at: string }) => day.created_at >= monday)))
    expect(sum(weekly.list)).toBeLessThanOrEqual(sum(monthly.list))
    // The six months must hold every bill that counts towards the accumulated total, so demo bills
    // older than that would break this.
    expect(sum(monthly.list)).toBe(fen(daily.accumulated[0].income))
    // The newest month's income is what is still unsettled. The balance can therefore be at most
    // the accumulated total less that month.
    expect(fen(monthly.list[0].income)).toBe(fen(daily.unsettled[0].commission))
    expect(fen(daily.user_balance[0].income)).toBeLessThanOrEqual(fen(daily.accumulated[0].income) - fen(daily.unsettled[0].commission))
    // The average is rounded to a whole fen before it is turned into text. For a total of 10000
    // fen, 10000 / 6 is 1666.67, which rounds to 1667 and gives '16.67'.
    expect(daily.move_avg).toBe((Math.round(sum(monthly.list) / 6) / 100).toFixed(2))
    // A fan's points in the team tree are that fan's own total.
    const fan = (await login('13800138001', demoPassword)) as { children: FanRecord; id: string; user_tooken: string }
    // The fan's own token is needed here, since a token is accepted only with the id of its
    // account.
    const fanTotal = await post('login/vip_profit', { id: fan.id, user_token: fan.user_tooken, type: '3' })
    expect(fan.children.sum).toBe(fanTotal.accumulated[0].income)
  })

  it.each([
    ['no token', () => ({ id: session.id, user_token: '' }), '请先登录'],
    ['a made-up token', () => ({ id: session.id, user_token: 'ab'.repeat(32) }), '登录已失效，请重新登录'],
    ["another account's id", () => ({ id: '10001', user_token: session.user_token }), '登录已失效，请重新登录'],
  ])('refuses %s', async (_case, fields, msg) => {
    // The fields are built by a function called here, inside the test. The case table is evaluated
    // during collection, before beforeAll has set session, so reading session.id there directly
    // would throw.
    expect(await post('login/vip_profit', { ...fields(), type: '1' })).toEqual({ status: 401, msg })
    expect(await post('login/vip_data', fields())).toEqual({ status: 401, msg })
  })
})

describe('invitation address', () => {
  it('leads to the registration screen with the code, or without one', async () => {
    expect(await post('index/invite_url', { invite: 'VM8000' })).toMatchObject({ status: 200, url: 'http://localhost/#/pages/regest/regest?invitation=VM8000' })
    // With no code the address has no query at all, not an empty invitation parameter. An unknown
    // code is refused and gives no address.
    expect(await post('index/invite_url', { invite: '' })).toMatchObject({ status: 200, url: 'http://localhost/#/pages/regest/regest' })
    expect(await post('index/invite_url', { invite: 'NOPE99' })).toEqual({ status: 400, msg: '邀请码不存在' })
  })

  // Sent with several cases below, but they may change the address only on the server set to trust
  // its proxy.
  const forwarded = { 'x-forwarded-proto': 'https', 'x-forwarded-host': 'velmora.example' }
  // Three servers that differ only in how they find their public origin: from the Host header,
  // from a fixed address, or from forwarded headers.
  const plain = useServer()
  const publicUrl = useServer({ ...testSettings, publicUrl: 'https://share.velmora.example' })
  const behindProxy = useServer({ ...testSettings, trustProxy: true })

  it.each([
    ['the phone\'s LAN address it came to', plain, { host: '192.168.1.20:8080' }, 'http://192.168.1.20:8080'],
    ['that address, whatever a client claims to forward', plain, { host: '192.168.1.20:8080', ...forwarded }, 'http://192.168.1.20:8080'],
    ['what a trusted proxy forwards', behindProxy, { host: '127.0.0.1:8080', ...forwarded }, 'https://velmora.example'],
    ['PUBLIC_URL when it is set', publicUrl, { host: '192.168.1.20:8080', ...forwarded }, 'https://share.velmora.example'],
  ])('starts with %s', async (_case, server, headers, origin) => {
    // Uses postForm directly because the poster used elsewhere in these tests takes no request
    // headers.
    const reply = await postForm(server.app(), 'index.php/index/index/invite_url', signedForm({ invite: 'VM8000' }), headers)
    expect(reply.json().url).toBe(`${origin}/#/pages/regest/regest?invitation=VM8000`)
  })

  // The values bring in a path, a space, a user part before the host, and a port above 65535. %j
  // prints each one quoted in the test name, so the space stays visible.
  it.each(['evil.example/path', 'a b', 'x@evil.example', 'phone.lan:99999'])('refuses a Host header of %j rather than build an address from it', async (host) => {
    const reply = await postForm(plain.app(), 'index.php/index/index/invite_url', signedForm({ invite: 'VM8000' }), { host })
    expect(reply.json()).toEqual({ status: 400, msg: '请求地址有误' })
  })

  // The good and bad hosts differ only in the port, and the order matters: an outcome remembered
  // from one request, whether an address or a refusal, must not be given to the next.
  it('refuses a bad Host header each time it comes, right after a good one, and then answers the good one again', async () => {
    const urlVia = async (host: string) => (await postForm(plain.app(), 'index.php/index/index/invite_url', signedForm({ invite: 'VM8000' }), { host })).json()
    const good = { status: 200, url: 'http://phone.lan:8080/#/pages/regest/regest?invitation=VM8000' }
    expect(await urlVia('phone.lan:8080')).toMatchObject(good)
    expect(await urlVia('phone.lan:99999')).toEqual({ status: 400, msg: '请求地址有误' })
    expect(await urlVia('phone.lan:99999')).toEqual({ status: 400, msg: '请求地址有误' })
    expect(await urlVia('phone.lan:8080')).toMatchObject(good)
  })
})

describe('SMS codes without a fixed code', slow, () => {
  const postPlain = useAccountServer(testSettings)

  it('prints a random code that then registers the number', async () => {
    await postPlain('login/sms', { phone: '13512340000', psw_reset: '0' })
    const line = String(consoleLog.mock.calls.at(-1)?.[0])
    // Takes the six digits directly before the full-width bracket in the printed line, so
    // rewording that message can break this test.
    const code = /(\d{6})（/.exec(line)?.[1]
    expect(line).toContain('13512340000')
    // Fails here if no code was found, so the empty fallback in the registration below only
    // satisfies the type.
    expect(code).toMatch(/^\d{6}$/)
    const reply = await postPlain('login/register', { phone: '13512340000', email: '', password: 'abcde', checkNum: code ?? '', invitation_code: 'VM8003' })
    expect(reply).toMatchObject({ status: 200 })
  })

  it('lets a code expire', () => {
    let now = 1_000_000
    const codes = new SmsCodes({ now: () => now })
    const issued = codes.issue('13512340001', 'reset')
    // issue returns either a code or a refusal. A refusal would become an empty string here and
    // fail the first check that expects a match.
    const code = 'code' in issued ? issued.code : ''
    // A code is tied to its purpose as well as its number, so a reset code does not work for
    // registration.
    expect(codes.matches('13512340001', 'register', code)).toBe(false)
    now += smsCodeLifetimeMs - 1
    expect(codes.matches('13512340001', 'reset', code)).toBe(true)
    now += 1
    expect(codes.matches('13512340001', 'reset', code)).toBe(false)
  })
})

describe('SMS limits', () => {
  const phone = '13512340002'

  it('sends one code a minute and at most five an hour per number and purpose', () => {
    let now = 5_000_000
    const codes = new SmsCodes({ now: () => now })
    expect(codes.issue(phone, 'register')).toHaveProperty('code')
    expect(codes.issue(phone, 'register')).toEqual({ refusal: '请60秒后再获取验证码' })
    // The reset code goes out in the same instant as the registration code, since each purpose has
    // its own interval and count.
    expect(codes.issue(phone, 'reset')).toHaveProperty('code')
    // These four sends and the first make five, at 0, 1, 2, 3 and 4 minutes. Waiting exactly the
    // resend interval is enough.
    for (let i = 0; i < 4; i++) {
      now += smsResendMs
      expect(codes.issue(phone, 'register')).toHaveProperty('code')
    }
    // The interval has passed again, so the refusal of this sixth send comes from the hourly
    // limit, as its different message shows.
    now += smsResendMs
    expect(codes.issue(phone, 'register')).toEqual({ refusal: '验证码获取次数过多，请一小时后再试' })
    // The newest of the five sends is now 61 minutes old, so none of them counts any more.
    now += 60 * 60 * 1000
    expect(codes.issue(phone, 'register')).toHaveProperty('code')
  })

  it('drops a code after five wrong tries', () => {
    const codes = new SmsCodes({ fixedCode: '246810' })
    codes.issue(phone, 'reset')
    // Four wrong tries leave the code usable. The next wrong one is the fifth, and after it even
    // the right code is refused.
    for (let i = 0; i < 4; i++) expect(codes.matches(phone, 'reset', '000000')).toBe(false)
    expect(codes.matches(phone, 'reset', '246810')).toBe(true)
    expect(codes.matches(phone, 'reset', '000000')).toBe(false)
    expect(codes.matches(phone, 'reset', '246810')).toBe(false)
  })
})

describe('start-up notes', () => {
  it('lists each demo level and the SMS rule', () => {
    const notes = startupNotes({ settings: testSettings }).join('\n')
    for (const phone of ['13800138000', '13800138001', '13800138002', '13800138003']) expect(notes).toContain(phone)
    expect(notes).toContain(demoPassword)
    // Without a fixed code the notes name the setting that would supply one; with a fixed code
    // they show the code itself.
    expect(notes).toContain('MOCK_SMS_CODE')
    expect(startupNotes({ settings: { ...testSettings, mockSmsCode: '111111' } }).join('\n')).toContain('111111')
  })
})
