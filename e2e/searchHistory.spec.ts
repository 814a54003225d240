/*
 * Checks the list of past keywords kept in the browser's storage: which searches enter it, in what
 * order, where it is offered and what removes it. The tests compare the list on screen with the
 * entry that `stored` reads, since either could be right without the other. The keyword tests also
 * read the server's request log, which they empty between steps so that it holds just the searches
 * of the step at hand. Where a test needs a list from the start, it hands one to `open` as
 * storage.
 */
import type { Page } from '@playwright/test'
import { shareText } from '../server/src/goods-seed.ts'
import { expect, pagesCall, stackRoutes, stored, test, type StandIn } from './fixtures'
import { PATHS } from './helpers'

const HOME = PATHS.home
const SEARCH = PATHS.search
const MINE = PATHS.mine
const ACCOUNT = PATHS.accountCenter
const LOGIN = PATHS.login
const KEY = 'ls_search_history'

/**
 * Home stays in the document beneath the results page, and both have a box and a history list of
 * the same kind, so the locators below are bound to a route.
 */
const screen = (page: Page, route: string) => page.locator(`.ls-page[data-route="${route}"]`)
const box = (page: Page, route: string) =>
  screen(page, route).getByPlaceholder('粘贴链接或输入商品名称/关键词')
const history = (page: Page, route: string) =>
  screen(page, route).getByRole('region', { name: '搜索历史' })
const words = (page: Page, route: string) => history(page, route).getByRole('listitem')
/**
 * The recorded keyword still carries one layer of percent-encoding, so it is decoded once to
 * compare it with the plain word.
 */
const keywords = (server: StandIn) =>
  server.requests('/api/searchGoods').map((r) => decodeURIComponent(String(r.params.keyword)))

async function homeSearch(page: Page, text: string) {
  await box(page, HOME).fill(text)
  await box(page, HOME).press('Enter')
}

test('home searches keep their keywords, newest first, and not the links', async ({
  open,
  server,
}) => {
  const page = await open()
  await expect(page.locator('.commodity-card').first()).toBeVisible()
  // nothing searched yet: the focused box offers nothing
  await box(page, HOME).focus()
  await expect(history(page, HOME)).toHaveCount(0)

  const goods = server.app.standin.state.goods.find((g) => g.type === 1)!
  for (const text of [
    '  保温杯 ',
    shareText(goods),
    'https://detail.tb.example/goods/999999',
    '耳机',
  ]) {
    // The round before may have left another page on top, so each text is searched from a home
    // page opened anew.
    await pagesCall(page, 'reLaunch', HOME)
    await expect(box(page, HOME)).toBeVisible()
    await homeSearch(page, text)
    await expect.poll(() => server.requests('/api/searchGoods').length).toBeGreaterThan(0)
    await expect(page.locator('.custom-loading')).toHaveCount(0)
    // Empties the log in place. The wait above for a count over 0 then means this round's search,
    // and after the last round the log is empty for the checks that follow the reload.
    server.app.standin.state.requests.length = 0
  }
  // Four searches leave two entries: "  保温杯 " is kept trimmed, the share text and the link add
  // nothing, and "耳机", searched last, stands first.
  expect(await stored(page, KEY)).toEqual(['耳机', '保温杯'])

  // a restart keeps them; an empty focused box shows them, typing hides them
  await page.reload()
  await pagesCall(page, 'reLaunch', HOME)
  await expect(box(page, HOME)).toBeVisible()
  await box(page, HOME).focus()
  await expect(words(page, HOME)).toHaveText(['耳机', '保温杯'])
  await box(page, HOME).pressSequentially('杯')
  await expect(history(page, HOME)).toHaveCount(0)
  await screen(page, HOME).getByRole('button', { name: '清空' }).click()
  // The tap lands outside the box, so the page has to hand the focus back; the list is offered
  // again because the box is both empty and focused.
  await expect(box(page, HOME)).toBeFocused()
  await expect(words(page, HOME)).toHaveText(['耳机', '保温杯'])

  // a tap searches again, and the keyword comes to the front
  await history(page, HOME).getByRole('button', { name: '保温杯' }).click()
  await expect(screen(page, SEARCH)).toBeVisible()
  expect(keywords(server)).toEqual(['保温杯'])
  await expect(box(page, SEARCH)).toHaveValue('保温杯')
  expect(await stored(page, KEY)).toEqual(['保温杯', '耳机'])
})

