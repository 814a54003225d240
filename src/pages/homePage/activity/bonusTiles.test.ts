import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { device } from '@/platform'
import BonusTiles from './bonusTiles.vue'
import { fakeApi } from '@test/fakeApi'
import { resetOutsideState, useActivityState } from './state'

const nav = vi.hoisted(() => [] as string[])
vi.mock('@/runtime/router', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/runtime/router')>()),
  navigateTo: async (url: string) => {
    nav.push(url)
    return { eventChannel: {} }
  },
}))

beforeEach(() => {
  resetOutsideState()
  nav.length = 0
})

describe('bonus tiles', () => {
  it('show their texts and the counts the page loaded', async () => {
    device.storage.set('elm_bonus', 2)
    fakeApi({ '/api/getMtInfo': { code: 200, elm_bonus: 5, mt_bonus: 1 } })
    const w = mount(BonusTiles)
    const texts = () => w.findAll('.bonus').map((b) => b.text().replace(/\s+/g, ''))
    // nothing loaded yet: no made-up zero
    expect(texts()).toEqual(['饿了么天天抢红包68元今日仅剩--个', '美团外卖红包88元今日仅剩--个'])
    await (w.vm as unknown as { loadCounts(): Promise<void> }).loadCounts()
    await flushPromises()
    expect(texts()).toEqual(['饿了么天天抢红包68元今日仅剩5个', '美团外卖红包88元今日仅剩1个'])
    expect(useActivityState().mtCount).toBe(1)
  })

  it.each([
    ['offline', 'drop' as const, 2, ['今日仅剩2个', '今日仅剩--个']],
    ['refused', { code: 500, msg: '稍后再试' }, 2, ['今日仅剩2个', '今日仅剩--个']],
    ['served zeros', { code: 200, elm_bonus: 0, mt_bonus: 0 }, 0, ['今日仅剩0个', '今日仅剩0个']],
  ])('a count the server did not give stays "--" (%s)', async (_c, answer, stored, want) => {
    device.storage.set('elm_bonus', stored)
    fakeApi({ '/api/getMtInfo': answer })
    const w = mount(BonusTiles)
    await (w.vm as unknown as { loadCounts(): Promise<void> }).loadCounts()
    await flushPromises()
    expect(w.findAll('.left').map((l) => l.text())).toEqual(want)
  })

  it('a tap while signed out goes to the login page', async () => {
    const w = mount(BonusTiles)
    await w.find('.bonus.meituan').trigger('click')
    expect(nav).toEqual(['/pages/easyPage/login'])
  })
})
