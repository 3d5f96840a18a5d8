/*
 * Drives the page host through its navigation calls, using one mounted HostView and an in-memory
 * history, and checks which screens are open, which hooks ran and what is drawn. The screens are
 * built here and add each load, show, hide and unload to a shared tally, so a step is judged by
 * that tally together with the route list from pages(). The host is mounted once and keeps its
 * stack between tests, and the tallies run on as well. A test that needs known ground therefore
 * starts with a relaunch, and clears the tallies or takes a copy of them before it compares.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick, type Component } from 'vue'
import { mount } from '@vue/test-utils'

let online = true
// The closure reads the variable at the moment of the call, so a test can take the phone offline
// halfway through by assigning to it.
vi.mock('../../../src/platform/network', () => ({ isOnline: () => online }))
const toasts: string[] = []
vi.mock('../../../src/platform/feedback', () => ({ refuse: (text: string) => toasts.push(text) }))
// A code load asked for again here really runs again; starting the app afresh has tests of its own.
vi.mock('../../../src/host/freshStart', () => ({ failedInThisPage: () => false, startedAfresh: () => Promise.resolve(false) }))

/**
 * vi.mock is hoisted to the top but the variables its factories use are not, so the host is loaded
 * by a dynamic import placed after them.
 */
const { default: HostView } = await import('../../../src/host/HostView.vue')
const { back, installHost, open, pages, relaunch, relaunchBeneath, replace, switchTab } = await import('../../../src/host')
const { openAddress, state, screenInView, isOpen, touched } = await import('../../../src/host/stack')
const { settleMs, tapShield } = await import('../../../src/host/tapShield')
const { createMemoryHistory } = await import('../../../src/host/history')
const { screenCodeTimeoutMs } = await import('../../../src/host/screenCode')
type HostConfig = import('../../../src/host/types').HostConfig

/**
 * How often a screen's hooks ran, in the order load, show, hide, unload: [2, 3, 1, 1] means two
 * loads, three shows, one hide and one unload.
 */
type Tuple = [number, number, number, number]
/**
 * Keyed by screen name, not by instance, so two open copies of pages/a/a add to the same tuple.
 */
const counts: Record<string, Tuple> = {}
const order: string[] = []
const queries: Record<string, unknown>[] = []

const mixin = defineComponent({
  onShow() {
    order.push('mixin')
  },
})

