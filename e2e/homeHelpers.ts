// What the home page's journeys share: the page, its goods cards and the seeded goods.
import type { Page } from '@playwright/test'
import { expect, type StandIn } from './fixtures'
import { PATHS } from './helpers'

export const HOME = PATHS.home

export const home = (page: Page) => page.locator(`.ls-page[data-route="${HOME}"]`)
export const cards = (page: Page) => home(page).locator('.commodity-card')
export const cardTitles = (page: Page) => cards(page).locator('.title').allInnerTexts()
export const category = (page: Page, title: string) =>
  home(page).getByRole('tab', { name: new RegExp(`^${title}`) })

/** Titles of the seeded goods of a category or sub-category. */
export function seeded(server: StandIn, where: { cid?: number; sub?: number }) {
  return server.app.standin.state.goods
    .filter((g) => (where.sub ? g.sub_cid === where.sub : g.cid === where.cid))
    .map((g) => g.title)
}

export async function expectGoodsOf(page: Page, titles: string[], count: number) {
  await expect(cards(page)).toHaveCount(count)
  for (const t of await cardTitles(page)) expect(titles).toContain(t)
}

export const feedRequests = (server: StandIn) =>
  server.requests('/api/getHomeGoodsList').map((r) => r.params)

/** The numbers a card row shows for prices ("￥12.5") or rebates ("返1.34"). */
export async function numbers(page: Page, selector: string) {
  const texts = await cards(page).locator(selector).allInnerTexts()
  return texts.map((t) => Number(t.replace(/[^\d.]/g, '')))
}

export const descending = (xs: number[]) => xs.every((x, i) => i === 0 || xs[i - 1]! >= x)
export const ascending = (xs: number[]) => xs.every((x, i) => i === 0 || xs[i - 1]! <= x)
