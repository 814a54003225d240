// A long press on an item: it acts once the finger has stayed down long enough without moving
// far (further is scrolling), and the tap that ends it opens nothing.
import { onBeforeUnmount } from 'vue'

const PRESS_MS = 500
const PRESS_SLOP_PX = 10

export function useLongPress<T>(onPress: (item: T) => void, enabled: () => boolean) {
  let timer: ReturnType<typeof setTimeout> | undefined
  let at: { x: number; y: number } | undefined
  let pressed = false

  function end() {
    clearTimeout(timer)
    timer = undefined
    at = undefined
  }

  function start(e: PointerEvent, item: T) {
    pressed = false
    if (!enabled() || !e.isPrimary || e.button !== 0) return
    // the item's own buttons keep their taps
    if (e.target instanceof Element && e.target.closest('button')) return
    end()
    at = { x: e.clientX, y: e.clientY }
    timer = setTimeout(() => {
      end()
      pressed = true
      onPress(item)
    }, PRESS_MS)
  }

  function move(e: PointerEvent) {
    if (!at) return
    if (Math.hypot(e.clientX - at.x, e.clientY - at.y) > PRESS_SLOP_PX) end()
  }

  /** Whether this tap ends a long press (and so does nothing); asking clears it. */
  function tapEndsPress() {
    const was = pressed
    pressed = false
    return was
  }

  onBeforeUnmount(end)
  return { start, move, end, tapEndsPress }
}
