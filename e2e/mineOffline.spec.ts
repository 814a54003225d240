// 我的 without network, signed in: never "未登录": the name and id kept in this session, or the
// failure with a retry; the login page is not where a tap leads.
import { deviceCall, expect, pagesCall, stackRoutes, test, topPage } from './fixtures'
import { PATHS } from './helpers'

const MINE = PATHS.mine
const HOME = PATHS.home
const SHOTS = '/work/shots/realuse'

test('launched offline: the failure with a retry, never the sign-in', async ({ open }) => {
  const page = await open({ uid: 1, route: MINE, device: { network: 'none' } })
  const mine = topPage(page, MINE)
  const header = mine.getByRole('button', { name: '账户加载失败，点击重试' })
  await expect(header).toBeVisible()
  await expect(header).toContainText('网络异常，点击重试')
  await expect(mine.getByText('未登录，点击登录')).toHaveCount(0)
  await page.screenshot({ path: `${SHOTS}/3-mine-offline-after.png` })

  // still offline: the retry fails as it should, and stays on the page
  await header.click()
  await expect(header).toBeVisible()
  expect(await stackRoutes(page)).toEqual([MINE])
})

test('the server out of reach at launch: the retry brings the account', async ({
  open,
  server,
}) => {
  server.fault('/api/getUserData', 'drop', 0, 20)
  const page = await open({ uid: 1, route: MINE })
  const mine = topPage(page, MINE)
  const header = mine.getByRole('button', { name: '账户加载失败，点击重试' })
  await expect(header).toBeVisible()
  // the server is back
  server.app.standin.state.faults.length = 0
  await header.click()
  const name = server.app.standin.state.users.get(1)!.nikiname
  await expect(mine.getByText(name)).toBeVisible()
  await expect(mine.getByText('账户ID: 100001')).toBeVisible()
  expect(await stackRoutes(page)).toEqual([MINE])
})

test('offline later in the session: the name and id stay, and signed out still says so', async ({
  open,
  server,
}) => {
  const page = await open({ uid: 1, route: MINE })
  const mine = topPage(page, MINE)
  const name = server.app.standin.state.users.get(1)!.nikiname
  await expect(mine.getByText(name)).toBeVisible()

  await pagesCall(page, 'navigateTo', HOME)
  await expect(topPage(page, HOME).locator('.commodity-card').first()).toBeVisible()
  await deviceCall(page, 'setNetwork', 'none')
  await pagesCall(page, 'navigateBack')
  // shown again, it asks again and fails: what it knows stays
  await expect(page.locator('.ls-toast').getByText('网络异常')).toBeVisible()
  await expect(mine.getByText(name)).toBeVisible()
  await expect(mine.getByText('账户ID: 100001')).toBeVisible()
  await expect(mine.getByText('未登录，点击登录')).toHaveCount(0)
})

test('a server that answers "no such session" still means signed out', async ({ open, server }) => {
  server.fault('/api/getUserData', 'code', 101, 5, '用户不存在')
  const page = await open({ uid: 1, route: MINE })
  const mine = topPage(page, MINE)
  await expect(mine.getByText('未登录，点击登录')).toBeVisible()
  await mine.getByRole('button', { name: /未登录/ }).click()
  await expect.poll(async () => (await stackRoutes(page)).at(-1)).toBe('/pages/easyPage/login')
})
