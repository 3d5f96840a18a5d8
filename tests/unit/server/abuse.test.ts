// @vitest-environment node
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { request as httpRequest } from 'node:http'
import { connect, type AddressInfo } from 'node:net'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import type { FastifyInstance } from 'fastify'
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { buildServer } from '../../../server/app'
import { concurrentHashes } from '../../../server/accounts/passwords'
import { buildOutsideServer } from '../../../server/outside/server'
import type { Settings } from '../../../server/settings'
import { bodyLimit } from '../../../server/transport'
import { postForm, signedForm, testSettings } from './harness'

// A quick stand-in for scrypt that records whose password each run checks, and can be held until released.
const hashing = vi.hoisted(() => ({ passwords: [] as string[], hold: undefined as Promise<void> | undefined }))
vi.mock('node:crypto', async (importOriginal) => {
  const actual = await importOriginal<typeof import('node:crypto')>()
  const fakeScrypt = (password: string, salt: Buffer, length: number, _options: unknown, done: (error: Error | null, key: Buffer) => void) => {
    hashing.passwords.push(password)
    const finish = () => setTimeout(() => done(null, actual.createHash('sha256').update(password).update(salt).digest().subarray(0, length)), 2)
    if (hashing.hold) void hashing.hold.then(finish)
    else finish()
  }
  return { ...actual, scrypt: fakeScrypt }
})

beforeEach(() => {
  hashing.passwords = []
  hashing.hold = undefined
  vi.spyOn(console, 'log').mockImplementation(() => undefined)
})

const demoPhone = '13800138000'
const demoPassword = 'demo2026'
const behindProxy: Settings = { ...testSettings, trustProxy: true, mockSmsCode: '246810' }

/** A server for the describe block it is called in. */
function useApp(settings: Settings, distDir = '/nonexistent-dist'): () => FastifyInstance {
  let app: FastifyInstance | undefined
  beforeAll(async () => {
    app = await buildServer({ settings, distDir })
  })
  afterAll(() => app?.close())
  return () => app as FastifyInstance
}

/** Posts a signed form from `address`, as the proxy in front names it. */
async function postFrom(app: FastifyInstance, address: string, path: string, fields: Record<string, string>, headers: Record<string, string> = {}) {
  const reply = await postForm(app, `index.php/index/${path}`, signedForm(fields), { 'x-forwarded-for': address, ...headers })
  return reply.json() as { status: number; msg: string }
}

const number = (index: number) => `1370000${String(index).padStart(4, '0')}`
const statuses = (replies: Array<{ status: number; msg: string }>) => replies.reduce<Record<string, number>>((counts, reply) => {
  const key = `${reply.status} ${reply.msg}`
  counts[key] = (counts[key] ?? 0) + 1
  return counts
}, {})

const tooFrequent = '429 操作过于频繁，请稍后再试'

describe('failed logins per source', () => {
  const { limits } = behindProxy
  const app = useApp(behindProxy)

  it('holds back one password tried over 200 numbers, and not another address', async () => {
    const replies = await Promise.all(Array.from({ length: 200 }, (_, index) => postFrom(app(), '10.0.0.1', 'login/login', { phone: number(index), password: 'guess1' })))
    expect(statuses(replies)).toEqual({ '400 手机号码或密码错误': limits.loginFailuresPerSource, [tooFrequent]: 200 - limits.loginFailuresPerSource })
    expect(hashing.passwords.filter((password) => password === 'guess1')).toHaveLength(limits.loginFailuresPerSource)
    expect(await postFrom(app(), '10.0.0.1', 'login/login', { phone: demoPhone, password: demoPassword })).toMatchObject({ status: 429 })
    expect(await postFrom(app(), '10.0.0.2', 'login/login', { phone: demoPhone, password: demoPassword })).toMatchObject({ status: 200, phone: demoPhone })
  })

  it('never counts a sign-in that succeeds: a household behind one address signs in as often as it likes', async () => {
    for (let round = 0; round < 3 * limits.loginFailuresPerSource; round++) {
      expect(await postFrom(app(), '10.0.0.3', 'login/login', { phone: demoPhone, password: demoPassword })).toMatchObject({ status: 200 })
    }
    // As many at once as the source's limit, spread over the family's accounts, each within its own ten tries.
    const family = ['13800138000', '13800138001', '13800138002', '13800138003']
    const size = limits.loginFailuresPerSource
    const together = await Promise.all(Array.from({ length: size }, (_, index) => postFrom(app(), '10.0.0.3', 'login/login', { phone: family[index % family.length]!, password: demoPassword })))
    expect(statuses(together)).toEqual({ '200 ok': size })
  })
})

