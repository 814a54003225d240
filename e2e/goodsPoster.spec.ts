// The goods poster on the share page: drawn on the phone's canvas with a QR code of the link
// converted for the sharer, shown in the poster panel, shared to a chat or 朋友圈 and saved.
import type { Page } from '@playwright/test'
import jsQR from 'jsqr'
import { deviceCall, deviceField, expect, stackRoutes, test, topPage } from './fixtures'
import { PATHS, toast } from './helpers'
import { seedGoods, type GoodsRow } from '../server/src/goods-seed.ts'

const SHARE = PATHS.share
const GOODS = seedGoods()
const taobao = GOODS.find((g) => g.type === 1 && g.coupon_amount > 0 && g.commission > 0.01)!
const lowCommission = GOODS.find((g) => g.commission <= 0.01)!

const sharePage = (page: Page) => topPage(page, SHARE)
const panel = (page: Page) => sharePage(page).locator('.poster-panel')
const route = (g: GoodsRow) =>
  `${SHARE}?shareData=${JSON.stringify({ type: g.type, goods_id: g.goods_id })}`

interface Exported {
  path: string
  width: number
  height: number
}

/** What the QR code at the poster's foot says, read from the exported file's pixels. */
async function posterCode(page: Page, file: string): Promise<string | undefined> {
  const dataUrl = await deviceCall(page, 'readFile', file)
  const region = await page.evaluate(async (src) => {
    const img = new Image()
    img.src = src as string
    await img.decode()
    const c = document.createElement('canvas')
    c.width = img.naturalWidth
    c.height = img.naturalHeight
    const g = c.getContext('2d')!
    g.drawImage(img, 0, 0)
    // the code stands in the bottom-right corner
    const side = Math.round(c.width * 0.4)
    const d = g.getImageData(c.width - side, c.height - side, side, side)
    return { width: side, height: side, data: Array.from(d.data) }
  }, dataUrl)
  return jsQR(Uint8ClampedArray.from(region.data), region.width, region.height)?.data
}

test('the poster carries the converted link in its code, and goes to a chat, 朋友圈 or the album', async ({
  open,
}) => {
  const page = await open({ route: route(taobao), uid: 1 })
  const link = `https://s.click.tb.example/s?goods_id=${taobao.goods_id}&share_uid=1`
  await expect(sharePage(page).getByRole('textbox', { name: '分享文案' })).toHaveValue(
    new RegExp(`\\[下单链接\\] ${link.replace(/[?.]/g, '\\$&')}`),
  )
  await sharePage(page).getByRole('button', { name: '生成海报' }).click()
  await expect(panel(page).getByRole('img', { name: '海报1' })).toBeVisible()

  const files = await deviceField<Exported[]>(page, 'exported')
  expect(files).toHaveLength(1)
  const poster = files[0]!
  // drawn in 750 × 1240 units, exported at the screen's pixel ratio
  const ratio = await page.evaluate(() => Math.min(devicePixelRatio, 3))
  expect(poster).toMatchObject({ width: 750 * ratio, height: 1240 * ratio })
  expect(await posterCode(page, poster.path)).toBe(link)

  await panel(page).getByRole('button', { name: '朋友圈' }).click()
  await expect
    .poll(() => deviceCall(page, 'lastShare'))
    .toEqual({ provider: 'weixin', scene: 'WXSceneTimeline', type: 2, imageUrl: poster.path })
  await panel(page).getByRole('button', { name: '微信好友' }).click()
  await expect
    .poll(() => deviceCall(page, 'lastShare'))
    .toMatchObject({ scene: 'WXSceneSession', type: 2, imageUrl: poster.path })

  await panel(page).getByRole('button', { name: '保存图片' }).click()
  await expect(toast(page, '保存成功')).toBeVisible()
  expect(await deviceField(page, 'saved')).toEqual([poster.path])

  // closed, the panel lets its file go; the next tap draws the poster anew
  await panel(page).getByRole('button', { name: '取消' }).click()
  await expect(panel(page)).toHaveCount(0)
  await sharePage(page).getByRole('button', { name: '生成海报' }).click()
  await expect(panel(page).getByRole('img', { name: '海报1' })).toBeVisible()
  expect(await deviceField<Exported[]>(page, 'exported')).toHaveLength(2)
})

test('no poster without a converted link', async ({ open }) => {
  // goods with next to no commission keep their own link: a code of it would credit nobody
  const page = await open({ route: route(lowCommission), uid: 1 })
  await expect(toast(page, '该商品佣金较低，分享链接暂未转换')).toBeVisible()
  await sharePage(page).getByRole('button', { name: '生成海报' }).click()
  await expect(toast(page, '链接转换失败，请稍后重试')).toBeVisible()
  expect(await deviceField<Exported[]>(page, 'exported')).toHaveLength(0)
  await expect(panel(page)).toHaveCount(0)
})

test('signed out, the poster asks for the sign-in first', async ({ open }) => {
  const out = await open({ route: route(taobao) })
  await expect(sharePage(out).getByText('选择素材')).toBeVisible()
  await sharePage(out).getByRole('button', { name: '生成海报' }).click()
  await expect(toast(out, '未登录，请先登录')).toBeVisible()
  await expect.poll(() => stackRoutes(out)).toContain('/pages/easyPage/login')
  expect(await deviceField<Exported[]>(out, 'exported')).toHaveLength(0)
})
