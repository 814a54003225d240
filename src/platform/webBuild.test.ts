// The web build must not carry the simulated device or its panel, nor the native shell's device,
// not even in a chunk that is never loaded: a phone browser would download or expose it.
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import path from 'node:path'
import { afterAll, expect, it } from 'vitest'
import { build } from 'vite'

const out = mkdtempSync(path.join(tmpdir(), 'web-build-'))
afterAll(() => rmSync(out, { recursive: true, force: true }))

it('a web build holds no other device', { timeout: 60_000 }, async () => {
  const before = process.env.VITE_DEVICE
  process.env.VITE_DEVICE = 'web'
  try {
    await build({
      configFile: path.resolve(import.meta.dirname, '../../vite.config.ts'),
      mode: 'production',
      logLevel: 'silent',
      build: { outDir: out, emptyOutDir: true },
    })
  } finally {
    if (before === undefined) delete process.env.VITE_DEVICE
    else process.env.VITE_DEVICE = before
  }
  const scripts = readdirSync(path.join(out, 'assets')).filter((f) => f.endsWith('.js'))
  expect(scripts.length).toBeGreaterThan(0)
  for (const f of scripts) {
    const text = readFileSync(path.join(out, 'assets', f), 'utf8')
    // the handle's name and the panel's own texts; the shell's bridge and plugins
    expect(text, f).not.toMatch(/__device|模拟设备|写入剪贴板|nativePromise|CapacitorHttp/)
  }
  for (const f of readdirSync(path.join(out, 'assets')).filter((f) => f.endsWith('.css')))
    expect(readFileSync(path.join(out, 'assets', f), 'utf8'), f).not.toContain('simdev')
})
