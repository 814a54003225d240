import type { Page } from '@playwright/test'
import {
  deviceCall,
  expect,
  pagesCall,
  stackRoutes,
  stored,
  test,
  type OpenOptions,
  type StandIn,
} from './fixtures'
import { MASK } from '../server/src/requestLog.ts'
import { PATHS } from './helpers'

const HOME = PATHS.home
const ABOUT = PATHS.about
const LOGIN = PATHS.login
const EMAIL = 'xiaoshuo@example.com'
const PASSWORD = 'lanshuo123'

/** Launches, waits for the stored server switch the page reads, then pushes `routes`. */
async function openLogin(
  open: (o?: OpenOptions) => Promise<Page>,
  opts: OpenOptions = {},
  below: string[] = [],
) {
  const page = await open(opts)
  await expect.poll(() => stored(page, 'showVip')).not.toBeUndefined()
  // `below` goes on in order under the login page: with [ABOUT] the stack is HOME, ABOUT, LOGIN,
  // so a test can see where leaving the page leads.
  for (const r of below) await pagesCall(page, 'navigateTo', r)
  await pagesCall(page, 'navigateTo', LOGIN)
  await expect(page.getByText('为美好生活而省')).toBeVisible()
  return page
}

const consentBox = (page: Page) => page.getByRole('checkbox', { name: '同意协议' })
/**
 * `exact` matters because the names contain one another: 登录 is part of 微信登录 and 邮箱账号登录, and 同意 is
 * part of 不同意, so a loose match could find several buttons.
 */
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true })

/**
 * Ticks consent first so that the form opens directly, without the dialog. The click toggles, so
 * the box has to be unticked when this is called, as on a freshly opened login page.
 */
async function toEmailForm(page: Page) {
  await consentBox(page).click()
  await button(page, '邮箱账号登录').click()
  await expect(page.getByPlaceholder('请输入登录密码')).toBeVisible()
}

async function toRegisterForm(page: Page) {
  await toEmailForm(page)
  await button(page, '新用户注册').click()
  await expect(page.getByText('请先绑定电子邮箱')).toBeVisible()
}

/**
 * Returns right after the click without waiting for an answer; callers wait for the message or
 * page they expect. `fill` replaces what was in a field, so this can be called again on the same
 * form.
 */
async function signInByEmail(page: Page, email: string, password: string) {
  await page.getByPlaceholder('请输入电子邮箱').fill(email)
  await page.getByPlaceholder('请输入登录密码').fill(password)
  await button(page, '登录').click()
}

/** The stored tokens belong to a live session of `uid`. */
async function expectSignedInAs(page: Page, server: StandIn, uid: number) {
  await expect.poll(() => stored(page, 'velno_user')).toMatchObject({ uid })
  const at = await stored<string>(page, 'dev_access_token')
  // The access token is looked up among the sessions the server holds, so a token it does not know
  // finds none and the `uid` check fails.
  const session = server.app.standin.state.sessions.get(at ?? '')
  expect(session?.uid).toBe(uid)
  expect(await stored(page, 'dev_refresh_token')).toBe(session?.refreshToken)
  expect(await stored(page, 'activity_popup')).toBe(false)
}

