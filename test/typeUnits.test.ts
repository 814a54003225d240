import postcss from 'postcss'
import { describe, expect, it } from 'vitest'
import { typeUnits } from '../scripts/typeUnits'

const run = (css: string) => postcss([typeUnits()]).process(css, { from: undefined }).css

describe('type units', () => {
  it.each([
    // type in design units follows the text size, never below the floor
    [
      'a{font-size:calc(24 * var(--rpx))}',
      'a{font-size:max(var(--type-min), calc(24 * var(--rpx-type)))}',
    ],
    // a line in design units is never shorter than its text
    ['a{line-height:calc(40 * var(--rpx))}', 'a{line-height:max(1em, calc(40 * var(--rpx-type)))}'],
    // the layout keeps its design units; other type is left as written
    ['a{height:calc(40 * var(--rpx));padding:calc(8 * var(--rpx))}', null],
    ['a{font-size:14px;line-height:1.3}', null],
    ['a{--x:calc(2 * var(--rpx))}', null],
  ])('%s', (css, want) => {
    expect(run(css)).toBe(want ?? css)
  })
})
