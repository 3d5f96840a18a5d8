// @vitest-environment node
import sharp from 'sharp'
import { describe, expect, it } from 'vitest'
import { useServer } from './harness'

const server = useServer()

/**
 * Names AVIF and WebP outright and ends in wildcards, so a test using it leaves the choice between
 * the newer types to the server.
 */
const chrome = 'image/avif,image/webp,image/apng,image/svg+xml,image/*,*/*;q=0.8'

async function fetchPicture(url: string, headers: Record<string, string> = {}) {
  const reply = await server.app().inject({ url, headers })
  // Width and format are read from the picture's bytes, not from the headers. A reply other than
  // 200 is not decoded, and both stay undefined.
  const size = reply.statusCode === 200 ? await sharp(reply.rawPayload).metadata() : undefined
  return { reply, width: size?.width, format: size?.format }
}

describe('picture server', () => {
  it.each([
    ['a browser taking AVIF and WebP', chrome, ['heif', 'webp']],
    ['a browser taking WebP only', 'image/webp,image/png,image/*;q=0.8', ['webp']],
    ['one that refuses AVIF', 'image/avif;q=0,image/webp', ['webp']],
    ['one naming newer types by wildcard only', 'image/*', ['png']],
  ])('sends %s a type it names', async (_, accept, formats) => {
    const { reply, format } = await fetchPicture('/images/banners/1.png?w=720', { accept })
    expect(formats).toContain(format)
    // sharp reports an AVIF picture as "heif", so the name is mapped back before it is compared
    // with the content type.
    expect(reply.headers['content-type']).toBe(`image/${format === 'heif' ? 'avif' : format}`)
    // One address gives different types, so a shared cache must keep the replies apart by their
    // Accept header.
    expect(reply.headers.vary).toBe('Accept')
  })

  it('draws a small picture as WebP, where AVIF would save little for far more work', async () => {
    expect((await fetchPicture('/images/products/7.png?w=320', { accept: chrome })).format).toBe('webp')
  })

  it.each([
    ['/images/products/7.png?w=720', 720],
    ['/images/products/7.png?w=500', 720],
    ['/images/products/7.png?w=4000', 1440],
    ['/images/products/7.png', 400],
    ['/class-images/leaf/1001.png?w=216', 216],
  ])('draws %s %i pixels wide', async (url, width) => {
    // A width between two sizes is rounded up, as 500 gives 720, and one beyond the largest is
    // held there, as 4000 gives 1440. Without a width this product picture comes 400 wide.
    expect((await fetchPicture(url, { accept: chrome })).width).toBe(width)
  })

  it('refuses a width that is not a number', async () => {
    const reply = await server.app().inject('/images/products/7.png?w=wide')
    expect(reply.statusCode).toBe(400)
    expect(reply.json()).toMatchObject({ status: 400 })
  })

  it('lets a browser keep a picture and answers its check with 304 while it still matches', async () => {
    const url = '/images/products/8.png?w=320'
    const { reply } = await fetchPicture(url, { accept: chrome })
    // Six digits or more means at least 100000 seconds, a little over a day.
    expect(reply.headers['cache-control']).toMatch(/max-age=(\d{6,})/)
    const etag = String(reply.headers.etag)
    // The header may list several tags, so the matching one is put second, behind a weak tag that
    // does not match.
    const again = await server.app().inject({ url, headers: { accept: chrome, 'if-none-match': `W/"other", ${etag}` } })
    expect(again.statusCode).toBe(304)
    expect(again.rawPayload.length).toBe(0)
    // The same tag sent by a browser that takes PNG must not match, or it would go on using a WebP
    // or AVIF copy for a type it did not ask for.
    const otherType = await server.app().inject({ url, headers: { accept: 'image/png', 'if-none-match': etag } })
    expect(otherType.statusCode).toBe(200)
  })
})