test.describe('the ways in follow the phone', () => {
  // `buttons` must carry the class `btn` and `links` the class `link`; `absent` names must match
  // nothing. The second and third rows differ in `showVip` alone: 0 brings the WeChat button back
  // on a phone without WeChat and moves e-mail down to a link.
  const cases = [
    {
      name: 'Android with WeChat',
      device: { installedApps: ['com.tencent.mm'] },
      buttons: ['微信快捷登录'],
      links: ['邮箱账号登录'],
      absent: ['通过Apple登录', '微信登录'],
    },
    {
      name: 'Android without WeChat',
      device: { installedApps: [] },
      buttons: ['邮箱账号登录'],
      links: [],
      absent: ['通过Apple登录', '微信登录', '微信快捷登录'],
    },
    {
      name: 'Android without WeChat, showVip 0',
      device: { installedApps: [] },
      showVip: 0,
      buttons: ['微信快捷登录'],
      links: ['邮箱账号登录'],
      absent: ['通过Apple登录', '微信登录'],
    },
    {
      name: 'iPhone with WeChat',
      device: { platform: 'ios' as const, installedApps: ['com.tencent.mm'] },
      buttons: ['通过Apple登录', '微信登录'],
      links: ['邮箱账号登录'],
      absent: ['微信快捷登录'],
    },
    {
      name: 'iPhone without WeChat',
      device: { platform: 'ios' as const, installedApps: [] },
      buttons: ['通过Apple登录', '邮箱账号登录'],
      links: [],
      absent: ['微信登录', '微信快捷登录'],
    },
  ]
  for (const c of cases)
    test(c.name, async ({ open, server }) => {
      // Compared with undefined because the value under test is 0, which a truthiness check would
      // skip. It has to be set before the launch that fetches it.
      if (c.showVip !== undefined) server.app.standin.state.mtInfo.isvip = c.showVip
      const page = await openLogin(open, { device: c.device })
      await expect(page.getByText('岚朔', { exact: true })).toBeVisible()
      for (const b of c.buttons) await expect(button(page, b)).toHaveClass(/\bbtn\b/)
      for (const l of c.links) await expect(button(page, l)).toHaveClass(/\blink\b/)
      for (const a of c.absent) await expect(button(page, a)).toHaveCount(0)
      await expect(page.locator('.consent')).toHaveText(
        '登录视为您已同意绑定微信账号，且代表您已阅读并同意《用户服务协议》《隐私权政策》; 未注册手机号码在登录后将自动为您创建岚朔账号。',
      )
      await expect(consentBox(page)).not.toBeChecked()

      // the e-mail form offers the same services as icons
      await toEmailForm(page)
      // WeChat goes by two names, one per platform. With neither service, as for Android without
      // WeChat, both constants are false and the 或 divider must be gone too.
      const wechat = c.buttons.includes('微信快捷登录') || c.buttons.includes('微信登录')
      const apple = c.buttons.includes('通过Apple登录')
      await expect(page.getByRole('button', { name: '微信登录' })).toHaveCount(wechat ? 1 : 0)
      await expect(page.getByRole('button', { name: 'Apple登录' })).toHaveCount(apple ? 1 : 0)
      await expect(page.getByText('或', { exact: true })).toHaveCount(wechat || apple ? 1 : 0)

      if (c.showVip === 0) {
        // shown for the switch, but WeChat is still not there to ask
        await page.getByRole('button', { name: '微信登录' }).click()
        await expect(page.getByText('请先安装微信App')).toBeVisible()
        expect(server.requests('/api/getUnionid')).toHaveLength(0)
      }
    })
})

test('the consent dialog holds the way in until agreed, then resumes it', async ({
  open,
  server,
}) => {
  const page = await openLogin(open, { device: { installedApps: ['com.tencent.mm'] } })
  await button(page, '微信快捷登录').click()
  const dialog = page.getByText('登录代表您已同意《用户服务协议》《隐私权政策》')
  await expect(dialog).toBeVisible()
  // Declining closes the dialog, leaves consent unticked and asks the server nothing, so the next
  // press has to bring the dialog up again.
  await button(page, '不同意').click()
  await expect(dialog).toBeHidden()
  await expect(consentBox(page)).not.toBeChecked()
  expect(server.requests('/api/getUnionid')).toHaveLength(0)

  await button(page, '微信快捷登录').click()
  // No second press of the WeChat button follows: agreeing alone has to carry on the sign-in that
  // was held.
  await button(page, '同意').click()
  await expect(page.getByText('登录成功')).toBeVisible()
  expect(server.requests('/api/getUnionid').map((r) => r.params)).toEqual([
    { share_uid: '0', code: MASK, channel: 'official' },
  ])
  // the log masks the code; the stand-in's account for it shows it was the service's
  expect(server.app.standin.state.wechatUsers.has('sim-wx-code')).toBe(true)
  await expect.poll(() => stackRoutes(page)).toEqual([HOME])
  // a new account for this WeChat user, with the push id uploaded
  await expectSignedInAs(page, server, 4)
  expect(server.requests('/api/changeUserData').at(-1)?.params).toEqual({ cid: 'sim-cid-0001' })
})

