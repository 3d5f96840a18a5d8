import { defineConfig, devices } from '@playwright/test'
import { execFileSync } from 'node:child_process'

/** Debian's Chromium (or CHROMIUM_PATH); Playwright never downloads a browser here. */
function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      return execFileSync('which', [name], { encoding: 'utf8' }).trim()
    } catch {
      // try the next name
    }
  }
  throw new Error('No Chromium found: install Debian\'s chromium or set CHROMIUM_PATH')
}

// Chosen once in the main process; the workers inherit them. The outside site gets the port next to the app's.
process.env.E2E_PORT ??= String(20000 + 2 * Math.floor(Math.random() * 10000))
process.env.E2E_OUTSIDE_PORT ??= String(Number(process.env.E2E_PORT) + 1)
const baseURL = `http://127.0.0.1:${process.env.E2E_PORT}`

export default defineConfig({
  testDir: 'tests/e2e',
  testMatch: '**/*.e2e.ts',
  fullyParallel: true,
  workers: process.env.CI ? 6 : 4,
  retries: process.env.CI ? 1 : 0,
  timeout: 45000,
  expect: { timeout: 7000 },
  reporter: [['list']],
  use: {
    ...devices['Pixel 7'],
    baseURL,
    browserName: 'chromium',
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
    timezoneId: 'Asia/Shanghai',
    permissions: ['clipboard-read', 'clipboard-write', 'geolocation'],
    geolocation: { latitude: 31.2304, longitude: 121.4737 },
    launchOptions: {
      executablePath: chromiumPath(),
      args: ['--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run'],
    },
    trace: 'off',
  },
  webServer: {
    command: 'npx tsx tests/e2e/serve.ts',
    url: `${baseURL}/`,
    reuseExistingServer: false,
    timeout: 60000,
    // Every journey signs in to the same few demo accounts at once, far more often than one person would,
    // and the registration journeys ask for more codes from this one address than a household would in an hour.
    env: {
      PORT: process.env.E2E_PORT,
      OUTSIDE_PORT: process.env.E2E_OUTSIDE_PORT,
      HOST: '127.0.0.1',
      MOCK_SMS_CODE: '246810',
      TOKENS_PER_ACCOUNT: '1000',
      SMS_PER_SOURCE: '1000',
      PHONE_LOOKUPS_PER_SOURCE: '1000',
      INVITATION_CHECKS_PER_SOURCE: '1000',
    },
  },
})