describe('a source that names its own address', () => {
  // Nothing stands in front of this server, so what X-Forwarded-For says is the client's own word.
  const app = useApp({ ...testSettings, trustProxy: false })

  it('counts as one source whatever address it gives', async () => {
    const { loginFailuresPerSource } = testSettings.limits
    const replies = await Promise.all(Array.from({ length: loginFailuresPerSource + 10 }, (_, index) =>
      postFrom(app(), `10.9.${index}.1`, 'login/login', { phone: number(index), password: 'guess1' })))
    expect(statuses(replies)).toEqual({ '400 手机号码或密码错误': loginFailuresPerSource, [tooFrequent]: 10 })
  })
})

describe('a flood of logins', () => {
  // With the limits as shipped, and with no per-source limit at all, so that only the queue's turns stand between the flood and the others.
  const floods: Array<[string, Settings, number, Record<string, number>]> = [
    ['200 at once, as shipped', behindProxy, 200, {
      '400 手机号码或密码错误': behindProxy.limits.loginFailuresPerSource,
      [tooFrequent]: 200 - behindProxy.limits.loginFailuresPerSource,
    }],
    ['as many as the queue holds, past every per-source limit', { ...behindProxy, limits: { ...behindProxy.limits, loginFailuresPerSource: 1000 } }, 60, { '400 手机号码或密码错误': 60 }],
  ]

  describe.each(floods)('%s', (_case, settings, size, answered) => {
    const app = useApp(settings)

    it('does not hold up a login from another address: it waits for the hashes running, not for the flood', async () => {
      await postFrom(app(), '10.0.1.9', 'login/login', { phone: demoPhone, password: demoPassword })
      let release = () => {}
      hashing.hold = new Promise((resolve) => (release = resolve))
      hashing.passwords = []
      const flood = Array.from({ length: size }, (_, index) => postFrom(app(), '10.0.1.1', 'login/login', { phone: number(index), password: 'flood1' }))
      await vi.waitFor(() => expect(hashing.passwords).toHaveLength(concurrentHashes))
      const real = postFrom(app(), '10.0.1.2', 'login/login', { phone: demoPhone, password: demoPassword })
      // Everything sent so far reaches the queue before the running hashes end.
      await new Promise((resolve) => setTimeout(resolve, 20))
      release()
      expect(await real).toMatchObject({ status: 200 })
      // Behind the hashes running and, as sources take turns, at most one more of the flood's.
      const started = hashing.passwords.indexOf(demoPassword)
      expect(started).toBeGreaterThanOrEqual(0)
      expect(started).toBeLessThanOrEqual(concurrentHashes + 1)
      expect(statuses(await Promise.all(flood))).toEqual(answered)
    })
  })
})

