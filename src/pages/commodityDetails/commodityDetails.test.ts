// The details page's ways out to pages that are built elsewhere: what route and what event data
// each receives. Stand-in pages record what reached them.
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { createPinia } from 'pinia'
import App from '@/App.vue'
import { registerGlobals } from '@/app/globals'
import { device } from '@/platform'
import { getOpenerEventChannel } from '@/runtime/hooks'
import {
  defineRoutes,
  getCurrentPages,
  navigateBack,
  navigateTo,
  resetStack,
  start,
} from '@/runtime/router'
import { resetRequestState } from '@/api/http'
import { signIn } from '@test/signIn'

const DETAILS = '/pages/commodityDetails/commodityDetails'
/**
 * Event name and data pairs in order of arrival. The list is shared by the whole module, so
 * `beforeEach` must empty it or a test would also see the deliveries of the one before.
 */
let received: Array<[string, unknown]> = []

/**
 * Builds a bare page that, given an event name, subscribes on its opener's channel during setup
 * and logs what arrives. The optional call lets it mount even when there is no opener channel.
 */
function standIn(event?: string) {
  return defineComponent({
    setup() {
      if (event) getOpenerEventChannel()?.on(event, (d) => received.push([event, d]))
      return () => h('div', 'stand-in')
    },
  })
}

/**
 * The goods of the detail reply. Commission 0.49 at the signed-in share of 80 gives the rebate
 * 0.49 × 0.8 = 0.392 that the share test expects.
 */
const cup = {
  type: 1,
  goods_type: 1,
  goods_id: '600000007919',
  title: '星河家用保温杯',
  price: '14.1',
  coupon_amount: 5,
  commission: 0.49,
  imageList: [],
}
const others = [
  { ...cup, goods_id: '601', title: '岚叶抽纸', price: '9.9' },
  { ...cup, goods_id: '602', title: '朔风雨伞', price: '29' },
]

let wrapper: VueWrapper
/**
 * Opening a page chains a lazy import, requests and renders, where one step can queue the next. A
 * single flush could stop partway, so four rounds of promises and Vue updates are waited for.
 */
const settle = async () => {
  for (let i = 0; i < 4; i++) {
    await flushPromises()
    await nextTick()
  }
}

// The page and the prompts load on demand; compiling them once here keeps that time out of the
// first test's own time limit.
beforeAll(async () => {
  await Promise.all([
    import('./commodityDetails.vue'),
    import('@/components/GlobalModal.vue'),
    import('@/components/AuthModal.vue'),
  ])
}, 60_000)

// The session, the stubbed HTTP and the routes must be in place before the app mounts and
// navigates. Replacing `device.http` here also drops the wrapper that a test may have put around
// it.
beforeEach(async () => {
  received = []
  resetStack()
  resetRequestState()
  signIn({ uid: 1, divide: 80, relation_id: '271828' })
  device.http = {
    request: async (req) => {
      if (req.url.endsWith('/api/getUserData'))
        return {
          statusCode: 200,
          data: { code: 200, data: { uid: 1, divide: 80, relation_id: '271828' } },
        }
      // Any other address gets the goods. Recommendations come on page 1 alone, so asking for a
      // further page yields none instead of the same two cards again.
      return {
        statusCode: 200,
        data: { code: 200, data: { goodsInfo: cup, other: req.data.page === 1 ? others : [] } },
      }
    },
  }
  defineRoutes(
    [
      {
        path: '/pages/homePage/homePage',
        group: 'main',
        load: async () => ({ default: standIn() }),
      },
      { path: DETAILS, group: 'c', load: () => import('./commodityDetails.vue') },
      {
        path: '/pages/sharePage/sharePage',
        group: 's',
        load: async () => ({ default: standIn('shareData') }),
      },
      {
        path: '/pages/commodityDetails/priceComparison',
        group: 'c',
        load: async () => ({ default: standIn('vsData') }),
      },
    ],
    '/pages/homePage/homePage',
  )
  window.history.replaceState(null, '', '/')
  wrapper = mount(App, {
    attachTo: document.body,
    global: { plugins: [createPinia(), { install: registerGlobals }] },
  })
  await start()
  await navigateTo(`${DETAILS}?sendData={"type":1,"goods_id":"600000007919"}`)
  await settle()
})

