/*
 * Checks wrapText against a made-up measure, so line breaks and cuts come out the same without a
 * canvas or fonts.
 */
import { describe, expect, it } from 'vitest'
import { wrapText } from './canvas'

// every character 10 units wide, "…" too
const measure = (s: string) => Array.from(s).length * 10

describe('poster text wrapping', () => {
  // Width 50 holds five characters: in the third case 钢 is left over, so 大容量不锈 gives up 锈 to fit
  // the "…".
  it.each([
    ['fits on one line', '保温杯', 50, 2, ['保温杯']],
    ['breaks by character', '真空保温杯大容量', 50, 2, ['真空保温杯', '大容量']],
    ['cuts the last line with …', '真空保温杯大容量不锈钢', 50, 2, ['真空保温杯', '大容量不…']],
    ['one line only', '真空保温杯大容量', 50, 1, ['真空保温…']],
    ['runs of spaces become one', '  a\n\n b  ', 50, 2, ['a b']],
    ['nothing for empty text', '   ', 50, 2, []],
    ['a character wider than the line still shows', '杯子', 5, 2, ['杯', '子']],
  ])('%s', (_name, text, width, lines, want) => {
    expect(wrapText(text, measure, width, lines)).toEqual(want)
  })
})
