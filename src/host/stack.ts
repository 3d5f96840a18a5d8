import { markRaw, nextTick, reactive, shallowReactive, type Component, type ComponentPublicInstance } from 'vue'
import { callHook } from './hooks'
import { parseUrl, type PageQuery, type ParsedUrl } from './query'
import { browserHistory, type HistoryDriver } from './history'
import { loadScreenCode, ScreenCodeError } from './screenCode'
import { isOnline } from '../platform/network'
import { reloadingIntoNewBuild } from '../platform/newBuild'
import { failedInThisPage, startedAfresh } from './freshStart'
import { refuse } from '../platform/feedback'
import type { HostConfig, RouteConfig } from './types'
import { afterNextPaint } from '../util/frames'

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
  /** Placed beneath the screen an address opened: drawn and started only once it is first shown. */
  waiting: boolean
  /** The user reached this screen by going back and has not touched it since. */
  backedOnto: boolean
}

interface HostState {
  config: HostConfig | null
  /** The live screens, bottom first. A tab screen at the bottom stands for the tab layer. */
  stack: PageEntry[]
  /** Tab screens kept alive while another tab is shown. */
  tabs: PageEntry[]
  /** A navigation still waits for its screen's code. */
  loadingCode: boolean
  /** Screens just closed, bottom first, still drawn beneath until the next frame is painted. */
  leaving: PageEntry[]
}

export const state: HostState = reactive({ config: null, stack: [], tabs: [], loadingCode: false, leaving: [] }) as HostState

/** Said when a screen's code cannot be had while the phone is online: a server error or a stalled download. */
const screenUnavailableText = '页面加载失败，请稍后重试'

let nextId = 1
let history: HistoryDriver = browserHistory
const mountWaiters = new Map<number, () => void>()
let queue: Promise<unknown> = Promise.resolve()
let requested = 0
/** The ticket of the latest navigation that went ahead; one asked for before it and still loading is dropped. */
let started = 0
const waitingForCode = new Set<number>()
/** Opens under way, by address: a second tap on the same thing is the same open. */
const opening = new Map<string, Promise<void>>()

/** How many navigations were asked for so far. */
export function navigationsRequested(): number {
  return requested
}

