/*
 * Checks when the app asks for the position at start: only if the guide has been seen and the
 * address leads to the home. It also checks that loading the module does the asking and that the
 * answer is handed over once.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { startsOnHome } from '../../../src/launch/startPosition'

describe('the position asked for at start', () => {
  it.each([
    ['', true, true],
    ['#/pages/index/index', true, true],
    ['#pages/index/index?from=share', true, true],
    ['#/pages/product/product?id=3', true, false],
    ['#/pages/user/user', true, false],
    // The first start opens the welcome guide, whatever the address.
    ['', false, false],
    ['#/pages/index/index', false, false],
  ])('address %j, guide seen %s: asked at start %s', (hash, welcomeSeen, asked) => {
    expect(startsOnHome(hash, welcomeSeen)).toBe(asked)
  })

  afterEach(() => {
    localStorage.clear()
    vi.unstubAllGlobals()
    // The module asks while it is being loaded, so the next test needs a fresh copy instead of the
    // cached one.
    vi.resetModules()
  })

  it('is asked once when the start opens the home, handed over once, and then asked afresh', async () => {
    // Marks the guide as seen, and has to be stored before the import below, which reads it.
    localStorage.setItem('welcomeShow', '1')
    const getCurrentPosition = vi.fn((answer: PositionCallback) => answer({ coords: { latitude: 30, longitude: 120 } } as GeolocationPosition))
    vi.stubGlobal('navigator', { ...navigator, geolocation: { getCurrentPosition } })
    const { takeStartPosition } = await import('../../../src/launch/startPosition')
    expect(getCurrentPosition).toHaveBeenCalledTimes(1)
    await expect(takeStartPosition()).resolves.toMatchObject({ coords: { latitude: 30 } })
    // The first call used the position up; undefined tells the caller to ask for itself.
    expect(takeStartPosition()).toBeUndefined()
  })

  it('is not asked on a first start', async () => {
    const getCurrentPosition = vi.fn()
    vi.stubGlobal('navigator', { ...navigator, geolocation: { getCurrentPosition } })
    const { takeStartPosition } = await import('../../../src/launch/startPosition')
    expect(getCurrentPosition).not.toHaveBeenCalled()
    expect(takeStartPosition()).toBeUndefined()
  })
})
