/*
 * Checks the rules of the product detail page: the saving shown, the mapping of a reply to screen
 * fields, and the hand-off to the outside platform. handOffFor chooses an operation from the
 * product's fields, and handOver carries it out by recording an SDK call and opening a browser
 * tab. The recorded calls sit in one shared array, which has to be emptied between tests.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { fieldsFromReply, isRefusal, savingOf } from '../../../src/product/productFields'
import { handOffFor, handOver } from '../../../src/product/handOff'
import { sdkCalls } from '../../../src/platform/nativePlugins'
import { outsideAppKey } from '../../../src/config'

describe('the saving line under "购买"', () => {
  // A server figure wins if it is set; 0 and '' are not set, but the text '0.00' is. Otherwise the
  // price difference counts, 199 − 149 = '50', and null means the line is hidden.
  it.each([
    ['the server figure when set', 5, 199, 149, '5'],
    ['a text 0.00 counts as set', '0.00', 199, 149, '0.00'],
    ['else regular price minus price after coupon', 0, 199, 149, '50'],
    ['prices given as texts', '', '199.90', '149.90', '50'],
    ['no difference hides the line', 0, 149, 149, null],
    ['a price that is not a number hides the line', 0, 'abc', 149, null],
    ['missing prices hide the line', undefined, undefined, undefined, null],
  ])('%s', (_name, estimate, regular, afterCoupon, shown) => {
    expect(savingOf(estimate, regular, afterCoupon)).toBe(shown)
  })
})

describe('reading a detail reply', () => {
  it('fills the screen fields from the members they come from', () => {
    const fields = fieldsFromReply({ id: 3, reserve_price: '99.00', coupon: 10, pict_url: '/p.png', title: 't', save: '9.00', zk_final_price_wap: '89.00', commission: '1.2', seller_id: 's', num_iid: 'n' })
    expect(fields).toMatchObject({ id: 3, commodity_price: '99.00', coupon_face_value: 10, header_img: '/p.png', product_name: 't', estimate: '9.00', post_coupon: '89.00', income: '1.2', shop_id: 's', num_iid: 'n' })
    // A member absent from the reply stays undefined instead of getting a default.
    expect(fields.coupon_link).toBeUndefined()
  })

  // A reply without a status is accepted, and 200 may come as number or text.
  it.each([
    [{ id: 1 }, false],
    [{ id: 1, status: 200 }, false],
    [{ id: 1, status: '200' }, false],
    [{ status: 404, msg: '商品不存在' }, true],
    [{ status: 0 }, true],
  ])('%j is a refusal: %s', (body, refused) => {
    expect(isRefusal(body)).toBe(refused)
  })
})

describe('handing a product over to the outside platform', () => {
  const product = { coupon_link: '/outside/coupon?num_iid=7', shop_id: 'S1', num_iid: '7' }

  // A coupon link serves both controls. Without one, whether empty or undefined, 'shop' falls back
  // to shop_id and 'buy' to num_iid.
  it.each([
    ['shop', product, { op: 'openurl', url: product.coupon_link }],
    ['buy', product, { op: 'openurl', url: product.coupon_link }],
    ['shop', { ...product, coupon_link: '' }, { op: 'openshop', shopid: 'S1' }],
    ['buy', { ...product, coupon_link: undefined }, { op: 'opendetail', itemid: '7' }],
  ] as const)('%s with %j', (control, given, target) => {
    expect(handOffFor(control, given)).toEqual(target)
  })

  beforeEach(() => {
    // Emptied in place, because the module that records the calls holds this same array.
    sdkCalls.length = 0
  })

  it('passes exactly the option values of each operation and opens the outside page detached', () => {
    // Null is also what a browser returns when a tab is opened with noopener, so the code under
    // test cannot rely on a window object.
    const open = vi.spyOn(window, 'open').mockReturnValue(null)
    handOver({ op: 'openurl', url: 'http://127.0.0.1/outside/coupon?num_iid=7' })
    handOver({ op: 'openshop', shopid: 'S 1' })
    handOver({ op: 'opendetail', itemid: '7' })
    const options = { appkey: outsideAppKey, linkkey: 'taobao', nativeFailedMode: 'download' }
    // The three operations share the same options; opendetail alone adds opentype.
    expect(sdkCalls).toEqual([
      { op: 'openurl', args: { url: 'http://127.0.0.1/outside/coupon?num_iid=7', ...options } },
      { op: 'openshop', args: { shopid: 'S 1', ...options } },
      { op: 'opendetail', args: { itemid: '7', ...options, opentype: 'native' } },
    ])
    // Compares path and query only, leaving the origin open. The space in 'S 1' has to arrive as
    // %20.
    expect(open.mock.calls.map(([url]) => new URL(String(url)).pathname + new URL(String(url)).search)).toEqual([
      '/outside/coupon?num_iid=7',
      '/outside/shop?seller_id=S%201',
      '/outside/item?num_iid=7',
    ])
    // With these features the outside page gets neither a window.opener nor a referrer.
    expect(open.mock.calls.every(([, target, features]) => target === '_blank' && features === 'noopener,noreferrer')).toBe(true)
    open.mockRestore()
  })

  it.each([['javascript:alert(1)'], [''], ['  ']])('opens no tab for the link %j, which is not http or https', (url) => {
    const open = vi.spyOn(window, 'open').mockReturnValue(null)
    handOver({ op: 'openurl', url })
    expect(open).not.toHaveBeenCalled()
    // The SDK call is still recorded; only the browser tab is held back.
    expect(sdkCalls).toHaveLength(1)
    open.mockRestore()
  })
})