function screen(name: string) {
  // Binds a hook to its place in the tuple. The tuple is made on the first hook that runs, so a
  // screen that never got as far as a hook has no entry at all, which is how a dropped screen is
  // recognised.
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

type Load = () => Promise<{ default: Component }>
/**
 * The component is named after its path, so the keys in the tally are the same strings as the
 * routes in pages(). Without a load of its own, a route gets its code at once.
 */
const route = (path: string, load: Load = async () => ({ default: screen(path) })) => ({ path, window: { titleBar: 'plain' as const, title: path }, load })

/** Screen code that arrives, fails or stalls when the test says so. */
const code = {
  slow: null as null | { arrive: () => void; fail: (err: Error) => void },
  // Each load leaves its promise pending and puts the handles to finish it in code.slow, replacing
  // those of the load before. The handles therefore act on the latest load, and stay null until
  // the host has asked for the code.
  load: (path: string): Load => () =>
    new Promise((resolve, reject) => {
      code.slow = { arrive: () => resolve({ default: screen(path) }), fail: reject }
    }),
}

/**
 * Only index and user are tabs; a, b and slow are ordinary routes. The tests rely on this split,
 * since open refuses a tab and switchTab refuses anything else.
 */
const config: HostConfig = {
  routes: [
    ...['pages/index/index', 'pages/a/a', 'pages/b/b', 'pages/user/user', 'pages/offline/offline'].map((path) => route(path)),
    route('pages/slow/slow', code.load('pages/slow/slow')),
  ],
  offlineRoute: 'pages/offline/offline',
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
  // One nextTick covers one flush, and hooks run in it may queue further updates, so several are
  // awaited in a row before anything is checked.
  for (let i = 0; i < 5; i++) await nextTick()
}

let host: ReturnType<typeof mount>

beforeAll(() => {
  // Installed as a plugin, so the host is set up on the app before HostView is mounted into it.
  host = mount(HostView, { global: { plugins: [{ install: (app) => installHost(app, config, history) }] } })
})

describe('page host navigation', () => {
  it('runs each kind with the hooks a phone would, step by step', async () => {
    // Each row holds a label, the step, the tallies expected after it and the stack from bottom to
    // top. The tallies are running totals, so a row moved, added or removed changes the numbers in
    // the rows below it. A top screen closed by back, replace or switchTab gains an unload but no
    // hide, while relaunch gives it both: pages/a/a goes from [3, 4, 1, 2] to [3, 4, 2, 3].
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
    // Entry 0 came from loading the home and entry 1 from the first open of a. The value reaches
    // the screen still percent-encoded, so a screen has to decode it itself, and the encoded
    // ampersand does not split it.
    expect(queries[1]).toEqual({ kw: '%E6%AF%9B%26' })
  })

  it('keeps two instances of one screen apart', async () => {
    await relaunch('/pages/index/index')
    await open('/pages/a/a?n=1')
    await open('/pages/a/a?n=2')
    // Skips the home at the bottom. Both others share one route, so only id and $vm can tell them
    // apart.
    const [, first, second] = pages()
    expect(first.id).not.toBe(second.id)
    expect(first.$vm).not.toBe(second.$vm)
  })

  it('runs the mixin show hook before the screen own', async () => {
    // Earlier tests have filled this log; emptied, it shows exactly the hooks of the one screen
    // the relaunch shows.
    order.length = 0
    await relaunch('/pages/b/b')
    expect(order).toEqual(['mixin', 'pages/b/b'])
  })

  it.each([
    ['going back', () => back()],
    ['switching to it from another tab', () => switchTab('/pages/user/user').then(() => switchTab('/pages/index/index'))],
  ])('leaves the home beneath a screen opened by its address undrawn until %s', async (_label, reach) => {
    // Relaunching onto b closes any home still open from earlier tests, so the home has no live
    // instance when it is placed beneath.
    await relaunch('/pages/b/b')
    const home = 'pages/index/index'
    // A copy, because the hooks raise the stored tuple in place and the comparison below would
    // otherwise be made against itself.
    const before: Tuple = [...(counts[home] ?? [0, 0, 0, 0])]
    const drawn = () => host.find(`.host-page[data-route="${home}"]`).exists()
    await relaunchBeneath(`/${home}`, '/pages/a/a')
    await settle()
    expect(pages().map((p) => p.route)).toEqual([home, 'pages/a/a'])
    // The home is already listed in the stack, yet none of its hooks has run and nothing of it is
    // in the page.
    expect(counts[home]).toEqual(before)
    expect(drawn()).toBe(false)
    await reach()
    await settle()
    // Reaching the home loads and shows it once. Had it been built earlier, a hide or an extra
    // load would appear here.
    expect(counts[home]).toEqual([before[0] + 1, before[1] + 1, before[2], before[3]])
    expect(drawn()).toBe(true)
    expect(pages().map((p) => p.route)).toEqual([home])
  })

  it.each([
    ['an unknown route', () => open('/pages/nowhere/nowhere')],
    ['opening a tab', () => open('/pages/user/user')],
    ['switching to a screen that is no tab', () => switchTab('/pages/a/a')],
    ['going back from the only screen', () => relaunch('/pages/a/a').then(() => back())],
  ])('refuses %s', async (_label, attempt) => {
    // A refusal arrives as a rejected promise, so a caller that ignores the promise gets an
    // unhandled rejection. In the last case the relaunch leaves one screen, and there is nothing
    // beneath to go back to.
    await expect(attempt()).rejects.toThrow()
  })
})

describe('page host under real use', () => {
  // Undoes what a test may have switched, so that fake timers, an offline phone or old messages do
  // not reach the next one.
  afterEach(() => {
    online = true
    toasts.length = 0
    vi.useRealTimers()
  })

  const expectStep = (label: string, expected: Record<string, Tuple>, stack: string[]) => {
    for (const [name, tuple] of Object.entries(expected)) expect(counts[name], `${label}: ${name}`).toEqual(tuple)
    expect(pages().map((p) => p.route), label).toEqual(stack)
  }

  it('drops a second open of the same address, and never lets a slow download hold a later navigation', async () => {
    await relaunch('/pages/index/index')
    // Emptied in place because the hooks hold on to this very object. The steps below can then
    // state their tallies counting from zero, although the home was loaded before.
    for (const name of Object.keys(counts)) delete counts[name]
    const home = 'pages/index/index'
    let slowOpen: Promise<void> = Promise.resolve()
    // The double tap sends two equal addresses at once and must load one screen. With n=2 the
    // address differs, so the same route opens a second time and the tally becomes [2, 2, 1, 0].
    const steps: [string, () => Promise<unknown>, Record<string, Tuple>, string[]][] = [
      ['a double tap', () => Promise.all([open('/pages/a/a?n=1'), open('/pages/a/a?n=1')]), { 'pages/a/a': [1, 1, 0, 0] }, [home, 'pages/a/a']],
      ['the same screen with another query', () => open('/pages/a/a?n=2'), { 'pages/a/a': [2, 2, 1, 0] }, [home, 'pages/a/a', 'pages/a/a']],
      [
        'a stalled open, then back',
        () => {
          // Kept instead of awaited: the open cannot finish until its code arrives, and back has
          // to get through in the meantime.
          slowOpen = open('/pages/slow/slow')
          return back()
        },
        { 'pages/a/a': [2, 3, 1, 1] },
        [home, 'pages/a/a'],
      ],
      ['a switch while it still stalls', () => switchTab('/pages/user/user'), { 'pages/a/a': [2, 3, 1, 2], 'pages/user/user': [1, 1, 0, 0] }, ['pages/user/user']],
      [
        'its code arrives after all',
        () => {
          // By now the user has gone back and switched tabs, so the late code must not push its
          // screen. The open still has to settle, or this step would hang.
          code.slow?.arrive()
          return slowOpen
        },
        { 'pages/user/user': [1, 1, 0, 0] },
        ['pages/user/user'],
      ],
    ]
    for (const [label, step, expected, stack] of steps) {
      await step()
      await settle()
      expectStep(label, expected, stack)
    }
    expect(counts['pages/slow/slow']).toBeUndefined()
    expect(state.loadingCode).toBe(false)
  })

  it.each([
    ['offline, the no-network screen opens in its place', false, ['pages/index/index', 'pages/offline/offline'], []],
    ['online, a message says so and the screen stays', true, ['pages/index/index'], ['页面加载失败，请稍后重试']],
  ])('a screen whose code cannot be had: %s', async (_label, isOnline, stack, messages) => {
    await relaunch('/pages/index/index')
    online = isOnline
    const opening = open('/pages/slow/slow')
    // Gives the host time to call the load. Before that, code.slow is null or still holds the
    // handles of an earlier load, and failing it would not touch this open.
    await settle()
    code.slow?.fail(new TypeError('Failed to fetch dynamically imported module'))
    // The open rejects in both cases; only what the user sees differs. The settle after it lets
    // the no-network screen reach the stack.
    await expect(opening).rejects.toThrow('could not be loaded')
    await settle()
    expect(pages().map((p) => p.route)).toEqual(stack)
    expect(toasts).toEqual(messages)

    // The same tap works once the code can be had.
    online = true
    // The failure must not be remembered: a second open calls the load again, which puts new
    // handles in code.slow for the arrival below.
    const again = open('/pages/slow/slow')
    await settle()
    code.slow?.arrive()
    await again
    expect(pages().at(-1)?.route).toBe('pages/slow/slow')
  })

  it('gives a stalled download up after its time-out and says so', async () => {
    await relaunch('/pages/index/index')
    vi.useFakeTimers()
    const opening = open('/pages/slow/slow')
    // The expectation is attached before the clock moves, so the rejection already has a handler
    // when the time-out fires.
    const outcome = expect(opening).rejects.toThrow('could not be loaded')
    // One millisecond short of the limit nothing may have happened yet; the next millisecond must
    // bring the message and end the loading state.
    await vi.advanceTimersByTimeAsync(screenCodeTimeoutMs - 1)
    expect(toasts).toEqual([])
    expect(state.loadingCode).toBe(true)
    await vi.advanceTimersByTimeAsync(1)
    await outcome
    expect(toasts).toEqual(['页面加载失败，请稍后重试'])
    expect(state.loadingCode).toBe(false)
    expect(pages().map((p) => p.route)).toEqual(['pages/index/index'])
  })

  it('opens what a changed address names: a tab by switching, another route on top, an unknown one not at all', async () => {
    await relaunch('/pages/index/index')
    // Keeps the output quiet and counts the warnings. Of the four addresses only the unknown one
    // may warn, hence exactly one call at the end.
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    const steps: [string, string[]][] = [
      ['/pages/user/user', ['pages/user/user']],
      ['/pages/b/b?k=%E6%AF%9B', ['pages/user/user', 'pages/b/b']],
      ['/pages/nowhere/nowhere', ['pages/user/user', 'pages/b/b']],
      ['/pages/index/index?x=1', ['pages/index/index']],
    ]
    for (const [address, stack] of steps) {
      await openAddress(address)
      await settle()
      expect(pages().map((p) => p.route), address).toEqual(stack)
    }
    // The last address carried x=1, but a tab is reached by switching and its query is dropped.
    expect(pages()[0].queryString).toBe('')
    expect(warn).toHaveBeenCalledOnce()
  })

  it('tells whether the user reached the top screen by going back and has not touched it since', async () => {
    await relaunch('/pages/index/index')
    for (const name of Object.keys(counts)) delete counts[name]
    const home = 'pages/index/index'
    const onTop = () => ({ route: pages().at(-1)?.route, backedOnto: screenInView()?.backedOnto })
    // The mark is set by going back, cleared by a touch, and not set by opening or switching.
    // Going back two screens from b closes a without showing it on the way: its tally moves from
    // [1, 2, 2, 0] to [1, 2, 2, 1]. The home loses its mark once the user switches away and
    // returns.
    const steps: [string, () => Promise<unknown>, Record<string, Tuple>, { route: string; backedOnto: boolean }][] = [
      ['open a', () => open('/pages/a/a'), { 'pages/a/a': [1, 1, 0, 0] }, { route: 'pages/a/a', backedOnto: false }],
      ['open b', () => open('/pages/b/b'), { 'pages/a/a': [1, 1, 1, 0], 'pages/b/b': [1, 1, 0, 0] }, { route: 'pages/b/b', backedOnto: false }],
      ['back onto a', () => back(), { 'pages/a/a': [1, 2, 1, 0], 'pages/b/b': [1, 1, 0, 1] }, { route: 'pages/a/a', backedOnto: true }],
      ['a tap on a', async () => touched(), { 'pages/a/a': [1, 2, 1, 0] }, { route: 'pages/a/a', backedOnto: false }],
      ['open b again', () => open('/pages/b/b'), { 'pages/a/a': [1, 2, 2, 0], 'pages/b/b': [2, 2, 0, 1] }, { route: 'pages/b/b', backedOnto: false }],
      ['back two screens', () => back(2), { 'pages/a/a': [1, 2, 2, 1], 'pages/b/b': [2, 2, 0, 2] }, { route: home, backedOnto: true }],
      ['switch to user', () => switchTab('/pages/user/user'), { 'pages/user/user': [1, 1, 0, 0] }, { route: 'pages/user/user', backedOnto: false }],
      ['switch back home', () => switchTab('/pages/index/index'), { 'pages/user/user': [1, 1, 1, 0] }, { route: home, backedOnto: false }],
    ]
    let firstA: number | undefined
    for (const [label, step, expected, top] of steps) {
      await step()
      await settle()
      // Remembers the first instance of a only. Going back two screens closes it, so its id must
      // later count as no longer open.
      firstA ??= pages().find((p) => p.route === 'pages/a/a')?.id
      for (const [name, tuple] of Object.entries(expected)) expect(counts[name], `${label}: ${name}`).toEqual(tuple)
      expect(onTop(), label).toEqual(top)
    }
    expect(isOpen(firstA!)).toBe(false)
    expect(isOpen(pages()[0].id)).toBe(true)
  })

  it('holds taps off for a moment after the screen changes, and for longer while taps keep coming', async () => {
    const shield = () => host.find('.host-tap-shield')
    // The screens changed in the tests before; their moment ends first.
    await vi.waitFor(() => expect(tapShield.up).toBe(false))
    vi.useFakeTimers()
    await relaunch('/pages/index/index')
    await settle()
    expect(shield().exists()).toBe(false)
    await open('/pages/a/a')
    await settle()
    expect(shield().exists()).toBe(true)
    // The tap comes 100 ms before the shield would drop and starts the wait again. The shield is
    // still up settleMs - 100 after that tap, and gone a full settleMs after it.
    await vi.advanceTimersByTimeAsync(settleMs - 100)
    await shield().trigger('pointerdown')
    await vi.advanceTimersByTimeAsync(settleMs - 100)
    expect(shield().exists()).toBe(true)
    await vi.advanceTimersByTimeAsync(100)
    expect(shield().exists()).toBe(false)
    await back()
    await settle()
    expect(shield().exists()).toBe(true)
  })
})
