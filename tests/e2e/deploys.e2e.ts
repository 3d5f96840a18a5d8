import { execFile } from 'node:child_process'
import { cpSync, mkdirSync, mkdtempSync, readFileSync, readdirSync, realpathSync, rmSync, symlinkSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { promisify } from 'node:util'
import { test, expect, type Page } from '@playwright/test'
import type { FastifyInstance } from 'fastify'
import { buildServer } from '../../server/app'
import { portOf } from '../../server/listen'
import { loadSettings, repoRoot } from '../../server/settings'
import { startApp, topScreen } from './fixtures'

// A tab with no worker runs the build it was opened with, as it does when cookies are blocked.
test.use({ serviceWorkers: 'block' })

const run = promisify(execFile)

let root: string
let server: FastifyInstance
let origin: string

// The app is served from a deploy of its own, so its builds never touch what the rest of the suite is served.
test.beforeEach(async () => {
  root = mkdtempSync(join(tmpdir(), 'velmora-deploy-'))
  mkdirSync(join(root, 'builds'))
  cpSync(realpathSync(join(repoRoot, 'dist')), join(root, 'builds', 'first'), { recursive: true })
  symlinkSync(join('builds', 'first'), join(root, 'dist'))
  server = await buildServer({ settings: loadSettings({ ...process.env, PORT: '0' }), distDir: join(root, 'dist') })
  await server.listen({ port: 0, host: '127.0.0.1' })
  origin = `http://127.0.0.1:${portOf(server)}`
})

test.afterEach(async () => {
  await server.close()
  rmSync(root, { recursive: true, force: true })
})

/** Runs a real build into the deploy (each with a title of its own, so every hashed name changes) and asks for `/` all along. */
async function buildWhileAsked(title: string): Promise<number[]> {
  let building = true
  const build = run('npx', ['vite', 'build', '--outDir', join(root, 'dist')], { cwd: repoRoot, env: { ...process.env, VITE_DEFAULT_TITLE: title } })
  void build.finally(() => (building = false)).catch(() => undefined)
  const answers: number[] = []
  while (building) {
    answers.push((await fetch(`${origin}/`)).status)
    await new Promise((resolve) => setTimeout(resolve, 10))
  }
  await build
  return answers
}

// The app's entry is the page's last module script: the start's position script, which comes first, hardly ever changes.
const servedEntry = () => [...readFileSync(join(root, 'dist', 'index.html'), 'utf8').matchAll(/<script type="module"[^>]* src="([^"]+)"/g)].at(-1)?.[1]
const pageEntry = (page: Page) =>
  page.evaluate(() => new URL([...document.querySelectorAll<HTMLScriptElement>('script[type="module"][src]')].at(-1)?.src ?? '').pathname)

/** The screen's code the tab asks for when `tap` opens it, and the answer. */
async function codeAskedFor(page: Page, name: string, tap: () => Promise<void>) {
  const asked = page.waitForResponse((response) => new RegExp(`/assets/${name}-[\\w-]+\\.js$`).test(response.url()))
  await tap()
  const response = await asked
  return { file: new URL(response.url()).pathname.slice('/assets/'.length), status: response.status() }
}

const tab = (page: Page, text: string) => page.locator('.host-tab', { hasText: text }).click()

test('an open tab goes on through new builds switched in under it, and reloads once into the newest when its code is gone', async ({ page }) => {
  test.setTimeout(240_000)
  await startApp(page, { origin })
  await expect(topScreen(page).locator('.home-card').first()).toBeVisible()
  const firstFiles = readdirSync(join(root, 'builds', 'first', 'assets'))
  const firstEntry = await pageEntry(page)

  const duringSecond = await buildWhileAsked('第二版')
  expect(duringSecond.length).toBeGreaterThan(0)
  expect(duringSecond.filter((status) => status !== 200)).toEqual([])
  expect(servedEntry()).not.toBe(firstEntry)
  // The tab still runs the first build and gets that build's code for a screen it never opened.
  const user = await codeAskedFor(page, 'user', () => tab(page, '我的'))
  expect(user).toEqual({ file: expect.stringMatching(/^user-/), status: 200 })
  expect(firstFiles).toContain(user.file)
  await expect(topScreen(page)).toHaveAttribute('data-route', 'pages/user/user')

  const duringThird = await buildWhileAsked('第三版')
  expect(duringThird.filter((status) => status !== 200)).toEqual([])
  const address = page.url()
  // Two builds on, the first build's code is gone: the app reloads into the newest at the same address.
  const reloaded = page.waitForEvent('load', { timeout: 30_000 })
  const mall = await codeAskedFor(page, 'mall', () => tab(page, '自营商城'))
  expect(mall.status).toBe(404)
  await reloaded
  expect(page.url()).toBe(address)
  expect(await pageEntry(page)).toBe(servedEntry())
  await expect(topScreen(page)).toHaveAttribute('data-route', 'pages/user/user')
  await tab(page, '自营商城')
  await expect(topScreen(page)).toHaveAttribute('data-route', 'pages/mall/mall')
  await expect(topScreen(page).locator('.mall-banner').first()).toBeVisible()

  // Code missing from the build the server still serves: a reload would not help, the message says so.
  await page.route('**/assets/cart-*', (route) => route.fulfill({ status: 404 }))
  let loads = 0
  page.on('load', () => loads++)
  const openCart = () => page.evaluate(() => (location.hash = '#/pages/cart/cart'))
  const unavailable = page.locator('.van-toast__text', { hasText: '页面加载失败，请稍后重试' })
  await openCart()
  await expect(unavailable).toBeVisible()
  expect(loads).toBe(0)
  // A server naming a newer build that the reload does not bring: one reload, then the message, never a loop.
  await page.route('**/index.html', (route) => route.fulfill({ contentType: 'text/html', body: '<!doctype html><script type="module" src="/assets/index-newer.js"></script>' }))
  const reloadedAgain = page.waitForEvent('load', { timeout: 30_000 })
  await openCart()
  await reloadedAgain
  await expect(topScreen(page)).toHaveAttribute('data-route', 'pages/mall/mall')
  await openCart()
  await expect(unavailable).toBeVisible()
  expect(loads).toBe(1)
  await expect(topScreen(page)).toHaveAttribute('data-route', 'pages/mall/mall')
})
