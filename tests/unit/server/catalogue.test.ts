// @vitest-environment node
import { brotliDecompressSync, gunzipSync } from 'node:zlib'
import { describe, expect, it } from 'vitest'
import type { ProductRecord } from '../../../server/catalogue/records'
import { allLeaves } from '../../../server/catalogue/classes'
import { searchPageSize } from '../../../server/catalogue/search'
import goodsList from '../../../src/data/goodsList'
import { keywordMaxLength, searchKeyword } from '../../../src/discovery/searchKeyword'
import { outsideOrigin, postForm, signedForm, testSettings, useOutsideServer, useServer } from './harness'

/**
 * Sends signed requests to the catalogue endpoints and checks the replies as a client sees them,
 * from the home feed and search to classes, product detail and the fuel link. Both servers start
 * once before the tests and close after them, so the tests share them. Most requests go through
 * server.post, which signs the fields; tests that need their own headers build the form with
 * signedForm and send it with postForm. The two search helpers collect whole result lists, so the
 * checks compare records with each other and seldom rely on fixed ids.
 */
const server = useServer()
/**
 * The call registers start and stop hooks, so it belongs at the top level. It returns a getter,
 * which throws if called before the hook has started the server.
 */
const outside = useOutsideServer()

/**
 * The least a product record must carry. The checks use arrayContaining, so further keys such as
 * header_img in the feed or guess_like in the detail do not fail them.
 */
const recordFields = [
  'id', 'pid', 'num_iid', 'title', 'pict_url', 'item_url', 'reserve_price', 'commodity_price', 'zk_final_price_wap',
  'zk_final_price_wap1', 'coupon', 'coupon_click_url', 'volume', 'nick', 'shop_title', 'seller_id', 'commission', 'save', 'vip',
]

/**
 * An unsupported sort is also answered with HTTP 200, but its body has no pro_list, so this would
 * return undefined. Tests of refusals therefore post directly and look at the body.
 */
async function search(fields: Record<string, string>): Promise<ProductRecord[]> {
  const reply = await server.post('index.php/index/index/search', fields)
  expect(reply.statusCode).toBe(200)
  return reply.json().pro_list
}

async function allPages(fields: Record<string, string>): Promise<ProductRecord[]> {
  const found: ProductRecord[] = []
  // The loop has no bound of its own and ends at the first page that is not full. If the products
  // fill exactly two pages, page 3 comes back empty and stops it.
  for (let page = 1; ; page += 1) {
    // curr_page stands after the spread, so it overrides a page the caller may have passed.
    const list = await search({ ...fields, curr_page: String(page) })
    found.push(...list)
    if (list.length < searchPageSize) return found
  }
}

