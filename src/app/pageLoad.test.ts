import { beforeEach, describe, expect, it, vi } from 'vitest'
import { device } from '@/platform'
import { PAGE_FAILED_TEXT, RELOAD_QUIET_MS, pageLoadFailed } from './pageLoad'

const ui = vi.hoisted(() => ({
  answer: true,
  modals: [] as string[],
  toasts: [] as string[],
}))
vi.mock('@/runtime', () => ({
  showModal: async (o: { content: string }) => {
    ui.modals.push(o.content)
    return { confirm: ui.answer, cancel: !ui.answer }
  },
  toast: (m: string) => ui.toasts.push(m),
}))

const ABOUT = '/pages/mine/messageCenter/about?from=mine'
let network: 'wifi' | 'none' = 'wifi'
const reloads: string[] = []

beforeEach(() => {
  localStorage.clear()
  Object.assign(ui, { answer: true, modals: [], toasts: [] })
  network = 'wifi'
  reloads.length = 0
  vi.spyOn(device.network, 'type').mockImplementation(async () => network)
  vi.spyOn(device.history, 'reloadAt').mockImplementation((url) => void reloads.push(url))
})

describe('a page whose file does not load', () => {
  it('loads the app afresh once at that page; failing again soon, says so and retries on a tap', async () => {
    await pageLoadFailed(ABOUT, 1000)
    expect(reloads).toEqual([ABOUT])
    expect(ui.modals).toEqual([])

    await pageLoadFailed(ABOUT, 1000 + RELOAD_QUIET_MS - 1)
    expect(ui.modals).toEqual([PAGE_FAILED_TEXT])
    // "重试" is the way on: a fresh load again
    expect(reloads).toEqual([ABOUT, ABOUT])
  })

  it.each([
    ['a while later: loads afresh by itself again', RELOAD_QUIET_MS, ABOUT, 2, 0],
    ['another page: loads afresh by itself', 10, '/pages/mine/rules', 2, 0],
  ])('%s', async (_case, later, url, reloadCount, modalCount) => {
    await pageLoadFailed(ABOUT, 1000)
    await pageLoadFailed(url, 1000 + later)
    expect([reloads.length, ui.modals.length]).toEqual([reloadCount, modalCount])
  })

  it('offline, never reloads into a blank screen: says so, and a tap while still offline only tells again', async () => {
    network = 'none'
    await pageLoadFailed(ABOUT, 1000)
    expect(reloads).toEqual([])
    expect(ui.modals).toEqual([PAGE_FAILED_TEXT])
    expect(ui.toasts).toEqual([PAGE_FAILED_TEXT])
  })

  it('closing the dialog leaves the page as it is', async () => {
    ui.answer = false
    network = 'none'
    await pageLoadFailed(ABOUT, 1000)
    expect([reloads, ui.toasts]).toEqual([[], []])
  })
})
