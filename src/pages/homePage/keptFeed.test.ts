// The first screen of the home feed kept on the device: drawn at once on the next launch through
// the same feed code, then replaced by the fresh feed; offline it stays with the note's flag.
import { beforeEach, describe, expect, it, vi } from 'vitest'
import * as v from 'valibot'
import { device } from '@/platform'
import { Categories } from '@/api/schemas/home'
import type { GoodsRecord } from '@/domain/goods'
import { createFeed, type FeedDeps } from './feed'
import { keepFirstScreen, keptFeed } from './feedRequest'

/**
 * Fixtures go through the feed's own schema, so the tests work on trees of the shape the feed code
 * takes, not on hand-typed objects.
 */
const parse = (data: unknown) => v.parse(Categories, data)!
const g = (id: string): GoodsRecord => ({ goods_id: id, title: `goods ${id}` })
const ids = (list: GoodsRecord[]) => list.map((x) => x.goods_id)
/**
 * The prefix marks where goods came from: `many('f', 25)` gives f0 to f24, so a test can tell
 * fresh goods from kept ones.
 */
const many = (p: string, n: number) => Array.from({ length: n }, (_, i) => g(`${p}${i}`))

/**
 * Builds a new tree on every call. The first tab's 25 goods are more than one page of ten, so a
 * test can tell the shown goods from the whole list.
 */
const fresh = () =>
  parse([
    { title: '精选', tag: 't', type: 1, cid: 1, data: many('f', 25), childer: [] },
    { title: '美食', tag: 't', type: 0, cid: 2, data: [], childer: [{ title: '零食', cid: 21 }] },
  ])

// Storage outlives a single test, so a screen kept by one would otherwise be drawn by the next.
beforeEach(() => device.storage.remove('velno_last_feed'))

describe('kept first screen', () => {
  it('keeps the tree and only the goods shown, in their order, and reads them back', () => {
    const cats = fresh()
    // The order f7, f2, f9 differs from the tree's, so the kept order can only come from the goods
    // shown.
    keepFirstScreen(cats, [g('f7'), g('f2'), g('f9')])
    const kept = keptFeed()!
    expect(kept.map((c) => c.title)).toEqual(['精选', '美食'])
    expect(ids(kept[0]!.data)).toEqual(['f7', 'f2', 'f9'])
    // `text` isn't among the stored fields; reading through the schema brings it back from the
    // title.
    expect(kept[1]!.childer.map((s) => [s.text, s.data.length])).toEqual([['零食', 0]])
    // small: nothing but what is drawn
    expect(JSON.stringify(device.storage.get('velno_last_feed')).length).toBeLessThan(600)
  })

  it('a first tab with sub-categories keeps the shown goods under its first one', () => {
    const cats = parse([
      { title: '美食', type: 0, cid: 2, childer: [{ title: '零食', cid: 21, data: many('s', 3) }] },
    ])
    keepFirstScreen(cats, [g('s1')])
    expect(ids(keptFeed()![0]!.childer[0]!.data)).toEqual(['s1'])
  })

  it.each([
    ['nothing kept', undefined],
    ['not an answer', 'x'],
    ['a refused answer', { code: -1, data: [] }],
    ['a tree without goods', { code: 200, data: [{ title: '精选', data: [] }] }],
  ])('%s draws nothing', (_, stored) => {
    // Written straight to storage, because `keepFirstScreen` returns early without goods and could
    // not leave such data behind.
    device.storage.set('velno_last_feed', stored)
    expect(keptFeed()).toBeUndefined()
  })
})