test('agreeing resumes Apple sign-in and the e-mail form too', async ({ open, server }) => {
  let page = await openLogin(open, { device: { platform: 'ios', installedApps: [] } })
  await button(page, '通过Apple登录').click()
  await button(page, '同意').click()
  await expect(page.getByText('登录成功')).toBeVisible()
  expect(server.requests('/api/getIosUser').map((r) => r.params)).toEqual([
    { share_uid: '0', ios_openid: 'sim-apple-openid', channel: 'official' },
  ])
  await expectSignedInAs(page, server, 4)

  // The new launch starts with consent unticked again, which is what makes the dialog appear for
  // the e-mail form.
  page = await openLogin(open)
  await button(page, '邮箱账号登录').click()
  await button(page, '同意').click()
  await expect(page.getByPlaceholder('请输入登录密码')).toBeVisible()
})

test('e-mail sign-in returns to the page below, signed in', async ({ open, server }) => {
  const page = await openLogin(open, {}, [ABOUT])
  await toEmailForm(page)
  await signInByEmail(page, `  ${EMAIL} `, PASSWORD)
  await expect(page.getByText('登录成功')).toBeVisible()
  await expect(page.getByText('关于我们')).toBeVisible()
  expect(await stackRoutes(page)).toEqual([HOME, ABOUT])
  // the typed blanks were dropped
  expect(server.requests('/api/userLogin').map((r) => r.params)).toEqual([
    { email: EMAIL, password: MASK },
  ])
  await expectSignedInAs(page, server, 1)
  // The address is remembered although 记住密码 was not ticked; that box decides about the password
  // alone.
  expect(await stored(page, 'velno_email')).toBe(EMAIL)
  expect(server.requests('/api/changeUserData').at(-1)?.params).toEqual({ cid: 'sim-cid-0001' })
})

test('a refused sign-in shows the server’s message and stores nothing', async ({
  open,
  server,
}) => {
  const page = await openLogin(open, { device: { installedApps: ['com.tencent.mm'] } })
  await toEmailForm(page)
  await signInByEmail(page, EMAIL, 'wrong-password')
  await expect(page.getByText('邮箱或密码错误')).toBeVisible()
  await expect(page.getByPlaceholder('请输入登录密码')).toHaveValue('wrong-password')
  expect(await stored(page, 'dev_access_token')).toBeUndefined()
  expect(await stored(page, 'velno_email')).toBeUndefined()

  // WeChat: an answer without tokens is a refusal too, whatever it says
  server.fault('/api/getUnionid', 'code', -1, 1, '该微信账号已停用')
  await page.getByRole('button', { name: '微信登录' }).click()
  await expect(page.getByText('该微信账号已停用')).toBeVisible()
  // WeChat itself declines
  await deviceCall(page, 'setWechatAuth', null)
  await page.getByRole('button', { name: '微信登录' }).click()
  await expect(page.getByText('微信授权失败')).toBeVisible()
  // The 1 is the refused attempt; WeChat's own refusal ended in the app before a request was made.
  expect(server.requests('/api/getUnionid')).toHaveLength(1)
  expect(await stored(page, 'dev_access_token')).toBeUndefined()
  expect(await stackRoutes(page)).toEqual([HOME, LOGIN])
  expect(server.requests('/api/getUserData')).toHaveLength(1) // launch's only
})

test('a sign-in on the only page restarts the app at home, then checks notifications', async ({
  open,
  server,
}) => {
  // Started directly on the login page, the app has no page below to go back to, which is why the
  // stack ends as home alone. With notifications disabled on the device, the reminder shows up
  // after the restart.
  const page = await open({ route: LOGIN, device: { notificationsEnabled: false } })
  await toEmailForm(page)
  await signInByEmail(page, EMAIL, PASSWORD)
  await expect(page.getByText('通知权限开启提醒')).toBeVisible()
  expect(await stackRoutes(page)).toEqual([HOME])
  await expectSignedInAs(page, server, 1)
})

test('the back arrow leaves without signing in', async ({ open }) => {
  const page = await openLogin(open, {}, [ABOUT])
  await button(page, '返回').click()
  await expect(page.getByText('关于我们')).toBeVisible()
  expect(await stackRoutes(page)).toEqual([HOME, ABOUT])
  expect(await stored(page, 'dev_access_token')).toBeUndefined()
})

