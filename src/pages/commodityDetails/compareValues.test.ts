/*
 * Checks how the comparison turns stored entries into quantities, net unit prices and value
 * labels. `compareValues` writes its results into the entries it is given, so the tests read them
 * back from the same objects after the call. Ranking goes by gross unit price while labels compare
 * net ones, which is why several cases set a commission that pulls the two apart.
 */
import { describe, expect, it } from 'vitest'
import type { CompareEntry } from '@/store/compare'
import { rebateFactorsOf } from '@/domain/amount'
import { compareValues, quantityOf, unitPrice } from './compareValues'

describe('values', () => {
  // signed out, the whole commission is the rebate
  const whole = rebateFactorsOf(undefined, 100)
  const labels = (list: CompareEntry[]) => compareValues(list, whole).map((e) => e.performace)

  it('labels by gross unit price: cheapest high, dearest low, the rest middle', () => {
    const a = { goods_id: 'a', price: 10 }
    const b = { goods_id: 'b', price: '12' }
    const c: CompareEntry = { goods_id: 'c', price: 15 }
    expect(labels([a, b, c])).toEqual(['性价比高', '性价比中', '性价比低'])
    // two of the dearer one make it the cheapest per unit
    c.number = 2
    // With two pieces, c costs 15 ÷ 2 = 7.5 a unit, below a at 10 and b at 12, so the labels are
    // worked out afresh and none is kept from the first call.
    expect(labels([a, b, c])).toEqual(['性价比中', '性价比低', '性价比高'])
    expect(c.singlePrice).toBe(7.5)
    expect(labels([{ goods_id: 'x', price: 3 }])).toEqual(['性价比高'])
  })

  it('keeps the list order among equal gross unit prices', () => {
    // equal gross prices; the rebate makes their net prices differ
    const first: CompareEntry = { goods_id: '1', price: 20, commission: 5 }
    const second: CompareEntry = { goods_id: '2', price: 20, commission: 0 }
    const third: CompareEntry = { goods_id: '3', price: 20, commission: 2 }
    // ordered copy: first, second, third; the last (third) is the cheapest, the first the dearest
    expect(labels([first, second, third])).toEqual(['性价比低', '性价比中', '性价比高'])
    // The net prices are 20 less the commission. The second entry has the highest net price yet
    // reads as middle, because the ends of the ranking are picked by gross price and list order.
    expect([first, second, third].map((e) => e.singlePrice)).toEqual([15, 20, 18])
  })

  it.each([
    [undefined, 1],
    ['', 1],
    ['0', 1],
    [0, 1],
    [-2, 1],
    ['2.5', 1],
    ['abc', 1],
    ['3', 3],
    [4, 4],
  ])('quantity %j counts as %d', (number, qty) => {
    // Anything but a whole number above 0 falls back to 1, so a half-typed or emptied field cannot
    // divide by zero or by a fraction.
    expect(quantityOf({ number } as CompareEntry)).toBe(qty)
  })

  it.each([
    ['1.005', 1, 1.01],
    [1.005, 1, 1.01],
    ['10', 3, 3.33],
    ['20', 3, 6.67],
    ['0.125', 1, 0.13],
    ['-3', 1, 0],
    ['abc', 1, 0],
    [1e21, 1, 1e21],
  ])('unit price of %j ÷ %d is %d', (value, qty, expected) => {
    // 1.005 is worked as 1005 over 1000: (1005 × 200 + 1000) ÷ 2000 = 101 cents, hence 1.01.
    // Binary floating point holds 1.005 slightly low and could tip it to 1.00.
    expect(unitPrice(value, qty)).toBe(expected)
  })

  it('never shows a negative unit price; a broken price gives none', () => {
    const list: CompareEntry[] = [
      { goods_id: 'a', price: 5, commission: 9 },
      { goods_id: 'b', price: 'n/a', number: 'x' as unknown as number },
    ]
    compareValues(list, whole)
    // The first nets 5 - 9 = -4 and is held at 0. The second has no readable price, so it gets
    // undefined and not a 0 that would rank it cheapest.
    expect(list.map((e) => e.singlePrice)).toEqual([0, undefined])
  })

  // the cheapest by far, or the dearest, unless its unreadable figure were taken for a 0
  it.each([
    ['an unreadable commission', { price: 1, commission: 'abc' }],
    ['a commission beyond any amount', { price: 1, commission: 1e21 }],
    ['an unreadable price', { price: 'n/a', commission: 1 }],
    ['no price', { commission: 1 }],
  ])('%s gives no unit price or label and leaves the others their own', (_, odd) => {
    // The entry starts with results from an earlier run, so the case also shows that stale figures
    // are deleted and not merely left unwritten.
    const stored: CompareEntry = { goods_id: 'x', ...odd, singlePrice: 3, performace: '性价比高' }
    const list: CompareEntry[] = [
      { goods_id: 'a', price: 10 },
      stored,
      { goods_id: 'b', price: 12 },
      { goods_id: 'c', price: 15 },
    ]
    expect(labels(list)).toEqual(['性价比高', undefined, '性价比中', '性价比低'])
    expect(stored).not.toHaveProperty('singlePrice')
    expect(stored).not.toHaveProperty('performace')
    // alone beside one readable entry, that one is the best
    expect(labels([stored, { goods_id: 'd', price: 20 }])).toEqual([undefined, '性价比高'])
  })

  // Without factors no rebate can be worked out. Falling back to the gross price would show a
  // figure that changes once the factors arrive, so both fields stay empty.
  it('gives no net figures while the rebate factors are not known', () => {
    const list: CompareEntry[] = [
      { goods_id: 'a', price: 10, commission: 1 },
      { goods_id: 'b', price: 12, commission: 5 },
    ]
    compareValues(list, undefined)
    expect(list.map((e) => [e.singlePrice, e.performace])).toEqual([
      [undefined, undefined],
      [undefined, undefined],
    ])
  })
})
