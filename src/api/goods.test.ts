/*
 * Checks how the goods schemas sort out bodies of varying shape, reading them through `readReply`
 * and keeping only the parsed body. The details cases go on through `detailPayload`, so they cover
 * the schema and the choice between `data` and the top level together.
 */
import { describe, expect, it } from 'vitest'
import { readReply } from './call'
import { detailPayload } from './goods'
import { changeUrl, getGoodsDetail, searchGoods } from './schemas/goods'

const read = <E extends Parameters<typeof readReply>[0]>(ep: E, data: unknown) =>
  readReply(ep, { statusCode: 200, data: data as Record<string, unknown> }).body

/**
 * The price is text on purpose: the details cases expect this record back unchanged, so '14.1'
 * must not turn into 14.1.
 */
const cup = { goods_id: '6001', type: 1, title: '保温杯', price: '14.1', imageList: ['a.png'] }

describe('goods answers', () => {
  it.each([
    ['in data', { code: 200, data: { goodsInfo: cup, other: [cup] } }, cup, 1],
    ['at the top level without data', { code: 200, goodsInfo: cup, other: [cup] }, cup, 1],
    [
      'data wins over the top level',
      { code: 200, data: { other: [] }, goodsInfo: cup },
      undefined,
      0,
    ],
    ['goods that is a list', { code: 200, data: { goodsInfo: [cup], other: 'x' } }, undefined, 0],
    [
      'further goods with junk among them',
      { code: 200, data: { other: [null, [cup], 'x', cup] } },
      undefined,
      1,
    ],
  ])('details %s', (_case, body, goods, others) => {
    // `detailPayload` takes `data` whenever it is there, even without goods in it: { other: [] }
    // beats a `goodsInfo` beside it, giving undefined and 0 further goods.
    const payload = detailPayload(read(getGoodsDetail, body))
    expect(payload.goodsInfo).toEqual(goods)
    expect(payload.other).toHaveLength(others)
  })

  it('keeps a goods record whole, as it came', () => {
    const withExtra = { ...cup, shop_title: '星河', coupon_info: ['满减'], comments: 98 }
    expect(
      detailPayload(read(getGoodsDetail, { data: { goodsInfo: withExtra } })).goodsInfo,
    ).toEqual(withExtra)
  })

  // `data` has two valid shapes here, a list or a record holding `goodsInfo`; a bare text fits
  // neither and is read as undefined.
  it.each([
    ['a page', { data: [cup, null, [cup]] }, [cup]],
    ['a link goods', { type: 1, data: { goodsInfo: cup } }, { goodsInfo: cup }],
    ['neither', { data: 'x' }, undefined],
  ])('search: %s', (_case, body, data) => {
    expect(read(searchGoods, { code: 200, ...body }).data).toEqual(data)
  })

  it('conversion links keep texts and numbers; anything else is no link', () => {
    expect(
      read(changeUrl, { code: 200, data: { url: 'https://x/t?a=1&b=2', deeplink: {}, model: 5 } })
        .data,
    ).toMatchObject({ url: 'https://x/t?a=1&b=2', deeplink: undefined, model: 5 })
  })
})
