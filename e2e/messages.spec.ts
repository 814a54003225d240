// The message centre: who sees what, read marks sent before an item opens, the item page with
// hostile and "%" content, the two documents and the about page's filing link.
import type { Page } from '@playwright/test'
import { deviceCall, expect, stackRoutes, test } from './fixtures'
import { PATHS, toast } from './helpers'

const CENTRE = PATHS.messageCenter
const ITEM = PATHS.message
const ABOUT = PATHS.about

/**
 * `data-route` holds the path without its query, so this finds the item page whatever message it
 * was opened with, while `stackRoutes` keeps the query. `last()` takes the newest copy when a
 * route is in the DOM more than once.
 */
const onPage = (page: Page, route: string) => page.locator(`.ls-page[data-route="${route}"]`).last()
const centre = (page: Page) => onPage(page, CENTRE)
const item = (page: Page) => onPage(page, ITEM)
/**
 * `hasText` is a substring match over the whole card, body and time included, so the text passed
 * must occur in one card only.
 */
const card = (page: Page, title: string) =>
  centre(page).getByRole('button').filter({ hasText: title })
/**
 * `allInnerTexts()` reads once without waiting, so callers wrap it in `expect.poll` until the list
 * has settled.
 */
const titles = (page: Page) => centre(page).locator('.item .title').allInnerTexts()

test('lists what is for everybody and the user, newest first, with read marks and the badge', async ({
  open,
}) => {
  const page = await open({ uid: 1, route: CENTRE })
  await expect(centre(page).getByRole('heading', { name: '消息中心' })).toBeVisible()
  await expect
    .poll(() => titles(page))
    .toEqual(['您有一笔返利已到账', '双十二返利加码活动', '提现规则调整通知', '岚朔网新版上线公告'])
  // the message for another user is not there
  await expect(centre(page).getByText('您邀请的好友已注册')).toHaveCount(0)
  // Four items are listed and one is already read, which leaves 3 on the badge.
  await expect(
    centre(page)
      .getByRole('tab', { name: /全部消息/ })
      .getByText('3'),
  ).toBeVisible()
  await expect(card(page, '岚朔网新版上线公告').getByRole('img', { name: '未读' })).toHaveCount(0)
  await expect(card(page, '双十二返利加码活动').getByRole('img', { name: '未读' })).toBeVisible()
  // the list shows the body as plain text
  await expect(card(page, '双十二返利加码活动')).toContainText('精选淘宝&京东商品返利加码')
  await expect(card(page, '双十二返利加码活动')).toContainText('2024-12-10 09:00:00')

  // These two tabs hold two of the four items each, in the reverse of their order in the full
  // list: 岚朔网新版上线公告 is last there and first here.
  await centre(page).getByRole('tab', { name: '最新公告' }).click()
  await expect.poll(() => titles(page)).toEqual(['岚朔网新版上线公告', '双十二返利加码活动'])
  await centre(page).getByRole('tab', { name: '最新消息' }).click()
  await expect.poll(() => titles(page)).toEqual(['提现规则调整通知', '您有一笔返利已到账'])
  await centre(page).getByRole('tab', { name: '系统消息' }).click()
  await expect(centre(page).getByText('暂无消息')).toBeVisible()
})

test('an unread item is marked read before it opens; a read one opens at once', async ({
  open,
  server,
}) => {
  const page = await open({ uid: 1, route: CENTRE })
  server.fault('/api/readStatus', 'delay', 2500)
  await card(page, '您有一笔返利已到账').click()
  await expect.poll(() => server.requests('/api/readStatus').length).toBe(1)
  // The answer to the mark is held for 2500 ms, so the stack is read while the request is pending:
  // an item pushed too early would be a second entry here.
  expect(await stackRoutes(page)).toEqual([CENTRE])
  expect(server.requests('/api/readStatus')[0]!.params).toEqual({
    uid: '1',
    notice_id: 'm2',
    notice_type: '1',
  })
  await expect(
    item(page).getByRole('heading', { name: '您有一笔返利已到账' }).first(),
  ).toBeVisible()
  await expect(item(page).getByText('订单返利已计入您的账户余额')).toBeVisible()
  await expect(item(page).getByText(/返利\s*3\.56元\s*已计入账户余额/)).toBeVisible()

  // back in the centre, the fresh record clears the dot and lowers the badge
  await item(page).getByRole('button', { name: '返回' }).click()
  await expect(card(page, '您有一笔返利已到账').getByRole('img', { name: '未读' })).toHaveCount(0)
  await expect(
    centre(page)
      .getByRole('tab', { name: /全部消息/ })
      .getByText('2'),
  ).toBeVisible()

  await card(page, '岚朔网新版上线公告').click()
  await expect(item(page).getByText('感谢您一直以来的支持！')).toBeVisible()
  // Counted once the item is showing, when a mark sent ahead of opening would already be recorded.
  // The total stays at the 1 from the first item.
  expect(server.requests('/api/readStatus')).toHaveLength(1)
})

