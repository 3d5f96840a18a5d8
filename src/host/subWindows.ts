import { createApp } from 'vue'
import type { RouteConfig, SubWindowConfig } from './types'
import { holdModal } from '../a11y/modal'

export interface SubWindowHandle {
  id: string
  /** Shows the window with a named animation; `onShown` runs once the show has completed. */
  show(animation: string, duration: number, onShown?: () => void): void
  hide(): void
}

interface DrawnWindow {
  show(animation: string, duration: number, onShown?: () => void): void
  hide(): void
}

const windows = new Map<string, SubWindowHandle>()

function overlayLayer(): HTMLElement {
  let layer = document.getElementById('host-overlay')
  if (!layer) {
    layer = document.createElement('div')
    layer.id = 'host-overlay'
    ;(document.getElementById('app') ?? document.body).appendChild(layer)
  }
  return layer
}

async function drawSubWindow(config: SubWindowConfig): Promise<DrawnWindow> {
  const { default: component } = await config.load()
  const shell = document.createElement('div')
  shell.className = 'host-sub-window'
  shell.dataset.subWindow = config.id
  shell.hidden = true
  const box = document.createElement('div')
  box.className = 'host-sub-window-box'
  box.style.width = `calc(var(--rpx) * ${config.width})`
  box.style.height = `calc(var(--rpx) * ${config.height})`
  shell.appendChild(box)
  overlayLayer().appendChild(shell)
  createApp(component).mount(box)
  let shownTimer: ReturnType<typeof setTimeout> | undefined
  // A sub-window is modal: its module's root says what it is and names itself.
  let release: (() => void) | undefined
  return {
    show(animation, duration, onShown) {
      clearTimeout(shownTimer)
      shell.hidden = false
      box.style.animation = `host-${animation} ${duration}ms ease-out`
      release ??= holdModal(box.firstElementChild instanceof HTMLElement ? box.firstElementChild : box)
      shownTimer = setTimeout(() => onShown?.(), duration)
    },
    hide() {
      clearTimeout(shownTimer)
      shell.hidden = true
      release?.()
      release = undefined
    },
  }
}

/**
 * One window for the whole app, known by its id from the start; it is drawn at its first show.
 * Calls take effect in the order they were made, also while the window is still being drawn.
 */
function appWideWindow(config: SubWindowConfig): SubWindowHandle {
  let drawn: DrawnWindow | null = null
  let drawing: Promise<DrawnWindow> | null = null
  const whenDrawn = (act: (win: DrawnWindow) => void) => {
    if (drawn) return act(drawn)
    drawing ??= drawSubWindow(config).then(
      (win) => (drawn = win),
      (err: unknown) => {
        // A window whose code could not be had is tried again at its next show.
        drawing = null
        throw err
      },
    )
    drawing.then(act).catch((err: unknown) => console.error(`sub-window "${config.id}" could not be drawn`, err))
  }
  return {
    id: config.id,
    show: (animation, duration, onShown) => whenDrawn((win) => win.show(animation, duration, onShown)),
    hide: () => {
      if (drawn || drawing) whenDrawn((win) => win.hide())
    },
  }
}

/** Every sub-window that a route declares, each kept app-wide so that any screen finds it. */
export function registerSubWindows(routes: RouteConfig[]): void {
  for (const route of routes) {
    for (const config of route.window.subWindows ?? []) windows.set(config.id, appWideWindow(config))
  }
}

/** Looks a sub-window up by id from any screen. */
export function getSubWindowById(id: string): SubWindowHandle | undefined {
  return windows.get(id)
}
