/*
 * Drags and taps the real floating button with made-up touches and reads its position back from
 * the inline `top` style. Since no layout is done, the element measurements are replaced before
 * each test, and positions are worked out from the window height `H` and the button's height of
 * 80.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { device } from '@/platform'
import SuspendedWindow from './suspendedWindow.vue'

const HEIGHT = 80
let H = 0

beforeEach(() => {
  H = device.system.info().windowHeight
  // happy-dom lays nothing out: the button reports where its style puts it
  vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockReturnValue(HEIGHT)
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (
    this: HTMLElement,
  ) {
    // Before a `top` is set the style is empty and parseFloat gives NaN, which becomes 0 here.
    const top = parseFloat(this.style.top) || 0
    return {
      top,
      left: 300,
      right: 368,
      bottom: top + HEIGHT,
      width: 68,
      height: HEIGHT,
    } as DOMRect
  })
})

const topOf = (w: ReturnType<typeof mount>) => parseFloat((w.element as HTMLElement).style.top)
const touch = (clientY: number) => ({ touches: [{ clientX: 320, clientY }] })

describe('floating invite button', () => {
  it('stands at the window height minus 270 pixels before any drag', () => {
    expect(topOf(mount(SuspendedWindow))).toBe(H - 270)
  })

  it('follows the finger vertically, keeping where inside it was touched', async () => {
    const w = mount(SuspendedWindow)
    await w.trigger('touchstart', touch(H - 270 + 30))
    await w.trigger('touchmove', touch(300))
    // The touch began 30 pixels below the button's top edge, so a finger at 300 puts that edge at
    // 270, and one at 420 puts it at 390.
    expect(topOf(w)).toBe(270)
    expect((w.element as HTMLElement).style.left).toBe('')
    await w.trigger('touchmove', touch(420))
    expect(topOf(w)).toBe(390)
  })

  // With the same 30 pixel grip, -40 would give a top of -70 and 5000 one of 4970; both are held
  // between 0 and H - 80. The lower limit is a function because `H` is still 0 while this table is
  // built, before `beforeEach` runs.
  it.each([
    ['above the screen', -40, 0],
    ['to the very top', 30, 0],
    ['below the screen', 5000, () => H - HEIGHT],
  ])('stays whole on the screen when dragged %s', async (_c, y, expected) => {
    const w = mount(SuspendedWindow)
    await w.trigger('touchstart', touch(H - 270 + 30))
    await w.trigger('touchmove', touch(y))
    expect(topOf(w)).toBe(typeof expected === 'function' ? expected() : expected)
  })

  it('keeps the page from scrolling while dragged', () => {
    const w = mount(SuspendedWindow)
    const ev = new TouchEvent('touchmove', { cancelable: true, bubbles: true })
    w.element.dispatchEvent(ev)
    expect(ev.defaultPrevented).toBe(true)
  })

  it('a tap raises activitiesTo; the close mark hides it without an event', async () => {
    const w = mount(SuspendedWindow)
    await w.find('.invite').trigger('click')
    expect(w.emitted('activitiesTo')).toHaveLength(1)
    await w.find('.close').trigger('click')
    expect(w.find('.suspended').exists()).toBe(false)
    expect(w.emitted('activitiesTo')).toHaveLength(1)
  })
})
