import { fileURLToPath } from 'node:url'
import { defineConfig } from 'vitest/config'
import type { Plugin } from 'vite'
import type { OutputChunk } from 'rolldown'
import vue from '@vitejs/plugin-vue'
import { VitePWA } from 'vite-plugin-pwa'
import { designUnits } from './scripts/designUnits'
import { precompression } from './scripts/precompression'
import { switchedBuild } from './scripts/liveBuild'

/**
 * Every control of the kit pulls in its icon sheet, which embeds the kit's whole icon font.
 * It is replaced by a sheet of the few glyphs the app draws, whose font is served by our own server.
 */
function kitIconSubset(): Plugin {
  const ownSheet = fileURLToPath(new URL('src/styles/kit-icons.css', import.meta.url))
  return {
    name: 'velmora-kit-icons',
    enforce: 'pre',
    async resolveId(source, importer, options) {
      if (!source.endsWith('icon/index.css')) return null
      const resolved = await this.resolve(source, importer, { ...options, skipSelf: true })
      return resolved && /[\\/]vant[\\/]es[\\/]icon[\\/]index\.css$/.test(resolved.id) ? ownSheet : null
    },
  }
}

const startPositionModule = fileURLToPath(new URL('src/launch/startPosition.ts', import.meta.url))

/**
 * The position the home waits for is asked for by a small script of its own, an entry of the build
 * beside the page's. The page runs it first, while the app's code is still arriving.
 */
function startPositionFirst(): Plugin {
  return {
    name: 'velmora-start-position-first',
    apply: 'build',
    config: () => ({ build: { rolldownOptions: { input: { index: 'index.html', startPosition: startPositionModule } } } }),
    transformIndexHtml: {
      order: 'post',
      handler(html, { bundle }) {
        const chunk = Object.values(bundle ?? {}).find((file): file is OutputChunk => file.type === 'chunk' && file.facadeModuleId === startPositionModule)
        const appScript = '<script type="module"'
        if (!chunk || !html.includes(appScript)) throw new Error('the start position script or the app script is missing from the page')
        // Module scripts run in the page's order: this one goes before the app's.
        return html.replace(appScript, `${appScript} crossorigin src="/${chunk.fileName}"></script>\n    ${appScript}`)
      },
    },
  }
}

/**
 * The entry holds what the first screen runs. A compile hint on its first line has the browser compile
 * all of it in one pass when the file arrives, rather than pre-parse it and then compile each function
 * again when it is first called. It goes in last: the hint counts only at the very top of the file.
 */
function compileEntryAhead(): Plugin {
  const hint = '//# allFunctionsCalledOnLoad\n'
  return {
    name: 'velmora-compile-entry-ahead',
    apply: 'build',
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        for (const chunk of Object.values(bundle)) {
          if (chunk.type !== 'chunk' || !chunk.isEntry) continue
          chunk.code = hint + chunk.code
          // A source map written beside it maps one line further down.
          const mapFile = bundle[`${chunk.fileName}.map`]
          if (mapFile?.type === 'asset') {
            const map = JSON.parse(String(mapFile.source)) as { mappings: string }
            mapFile.source = JSON.stringify({ ...map, mappings: `;${map.mappings}` })
          }
        }
      },
    },
  }
}

/**
 * The pictures of the screens that open without a network, by name, in every width and format made of
 * them (a screen may want any): the no-network screen, the tab bar and the empty states; the four tabs
 * (the home's shortcuts and showcase, the mall, 我的), the cart and the VIP screen.
 */
const offlinePictures = [
  'nonetwork', 'n[0-3]', 'n[0-3]-h', 'logo', 'empty', 'orderEmpty', 'emptyCart',
  'temp/*', 'a0', 'found[0-3]', 'shop', 'productIcon02',
  'mallBG', 'mallBanner', 'mallPromo[0-2]', 'mallTitle[01]', 'missing-face', 'd[01]',
  'vip-card-bg', 'arc', 'b[0-3]', 'user-bg',
  'select', 'selected', 'errorImage', 'vip', 'shareIcon[01]',
  'goods/sweater', 'goods/mug', 'goods/earphones',
]

/**
 * The service worker keeps the built app (code, styles, page, fonts and the offline pictures) so that
 * every screen opens without a network; other pictures of our own server are kept once shown and
 * refreshed in the background; API replies always go to the network. A new build waits until every
 * tab of the old one is closed, so no page mixes two builds.
 */
const offlineApp = VitePWA({
  injectRegister: false,
  registerType: 'prompt',
  manifest: false,
  workbox: {
    globPatterns: ['**/*.{js,css,html}', 'static/*.ttf', ...offlinePictures.map((name) => `static/${name}.*`)],
    globIgnores: ['bench-pages/**'],
    navigateFallback: 'index.html',
    // Every address of the app is the page with a query of any kind; the hash never reaches the worker.
    navigateFallbackAllowlist: [/^\/(?:index\.html)?(?:\?.*)?$/],
    runtimeCaching: [
      {
        // Same-origin only: a pattern that does not match from the start never takes another origin's address.
        urlPattern: /\.(?:png|jpe?g|webp|avif)(?:\?[^#]*)?$/,
        handler: 'StaleWhileRevalidate',
        options: { cacheName: 'pictures', expiration: { maxEntries: 300, purgeOnQuotaError: true } },
      },
    ],
    skipWaiting: false,
    clientsClaim: true,
    inlineWorkboxRuntime: true,
    cleanupOutdatedCaches: true,
  },
})

export default defineConfig({
  plugins: [
    kitIconSubset(),
    vue({ template: { transformAssetUrls: { includeAbsolute: false } } }),
    offlineApp,
    startPositionFirst(),
    compileEntryAhead(),
    precompression(),
    switchedBuild(),
  ],
  css: { postcss: { plugins: [designUnits()] } },
  build: {
    target: 'es2020',
    // What the first screen needs in one file beside the entry, not scattered over many small shared chunks.
    // The start's position script stays apart from it, so that it does not wait for that file.
    rolldownOptions: {
      output: {
        codeSplitting: {
          groups: [
            { name: 'startPosition', test: /[\\/]src[\\/](?:launch[\\/]startPosition|platform[\\/]position|platform[\\/]storedValue)\.ts$/, priority: 1 },
            { name: 'start', tags: ['$initial'] },
          ],
        },
      },
    },
  },
  test: {
    environment: 'happy-dom',
    include: ['tests/unit/**/*.test.ts'],
    setupFiles: ['tests/unit/setup.ts'],
    restoreMocks: true,
    server: { deps: { inline: [/vant/] } },
  },
})
