import { beforeEach, describe, expect, it, vi } from 'vitest'

interface StackEntry {
  id: number
  route: string
}
let stack: StackEntry[] = []
const opened: string[] = []
vi.mock('../../../src/host', () => ({
  pages: () => stack,
  screenInView: () => stack.at(-1) && { id: stack.at(-1)!.id, backedOnto: false },
  isOpen: (id: number) => stack.some((entry) => entry.id === id),
  open: (url: string) => {
    opened.push(url)
    return Promise.resolve()
  },
}))
const toast = vi.fn()
vi.mock('../../../src/platform/feedback', () => ({ toast: (...args: unknown[]) => toast(...args) }))

const { postFetch } = await import('../../../src/util/request_UT')
const { createAppStore } = await import('../../../src/store')
const { meetEndedSessions } = await import('../../../src/account/endedSession')

const ended = { status: 401, msg: '登录已失效，请重新登录' }
const userTab = { id: 1, route: 'pages/user/user' }
const income = { id: 2, route: 'pages/income/income' }

function answer(body: unknown) {
  vi.stubGlobal('fetch', async () => new Response(JSON.stringify(body)))
}

function signedInStore(token = 'live') {
  const store = createAppStore()
  store.commit('userST/login', { id: '7', phone: '13800138000', user_tooken: token, nickname: '', avatar: '', invitation: '', pinvitation: '', superior_head: '', identity_type: 1, fans1: [], fans2: [], fans3: [] })
  meetEndedSessions(store)
  return store
}

const ask = (token: string, type = 1) => postFetch('index.php/index/login/vip_profit', { id: '7', user_token: token, type }, false)

beforeEach(() => {
  stack = [userTab, income]
  opened.length = 0
  toast.mockReset()
  localStorage.clear()
})

describe('an ended session', () => {
  it('three replies of the same ended login: one message, one logout, one login screen over the screen that asked', async () => {
    const store = signedInStore()
    answer(ended)
    await Promise.all([ask('live', 1), ask('live', 2), ask('live', 3)])
    expect(toast.mock.calls).toEqual([['登录已失效，请重新登录']])
    expect(opened).toEqual(['/pages/public/login'])
    expect(store.state.userST).toMatchObject({ hasLogin: false, user_tooken: '', phone: '' })
    expect(JSON.parse(localStorage.getItem('userInfo')!)).toMatchObject({ hasLogin: false, user_tooken: '' })
  })

  it('a reply for a screen no longer shown signs out and says so, and opens nothing', async () => {
    const store = signedInStore()
    answer(ended)
    const asking = ask('live')
    stack = [userTab]
    await asking
    expect(toast).toHaveBeenCalledOnce()
    expect(opened).toEqual([])
    expect(store.state.userST.hasLogin).toBe(false)
  })

  it.each([
    ['a login since replaced', 'old', ended],
    ['a refused signature', 'live', { status: 401, msg: '请求签名无效' }],
    ['another refusal', 'live', { status: 400, msg: '请选择收益周期' }],
  ])('%s changes nothing', async (_case, token, body) => {
    const store = signedInStore()
    answer(body)
    await ask(token)
    expect(toast).not.toHaveBeenCalled()
    expect(opened).toEqual([])
    expect(store.state.userST.user_tooken).toBe('live')
  })
})
