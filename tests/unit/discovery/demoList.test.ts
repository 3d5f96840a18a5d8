/*
 * Covers the demo product list: how batches pile up on the mounted screen, and how the pure
 * helpers sort goods, turn the price order and group categories. The screen gets its data from a
 * mocked `$api.json` that returns the same set on every call, so the list grows by one full set
 * per `add`. The helpers are called directly, without a screen.
 */
import { describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import ProductList from '../../../src/pages/product/list.vue'
import { categoryGroups, priceOrderAfterTap, sortGoods } from '../../../src/discovery/demoList'
import type { DemoCategory, DemoGoods } from '../../../src/data/types'

vi.mock('../../../src/platform/feedback', () => ({ showLoading: vi.fn(), hideLoading: vi.fn(), toast: vi.fn() }))

const goods = (count: number): DemoGoods[] =>
  Array.from({ length: count }, (_, i) => ({ image: '', title: `g${i}`, price: (i * 37) % 11, sales: (i * 53) % 17 }))

interface ListScreen {
  goodsList: DemoGoods[]
  loadingType: string
  loadData(type?: 'add' | 'refresh', loading?: number): Promise<void>
}

function mountList(sample: DemoGoods[]) {
  // Each call hands out a fresh copy, as a real request would, so nothing the screen does to its
  // goods reaches the sample.
  const json = (name: string) => Promise.resolve(structuredClone(name === 'goodsList' ? sample : []))
  const wrapper = mount(ProductList, { global: { mocks: { $api: { json }, $store: { state: { userST: {} } } } } })
  return wrapper.vm as unknown as ListScreen
}

async function step(screen: ListScreen, type: 'add' | 'refresh'): Promise<[number, string]> {
  await screen.loadData(type)
  await flushPromises()
  return [screen.goodsList.length, screen.loadingType]
}

describe('demo list paging', () => {
  // The state is judged after a batch is added: 20 records still give `more`, 24 give `nomore`,
  // and from then on `add` changes nothing. An empty set never reaches the end. A refresh starts
  // over with one batch.
  it.each([
    [8, [[8, 'more'], [16, 'more'], [24, 'nomore'], [24, 'nomore']], [8, 'more']],
    [20, [[20, 'more'], [40, 'nomore'], [40, 'nomore']], [20, 'more']],
    [0, [[0, 'more'], [0, 'more']], [0, 'more']],
  ] as const)('a set of %i records pages as %j and a pull-down gives %j', async (size, adds, refreshed) => {
    const screen = mountList(goods(size))
    for (const expected of adds) expect(await step(screen, 'add')).toEqual(expected)
    expect(await step(screen, 'refresh')).toEqual(refreshed)
  })
})

describe('demo list order and panel', () => {
  it('sorts each batch by sales or by price in the tapped direction', () => {
    const set = goods(8)
    expect(sortGoods(set, 1, 0).map((g) => g.sales)).toEqual(set.map((g) => g.sales).sort((a, b) => b - a))
    expect(sortGoods(set, 2, 1).map((g) => g.price)).toEqual(set.map((g) => g.price).sort((a, b) => a - b))
    expect(sortGoods(set, 2, 2).map((g) => g.price)).toEqual(set.map((g) => g.price).sort((a, b) => b - a))
    expect(sortGoods(set, 0, 0)).toEqual(set)
  })

  it('reverses the price order on each further tap and starts rising again after another tab', () => {
    let order = priceOrderAfterTap(2, 0)
    const seen = [order]
    for (let i = 0; i < 2; i++) seen.push((order = priceOrderAfterTap(2, order)))
    expect(seen).toEqual([1, 2, 1])
    // The order stands at 1 here, so one more price tap would give 2. Passing through tab 0 clears
    // it, and the next tap gives 1 again.
    expect(priceOrderAfterTap(2, priceOrderAfterTap(0, order))).toBe(1)
  })

  it('groups the children of fid, a text fid matching a numeric parent', () => {
    const all: DemoCategory[] = [
      { id: 1, pid: null, name: 'A' },
      { id: 11, pid: 1, name: 'A1' },
      { id: 111, pid: 11, name: 'A1a' },
      { id: 2, pid: null, name: 'B' },
    ]
    // Without a fid the parentless categories form the groups. Only direct children are listed, so
    // A1a is absent under A, and B stays with an empty list. An unknown fid gives no groups.
    expect(categoryGroups(all, undefined).map((g) => [g.name, g.child.map((c) => c.name)])).toEqual([['A', ['A1']], ['B', []]])
    expect(categoryGroups(all, '1').map((g) => [g.name, g.child.map((c) => c.name)])).toEqual([['A1', ['A1a']]])
    expect(categoryGroups(all, '99')).toEqual([])
  })
})
