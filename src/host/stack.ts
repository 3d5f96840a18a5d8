import { markRaw, nextTick, reactive, shallowReactive, type Component, type ComponentPublicInstance } from 'vue'
import { callHook } from './hooks'
import { parseUrl, type PageQuery } from './query'
import { browserHistory, type HistoryDriver } from './history'
import type { HostConfig, RouteConfig } from './types'

export interface PageEntry {
  id: number
  route: RouteConfig
  /** Route path without the leading "/" and without the query. */
  path: string
  query: PageQuery
  queryString: string
  component: Component
  instance: ComponentPublicInstance | null
  isTab: boolean
  /** Run-time state of its window. */
  title: string | undefined
  redDots: Record<number, boolean>
  searchText: string
  refreshing: boolean
  scrollTop: number
  opening: boolean
}

interface HostState {
  config: HostConfig | null
  /** The live screens, bottom first. A tab screen at the bottom stands for the tab layer. */
  stack: PageEntry[]
  /** Tab screens kept alive while another tab is shown. */
  tabs: PageEntry[]
}

export const state: HostState = reactive({ config: null, stack: [], tabs: [] }) as HostState

let nextId = 1
let history: HistoryDriver = browserHistory
const mountWaiters = new Map<number, () => void>()
let queue: Promise<unknown> = Promise.resolve()
let requested = 0

/** How many navigations were asked for so far. */
export function navigationsRequested(): number {
  return requested
}

export interface EntryListener {
  created?(entry: PageEntry): void
  removed?(entry: PageEntry): void
}
const entryListeners: EntryListener[] = []

export function watchEntries(listener: EntryListener): void {
  entryListeners.push(listener)
}

export function configure(config: HostConfig, driver: HistoryDriver = browserHistory): void {
  state.config = config
  history = driver
  history.listen(onHistoryBack)
}

function config(): HostConfig {
  if (!state.config) throw new Error('page host not configured')
  return state.config
}

export function findRoute(path: string): RouteConfig | undefined {
  return config().routes.find((r) => r.path === path)
}

export function isTabPath(path: string): boolean {
  return config().tabBar.list.some((t) => t.path === path)
}

export function top(): PageEntry | undefined {
  return state.stack[state.stack.length - 1]
}

/** Screens are rendered by the host view; it reports each mounted instance here. */
export function entryMounted(entry: PageEntry, instance: ComponentPublicInstance): void {
  entry.instance = markRaw(instance)
  mountWaiters.get(entry.id)?.()
  mountWaiters.delete(entry.id)
}

/** Navigations run one after another, never interleaved. */
function serial<T>(task: () => Promise<T>): Promise<T> {
  requested++
  const run = queue.then(task, task)
  queue = run.catch(() => undefined)
  return run
}

async function createEntry(url: string): Promise<PageEntry> {
  const parsed = parseUrl(url)
  const route = findRoute(parsed.path)
  if (!route) throw new Error(`page "${parsed.path}" is not found`)
  const module = await route.load()
  const entry = shallowReactive<PageEntry>({
    id: nextId++,
    route: markRaw(route),
    path: parsed.path,
    query: parsed.query,
    queryString: parsed.queryString,
    component: markRaw(module.default),
    instance: null,
    isTab: isTabPath(parsed.path),
    title: route.window.title,
    redDots: reactive(Object.fromEntries((route.window.buttons ?? []).map((b, i) => [i, Boolean(b.redDot)]))),
    searchText: '',
    refreshing: false,
    scrollTop: 0,
    opening: false,
  })
  return entry
}

function waitMounted(entry: PageEntry): Promise<void> {
  if (entry.instance) return Promise.resolve()
  return new Promise((resolve) => mountWaiters.set(entry.id, resolve))
}

async function mountEntry(entry: PageEntry, place: () => void): Promise<void> {
  const mounted = waitMounted(entry)
  place()
  await mounted
  for (const l of entryListeners) l.created?.(entry)
}

function unload(entry: PageEntry): void {
  callHook(entry.instance, 'onUnload')
  for (const l of entryListeners) l.removed?.(entry)
}

function show(entry: PageEntry): void {
  callHook(entry.instance, 'onShow')
}

function hide(entry: PageEntry | undefined): void {
  if (entry) callHook(entry.instance, 'onHide')
}

async function startEntry(entry: PageEntry): Promise<void> {
  callHook(entry.instance, 'onLoad', { ...entry.query })
  show(entry)
  await nextTick()
  callHook(entry.instance, 'onReady')
}

function addressOf(entry: PageEntry): string {
  return `/${entry.path}${entry.queryString ? `?${entry.queryString}` : ''}`
}

function removeTop(count: number): void {
  for (let i = 0; i < count; i++) {
    const entry = state.stack[state.stack.length - 1]
    if (!entry) return
    if (entry.isTab && state.stack.length === 1) return
    unload(entry)
    state.stack.pop()
  }
}