afterEach(() => wrapper.unmount())

const top = () => getCurrentPages().at(-1)?.fullPath
/**
 * Pages lower in the stack may still be in the DOM, so the last match is taken as the page in
 * front. It is looked up anew on each call because navigation changes the tree.
 */
const details = () => wrapper.findAll('.details').at(-1)!
async function tap(selector: string, index = 0) {
  await details().findAll(selector)[index]!.trigger('click')
  await settle()
}

describe('details page: ways out', () => {
  // The same button acts by state: the first tap stores the goods and stays, the second finds them
  // stored and leaves. The list still holds one entry afterwards, so the second tap adds no
  // duplicate.
  it('"比价" adds the goods first, then opens the comparison for it', async () => {
    await tap('.bottom-bar .compare')
    expect(device.storage.get<unknown[]>('velno_compare')).toHaveLength(1)
    expect(details().find('.bottom-bar .van-badge').text()).toBe('1')
    expect(top()).toMatch(DETAILS)

    await tap('.bottom-bar .compare')
    expect(top()).toBe('/pages/commodityDetails/priceComparison')
    expect(received).toEqual([
      [
        'vsData',
        { data: JSON.stringify({ searchInputModel: '', type: 1, goods_id: '600000007919' }) },
      ],
    ])
    expect(device.storage.get<unknown[]>('velno_compare')).toHaveLength(1)
  })

  it('"立即分享" hands the share page the whole record with the rebate', async () => {
    await tap('.bottom-bar .share')
    expect(top()).toBe('/pages/sharePage/sharePage')
    const [[name, value]] = received as [[string, { data: string }]]
    expect(name).toBe('shareData')
    const record = JSON.parse(value.data)
    expect(record).toMatchObject(cup)
    expect(record.commissionShowPrice).toBeCloseTo(0.392)
  })

  it('a recommended card opens its details; its share control the share page', async () => {
    const cards = () => details().findAll('.commodity-card')
    expect(
      cards()
        .map((c) => c.find('.title').text())
        .sort(),
    ).toEqual(['岚叶抽纸', '朔风雨伞'])
    // The display order is not assumed: titles are compared sorted, and the card is found by its
    // title.
    const i = cards().findIndex((c) => c.text().includes('岚叶抽纸'))

    await tap('.commodity-card .action.share', i)
    expect(top()).toBe('/pages/sharePage/sharePage?shareData={"type":1,"goods_id":"601"}')
    await navigateBack()
    await settle()

    await tap('.commodity-card', i)
    expect(top()).toBe(`${DETAILS}?sendData={"type":1,"goods_id":"601"}`)
  })
})

describe('details page: an answer without the goods', () => {
  it('says the load failed instead of showing an empty page, and can be tried again', async () => {
    // Keeps the handler from `beforeEach` so the new one can pass other requests on. `empty` is
    // read at request time, so flipping it is enough to make the retry succeed.
    const good = device.http.request
    let empty = true
    device.http = {
      request: async (req) =>
        req.url.endsWith('/api/getGoodsDetail') && empty
          ? { statusCode: 200, data: { code: 200, data: { goodsInfo: {}, other: [] } } }
          : good(req),
    }
    await navigateTo(`${DETAILS}?sendData={"type":1,"goods_id":"600000007919"}`)
    await settle()
    expect(details().find('.loading-screen').text()).toContain('加载失败')
    expect(details().find('.bottom-bar').exists()).toBe(false)

    empty = false
    await tap('.retry')
    expect(details().find('.loading-screen').exists()).toBe(false)
    expect(details().find('.goods-title').text()).toContain('星河家用保温杯')
  })
})
