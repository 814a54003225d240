/*
 * Drives a feed made by `createFeed` through taps and loads, and reads `feed.state` after the
 * steps; the pure helpers for sorting and revealing are checked first, on plain lists. Loading,
 * toasts and bar placement are mocks, so a test decides what the next answer is and counts what
 * the feed asked for. Answers pass through the real `Categories` schema on their way in, so the
 * feed meets the same filled-in tree here as its `load` is meant to give. Feeds are not shared
 * between tests, but inside one the order matters: `init` comes first, and later steps build on
 * the selection, sort and page left before.
 */
import { describe, expect, it, vi } from 'vitest'
import type { GoodsRecord } from '@/domain/goods'
import { failureMessage } from '@/api/http'
import * as v from 'valibot'
import { Categories } from '@/api/schemas/home'
import { createFeed, nextSort, revealed, sortGoods, type FeedDeps } from './feed'

/** A feed answer's `data` as the feed receives it. */
const parse = (data: unknown) => v.parse(Categories, data)

const g = (id: string, fields: Partial<GoodsRecord> = {}): GoodsRecord => ({
  goods_id: id,
  ...fields,
})
const ids = (list: GoodsRecord[]) => list.map((x) => x.goods_id)

describe('sorting', () => {
  // A key that was not the current one starts at "desc"; tapping the current key flips its
  // direction. Changing from price "asc" to commission therefore gives "desc", not the old
  // direction.
  it.each([
    [{ sort_name: '', sort: '' }, 'price', { sort_name: 'price', sort: 'desc' }],
    [{ sort_name: 'price', sort: 'desc' }, 'price', { sort_name: 'price', sort: 'asc' }],
    [{ sort_name: 'price', sort: 'asc' }, 'price', { sort_name: 'price', sort: 'desc' }],
    [{ sort_name: 'price', sort: 'asc' }, 'commission', { sort_name: 'commission', sort: 'desc' }],
  ] as const)('from %o, tapping %s gives %o', (current, key, expected) => {
    expect(nextSort(current, key)).toEqual(expected)
  })

  // Values mix text and numbers: "9.9" and "9.90" tie although their texts differ, and b and h tie
  // at 20. The empty price matters because `Number('')` is 0, which would put d first in ascending
  // order instead of last.
  const list = [
    g('a', { price: '9.9' }),
    g('b', { price: 20 }),
    g('c', { price: '9.90' }),
    g('d', { price: '' }),
    g('e', { price: 'abc' }),
    g('f', { price: 100 }),
    g('h', { price: 20 }),
  ]

  it.each([
    ['desc', ['f', 'b', 'h', 'a', 'c', 'd', 'e']],
    ['asc', ['a', 'c', 'b', 'h', 'f', 'd', 'e']],
  ] as const)('%s by value, ties in their order, non-numbers last', (dir, expected) => {
    expect(ids(sortGoods(list, 'price', dir))).toEqual(expected)
  })

  it('leaves its input alone', () => {
    const before = ids(list)
    sortGoods(list, 'price', 'asc')
    expect(ids(list)).toEqual(before)
  })
})

describe('reveal', () => {
  // Ten goods a page, capped at the list's length: 25 goods at 3 pages give 25, not 30, and a
  // further page adds nothing.
  it.each([
    [25, 1, 10],
    [25, 2, 20],
    [25, 3, 25],
    [25, 4, 25],
    [0, 1, 0],
  ])('%i goods, %i pages: %i shown', (n, page, shown) => {
    expect(revealed(Array.from({ length: n }), page)).toHaveLength(shown)
  })
})

