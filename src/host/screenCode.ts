import type { Component } from 'vue'
import type { RouteConfig } from './types'

/** A screen's code that has not arrived by then is given up, so a stalled download never holds a tap for ever. */
export const screenCodeTimeoutMs = 10_000

/** The screen's code could not be had: the download failed or stalled. */
export class ScreenCodeError extends Error {
  constructor(
    readonly path: string,
    /** The address the screen was asked for at, query included. */
    readonly address: string,
    cause: unknown,
  ) {
    super(`the code of "${path}" could not be loaded`, { cause })
    this.name = 'ScreenCodeError'
  }
}

export function loadScreenCode(route: RouteConfig, address: string): Promise<Component> {
  return new Promise<Component>((resolve, reject) => {
    const timer = setTimeout(() => reject(new ScreenCodeError(route.path, address, 'timed out')), screenCodeTimeoutMs)
    route
      .load()
      .then(
        (module) => resolve(module.default),
        (err: unknown) => reject(new ScreenCodeError(route.path, address, err)),
      )
      .finally(() => clearTimeout(timer))
  })
}