describe('the hashing queue', () => {
  const app = useApp({ ...behindProxy, limits: { ...behindProxy.limits, hashQueue: 3 } })

  it('answers busy at once when full, and works again once it has room', async () => {
    let release = () => {}
    hashing.hold = new Promise((resolve) => (release = resolve))
    const answered: Array<{ status: number; msg: string }> = []
    const crowd = Array.from({ length: 10 }, (_, index) =>
      postFrom(app(), `10.0.2.${index}`, 'login/login', { phone: number(index), password: 'crowd1' }).then((reply) => (answered.push(reply), reply)))
    const admitted = concurrentHashes + 3
    await vi.waitFor(() => expect(answered).toHaveLength(10 - admitted))
    expect(statuses(answered)).toEqual({ '503 服务繁忙，请稍后再试': 10 - admitted })
    release()
    const replies = await Promise.all(crowd)
    expect(statuses(replies)).toEqual({ '503 服务繁忙，请稍后再试': 10 - admitted, '400 手机号码或密码错误': admitted })
    expect(await postFrom(app(), '10.0.2.99', 'login/login', { phone: demoPhone, password: demoPassword })).toMatchObject({ status: 200 })
  })

  it('drops the logins waiting for clients that have gone', async () => {
    const server = await buildServer({ settings: behindProxy, distDir: '/nonexistent-dist' })
    try {
      await server.listen({ port: 0, host: '127.0.0.1' })
      const { port } = server.server.address() as AddressInfo
      let release = () => {}
      hashing.hold = new Promise((resolve) => (release = resolve))
      const leaving = Array.from({ length: 8 }, (_, index) => {
        const body = signedForm({ phone: number(index), password: 'leave1' })
        const sent = httpRequest({ port, host: '127.0.0.1', method: 'POST', path: '/api/index.php/index/login/login', headers: { 'content-type': 'application/x-www-form-urlencoded', 'x-forwarded-for': `10.0.3.${index}` } })
        sent.on('error', () => undefined)
        sent.end(body)
        return sent
      })
      await vi.waitFor(() => expect(hashing.passwords).toHaveLength(concurrentHashes))
      for (const sent of leaving) sent.destroy()
      const connections = () => new Promise<number>((resolve) => server.server.getConnections((_error, count) => resolve(count)))
      await vi.waitFor(async () => expect(await connections()).toBe(0))
      release()
      expect(await postFrom(server, '10.0.3.99', 'login/login', { phone: '13800138002', password: demoPassword })).toMatchObject({ status: 200 })
      expect(hashing.passwords.filter((password) => password === 'leave1')).toHaveLength(concurrentHashes)
    } finally {
      await server.close()
    }
  })
})

describe('SMS codes per source and overall', () => {
  const app = useApp({ ...behindProxy, limits: { ...behindProxy.limits, smsPerSource: 3, smsOverall: 6, phoneLookupsPerSource: 4 } })
  const sms = (address: string, phone: string, pswReset = '0') => postFrom(app(), address, 'login/sms', { phone, psw_reset: pswReset })

  it('sends a handful to one client asking for many numbers, and still sends to another', async () => {
    const replies = await Promise.all(Array.from({ length: 300 }, (_, index) => sms('10.0.4.1', number(index))))
    expect(statuses(replies)).toEqual({ '200 ok': 3, [tooFrequent]: 297 })
    expect(await sms('10.0.4.2', number(1000))).toEqual({ status: 200, msg: 'ok' })
  })

  it('answers "registered" or "not registered" a few times per source, then refuses every number alike', async () => {
    const registered = ['13800138000', '13800138001', '13800138002', '13800138003']
    for (const phone of registered) expect(await sms('10.0.5.1', phone)).toEqual({ status: 400, msg: '该手机号已注册' })
    expect(await sms('10.0.5.1', '13900139101')).toEqual({ status: 429, msg: '操作过于频繁，请稍后再试' })
    expect(await sms('10.0.5.1', number(2000), '1')).toEqual({ status: 429, msg: '操作过于频繁，请稍后再试' })
    expect(await postFrom(app(), '10.0.5.1', 'login/psw_reset', { phone: number(2001), password: 'abcde1', checkNum: '246810' })).toMatchObject({ status: 429 })
    expect(await sms('10.0.5.2', number(2002), '1')).toEqual({ status: 400, msg: '该手机号尚未注册' })
  })

  it('stops sending to anyone once the overall limit is reached', async () => {
    // Four were sent above; two more sources send one each.
    for (const source of ['10.0.6.1', '10.0.6.2']) expect(await sms(source, number(3000 + Number(source.slice(-1))))).toMatchObject({ status: 200 })
    expect(await sms('10.0.6.3', number(3003))).toEqual({ status: 429, msg: '短信发送繁忙，请稍后再试' })
  })
})

