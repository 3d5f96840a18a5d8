import type { Browser } from 'playwright-core'
import { phonePage, positionGranted, returningUser, type Row } from './harness'

interface Fetched {
  files: number
  bytes: number
}

/** The pictures a returning user's home fetches on an empty cache until its network is idle. */
async function homePictures(browser: Browser, baseUrl: string, pixelRatio: number): Promise<Fetched> {
  const page = await phonePage(browser, { seed: returningUser, context: { ...positionGranted, deviceScaleFactor: pixelRatio, serviceWorkers: 'block' } })
  const sizes: Promise<number>[] = []
  page.on('requestfinished', (request) => {
    if (request.resourceType() === 'image') sizes.push(request.sizes().then((size) => size.responseBodySize))
  })
  await page.goto(`${baseUrl}/`)
  await page.waitForSelector('.home-card', { state: 'attached' })
  await page.waitForLoadState('networkidle')
  const all = await Promise.all(sizes)
  await page.context().close()
  return { files: all.length, bytes: all.reduce((sum, size) => sum + size, 0) }
}

/** Bytes of pictures the home fetches on an empty cache, on a phone of two and of three pixels a point. */
export async function homePictureRows(browser: Browser, baseUrl: string): Promise<Row[]> {
  const rows: Row[] = []
  for (const pixelRatio of [2, 3]) {
    const { files, bytes } = await homePictures(browser, baseUrl, pixelRatio)
    rows.push({
      benchmark: `pictures fetched by the home on an empty cache, ${pixelRatio}× screen`,
      figure: `${(bytes / 1000).toFixed(1)} KB in ${files} files`,
      target: '≤ 300 KB',
    })
  }
  return rows
}