describe('home feed', () => {
  it('gives banners with in-app, sign-in and outside targets, and full product records', async () => {
    const reply = await server.post('index.php/index/index', { phone: '', latitude: '', longitude: '', isvip: '' })
    expect(reply.headers['content-type']).toBe('application/json; charset=utf-8')
    const body = reply.json()
    expect(body).toMatchObject({ status: 200, msg: 'ok' })
    expect(body.banner.length).toBeGreaterThan(2)
    for (const banner of body.banner) {
      // toEqual fails on an extra key as well as on a missing one, so a new banner field must be
      // added here. The colour is six upper-case hex digits without a leading #.
      expect(banner).toEqual({
        banner_url: expect.stringMatching(/^\/images\/banners\/\d+\.png$/),
        title: expect.stringMatching(/\S/),
        url: expect.any(String),
        type: expect.any(Number),
        interal: expect.any(Number),
        colo: expect.stringMatching(/^[0-9A-F]{6}$/),
      })
    }
    expect(body.banner).toContainEqual(expect.objectContaining({ url: '/pages/cart/cart', interal: 1 }))
    expect(body.banner).toContainEqual(expect.objectContaining({ url: expect.stringMatching(new RegExp(`^${outsideOrigin}/outside/fuel\\?`)), interal: 0 }))
    expect(body.product.length).toBeGreaterThan(0)
    const [first] = body.product
    expect(Object.keys(first)).toEqual(expect.arrayContaining([...recordFields, 'header_img', 'product_name']))
    expect(first.header_img).toBe(first.pict_url)
    expect(first.product_name).toBe(first.title)
  })

  it('pays each higher member level a larger commission on the same products', async () => {
    // Promise.all keeps the order of its input, so the index of a feed is its member level, with
    // the empty isvip as level 0, even though the requests overlap.
    const feeds = await Promise.all(['', '1', '2', '3'].map(async (isvip) => (await server.post('index.php/index/index', { isvip })).json().product))
    const [ordinary] = feeds
    for (const [level, feed] of feeds.entries()) {
      // The lists must match in order too; otherwise the commissions of the first records below
      // would belong to different products.
      expect(feed.map((record: ProductRecord) => record.id)).toEqual(ordinary.map((record: ProductRecord) => record.id))
      expect(feed[0].vip).toBe(ordinary[0].vip)
      // Each level is compared with the one just below it, so 3 must beat 2, 2 must beat 1 and 1
      // must beat 0. Level 0 has nothing below it.
      if (level > 0) expect(Number(feed[0].commission)).toBeGreaterThan(Number(feeds[level - 1][0].commission))
    }
  })

  it('picks its products by the place, the same ones for the same place', async () => {
    const ids = async (latitude: string, longitude: string) =>
      (await server.post('index.php/index/index', { latitude, longitude })).json().product.map((record: ProductRecord) => record.id)
    const shanghai = await ids('31.2284', '121.4781')
    expect(await ids('31.2284', '121.4781')).toEqual(shanghai)
    expect(await ids('39.9087', '116.3975')).not.toEqual(shanghai)
    // Blank coordinates are accepted as well and lead to a list other than the one for a known
    // place.
    expect(await ids('', '')).not.toEqual(shanghai)
  })

  it.each([
    ['br, gzip', 'br'],
    ['gzip, deflate', 'gzip'],
    ['br;q=0, gzip;q=0.5', 'gzip'],
    ['identity', undefined],
    ['', undefined],
  ])('asked with accept-encoding "%s", comes as %s with the very reply the uncompressed one is', async (accept, encoding) => {
    // The form is signed once and sent twice, so the two requests differ in nothing but the
    // accept-encoding header.
    const fields = signedForm({ latitude: '31.2284', longitude: '121.4781', isvip: '2' })
    const plain = await postForm(server.app(), 'index.php/index/index', fields)
    const reply = await postForm(server.app(), 'index.php/index/index', fields, { 'accept-encoding': accept })
    // In the rows with undefined the header must be absent. A quality of 0 rules an encoding out,
    // which is why "br;q=0, gzip;q=0.5" ends in gzip.
    expect(reply.headers['content-encoding']).toBe(encoding)
    // Vary is expected on uncompressed replies too, so that a cache does not hand one client's
    // encoding to another.
    expect(reply.headers.vary).toMatch(/^accept-encoding$/i)
    // The injected reply is still compressed, so the raw bytes are unpacked here; reading them as
    // text first would damage them.
    const body = encoding === 'br' ? brotliDecompressSync(reply.rawPayload) : encoding === 'gzip' ? gunzipSync(reply.rawPayload) : reply.rawPayload
    expect(JSON.parse(body.toString())).toEqual(plain.json())
  })

  it('links the outside site under the host each request came to, however many hosts asked before', async () => {
    const feedVia = async (host: string) => {
      const reply = await postForm(server.app(), 'index.php/index/index', signedForm({}), { host })
      return reply.json() as { banner: { url: string }[]; product: ProductRecord[] }
    }
    // The hosts are asked one after another, and a.example returns after five others, so a link
    // kept from an earlier host would show up.
    const hosts = ['a.example', 'b.example', '192.168.1.20:8080', 'c.example', 'd.example', 'e.example', 'a.example']
    for (const host of hosts) {
      const origin = `http://${host.replace(/:\d+$/, '')}:${testSettings.outsidePort}/outside/`
      const body = await feedVia(host)
      expect(body.product.every((record) => record.item_url.startsWith(origin))).toBe(true)
      // In-app banners hold paths that do not start with http and fall out of the filter. The
      // one-element list also proves that just one banner leads outside.
      expect(body.banner.filter((banner) => banner.url.startsWith('http')).map((banner) => banner.url)).toEqual([`${origin}fuel?from=banner`])
    }
  })
})

