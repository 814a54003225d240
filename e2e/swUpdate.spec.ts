// A new build takes over at the next launch, never half-way through a session: the open
// session goes on with its own build's files (kept by its worker) after the server has a new
// build, and the launch after it closed runs the new one.
import { execFileSync } from 'node:child_process'
import { createHash } from 'node:crypto'
import {
  cpSync,
  existsSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  renameSync,
  rmSync,
} from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import type { FastifyInstance } from 'fastify'
import { buildServer } from '../server/src/app.ts'
import { CLIENT_DIR, expect, pagesCall, test, topPage } from './fixtures'
import { HOME, cards } from './homeHelpers'
import { launch, workerActive } from './swHelpers'
import { PATHS } from './helpers'

const ROOT = path.resolve(import.meta.dirname, '..')
const ABOUT = PATHS.about

/** The test client built again as a next release (e2e/nextBuild.config.ts), once per build
 * of the test client: parallel workers each build aside and the first to finish keeps its. */
function nextBuild(): string {
  const id = createHash('sha256')
    .update(readFileSync(path.join(CLIENT_DIR, 'sw.js')))
    .digest('hex')
    .slice(0, 12)
  const dir = path.join(os.tmpdir(), `ls-next-build-${id}`)
  if (existsSync(path.join(dir, 'sw.js'))) return dir
  const aside = mkdtempSync(path.join(os.tmpdir(), 'ls-next-build-'))
  execFileSync(
    process.execPath,
    [
      path.join(ROOT, 'node_modules/vite/bin/vite.js'),
      'build',
      '--config',
      'e2e/nextBuild.config.ts',
      '--emptyOutDir',
      '--logLevel',
      'error',
    ],
    {
      cwd: ROOT,
      env: { ...process.env, VITE_DEVICE: 'sim', CLIENT_OUT_DIR: aside },
      stdio: 'inherit',
    },
  )
  try {
    renameSync(aside, dir)
  } catch {
    // another worker was first
    rmSync(aside, { recursive: true, force: true })
  }
  return dir
}

/** Puts a build's files where the stand-in serves from, in place of what was there. */
function serve(from: string, served: string) {
  rmSync(served, { recursive: true, force: true })
  cpSync(from, served, { recursive: true })
}

let next: string
let served: string
let app: FastifyInstance
let url: string

test.beforeAll(async () => {
  test.setTimeout(120_000)
  next = nextBuild()
  served = mkdtempSync(path.join(os.tmpdir(), 'ls-served-'))
  serve(CLIENT_DIR, served)
  app = await buildServer({ testControl: true, clientDir: served })
  await app.listen({ port: 0, host: '127.0.0.1' })
  const addr = app.server.address()
  url = `http://127.0.0.1:${typeof addr === 'object' && addr ? addr.port : 0}`
})

test.afterAll(async () => {
  await app?.close()
  if (served) rmSync(served, { recursive: true, force: true })
})

const buildOf = (page: import('@playwright/test').Page) =>
  page.evaluate(
    () => document.querySelector('meta[name="ls-build"]')?.getAttribute('content') ?? 'first',
  )

test('a new build waits for the next launch; the open session keeps its own files', async ({
  context,
}) => {
  // first launch: the worker installs; the launch after it is the one the worker serves
  const first = await launch(context, url, HOME)
  await expect(cards(first)).toHaveCount(10)
  await workerActive(first)
  await first.close()
  const session = await launch(context, url, HOME)
  await expect(cards(session)).toHaveCount(10)
  await expect.poll(() => session.evaluate(() => !!navigator.serviceWorker.controller)).toBe(true)

  // the server now has the next build, whose files all have other names
  serve(next, served)
  // the app looks for a new build when it comes back to the front: it installs and waits
  await expect
    .poll(
      () =>
        session.evaluate(async () => {
          document.dispatchEvent(new Event('visibilitychange'))
          return !!(await navigator.serviceWorker.getRegistration())?.waiting
        }),
      { timeout: 30_000 },
    )
    .toBe(true)

  // the first build's files are gone from the server, yet the session still has them
  const old = readdirSync(path.join(CLIENT_DIR, 'assets')).find(
    (f) => f.endsWith('.js') && !existsSync(path.join(next, 'assets', f)),
  )!
  expect((await fetch(`${url}/assets/${old}`)).status).toBe(404)
  expect(await session.evaluate((f) => fetch(`/assets/${f}`).then((r) => r.status), old)).toBe(200)

  // still the first build, and its pages open
  await pagesCall(session, 'navigateTo', ABOUT)
  await expect(topPage(session, ABOUT).getByText(/岚朔/).first()).toBeVisible()
  expect(await buildOf(session)).toBe('first')
  await session.close()

  // the next launch runs the next build, its feed drawn as before
  const later = await launch(context, url, HOME)
  await expect(cards(later)).toHaveCount(10)
  expect(await buildOf(later)).toBe('next')
})
