import type { FastifyInstance } from 'fastify'
import { basePath } from '../paths'
import { outsideAddress } from '../publicAddress'
import type { Settings } from '../settings'

/**
 * The app's own addresses of outside pages (the platform SDK's shop and item pages, the sign-in
 * page) lead on to the outside site's origin, so no outside page ever runs with the app's origin.
 */
export function registerOutsideRedirect(app: FastifyInstance, settings: Settings): void {
  app.get(`${basePath(settings.outsidePageBase)}*`, (request, reply) => reply.redirect(`${outsideAddress(settings, request)}${request.url}`, 302))
}
