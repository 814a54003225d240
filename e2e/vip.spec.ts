// The VIP centre: the level and the way to the next one, the rebate split and its saving, the
// posters; and the level rules.
import type { Page } from '@playwright/test'
import { expect, stackRoutes, test, topPage, type StandIn } from './fixtures'
import type { UserRow } from '../server/src/seed.ts'
import { PATHS, toast } from './helpers'

const VIP = PATHS.vipCenter
const vip = (page: Page) => topPage(page, VIP)

/** The VIP centre of user 1 with these record fields and the server's VIP switch. */
async function openVip(
  open: (o: { route: string; uid: number }) => Promise<Page>,
  server: StandIn,
  fields: Partial<UserRow>,
  isvip = 0,
) {
  // 0 shows the progress block and the split form and 1 hides both, so the default of 0 suits the
  // tests that look at either.
  server.app.standin.state.mtInfo.isvip = isvip
  // Merged into the seeded row in place, so fields the caller leaves out keep their seeded values.
  // It has to happen before the page opens, or the page would load the old record.
  Object.assign(server.app.standin.state.users.get(1)!, fields)
  const page = await open({ route: VIP, uid: 1 })
  // Returning only once the loaded text shows matters to callers that expect something to be
  // absent: a count of 0 would also pass on a page still loading.
  await expect(vip(page).getByText('恭喜成为岚朔会员')).toBeVisible()
  return page
}

/**
 * Each row holds the level, the record fields, the exact texts of the progress block and the end
 * of the picture's address. Percentages are cut and capped: 3 of 8 is 37.5, shown as 37%, and 450
 * of 300 shows as 100%. For the middle level 9 of 18 gives 50% and 120 of 1000 gives 12%. The top
 * level has nothing to reach, so its list is empty.
 */
const LEVELS: Array<[string, Partial<UserRow>, string[], string | undefined]> = [
  [
    '初级',
    { levelname: '初级', invite_num: 3, order_fee: 450 },
    [
      '37%',
      '100%',
      '（目标：≥8）',
      '（目标：≥300）',
      '距离中级不远啦，多多推广吧',
      '完成以下目标，可升至中级会员',
    ],
    'share-7.png',
  ],
  [
    '中级',
    { levelname: '中级', invite_num: 9, order_fee: 120 },
    [
      '50%',
      '12%',
      '（目标：≥18）',
      '（目标：≥1000）',
      '距离高级不远啦，多多推广吧',
      '完成以下目标，可升至高级会员',
    ],
    'share-8.png',
  ],
  ['高级', { levelname: '高级', invite_num: 3, order_fee: 10 }, [], 'share-9.png'],
]

for (const [level, fields, texts, picture] of LEVELS)
  test(`level ${level}: its picture, texts and progress`, async ({ open, server }) => {
    const page = await openVip(open, server, fields)
    await expect(vip(page).getByText(`当前等级为${level}，尊享专属特权`)).toBeVisible()
    await expect(vip(page).locator('.level-img')).toHaveAttribute('src', new RegExp(`${picture}$`))
    const progress = vip(page).locator('.progress')
    // An empty text list stands for no progress block at all, not for an empty one.
    await expect(progress).toHaveCount(texts.length ? 1 : 0)
    for (const t of texts) await expect(progress.getByText(t, { exact: true })).toBeVisible()
    // the user's column is the highlighted one in the header and every row
    const mine = vip(page).locator('.grid .cell.mine')
    // Five cells are the header's one and one in each of four rows; the first in document order is
    // the header, which carries the level's name.
    await expect(mine).toHaveCount(5)
    await expect(mine.first()).toHaveText(level)
  })

test('with the VIP switch off: no progress and no split form', async ({ open, server }) => {
  // The same level and invite count show a progress block when the switch is 0, so its absence
  // here comes from the switch alone.
  const page = await openVip(open, server, { levelname: '初级', invite_num: 3 }, 1)
  await expect(vip(page).getByText('当前等级为初级，尊享专属特权')).toBeVisible()
  await expect(vip(page).getByText('成交人数')).toHaveCount(0)
  await expect(vip(page).getByLabel('我的')).toHaveCount(0)
  // "保存" still sends: see mineGuard.spec.ts
  await expect(vip(page).getByRole('button', { name: '保存' })).toBeEnabled()
})

