import AxeBuilder from '@axe-core/playwright'
import { MASK } from '../server/src/requestLog.ts'
import type { Page } from '@playwright/test'
import {
  expect,
  pagesCall,
  stackRoutes,
  stored,
  test,
  type OpenOptions,
  type StandIn,
} from './fixtures'
import { PATHS, toast } from './helpers'

const MINE = PATHS.mine
const ACCOUNT = PATHS.accountCenter
const MAILBOX = PATHS.bindMailbox
const PASSWORD = PATHS.withdrawalPassword
const LOGIN = PATHS.login

/**
 * Limits a search to one page by its route, since the stack can hold several pages with similar
 * texts and fields.
 */
const screen = (page: Page, route: string) => page.locator(`.ls-page[data-route="${route}"]`)

/**
 * Starts on the member page so that the target has a page below it to go back to. `opts` is spread
 * last and can replace the starting route, but the wait for the member page's text would then
 * fail. The target itself is not waited for; callers do that.
 */
async function openAt(open: (o?: OpenOptions) => Promise<Page>, route: string, opts: OpenOptions) {
  const page = await open({ route: MINE, ...opts })
  await expect(screen(page, MINE).getByText('会员中心')).toBeVisible()
  await pagesCall(page, 'navigateTo', route)
  return page
}

/**
 * Signed in as user 1 unless `opts` says otherwise. It waits for that user's original e-mail
 * address, so tests that change the address or use another user call `openAt` instead.
 */
async function accountCentre(open: (o?: OpenOptions) => Promise<Page>, opts: OpenOptions = {}) {
  const page = await openAt(open, ACCOUNT, { uid: 1, ...opts })
  await expect(screen(page, ACCOUNT).getByText('xiaoshuo@example.com')).toBeVisible()
  return page
}

/**
 * The locator is resolved anew at each use, so calling this again after a save reads the row as it
 * is then.
 */
const row = (page: Page, name: string | RegExp) =>
  screen(page, ACCOUNT).getByRole('button', { name })

/**
 * A click only starts the request, so the code is polled for. A code already held for the same
 * address would satisfy the poll at once, which is why a test requests one code per address.
 */
async function mailedCode(server: StandIn, email: string) {
  await expect.poll(() => server.app.standin.state.mailedCodes.get(email)).toBeTruthy()
  return server.app.standin.state.mailedCodes.get(email)!
}

test('the rows show the record and lead to their pages', async ({ open }) => {
  const page = await accountCentre(open)
  const s = screen(page, ACCOUNT)
  await expect(s.getByText('100001')).toBeVisible()
  await expect(row(page, /提现密码/)).toContainText('去修改')
  await expect(s.getByRole('switch', { name: '个性化推荐' })).toHaveAttribute(
    'aria-checked',
    'true',
  )
  // The sign-in password and the withdrawal password share one page, and `type=1` in the route
  // selects the former.
  await row(page, /登录密码/).click()
  await expect(screen(page, PASSWORD).getByText('请先验证电子邮箱')).toBeVisible()
  expect((await stackRoutes(page)).at(-1)).toBe(`${PASSWORD}?type=1`)

  // Only the password page is scanned; the pages beneath it in the stack are left out.
  const axe = await new AxeBuilder({ page }).include(`.ls-page[data-route="${PASSWORD}"]`).analyze()
  expect(axe.violations.filter((v) => v.impact === 'serious' || v.impact === 'critical')).toEqual(
    [],
  )
})

