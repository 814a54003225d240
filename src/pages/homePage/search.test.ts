import { beforeEach, describe, expect, it, vi } from 'vitest'
import * as v from 'valibot'
import { EventChannel } from '@/runtime/channel'
import { homeSearchAnswer } from '@/api/schemas/home'
import type { Envelope } from '@/api/http'

const http = vi.hoisted(() => ({ myHttp: vi.fn() }))
const nav = vi.hoisted(() => ({ navigateTo: vi.fn() }))
vi.mock('@/api/http', async (orig) => ({
  ...(await orig<typeof import('@/api/http')>()),
  myHttp: http.myHttp,
}))
vi.mock('@/runtime', async (orig) => ({
  ...(await orig<typeof import('@/runtime')>()),
  navigateTo: nav.navigateTo,
}))

const { runHomeSearch, searchOutcome } = await import('./search')

const DETAILS = '/pages/commodityDetails/commodityDetails?sendData='
/** An answer body as the search reads it. */
const read = (body: Envelope) => v.parse(homeSearchAnswer, body)

describe('what an answer leads to', () => {
  it.each<[string, Envelope, ReturnType<typeof searchOutcome>]>([
    [
      'one goods',
      { type: 1, data: { goodsInfo: { type: 2, goods_id: '208', title: 'x' } } },
      { kind: 'goods', url: `${DETAILS}{"type":2,"goods_id":"208"}` },
    ],
    [
      'one goods, type as text',
      { type: '1', data: { goodsInfo: { type: 0, goods_id: 77 } } },
      { kind: 'goods', url: `${DETAILS}{"type":0,"goods_id":77}` },
    ],
    [
      'a link without goods',
      { type: 1, msg: '该商品暂无优惠券', data: [] },
      { kind: 'message', content: '该商品暂无优惠券' },
    ],
    [
      'recognised, but no goods id',
      { type: 1, msg: '', data: { goodsInfo: {} } },
      { kind: 'message', content: '未获取到商品数据' },
    ],
    [
      'a keyword',
      { type: 0, data: [{ goods_id: 1 }] },
      { kind: 'results', list: [{ goods_id: 1 }] },
    ],
    ['a keyword, nothing found', { type: 0, data: [] }, { kind: 'results', list: [] }],
    ['no list at all', { code: -1, msg: '失败', type: 0 }, { kind: 'results', list: [] }],
    ['data 0', { type: 0, data: 0 }, { kind: 'results', list: [] }],
    ['a record for a list', { type: 0, data: { a: 1 } }, { kind: 'results', list: [] }],
    [
      'recognised, the goods beside an empty data',
      { type: 1, data: 0, goodsInfo: { type: 3, goods_id: 'p9' } },
      { kind: 'goods', url: `${DETAILS}{"type":3,"goods_id":"p9"}` },
    ],
  ])('%s', (_name, body, expected) => {
    expect(searchOutcome(read(body))).toEqual(expected)
  })

  it('escapes what would break the route, not the JSON', () => {
    const out = searchOutcome(
      read({ type: 1, data: { goodsInfo: { type: 1, goods_id: '1&url=x#y' } } }),
    )
    expect(out).toEqual({ kind: 'goods', url: `${DETAILS}{"type":1,"goods_id":"1%26url=x%23y"}` })
  })
})

describe('the search action', () => {
  const ui = () => ({ message: vi.fn(), busy: vi.fn() })

  beforeEach(() => {
    http.myHttp.mockReset()
    nav.navigateTo.mockReset()
  })

  it('empty text: the dialog, no request', async () => {
    const u = ui()
    expect(await runHomeSearch('', u)).toBe('empty')
    expect(u.message).toHaveBeenCalledWith('请输入搜索内容')
    expect(http.myHttp).not.toHaveBeenCalled()
    expect(u.busy).not.toHaveBeenCalled()
  })

  it('a keyword: the request, the overlay, then the results page with three events in order', async () => {
    const u = ui()
    http.myHttp.mockResolvedValue({ statusCode: 200, data: { type: 0, data: [{ goods_id: 5 }] } })
    const [opener, pageSide] = EventChannel.pair()
    nav.navigateTo.mockResolvedValue({ eventChannel: opener })
    const seen: Array<[string, unknown]> = []
    for (const name of ['choosePlatformType', 'searchKeyword', 'searchData'])
      pageSide.on(name, (e) => seen.push([name, e]))

    expect(await runHomeSearch('保温杯 大容量', u)).toBe('results')
    expect(http.myHttp).toHaveBeenCalledWith({
      url: '/api/searchGoods',
      method: 'POST',
      data: {
        page: 1,
        limit: 10,
        keyword: '%E4%BF%9D%E6%B8%A9%E6%9D%AF%20%E5%A4%A7%E5%AE%B9%E9%87%8F',
        type: 99,
      },
      loading: true,
    })
    expect(u.busy.mock.calls).toEqual([[true], [false]])
    expect(nav.navigateTo).toHaveBeenCalledExactlyOnceWith('/pages/sharePage/searchPage/searchPage')
    expect(seen).toEqual([
      ['choosePlatformType', { data: 99 }],
      ['searchKeyword', { data: '保温杯 大容量' }],
      ['searchData', { data: '[{"goods_id":5}]' }],
    ])
  })

  it('one goods opens its details; a link without goods shows the message', async () => {
    const u = ui()
    http.myHttp.mockResolvedValueOnce({
      statusCode: 200,
      data: { type: 1, data: { goodsInfo: { type: 1, goods_id: '6001' } } },
    })
    expect(await runHomeSearch('【淘宝】…', u)).toBe('goods')
    expect(nav.navigateTo).toHaveBeenCalledWith(`${DETAILS}{"type":1,"goods_id":"6001"}`)

    http.myHttp.mockResolvedValueOnce({
      statusCode: 200,
      data: { type: 1, msg: '<b>无券</b>', data: [] },
    })
    expect(await runHomeSearch('https://detail.tb.example/goods/1', u)).toBe('message')
    expect(u.message).toHaveBeenCalledWith('<b>无券</b>')
  })

  it.each([
    ['transport', { kind: 'transport', error: { errMsg: 'x', kind: 'offline' } }],
    ['status', { kind: 'status', response: { statusCode: 500, data: {} } }],
  ])('a %s failure hides the overlay and opens nothing', async (_k, failure) => {
    const u = ui()
    http.myHttp.mockRejectedValue(failure)
    expect(await runHomeSearch('abc', u)).toBe('failed')
    expect(u.busy.mock.calls).toEqual([[true], [false]])
    expect(nav.navigateTo).not.toHaveBeenCalled()
  })
})
