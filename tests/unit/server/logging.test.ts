// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { buildServer } from '../../../server/app'
import { postForm, signedForm, testSettings } from './harness'

const feed = 'index.php/index/index'

describe('the request log', () => {
  const records: Record<string, unknown>[] = []
  let app: FastifyInstance
  beforeAll(async () => {
    // Each log line is parsed as JSON into records. The dist folder does not exist, so these tests
    // need no finished build.
    app = await buildServer({ settings: testSettings, distDir: '/nonexistent-dist', logger: { write: (line) => records.push(JSON.parse(line) as Record<string, unknown>) } })
  })
  afterAll(() => app.close())

  const logged = async (send: () => Promise<unknown>) => {
    // Empties the array in place, because the logger's write function holds this same array. The
    // copy returned below keeps its records when the next call clears it.
    records.length = 0
    await send()
    return [...records]
  }

  it('writes nothing for requests that go well', async () => {
    expect(await logged(() => postForm(app, feed, signedForm({ latitude: '30.27', longitude: '120.15' })))).toEqual([])
    expect(await logged(() => app.inject({ method: 'GET', url: '/images/products/1.png?w=200' }))).toEqual([])
  })

  it.each([
    ['a bad signature', () => postForm(app, `${feed}?tooken=secret-in-query`, 'time=1&tooken=secret-in-body'), { level: 40, status: 401, msg: 'bad signature' }],
    ['a refused body', () => postForm(app, `${feed}?code=secret-in-query`, signedForm({ latitude: 'secret-in-body' })), { level: 40, status: 400, msg: 'request refused' }],
  ])('writes one record for %s: method, path and status, none of the query or body', async (_case, send, record) => {
    const written = await logged(send)
    // The list holds a single expected element, so a second record for the same request would fail
    // here as well.
    expect(written).toEqual([expect.objectContaining({ ...record, method: 'POST', path: `/api/${feed}` })])
    // The planted query and body values all contain "secret", so one search over the whole record
    // covers every field, including those not named above.
    expect(JSON.stringify(written)).not.toContain('secret')
  })
})
