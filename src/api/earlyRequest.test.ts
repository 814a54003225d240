import { afterEach, describe, expect, it, vi } from 'vitest'
import { afterFirstPaint, sendEarly, takeEarly, takeEarlyIfIn } from './earlyRequest'

describe('the early request', () => {
  it('is sent at once and taken once, by the key it was sent under', async () => {
    const send = vi.fn(() => Promise.resolve('answer'))
    sendEarly('feed 0 0', send)
    expect(send).toHaveBeenCalledTimes(1)
    await expect(takeEarly('feed 0 0')).resolves.toBe('answer')
    // a later load of the same thing asks again
    expect(takeEarly('feed 0 0')).toBeUndefined()
  })

  it('is dropped by the first take of another key', () => {
    sendEarly('details [1,"42"]', () => Promise.resolve('goods'))
    expect(takeEarly('feed 0 7')).toBeUndefined()
    expect(takeEarly('details [1,"42"]')).toBeUndefined()
  })

  it('is taken at once only when its answer is in, and then only once', async () => {
    let answer!: (v: string) => void
    sendEarly('feed 0 0', () => new Promise<string>((r) => (answer = r)))
    // not in yet: the slot stays for the page's load
    expect(takeEarlyIfIn('feed 0 0')).toBeUndefined()
    answer('goods')
    await Promise.resolve()
    expect(takeEarlyIfIn('other')).toBeUndefined()
    expect(takeEarlyIfIn('feed 0 0')).toEqual({ of: 'goods' })
    expect(takeEarly('feed 0 0')).toBeUndefined()
    // a failed one is left for the load, which shows the failure
    sendEarly('feed 0 0', () => Promise.reject(new Error('offline')))
    await Promise.resolve()
    expect(takeEarlyIfIn('feed 0 0')).toBeUndefined()
    await expect(takeEarly('feed 0 0')).rejects.toThrow('offline')
  })

  it('leaves no unhandled rejection when it fails before it is taken', async () => {
    const failed = sendEarly('feed 0 0', () => Promise.reject(new Error('offline')))
    await failed.catch(() => undefined)
    await expect(takeEarly('feed 0 0')).rejects.toThrow('offline')
  })
})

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
    vi.stubGlobal('PerformanceObserver', class {})
    const unsupported = vi.fn()
    void afterFirstPaint().then(unsupported)
    await Promise.resolve()
    expect(unsupported).toHaveBeenCalled()
  })
})