function closeAll(): void {
  while (state.stack.length) {
    const entry = state.stack.pop()!
    if (!entry.isTab) unload(entry)
  }
  for (const tab of [...state.tabs].reverse()) unload(tab)
  state.tabs.splice(0)
}

/** Open: push the target on the stack. Tab screens are switched, never opened. */
export function open(url: string): Promise<void> {
  return serial(async () => {
    const entry = await createEntry(url)
    if (entry.isTab) throw new Error(`can not open tab page "${entry.path}", switch to it`)
    const below = top()
    entry.opening = Boolean(entry.route.window.animation)
    await mountEntry(entry, () => state.stack.push(entry))
    hide(below)
    await startEntry(entry)
    history.push(state.stack.length - 1, addressOf(entry))
  })
}

/** Replace: close the current screen and open the target in its place. */
export function replace(url: string): Promise<void> {
  return serial(async () => {
    const entry = await createEntry(url)
    if (entry.isTab) throw new Error(`can not redirect to tab page "${entry.path}", switch to it`)
    const current = top()
    if (current) {
      if (current.isTab && state.stack.length === 1) {
        hide(current)
      } else {
        unload(current)
        state.stack.pop()
      }
    }
    await mountEntry(entry, () => state.stack.push(entry))
    await startEntry(entry)
    history.replace(state.stack.length - 1, addressOf(entry))
  })
}

async function openTab(path: string): Promise<void> {
  let tab = state.tabs.find((t) => t.path === path)
  if (tab) {
    state.stack.splice(0, state.stack.length, tab)
    show(tab)
    return
  }
  tab = await createEntry(path)
  const created = tab
  await mountEntry(created, () => {
    state.tabs.push(created)
    state.stack.splice(0, state.stack.length, created)
  })
  await startEntry(created)
}

/** Relaunch: close every screen, then open the target alone. */
export function relaunch(url: string): Promise<void> {
  return serial(async () => {
    const entry = await createEntry(url)
    await history.rewind()
    hide(top())
    closeAll()
    if (entry.isTab) {
      await openTab(entry.path)
    } else {
      await mountEntry(entry, () => state.stack.push(entry))
      await startEntry(entry)
    }
    history.replace(0, addressOf(entry))
  })
}

/** Switch tab: close the screens above the tab layer and show that tab. */
export function switchTab(url: string): Promise<void> {
  return serial(async () => {
    const { path } = parseUrl(url)
    if (!findRoute(path) || !isTabPath(path)) throw new Error(`"${path}" is not a tab page`)
    await history.rewind()
    const current = top()
    if (current?.path === path && current.isTab) return
    if (current?.isTab) hide(current)
    while (state.stack.length > 1) removeTop(1)
    const base = state.stack[0]
    if (base && !base.isTab) {
      unload(base)
      state.stack.pop()
    }
    await openTab(path)
    history.replace(0, `/${path}`)
  })
}

function closeTop(delta: number): boolean {
  const count = Math.min(Math.max(1, Math.floor(delta) || 1), state.stack.length - 1)
  if (count < 1) return false
  removeTop(count)
  const uncovered = top()
  if (uncovered) show(uncovered)
  return true
}

/** Go back: close the current screen (or `delta` screens). */
export function back(delta = 1): Promise<void> {
  return serial(async () => {
    const before = state.stack.length
    if (!closeTop(delta)) throw new Error('no screen to go back to')
    await history.back(before - state.stack.length)
  })
}

/** The back gesture (browser back, title bar arrow): the screen may refuse it. */
export function backGesture(): Promise<void> {
  return serial(async () => {
    const current = top()
    if (!current || state.stack.length < 2) return
    if (callHook(current.instance, 'onBackPress', { from: 'backbutton' })) return
    closeTop(1)
    await history.back(1)
  })
}

/** The browser went back `steps` entries by itself. */
function onHistoryBack(steps: number): boolean {
  const current = top()
  if (!current || state.stack.length < 2) return false
  if (callHook(current.instance, 'onBackPress', { from: 'backbutton' })) return false
  serial(async () => {
    closeTop(steps)
  }).catch(() => undefined)
  return true
}

export interface PageRecord {
  route: string
  /** The query as written in the address, without the "?". */
  queryString: string
  id: number
  $vm: ComponentPublicInstance | null
}

/** The open screens, bottom first, each with its route (no leading "/", no query) and its query apart. */
export function pages(): PageRecord[] {
  return state.stack.map((e) => ({ route: e.path, queryString: e.queryString, id: e.id, $vm: e.instance }))
}

/** Every rendered screen: live tabs and the stacked screens. */
export function liveEntries(): PageEntry[] {
  const stacked = state.stack.filter((e) => !e.isTab)
  return [...state.tabs, ...stacked]
}
