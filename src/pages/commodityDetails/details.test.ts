/*
 * Checks the details page's pure helpers: reading the goods reference from the route, building the
 * price, tag, rebate and sales texts, and converting links for a purchase. The text cases share a
 * base record and override single fields, so a row shows what that field alone changes. Figures
 * that cannot be read must appear as "--" or drop out, never as a made-up 0.00. The link cases
 * cover both ends of a conversion, the request's credit fields and the addresses taken from its
 * reply.
 */
import { describe, expect, it } from 'vitest'
import { rebateOf } from '@/domain/goods'
import {
  calculationPieces,
  changeUrlData,
  convertedLinks,
  couponTagText,
  rebatePieces,
  rebateTagText,
  soldText,
  struckPriceText,
  type DetailGoods,
} from './details'
import { rebateFactorsOf } from '@/domain/amount'
import { parseGoodsRef } from '@/goodsRoute'

describe('goods reference from the route', () => {
  // Used both raw and percent-encoded below. Both must give the same reference, since the reader
  // tries the decoded text first and then the text as it stands.
  const ref = '{"share_uid":7,"type":2,"goods_id":"2038111"}'
  it.each([
    [
      '{type, goods_id}',
      { sendData: '{"type":1,"goods_id":"6001"}' },
      { type: 1, goods_id: '6001' },
    ],
    [
      '{uid, type, goods_id}: uid ignored',
      { sendData: '{"uid":1,"type":0,"goods_id":10000262}' },
      { type: 0, goods_id: 10000262 },
    ],
    ['a share link', { sendData: ref }, { type: 2, goods_id: '2038111', share_uid: 7 }],
    [
      'a share link that went through a browser',
      { sendData: encodeURIComponent(ref) },
      { type: 2, goods_id: '2038111', share_uid: 7 },
    ],
    [
      'any JSON with a goods_id',
      { sendData: '{"goods_id":"9","from":"x"}' },
      { type: '', goods_id: '9' },
    ],
    [
      'separate parameters, type as a number',
      { goods_id: '2038111', type: '2' },
      { type: 2, goods_id: '2038111' },
    ],
    [
      'separate parameters win over sendData',
      { goods_id: '11', type: '0', sendData: '{"type":1,"goods_id":"22"}' },
      { type: 0, goods_id: '11' },
    ],
    [
      'only one separate parameter: sendData',
      { goods_id: '11', sendData: '{"type":1,"goods_id":"22"}' },
      { type: 1, goods_id: '22' },
    ],
  ])('%s', (_case, query, expected) => {
    // Separate parameters count only as a pair: an id without a type falls through to `sendData`.
    // Ids keep their kind, text or number, while a type in digits becomes a number, and a missing
    // type reads as empty text.
    expect(parseGoodsRef(query)).toEqual(expected)
  })

  it.each([
    ['an empty query', {}],
    ['sendData that is not JSON', { sendData: '{type:1' }],
    ['a broken escape', { sendData: '%E0%A4%A' }],
    ['JSON without goods_id', { sendData: '{"type":1}' }],
    ['an empty goods_id', { sendData: '{"type":1,"goods_id":" "}' }],
    ['a goods_id that is no id', { sendData: '{"type":1,"goods_id":{"a":1}}' }],
    ['JSON that is no record', { sendData: '[1,2]' }],
    ['null', { sendData: 'null' }],
  ])('no reference from %s', (_case, query) => {
    // The page gets one answer, undefined, whether the text fails to parse, is no record or lacks
    // a usable id, so callers need no error handling of their own.
    expect(parseGoodsRef(query)).toBeUndefined()
  })
})