describe('category tree of an answer', () => {
  it('is undefined without a list, and fills in what is missing', () => {
    expect(parse(undefined)).toBeUndefined()
    expect(parse({ title: 'x' })).toBeUndefined()
    const tree = parse([
      null,
      { title: '精选', tag: '今日', type: '1', cid: 1, data: [g('1'), 3, null] },
      { title: '美食', type: 0, childer: [{ title: '零食', cid: 21 }, 'x', { title: '饮品' }] },
    ])!
    // Three entries went in; the null one is dropped rather than turned into an empty category.
    expect(tree).toHaveLength(2)
    expect(tree[0]).toMatchObject({ title: '精选', type: 1, childer: [] })
    expect(ids(tree[0]!.data)).toEqual(['1'])
    // `value` is the position after unusable entries are dropped: 饮品 stood at index 2 of the
    // answer, but with 'x' gone it gets 1.
    expect(tree[1]!.childer).toEqual([
      { title: '零食', cid: 21, data: [], value: 0, text: '零食' },
      { title: '饮品', cid: undefined, data: [], value: 1, text: '饮品' },
    ])
  })
})

// A feed answer: a category with its own goods, one with sub-categories.
function tree() {
  // Prices repeat every five goods, so they tie, while commission falls by one from 25. Sorting by
  // commission "desc" therefore gives back the id order, which the sort tests compare with.
  const many = (p: string, n: number) =>
    Array.from({ length: n }, (_, i) => g(`${p}${i}`, { price: i % 5, commission: 25 - i }))
  // Built anew on each call, so one load cannot change the goods of the next. 数码 has `type` 1 like
  // 精选 but carries sub-categories like 美食, and its 配件 has 12 goods, more than one page.
  return [
    { title: '精选', tag: 't', type: 1, cid: 1, data: many('j', 25), childer: [] },
    {
      title: '美食',
      tag: 't',
      type: 0,
      cid: 2,
      data: [],
      childer: [
        { title: '零食', cid: 21, data: many('s', 3) },
        { title: '饮品', cid: 22, data: many('y', 4) },
      ],
    },
    {
      title: '数码',
      tag: 't',
      type: 1,
      cid: 3,
      data: [],
      childer: [
        { title: '耳机', cid: 31, data: many('e', 2) },
        { title: '配件', cid: 32, data: many('p', 12) },
      ],
    },
  ]
}

/**
 * Without a `load` of its own, a test gets the full tree for any selection. `failureMessage` is
 * left out; tests that check a failure's words build their own deps with it.
 */
function setup(load?: FeedDeps['load']) {
  const deps = {
    load: vi.fn(load ?? (() => Promise.resolve(parse(tree())))),
    keepBars: vi.fn(),
    toast: vi.fn(),
  }
  return { feed: createFeed(deps), deps }
}

