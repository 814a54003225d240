// Inviting friends: the friend list with its masking and red-packet states, claiming a red
// packet, the red-packet page, the `scene` link and the way to the posters.
import type { Page } from '@playwright/test'
import { expect, pagesCall, stackRoutes, stored, test, topPage } from './fixtures'
import { PATHS, reachEnd, toast } from './helpers'

const INVITE = PATHS.inviteFriends
const HONGBAO = PATHS.hongbao
const invite = (page: Page) => topPage(page, INVITE)
const entries = (page: Page) => invite(page).locator('.entry')

test('friends come ten at a time, masked, each with its red-packet state', async ({
  open,
  server,
}) => {
  const page = await open({ route: INVITE, uid: 1 })
  await expect(invite(page).getByText('好友记录', { exact: true })).toBeVisible()
  await expect(entries(page)).toHaveCount(10)
  const first = entries(page).nth(0)
  await expect(first.locator('.contact')).toHaveText('138****5678')
  await expect(first.locator('.joined')).toHaveText(/^加入时间:\d{4}-\d{2}-\d{2}$/)
  // toHaveCSS compares the computed colour, which browsers report in rgb() form whatever the
  // stylesheet uses.
  await expect(first.getByRole('button', { name: '领红包' })).toHaveCSS(
    'background-color',
    'rgb(247, 94, 33)',
  )
  const second = entries(page).nth(1)
  await expect(second.locator('.contact')).toHaveText('zhao123****890@example.com')
  await expect(second.getByRole('button', { name: '暂不可领' })).toHaveCSS(
    'background-color',
    'rgb(83, 186, 35)',
  )
  await expect(second.getByText('该用户未下单或订单暂未完成')).toBeVisible()
  await expect(entries(page).nth(2).getByRole('button', { name: '已领' })).toHaveCSS(
    'background-color',
    'rgb(117, 116, 116)',
  )
  // the server sends another person's contact masked: an address without digits too
  await expect(entries(page).nth(3).locator('.contact')).toHaveText('la****@example.com')
  await expect(entries(page).nth(4).getByRole('button', { name: '无效' })).toBeVisible()
  // A number written with a country code keeps its spacing: the code, the first digit and the last
  // four stay, and the rest is starred.
  await expect(entries(page).nth(6).locator('.contact')).toHaveText('+86 1** **** 5678')
  // a claimed packet opens nothing
  await entries(page).nth(2).click()
  await expect(invite(page).locator('.hongbao')).toBeHidden()

  await reachEnd(invite(page))
  await expect(entries(page)).toHaveCount(20)
  await reachEnd(invite(page))
  await expect(entries(page)).toHaveCount(25)
  // A short contact is masked too, keeping two characters where a phone number keeps seven.
  await expect(entries(page).nth(22).locator('.contact')).toHaveText('12****')
  // The pages held 10, 10 and 5 friends. This fourth reach only brings the toast, and the log
  // below still shows three requests.
  await reachEnd(invite(page))
  await expect(toast(page, '没有更多记录了')).toBeVisible()
  expect(
    server.requests('/api/getbonus').map((r) => [r.params.uid, r.params.page, r.params.limit]),
  ).toEqual([
    ['1', '1', '10'],
    ['1', '2', '10'],
    ['1', '3', '10'],
  ])
})

test('nobody invited: "暂无好友记录", and the end of the list says nothing', async ({ open }) => {
  const page = await open({ route: INVITE, uid: 3 })
  await expect(invite(page).getByText('暂无好友记录')).toBeVisible()
  // The gesture that toasts at the end of a real list must stay quiet when there is none.
  await reachEnd(invite(page))
  await invite(page).getByText('通过微信邀请，成功率提高200%。').click()
  await expect(page.locator('.ls-toast')).toHaveCount(0)
})

