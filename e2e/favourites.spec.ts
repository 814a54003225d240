// Favourites kept on the phone: added from the details page or a card's long press, listed on
// their own page from 我的, opened again, removed one by one or all at once, and never more than
// the list holds.
import type { Locator, Page } from '@playwright/test'
import { seedGoods } from '../server/src/goods-seed.ts'
import { expect, pagesCall, stackRoutes, stored, test } from './fixtures'
import { PATHS, swipeLeft, toast } from './helpers'

const HOME = PATHS.home
const MINE = PATHS.mine
const FAVOURITES = PATHS.favourites
const DETAILS = PATHS.details
const KEY = 'ls_favourites'
const GOODS = seedGoods()
const taobao = GOODS.find((g) => g.type === 1 && g.coupon_amount > 0)!

/**
 * The same route can be on the stack more than once; `.last()` takes the one added last.
 */
const screen = (page: Page, route: string) => page.locator(`.ls-page[data-route="${route}"]`).last()
/**
 * The JSON stays unencoded with `type` before `goods_id`, because a test compares this exact
 * string with the route the app builds.
 */
const details = (g: { type: number; goods_id: string }) =>
  `${DETAILS}?sendData=${JSON.stringify({ type: g.type, goods_id: g.goods_id })}`
/**
 * A stored favourite dated a minute back, so one added during the test is the newer of the two.
 */
const kept = (title: string, id: string) => ({
  goods_id: id,
  type: 0,
  title,
  image: '',
  price: '39.00',
  coupon_amount: 0,
  commission: '1.00',
  shop_title: '旧店',
  at: Date.now() - 60_000,
})

/** Holds a finger (the mouse) on the card until the press has done its work. */
async function longPress(page: Page, card: Locator, said: string) {
  // Mouse positions are relative to the viewport, so the card has to be in view before its box is
  // measured.
  await card.scrollIntoViewIfNeeded()
  const box = (await card.boundingBox())!
  await page.mouse.move(box.x + box.width * 0.2, box.y + box.height * 0.3)
  await page.mouse.down()
  // Waiting for the message while the button is down avoids a fixed press time. Releasing earlier
  // could turn the press into a tap.
  await expect(toast(page, said)).toBeVisible()
  await page.mouse.up()
}

test('收藏 on the details, the list from 我的, opening again, removing and clearing', async ({
  open,
}) => {
  const page = await open({ route: details(taobao), storage: { [KEY]: [kept('旧台灯', 'old-1')] } })
  const d = screen(page, DETAILS)
  await expect(d.locator('.goods-title')).toHaveText(new RegExp(taobao.title))
  // no sign-in: the list lives on this phone
  const star = d.getByRole('button', { name: '收藏', exact: true })
  await expect(star).toHaveAttribute('aria-pressed', 'false')
  await star.click()
  await expect(toast(page, '已加入收藏')).toBeVisible()
  await expect(star).toHaveAttribute('aria-pressed', 'true')
  const list = await stored<Array<Record<string, unknown>>>(page, KEY)
  // The newest comes first: the goods just added stand before `old-1`, which was stored at the
  // start.
  expect(list!.map((f) => f.goods_id)).toEqual([taobao.goods_id, 'old-1'])
  expect(list![0]).toMatchObject({ type: 1, title: taobao.title })

  await pagesCall(page, 'reLaunch', MINE)
  await screen(page, MINE).getByRole('button', { name: '我的收藏' }).click()
  const f = screen(page, FAVOURITES)
  const items = f.getByRole('list', { name: '收藏的商品' }).getByRole('listitem')
  await expect(items).toHaveCount(2)
  await expect(items.first()).toContainText(taobao.title)
  await expect(f.getByText('2 / 100 件')).toBeVisible()

  // a tap opens the details again, which know it as a favourite
  await items.first().getByText(taobao.title).click()
  const again = screen(page, DETAILS).getByRole('button', { name: '收藏', exact: true })
  await expect(again).toHaveAttribute('aria-pressed', 'true')
  // Opening from the list has to rebuild the same route as the one the test started from.
  expect((await stackRoutes(page)).at(-1)).toBe(details(taobao))
  await again.click()
  await expect(toast(page, '已取消收藏')).toBeVisible()
  await pagesCall(page, 'navigateBack')
  // `items` is looked up afresh on each use, so after going back it shows the removal made on the
  // details page.
  await expect(items).toHaveCount(1)

  // The swipe comes first, to bring the card's delete button within reach.
  await swipeLeft(page, items.first().locator('.commodity-card'))
  await items.first().getByRole('button', { name: '删除 旧台灯' }).click()
  await expect(f.getByText('暂无收藏')).toBeVisible()
  // Removing the last favourite removes the key itself; no empty array stays behind.
  expect(await stored(page, KEY)).toBeUndefined()
})

