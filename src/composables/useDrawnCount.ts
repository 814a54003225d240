// How many rows of a list to draw now. A list shown with a page's first screen draws only what
// that screen can show in the page's first render, then a few more rows a task at a time after
// each paint, so no single task draws the whole list (the phone stays responsive to a tap).
import { onBeforeUnmount, ref, watch, type Ref } from 'vue'
import { afterNextPaint } from '@/runtime/dom'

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
