import Fastify, { type FastifyInstance } from 'fastify'
import { serverLogger } from '../logging'
import { registerPictures } from '../pictures/routes'
import type { Settings } from '../settings'
import { installErrorPages, htmlServerOptions } from './errors'
import { registerOutsidePages } from './pages'

export interface OutsideBuildOptions {
  settings: Settings
  logger?: boolean
}

/**
 * The stand-in outside site: the outside platform's item, shop, coupon and sign-in pages and the
 * fuel partner's page, with pictures of its own. It listens on a port of its own, so its pages
 * never share the app's origin or storage.
 */
export async function buildOutsideServer({ settings, logger = false }: OutsideBuildOptions): Promise<FastifyInstance> {
  const app = Fastify({ logger: serverLogger(logger), trustProxy: settings.trustProxy, ...htmlServerOptions })
  installErrorPages(app)
  registerPictures(app, settings)
  registerOutsidePages(app, settings)
  await app.ready()
  return app
}
