import { join } from 'node:path'
import { build } from 'vite'
import { precompression } from '../scripts/precompression'
import { repoRoot } from '../server/settings'

const folder = 'bench-pages'

/** Where the server serves each reference page. */
export const benchPage = { bare: `/${folder}/bare/`, yardstick: `/${folder}/yardstick/` } as const

/**
 * Builds the reference pages into the app's build, compressed as the app's own files are, so that
 * the server sends both the same way. `npm run bench` has built the app just before.
 */
export async function buildBenchPages(): Promise<void> {
  const root = join(repoRoot, 'bench/pages')
  await build({
    configFile: false,
    root,
    base: `/${folder}/`,
    envDir: repoRoot,
    logLevel: 'silent',
    plugins: [precompression()],
    build: {
      target: 'es2020',
      outDir: join(repoRoot, 'dist', folder),
      emptyOutDir: true,
      rolldownOptions: { input: { bare: join(root, 'bare/index.html'), yardstick: join(root, 'yardstick/index.html') } },
    },
  })
}
