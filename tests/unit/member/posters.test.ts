import { describe, expect, it } from 'vitest'
import { pullOffset } from '../../../src/member/pullPanel'
import { qrPixels, titleLines } from '../../../src/member/posters'
import { fullAddress } from '../../../src/platform/webAddress'

describe('pull-down panel', () => {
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
    expect(titleLines('😀'.repeat(10))[0]).toHaveLength(18)
  })

  it('truncates the QR code size to whole pixels', () => {
    expect(qrPixels(206, 360 / 750)).toBe(98)
    expect(qrPixels(189, 390 / 750)).toBe(98)
  })
})

describe('addresses a poster carries', () => {
  it.each([
    ['a full address as it is', 'https://velmora.example/#/pages/regest/regest?invitation=VM8000', 'https://velmora.example/#/pages/regest/regest?invitation=VM8000'],
    ['a relative one resolved against the app', '/#/pages/regest/regest?invitation=VM8000', `${location.origin}/#/pages/regest/regest?invitation=VM8000`],
    ['nothing for a script address', 'javascript:alert(1)', ''],
    ['nothing for no address', '', ''],
  ])('gives %s', (_case, raw, shared) => {
    expect(fullAddress(raw)).toBe(shared)
  })
})
