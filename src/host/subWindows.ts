import { createApp, type App } from 'vue'
import type { SubWindowConfig } from './types'
import type { PageEntry } from './stack'

export interface SubWindowHandle {
  id: string
  /** Shows the window with a named animation; `onShown` runs once the show has completed. */
  show(animation: string, duration: number, onShown?: () => void): void
  hide(): void
}

interface MountedSubWindow extends SubWindowHandle {
  ownerId: number
  destroy(): void
}

const windows = new Map<string, MountedSubWindow>()

function overlayLayer(): HTMLElement {
  let layer = document.getElementById('host-overlay')
  if (!layer) {
    layer = document.createElement('div')
    layer.id = 'host-overlay'
    ;(document.getElementById('app') ?? document.body).appendChild(layer)
  }
  return layer
}

async function mountSubWindow(owner: PageEntry, config: SubWindowConfig): Promise<MountedSubWindow> {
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
  const app: App = createApp(component)
  app.mount(box)
  let shownTimer: ReturnType<typeof setTimeout> | undefined
  let destroyed = false
  return {
    id: config.id,
    ownerId: owner.id,
    show(animation, duration, onShown) {
      // A window that went with its screen is never seen, so its show never completes.
      if (destroyed) return
      clearTimeout(shownTimer)
      shell.hidden = false
      box.style.animation = `host-${animation} ${duration}ms ease-out`
      shownTimer = setTimeout(() => onShown?.(), duration)
    },
    hide() {
      clearTimeout(shownTimer)
      shell.hidden = true
    },
    destroy() {
      destroyed = true
      clearTimeout(shownTimer)
      app.unmount()
      shell.remove()
    },
  }
}

/** Sub-windows are created with the screen that declares them and go with it. */
export async function createSubWindows(owner: PageEntry): Promise<void> {
  for (const config of owner.route.window.subWindows ?? []) {
    windows.get(config.id)?.destroy()
    windows.set(config.id, await mountSubWindow(owner, config))
  }
}

export function destroySubWindows(owner: PageEntry): void {
  for (const [id, win] of windows) {
    if (win.ownerId !== owner.id) continue
    win.destroy()
    windows.delete(id)
  }
}

/** Looks a sub-window up by id from any screen. */
export function getSubWindowById(id: string): SubWindowHandle | undefined {
  return windows.get(id)
}
