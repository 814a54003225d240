import AxeBuilder from '@axe-core/playwright'
import type { Page } from '@playwright/test'
import { newUserRow } from '../server/src/seed.ts'
import { deviceCall, deviceField, expect, stackRoutes, test, type OpenOptions } from './fixtures'
import { smallTargetsOf } from './hitArea'
import { PATHS } from './helpers'

const MINE = PATHS.mine
const screen = (page: Page) => page.locator(`.ls-page[data-route="${MINE}"]`)
/**
 * Anchored at the start but open at the end, because a row's name can go on with its badge count.
 * `name` enters the pattern unescaped, so it must hold no regex characters.
 */
const item = (page: Page, name: string) =>
  screen(page)
    .locator('.menu')
    .getByRole('button', { name: new RegExp(`^${name}`) })

/**
 * `opts` is spread last, so a caller can replace even the route. The row waited for is drawn
 * signed in or out, so seeing it does not prove that the user record has arrived.
 */
async function openMine(open: (o?: OpenOptions) => Promise<Page>, opts: OpenOptions = {}) {
  const page = await open({ route: MINE, ...opts })
  await expect(item(page, '会员中心')).toBeVisible()
  return page
}

test('signed in: the name, the account number as a sum, and the unread badge', async ({
  open,
  server,
}) => {
  const users = server.app.standin.state.users
  users.set(7, newUserRow(7, { nikiname: '七号', msg_noread: 60, notice_noread: 40 }))
  const page = await openMine(open, { uid: 7 })
  await expect(screen(page).getByText('七号')).toBeVisible()
  // The number shown is 100000 plus the uid: 7 gives 100007.
  await expect(screen(page).getByText('账户ID: 100007')).toBeVisible()
  // The badge adds the two unread counters of the record: 60 + 40 = 100.
  const badge = item(page, '消息中心').getByLabel('100条未读')
  await expect(badge).toHaveText('100')
  await expect(badge).toHaveClass(/large/)
  // The height of the `large` badge at 100, kept as the bound the one-digit badge must stay under
  // after the reload.
  const small = await badge.evaluate((el) => el.getBoundingClientRect().height)

  users.get(7)!.msg_noread = 3
  users.get(7)!.notice_noread = 0
  await page.reload()
  const three = item(page, '消息中心').getByLabel('3条未读')
  await expect(three).toHaveText('3')
  expect(await three.evaluate((el) => el.getBoundingClientRect().height)).toBeLessThan(small)

  users.get(7)!.msg_noread = 0
  await page.reload()
  await expect(item(page, '账户中心')).toBeVisible()
  await expect(item(page, '消息中心').locator('.badge')).toHaveCount(0)

  // the bottom bar is the shared widget's, checked with it
  const result = await new AxeBuilder({ page })
    .include(`.ls-page[data-route="${MINE}"]`)
    .exclude('.nav-bar')
    .analyze()
  const bad = result.violations.filter((v) => v.impact === 'serious' || v.impact === 'critical')
  // Compared as strings so that a failure prints the rule and its elements. Milder impacts were
  // filtered out above and do not fail the test.
  expect(bad.map((v) => `${v.id}: ${v.nodes.map((n) => n.target).join(' ')}`)).toEqual([])
})

test('signed out: the header asks to sign in, and guarded rows open the login page', async ({
  open,
}) => {
  const page = await openMine(open)
  const header = screen(page).getByRole('button', { name: '未登录，点击登录' })
  await expect(header).toBeVisible()
  await expect(screen(page).getByText(/账户ID/)).toHaveCount(0)
  await item(page, '会员中心').click()
  await expect(page.getByRole('status')).toHaveText('未登录，请先登录')
  await expect(page.getByText('为美好生活而省')).toBeVisible()
  // The login page is pushed on top of this one, which is why `goBack` finds the same header
  // again.
  expect(await stackRoutes(page)).toEqual([MINE, '/pages/easyPage/login'])
  await page.goBack()
  await expect(header).toBeVisible()
  await header.click()
  await expect(page.getByText('为美好生活而省')).toBeVisible()
})

test('the rows open their pages in the menu order', async ({ open }) => {
  const page = await openMine(open, { uid: 1 })
  const names = await screen(page).locator('.menu button').allInnerTexts()
  // Digits are stripped because a row's text includes its badge, which would otherwise tie the
  // expected names to user 1's unread count.
  expect(names.map((n) => n.replace(/\d+/g, '').trim())).toEqual([
    '会员中心',
    '消息中心',
    '账户中心',
    '新手教程',
    '邀请好友',
    '联系客服',
    '官方福利群',
    '帮助中心',
    '意见反馈',
  ])
  await item(page, '账户中心').click()
  await expect(page.getByRole('heading', { name: '账户中心' })).toBeVisible()
  expect(await stackRoutes(page)).toEqual([MINE, '/pages/mine/accountCenter'])
})

test('customer service opens the WeChat chat, or says WeChat is not there', async ({ open }) => {
  const page = await openMine(open, { device: { installedApps: ['com.tencent.mm'] } })
  await item(page, '联系客服').click()
  await expect
    .poll(() => deviceField<Array<{ corpId: string; url: string }>>(page, 'customerService'))
    .toHaveLength(1)
  const [chat] = await deviceField<Array<{ corpId: string; url: string }>>(page, 'customerService')
  expect(chat!.url).toMatch(/^https:\/\//)

  await page.evaluate(() =>
    (
      window as unknown as { __device: { setInstalledApps(a: string[]): void } }
    ).__device.setInstalledApps([]),
  )
  await item(page, '联系客服').click()
  await expect(page.getByRole('status')).toHaveText('当前环境不支持微信操作')

  // the phone cannot even list its share services: said apart from a missing WeChat
  await deviceCall(page, 'setServicesFail', true)
  await item(page, '联系客服').click()
  // The installed list is still empty from the step before, so this message must win over the one
  // for a missing WeChat.
  await expect(page.getByRole('status')).toHaveText(/^获取服务失败，不支持该操作。\{.*\}$/)
})

test('every control on the account pages has a hit area a finger can find', async ({ open }) => {
  const routes = [
    MINE,
    '/pages/mine/accountCenter',
    `/pages/mine/bindMailbox?email=${encodeURIComponent('xiaoshuo@example.com')}`,
    '/pages/mine/bindMailbox?flag=1',
    '/pages/mine/withdrawalPassword',
    '/pages/mine/bindMobilePhone',
    `/pages/income/withdrawCash?userInfo=${encodeURIComponent('{"balance":5}')}`,
  ]
  // Gathered over all the routes and compared at the end, so one run names every small control
  // with its page.
  const found: string[] = []
  for (const route of routes) {
    const page = await open({ route, uid: 1 })
    // `data-route` has no query, so it is cut from the route before matching.
    await expect(page.locator(`.ls-page[data-route="${route.split('?')[0]}"]`)).toBeVisible()
    await expect(page.locator('.ls-loading')).toHaveCount(0)
    for (const t of await smallTargetsOf(page)) found.push(`${route}: ${t}`)
  }
  expect(found).toEqual([])
})
