import type { Page } from '@playwright/test'
import { expect, stackRoutes, test } from './fixtures'
import { PATHS } from './helpers'

// A thousand goods of every platform, with one- and two-line titles and none to three tags,
// flung through to the end as a thumb does.
const HOME = PATHS.home
const GOODS = 1000
const home = (page: Page) => page.locator(`.ls-page[data-route="${HOME}"]`)
const TAGS = ['满2件9折', '第2件半价', '包邮']

async function mixedFeed(page: Page) {
  // each copy has an id of its own; asked for, it is the seeded goods it was copied from
  const original = new Map<string, { id: string; type: string }>()
  await page.route('**/api/getHomeGoodsList', async (route) => {
    const res = await route.fetch()
    const body = (await res.json()) as { data: Array<Record<string, unknown>> }
    const first = body.data[0]!
    const subs = (first.childer ?? []) as Array<{ data: Array<Record<string, unknown>> }>
    const own = subs.length ? subs.flatMap((s) => s.data) : (first.data as (typeof subs)[0]['data'])
    // every platform, whichever the first category holds
    const all = body.data.flatMap((c) => [
      ...((c.data as Array<Record<string, unknown>>) ?? []),
      ...((c.childer as typeof subs) ?? []).flatMap((s) => s.data),
    ])
    const pool = [0, 1, 2, 3]
      .map((t) => all.find((g) => Number(g.goods_type) === t))
      .filter((g): g is Record<string, unknown> => !!g)
    expect(pool.length).toBeGreaterThan(1)
    first.childer = []
    first.data = Array.from({ length: GOODS }, (_, i) => {
      const from = i % 5 === 4 ? own[i % own.length]! : pool[i % pool.length]!
      const id = `${String(from.goods_id)}${String(100000 + i)}`
      original.set(id, { id: String(from.goods_id), type: String(from.goods_type) })
      return {
        ...from,
        goods_id: id,
        title:
          i % 3 === 0 ? `滑到底的长标题商品，标题长得要折成两行才放得下 ${i}` : `滑到底的商品 ${i}`,
        coupon_info: TAGS.slice(0, i % 4),
      }
    })
    await route.fulfill({ response: res, json: body })
  })
  await page.route('**/api/getGoodsDetail', async (route) => {
    const form = new URLSearchParams(route.request().postData() ?? '')
    const from = original.get(form.get('goods_id') ?? '')
    if (from) {
      form.set('goods_id', from.id)
      form.set('type', from.type)
    }
    await route.continue({ postData: form.toString() })
  })
}

test('a fling to the end of a thousand mixed goods keeps the list whole, and a card opens', async ({
  open,
  page: tab,
}) => {
  test.setTimeout(120_000)
  const errors: string[] = []
  tab.on('pageerror', (e) => errors.push(e.message))
  tab.on('console', (m) => {
    if (m.type() === 'error') errors.push(m.text())
  })
  await mixedFeed(tab)
  const page = await open({ uid: 1 })
  await expect(home(page).locator('.commodity-card').first()).toBeVisible()

  // jump to the bottom every 40 ms until the feed stops growing (a second without growth)
  const height = await home(page).evaluate(
    (el) =>
      new Promise<number>((resolve) => {
        let last = 0
        let still = 0
        let rounds = 0
        const step = () => {
          el.scrollTo(0, el.scrollHeight)
          if (el.scrollHeight === last) still++
          else {
            still = 0
            last = el.scrollHeight
          }
          if (still >= 25 || ++rounds > 3000) resolve(last)
          else setTimeout(step, 40)
        }
        step()
      }),
  )
  expect(errors).toEqual([])
  // all of it was revealed: far taller than a screen per ten goods
  expect(height).toBeGreaterThan(GOODS * 100)

  // a card in the middle of the screen opens its goods
  const titles = home(page).locator('.commodity-card .title')
  await expect(titles.first()).toBeVisible()
  const inView = await titles.evaluateAll((els) => {
    const el = els.find((e) => {
      const r = e.getBoundingClientRect()
      return r.top > 250 && r.bottom < 650
    })
    return el?.textContent?.trim() ?? ''
  })
  expect(inView).toMatch(/滑到底/)
  await home(page).getByText(inView, { exact: true }).click()
  await expect.poll(async () => (await stackRoutes(page)).length).toBe(2)
  expect((await stackRoutes(page))[1]).toMatch(/^\/pages\/commodityDetails\/commodityDetails\?/)
  expect(errors).toEqual([])
})
