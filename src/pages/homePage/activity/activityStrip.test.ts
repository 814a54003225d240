// @vitest-environment jsdom
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import ActivityStrip from './activityStrip.vue'
import { fakeApi } from '@test/fakeApi'
import { resetOutsideState } from './state'
import { signIn } from '@test/signIn'

vi.mock('@/runtime/router', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/runtime/router')>()),
  navigateTo: async () => ({ eventChannel: {} }),
}))

// the swipe comes as a file of its own; compiled once here, outside any test's time limit
beforeAll(() => import('./activitySwipe.vue'), 60_000)

beforeEach(() => {
  resetOutsideState()
})

const pages = (w: ReturnType<typeof mount>) => w.findAll('.van-swipe-item')

/** Mounted, with the swipe and the page not shown drawn too (each follows a task later). */
async function mountStrip(opts: Parameters<typeof mount>[1] = {}) {
  const w = mount(ActivityStrip, opts)
  await vi.waitFor(() => expect(w.find('.van-swipe').exists()).toBe(true))
  await new Promise((r) => setTimeout(r))
  await flushPromises()
  return w
}

describe('activity strip', () => {
  it('shows five tiles on its first page and every tile on its second, each naming its action', async () => {
    const w = await mountStrip()
    const drawn = pages(w).map((p) =>
      p.findAll('.tile').map((t) => [t.text(), Number(t.attributes('data-type'))]),
    )
    const first = [
      ['滴滴有券', 8],
      ['美团酒店', 7],
      ['特惠影票', 9],
      ['飞猪省钱', 12],
      ['特惠快递', 11],
    ]
    expect(drawn).toEqual([
      first,
      [
        ...first,
        ['加油洗车', 10],
        ['低价秒杀', 0],
        ['5折会场', 1],
        ['京东精选', 3],
        ['百亿加补', 4],
        ['百亿补贴', 2],
        ['猫超优惠', 5],
        ['充值中心', 6],
      ],
    ])
    w.unmount()
  })

  it('starts 185 units high, then takes the shown page height plus 10 pixels', async () => {
    const w = await mountStrip()
    const swipe = w.find('.van-swipe')
    expect(swipe.attributes('style')).toContain('height: calc(185 * var(--rpx))')
    // only the page on screen can be reached
    expect(pages(w).map((p) => p.attributes('inert') !== undefined)).toEqual([false, true])

    vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockImplementation(function (
      this: HTMLElement,
    ) {
      return this.classList.contains('tile-block') ? this.children.length * 20 : 0
    })
    w.findComponent({ name: 'van-swipe' }).vm.$emit('change', 1)
    await flushPromises()
    expect(swipe.attributes('style')).toContain('height: 270px')
    expect(pages(w).map((p) => p.attributes('aria-hidden'))).toEqual(['true', undefined])
    w.findComponent({ name: 'van-swipe' }).vm.$emit('change', 0)
    await flushPromises()
    expect(swipe.attributes('style')).toContain('height: 110px')
  })

  it('hands the Douyin refusal, sanitised, to the page', async () => {
    signIn({ uid: 7 })
    const msg = '<b>抖音商城</b>升级中<img src=/x.png onerror=alert(1)>'
    fakeApi({ '/api/getDyshopUrl': { code: -1, msg } })
    const onMessage = vi.fn()
    const w = await mountStrip({ props: { onMessage } })
    await w.find('.tile[data-type="0"]').trigger('click')
    // the sanitiser is fetched on first use
    await vi.waitFor(() =>
      expect(onMessage).toHaveBeenCalledWith(
        `<b>抖音商城</b>升级中<img src="${new URL(document.baseURI).origin}/x.png">`,
      ),
    )
    w.unmount()
  })
})