test('the split: preselected from the record, shown for the option chosen, saved adding up to 100', async ({
  open,
  server,
}) => {
  const page = await openVip(open, server, { my_divide: 30, user_divide: 70 })
  const mine = vip(page).getByLabel('我的')
  const theirs = vip(page).getByLabel('旗下用户')
  await expect(mine.locator('option:checked')).toHaveText('30%')
  // The second share is never chosen by hand: it follows as 100 minus the first, so picking 40%
  // turns it into 60%.
  await expect(theirs).toHaveValue('70%')
  await mine.selectOption({ label: '40%' })
  await expect(theirs).toHaveValue('60%')

  // The answer is staged before the click that meets it. Code 0 brings the success dialog.
  server.fault('/api/updateUserInfo', 'code', 0, 1, 'ok')
  await vip(page).getByRole('button', { name: '保存' }).click()
  await expect(vip(page).getByText('保存设置成功')).toBeVisible()
  await vip(page).getByRole('button', { name: '确认' }).click()
  await expect(vip(page).getByText('保存设置成功')).toBeHidden()

  // The edge of the range: the other share becomes 0 and must still be sent as '0', not left out.
  await mine.selectOption({ label: '100%' })
  await expect(theirs).toHaveValue('0%')
  // A refusal by code shows the server's own message, while a failed status, which brings none,
  // shows the page's fixed text.
  server.fault('/api/updateUserInfo', 'code', -1, 1, '比例暂不可修改')
  await vip(page).getByRole('button', { name: '保存' }).click()
  await expect(toast(page, '比例暂不可修改')).toBeVisible()
  server.fault('/api/updateUserInfo', 'status', 500)
  await vip(page).getByRole('button', { name: '保存' }).click()
  await expect(toast(page, '会员权益设置失败')).toBeVisible()

  // Refused saves are logged as well. The third entry equals the second because a refusal leaves
  // the chosen split as it was.
  const sent = server.requests('/api/updateUserInfo').map((r) => r.params)
  expect(sent).toEqual([
    { uid: '1', my_divide: '40', user_divide: '60' },
    { uid: '1', my_divide: '100', user_divide: '0' },
    { uid: '1', my_divide: '100', user_divide: '0' },
  ])
})

test('a record whose split does not add up is saved as one that does', async ({ open, server }) => {
  // 5 and 10 make 15, so the record cannot be shown as it stands. The page settles on 10% and 90%,
  // and saving without touching the select sends just what is shown.
  const page = await openVip(open, server, { my_divide: 5, user_divide: 10 })
  await expect(vip(page).getByLabel('我的').locator('option:checked')).toHaveText('10%')
  await expect(vip(page).getByLabel('旗下用户')).toHaveValue('90%')
  server.fault('/api/updateUserInfo', 'code', 0, 1, 'ok')
  await vip(page).getByRole('button', { name: '保存' }).click()
  await expect(vip(page).getByText('保存设置成功')).toBeVisible()
  expect(server.requests('/api/updateUserInfo')[0]!.params).toMatchObject({
    my_divide: '10',
    user_divide: '90',
  })
})

test('a failed record load says so and loads again', async ({ open, server }) => {
  // openVip does not fit here, as it waits for a text that a failed load never shows.
  server.app.standin.state.mtInfo.isvip = 0
  const page = await open({ route: '/pages/homePage/homePage', uid: 1 })
  await expect(page.locator('.ls-page')).toHaveCount(1)
  // Staged only after the home page is up, so that it is there for the VIP page's own load.
  server.fault('/api/getUserData', 'status', 500)
  await page.evaluate(
    (r) =>
      (window as unknown as { __pages: { navigateTo(u: string): void } }).__pages.navigateTo(r),
    VIP,
  )
  await expect(vip(page).getByText('加载失败')).toBeVisible()
  // Without a record there is no split to save, so the button stays disabled until the reload
  // succeeds.
  await expect(vip(page).getByRole('button', { name: '保存' })).toBeDisabled()
  await vip(page).getByRole('button', { name: '重新加载' }).click()
  await expect(vip(page).getByText('恭喜成为岚朔会员')).toBeVisible()
  await expect(vip(page).getByRole('button', { name: '保存' })).toBeEnabled()
})

test('"生成海报" offers the posters; "查看规则" shows the thresholds', async ({ open, server }) => {
  const page = await openVip(open, server, { levelname: '初级' })
  await vip(page).getByRole('button', { name: '生成海报' }).click()
  await expect(vip(page).getByText('分享至')).toBeVisible()
  await vip(page).getByRole('button', { name: '取消' }).click()
  await expect(vip(page).getByText('分享至')).toBeHidden()

  await vip(page).getByRole('button', { name: '查看规则' }).click()
  const rules = topPage(page, '/pages/mine/rules')
  await expect(rules.getByRole('heading', { name: '详细规则' })).toBeVisible()
  // The same thresholds as the targets in LEVELS, 8 and 300, then 18 and 1000: a change to one
  // list has to reach the other.
  for (const t of [
    '考核目标',
    '初级推广者准入门槛',
    '无门槛',
    '中级推广者准入门槛',
    '≥8人成交人数',
    '≥300元有效订单金额',
    '高级推广者准入门槛',
    '≥18人成交人数',
    '≥1000元有效订单金额',
  ])
    await expect(rules.getByText(t, { exact: true })).toBeVisible()
  await rules.getByRole('button', { name: '返回' }).click()
  expect(await stackRoutes(page)).toEqual([VIP])
})