test('the form rules show their messages and send nothing', async ({ open, server }) => {
  const page = await openLogin(open)
  await toEmailForm(page)
  // E-mail, password, expected messages. The lengths 5 and 19 lie just outside the allowed 6 to
  // 18; the third row has a good address, so the password alone holds the form back.
  const loginCases: Array<[string, string, string[]]> = [
    ['', '', ['电子邮箱不能为空', '登录密码不能为空']],
    ['abc@', '12345', ['请输入正确邮箱格式', '登录密码长度需在6到18位']],
    [EMAIL, 'a'.repeat(19), ['登录密码长度需在6到18位']],
  ]
  for (const [email, pw, messages] of loginCases) {
    await signInByEmail(page, email, pw)
    for (const m of messages) await expect(page.getByText(m)).toBeVisible()
  }
  expect(server.requests('/api/userLogin')).toHaveLength(0)

  await button(page, '新用户注册').click()
  const fill = async (mail: string, code: string, pw: string, repeat: string) => {
    await page.getByPlaceholder('请输入电子邮箱').fill(mail)
    await page.getByPlaceholder('请输入验证码').fill(code)
    await page.getByPlaceholder('请输入密码').fill(pw)
    await page.getByPlaceholder('请再次输入密码').fill(repeat)
    await button(page, '完成').click()
  }
  // Each row holds the inputs in the order `fill` takes them, then one message per faulty field,
  // so a text is listed twice when two fields show it.
  const registerCases: Array<[string[], string[]]> = [
    [
      ['', '', '', ''],
      ['电子邮箱不能为空', '验证码不能为空', '密码不能为空', '密码不能为空'],
    ],
    [
      ['new@example', '1', 'abcde', 'abcde'],
      ['请输入正确邮箱格式', '登录密码长度需在6到18位', '登录密码长度需在6到18位'],
    ],
    [
      ['new@example.com', '1', 'abcdef', 'abcdeg'],
      ['两次密码不一致', '两次密码不一致'],
    ],
  ]
  for (const [[mail, code, pw, repeat], messages] of registerCases) {
    await fill(mail!, code!, pw!, repeat!)
    // Distinct texts are looked up once each and counted against the list: in the first row 密码不能为空
    // must appear exactly 2 times, the other two texts once. `exact` keeps longer messages that
    // contain the text out of the count.
    for (const m of new Set(messages))
      await expect(page.getByText(m, { exact: true })).toHaveCount(
        messages.filter((x) => x === m).length,
      )
  }
  // over-long input is cut at the limits
  await page.getByPlaceholder('请输入密码').fill('x'.repeat(20))
  await expect(page.getByPlaceholder('请输入密码')).toHaveValue('x'.repeat(18))
  await page.getByPlaceholder('请输入验证码').fill('12345678')
  await expect(page.getByPlaceholder('请输入验证码')).toHaveValue('123456')
  expect(server.requests('/api/userRegister')).toHaveLength(0)
})

test('registration with a mailed code signs the new user in', async ({ open, server }) => {
  const page = await openLogin(open)
  await toRegisterForm(page)
  const codeButton = page.locator('.code-btn')
  await expect(codeButton).toHaveText('获取验证码')
  await codeButton.click()
  await expect(page.getByText('请输入正确邮箱格式')).toBeVisible()
  expect(server.requests('/api/sendemail')).toHaveLength(0)

  const mail = 'fresh@example.com'
  await page.getByPlaceholder('请输入电子邮箱').fill(mail)
  await codeButton.click()
  await expect(page.getByText('验证码发送成功')).toBeVisible()
  await expect(codeButton).toHaveText(/^\d+s后重新获取$/)
  // A press during the countdown is answered with a message; the single recorded request below
  // shows that no second mail was asked for.
  await codeButton.click()
  await expect(page.getByText('倒计时结束后再发送')).toBeVisible()
  expect(server.requests('/api/sendemail').map((r) => r.params)).toEqual([{ email: mail }])
  const code = server.app.standin.state.mailedCodes.get(mail)
  expect(code).toMatch(/^\d{6}$/)

  // a wrong code is refused with the server's words; the input stays
  await page.getByPlaceholder('请输入验证码').fill(code === '000000' ? '111111' : '000000')
  await page.getByPlaceholder('请输入密码').fill('fresh-pass')
  await page.getByPlaceholder('请再次输入密码').fill('fresh-pass')
  await button(page, '完成').click()
  await expect(page.getByText('验证码错误')).toBeVisible()
  await expect(page.getByPlaceholder('请输入电子邮箱')).toHaveValue(mail)
  expect(await stored(page, 'dev_access_token')).toBeUndefined()

  await page.getByPlaceholder('请输入验证码').fill(code!)
  await button(page, '完成').click()
  await expect(page.getByText('登录成功')).toBeVisible()
  await expect.poll(() => stackRoutes(page)).toEqual([HOME])
  expect(server.requests('/api/userRegister').at(-1)?.params).toEqual({
    uid: '0',
    share_uid: '0',
    email: mail,
    email_code: MASK,
    password: MASK,
    channel: 'official',
  })
  await expectSignedInAs(page, server, 4)
  expect(await stored(page, 'velno_user')).toMatchObject({ email: mail })
})

