/*
 * Checks that a page of results spreads the drawing of its cards over several frames, drops them
 * when out of view and emits the tapped record. Time is faked, so countsPerFrame can step frame by
 * frame and note how many cards stand after each. The view watcher is replaced by one that stores
 * the page's listener in tellNear, through which a test says whether the page is near.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import SearchResultPage from '../../../src/discovery/SearchResultPage.vue'
import type { ProductRecord } from '../../../src/product/productRecord'

/**
 * Holds the listener of the page mounted last. The mock assigns it only when watchNear is called,
 * so a test must mount before calling tellNear.
 */
let tellNear: (near: boolean) => void = () => undefined
vi.mock('../../../src/discovery/nearView', () => ({
  watchNear: (_el: Element, listener: (near: boolean) => void) => {
    tellNear = listener
    return () => undefined
  },
}))

const records = (count: number): ProductRecord[] => Array.from({ length: count }, (_, i) => ({ id: i + 1, title: `商品 ${i + 1}` }))

/** Cards drawn after each painted frame, until the count stays put. */
async function countsPerFrame(wrapper: ReturnType<typeof mount>): Promise<number[]> {
  await wrapper.vm.$nextTick()
  const counts = [wrapper.findAll('.result-card').length]
  for (let frame = 0; frame < 30; frame++) {
    // One frame and the task after its paint.
    await vi.advanceTimersByTimeAsync(17)
    const count = wrapper.findAll('.result-card').length
    // The first frame is never taken as the end, even if it adds no card; after it, one frame
    // without a change stops the loop. The bound of 30 ends it if the count never settles.
    if (count === counts.at(-1) && frame > 0) break
    counts.push(count)
  }
  return counts
}

describe('a page of search results', () => {
  // Only these two timers are faked. Vue's nextTick runs on promises and still works as usual.
  beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'requestAnimationFrame'] }))
  afterEach(() => vi.useRealTimers())

  it('draws nothing in the task that brings it, then its cards one after another, every one in the end, in order', async () => {
    const wrapper = mount(SearchResultPage, { props: { items: records(20) } })
    const counts = await countsPerFrame(wrapper)
    expect(counts[0]).toBe(0)
    expect(counts.every((count, frame) => frame === 0 || count > counts[frame - 1]!)).toBe(true)
    expect(counts.length).toBeGreaterThan(3)
    expect(counts.at(-1)).toBe(20)
    expect(wrapper.findAll('.result-title').map((title) => title.text())).toEqual(records(20).map((r) => r.title))
  })

  it('drops its cards when it leaves the view and draws them again when it comes near', async () => {
    const wrapper = mount(SearchResultPage, { props: { items: records(20) } })
    await countsPerFrame(wrapper)
    tellNear(false)
    await wrapper.vm.$nextTick()
    expect(wrapper.findAll('.result-card')).toHaveLength(0)
    tellNear(true)
    expect((await countsPerFrame(wrapper)).at(-1)).toBe(20)
  })

  it('hands the tapped card on', async () => {
    const wrapper = mount(SearchResultPage, { props: { items: records(3) } })
    await countsPerFrame(wrapper)
    await wrapper.findAll('.result-card')[2]!.trigger('click')
    // The outer list holds emissions and the inner one their arguments, so this expects a single
    // open event carrying the third record.
    expect(wrapper.emitted('open')).toEqual([[records(3)[2]]])
  })
})