describe('feed state', () => {
  it('first load shows the first category; a category with sub-categories shows the first', async () => {
    const { feed, deps } = setup()
    await feed.init({ cid: 0 }, 0)
    expect(deps.load).toHaveBeenLastCalledWith(0, 0)
    expect(feed.state.commodityListShowData).toHaveLength(25)
    // `commodityListShowData` holds the whole category, `commodityList` only the part revealed so
    // far.
    expect(feed.state.commodityList).toHaveLength(10)

    await feed.chooseCategory(1)
    // The first argument is 0 for a category and 1 for a sub-category, the second is its cid: here
    // 2 for 美食, and below 22 for 饮品, which sits at index 1.
    expect(deps.load).toHaveBeenLastCalledWith(0, 2)
    expect(feed.state.subRecommendList.map((s) => s.text)).toEqual(['零食', '饮品'])
    // The ids are sorted before comparing, so this checks which goods show and not their order.
    expect(ids(feed.state.commodityList).sort()).toEqual(['s0', 's1', 's2'])

    await feed.chooseSub(1)
    expect(deps.load).toHaveBeenLastCalledWith(1, 22)
    expect(feed.state.bottomType).toBe(1)
    expect(ids(feed.state.commodityList).sort()).toEqual(['y0', 'y1', 'y2', 'y3'])
  })

  it('a load that fails with nothing on screen offers a retry; goods on screen stay', async () => {
    // `load` reads this variable at call time, so assigning a new function changes what the next
    // request gets.
    let answer: () => Promise<unknown> = () => Promise.reject({ response: { data: { msg: '忙' } } })
    const deps = {
      load: vi.fn(() => answer().then(parse)),
      keepBars: vi.fn(),
      toast: vi.fn(),
      failureMessage,
    }
    const feed = createFeed(deps)
    await feed.init({ cid: 0 }, 0)
    expect([feed.state.failed, feed.state.failedMsg]).toEqual([true, '忙'])
    answer = () => Promise.resolve('not a list')
    await feed.retry()
    // An answer without a list fails too, but has no words to show, so the 忙 of the earlier
    // failure must be cleared.
    expect([feed.state.failed, feed.state.failedMsg]).toEqual([true, ''])
    answer = () => Promise.resolve(tree())
    await feed.retry()
    expect(feed.state.failed).toBe(false)
    expect(feed.state.commodityList).toHaveLength(10)
    // with goods shown, a failed category change is no failed page, and retry sends nothing
    answer = () => Promise.reject(new Error('x'))
    await feed.chooseCategory(1)
    expect(feed.state.failed).toBe(false)
    await feed.retry()
    // One `init`, two retries and one category change make four; the last `retry()` adds none.
    expect(deps.load).toHaveBeenCalledTimes(4)
  })

  it('reveals ten at a time, then says there are no more; an empty list says nothing', async () => {
    const { feed, deps } = setup()
    await feed.init({ cid: 0 }, 0)
    const counts = [feed.state.commodityList.length]
    for (let i = 0; i < 3; i++) {
      feed.reveal()
      counts.push(feed.state.commodityList.length)
    }
    // The third reveal finds all 25 on screen already, and only that one brings the toast.
    expect(counts).toEqual([10, 20, 25, 25])
    expect(deps.toast).toHaveBeenCalledTimes(1)
    expect(deps.toast).toHaveBeenCalledWith('没有更多了')

    const empty = setup(() => Promise.resolve(parse([{ title: 'x', type: 1, data: [] }])))
    await empty.feed.init({ cid: 0 }, 0)
    empty.feed.reveal()
    expect(empty.deps.toast).not.toHaveBeenCalled()
  })

  it('sorts the whole category, starts again at ten and keeps the bars in place', async () => {
    const { feed, deps } = setup()
    await feed.init({ cid: 0 }, 0)
    feed.reveal()
    // Drops the calls made by earlier steps, so the count below belongs to `sortBy` alone.
    deps.keepBars.mockClear()
    feed.sortBy('commission')
    expect(deps.keepBars).toHaveBeenCalledTimes(1)
    expect(feed.state.commodityList).toHaveLength(10)
    expect(ids(feed.state.commodityListShowData)).toEqual(
      Array.from({ length: 25 }, (_, i) => `j${i}`),
    )
  })

  it('a new category and the picker clear the sort; the sub-category bar keeps it', async () => {
    const { feed } = setup()
    await feed.init({ cid: 0 }, 0)
    feed.sortBy('price')
    await feed.chooseCategory(1)
    expect([feed.state.sort_name, feed.state.sort]).toEqual(['', ''])

    feed.sortBy('commission')
    await feed.chooseSub(1)
    expect([feed.state.sort_name, feed.state.sort]).toEqual(['commission', 'desc'])
    // and the new goods are in that order, as the highlighted key says
    expect(ids(feed.state.commodityListShowData)).toEqual(['y0', 'y1', 'y2', 'y3'])

    await feed.chooseCategory(2)
    feed.sortBy('price')
    await feed.pickSub(1)
    expect(feed.state).toMatchObject({ sort_name: '', sort: '', bottomType: 1, subIndex: 1 })
    expect(feed.state.commodityListShowData).toHaveLength(12)
  })

  it('a failed or listless answer keeps the list and the selection it belongs to', async () => {
    let answer: () => Promise<unknown> = () => Promise.resolve(tree())
    const { feed } = setup(() => answer().then(parse))
    await feed.init({ cid: 0 }, 0)
    feed.sortBy('price')
    const before = ids(feed.state.commodityList)

    // A rejected request and an answer without a list must end alike. The second round starts from
    // the state the first one left, so any change that slipped through would show there too.
    for (const fail of [() => Promise.reject(new Error('net')), () => Promise.resolve({})]) {
      answer = fail
      await feed.chooseCategory(1)
      // The tap asked for index 1, yet `titleSel` stays 0: the selection and the cleared sort may
      // take effect only together with the new goods, or the bars would describe a list that is
      // not shown.
      expect(feed.state).toMatchObject({ titleSel: 0, sort_name: 'price', sort: 'desc' })
      expect(feed.state.subRecommendList).toEqual([])
      expect(ids(feed.state.commodityList)).toEqual(before)
    }
  })

  it('an answer whose selected category has gone shows an empty list, not a fault', async () => {
    let answer: unknown = tree()
    const { feed } = setup(() => Promise.resolve(parse(answer)))
    await feed.init({ cid: 0 }, 0)
    // Only 精选 is left in the next answer, so index 2 points past its end.
    answer = [tree()[0]]
    await feed.chooseCategory(2).catch(() => undefined)
    // the tap happened on the old tree: index 2 existed then
    expect(feed.state.commodityList).toEqual([])
    expect(feed.state.settled).toBe(true)
  })
})

