// The details page's loading as the page drives it: the goods with the first page of the
// recommended list, later pages on reaching the end, and reloads that drop what was in flight.
import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import { device, type HttpRequest } from '@/platform'
import { ui } from '@test/ui'
import { useDetailsLoad, type DetailsLoad } from './detailsLoad'

vi.mock('@/runtime/ui', async (original) => (await import('@test/ui')).uiMock(original))

const cup = { type: 1, goods_id: '42', title: '星河家用保温杯', price: '14.1', imageList: [] }
const rec = (id: string) => ({ ...cup, goods_id: id, title: `推荐${id}` })

/** The goods' answers by page, handed out by the test in any order. */
function server() {
  const asked: Array<{ page: number; answer: (other: object[], goods?: object) => void }> = []
  device.http = {
    request: (req: HttpRequest) =>
      new Promise((resolve) => {
        if (!req.url.endsWith('/api/getGoodsDetail'))
          return resolve({ statusCode: 200, data: { code: 200, data: {} } })
        asked.push({
          page: Number(req.data.page),
          answer: (other, goods) =>
            resolve({ statusCode: 200, data: { code: 200, data: { goodsInfo: goods, other } } }),
        })
      }),
  }
  return asked
}

function setUp() {
  let d!: DetailsLoad
  mount(
    defineComponent({
      setup() {
        d = useDetailsLoad()
        return () => h('div')
      },
    }),
  )
  d.goodsRef.value = { type: 1, goods_id: '42' }
  return d
}

const ids = (d: DetailsLoad) => d.recommended.value.map((g) => g.goods_id)

describe('the recommended list', () => {
  it('pages on below the goods, and ends with its own words', async () => {
    const asked = server()
    const d = setUp()
    d.load()
    asked[0]!.answer([rec('1')], cup)
    await flushPromises()
    expect([d.loading.value, d.goods.value.title, ids(d)]).toEqual([false, cup.title, ['1']])
    d.reachEnd()
    expect(asked[1]!.page).toBe(2)
    asked[1]!.answer([])
    await flushPromises()
    d.reachEnd()
    expect(asked).toHaveLength(2)
    expect(ui.toasts.slice(-2)).toEqual(['没有更多了', '没有更多推荐了'])
  })

  it('drops a later page still in flight when the goods are loaded again', async () => {
    const asked = server()
    const d = setUp()
    d.load()
    asked[0]!.answer([rec('1')], cup)
    await flushPromises()
    d.reachEnd()
    // a sign-in reloads the page meanwhile
    d.reload()
    expect(ids(d)).toEqual([])
    asked[2]!.answer([rec('3')], cup)
    asked[1]!.answer([rec('late')])
    await flushPromises()
    expect(ids(d)).toEqual(['3'])
  })
})
