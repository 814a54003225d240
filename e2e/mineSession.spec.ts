// The mine tab and the session: a session the server has ended is not asked about again at
// every visit, while one the launch could not check (no network) is.
import type { Page } from '@playwright/test'
import { newUserRow } from '../server/src/seed.ts'
import { openSession } from '../server/src/state.ts'
import { deviceCall, expect, test } from './fixtures'
import { PATHS } from './helpers'

const HOME = PATHS.home
const MINE = PATHS.mine

const screen = (page: Page, route: string) => page.locator(`.ls-page[data-route="${route}"]`).last()
const tab = (page: Page, route: string, name: string) =>
  screen(page, route).locator('.nav-bar').getByRole('button', { name })
const signedOutHeader = (page: Page) =>
  screen(page, MINE).getByRole('button', { name: '未登录，点击登录' })

test('an ended session says "登录过期" once, at launch, and the mine tab asks no more', async ({
  open,
  server,
}) => {
  const s = openSession(server.app.standin.state, 1)
  s.expired = true
  const page = await open({
    route: HOME,
    storage: { dev_access_token: s.accessToken, dev_refresh_token: s.refreshToken },
  })
  await expect(page.locator('.ls-toast').getByText('登录过期')).toBeVisible()
  await expect(page.locator('.ls-toast').getByText('登录过期')).toBeHidden()
  expect(server.requests('/api/getUserData')).toHaveLength(1)

  for (let visit = 0; visit < 2; visit++) {
    await tab(page, HOME, '我的').click()
    await expect(signedOutHeader(page)).toBeVisible()
    // a request the page sends after its show: a fetch at the show would have come first
    await screen(page, MINE)
      .getByRole('button', { name: /^帮助中心/ })
      .click()
    await expect.poll(() => server.requests('/api/help').length).toBe(visit + 1)
    await page.goBack()
    await tab(page, MINE, '首页').click()
  }
  expect(server.requests('/api/getUserData')).toHaveLength(1)
  await expect(page.locator('.ls-toast').getByText('登录过期')).toHaveCount(0)
})

test('a launch without network leaves the session to the next visit of the mine tab', async ({
  open,
}) => {
  const page = await open({ route: MINE, uid: 1, device: { network: 'none' } })
  // a signed-in user offline is not told they are signed out: the failure, with a retry
  await expect(
    screen(page, MINE).getByRole('button', { name: '账户加载失败，点击重试' }),
  ).toBeVisible()
  await expect(signedOutHeader(page)).toHaveCount(0)
  // the network's return restarts the app at the home page
  await deviceCall(page, 'setNetwork', 'wifi')
  await tab(page, HOME, '我的').click()
  await expect(screen(page, MINE).getByText('岚小朔')).toBeVisible()
})

test('a user without a nickname reads "未设置"', async ({ open, server }) => {
  server.app.standin.state.users.set(7, newUserRow(7, { nikiname: '' }))
  const page = await open({ route: MINE, uid: 7 })
  await expect(screen(page, MINE).getByText('账户ID: 100007')).toBeVisible()
  await expect(screen(page, MINE).getByText('未设置')).toBeVisible()
})
