// A signed-in user's page opened first, with the session and the record the last run left: its
// first requests leave at launch beside the launch's own, each once, and the page shows their
// answers. Without a session it still goes to the login page; a stale one ends in "登录过期".
import type { Page } from '@playwright/test'
import { expect, stackRoutes, test, topPage, type StandIn } from './fixtures'
import { INCOME, LOGIN } from './incomeHelpers'
import { publicUser } from '../server/src/seed.ts'
import { PATHS, toast } from './helpers'

const MINE = PATHS.mine
const ORDERS = PATHS.orders
const BILLS = PATHS.bills

/** What a signed-in user's last run left in storage: the record besides the tokens. */
const lastRun = (server: StandIn, uid: number) => ({
  velno_user: publicUser(server.app.standin.state.users.get(uid)!),
})
const count = (server: StandIn, path: string) => server.requests(path).length
const summary = (page: Page) => topPage(page, INCOME).locator('.summary')

test('income opened first: the figures and orders are asked for once, at launch, beside the user', async ({
  open,
  server,
}) => {
  // the launch's user refresh is slow: the page's own requests do not wait for it
  server.fault('/api/getUserData', 'delay', 4000, 1)
  const page = await open({ uid: 1, route: INCOME, storage: lastRun(server, 1) })
  await expect
    .poll(() => count(server, '/api/getUserIncome') + count(server, '/api/getOrderList'), {
      intervals: [50],
      timeout: 2500,
    })
    .toBe(2)
  // nothing is shown before the sign-in check has passed
  await expect(summary(page)).not.toContainText('￥128.56')
  expect(count(server, '/api/getUserData')).toBe(1)

  await expect(summary(page)).toContainText('￥128.56')
  await expect(topPage(page, INCOME).locator('.order-card')).toHaveCount(10)
  expect(server.requests('/api/getUserIncome').map((r) => r.params)).toEqual([{ uid: '1' }])
  expect(server.requests('/api/getOrderList').map((r) => r.params)).toEqual([
    { page: '1', limit: '10', order_status: '', uid: '1' },
  ])
  expect(count(server, '/api/getUserData')).toBe(1)

  // what came at launch is handed out once: another status asks the server
  await topPage(page, INCOME).getByRole('tab', { name: '已付款' }).click()
  await expect.poll(() => count(server, '/api/getOrderList')).toBe(2)
})

for (const [route, path, row] of [
  [ORDERS, '/api/getOrderList', '.order-card'],
  [BILLS, '/api/getMoneyLog', '.entry'],
] as const)
  test(`${route} opened first shows its first page with one request of each kind`, async ({
    open,
    server,
  }) => {
    const page = await open({ uid: 1, route, storage: lastRun(server, 1) })
    await expect(topPage(page, route).locator(row).first()).toBeVisible()
    expect(count(server, path)).toBe(1)
    expect(count(server, '/api/getUserData')).toBe(1)
  })

test('mine opened first shows the account from the launch’s own refresh', async ({
  open,
  server,
}) => {
  const page = await open({ uid: 2, route: MINE, storage: lastRun(server, 2) })
  await expect(topPage(page, MINE).getByText('账户ID: 100002')).toBeVisible()
  expect(count(server, '/api/getUserData')).toBe(1)
})

test('signed out, income opened first asks for nothing of the user’s and goes to login', async ({
  open,
  server,
}) => {
  const page = await open({ route: INCOME, storage: lastRun(server, 1) })
  await expect(toast(page, '未登录，请先登录')).toBeVisible()
  await expect.poll(() => stackRoutes(page)).toEqual([LOGIN])
  expect(count(server, '/api/getUserIncome')).toBe(0)
  expect(count(server, '/api/getOrderList')).toBe(0)
})

test('a stale session on income opened first says "登录过期" and goes to login', async ({
  open,
  server,
}) => {
  const page = await open({
    route: INCOME,
    storage: { ...lastRun(server, 1), dev_access_token: 'at-stale', dev_refresh_token: 'rt-x' },
  })
  await expect(toast(page, '登录过期')).toBeVisible()
  await expect.poll(() => stackRoutes(page)).toEqual([LOGIN])
  await expect(toast(page, '未登录，请先登录')).toBeVisible()
  await expect(summary(page)).toHaveCount(0)
})