test('a code the server does not send starts no countdown', async ({ open, server }) => {
  const page = await openLogin(open)
  await toRegisterForm(page)
  await page.getByPlaceholder('请输入电子邮箱').fill('fresh@example.com')
  const codeButton = page.locator('.code-btn')

  // The server's own message is shown as it came, and the button keeps its label: a countdown
  // would have turned it into seconds.
  server.fault('/api/sendemail', 'code', -1, 1, '发送过于频繁，请稍后再试')
  await codeButton.click()
  await expect(page.getByText('发送过于频繁，请稍后再试')).toBeVisible()
  await expect(codeButton).toHaveText('获取验证码')

  // This time the request fails with HTTP status 500, and the page shows a general text in place
  // of a server message.
  server.fault('/api/sendemail', 'status', 500)
  await codeButton.click()
  await expect(page.getByText('验证码发送失败')).toBeVisible()
  await expect(codeButton).toHaveText('获取验证码')
  expect(server.app.standin.state.mailedCodes.size).toBe(0)
})

test('记住密码 fills the form next time and keeps the password out of local storage', async ({
  open,
}) => {
  const page = await openLogin(open)
  await toEmailForm(page)
  await expect(page.getByRole('checkbox', { name: '记住密码' })).not.toBeChecked()
  await page.getByRole('checkbox', { name: '记住密码' }).click()
  await signInByEmail(page, EMAIL, PASSWORD)
  await expect(page.getByText('登录成功')).toBeVisible()
  await expect.poll(() => stackRoutes(page)).toEqual([HOME])
  expect(await deviceCall(page, 'keystoreIds')).toEqual(['velno_password'])
  // Spreading copies the stored entries into a plain object. The values are searched for the
  // password as a substring, so it would be found inside a longer JSON text too.
  const values = await page.evaluate(() => Object.values({ ...localStorage }))
  expect(values.filter((v) => v.includes(PASSWORD))).toEqual([])

  // Pushes a fresh login page within the same launch, so what it fills in comes from what the
  // sign-in kept; consent has to be ticked anew each time.
  const reopen = async () => {
    await pagesCall(page, 'navigateTo', LOGIN)
    await toEmailForm(page)
  }
  await reopen()
  await expect(page.getByPlaceholder('请输入电子邮箱')).toHaveValue(EMAIL)
  await expect(page.getByPlaceholder('请输入登录密码')).toHaveValue(PASSWORD)
  await expect(page.getByRole('checkbox', { name: '记住密码' })).toBeChecked()

  // a refused sign-in changes nothing that was remembered
  await page.getByRole('checkbox', { name: '记住密码' }).click()
  // The box was ticked from memory, so the click above unticks it; the password still stays in the
  // keystore because the sign-in is refused.
  await page.getByPlaceholder('请输入登录密码').fill('wrong-password')
  await button(page, '登录').click()
  await expect(page.getByText('邮箱或密码错误')).toBeVisible()
  expect(await deviceCall(page, 'keystoreIds')).toEqual(['velno_password'])

  // a good sign-in with the box unticked forgets the password
  await page.getByPlaceholder('请输入登录密码').fill(PASSWORD)
  await button(page, '登录').click()
  await expect.poll(() => stackRoutes(page)).toEqual([HOME])
  expect(await deviceCall(page, 'keystoreIds')).toEqual([])
  await reopen()
  await expect(page.getByPlaceholder('请输入电子邮箱')).toHaveValue(EMAIL)
  await expect(page.getByPlaceholder('请输入登录密码')).toHaveValue('')
  await expect(page.getByRole('checkbox', { name: '记住密码' })).not.toBeChecked()
})
