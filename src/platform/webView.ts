import { webAddress } from './webAddress'

export interface WebViewHandle {
  reload(): void
  destroy(): void
}

/**
 * A web view laid over a screen: an iframe filling `container` from `top` pixels down, named
 * `title` for a screen reader. Gives null for anything but an http or https address.
 */
export function createWebView(container: HTMLElement, raw: string, top: number, title: string): WebViewHandle | null {
  const url = webAddress(raw)
  if (!url) return null
  const frame = document.createElement('iframe')
  frame.className = 'host-web-view'
  frame.title = title
  frame.src = url.href
  frame.setAttribute('referrerpolicy', 'no-referrer')
  frame.setAttribute('sandbox', 'allow-scripts allow-forms allow-same-origin allow-popups')
  Object.assign(frame.style, {
    position: 'absolute',
    left: '0',
    right: '0',
    bottom: '0',
    top: `${top}px`,
    width: '100%',
    height: `calc(100% - ${top}px)`,
    border: '0',
    background: '#fff',
  })
  container.appendChild(frame)
  return {
    reload() {
      frame.src = url.href
    },
    destroy() {
      frame.remove()
    },
  }
}
