/*
 * Checks shuffle with a seeded generator, so every run draws the same orders.
 */
import { describe, expect, it } from 'vitest'
import { shuffle } from './shuffle'

describe('shuffle', () => {
  it('keeps every item once, draws a new order each time, and leaves the input alone', () => {
    const list = Array.from({ length: 25 }, (_, i) => i)
    let seed = 7
    // Subtracting 1 before dividing keeps the result in [0, 1), which shuffle needs for an index
    // within the list.
    const random = () => ((seed = (seed * 16807) % 2147483647) - 1) / 2147483646
    const a = shuffle(list, random)
    const b = shuffle(list, random)
    expect([...a].sort((x, y) => x - y)).toEqual(list)
    expect(a).not.toEqual(list)
    expect(a).not.toEqual(b)
    expect(list).toEqual(Array.from({ length: 25 }, (_, i) => i))
  })
})