test('sign-out removes exactly the four sign-in keys and what the user left, and lands on the login page', async ({
  open,
}) => {
  const page = await accountCentre(open, {
    storage: { velno_email: 'xiaoshuo@example.com', velno_pdd_tip: true },
  })
  // an inviter stored after launch (launch itself forgets the last one)
  await page.evaluate(() => localStorage.setItem('velno_share_uid', '2'))
  // Key names are compared before and after, so a key wrongly removed and a key wrongly left both
  // show up.
  const before = await page.evaluate(() => Object.keys(localStorage).sort())
  await row(page, '退出登录').click()
  const dialog = page.getByRole('dialog').filter({ hasText: '是否退出登录？' })
  await dialog.getByRole('button', { name: '确定' }).click()
  await expect(page.getByText('为美好生活而省')).toBeVisible()
  // The login page is the only one left, so going back cannot reach a signed-in page.
  expect(await stackRoutes(page)).toEqual([LOGIN])
  const after = await page.evaluate(() => Object.keys(localStorage).sort())
  // with nothing the user would see kept, the copies and the note of whose they were go too
  const left = ['ls_traces_owner', 'velna_clip', 'velno_last_details'].filter((k) =>
    before.includes(k),
  )
  // `left` holds only keys that were present beforehand. Without this check, an owner note that
  // was never written would drop out of the expectation unnoticed.
  expect(left).toContain('ls_traces_owner')
  expect(before.filter((k) => !after.includes(k)).sort()).toEqual(
    ['dev_access_token', 'dev_refresh_token', 'velno_share_uid', 'velno_user', ...left].sort(),
  )
  // Sign-out must not write keys of its own either.
  expect(after.filter((k) => !before.includes(k))).toEqual([])
})

test('cancellation: a refusal keeps the dialog; an accepted request shows the notice, then signs out', async ({
  open,
  server,
}) => {
  const page = await accountCentre(open)
  // The refusal applies to one request, so the first confirmation fails and the second, from the
  // same open dialog, gets the normal answer.
  server.fault('/api/userLogout', 'code', -1, 1, '账户有未完成的提现')
  await row(page, '注销账户').click()
  const dialog = page.getByRole('dialog').filter({ hasText: '确定注销账户？' })
  await dialog.getByRole('button', { name: '确认' }).click()
  await expect(toast(page)).toHaveText('账户有未完成的提现')
  await expect(dialog).toBeVisible()
  await dialog.getByRole('button', { name: '确认' }).click()
  const notice = page.getByRole('dialog').filter({ hasText: '您账号注销提交已经完成' })
  await expect(notice).toContainText('30天内自动注销')
  await expect(dialog).toBeHidden()
  // The accepted request alone does not sign the user out. The record stays until the notice is
  // confirmed, and only then is the token gone.
  expect(await stored(page, 'velno_user')).toBeTruthy()
  await notice.getByRole('button', { name: '确定' }).click()
  await expect(page.getByText('为美好生活而省')).toBeVisible()
  expect(await stored(page, 'dev_access_token')).toBeUndefined()
})

test('the nickname dialog checks, saves and keeps the record', async ({ open, server }) => {
  const page = await accountCentre(open)
  await row(page, /昵称/).click()
  const dialog = page.getByRole('dialog').filter({ hasText: '设置昵称' })
  const input = dialog.getByPlaceholder('请设置昵称')
  await expect(input).toHaveValue('岚小朔')
  // Spaces make the field non-empty but still count as no nickname. The request count below shows
  // that the check happens before anything is sent.
  await input.fill('   ')
  await dialog.getByRole('button', { name: '确认' }).click()
  await expect(toast(page)).toHaveText('请先输入昵称')
  expect(server.requests('/api/updateUserInfo')).toHaveLength(0)
  await input.fill('八个字的新昵称呀')
  await dialog.getByRole('button', { name: '确认' }).click()
  await expect(toast(page)).toHaveText('昵称修改成功')
  await expect(dialog).toBeHidden()
  await expect(row(page, /昵称/)).toContainText('八个字的新昵称呀')
  // The new name has to reach three places: the row on screen, the stored record that later starts
  // read, and the server's user.
  expect(await stored(page, 'velno_user')).toMatchObject({ nikiname: '八个字的新昵称呀' })
  expect(server.app.standin.state.users.get(1)!.nikiname).toBe('八个字的新昵称呀')
})

