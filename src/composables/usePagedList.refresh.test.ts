/*
 * Checks how a refresh treats a paged list: a fresh page 1 replaces the loaded pages, a failed
 * reload leaves them standing, and a list whose first page never arrived is started afresh. Each
 * test drives the list with a fake server whose plan queue settles how the next call ends, while
 * its tag shows when an item was made. Toasts gather in a shared array, emptied before each test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { PageRefused, REFRESH_FAILED_TEXT, usePagedList, type Page } from './usePagedList'
import { ui } from '@test/ui'

const toasts = ui.toasts
vi.mock('@/runtime/ui', async (original) => (await import('@test/ui')).uiMock(original))

beforeEach(() => {
  toasts.length = 0
})

/** Pages of `n` items named by `tag`; `next` makes the next call fail or hang. */
function server(n: number) {
  let tag = 'a'
  const plan: Array<'fail' | 'refuse' | 'transport' | (() => Promise<void>)> = []
  const fetch = vi.fn(async (page: number, limit: number): Promise<Page<string>> => {
    // With nothing planned, shift gives undefined and the call answers normally. A function step
    // is awaited before the tag is read, so a held page carries the tag current at its release.
    const step = plan.shift()
    if (step === 'fail') throw new Error('boom')
    if (step === 'refuse') throw new PageRefused('  服务繁忙  ')
    if (step === 'transport') throw { kind: 'transport' }
    if (step) await step()
    const from = (page - 1) * limit
    const count = Math.max(0, Math.min(limit, n - from))
    return { items: Array.from({ length: count }, (_, i) => `${tag}${from + i}`), count: n }
  })
  return { fetch, plan, retag: (t: string) => (tag = t) }
}

describe('refresh', () => {
  it('replaces the loaded pages with a fresh page 1 and pages on from there', async () => {
    const s = server(25)
    const list = usePagedList({ fetch: s.fetch })
    await list.restart()
    await list.reachEnd()
    expect(list.items.value).toHaveLength(20)
    s.retag('b')
    expect(await list.refresh()).toBe(true)
    expect(list.items.value).toEqual(Array.from({ length: 10 }, (_, i) => `b${i}`))
    expect([list.currentPage.value, list.total.value, list.loading.value]).toEqual([1, 25, false])
    await list.reachEnd()
    expect(s.fetch).toHaveBeenLastCalledWith(2, 10)
  })

  it.each([
    ['an error without words', 'fail', [REFRESH_FAILED_TEXT]],
    ["the server's refusal", 'refuse', ['服务繁忙']],
    // the request client has said "网络异常" itself
    ['a lost connection', 'transport', []],
  ] as const)('keeps what is shown after %s, and says so', async (_, step, said) => {
    const s = server(15)
    const list = usePagedList({ fetch: s.fetch })
    await list.restart()
    // Planned only after the restart, so the failure hits the refresh and not the first page.
    s.plan.push(step)
    expect(await list.refresh()).toBe(false)
    expect(list.items.value).toHaveLength(10)
    expect([list.failed.value, list.loaded.value, list.loading.value]).toEqual([false, true, false])
    expect(toasts).toEqual(said)
  })

  it('drops a later page that was in flight: it belongs to the list replaced', async () => {
    const s = server(30)
    const list = usePagedList({ fetch: s.fetch })
    await list.restart()
    let release!: () => void
    // Holds page 2 until the refresh is done. Released then, it answers b10 to b19; appended, they
    // would make 20 items instead of the expected ten.
    s.plan.push(() => new Promise<void>((r) => (release = r)))
    const later = list.reachEnd()
    s.retag('b')
    await list.refresh()
    release()
    await later
    expect(list.items.value).toEqual(Array.from({ length: 10 }, (_, i) => `b${i}`))
  })

  it('starts the list afresh when its first page never arrived', async () => {
    const s = server(3)
    const list = usePagedList({ fetch: s.fetch })
    s.plan.push('fail')
    await list.restart()
    expect(list.failed.value).toBe(true)
    expect(await list.refresh()).toBe(true)
    expect([list.items.value.length, list.failed.value]).toEqual([3, false])
  })
})
