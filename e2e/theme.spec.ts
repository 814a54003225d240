// One look: the UI kit's colours come from our tokens, so a prompt the app raises in code and a
// dialog a page writes confirm in the same brand red, and the kit's counts and choices wear it
// too, in the light and the dark scheme alike.
import type { Page } from '@playwright/test'
import { expect, pagesCall, test } from './fixtures'
import { PATHS } from './helpers'

const MINE = PATHS.mine
const ACCOUNT = PATHS.accountCenter
const DETAILS = PATHS.details
const RED = 'rgb(217, 26, 69)'

const screen = (page: Page, route: string) => page.locator(`.ls-page[data-route="${route}"]`)
const colour = (el: import('@playwright/test').Locator) =>
  el.evaluate((e) => getComputedStyle(e).color)

for (const scheme of ['light', 'dark'] as const) {
  test(`${scheme}: a prompt and a page's own dialog confirm in the brand red`, async ({
    open,
    page,
  }) => {
    await page.emulateMedia({ colorScheme: scheme })
    await open({ route: MINE, uid: 1 })
    await expect(screen(page, MINE).getByText('会员中心')).toBeVisible()
    await pagesCall(page, 'navigateTo', ACCOUNT)
    const account = screen(page, ACCOUNT)
    await expect(account.getByText('xiaoshuo@example.com')).toBeVisible()

    // raised in code, with nothing kept on the phone to ask about
    await account.getByRole('button', { name: '退出登录' }).click()
    const prompt = page.getByRole('dialog').filter({ hasText: '是否退出登录？' })
    const confirm = prompt.getByRole('button', { name: '确定' })
    await expect(confirm).toBeVisible()
    expect(await colour(confirm)).toBe(RED)
    await prompt.getByRole('button', { name: '取消' }).click()
    await expect(prompt).toBeHidden()

    // written in the page's template
    await account.getByRole('button', { name: /昵称/ }).click()
    const nick = page.getByRole('dialog').filter({ hasText: '设置昵称' })
    const save = nick.getByRole('button', { name: '确认' })
    await expect(save).toBeVisible()
    expect(await colour(save)).toBe(RED)
  })
}

test('the comparison count on goods details wears the brand red', async ({
  open,
  page,
  server,
}) => {
  const [a, b] = server.app.standin.state.goods
  const ref = (g: typeof a) => JSON.stringify({ type: g!.type, goods_id: g!.goods_id })
  await open({ route: `${DETAILS}?sendData=${ref(a)}` })
  const details = screen(page, DETAILS).last()
  await expect(details.locator('.goods-title')).toContainText(a!.title)
  await page.evaluate(
    (g) =>
      (window as unknown as { __compare: { put(l: unknown): void } }).__compare.put([
        {
          goods_id: g.goods_id,
          type: g.type,
          title: g.title,
          shop_title: '店',
          price: 1,
          commission: 0,
        },
      ]),
    b!,
  )
  const badge = details.locator('.van-badge')
  await expect(badge).toHaveText('1')
  expect(await badge.evaluate((e) => getComputedStyle(e).backgroundColor)).toBe(RED)
})