test('claiming a red packet shows it on the red-packet page; it is paid once', async ({
  open,
  server,
}) => {
  // Starting from home puts a page below the invite page, so the stack check after the claim can
  // tell a replaced page from one added on top.
  const page = await open({ route: '/pages/homePage/homePage', uid: 1 })
  await pagesCall(page, 'navigateTo', INVITE)
  await expect(entries(page)).toHaveCount(10)
  // Read before any claim, so that the refused and failed ones are covered by the balance check as
  // well.
  const balance = server.app.standin.state.users.get(1)!.balance

  // refused: the server's words, the popup stays; failed: "打开失败"
  await entries(page).nth(0).click()
  const popup = invite(page).locator('.hongbao')
  await expect(popup).toBeVisible()
  // Each fault is set just before the tap it is for and meets that claim alone.
  server.fault('/api/userGetBonus', 'code', -1, 1, '活动太火爆了')
  await popup.getByRole('button', { name: '领取红包' }).click()
  await expect(toast(page, '活动太火爆了')).toBeVisible()
  server.fault('/api/userGetBonus', 'status', 500)
  await popup.getByRole('button', { name: '领取红包' }).click()
  await expect(toast(page, '打开失败')).toBeVisible()
  await expect(popup).toBeVisible()
  // The popup is closed and opened again, so the claim that pays starts afresh after two that did
  // not.
  await popup.getByRole('button', { name: '关闭' }).click()
  await expect(popup).toBeHidden()

  // taps while the claim is on its way are ignored: three in a row send one claim
  await entries(page).nth(0).click()
  // The refused and failed claims are in the log already, so only the difference counts.
  const before = server.requests('/api/userGetBonus').length
  // The three clicks run in one script, before any answer can arrive. Separate Playwright clicks
  // would each wait for the button and might find the popup gone.
  await popup.getByRole('button', { name: '领取红包' }).evaluate((el: HTMLElement) => {
    for (let i = 0; i < 3; i++) el.click()
  })
  const hongbao = topPage(page, HONGBAO)
  await expect(hongbao.getByText('邀请好友红包')).toBeVisible()
  expect(server.requests('/api/userGetBonus').length - before).toBe(1)
  await expect(hongbao.getByText('恭喜发财，大吉大利')).toBeVisible()
  await expect(hongbao.locator('.phone')).toHaveText('138****5678')
  await expect(hongbao.locator('.amount')).toHaveText('1.00元')
  await expect(hongbao.locator('.time')).toHaveText(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/)
  // the red-packet page took the invite page's place
  expect(await stackRoutes(page)).toEqual([
    '/pages/homePage/homePage',
    expect.stringMatching(/^\/pages\/mine\/invite\/hongbao\?bonusDetail=/),
  ])
  // The sum is in floating point, so it is compared to two decimals, that is to within 0.005.
  expect(server.app.standin.state.users.get(1)!.balance).toBeCloseTo(balance + 1, 2)

  // back: the invite page afresh and alone; the packet is claimed now and opens nothing
  await hongbao.getByRole('button', { name: '返回' }).click()
  await expect(entries(page).nth(0).getByRole('button', { name: '已领' })).toBeVisible()
  // Home is gone from the stack as well: going back starts over at the invite page instead of
  // uncovering an older one with the old list.
  expect(await stackRoutes(page)).toEqual([INVITE])
  await entries(page).nth(0).click()
  await expect(invite(page).locator('.hongbao')).toBeHidden()
  // The tap on the claimed packet must not have paid a second time.
  expect(server.app.standin.state.users.get(1)!.balance).toBeCloseTo(balance + 1, 2)
})

test('a red-packet page with a broken record says so', async ({ open }) => {
  // `%7Bbroken` decodes to `{broken`, which is not valid JSON.
  const page = await open({ route: `${HONGBAO}?bonusDetail=%7Bbroken` })
  await expect(topPage(page, HONGBAO).getByRole('alert')).toHaveText(
    '红包信息有误，请返回邀请好友页查看',
  )
})

// 'abc' is no number and '-3' is one that cannot be a user, so neither is stored. `as const` keeps
// each row a pair, so `inviter` is typed as 2 or undefined.
for (const [scene, inviter] of [
  ['abc', undefined],
  ['-3', undefined],
  ['2', 2],
] as const)
  test(`scene=${scene} credits ${inviter ?? 'nobody'} and loads the list once`, async ({
    open,
    server,
  }) => {
    const page = await open({ route: `${INVITE}?scene=${scene}`, uid: 1 })
    await expect(entries(page)).toHaveCount(10)
    expect(await stored(page, 'velno_share_uid')).toBe(inviter)
    const lookups = server.requests('/api/getUserData')
    const lists = server.requests('/api/getbonus')
    // Handling the scene refreshes the user, and that must not make the page ask for the list a
    // second time.
    expect(lists).toHaveLength(1)
    if (inviter !== undefined) {
      // the refresh carried the inviter before the list was asked for
      const credited = lookups.find((r) => r.params.share_uid === String(inviter))
      expect(credited).toBeTruthy()
      // Less-or-equal lets the two requests share the same moment.
      expect(credited!.at).toBeLessThanOrEqual(lists[0]!.at)
    } else {
      // Without a usable inviter the field is still sent, as '0', and not as the raw scene text.
      expect(lookups.every((r) => r.params.share_uid === '0')).toBe(true)
    }
  })