export function configure(config: HostConfig, driver: HistoryDriver = browserHistory): void {
  state.config = config
  history = driver
  history.listen({ back: onHistoryBack, address: openAddress })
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

/** Navigations change the stack one after another, never interleaved. */
function serial<T>(task: () => Promise<T>): Promise<T> {
  const run = queue.then(task, task)
  queue = run.catch(() => undefined)
  return run
}

function markWaiting(ticket: number, waiting: boolean): void {
  if (waiting) waitingForCode.add(ticket)
  else waitingForCode.delete(ticket)
  state.loadingCode = waitingForCode.size > 0
}

/**
 * Fetches what a navigation needs outside the queue, so a slow download holds nothing:
 * a navigation asked for later may go ahead, and then this one is dropped when its code arrives.
 */
function navigate<T>(prepare: () => Promise<T>, change: (prepared: T) => Promise<void>): Promise<void> {
  const ticket = ++requested
  let prepared = false
  // Only code still on its way counts as waiting: code at hand would put the loading bar in and take it
  // out again within the same tap.
  setTimeout(() => {
    if (!prepared && started < ticket) markWaiting(ticket, true)
  })
  const superseded = () => ticket < started
  return prepare()
    .finally(() => {
      prepared = true
      markWaiting(ticket, false)
    })
    .then(
      (prepared) => {
        if (superseded()) return
        started = ticket
        for (const earlier of waitingForCode) if (earlier < ticket) markWaiting(earlier, false)
        return serial(() => change(prepared))
      },
      (err: unknown) => {
        if (superseded()) return
        if (err instanceof ScreenCodeError) screenUnavailable(err)
        throw err
      },
    )
}

/**
 * A tap is never dead: offline the no-network screen (loaded ahead) opens, code gone with a newer build
 * reloads the app into it, code this page holds as failed opens in a new start of the app, otherwise a
 * message says so.
 */
function screenUnavailable(error: ScreenCodeError): void {
  const failedBefore = failedInThisPage(error)
  const offlineRoute = config().offlineRoute
  if (offlineRoute && !isOnline() && error.path !== offlineRoute) {
    open(`/${offlineRoute}`).catch(() => undefined)
    return
  }
  void reloadingIntoNewBuild()
    .then((reloading) => reloading || (failedBefore && startedAfresh(error)))
    .then((restarting) => {
      if (!restarting) refuse(screenUnavailableText)
    })
}

interface Target {
  parsed: ParsedUrl
  route: RouteConfig
}

function target(url: string): Target {
  const parsed = parseUrl(url)
  const route = findRoute(parsed.path)
  if (!route) throw new Error(`page "${parsed.path}" is not found`)
  return { parsed, route }
}

interface Loaded extends Target {
  component: Component
}

async function loaded(url: string, check?: (t: Target) => void): Promise<Loaded> {
  const t = target(url)
  check?.(t)
  return { ...t, component: await loadScreenCode(t.route, addressOf(t.parsed)) }
}

function createEntry({ parsed, route, component }: Loaded): PageEntry {
  return shallowReactive<PageEntry>({
    id: nextId++,
    route: markRaw(route),
    path: parsed.path,
    query: parsed.query,
    queryString: parsed.queryString,
    component: markRaw(component),
    instance: null,
    isTab: isTabPath(parsed.path),
    title: route.window.title,
    redDots: reactive(Object.fromEntries((route.window.buttons ?? []).map((b, i) => [i, Boolean(b.redDot)]))),
    searchText: '',
    refreshing: false,
    scrollTop: 0,
    opening: false,
    waiting: false,
    backedOnto: false,
  })
}

function waitMounted(entry: PageEntry): Promise<void> {
  if (entry.instance) return Promise.resolve()
  return new Promise((resolve) => mountWaiters.set(entry.id, resolve))
}

async function mountEntry(entry: PageEntry, place: () => void): Promise<void> {
  const mounted = waitMounted(entry)
  place()
  await mounted
}

function unload(entry: PageEntry): void {
  callHook(entry.instance, 'onUnload')
}

/** Shows a screen again; one left waiting beneath the first screen is drawn and started now. */
async function show(entry: PageEntry): Promise<void> {
  if (!entry.waiting) {
    callHook(entry.instance, 'onShow')
    return
  }
  await mountEntry(entry, () => (entry.waiting = false))
  await startEntry(entry)
}

function hide(entry: PageEntry | undefined): void {
  if (!entry) return
  entry.backedOnto = false
  callHook(entry.instance, 'onHide')
}

async function startEntry(entry: PageEntry): Promise<void> {
  callHook(entry.instance, 'onLoad', { ...entry.query })
  callHook(entry.instance, 'onShow')
  await nextTick()
  callHook(entry.instance, 'onReady')
}

function addressOf({ path, queryString }: { path: string; queryString: string }): string {
  return `/${path}${queryString ? `?${queryString}` : ''}`
}

/** A closed screen is taken down once the screen it uncovers has been painted: taking it down is no part of going back. */
function takeDownLater(entry: PageEntry): void {
  state.leaving.unshift(entry)
  afterNextPaint(() => state.leaving.splice(state.leaving.indexOf(entry), 1))
}

function removeTop(count: number): void {
  for (let i = 0; i < count; i++) {
    const entry = state.stack[state.stack.length - 1]
    if (!entry) return
    if (entry.isTab && state.stack.length === 1) return
    unload(entry)
    state.stack.pop()
    takeDownLater(entry)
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

function refuseTab(kind: string) {
  return ({ parsed }: Target) => {
    if (isTabPath(parsed.path)) throw new Error(`can not ${kind} tab page "${parsed.path}", switch to it`)
  }
}

async function pushEntry(entry: PageEntry): Promise<void> {
  const below = top()
  entry.opening = Boolean(entry.route.window.animation)
  await mountEntry(entry, () => state.stack.push(entry))
  hide(below)
  await startEntry(entry)
  history.push(state.stack.length - 1, addressOf(entry))
}

/** Open: push the target on the stack. Tab screens are switched, never opened. */
export function open(url: string): Promise<void> {
  const key = addressOf(parseUrl(url))
  const running = opening.get(key)
  if (running) return running
  const run = navigate(
    () => loaded(url, refuseTab('open')),
    (target) => pushEntry(createEntry(target)),
  ).finally(() => opening.delete(key))
  opening.set(key, run)
  return run
}

/** Replace: close the current screen and open the target in its place. */
export function replace(url: string): Promise<void> {
  return navigate(
    () => loaded(url, refuseTab('redirect to')),
    async (target) => {
      const entry = createEntry(target)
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
    },
  )
}

async function openTab(target: Loaded): Promise<void> {
  const kept = state.tabs.find((t) => t.path === target.parsed.path)
  if (kept) {
    state.stack.splice(0, state.stack.length, kept)
    await show(kept)
    return
  }
  const created = createEntry(target)
  await mountEntry(created, () => {
    state.tabs.push(created)
    state.stack.splice(0, state.stack.length, created)
  })
  await startEntry(created)
}

async function closeEverything(): Promise<void> {
  await history.rewind()
  hide(top())
  closeAll()
}

/** Relaunch: close every screen, then open the target alone. */
export function relaunch(url: string): Promise<void> {
  return navigate(
    () => loaded(url),
    async (target) => {
      await closeEverything()
      if (isTabPath(target.parsed.path)) {
        await openTab(target)
      } else {
        const entry = createEntry(target)
        await mountEntry(entry, () => state.stack.push(entry))
        await startEntry(entry)
      }
      history.replace(0, addressOf(target.parsed))
    },
  )
}

/**
 * Relaunch to `base` with `url` opened on top, as an address names it. The screen beneath waits,
 * undrawn, until it is first shown: the one on top has the network to itself for its data and pictures.
 */
export function relaunchBeneath(base: string, url: string): Promise<void> {
  return navigate(
    () => Promise.all([loaded(base), loaded(url, refuseTab('open'))]),
    async ([beneath, target]) => {
      await closeEverything()
      const waiting = createEntry(beneath)
      waiting.waiting = true
      if (waiting.isTab) state.tabs.push(waiting)
      state.stack.push(waiting)
      history.replace(0, addressOf(beneath.parsed))
      await pushEntry(createEntry(target))
    },
  )
}

/** Switch tab: close the screens above the tab layer and show that tab. */
export function switchTab(url: string): Promise<void> {
  const onlyTabs = ({ parsed }: Target) => {
    if (!isTabPath(parsed.path)) throw new Error(`"${parsed.path}" is not a tab page`)
  }
  return navigate(
    () => loaded(url, onlyTabs),
    async (target) => {
      const { path } = target.parsed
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
      await openTab(target)
      history.replace(0, `/${path}`)
    },
  )
}

const nothingToLoad = () => Promise.resolve()

async function closeTop(delta: number): Promise<boolean> {
  const count = Math.min(Math.max(1, Math.floor(delta) || 1), state.stack.length - 1)
  if (count < 1) return false
  removeTop(count)
  const uncovered = top()
  if (uncovered) {
    uncovered.backedOnto = true
    await show(uncovered)
  }
  return true
}

/** Go back: close the current screen (or `delta` screens). */
export function back(delta = 1): Promise<void> {
  return navigate(nothingToLoad, async () => {
    const before = state.stack.length
    if (!(await closeTop(delta))) throw new Error('no screen to go back to')
    await history.back(before - state.stack.length)
  })
}

/** The back gesture (browser back, title bar arrow): the screen may refuse it. */
export function backGesture(): Promise<void> {
  return navigate(nothingToLoad, async () => {
    const current = top()
    if (!current || state.stack.length < 2) return
    if (callHook(current.instance, 'onBackPress', { from: 'backbutton' })) return
    await closeTop(1)
    await history.back(1)
  })
}

/** The browser went back `steps` entries by itself. */
function onHistoryBack(steps: number): boolean {
  const current = top()
  if (!current || state.stack.length < 2) return false
  if (callHook(current.instance, 'onBackPress', { from: 'backbutton' })) return false
  navigate(nothingToLoad, async () => {
    await closeTop(steps)
  }).catch(() => undefined)
  return true
}

export interface AddressTarget {
  url: string
  isTab: boolean
}

/** The screen an address names (a tab without its query: tabs take none); undefined when no route has its path. */
export function addressTarget(address: string): AddressTarget | undefined {
  const parsed = parseUrl(address)
  if (!findRoute(parsed.path)) return undefined
  const isTab = isTabPath(parsed.path)
  return { url: isTab ? `/${parsed.path}` : addressOf(parsed), isTab }
}

/** An address set in the open tab: a tab path switches tabs, any other route opens on top. */
export function openAddress(address: string): Promise<void> {
  const named = addressTarget(address)
  if (!named) {
    console.warn(`no screen has the address "${address}"`)
    return Promise.resolve()
  }
  const navigation = named.isTab ? switchTab(named.url) : open(named.url)
  return navigation.catch((err: unknown) => console.error(err))
}

/** The user touched the screen on top: what it does from now on is the user's doing. */
export function touched(): void {
  const entry = top()
  if (entry) entry.backedOnto = false
}

export interface ScreenInView {
  id: number
  /** The user reached it by going back and has not touched it since: what it does now is its own doing. */
  backedOnto: boolean
}

export function screenInView(): ScreenInView | undefined {
  const entry = top()
  return entry && { id: entry.id, backedOnto: entry.backedOnto }
}

/** Whether the screen of that id is still open, covered or not; a closed one waiting to be taken down is not. */
export function isOpen(id: number): boolean {
  return [...state.tabs, ...state.stack].some((entry) => entry.id === id)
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

/** Every rendered screen: live tabs, the stacked screens and those just closed. */
export function liveEntries(): PageEntry[] {
  const stacked = state.stack.filter((e) => !e.isTab)
  return [...[...state.tabs, ...stacked].filter((e) => !e.waiting), ...state.leaving]
}