describe('search', () => {
  it('pages through every product without repeats, past the end with empty pages', async () => {
    const all = await allPages({ keywork: '', type: '0' })
    expect(all.length).toBeGreaterThan(200)
    expect(new Set(all.map((record) => record.id)).size).toBe(all.length)
    // The rounded-up quotient is the last page with products, so adding 3 asks well past the end,
    // where an empty list is expected and not an error.
    expect(await search({ keywork: '', curr_page: String(Math.ceil(all.length / searchPageSize) + 3), type: '0' })).toEqual([])
  })

  it('finds only titles holding every term of the keyword, ampersands included', async () => {
    const dresses = await allPages({ keywork: '连衣裙', type: '0' })
    expect(dresses.length).toBeGreaterThan(0)
    expect(dresses.every((record) => record.title.includes('连衣裙'))).toBe(true)
    const festive = await allPages({ keywork: '新春礼包', type: '0' })
    expect(festive.length).toBeGreaterThan(0)
    // The form encoding turns the ampersand into %26, so it arrives as part of the keyword. Were
    // the text cut there, the search would be for 连衣裙 alone, which the lines above show has
    // results.
    expect(await search({ keywork: '连衣裙 & 毛衣', curr_page: '1', type: '0' })).toEqual([])
  })

  // Number() makes the sort numeric even where a field holds its figure as text; as text, "9"
  // would come after "10".
  const amount = (key: keyof ProductRecord) => (record: ProductRecord) => Number(record[key])
  it.each([
    ['8', amount('volume'), 'down'],
    ['9', amount('volume'), 'up'],
    ['10', amount('zk_final_price_wap'), 'down'],
    ['11', amount('zk_final_price_wap'), 'up'],
    ['3', amount('coupon'), 'down'],
  ] as const)('orders sort code %s by its figure, %s', async (type, figure, direction) => {
    // All pages are joined before the check, so the order must also hold from the last record of
    // one page to the first of the next.
    const figures = (await allPages({ keywork: '', type })).map(figure)
    // sort works in place, so it gets a copy; without it the list would be compared with itself.
    // Only figures are compared, so products with equal figures may come in either order.
    const sorted = [...figures].sort((a, b) => (direction === 'down' ? b - a : a - b))
    expect(figures).toEqual(sorted)
  })

  it('keeps only couponed products for code 3 and answers every listed code', async () => {
    expect((await allPages({ keywork: '', type: '3' })).every((record) => record.coupon > 0)).toBe(true)
    for (const type of ['0', '1', '2', '7', '']) {
      expect((await search({ keywork: '', curr_page: '1', type })).length).toBe(searchPageSize)
    }
  })

  it('treats a missing page and sort as page 1 in the general order, and refuses an unknown sort', async () => {
    expect(await search({ keywork: '', curr_page: '', type: '' })).toEqual(await search({ keywork: '', curr_page: '1', type: '0' }))
    // Code 5 is a well-formed number that no order belongs to. It gets a different message from a
    // code like x, which already fails as a malformed field in the table below.
    const reply = await server.post('index.php/index/index/search', { keywork: '', curr_page: '1', type: '5' })
    expect(reply.statusCode).toBe(200)
    expect(reply.json()).toEqual({ status: 400, msg: '不支持的排序方式' })
  })

  it.each([
    [{ curr_page: '0', type: '0' }, '页码格式不正确'],
    [{ curr_page: '-1', type: '0' }, '页码格式不正确'],
    [{ curr_page: '1.5', type: '0' }, '页码格式不正确'],
    [{ curr_page: 'abc', type: '0' }, '页码格式不正确'],
    [{ curr_page: '1', type: 'x' }, '排序方式格式不正确'],
  ])('refuses %j with a clear message', async (fields, msg) => {
    const reply = await server.post('index.php/index/index/search', { keywork: '', ...fields })
    expect(reply.json()).toEqual({ status: 400, msg })
  })
})

describe('the app\'s search keyword', () => {
  // The first text has 300 characters but 375 UTF-16 units, because 𠀋 takes two units and the
  // block of five units is repeated 75 times.
  it.each([
    ['a pasted text of 300 characters, wide ones among them', '连衣裙𠀋'.repeat(75)],
    ['a text of the longest length', 'a'.repeat(keywordMaxLength)],
  ])('%s is cut to what the server takes, and one more character would be refused', async (_case, typed) => {
    const keywork = searchKeyword(typed)
    // The cut may take text from the end alone; the beginning has to stay as typed.
    expect(typed.startsWith(keywork)).toBe(true)
    const reply = await server.post('index.php/index/index/search', { keywork, curr_page: '1', type: '0' })
    expect(reply.json().status).toBe(200)
    // Together with the accepted request above, this ties the two limits together: a change of the
    // limit on one side alone makes one of the two requests fail.
    const longer = await server.post('index.php/index/index/search', { keywork: `${keywork}a`, curr_page: '1', type: '0' })
    expect(longer.json().status).not.toBe(200)
  })

  it.each(['   ', '\u3000\t\n'])('%j is no keyword', (typed) => {
    expect(searchKeyword(typed)).toBe('')
  })

  // Blanks decide whether there is a keyword at all, but they are not trimmed from one that has
  // words.
  it('a keyword with words in it stays as typed, spaces and all', () => {
    expect(searchKeyword('  毛衣 ')).toBe('  毛衣 ')
  })
})

