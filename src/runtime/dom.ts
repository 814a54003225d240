// Measuring and scrolling the top page.
import { stack } from './router'
import { splashGone } from './ui'

function topEl(): HTMLElement | null {
  return stack[stack.length - 1]?.el ?? null
}

/** Scrolls the top page to an offset in pixels. */
export function pageScrollTo(scrollTop: number, smooth = false) {
  topEl()?.scrollTo({ top: scrollTop, behavior: smooth ? 'smooth' : 'auto' })
}

/** The element's box relative to the top page's content (not the screen). */
export function measure(el: Element | null | undefined) {
  const box = topEl()
  if (!el || !box) return undefined
  const r = el.getBoundingClientRect()
  const b = box.getBoundingClientRect()
  return {
    top: r.top - b.top + box.scrollTop,
    left: r.left - b.left,
    width: r.width,
    height: r.height,
  }
}

/** Design units in pixels: 750 units to the app's width, as `--rpx` is in the styles. */
export function designPx(units: number): number {
  const width = typeof window === 'undefined' ? 375 : Math.min(window.innerWidth, 480)
  return Math.round((units * width) / 750)
}

/** Takes the start screen away once the first page has rendered: in the frame that first paints
 * the page, at once (a fade would keep the page's first content under it). */
export function hideSplash() {
  const el = document.getElementById('ls-splash')
  if (!el) return
  requestAnimationFrame(() => {
    el.remove()
    splashGone()
  })
}

let statusBar = 0

/** The status bar's height, set once at start-up: pages pad their tops with `var(--status-bar)`
 * in CSS. */
export function setStatusBarHeight(px: unknown) {
  statusBar = typeof px === 'number' && Number.isFinite(px) && px > 0 ? px : 0
  document.documentElement.style.setProperty('--status-bar', `${statusBar}px`)
}

/** Reads the reader's text size once at start-up (the root's font size against the browsers'
 * default 16 px) into `--text-scale`, which the type unit follows. A style read, no layout: the
 * page has no content yet. */
export function setTextScale() {
  const root = document.documentElement
  const px = parseFloat(getComputedStyle(root).fontSize)
  const scale = Number.isFinite(px) && px > 0 ? Math.min(Math.max(px / 16, 0.75), 3) : 1
  root.style.setProperty('--text-scale', String(Math.round(scale * 1000) / 1000))
}

/**
 * Runs `fn` in a task after the next frame has been painted (`frames` 2: after the frame after
 * it, by when the next one has also been shown), so work that can wait for the screen to show
 * (the rest of a list, parts below the first screen) never holds that frame back. A page that
 * gets no frames (hidden, or behind others) runs it after 200 ms at most. Returns a cancel.
 */
export function afterNextPaint(fn: () => void, frames: 1 | 2 = 1): () => void {
  let done = false
  let frame: number | undefined
  let task: ReturnType<typeof setTimeout> | undefined
  const run = () => {
    if (done) return
    done = true
    clearTimeout(fallback)
    if (frame !== undefined) cancelAnimationFrame(frame)
    fn()
  }
  const fallback = setTimeout(run, 200)
  const onFrame = (left: number) => {
    frame = undefined
    if (left > 1) frame = requestAnimationFrame(() => onFrame(left - 1))
    else task = setTimeout(run)
  }
  if (typeof requestAnimationFrame === 'function' && document.visibilityState !== 'hidden')
    frame = requestAnimationFrame(() => onFrame(frames))
  return () => {
    done = true
    clearTimeout(fallback)
    if (task !== undefined) clearTimeout(task)
    if (frame !== undefined) cancelAnimationFrame(frame)
  }
}

/** Runs `fn` once the main thread is idle, after `timeout` ms at most (a short wait where the
 * browser does not tell idle time): for work nobody is waiting for. */
export function whenIdle(fn: () => void, timeout = 3000): void {
  if (typeof window.requestIdleCallback === 'function') window.requestIdleCallback(fn, { timeout })
  else setTimeout(fn, 200)
}
