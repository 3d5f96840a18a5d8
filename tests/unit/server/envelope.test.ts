// @vitest-environment node
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'
import { buildServer } from '../../../server/app'
import { loadSettings } from '../../../server/settings'
import { signatureFor } from '../../../server/signature'
import { postForm, signedForm, testSettings, useServer } from './harness'

const server = useServer()
const feed = 'index.php/index/index'

describe('request signature', () => {
  const time = '1767000000000'
  const right = signatureFor(testSettings.signWord, time)

  it.each([
    ['missing time and tooken', ''],
    ['missing tooken', `time=${time}`],
    ['tooken of another time', `time=${time}&tooken=${signatureFor(testSettings.signWord, '1767000000001')}`],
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

  it('refuses a body without a form', async () => {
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
    const reply = await server.app().inject('/')
    expect(reply.statusCode).toBe(404)
    expect(reply.json().msg).toContain('npm run build')
  })

  it('refuses a body over 1 MiB with 413', async () => {
    const reply = await postForm(server.app(), feed, signedForm({ phone: 'x'.repeat(1024 * 1024 + 1) }))
    expect(reply.statusCode).toBe(413)
    expect(reply.json()).toEqual({ status: 413, msg: '请求内容过大' })
  })

  it.each([
    ['a page number that is not a number', 'index.php/index/index/search', { curr_page: 'two' }, '参数 curr_page 格式不正确'],
    ['a missing class id', 'index.php/index/index/c_class', {}, '缺少参数 id'],
    ['a member level out of range', 'index.php/index/index', { isvip: '7' }, '参数 isvip 格式不正确'],
    ['an over-long keyword', 'index.php/index/index/search', { keywork: '毛'.repeat(101) }, '参数 keywork 过长'],
  ])('answers %s with a 400 naming the field', async (_case, path, fields, msg) => {
    const reply = await server.post(path, fields)
    expect(reply.statusCode).toBe(400)
    expect(reply.json()).toEqual({ status: 400, msg })
  })
})

describe('settings', () => {
  it('reads .env and lets the environment win', () => {
    expect(loadSettings({})).toMatchObject({ port: 8080, host: '127.0.0.1', apiPath: 'api/', signWord: 'velmoraapi', imageBase: '/images/' })
    expect(loadSettings({ PORT: '9090', VITE_SIGN_WORD: 'otherword1', MOCK_SMS_CODE: '123456' }))
      .toMatchObject({ port: 9090, signWord: 'otherword1', mockSmsCode: '123456' })
  })

  it('rejects a port that is not a port', () => {
    expect(() => loadSettings({ PORT: 'eighty' })).toThrow(/PORT/)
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
      expect((await app.inject('/assets/missing.js')).json()).toMatchObject({ status: 404 })
    } finally {
      await app.close()
      rmSync(dist, { recursive: true })
    }
  })
})
