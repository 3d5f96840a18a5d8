/*
 * Measures how screens are laid out and painted at phone sizes, from element boxes, text boxes and
 * screenshots in device pixels. Most checks compare elements with each other (equal left edges,
 * heights or widths) and not with fixed numbers, so they hold at each size. Some groups set their
 * own viewport and ratio, while the rest run at the configured one. Reads such as `evaluateAll` do
 * not wait for elements, so a test first waits for the content it is about to measure.
 */
import type { Locator, Page } from '@playwright/test'
import { test, expect, startApp, topScreen, signInAs, reloadOn } from './fixtures'
import { contrast, elementShot, regionShot, rows, spread, strongestContrast } from './pixels'

/** The phone profile whose ratio puts 44 px inside a device pixel (115.5). */
const pixel7 = { viewport: { width: 412, height: 915 }, deviceScaleFactor: 2.625 }
/**
 * At ratios 3 and 2 whole CSS pixels fall on whole device pixels; at 2.625 they mostly do not,
 * which brings out rounding gaps.
 */
const sizes = [
  { name: '360×740 at 3', viewport: { width: 360, height: 740 }, deviceScaleFactor: 3 },
  { name: '390×844 at 2', viewport: { width: 390, height: 844 }, deviceScaleFactor: 2 },
  { name: '412×915 at 2.625', ...pixel7 },
]

/**
 * `toJSON` turns the rectangle into a plain object that can leave the page. Values are unrounded
 * CSS pixels from the viewport's corner, so boxes read at different scroll positions cannot be
 * compared directly.
 */
const box = (target: Locator) => target.evaluate((el) => el.getBoundingClientRect().toJSON() as DOMRect)
/** Where the element's text is drawn: the union of its line boxes. */
const textBox = (target: Locator) =>
  target.evaluate((el) => {
    // The element's own box may be wider or narrower than its words; a range around its contents
    // gives the extent of the text itself, also where it runs over.
    const range = document.createRange()
    range.selectNodeContents(el)
    return range.getBoundingClientRect().toJSON() as DOMRect
  })
/**
 * The part of a screen that scrolls: the tests set its offset and compare its content height with
 * its visible height.
 */
const body = (page: Page) => topScreen(page).locator('.host-page-body')

/** Opens a screen as a signed-in demo member (the store restores the login from storage). */
async function openSignedIn(page: Page, path: string, phone?: string) {
  // The app is started first so that the sign-in has a page to work in. The reload then makes it
  // start again with the login in place.
  await startApp(page, { path })
  await signInAs(page, phone)
  await page.reload()
}

test.describe('title-bar controls', () => {
  test('the VIP screen’s back arrow stands out from the black frame behind the bar', async ({ page }) => {
    // An ordinary member is offered the membership.
    await openSignedIn(page, '/pages/user/user', '13800138001')
    await topScreen(page).getByRole('button', { name: '立即开通' }).click()
    await expect(topScreen(page)).toHaveAttribute('data-route', 'pages/vip/vip')
    const back = topScreen(page).locator('.host-back')
    await expect(back).toBeVisible()
    const arrow = await elementShot(back)
    // A corner pixel stands for the background, as the arrow does not reach it. It must be close
    // to black, so the strong contrast asked for next can only come from the arrow.
    const behind = arrow.at(1, 1)
    expect(contrast(behind, [0, 0, 0])).toBeLessThan(1.1)
    expect(strongestContrast(arrow, behind)).toBeGreaterThan(7)
  })
})

