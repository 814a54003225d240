/*
 * Exercises the paged list from first load to refresh: paging to the end, restarts that overtake a
 * load, failures with their retries, and lists whose pages say whether more may follow instead of
 * giving a count. The server helper answers slices of the numbers from 0 to n - 1 and records each
 * request, so a test can compare both what is shown and what was asked for. Where the order of
 * answers matters, promises are held and resolved by hand. Toasts collect in one shared array that
 * is emptied before each test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import fc from 'fast-check'
import { PageRefused, readCount, usePagedList, type Page } from './usePagedList'
import { ui } from '@test/ui'

const toasts = ui.toasts
// Vitest hoists this call above the imports, so the factory loads the mock helper itself instead
// of using the imported ui.
vi.mock('@/runtime/ui', async (original) => (await import('@test/ui')).uiMock(original))

beforeEach(() => {
  // Emptied in place: toasts is the array ui holds, and swapping in a new one would cut the tests
  // off from it.
  toasts.length = 0
})

/** A server holding `n` numbered items; records the pages asked for. */
function server(n: number) {
  const asked: Array<[page: number, limit: number]> = []
  const fetch = vi.fn(async (page: number, limit: number): Promise<Page<number>> => {
    asked.push([page, limit])
    const from = (page - 1) * limit
    // The length is clamped at both ends. For 45 items and a limit of 20, page 3 starts at 40 and
    // gives 5 items; a page 4 would start at 60 and give none rather than a negative length.
    return {
      items: Array.from({ length: Math.max(0, Math.min(limit, n - from)) }, (_, i) => from + i),
      count: n,
    }
  })
  return { asked, fetch }
}

describe('paging', () => {
  it('loads pages of the limit until the count is reached, then toasts the end text', async () => {
    const s = server(45)
    const list = usePagedList({ fetch: s.fetch, limit: 20, endText: '没有更多记录了' })
    await list.restart()
    await list.reachEnd()
    await list.reachEnd()
    expect(s.asked).toEqual([
      [1, 20],
      [2, 20],
      [3, 20],
    ])
    expect(list.items.value).toHaveLength(45)
    expect(list.items.value[44]).toBe(44)
    expect(list.hasMore.value).toBe(false)
    // All 45 items are shown and the total is 45, so this reach sends no request and only toasts
    // the end text.
    await list.reachEnd()
    expect(s.asked).toHaveLength(3)
    expect(toasts).toEqual(['没有更多记录了'])
  })

  it.each([
    ['an empty list toasts by default', true, ['没有更多订单了']],
    ['an empty list may stay silent', false, []],
  ])('%s', async (_name, endTextWhenEmpty, expected) => {
    const list = usePagedList({
      fetch: server(0).fetch,
      endText: '没有更多订单了',
      endTextWhenEmpty,
    })
    // An empty first page still counts as loaded. Without that, reachEnd would return early and
    // neither case would toast.
    await list.restart()
    await list.reachEnd()
    expect(list.loaded.value).toBe(true)
    expect(toasts).toEqual(expected)
  })

  it('for any count and limit, loads every item once in ceil(count / limit) pages', async () => {
    await fc.assert(
      fc.asyncProperty(
        fc.integer({ min: 0, max: 95 }),
        fc.integer({ min: 1, max: 25 }),
        async (n, limit) => {
          const s = server(n)
          const list = usePagedList({ fetch: s.fetch, limit })
          await list.restart()
          // The cap of 100 stops a list that never ends from hanging the run. The longest real
          // case, 95 items one at a time, needs 94 rounds after the restart.
          for (let i = 0; i < 100 && list.hasMore.value; i++) await list.reachEnd()
          expect(list.items.value).toEqual(Array.from({ length: n }, (_, i) => i))
          // No items still cost one request, since page 1 has to be asked for to learn that; hence
          // the minimum of 1. For 95 items at 25 a page the result is 4.
          expect(s.asked).toHaveLength(Math.max(1, Math.ceil(n / limit)))
        },
      ),
      { numRuns: 60 },
    )
  })

  it('ends on an empty page even when the count promises more', async () => {
    // Page 2 is empty, so the total drops from 50 to the 2 items shown, and the third call toasts
    // instead of asking for page 3.
    const fetch = vi.fn(async (page: number) => ({ items: page === 1 ? [1, 2] : [], count: 50 }))
    const list = usePagedList({ fetch })
    await list.restart()
    await list.reachEnd()
    await list.reachEnd()
    expect(fetch).toHaveBeenCalledTimes(2)
    expect(toasts).toEqual(['没有更多了'])
  })

  it('reaching the end while a page loads asks for nothing more', async () => {
    const s = server(30)
    const list = usePagedList({ fetch: s.fetch })
    await list.restart()
    // Not awaited on purpose: load sets loading before its first await, so the second reach finds
    // it set and returns without a request.
    const first = list.reachEnd()
    await list.reachEnd()
    await first
    expect(s.asked.map(([p]) => p)).toEqual([1, 2])
  })
})

