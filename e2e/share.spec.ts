// Sharing a goods: from a card to the share page, its converted share text, copying, the WeChat
// share that credits the sharer, saving pictures, and leaving on bad input or a refusal.
import type { Page } from '@playwright/test'
import {
  deviceCall,
  deviceField,
  expect,
  loseSession,
  pagesCall,
  stackRoutes,
  test,
  type StandIn,
} from './fixtures'
import { seedGoods, type GoodsRow } from '../server/src/goods-seed.ts'
import { PATHS, toast } from './helpers'

const SHARE = PATHS.share
const HOME = PATHS.home
const H5_GOODS = 'https://h5.lanshuo.example/#/pages/commodityDetails/commodityDetails?sendData='
const GOODS = seedGoods()
const taobao = GOODS.find((g) => g.type === 1 && g.coupon_amount > 0 && g.commission > 0.01)!
const jd = GOODS.find((g) => g.type === 0 && g.commission > 0.01)!
const lowDouyin = GOODS.find((g) => g.type === 3 && g.commission <= 0.01)!

const sharePage = (page: Page) => page.locator(`.ls-page[data-route="${SHARE}"]`).last()
const copyBox = (page: Page) => sharePage(page).getByRole('textbox', { name: '分享文案' })
const shareRoute = (g: GoodsRow) =>
  `${SHARE}?shareData=${JSON.stringify({ type: g.type, goods_id: g.goods_id })}`

async function openShare(
  open: (o?: object) => Promise<Page>,
  g: GoodsRow,
  opts: { uid?: number; device?: object } = { uid: 1 },
) {
  const page = await open({ route: shareRoute(g), ...opts })
  await expect(copyBox(page)).toHaveValue(/\[下单链接\] /)
  return page
}

function shareConversions(server: StandIn) {
  return server.requests('/api/changeUrl').map((r) => r.params)
}

