// A phone handed from one person to the next: what sign-out leaves behind, what the next account
// finds, and a store too full to take a sign-in.
import type { Page } from '@playwright/test'
import { expect, pagesCall, stackRoutes, stored, test } from './fixtures'
import { PATHS } from './helpers'

const MINE = PATHS.mine
const ACCOUNT = PATHS.accountCenter
const FOOTPRINTS = PATHS.footprints
const LOGIN = PATHS.login
const PRIVATE = '私人关键词'

const screen = (page: Page, route: string) => page.locator(`.ls-page[data-route="${route}"]`).last()
const footprint = {
  goods_id: 'fp-1',
  type: 0,
  title: '上一位看过的台灯',
  image: '',
  price: '39.00',
  coupon_amount: 0,
  commission: '12.60',
  shop_title: '旧店',
  at: Date.now(),
}
/** What the first user leaves: a keyword, a footprint; a copied text and kept details follow. */
const LEFT = { ls_search_history: [PRIVATE], ls_footprints: [footprint] }
/**
 * The tick box in the sign-out dialog decides about the first two, seeded through `LEFT`; the last
 * two, written by `leaveCopies`, go whichever way it stands.
 */
const TRACE_KEYS = ['ls_search_history', 'ls_footprints', 'velna_clip', 'velno_last_details']

/**
 * Writes from inside the page, so `open` must have loaded the app first for the keys to land in
 * its storage.
 */
async function leaveCopies(page: Page) {
  await page.evaluate(() => {
    localStorage.setItem('velna_clip', JSON.stringify('￥ShAr3T0k3n￥'))
    localStorage.setItem(
      'velno_last_details',
      JSON.stringify([
        { key: '0 fp-1', body: { code: 200, data: { goodsInfo: { goods_id: 'fp-1' } } } },
      ]),
    )
  })
}

/**
 * Needs MINE on screen with uid 1 signed in, whose address is checked below. `keep` unticks a box
 * that starts out ticked.
 */
async function signOutFromAccount(page: Page, keep: boolean) {
  await expect(screen(page, MINE).getByText('会员中心')).toBeVisible()
  await pagesCall(page, 'navigateTo', ACCOUNT)
  await expect(screen(page, ACCOUNT).getByText('xiaoshuo@example.com')).toBeVisible()
  await screen(page, ACCOUNT).getByRole('button', { name: '退出登录' }).click()
  const dialog = page.getByRole('dialog').filter({ hasText: '是否退出登录？' })
  const tick = dialog.getByRole('checkbox', { name: '同时清除本机搜索历史和足迹' })
  await expect(tick).toBeChecked()
  if (keep) await tick.click()
  await expect(tick).toBeChecked({ checked: !keep })
  await dialog.getByRole('button', { name: '确定' }).click()
  await expect(page.getByText('为美好生活而省')).toBeVisible()
  // One entry is left in the stack, so no page of the signed-out user stays underneath to go back
  // to.
  expect(await stackRoutes(page)).toEqual([LOGIN])
}

/**
 * Expects the login page on screen and returns right after the last click, so callers poll
 * `velno_user` before checking what the sign-in did.
 */
async function signInByEmail(page: Page, email: string, password: string) {
  await page.getByRole('checkbox', { name: '同意协议' }).click()
  await page.getByRole('button', { name: '邮箱账号登录', exact: true }).click()
  await page.getByPlaceholder('请输入电子邮箱').fill(email)
  await page.getByPlaceholder('请输入登录密码').fill(password)
  // Names match by substring unless `exact` is set, and 登录 is also part of 邮箱账号登录.
  await page.getByRole('button', { name: '登录', exact: true }).click()
}

async function footprintsShown(page: Page) {
  await pagesCall(page, 'reLaunch', MINE)
  await screen(page, MINE).getByRole('button', { name: '我的足迹' }).click()
  const list = screen(page, FOOTPRINTS)
  // `isVisible` answers at once without waiting. Waiting first for either the footprint or the
  // empty text keeps a list still loading from being read as empty.
  await expect(list.getByText('上一位看过的台灯').or(list.getByText('暂无浏览记录'))).toBeVisible()
  return list.getByText('上一位看过的台灯').isVisible()
}

