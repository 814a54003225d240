/*
 * Checks that answers requested at launch reach only the page that opened first, and that
 * loadFirst starts the right requests and code. The sent answers live in one module variable of
 * firstLoad, so the first group walks the order the launch needs: sendFirst, then bindFirst with a
 * page id, then claimFirst with the same id. The second group records the order of calls against a
 * small route table.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { device } from '@/platform'
import { bindFirst, claimFirst, sendFirst } from './firstLoad'
import { defineRoutes, loadFirst } from './router'

const answer = (v: unknown) => vi.fn(() => Promise.resolve(v))

afterEach(() => {
  // the answers of an earlier test go
  bindFirst(-1, '')
  // Puts back device.history.initialUrl, which setUp replaces with a fixed address.
  vi.restoreAllMocks()
})

describe('the answers sent for the first page', () => {
  it('go once to that page, by the key of each request; anything else is asked for', async () => {
    const figures = answer('figures')
    void sendFirst('/pages/a', { asks: [{ key: 'figures 1', send: figures }] })
    bindFirst(7, '/pages/a')
    // another page takes nothing and leaves them to the first
    const other = answer('asked')
    // Id 8 is not the bound 7, so claimFirst leaves the launch's answers in place and ask falls
    // through to its own send.
    await expect(claimFirst(8).ask({ key: 'figures 1', send: other })).resolves.toBe('asked')
    const first = claimFirst(7)
    const again = answer('again')
    await expect(first.ask({ key: 'figures 1', send: again })).resolves.toBe('figures')
    // The first ask removed the slot before handing over its promise, so the same key now sends
    // afresh.
    await expect(first.ask({ key: 'figures 1', send: again })).resolves.toBe('again')
    await expect(first.ask({ key: 'figures 2', send: again })).resolves.toBe('again')
    expect(figures).toHaveBeenCalledTimes(1)
    // claimed once: the same page claiming again finds none
    expect(claimFirst(7).ifIn('figures 1')).toBeUndefined()
  })

  it('are nobody’s when another route opened first', async () => {
    void sendFirst('/pages/a', { asks: [{ key: 'k', send: answer('early') }] })
    bindFirst(3, '/pages/b')
    await expect(claimFirst(3).ask({ key: 'k', send: answer('fresh') })).resolves.toBe('fresh')
  })

  it('are handed to the first render only once in; a failure waits for the load', async () => {
    // Assigned as soon as sendFirst calls slow, because a promise's executor runs synchronously;
    // settle can therefore be called below.
    let settle!: (v: string) => void
    const slow = () => new Promise<string>((r) => (settle = r))
    const fails = () => Promise.reject(new Error('offline'))
    const all = sendFirst('/pages/a', {
      asks: [
        { key: 'slow', send: slow },
        { key: 'fails', send: fails },
      ],
    })
    bindFirst(1, '/pages/a')
    const first = claimFirst(1)
    expect(first.ifIn('slow')).toBeUndefined()
    settle('goods')
    await all
    // A rejection never fills the slot's value, so ifIn returns undefined and keeps the slot; the
    // ask at the end still receives the original error instead of sending again.
    expect(first.ifIn('fails')).toBeUndefined()
    expect(first.ifIn('slow')).toEqual({ of: 'goods' })
    expect(first.ifIn('slow')).toBeUndefined()
    await expect(first.ask({ key: 'fails', send: answer('x') })).rejects.toThrow('offline')
  })
})

describe('loadFirst', () => {
  const page = { default: {} }

  function setUp(initial: string) {
    vi.spyOn(device.history, 'initialUrl').mockReturnValue(initial)
    const order: string[] = []
    const load = (name: string) => () => {
      order.push(`code ${name}`)
      return Promise.resolve(page)
    }
    const send = (name: string) => () => {
      order.push(`ask ${name}`)
      return Promise.resolve(name)
    }
    defineRoutes(
      [
        {
          path: '/pages/home',
          group: 'main',
          load: load('home'),
          loader: (q) => (q.scene ? undefined : { asks: [{ key: 'feed', send: send('feed') }] }),
        },
        {
          path: '/pages/goods',
          group: 'goods',
          load: load('goods'),
          // The key and the logged name both come from the query, so id=9 shows that the address's
          // values reached the loader.
          loader: (q) => ({
            asks: [{ key: `goods ${q.id}`, send: send(`goods ${q.id}`) }],
            wait: true,
          }),
        },
        { path: '/pages/plain', group: 'plain', load: load('plain') },
        { path: '/pages/unbuilt', group: 'plain' },
      ],
      '/pages/home',
    )
    return order
  }

  // Each row holds a title, the address, the expected calls and whether a promise comes back. In
  // the unbuilt row the fallback parses the entry route again, so scene=1 is dropped and the feed
  // is still asked for.
  it.each([
    [
      'a route with a loader: its requests, then its code',
      '/pages/goods?id=9',
      ['ask goods 9', 'code goods'],
      true,
    ],
    ['the entry page for no address', '/', ['ask feed', 'code home'], false],
    [
      'the entry page for an unbuilt address',
      '/pages/unbuilt?scene=1',
      ['ask feed', 'code home'],
      false,
    ],
    ['a loader that asks nothing: only its code', '/pages/home?scene=2', ['code home'], false],
    ['a route without a loader: nothing', '/pages/plain', [], false],
  ])('%s', async (_, initial, expected, waits) => {
    const order = setUp(initial)
    const wait = loadFirst()
    // Checked before awaiting: loadFirst sends the requests and starts the code within the same
    // synchronous call.
    expect(order).toEqual(expected)
    expect(wait !== undefined).toBe(waits)
    await wait
  })
})
