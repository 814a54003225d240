/*
 * Checks the limits on the answers kept for the next launch: by count, by the size of one answer,
 * by total size, and by what the storage accepts. The details list is removed before each test,
 * since every `keepDetails` call builds on the entries already stored.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { device } from '@/platform'
import {
  DETAIL_MAX_CHARS,
  DETAILS_KEPT,
  DETAILS_MAX_CHARS,
  FEED_MAX_CHARS,
  keepDetails,
  keepFeed,
  lastDetails,
  lastFeed,
} from './lastSeen'

beforeEach(() => device.storage.remove('velno_last_details'))

describe('kept goods details', () => {
  it('keeps the newest answers up to the limit; opening one again makes it the newest', () => {
    // The loop runs to `DETAILS_KEPT` inclusive, so 21 answers go in and `g0` is pushed out.
    for (let i = 0; i <= DETAILS_KEPT; i++) keepDetails(`g${i}`, { n: i })
    expect(lastDetails('g0')).toBeUndefined()
    expect(lastDetails('g1')).toEqual({ n: 1 })
    keepDetails('g1', { n: 'again' })
    keepDetails('new', { n: 'new' })
    // g1 was moved to the front, so g2 is the oldest and goes
    expect(lastDetails('g1')).toEqual({ n: 'again' })
    expect(lastDetails('g2')).toBeUndefined()
    expect(device.storage.get<unknown[]>('velno_last_details')).toHaveLength(DETAILS_KEPT)
  })

  it('a full storage keeps at least the newest, and what cannot be read is nothing kept', () => {
    keepDetails('a', { n: 1 })
    // The real `set` is bound before the spy replaces it, so the mock can still write lists of one
    // entry.
    const set = device.storage.set.bind(device.storage)
    const spy = vi.spyOn(device.storage, 'set').mockImplementation((k, v) => {
      if (Array.isArray(v) && v.length > 1) throw new DOMException('full', 'QuotaExceededError')
      set(k, v)
    })
    keepDetails('b', { n: 2 })
    spy.mockRestore()
    // Writing both entries fails, and `keepDetails` tries again with the newest alone, which costs
    // `a` its place.
    expect([lastDetails('a'), lastDetails('b')]).toEqual([undefined, { n: 2 }])
    device.storage.set('velno_last_details', [null, 3, { key: 7 }])
    // An entry whose key is not a string is filtered out, so the number 7 never matches '7'.
    expect(lastDetails('7')).toBeUndefined()
  })

  it('is bounded by size: a padded answer is not kept, and the oldest go to stay under the total', () => {
    keepDetails('small', { n: 1 })
    keepDetails('padded', { pad: 'x'.repeat(DETAIL_MAX_CHARS) })
    expect([lastDetails('small'), lastDetails('padded')]).toEqual([{ n: 1 }, undefined])
    // Each comes to 99,916 characters as JSON, just under the limit for one answer, so six fit in
    // the total of 600,000 and a seventh does not.
    const big = (i: number) => ({ i, pad: 'y'.repeat(DETAIL_MAX_CHARS - 100) })
    for (let i = 0; i < 10; i++) keepDetails(`big${i}`, big(i))
    const kept = JSON.stringify(device.storage.get('velno_last_details')).length
    // The total counts bodies only; the extra 1000 leaves room for the keys and brackets around
    // them.
    expect(kept).toBeLessThanOrEqual(DETAILS_MAX_CHARS + 1000)
    expect(lastDetails('big9')).toEqual(big(9))
    // The loop stops at the first entry that goes over, so `small` goes along with `big0` when
    // `big6` arrives, though its 7 characters would still fit.
    expect(lastDetails('small')).toBeUndefined()
  })
})

describe('the kept feed', () => {
  it('is not kept when padded beyond its size, and a smaller one is', () => {
    keepFeed({ code: 200, data: [] })
    keepFeed({ code: 200, pad: 'z'.repeat(FEED_MAX_CHARS) })
    // An oversized feed also removes the one kept before it, so no older screen is left to show.
    expect(lastFeed()).toBeUndefined()
    keepFeed({ code: 200, data: [] })
    expect(lastFeed()).toEqual({ code: 200, data: [] })
  })
})
