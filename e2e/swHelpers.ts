// What the app shell's worker journeys share: waiting for the worker, and a launch in a new
// page of the same browser (the phone's browser keeps its storage and worker between launches).
import type { BrowserContext, Page } from '@playwright/test'
import { expect } from './fixtures'

/** Waits until the page's service worker is active and controls the origin's next launches. */
export async function workerActive(page: Page) {
  await expect
    .poll(
      () =>
        page.evaluate(async () => {
          const reg = await navigator.serviceWorker.getRegistration()
          return reg?.active?.state ?? 'none'
        }),
      { timeout: 30_000 },
    )
    .toBe('activated')
}

/** A new launch of the app: a new page in the same browser, at `route`; `before` runs on the
 * page before it loads (to route its requests). */
export async function launch(
  context: BrowserContext,
  baseUrl: string,
  route: string,
  before?: (page: Page) => Promise<unknown>,
) {
  const page = await context.newPage()
  await before?.(page)
  const device = encodeURIComponent(JSON.stringify({ panel: false }))
  await page.goto(`${baseUrl}/?device=${device}#${route}`)
  return page
}