test('the recommendation switch: one change per 500 ms, and back again when refused', async ({
  open,
  server,
}) => {
  const page = await accountCentre(open)
  const sw = screen(page, ACCOUNT).getByRole('switch', { name: '个性化推荐' })
  // Both clicks run inside one call in the page, so they fall within the 500 ms however slow the
  // test machine is. Two separate Playwright clicks could drift further apart.
  await sw.evaluate((b: HTMLButtonElement) => {
    b.click()
    b.click()
  })
  await expect(sw).toHaveAttribute('aria-checked', 'false')
  await expect(toast(page)).toHaveText('设置成功')
  // The same endpoint carries other changes too, so only requests with the switch field count. A
  // value of `'0'` would still pass the filter, being a non-empty string.
  const sent = server.requests('/api/changeUserData').filter((r) => r.params.is_getui)
  // The field runs opposite to the switch: turning recommendations off sends `1`.
  expect(sent.map((r) => r.params.is_getui)).toEqual(['1'])
  expect(server.app.standin.state.users.get(1)!.is_getui).toBe(1)

  server.fault('/api/changeUserData', 'code', -1, 1, '设置太频繁')
  // A click still inside the 500 ms after the last change sends nothing, so clicking is repeated
  // until a second request is logged. That request meets the refusal set above.
  await expect
    .poll(async () => {
      await sw.click()
      return server.requests('/api/changeUserData').filter((r) => r.params.is_getui).length
    })
    .toBe(2)
  await expect(toast(page)).toHaveText('设置太频繁')
  // The refused change was from off to on, so the switch has to end up off again.
  await expect(sw).toHaveAttribute('aria-checked', 'false')
})

test('a record without the switch field offers no switch; no e-mail and no password read so', async ({
  open,
  server,
}) => {
  const u = server.app.standin.state.users.get(3)!
  Object.assign(u, { email: '', paypassHash: '' })
  // Deleted rather than set to 0, because 0 is a valid setting and would show the switch turned
  // on.
  delete (u as { is_getui?: number }).is_getui
  // The user has no e-mail address now, so `accountCentre` would wait in vain for its text.
  const page = await openAt(open, ACCOUNT, { uid: 3 })
  await expect(row(page, /电子邮箱/)).toContainText('去绑定')
  await expect(row(page, /提现密码/)).toContainText('未设置')
  await expect(screen(page, ACCOUNT).getByRole('switch')).toHaveCount(0)
  await row(page, /电子邮箱/).click()
  await expect(page.getByRole('heading', { name: '绑定邮箱' })).toBeVisible()
  expect((await stackRoutes(page)).at(-1)).toBe(MAILBOX)
})

test('an address with query characters reaches the mailbox page intact and is changed', async ({
  open,
  server,
}) => {
  // Each sign would do harm in an unescaped query: `&` would cut the address off after `a+b%c`,
  // `+` would be read as a space, and `%c&` is not a valid escape.
  const odd = 'a+b%c&d@x.cn'
  server.app.standin.state.users.get(1)!.email = odd
  const page = await openAt(open, ACCOUNT, { uid: 1 })
  await row(page, /电子邮箱/).click()
  const s = screen(page, MAILBOX)
  await expect(page.getByRole('heading', { name: '修改邮箱' })).toBeVisible()
  await expect(s.getByPlaceholder('请输入原电子邮箱')).toHaveValue(odd)

  await s.getByPlaceholder('请输入电子邮箱').fill('new-home@example.com')
  await s.getByRole('button', { name: '获取验证码' }).click()
  await expect(toast(page)).toHaveText('验证码发送成功')
  // The code is mailed to the new address, not to the one being replaced.
  const code = await mailedCode(server, 'new-home@example.com')
  await s.getByPlaceholder('请输入验证码').fill(code)
  await s.getByRole('button', { name: '提交' }).click()
  await expect(toast(page)).toHaveText('邮箱修改成功')
  // The log holds a mask in place of the code, so this proves that the field was sent without
  // showing its value. The old address must arrive unaltered beside the new one.
  expect(server.requests('/api/changeEmail')[0]!.params).toMatchObject({
    email: odd,
    new_email: 'new-home@example.com',
    email_code: MASK,
  })
  // back on the account centre, fresh
  await expect(row(page, /电子邮箱/)).toContainText('new-home@example.com')
})

