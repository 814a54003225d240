/*
 * Checks the bottom bar by what a tap does to the page stack, to the marked tab and to the number
 * of feed requests, which together tell a pushed page, a restart and an ignored tap apart.
 */
import { expect, pagesCall, stackRoutes, test } from './fixtures'
import { PATHS, settledStack } from './helpers'

const HOME = PATHS.home

test('the bottom bar: a signed-out "收益" asks to sign in and keeps the home tab', async ({
  open,
}) => {
  const page = await open()
  const bar = page.getByRole('navigation')
  await expect(bar.getByRole('button', { name: '首页' })).toHaveAttribute('aria-current', 'page')
  await bar.getByRole('button', { name: '收益' }).click()
  await expect(page.getByText('未登录，请先登录')).toBeVisible()
  // The sign-in page lies over home instead of replacing it, so one step back is enough to return.
  await expect.poll(() => stackRoutes(page)).toEqual([HOME, '/pages/easyPage/login'])
  await page.goBack()
  await expect.poll(() => stackRoutes(page)).toEqual([HOME])
  await expect(bar.getByRole('button', { name: '首页' })).toHaveAttribute('aria-current', 'page')
})

test('the bottom bar: the current tab does nothing, another tab restarts the app at it', async ({
  open,
  server,
}) => {
  const page = await open({ route: `${HOME}?from=bar` })
  await expect(page.getByText('岚朔-网购特权')).toBeVisible()
  await pagesCall(page, 'navigateTo', '/pages/mine/messageCenter/about')
  await page.goBack()
  await expect.poll(() => stackRoutes(page)).toEqual([`${HOME}?from=bar`])
  // Counted once home has loaded, so that the one extra request below can only come from the
  // restart.
  const feedLoads = server.requests('/api/getHomeGoodsList').length
  // the page's full path has a query, so "首页" is not the page shown: it restarts at home
  await page.getByRole('navigation').getByRole('button', { name: '首页' }).click()
  await expect.poll(() => stackRoutes(page)).toEqual([HOME])
  await expect.poll(() => server.requests('/api/getHomeGoodsList').length).toBe(feedLoads + 1)
  // now it is: nothing happens
  await page.getByRole('navigation').getByRole('button', { name: '首页' }).click()
  // Polling for [HOME] would pass at once, as the stack already reads so; a late restart shows
  // only after things settle.
  expect(await settledStack(page)).toEqual([HOME])
  expect(server.requests('/api/getHomeGoodsList').length).toBe(feedLoads + 1)
})