describe('pull to refresh', () => {
  it('asks again for the selection on screen and shows its first ten', async () => {
    const { feed, deps } = setup()
    await feed.init({ cid: 0 }, 0)
    await feed.chooseCategory(1)
    await feed.chooseSub(1)
    feed.reveal()
    await feed.refresh()
    // The refresh repeats the sub-category's request, not the category's (0, 2), which would bring
    // back 零食.
    expect(deps.load).toHaveBeenLastCalledWith(1, 22)
    expect(feed.state.commodityListPage).toBe(1)
    expect(feed.state.bottomType).toBe(1)
  })

  // The server's words are toasted only for a failure of kind "code" whose message is more than
  // "success". Other failures get the general text, except a lost connection, which gets no second
  // toast.
  it.each([
    ['refused with words', { kind: 'code', response: { data: { msg: '服务繁忙' } } }, ['服务繁忙']],
    ['an answer without goods', 'none', ['刷新失败，请稍后再试']],
    [
      'a bad status: its body is not words for the user',
      { kind: 'status', response: { statusCode: 500, data: { msg: 'server error' } } },
      ['刷新失败，请稍后再试'],
    ],
    [
      'refused with the word for success',
      { kind: 'code', response: { data: { code: 500, msg: 'success' } } },
      ['刷新失败，请稍后再试'],
    ],
    ['offline (the request client told)', { kind: 'transport' }, []],
  ])('a failed refresh keeps the goods on screen: %s', async (_c, failure, toasts) => {
    let next: () => Promise<unknown> = () => Promise.resolve(tree())
    const deps = {
      load: vi.fn(() => next().then(parse)),
      keepBars: vi.fn(),
      toast: vi.fn(),
      failureMessage,
    }
    const feed = createFeed(deps)
    await feed.init({ cid: 0 }, 0)
    const shown = ids(feed.state.commodityList)
    // The first load has to succeed so that there are goods to keep; from here on the request
    // fails. 'none' stands for an answer that arrives but holds no list.
    next = () => (failure === 'none' ? Promise.resolve({}) : Promise.reject(failure))
    await feed.refresh()
    expect(ids(feed.state.commodityList)).toEqual(shown)
    expect(feed.state.failed).toBe(false)
    expect(deps.toast.mock.calls.map((c) => c[0])).toEqual(toasts)
  })

  it('ends when another load overtakes its request', async () => {
    const { feed, deps } = setup()
    await feed.init({ cid: 0 }, 0)
    // an overtaken request never settles
    deps.load.mockImplementationOnce(() => new Promise(() => undefined))
    // Not awaited yet, since its request never settles by itself. The one-time mock is used up by
    // this call, so the category change below gets the normal answer.
    const refreshed = feed.refresh()
    await feed.chooseCategory(1)
    // The overtaking load must release the waiting refresh; otherwise this await would hang until
    // the test times out.
    await expect(refreshed).resolves.toBeUndefined()
    expect(ids(feed.state.commodityList).sort()).toEqual(['s0', 's1', 's2'])
  })
})
