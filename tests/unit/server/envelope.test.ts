// @vitest-environment node
import { STATUS_CODES } from 'node:http'
import { connect, type AddressInfo } from 'node:net'
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'
import { buildServer } from '../../../server/app'
import { loadSettings } from '../../../server/settings'
import { signatureFor } from '../../../server/signature'
import { postForm, signedForm, testSettings, useServer } from './harness'

/**
 * Checks the rules that surround the endpoints: the signed time on each form, failures answered as
 * JSON with a status and a message, the reading of settings and the serving of the built app. Most
 * tests share one server that has no built app behind it. Tests that need other settings, a real
 * socket or a dist directory build their own server and close it in a finally block, so that a
 * failed check leaves nothing running.
 */
const server = useServer()
/**
 * The home feed accepts a form with no fields besides time and tooken, so a refusal here comes
 * from the signature and not from a field.
 */
const feed = 'index.php/index/index'

describe('request signature', () => {
  // The current time is needed: with an old one, the rows below could be refused as expired
  // instead of as wrongly signed.
  const time = String(Date.now())
  const right = signatureFor(testSettings.signWord, time)

  // Each row spoils one thing. The last one keeps the right digest but adds an x to the time it
  // was made for.
  it.each([
    ['missing time and tooken', ''],
    ['missing tooken', `time=${time}`],
    ['tooken of another time', `time=${time}&tooken=${signatureFor(testSettings.signWord, String(Number(time) + 1))}`],
    ['tooken under another word', `time=${time}&tooken=${signatureFor('otherword1', time)}`],
    ['upper-case digest', `time=${time}&tooken=${right.toUpperCase()}`],
    ['digest of the wrong length', `time=${time}&tooken=${right.slice(0, 31)}`],
    ['time with letters', `time=${time}x&tooken=${right}`],
  ])('refuses a request with %s', async (_case, payload) => {
    const reply = await postForm(server.app(), feed, payload)
    expect(reply.statusCode).toBe(401)
    expect(reply.json()).toEqual({ status: 401, msg: '请求签名无效' })
  })

  it('accepts the MD5 of the word followed by the time', async () => {
    expect(right).toMatch(/^[0-9a-f]{32}$/)
    const reply = await postForm(server.app(), feed, `time=${time}&tooken=${right}`)
    expect(reply.statusCode).toBe(200)
    expect(reply.json()).toMatchObject({ status: 200, msg: 'ok' })
  })

  // The refused and accepted times lie eleven and nine minutes from now, on both sides of the
  // default limit, which leaves room for the seconds a test run takes.
  const minute = 60 * 1000
  it.each([
    ['time 0', 0],
    ['a time in 2001', Date.UTC(2001, 0, 1)],
    ['a time in 2100', Date.UTC(2100, 0, 1)],
    ['a time eleven minutes ago', Date.now() - 11 * minute],
    ['a time eleven minutes ahead', Date.now() + 11 * minute],
  ])('refuses a rightly signed request with %s as expired', async (_case, at) => {
    // The form is signed for the very time it carries, so its age is the one reason left to refuse
    // it, and the message differs from that of a bad signature.
    const reply = await postForm(server.app(), feed, signedForm({}, String(at)))
    expect(reply.statusCode).toBe(401)
    expect(reply.json()).toEqual({ status: 401, msg: '请求已过期' })
  })

  it.each([
    ['nine minutes ago', -9 * minute],
    ['nine minutes ahead, a phone clock running fast', 9 * minute],
  ])('accepts a time %s', async (_case, offset) => {
    // The offset is added when the test runs, not when the table is built, so a slow start does
    // not use up the margin.
    expect((await postForm(server.app(), feed, signedForm({}, String(Date.now() + offset)))).statusCode).toBe(200)
  })

  it('keeps to a window set in the settings', async () => {
    // Two minutes is within the default window, where nine are accepted, so a refusal here proves
    // that the setting of one minute is in force.
    const strict = await buildServer({ settings: loadSettings({ SIGNATURE_WINDOW_MINUTES: '1' }), distDir: '/nonexistent-dist' })
    try {
      expect((await postForm(strict, feed, signedForm({}, String(Date.now() - 2 * minute)))).json()).toEqual({ status: 401, msg: '请求已过期' })
    } finally {
      await strict.close()
    }
  })

  it('refuses a body without a form', async () => {
    // Neither a payload nor a content type is sent; the request must end as unsigned, not as a
    // server error.
    const reply = await server.app().inject({ method: 'POST', url: `/api/${feed}` })
    expect(reply.statusCode).toBe(401)
  })
})

