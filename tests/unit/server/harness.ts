import type { FastifyInstance, LightMyRequestResponse } from 'fastify'
import { afterAll, beforeAll } from 'vitest'
import { buildServer } from '../../../server/app'
import { buildOutsideServer } from '../../../server/outside/server'
import { loadSettings, type Settings } from '../../../server/settings'
import { signedFields } from '../../../server/signature'

export const testSettings: Settings = loadSettings({})

/** Where the API links the outside site for a request that came to the default injected host, localhost:80. */
export const outsideOrigin = `http://localhost:${testSettings.outsidePort}`

export function signedForm(fields: Record<string, string>, time = String(Date.now())): string {
  return new URLSearchParams(signedFields(testSettings.signWord, fields, time)).toString()
}

export function postForm(app: FastifyInstance, path: string, payload: string, headers: Record<string, string> = {}): Promise<LightMyRequestResponse> {
  return app.inject({
    method: 'POST',
    url: `/api/${path}`,
    headers: { 'content-type': 'application/x-www-form-urlencoded', ...headers },
    payload,
  })
}

/** A server for the whole file, started before its tests and closed after them. */
function useInstance(build: () => Promise<FastifyInstance>): () => FastifyInstance {
  let app: FastifyInstance | undefined
  beforeAll(async () => {
    app = await build()
  })
  afterAll(async () => {
    await app?.close()
  })
  return () => {
    if (!app) throw new Error('server not started')
    return app
  }
}

/** The app's server for the whole file, with no built app behind it. */
export function useServer(settings: Settings = testSettings): { app: () => FastifyInstance; post: (path: string, fields?: Record<string, string>) => Promise<LightMyRequestResponse> } {
  const app = useInstance(() => buildServer({ settings, distDir: '/nonexistent-dist' }))
  return { app, post: (path, fields = {}) => postForm(app(), path, signedForm(fields)) }
}

/** The stand-in outside site for the whole file. */
export function useOutsideServer(): () => FastifyInstance {
  return useInstance(() => buildOutsideServer({ settings: testSettings }))
}
