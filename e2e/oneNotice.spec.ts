// One notice at a time: offline, home's kept feed says so once, below its header and without
// a toast beside it; on a slow network a page showing its skeleton shows no loading box over it.
import type { Page } from '@playwright/test'
import { seedGoods } from '../server/src/goods-seed.ts'
import { expect, test, topPage } from './fixtures'
import { HOME, cards, home } from './homeHelpers'

const SHOTS = '/work/shots/realuse'

/** Every toast text and every loading box the page puts up, from before the app starts. */
async function watchOverlays(page: Page) {
  await page.addInitScript(() => {
    const seen = { toasts: [] as string[], loading: 0 }
    ;(window as unknown as { __overlays: typeof seen }).__overlays = seen
    new MutationObserver((records) => {
      for (const r of records)
        for (const n of r.addedNodes) {
          if (!(n instanceof HTMLElement)) continue
          if (n.classList.contains('ls-toast')) seen.toasts.push(n.textContent ?? '')
          if (n.classList.contains('ls-loading')) seen.loading++
        }
      // the document itself: at this point it has no element yet
    }).observe(document, { childList: true, subtree: true })
  })
  return () =>
    page.evaluate(
      () => (window as unknown as { __overlays: { toasts: string[]; loading: number } }).__overlays,
    )
}

test('offline with a kept feed: one note, under the brand header, and no toast', async ({
  open,
  page,
  server,
}) => {
  await open({ uid: 1 })
  await expect(cards(page)).toHaveCount(10)
  // kept once it has been shown
  await expect
    .poll(() => page.evaluate(() => localStorage.getItem('velno_last_feed')))
    .not.toBeNull()

  const overlays = await watchOverlays(page)
  const device = encodeURIComponent(JSON.stringify({ panel: false, network: 'none' }))
  await page.goto(`${server.url}/?device=${device}#${HOME}`)
  const note = home(page).getByRole('status').filter({ hasText: '网络异常' })
  await expect(note).toBeVisible()
  await expect(cards(page).first()).toBeVisible()
  await page.screenshot({ path: `${SHOTS}/5-home-offline-after.png` })

  // below the search box and the tutorial line: nothing of the header under it
  const search = await home(page).getByRole('searchbox').boundingBox()
  const tutorial = await home(page).getByRole('button', { name: '教程' }).boundingBox()
  const bar = await note.boundingBox()
  expect(bar!.y).toBeGreaterThanOrEqual(search!.y + search!.height)
  expect(bar!.y).toBeGreaterThanOrEqual(tutorial!.y + tutorial!.height - 1)
  await expect(page.locator('.ls-toast')).toHaveCount(0)
  expect((await overlays()).toasts).toEqual([])
})

const goods = seedGoods()[0]!
const SLOW: Array<{
  name: string
  route: string
  paths: string[]
  skeleton: (p: Page) => unknown
}> = [
  {
    name: 'income',
    route: '/pages/income/income',
    paths: ['/api/getUserIncome', '/api/getIncomeData', '/api/getOrderList'],
    skeleton: (p) => topPage(p, '/pages/income/income').getByRole('status', { name: '订单加载中' }),
  },
  {
    name: 'orders',
    route: '/pages/income/orderDetails',
    paths: ['/api/getOrderList'],
    skeleton: (p) =>
      topPage(p, '/pages/income/orderDetails').getByRole('status', { name: '订单加载中' }),
  },
  {
    name: 'mine',
    route: '/pages/mine/mine',
    paths: ['/api/getUserData'],
    skeleton: (p) => topPage(p, '/pages/mine/mine').getByRole('button', { name: '正在加载账户' }),
  },
  {
    name: 'details',
    route: `/pages/commodityDetails/commodityDetails?sendData=${JSON.stringify({
      type: goods.type,
      goods_id: goods.goods_id,
    })}`,
    paths: ['/api/getGoodsDetail'],
    skeleton: (p) =>
      topPage(p, '/pages/commodityDetails/commodityDetails')
        .getByRole('status')
        .getByText('加载中'),
  },
]

for (const { name, route, paths, skeleton } of SLOW)
  test(`slow network, ${name}: the skeleton without a loading box over it`, async ({
    open,
    page,
    server,
  }) => {
    for (const p of paths) server.fault(p, 'delay', 3000, 3)
    const overlays = await watchOverlays(page)
    await open({ uid: 1, route })
    const shape = skeleton(page) as ReturnType<Page['locator']>
    await expect(shape).toBeVisible()
    await expect(page.locator('.ls-loading')).toHaveCount(0)
    if (name === 'income') await page.screenshot({ path: `${SHOTS}/5-income-slow-after.png` })
    // the content comes, and at no time was a loading box drawn
    await expect(shape).toHaveCount(0, { timeout: 20_000 })
    expect((await overlays()).loading).toBe(0)
  })
