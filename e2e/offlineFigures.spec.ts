// A figure that could not be loaded reads "--" (or the page's failure view), never a zero the
// user would take for their money.
import type { Page } from '@playwright/test'
import { expect, test } from './fixtures'
import { INCOME, pageOf } from './incomeHelpers'
import { PATHS } from './helpers'

const WITHDRAW = PATHS.withdrawCash

/** No answer from the server at all, as without a connection. */
const goOffline = (page: Page) => page.route('**/api/**', (route) => route.abort('failed'))

test('income offline: every figure reads "--" and comes once the server answers', async ({
  open,
  page,
}) => {
  // Set before `open`, so that the page's very first requests fail as well.
  await goOffline(page)
  await open({ uid: 1, route: INCOME })
  const screen = pageOf(page, INCOME)
  const summary = screen.locator('.summary')
  await expect(screen.getByRole('alert').getByText('加载失败')).toBeVisible()
  await expect(summary.getByText('--', { exact: true })).toHaveCount(3)
  // Searches the entire page, so a zero outside the summary would be caught too.
  await expect(screen.getByText(/0\.00/)).toHaveCount(0)

  await page.unroute('**/api/**')
  await screen.getByRole('button', { name: '重新加载' }).click()
  await expect(summary).toContainText('￥128.56')
  await expect(screen.locator('.figure-value').first()).toHaveText('3')
})

test('income: a summary that fails or sends no figures shows "--", an absent field the zero', async ({
  open,
  page,
  server,
}) => {
  server.fault('/api/getUserIncome', 'status', 500)
  await open({ uid: 1, route: INCOME })
  const screen = pageOf(page, INCOME)
  const summary = screen.locator('.summary')
  // The order list loads although the summary failed: its ten cards do not depend on the broken
  // request.
  await expect(screen.locator('.order-card')).toHaveCount(10)
  await expect(screen.locator('.summary-failed')).toContainText('加载失败')
  await expect(summary.getByText('--', { exact: true })).toHaveCount(3)
  await expect(screen.locator('.figure-value').getByText('--', { exact: true })).toHaveCount(4)
  await expect(summary.getByText(/0\.00/)).toHaveCount(0)

  // an object where the balance belongs is no balance; a field left out is the zero
  await page.route('**/api/getUserIncome', (route) =>
    route.fulfill({
      json: { code: 200, msg: '', balance: { yuan: 128 }, the_fee: '12.5', order_num: [3] },
    }),
  )
  // This reload is answered by the route above and never reaches the server, so the figures below
  // come from that body alone.
  await screen.locator('.summary-failed').getByRole('button', { name: '重新加载' }).click()
  // `the_fee` comes as a string and keeps its single decimal: "12.5" reads ￥12.5, while the absent
  // field further down reads ￥0.00.
  await expect(summary.locator('.month-value').first()).toHaveText('￥12.5')
  await expect(summary.locator('.balance')).toHaveText('--')
  await expect(summary.locator('.month-value').last()).toHaveText('￥0.00')
  // `Number([3])` is 3 in JavaScript, so "--" here shows that an array is not coerced into a
  // figure.
  await expect(
    screen.locator('.figure').filter({ hasText: '订单量' }).locator('.figure-value'),
  ).toHaveText('--')
})

test('withdraw cash offline: the balance reads "--" and no amount can be entered', async ({
  open,
  page,
}) => {
  // The balance is loaded online first, so that the later "--" proves a figure seen before is not
  // shown in place of one that failed to load.
  await open({ uid: 1, route: INCOME })
  await expect(pageOf(page, INCOME).locator('.summary')).toContainText('￥128.56')
  await goOffline(page)
  // The aborting route stays on `page` across this navigation, so the withdrawal page gets no
  // answer from its first request on.
  await open({ uid: 1, route: WITHDRAW })
  const screen = pageOf(page, WITHDRAW)
  await expect(screen.getByRole('alert')).toHaveText('余额加载失败，请重新加载')
  await expect(screen.getByText('可提现余额--')).toBeVisible()
  await expect(screen.getByText(/0\.00/)).toHaveCount(0)
  await expect(screen.getByRole('button', { name: '提现金额' })).toBeDisabled()
})
