// The home page before its content arrives: grey cards where the first goods will be, tile
// shapes where the partner tiles will be, and bonus counts that read "--" until they are known;
// nothing moves when the content takes their place.
import type { Locator, Page } from '@playwright/test'
import { expect, stored, test, topPage } from './fixtures'
import { pull } from './pull'
import { PATHS } from './helpers'

const HOME = PATHS.home

/** Sums the page's layout shifts from the first paint on (the page's CLS). */
async function watchShifts(page: Page) {
  await page.addInitScript(() => {
    const w = window as unknown as { __shift: number }
    w.__shift = 0
    new PerformanceObserver((list) => {
      for (const e of list.getEntries() as Array<
        PerformanceEntry & { value: number; hadRecentInput: boolean }
      >)
        if (!e.hadRecentInput) w.__shift += e.value
    }).observe({ type: 'layout-shift', buffered: true })
  })
}
const shift = (page: Page) =>
  page.evaluate(() => (window as unknown as { __shift: number }).__shift)

const leftText = (tile: Locator) => tile.locator('.left')

test('a slow feed shows skeleton cards, then the goods in their place without a shift', async ({
  page,
  open,
  server,
}) => {
  await watchShifts(page)
  // long enough to look at the skeleton on a busy machine
  server.fault('/api/getHomeGoodsList', 'delay', 6000)
  await open()
  const home = topPage(page, HOME)
  const skeleton = home.getByRole('status', { name: '商品加载中' })
  await expect(skeleton).toBeVisible()
  const shapes = await skeleton.locator('.card').first().boundingBox()
  await expect(home.getByRole('button', { name: '滴滴有券' })).toBeVisible()

  const cards = home.locator('.commodity-card')
  await expect(cards).toHaveCount(10)
  await expect(skeleton).toHaveCount(0)
  // the first card stands where the first grey card stood
  const first = await cards.first().boundingBox()
  expect(first && shapes && [first.x, first.y, first.width]).toEqual(
    shapes && [shapes.x, shapes.y, shapes.width],
  )
  expect(await shift(page)).toBe(0)
})

test('a failed feed replaces the skeleton with the failure view', async ({ open, server }) => {
  server.fault('/api/getHomeGoodsList', 'status', 500, 0)
  const page = await open()
  const home = topPage(page, HOME)
  await expect(home.getByRole('alert')).toContainText('加载失败')
  await expect(home.getByRole('status', { name: '商品加载中' })).toHaveCount(0)
})

test('bonus counts that could not be loaded read "--", and the real ones once a pull loads them', async ({
  open,
  server,
}) => {
  server.fault('/api/getMtInfo', 'status', 500, 0)
  const page = await open()
  const home = topPage(page, HOME)
  const eleme = home.getByRole('button', { name: /饿了么天天抢红包/ })
  const meituan = home.getByRole('button', { name: /美团外卖红包/ })
  await expect(home.locator('.commodity-card')).toHaveCount(10)
  await expect.poll(() => server.requests('/api/getMtInfo').length).toBeGreaterThan(0)
  await expect(leftText(eleme)).toHaveText('今日仅剩--个')
  await expect(leftText(meituan)).toHaveText('今日仅剩--个')

  server.app.standin.state.faults.length = 0
  await pull(page, home, eleme)
  await expect(leftText(eleme)).toHaveText('今日仅剩3个')
  await expect(leftText(meituan)).toHaveText('今日仅剩3个')
  expect(await stored(page, 'elm_bonus')).toBe(3)
})