describe('invitation checks per source', () => {
  const app = useApp({ ...behindProxy, limits: { ...behindProxy.limits, invitationChecksPerSource: 3 } })
  const check = (address: string, invitation: string) => postFrom(app(), address, 'login/check_invitation', { invitation })

  it('answers a few checks per source, counting the checks a registration makes', async () => {
    expect(await check('10.0.7.1', 'NOSUCH')).toEqual({ status: 400, msg: '邀请码不存在' })
    expect(await check('10.0.7.1', 'VM8000')).toEqual({ status: 200, msg: 'ok' })
    expect(await postFrom(app(), '10.0.7.1', 'login/register', { phone: number(4000), invitation_code: 'NOSUCH2', password: 'abcde1', checkNum: '246810' })).toEqual({ status: 400, msg: '邀请码不存在' })
    expect(await check('10.0.7.1', 'VM8000')).toEqual({ status: 429, msg: '操作过于频繁，请稍后再试' })
    expect(await check('10.0.7.2', 'VM8000')).toEqual({ status: 200, msg: 'ok' })
  })
})

describe('cross-site posts', () => {
  const app = useApp(testSettings)
  const publicApp = useApp({ ...testSettings, publicUrl: 'https://velmora.example/app' })
  const forms: Array<[string, Record<string, string>]> = [
    ['login/login', { phone: demoPhone, password: 'wrong1' }],
    ['login/sms', { phone: number(5000), psw_reset: '0' }],
    ['login/register', { phone: number(5001), invitation_code: 'VM8000', password: 'abcde1', checkNum: '000000' }],
    ['login/psw_reset', { phone: demoPhone, password: 'abcde1', checkNum: '000000' }],
  ]

  it.each(forms)('refuses %s sent by a page of another site, and takes it from the app', async (path, fields) => {
    for (const origin of ['https://evil.example', 'null', 'http://localhost:8081']) {
      const reply = await postForm(app(), `index.php/index/${path}`, signedForm(fields), { origin })
      expect([reply.statusCode, reply.json()]).toEqual([403, { status: 403, msg: '不接受来自其他网站的请求' }])
    }
    for (const headers of [{ origin: 'http://localhost' }, {}] as Array<Record<string, string>>) {
      expect((await postForm(app(), `index.php/index/${path}`, signedForm(fields), headers)).statusCode).toBe(200)
    }
    expect((await postForm(publicApp(), `index.php/index/${path}`, signedForm(fields), { origin: 'http://localhost' })).statusCode).toBe(403)
    expect((await postForm(publicApp(), `index.php/index/${path}`, signedForm(fields), { origin: 'https://velmora.example' })).statusCode).toBe(200)
  })
})

/** A CSP header as a map of directive to its sources. */
function policyOf(header: string | string[] | number | undefined): Record<string, string> {
  return Object.fromEntries(String(header).split(';').map((part) => part.trim()).filter(Boolean).map((part) => {
    const [name = '', ...sources] = part.split(/\s+/)
    return [name, sources.join(' ')]
  }))
}

