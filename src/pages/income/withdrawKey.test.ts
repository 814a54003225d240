import { describe, expect, it } from 'vitest'
import { attemptAnswered, attemptKey } from './withdrawKey'

describe('withdrawal attempt keys', () => {
  it('keeps the key while the same attempt is sent again, and makes a new one after an answer', () => {
    const first = attemptKey('12.50')
    expect(first).toMatch(/^[0-9a-f]{32}$/)
    // the answer was lost: the same attempt again
    expect(attemptKey('12.50')).toBe(first)
    attemptAnswered()
    const second = attemptKey('12.50')
    expect(second).not.toBe(first)
    // another amount is another withdrawal
    expect(attemptKey('3.00')).not.toBe(second)
  })
})
