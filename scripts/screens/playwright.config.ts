import { defineConfig } from '@playwright/test'
import { fileURLToPath } from 'node:url'
import base from '../../playwright.config'
import type { ScreensOptions } from './routes.screens'

/**
 * One pass over every route at three phone sizes, each also on a phone with a notch and a home
 * indicator, written to `screens/` to look at. Nothing is compared: this is a developer's eye, not a test.
 */
const sizes = [
  { name: '360x740@3', width: 360, height: 740, deviceScaleFactor: 3 },
  { name: '390x844@2', width: 390, height: 844, deviceScaleFactor: 2 },
  { name: '412x915@2.625', width: 412, height: 915, deviceScaleFactor: 2.625 },
]

export default defineConfig<ScreensOptions>({
  ...base,
  testDir: '.',
  testMatch: 'routes.screens.ts',
  retries: 0,
  webServer: base.webServer && !Array.isArray(base.webServer) ? { ...base.webServer, cwd: fileURLToPath(new URL('../..', import.meta.url)) } : base.webServer,
  projects: sizes.flatMap((size) => {
    const use = { viewport: { width: size.width, height: size.height }, deviceScaleFactor: size.deviceScaleFactor }
    return [
      { name: size.name, use },
      { name: `${size.name}-notch`, use: { ...use, notch: true } },
    ]
  }),
})
