import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

const opened: string[] = []
/** The screen on top, and the screens still open, as the page host tells them. */
const screens = { inView: undefined as { id: number; backedOnto: boolean } | undefined, open: new Set<number>() }
vi.mock('../../../src/host', () => ({
  open: (url: string) => {
    opened.push(url)
    return Promise.resolve()
  },
  screenInView: () => screens.inView,
  isOpen: (id: number) => screens.open.has(id),
}))
/**
 * The phone's own state, separate from the flag that setNetwork holds. A transfer can fail with
 * the flag still on, and then this decides whether it counts as offline.
 */
let phoneOnline = true
vi.mock('../../../src/platform/network', () => ({ isOnline: () => phoneOnline }))

const { postFetch, setNetwork, signature } = await import('../../../src/util/request_UT')
const { apiConfig } = await import('../../../src/config')
const { encrypt64 } = await import('../../../src/util/security_UT')

interface Sent {
  url: string
  body: URLSearchParams
}

/**
 * The returned list fills up as requests go out, so a test can hold it before sending anything. A
 * string body is replied as it stands, anything else as JSON.
 */
function stubFetch(status = 200, body: unknown = { status: 200, msg: 'ok' }) {
  const sent: Sent[] = []
  vi.stubGlobal('fetch', async (url: string, init: RequestInit) => {
    sent.push({ url, body: new URLSearchParams(String(init.body)) })
    return new Response(typeof body === 'string' ? body : JSON.stringify(body), { status })
  })
  return sent
}

// The open screens are cleared before the flag goes on, because setNetwork(true) sends the held
// requests of screens that are still open.
beforeEach(() => {
  opened.length = 0
  screens.inView = undefined
  screens.open.clear()
  phoneOnline = true
  setNetwork(true)
})
afterEach(() => {
  apiConfig.apiMock = false
  vi.unstubAllGlobals()
})

