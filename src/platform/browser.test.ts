import { afterEach, describe, expect, it, vi } from 'vitest'
import { createLocalStorage } from './browser'

/** A localStorage that holds `capacity` characters, as a browser's does (about 5 M). */
function smallStore(capacity: number): Storage {
  const m = new Map<string, string>()
  const used = () => [...m].reduce((n, [k, v]) => n + k.length + v.length, 0)
  return {
    get length() {
      return m.size
    },
    key: (i) => [...m.keys()][i] ?? null,
    getItem: (k) => m.get(k) ?? null,
    setItem(k, v) {
      if (
        used() - (m.get(k)?.length ?? 0) - (m.has(k) ? k.length : 0) + k.length + v.length >
        capacity
      )
        throw new DOMException('full', 'QuotaExceededError')
      m.set(k, v)
    },
    removeItem: (k) => void m.delete(k),
    clear: () => m.clear(),
  }
}

afterEach(() => vi.unstubAllGlobals())

describe('a full store', () => {
  it('drops the spare copies to take a write that matters, and only then refuses', () => {
    vi.stubGlobal('localStorage', smallStore(1000))
    const storage = createLocalStorage()
    storage.spare(['velno_last_details', 'velno_last_feed'])
    storage.set('velno_last_details', 'x'.repeat(700))
    storage.set('ls_footprints', ['a'])

    storage.set('dev_access_token', 't'.repeat(400))
    expect(storage.get('dev_access_token')).toBe('t'.repeat(400))
    expect(storage.get('velno_last_details')).toBeUndefined()
    expect(storage.get('ls_footprints')).toEqual(['a'])

    // a copy too large for what is left is refused, and leaves the rest as it was
    expect(() => storage.set('velno_last_feed', 'f'.repeat(700))).toThrow()
    // with no copy left to drop, a write too large is refused as before
    expect(() => storage.set('velno_user', 'u'.repeat(900))).toThrow()
    expect(storage.get('dev_access_token')).toBe('t'.repeat(400))
  })
})
