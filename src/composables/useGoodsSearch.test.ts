import { describe, expect, it, vi } from 'vitest'
import {
  useGoodsSearch,
  parseSearchData,
  tabIndexOf,
  type GoodsSearchOptions,
} from './useGoodsSearch'
import type { Answer, RequestOptions } from '@/api/http'

// the request client's stand-in: each test hands out the answers itself, in any order
const request = vi.hoisted(() => ({
  send: (_opts: unknown): Promise<unknown> => new Promise(() => {}),
}))
vi.mock('@/api/http', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/api/http')>()),
  myHttp: (opts: unknown) => request.send(opts),
}))

interface Pending {
  opts: RequestOptions
  answer(body: Record<string, unknown>): void
  fail(): void
}

/** A controller over a request stand-in whose answers the test hands out, in any order. */
function setup(extra: Partial<GoodsSearchOptions> = {}) {
  const sent: Pending[] = []
  request.send = (opts) =>
    new Promise<Answer<never>>((resolve, reject) => {
      sent.push({
        answer: (body) => resolve({ statusCode: 200, data: body } as Answer<never>),
        opts: opts as RequestOptions,
        fail: () => reject({ kind: 'transport' }),
      })
    })
  const prompt = vi.fn()
  const toast = vi.fn()
  const onLinkGoods = vi.fn()
  const s = useGoodsSearch({
    prompt,
    toast,
    onLinkGoods,
    ...extra,
  })
  const settle = () => new Promise((r) => setTimeout(r, 0))
  return { s, sent, prompt, toast, onLinkGoods, settle }
}

const goods = (id: string, type = 0) => ({ goods_id: id, type, title: `商品${id}`, price: 10 })
const page = (...ids: string[]) => ({ code: 200, type: 0, data: ids.map((id) => goods(id)) })

describe('events from the home search', () => {
  it.each([
    [{ data: JSON.stringify([goods('1')]) }, 1],
    [{ data: '{"goodsInfo":{}}' }, 0],
    [{ data: 'not json' }, 0],
    [{ data: JSON.stringify([goods('1'), null, 3, 'x']) }, 1],
    [undefined, 0],
    ['[]', 0],
  ])('searchData %j gives %d goods', (value, count) => {
    expect(parseSearchData(value)).toHaveLength(count)
  })

  it.each([
    [99, 0],
    [3, 1],
    [0, 2],
    ['1', 3],
    [2, 4],
    [7, 0],
    [undefined, 0],
    ['', 0],
  ])('platform %j selects tab %d', (type, index) => {
    expect(tabIndexOf(type)).toBe(index)
  })

  it('pages on from page 2 with the handed keyword and the plain fields', async () => {
    const { s, sent } = setup()
    s.seed({ type: 99 })
    s.seed({ keyword: '保温杯' })
    s.seed({ list: parseSearchData({ data: JSON.stringify([goods('1')]) }) })
    s.reachEnd()
    expect(sent[0]!.opts.data).toEqual({
      page: 2,
      limit: 10,
      keyword: encodeURIComponent('保温杯'),
      type: 99,
      sort_name: '',
      state: 0,
      sort: '',
    })
    expect(sent[0]!.opts.loading).toBe(true)
  })
})

describe('searching', () => {
  it('prompts for an empty box and sends nothing', () => {
    const { s, sent, prompt } = setup()
    s.state.searchModel = '   '
    s.newSearch()
    s.chooseTab(2)
    s.sortBy('price')
    expect(prompt).toHaveBeenCalledWith('请输入搜索内容')
    expect(sent).toHaveLength(0)
    expect(s.state.tabIndex).toBe(0)
    expect(s.state.sort_name).toBe('')
  })

  it('flips the sort order, resets it on a tab change, and searches from page 1 each time', () => {
    const { s, sent } = setup()
    s.seed({ keyword: '杯', list: [goods('1')] })
    const seen = () => {
      const d = sent[sent.length - 1]!.opts.data!
      return [d.page, d.sort_name, d.sort, d.state, d.type]
    }
    s.sortBy('price')
    expect(seen()).toEqual([1, 'price', 'desc', 0, 99])
    expect(s.state.list).toEqual([])
    s.sortBy('price')
    expect(seen()).toEqual([1, 'price', 'asc', 0, 99])
    s.sortBy('commission')
    expect(seen()).toEqual([1, 'commission', 'desc', 0, 99])
    s.setCoupon(true)
    expect(seen()).toEqual([1, 'commission', 'desc', 1, 99])
    s.sortDefault()
    expect(seen()).toEqual([1, '', '', 1, 99])
    const before = sent.length
    s.sortDefault()
    expect(sent).toHaveLength(before)
    s.sortBy('price')
    s.chooseTab(3)
    expect(seen()).toEqual([1, '', '', 0, 1])
  })

  it('drops the answer of a superseded search', async () => {
    const { s, sent, settle } = setup()
    s.state.searchModel = '杯'
    s.newSearch()
    s.chooseTab(2)
    sent[1]!.answer(page('jd1', 'jd2'))
    await settle()
    expect(s.state.searching).toBe(false)
    sent[0]!.answer(page('a', 'b', 'c'))
    sent[0]!.fail()
    await settle()
    expect(s.state.list.map((g) => g.goods_id)).toEqual(['jd1', 'jd2'])
    expect(s.state.page).toBe(1)
    expect(s.state.pagingClosed).toBe(false)
  })

  it('keeps one page request at a time and ends with an empty page', async () => {
    const { s, sent, toast, settle } = setup()
    s.seed({ keyword: '杯', list: [goods('1')] })
    s.reachEnd()
    s.reachEnd()
    expect(sent).toHaveLength(1)
    expect(toast).toHaveBeenLastCalledWith('没有更多了')
    sent[0]!.answer(page())
    await settle()
    s.reachEnd()
    expect(sent).toHaveLength(1)
    expect(toast).toHaveBeenCalledTimes(3)
  })

  it('goes back a page on a failure, and offers another try on an empty list', async () => {
    const { s, sent, settle } = setup()
    s.seed({ keyword: '杯', list: [goods('1')] })
    s.reachEnd()
    sent[0]!.fail()
    await settle()
    expect([s.state.page, s.state.pagingClosed, s.state.failed]).toEqual([1, false, false])
    s.reachEnd()
    expect(sent[1]!.opts.data!.page).toBe(2)

    s.sortBy('price')
    sent[2]!.fail()
    await settle()
    expect(s.state.failed).toBe(true)
    s.retry()
    sent[3]!.answer(page('2'))
    await settle()
    expect([s.state.failed, s.state.list.length]).toEqual([false, 1])
  })

  it('lists only the goods records of a page; an array is no record', async () => {
    const { s, sent, settle } = setup()
    s.state.searchModel = '杯'
    s.newSearch()
    sent[0]!.answer({ code: 200, type: 0, data: [goods('1'), null, [goods('2')], 'x', goods('3')] })
    await settle()
    expect(s.state.list.map((g) => g.goods_id)).toEqual(['1', '3'])
    expect(s.state.list[0]).toEqual(goods('1'))
  })

  it('treats an answer without a list as a failure and shows its message', async () => {
    const { s, sent, toast, settle } = setup()
    s.seed({ keyword: '杯', list: [goods('1')] })
    s.reachEnd()
    sent[0]!.answer({ code: -1, msg: '搜索太频繁', data: [] })
    await settle()
    expect(toast).toHaveBeenCalledWith('搜索太频繁')
    expect([s.state.page, s.state.pagingClosed]).toEqual([1, false])
    // an emptied list shows the failure with the server's words
    s.sortBy('price')
    sent[1]!.answer({ code: -1, msg: '搜索太频繁' })
    await settle()
    expect([s.state.failed, s.state.failMessage]).toEqual([true, '搜索太频繁'])
  })
})