test('mailbox sign-in survives an answer without data, then signs in', async ({ open, server }) => {
  const page = await openAt(open, `${MAILBOX}?flag=1`, {
    storage: { velno_email: 'xiaoshuo@example.com' },
  })
  const s = screen(page, MAILBOX)
  await expect(page.getByRole('heading', { name: '邮箱登录' })).toBeVisible()
  await expect(s.getByPlaceholder('请输入电子邮箱')).toHaveValue('xiaoshuo@example.com')
  // Signing in takes a password only; the code field belongs to registration.
  await expect(s.getByPlaceholder('请输入验证码')).toHaveCount(0)
  await s.getByPlaceholder('请输入登录密码').fill('lanshuo123')
  // A success code with no data behind it: the page has to treat this as a failed sign-in and
  // store no token. The fault is used up by one request, so the same button works the next time.
  server.fault('/api/userLogin', 'code', 200, 1, 'success')
  await s.getByRole('button', { name: '登录' }).click()
  await expect(toast(page)).toHaveText('登录失败')
  expect(await stored(page, 'dev_access_token')).toBeUndefined()
  await s.getByRole('button', { name: '登录' }).click()
  await expect(toast(page)).toHaveText('登录成功')
  // Polled because the message can appear before the user record is stored and the home page has
  // replaced the stack.
  await expect.poll(() => stored(page, 'velno_user')).toMatchObject({ uid: 1 })
  await expect.poll(() => stackRoutes(page)).toEqual(['/pages/homePage/homePage'])

  // "创建账号" adds the code item
})

test('mailbox registration mode adds the code and registers', async ({ open, server }) => {
  const page = await openAt(open, `${MAILBOX}?flag=1`, {})
  const s = screen(page, MAILBOX)
  // Switches the same page from signing in to registering, which the changed heading confirms,
  // before the fields are filled.
  await s.getByRole('button', { name: '创建账号' }).click()
  await expect(page.getByRole('heading', { name: '邮箱注册' })).toBeVisible()
  await s.getByPlaceholder('请输入电子邮箱').fill('brand-new@example.com')
  await s.getByPlaceholder('请输入登录密码').fill('fresh-pass')
  await s.getByRole('button', { name: '获取验证码' }).click()
  const code = await mailedCode(server, 'brand-new@example.com')
  await s.getByPlaceholder('请输入验证码').fill(code)
  await s.getByRole('button', { name: '注册' }).click()
  await expect(toast(page)).toHaveText('邮箱注册成功')
  // The address is remembered apart from the user record, and a later sign-in fills its field from
  // this key.
  expect(await stored(page, 'velno_email')).toBe('brand-new@example.com')
  await expect
    .poll(() => stored(page, 'velno_user'))
    .toMatchObject({ email: 'brand-new@example.com' })
})

test('the withdrawal password: six digits, a refusal keeps the input, success goes back', async ({
  open,
  server,
}) => {
  const page = await accountCentre(open)
  await row(page, /提现密码/).click()
  const s = screen(page, PASSWORD)
  await expect(s.getByText('请先验证电子邮箱')).toBeVisible()
  const email = s.getByPlaceholder('请输入电子邮箱')
  await expect(email).toHaveValue('xiaoshuo@example.com')
  // The account's own address is locked here, so the code can only go to the mailbox already
  // bound.
  await expect(email).toHaveAttribute('readonly', '')
  // The two password fields share a placeholder and are told apart by order: the new password
  // first, then its repeat.
  const [pw, repeat] = await s.getByPlaceholder('请输入密码').all()
  // No code has been mailed yet. Any text fills the field, so the password rules are what stops
  // the first two attempts, and the server then refuses the third.
  await s.getByPlaceholder('请输入验证码').fill('123456')
  await pw!.fill('12345')
  await repeat!.fill('12345')
  await s.getByRole('button', { name: '完成' }).click()
  // The message appears under both fields, hence two matches; the same goes for the mismatch
  // below.
  await expect(s.getByText('提现密码长度为6位')).toHaveCount(2)
  await pw!.fill('246802')
  await repeat!.fill('246803')
  await s.getByRole('button', { name: '完成' }).click()
  await expect(s.getByText('两次密码不一致')).toHaveCount(2)
  // Five digits and two unequal entries were both stopped in the page, so the server has seen
  // nothing so far.
  expect(server.requests('/api/updatePaypass')).toHaveLength(0)

  await repeat!.fill('246802')
  await s.getByRole('button', { name: '完成' }).click()
  await expect(toast(page)).toHaveText('验证码已失效，请重新获取')
  await expect(pw!).toHaveValue('246802')

  await s.getByRole('button', { name: '获取验证码' }).click()
  await expect(s.getByRole('button', { name: /s后重新获取/ })).toBeVisible()
  // The button stays clickable during the countdown but only shows a message. The count of one
  // e-mail request below confirms that the second press sent nothing.
  await s.getByRole('button', { name: /s后重新获取/ }).click()
  await expect(toast(page)).toHaveText('倒计时结束后再发送')
  expect(server.requests('/api/sendemail')).toHaveLength(1)
  await s.getByPlaceholder('请输入验证码').fill(await mailedCode(server, 'xiaoshuo@example.com'))
  await s.getByRole('button', { name: '完成' }).click()
  await expect(toast(page)).toHaveText('提现密码设置成功')
  // Success removes the password page and returns to the account centre that opened it.
  await expect.poll(() => stackRoutes(page)).toEqual([MINE, ACCOUNT])
  // The last request is taken because the attempt with the unmailed code was logged too.
  const sent = server.requests('/api/updatePaypass').at(-1)!.params
  expect(sent).toMatchObject({
    type: '0',
    uid: '1',
    email: 'xiaoshuo@example.com',
    paypass: MASK,
  })
  // The withdrawal password travels as `paypass`; the sign-in variant uses `password`, and the two
  // must not be mixed.
  expect(sent).not.toHaveProperty('password')
})

