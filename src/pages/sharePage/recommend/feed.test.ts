/*
 * Checks the feed's tags, price reading and reach test on plain values, without a screen.
 */
import { describe, expect, it } from 'vitest'
import { rebateFactorsOf } from '@/domain/amount'
import { inReach, itemTags, priceNumber } from './feed'

const share80 = rebateFactorsOf({ uid: 1, divide: 80 }, 90)

describe('a feed item', () => {
  // With a divide of 80 a commission of 2 gives 1.6, while 0.01 gives 0.008, which cuts to 0 and
  // drops the tag.
  it.each([
    [
      'coupon and rebate',
      { type: 1, coupon_amount: 5, commission: 2, coupon_info: ['包邮'] },
      { info: ['包邮'], coupon: '5.00元', rebate: '1.6元' },
    ],
    [
      'Douyin shows no coupon',
      { type: 3, coupon_amount: 5, commission: 2 },
      { info: [], coupon: '', rebate: '1.6元' },
    ],
    [
      'a rebate that cuts to 0 is left out',
      { type: 0, coupon_amount: '0', commission: 0.01 },
      { info: [], coupon: '', rebate: '' },
    ],
    [
      'amounts that are no numbers',
      { type: 2, coupon_amount: 'x', commission: '' },
      { info: [], coupon: '', rebate: '' },
    ],
  ])('tags: %s', (_, item, tags) => expect(itemTags(item, share80)).toEqual(tags))

  it.each([
    ['12.50', 12.5],
    ['', 0],
    ['abc', 0],
    [undefined, 0],
  ])('price %s reads %s', (price, n) => expect(priceNumber({ price })).toBe(n))

  it('is in reach when its top is at or above the window bottom', () => {
    // The limit itself counts: 812 is in reach and 813 is not. An item without a layout is
    // skipped, and the result holds indexes, not tops.
    expect(inReach([0, 811, 812, 813, undefined], 812)).toEqual([0, 1, 2])
  })
})
