// The simulated phone in the demo (its panel on) shows what the real phone would: the panel
// makes way for what the app shows, another app takes the screen for a moment, WeChat's share
// sheet comes up with what was handed to it.
import { seedGoods, shareText } from '../server/src/goods-seed.ts'
import { expect, test, topPage } from './fixtures'
import { PATHS } from './helpers'

const DETAILS = PATHS.details
const SHARE = PATHS.share
const goods = seedGoods()
const taobao = goods.find((g) => g.type === 1 && g.coupon_amount > 0 && g.commission > 0.01)!
const jd = goods.find((g) => g.type === 0 && g.coupon_amount > 0)!
const ref = (g: (typeof goods)[number]) => JSON.stringify({ type: g.type, goods_id: g.goods_id })

test('"写入剪贴板并回到前台" closes the panel over the goods prompt it brings', async ({
  open,
}) => {
  const page = await open({ uid: 1, device: { panel: true } })
  await expect(
    topPage(page, '/pages/homePage/homePage').locator('.commodity-card').first(),
  ).toBeVisible()
  await page.getByRole('button', { name: '打开模拟设备面板' }).click()
  const panel = page.getByRole('heading', { name: '模拟设备' })
  await expect(panel).toBeVisible()
  await page.getByPlaceholder('剪贴板内容').fill(shareText(taobao))
  await page.getByRole('button', { name: '写入剪贴板并回到前台' }).click()
  await expect(panel).toBeHidden()
  const prompt = page.getByRole('dialog').filter({ hasText: '识别到以下商品信息' })
  await expect(prompt.getByText(taobao.title)).toBeVisible()
  // nothing of the demo over it: its button takes the tap
  await prompt.getByRole('button', { name: '查看商品' }).click()
  await expect(topPage(page, DETAILS).locator('.goods-title')).toContainText(taobao.title)
})

test('buying with the app installed shows that app for a moment, then the app again', async ({
  open,
}) => {
  const page = await open({
    uid: 1,
    route: `${DETAILS}?sendData=${ref(jd)}`,
    device: { panel: true, installedApps: ['com.tencent.mm', 'com.jingdong.app.mall'] },
  })
  const details = topPage(page, DETAILS)
  await expect(details.locator('.goods-title')).toContainText(jd.title)
  await details.getByRole('button', { name: '立即购买' }).click()
  const other = page.getByRole('button', { name: /^京东（模拟）/ })
  await expect(other).toBeVisible()
  await expect(other).toContainText('已打开京东（模拟）')
  await expect(other).toContainText('openApp.jdMobile://')
  // it gives the screen back by itself
  await expect(other).toBeHidden()
  await expect(details.getByRole('button', { name: '立即购买' })).toBeVisible()

  // and at once when tapped
  await details.getByRole('button', { name: '立即购买' }).click()
  await other.click()
  await expect(other).toBeHidden()
})

test("a WeChat share brings up WeChat's sheet with the card; sending closes it", async ({
  open,
}) => {
  const page = await open({
    uid: 1,
    route: `${SHARE}?shareData=${ref(taobao)}`,
    device: { panel: true },
  })
  const share = topPage(page, SHARE)
  await expect(share.getByRole('textbox', { name: '分享文案' })).toHaveValue(/\[下单链接\] /)
  await share.getByRole('button', { name: '微信好友' }).click()
  const sheet = page.getByRole('dialog', { name: '微信（模拟）' })
  await expect(sheet.getByRole('heading', { name: '发送给朋友' })).toBeVisible()
  await expect(sheet.getByText(taobao.title, { exact: true })).toBeVisible()
  await sheet.getByRole('button', { name: '发送' }).click()
  await expect(sheet).toHaveCount(0)
  await expect(share.getByRole('button', { name: '微信好友' })).toBeVisible()
})
