/*
 * Lets a component's options carry screen and app hooks, and runs them by name. Merging has to be
 * installed before Vue resolves a component's options, because Vue's default keeps only the last
 * hook defined. `callHook` then reads the merged result from `$options`.
 */
import type { App, ComponentPublicInstance } from 'vue'

export const pageHooks = [
  'onLoad',
  'onShow',
  'onReady',
  'onHide',
  'onUnload',
  'onPullDownRefresh',
  'onReachBottom',
  'onPageScroll',
  'onBackPress',
  'onNavigationBarButtonTap',
  'onNavigationBarSearchInputClicked',
  'onNavigationBarSearchInputChanged',
  'onNavigationBarSearchInputConfirmed',
] as const

export const appHooks = ['onLaunch', 'onShow', 'onHide'] as const

export type PageHook = (typeof pageHooks)[number]

type HookFn = (this: unknown, arg?: unknown) => unknown

/**
 * A hook defined once stays a bare function; only a merge makes it a list.
 */
function asList(value: unknown): HookFn[] {
  if (!value) return []
  return (Array.isArray(value) ? value : [value]) as HookFn[]
}

/** A mixin's hook and the screen's own both run, the mixin's first. */
export function installHookMerging(app: App): void {
  const merge = (to: unknown, from: unknown): unknown => {
    if (!to) return from
    // The Set runs a function reached through two mixins once.
    return [...new Set([...asList(to), ...asList(from)])]
  }
  for (const name of new Set<string>([...pageHooks, ...appHooks])) app.config.optionMergeStrategies[name] = merge
}

/** Runs every hook of that name on the instance; true when any of them returned true. */
export function callHook(instance: ComponentPublicInstance | null, name: string, arg?: unknown): boolean {
  if (!instance) return false
  let answered = false
  for (const hook of asList((instance.$options as Record<string, unknown>)[name])) {
    try {
      // Only a literal true answers; an async hook's promise does not.
      if (hook.call(instance, arg) === true) answered = true
    } catch (err) {
      console.error(`${name} failed`, err)
    }
  }
  return answered
}
