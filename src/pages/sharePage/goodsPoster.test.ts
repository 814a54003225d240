/*
 * Covers the poster's two pure helpers, the link filter and the displayed figures, so no canvas or
 * QR code is needed.
 */
import { describe, expect, it } from 'vitest'
import { rebateFactorsOf } from '@/domain/amount'
import { posterFigures, posterLink } from './goodsPoster'

const signedOut = rebateFactorsOf(undefined, 90)

describe('the goods poster', () => {
  // Surrounding spaces are trimmed, but a space inside the link, a missing host or a value that is
  // not a string refuses it.
  it.each([
    ['https://s.click.tb.example/s?goods_id=1&share_uid=1', true],
    ['  http://p.pdd.example/s?x=1  ', true],
    ['javascript:alert(1)', false],
    ['//evil.example/x', false],
    ['https://', false],
    ['https://a.example/x y', false],
    ['', false],
    [42, false],
  ])('its code carries only a web address: %j', (url, ok) => {
    expect(posterLink(url) !== undefined).toBe(ok)
  })

  it('names the coupon and the rebate, and leaves off what the goods lacks', () => {
    // The struck price is 14.1 + 5; toMatchObject leaves the rebate unchecked here.
    expect(
      posterFigures(
        { type: 1, title: '保温杯', price: 14.1, coupon_amount: 5, commission: 0.43 },
        signedOut,
      ),
    ).toMatchObject({
      title: '保温杯',
      platform: '淘宝',
      price: '￥14.1',
      struck: '￥19.1',
      coupon: '券 5.00元',
    })
    // A blank title gets the default text, and missing figures become empty strings.
    expect(posterFigures({ type: 0, title: ' ', price: 'x' }, signedOut)).toEqual({
      title: '商品详情',
      platform: '京东',
      price: '￥--',
      struck: '',
      coupon: '',
      rebate: '',
    })
  })
})
