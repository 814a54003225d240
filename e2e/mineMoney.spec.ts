// The balance and today's estimated rebate on 我的: "--" until this visit's answers have come,
// never a kept figure, and a tap on them opens the income page.
import type { Page } from '@playwright/test'
import { expect, stackRoutes, test } from './fixtures'
import { PATHS } from './helpers'

const MINE = PATHS.mine
const screen = (page: Page) => page.locator(`.ls-page[data-route="${MINE}"]`).last()
const money = (page: Page) => screen(page).getByRole('button', { name: /查看收益$/ })
const figure = (page: Page, name: 'balance' | 'today') =>
  money(page).locator(`[data-figure="${name}"]`)

test('signed in: the balance from the user record and today’s estimate, cut to two decimals', async ({
  open,
}) => {
  const page = await open({ route: MINE, uid: 1 })
  await expect(figure(page, 'balance')).toHaveText('128.56')
  // the summary says 12.345: cut, never rounded
  await expect(figure(page, 'today')).toHaveText('12.34')
  await expect(money(page)).toHaveAccessibleName(
    '可提现余额128.56元，今日预估返利12.34元，查看收益',
  )
  await expect(money(page)).toContainText('可提现余额(元)')
  await expect(money(page)).toContainText('今日预估返利(元)')
  await money(page).click()
  await expect.poll(async () => (await stackRoutes(page)).at(-1)).toBe('/pages/income/income')
})

test('"--" until each figure has come; a failed estimate stays "--"', async ({
  open,
  page,
  server,
}) => {
  // the estimate's answer held back until the balance has been seen
  let release!: () => void
  const held = new Promise<void>((r) => (release = r))
  await page.route('**/api/getUserIncome', async (route) => {
    await held
    await route.continue()
  })
  await open({ route: MINE, uid: 1 })
  await expect(figure(page, 'balance')).toHaveText('128.56')
  await expect(figure(page, 'today')).toHaveText('--')
  release()
  await expect(figure(page, 'today')).toHaveText('12.34')
  await page.unroute('**/api/getUserIncome')

  server.fault('/api/getUserIncome', 'status', 500)
  await page.reload()
  await expect(figure(page, 'balance')).toHaveText('128.56')
  await expect.poll(() => server.requests('/api/getUserIncome').length).toBe(2)
  await expect(figure(page, 'today')).toHaveText('--')
})

test('a user record kept from before shows no figure', async ({ open, server }) => {
  // every refresh of this launch is lost, however many tries the launch and the page make
  server.fault('/api/getUserData', 'drop', undefined, 50)
  const kept = { uid: 1, nikiname: '岚小朔', balance: 999.99 }
  const page = await open({ route: MINE, uid: 1, storage: { velno_user: kept } })
  await expect.poll(() => server.requests('/api/getUserData').length).toBeGreaterThan(0)
  // the refresh has ended: whatever the header shows, never the kept money
  await expect(screen(page).locator('.head [aria-busy="true"]')).toHaveCount(0)
  await expect(screen(page).getByText('999.99')).toHaveCount(0)
  expect(server.requests('/api/getUserIncome')).toEqual([])
})

test('signed out there are no figures', async ({ open, server }) => {
  const page = await open({ route: MINE })
  await expect(screen(page).getByText('未登录，点击登录')).toBeVisible()
  await expect(money(page)).toHaveCount(0)
  expect(server.requests('/api/getUserIncome')).toEqual([])
})
