import { beforeAll, describe, expect, it } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import { mount } from '@vue/test-utils'
import HostView from '../../../src/host/HostView.vue'
import { back, installHost, open, pages, relaunch, replace, switchTab } from '../../../src/host'
import { createMemoryHistory } from '../../../src/host/history'
import type { HostConfig } from '../../../src/host/types'

type Tuple = [number, number, number, number]
const counts: Record<string, Tuple> = {}
const order: string[] = []
const queries: Record<string, unknown>[] = []

const mixin = defineComponent({
  onShow() {
    order.push('mixin')
  },
})

function screen(name: string) {
  const tally = (i: number) => () => {
    counts[name] ??= [0, 0, 0, 0]
    counts[name][i]++
  }
  return defineComponent({
    name,
    mixins: [mixin],
    onLoad(query: Record<string, unknown>) {
      tally(0)()
      queries.push(query)
    },
    onShow() {
      tally(1)()
      order.push(name)
    },
    onHide: tally(2),
    onUnload: tally(3),
    render: () => h('p', name),
  })
}

const route = (path: string) => ({ path, window: { titleBar: 'plain' as const, title: path }, load: async () => ({ default: screen(path) }) })

const config: HostConfig = {
  routes: ['pages/index/index', 'pages/a/a', 'pages/b/b', 'pages/user/user'].map(route),
  window: { titleColor: '#000', titleBackground: '#fff', background: '#f8f8f8', defaultTitle: 'T' },
  tabBar: {
    color: '#ccc',
    selectedColor: '#f80',
    backgroundColor: '#fff',
    borderColor: '#000',
    list: ['pages/index/index', 'pages/user/user'].map((path) => ({ path, text: path, icon: '', selectedIcon: '' })),
  },
}

const history = createMemoryHistory()
const settle = async () => {
  for (let i = 0; i < 5; i++) await nextTick()
}

beforeAll(() => {
  mount(HostView, { global: { plugins: [{ install: (app) => installHost(app, config, history) }] } })
})

describe('page host navigation', () => {
  it('runs each kind with the hooks a phone would, step by step', async () => {
    const steps: [string, () => Promise<void>, Record<string, Tuple>, string[]][] = [
      ['relaunch home', () => relaunch('/pages/index/index'), { 'pages/index/index': [1, 1, 0, 0] }, ['pages/index/index']],
      ['open a', () => open('/pages/a/a?kw=%E6%AF%9B%26'), { 'pages/a/a': [1, 1, 0, 0], 'pages/index/index': [1, 1, 1, 0] }, ['pages/index/index', 'pages/a/a']],
      ['open a again', () => open('/pages/a/a'), { 'pages/a/a': [2, 2, 1, 0] }, ['pages/index/index', 'pages/a/a', 'pages/a/a']],
      ['back', () => back(), { 'pages/a/a': [2, 3, 1, 1] }, ['pages/index/index', 'pages/a/a']],
      ['switch to user', () => switchTab('/pages/user/user'), { 'pages/a/a': [2, 3, 1, 2], 'pages/index/index': [1, 1, 1, 0], 'pages/user/user': [1, 1, 0, 0] }, ['pages/user/user']],
      ['switch to home', () => switchTab('/pages/index/index'), { 'pages/index/index': [1, 2, 1, 0], 'pages/user/user': [1, 1, 1, 0] }, ['pages/index/index']],
      ['switch to user again', () => switchTab('/pages/user/user'), { 'pages/index/index': [1, 2, 2, 0], 'pages/user/user': [1, 2, 1, 0] }, ['pages/user/user']],
      ['open b', () => open('/pages/b/b'), { 'pages/b/b': [1, 1, 0, 0], 'pages/user/user': [1, 2, 2, 0] }, ['pages/user/user', 'pages/b/b']],
      ['replace b by a', () => replace('/pages/a/a'), { 'pages/b/b': [1, 1, 0, 1], 'pages/a/a': [3, 4, 1, 2] }, ['pages/user/user', 'pages/a/a']],
      ['relaunch b', () => relaunch('/pages/b/b'), { 'pages/a/a': [3, 4, 2, 3], 'pages/user/user': [1, 2, 2, 1], 'pages/index/index': [1, 2, 2, 1], 'pages/b/b': [2, 2, 0, 1] }, ['pages/b/b']],
    ]
    for (const [label, step, expected, stack] of steps) {
      await step()
      await settle()
      for (const [name, tuple] of Object.entries(expected)) expect(counts[name], `${label}: ${name}`).toEqual(tuple)
      expect(pages().map((p) => p.route), label).toEqual(stack)
    }
    expect(queries[1]).toEqual({ kw: '%E6%AF%9B%26' })
  })

  it('keeps two instances of one screen apart', async () => {
    await relaunch('/pages/index/index')
    await open('/pages/a/a?n=1')
    await open('/pages/a/a?n=2')
    const [, first, second] = pages()
    expect(first.id).not.toBe(second.id)
    expect(first.$vm).not.toBe(second.$vm)
  })

  it('runs the mixin show hook before the screen own', async () => {
    order.length = 0
    await relaunch('/pages/b/b')
    expect(order).toEqual(['mixin', 'pages/b/b'])
  })

  it.each([
    ['an unknown route', () => open('/pages/nowhere/nowhere')],
    ['opening a tab', () => open('/pages/user/user')],
    ['switching to a screen that is no tab', () => switchTab('/pages/a/a')],
    ['going back from the only screen', () => relaunch('/pages/a/a').then(() => back())],
  ])('refuses %s', async (_label, attempt) => {
    await expect(attempt()).rejects.toThrow()
  })
})
