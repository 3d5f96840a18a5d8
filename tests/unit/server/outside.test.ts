// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { outsideOrigin, testSettings, useOutsideServer, useServer } from './harness'

/**
 * Two servers take part: the app's own, and the one that answers the outside pages under
 * outsideOrigin.
 */
const server = useServer()
const outside = useOutsideServer()
/**
 * Closes a quoted attribute and its tag, then opens a script, so it would break out of either an
 * attribute or plain text if echoed as it is.
 */
const hostile = '"><script>alert(1)</script>'

async function firstProduct() {
  return (await server.post('index.php/index/index/product_center', { id: '1', isvip: '' })).json()
}

describe('outside pages', () => {
  it('open the item, shop and coupon pages of a product', async () => {
    // The coupon page needs a product with a coupon, so ids are tried from 1 upwards until one has
    // it. The loop has no upper limit and relies on the catalogue holding such a product.
    let record = await firstProduct()
    for (let id = 2; record.coupon === 0; id += 1) {
      record = (await server.post('index.php/index/index/product_center', { id: String(id), isvip: '' })).json()
    }
    for (const url of [record.item_url, `${outsideOrigin}/outside/shop?seller_id=${record.seller_id}`, record.coupon_click_url]) {
      expect(url.startsWith(`${outsideOrigin}/outside/`)).toBe(true)
      // The record's addresses are absolute, while inject is given a path, so the origin is cut
      // off after the check above has proved it is there.
      const page = await outside().inject(url.slice(outsideOrigin.length))
      expect(page.statusCode).toBe(200)
      expect(page.headers['content-type']).toContain('text/html')
    }
    expect((await outside().inject(record.item_url.slice(outsideOrigin.length))).body).toContain(record.title)
  })

  it('are not pages of the app: its own addresses of them lead on to the outside site', async () => {
    const path = '/outside/oauth/authorize?appid=velmora-demo&redirect_uri=%2Foutside%2Foauth%2Fback&state=velmora'
    const reply = await server.app().inject(path)
    expect(reply.statusCode).toBe(302)
    // Path and query must come through unchanged, with the percent signs neither decoded nor
    // encoded a second time.
    expect(reply.headers.location).toBe(`${outsideOrigin}${path}`)
    const moved = await server.app().inject({ url: '/outside/item?num_iid=1', headers: { host: '192.168.1.20:8080' } })
    // Reached over the LAN, it leads to the same host's outside port.
    expect(moved.headers.location).toBe(`http://192.168.1.20:${testSettings.outsidePort}/outside/item?num_iid=1`)
  })

  it.each([
    ['a repeated query key', '/outside/item?num_iid=1&num_iid=2', 400],
    ['a malformed percent sign', '/outside/item%ff?num_iid=1', 400],
    ['an unknown page', '/outside/nothing', 404],
  ])('answer %s with a plain HTML page', async (_case, url, status) => {
    // A repeated key can reach the handler as a list instead of a text, and %ff is not valid UTF-8
    // and cannot be decoded. Both have to end as a page for a person, not as a JSON error.
    const page = await outside().inject(url)
    expect(page.statusCode).toBe(status)
    expect(page.headers['content-type']).toContain('text/html')
    expect(page.body).toMatch(/^<!doctype html>/)
  })

  it.each([
    ['item', `/outside/item?num_iid=${encodeURIComponent(hostile)}`],
    ['shop', `/outside/shop?seller_id=${encodeURIComponent(hostile)}`],
    ['coupon', `/outside/coupon?num_iid=${encodeURIComponent(hostile)}`],
    ['sign-in', `/outside/oauth/authorize?appid=${encodeURIComponent(hostile)}&redirect_uri=%2Foutside%2Foauth%2Fback&state=${encodeURIComponent(hostile)}`],
  ])('escape what the %s page echoes', async (_page, url) => {
    const page = await outside().inject(url)
    expect(page.body).not.toContain('<script>')
    // The start of the hostile text in numeric references: the quote becomes 34, the closing
    // bracket 62 and the opening one 60. Finding it proves the value was echoed, so the check
    // above does not pass merely because the page left it out.
    expect(page.body).toContain('&#34;&#62;&#60;script&#62;')
  })

  it('send the sign-in back only to an address on this site, read as the browser reads it', async () => {
    // Takes the address from the consent link and turns its escaped ampersands back, as a browser
    // would. Without such a link it gives an empty text, which fails the comparisons below.
    const consentLink = (body: string) => /href="([^"]+)">同意授权/.exec(body)?.[1]?.replaceAll('&#38;', '&') ?? ''
    const good = await outside().inject('/outside/oauth/authorize?appid=velmora-demo&redirect_uri=%2Foutside%2Foauth%2Fback&state=velmora')
    expect(good.statusCode).toBe(200)
    expect(consentLink(good.body)).toBe('http://localhost/outside/oauth/back?code=demo-code&state=velmora')
    // Paths a browser reads as "//evil.example": the link names this site in full, so they stay paths on it.
    for (const target of ['/.//evil.example', '/%2e//evil.example', '/a/..//evil.example']) {
      const page = await outside().inject(`/outside/oauth/authorize?redirect_uri=${encodeURIComponent(target)}`)
      expect(page.statusCode).toBe(200)
      expect(consentLink(page.body)).toMatch(/^http:\/\/localhost\/\/evil\.example\?code=/)
    }
    for (const target of ['https://evil.example/', '//evil.example/', '/\\evil.example', 'https://localhost@evil.example/', 'javascript:alert(1)']) {
      // Each of these leads off the site in its own way: a browser reads the backslash as a slash,
      // what stands before the @ is a user name and not the host, and a javascript address has no
      // host at all.
      const page = await outside().inject(`/outside/oauth/authorize?redirect_uri=${encodeURIComponent(target)}`)
      expect(page.statusCode).toBe(400)
      expect(page.body).not.toContain('evil.example')
    }
  })
})

describe('pictures', () => {
  it.each(['pomo3.png', 'pomo4.png', 'shareBG.png', 'coupon.png', 'productIcon03.png', 'productFrame.png', 'canvasLogo.png', 'banners/1.png'])(
    'serves %s as a PNG any page may draw on a canvas',
    async (name) => {
      const reply = await server.app().inject(`/images/${name}`)
      expect(reply.statusCode).toBe(200)
      expect(reply.headers['content-type']).toBe('image/png')
      // A canvas that draws a picture from another origin without this permission can no longer be
      // read back or exported.
      expect(reply.headers['access-control-allow-origin']).toBe('*')
      // A PNG starts with one non-text byte followed by the letters PNG, so bytes 1 to 3 show the
      // real content whatever the header claims.
      expect(reply.rawPayload.subarray(1, 4).toString()).toBe('PNG')
    },
  )

  it('draws the same product picture every time and knows nothing else', async () => {
    const { pict_url: url } = await firstProduct()
    const first = await server.app().inject(url)
    const again = await server.app().inject(url)
    // Compares the bytes of two separate replies, so anything random or time-based in the drawing
    // would show.
    expect(first.rawPayload.equals(again.rawPayload)).toBe(true)
    for (const name of ['products/99999.png', 'products/1.png/x', 'nothing.png', '../package.json']) {
      expect((await server.app().inject(`/images/${name}`)).statusCode).toBe(404)
    }
  })
})
