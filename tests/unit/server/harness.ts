import type { FastifyInstance, LightMyRequestResponse } from 'fastify'
import { afterAll, beforeAll } from 'vitest'
import { buildServer } from '../../../server/app'
import { loadSettings, type Settings } from '../../../server/settings'
import { signatureFor } from '../../../server/signature'

export const testSettings: Settings = loadSettings({})

export function signedForm(fields: Record<string, string>, time = String(Date.now())): string {
  return new URLSearchParams({ ...fields, time, tooken: signatureFor(testSettings.signWord, time) }).toString()
}

export function postForm(app: FastifyInstance, path: string, payload: string): Promise<LightMyRequestResponse> {
  return app.inject({
    method: 'POST',
    url: `/api/${path}`,
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    payload,
  })
}

/** A server for the whole file, with no built app behind it. */
export function useServer(): { app: () => FastifyInstance; post: (path: string, fields?: Record<string, string>) => Promise<LightMyRequestResponse> } {
  let app: FastifyInstance | undefined
  beforeAll(async () => {
    app = await buildServer({ settings: testSettings, distDir: '/nonexistent-dist' })
  })
  afterAll(async () => {
    await app?.close()
  })
  const current = () => {
    if (!app) throw new Error('server not started')
    return app
  }
  return { app: current, post: (path, fields = {}) => postForm(current(), path, signedForm(fields)) }
}
