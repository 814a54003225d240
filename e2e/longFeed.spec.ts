import type { Page } from '@playwright/test'
import { expect, pagesCall, stackRoutes, test } from './fixtures'
import { PATHS } from './helpers'

// A feed far longer than the seed's: the first category's goods, copied to 300 with their own
// titles, served in place of the stand-in's answer.
const HOME = PATHS.home
const GOODS = 120
const home = (page: Page) => page.locator(`.ls-page[data-route="${HOME}"]`)
const cards = (page: Page) => home(page).locator('.commodity-card')

async function longFeed(page: Page) {
  await page.route('**/api/getHomeGoodsList', async (route) => {
    const res = await route.fetch()
    const body = (await res.json()) as { data: Array<Record<string, unknown>> }
    const first = body.data[0]!
    const subs = (first.childer ?? []) as Array<{ data: Array<Record<string, unknown>> }>
    const own = subs.length ? subs.flatMap((s) => s.data) : (first.data as (typeof subs)[0]['data'])
    first.childer = []
    first.data = Array.from({ length: GOODS }, (_, i) => ({
      ...own[i % own.length],
      title: `长列表商品 ${i + 1}`,
    }))
    await route.fulfill({ response: res, json: body })
  })
}

/** Reaches the end of the feed until it says there are no more. */
async function revealAll(page: Page) {
  for (let i = 0; i < GOODS / 10 + 3; i++) {
    const before = await home(page).evaluate((el) => {
      el.scrollTo(0, el.scrollHeight)
      return el.scrollHeight
    })
    await page.waitForFunction(
      ([route, h]) =>
        document.querySelector(`.ls-page[data-route="${route}"]`)!.scrollHeight > h ||
        document.body.innerText.includes('没有更多了'),
      [HOME, before] as const,
    )
    if (await page.getByText('没有更多了').isVisible()) return
  }
}

test('a long feed draws only the cards near the screen and keeps every feed behaviour', async ({
  open,
  page: tab,
}) => {
  await longFeed(tab)
  const page = await open({ uid: 1 })
  await expect(cards(page)).toHaveCount(10)
  await revealAll(page)
  await expect(page.getByText('没有更多了')).toBeVisible()

  // far fewer cards than goods are in the page (the feed is shuffled: any of them may be last)
  const drawn = await cards(page).count()
  expect(drawn).toBeGreaterThan(3)
  expect(drawn).toBeLessThan(30)

  // the middle of the feed is drawn when scrolled to
  await home(page).evaluate((el) => el.scrollTo(0, el.scrollHeight / 2))
  const title = await home(page).evaluate(async (el) => {
    for (let i = 0; i < 60; i++) {
      const t = [...el.querySelectorAll('.commodity-card .title')].find((x) => {
        const r = x.getBoundingClientRect()
        return r.top > 250 && r.bottom < 650
      })
      if (t) return (t as HTMLElement).innerText
      await new Promise((r) => requestAnimationFrame(r))
    }
    return ''
  })
  expect(title).toMatch(/^长列表商品 \d+$/)
  const middle = home(page).getByText(title, { exact: true })

  // a card opens its goods; back again, the feed is where it was, the same card on screen
  const offset = await home(page).evaluate((el) => el.scrollTop)
  await middle.click()
  await expect.poll(async () => (await stackRoutes(page)).length).toBe(2)
  await pagesCall(page, 'navigateBack')
  await expect.poll(async () => (await stackRoutes(page)).length).toBe(1)
  await expect(home(page).getByText(title, { exact: true })).toBeInViewport()
  expect(Math.abs((await home(page).evaluate((el) => el.scrollTop)) - offset)).toBeLessThan(2)

  // sorting with the bars stuck starts the list again right under them
  await home(page).getByRole('button', { name: '价格' }).click()
  await expect(cards(page)).toHaveCount(10)
  await expect(cards(page).first()).toBeInViewport()
})
