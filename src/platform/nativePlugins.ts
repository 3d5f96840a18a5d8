/*
 * Serves plugin objects by name, carrying out their calls with ordinary browser means. A shopping
 * call is first recorded, then turned into an address for a new tab, and its outcome goes to the
 * optional callback before the call returns. The exit plugin hands over to `quitApp`.
 */
import { openInNewTab } from './webAddress'
import { outsidePageBase } from '../config'
import { quitApp } from './appExit'

export interface OutsideOptions {
  appkey: string
  linkkey: string
  nativeFailedMode: string
}

export interface SdkResult {
  status: boolean
  msg: string
}

type SdkCallback = (result: SdkResult) => void

/** Stand-in for the outside shopping platform's SDK: opens its pages in a new tab. */
export interface OutsideSdk {
  init(callback: SdkCallback): void
  openurl(options: OutsideOptions & { url: string }, callback?: SdkCallback): void
  openshop(options: OutsideOptions & { shopid: string | number }, callback?: SdkCallback): void
  opendetail(options: OutsideOptions & { itemid: string | number; opentype: string }, callback?: SdkCallback): void
}

export interface ExitIosPlugin {
  exitIosApp(): void
}

export interface SdkCall {
  op: keyof OutsideSdk
  args: object
}

/** Every SDK call, in order, so that tests can see what was handed over. */
export const sdkCalls: SdkCall[] = []

/**
 * The spread copies the top level, so fields the caller reassigns later don't alter the entry.
 */
function record(op: keyof OutsideSdk, args: object): void {
  sdkCalls.push({ op, args: { ...args } })
}

/**
 * Encoding keeps the value a single parameter: `a&b` for `seller_id` ends the address with
 * `?seller_id=a%26b`.
 */
function outsidePage(page: string, name: string, value: string | number): string {
  return `${outsidePageBase}${page}?${name}=${encodeURIComponent(String(value))}`
}

/**
 * `opened` is false only when `webAddress` turns the address down; a tab the browser blocks still
 * reports success.
 */
function answer(callback: SdkCallback | undefined, opened: boolean): void {
  callback?.({ status: opened, msg: opened ? 'success' : 'failed' })
}

const outsideSdk: OutsideSdk = {
  init(callback) {
    record('init', {})
    // The zero timeout lets `init` return before its callback runs, unlike the open calls.
    setTimeout(() => callback({ status: true, msg: 'init success' }), 0)
  },
  openurl(options, callback) {
    record('openurl', options)
    answer(callback, openInNewTab(options.url))
  },
  openshop(options, callback) {
    record('openshop', options)
    answer(callback, openInNewTab(outsidePage('shop', 'seller_id', options.shopid)))
  },
  opendetail(options, callback) {
    record('opendetail', options)
    answer(callback, openInNewTab(outsidePage('item', 'num_iid', options.itemid)))
  },
}

const exitIos: ExitIosPlugin = {
  exitIosApp() {
    quitApp()
  },
}

interface PluginTable {
  'UZK-Alibcsdk': OutsideSdk
  'CGF-ExitIosApp': ExitIosPlugin
}

export function requireNativePlugin<K extends keyof PluginTable>(name: K): PluginTable[K] {
  const table: PluginTable = { 'UZK-Alibcsdk': outsideSdk, 'CGF-ExitIosApp': exitIos }
  return table[name]
}

declare global {
  interface Window {
    __velmoraSdkCalls?: SdkCall[]
  }
}
// Shares the array itself, so later calls show up here too; replacing it would break that link.
window.__velmoraSdkCalls = sdkCalls