test('the results page offers the keywords too, and clearing them asks first', async ({
  open,
  server,
}) => {
  const page = await open({ storage: { [KEY]: ['台灯', '保温杯'] } })
  await expect(page.locator('.commodity-card').first()).toBeVisible()
  await homeSearch(page, '岚叶')
  await expect(screen(page, SEARCH).locator('.commodity-card').first()).toBeVisible()
  expect(await stored(page, KEY)).toEqual(['岚叶', '台灯', '保温杯'])

  // emptied with the clear mark, the box keeps the focus and offers them
  await screen(page, SEARCH).getByRole('button', { name: '清空' }).click()
  await expect(words(page, SEARCH)).toHaveText(['岚叶', '台灯', '保温杯'])
  // Emptied so that the poll below sees the tapped keyword alone, without the search that came
  // from home.
  server.app.standin.state.requests.length = 0
  await history(page, SEARCH).getByRole('button', { name: '台灯' }).click()
  await expect(history(page, SEARCH)).toHaveCount(0)
  await expect.poll(() => keywords(server)).toEqual(['台灯'])
  await expect(box(page, SEARCH)).toHaveValue('台灯')
  // "台灯" moves from second place to first and is not entered twice: the list still has three
  // keywords.
  await expect.poll(() => stored(page, KEY)).toEqual(['台灯', '岚叶', '保温杯'])

  await box(page, SEARCH).fill('')
  await box(page, SEARCH).focus()
  const ask = page.getByRole('dialog').filter({ hasText: '确定清空搜索历史？' })
  // The box's own clear mark has the same name, so the button is looked up inside the history
  // list.
  await history(page, SEARCH).getByRole('button', { name: '清空' }).click()
  await ask.getByRole('button', { name: '取消' }).click()
  await expect(ask).toBeHidden()
  expect(await stored(page, KEY)).toHaveLength(3)
  // Focused again after the dialog, so that the list is on offer for the second try.
  await box(page, SEARCH).focus()
  await history(page, SEARCH).getByRole('button', { name: '清空' }).click()
  await ask.getByRole('button', { name: '确定' }).click()
  await expect(ask).toBeHidden()
  await expect(history(page, SEARCH)).toHaveCount(0)
  // The entry itself is gone, not left behind as an empty list.
  expect(await stored(page, KEY)).toBeUndefined()
})

// Makes two tests, where `drop` is both the state the tick should end in and whether the keywords
// should go.
for (const drop of [false, true])
  test(`signing out ${drop ? 'with' : 'without'} the tick (ticked at first) ${drop ? 'drops' : 'keeps'} the keywords`, async ({
    open,
  }) => {
    const page = await open({ route: MINE, uid: 1, storage: { [KEY]: ['保温杯'] } })
    await expect(screen(page, MINE).getByText('会员中心')).toBeVisible()
    await pagesCall(page, 'navigateTo', ACCOUNT)
    await expect(screen(page, ACCOUNT).getByText('xiaoshuo@example.com')).toBeVisible()
    await screen(page, ACCOUNT).getByRole('button', { name: '退出登录' }).click()
    const dialog = page.getByRole('dialog').filter({ hasText: '是否退出登录？' })
    const tick = dialog.getByRole('checkbox', { name: '同时清除本机搜索历史和足迹' })
    await expect(tick).toBeChecked()
    // The tick starts on, so just the keeping run has to click it. The check after it serves both
    // runs: it expects the tick on when `drop` is true and off when it is false.
    if (!drop) await tick.click()
    await expect(tick).toBeChecked({ checked: drop })
    await dialog.getByRole('button', { name: '确定' }).click()
    await expect(page.getByText('为美好生活而省')).toBeVisible()
    // The sign-in page is alone on the stack, so there is no page of the former user to go back
    // to.
    expect(await stackRoutes(page)).toEqual([LOGIN])
    // The user's entry goes in both runs; just the keywords depend on the tick.
    expect(await stored(page, 'velno_user')).toBeUndefined()
    expect(await stored(page, KEY)).toEqual(drop ? undefined : ['保温杯'])
  })
