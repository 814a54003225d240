/*
 * Checks the links built for a goods card and for sharing the home page, by calling the helpers
 * with plain values and comparing whole results. The JSON travels inside the URL as text, so its
 * key order and escaping are part of what is checked.
 */
import { describe, expect, it } from 'vitest'
import { cardDetailsUrl, cardShareUrl, homeShareRecords } from './links'

describe('goods routes of the feed', () => {
  const card = { goods_id: '600000007919', goods_type: 1, type: 1, title: '杯' }

  // Without a uid the key is left out of the JSON altogether. The card's title never reaches the
  // link.
  it.each([
    [1, '{"uid":1,"type":1,"goods_id":"600000007919"}'],
    [undefined, '{"type":1,"goods_id":"600000007919"}'],
  ])('uid %s', (uid, json) => {
    expect(cardDetailsUrl(card, uid)).toBe(
      `/pages/commodityDetails/commodityDetails?sendData=${json}`,
    )
    expect(cardShareUrl(card, uid)).toBe(`/pages/sharePage/sharePage?shareData=${json}`)
  })

  it('an id that would add query keys stays inside its value', () => {
    // Only the characters that would break the query are escaped here: & to %26, # to %23, % to
    // %25, while = stays as it is.
    const url = cardDetailsUrl({ goods_id: 'a&scene=9#x%', goods_type: 0 }, 3)
    expect(url).toBe(
      '/pages/commodityDetails/commodityDetails?sendData={"uid":3,"type":0,"goods_id":"a%26scene=9%23x%25"}',
    )
  })
})

describe('system-menu share of the home page', () => {
  it('names the signed-in sharer', () => {
    expect(homeShareRecords(12)).toEqual({
      chat: { desc: '岚朔', path: '/pages/homePage/homePage?scene=12' },
      timeline: { title: '岚朔-网购特权-搜券查优惠拿返利', query: 'scene=12' },
    })
  })

  // The whole `scene` parameter has to go, as `feedLoader` takes any defined `scene` for a shared
  // page.
  it.each([undefined, '', 'abc'])('leaves scene out without a sharer (%s)', (uid) => {
    expect(homeShareRecords(uid)).toEqual({
      chat: { desc: '岚朔', path: '/pages/homePage/homePage' },
      timeline: { title: '岚朔-网购特权-搜券查优惠拿返利', query: '' },
    })
  })
})
