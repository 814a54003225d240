// A share page that is the first page of a launch with a stored session: it waits for the
// launch to know the user, so the converted link and the WeChat share credit the sharer.
import type { Page, Route } from '@playwright/test'
import { deviceCall, expect, stackRoutes, test } from './fixtures'
import { seedGoods } from '../server/src/goods-seed.ts'
import { PATHS, reachEnd } from './helpers'

const SHARE = PATHS.share
const HOME = PATHS.home
const RECOMMEND = PATHS.recommend
const H5_GOODS = 'https://h5.lanshuo.example/#/pages/commodityDetails/commodityDetails?sendData='
const jd = seedGoods().find((g) => g.type === 0 && g.commission > 0.01)!

/** Holds the launch's user refresh until `release` is called. */
async function holdUser(page: Page) {
  let release!: () => void
  const released = new Promise<void>((r) => (release = r))
  await page.route('**/api/getUserData', async (route: Route) => {
    await released
    await route.continue()
  })
  return release
}

test('opened first with a stored session, the share page converts for the signed-in sharer', async ({
  open,
  page,
  server,
}) => {
  const release = await holdUser(page)
  await open({
    route: `${SHARE}?shareData=${JSON.stringify({ type: jd.type, goods_id: jd.goods_id })}`,
    uid: 1,
  })
  const sharePage = page.locator(`.ls-page[data-route="${SHARE}"]`)
  // the goods is there while the launch still asks who is signed in: nothing converted yet
  await expect(sharePage.getByText('该商品的返利预计为')).toBeVisible()
  const wechat = sharePage.getByRole('button', { name: '微信好友' })
  await expect(wechat).toBeDisabled()
  expect(server.requests('/api/changeUrl')).toEqual([])

  release()
  const box = sharePage.getByRole('textbox', { name: '分享文案' })
  await expect(box).toHaveValue(/\[下单链接\] https:\/\/union-click\.jd\.example\/.*share_uid=1/)
  expect(server.requests('/api/changeUrl').map((r) => r.params.share_uid)).toEqual(['1'])
  await expect(wechat).toBeEnabled()
  await wechat.click()
  await expect
    .poll(() => deviceCall(page, 'lastShare'))
    .toMatchObject({
      href: `${H5_GOODS}${JSON.stringify({ share_uid: 1, type: jd.type, goods_id: jd.goods_id })}`,
    })
})

test('signed out, the share page waits for the launch too, then says why it cannot share', async ({
  open,
  page,
  server,
}) => {
  const release = await holdUser(page)
  await open({
    route: `${SHARE}?shareData=${JSON.stringify({ type: jd.type, goods_id: jd.goods_id })}`,
  })
  const sharePage = page.locator(`.ls-page[data-route="${SHARE}"]`)
  await expect(sharePage.getByText('该商品的返利预计为')).toBeVisible()
  expect(server.requests('/api/changeUrl')).toEqual([])
  release()
  // nobody to credit: the conversion is refused in the server's words and the page is left
  await expect(page.locator('.ls-toast').getByText('请先登录')).toBeVisible()
  expect(server.requests('/api/changeUrl').map((r) => r.params.share_uid)).toEqual([''])
  await expect.poll(async () => (await stackRoutes(page)).at(-1)).toBe(HOME)
})

test('opened first with a stored session, the feed offers the WeChat share once the user is known', async ({
  open,
  page,
}) => {
  const release = await holdUser(page)
  await open({ route: RECOMMEND, uid: 1 })
  const feed = page.locator(`.ls-page[data-route="${RECOMMEND}"]`)
  const first = feed.getByRole('listitem').first()
  await expect(first.getByRole('button', { name: '微信好友' })).toBeDisabled()
  release()
  await expect(first.getByRole('button', { name: '微信好友' })).toBeEnabled()
})

test('the share page stops offering the WeChat share at once when the session ends', async ({
  open,
  page,
}) => {
  // its conversion answers that the sign-in has expired
  let answer!: () => void
  const answered = new Promise<void>((r) => (answer = r))
  await page.route('**/api/changeUrl', async (route) => {
    await answered
    await route.fulfill({ json: { code: 103, msg: '登录过期' } })
  })
  await open({
    route: `${SHARE}?shareData=${JSON.stringify({ type: jd.type, goods_id: jd.goods_id })}`,
    uid: 1,
  })
  const sharePage = page.locator(`.ls-page[data-route="${SHARE}"]`)
  const wechat = sharePage.getByRole('button', { name: '微信好友' })
  await expect(wechat).toBeEnabled()
  answer()
  await expect(page.locator('.ls-toast').getByText('登录过期')).toBeVisible()
  await expect(wechat).toBeDisabled()
})

test('the feed stops offering the WeChat share at once when the session ends', async ({
  open,
  page,
  server,
}) => {
  await open({ route: RECOMMEND, uid: 1 })
  const feed = page.locator(`.ls-page[data-route="${RECOMMEND}"]`)
  const first = feed.getByRole('listitem').first()
  await expect(first.getByRole('button', { name: '微信好友' })).toBeEnabled()
  // a later page answers that the sign-in has expired
  server.fault('/api/getHaowu', 'code', 103, 1)
  await reachEnd(feed)
  await expect(page.locator('.ls-toast').getByText('登录过期')).toBeVisible()
  await expect(first.getByRole('button', { name: '微信好友' })).toBeDisabled()
})
