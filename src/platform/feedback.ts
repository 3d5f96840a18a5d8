import type { ToastOptions } from 'vant'

export type ToastIcon = 'success' | 'fail' | 'none'

const toastMs = 1500

let kitLoad: Promise<typeof import('vant')> | undefined

/**
 * The kit's feedback controls and their styles, loaded on first use so they stay out of the
 * first screen. One shared load, so calls take effect in the order they were made: a loading
 * indicator hidden right after it was shown stays hidden. A failed load is tried again next time.
 */
function kit() {
  kitLoad ??= Promise.all([import('vant/es/toast/style'), import('vant/es/dialog/style')])
    .then(() => import('vant'))
    .catch((error: unknown) => {
      kitLoad = undefined
      throw error
    })
  return kitLoad
}

/** Fetches the controls ahead of need, so that messages still show once the network is gone. */
export function preloadFeedback(): void {
  kit().catch(() => undefined)
}

/** A short message; `none` shows the text only. */
export function toast(text: string, icon: ToastIcon = 'none', duration = toastMs): void {
  const options: ToastOptions = { message: text, duration, forbidClick: false }
  if (icon !== 'none') options.icon = icon === 'success' ? 'success' : 'fail'
  void kit().then(({ showToast }) => showToast(options))
}

export function showLoading(text: string): void {
  void kit().then(({ showLoadingToast }) => showLoadingToast({ message: text, forbidClick: true, duration: 0 }))
}

export function hideLoading(): void {
  void kit().then(({ closeToast }) => closeToast())
}

export interface ModalOptions {
  title?: string
  content: string
  confirmText?: string
  cancelText?: string
}

/** A confirmation dialog: resolves true on confirm, false on cancel. */
export async function showModal(options: ModalOptions): Promise<boolean> {
  const { showConfirmDialog } = await kit()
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
