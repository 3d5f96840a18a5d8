// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useServer } from './harness'

const server = useServer()
const hostile = '"><script>alert(1)</script>'

async function firstProduct() {
  return (await server.post('index.php/index/index/product_center', { id: '1', isvip: '' })).json()
}

describe('outside pages', () => {
  it('open the item, shop and coupon pages of a product', async () => {
    let record = await firstProduct()
    for (let id = 2; record.coupon === 0; id += 1) {
      record = (await server.post('index.php/index/index/product_center', { id: String(id), isvip: '' })).json()
    }
    for (const url of [record.item_url, `/outside/shop?seller_id=${record.seller_id}`, record.coupon_click_url]) {
      const page = await server.app().inject(url)
      expect(page.statusCode).toBe(200)
      expect(page.headers['content-type']).toContain('text/html')
    }
    expect((await server.app().inject(record.item_url)).body).toContain(record.title)
  })

  it.each([
    ['item', `/outside/item?num_iid=${encodeURIComponent(hostile)}`],
    ['shop', `/outside/shop?seller_id=${encodeURIComponent(hostile)}`],
    ['coupon', `/outside/coupon?num_iid=${encodeURIComponent(hostile)}`],
    ['sign-in', `/outside/oauth/authorize?appid=${encodeURIComponent(hostile)}&redirect_uri=%2Foutside%2Foauth%2Fback&state=${encodeURIComponent(hostile)}`],
  ])('escape what the %s page echoes', async (_page, url) => {
    const page = await server.app().inject(url)
    expect(page.body).not.toContain('<script>')
    expect(page.body).toContain('&#34;&#62;&#60;script&#62;')
  })

  it('send the sign-in back only to a path on this site', async () => {
    const good = await server.app().inject('/outside/oauth/authorize?appid=velmora-demo&redirect_uri=%2Foutside%2Foauth%2Fback&state=velmora')
    expect(good.statusCode).toBe(200)
    expect(good.body).toContain('href="/outside/oauth/back?code=demo-code&#38;state=velmora"')
    for (const target of ['https://evil.example/', '//evil.example/', '/\\evil.example', 'javascript:alert(1)']) {
      const page = await server.app().inject(`/outside/oauth/authorize?redirect_uri=${encodeURIComponent(target)}`)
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
      expect(reply.headers['access-control-allow-origin']).toBe('*')
      expect(reply.rawPayload.subarray(1, 4).toString()).toBe('PNG')
    },
  )

  it('draws the same product picture every time and knows nothing else', async () => {
    const { pict_url: url } = await firstProduct()
    const first = await server.app().inject(url)
    const again = await server.app().inject(url)
    expect(first.rawPayload.equals(again.rawPayload)).toBe(true)
    for (const name of ['products/99999.png', 'products/1.png/x', 'nothing.png', '../package.json']) {
      expect((await server.app().inject(`/images/${name}`)).statusCode).toBe(404)
    }
  })
})
