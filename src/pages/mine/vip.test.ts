/*
 * Pins the arithmetic behind the level rings and the rebate split. Records built here go through
 * UserRecord first, so levelOf and optionOf get fields in their parsed form. Level names select
 * the targets, progress turns figures into whole percentages, and the split cases check that
 * optionOf undoes splitOf.
 */
import { describe, expect, it } from 'vitest'
import * as v from 'valibot'
import { UserRecord } from '@/api/schemas/user'
import {
  downlineText,
  levelOf,
  levelText,
  nextLevel,
  optionOf,
  percentageRange,
  progress,
  splitOf,
  targets,
} from './vip'

/** A record as the user store holds it. */
const record = (fields: Record<string, unknown>) => v.parse(UserRecord, { uid: 1, ...fields })

describe('levels and their targets', () => {
  it.each([
    // level, deals, amount, the record's figures, the two rings, the next level
    ['初级', 8, 300, 3, 450, 37, 100, '中级'],
    ['中级', 18, 1000, 9, 356.2, 50, 35, '高级'],
    ['初级', 8, 300, 0, 0, 0, 0, '中级'],
    ['初级', 8, 300, 8, 299.99, 100, 99, '中级'],
    ['中级', 18, 1000, 7, 290, 38, 29, '高级'],
    ['中级', 18, 1000, 40, 5000, 100, 100, '高级'],
  ])(
    '%s: targets %i and %i, %d and %d give %i%% and %i%%',
    (name, deals, amount, n, fee, p1, p2, next) => {
      expect(targets(name)).toEqual({ deals, amount })
      // Percentages are cut, not rounded: 3 of 8 deals is 37.5 and gives 37, and 299.99 of 300
      // stays at 99, so a ring is full only once the target is met.
      expect(progress(n, deals)).toBe(p1)
      expect(progress(fee, amount)).toBe(p2)
      expect(nextLevel(name)).toBe(next)
    },
  )

  it('cuts progress without float noise and never leaves 0 to 100', () => {
    // In floating point 0.29 × 100 falls just short of 29, so cutting it directly would give 28.
    expect(progress(0.29, 1)).toBe(29)
    expect(progress(-3, 8)).toBe(0)
    // NaN fails every comparison, so the guard has to be written as "not above 0" to catch it.
    expect(progress(Number.NaN, 8)).toBe(0)
    expect(progress(5, 0)).toBe(0)
  })

  it('fills the level from a record with its defaults', () => {
    expect(levelOf(record({}))).toEqual({ levelname: '初级', invite_num: 0, order_fee: 0 })
    expect(levelOf(record({ levelname: '高级', invite_num: '3', order_fee: 'abc' }))).toEqual({
      levelname: '高级',
      invite_num: 3,
      order_fee: 0,
    })
    expect(levelText('高级')).toBe('当前等级为高级，尊享专属特权')
    // An unlisted level name is shown as the lowest level.
    expect(levelText('钻石')).toBe('当前等级为初级，尊享专属特权')
  })
})

describe('the rebate split', () => {
  it('every option round-trips: its number selects it again, and the two shares add up to 100', () => {
    expect(percentageRange).toHaveLength(10)
    for (const o of percentageRange) {
      const split = splitOf(o.value)
      expect(split.my_divide + split.user_divide).toBe(100)
      expect(optionOf(split.my_divide)).toBe(o.value)
      expect(downlineText(o.value)).toBe(`${split.user_divide}%`)
      expect(o.text).toBe(`${split.my_divide}%`)
    }
  })

  // Option 0 is both the real choice for 10 and the fallback, so 5, 35 and blank values land there
  // too. The text '30' reaches option 2 only because parsing the record makes it a number;
  // optionOf compares strictly.
  it.each([
    [30, 2],
    ['30', 2],
    ['100', 9],
    [10, 0],
    [5, 0],
    [35, 0],
    ['', 0],
    [undefined, 0],
    [null, 0],
    ['abc', 0],
  ])('my_divide %j selects option %i', (myDivide, option) => {
    expect(optionOf(record({ my_divide: myDivide }).my_divide)).toBe(option)
  })

  it.each([
    [0, '90%', 10, 90],
    [2, '70%', 30, 70],
    [3, '60%', 40, 60],
    [9, '0%', 100, 0],
  ])('option %i shows %s and saves %i + %i', (option, shown, mine, theirs) => {
    expect(downlineText(option)).toBe(shown)
    expect(splitOf(option)).toEqual({ my_divide: mine, user_divide: theirs })
  })
})
