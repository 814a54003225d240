// How many rows of a list to draw now. A list shown with a page's first screen draws only what
// that screen can show in the page's first render, then a few more rows a task at a time after
// each paint, so no single task draws the whole list (the phone stays responsive to a tap).
import { onBeforeUnmount, ref, watch, type Ref } from 'vue'

/** Runs `fn` once the browser has painted the next frame (a task after the frame). */
export function afterNextPaint(fn: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined
  let frame: number | undefined
  // a hidden page gets no frames: a timer stands in
  if (typeof requestAnimationFrame !== 'function' || document.visibilityState === 'hidden')
    timer = setTimeout(fn, 16)
  else
    frame = requestAnimationFrame(() => {
      frame = undefined
      timer = setTimeout(fn)
    })
  return () => {
    if (frame !== undefined) cancelAnimationFrame(frame)
    if (timer !== undefined) clearTimeout(timer)
  }
}

/**
 * The count of rows to draw out of `total()`: `first` at once (all of them when `first` is
 * undefined), then `step` more after each paint until every row is drawn. A list that grows
 * later is drawn the same way from where it stands.
 */
export function useDrawnCount(
  total: () => number,
  first: number | undefined,
  step = 2,
): Ref<number> {
  const drawn = ref(first === undefined ? Infinity : first)
  if (first === undefined) return drawn
  let cancel: (() => void) | undefined
  const more = () => {
    cancel = undefined
    if (drawn.value >= total()) return
    drawn.value += step
    cancel = afterNextPaint(more)
  }
  watch(
    total,
    (n) => {
      if (drawn.value < n && !cancel) cancel = afterNextPaint(more)
    },
    { immediate: true },
  )
  onBeforeUnmount(() => cancel?.())
  return drawn
}
