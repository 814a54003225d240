// The signed-in user's forms go through the sign-in guard: opened signed out they lead to the
// login page before anything is typed; the forms a signed-out person needs stay open to them.
import { expect, stackRoutes, test, topPage } from './fixtures'
import { PATHS } from './helpers'

const LOGIN = PATHS.login
const MESSAGES = PATHS.messageCenter
const PASSWORD = PATHS.withdrawalPassword

// Declares one test per route. PASSWORD appears here without a query; with type=1 the same page
// stays open signed out, as the next test shows.
for (const route of [
  PASSWORD,
  '/pages/mine/bindMobilePhone',
  '/pages/mine/bindMailbox',
  '/pages/mine/opinionFeedback',
])
  test(`${route} opened signed out goes to the login page`, async ({ open }) => {
    const page = await open({ route })
    await expect(page.locator('.ls-toast').getByText('未登录，请先登录')).toBeVisible()
    // The whole stack is compared: login has taken the form's place, so going back cannot uncover
    // it.
    await expect.poll(() => stackRoutes(page)).toEqual([LOGIN])
    await expect(topPage(page, LOGIN).getByText('为美好生活而省')).toBeVisible()
  })

test('the password reset and e-mail sign-in stay open signed out', async ({ open, page }) => {
  for (const [url, route, ready] of [
    [`${PASSWORD}?type=1`, PASSWORD, '登录密码'],
    ['/pages/mine/bindMailbox?flag=1', '/pages/mine/bindMailbox', '邮箱登录'],
  ] as const) {
    // Both rounds share one page, and their addresses differ only after the #, so the second is a
    // move within the running app, not a new launch.
    await open({ route: url })
    await expect(topPage(page, route).getByText(ready).first()).toBeVisible()
    expect(await stackRoutes(page)).toEqual([url])
    await expect(page.locator('.ls-toast').getByText('未登录，请先登录')).toHaveCount(0)
  }
})

test("signed in, a cold open waits for the launch's record and takes its address", async ({
  open,
  server,
}) => {
  // Signing in this way stores just the two tokens, so the address in the field has to come from
  // the user record the server sends.
  const page = await open({ uid: 1, route: PASSWORD })
  const email = server.app.standin.state.users.get(1)!.email
  await expect(topPage(page, PASSWORD).getByLabel('电子邮箱')).toHaveValue(email)
  expect(await stackRoutes(page)).toEqual([PASSWORD])
})

test('a message tapped signed out offers the sign-in and marks nothing', async ({
  open,
  server,
}) => {
  const page = await open({ route: MESSAGES })
  const messages = topPage(page, MESSAGES)
  await messages
    .getByRole('button', { name: /查看详情/ })
    .first()
    .click()
  await expect(page.locator('.ls-toast').getByText('未登录，请先登录')).toBeVisible()
  // Unlike the forms above, the message list stays beneath the login page, so the reader can
  // return to it.
  await expect.poll(() => stackRoutes(page)).toEqual([MESSAGES, LOGIN])
  expect(server.requests('/api/readStatus')).toHaveLength(0)
})
