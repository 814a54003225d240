// The VIP and account centres are a signed-in user's: opened by address while signed out they
// lead to the login page. And the VIP centre saves the split with its form hidden as well.
import { expect, stackRoutes, test, topPage } from './fixtures'
import { PATHS, toast } from './helpers'

const LOGIN = PATHS.login
const VIP = PATHS.vipCenter

for (const route of [VIP, '/pages/mine/accountCenter'])
  test(`${route} opened signed out goes to the login page`, async ({ open, server }) => {
    const page = await open({ route })
    await expect(toast(page, '未登录，请先登录')).toBeVisible()
    await expect.poll(() => stackRoutes(page)).toEqual([LOGIN])
    await expect(page.getByText('为美好生活而省')).toBeVisible()
    await expect(page.getByText('加载失败')).toHaveCount(0)
    await expect(page.getByRole('button', { name: '退出登录' })).toHaveCount(0)
    expect(server.requests('/api/userLogout')).toHaveLength(0)
  })

test('with the VIP switch off, "保存" sends the split the record has', async ({ open, server }) => {
  server.app.standin.state.mtInfo.isvip = 1
  Object.assign(server.app.standin.state.users.get(1)!, { my_divide: 30, user_divide: 70 })
  const page = await open({ route: VIP, uid: 1 })
  const vip = topPage(page, VIP)
  await expect(vip.getByText('恭喜成为岚朔会员')).toBeVisible()
  await expect(vip.getByLabel('我的')).toHaveCount(0)
  await expect(vip.getByText('成交人数')).toHaveCount(0)
  await vip.getByRole('button', { name: '保存' }).click()
  await expect(vip.getByText('保存设置成功')).toBeVisible()
  expect(server.requests('/api/updateUserInfo').map((r) => r.params)).toEqual([
    { uid: '1', my_divide: '30', user_divide: '70' },
  ])
  expect(server.app.standin.state.users.get(1)).toMatchObject({ my_divide: 30, user_divide: 70 })
})
