// Shared steps of bench/size.mjs and bench/lighthouse.mjs: the web build and the flags.
import { spawnSync } from 'node:child_process'
import { existsSync } from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import { LOOPBACK_ONLY } from '../scripts/lib.mjs'

export const ROOT = fileURLToPath(new URL('..', import.meta.url))
export const OUT = path.join(ROOT, 'bench', 'out')
export const DIST = path.join(OUT, 'dist')
export const MANIFEST = path.join(DIST, '.vite', 'manifest.json')

export function fail(msg, code = 1) {
  console.error(msg)
  process.exit(code)
}

/** `--name value`, `--name=value` and bare `--name` flags; unknown flags are an error. */
export function parseFlags(argv, known) {
  const out = {}
  for (let i = 0; i < argv.length; i++) {
    const m = /^--([a-z-]+)(?:=(.*))?$/.exec(argv[i])
    if (!m || !(m[1] in known))
      fail(`Unknown argument: ${argv[i]}\nKnown flags: ${flagList(known)}`, 2)
    const [, name, inline] = m
    if (known[name] === 'bool') out[name] = true
    else if (inline !== undefined) out[name] = inline
    else if (i + 1 < argv.length) out[name] = argv[++i]
    else fail(`--${name} needs a value`, 2)
  }
  return out
}

const flagList = (known) =>
  Object.entries(known)
    .map(([k, t]) => (t === 'bool' ? `--${k}` : `--${k} N`))
    .join(', ')

/**
 * The web client with a Vite manifest in bench/out/dist. `reuse` keeps an earlier build, which
 * must exist. The API base is forced to the page's own origin so the stand-in answers it.
 */
export function buildClient({ reuse = false } = {}) {
  if (reuse) {
    if (!existsSync(MANIFEST) || !existsSync(path.join(DIST, 'index.html')))
      fail(`--reuse: no earlier build in ${path.relative(ROOT, DIST)}; run once without --reuse.`)
    return DIST
  }
  const vite = path.join(ROOT, 'node_modules', 'vite', 'bin', 'vite.js')
  if (!existsSync(vite)) fail('Vite is not installed; run `npm ci` first.')
  const started = Date.now()
  const r = spawnSync(
    process.execPath,
    [vite, 'build', '--manifest', '--emptyOutDir', '--logLevel', 'warn'],
    {
      cwd: ROOT,
      stdio: 'inherit',
      env: { ...process.env, VITE_DEVICE: 'web', CLIENT_OUT_DIR: DIST, VITE_API_BASE_URL: '' },
    },
  )
  if (r.status !== 0) fail(`The client build failed (exit ${r.status ?? r.signal}).`)
  if (!existsSync(MANIFEST)) fail('The build wrote no manifest.')
  console.log(`Built the web client in ${((Date.now() - started) / 1000).toFixed(1)} s.`)
  return DIST
}

export const kB = (n) => (n / 1024).toFixed(2)

export function median(values) {
  const s = [...values].sort((a, b) => a - b)
  const m = s.length >> 1
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2
}

/** The phone every bench loads pages in: 375 × 812 at DPR 2, touch, Chinese; a fresh context
 * each time (a cold cache). `extra` adds options (a time zone, say). */
export const PHONE = {
  viewport: { width: 375, height: 812 },
  deviceScaleFactor: 2,
  isMobile: true,
  hasTouch: true,
  locale: 'zh-CN',
}
export const phoneContext = (browser, extra = {}) => browser.newContext({ ...PHONE, ...extra })

/** Every host but loopback resolves to nothing, so no load reaches off the machine; done in the
 * browser's resolver rather than by intercepting requests, which would slow the page's own. */
export const BROWSER_ARGS = [
  '--disable-gpu',
  '--no-first-run',
  '--disable-background-networking',
  LOOPBACK_ONLY,
]

/**
 * Resolves when the page writes `bench:<name>` to its console. The probes announce what they
 * saw this way: a waitForFunction poll would run a script in the page while it loads, and that
 * moves the figures of a small page by tens of milliseconds. Listen before the navigation.
 */
export function signal(page, name, timeout = 30_000) {
  const text = `bench:${name}`
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => {
      page.off('console', on)
      reject(new Error(`no "${text}" from the page within ${timeout} ms`))
    }, timeout)
    function on(msg) {
      if (msg.text() !== text) return
      clearTimeout(timer)
      page.off('console', on)
      resolve()
    }
    page.on('console', on)
  })
}

export function quantile(values, q) {
  const s = [...values].sort((a, b) => a - b)
  if (!s.length) return null
  const at = (s.length - 1) * q
  const lo = Math.floor(at)
  return s[lo] + (s[Math.min(lo + 1, s.length - 1)] - s[lo]) * (at - lo)
}

/** The per-round ratios of `list` to `floor` (same index, same round): median and quartiles. */
export function roundRatios(list, floor, key = 'card') {
  const r = list
    .map((x, i) => (floor[i] && x ? x[key] / floor[i][key] : NaN))
    .filter((v) => Number.isFinite(v))
  return { median: quantile(r, 0.5), q1: quantile(r, 0.25), q3: quantile(r, 0.75), n: r.length }
}

export const fmtRatio = (r) =>
  r.median === null ? '-' : `${r.median.toFixed(2)} (${r.q1.toFixed(2)}–${r.q3.toFixed(2)})`

/** The load average of the machine, for the record beside each figure. */
export const loadAverage = () =>
  os
    .loadavg()
    .map((v) => v.toFixed(2))
    .join(' ')