describe('postFetch envelope', () => {
  it('signs with time and tooken and writes them back into the caller record', async () => {
    const sent = stubFetch()
    const fields: Record<string, string | number | null> = { phone: '13800138000', isvip: null }
    // Worked out before the call, since postFetch writes time and tooken into this same record and
    // a key taken afterwards would contain them.
    const keyBefore = encrypt64('index.php/index/index' + JSON.stringify(fields))
    const res = await postFetch('index.php/index/index', fields, false)
    expect(res && 'data' in res && res.data).toEqual({ status: 200, msg: 'ok' })
    const body = sent[0].body
    expect(body.get('phone')).toBe('13800138000')
    expect(body.get('isvip')).toBe('')
    expect(body.get('tooken')).toMatch(/^[0-9a-f]{32}$/)
    // Signed again from the time that was actually sent, so the check does not depend on the
    // clock.
    expect(body.get('tooken')).toBe(signature(Number(body.get('time'))))
    expect(fields.time).toBe(Number(body.get('time')))
    expect(fields.tooken).toBe(body.get('tooken'))
    expect(keyBefore).not.toContain('tooken')
    expect(sent[0].url).toBe(`${apiConfig.API}${apiConfig.apiPath}index.php/index/index`)
  })

  // With mock on, the cdn argument no longer matters; with it off, that argument chooses between
  // CDN and API.
  it.each([
    [false, false, 'API'],
    [false, true, 'CDN'],
    [true, true, 'apiMockPath'],
    [true, false, 'apiMockPath'],
  ] as const)('mock %s, cdn %s goes to %s', async (mock, cdn, base) => {
    apiConfig.apiMock = mock
    const saved = { API: apiConfig.API, CDN: apiConfig.CDN, apiMockPath: apiConfig.apiMockPath }
    Object.assign(apiConfig, { API: 'http://a/', CDN: 'http://c/', apiMockPath: 'http://m/' })
    const sent = stubFetch()
    await postFetch('p', {}, cdn)
    // Compared before the saved addresses are put back, because the expected base is read from
    // apiConfig at this moment.
    expect(sent[0].url.startsWith(apiConfig[base])).toBe(true)
    Object.assign(apiConfig, saved)
  })

  // An HTTP error status is still a completed transfer: the callback gets the body just as it
  // would after a 200.
  it('hands an HTTP 500 with a JSON body to the callback', async () => {
    stubFetch(500, { status: 500, msg: '服务器错误' })
    const callback = vi.fn()
    await postFetch('p', {}, false, callback)
    expect(callback).toHaveBeenCalledOnce()
    expect(callback.mock.calls[0][0].data).toEqual({ status: 500, msg: '服务器错误' })
  })

  it('hands a body that is not JSON over as text', async () => {
    stubFetch(200, 'plain words')
    const res = await postFetch('p', {})
    expect(res && 'data' in res && res.data).toBe('plain words')
  })

  it('gives code -1 and calls a throwing callback only once', async () => {
    stubFetch()
    // The throw happens inside postFetch's own handling. Reporting that error through the callback
    // again would run it twice, so it appears only in the returned record.
    const callback = vi.fn(() => {
      throw new Error('boom')
    })
    const res = await postFetch('p', {}, false, callback)
    expect(res).toEqual({ code: -1, message: 'boom', status: false })
    expect(callback).toHaveBeenCalledOnce()
  })

  it('gives code -1 without calling back or sending when the log sink fails', async () => {
    const sent = stubFetch()
    // Logging comes before sending, so a log that throws stops the request: nothing is sent and
    // the error's message ends up in the result.
    vi.spyOn(console, 'log').mockImplementation(() => {
      throw new Error('sink down')
    })
    const callback = vi.fn()
    expect(await postFetch('p', {}, false, callback)).toEqual({ code: -1, message: 'sink down', status: false })
    expect(callback).not.toHaveBeenCalled()
    expect(sent).toHaveLength(0)
  })

  it('calls back with nothing after a failed transfer and logs the path with the error, never the fields', async () => {
    vi.stubGlobal('fetch', () => Promise.reject(new TypeError('Failed to fetch')))
    const lines = vi.spyOn(console, 'log').mockImplementation(() => undefined)
    const callback = vi.fn()
    expect(await postFetch('index.php/index/login/login', { phone: '13800138000', password: 'secret-pw' }, false, callback)).toBeUndefined()
    expect(callback).toHaveBeenCalledWith(undefined)
    const failure = lines.mock.calls.find(([name]) => name === 'index.php/index/login/login:请求错误')
    expect(String(failure?.[1])).toContain('Failed to fetch')
    // Each argument is turned into text first, because JSON.stringify writes an Error as {} and
    // would hide anything its message gave away.
    const logged = JSON.stringify(lines.mock.calls.map((call) => call.map(String)))
    expect(logged).not.toMatch(/13800138000|secret-pw|tooken/)
  })

  it('sends nothing offline and opens the no-network screen once per call', async () => {
    const sent = stubFetch()
    setNetwork(false)
    const callback = vi.fn()
    // Three calls made together open the screen three times: postFetch does not merge them.
    const results = await Promise.all([postFetch('a', {}, false, callback), postFetch('b', {}), postFetch('c', {})])
    expect(results).toEqual([undefined, undefined, undefined])
    expect(sent).toHaveLength(0)
    expect(callback).not.toHaveBeenCalled()
    expect(opened).toEqual(Array(3).fill('/pages/noNetwork/noNetwork'))
  })

  it('leaves a screen the user went back onto without the no-network screen, and sends its latest request per path once the network is back, while it is open', async () => {
    const sent = stubFetch()
    setNetwork(false)
    const replies: string[] = []
    const reply = (name: string) => () => void replies.push(name)
    // Going back onto a screen holds its requests instead of covering it, so a user leaving the
    // no-network screen is not sent straight back to it.
    screens.inView = { id: 1, backedOnto: true }
    screens.open.add(1)
    await postFetch('feed', { n: 1 }, false, reply('feed 1'))
    // Same screen and same path as the request before, so it takes that one's place; n=1 is never
    // sent and its callback never runs.
    await postFetch('feed', { n: 2 }, false, reply('feed 2'))
    await postFetch('tabs', {}, false, reply('tabs'))
    // Screen 2 is in view but not in the open set, so it counts as closed by the time the network
    // returns and its request is dropped.
    screens.inView = { id: 2, backedOnto: true }
    await postFetch('detail', {}, false, reply('detail of a closed screen'))
    expect(opened).toEqual([])
    expect(sent).toHaveLength(0)

    setNetwork(true)
    await vi.waitFor(() => expect(replies).toHaveLength(2))
    // Sorted because the replies may finish in either order.
    expect(replies.sort()).toEqual(['feed 2', 'tabs'])
    expect(sent.map((s) => s.url.split('/').pop())).toEqual(['feed', 'tabs'])
    expect(sent[0].body.get('n')).toBe('2')
    // The held requests were used up the first time, so raising the flag again sends nothing more.
    setNetwork(true)
    expect(sent).toHaveLength(2)
  })

  it.each([
    ['opens the no-network screen over a screen the user tapped', false, ['/pages/noNetwork/noNetwork'], 0],
    ['asks again once the network is back for a screen the user went back onto', true, [], 1],
  ])('a transfer that fails while the phone is offline counts as a request made offline: %s', async (_label, backedOnto, screensOpened, sentAgain) => {
    vi.stubGlobal('fetch', () => Promise.reject(new TypeError('Failed to fetch')))
    vi.spyOn(console, 'log').mockImplementation(() => undefined)
    // The flag is still on and the request does go out; it is the failure together with an offline
    // phone that makes it count as offline. The callback then stays silent, unlike after a failure
    // with the phone online.
    phoneOnline = false
    screens.inView = { id: 3, backedOnto }
    screens.open.add(3)
    const callback = vi.fn()
    expect(await postFetch('feed', {}, false, callback)).toBeUndefined()
    expect(callback).not.toHaveBeenCalled()
    expect(opened).toEqual(screensOpened)

    // Replaces the failing fetch before the network returns, so that a held request sent again can
    // succeed.
    const sent = stubFetch()
    phoneOnline = true
    setNetwork(true)
    await vi.waitFor(() => expect(callback).toHaveBeenCalledTimes(sentAgain))
    expect(sent).toHaveLength(sentAgain)
  })
})

