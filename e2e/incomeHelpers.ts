// What the income journeys share: their routes and the page a route draws.
import type { Page } from '@playwright/test'
import { PATHS } from './helpers'

export const INCOME = PATHS.income
export const ORDERS = PATHS.orders
export const BILLS = PATHS.bills
export const RECORDS = PATHS.withdrawRecord
export const LOGIN = PATHS.login

/** The page a route draws (the top one when it is on the stack twice). */
export const pageOf = (page: Page, route: string) =>
  page.locator(`.ls-page[data-route="${route}"]`).last()
