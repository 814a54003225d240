// A first launch whose settings (the default share) answer after the first screen is drawn: no
// rebate is made up meanwhile, and the figures come in once the share is known.
import type { Page } from '@playwright/test'
import { expect, stored, test, type StandIn } from './fixtures'
import { cards } from './homeHelpers'
import { seedGoods } from '../server/src/goods-seed.ts'
import { PATHS } from './helpers'

const DETAILS = PATHS.details
const details = (page: Page) => page.locator(`.ls-page[data-route="${DETAILS}"]`).last()
// well past the launch's wait for the first screen, well inside a state's wait
const LATE_MS = 5000

/** The rebate shown, as a number, and the one the default share of the stand-in (80) gives. */
function rebateOf(shown: string | null, commission: number) {
  return { shown: Number(shown?.replace(/[^\d.]/g, '')), want: (commission * 80) / 100 }
}

function lateSettings(server: StandIn) {
  server.fault('/api/getMtInfo', 'delay', LATE_MS)
}

test('home cards read "--" until the share is known, then the rebate', async ({ open, server }) => {
  lateSettings(server)
  const page = await open()
  const card = cards(page).first()
  const rebate = card.getByRole('button', { name: /^返/ })
  await expect(rebate).toHaveText('返--')
  await expect(card.locator('.badge.rebate')).toHaveCount(0)
  expect(await stored(page, 'velno_default_divide')).toBeUndefined()

  await expect(rebate).toHaveText(/^返\d+(\.\d{1,2})?$/)
  const title = await card.locator('.title').innerText()
  const row = server.app.standin.state.goods.find((g) => g.title === title)!
  const { shown, want } = rebateOf(await rebate.textContent(), row.commission)
  // cut, never rounded: at most one fen below the exact figure
  expect(want - shown).toBeGreaterThanOrEqual(0)
  expect(want - shown).toBeLessThan(0.01)
  const figure = (await rebate.textContent())!.slice(1)
  if (shown > 0) await expect(card.locator('.badge.rebate')).toHaveText(`返${figure}元`)
  expect(await stored(page, 'velno_default_divide')).toBe(80)
  // every card, not only the first
  await expect(cards(page).getByRole('button', { name: '返--' })).toHaveCount(0)
})

test('the goods page reads "--" until the share is known, then the rebate', async ({
  open,
  server,
}) => {
  const g = seedGoods().find((x) => x.type === 1 && x.commission > 1)!
  lateSettings(server)
  const page = await open({
    route: `${DETAILS}?sendData=${JSON.stringify({ type: g.type, goods_id: g.goods_id })}`,
  })
  const d = details(page)
  await expect(d.locator('.goods-title')).toHaveText(new RegExp(g.title))
  const text = d.locator('.rebate-text')
  await expect(text).toHaveText('预估最高可得返利\u00a0￥--')
  await expect(d.locator('.calculation')).toContainText('- -- 返利 = -- 元（最终价）')

  await expect(text).toHaveText(/^预估最高可得返利\u00a0￥\d+(\.\d{1,2})?$/)
  const { shown, want } = rebateOf(await text.textContent(), g.commission)
  expect(want - shown).toBeGreaterThanOrEqual(0)
  expect(want - shown).toBeLessThan(0.01)
  await expect(d.locator('.calculation')).not.toContainText('--')
})

test('a stored session: cards read "--" until the user answers, never the default share\'s figure', async ({
  open,
  server,
}) => {
  // user 2 earns 80 % of 50 %; a signed-out viewer would get the stored default share's 80 %
  const user = server.app.standin.state.users.get(2)!
  expect(user.parent_divide).toBe(50)
  server.fault('/api/getUserData', 'delay', LATE_MS, 1)
  const page = await open({ uid: 2, storage: { velno_default_divide: 80 } })
  const card = cards(page).first()
  const rebate = card.getByRole('button', { name: /^返/ })
  // the goods are drawn without waiting for the user
  await expect(card.locator('.title')).not.toBeEmpty()
  await expect(rebate).toHaveText('返--')

  await expect(rebate).toHaveText(/^返\d+(\.\d{1,2})?$/, { timeout: LATE_MS + 5000 })
  const title = await card.locator('.title').innerText()
  const row = server.app.standin.state.goods.find((g) => g.title === title)!
  const shown = Number((await rebate.textContent())!.slice(1))
  const want = (row.commission * 80 * 50) / 100 / 100
  expect(want - shown).toBeGreaterThanOrEqual(0)
  expect(want - shown).toBeLessThan(0.01)
})
