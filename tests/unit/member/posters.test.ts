/*
 * Checks the geometry behind the posters and the pull-down panel, plus the address a poster
 * shares. The drawing tests run the real drawProductPoster on a recording context, then look texts
 * up by their left edge and compare right edges with the limits of the layout. Widths come from a
 * simple estimate, so results do not depend on installed fonts.
 */
import { describe, expect, it } from 'vitest'
import { pullOffset } from '../../../src/member/pullPanel'
import { cutToWidth, drawProductPoster, qrPixels, titleLines, type ProductPoster } from '../../../src/member/posters'
import type { DrawingContext } from '../../../src/platform/canvas'
import { fullAddress } from '../../../src/platform/webAddress'

describe('pull-down panel', () => {
  // The offset follows the finger up to 80 and holds there; at 0 or from 100 on there is no offset
  // at all.
  it.each([
    [50, 50],
    [0.5, 0.5],
    [80, 80],
    [90, 80],
    [99.9, 80],
    [0, undefined],
    [100, undefined],
    [120, undefined],
  ])('a pull of %d px moves the panel to %s', (distance, offset) => {
    expect(pullOffset(distance)).toBe(offset)
  })
})

describe('poster layout rules', () => {
  // The first line takes 18 units and the second all the rest, however long: 40 units split into
  // 18 and 22. An empty title still gives one line.
  it.each([
    ['x'.repeat(18), 1, ''],
    ['x'.repeat(19), 2, 'x'],
    ['x'.repeat(40), 2, 'x'.repeat(22)],
    ['', 1, ''],
  ])('a title of %j takes %d lines', (title, lines, second) => {
    const result = titleLines(title)
    expect(result).toHaveLength(lines)
    expect(result[1] ?? '').toBe(second)
    expect(result.join('')).toBe(title)
  })

  it('counts UTF-16 units, so a title of emoji splits inside the 18 units', () => {
    // Each emoji is two units, so the first line holds nine of the ten.
    expect(titleLines('😀'.repeat(10))[0]).toHaveLength(18)
  })

  it('truncates the QR code size to whole pixels', () => {
    // 206 × 0.48 is 98.88, which rounding would turn into 99.
    expect(qrPixels(206, 360 / 750)).toBe(98)
    expect(qrPixels(189, 390 / 750)).toBe(98)
  })
})

/** Full-width characters one em wide, the others a little over half. */
const widthAt = (text: string, size: number) => Array.from(text).reduce((sum, c) => sum + (c.charCodeAt(0) > 0xff ? 1 : 0.6) * size, 0)

interface DrawnText {
  text: string
  /** Poster units, after the doubling scale. */
  left: number
  right: number
  size: number
}

/** Draws the product poster on a context that records where each text lands. */
function drawnTexts(poster: Partial<ProductPoster>, rpx = 390 / 750): DrawnText[] {
  const texts: DrawnText[] = []
  // Size and scale mirror the context's current state, so each text is recorded with the values in
  // force when it is drawn.
  let size = 10
  let scale = 1
  const ctx: DrawingContext = {
    setFillStyle: () => undefined,
    setFontSize: (px) => void (size = px),
    setTextBaseline: () => undefined,
    fillRect: () => undefined,
    drawImage: () => undefined,
    scale: (x) => void (scale *= x),
    draw: () => Promise.resolve(),
    // Uses the same estimate as the recorder, so the drawing code's fitting decisions agree with
    // the edges checked later.
    measureText: (text) => widthAt(text, size),
    // Dividing by rpx turns pixels back into poster units: x 145.6 at scale 2 and rpx 0.52 lands
    // at 560.
    fillText: (text, x) =>
      void texts.push({ text, left: (x * scale) / rpx, right: ((x + widthAt(text, size)) * scale) / rpx, size: (size * scale) / rpx }),
  }
  const pictures = { icon: 'i', coupond: 'c', frame: 'f', logo: 'l', productPic: 'p', qrcode: 'q' }
  // The given poster is spread last, so a case overrides just the fields it names.
  drawProductPoster(ctx, { title: '好物', price: '9.9', couponprice: '5', oldPrice: '19.9', ...pictures, ...poster }, rpx)
  return texts
}

describe('product poster texts in their boxes', () => {
  const find = (texts: DrawnText[], from: number) => texts.filter((t) => Math.abs(t.left - from) < 1)

  // Each row ends with the left edge that identifies the text and the right limit it must not
  // pass.
  it.each([
    ['a three-digit coupon value ends before "优惠券"', { couponprice: '100' }, 560, 587],
    ['a four-digit price stays on the frame\'s tag', { price: '1234.56' }, 526, 720],
    ['a long red price ends before the coupon', { price: '123456.78' }, 180, 516],
    ['a long list price stays on the poster', { oldPrice: '12345678901234567890' }, 82, 750],
  ])('%s', (_, poster, left, end) => {
    const [drawn] = find(drawnTexts(poster), left)
    expect(drawn.right).toBeLessThanOrEqual(end)
  })

  it('draws short values at their own size', () => {
    const texts = drawnTexts({ couponprice: '5', price: '9.9' })
    expect(find(texts, 560)[0].size).toBeCloseTo(33 * 0.75)
    expect(find(texts, 526)[0].size).toBeCloseTo(60 * 0.75)
  })

  it('cuts a long second title line with "…" before the edge, and leaves a short one whole', () => {
    // The first line takes 18 of the 60 characters, leaving 42 for the second, too many for the
    // poster's width.
    const long = drawnTexts({ title: '字'.repeat(60) })
    const [second] = find(long, 36)
    expect(second.text.endsWith('…')).toBe(true)
    expect(second.right).toBeLessThanOrEqual(750)
    expect(find(long, 64)[0].text).toBe('字'.repeat(18))
    expect(find(drawnTexts({ title: '字'.repeat(20) }), 36)[0].text).toBe('字字')
  })

  it('never cuts inside a character of two UTF-16 units', () => {
    const measure = (text: string) => widthAt(text, 10)
    // At 10 px per character one emoji with "…" needs 20 px, while two would need 30 and exceed
    // 25.
    expect(cutToWidth('😀😀😀😀', 25, measure)).toBe('😀…')
    expect(cutToWidth('ab', 25, measure)).toBe('ab')
  })
})

describe('addresses a poster carries', () => {
  // A refused address gives an empty string, not undefined.
  it.each([
    ['a full address as it is', 'https://velmora.example/#/pages/regest/regest?invitation=VM8000', 'https://velmora.example/#/pages/regest/regest?invitation=VM8000'],
    ['a relative one resolved against the app', '/#/pages/regest/regest?invitation=VM8000', `${location.origin}/#/pages/regest/regest?invitation=VM8000`],
    ['nothing for a script address', 'javascript:alert(1)', ''],
    ['nothing for no address', '', ''],
  ])('gives %s', (_case, raw, shared) => {
    expect(fullAddress(raw)).toBe(shared)
  })
})
