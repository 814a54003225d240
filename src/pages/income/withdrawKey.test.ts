/*
 * Checks that equal amounts still get distinct keys, and that the note of an unsettled attempt
 * stays readable to its own user until it is settled.
 */
import { describe, expect, it } from 'vitest'
import { newAttempt, noteUnsettled, settleUnsettled, unsettledAttempt } from './withdrawKey'

describe('withdrawal attempts', () => {
  it('each get a key of their own, even for the same amount', () => {
    const keys = new Set(Array.from({ length: 20 }, () => newAttempt('20').key))
    expect(keys.size).toBe(20)
    for (const k of keys) expect(k).toMatch(/^[0-9a-f]{32}$/)
  })

  it('leave a note of one given up unsettled, for its own user only, never its key', () => {
    const a = newAttempt('20', 1000)
    noteUnsettled(1, a)
    // Noted under 1 and read as '1': the uid is kept as text, so both forms find it.
    expect(unsettledAttempt('1')).toEqual({ uid: '1', amount: '20', startedAt: 1000 })
    expect(JSON.stringify(unsettledAttempt(1))).not.toContain(a.key)
    expect(unsettledAttempt(2)).toBeUndefined()
    settleUnsettled()
    expect(unsettledAttempt(1)).toBeUndefined()
  })
})
