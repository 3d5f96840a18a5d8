/*
 * Browser tests of the way from cart to paid order, and of three plain screens beside it. Each
 * test starts the app afresh at the address of the screen it checks, so none depends on another
 * having run before it. They drive the screen that topScreen gives and tell where a tap led by its
 * data-route attribute. The cart tests share openCart and its three lines, whose amounts the
 * expected totals are worked out from. The payment tests also check that screens already dealt
 * with are gone from the page.
 */
import { test, expect, startApp, topScreen, signedInRecord, pictureFiles } from './fixtures'
import type { Page } from '@playwright/test'

const signedIn = { userInfo: signedInRecord }
const title = (page: Page) => topScreen(page).locator('.host-title')
const route = (page: Page) => topScreen(page).getAttribute('data-route')

/**
 * Opens the cart as a signed-in user; a guest would get the invitation to sign in and no lines.
 * Waiting for all three lines lets the tests pick lines by position straight away. Anything that
 * must affect the first load, such as a stubbed reply, has to be set up before this call.
 */
async function openCart(page: Page) {
  await startApp(page, { storage: signedIn, path: '/pages/cart/cart' })
  const cart = topScreen(page)
  await expect(cart.locator('.cart-line')).toHaveCount(3)
  return cart
}

test.describe('cart', () => {
  // Replies are stubbed with page.route, which never sees what a service worker answers.
  test.use({ serviceWorkers: 'block' })

  test('a guest sees only the invitation to sign in, which opens the login screen', async ({ page }) => {
    await startApp(page, { path: '/pages/cart/cart' })
    const cart = topScreen(page)
    await expect(cart.locator('.cart-empty-text')).toContainText('空空如也')
    await expect(cart.locator('.cart-line')).toHaveCount(0)
    await cart.getByText('去登陆>').click()
    await expect(topScreen(page)).toHaveAttribute('data-route', 'pages/public/login')
  })

  test('lines start selected; selection, the stepper within stock and deletion keep the total', async ({ page }) => {
    const cart = await openCart(page)
    const total = cart.locator('.cart-total-price')
    const selectAll = cart.locator('.cart-select-picture')
    // The three lines come to 189, 79.8 and 399: 189 + 79.8 + 399 = 667.8. The later totals follow
    // from these amounts.
    await expect(total).toHaveText('¥667.8')
    await expect(selectAll).toHaveAttribute('src', pictureFiles('/static/selected.png'))

    // The earphones: one of three in stock.
    const earphones = cart.locator('.cart-line').nth(2)
    const plus = earphones.locator('.van-stepper__plus')
    // Two taps take the earphones from 1 to 3, the whole stock, which adds 2 × 399 = 798 to 667.8
    // and gives 1465.8. At 3 the plus button must be disabled.
    await plus.click()
    await plus.click()
    await expect(earphones.locator('.van-stepper__input')).toHaveValue('3')
    await expect(plus).toBeDisabled()
    await expect(total).toHaveText('¥1465.8')

    // Leaving out the second line takes off its 79.8: 1465.8 − 79.8 = 1386. One unselected line is
    // enough to change the select-all picture.
    await cart.locator('.cart-line').nth(1).locator('.cart-check').click()
    await expect(total).toHaveText('¥1386')
    await expect(selectAll).toHaveAttribute('src', pictureFiles('/static/select.png'))
    // With only some lines selected, the first tap selects them all; with all selected, the next
    // tap clears them.
    await selectAll.click()
    await expect(total).toHaveText('¥1465.8')
    await selectAll.click()
    await expect(total).toHaveText('¥0')

    // Everything is selected again before the deletion, as the total counts selected lines only.
    // Without the first line it is 1465.8 − 189 = 1276.8.
    await selectAll.click()
    await cart.locator('.cart-line').first().locator('.cart-delete').click()
    await expect(cart.locator('.cart-line')).toHaveCount(2)
    await expect(total).toHaveText('¥1276.8')
  })

  test('清空 asks first; deleting every line shows the empty cart that leads home', async ({ page }) => {
    const cart = await openCart(page)
    await cart.locator('.cart-clear').click()
    await expect(page.locator('.van-dialog__message')).toHaveText('清空购物车？')
    // Cancelling must leave the lines alone, so the button is tapped a second time to reach the
    // confirmed branch.
    await page.locator('.van-dialog').getByRole('button', { name: '取消' }).click()
    await expect(cart.locator('.cart-line')).toHaveCount(3)
    await cart.locator('.cart-clear').click()
    await page.locator('.van-dialog').getByRole('button', { name: '确定' }).click()
    await expect(cart.locator('.cart-line')).toHaveCount(0)
    await cart.getByText('随便逛逛>').click()
    await expect(topScreen(page)).toHaveAttribute('data-route', 'pages/index/index')
  })

  test('a picture that fails to load is replaced', async ({ page }) => {
    // The stub has to be in place before the cart opens, since the picture is requested as the
    // lines are drawn. The mug is the second line, hence nth(1) below.
    await page.route(pictureFiles('/static/goods/mug.png'), (r) => r.fulfill({ status: 404, body: '' }))
    const cart = await openCart(page)
    await expect(cart.locator('.cart-picture').nth(1)).toHaveAttribute('src', pictureFiles('/static/errorImage.jpg'))
  })

  test('checkout hands the selected lines to the order confirmation', async ({ page }) => {
    const cart = await openCart(page)
    // Unselecting the first line shows that only selected lines are handed over, in cart order.
    await cart.locator('.cart-line').first().locator('.cart-check').click()
    await cart.getByRole('button', { name: '去结算' }).click()
    await expect(topScreen(page)).toHaveAttribute('data-route', 'pages/order/createOrder')
    await expect(page.locator('.van-toast:visible')).toContainText('跳转下一页 sendData')
    // The app's address stands after "#", where URL sees no query. Dropping the "#" turns
    // `/#/pages/order/createOrder?data=…` into an ordinary path with a query, and searchParams
    // also undoes the percent-encoding. If `data` is absent, JSON.parse gets an empty string and
    // throws, which fails the test.
    const data = new URL(page.url().replace('#', '')).searchParams.get('data')
    expect(JSON.parse(data ?? '')).toEqual({ goodsData: [{ attr_val: '雾蓝 400ml', number: 2 }, { attr_val: '曜石黑', number: 1 }] })
    await expect(title(page)).toHaveText('确认订单')
  })
})

