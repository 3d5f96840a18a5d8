import { defineConfig } from 'vitest/config'
import vue from '@vitejs/plugin-vue'
import { designUnits } from './scripts/designUnits'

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