describe('restart and failures', () => {
  it('drops the answer of a load that a restart overtook', async () => {
    let release!: (p: Page<string>) => void
    const fetch = vi
      .fn<(page: number, limit: number) => Promise<Page<string>>>()
      .mockImplementationOnce(() => new Promise((r) => (release = r)))
      .mockImplementationOnce(async () => ({ items: ['new'], count: 1 }))
    const list = usePagedList({ fetch })
    const old = list.restart()
    await list.restart()
    // The overtaken load answers last. Its generation no longer matches, so it may touch neither
    // the items, the total nor the loading flag of the newer load.
    release({ items: ['old-1', 'old-2'], count: 2 })
    await old
    expect(list.items.value).toEqual(['new'])
    expect(list.total.value).toBe(1)
    expect(list.loading.value).toBe(false)
  })

  it('a failed first page is marked for a retry; the retry loads it', async () => {
    const fetch = vi
      .fn<(page: number, limit: number) => Promise<Page<number>>>()
      .mockRejectedValueOnce(new PageRefused('系统繁忙'))
      .mockRejectedValueOnce(new PageRefused(' Success '))
      .mockResolvedValueOnce({ items: [1], count: 1 })
    const list = usePagedList({ fetch })
    await list.restart()
    expect(list.failed.value).toBe(true)
    expect(list.message.value).toBe('系统繁忙')
    expect(toasts).toEqual([])
    // Until a first page has arrived, reaching the end does nothing; only a retry or a restart
    // asks again.
    await list.reachEnd()
    expect(fetch).toHaveBeenCalledTimes(1)
    // "success" is no reason for a failure
    await list.retry()
    expect([list.failed.value, list.message.value]).toEqual([true, ''])
    await list.retry()
    expect(list.failed.value).toBe(false)
    expect(list.message.value).toBe('')
    expect(list.items.value).toEqual([1])
  })

  it('a failed later page keeps what is shown, toasts the server’s words and is asked again', async () => {
    const s = server(25)
    let calls = 0
    // Fails the second call, the first try at page 2, before it gets to the server, so asked
    // records page 2 once. The current page moves only on success, which is why the next reach
    // asks for page 2 again.
    const fetch = (page: number, limit: number) =>
      ++calls === 2 ? Promise.reject(new PageRefused('请稍后再试')) : s.fetch(page, limit)
    const list = usePagedList({ fetch })
    await list.restart()
    await list.reachEnd()
    expect(list.items.value).toHaveLength(10)
    expect(list.failed.value).toBe(false)
    await list.reachEnd()
    expect(list.items.value).toHaveLength(20)
    expect(s.asked.map(([p]) => p)).toEqual([1, 2])
    expect(toasts).toEqual(['请稍后再试'])
  })
})

describe('reading the count', () => {
  // An empty string and null both convert to 0 with Number, so readCount must rule them out first;
  // otherwise a count that was not sent would read as a real total of zero.
  it.each([
    [5, 5],
    ['7', 7],
    ['', undefined],
    [null, undefined],
    [-1, undefined],
    ['abc', undefined],
  ])('count %j reads %j', (v, n) => expect(readCount(v)).toBe(n))
})