test.describe('order confirmation and payment', () => {
  test('the payment sheet opens from the method row and closes only by its buttons', async ({ page }) => {
    // The data is an encoded `{}`, so the three goods rows do not depend on lines handed over by
    // the cart.
    await startApp(page, { path: '/pages/order/createOrder?data=%7B%7D' })
    const order = topScreen(page)
    await expect(order.locator('.goods-row')).toHaveCount(3)
    await order.locator('.option-pay').click()
    await expect(order.locator('.pay-sheet')).toBeVisible()
    // A click goes to the middle of an element by default, which the sheet may cover. The offset
    // aims at the layer's top left corner instead, and a tap there must leave the sheet open.
    await order.locator('.pay-sheet-layer').click({ position: { x: 20, y: 20 } })
    await expect(order.locator('.pay-sheet')).toBeVisible()
    await order.getByRole('button', { name: '确认' }).click()
    await expect(order.locator('.pay-sheet')).toHaveCount(0)
    await expect(order.locator('.option-pay')).toHaveText('微信')
    await order.locator('.recipient').click()
    await expect(topScreen(page)).toHaveAttribute('data-route', 'pages/address/address')
  })

  test('确认支付 replaces the payment screen with success, which leads to the order list and home', async ({ page }) => {
    await startApp(page, { path: '/pages/money/pay' })
    const pay = topScreen(page)
    const radios = pay.locator('.van-radio__icon')
    await expect(radios.nth(0)).toHaveClass(/van-radio__icon--checked/)
    await pay.getByText('支付宝支付').click()
    await expect(radios.nth(1)).toHaveClass(/van-radio__icon--checked/)
    // Exactly one checked icon means that choosing the second method has also unchecked the first.
    await expect(pay.locator('.van-radio__icon--checked')).toHaveCount(1)
    await pay.getByRole('button', { name: '确认支付' }).click()

    await expect(title(page)).toHaveText('支付成功')
    // A count of zero means the payment screen has left the page altogether rather than lying
    // hidden under the success screen, so going back cannot lead to it. The success screen is
    // checked in the same way below, after the order list opens.
    await expect(page.locator('.host-page[data-route="pages/money/pay"]')).toHaveCount(0)
    await topScreen(page).getByText('查看订单').click()
    await expect(topScreen(page)).toHaveAttribute('data-route', 'pages/order/order')
    await expect(topScreen(page).locator('.order-tab.current')).toHaveText('全部')
    await expect(page.locator('.host-page[data-route="pages/money/paySuccess"]')).toHaveCount(0)
    await topScreen(page).locator('.van-nav-bar__left').click()
    expect(await route(page)).toBe('pages/index/index')
  })

  test('返回首页 switches to the home tab', async ({ page }) => {
    await startApp(page, { path: '/pages/money/paySuccess' })
    await topScreen(page).getByText('返回首页').click()
    await expect(topScreen(page)).toHaveAttribute('data-route', 'pages/index/index')
  })
})

