// Shared steps of `npm start` and `npm test`: install what a fresh machine lacks.
import { execFileSync, spawnSync } from 'node:child_process'
import { existsSync, statSync } from 'node:fs'

export const isRoot = () => process.getuid?.() === 0

function has(cmd, args = ['--version']) {
  try {
    execFileSync(cmd, args, { stdio: 'ignore' })
    return true
  } catch {
    return false
  }
}

export function run(cmd, args, opts = {}) {
  const r = spawnSync(cmd, args, { stdio: 'inherit', ...opts })
  return r.status === 0
}

/** npm packages: installed when node_modules is missing or older than the lock file. */
export function ensureDeps() {
  const marker = 'node_modules/.package-lock.json'
  const stale =
    !existsSync(marker) ||
    (existsSync('package-lock.json') &&
      statSync('package-lock.json').mtimeMs > statSync(marker).mtimeMs + 1000)
  if (!stale) return
  console.log('Installing npm packages ...')
  const ok = existsSync('package-lock.json')
    ? run('npm', ['ci', '--no-audit', '--no-fund'])
    : run('npm', ['install', '--no-audit', '--no-fund'])
  if (!ok) {
    console.error('npm could not install the packages.')
    process.exit(1)
  }
}

/**
 * Chromium's argument that resolves no host but loopback: whatever address a page is given,
 * nothing a test, a script or a bench loads reaches off this machine.
 */
export const LOOPBACK_ONLY =
  '--host-resolver-rules=MAP * ~NOTFOUND, EXCLUDE localhost, EXCLUDE 127.0.0.1'

export function findChromium() {
  if (process.env.CHROMIUM_PATH && existsSync(process.env.CHROMIUM_PATH))
    return process.env.CHROMIUM_PATH
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      const p = execFileSync('which', [name], { encoding: 'utf8' }).trim()
      if (p) return p
    } catch {
      // next
    }
  }
  return undefined
}

function hasCjkFonts() {
  try {
    return /Noto (Sans|Serif) CJK/i.test(execFileSync('fc-list', { encoding: 'utf8' }))
  } catch {
    return false
  }
}

/** Chromium and CJK fonts for the browser tests (without the fonts Chinese renders as boxes). */
export function ensureBrowser() {
  const missing = []
  if (!findChromium()) missing.push('chromium')
  if (!hasCjkFonts()) missing.push('fonts-noto-cjk')
  if (missing.length === 0) return true
  const cmd = `apt-get update && apt-get install -y ${missing.join(' ')}`
  if (isRoot() && has('apt-get')) {
    console.log(`Installing ${missing.join(' and ')} from Debian ...`)
    const ok =
      run('apt-get', ['update', '-qq']) &&
      run('apt-get', ['install', '-y', '-qq', ...missing], {
        env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' },
      })
    if (ok && findChromium()) return true
  }
  console.error(
    `The browser tests need ${missing.join(' and ')}. Install ${missing.length > 1 ? 'them' : 'it'} with:\n  sudo ${cmd}\n` +
      'or set CHROMIUM_PATH to a Chromium binary.',
  )
  return false
}
