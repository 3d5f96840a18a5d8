/*
 * Checks how a picture address and a drawn width become the files a browser can choose from.
 * pictureSource gives src, srcset and sizes: own pictures point to files made beforehand, pictures
 * of the server get a width in the query, and other addresses pass unchanged. backgroundPicture
 * does the same for CSS, by pixel ratio instead of width. The candidates helper takes a srcset
 * apart so that widths and addresses can be checked together.
 */
import { existsSync } from 'node:fs'
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'
import { backgroundPicture, pictureSource } from '../../../src/pictures/sized'
import { pictureWidths } from '../../../src/pictures/widths'

const publicDir = join(__dirname, '..', '..', '..', 'public')

/** The width and address of each candidate in a srcset. */
function candidates(srcset = ''): Array<[number, string]> {
  // A missing srcset comes out as one entry of width 0 with an empty address, not as an empty
  // list, so checks on the number or range of widths fail instead of passing on nothing.
  return srcset.split(', ').map((entry) => {
    const [url = '', width = ''] = entry.split(' ')
    return [Number(width.replace(/w$/, '')), url]
  })
}

describe('pictureSource', () => {
  it('offers the files an own picture was made in, every one of them on disk', () => {
    const { src, srcset, sizes } = pictureSource('/static/temp/f0.png', '370rpx')
    const files = candidates(srcset)
    expect(files.length).toBeGreaterThan(2)
    for (const [width, url] of files) {
      // The width announced in the srcset must be the one in the file name, or the browser would
      // choose by a wrong size.
      expect(url).toMatch(new RegExp(`^/static/temp/f0\\.png\\.${width}\\.(?:webp|avif)$`))
      expect(existsSync(join(publicDir, url)), url).toBe(true)
    }
    expect(files.map(([, url]) => url)).toContain(src)
    // 370 of 750 units: 49.33% of the screen, at most 236.8 px on the widest column.
    expect(sizes).toBe('min(49.333vw, 236.8px)')
  })

  it('takes the same picture named without the leading slash, as the tab bar names its icons', () => {
    expect(pictureSource('static/n0.png', '24px')).toEqual(pictureSource('/static/n0.png', '24px'))
    expect(pictureSource('static/n0.png', '24px').sizes).toBe('24px')
  })

  it.each([
    ['a product card', `${location.origin}/images/products/7.png`, '354rpx'],
    ['a class tile given by path', '/class-images/leaf/1001.png', '115rpx'],
  ])('asks the picture server for %s in widths from one point on a narrow phone to three on the widest', (_, url, width) => {
    const units = parseFloat(width)
    const files = candidates(pictureSource(url, width as `${number}rpx`).srcset)
    const widths = files.map(([fileWidth]) => fileWidth)
    // For 354rpx the narrow phone needs 151.04 px and the widest column at three pixels a point
    // 679.68. The lower bound gives way to the smallest width in use, as nothing narrower is
    // offered.
    expect(Math.min(...widths)).toBeLessThanOrEqual(Math.max((units * 320) / 750, pictureWidths[0]))
    expect(Math.max(...widths)).toBeGreaterThanOrEqual((units * 480 * 3) / 750)
    for (const [fileWidth, address] of files) expect(address).toBe(`${new URL(url, location.href).href}?w=${fileWidth}`)
  })

  it.each([
    ['an address elsewhere', 'https://pictures.example/a.png'],
    ['an own picture that was never made', '/static/gone.png'],
    ['a path that only looks like one', '/staticx/temp/f0.png'],
    ['a broken address', 'http://['],
  ])('leaves %s as it is', (_, url) => {
    expect(pictureSource(url, '100rpx')).toEqual({ src: url })
  })

  it('gives no address for a picture that has none', () => {
    expect(pictureSource(undefined, '100rpx')).toEqual({})
    expect(pictureSource('', '100rpx')).toEqual({})
  })
})

describe('backgroundPicture', () => {
  it('gives a file for each pixel ratio, each at least as wide as the widest column draws it', () => {
    const css = backgroundPicture('/static/user-bg.png', '750rpx')
    const choices = [...css.matchAll(/url\("\/static\/user-bg\.png\.(\d+)\.\w+"\) (\d)x/g)].map(([, width, ratio]) => [Number(width), Number(ratio)])
    expect(choices.map(([, ratio]) => ratio)).toEqual([1, 2, 3])
    // 750rpx fills the 480 px column, so the three ratios need at least 480, 960 and 1440 pixels.
    for (const [width = 0, ratio = 0] of choices) expect(width).toBeGreaterThanOrEqual(Math.min(480 * ratio, 1440))
  })
})
