// The home page's sharer credit, its system-menu share and the sign-in asks.
import type { Page } from '@playwright/test'
import { expect, loseSession, pagesCall, stackRoutes, stored, test } from './fixtures'
import { PATHS } from './helpers'
import { HOME, cards, feedRequests } from './homeHelpers'

test('scene=123 credits the sharer and restarts the page; scene=abc stores nothing', async ({
  open,
  server,
}) => {
  const page = await open({ route: `${HOME}?scene=123` })
  // The restart drops the query, so the bare route is the sign that it has happened; until then
  // the stack may still hold the address with `scene`.
  await expect.poll(() => stackRoutes(page)).toEqual([HOME])
  expect(await stored(page, 'velno_share_uid')).toBe(123)
  await expect(cards(page)).toHaveCount(10)
  // Request parameters are text, so the id is '123' here, while the stored one above is the number
  // 123. Other lookups may be in the list too, hence `toContain`.
  const lookups = server.requests('/api/getUserData').map((r) => r.params.share_uid)
  expect(lookups).toContain('123')
  // only the restarted page loads the feed
  expect(feedRequests(server)).toHaveLength(1)

  // another address, so the app starts afresh
  const device = encodeURIComponent('{"panel":false,"network":"wifi"}')
  // The new address differs before the `#`, which makes the browser load the document again; a
  // change after it alone would not.
  await page.goto(`${server.url}/?device=${device}#${HOME}?scene=abc`)
  await expect.poll(() => stackRoutes(page)).toEqual([HOME])
  await expect(cards(page)).toHaveCount(10)
  // Also shows that the 123 stored by the first visit has not stayed behind.
  expect(await stored(page, 'velno_share_uid')).toBeUndefined()
})

test('the system-menu share names the signed-in sharer, and no one when signed out', async ({
  open,
  server,
}) => {
  const menuShare = (page: Page) =>
    page.evaluate(() =>
      (window as unknown as { __pages: { menuShare(): unknown } }).__pages.menuShare(),
    )

  const page = await open({ uid: 1 })
  await expect.poll(() => stored(page, 'velno_user')).toMatchObject({ uid: 1 })
  // A chat share carries a whole path, a timeline share just the query. Both hold the sharer's
  // `uid` as `scene`, the value the test above opens the home page with.
  expect(await menuShare(page)).toEqual({
    chat: { desc: '岚朔', path: `${HOME}?scene=1` },
    timeline: { title: '岚朔-网购特权-搜券查优惠拿返利', query: 'scene=1' },
  })

  await loseSession(page, server)
  // Signed out, the chat path loses its whole query, question mark included.
  expect(await menuShare(page)).toEqual({
    chat: { desc: '岚朔', path: HOME },
    timeline: { title: '岚朔-网购特权-搜券查优惠拿返利', query: '' },
  })
})

test('signed out, the invite button and a card share ask to sign in first', async ({ open }) => {
  const page = await open()
  await expect(cards(page)).toHaveCount(10)
  const login = PATHS.login
  // Functions, so that each tap is made in its own round, after the home page is back on top.
  for (const tap of [
    () => page.getByRole('button', { name: '邀请好友' }).click(),
    () => cards(page).nth(0).getByRole('button', { name: /^返/ }).click(),
  ]) {
    await tap()
    await expect(page.getByText('未登录，请先登录')).toBeVisible()
    // The sign-in page is put on top of the home page and does not replace it, so one step back
    // returns there.
    await expect.poll(() => stackRoutes(page)).toEqual([HOME, login])
    await pagesCall(page, 'navigateBack')
    await expect.poll(() => stackRoutes(page)).toEqual([HOME])
    // Both rounds wait for the same words, so the first toast must be gone before the second tap.
    await page.locator('.ls-toast').waitFor({ state: 'detached' })
  }
})