describe('security headers', () => {
  const dist = mkdtempSync(join(tmpdir(), 'velmora-dist-'))
  writeFileSync(join(dist, 'index.html'), '<!doctype html><title>Velmora平台</title>')
  writeFileSync(join(dist, 'sw.js'), 'self.addEventListener("fetch", () => {})')
  mkdirSync(join(dist, 'assets'))
  writeFileSync(join(dist, 'assets/index-a1.js'), 'export {}')
  writeFileSync(join(dist, 'assets/index-a1.css'), 'body{margin:0}')
  mkdirSync(join(dist, 'static'))
  writeFileSync(join(dist, 'static/mark.svg'), '<svg xmlns="http://www.w3.org/2000/svg"/>')
  writeFileSync(join(dist, 'static/mark.png'), 'not drawn')
  afterAll(() => rmSync(dist, { recursive: true }))
  const app = useApp(testSettings, dist)
  const withPartners = useApp({
    ...testSettings,
    outsideUrl: 'https://outside.example/shop',
    partnerOrigins: ['https://fuel.example'],
    imageBase: 'https://img.example/pictures/',
    requestBases: ['https://api.example/', '/', 'https://api.example/mock/'],
  }, dist)
  let outside: FastifyInstance
  beforeAll(async () => {
    outside = await buildOutsideServer({ settings: testSettings, appPort: () => 8080 })
  })
  afterAll(() => outside.close())

  const common = {
    'x-content-type-options': 'nosniff',
    'referrer-policy': 'strict-origin-when-cross-origin',
  }

  it('tell the browser what the app may load and frame, and that nobody may frame the app', async () => {
    const page = await app().inject({ url: '/', headers: { host: '192.168.1.20:8080' } })
    expect(page.statusCode).toBe(200)
    expect(page.headers).toMatchObject({ ...common, 'x-frame-options': 'DENY' })
    expect(policyOf(page.headers['content-security-policy'])).toEqual({
      'default-src': "'self'",
      'script-src': "'self'",
      'style-src': "'self'",
      'img-src': "'self' data: blob:",
      'font-src': "'self' data:",
      'connect-src': "'self' blob:",
      'frame-src': `http://192.168.1.20:${testSettings.outsidePort}`,
      'worker-src': "'self'",
      'object-src': "'none'",
      'base-uri': "'none'",
      'form-action': "'self'",
      'frame-ancestors': "'none'",
    })
    const permissions = String(page.headers['permissions-policy']).split(', ')
    expect(permissions.filter((entry) => entry.endsWith('(self)'))).toEqual(['clipboard-read=(self)', 'clipboard-write=(self)', 'geolocation=(self)'])
    expect(permissions).toEqual(expect.arrayContaining(['camera=()', 'microphone=()', 'payment=()', 'usb=()']))

    const partners = policyOf((await withPartners().inject('/')).headers['content-security-policy'])
    expect(partners).toMatchObject({
      'frame-src': 'https://outside.example https://fuel.example',
      // Pictures and requests set to go to other servers may.
      'img-src': "'self' data: blob: https://img.example",
      'connect-src': "'self' blob: https://api.example",
    })
    expect((await withPartners().inject('/partner-origins')).json()).toEqual({ status: 200, msg: 'ok', origins: ['https://outside.example', 'https://fuel.example'] })
  })

  it('name the host each request came to, whichever came before', async () => {
    const frameSource = async (host: string) => policyOf((await app().inject({ url: '/', headers: { host } })).headers['content-security-policy'])['frame-src']
    const hosts = ['10.0.0.5:8080', 'phone.example:8080', '10.0.0.5:8080', 'phone.example:8080']
    const sources = []
    for (const host of hosts) sources.push(await frameSource(host))
    expect(sources).toEqual(hosts.map((host) => `http://${host.split(':')[0]}:${testSettings.outsidePort}`))
  })

  it('leave the page headers out of the files a page loads, which are still not sniffed nor embedded elsewhere', async () => {
    const pageOnly = ['content-security-policy', 'permissions-policy', 'x-frame-options', 'cross-origin-opener-policy']
    const loaded = { ...common, 'cross-origin-resource-policy': 'same-origin' }
    for (const url of ['/assets/index-a1.js', '/assets/index-a1.css', '/static/mark.png', '/images/products/7.png?w=320']) {
      const file = await app().inject(url)
      expect([url, file.statusCode]).toEqual([url, 200])
      expect(file.headers).toMatchObject(loaded)
      expect(pageOnly.filter((name) => name in file.headers)).toEqual([])
    }
    // The worker runs under the policy of its own script; an SVG opened by its address is a page.
    for (const url of ['/sw.js', '/static/mark.svg']) {
      const file = await app().inject(url)
      expect(policyOf(file.headers['content-security-policy'])['default-src']).toBe("'self'")
      expect(file.headers['x-frame-options']).toBe('DENY')
    }
  })

  it('go with every reply that is not a page, without the page policy, and account replies are kept by no cache', async () => {
    const notPage = {
      ...common,
      'content-security-policy': "default-src 'none'; frame-ancestors 'none'",
      'cross-origin-resource-policy': 'same-origin',
      'strict-transport-security': 'max-age=31536000; includeSubDomains',
      'x-frame-options': 'DENY',
    }
    const pageOnly = ['permissions-policy', 'cross-origin-opener-policy', 'origin-agent-cluster', 'x-xss-protection']
    const replies = {
      // The feed sends the bytes it wrote once, the classes a reply made per request, and refusals come from the framework.
      feed: await postForm(app(), 'index.php/index/index', signedForm({}), { 'accept-encoding': 'br' }),
      classes: await postForm(app(), 'index.php/index/index/f_class', signedForm({})),
      unsigned: await postForm(app(), 'index.php/index/index', 'time=1&tooken=0'),
      unknown: await postForm(app(), 'index.php/index/nowhere', signedForm({})),
      partners: await app().inject('/partner-origins'),
    }
    for (const [name, reply] of Object.entries(replies)) {
      expect([name, reply.headers]).toEqual([name, expect.objectContaining(notPage)])
      expect([name, pageOnly.filter((header) => header in reply.headers)]).toEqual([name, []])
    }
    expect([replies.feed.statusCode, replies.unsigned.statusCode, replies.unknown.statusCode]).toEqual([200, 401, 404])
    expect(replies.classes.headers['cache-control']).toBeUndefined()
    for (const path of ['login/login', 'login/check_invitation', 'login/vip_data']) {
      const account = await postForm(app(), `index.php/index/${path}`, signedForm({}))
      expect(account.headers).toMatchObject({ ...common, 'cache-control': 'no-store' })
    }
  })

  it('let only the app frame the outside pages', async () => {
    const page = await outside.inject({ url: '/outside/fuel', headers: { host: '192.168.1.20:8088' } })
    expect(page.statusCode).toBe(200)
    expect(page.headers).toMatchObject(common)
    expect(page.headers['x-frame-options']).toBeUndefined()
    const policy = policyOf(page.headers['content-security-policy'])
    expect(policy['frame-ancestors']).toBe('http://192.168.1.20:8080')
    expect(policy['upgrade-insecure-requests']).toBeUndefined()
    expect(String(page.headers['permissions-policy'])).not.toContain('(self)')
  })
})

