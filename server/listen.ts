import type { FastifyInstance } from 'fastify'
import { buildServer } from './app'
import { buildOutsideServer } from './outside/server'
import type { Settings } from './settings'

export interface RunningServers {
  app: FastifyInstance
  outside: FastifyInstance
  /** Loopback-style addresses of what is listening, for the console and for tools. */
  appUrl: string
  outsideUrl: string
  close(): Promise<void>
}

export interface StartOptions {
  distDir?: string
  logger?: boolean
}

/** The port a server listens on; 0 before it listens. */
export function portOf(server: FastifyInstance): number {
  const address = server.server.address()
  return typeof address === 'object' && address ? address.port : 0
}

/** The app with its API on PORT and the stand-in outside site on OUTSIDE_PORT (either 0 for a free port). */
export async function startServers(settings: Settings, { distDir, logger }: StartOptions = {}): Promise<RunningServers> {
  let appPort = settings.port
  const outside = await buildOutsideServer({ settings, logger, appPort: () => appPort })
  await outside.listen({ port: settings.outsidePort, host: settings.host })
  // The app links to the outside site on the port it really got.
  const outsidePort = portOf(outside)
  let app: FastifyInstance
  try {
    app = await buildServer({ settings: { ...settings, outsidePort }, distDir, logger })
    await app.listen({ port: settings.port, host: settings.host })
    appPort = portOf(app)
  } catch (error) {
    await outside.close()
    throw error
  }
  return {
    app,
    outside,
    appUrl: `http://${settings.host}:${portOf(app)}`,
    outsideUrl: `http://${settings.host}:${outsidePort}`,
    close: async () => {
      await Promise.all([app.close(), outside.close()])
    },
  }
}
