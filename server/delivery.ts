import { relative, sep } from 'node:path'
import compress from '@fastify/compress'
import fastifyStatic from '@fastify/static'
import type { FastifyInstance } from 'fastify'
import { precompressedFile } from './precompressed'

const forever = 'public, max-age=31536000, immutable'
const alwaysAsk = 'no-cache'

// The page and the service worker name every other file: they must be fresh at each launch.
const entryFiles = new Set(['index.html', 'sw.js'])

/** How long a browser may keep a built file: hashed names forever, the page and the worker never unchecked. */
export function cacheControl(pathInBuild: string): string {
  const path = pathInBuild.replace(/\.(?:br|gz)$/, '')
  if (entryFiles.has(path)) return alwaysAsk
  if (path.startsWith('assets/')) return forever
  return 'public, max-age=0'
}

/** The encodings replies are compressed with, the preferred first. */
export const replyEncodings = ['br', 'gzip'] as const

/** Replies over 1 KB that are not compressed yet (API replies, the worker) go out as brotli or gzip. */
export async function registerCompression(app: FastifyInstance): Promise<void> {
  await app.register(compress, { threshold: 1024, encodings: [...replyEncodings] })
}

/** The built app, sent as the brotli or gzip file the build made beside each original when the browser takes it. */
export function registerBuiltApp(app: FastifyInstance, distDir: string): void {
  app.register(fastifyStatic, {
    root: distDir,
    index: ['index.html'],
    wildcard: true,
    preCompressed: true,
    cacheControl: false,
    setHeaders(res, path) {
      const inBuild = relative(distDir, path).split(sep).join('/')
      res.setHeader('Cache-Control', cacheControl(inBuild))
      // One address for every form, so every answer names the header it depends on.
      if (precompressedFile.test(inBuild.replace(/\.(?:br|gz)$/, ''))) res.setHeader('Vary', 'accept-encoding')
    },
  })
}
