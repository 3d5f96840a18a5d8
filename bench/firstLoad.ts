import { readFileSync } from 'node:fs'
import { gzipSync } from 'node:zlib'
import { join } from 'node:path'
import type { Row } from './harness'

/** Gzip bytes of the JS and CSS that the first screen loads: the entry, its preloads and styles. */
export function firstLoadBytes(distDir: string): Row {
  const html = readFileSync(join(distDir, 'index.html'), 'utf8')
  const assets = [...html.matchAll(/(?:src|href)="\/(assets\/[^"]+\.(?:js|css))"/g)].map((m) => m[1])
  const bytes = assets.reduce((sum, file) => sum + gzipSync(readFileSync(join(distDir, file))).length, 0)
  return { benchmark: 'initial JS + CSS, gzip', figure: `${(bytes / 1024).toFixed(1)} KB`, target: '≤ 90 KB' }
}