describe('requests settled', () => {
  it('waits for the requests a reply sends in turn, and for a failed transfer', async () => {
    const { requestsSettled } = await import('../../../src/platform/http')
    // One pair of handles per request, in sending order, so the test decides when each one is
    // answered.
    const releases: Array<{ resolve: (reply: Response) => void; reject: (error: Error) => void }> = []
    vi.stubGlobal('fetch', () => new Promise<Response>((resolve, reject) => releases.push({ resolve, reject })))
    const reply = () => new Response(JSON.stringify({ status: 200, msg: 'ok', data: [] }))
    let settled = false

    // A list, then one request per entry of it, as a screen of groups asks.
    void postFetch('index.php/index/index/f_class', {}, false, () => {
      void postFetch('index.php/index/index/c_class', { id: 1 }, false, () => undefined)
    })
    void requestsSettled().then(() => (settled = true))
    await vi.waitFor(() => expect(releases).toHaveLength(1))
    releases[0]!.resolve(reply())
    await vi.waitFor(() => expect(releases).toHaveLength(2))
    // There is no event for something that must not happen, so a short real wait gives a premature
    // settling the chance to show. The first request is done here, but its callback has sent a
    // second.
    await new Promise((resolve) => setTimeout(resolve, 10))
    expect(settled).toBe(false)

    // A failed transfer ends a request as well; otherwise whoever waits would hang after a lost
    // connection.
    releases[1]!.reject(new TypeError('Failed to fetch'))
    await vi.waitFor(() => expect(settled).toBe(true))
  })
})