test('a long press on a card adds it, a second takes it out; the press opens nothing', async ({
  open,
}) => {
  const page = await open({ route: HOME })
  const card = screen(page, HOME).locator('.commodity-card').first()
  const title = (await card.locator('.title').innerText()).trim()
  await longPress(page, card, '已加入收藏')
  // The button is already up here, so this shows that the release did not count as a tap.
  expect((await stackRoutes(page)).at(-1)).toBe(HOME)
  // The key is absent until the first favourite is saved, hence the `?.` and the polling.
  await expect.poll(async () => (await stored<unknown[]>(page, KEY))?.length).toBe(1)

  await pagesCall(page, 'navigateTo', FAVOURITES)
  await expect(screen(page, FAVOURITES).getByRole('listitem')).toContainText(title)
  await pagesCall(page, 'navigateBack')
  // The same card is pressed again, so the press finds its goods in the list and takes them out.
  await longPress(page, card, '已取消收藏')
  expect(await stored(page, KEY)).toBeUndefined()

  // a tap still opens the goods
  await card.locator('.title').click()
  // Only the start is matched, because the goods data that follows depends on which card the feed
  // shows first.
  await expect.poll(async () => (await stackRoutes(page)).at(-1)).toMatch(new RegExp(`^${DETAILS}`))
})

test('a full list takes no more and keeps every favourite; 清空 asks first', async ({ open }) => {
  // Ids run from `f-0` to `f-99`, exactly the limit, so one more would be the 101st.
  const hundred = Array.from({ length: 100 }, (_, i) => kept(`收藏${i}`, `f-${i}`))
  const page = await open({ route: details(taobao), storage: { [KEY]: hundred } })
  const star = screen(page, DETAILS).getByRole('button', { name: '收藏', exact: true })
  await star.click()
  await expect(toast(page, '收藏已满100件，请先删除一些')).toBeVisible()
  await expect(star).toHaveAttribute('aria-pressed', 'false')
  // Equality with the whole array shows that no old entry was dropped to make room, and that the
  // order held.
  expect(await stored<unknown[]>(page, KEY)).toEqual(hundred)

  await pagesCall(page, 'navigateTo', FAVOURITES)
  const f = screen(page, FAVOURITES)
  await expect(f.getByText('100 / 100 件')).toBeVisible()
  await f.getByRole('button', { name: '清空' }).click()
  // A locator and not a found element, so it serves the second dialog as well, after the first was
  // cancelled.
  const ask = page.getByRole('dialog').filter({ hasText: '确定清空全部收藏？' })
  await ask.getByRole('button', { name: '取消' }).click()
  await expect(f.getByText('100 / 100 件')).toBeVisible()
  await f.getByRole('button', { name: '清空' }).click()
  await ask.getByRole('button', { name: '确定' }).click()
  await expect(f.getByText('暂无收藏')).toBeVisible()
  expect(await stored(page, KEY)).toBeUndefined()
})
