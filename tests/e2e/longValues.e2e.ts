/*
 * Checks, at three phone sizes, that product cards keep overlong values inside their edges. Each
 * test arranges lengthened replies before the app starts, since a reply fetched earlier would
 * carry the ordinary values, then waits for the long sales count and has the card measured in the
 * browser.
 */
import type { Locator } from '@playwright/test'
import { test, expect, startApp, topScreen, lengthenProductReplies } from './fixtures'

const sizes = [
  { viewport: { width: 360, height: 740 }, deviceScaleFactor: 3 },
  { viewport: { width: 390, height: 844 }, deviceScaleFactor: 2 },
  { viewport: { width: 412, height: 915 }, deviceScaleFactor: 2.625 },
]

/**
 * Every text of the card lies inside it; the parts of a line never overlap; a text too long for
 * its room is cut with "…" and drawn on one line.
 */
async function expectFitting(card: Locator, lines: string[]) {
  const problems = await card.evaluate((el, selectors) => {
    const found: string[] = []
    const cardBox = el.getBoundingClientRect()
    for (const text of el.querySelectorAll<HTMLElement>('*')) {
      // Only elements with text directly inside them are measured; a wrapper's text is judged on
      // the child that holds it.
      if (![...text.childNodes].some((node) => node.nodeType === Node.TEXT_NODE && node.textContent?.trim())) continue
      const box = text.getBoundingClientRect()
      if (box.left < cardBox.left - 0.5 || box.right > cardBox.right + 0.5) found.push(`${text.className} leaves the card`)
      const style = getComputedStyle(text)
      // The browser rounds scrollWidth and clientWidth to whole pixels, so a difference of 1 is
      // let pass. Overflowing text is accepted only with both an ellipsis and hidden or clipped
      // overflow.
      if (text.scrollWidth > text.clientWidth + 1 && (style.textOverflow !== 'ellipsis' || !['hidden', 'clip'].includes(style.overflow))) found.push(`${text.className} runs out of its box`)
    }
    for (const selector of selectors) {
      const parts = [...el.querySelectorAll(`${selector} > *`)].map((part) => part.getBoundingClientRect())
      parts.slice(1).forEach((part, i) => {
        // slice(1) shifts the index, so parts[i] is the neighbour before. With that one ending at
        // 120, a start at 119.6 passes and 119.4 is reported.
        if (part.left < parts[i].right - 0.5) found.push(`${selector}: part ${i + 1} overlaps the one before`)
      })
      const line = el.querySelector(selector)!.getBoundingClientRect()
      if (parts.some((part) => part.right > line.right + 0.5)) found.push(`${selector} runs past its line`)
    }
    return found
  }, lines)
  expect(problems).toEqual([])
}

for (const size of sizes) {
  test.describe(`at ${size.viewport.width}×${size.viewport.height}`, () => {
    test.use({ ...size, serviceWorkers: 'block' })

    test('home cards keep long prices, sales and shop names inside, cut with "…"', async ({ page }) => {
      await lengthenProductReplies(page, '**/index.php/index/index', 'product')
      await startApp(page)
      const card = topScreen(page).locator('.home-card').first()
      await card.scrollIntoViewIfNeeded()
      await expect(card.locator('.home-sold')).toHaveText('已售 1234567')
      await expectFitting(card, ['.home-card-price', '.home-card-rebate', '.home-card-shop'])
      // The price itself is never cut.
      const price = card.locator('.home-price')
      // expectFitting accepts text cut with an ellipsis, so the price needs this stricter check
      // that nothing of it overflows.
      expect(await price.evaluate((el) => el.scrollWidth <= el.clientWidth)).toBe(true)
    })

    test('search cards keep long prices, sales and shop names inside, cut with "…"', async ({ page }) => {
      await lengthenProductReplies(page, '**/index.php/index/index/search', 'pro_list')
      await startApp(page, { path: '/pages/search/search?keywork=%E6%AF%9B%E8%A1%A3' })
      const card = topScreen(page).locator('.result-card').first()
      await expect(card.locator('.result-sold')).toHaveText('已售 1234567')
      await expectFitting(card, ['.result-price', '.result-rebate', '.result-shop'])
      expect(await card.locator('.result-now').evaluate((el) => el.scrollWidth <= el.clientWidth)).toBe(true)
    })
  })
}