describe('refresh', () => {
  it('replaces the list with page 1 in place, and an older page on its way is dropped', async () => {
    const s = server(25)
    const list = usePagedList({ fetch: s.fetch })
    await list.restart()
    await list.reachEnd()
    expect(list.items.value).toHaveLength(20)
    // Page 3 would bring items 20 to 24. The refresh starts a new generation while it is on its
    // way, so those items are not added to the fresh page 1.
    const later = list.reachEnd()
    // nothing empties while page 1 is on its way
    const done = list.refresh()
    expect(list.items.value).toHaveLength(20)
    await Promise.all([later, done])
    expect(await done).toBe(true)
    expect(list.items.value).toEqual([0, 1, 2, 3, 4, 5, 6, 7, 8, 9])
    expect([list.total.value, list.currentPage.value, list.loading.value]).toEqual([25, 1, false])
  })

  it.each([
    ['refused with words', new PageRefused(' 系统维护中 '), ['系统维护中']],
    ['refused without words', new PageRefused(''), ['刷新失败，请稍后再试']],
    ['refused with the word for success', new PageRefused('success'), ['刷新失败，请稍后再试']],
    [
      'a bad status: its body is not words for the user',
      { kind: 'status', response: { data: { msg: 'server error' } } },
      ['刷新失败，请稍后再试'],
    ],
    ['offline (the request client told)', { kind: 'transport' }, []],
  ])('a failed refresh keeps the list and says why: %s', async (_c, failure, said) => {
    const s = server(15)
    const list = usePagedList({ fetch: s.fetch })
    await list.restart()
    s.fetch.mockRejectedValueOnce(failure)
    expect(await list.refresh()).toBe(false)
    expect(list.items.value).toHaveLength(10)
    // Paging stays possible after the failed refresh: 10 of 15 items are still shown, so hasMore
    // remains true.
    expect([list.failed.value, list.loading.value, list.hasMore.value]).toEqual([
      false,
      false,
      true,
    ])
    expect(toasts).toEqual(said)
  })
})

describe('a list without a count', () => {
  /** Pages the test answers itself, in any order. */
  function pending() {
    // Indexed by order of request, not by page: two restarts in a row give two entries that both
    // ask for page 1.
    const asked: Array<{ page: number; answer: (p: Page<string>) => void }> = []
    const fetch = (page: number) =>
      new Promise<Page<string>>((resolve) => asked.push({ page, answer: resolve }))
    return { asked, fetch }
  }
  // A zero timer fires after the pending promise callbacks, so the list has taken or dropped an
  // answer by the time this resolves.
  const settle = () => new Promise((r) => setTimeout(r, 0))

  it('pages on while its pages say so, and an empty page ends it', async () => {
    const s = pending()
    const list = usePagedList({ fetch: s.fetch })
    void list.restart()
    s.asked[0]!.answer({ items: ['a'], more: true })
    await settle()
    void list.reachEnd()
    // The page claims more but is empty, and emptiness wins; the next reach toasts instead of
    // asking for page 3.
    s.asked[1]!.answer({ items: [], more: true })
    await settle()
    await list.reachEnd()
    expect(s.asked.map((a) => a.page)).toEqual([1, 2])
    expect(toasts).toEqual(['没有更多了'])
  })

  it('runs a page’s own effects only while it is the list’s, and a seed drops the loads before', async () => {
    const s = pending()
    const list = usePagedList({ fetch: s.fetch })
    const overtaken = vi.fn()
    const current = vi.fn()
    void list.restart()
    void list.restart()
    // The newer load is answered first, so the older answer arrives at a list already filled and
    // must neither append to it nor run its effect.
    s.asked[1]!.answer({ items: ['new'], more: true, onTaken: current })
    s.asked[0]!.answer({ items: ['old'], more: true, onTaken: overtaken })
    await settle()
    expect([overtaken.mock.calls.length, current.mock.calls.length]).toEqual([0, 1])
    expect(list.items.value).toEqual(['new'])

    void list.reachEnd()
    // Seeding also clears the loading flag, because the dropped load will not clear it for another
    // generation. The seeded items count as page 1, so the next reach asks for page 2.
    list.seed(['handed'])
    s.asked[2]!.answer({ items: ['late'], more: true, onTaken: overtaken })
    await settle()
    expect(overtaken).not.toHaveBeenCalled()
    expect([list.items.value, list.loading.value, list.hasMore.value]).toEqual([
      ['handed'],
      false,
      true,
    ])
    void list.reachEnd()
    expect(s.asked[3]!.page).toBe(2)
  })

  it('tells of failures its own way when asked to', async () => {
    const told: Array<[string, boolean]> = []
    let n = 0
    const list = usePagedList({
      fetch: async () => {
        // Only the second call succeeds: the first page fails, the retry loads it, and then page 2
        // fails. The flag passed to onFailure is therefore true, then false, and the custom
        // handler takes the place of the default toast.
        if (n++ !== 1) throw new PageRefused('太频繁')
        return { items: ['a'], more: true }
      },
      onFailure: (e, first) => told.push([(e as PageRefused).msg, first]),
    })
    await list.restart()
    expect([list.failed.value, list.message.value]).toEqual([true, '太频繁'])
    await list.retry()
    await list.reachEnd()
    expect(told).toEqual([
      ['太频繁', true],
      ['太频繁', false],
    ])
    expect(toasts).toEqual([])
  })
})
