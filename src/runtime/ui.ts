// Toast, loading indicator and modal dialog. The toast and the loading indicator are plain
// elements: they show on the first screen, where a component library's transitions would cost
// layout work, and they are separate, so hiding the indicator never takes a toast away.

let textToast: { el: HTMLElement; timer: ReturnType<typeof setTimeout> } | null = null
let loadingEl: HTMLElement | null = null

// Offline notes on screen: a page showing what it kept says "网络异常" once, in its note, so
// the request client's toast of the same words is not drawn beside it.
const OFFLINE_TOAST = '网络异常'
const notes = new Set<Element>()

/** Whether an offline note is on the screen now (not scrolled away). */
export function offlineNoteInView() {
  return [...notes].some((el) => {
    if (!el.isConnected) return false
    const r = el.getBoundingClientRect()
    return r.height > 0 && r.bottom > 0 && r.top < window.innerHeight
  })
}
// a lost connection's toast while the start screen shows, drawn once it has gone
let offlineHeld = false

export interface ToastOptions {
  duration?: number
  icon?: 'none' | 'success' | 'fail'
}

const ICONS: Record<string, string> = { success: '✓', fail: '!' }

/** The app's toast: 2000 ms, no icon unless asked. */
export function toast(message: string, opts: ToastOptions = {}) {
  if (message === OFFLINE_TOAST) {
    // said once: by the note of a page showing what it kept, or after the start screen
    if (offlineNoteInView()) return
    if (document.getElementById('ls-splash')) {
      offlineHeld = true
      return
    }
  }
  hideToast()
  const el = document.createElement('div')
  el.className = 'ls-toast'
  el.setAttribute('role', 'status')
  el.setAttribute('aria-live', 'polite')
  const icon = ICONS[opts.icon ?? 'none']
  if (icon) {
    const i = document.createElement('div')
    i.className = 'ls-toast-icon'
    i.textContent = icon
    el.append(i)
  }
  const text = document.createElement('div')
  text.textContent = message
  el.append(text)
  document.body.append(el)
  // one message at a time in the middle: the loading box gives way while a toast shows
  document.body.classList.add('ls-toasting')
  const timer = setTimeout(hideToast, opts.duration ?? 2000)
  textToast = { el, timer }
}

/** Takes a toast off the screen before its time. */
export function hideToast() {
  if (!textToast) return
  clearTimeout(textToast.timer)
  textToast.el.remove()
  textToast = null
  document.body.classList.remove('ls-toasting')
}

/** Who put the indicator up: a page's own (say "正在跳转") outranks the request client's. */
export type LoadingOwner = 'page' | 'request'
let loadingOwner: LoadingOwner = 'page'

// Skeletons and pages' own loading screens on screen: they already say what is coming, so the
// request client's indicator is not drawn over them (a page's own indicator still is).
const skeletons = new Set<Element>()
const skeletonInView = () =>
  [...skeletons].some((el) => el.isConnected && el.getClientRects().length > 0)

let deferred: { title?: string; mask?: boolean } | null = null

/** The `v-offline-note` directive, on every offline note. */
export const vOfflineNote = {
  mounted(el: Element) {
    notes.add(el)
    if (textToast?.el.textContent === OFFLINE_TOAST) hideToast()
  },
  unmounted(el: Element) {
    notes.delete(el)
  },
}

/** The start screen has gone: the request indicator it held back, unless a skeleton shows. */
export function splashGone() {
  const opts = deferred
  deferred = null
  if (opts && !skeletonInView()) showLoading({ ...opts, owner: 'request' })
  if (offlineHeld) {
    offlineHeld = false
    toast(OFFLINE_TOAST)
  }
}

/** The `v-skeleton` directive, on the root of every skeleton. */
export const vSkeleton = {
  mounted(el: Element) {
    skeletons.add(el)
    if (loadingEl && loadingOwner === 'request' && skeletonInView()) hideLoading('request')
  },
  unmounted(el: Element) {
    skeletons.delete(el)
  },
}

/** The loading indicator; with `mask` (the default) it blocks touches underneath. */
export function showLoading(opts: { title?: string; mask?: boolean; owner?: LoadingOwner } = {}) {
  const owner = opts.owner ?? 'page'
  // requests coming and going never take over or end what a page is showing
  if (loadingEl && loadingOwner === 'page' && owner === 'request') return
  if (owner === 'request' && skeletonInView()) return
  // the start screen says the app is loading: a request's indicator waits for it to go, and is
  // drawn then only if the page has no skeleton and the requests are still out
  if (owner === 'request' && document.getElementById('ls-splash')) {
    deferred = opts
    return
  }
  loadingOwner = owner
  const message = opts.title ?? '加载中'
  // showing it again while it is up is harmless: it only takes the newer title
  if (!loadingEl) {
    loadingEl = document.createElement('div')
    loadingEl.setAttribute('role', 'alert')
    loadingEl.setAttribute('aria-busy', 'true')
    loadingEl.innerHTML =
      '<div class="ls-loading-box"><div class="ls-spinner"></div><div class="ls-loading-text"></div></div>'
    document.body.append(loadingEl)
  }
  loadingEl.className = opts.mask === false ? 'ls-loading' : 'ls-loading ls-mask'
  loadingEl.querySelector('.ls-loading-text')!.textContent = message
}

/** Takes the indicator away; the request client's hiding leaves a page's indicator up. */
export function hideLoading(owner: LoadingOwner = 'page') {
  if (owner === 'request') deferred = null
  if (owner === 'request' && loadingOwner === 'page') return
  loadingEl?.remove()
  loadingEl = null
}

export function isLoadingShown() {
  return loadingEl !== null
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
