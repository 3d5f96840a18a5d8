import Fastify, { type FastifyInstance } from 'fastify'
import { serverLogOptions } from '../logging'
import { registerPictures } from '../pictures/routes'
import { siteOrigin } from '../publicAddress'
import { registerOutsideHeaders } from '../securityHeaders'
import type { Settings } from '../settings'
import { transportOptions } from '../transport'
import { installErrorPages, htmlServerOptions } from './errors'
import { registerOutsidePages } from './pages'

export interface OutsideBuildOptions {
  settings: Settings
  logger?: boolean
  /** The port the app listens on, once it does; the app at this port of a request's host may frame the pages. */
  appPort?: () => number
}

/**
 * The stand-in outside site: the outside platform's item, shop, coupon and sign-in pages and the
 * fuel partner's page, with pictures of its own. It listens on a port of its own, so its pages
 * never share the app's origin or storage.
 */
export async function buildOutsideServer({ settings, logger = false, appPort = () => settings.port }: OutsideBuildOptions): Promise<FastifyInstance> {
  const app = Fastify({ ...serverLogOptions(logger), trustProxy: settings.trustProxy, ...transportOptions(settings), ...htmlServerOptions })
  installErrorPages(app)
  await registerOutsideHeaders(app, (request) => siteOrigin(settings.publicUrl, request, `${request.hostname}:${appPort()}`))
  registerPictures(app, settings)
  registerOutsidePages(app, settings)
  await app.ready()
  return app
}