test.describe('order list and notice', () => {
  // State 2 picks a tab of its own. A number with no tab, 9, and a text that is no number, abc,
  // both fall back to 全部.
  for (const [state, tab] of [['2', '已结算'], ['9', '全部'], ['abc', '全部']]) {
    test(`state ${state} opens the tab ${tab}`, async ({ page }) => {
      await startApp(page, { path: `/pages/order/order?state=${state}` })
      const list = topScreen(page)
      await expect(list.locator('.order-tab.current')).toHaveText(tab)
      await expect(list.locator('.order-empty')).toBeVisible()
      await expect(list.locator('.order-source')).toHaveText('商城收益')
    })
  }

  test('a tap on a tab moves the pages to it', async ({ page }) => {
    await startApp(page, { path: '/pages/order/order?state=0' })
    const list = topScreen(page)
    await list.locator('.order-tab', { hasText: '已失效' }).click()
    await expect(list.locator('.order-tab.current')).toHaveText('已失效')
    // A negative offset shows that the track of pages has slid left, so the tap moved the content
    // and not merely the tab's highlight.
    await expect(list.locator('.van-swipe__track')).toHaveAttribute('style', /translateX\(-\d+/)
  })

  test('the notice screen shows its empty picture and goes back', async ({ page }) => {
    await startApp(page, { path: '/pages/notice/notice' })
    await expect(title(page)).toHaveText('通知')
    await expect(topScreen(page).locator('.notice-empty')).toHaveAttribute('src', pictureFiles('/static/empty.png'))
    await expect(topScreen(page).locator('.notice-empty')).toBeVisible()
    // The screen was opened directly by its address, with nothing visited before it, and going
    // back then leads to the home tab.
    await page.locator('.host-page:visible .host-back').last().click()
    await expect(topScreen(page)).toHaveAttribute('data-route', 'pages/index/index')
  })

  test('the money screen is blank under the default title and goes back', async ({ page }) => {
    await startApp(page, { path: '/pages/money/money' })
    await expect(title(page)).toHaveText('Velmora平台')
    await expect(topScreen(page).locator('.money')).toBeEmpty()
    await page.locator('.host-page:visible .host-back').last().click()
    await expect(topScreen(page)).toHaveAttribute('data-route', 'pages/index/index')
  })
})