describe('failure envelopes', () => {
  it('answers an unknown address with a JSON 404', async () => {
    const api = await server.post('index.php/index/nothing')
    const page = await server.app().inject('/no/such/page')
    for (const reply of [api, page]) {
      expect(reply.statusCode).toBe(404)
      expect(reply.json()).toMatchObject({ status: 404, msg: expect.stringContaining('找不到') })
    }
  })

  it('tells the user to build the app when dist is missing', async () => {
    // The shared server is built with a dist directory that is not expected to exist, which is the
    // case wanted here.
    const reply = await server.app().inject('/')
    expect(reply.statusCode).toBe(503)
    expect(reply.json().msg).toContain('npm run build')
  })

  it('refuses a body over 1 MiB with 413', async () => {
    // The phone value alone is one byte more than 1 MiB, before the other fields are counted.
    const reply = await postForm(server.app(), feed, signedForm({ phone: 'x'.repeat(1024 * 1024 + 1) }))
    expect(reply.statusCode).toBe(413)
    expect(reply.json()).toEqual({ status: 413, msg: '请求内容过大' })
  })

  it.each([
    ['a page number that is not a number', 'index.php/index/index/search', { curr_page: 'two' }, '页码格式不正确'],
    ['a missing class id', 'index.php/index/index/c_class', {}, '缺少分类编号'],
    ['a member level out of range', 'index.php/index/index', { isvip: '7' }, '会员等级格式不正确'],
    ['an over-long keyword', 'index.php/index/index/search', { keywork: '毛'.repeat(101) }, '搜索词过长'],
    ['an over-long invitation code', 'index.php/index/login/check_invitation', { invitation: 'V'.repeat(21) }, '邀请码过长'],
    ['an over-long SMS code', 'index.php/index/login/register', { checkNum: '1'.repeat(21) }, '验证码过长'],
    ['an over-long password', 'index.php/index/login/login', { phone: '13800138000', password: 'p'.repeat(65) }, '密码过长'],
    ['an SMS purpose that is neither 0 nor 1', 'index.php/index/login/sms', { phone: '13800138000', psw_reset: '2' }, '验证码类型格式不正确'],
    ['an earnings period out of range', 'index.php/index/login/vip_profit', { type: '4' }, '收益周期格式不正确'],
  ])('answers %s with a 400 naming the field in its own words', async (_case, path, fields, msg) => {
    const reply = await server.post(path, fields)
    // Malformed fields carry the 400 in the HTTP status as well as in the body, whereas an unknown
    // class or an unsupported sort is answered with HTTP 200.
    expect(reply.statusCode).toBe(400)
    expect(reply.json()).toEqual({ status: 400, msg })
  })
})

describe('framework refusals in the envelope', () => {
  it('answers a field sent twice as a malformed field', async () => {
    // The digest is made from the word and the time, so the fields added after signing leave it
    // valid and the request gets as far as the field check.
    const reply = await postForm(server.app(), feed, `${signedForm({})}&isvip=1&isvip=2`)
    expect(reply.json()).toEqual({ status: 400, msg: '会员等级格式不正确' })
  })

  // These requests carry no signature, yet 400 is expected and not 401: the address has to be
  // refused before the signature is looked at.
  it.each(['/images/%ff', '/api/%', `/api/${feed}%E0%A4%A`])('answers the malformed percent sign of %s', async (url) => {
    const reply = await server.app().inject({ method: url.startsWith('/api') ? 'POST' : 'GET', url })
    expect(reply.statusCode).toBe(400)
    expect(reply.json()).toEqual({ status: 400, msg: '请求地址有误' })
  })

  // These requests go over a real socket, because injection would not pass their raw bytes through
  // the HTTP parser, which is what refuses them. The long URL has 71,680 letters after /images/.
  it.each([
    ['a URL over the size limit', (port: number) => `GET /images/${'a'.repeat(70 * 1024)} HTTP/1.1\r\nHost: 127.0.0.1:${port}\r\n\r\n`, 431],
    ['a garbled request line', () => 'HELLO\r\n\r\n', 400],
  ])('answers %s, refused before routing, with the envelope', async (_case, request, status) => {
    const app = await buildServer({ settings: testSettings, distDir: '/nonexistent-dist' })
    try {
      // Port 0 lets the system pick a free port, which is read back from the listening server
      // below.
      await app.listen({ port: 0, host: '127.0.0.1' })
      const { port } = app.server.address() as AddressInfo
      const answer = await rawExchange(port, request(port))
      expect(answer.split('\r\n')[0]).toBe(`HTTP/1.1 ${status} ${STATUS_CODES[status]}`)
      expect(answer).toContain('Content-Type: application/json')
      // The body starts after the blank line that ends the headers, and the 4 skips its two line
      // breaks. The pattern asks for at least one Chinese character in the message.
      expect(JSON.parse(answer.slice(answer.indexOf('\r\n\r\n') + 4))).toEqual({ status, msg: expect.stringMatching(/[\u4e00-\u9fff]/) })
    } finally {
      await app.close()
    }
  })
})