describe('link answers', () => {
  it('opens the goods once, lists it, and keeps paging closed', async () => {
    const { s, sent, onLinkGoods, toast, settle } = setup()
    s.state.searchModel = 'https://item.jd.example/goods/1'
    s.newSearch()
    const info = goods('9', 0)
    sent[0]!.answer({ code: 200, type: 1, data: { goodsInfo: info } })
    await settle()
    expect(onLinkGoods).toHaveBeenCalledWith(info)
    expect(s.state.list).toEqual([info])
    s.reachEnd()
    expect(sent).toHaveLength(1)
    expect(toast).toHaveBeenCalledWith('没有更多了')
    expect(onLinkGoods).toHaveBeenCalledTimes(1)
  })

  it("prompts with the server's reason when a link finds nothing", async () => {
    const { s, sent, prompt, toast, settle } = setup()
    s.state.searchModel = 'https://detail.tb.example/goods/0'
    s.newSearch()
    sent[0]!.answer({ code: 200, type: 1, msg: '该商品暂无优惠券', data: [] })
    await settle()
    expect(prompt).toHaveBeenCalledWith('该商品暂无优惠券')
    expect(toast).toHaveBeenCalledWith('没有更多了')
  })

  it('takes a link answer without a usable goods for one that found nothing', async () => {
    const { s, sent, prompt, onLinkGoods, settle } = setup()
    s.state.searchModel = 'https://item.jd.example/goods/1'
    s.newSearch()
    sent[0]!.answer({ code: 200, type: 1, msg: '', data: { goodsInfo: { title: '无编号' } } })
    await settle()
    expect(onLinkGoods).not.toHaveBeenCalled()
    expect(prompt).toHaveBeenCalledWith('未获取到商品数据')
    expect(s.state.list).toEqual([])
  })

  it('only lists the goods where no one opens it (the add panel)', async () => {
    const { s, sent, prompt, settle } = setup({ onLinkGoods: undefined })
    s.state.searchModel = 'link'
    s.newSearch()
    sent[0]!.answer({ code: 200, type: 1, data: [] })
    await settle()
    expect(prompt).not.toHaveBeenCalled()
  })
})

describe('further goods', () => {
  it('lists them in random order, pages on, and stays quiet at the end of an empty list', async () => {
    const { s, sent, toast, settle } = setup({ quietWhenEmpty: true, random: () => 0 })
    s.state.searchModel = ''
    s.listOther({ type: 3, goods_id: '' })
    expect(sent[0]!.opts).toMatchObject({
      url: '/api/getGoodsDetail',
      data: { page: 1, limit: 10, type: 3, goods_id: '' },
    })
    sent[0]!.answer({ code: 200, data: { goodsInfo: {}, other: [goods('1'), goods('2')] } })
    await settle()
    expect(s.state.list.map((g) => g.goods_id)).toEqual(['2', '1'])
    s.reachEnd()
    expect(sent[1]!.opts.data!.page).toBe(2)
    sent[1]!.answer({ code: 200, data: { other: [] } })
    await settle()
    expect(toast).toHaveBeenLastCalledWith('没有更多了')

    s.listOther({ type: 3 })
    sent[2]!.answer({ code: 200, data: { other: [] } })
    await settle()
    toast.mockClear()
    s.reachEnd()
    expect(toast).not.toHaveBeenCalled()
  })
})