describe('classes', () => {
  it('gives three levels whose tiles have pictures under the class image base', async () => {
    const tops = (await server.post('index.php/index/index/f_class')).json()
    expect(tops.status).toBe(200)
    expect(tops.data.length).toBeGreaterThan(3)
    for (const top of tops.data) {
      // The ids from f_class feed c_class, so every top class is opened, and each of its tile
      // pictures is then fetched from the same server.
      const children = (await server.post('index.php/index/index/c_class', { id: String(top.id) })).json()
      expect(children.status).toBe(200)
      expect(children.data.length).toBeGreaterThan(0)
      for (const sub of children.data) {
        expect(sub).toEqual({ id: expect.any(Number), name: expect.any(String), c_class: expect.any(Array) })
        for (const leaf of sub.c_class) {
          const picture = await server.app().inject(`/class-images/${leaf.img_url}`)
          expect(picture.statusCode).toBe(200)
        }
      }
    }
  })

  it('finds products for a tile name and refuses an unknown class in the body', async () => {
    const [sub] = (await server.post('index.php/index/index/c_class', { id: '1' })).json().data
    expect((await search({ keywork: sub.c_class[0].name, curr_page: '1', type: '' })).length).toBeGreaterThan(0)
    // The id is well formed but unknown, so the 404 stands in the body while the HTTP status stays
    // 200, unlike an unknown address.
    const reply = await server.post('index.php/index/index/c_class', { id: '999' })
    expect(reply.statusCode).toBe(200)
    expect(reply.json()).toEqual({ status: 404, msg: '分类不存在' })
  })
})

describe('product detail', () => {
  it('gives the whole record with recommendations that leave the product out', async () => {
    const body = (await server.post('index.php/index/index/product_center', { id: '7', isvip: '0' })).json()
    // The id is sent as text and comes back as a number, which is also why the recommendations are
    // checked against the number 7.
    expect(body).toMatchObject({ status: 200, id: 7 })
    expect(Object.keys(body)).toEqual(expect.arrayContaining([...recordFields, 'guess_like']))
    expect(body.guess_like.length).toBeGreaterThan(0)
    expect(body.guess_like.map((record: ProductRecord) => record.id)).not.toContain(7)
    expect(body.item_url).toBe(`${outsideOrigin}/outside/item?num_iid=${body.num_iid}`)
  })

  it('marks a product without coupon by 0 and an empty coupon link', async () => {
    const all = await allPages({ keywork: '', type: '0' })
    // The test needs both kinds of product in the catalogue. If one kind is absent, find gives
    // undefined and the matching check below fails.
    const plain = all.find((record) => record.coupon === 0)
    const couponed = all.find((record) => record.coupon > 0)
    expect(plain?.coupon_click_url).toBe('')
    expect(couponed?.coupon_click_url).toMatch(new RegExp(`^${outsideOrigin}/outside/coupon\\?num_iid=\\d+$`))
  })

  it('opens a product by a title text and refuses an unknown one in the body', async () => {
    // The id field also takes a title text; the digits 99999 below match no product and are
    // refused in the body.
    const found = (await server.post('index.php/index/index/product_center', { id: '连衣裙', isvip: '' })).json()
    expect(found.title).toContain('连衣裙')
    const missing = await server.post('index.php/index/index/product_center', { id: '99999', isvip: '' })
    expect(missing.json()).toEqual({ status: 404, msg: '商品不存在或已下架' })
  })

  // The store screen and the demo list open the product screen by a sample item's title.
  it.each(goodsList.map((goods) => goods.title))('answers the sample title %s with a product of the class it names', async (title) => {
    const found = (await server.post('index.php/index/index/product_center', { id: title, isvip: '' })).json()
    expect(found.status).toBe(200)
    const named = allLeaves().filter((leaf) => title.includes(leaf.name)).map((leaf) => leaf.name)
    // Sharing one named class is enough. A sample title that names no class leaves the list empty,
    // some returns false and the test fails, so new sample items must name a class of the
    // catalogue.
    expect(named.some((name) => found.title.includes(name))).toBe(true)
  })

  it('refuses a sample title that names no class of the catalogue', async () => {
    const refused = (await server.post('index.php/index/index/product_center', { id: '手工牛轧糖礼盒 500g', isvip: '' })).json()
    expect(refused).toEqual({ status: 404, msg: '商品不存在或已下架' })
  })
})

describe('fuel-discount link', () => {
  it('points at the partner page with the platform number and the coordinates', async () => {
    const body = (await server.post('index.php/index/api/ejiayou', { latitude: '30.25', longitude: '120.16', phone: '13000000000' })).json()
    expect(body).toEqual({ status: 200, msg: 'ok', url: `${outsideOrigin}/outside/fuel?phone=13000000000&latitude=30.25&longitude=120.16` })
    // The outside server is reached by injection, not through a port, so the origin is cut off and
    // the path with its query is left.
    const page = await outside().inject(body.url.slice(outsideOrigin.length))
    expect(page.statusCode).toBe(200)
    expect(page.body).toContain('优惠加油')
  })
})
