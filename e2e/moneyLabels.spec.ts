// The coupon and the rebate named on their badges (the goods cards, the goods prompt, the details
// and the recommend feed), so the two figures cannot be taken for each other.
import { seedGoods, shareText } from '../server/src/goods-seed.ts'
import { expect, test, topPage } from './fixtures'
import { PATHS } from './helpers'

const HOME = PATHS.home
const taobao = seedGoods().find((g) => g.type === 1 && g.coupon_amount > 0 && g.commission > 0.01)!

test('cards and the goods prompt read "券" on the coupon and "返" on the rebate', async ({
  open,
  server,
}) => {
  // one goods in the feed, so its card is the one read
  const state = server.app.standin.state
  state.goods = state.goods.filter((g) => g.goods_id === taobao.goods_id)
  const page = await open({ route: HOME, device: { clipboard: shareText(taobao) } })
  const prompt = page.getByRole('dialog', { name: '识别到以下商品信息' })
  await expect(prompt.locator('.badge')).toHaveText([/^券\d+\.\d{2}元$/, /^返\d+\.\d{2}元$/])
  await expect(prompt.locator('.badge').first()).toHaveText(`券${taobao.coupon_amount}.00元`)
  await prompt.getByRole('button', { name: '关闭' }).click()

  const card = topPage(page, HOME).locator('.commodity-card').first()
  await expect(card.locator('.badge.coupon')).toHaveText(`券${taobao.coupon_amount}.00元`)
  await expect(card.locator('.badge.rebate')).toHaveText(/^返\d+\.\d{2}元$/)
  // the rebate on the badge is the one on the share button
  const rebate = (await card.locator('.badge.rebate').textContent())!.trim().slice(1, -1)
  await expect(card.getByRole('button', { name: `返${rebate}` })).toBeVisible()
})

test('the details and the recommend feed name them too', async ({ open }) => {
  const details = PATHS.details
  const page = await open({
    route: `${details}?sendData=${JSON.stringify({ type: 1, goods_id: taobao.goods_id })}`,
  })
  const info = topPage(page, details).locator('.info')
  await expect(info.locator('.tag.coupon')).toHaveText(`券${taobao.coupon_amount}.00元`)
  await expect(info.locator('.tag.rebate')).toHaveText(/^返\d+\.\d{2}元$/)

  const feed = await open({ route: '/pages/sharePage/recommend/recommend' })
  const item = topPage(feed, '/pages/sharePage/recommend/recommend').getByRole('listitem').first()
  await expect(item.locator('.tag.coupon')).toHaveText(/^券\d+\.\d{2}元$/)
  await expect(item.locator('.tag.rebate')).toHaveText(/^返\d+(\.\d+)?元$/)
})
