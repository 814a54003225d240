// Each worker runs its own stand-in server (test control on) serving the built client, so
// tests never share state; every test starts from the seed.
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import { test as base, expect, type Page } from '@playwright/test'
import type { FastifyInstance } from 'fastify'
import { buildServer } from '../server/src/app.ts'
import { openSession, type Fault, type LoggedRequest } from '../server/src/state.ts'

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..')
export const CLIENT_DIR = process.env.CLIENT_OUT_DIR
  ? path.resolve(ROOT, process.env.CLIENT_OUT_DIR)
  : path.join(ROOT, 'dist-test')

export interface StandIn {
  url: string
  app: FastifyInstance
  /** Requests received, optionally of one path. */
  requests(apiPath?: string): LoggedRequest[]
  fault(apiPath: string, kind: Fault['kind'], value?: number, times?: number, msg?: string): void
  /** Tokens of a fresh session for a seeded user. */
  session(uid: number): { accessToken: string; refreshToken: string }
}

export interface DeviceState {
  clipboard?: string
  installedApps?: string[]
  openFails?: string[]
  platform?: 'android' | 'ios'
  network?: string
  launch?: string
  notificationsEnabled?: boolean
  permissions?: Record<string, boolean>
  wechatAuth?: string | null
  appleAuth?: string | null
  pushClientId?: string
  pushEmptyLookups?: number
  statusBarHeight?: number
  downloadFails?: string[]
  saveFails?: string[]
  reduceFails?: boolean
  panel?: boolean
  channel?: string
}

export interface OpenOptions {
  route?: string
  device?: DeviceState
  /** Sign in a seeded user before launch (its tokens are stored as a sign-in would). */
  uid?: number
  /** Extra local storage entries before launch. */
  storage?: Record<string, unknown>
}

/** A stand-in server of the worker's own (test control on) serving a client build, on loopback. */
export async function startStandIn(clientDir: string): Promise<StandIn> {
  const app = await buildServer({ testControl: true, clientDir })
  await app.listen({ port: 0, host: '127.0.0.1' })
  const addr = app.server.address()
  const port = typeof addr === 'object' && addr ? addr.port : 0
  return {
    url: `http://127.0.0.1:${port}`,
    app,
    requests: (p) => app.standin.state.requests.filter((r) => !p || r.path === p),
    fault: (p, kind, value, times = 1, msg) =>
      app.standin.state.faults.push({ path: p, kind, value, times, msg }),
    session: (uid) => openSession(app.standin.state, uid),
  }
}

/** Storage entries that start the app signed in as a seeded user, as a sign-in stores them. */
export function signedInStorage(server: StandIn, uid: number) {
  const s = server.session(uid)
  return { dev_access_token: s.accessToken, dev_refresh_token: s.refreshToken }
}

export const test = base.extend<
  { open: (opts?: OpenOptions) => Promise<Page> },
  { server: StandIn }
>({
  server: [
    async ({}, use) => {
      const standIn = await startStandIn(CLIENT_DIR)
      await use(standIn)
      await standIn.app.close()
    },
    { scope: 'worker' },
  ],
  baseURL: async ({ server }, use) => use(server.url),
  open: async ({ page, server }, use) => {
    server.app.standin.reset()
    await use(async (opts = {}) => {
      const storage: Record<string, unknown> = {
        ...opts.storage,
        ...(opts.uid !== undefined && signedInStorage(server, opts.uid)),
      }
      if (Object.keys(storage).length)
        await page.addInitScript((entries) => {
          // only before the app's first start in this test, not on later reloads
          if (sessionStorage.getItem('__seeded')) return
          sessionStorage.setItem('__seeded', '1')
          for (const [k, v] of Object.entries(entries)) localStorage.setItem(k, JSON.stringify(v))
        }, storage)
      const device = encodeURIComponent(JSON.stringify({ panel: false, ...(opts.device ?? {}) }))
      await page.goto(`${server.url}/?device=${device}#${opts.route ?? '/pages/homePage/homePage'}`)
      return page
    })
    // every answer the stand-in sent in the test reads as the client's schemas read it
    expect(server.app.standin.state.answerProblems, 'answers the app could not read').toEqual([])
  },
})

/** The routes on the stack, top last. */
export function stackRoutes(page: Page) {
  return page.evaluate(() =>
    (window as unknown as { __pages: { getCurrentPages(): Array<{ fullPath: string }> } }).__pages
      .getCurrentPages()
      .map((p) => p.fullPath),
  )
}

export { expect }

/** The app itself, without the start screen that fades out over it at launch. */
export function app(page: Page) {
  return page.locator('#app')
}

/** The page on top of the stack, where a person looks. */
export function topPage(page: Page, route: string) {
  return page.locator(`.ls-page[data-route="${route}"]`)
}

type AnyFn = (...a: unknown[]) => unknown

/** Calls a member of the simulated device's handle (window.__device). */
export function deviceCall(page: Page, method: string, ...args: unknown[]) {
  return page.evaluate(
    ([m, a]) =>
      (window as unknown as { __device: Record<string, AnyFn> }).__device[m as string]!(
        ...(a as unknown[]),
      ),
    [method, args] as const,
  )
}

/** Reads (or with a value, sets) a field of the simulated device's handle. */
export function deviceField<T = unknown>(page: Page, field: string, value?: unknown): Promise<T> {
  return page.evaluate(
    ([f, v, set]) => {
      const d = (window as unknown as { __device: Record<string, unknown> }).__device
      if (set) d[f as string] = v
      return d[f as string]
    },
    [field, value, value !== undefined] as const,
  ) as Promise<T>
}

/** Drives the page stack from a test (window.__pages). */
export async function pagesCall(
  page: Page,
  method: 'navigateTo' | 'navigateBack' | 'redirectTo' | 'reLaunch',
  arg?: unknown,
) {
  // the handle is there before the launch has opened the first page; a call in between would
  // take that page's place
  await page.waitForFunction(
    () =>
      ((
        window as unknown as { __pages?: { getCurrentPages(): unknown[] } }
      ).__pages?.getCurrentPages().length ?? 0) > 0,
  )
  return page.evaluate(
    ([m, a]) => (window as unknown as { __pages: Record<string, AnyFn> }).__pages[m as string]!(a),
    [method, arg] as const,
  )
}

/** A local storage entry as the app stored it (JSON). */
export function stored<T = unknown>(page: Page, key: string): Promise<T | undefined> {
  return page.evaluate((k) => {
    const v = localStorage.getItem(k)
    return v === null ? undefined : JSON.parse(v)
  }, key)
}

/**
 * The server stops knowing the session while the user is away from the page: the mine page's
 * record request answers 103, which ends the sign-in as any such answer does, and the test is
 * back on the page it came from. (The app reads the stored record only at start-up, so removing
 * it from storage is not how a sign-in ends.)
 */
export async function loseSession(page: Page, server: StandIn) {
  const depth = (await stackRoutes(page)).length
  server.fault('/api/getUserData', 'code', 103)
  await pagesCall(page, 'navigateTo', '/pages/mine/mine')
  await expect(page.locator('.ls-toast').getByText('登录过期')).toBeVisible()
  await expect.poll(() => stored(page, 'velno_user')).toBeUndefined()
  await pagesCall(page, 'navigateBack')
  await expect.poll(async () => (await stackRoutes(page)).length).toBe(depth)
}
