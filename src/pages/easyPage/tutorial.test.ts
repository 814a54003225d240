// The tutorial video's full-screen rules: playing goes full screen, leaving full screen stops the
// video, and a swipe from the left edge in full screen leaves it.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { createPinia } from 'pinia'
import App from '@/App.vue'
import { registerGlobals } from '@/app/globals'
import { defineRoutes, resetStack, start } from '@/runtime/router'

let wrapper: VueWrapper
let fullScreen: Element | null = null
/**
 * Clearing the shared variable makes the fullscreenElement getter report that full screen has
 * ended. mockClear in beforeEach drops the recorded calls but keeps this implementation.
 */
const exit = vi.fn(async () => {
  fullScreen = null
})

beforeEach(async () => {
  resetStack()
  // The getter reads the variable on each access, so assigning fullScreen changes what the page
  // sees, but no event fires by itself. It must be configurable because beforeEach defines it
  // again with a new getter, which would otherwise throw.
  Object.defineProperty(document, 'fullscreenElement', {
    configurable: true,
    get: () => fullScreen,
  })
  Object.defineProperty(document, 'exitFullscreen', { configurable: true, value: exit })
  exit.mockClear()
  defineRoutes(
    [{ path: '/pages/easyPage/tutorial', group: 'e', load: () => import('./tutorial.vue') }],
    '/pages/easyPage/tutorial',
  )
  window.history.replaceState(null, '', '/')
  wrapper = mount(App, {
    attachTo: document.body,
    global: { plugins: [createPinia(), { install: registerGlobals }] },
  })
  await start()
  await flushPromises()
  await nextTick()
})

afterEach(() => wrapper.unmount())

function video() {
  const v = wrapper.find('video').element as HTMLVideoElement
  // Stubbed on the mounted element itself, so video() has to run before the event under test.
  v.requestFullscreen = vi.fn(async () => {
    fullScreen = v
  })
  v.pause = vi.fn()
  return v
}

function touch(el: Element, type: string, x: number, fingers = 1) {
  const e = new Event(type, { bubbles: true })
  const list = Array.from({ length: fingers }, () => ({ clientX: x }))
  // As in real touch events, a lifted finger is gone from touches at touchend and found only in
  // changedTouches.
  Object.defineProperty(e, 'touches', { value: type === 'touchend' ? [] : list })
  Object.defineProperty(e, 'changedTouches', { value: list })
  el.dispatchEvent(e)
}

describe('the tutorial video', () => {
  it('goes full screen when it plays, and stops at its start when full screen ends', async () => {
    const v = video()
    v.dispatchEvent(new Event('play'))
    expect(v.requestFullscreen).toHaveBeenCalledTimes(1)
    await flushPromises()
    v.currentTime = 3
    // fullScreen still holds the video, so this event stands for entering and must not pause; the
    // next one, sent after the variable is cleared, stands for leaving.
    v.dispatchEvent(new Event('fullscreenchange'))
    expect(v.pause).not.toHaveBeenCalled()
    fullScreen = null
    v.dispatchEvent(new Event('fullscreenchange'))
    expect(v.pause).toHaveBeenCalledTimes(1)
    expect(v.currentTime).toBe(0)
  })

  // With one finger, 10 to 150 covers 140 and leaves; 40 to 200 covers 160 but starts too far in;
  // 10 to 100 covers only 90.
  it.each([
    ['from the edge, far enough', 10, 150, 1, true],
    ['not from the edge', 40, 200, 1, false],
    ['not far enough', 10, 100, 1, false],
    ['with two fingers', 10, 150, 2, false],
  ])('a swipe %s leaves full screen: %s', async (_name, from, to, fingers, leaves) => {
    const v = video()
    fullScreen = v
    touch(v, 'touchstart', from, fingers)
    touch(v, 'touchend', to)
    expect(exit).toHaveBeenCalledTimes(leaves ? 1 : 0)
  })

  it('a swipe outside full screen does nothing', () => {
    const v = video()
    touch(v, 'touchstart', 5)
    touch(v, 'touchend', 200)
    expect(exit).not.toHaveBeenCalled()
  })
})
