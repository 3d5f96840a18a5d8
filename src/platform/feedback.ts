import type { ToastOptions } from 'vant'
// The controls' styles come with the first screen's sheet, in the kit's own order (base, overlay,
// popup, then toast and dialog). A sheet loaded later with a screen never repeats the popup's rules,
// so `.van-popup`'s white background can no longer override the message box's dark one.
import 'vant/es/toast/style'
import 'vant/es/dialog/style'
import { nextTick } from 'vue'
import { announce, silence, type Urgency } from '../a11y/announce'
import { holdModal } from '../a11y/modal'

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

/**
 * The kit draws its message box as an unnamed dialog with a tab stop. A screen reader hears the
 * message from a live region instead, so the box itself is left out of its reach.
 */
function keepBoxFromReaders(): void {
  void nextTick(() => {
    for (const box of document.querySelectorAll('.van-toast')) {
      box.setAttribute('aria-hidden', 'true')
      box.removeAttribute('tabindex')
    }
  })
}

function showMessage(text: string, icon: ToastIcon, duration: number, urgency: Urgency): void {
  const options: ToastOptions = { message: text, duration, forbidClick: false }
  if (icon === 'fail') options.icon = 'fail'
  void controls().then(({ showToast }) => {
    loadingShown = false
    showToast(options)
    keepBoxFromReaders()
    announce(text, urgency, duration)
  })
}

/**
 * A short message; `none` shows the text only. It replaces a loading indicator that was showing.
 * A screen reader says it when it is done speaking.
 */
export function toast(text: string, icon: ToastIcon = 'none', duration = toastMs): void {
  showMessage(text, icon, duration, 'polite')
}

/** A short message saying why what the user asked for did not go ahead; a screen reader says it at once. */
export function refuse(text: string, icon: ToastIcon = 'none', duration = toastMs): void {
  showMessage(text, icon, duration, 'assertive')
}

/** What a screen reader says while the loading indicator shows, whatever its own text. */
const loadingSpoken = '加载中'

export function showLoading(text: string, { blockTaps = true }: LoadingOptions = {}): void {
  void controls().then(({ showLoadingToast }) => {
    loadingShown = true
    showLoadingToast({ message: text, forbidClick: blockTaps, duration: 0 })
    keepBoxFromReaders()
    announce(loadingSpoken, 'polite', 0)
  })
}

/** Hides the loading indicator; a message that has replaced it stays for its own time. */
export function hideLoading(): void {
  void controls().then(({ closeToast }) => {
    if (!loadingShown) return
    loadingShown = false
    closeToast()
    silence('polite')
  })
}

export interface ModalOptions {
  title?: string
  content: string
  confirmText?: string
  cancelText?: string
}

const dialogClass = 'app-confirm'

/**
 * The kit's dialog names itself by its text rather than by an element: here it is named by its
 * title and described by its message (named by the message when it has no title), and held modal
 * while it shows.
 */
async function holdConfirmDialog(): Promise<() => void> {
  await nextTick()
  const dialog = document.querySelector<HTMLElement>(`.${dialogClass}`)
  if (!dialog) return () => undefined
  const title = dialog.querySelector('.van-dialog__header')
  const message = dialog.querySelector('.van-dialog__message')
  if (title) title.id = `${dialogClass}-title`
  if (message) message.id = `${dialogClass}-message`
  const [name, description] = title ? [title, message] : [message, null]
  if (name) dialog.setAttribute('aria-labelledby', name.id)
  if (description) dialog.setAttribute('aria-describedby', description.id)
  else dialog.removeAttribute('aria-describedby')
  return holdModal(dialog)
}

/** A confirmation dialog: resolves true on confirm, false on cancel. */
export async function showModal(options: ModalOptions): Promise<boolean> {
  const { showConfirmDialog } = await controls()
  const answer = showConfirmDialog({
    title: options.title ?? '提示',
    message: options.content,
    className: dialogClass,
    confirmButtonText: options.confirmText ?? '确定',
    cancelButtonText: options.cancelText ?? '取消',
    confirmButtonColor: '#A15C1D',
  })
  const release = await holdConfirmDialog()
  try {
    await answer
    return true
  } catch {
    return false
  } finally {
    release()
  }
}