test.describe('at 412×915, ratio 2.625', () => {
  test.use(pixel7)

  /** The rows just above and below the title bar's lower edge, in device pixels. */
  const seam = (page: Page) => regionShot(page, { x: 0, y: 41, width: 412, height: 6 })

  for (const [name, path] of [
    ['search', '/pages/search/search?keywork=%E6%AF%9B%E8%A1%A3'],
    ['the demo list', '/pages/product/list'],
  ]) {
    test(`no row of ${name} shows between the title bar and the sort bar while it scrolls`, async ({ page }) => {
      await startApp(page, { path })
      // The sixth card must exist before scrolling: a shorter list would stop at an early offset,
      // and the later ones would repeat the same view.
      await expect(topScreen(page).locator('.result-card, .demo-card').nth(5)).toBeVisible()
      const seen = new Set<string>()
      // Under the seam lie in turn a picture, a card's texts and the gap between cards.
      for (const offset of [0, 130, 211, 297, 388, 463]) {
        await body(page).evaluate((el, top) => el.scrollTo(0, top), offset)
        await page.waitForTimeout(100)
        // Each offset adds the strip's pixels as one string. Equal strips collapse into one entry,
        // so a single stray row at one offset makes the size 2.
        seen.add(rows(await seam(page)).join('\n'))
      }
      expect(seen.size).toBe(1)
    })
  }

  test('the bill list keeps its columns whatever the source label, each label on one line', async ({ page }) => {
    await openSignedIn(page, '/pages/income/incomeList')
    const list = topScreen(page)
    await expect(list.locator('.row', { hasText: '下级购物类型' }).first()).toBeVisible()
    // Rounds to a tenth of a pixel, so 99.98 and 100.04 both become 100 while a real shift still
    // shows.
    const lefts = await list.locator('.row').evaluateAll((rowsOf) =>
      rowsOf.map((row) => [...row.querySelectorAll('.cell')].map((cell) => Math.round(cell.getBoundingClientRect().left * 10) / 10)),
    )
    // The head row is among those measured, so the headings must stand over their columns too.
    expect(new Set(lefts.map((cells) => cells.join())).size).toBe(1)
    // The long label is whole, on one line of its own cell.
    const label = list.locator('.cell.source', { hasText: '下级购物类型' }).first()
    const [text, cell] = [await textBox(label), await box(label)]
    expect(text.right).toBeLessThanOrEqual(cell.right)
    // A short label from a body row gives the height of one line; had the long label wrapped, its
    // text would be taller.
    const short = await textBox(list.locator('.row:not(.head) .cell.source', { hasText: '自购' }).first())
    expect(text.height).toBe(short.height)
  })

  test('a long recipient name stays on its line, cut with "…", above the row’s rule', async ({ page }) => {
    // Sixty characters, far more than a 412 px wide row can hold.
    const name = '欧阳'.repeat(30)
    const record = { name, mobile: '13800138000', province: '河北省', city: '石家庄市', area: '井陉县', address: '中山路1号', default: false }
    // The second record differs only in its name, so any difference between the two rows comes
    // from the name's length.
    await startApp(page, { path: '/pages/address/address', storage: { addressList: [record, { ...record, name: '张三' }] } })
    const [long, short] = [0, 1].map((i) => topScreen(page).locator('.address-row').nth(i))
    const nameOf = (row: Locator) => row.locator('.address-name')
    // The full name stays in the document; the cut is a matter of style alone.
    await expect(nameOf(long)).toHaveText(name)
    expect((await box(nameOf(long))).height).toBe((await box(nameOf(short))).height)
    // Both parts are needed: the style by itself does not show that anything is cut, and the
    // overflow by itself does not show that an ellipsis is drawn.
    expect(await nameOf(long).evaluate((el) => [el.scrollWidth > el.clientWidth, getComputedStyle(el).textOverflow])).toEqual([true, 'ellipsis'])
    // The number stays whole beside it, and the first line keeps its place in the row.
    expect((await box(long.locator('.address-mobile'))).right).toBeLessThanOrEqual((await box(long.locator('.address-edit'))).left)
    // Measured from the row's own top, because the two rows stand at different heights on the
    // screen.
    const firstLineOffset = async (row: Locator) => (await box(row.locator('.address-first-line'))).top - (await box(row)).top
    expect(await firstLineOffset(long)).toBe(await firstLineOffset(short))
    expect((await box(long.locator('.address-person'))).bottom).toBeLessThanOrEqual((await box(long)).bottom)
  })
})

