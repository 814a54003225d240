// The recommend feed's end before its first page has come: it says there is no more, and asks
// for nothing more.
import type { Page } from '@playwright/test'
import { expect, test } from './fixtures'
import { PATHS } from './helpers'

const RECOMMEND = PATHS.recommend
const feed = (page: Page) => page.locator(`.ls-page[data-route="${RECOMMEND}"]`).last()

test('the end reached while the first page is on its way says "没有更多了"', async ({
  open,
  server,
}) => {
  server.fault('/api/getHaowu', 'delay', 4000)
  const page = await open({ route: RECOMMEND, uid: 1 })
  await expect(feed(page).getByText('加载中')).toBeVisible()
  // a short phone: the loading screen is taller than the window
  await page.setViewportSize({ width: 375, height: 300 })
  await feed(page).evaluate((el) => {
    el.scrollTo(0, el.scrollHeight)
    el.dispatchEvent(new Event('scroll'))
  })
  await expect(page.locator('.ls-toast').getByText('没有更多了')).toBeVisible()
  await expect(feed(page).getByRole('listitem').first()).toBeVisible()
  expect(server.requests('/api/getHaowu')).toHaveLength(1)
})