describe('price, tags and calculation', () => {
  // `price` is what is paid after the coupon, so the struck price adds it back: 19.9 + 10 = 29.9.
  // The final price is then 29.9 - 10 - 4.83 = 15.07, with the rebate 4.833 cut to two decimals.
  const base: DetailGoods = {
    type: 1,
    price: '19.9',
    coupon_amount: 10,
    commission: 5.37,
    commissionShowPrice: 4.833,
    volume: 1234,
  }

  it.each([
    ['a coupon', {}, '￥29.9', '10.00元', '原价：29.9- 10 券- 4.83 返利 = 15.07 元（最终价）'],
    [
      'coupon as text',
      { coupon_amount: '5.5' },
      '￥25.4',
      '5.5元',
      '原价：25.4- 5.5 券- 4.83 返利 = 15.07 元（最终价）',
    ],
    ['coupon 0', { coupon_amount: 0 }, '', '', '原价：19.9- 4.83 返利 = 15.07 元（最终价）'],
    ['coupon "0"', { coupon_amount: '0' }, '', '', '原价：19.9- 4.83 返利 = 15.07 元（最终价）'],
    [
      'coupon absent',
      { coupon_amount: undefined },
      '',
      '',
      '原价：19.9- 4.83 返利 = 15.07 元（最终价）',
    ],
    ['coupon empty', { coupon_amount: '' }, '', '', '原价：19.9- 4.83 返利 = 15.07 元（最终价）'],
    [
      'Douyin: no coupon tag, still struck',
      { type: 3 },
      '￥29.9',
      '',
      '原价：29.9- 10 券- 4.83 返利 = 15.07 元（最终价）',
    ],
    [
      // a figure that is no amount counts as absent, as a missing price does
      'a coupon on a price that is no number',
      { price: 'n/a' },
      '￥10',
      '10.00元',
      '原价：10- 10 券- 4.83 返利 = -- 元（最终价）',
    ],
    ['no price', { price: 0, coupon_amount: 0 }, '', '', '原价： -- - 4.83 返利 = -- 元（最终价）'],
  ])('%s', (_case, over, struck, couponTag, calculation) => {
    // An override that is present but undefined still replaces the base value in the spread, which
    // is how the rows for absent fields work.
    const g = { ...base, ...over }
    expect(struckPriceText(g)).toBe(struck)
    expect(couponTagText(g)).toBe(couponTag)
    // the pieces stand side by side: the line reads exactly as joined here
    expect(calculationPieces(g).join('')).toBe(calculation)
  })

  it.each([
    ['a rebate', {}, '4.83元'],
    ['no commission', { commission: undefined }, ''],
    ['a rebate that cuts to 0.00', { commissionShowPrice: 0.009 }, ''],
  ])('rebate tag: %s', (_case, over, text) => {
    // The tag is judged by the figure after cutting: 0.009 is above zero but would read 0.00, so
    // no tag is shown.
    expect(rebateTagText({ ...base, ...over })).toBe(text)
  })

  it.each([
    ['Taobao', { type: 1, volume: 1234567 }, '已拼购\u00a01234567\u00a0件'],
    ['Pinduoduo without volume', { type: 2, volume: undefined }, '已拼购\u00a00\u00a0件'],
    ['JD: none', { type: 0 }, ''],
    ['an object', { type: 1, volume: { n: 3 } as never }, '已拼购\u00a0--\u00a0件'],
    ['no number', { type: 2, volume: 'NaN' }, '已拼购\u00a0--\u00a0件'],
  ])('sold count: %s', (_case, over, text) => {
    // A missing count reads as 0, whereas one that is present but unreadable reads as "--". The
    // spaces are non-breaking, so an ordinary space in the expected text would not match.
    expect(soldText({ ...base, ...over })).toBe(text)
  })
})