test('the sign-in password from the login page: no account, nothing locked, no uid', async ({
  open,
  server,
}) => {
  // No `uid` is given, so the user is signed out, as someone who has forgotten the password would
  // be. The address field can therefore be typed into.
  const page = await openAt(open, `${PASSWORD}?type=1`, {})
  const s = screen(page, PASSWORD)
  await expect(s.getByText('请先绑定电子邮箱')).toBeVisible()
  await expect(page.getByRole('heading', { name: '登录密码' })).toBeVisible()
  await s.getByPlaceholder('请输入电子邮箱').fill('qingchuan@example.com')
  await s.getByRole('button', { name: '获取验证码' }).click()
  await s.getByPlaceholder('请输入验证码').fill(await mailedCode(server, 'qingchuan@example.com'))
  for (const input of await s.getByPlaceholder('请输入密码').all()) await input.fill('a'.repeat(18))
  await s.getByRole('button', { name: '完成' }).click()
  await expect(toast(page)).toHaveText('登录密码设置成功')
  const sent = server.requests('/api/updatePaypass')[0]!.params
  // With nobody signed in, the account is identified by its e-mail address and code, and no `uid`
  // may be sent.
  expect(sent).not.toHaveProperty('uid')
  expect(sent).toMatchObject({ type: '1', password: MASK })
})

test('the phone page keeps digits only, counts down and sends nothing', async ({
  open,
  server,
}) => {
  const PHONE = PATHS.bindMobilePhone
  const page = await openAt(open, PHONE, { uid: 1 })
  const s = screen(page, PHONE)
  await s.getByRole('button', { name: '提交' }).click()
  await expect(s.getByText('手机号不能为空')).toBeVisible()
  // The hyphen and the space are dropped, leaving the eleven digits checked on the next line.
  await s.getByPlaceholder('请输入手机号').fill('138-0013 8000')
  await expect(s.getByPlaceholder('请输入手机号')).toHaveValue('13800138000')
  // Requests made while opening are set aside by position; those after this point are examined at
  // the end.
  const before = server.requests().length
  await s.getByRole('button', { name: '获取验证码' }).click()
  await expect(page.getByText('正在获取验证码')).toBeVisible()
  await expect(toast(page)).toHaveText('验证码已发送')
  await s.getByRole('button', { name: /s后重新获取/ }).click()
  await expect(toast(page)).toHaveText('倒计时结束后再发送')
  await s.getByPlaceholder('请输入验证码').fill('123456')
  await s.getByRole('button', { name: '提交' }).click()
  await expect(toast(page)).toHaveText('绑定成功')
  // nothing beyond what the launch itself may still be sending
  const launch = ['/api/getMtInfo', '/api/checkVersion', '/api/getUserData', '/api/changeUserData']
  const sent = server
    .requests()
    .slice(before)
    .filter((r) => !launch.includes(r.path))
  // Comparing paths instead of a count makes a failure name the request that should not have been
  // sent.
  expect(sent.map((r) => r.path)).toEqual([])
})
