// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { buildServer } from '../../../server/app'
import { loadSettings } from '../../../server/settings'

/**
 * Collects the addresses the code under test opens. The stubs beside it report no screen in view
 * and none open, so no request counts as coming from a screen the user went back onto.
 */
const opened: string[] = []
vi.mock('../../../src/host', () => ({
  screenInView: () => undefined,
  isOpen: () => false,
  open: (url: string) => {
    opened.push(url)
    return Promise.resolve()
  },
}))

/** The phone's storage, as localStorage gives it to the app. */
class MemoryStorage {
  private items = new Map<string, string>()
  /**
   * A missing key must give null rather than the undefined of a Map, as localStorage does.
   */
  getItem = (key: string) => this.items.get(key) ?? null
  setItem = (key: string, value: string) => void this.items.set(key, value)
  removeItem = (key: string) => void this.items.delete(key)
  clear = () => this.items.clear()
}
// Put in place before the app modules are imported below, so that one reading localStorage while
// it loads already finds it.
vi.stubGlobal('localStorage', new MemoryStorage())

const { apiConfig } = await import('../../../src/config')
const { createAppStore } = await import('../../../src/store')
const request = await import('../../../src/util/request_UT')

let server: FastifyInstance
let strangerServer: FastifyInstance
let sent = 0

/**
 * Port 0 lets the system choose a free port, so both servers can run side by side; the real port
 * is known only once listen has finished. The given env is spread last and so wins over the
 * process environment.
 */
async function listen(env: NodeJS.ProcessEnv): Promise<[FastifyInstance, string]> {
  const app = await buildServer({ settings: loadSettings({ ...process.env, ...env }) })
  await app.listen({ port: 0, host: '127.0.0.1' })
  // Counts on the bare Node server, so a request that a route refuses is counted too.
  app.server.on('request', () => sent++)
  const address = app.server.address()
  return [app, `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}/`]
}

let ownBase = ''
let strangerBase = ''
beforeAll(async () => {
  ;[server, ownBase] = await listen({})
  // A server that signs with another word refuses every request of ours.
  ;[strangerServer, strangerBase] = await listen({ VITE_SIGN_WORD: 'otherwordx' })
  apiConfig.platform = 3
}, 30_000)
afterAll(() => Promise.all([server.close(), strangerServer.close()]))
beforeEach(() => {
  localStorage.clear()
  apiConfig.API = ownBase
  request.setNetwork(true)
  opened.length = 0
  sent = 0
})

/**
 * Resolves with whatever the action hands its callback: undefined after a sign-in, the server's
 * message after a refusal. If the callback is never called the promise stays pending, which is why
 * the offline test below dispatches directly.
 */
const logon = (store: ReturnType<typeof createAppStore>, phone: string, password: string) =>
  new Promise<string | undefined>((resolve, reject) => {
    store.dispatch('userST/logon', { phone, password, callback: resolve }).catch(reject)
  })

// Each sign-in verifies a password with the server's deliberately slow hash: give it room on a busy machine.
describe('logon against the mock server', { timeout: 30_000 }, () => {
  it('signs the demo account in, with its team, and stores it', async () => {
    const store = createAppStore()
    expect(await logon(store, '13800138000', 'demo2026')).toBeUndefined()
    const state = store.state.userST
    expect(state).toMatchObject({ hasLogin: true, phone: '13800138000', identity_type: 1 })
    expect(state.user_tooken).toMatch(/^[0-9a-f]{16,}$/)
    expect(state.fans1.length).toBeGreaterThan(0)
    expect(state.fans2.length).toBeGreaterThan(0)
    expect(state.fans3.length).toBeGreaterThan(0)
    expect(JSON.parse(localStorage.getItem('userInfo')!).phone).toBe('13800138000')
  })

  it('hands the server message to the callback when the signature word is wrong', async () => {
    // Set after beforeEach has pointed the app at its own server, so the change lasts for this
    // test only.
    apiConfig.API = strangerBase
    const store = createAppStore()
    const msg = await logon(store, '13800138000', 'demo2026')
    expect(msg).toBe('请求签名无效')
    expect(store.state.userST.hasLogin).toBe(false)
  })

  it('sends nothing and opens the no-network screen while the flag is off, with no failure to report', async () => {
    request.setNetwork(false)
    const store = createAppStore()
    const callback = vi.fn()
    await expect(store.dispatch('userST/logon', { phone: '13800138000', password: 'demo2026', callback })).resolves.toBeUndefined()
    expect(callback).not.toHaveBeenCalled()
    // Zero here means that no request reached a server at all, not merely that none succeeded.
    expect(sent).toBe(0)
    expect(opened).toEqual(['/pages/noNetwork/noNetwork'])
  })
})