describe('slow and huge bodies', () => {
  it('cuts a request whose body stops coming', async () => {
    const server = await buildServer({ settings: { ...testSettings, requestTimeoutMs: 300 }, distDir: '/nonexistent-dist' })
    try {
      await server.listen({ port: 0, host: '127.0.0.1' })
      const { port } = server.server.address() as AddressInfo
      const cut = await new Promise<string>((resolve, reject) => {
        let answer = ''
        const socket = connect(port, '127.0.0.1', () => {
          socket.write(`POST /api/index.php/index/login/login HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: application/x-www-form-urlencoded\r\nContent-Length: 200\r\n\r\nphone=1`)
        })
        socket.on('data', (chunk) => (answer += chunk.toString()))
        socket.on('error', reject)
        socket.on('close', () => resolve(answer))
      })
      expect(cut === '' || cut.startsWith('HTTP/1.1 408')).toBe(true)
    } finally {
      await server.close()
    }
  })

  const app = useApp(testSettings)

  it('refuses a body over the size of the largest form, and takes that form', async () => {
    const over = await postForm(app(), 'index.php/index/login/register', signedForm({ email: 'x'.repeat(bodyLimit) }))
    expect([over.statusCode, over.json()]).toEqual([413, { status: 413, msg: '请求内容过大' }])
    const largest = signedForm({ phone: '手'.repeat(20), email: '邮'.repeat(100), password: '密'.repeat(64), checkNum: '码'.repeat(20), invitation_code: '邀'.repeat(20) })
    expect((await postForm(app(), 'index.php/index/login/register', largest)).json()).toEqual({ status: 400, msg: '请输入正确的手机号' })
  })
})
