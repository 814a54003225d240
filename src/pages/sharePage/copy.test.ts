/*
 * Checks the share texts as whole strings, so line order, line breaks and number forms all count.
 * One recommendation reason feeds both the panel's fixed text and the page's options; the page
 * text is then composed from ticked options and edited by applyTicks, which must leave the user's
 * own changes alone.
 */
import { describe, expect, it } from 'vitest'
import type { GoodsRecord } from '@/domain/goods'
import {
  applyTicks,
  composeCopy,
  copyOptions,
  initialTicks,
  pageCopyText,
  panelCopyText,
  recommendReason,
} from './copy'

describe('the recommendation reason', () => {
  // A desc that only repeats the title falls through to the coupon texts. Given as an object, they
  // are joined in insertion order, so { b: 'x', a: 'y' } reads 'x,y'.
  it.each<[string, GoodsRecord, string]>([
    ['desc that says more', { title: 'T', desc: '好用', coupon_info: ['a'] }, '好用'],
    [
      'desc equal to the title',
      { title: 'T', desc: 'T', coupon_info: ['满减', '包邮'] },
      '满减,包邮',
    ],
    [
      'no desc, coupon texts as an object',
      { title: 'T', coupon_info: { b: 'x', a: 'y' } as never },
      'x,y',
    ],
    ['nothing at all', { title: 'T' }, ''],
    ['empty desc and list', { title: 'T', desc: '', coupon_info: [] }, ''],
  ])('%s', (_, goods, reason) => expect(recommendReason(goods)).toBe(reason))
})

describe('the panel text', () => {
  // The panel repeats '12.50' as the record writes it, but the current price is a sum, 5 + 12.5,
  // and reads 17.5. With price 0 the after-coupon line goes, while the current price and the link
  // lines remain.
  it.each<[string, GoodsRecord, string]>([
    [
      'full goods, amounts as written, token after an empty line',
      {
        title: 'T',
        desc: 'D',
        price: '12.50',
        coupon_amount: '5',
        url: 'https://u',
        model: '￥K￥',
      },
      'T\n[推荐理由] D\n[券后价] 12.50元\n[现价] 17.5元\n[优惠券] 5元\n[下单链接] https://u\n\n￥K￥\n',
    ],
    [
      'price 0, no coupon, no desc, empty coupon texts',
      { title: 'T', price: 0, coupon_amount: 0, coupon_info: [], url: 'https://u' },
      'T\n[现价] 0元\n[下单链接] https://u\n',
    ],
    [
      'amounts that are no numbers count as 0',
      { title: 'T', price: 'abc', coupon_amount: undefined, url: 'https://u' },
      'T\n[现价] 0元\n[下单链接] https://u\n',
    ],
  ])('%s', (_, goods, expected) => {
    expect(panelCopyText(goods)).toBe(expected)
    expect(panelCopyText(goods)).not.toMatch(/NaN|undefined/)
  })
})

describe('the share page text and its options', () => {
  // The desc equals the title on purpose, so the reason has to come from coupon_info.
  const goods: GoodsRecord = {
    title: '保温杯',
    desc: '保温杯',
    coupon_info: ['满减', '包邮'],
    price: '9.90',
    coupon_amount: 5,
    url: 'https://s/1',
  }

  it('writes amounts in their shortest form and ticks every enabled option', () => {
    const options = copyOptions(goods)
    expect(options.map((o) => o.line)).toEqual([
      '[推荐理由] 满减,包邮',
      '[券后价] 9.9元',
      '[现价] 14.9元',
      '[优惠券] 5元',
      '[下单链接] https://s/1',
    ])
    expect(composeCopy(goods.title, options, initialTicks(options))).toBe(
      '保温杯\n[推荐理由] 满减,包邮\n[券后价] 9.9元\n[现价] 14.9元\n[优惠券] 5元\n[下单链接] https://s/1',
    )
  })

  // The last column holds option values, not labels. Options 2 and 4, the current price and the
  // link, stay enabled even for goods with neither a price nor a link.
  it.each<[string, GoodsRecord, number[]]>([
    ['no coupon', { ...goods, coupon_amount: 0 }, [3]],
    ['no price and no reason', { title: 'T', price: '', coupon_amount: '1' }, [0, 1]],
    [
      'amounts that are no numbers',
      { title: 'T', desc: 'd', price: 'x', coupon_amount: 'y' },
      [1, 3],
    ],
  ])('disables options without content: %s', (_, g, disabled) => {
    const options = copyOptions(g)
    expect(options.filter((o) => o.disabled).map((o) => o.value)).toEqual(disabled)
    expect(options.map((o) => o.line).join()).not.toMatch(/NaN|undefined/)
  })

  it('keeps the current price equal to the price after coupon without a coupon', () => {
    const text = composeCopy('T', copyOptions({ ...goods, coupon_amount: 0 }), [1, 2])
    expect(text).toBe('T\n[券后价] 9.9元\n[现价] 9.9元')
  })

  // Each row gives the box text, the ticks before and after, and the result. Removal needs a
  // whole-line match: looking for 'A' in 'T\nAx\nA' first hits 'Ax', sees that the line goes on,
  // and moves to the last line. A re-ticked line goes to the end rather than back to its old
  // place, because the text may have been edited meanwhile.
  it.each<[string, string, number[], number[], string]>([
    ['untick removes the line', 'T\nA\nB\nC', [0, 1, 2], [0, 2], 'T\nA\nC'],
    ['re-tick appends at the end', 'T\nA\nC', [0, 2], [0, 1, 2], 'T\nA\nC\nB'],
    ['an edited line stays', 'T\nA changed\nB', [0, 1], [1], 'T\nA changed\nB'],
    ['a line edited only at its end stays', 'T\nAx\nB', [0, 1], [1], 'T\nAx\nB'],
    ['the whole line is found after a longer one', 'T\nAx\nA', [0, 1], [1], 'T\nAx'],
    ['untick of the last line', 'T\nA\nB', [0, 1], [0], 'T\nA'],
  ])('%s', (_, text, before, after, expected) => {
    const options = ['A', 'B', 'C'].map((line, value) => ({
      value,
      label: line,
      disabled: false,
      line,
    }))
    expect(applyTicks(text, options, before, after)).toBe(expected)
  })

  it.each([
    ['with a token', '￥K￥', 'box\n￥K￥\n'],
    ['without one', '', 'box'],
    ['absent', undefined, 'box'],
  ])('"复制文案" copies the box %s', (_, model, expected) => {
    // The token brings a line break on both sides; without one the box is copied unchanged.
    expect(pageCopyText('box', model)).toBe(expected)
  })
})