for (const size of sizes) {
  test.describe(`at ${size.name}`, () => {
    test.use({ viewport: size.viewport, deviceScaleFactor: size.deviceScaleFactor })

    test('the carousel shows exactly one banner, and cards in a row align their price lines', async ({ page }) => {
      await startApp(page)
      const home = topScreen(page)
      const swipe = home.locator('.home-swipe')
      await expect(swipe.locator('.van-swipe-item').first()).toBeVisible()
      // Equal widths rule out both a strip of the next banner and a cut-off one.
      expect((await box(swipe.locator('.van-swipe-item').first())).width).toBe((await box(swipe)).width)

      const cards = home.locator('.home-card')
      await expect(cards.nth(9)).toBeAttached()
      // All cards are read in one call, so nothing can move between two measurements.
      const lines = await cards.evaluateAll((all) =>
        all.map((card) => ({
          row: Math.round(card.getBoundingClientRect().top),
          price: card.querySelector('.home-card-price')!.getBoundingClientRect().top,
          coupon: card.querySelector('.home-coupon') !== null,
        })),
      )
      // Groups cards by their rounded top edge: tops of 299.8 and 300.2 both give row 300. The
      // prices stay unrounded, so within a row they must agree exactly.
      const byRow = new Map<number, typeof lines>()
      for (const line of lines) byRow.set(line.row, [...(byRow.get(line.row) ?? []), line])
      // Rows whose cards all have a coupon, or all lack one, would align anyway. At least one
      // mixed row is required for the next check to mean something.
      expect([...byRow.values()].some((row) => new Set(row.map((card) => card.coupon)).size === 2), 'a row with and without a coupon').toBe(true)
      for (const row of byRow.values()) expect(new Set(row.map((card) => card.price)).size).toBe(1)
    })

    test('category tiles of a wrapped row stand under those of the first row', async ({ page }) => {
      await startApp(page, { path: '/pages/category/category' })
      const block = topScreen(page).locator('.category-block', { hasText: '上装' })
      await expect(block.locator('.category-tile')).toHaveCount(5)
      const lefts = await block.locator('.category-tile img').evaluateAll((pictures) => pictures.map((picture) => Math.round(picture.getBoundingClientRect().left)))
      // With five tiles, three to a row, indexes 3 and 4 must repeat the left edges of 0 and 1, as
      // in 20, 120, 220, 20, 120.
      expect(lefts.slice(3)).toEqual(lefts.slice(0, 2))
    })

    test('the empty picture has one size on every screen that shows it', async ({ page }) => {
      await startApp(page, { path: '/pages/address/address' })
      const widths: number[] = []
      for (const path of ['/pages/address/address', '/pages/notice/notice', '/pages/order/order', '/pages/fans/fans']) {
        await reloadOn(page, path)
        const picture = topScreen(page).locator('img[src*="/static/empty.png"]')
        await expect(picture).toBeVisible()
        const { width, height } = (await picture.boundingBox())!
        // One digit of precision allows a difference below 0.05, so ratios from about 1.35 to 1.45
        // pass around 1.403.
        expect(height / width, path).toBeCloseTo(362 / 258, 1)
        widths.push(width)
      }
      // The widths themselves must be identical on the four screens, with no tolerance.
      expect(new Set(widths).size).toBe(1)
    })

    test('registration’s SMS-code input is as high as its other inputs', async ({ page }) => {
      await startApp(page, { path: '/pages/regest/regest' })
      const heights = await topScreen(page).locator('input').evaluateAll((inputs) => inputs.map((input) => input.getBoundingClientRect().height))
      // The count is checked first, as one input alone would also give a single height.
      expect(heights.length).toBe(3)
      expect(new Set(heights).size).toBe(1)
    })

    test('the mall’s promotion text clears its picture, and card titles show two whole lines', async ({ page }) => {
      await startApp(page)
      await page.locator('.host-tab', { hasText: '自营商城' }).click()
      const mall = topScreen(page)
      const text = mall.locator('.promo-text', { hasText: '源头精选' })
      await expect(text).toBeVisible()
      // The words are compared and not their element, whose box may reach under the picture
      // without harm.
      expect((await textBox(text)).right).toBeLessThanOrEqual((await box(mall.locator('.promo-pic1'))).left)

      const title = mall.locator('.good-title').first()
      const line = await title.evaluate((el) => parseFloat(getComputedStyle(el).lineHeight))
      const titleBox = await box(title)
      // The title's height must be exactly two lines, for example 36 px at a line height of 18 px;
      // any other height would cut a line or leave a gap.
      expect(titleBox.height).toBe(2 * line)
      expect((await textBox(title)).bottom).toBeLessThanOrEqual(titleBox.bottom)
    })
  })
}