test('from a card: the link converted for the sharer, the text, copying and the WeChat share', async ({
  open,
  server,
}) => {
  // the feed is shuffled: only Taobao goods whose link converts (goods with next to no
  // commission get a notice instead), so the first card is always one
  const state = server.app.standin.state
  state.goods = state.goods.filter((x) => x.type === 1 && x.commission > 0.01)
  const page = await open({ route: HOME, uid: 1 })
  const card = page.locator('.commodity-card').first()
  await expect(card.getByRole('img', { name: '淘宝' })).toBeVisible()
  await card.locator('.action.share').click()
  await expect(copyBox(page)).toHaveValue(/\[下单链接\] https:\/\/s\.click\.tb\.example\//)

  const id = server.requests('/api/getGoodsDetail').at(-1)!.params.goods_id
  const g = GOODS.find((x) => x.goods_id === id)!
  expect(shareConversions(server)).toEqual([
    { share_uid: '1', type: '1', url: g.url, goods_id: g.goods_id, couponUrl: g.couponUrl },
  ])
  const url = `https://s.click.tb.example/s?goods_id=${g.goods_id}&share_uid=1`
  const token = `￥${g.share_code}1￥`
  const box = await copyBox(page).inputValue()
  expect(box.startsWith(`${g.title}\n`)).toBe(true)
  expect(box.endsWith(`\n[下单链接] ${url}`)).toBe(true)
  await expect(sharePage(page).getByText(token, { exact: true })).toBeVisible()
  await expect(sharePage(page).getByText('该商品的返利预计为')).toBeVisible()

  // the user's own edit is what gets copied, with the token on its own line
  await copyBox(page).fill(`${box}\n今天下单最划算`)
  await sharePage(page).getByRole('button', { name: '复制文案' }).click()
  await expect(toast(page, '复制成功')).toBeVisible()
  expect(await deviceCall(page, 'getClipboard')).toBe(`${box}\n今天下单最划算\n${token}\n`)

  await sharePage(page).getByRole('button', { name: '复制链接' }).click()
  await expect.poll(() => deviceCall(page, 'getClipboard')).toBe(url)

  await sharePage(page).getByRole('button', { name: '微信好友' }).click()
  await expect.poll(() => deviceField<unknown[]>(page, 'shares')).toHaveLength(1)
  expect(await deviceCall(page, 'lastShare')).toEqual({
    provider: 'weixin',
    scene: 'WXSceneSession',
    type: 0,
    href: `${H5_GOODS}${JSON.stringify({ share_uid: 1, type: 1, goods_id: g.goods_id })}`,
    title: g.title,
    summary: g.desc,
    // the server's vector picture leaves as a raster file drawn from its absolute address
    imageUrl: expect.stringMatching(/^blob:/),
  })
  const sent = ((await deviceCall(page, 'lastShare')) as { imageUrl: string }).imageUrl
  expect(await deviceCall(page, 'readFile', sent)).toMatch(/^data:image\/png;base64,/)
  await expect(page.locator('.ls-loading')).toHaveCount(0)
})

test('the WeChat share without a title, signed out, and without WeChat', async ({
  open,
  page,
  server,
}) => {
  await page.route('**/api/getGoodsDetail', async (r) => {
    const res = await r.fetch()
    const body = await res.json()
    body.data.goodsInfo.title = ''
    delete body.data.goodsInfo.desc
    await r.fulfill({ response: res, json: body })
  })
  await openShare(open, jd)
  const wechat = sharePage(page).getByRole('button', { name: '微信好友' })
  await wechat.click()
  await expect
    .poll(() => deviceCall(page, 'lastShare'))
    .toMatchObject({
      href: `${H5_GOODS}${JSON.stringify({ share_uid: 1, type: 0, goods_id: jd.goods_id })}`,
      title: '商品详情',
      summary: '',
      imageUrl: expect.stringMatching(/^blob:/),
    })

  await deviceCall(page, 'setInstalledApps', [])
  await wechat.click()
  await expect(toast(page, '请先安装微信App')).toBeVisible()
  expect(await deviceField<unknown[]>(page, 'shares')).toHaveLength(1)
  expect(server.requests('/api/changeUrl').every((r) => !('buy_uid' in r.params))).toBe(true)

  // the sign-in ended while away; seen again signed out, the WeChat button is off and the
  // system menu offers no share
  await loseSession(page, server)
  await expect(wechat).toBeDisabled()
  const menu = await page.evaluate(() =>
    (window as never as { __pages: { menuShare(): unknown } }).__pages.menuShare(),
  )
  expect(menu).toBeUndefined()
})

test('saving the ticked pictures: every picture counted, one message at the end', async ({
  open,
}) => {
  const page = await openShare(open, taobao)
  const save = sharePage(page).getByRole('button', { name: '保存图片' })
  // one message at a time, and taps closer than 500 ms are one tap: each save waits for the
  // message of the one before to go
  const saveAndSee = async (text: string) => {
    await save.click()
    await expect(toast(page, text)).toBeVisible()
    await expect(toast(page, text)).toBeHidden()
  }
  const pictures = sharePage(page).getByRole('checkbox', { name: /^素材图/ })
  await expect(sharePage(page).getByText('全部 (3)')).toBeVisible()
  // the main picture comes ticked; with none ticked there is nothing to save
  await expect(pictures.nth(0)).toHaveAttribute('aria-checked', 'true')
  await expect(pictures.nth(1)).toHaveAttribute('aria-checked', 'false')
  await pictures.nth(0).click()
  await saveAndSee('请先选择图片')

  for (const p of await pictures.all()) await p.click()
  await expect(pictures.nth(2)).toHaveAttribute('aria-checked', 'true')

  // the second picture's download fails: two saved, and the failure is said
  await deviceCall(page, 'setDownloadFails', [taobao.imageList[1]!])
  await saveAndSee('保存失败，请稍后重试')
  // the pictures download side by side, so they reach the album in any order
  // (a picture's path is one on the API server, and saved as its full address there)
  const onServer = (p: string) => new URL(p, page.url()).href
  expect((await deviceField<string[]>(page, 'saved')).sort()).toEqual(
    [onServer(taobao.imageList[0]!), onServer(taobao.imageList[2]!)].sort(),
  )
  await expect(page.locator('.ls-loading')).toHaveCount(0)

  // a picture answered with another status counts as not saved either
  await deviceCall(page, 'setDownloadFails', [taobao.imageList[2]!], 404)
  await saveAndSee('保存失败，请稍后重试')
  await expect.poll(() => deviceField<string[]>(page, 'saved')).toHaveLength(4)

  await deviceCall(page, 'setDownloadFails', [])
  await saveAndSee('保存成功')
  await expect.poll(() => deviceField<string[]>(page, 'saved')).toHaveLength(7)

  // a burst of taps saves once
  await save.evaluate((el: HTMLElement) => {
    el.click()
    el.click()
    el.click()
  })
  await expect(toast(page, '保存成功')).toBeVisible()
  await expect(toast(page, '保存成功')).toBeHidden()
  expect(await deviceField<string[]>(page, 'saved')).toHaveLength(10)

  // the storage permission refused: nothing happens
  await deviceCall(page, 'setPermission', 'WRITE_EXTERNAL_STORAGE', false)
  await save.click()
  await expect.poll(() => deviceField<string[]>(page, 'permissionRequests')).toHaveLength(6)
  await expect(page.locator('.ls-loading')).toHaveCount(0)
  expect(await deviceField<string[]>(page, 'downloads')).toHaveLength(12)
})

test('ticking the options rewrites the text; an edited line stays', async ({ open }) => {
  const page = await openShare(open, taobao)
  const option = (name: string) => sharePage(page).getByRole('checkbox', { name, exact: true })
  await expect(option('推荐理由')).toHaveAttribute('aria-checked', 'true')
  await option('券后价').click()
  await expect(copyBox(page)).not.toHaveValue(/\[券后价\]/)
  await option('券后价').click()
  await expect(copyBox(page)).toHaveValue(/\[下单链接\] \S+\n\[券后价\] [\d.]+元$/)

  const edited = (await copyBox(page).inputValue()).replace('[推荐理由] ', '[推荐理由] 我的推荐：')
  await copyBox(page).fill(edited)
  await option('推荐理由').click()
  await expect(option('推荐理由')).toHaveAttribute('aria-checked', 'false')
  await expect(copyBox(page)).toHaveValue(edited)
})

test('bad input and refusals leave the page instead of stopping on it', async ({
  open,
  server,
}) => {
  // not JSON, as the only page: home
  const page = await open({ route: `${SHARE}?shareData={"type":1,`, uid: 1 })
  await expect.poll(async () => (await stackRoutes(page)).at(-1)).toBe(HOME)

  // the goods is gone: back to the page below with the server's word
  await pagesCall(
    page,
    'navigateTo',
    `${SHARE}?shareData=${JSON.stringify({ type: 1, goods_id: 'gone' })}`,
  )
  await expect(toast(page, '商品不存在或已下架')).toBeVisible()
  expect(await stackRoutes(page)).toEqual([HOME])

  // the conversion refused: the message, then back
  server.fault('/api/changeUrl', 'code', -1, 1, '该商品已停止推广')
  await pagesCall(page, 'navigateTo', shareRoute(jd))
  await expect(toast(page, '该商品已停止推广')).toBeVisible()
  await expect.poll(() => stackRoutes(page)).toEqual([HOME])

  // a notice keeps the page with the unconverted link; a Douyin goods then has no token to copy
  await pagesCall(page, 'navigateTo', shareRoute(lowDouyin))
  await expect(toast(page, '该商品佣金较低，分享链接暂未转换')).toBeVisible()
  await expect(copyBox(page)).toHaveValue(
    `${lowDouyin.title}\n[推荐理由] ${lowDouyin.desc}\n[券后价] ${Number(lowDouyin.price)}元\n[现价] ${Number((Number(lowDouyin.price) + lowDouyin.coupon_amount).toFixed(2))}元${lowDouyin.coupon_amount ? `\n[优惠券] ${lowDouyin.coupon_amount}元` : ''}\n[下单链接] ${lowDouyin.url}`,
  )
  await sharePage(page).getByRole('button', { name: '复制链接' }).click()
  await expect(toast(page, '没有可以复制的链接')).toBeVisible()

  // a failed detail request offers another try
  server.fault('/api/getGoodsDetail', 'status', 500, 1)
  await pagesCall(page, 'redirectTo', shareRoute(taobao))
  await sharePage(page).getByRole('button', { name: '重新加载' }).click()
  await expect(copyBox(page)).toHaveValue(/\[下单链接\] https:\/\/s\.click/)
})

test('from the details page the goods comes along: only the conversion is sent', async ({
  open,
  server,
}) => {
  const route = `/pages/commodityDetails/commodityDetails?sendData=${JSON.stringify({ type: jd.type, goods_id: jd.goods_id })}`
  const page = await open({ route, uid: 1 })
  await page.getByRole('button', { name: '立即分享' }).click()
  await expect(copyBox(page)).toHaveValue(new RegExp(`^${jd.title}\\n`))
  expect(server.requests('/api/getGoodsDetail').map((r) => 'page' in r.params)).toEqual([true])
  expect(shareConversions(server)).toHaveLength(1)
  // the system menu shares the goods with the sharer credited
  const menu = await page.evaluate(() =>
    (window as never as { __pages: { menuShare(): unknown } }).__pages.menuShare(),
  )
  expect(menu).toMatchObject({
    title: jd.title,
    path: `/pages/commodityDetails/commodityDetails?sendData=${JSON.stringify({ share_uid: 1, type: 0, goods_id: jd.goods_id })}`,
  })
})

test('on iOS the card carries a reduced picture, or the picture itself when it cannot be reduced', async ({
  open,
  page,
}) => {
  await openShare(open, jd, { uid: 1, device: { platform: 'ios' } })
  const wechat = sharePage(page).getByRole('button', { name: '微信好友' })
  await wechat.click()
  await expect
    .poll(() => deviceCall(page, 'lastShare'))
    .toMatchObject({
      imageUrl: expect.stringMatching(/^_doc\/photoData\/.+/),
    })
  expect(await deviceField(page, 'reductions')).toEqual([
    expect.objectContaining({ width: 100, height: 100, quality: 10 }),
  ])
  await deviceCall(page, 'setReduceFails', true)
  await wechat.click()
  await expect.poll(() => deviceField<unknown[]>(page, 'shares')).toHaveLength(2)
  expect(await deviceCall(page, 'lastShare')).toMatchObject({
    imageUrl: expect.stringMatching(/^blob:/),
  })
  await expect(page.locator('.ls-loading')).toHaveCount(0)
})
