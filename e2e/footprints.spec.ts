/*
 * Drives the browsing history through the running app and compares what the history page draws
 * with the raw list in local storage. One test seeds two old entries before launch, opens a goods
 * page to add a third, then reopens one, deletes one and clears the rest. Its steps form a chain,
 * since each count checked depends on what the step before left in storage. The other test covers
 * order, repeated openings and a load that fails.
 */
import type { Page } from '@playwright/test'
import { seedGoods } from '../server/src/goods-seed.ts'
import { expect, pagesCall, stackRoutes, stored, test } from './fixtures'
import { PATHS, swipeLeft } from './helpers'

const MINE = PATHS.mine
const FOOTPRINTS = PATHS.footprints
const DETAILS = PATHS.details
const KEY = 'ls_footprints'
const GOODS = seedGoods()
const taobao = GOODS.find((g) => g.type === 1 && g.coupon_amount > 0)!
const jd = GOODS.find((g) => g.type === 0)!

const screen = (page: Page, route: string) => page.locator(`.ls-page[data-route="${route}"]`).last()
/**
 * Without exact the name would match as a substring, so "1月2日" would also find the section
 * "11月2日".
 */
const day = (page: Page, name: string) =>
  screen(page, FOOTPRINTS).getByRole('region', { name, exact: true })

// noon of a day some days back, so the heading does not depend on the hour the test runs
function daysAgo(n: number) {
  const d = new Date()
  // Date rolls a day below 1 into the month before: on 2 January, n = 3 asks for day -1 and gives
  // 30 December of the previous year.
  return new Date(d.getFullYear(), d.getMonth(), d.getDate() - n, 12).getTime()
}
const older = new Date(daysAgo(3))
/**
 * The year is part of the heading only when the day lies in another year, as it does when the test
 * runs in the first three days of January.
 */
const olderLabel =
  older.getFullYear() === new Date().getFullYear()
    ? `${older.getMonth() + 1}月${older.getDate()}日`
    : `${older.getFullYear()}年${older.getMonth() + 1}月${older.getDate()}日`
const entry = (title: string, id: string, at: number) => ({
  goods_id: id,
  type: 0,
  title,
  image: '',
  price: '39.00',
  coupon_amount: 0,
  commission: '1.00',
  shop_title: '旧店',
  at,
})

test('opened goods are kept by day, open again, and go one by one or all at once', async ({
  open,
}) => {
  const page = await open({
    route: MINE,
    storage: {
      [KEY]: [
        entry('昨天看过的台灯', 'old-1', daysAgo(1)),
        entry('更早的水杯', 'old-2', daysAgo(3)),
      ],
    },
  })
  await expect(screen(page, MINE).getByText('会员中心')).toBeVisible()

  await pagesCall(
    page,
    'navigateTo',
    `${DETAILS}?sendData=${JSON.stringify({ type: taobao.type, goods_id: taobao.goods_id })}`,
  )
  await expect(screen(page, DETAILS).locator('.goods-title')).toHaveText(new RegExp(taobao.title))
  const kept = await stored<Array<Record<string, unknown>>>(page, KEY)
  expect(kept).toHaveLength(3)
  // what a card draws, nothing more of the answer
  expect(Object.keys(kept![0]!).sort()).toEqual([
    'at',
    'commission',
    'coupon_amount',
    'goods_id',
    'image',
    'price',
    'shop_title',
    'title',
    'type',
  ])
  // The newest entry stands first, ahead of the two seeded ones.
  expect(kept![0]).toMatchObject({ goods_id: taobao.goods_id, type: 1, title: taobao.title })

  await pagesCall(page, 'navigateBack')
  await screen(page, MINE).getByRole('button', { name: '我的足迹' }).click()
  // An array makes toHaveText check the number and the order of the headings too: newest day
  // first.
  await expect(screen(page, FOOTPRINTS).getByRole('heading', { level: 2 })).toHaveText([
    '今天',
    '昨天',
    olderLabel,
  ])
  await expect(day(page, '今天')).toContainText(taobao.title)
  await expect(day(page, '昨天')).toContainText('昨天看过的台灯')
  await expect(day(page, olderLabel)).toContainText('更早的水杯')

  // a tap opens the details again
  await day(page, '今天').getByText(taobao.title).click()
  await expect(screen(page, DETAILS).locator('.goods-title')).toHaveText(new RegExp(taobao.title))
  expect((await stackRoutes(page)).at(-1)).toBe(
    `${DETAILS}?sendData=${JSON.stringify({ type: 1, goods_id: taobao.goods_id })}`,
  )
  await pagesCall(page, 'navigateBack')

  // a swipe offers "删除" for one
  await swipeLeft(page, day(page, '昨天').locator('.commodity-card'))
  await day(page, '昨天').getByRole('button', { name: /^删除/ }).click()
  await expect(day(page, '昨天')).toHaveCount(0)
  // Three entries less the deleted one; reopening today's goods above added no second entry for
  // it.
  expect((await stored<unknown[]>(page, KEY))!).toHaveLength(2)

  // "清空" asks first
  await screen(page, FOOTPRINTS).getByRole('button', { name: '清空' }).click()
  const ask = page.getByRole('dialog').filter({ hasText: '确定清空全部浏览记录？' })
  await ask.getByRole('button', { name: '确定' }).click()
  await expect(screen(page, FOOTPRINTS).getByText('暂无浏览记录')).toBeVisible()
  await expect(screen(page, FOOTPRINTS).getByRole('button', { name: '清空' })).toHaveCount(0)
  // Clearing removes the key itself: an empty list left in storage would read back as [] and fail
  // here.
  expect(await stored(page, KEY)).toBeUndefined()
})

test('the same goods opened again moves to the top once; a failed load leaves no footprint', async ({
  open,
  server,
}) => {
  const route = (g: { type: number; goods_id: string }) =>
    `${DETAILS}?sendData=${JSON.stringify({ type: g.type, goods_id: g.goods_id })}`
  const page = await open({ route: MINE })
  await expect(screen(page, MINE).getByText('会员中心')).toBeVisible()
  // Waiting for each title lets one opening finish before reLaunch replaces it. Three openings
  // leave two entries, with jd back on top.
  for (const g of [jd, taobao, jd]) {
    await pagesCall(page, 'reLaunch', route(g))
    await expect(screen(page, DETAILS).locator('.goods-title')).toHaveText(new RegExp(g.title))
  }
  // Queued after the loop, since the fault serves one request and an earlier opening would use it
  // up.
  server.fault('/api/getGoodsDetail', 'status', 500)
  await pagesCall(page, 'reLaunch', route(GOODS.find((g) => g.type === 2)!))
  await expect(screen(page, DETAILS).getByText('加载失败')).toBeVisible()
  const kept = await stored<Array<{ goods_id: string }>>(page, KEY)
  expect(kept!.map((k) => k.goods_id)).toEqual([jd.goods_id, taobao.goods_id])
})