describe('rebate text', () => {
  // At a share of 80 the figures come out as 7.29 × 0.8 = 5.832 for the rebate, 12 × 0.8 = 9.6 for
  // the rate and 14.39 × 0.8 = 11.512, shown as 11.51, for the PLUS rate.
  const jd: DetailGoods = {
    type: 0,
    commission: 7.29,
    commission_rate: '12',
    plus_rate: '14.39',
    commissionShowPrice: 5.832,
  }
  const user = { uid: 1, divide: 80 }
  // Joins the pieces into one line with the strong ones in brackets, so a single string checks
  // wording, order and emphasis together.
  const text = (g: DetailGoods, signedIn: boolean) =>
    rebatePieces(g, signedIn, rebateFactorsOf(signedIn ? user : undefined, 90))
      .map((p) => (p.strong ? `[${p.text}]` : p.text))
      .join('')

  it('signed in, JD: the PLUS rate too; rates by the user’s share', () => {
    expect(text(jd, true)).toBe(
      '返利[9.6 %](预计￥[5.83]\u00a0)/plus会员返现比例[11.51 %],在这购买比直接在平台购买多省[5.83]元',
    )
  })

  it('signed in, other platforms: no PLUS rate', () => {
    expect(text({ ...jd, type: 2, commission_rate: '15' }, true)).toBe(
      '返利[12.00 %](预计￥[5.83]\u00a0),在这购买比直接在平台购买多省[5.83]元',
    )
  })

  it('signed out', () => {
    expect(text(jd, false)).toBe('预估最高可得返利\u00a0[￥5.83]')
  })

  it.each(['NaN', 1e21, 'Infinity', '1e3'])(
    'a commission or rate that is no amount (%j) reads "--", never 0.00',
    (bad) => {
      // The rebate is derived from the same bad commission through `rebateOf`, so the case follows
      // an unreadable value through the calculation as well as the display.
      const g = {
        ...jd,
        commission: bad,
        commission_rate: bad,
        commissionShowPrice: rebateOf({ commission: bad }, rebateFactorsOf(undefined, 90)),
      }
      expect(text(g, false)).toBe('预估最高可得返利\u00a0[￥--]')
      expect(text({ ...g, type: 2 }, true)).toBe(
        '返利[-- %](预计￥[--]\u00a0),在这购买比直接在平台购买多省[--]元',
      )
    },
  )
})

describe('link conversion', () => {
  const goods = (type: number) => ({
    type,
    goods_id: '42',
    url: 'https://item.example/42',
  })

  it.each([
    ['JD with an inviter: the inviter', 0, 9, 9],
    ['Pinduoduo with an inviter: the inviter', 2, '9', '9'],
    ['Taobao with an inviter: the buyer', 1, 9, 1],
    ['Douyin with an inviter: the buyer', 3, 9, 1],
    ['JD without an inviter: the buyer', 0, undefined, 1],
    ['Pinduoduo, empty inviter: the buyer', 2, '', 1],
  ])('share_uid for %s', (_case, type, inviter, shareUid) => {
    // An inviter is credited on types 0 and 2 alone, and an empty one counts as none. `buy_uid`
    // stays the buyer throughout. The inviter's id is passed on as stored, text or number, while
    // the type is sent as text.
    expect(changeUrlData(goods(type), 1, inviter)).toEqual({
      share_uid: shareUid,
      buy_uid: 1,
      type: String(type),
      url: 'https://item.example/42',
      goods_id: '42',
      couponUrl: '',
    })
  })

  // Holds the links of several platforms at once, so a row passes only if the converter picks the
  // one belonging to its platform. `web` is the plain `url` in each case.
  const data = {
    url: 'https://s.click.example/t?a=1&b=2',
    deeplink: 'snssdk1128://goods?a=1',
    schema_url: 'pinduoduo://goods?a=1',
  }
  it.each([
    [
      'JD: the deep link, JSON encoded whole',
      0,
      'openApp.jdMobile://virtual?params=%7B%22category%22:%22jump%22,%22des%22:%22getCoupon%22,%22url%22:%22https://s.click.example/t?a=1&b=2%22,%22sourceType%22:%22PCUBE_CHANNEL%22%7D',
    ],
    ['Taobao: taobao: without https:', 1, 'taobao://s.click.example/t?a=1&b=2'],
    ['Douyin: the deeplink', 3, 'snssdk1128://goods?a=1'],
    ['Pinduoduo: the schema_url', 2, 'pinduoduo://goods?a=1'],
  ])('%s', (_case, platform, app) => {
    expect(convertedLinks(data, platform)).toEqual({ web: data.url, app })
  })

  it.each([
    ['no data', undefined, 1],
    ['data without links', {}, 1],
    ['empty url for Taobao', { url: ' ' }, 1],
    ['Douyin with neither link', { url: '', deeplink: '' }, 3],
  ])('nothing to open: %s', (_case, d, platform) => {
    // Undefined, not an object with two empty links, is what lets `buyThroughLink` show the
    // reply's message or the bad-link text before trying to open anything.
    expect(convertedLinks(d, platform)).toBeUndefined()
  })

  it('an app link without a web link still opens the app', () => {
    // With `web` undefined there is no page to fall back on: if the app does not take the link,
    // `openLinks` shows the bad-link text.
    expect(convertedLinks({ schema_url: 'pinduoduo://x' }, 2)).toEqual({
      web: undefined,
      app: 'pinduoduo://x',
    })
  })
})
