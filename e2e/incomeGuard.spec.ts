// Withdraw cash is the signed-in user's, like the other income pages: opened by address while
// signed out it goes to the login page instead of offering a reload that can never work.
import { expect, pagesCall, stackRoutes, test } from './fixtures'
import { LOGIN, pageOf } from './incomeHelpers'
import { PATHS, toast } from './helpers'

const WITHDRAW = PATHS.withdrawCash
const withBalance = `${WITHDRAW}?userInfo=${encodeURIComponent(JSON.stringify({ balance: 50 }))}&tx_restrict=10`

for (const [name, route] of [
  ['without a query', WITHDRAW],
  ['with a balance in its query', withBalance],
])
  test(`signed out, withdraw cash ${name} restarts at the login page`, async ({ open, server }) => {
    const page = await open({ route })
    await expect(toast(page, '未登录，请先登录')).toBeVisible()
    await expect.poll(() => stackRoutes(page)).toEqual([LOGIN])
    await expect(pageOf(page, LOGIN)).toBeVisible()
    await expect(page.getByText('余额加载失败，请重新加载')).toHaveCount(0)
    expect(server.requests('/api/txApply')).toHaveLength(0)
  })

test('a sign-in that expired before withdraw cash asks for the balance leads to the login page', async ({
  open,
  server,
}) => {
  const page = await open({ uid: 1 })
  await expect(pageOf(page, '/pages/homePage/homePage')).toBeVisible()
  for (const s of server.app.standin.state.sessions.values()) s.expired = true
  await pagesCall(page, 'navigateTo', WITHDRAW)
  await expect.poll(() => stackRoutes(page)).toEqual([LOGIN])
  await expect(toast(page, '未登录，请先登录')).toBeVisible()
})
