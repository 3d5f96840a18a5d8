/*
 * Checks how the app recovers when a screen's code cannot be loaded: it notes which screens have
 * failed in this page and may reload at the failed address. Each test loads the module anew with a
 * chosen history state, because the mark that stops endless reloads is kept there. The served
 * build and the reload are replaced, so no server or real navigation is needed.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { ScreenCodeError } from '../../../src/host/screenCode'

let served: string | undefined
vi.mock('../../../src/platform/newBuild', () => ({ servedBuild: () => Promise.resolve(served) }))

/**
 * The screen's name is its address without the leading slash and the query, so /pages/a/a?id=2
 * becomes pages/a/a.
 */
const failure = (address: string) => new ScreenCodeError(address.replace(/^\/|\?.*$/g, ''), address, 'failed')

/** The module as a page that was started with `state` in its history entry finds it. */
async function freshPage(state: unknown = null) {
  // State and address are set before the import, and the reset drops failures remembered by an
  // earlier test's module.
  window.history.replaceState(state, '', '#/pages/index/index')
  vi.resetModules()
  const fresh = await import('../../../src/host/freshStart')
  fresh.readFreshStartMark()
  return fresh
}

describe('a screen whose code this page holds as failed', () => {
  const reload = vi.fn()
  const realLocation = window.location
  beforeEach(() => {
    served = '/assets/index-a.js'
    vi.spyOn(window, 'location', 'get').mockReturnValue(Object.assign(Object.create(realLocation) as Location, { reload }))
  })
  afterEach(() => reload.mockReset())

  it('is known as failed from its second failure on', async () => {
    const { failedInThisPage } = await freshPage()
    // The third failure has another query but the same screen as the first, so it counts as that
    // screen's second.
    expect([failedInThisPage(failure('/pages/a/a')), failedInThisPage(failure('/pages/b/b')), failedInThisPage(failure('/pages/a/a?id=2'))]).toEqual([false, false, true])
  })

  it('opens in a new start of the app at its address, query included, when the server answers', async () => {
    const { startedAfresh } = await freshPage({ velmora: true, index: 0 })
    await expect(startedAfresh(failure('/pages/product/product?id=7'))).resolves.toBe(true)
    expect(reload).toHaveBeenCalledOnce()
    expect(realLocation.hash).toBe('#/pages/product/product?id=7')
    // The mark is added beside the router's own fields, which must survive the reload.
    expect(window.history.state).toEqual({ velmora: true, index: 0, freshStartFor: '/pages/product/product?id=7' })
  })

  it.each([
    ['the server does not answer', null, undefined],
    ['the app was started afresh for that address already', { freshStartFor: '/pages/a/a' }, '/assets/index-a.js'],
  ])('stays where it is when %s', async (_label, state, answer) => {
    served = answer
    const { startedAfresh } = await freshPage(state)
    await expect(startedAfresh(failure('/pages/a/a'))).resolves.toBe(false)
    expect(reload).not.toHaveBeenCalled()
  })
})
