import type { ToastOptions } from 'vant'
// The controls' styles come with the first screen's sheet, in the kit's own order (base, overlay,
// popup, then toast and dialog). A sheet loaded later with a screen never repeats the popup's rules,
// so `.van-popup`'s white background can no longer override the message box's dark one.
import 'vant/es/toast/style'
import 'vant/es/dialog/style'

/** A refusal of what was typed carries no icon: a tick would read as success. */
export type ToastIcon = 'fail' | 'none'

export interface LoadingOptions {
  /** Whether taps on the screen are held off while the indicator shows; the back arrow always works. */
  blockTaps?: boolean
}

const toastMs = 1500

let controlsLoad: Promise<typeof import('./feedbackControls')> | undefined
/** Whether the box on screen is the loading indicator rather than a message that replaced it. */
let loadingShown = false

/**
 * The controls, loaded on first use so they stay out of the first screen's code. One shared load,
 * so calls take effect in the order they were made: a loading indicator hidden right after it was
 * shown stays hidden. A failed load is tried again next time.
 */
function controls() {
  controlsLoad ??= import('./feedbackControls').catch((error: unknown) => {
    controlsLoad = undefined
    throw error
  })
  return controlsLoad
}

/** Fetches the controls ahead of need, so that messages still show once the network is gone. */
export function preloadFeedback(): void {
  controls().catch(() => undefined)
}

/** A short message; `none` shows the text only. It replaces a loading indicator that was showing. */
export function toast(text: string, icon: ToastIcon = 'none', duration = toastMs): void {
  const options: ToastOptions = { message: text, duration, forbidClick: false }
  if (icon === 'fail') options.icon = 'fail'
  void controls().then(({ showToast }) => {
    loadingShown = false
    showToast(options)
  })
}

export function showLoading(text: string, { blockTaps = true }: LoadingOptions = {}): void {
  void controls().then(({ showLoadingToast }) => {
    loadingShown = true
    showLoadingToast({ message: text, forbidClick: blockTaps, duration: 0 })
  })
}

/** Hides the loading indicator; a message that has replaced it stays for its own time. */
export function hideLoading(): void {
  void controls().then(({ closeToast }) => {
    if (!loadingShown) return
    loadingShown = false
    closeToast()
  })
}

export interface ModalOptions {
  title?: string
  content: string
  confirmText?: string
  cancelText?: string
}

/** A confirmation dialog: resolves true on confirm, false on cancel. */
export async function showModal(options: ModalOptions): Promise<boolean> {
  const { showConfirmDialog } = await controls()
  try {
    await showConfirmDialog({
      title: options.title ?? '提示',
      message: options.content,
      confirmButtonText: options.confirmText ?? '确定',
      cancelButtonText: options.cancelText ?? '取消',
      confirmButtonColor: '#DD8D45',
    })
    return true
  } catch {
    return false
  }
}
