// While a page's content loads it shows that content's shapes, in its sizes, and never an
// empty page or made-up content; nothing moves when the content comes.
import type { Page } from '@playwright/test'
import { expect, test } from './fixtures'
import { seedGoods } from '../server/src/goods-seed.ts'
import { INCOME, ORDERS, pageOf } from './incomeHelpers'
import { PATHS } from './helpers'

const DETAILS = PATHS.details
const MINE = PATHS.mine

/** Holds the answers to `glob` until the returned function is called. */
async function hold(page: Page, glob: string) {
  // The promise runs its callback at once, so `release` is set before `hold` returns it.
  let release!: () => void
  const held = new Promise<void>((r) => (release = r))
  // Must be registered before `open`, or the page's first request could slip past. Requests that
  // match share one promise: after the release, later ones go straight through to the server.
  await page.route(glob, async (route) => {
    await held
    await route.continue()
  })
  return release
}

/** Sums the layout shifts of the page from its start (none counts after a person's input). */
async function watchShifts(page: Page) {
  // Init scripts run before a document's own scripts, so this has to be called before `open`. A
  // fresh document starts again from 0.
  await page.addInitScript(() => {
    const w = window as unknown as { __shift: number }
    w.__shift = 0
    new PerformanceObserver((list) => {
      for (const e of list.getEntries() as Array<PerformanceEntry & { value: number }>)
        w.__shift += e.value
    }).observe({ type: 'layout-shift', buffered: true })
  })
  return () => page.evaluate(() => (window as unknown as { __shift: number }).__shift)
}

const box = async (page: Page, route: string, selector: string) => {
  const b = await pageOf(page, route).locator(selector).first().boundingBox()
  // `boundingBox` gives null for an element that isn't visible; the error names the selector
  // instead of failing later on a missing field.
  if (!b) throw new Error(`no ${selector}`)
  return b
}

test('goods details: the picture and the card hold their places while the goods load', async ({
  open,
  page,
}) => {
  const goods = seedGoods().find((g) => g.type === 0)!
  const ref = JSON.stringify({ type: goods.type, goods_id: goods.goods_id })
  const shifts = await watchShifts(page)
  const release = await hold(page, '**/api/getGoodsDetail')
  await open({ route: `${DETAILS}?sendData=${ref}` })
  const screen = pageOf(page, DETAILS)
  // Attached is enough here: the status text may be present without being visible.
  await expect(screen.getByRole('status').filter({ hasText: '加载中' })).toBeAttached()
  await expect(screen.locator('.details-skeleton .picture')).toBeVisible()
  // Measured while the answer is held, because the skeleton is gone from the document after the
  // release.
  const picture = await box(page, DETAILS, '.details-skeleton .picture')
  const card = await box(page, DETAILS, '.details-skeleton .card')

  release()
  await expect(screen.locator('.goods-title')).toContainText(goods.title)
  await expect(screen.locator('.details-skeleton')).toHaveCount(0)
  const carousel = await box(page, DETAILS, '.carousel')
  const info = await box(page, DETAILS, '.card.info')
  // Compared exactly, with no tolerance: a picture one pixel taller than its placeholder fails.
  expect([carousel.y, carousel.height, carousel.width]).toEqual([
    picture.y,
    picture.height,
    picture.width,
  ])
  // The height is left out, so the card may grow with its content as long as its top, left edge
  // and width stay put.
  expect([info.y, info.x, info.width]).toEqual([card.y, card.x, card.width])
  // Read last, so the sum covers the whole load, from the first skeleton to the goods.
  expect(await shifts()).toBe(0)
})

test("income: the figures' places are held while they load, then they come", async ({
  open,
  page,
}) => {
  const shifts = await watchShifts(page)
  // Two separate holds let the figures arrive while the orders are still waiting, so each
  // placeholder is checked on its own.
  const release = await hold(page, '**/api/getUserIncome')
  const releaseOrders = await hold(page, '**/api/getOrderList')
  await open({ uid: 1, route: INCOME })
  const screen = pageOf(page, INCOME)
  const summary = screen.locator('.summary')
  await expect(summary).toHaveAttribute('aria-busy', 'true')
  await expect(summary.locator('.bone')).toHaveCount(3)
  await expect(screen.locator('.figures .bone')).toHaveCount(4)
  await expect(screen.getByRole('status', { name: '订单加载中' })).toBeVisible()
  // nothing made up meanwhile
  await expect(screen.getByText(/￥0\.00|--/)).toHaveCount(0)
  const balance = await box(page, INCOME, '.balance')
  const figures = await box(page, INCOME, '.figures')

  release()
  await expect(summary).toContainText('￥128.56')
  await expect(summary).toHaveAttribute('aria-busy', 'false')
  // The orders are still held here, so their loading shapes must not use the `bone` class, or this
  // count would not reach 0.
  await expect(screen.locator('.bone')).toHaveCount(0)
  expect((await box(page, INCOME, '.balance')).height).toBe(balance.height)
  expect((await box(page, INCOME, '.figures')).height).toBe(figures.height)

  releaseOrders()
  await expect(screen.locator('.order-card')).toHaveCount(10)
  await expect(screen.getByRole('status', { name: '订单加载中' })).toHaveCount(0)
  // Takes in both arrivals, the figures and then the orders.
  expect(await shifts()).toBe(0)
})

test("the order list shows the cards' shapes until its first page comes", async ({
  open,
  page,
}) => {
  const release = await hold(page, '**/api/getOrderList')
  await open({ uid: 1, route: ORDERS })
  const screen = pageOf(page, ORDERS)
  await expect(screen.getByRole('status', { name: '订单加载中' })).toBeVisible()
  // An empty list and one not yet answered must look different: the "no orders" text may not show
  // before the answer.
  await expect(screen.getByText('暂无订单数据')).toHaveCount(0)
  release()
  await expect(screen.locator('.order-card')).toHaveCount(10)
  await expect(screen.getByRole('status', { name: '订单加载中' })).toHaveCount(0)
})

test('mine: a signed-in header holds its lines while the account loads, not a sign-out', async ({
  open,
  page,
}) => {
  // The session is stored but the account's answer is held, which is the state where a header
  // could wrongly read as signed out.
  const release = await hold(page, '**/api/getUserData')
  await open({ uid: 1, route: MINE })
  const screen = pageOf(page, MINE)
  // the account's line, above the money strip
  const header = screen.locator('.head').getByRole('button').first()
  await expect(header).toHaveAttribute('aria-busy', 'true')
  await expect(header).toHaveAccessibleName('正在加载账户')
  await expect(screen.getByText('未登录，点击登录')).toHaveCount(0)
  // Taken before the release and compared after the account's line is visible, so both heights
  // belong to settled states of the header.
  const height = (await box(page, MINE, '.head')).height
  release()
  await expect(screen.getByText(/账户ID: \d+/)).toBeVisible()
  await expect(header).toHaveAttribute('aria-busy', 'false')
  expect((await box(page, MINE, '.head')).height).toBe(height)
})
