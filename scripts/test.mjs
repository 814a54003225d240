// `npm test`: type checks, lint, the import check, unused code, unit tests, a build of the client
// for the browser tests, the browser tests; the native build, its shell projects' sync and its
// browser tests; then one line "N passed, N failed" over everything that ran.
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs'
import { spawnSync } from 'node:child_process'
import { ensureBrowser, ensureDeps, run } from './lib.mjs'

ensureDeps()
mkdirSync('.reports', { recursive: true })
for (const f of ['.reports/unit.json', '.reports/e2e.json', '.reports/e2e-native.json'])
  rmSync(f, { force: true })

let passed = 0
let failed = 0
const notes = []
const check = (name, ok) => {
  if (ok) passed++
  else {
    failed++
    notes.push(`${name} failed`)
  }
}

check(
  'type check',
  // the app's code once (tsconfig.app.json), then its tests against the app's declarations
  run('npx', ['vue-tsc', '--build', 'tsconfig.vitest.json']) &&
    run('npx', ['tsc', '--noEmit', '-p', 'tsconfig.node.json']),
)
check('lint', run('npx', ['eslint', '.']))
check('layers', run('node', ['scripts/check-layers.mjs']))
// nothing exported, installed or written that nothing uses
check('unused code', run('npx', ['knip', '--no-progress']))

run('npx', [
  'vitest',
  'run',
  '--reporter=default',
  '--reporter=json',
  '--outputFile=.reports/unit.json',
])
if (existsSync('.reports/unit.json')) {
  const u = JSON.parse(readFileSync('.reports/unit.json', 'utf8'))
  passed += u.numPassedTests ?? 0
  failed += u.numFailedTests ?? 0
  // a file that failed to load has no failed test of its own
  if ((u.numFailedTestSuites ?? 0) > 0 && (u.numFailedTests ?? 0) === 0)
    check('unit test files', false)
} else check('unit tests', false)

/** The client build; a warning fails it as an error does (it is shown either way). */
function build(env) {
  const r = spawnSync('npx', ['vite', 'build', '--logLevel', 'warn'], { env, encoding: 'utf8' })
  process.stdout.write(r.stdout ?? '')
  process.stderr.write(r.stderr ?? '')
  const warned = /\S/.test((r.stdout ?? '') + (r.stderr ?? ''))
  if (warned) notes.push('the client build printed warnings')
  return r.status === 0 && !warned
}

const env = { ...process.env, VITE_DEVICE: 'sim', CLIENT_OUT_DIR: 'dist-test' }
if (!build(env)) check('client build', false)
else if (!ensureBrowser()) check('browser tests (no Chromium)', false)
else {
  run('npx', ['playwright', 'test'], { env })
  countReport('.reports/e2e.json', 'browser tests')
}

/** Adds a browser test report's figures. */
function countReport(file, name) {
  if (!existsSync(file)) return check(name, false)
  const report = JSON.parse(readFileSync(file, 'utf8'))
  const s = report.stats ?? {}
  passed += (s.expected ?? 0) + (s.flaky ?? 0)
  failed += s.unexpected ?? 0
  if ((s.unexpected ?? 0) === 0 && (report.errors ?? []).length) check(`${name} files`, false)
}

// The native build: the shell's projects must be exactly what a sync writes (no network needed),
// and the build for the browser tests talks to a stand-in API address they answer.
check(
  'native build and shell sync',
  run('node', ['scripts/build-native.mjs']) &&
    spawnSync('git', ['status', '--porcelain', '--', 'android', 'ios'], { encoding: 'utf8' })
      .stdout === '',
)
const nativeEnv = {
  ...process.env,
  VITE_DEVICE: 'native',
  CLIENT_OUT_DIR: 'dist-native-test',
  VITE_API_BASE_URL: 'https://api.standin.test',
}
if (!build(nativeEnv)) check('native client build', false)
else if (ensureBrowser()) {
  run('npx', ['playwright', 'test', '-c', 'playwright.native.config.ts'])
  countReport('.reports/e2e-native.json', 'native browser tests')
}

if (notes.length) console.log(`\n${notes.join('; ')}`)
console.log(`\n${passed} passed, ${failed} failed`)
process.exit(failed > 0 ? 1 : 0)
