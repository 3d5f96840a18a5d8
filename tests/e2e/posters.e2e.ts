import { readFile } from 'node:fs/promises'
import { PNG } from 'pngjs'
import jsQR from 'jsqr'
import { test, expect, startApp, topScreen, signInAs } from './fixtures'
import type { Download, Page } from '@playwright/test'

async function savedPng(download: Download): Promise<PNG> {
  expect(download.suggestedFilename()).toMatch(/\.png$/)
  return PNG.sync.read(await readFile((await download.path())!))
}

function decodeQr(png: PNG): string | undefined {
  return jsQR(new Uint8ClampedArray(png.data), png.width, png.height)?.data
}

const loading = (page: Page) => page.locator('.van-toast', { hasText: '正在生产分享图' })

test.describe('invitation poster', () => {
  test('draws the code and a QR code of the invitation address, copies it and saves a PNG', async ({ page }) => {
    await startApp(page, { path: '/pages/user/user' })
    await signInAs(page)
    await page.locator('.host-page[data-route="pages/user/user"] .entry', { hasText: '邀请' }).click()
    const screen = topScreen(page)
    await expect(screen).toHaveAttribute('data-route', 'pages/share/share')
    await expect(loading(page)).toBeHidden()

    await screen.getByText('复制口令').click()
    await expect(page.locator('.van-toast')).toHaveText('分享码已复制')
    const address = await page.evaluate(() => navigator.clipboard.readText())
    expect(address).toContain('VM8000')

    const [download] = await Promise.all([page.waitForEvent('download'), screen.getByText('分享海报').click()])
    await expect(page.locator('.van-toast', { hasText: '分享图片已保存到相册' })).toBeVisible()
    const png = await savedPng(download)
    const rpx = 390 / 750
    expect([png.width, png.height]).toEqual([Math.round(574 * rpx), Math.round(1019 * rpx)])
    expect(decodeQr(png)).toBe(address)
  })

  test('without a sign-in the poster still draws, with an empty code', async ({ page }) => {
    await startApp(page, { path: '/pages/vip/vip' })
    await topScreen(page).getByText('邀请粉丝').click()
    const screen = topScreen(page)
    await expect(screen).toHaveAttribute('data-route', 'pages/share/share')
    await expect(loading(page)).toBeHidden()
    await screen.getByText('复制口令').click()
    const address = await page.evaluate(() => navigator.clipboard.readText())
    expect(address).not.toBe('')
    const [download] = await Promise.all([page.waitForEvent('download'), screen.getByText('分享海报').click()])
    expect(decodeQr(await savedPng(download))).toBe(address)
  })

  test('a failed request closes the indicator, and saving before a poster exists saves nothing', async ({ page }) => {
    await startApp(page, { path: '/pages/user/user' })
    await page.route('**/index.php/index/index/invite_url', (route) => route.abort())
    await page.locator('.host-page[data-route="pages/user/user"]').waitFor()
    await page.evaluate(() => (location.hash = '#/pages/share/share'))
    await page.reload()
    const screen = topScreen(page)
    await expect(screen).toHaveAttribute('data-route', 'pages/share/share')
    await expect(loading(page)).toBeHidden()
    let saved = false
    page.on('download', () => (saved = true))
    await screen.getByText('分享海报').click()
    await page.waitForTimeout(500)
    expect(saved).toBe(false)
    await expect(page.locator('.van-toast', { hasText: '分享图片已保存到相册' })).toHaveCount(0)
  })
})
