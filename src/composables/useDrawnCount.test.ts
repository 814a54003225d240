/*
 * Mounts a bare component around `useDrawnCount`, which needs one to hook into unmounting, and
 * steps fake frames and timers to watch the count grow by batches, follow a longer list and stop
 * on unmount.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick, ref, type Ref } from 'vue'
import { mount } from '@vue/test-utils'
import { useDrawnCount } from './useDrawnCount'

function host(total: () => number, first: number | undefined) {
  const held: { drawn?: Ref<number> } = {}
  const wrapper = mount(
    defineComponent({
      setup() {
        held.drawn = useDrawnCount(total, first)
        return () => h('i')
      },
    }),
  )
  return { drawn: () => held.drawn?.value, wrapper }
}

describe('useDrawnCount', () => {
  beforeEach(() =>
    vi.useFakeTimers({
      toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame'],
    }),
  )
  afterEach(() => vi.useRealTimers())

  it('draws the first rows at once, then two more after each paint until all are drawn', async () => {
    const { drawn } = host(() => 7, 2)
    const seen = [drawn()]
    // a frame of 16 ms at a time, each with the task after it
    for (let i = 0; i < 8; i++) {
      await vi.advanceTimersByTimeAsync(16)
      if (drawn() !== seen[seen.length - 1]) seen.push(drawn())
    }
    // Steps of two from 2: at 6 one row of 7 is still missing, so a whole step is added and the
    // count ends at 8, past the total.
    expect(seen).toEqual([2, 4, 6, 8])
  })

  it('draws a list that grows later the same way, and every row without a first batch', async () => {
    const total = ref(2)
    const { drawn } = host(() => total.value, 2)
    await vi.runAllTimersAsync()
    expect(drawn()).toBe(2)
    total.value = 6
    // The watcher on the total runs in the next flush, and it is what asks for a new paint
    // callback once drawing had come to rest.
    await nextTick()
    await vi.runAllTimersAsync()
    expect(drawn()).toBeGreaterThanOrEqual(6)
    expect(host(() => 50, undefined).drawn()).toBe(Infinity)
  })

  it('stops when the list goes away', async () => {
    const { drawn, wrapper } = host(() => 100, 2)
    wrapper.unmount()
    await vi.runAllTimersAsync()
    // Unmounted before the first paint, the pending callback is cancelled, so the count stays at 2
    // of 100.
    expect(drawn()).toBe(2)
  })
})
