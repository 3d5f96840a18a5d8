import { showToast, showLoadingToast, closeToast, showConfirmDialog, type ToastOptions } from 'vant'
import 'vant/es/toast/style'
import 'vant/es/dialog/style'

export type ToastIcon = 'success' | 'fail' | 'none'

const toastMs = 1500

/** A short message; `none` shows the text only, the default carries the host's success mark. */
export function toast(text: string, icon: ToastIcon = 'none', duration = toastMs): void {
  const options: ToastOptions = { message: text, duration, forbidClick: false }
  if (icon !== 'none') options.icon = icon === 'success' ? 'success' : 'fail'
  showToast(options)
}

export function showLoading(text: string): void {
  showLoadingToast({ message: text, forbidClick: true, duration: 0 })
}

export function hideLoading(): void {
  closeToast()
}

export interface ModalOptions {
  title?: string
  content: string
  confirmText?: string
  cancelText?: string
}

/** A confirmation dialog: resolves true on confirm, false on cancel. */
export async function showModal(options: ModalOptions): Promise<boolean> {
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
