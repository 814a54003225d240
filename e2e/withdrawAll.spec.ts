/*
 * Checks the button that withdraws the whole balance. It fills the field with the balance cut to
 * two decimals and held to the cap of 500, then applies the same rules as a confirmed amount:
 * either the password popup opens or the refusal shows at the item. The balance comes from the
 * route, so each case opens the page afresh with its own figures.
 */
import type { Page } from '@playwright/test'
import { expect, test } from './fixtures'
import { PATHS } from './helpers'

const WITHDRAW = PATHS.withdrawCash
const PAY_PASSWORD = '135790' // seeded for user 1

const routeFor = (balance: number, txRestrict = '10') =>
  `${WITHDRAW}?userInfo=${encodeURIComponent(JSON.stringify({ uid: 1, balance }))}&tx_restrict=${txRestrict}`
const screen = (page: Page) => page.locator(`.ls-page[data-route="${WITHDRAW}"]`)
const popup = (page: Page) => screen(page).locator('.pay-popup')
const all = (page: Page) => screen(page).getByRole('button', { name: '全部提现' })
const field = (page: Page) => screen(page).getByRole('button', { name: '提现金额' })

test('全部提现 fills the balance and goes on to the password, as a confirmed amount would', async ({
  open,
  server,
}) => {
  const page = await open({ route: routeFor(128.56), uid: 1 })
  await expect(screen(page).getByText('可提现余额￥128.56')).toBeVisible()
  await all(page).click()
  await expect(field(page)).toHaveText('128.56')
  await expect(popup(page).getByText('请输入提现密码')).toBeVisible()
  await expect(popup(page)).toContainText('￥128.56')
  for (const d of PAY_PASSWORD)
    await popup(page).getByRole('button', { name: d, exact: true }).click()
  await expect(page.getByRole('status')).toHaveText('提现申请已提交，请等待到账')
  // The amount goes out as the text shown in the field.
  expect(server.requests('/api/txApply').map((r) => r.params.amount)).toEqual(['128.56'])
})

test('全部提现 stops at the largest amount the rules allow, and says what they refuse', async ({
  open,
  server,
}) => {
  // 1234.567 is held to 500.00 and 88.999 becomes 88.99, as rounding up to 89.00 would ask for
  // more than there is. With a minimum of 0 the floor is still 0.01.
  const cases: Array<[balance: number, min: string, amount: string, message: string | undefined]> =
    [
      // above the cap: the cap, never the balance
      [1234.567, '10', '500.00', undefined],
      // cut, not rounded
      [88.999, '10', '88.99', undefined],
      // below the minimum: the minimum's words at the item, nothing opens
      [6.5, '10', '6.50', '提现金额不能少于10元'],
      // no minimum and nothing to take: never a withdrawal of nothing
      [0, '0', '0.00', '提现金额不能少于0.01元'],
      [0.009, '0', '0.00', '提现金额不能少于0.01元'],
    ]
  for (const [balance, min, amount, message] of cases) {
    const page = await open({ route: routeFor(balance, min), uid: 1 })
    await expect(all(page)).toBeEnabled()
    await all(page).click()
    await expect(field(page)).toHaveText(amount)
    if (message) {
      await expect(screen(page).getByRole('alert')).toHaveText(message)
      await expect(popup(page)).toBeHidden()
    } else {
      await expect(popup(page)).toContainText(`￥${amount}`)
      await expect(screen(page).getByRole('alert')).toHaveCount(0)
    }
  }
  // No password was entered in any case, so even the accepted amounts send nothing.
  expect(server.requests('/api/txApply')).toHaveLength(0)
})

test('a balance carrying float noise reads to the fen', async ({ open }) => {
  // The sum is 0.30000000000000004 and JSON keeps it so. Cut to two decimals it is 0.30, which
  // just meets the minimum of 0.3.
  const page = await open({ route: routeFor(0.1 + 0.2, '0.3'), uid: 1 })
  await expect(screen(page).getByText('可提现余额￥0.30')).toBeVisible()
  await all(page).click()
  await expect(popup(page)).toContainText('￥0.30')
})
