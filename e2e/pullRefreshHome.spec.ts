// Pull to refresh on the home feed, the recommend feed, the invite list and the message centre:
// page 1 asked for again, what is shown kept when that fails, one reload at a time, and no pull
// away from the top of the page.
import { deviceCall, expect, test, topPage, type StandIn } from './fixtures'
import { pull } from './pull'
import { PATHS, toast } from './helpers'

const HOME = PATHS.home
const RECOMMEND = PATHS.recommend
const INVITE = PATHS.inviteFriends
const CENTRE = PATHS.messageCenter

/**
 * The count runs over the whole test, so a test that needs it takes it once as a baseline and then
 * checks how far it has moved.
 */
const asked = (server: StandIn, path: string) => server.requests(path).length

test('home: a pull asks for the feed again; a failed one keeps the cards and says why', async ({
  open,
  server,
}) => {
  const page = await open()
  const home = topPage(page, HOME)
  const cards = home.locator('.commodity-card')
  await expect(cards).toHaveCount(10)
  // Taken only after the ten cards are up, so the opening load is already in the baseline and
  // later differences come from the pulls.
  const feedAsks = asked(server, '/api/getHomeGoodsList')

  // a slow answer: the head spins, and a second pull meanwhile sends nothing more
  server.fault('/api/getHomeGoodsList', 'delay', 1500)
  // pull() returns once the finger is lifted, not when the reload ends, so the delayed answer is
  // still on its way when the second pull starts. With a quick answer the second pull would be a
  // reload of its own, and the count would rise by two.
  await pull(page, home, home.getByRole('button', { name: '饿了么天天抢红包' }))
  await expect(home.getByText('加载中...')).toBeVisible()
  await pull(page, home, cards.first())
  await expect(home.getByText('加载中...')).toBeHidden()
  expect(asked(server, '/api/getHomeGoodsList')).toBe(feedAsks + 1)
  await expect(cards).toHaveCount(10)

  server.fault('/api/getHomeGoodsList', 'status', 500)
  await pull(page, home, cards.first())
  await expect(toast(page, '刷新失败，请稍后再试')).toBeVisible()
  await expect(home.getByText('加载中...')).toBeHidden()
  await expect(cards).toHaveCount(10)
  // Two more than the baseline: one ask for the two overlapping pulls and one for the failed pull,
  // which has not been repeated by itself.
  expect(asked(server, '/api/getHomeGoodsList')).toBe(feedAsks + 2)
})

test('home: scrolled down, pulling scrolls the page and reloads nothing', async ({
  open,
  server,
}) => {
  const page = await open()
  const home = topPage(page, HOME)
  const cards = home.locator('.commodity-card')
  await expect(cards).toHaveCount(10)
  await expect(home.locator('.van-pull-refresh')).toHaveCount(1)
  const feedAsks = asked(server, '/api/getHomeGoodsList')
  await home.evaluate((el) => el.scrollTo(0, 600))
  // pull() touches at the element's present coordinates and does not scroll to it, so the start
  // has to be a card that is in view at this offset, not the first one.
  await pull(page, home, cards.nth(4))
  // Shows that the finger really reached the page. Without it, a touch that missed would also send
  // no request and the test would pass for nothing.
  await expect.poll(() => home.evaluate((el) => el.scrollTop)).toBeLessThan(600)
  await expect(home.getByText('释放即可刷新...')).toHaveCount(0)
  expect(asked(server, '/api/getHomeGoodsList')).toBe(feedAsks)
})

test('recommend: a pull asks for page 1 of the tab again; a refusal keeps the posts', async ({
  open,
  server,
}) => {
  const page = await open({ route: RECOMMEND, uid: 1 })
  const feed = topPage(page, RECOMMEND)
  const items = feed.getByRole('listitem')
  await feed.getByRole('tab', { name: '京东' }).click()
  await expect(items).toHaveCount(10)
  const before = server.requests('/api/getHaowu').length

  await pull(page, feed, items.first())
  await expect.poll(() => server.requests('/api/getHaowu').length).toBe(before + 1)
  expect(server.requests('/api/getHaowu').at(-1)?.params).toMatchObject({ page: '1', type: '0' })
  await expect(items).toHaveCount(10)

  // A refusal carries its own message and the toast repeats it, whereas the HTTP 500 on the home
  // feed gets the app's fixed wording.
  server.fault('/api/getHaowu', 'code', -1, 1, '好物整理中，请稍后')
  await pull(page, feed, items.first())
  await expect(toast(page, '好物整理中，请稍后')).toBeVisible()
  await expect(items).toHaveCount(10)
  await expect(feed.getByRole('tab', { name: '京东' })).toHaveAttribute('aria-selected', 'true')
})

test('invite list: a pull reloads the first ten friends; offline it keeps them', async ({
  open,
  server,
}) => {
  const page = await open({ route: INVITE, uid: 1 })
  const invite = topPage(page, INVITE)
  const entries = invite.locator('.entry')
  await expect(entries).toHaveCount(10)
  // Growing the list to twenty first makes the reload visible: falling back to ten can only come
  // from page 1 replacing what was loaded.
  await invite.evaluate((el) => el.scrollTo(0, el.scrollHeight))
  await expect(entries).toHaveCount(20)
  await invite.evaluate((el) => el.scrollTo(0, 0))

  await pull(page, invite, invite.getByRole('heading', { name: '怎么邀请好友' }))
  await expect(entries).toHaveCount(10)
  expect(server.requests('/api/getbonus').at(-1)?.params).toMatchObject({ page: '1', limit: '10' })

  // Grown to twenty again before going offline, so a list cut back to its first page or emptied by
  // the failed pull would show in the count.
  await invite.evaluate((el) => el.scrollTo(0, el.scrollHeight))
  await expect(entries).toHaveCount(20)
  await invite.evaluate((el) => el.scrollTo(0, 0))
  await deviceCall(page, 'setNetwork', 'none')
  await pull(page, invite, invite.getByRole('heading', { name: '怎么邀请好友' }))
  await expect(toast(page, '网络异常')).toBeVisible()
  await expect(entries).toHaveCount(20)
})

test('message centre: a pull loads the notices again; a refusal keeps the list', async ({
  open,
  server,
}) => {
  const page = await open({ uid: 1, route: CENTRE })
  const centre = topPage(page, CENTRE)
  const titles = centre.locator('.item .title')
  await expect(titles).toHaveCount(4)
  const before = asked(server, '/api/notice')

  await pull(page, centre, titles.first())
  // The four notices look the same before and after, so only the request count can tell that the
  // reload took place.
  await expect.poll(() => asked(server, '/api/notice')).toBe(before + 1)
  await expect(titles).toHaveCount(4)

  server.fault('/api/notice', 'code', -1, 1, '消息服务维护中')
  await pull(page, centre, titles.last())
  await expect(toast(page, '消息服务维护中')).toBeVisible()
  await expect(titles).toHaveCount(4)
  // The text for a failed load must not take the place of notices that are already on screen.
  await expect(centre.getByText('消息加载失败')).toHaveCount(0)
})
