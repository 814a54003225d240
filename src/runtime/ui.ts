// Toast, loading indicator and modal dialog over Vant. A toast and the loading indicator are
// separate, so hiding the indicator never takes a toast away with it.
import { allowMultipleToast, showLoadingToast, showToast } from 'vant'
// Only the styles these need: the icon font is large and the toast here shows no icon.
import 'vant/es/style/base.css'
import 'vant/es/overlay/index.css'
import 'vant/es/popup/index.css'
import 'vant/es/loading/index.css'
import 'vant/es/toast/index.css'

allowMultipleToast(true)

type ToastHandle = ReturnType<typeof showToast>
let textToast: ToastHandle | null = null
let loadingToast: ToastHandle | null = null

export interface ToastOptions {
  duration?: number
  icon?: 'none' | 'success' | 'fail'
}

/** The app's toast: 2000 ms, no icon unless asked. */
export function toast(message: string, opts: ToastOptions = {}) {
  textToast?.close()
  const icon = opts.icon ?? 'none'
  textToast = showToast({
    message,
    duration: opts.duration ?? 2000,
    type: icon === 'none' ? 'text' : icon,
    className: 'ls-toast',
    onClose: () => {
      textToast = null
    },
  })
}

/** Takes a toast off the screen before its time. */
export function hideToast() {
  textToast?.close()
  textToast = null
}

/** The loading indicator; with `mask` (the default) it blocks touches underneath. */
export function showLoading(opts: { title?: string; mask?: boolean } = {}) {
  const message = opts.title ?? '加载中'
  const forbidClick = opts.mask ?? true
  // showing it again while it is up is harmless: it only takes the newer title
  if (loadingToast) {
    loadingToast.message = message
    return
  }
  loadingToast = showLoadingToast({
    message,
    forbidClick,
    duration: 0,
    className: 'ls-loading',
  })
}

export function hideLoading() {
  loadingToast?.close()
  loadingToast = null
}

export function isLoadingShown() {
  return loadingToast !== null
}

export interface ModalOptions {
  title?: string
  content?: string
  showCancel?: boolean
  confirmText?: string
  cancelText?: string
}

export interface ModalResult {
  confirm: boolean
  cancel: boolean
}

// The dialog is fetched the first time one is shown: the first screen needs none.
let dialogModule: Promise<typeof import('vant/es/dialog')> | null = null
function dialogs() {
  dialogModule ??= Promise.all([
    import('vant/es/dialog'),
    import('vant/es/button/index.css'),
    import('vant/es/dialog/index.css'),
  ]).then(([m]) => m)
  return dialogModule
}

/** A modal dialog, titled "温馨提示" unless told otherwise. Content is plain text. */
export async function showModal(opts: ModalOptions = {}): Promise<ModalResult> {
  const { showConfirmDialog, showDialog } = await dialogs()
  const base = {
    title: opts.title ?? '温馨提示',
    message: opts.content ?? '',
    confirmButtonText: opts.confirmText ?? '确定',
    cancelButtonText: opts.cancelText ?? '取消',
    className: 'ls-modal',
  }
  try {
    if (opts.showCancel === false) await showDialog(base)
    else await showConfirmDialog(base)
    return { confirm: true, cancel: false }
  } catch {
    return { confirm: false, cancel: true }
  }
}

export function closeModal() {
  void dialogModule?.then((m) => m.closeDialog())
}
