/*
 * Runs `afterFirstPaint` against a faked browser: `stubPaint` replaces both the observer and the
 * lookup of paint entries, and returns a function that plays the browser's report. A test
 * therefore decides separately whether the paint has happened and when it is announced.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { afterFirstPaint } from './earlyRequest'

describe('afterFirstPaint', () => {
  afterEach(() => {
    vi.useRealTimers()
    vi.unstubAllGlobals()
    vi.restoreAllMocks()
  })

  function stubPaint(painted: () => boolean) {
    let report: (() => void) | undefined
    vi.stubGlobal(
      'PerformanceObserver',
      class {
        /**
         * Without 'paint' listed here the function would take the browser for one that reports no
         * paints and resolve at once.
         */
        static supportedEntryTypes = ['paint']
        constructor(cb: () => void) {
          report = cb
        }
        observe() {}
        disconnect() {}
      },
    )
    vi.spyOn(performance, 'getEntriesByName').mockImplementation(() =>
      painted() ? ([{}] as PerformanceEntryList) : [],
    )
    return () => report?.()
  }

  it('waits for the content paint, or 100 ms at most (a page behind others paints nothing)', async () => {
    vi.useFakeTimers()
    let painted = false
    const report = stubPaint(() => painted)
    const done = vi.fn()
    void afterFirstPaint().then(done)
    await vi.advanceTimersByTimeAsync(50)
    expect(done).not.toHaveBeenCalled()
    // The flag has to change before the report, because the observer's callback looks the paint up
    // again and ignores a report without it.
    painted = true
    report()
    await vi.advanceTimersByTimeAsync(0)
    expect(done).toHaveBeenCalled()

    painted = false
    const late = vi.fn()
    void afterFirstPaint().then(late)
    await vi.advanceTimersByTimeAsync(99)
    expect(late).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(late).toHaveBeenCalled()
  })

  it('resolves at once once painted, or where paints are not reported', async () => {
    stubPaint(() => true)
    const done = vi.fn()
    void afterFirstPaint().then(done)
    await Promise.resolve()
    expect(done).toHaveBeenCalled()

    stubPaint(() => false)
    // Replaces the observer just stubbed with one that has no `supportedEntryTypes`, so the wait
    // ends although nothing is painted.
    vi.stubGlobal('PerformanceObserver', class {})
    const unsupported = vi.fn()
    void afterFirstPaint().then(unsupported)
    await Promise.resolve()
    expect(unsupported).toHaveBeenCalled()
  })
})
