// What every journey shares: the app's routes, its toast and reaching the end of a list.
import type { Locator, Page } from '@playwright/test'

// the routes the app itself navigates by, so a renamed page breaks here and not in a test's typo
export { PATHS } from '../src/paths.ts'

/** The toast on screen: the one showing this text, or (without one) the toast itself. */
export function toast(page: Page, text?: string): Locator {
  return text === undefined ? page.getByRole('status') : page.locator('.ls-toast').getByText(text)
}

/**
 * Brings a scrolling page to its end as a finger would: away from the end first (to the top),
 * then down to it, so the page sees the end reached again however often a test asks. Each step
 * waits until the page has seen the scroll (a step that moves nothing has nothing to wait for).
 */
export async function reachEnd(scroller: Locator) {
  await scroller.evaluate(async (el) => {
    const scrollTo = (top: number) => {
      const before = el.scrollTop
      const seen = new Promise<unknown>((r) => el.addEventListener('scroll', r, { once: true }))
      el.scrollTo({ top, behavior: 'instant' })
      return el.scrollTop === before ? undefined : seen
    }
    await scrollTo(0)
    await scrollTo(el.scrollHeight - el.clientHeight)
  })
}
