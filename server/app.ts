import { existsSync } from 'node:fs'
import { join } from 'node:path'
import formbody from '@fastify/formbody'
import rateLimit from '@fastify/rate-limit'
import Fastify, { type FastifyInstance } from 'fastify'
import type { ServerContext } from './context'
import { registerBuiltApp, registerCompression } from './delivery'
import type { Envelope } from './envelope'
import { envelopeServerOptions, installErrorEnvelopes } from './errors'
import { serverLogOptions, type LogDestination } from './logging'
import { registerOutsideRedirect } from './outside/redirect'
import { registerPartnerOrigins, partnerOrigins } from './partners'
import { apiPrefix } from './paths'
import { registerPictures } from './pictures/routes'
import { routeModules } from './routes'
import { registerAppHeaders, registerReplyHeaders } from './securityHeaders'
import { repoRoot, type Settings } from './settings'
import { isSignatureValid, isTimeFresh } from './signature'
import { transportOptions } from './transport'

export interface BuildOptions {
  settings: Settings
  /** The built app; defaults to dist/ at the repository root. */
  distDir?: string
  /** The log: true for the console, or a destination of the caller's own. */
  logger?: boolean | LogDestination
}

const badSignature: Envelope = { status: 401, msg: '请求签名无效' }
// A captured request stops working once its time has left the window.
const staleSignature: Envelope = { status: 401, msg: '请求已过期' }

function registerApi(app: FastifyInstance, ctx: ServerContext) {
  app.register(async (api) => {
    // Runs before body validation, so an unsigned request is refused as such and not as a malformed one.
    // A callback, not an async function: it runs on every API request, and a promise per request is
    // measurable there. A refusal sends its reply and does not go on.
    api.addHook('preValidation', (request, reply, done) => {
      const body = (request.body ?? {}) as Record<string, unknown>
      if (!isSignatureValid(ctx.settings.signWord, body.time, body.tooken)) {
        request.log.warn({ status: 401 }, 'bad signature')
        reply.status(401).send(badSignature)
        return
      }
      if (!isTimeFresh(String(body.time), Date.now(), ctx.settings.signatureWindowMs)) {
        request.log.warn({ status: 401 }, 'stale signature')
        reply.status(401).send(staleSignature)
        return
      }
      done()
    })
    for (const routes of routeModules) routes(api, ctx)
  }, { prefix: apiPrefix(ctx.settings.apiPath) })
}

function registerBuiltOrMissingApp(app: FastifyInstance, distDir: string) {
  if (existsSync(join(distDir, 'index.html'))) {
    registerBuiltApp(app, distDir)
    return
  }
  // Not "not found": the address is right, the app is only not there yet.
  app.get('/', async (_request, reply) => {
    const body: Envelope = { status: 503, msg: '应用尚未构建，请先运行 npm run build' }
    return reply.status(503).send(body)
  })
}

/**
 * The pages and every file they load, with the page headers: the API's replies and the other JSON
 * are not pages, and go without the cost of working those out on every request.
 */
function registerApp(app: FastifyInstance, settings: Settings, distDir: string) {
  app.register(async (site) => {
    await registerAppHeaders(site, settings, (request) => partnerOrigins(settings, request).join(' ') || "'none'")
    registerPictures(site, settings)
    registerBuiltOrMissingApp(site, distDir)
  })
}

export async function buildServer({ settings, distDir = join(repoRoot, 'dist'), logger = false }: BuildOptions): Promise<FastifyInstance> {
  const app = Fastify({ ...serverLogOptions(logger), trustProxy: settings.trustProxy, ...transportOptions(settings), ...envelopeServerOptions })
  installErrorEnvelopes(app)
  registerReplyHeaders(app)
  await app.register(formbody)
  await registerCompression(app)
  // Limits are taken by the routes they guard, each counting what it counts.
  await app.register(rateLimit, { global: false })
  registerApi(app, { settings })
  registerPartnerOrigins(app, settings)
  registerOutsideRedirect(app, settings)
  registerApp(app, settings, distDir)
  await app.ready()
  return app
}