/** Sends raw bytes and reads what comes back until the server closes. */
function rawExchange(port: number, request: string): Promise<string> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = []
    // end sends the request and closes the sending side; the promise then waits for close, so the
    // server must end the connection for the test to finish.
    const socket = connect(port, '127.0.0.1', () => socket.end(request))
    socket.on('data', (chunk) => chunks.push(chunk))
    socket.on('error', reject)
    // The chunks are joined before decoding, since a Chinese character may be split between two of
    // them. After an error close follows too, but the promise is already rejected and stays so.
    socket.on('close', () => resolve(Buffer.concat(chunks).toString('utf8')))
  })
}

describe('settings', () => {
  it('reads .env and lets the environment win', () => {
    expect(loadSettings({})).toMatchObject({ port: 8080, host: '127.0.0.1', apiPath: 'api/', signWord: 'velmoraapi', imageBase: '/images/' })
    // The port given as text becomes a number, while the SMS code stays text.
    expect(loadSettings({ PORT: '9090', VITE_SIGN_WORD: 'otherword1', MOCK_SMS_CODE: '123456' }))
      .toMatchObject({ port: 9090, signWord: 'otherword1', mockSmsCode: '123456' })
  })

  it.each([
    ['PORT', 'eighty'],
    ['OUTSIDE_PORT', '70000'],
    ['SIGNATURE_WINDOW_MINUTES', '0'],
    ['TOKEN_LIFETIME_DAYS', 'forever'],
    ['TOKENS_PER_ACCOUNT', '2.5'],
    ['PUBLIC_URL', 'velmora.example'],
    ['PUBLIC_URL', 'javascript:alert(1)'],
    ['OUTSIDE_URL', 'https://outside.example/?from=app'],
    ['PARTNER_ORIGINS', 'https://fuel.example/pages'],
    ['PARTNER_ORIGINS', 'fuel.example'],
    ['LOGIN_FAILURES_PER_SOURCE', '0'],
    ['REQUEST_TIMEOUT_SECONDS', 'slow'],
  ])('rejects %s=%s', (name, value) => {
    // The message must contain the name of the setting, so that whoever starts the server can tell
    // which value to correct.
    expect(() => loadSettings({ [name]: value })).toThrow(new RegExp(name))
  })

  it('keeps public addresses without their trailing slash, and partners as origins', () => {
    // A partner list is split at commas and the space after one is dropped; a port that is given
    // stays part of the address.
    expect(loadSettings({ PUBLIC_URL: 'https://velmora.example/', OUTSIDE_URL: 'http://10.0.0.2:8088', PARTNER_ORIGINS: 'https://fuel.example/, https://pay.example:8443' }))
      .toMatchObject({ publicUrl: 'https://velmora.example', outsideUrl: 'http://10.0.0.2:8088', partnerOrigins: ['https://fuel.example', 'https://pay.example:8443'] })
  })
})

describe('built app', () => {
  it('serves index.html at / and the files beside it', async () => {
    const dist = mkdtempSync(join(tmpdir(), 'velmora-dist-'))
    writeFileSync(join(dist, 'index.html'), '<!doctype html><title>Velmora平台</title>')
    mkdirSync(join(dist, 'assets'))
    writeFileSync(join(dist, 'assets', 'app.js'), 'export {}')
    const app = await buildServer({ settings: testSettings, distDir: dist })
    try {
      const index = await app.inject('/')
      expect(index.statusCode).toBe(200)
      expect(index.body).toContain('Velmora平台')
      expect((await app.inject('/assets/app.js')).statusCode).toBe(200)
      // A file that does not exist gets the JSON 404, not index.html, so a wrong asset path does
      // not pass for a page.
      expect((await app.inject('/assets/missing.js')).json()).toMatchObject({ status: 404 })
    } finally {
      await app.close()
      // The directory goes after the server is closed, so nothing is still serving from it.
      rmSync(dist, { recursive: true })
    }
  })
})
