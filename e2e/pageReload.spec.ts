// A build deployed during a session without a worker: the page files the app was built with are
// gone, and the browser keeps a failed import failed.
import { deviceCall, expect, pagesCall, stackRoutes, test } from './fixtures'
import { PATHS } from './helpers'

const RULES = PATHS.rules
// the file of the mine pages' group, the rules page among them
const RULES_FILE = /\/assets\/pages-mine-[\w-]+\.js$/

test.use({ serviceWorkers: 'block' })

test('a page file that does not load: the app loads afresh at that page once, then says so with a retry', async ({
  open,
  page,
}) => {
  let refused = 0
  await page.route(RULES_FILE, (route) => {
    refused++
    return route.abort('failed')
  })
  await open()
  await expect(page.locator('.commodity-card').first()).toBeVisible()
  const loads = { n: 0 }
  page.on('load', () => loads.n++)

  // the tap lands: a fresh load at the page asked for
  await pagesCall(page, 'navigateTo', `${RULES}?from=mine`).catch(() => undefined)
  await expect.poll(() => loads.n).toBe(1)

  // the fresh load, at that page, cannot have it either: the home page, no loop, a word and a
  // way on
  const dialog = page.getByRole('dialog').filter({ hasText: '页面加载失败，请检查网络后重试' })
  await expect(dialog).toBeVisible()
  expect(loads.n).toBe(1)
  expect(refused).toBeGreaterThanOrEqual(2)
  expect(await stackRoutes(page)).toEqual(['/pages/homePage/homePage'])

  await page.unroute(RULES_FILE)
  await dialog.getByRole('button', { name: '重试' }).click()
  await expect(page.locator(`.ls-page[data-route="${RULES}"]`).getByText('详细规则')).toBeVisible()
  expect(loads.n).toBe(2)
  expect(await stackRoutes(page)).toEqual([`${RULES}?from=mine`])
})

test('offline, a page that does not load says so and the app stays as it is', async ({
  open,
  page,
}) => {
  await page.route(RULES_FILE, (route) => route.abort('failed'))
  await open()
  await expect(page.locator('.commodity-card').first()).toBeVisible()
  const loads = { n: 0 }
  page.on('load', () => loads.n++)
  await deviceCall(page, 'setNetwork', 'none')
  await pagesCall(page, 'navigateTo', RULES)
  const dialog = page.getByRole('dialog').filter({ hasText: '页面加载失败，请检查网络后重试' })
  await expect(dialog).toBeVisible()
  await dialog.getByRole('button', { name: '取消' }).click()
  await expect(dialog).toBeHidden()
  expect(loads.n).toBe(0)
  expect(await stackRoutes(page)).toEqual(['/pages/homePage/homePage'])
  await expect(page.locator('.commodity-card').first()).toBeVisible()
})
