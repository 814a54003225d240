// The native build in Chromium inside a fake shell (./shell.ts), against a stand-in server of
// its own per worker. The build's API server (API below) is the stand-in, reached through the
// shell's HTTP as on a phone; the web view's own loads of it (pictures) are answered by it too.
import { readFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import { test as base, expect, type Page } from '@playwright/test'
import { signedInStorage, startStandIn, type StandIn } from '../e2e/fixtures'
import { fakeShell, type ShellConfig, type ShellRecord } from './shell'

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..')
const CLIENT_DIR = path.join(ROOT, 'dist-native-test')
/** The API base URL the test build is made with (scripts/test.mjs). */
const API = 'https://api.standin.test'
const BRIDGE = readFileSync(
  createRequire(import.meta.url).resolve(
    '@capacitor/android/capacitor/src/main/assets/native-bridge.js',
  ),
  'utf8',
)

export interface LaunchOptions extends ShellConfig {
  /** Sign in a seeded user before launch. */
  uid?: number
}

export const test = base.extend<
  { launch: (o?: LaunchOptions) => Promise<Page> },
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
  launch: async ({ page, server }, use) => {
    server.app.standin.reset()
    const toStandIn = (url: string) =>
      url.startsWith(API) ? server.url + url.slice(API.length) : url
    await page.route(`${API}/**`, async (route) => {
      const res = await route.fetch({ url: toStandIn(route.request().url()) })
      await route.fulfill({
        response: res,
        headers: { ...res.headers(), 'access-control-allow-origin': '*' },
      })
    })
    await page.exposeBinding('__nativeHttp', async (_src, o: Record<string, unknown>) => {
      const res = await fetch(toStandIn(String(o.url)), {
        method: String(o.method ?? 'GET'),
        headers: o.headers as Record<string, string>,
        body: o.method === 'POST' ? String(o.data ?? '') : undefined,
      })
      return { status: res.status, data: await res.text(), headers: {}, url: o.url }
    })
    let n = 0
    await page.exposeBinding('__nativeDownload', async (_src, o: Record<string, unknown>) => {
      const res = await fetch(toStandIn(String(o.url)))
      if (!res.ok) throw new Error(`HTTP error: status code ${res.status}`)
      await res.arrayBuffer()
      return { path: `file:///cache/${++n}-${String(o.path)}` }
    })
    await use(async (opts = {}) => {
      const storage: Record<string, unknown> = {
        ...opts.storage,
        ...(opts.uid !== undefined && signedInStorage(server, opts.uid)),
      }
      await page.addInitScript(fakeShell, { ...opts, storage })
      await page.addInitScript({ content: BRIDGE })
      await page.goto(server.url + '/')
      return page
    })
  },
})

/** What the fake shell recorded. */
export function shellRecord(page: Page): Promise<Omit<ShellRecord, 'calls'>> {
  return page.evaluate(() => {
    const r = (window as unknown as { __shell: ShellRecord }).__shell
    return { opened: r.opened, shared: r.shared, saved: r.saved, exited: r.exited }
  })
}

/** Sends a plugin event, as the shell does. */
export function emit(page: Page, plugin: string, event: string, data?: unknown) {
  return page.evaluate(
    ([p, e, d]) =>
      (
        window as unknown as { __shell: { emit(p: string, e: string, d: unknown): void } }
      ).__shell.emit(p as string, e as string, d),
    [plugin, event, data] as const,
  )
}

/** The app goes to the background and comes back, with this text on the clipboard. */
export async function comeBack(page: Page, clipboard?: string) {
  await emit(page, 'App', 'appStateChange', { isActive: false })
  if (clipboard !== undefined)
    await page.evaluate((t) => {
      ;(window as unknown as { __shell: { clipboard: string } }).__shell.clipboard = t
    }, clipboard)
  await emit(page, 'App', 'appStateChange', { isActive: true })
}

export const topPage = (page: Page, route: string) =>
  page.locator(`.ls-page[data-route="${route}"]`).last()

export { expect }
