import { beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import type { OpenScreen } from '../../../src/account/registrationReturn'

type Callback = (res: { data: unknown } | undefined) => void
interface Sent {
  path: string
  fields: Record<string, unknown>
  reply(body: unknown): void
}
const sent: Sent[] = []

vi.mock('../../../src/util/request_UT', () => ({
  postFetch: (path: string, fields: Record<string, unknown>, _cdn: boolean, callback: Callback) => {
    sent.push({ path, fields: { ...fields }, reply: (body) => callback({ data: body }) })
    return Promise.resolve()
  },
}))
const toast = vi.fn()
// A refusal and a plain message are both a message the user is shown.
vi.mock('../../../src/platform/feedback', () => ({ toast: (...args: unknown[]) => toast(...args), refuse: (...args: unknown[]) => toast(...args) }))

let stack: Array<OpenScreen & { $vm?: unknown }> = []
const moves: string[] = []
vi.mock('../../../src/host', () => ({
  pages: () => stack,
  open: (url: string) => {
    moves.push(`open ${url}`)
    return Promise.resolve()
  },
  switchTab: (url: string) => {
    moves.push(`switchTab ${url}`)
    return Promise.resolve()
  },
  back: () => Promise.resolve(),
  holdTaps: () => undefined,
}))
vi.mock('../../../src/mixin/clipboardOffer', () => ({ offerClipboard: () => Promise.resolve() }))
vi.mock('../../../src/pages.config', () => ({
  hostConfig: { tabBar: { list: ['index/index', 'category/category', 'mall/mall', 'user/user'].map((p) => ({ path: `pages/${p}` })) } },
}))

/**
 * Loaded only here, once the recorders used by the mocks exist. `vi.mock` calls are hoisted, so
 * the screens already get the replacements.
 */
const { default: Regest } = await import('../../../src/pages/regest/regest.vue')
const { default: Reset } = await import('../../../src/pages/reset/reset.vue')

const dispatch = vi.fn<(name: string, payload: { phone: string; password: string; callback: (msg?: string) => void }) => Promise<void>>()

function mountScreen(screen: typeof Regest | typeof Reset, state: Record<string, string | number>) {
  const wrapper = mount(screen, { global: { mocks: { $store: { dispatch } } } })
  // Writing into `$data` puts a screen straight into a given state: `step: 2` reaches the second
  // step without passing the checks of `next`.
  Object.assign(wrapper.vm.$data, state)
  return wrapper as unknown as { vm: Record<string, unknown> & { next(): void; regest(): void } }
}

/** The one message a failed check showed, or the request that went out instead. */
function outcome(): string {
  // Messages are joined, so a check that ran on after the first failure would give two texts and
  // miss the exact match. A request is shortened to its last path part and its field names in
  // sending order; with neither message nor request the result is an empty string.
  const texts = toast.mock.calls.map((call) => String(call[0]))
  if (texts.length > 0) return texts.join(' | ')
  return sent.map((request) => `${request.path.replace('index.php/index/login/', '')} ${Object.keys(request.fields).join(',')}`).join(' | ')
}

/**
 * Passes every check as it stands, so a table row only names what it spoils. The password has five
 * characters, the shortest length allowed.
 */
const good = { phone: '13800138000', code: '246810', id: 'VM8000', password: 'abc12', password2: 'abc12' }

beforeEach(() => {
  // The arrays are emptied in place because the mocks push into these same objects.
  sent.length = 0
  moves.length = 0
  toast.mockReset()
  dispatch.mockReset().mockResolvedValue(undefined)
})

describe('registration checks run in the screen\'s order and stop at the first failure', () => {
  // Rows leave later fields blank too, which proves the order: with phone, code and id all empty,
  // only the phone message may appear.
  it.each([
    [{ phone: '', code: '', id: '' }, '请输入手机号'],
    [{ phone: '1380013800', code: '', id: '' }, '请输入正确的手机号'],
    [{ code: '', id: '' }, '请输入邀请码'],
    [{ code: '' }, '请输入验证码'],
    [{}, 'check_invitation invitation'],
  ])('下一步 with %j: %s', (change, expected) => {
    mountScreen(Regest, { ...good, ...change }).vm.next()
    expect(outcome()).toBe(expected)
  })

  // `abc-de` has an allowed length but a hyphen, and `abcdefghijk` has eleven characters, one too
  // many; registration answers both with the same text. `abC12` differs from the password only in
  // case.
  it.each([
    [{ id: '', password: '', code: '' }, '请输入邀请码'],
    [{ password: '', password2: '', code: '' }, '请输入密码'],
    [{ password: 'abc-de', code: '' }, '密码须5-10位大小写字母或数字'],
    [{ password: 'abcdefghijk', code: '' }, '密码须5-10位大小写字母或数字'],
    [{ password2: '', code: '' }, '请输入确认密码'],
    [{ password2: 'abC12', code: '' }, '验证密码需要与密码相同'],
    [{ code: '' }, '请输入验证码'],
    [{}, 'register phone,email,password,checkNum,invitation_code'],
  ])('立即注册 with %j: %s', (change, expected) => {
    mountScreen(Regest, { ...good, step: 2, ...change }).vm.regest()
    expect(outcome()).toBe(expected)
  })

  it('shows the wrong-number message for 1000 ms', () => {
    mountScreen(Regest, { ...good, phone: '12800138000' }).vm.next()
    expect(toast).toHaveBeenCalledWith('请输入正确的手机号', 'none', 1000)
  })
})

describe('reset checks run in the screen\'s order and stop at the first failure', () => {
  it.each([
    [{ phone: '', code: '' }, '请输入手机号'],
    [{ code: '' }, '请输入验证码'],
  ])('下一步 with %j: %s', (change, expected) => {
    mountScreen(Reset, { ...good, ...change }).vm.next()
    expect(outcome()).toBe(expected)
  })

  it('下一步 with a number and any code moves to step 2 without a request', () => {
    const { vm } = mountScreen(Reset, { ...good, code: 'x' })
    vm.next()
    // The code is not judged on the first step: even `x` is let through, and it is only sent along
    // with the final request.
    expect(vm.step).toBe(2)
    expect(outcome()).toBe('')
  })

  // Unlike registration, reset has separate messages for a wrong length and for a wrong character,
  // and length is the first to be tested.
  it.each([
    [{ password: '', password2: '', code: '' }, '请输入密码'],
    [{ password: 'abcdefghijk', code: '' }, '密码须5-10位'],
    [{ password: 'abc-de', code: '' }, '密码格式错误'],
    [{ password2: '', code: '' }, '请输入确认密码'],
    [{ code: '' }, '请输入验证码'],
    [{}, 'psw_reset phone,password,checkNum'],
  ])('确认重置 with %j: %s', (change, expected) => {
    mountScreen(Reset, { ...good, step: 2, ...change }).vm.regest()
    expect(outcome()).toBe(expected)
  })
})

describe('after an accepted registration', () => {
  it('signs in with the values that were registered and returns whatever the login says', async () => {
    const { vm } = mountScreen(Regest, { ...good, step: 2 })
    stack = [
      { route: 'pages/user/user', queryString: '' },
      { route: 'pages/public/login', queryString: '' },
      { route: 'pages/regest/regest', queryString: '', $vm: vm },
    ]
    vm.regest()
    vm.password = 'edited1'
    vm.password2 = 'edited1'
    sent[0]?.reply({ status: '200', msg: '' })
    expect(toast.mock.calls).toEqual([['注册成功']])
    const [name, payload] = dispatch.mock.calls[0] ?? []
    expect([name, payload?.phone, payload?.password]).toEqual(['userST/logon', good.phone, good.password])
    payload?.callback('手机号码或密码错误')
    await Promise.resolve()
    expect(moves).toEqual(['switchTab /pages/user/user'])
    expect(toast).toHaveBeenCalledTimes(1)
  })

  it('a refusal shows the server\'s message, stays on step 2 and signs nobody in', () => {
    const { vm } = mountScreen(Regest, { ...good, step: 2 })
    vm.regest()
    // Status is the number 400 here and the text `200` in the accepted case.
    sent[0]?.reply({ status: 400, msg: '该手机号已注册' })
    expect(toast.mock.calls).toEqual([['该手机号已注册']])
    expect(vm.step).toBe(2)
    expect(dispatch).not.toHaveBeenCalled()
  })
})
