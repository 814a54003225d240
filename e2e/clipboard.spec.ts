/*
 * Drives the app's clipboard recognition: text goes on the device's clipboard, the app leaves the
 * front and returns, and the tests look at the search request, the stored flags and the prompt
 * that follow. Expected values come from the seeded goods, so the same row supplies the copied
 * text and what the prompt must show. A test that expects no request first waits for the running
 * check to end, because an absence proves nothing before that.
 */
import { deviceCall, expect, stackRoutes, stored, test } from './fixtures'
import type { Page } from '@playwright/test'
import { seedGoods, shareText } from '../server/src/goods-seed.ts'

const GOODS = seedGoods()
/**
 * The coupon is needed because the first test looks for its amount in the prompt.
 */
const taobao = GOODS.find((g) => g.type === 1 && g.coupon_amount > 0)!

/**
 * The text is set before the app leaves the front, so it is already there when the return starts
 * the check.
 */
async function copyAndReturn(page: Page, text: string) {
  await deviceCall(page, 'setClipboard', text)
  await deviceCall(page, 'toBackground')
  await deviceCall(page, 'toForeground')
}

/** The check that coming to the front started has ended (with or without a request). */
const checked = (page: Page) => expect.poll(() => stored(page, 'activity_clip')).toBe(false)

test('a copied share text is recognised once and offered in the goods prompt', async ({
  open,
  server,
}) => {
  const page = await open()
  await expect(page.locator('.home, .ls-page').first()).toBeVisible()
  await copyAndReturn(page, `  ${shareText(taobao)}  `)
  const prompt = page.getByRole('dialog', { name: '识别到以下商品信息' })
  await expect(prompt).toBeVisible()
  await expect(prompt.getByText(taobao.title)).toBeVisible()
  await expect(prompt.getByRole('button', { name: '查看商品' })).toBeVisible()
  await expect(prompt.getByRole('button', { name: '分享返' })).toBeVisible()
  await expect(prompt.getByText(`${taobao.coupon_amount}.00元`)).toBeVisible()

  const sent = server.requests('/api/search')
  expect(sent).toHaveLength(1)
  // trimmed, then encoded once more than the form encoding
  expect(sent[0]!.params).toEqual({
    page: '1',
    limit: '10',
    keyword: encodeURIComponent(shareText(taobao)),
    search_type: '1',
  })
  // The stored text keeps its surrounding spaces, unlike the trimmed keyword of the request.
  expect(await stored(page, 'velna_clip')).toBe(`  ${shareText(taobao)}  `)
  expect(await stored(page, 'activity_clip')).toBe(false)

  await prompt.getByRole('button', { name: '关闭' }).click()
  await expect(prompt).toBeHidden()
  // The clipboard still holds the same text, so this return must neither search again nor reopen
  // the prompt.
  await deviceCall(page, 'toBackground')
  await deviceCall(page, 'toForeground')
  await checked(page)
  expect(server.requests('/api/search')).toHaveLength(1)
  await expect(prompt).toBeHidden()
})

test('texts without goods: no prompt, or the server’s message', async ({ open, server }) => {
  const page = await open()
  await copyAndReturn(page, '今天天气不错')
  // Plain text is searched as well; only the missing dialog sets it apart from a recognised goods.
  await expect.poll(() => server.requests('/api/search').length).toBe(1)
  await checked(page)
  await expect(page.getByRole('dialog', { name: '识别到以下商品信息' })).toBeHidden()

  await copyAndReturn(page, '【淘宝】好物 https://s.detail.tb.example/LSNOPE 复制打开')
  const prompt = page.getByRole('dialog', { name: '温馨提示' })
  await expect(prompt).toBeVisible()
  await expect(prompt.getByText('该商品暂无优惠券及返利，换个商品试试吧')).toBeVisible()
  await prompt.getByRole('button', { name: '确定' }).click()
  await expect(prompt).toBeHidden()
})

test('an empty clipboard sends nothing', async ({ open, server }) => {
  const page = await open()
  await copyAndReturn(page, '')
  await checked(page)
  expect(server.requests('/api/search')).toHaveLength(0)
})

test('"分享返" needs a signed-in user and keeps the prompt', async ({ open }) => {
  // The text is on the clipboard from the start, so the launch alone brings up the prompt, with no
  // trip to the background.
  const page = await open({ device: { clipboard: shareText(taobao) } })
  const prompt = page.getByRole('dialog', { name: '识别到以下商品信息' })
  await expect(prompt).toBeVisible()
  await prompt.getByRole('button', { name: '分享返' }).click()
  await expect(page.getByText('未登录，请先登录')).toBeVisible()
  await expect.poll(async () => (await stackRoutes(page)).at(-1)).toBe('/pages/easyPage/login')
  // The sign-in page was put on top of the prompt's page, so going back must uncover the prompt
  // still open.
  await page.goBack()
  await expect(prompt).toBeVisible()
})
