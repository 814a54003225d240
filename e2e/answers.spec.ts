// Answers read by their endpoint: the account updates answer 0 for success, and the pages take it
// as done, as they take a refusal (-1) as one.
import type { Page } from '@playwright/test'
import { expect, pagesCall, stackRoutes, test, type OpenOptions } from './fixtures'
import { PATHS, toast } from './helpers'

const MINE = PATHS.mine
const ACCOUNT = PATHS.accountCenter
const MAILBOX = PATHS.bindMailbox
const PASSWORD = PATHS.withdrawalPassword
const FEEDBACK = PATHS.opinionFeedback
const INCOME = PATHS.income
const WITHDRAW = PATHS.withdrawCash

/**
 * Limits a lookup to one page of the stack, since covered pages can stay in the document. `last()`
 * picks the later one if a route is there twice.
 */
const screen = (page: Page, route: string) => page.locator(`.ls-page[data-route="${route}"]`).last()

async function accountCentre(open: (o?: OpenOptions) => Promise<Page>, opts: OpenOptions = {}) {
  // `opts` is spread last, so a caller can replace the route or the user.
  const page = await open({ route: MINE, uid: 1, ...opts })
  await expect(screen(page, MINE).getByText('会员中心')).toBeVisible()
  // The centre is opened on top of the "mine" page rather than directly, which gives the stack
  // [MINE, ACCOUNT] that the tests expect to return to.
  await pagesCall(page, 'navigateTo', ACCOUNT)
  // The address comes with the account data, so seeing it means the page is filled and ready to
  // use.
  await expect(screen(page, ACCOUNT).getByText('xiaoshuo@example.com')).toBeVisible()
  return page
}

test('the switch, the withdrawal password and the e-mail change take 0 as done', async ({
  open,
  server,
}) => {
  const page = await accountCentre(open)
  const account = screen(page, ACCOUNT)
  const sw = account.getByRole('switch', { name: '个性化推荐' })
  await expect(sw).toHaveAttribute('aria-checked', 'true')
  // The fault is set before the tap so that it meets the request the tap sends. The same order
  // holds for the password and the e-mail below.
  server.fault('/api/changeUserData', 'code', 0, 1, '修改成功')
  await sw.click()
  await expect(toast(page, '设置成功')).toBeVisible()
  await expect(sw).toHaveAttribute('aria-checked', 'false')

  await account.getByRole('button', { name: /提现密码/ }).click()
  const pw = screen(page, PASSWORD)
  await pw.getByPlaceholder('请输入验证码').fill('123456')
  // `all()` takes the fields present at that moment without waiting. Filling the code field first
  // has already waited for the page, and every password field gets the same value, so they agree.
  for (const input of await pw.getByPlaceholder('请输入密码').all()) await input.fill('135790')
  server.fault('/api/updatePaypass', 'code', 0, 1, '修改成功')
  await pw.getByRole('button', { name: '完成' }).click()
  await expect(toast(page, '提现密码设置成功')).toBeVisible()
  // A change taken as done also closes its page, which leaves the account centre on top for the
  // next step.
  await expect.poll(() => stackRoutes(page)).toEqual([MINE, ACCOUNT])

  await account.getByRole('button', { name: /电子邮箱/ }).click()
  const mail = screen(page, MAILBOX)
  await expect(page.getByRole('heading', { name: '修改邮箱' })).toBeVisible()
  await mail.getByPlaceholder('请输入电子邮箱').fill('elsewhere@example.com')
  await mail.getByPlaceholder('请输入验证码').fill('123456')
  server.fault('/api/changeEmail', 'code', 0, 1, '修改成功')
  await mail.getByRole('button', { name: '提交' }).click()
  await expect(toast(page, '邮箱修改成功')).toBeVisible()
  await expect.poll(() => stackRoutes(page)).toEqual([MINE, ACCOUNT])
  // The request carries the old address beside the new one, so a mix-up of the two would show
  // here.
  expect(server.requests('/api/changeEmail')[0]!.params).toMatchObject({
    email: 'xiaoshuo@example.com',
    new_email: 'elsewhere@example.com',
  })
})

test('feedback answered 0 is accepted: the text goes and "提交成功" shows', async ({
  open,
  server,
}) => {
  const page = await open({ uid: 1, route: FEEDBACK })
  const form = screen(page, FEEDBACK)
  const text = form.getByRole('textbox', { name: '反馈内容' })
  await text.fill('搜索结果里能按销量排序吗')
  server.fault('/api/opinion', 'code', 0, 1, 'ok')
  await form.getByRole('button', { name: '提交' }).click()
  await expect(page.getByRole('dialog').filter({ hasText: '提交成功' })).toBeVisible()
  // The emptied field shows that the page treated 0 as success and not just that a dialog opened.
  await expect(text).toHaveValue('')
})

test('a WeChat binding answered 0 opens withdraw cash', async ({ open, server }) => {
  const page = await open({ uid: 2, route: INCOME })
  const income = screen(page, INCOME)
  await expect(income.getByRole('button', { name: '去提现' })).toBeVisible()
  // a withdrawal password set, no WeChat bound
  server.app.standin.state.users.get(2)!.paypassHash = 'set'
  await income.getByRole('button', { name: '去提现' }).click()
  const bind = page.getByRole('dialog').filter({ hasText: '该账号未绑定微信用户' })
  server.fault('/api/bindOpenid', 'code', 0, 1, '绑定成功')
  await bind.getByRole('button', { name: '去绑定' }).click()
  await expect(bind).toBeHidden()
  // Only the top route is compared, and with `toContain`, so a query after the path doesn't
  // matter.
  await expect.poll(async () => (await stackRoutes(page)).at(-1)).toContain(WITHDRAW)
})

test('a switch sent as the text "0" is offered, on, and turns off', async ({ open, server }) => {
  ;(server.app.standin.state.users.get(1) as { is_getui: unknown }).is_getui = '0'
  const page = await accountCentre(open)
  const sw = screen(page, ACCOUNT).getByRole('switch', { name: '个性化推荐' })
  // The text "0" has to count as on, just like a number would; the state was changed before the
  // page opened, so the page reads it from the start.
  await expect(sw).toHaveAttribute('aria-checked', 'true')
  await sw.click()
  await expect(toast(page, '设置成功')).toBeVisible()
  await expect(sw).toHaveAttribute('aria-checked', 'false')
  // Keeps only the requests that carry the field. The text "0" would pass this filter too, so a
  // wrong value would not be hidden.
  const sent = server.requests('/api/changeUserData').filter((r) => r.params.is_getui)
  // Turning the switch off sends 1: in this field 0 means on and 1 means off.
  expect(sent.map((r) => r.params.is_getui)).toEqual(['1'])
})