test('signing out with the box as it comes leaves nothing of the user for the next one', async ({
  open,
}) => {
  const page = await open({ route: MINE, uid: 1, storage: LEFT })
  await leaveCopies(page)
  await signOutFromAccount(page, false)
  for (const key of TRACE_KEYS) expect(await stored(page, key), key).toBeUndefined()

  // the next person signs in with an account of their own
  await signInByEmail(page, 'qingchuan@example.com', 'qingchuan456')
  await expect.poll(() => stored(page, 'velno_user')).toMatchObject({ uid: 2 })
  expect(await footprintsShown(page)).toBe(false)
  expect(await stored(page, 'ls_search_history')).toBeUndefined()
})

test('kept at sign-out, the keywords and footprints stay for that account and go for another', async ({
  open,
}) => {
  const page = await open({ route: MINE, uid: 1, storage: LEFT })
  await leaveCopies(page)
  await signOutFromAccount(page, true)
  // the copies nobody sees go whatever the box says
  expect(await stored(page, 'velna_clip')).toBeUndefined()
  expect(await stored(page, 'velno_last_details')).toBeUndefined()
  expect(await stored(page, 'ls_search_history')).toEqual([PRIVATE])

  await signInByEmail(page, 'qingchuan@example.com', 'qingchuan456')
  await expect.poll(() => stored(page, 'velno_user')).toMatchObject({ uid: 2 })
  // Polled, since the clearing may come a moment after the new user is stored.
  await expect.poll(() => stored(page, 'ls_search_history')).toBeUndefined()
  expect(await footprintsShown(page)).toBe(false)
})

test('a store full of kept copies still takes a sign-in: the copies go first', async ({ open }) => {
  const page = await open({ route: LOGIN })
  await expect(page.getByText('为美好生活而省')).toBeVisible()
  // kept copies padded by a server until the browser takes no more
  const full = await page.evaluate(() => {
    // Grows the value by `size` while it fits and halves the step when it doesn't. With room for
    // 100 characters, a step of 64 fits once, 32 fits once, 16 fails, and the loop ends at 8 with
    // 96 stored.
    const fill = (key: string) => {
      let size = 1 << 22
      let text = ''
      while (size >= 16) {
        try {
          localStorage.setItem(key, text + 'x'.repeat(size))
          // Reached only after the write succeeded, so `text` stays equal to what is stored; a
          // refused write leaves the old value in place.
          text += 'x'.repeat(size)
        } catch {
          size >>= 1
        }
      }
    }
    fill('velno_last_details')
    fill('velno_last_feed')
    // The probe is longer than the loop's last step of 16, so a few leftover characters can't take
    // it. If it does fit, the store isn't full and the test stops before a sign-in that would
    // prove nothing.
    try {
      localStorage.setItem('probe', 'x'.repeat(64))
      return false
    } catch {
      return true
    }
  })
  expect(full).toBe(true)

  await signInByEmail(page, 'xiaoshuo@example.com', 'lanshuo123')
  await expect.poll(() => stored(page, 'velno_user')).toMatchObject({ uid: 1 })
  expect(await stored(page, 'dev_access_token')).toEqual(expect.any(String))
  await pagesCall(page, 'reLaunch', MINE)
  await expect(screen(page, MINE).getByText('会员中心')).toBeVisible()
  // the padded copies went (the home page may have kept its new, small first screen since)
  const copies = await page.evaluate(() =>
    ['velno_last_details', 'velno_last_feed'].map((k) => localStorage.getItem(k)?.length ?? 0),
  )
  // A removed key counts as 0, and the bound leaves room for a small fresh copy.
  for (const size of copies) expect(size).toBeLessThan(400_000)
})
