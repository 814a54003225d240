// A signed-in user's page opened as the first page asks for the user once: it waits for the
// launch's own request instead of sending a second one beside it.
import { expect, test, topPage } from './fixtures'

for (const [route, shown] of [
  ['/pages/income/orderDetails', '全部'],
  ['/pages/income/billingDetail', '全部'],
  ['/pages/income/withdraw_record', '提现记录'],
] as const)
  test(`${route} opened cold with a stored session asks for the user once`, async ({
    open,
    server,
  }) => {
    // the launch's answer is slow, so the page is up before it
    server.fault('/api/getUserData', 'delay', 1500, 1)
    const page = await open({ route, uid: 1 })
    await expect(topPage(page, route).getByText(shown, { exact: true }).first()).toBeVisible()
    expect(server.requests('/api/getUserData')).toHaveLength(1)
  })