describe('a launch whose feed answer is in before the page', () => {
  it('draws it in the first render, without asking again and without the kept screen', () => {
    keepFirstScreen(fresh(), many('k', 10))
    // This load never settles, so goods on screen can only come from `answered`.
    const load = vi.fn(() => new Promise<undefined>(() => undefined))
    const feed = createFeed({
      load,
      keepBars: vi.fn(),
      toast: vi.fn(),
      kept: keptFeed,
      answered: () => ({ of: fresh() }),
    })
    // Not awaited on purpose: `start` handles an answer already in before it returns, and awaiting
    // would hide a late draw.
    void feed.start()
    // synchronously: the goods are on the state the page renders from
    expect(feed.state.settled).toBe(true)
    expect(feed.state.stale).toBe(false)
    expect(feed.state.commodityList).toHaveLength(10)
    expect(ids(feed.state.commodityList).every((id) => String(id).startsWith('f'))).toBe(true)
    expect(load).not.toHaveBeenCalled()
  })

  it('an answer without goods is the empty feed, not a second request', () => {
    const load = vi.fn(() => Promise.resolve(fresh()))
    const feed = createFeed({
      load,
      keepBars: vi.fn(),
      toast: vi.fn(),
      // The wrapper object separates an answer without a tree from no answer yet; a bare undefined
      // would send `start` on to `load`.
      answered: () => ({ of: undefined }),
    })
    void feed.start()
    expect(feed.state.settled).toBe(true)
    expect(feed.state.commodityList).toHaveLength(0)
    expect(load).not.toHaveBeenCalled()
  })
})

describe('a launch with a kept screen', () => {
  // `keep` is a mock here, so storage holds the k goods throughout, and without `painted` the
  // fresh answer is applied as soon as it arrives.
  function setup(load: FeedDeps['load']) {
    keepFirstScreen(fresh(), many('k', 10))
    const deps = {
      load: vi.fn(load),
      keepBars: vi.fn(),
      toast: vi.fn(),
      kept: keptFeed,
      keep: vi.fn(),
    }
    return { feed: createFeed(deps), deps }
  }

  it('draws the kept goods at once in their order, then the fresh ones in their place', async () => {
    // Assigned when `start` calls `load`, which happens synchronously, so it is set before the
    // test calls it.
    let answer!: (c: ReturnType<typeof fresh>) => void
    const { feed, deps } = setup(() => new Promise((r) => (answer = r)))
    const done = feed.start()
    expect(ids(feed.state.commodityList)).toEqual(ids(many('k', 10)))
    expect([feed.state.stale, feed.state.settled, feed.state.staleFailed]).toEqual([
      true,
      true,
      false,
    ])
    // at the end of the kept screen there is nothing to reveal, and nothing to say yet
    feed.reveal()
    // All ten goods are already revealed, so without the early return for a stale screen this
    // would toast that there are no more.
    expect(deps.toast).not.toHaveBeenCalled()
    answer(fresh())
    await done
    expect(feed.state.stale).toBe(false)
    expect(feed.state.commodityList).toHaveLength(10)
    expect(ids(feed.state.commodityList).every((id) => String(id).startsWith('f'))).toBe(true)
    // the fresh goods take the kept ones' place where the user has the page
    expect(deps.keepBars).not.toHaveBeenCalled()
    // `keep` gets the ten goods on screen in their shuffled order, not the tab's 25.
    expect(deps.keep).toHaveBeenCalledWith(expect.any(Array), feed.state.commodityList)
  })

  it('offline: the kept goods stay and say so; the next try brings the fresh ones', async () => {
    let fail = true
    const { feed, deps } = setup(() =>
      fail ? Promise.reject({ kind: 'transport' }) : Promise.resolve(fresh()),
    )
    // Resolves although the load rejects, since `init` turns the rejection into state. `failed`
    // stays false because ten goods are still shown.
    await feed.start()
    expect([feed.state.stale, feed.state.staleFailed, feed.state.failed]).toEqual([
      true,
      true,
      false,
    ])
    expect(feed.state.commodityList).toHaveLength(10)
    fail = false
    // `staleFailed` alone lets the retry through, and it repeats the last request, here every
    // category.
    await feed.retry()
    expect([feed.state.stale, feed.state.staleFailed]).toEqual([false, false])
    expect(deps.load).toHaveBeenCalledTimes(2)
  })

  it('a sub-category load is not kept as the first screen', async () => {
    const { feed, deps } = setup(() => Promise.resolve(fresh()))
    await feed.start()
    // The first load has called `keep` already; clearing it leaves only calls caused by the
    // category choice.
    deps.keep.mockClear()
    // Sends cid 2, and only a type 0 load with cid 0 counts as every category.
    await feed.chooseCategory(1)
    expect(deps.keep).not.toHaveBeenCalled()
  })
})
