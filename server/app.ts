import { existsSync } from 'node:fs'
import { join } from 'node:path'
import formbody from '@fastify/formbody'
import Fastify, { type FastifyInstance, type FastifyServerOptions } from 'fastify'
import type { ServerContext } from './context'
import { registerBuiltApp, registerCompression } from './delivery'
import type { Envelope } from './envelope'
import { installErrorEnvelopes } from './errors'
import { registerOutsidePages } from './outside/pages'
import { apiPrefix } from './paths'
import { registerPictures } from './pictures/routes'
import { routeModules } from './routes'
import { repoRoot, type Settings } from './settings'
import { isSignatureValid } from './signature'

export interface BuildOptions {
  settings: Settings
  /** The built app; defaults to dist/ at the repository root. */
  distDir?: string
  logger?: boolean
}

// Request logs carry method, path and status only: never a body or a query, which may hold a password, a token or `tooken`.
const requestLogOptions: FastifyServerOptions['logger'] = {
  serializers: { req: (request) => ({ method: request.method, url: request.url.split('?')[0] }) },
}

const badSignature: Envelope = { status: 401, msg: '请求签名无效' }

function registerApi(app: FastifyInstance, ctx: ServerContext) {
  app.register(async (api) => {
    // Runs before body validation, so an unsigned request is refused as such and not as a malformed one.
    api.addHook('preValidation', async (request, reply) => {
      const body = (request.body ?? {}) as Record<string, unknown>
      if (!isSignatureValid(ctx.settings.signWord, body.time, body.tooken)) {
        return reply.status(401).send(badSignature)
      }
    })
    for (const routes of routeModules) routes(api, ctx)
  }, { prefix: apiPrefix(ctx.settings.apiPath) })
}

function registerApp(app: FastifyInstance, distDir: string) {
  if (existsSync(join(distDir, 'index.html'))) {
    registerBuiltApp(app, distDir)
    return
  }
  app.get('/', async (_request, reply) => {
    const body: Envelope = { status: 404, msg: '应用尚未构建，请先运行 npm run build' }
    return reply.status(404).send(body)
  })
}

export async function buildServer({ settings, distDir = join(repoRoot, 'dist'), logger = false }: BuildOptions): Promise<FastifyInstance> {
  const app = Fastify({ logger: logger ? requestLogOptions : false })
  installErrorEnvelopes(app)
  await app.register(formbody)
  await registerCompression(app)
  registerApi(app, { settings })
  registerPictures(app, settings)
  registerOutsidePages(app, settings)
  registerApp(app, distDir)
  await app.ready()
  return app
}
