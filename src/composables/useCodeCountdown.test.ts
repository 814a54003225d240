/*
 * Runs the countdown in an effect scope of its own on fake time, through first use, counting, the
 * end and disposal.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { effectScope } from 'vue'
import { useCodeCountdown } from './useCodeCountdown'

describe('code countdown', () => {
  afterEach(() => vi.useRealTimers())

  it('words its three states and ends after its seconds, by the clock', () => {
    vi.useFakeTimers()
    const scope = effectScope()
    const c = scope.run(() => useCodeCountdown(60))!
    expect([c.label.value, c.running.value]).toEqual(['获取验证码', false])
    c.start()
    expect(c.label.value).toBe('60s后重新获取')
    vi.advanceTimersByTime(1000)
    expect(c.label.value).toBe('59s后重新获取')
    vi.advanceTimersByTime(59_000)
    expect([c.label.value, c.running.value]).toEqual(['重新获取', false])
    // Started anew so that it is running when the scope stops; otherwise `running` would be false
    // already.
    c.start()
    // going away stops it
    scope.stop()
    expect(c.running.value).toBe(false)
  })
})