test.describe('picture frames', () => {
  test.use({ serviceWorkers: 'block' })

  /**
   * A frame with nothing drawn in it, edge to edge: one plain colour, no icon and no border.
   * Its rounded corners, a carousel's dots below and a transparent title bar above are left out.
   */
  async function expectEmptyFrame(picture: Locator) {
    await expect(picture).toBeVisible()
    const frame = await box(picture)
    // Starts 8 px below the frame's top or below the 44 px title bar, whichever is lower: a frame
    // at 0 is read from 52, one at 200 from 208.
    const top = Math.max(frame.y, 44) + 8
    // Leaves out the lowest 30 px. A frame from 0 to 375 is read from 52 to 345, so 293 px high;
    // one lying below the title bar must be taller than 38 px to leave anything to read.
    const inside = { x: frame.x, y: top, width: frame.width, height: frame.bottom - 30 - top }
    await expect.poll(async () => spread(await regionShot(picture.page(), inside))).toBeLessThan(4)
  }

  test('the product screen shows an empty frame before its reply and after a refusal', async ({ page }) => {
    // Does nothing until the product request arrives; the handler then puts in a function that
    // answers that very request, which stays pending until the test calls it.
    let answer: (body: unknown) => void = () => undefined
    await page.route('**/product_center', (route) => void (answer = (body) => void route.fulfill({ json: body })))
    await startApp(page, { path: '/pages/product/product?id=1' })
    const picture = topScreen(page).locator('.product-picture').first()
    await expectEmptyFrame(picture)
    answer({ status: 400, msg: '商品不存在' })
    // The frame should look the same before and after the refusal, so there is no change to wait
    // for, only time to give.
    await page.waitForTimeout(300)
    await expectEmptyFrame(picture)
  })

  test('favourites without a picture, or with one that is gone, show empty frames', async ({ page }) => {
    const record = (id: string, header_img: string) => ({ id, product_name: `商品${id}`, header_img, commodity_price: 9 })
    await startApp(page, { path: '/pages/follow/follow', storage: { followList: { 1: record('1', ''), 2: record('2', '/static/gone.png') } } })
    const pictures = topScreen(page).locator('.follow-picture')
    // `all()` does not wait, so without this count the loop could run over no pictures and pass.
    await expect(pictures).toHaveCount(2)
    for (const picture of await pictures.all()) await expectEmptyFrame(picture)
  })
})

test('a tap on a left entry keeps it lit all the way to its group', async ({ page }) => {
  await startApp(page)
  await page.locator('.host-tab', { hasText: '分类' }).click()
  const category = topScreen(page)
  // The groups must all be there first, so that the column has its full length when a tap scrolls
  // it.
  await expect(category.locator('.category-block')).toHaveCount(16)
  await category.locator('.category-entry.lit').evaluate((first) => {
    const seen: string[] = []
    // The page keeps the same array under `window`, so that the last step can read what the
    // observer has gathered.
    Object.assign(window, { litSeen: seen })
    // Notes the lit entry after each batch of class changes. Moving the light within one task is
    // seen as its end state, while an entry lit in passing during the scroll is recorded.
    new MutationObserver(() => seen.push(document.querySelector('.category-entry.lit')?.textContent?.trim() ?? '')).observe(first.parentElement!, {
      subtree: true,
      attributeFilter: ['class'],
    })
  })
  const column = category.locator('.category-right')
  // Two reads 300 ms apart must agree. The offset must also be above 0, or a column that has not
  // begun to move would count as settled.
  const settled = async () => {
    const before = await column.evaluate((el) => el.scrollTop)
    await page.waitForTimeout(300)
    return before === (await column.evaluate((el) => el.scrollTop)) && before > 0
  }
  await category.locator('.category-entry', { hasText: '母婴' }).click()
  await expect.poll(settled, { timeout: 5000 }).toBe(true)
  await category.locator('.category-entry', { hasText: '美妆' }).click()
  await expect.poll(settled, { timeout: 5000 }).toBe(true)
  // The set drops repeats but keeps the order of first appearance, so a group lit on the way to
  // the target would show as an extra name.
  expect(await page.evaluate(() => [...new Set((window as unknown as { litSeen: string[] }).litSeen)])).toEqual(['母婴', '美妆'])
  await expect(category.locator('.category-entry.lit')).toHaveText('美妆')
})

