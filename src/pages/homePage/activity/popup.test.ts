import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { device } from '@/platform'
import { useAppStore } from '@/store'
import ActivityPopup from './activityPopup.vue'
import { checkActivityPopup, popupAllowed } from './popup'
import { createActivityState, resetOutsideState, useActivityState } from './state'

const nav = vi.hoisted(() => [] as string[])
vi.mock('@/runtime/router', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/runtime/router')>()),
  navigateTo: async (url: string) => {
    nav.push(url)
    return { eventChannel: {} }
  },
}))

const END = 1702425600000 // 2023-12-13 00:00 UTC

beforeEach(() => {
  setActivePinia(createPinia())
  nav.length = 0
})
afterEach(() => {
  vi.useRealTimers()
})

describe('when the popup may show', () => {
  const ok = { clip: false, popup: undefined, date: END }
  it.each([
    ['all three hold', ok, END - 1, true],
    ['shown flag false', { ...ok, popup: false }, END - 1, true],
    ['already shown', { ...ok, popup: true }, END - 1, false],
    ['clipboard still handled', { ...ok, clip: true }, END - 1, false],
    ['clipboard flag absent', { ...ok, clip: undefined }, END - 1, false],
    ['at the end instant', ok, END, false],
    ['after it', ok, END + 86400000, false],
    ['no end stored', { ...ok, date: undefined }, 0, false],
    ['end stored as text', { ...ok, date: String(END) }, END - 1, true],
  ])('%s', (_c, entries, now, want) => {
    expect(popupAllowed(entries, now)).toBe(want)
  })
})

describe('checking the popup', () => {
  beforeEach(() => {
    vi.useFakeTimers()
    device.storage.set('activity_clip', false)
    device.storage.set('activity_date', END)
  })

  it('shows before 2023-12-13 00:00 UTC, once per launch', () => {
    vi.setSystemTime(new Date('2023-12-12T23:59:59.999Z'))
    const st = createActivityState()
    expect(checkActivityPopup(st)).toBe(true)
    expect(st.popupShow).toBe(true)
    expect(device.storage.get('activity_popup')).toBe(true)
    st.popupShow = false
    // an "activity_modal" later in the same launch, or the page loading again
    expect(checkActivityPopup(st)).toBe(false)
    expect(checkActivityPopup(createActivityState())).toBe(false)
    expect(st.popupShow).toBe(false)
  })

  it('never from that instant on', () => {
    const st = createActivityState()
    for (const t of ['2023-12-13T00:00:00.000Z', '2024-06-01T08:00:00Z', '2030-01-01T00:00:00Z']) {
      vi.setSystemTime(new Date(t))
      expect(checkActivityPopup(st)).toBe(false)
    }
    expect(st.popupShow).toBe(false)
    expect(device.storage.get('activity_popup')).toBeUndefined()
  })

  it('waits while the goods prompt shows', () => {
    vi.setSystemTime(new Date('2023-12-01T00:00:00Z'))
    const st = createActivityState()
    useAppStore().globalModalObj.show = true
    expect(checkActivityPopup(st)).toBe(false)
    expect(device.storage.get('activity_popup')).toBeUndefined()
    useAppStore().globalModalObj.show = false
    expect(checkActivityPopup(st)).toBe(true)
  })
})

describe('the popup', () => {
  beforeEach(() => {
    resetOutsideState()
  })

  function render() {
    const w = mount(ActivityPopup, { attachTo: document.body })
    const st = useActivityState()
    return { w, st }
  }

  it('hides by its close mark and by a tap beside the picture, not by the picture', async () => {
    const { w, st } = render()
    st.popupShow = true
    await w.vm.$nextTick()
    await w.find('.close').trigger('click')
    expect(st.popupShow).toBe(false)
    st.popupShow = true
    await w.vm.$nextTick()
    await w.find('.van-overlay').trigger('click')
    expect(st.popupShow).toBe(false)
    st.popupShow = true
    await w.vm.$nextTick()
    // signed out: the picture's campaign stops at the login guard, the popup stays
    await w.find('.campaign').trigger('click')
    expect(nav).toEqual(['/pages/easyPage/login'])
    expect(st.popupShow).toBe(true)
    w.unmount()
  })

  it('keeps the page behind from scrolling', async () => {
    const { w, st } = render()
    st.popupShow = true
    await w.vm.$nextTick()
    for (const type of ['wheel', 'touchmove']) {
      const ev = new Event(type, { bubbles: true, cancelable: true })
      w.find('.campaign').element.dispatchEvent(ev)
      expect(ev.defaultPrevented).toBe(true)
    }
    w.unmount()
  })
})