test('signed out from a shared link: no list, no share, and "立即分享" asks to sign in', async ({
  open,
  server,
}) => {
  const page = await open({ route: `${INVITE}?scene=1` })
  await expect(invite(page).getByText('暂无好友记录')).toBeVisible()
  // The inviter is kept even though nobody is signed in yet, so it is still there after a later
  // sign-in.
  expect(await stored(page, 'velno_share_uid')).toBe(1)
  expect(server.requests('/api/getbonus')).toHaveLength(0)
  expect(
    await page.evaluate(() =>
      (window as unknown as { __pages: { menuShare(): unknown } }).__pages.menuShare(),
    ),
  ).toBeUndefined()
  await invite(page).getByRole('button', { name: '立即分享' }).click()
  await expect(toast(page, '未登录，请先登录')).toBeVisible()
  // Login is put on top here and does not replace the stack, which is what lets the invite page
  // come back afterwards.
  expect((await stackRoutes(page)).at(-1)).toBe('/pages/easyPage/login')

  // signed in there, the invite page below reloads its list once
  await page.getByRole('checkbox', { name: '同意协议' }).click()
  await page.getByRole('button', { name: '邮箱账号登录', exact: true }).click()
  await page.getByPlaceholder('请输入电子邮箱').fill('xiaoshuo@example.com')
  await page.getByPlaceholder('请输入登录密码').fill('lanshuo123')
  await page.getByRole('button', { name: '登录', exact: true }).click()
  await expect(entries(page)).toHaveCount(10)
  // Login has left the stack, and the invite page still has the query it was opened with.
  expect(await stackRoutes(page)).toEqual([`${INVITE}?scene=1`])
  // No list was asked for while signed out, so this one request is the load after the sign-in.
  expect(server.requests('/api/getbonus')).toHaveLength(1)
})

test('a failed list says so and loads again', async ({ open, server }) => {
  // Set before opening, since the list is asked for as the page opens. The reload succeeds with no
  // reset, so the fault meets one request.
  server.fault('/api/getbonus', 'status', 500)
  const page = await open({ route: INVITE, uid: 1 })
  await expect(invite(page).getByText('加载失败')).toBeVisible()
  await invite(page).getByRole('button', { name: '重新加载' }).click()
  await expect(entries(page)).toHaveCount(10)
  await expect(invite(page).getByText('加载失败')).toHaveCount(0)
})

test('"立即分享" opens the VIP centre the first time, the posters after; the menu shares the page', async ({
  open,
}) => {
  const page = await open({ route: INVITE, uid: 1 })
  await expect(entries(page)).toHaveCount(10)
  // The shared path carries the signed-in user's own id as its scene: uid 1 gives `scene=1`, the
  // form the scene tests above read back.
  expect(
    await page.evaluate(() =>
      (window as unknown as { __pages: { menuShare(): unknown } }).__pages.menuShare(),
    ),
  ).toEqual({
    title: '岚朔',
    path: '/pages/mine/invite/inviteFriends?scene=1',
  })
  await invite(page).getByRole('button', { name: '立即分享' }).click()
  await expect(topPage(page, '/pages/mine/vipCenter').getByText('会员中心')).toBeVisible()
  // This stored flag is what tells the first tap from later ones; the same button opens the
  // posters once it is set.
  expect(await stored(page, 'vip_flag')).toBe(true)
  await topPage(page, '/pages/mine/vipCenter').getByRole('button', { name: '返回' }).click()
  await invite(page).getByRole('button', { name: '立即分享' }).click()
  await expect(invite(page).getByText('分享至')).toBeVisible()
  // The poster choice opens over the invite page and adds nothing to the stack.
  expect(await stackRoutes(page)).toEqual([INVITE])
})
