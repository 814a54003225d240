// A second launch: the app shell comes from the worker and the home feed last seen is drawn at
// once from the device; without network it stays with a note, as do the goods seen, and money
// figures are never kept ones.
import { expect, pagesCall, test, topPage, type StandIn } from './fixtures'
import { HOME, cards, cardTitles, home } from './homeHelpers'
import { INCOME, pageOf } from './incomeHelpers'
import { launch, workerActive } from './swHelpers'
import { PATHS } from './helpers'

const DETAILS = PATHS.details

/** The stand-in's goods under new titles (copies: the seed's records are shared). */
function renameGoods(server: StandIn) {
  const state = server.app.standin.state
  state.goods = state.goods.map((g) => ({ ...g, title: `${g.title}（新）` }))
}
const detailsOf = (ref: object) => `${DETAILS}?sendData=${JSON.stringify(ref)}`

test('offline second launch: the last feed and goods details with "网络异常", no stale income', async ({
  open,
  page,
  context,
  server,
}) => {
  await open({ uid: 1 })
  await expect(cards(page)).toHaveCount(10)
  const seen = await cardTitles(page)
  await workerActive(page)
  // a goods opened online, then the app closed
  await cards(page).nth(1).locator('.title').click()
  await expect(topPage(page, DETAILS).locator('h2')).toHaveText(seen[1]!)
  await page.close()

  await context.setOffline(true)
  const again = await launch(context, server.url, HOME)
  // the feed as it was last seen, in its order, with the note on the page
  await expect(cards(again)).toHaveCount(10)
  expect(await cardTitles(again)).toEqual(seen)
  await expect(
    home(again)
      .getByRole('status')
      .getByText(/网络异常/),
  ).toBeVisible()

  await cards(again).nth(1).locator('.title').click()
  const kept = topPage(again, DETAILS)
  await expect(kept.locator('h2')).toHaveText(seen[1]!)
  await expect(kept.getByRole('status').getByText(/网络异常/)).toBeVisible()

  // a goods never seen has nothing kept: the page's failure view, not another goods
  await pagesCall(again, 'redirectTo', detailsOf({ type: 2, goods_id: 'never-seen' }))
  const unseen = topPage(again, DETAILS)
  await expect(unseen.getByText('加载失败')).toBeVisible()
  await expect(unseen.getByText(/网络异常/)).toHaveCount(0)

  // the income page has no kept figures: "--" until the network is back
  await pagesCall(again, 'redirectTo', INCOME)
  const income = pageOf(again, INCOME)
  await expect(income.locator('.summary').getByText('--', { exact: true })).toHaveCount(3)
  await expect(income.getByText('￥128.56')).toHaveCount(0)

  // back online, back at home: the fresh feed comes in and the note goes
  renameGoods(server)
  await context.setOffline(false)
  await pagesCall(again, 'navigateBack')
  await expect(cards(again).first().locator('.title')).toContainText('（新）')
  await expect(home(again).getByText(/网络异常/)).toHaveCount(0)
})

test('online second launch: the kept feed first, then the fresh one in its place without a shift', async ({
  open,
  page,
  context,
  server,
}) => {
  // the same order on both launches: the fresh feed lands where the kept one stood, so any
  // shift is the app's, not a reshuffle putting other goods in view
  await context.addInitScript(() => {
    let s = 7
    Math.random = () => ((s = (s * 16807) % 2147483647) - 1) / 2147483646
  })
  await open()
  await expect(cards(page)).toHaveCount(10)
  const seen = await cardTitles(page)
  await workerActive(page)
  await page.close()

  // the fresh feed has other titles, and is held back until the kept one is on screen
  renameGoods(server)
  let release = () => undefined as void
  const held = new Promise<void>((r) => (release = r))
  const again = await launch(context, server.url, HOME, (p) =>
    p.route('**/api/getHomeGoodsList', async (route) => {
      await held
      await route.continue()
    }),
  )
  await expect(cards(again)).toHaveCount(10)
  expect(await cardTitles(again)).toEqual(seen)
  // every shift since the launch, with what moved (none is expected)
  const shifts = again.evaluate(
    () =>
      new Promise<string[]>((resolve) => {
        const seen: string[] = []
        type Shift = PerformanceEntry & { value: number; sources?: { node?: Node }[] }
        new PerformanceObserver((l) => {
          for (const e of l.getEntries() as Shift[])
            seen.push(
              `${Math.round(e.startTime)} ms ${e.value.toFixed(4)}: ${(e.sources ?? [])
                .map((x) => (x.node as Element | undefined)?.className ?? '?')
                .join(', ')}`,
            )
        }).observe({ type: 'layout-shift', buffered: true })
        // read once the fresh cards are drawn
        const check = () =>
          document.querySelector('.commodity-card .title')?.textContent?.includes('（新）')
            ? requestAnimationFrame(() => requestAnimationFrame(() => resolve(seen)))
            : setTimeout(check, 50)
        check()
      }),
  )
  release()
  await expect(cards(again).first().locator('.title')).toContainText('（新）')
  for (const t of await cardTitles(again)) expect(t).toContain('（新）')
  await expect(cards(again)).toHaveCount(10)
  expect(await shifts).toEqual([])
  await expect(home(again).getByRole('status')).toHaveCount(0)
})
