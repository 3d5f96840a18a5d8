// @vitest-environment node
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { brotliCompressSync, brotliDecompressSync, gzipSync, gunzipSync } from 'node:zlib'
import type { FastifyInstance } from 'fastify'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { buildServer } from '../../../server/app'
import { postForm, signedForm, testSettings } from './harness'

// A small build as the bundler leaves it: each text file beside its .br and .gz.
const page = '<!doctype html><title>app</title>'.repeat(40)
/**
 * 21 characters 200 times over make 4,200 bytes, well past the 1 KB from which replies are
 * compressed, so the sw.js row really tests compression on the way out.
 */
const script = 'console.log("entry");'.repeat(200)
const files: Record<string, string> = { 'index.html': page, 'sw.js': script, 'assets/index-Ab12Cd34.js': script }

let dist: string
let app: FastifyInstance

// The whole build is on disk before the server is made from it, so the tests don't depend on when
// the server first looks into distDir.
beforeAll(async () => {
  dist = mkdtempSync(join(tmpdir(), 'velmora-dist-'))
  mkdirSync(join(dist, 'assets'))
  mkdirSync(join(dist, 'static'))
  for (const [name, text] of Object.entries(files)) {
    writeFileSync(join(dist, name), text)
    // Without siblings for sw.js, a br reply to it can't come from a file on disk.
    if (name !== 'sw.js') {
      writeFileSync(join(dist, `${name}.br`), brotliCompressSync(text))
      writeFileSync(join(dist, `${name}.gz`), gzipSync(text))
    }
  }
  // Four bytes are enough, because only the cache header of this file is checked, not its content.
  writeFileSync(join(dist, 'static', 'logo.png'), Buffer.from([0x89, 0x50, 0x4e, 0x47]))
  app = await buildServer({ settings: testSettings, distDir: dist })
})

afterAll(async () => {
  // The server closes first, so nothing is still reading the folder when it is deleted.
  await app.close()
  rmSync(dist, { recursive: true, force: true })
})

/**
 * Without an encoding the header is left out altogether rather than sent empty.
 */
const get = (url: string, acceptEncoding?: string) =>
  app.inject({ method: 'GET', url, headers: acceptEncoding ? { 'accept-encoding': acceptEncoding } : {} })

/**
 * Decompression throws on a body that isn't in the named encoding, so this also catches a
 * content-encoding header that doesn't match the bytes.
 */
function decoded(body: Buffer, encoding: string | undefined): string {
  if (encoding === 'br') return brotliDecompressSync(body).toString()
  if (encoding === 'gzip') return gunzipSync(body).toString()
  return body.toString()
}

describe('built files', () => {
  it.each([
    ['/', 'br, gzip', 'br', page],
    ['/index.html', 'gzip', 'gzip', page],
    ['/assets/index-Ab12Cd34.js', 'gzip, deflate, br', 'br', script],
    ['/assets/index-Ab12Cd34.js', 'gzip', 'gzip', script],
    ['/assets/index-Ab12Cd34.js', undefined, undefined, script],
    // Not compressed by the build: compressed on the way out.
    ['/sw.js', 'br', 'br', script],
  ])('%s asked with %s comes as %s, the same text', async (url, accept, encoding, text) => {
    // The third row lists gzip first and br last and still expects br: the server's preference
    // decides, not the order in the header.
    const reply = await get(url, accept)
    expect(reply.statusCode).toBe(200)
    expect(reply.headers['content-encoding']).toBe(encoding)
    // Expected on the uncompressed reply too, or a shared cache could hand one client's variant to
    // another that can't read it.
    expect(reply.headers.vary).toMatch(/^accept-encoding$/i)
    expect(decoded(reply.rawPayload, encoding)).toBe(text)
  })

  it.each([
    ['/assets/index-Ab12Cd34.js', 'public, max-age=31536000, immutable'],
    ['/', 'no-cache'],
    ['/index.html', 'no-cache'],
    ['/sw.js', 'no-cache'],
    ['/static/logo.png', 'public, max-age=0'],
  ])('%s is cached as %s', async (url, cacheControl) => {
    // The caching rule belongs to the address, so it must be the same for the compressed and the
    // plain variant.
    for (const accept of ['br', undefined]) {
      expect((await get(url, accept)).headers['cache-control']).toBe(cacheControl)
    }
  })
})

describe('API replies', () => {
  const post = (payload: string) => postForm(app, 'index.php/index/index', payload, { 'accept-encoding': 'br, gzip' })

  it('compresses a reply over 1 KB and leaves a small one as it is', async () => {
    const feed = await post(signedForm({ phone: '', latitude: '', longitude: '', isvip: '' }))
    expect(feed.headers['content-encoding']).toBe('br')
    expect(JSON.parse(decoded(feed.rawPayload, 'br'))).toMatchObject({ status: 200 })

    // The client still offers br and gzip here, so the missing content-encoding comes from the
    // reply being small, not from the request.
    const refused = await post('time=1&tooken=bad')
    expect(refused.statusCode).toBe(401)
    expect(refused.headers['content-encoding']).toBeUndefined()
    expect(refused.json()).toMatchObject({ status: 401 })
  })
})