test('a failed read mark opens nothing; a refused one still opens the item', async ({
  open,
  server,
}) => {
  const page = await open({ uid: 1, route: CENTRE })
  // The card must be on screen before the network goes, or the list itself might fail to load and
  // leave nothing to tap.
  await expect(card(page, '双十二返利加码活动')).toBeVisible()
  await deviceCall(page, 'setNetwork', 'none')
  await card(page, '双十二返利加码活动').click()
  await expect(toast(page, '网络异常')).toBeVisible()
  expect(await stackRoutes(page)).toEqual([CENTRE])
  expect(server.requests('/api/readStatus')).toHaveLength(0)

  await deviceCall(page, 'setNetwork', 'wifi')
  // Here the server does answer, once, with code -1. A refusal is handled apart from a lost
  // connection: the item opens all the same.
  server.fault('/api/readStatus', 'code', -1, 1, '消息不存在')
  await card(page, '双十二返利加码活动').click()
  await expect(item(page).getByText('双十二返利加码活动').first()).toBeVisible()
  expect(await stackRoutes(page)).toEqual([CENTRE, expect.stringContaining(ITEM)])
  expect(server.requests('/api/readStatus')).toHaveLength(1)
})

test('a failed list says so and loads again', async ({ open, server }) => {
  // Set before the page opens so that the first load meets it. It is never cleared, yet the reload
  // succeeds, because that first load uses it up.
  server.fault('/api/notice', 'status', 500)
  const page = await open({ uid: 1, route: CENTRE })
  await expect(centre(page).getByText('暂无消息')).toBeVisible()
  await expect(centre(page).getByText('消息加载失败')).toBeVisible()
  await centre(page).getByRole('button', { name: '重新加载' }).click()
  await expect(card(page, '岚朔网新版上线公告')).toBeVisible()
  await expect(centre(page).getByText('消息加载失败')).toHaveCount(0)
})

test('hostile content runs nothing, and a "%" in an item arrives intact', async ({
  open,
  server,
}) => {
  // The body tries three ways to run code, each writing `window.__ran` so that one check covers
  // them: a script element, a picture's `onerror` handler and a `javascript:` link. The title and
  // description carry a bare "%": decoding `返利100%到账` once too often would throw a URIError, since
  // "%到" is no valid escape.
  server.app.standin.state.notices.push({
    notice_id: 'n9',
    notice_type: 2,
    notice_title: '返利100%到账',
    notice_desc: '满100减50%',
    notice_content:
      '<p>安全提示</p><script>window.__ran = "script"</script><img src="/nothing.png" onerror="window.__ran = \'onerror\'"><a href="javascript:window.__ran=1">链接</a>',
    create_time: 1999999999,
  })
  const page = await open({ uid: 1, route: CENTRE })
  await expect(card(page, '返利100%到账')).toContainText('安全提示')
  await card(page, '返利100%到账').click()
  await expect(item(page).getByText('满100减50%')).toBeVisible()
  await expect(item(page).getByText('安全提示')).toBeVisible()
  await expect(item(page).locator('.top-bar')).toContainText('返利100%到账')
  // The link would run its code only when clicked, so the click has to come before `__ran` is
  // read.
  await item(page).getByText('链接').click()
  expect(await page.evaluate(() => (window as { __ran?: unknown }).__ran)).toBeUndefined()
  await expect(item(page).locator('script, [onerror]')).toHaveCount(0)
})

test('a malformed item shows an empty page', async ({ open }) => {
  // The parameter decodes to `{"notice_title":`, which breaks off before the value, so it cannot
  // be parsed as JSON.
  const page = await open({ route: `${ITEM}?msgItem=%7B%22notice_title%22%3A` })
  await expect(item(page).getByText('暂无内容')).toBeVisible()
  await expect(item(page).locator('.top-bar h1')).toHaveText('')
})

test('the about page opens both documents and the filing lookup, encoded', async ({ open }) => {
  const page = await open({ route: ABOUT })
  // Both documents open on the same route as a message, so `item` finds them too. Going back each
  // time uncovers the about page, whose buttons are needed next.
  await onPage(page, ABOUT).getByRole('button', { name: '用户协议' }).click()
  await expect(item(page).locator('.top-bar')).toContainText('岚朔网用户使用协议')
  await expect(item(page).getByText('九、法律适用及管辖')).toBeVisible()
  await expect(item(page).getByText('附：岚朔网账号注销须知')).toBeVisible()
  await item(page).getByRole('button', { name: '返回' }).click()
  await onPage(page, ABOUT).getByRole('button', { name: '隐私政策' }).click()
  await expect(item(page).locator('.top-bar')).toContainText('岚朔网隐私政策')
  await expect(item(page).getByText('存储权限：用于保存分享海报和商品图片到相册；')).toHaveCSS(
    'color',
    'rgb(68, 111, 240)',
  )
  await item(page).getByRole('button', { name: '返回' }).click()
  await onPage(page, ABOUT)
    .getByRole('button', { name: /ICP备案号/ })
    .click()
  // The address travels as one query value, so its `://` and final `/` must appear escaped, as
  // `%3A%2F%2F` and `%2F`.
  await expect
    .poll(() => stackRoutes(page))
    .toEqual([ABOUT, '/pages/easyPage/exlink?url=https%3A%2F%2Fbeian.miit.gov.cn%2F'])
})

test('opened first while the launch still asks who is signed in, it lists the user’s own message', async ({
  open,
  server,
}) => {
  // both the launch's lookup and the page's own are slow to answer
  server.fault('/api/getUserData', 'delay', 1500, 2)
  const page = await open({ uid: 1, route: CENTRE })
  // With the first two lookups held for 1500 ms each, a list loaded before the user is known would
  // lack the personal message expected first here.
  await expect
    .poll(() => titles(page))
    .toEqual(['您有一笔返利已到账', '双十二返利加码活动', '提现规则调整通知', '岚朔网新版上线公告'])
})
