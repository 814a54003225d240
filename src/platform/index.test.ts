import { afterEach, describe, expect, it, vi } from 'vitest'

afterEach(() => {
  vi.resetModules()
  delete (window as { __device?: unknown }).__device
})

describe('the device layer', () => {
  it.each([
    ['sim', true],
    ['web', false],
    ['native', false],
  ] as const)('with VITE_DEVICE=%s, window.__device exists: %s', async (kind, present) => {
    vi.resetModules()
    delete (window as { __device?: unknown }).__device
    vi.doMock('@/settings', async (orig) => {
      const real = await orig<typeof import('@/settings')>()
      return {
        ...real,
        SIM_DEVICE: kind === 'sim',
        NATIVE_DEVICE: kind === 'native',
        settings: { ...real.settings, device: kind },
      }
    })
    const { device } = await import('./index')
    expect(device.kind).toBe(kind)
    expect('__device' in window).toBe(present)
    vi.doUnmock('@/settings')
  })
})
