import { defineConfig } from 'vitest/config'
import vue from '@vitejs/plugin-vue'
import type { Plugin as PostcssPlugin } from 'postcss'

/**
 * Styles are written in design units (`rpx`, 750 of them span the app's width).
 * Each length becomes a multiple of the `--rpx` variable that the page host keeps
 * equal to one design unit in CSS pixels.
 */
function designUnits(): PostcssPlugin {
  return {
    postcssPlugin: 'velmora-design-units',
    Declaration(decl) {
      if (decl.value.includes('rpx')) {
        decl.value = decl.value.replace(/(-?\d*\.?\d+)rpx\b/g, 'calc(var(--rpx) * $1)')
      }
    },
  }
}

export default defineConfig({
  plugins: [vue({ template: { transformAssetUrls: { includeAbsolute: false } } })],
  css: { postcss: { plugins: [designUnits()] } },
  build: { target: 'es2020' },
  test: {
    environment: 'happy-dom',
    include: ['tests/unit/**/*.test.ts'],
    restoreMocks: true,
    server: { deps: { inline: [/vant/] } },
  },
})