test('pictures are drawn at their own aspect ratio', async ({ page }) => {
  /** Pictures that fill their box and whose box has another shape than the picture. */
  const squeezed = () =>
    topScreen(page)
      .locator('img:visible')
      .evaluateAll((pictures) =>
        (pictures as HTMLImageElement[])
          .filter((picture) => picture.complete && picture.naturalWidth > 0 && getComputedStyle(picture).objectFit === 'fill')
          .filter((picture) => {
            // The picture fills its content box: the padding a larger tap area gives is no part of it.
            const style = getComputedStyle(picture)
            // This `box` hides the helper of the same name, which lives in the test process and
            // could not be called from code run in the page.
            const box = picture.getBoundingClientRect()
            const width = box.width - parseFloat(style.paddingLeft) - parseFloat(style.paddingRight)
            const height = box.height - parseFloat(style.paddingTop) - parseFloat(style.paddingBottom)
            // Compares the two shapes as a quotient: a 100×100 box for a 200×180 picture gives
            // 0.9, which is 0.1 off and reported. Up to 0.04 is allowed for rounding.
            return width > 0 && Math.abs(width / height / (picture.naturalWidth / picture.naturalHeight) - 1) > 0.04
          })
          .map((picture) => picture.currentSrc.split('/').pop()),
      )
  await openSignedIn(page, '/pages/user/user')
  for (const path of ['/pages/user/user', '/pages/index/index', '/pages/mall/mall', '/pages/category/category']) {
    await reloadOn(page, path)
    // Pictures still loading are skipped by `squeezed`, so the network must go quiet first or they
    // would go unmeasured.
    await page.waitForLoadState('networkidle')
    expect(await squeezed(), path).toEqual([])
  }
  // Going to an address that differs only after the `#` loads no new document, so the reload is
  // what starts the app afresh on the search.
  await page.goto('/#/pages/search/search?keywork=%E6%AF%9B%E8%A1%A3')
  await page.reload()
  await expect(topScreen(page).locator('.result-card').first()).toBeVisible()
  await page.waitForLoadState('networkidle')
  expect(await squeezed(), 'search').toEqual([])
  await topScreen(page).locator('.result-card').first().click()
  await expect(topScreen(page)).toHaveAttribute('data-route', 'pages/product/product')
  await page.waitForLoadState('networkidle')
  expect(await squeezed(), 'product').toEqual([])
})

test('screens shorter than the phone do not scroll', async ({ page }) => {
  // The address book is empty: nothing is stored.
  const short = [
    '/pages/set/set',
    '/pages/account/account',
    '/pages/address/address',
    '/pages/notice/notice',
    '/pages/money/pay',
    '/pages/money/paySuccess',
    '/pages/address/addressManage',
    '/pages/cart/cart',
    '/pages/public/login',
  ]
  await startApp(page, { path: short[0] })
  for (const path of short) {
    await reloadOn(page, path)
    const screen = body(page)
    // A screen with nothing in it yet would not scroll either, so its content must be there before
    // the measurement.
    await expect(screen.locator(':scope > *').first()).toBeVisible()
    // `scrollHeight` is never less than `clientHeight`, so 0 means that all fits, and a failure
    // gives the excess in pixels.
    expect(await screen.evaluate((el) => el.scrollHeight - el.clientHeight), path).toBe(0)
  }
})
