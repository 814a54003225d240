// What the income journeys share: the page a route draws, its toasts and reaching its end.
import type { Page } from '@playwright/test'

export const INCOME = '/pages/income/income'
export const ORDERS = '/pages/income/orderDetails'
export const BILLS = '/pages/income/billingDetail'
export const RECORDS = '/pages/income/withdraw_record'
export const LOGIN = '/pages/easyPage/login'

/** The page a route draws (the top one when it is on the stack twice). */
export const pageOf = (page: Page, route: string) =>
  page.locator(`.ls-page[data-route="${route}"]`).last()

export const toast = (page: Page, text: string) => page.locator('.ls-toast').getByText(text)

/** Scrolls the page to its end as a finger would: away from the end first, then down to it. */
export async function reachEnd(page: Page, route: string) {
  await pageOf(page, route).evaluate(async (el) => {
    // the scroll event, or nothing when the offset did not change
    const scrolled = () =>
      new Promise((r) => {
        el.addEventListener('scroll', r, { once: true })
        setTimeout(r, 2000)
      })
    if (el.scrollTop > 0) {
      const done = scrolled()
      el.scrollTo(0, 0)
      await done
    }
    const done = scrolled()
    el.scrollTo(0, el.scrollHeight)
    await done
  })
}
