// Every popup a person opens is a dialog with a name a screen reader says: the Taobao
// authorisation, the invite red packet and posters, the month picker, the sub-category picker.
import AxeBuilder from '@axe-core/playwright'
import type { Page } from '@playwright/test'
import { seedGoods } from '../server/src/goods-seed.ts'
import { expect, test, topPage } from './fixtures'
import { PATHS } from './helpers'

const DETAILS = PATHS.details
const INVITE = PATHS.inviteFriends
const BILLS = PATHS.bills
const HOME = PATHS.home
const taobao = seedGoods().find((g) => g.type === 1 && g.coupon_amount > 0)!

/** The dialogs on screen now that have no name, as the checker finds them. */
async function unnamedDialogs(page: Page) {
  const result = await new AxeBuilder({ page }).withRules(['aria-dialog-name']).analyze()
  return result.violations.flatMap((v) => v.nodes.map((n) => n.target.join(' ')))
}

const POPUPS: Array<{
  names: string[]
  uid: number
  route: string
  steps: (page: Page) => Promise<unknown>
  storage?: Record<string, unknown>
}> = [
  {
    // Taobao goods for a user without the authorisation
    names: ['淘宝授权'],
    uid: 3,
    route: `${DETAILS}?sendData=${JSON.stringify({ type: 1, goods_id: taobao.goods_id })}`,
    steps: (page) => topPage(page, DETAILS).getByRole('button', { name: '立即购买' }).click(),
  },
  {
    names: ['邀请好友红包'],
    uid: 1,
    route: INVITE,
    steps: (page) => topPage(page, INVITE).locator('.entry').first().click(),
  },
  {
    names: ['分享海报'],
    uid: 1,
    route: INVITE,
    storage: { vip_flag: true },
    steps: (page) => topPage(page, INVITE).getByRole('button', { name: '立即分享' }).click(),
  },
  {
    names: ['选择时间'],
    uid: 1,
    route: BILLS,
    steps: (page) => topPage(page, BILLS).locator('.month-btn').first().click(),
  },
  {
    names: ['选择分类'],
    uid: 1,
    route: HOME,
    steps: async (page) => {
      await topPage(page, HOME).getByRole('tab', { name: /^数码/ }).click()
      await topPage(page, HOME).locator('.sort-bar .picker').click()
    },
  },
]

for (const { names, uid, route, steps, storage } of POPUPS)
  test(`${names.join('、')}: a named dialog`, async ({ open }) => {
    const page = await open({ uid, route, storage })
    await steps(page)
    for (const name of names) await expect(page.getByRole('dialog', { name })).toBeVisible()
    expect(await unnamedDialogs(page)).toEqual([])
  })
