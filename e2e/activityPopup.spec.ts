// The home page's activity popup.
import type { Page } from '@playwright/test'
import { deviceCall, deviceField, expect, pagesCall, stored, test } from './fixtures'
import { HOME, tile, signedIn, link } from './activityHelpers'
import { wheel } from './helpers'

const popup = (page: Page) => page.getByRole('dialog', { name: '活动' })
const campaign = (page: Page) => popup(page).getByRole('button', { name: '限时活动会场' })

test('before 2023-12-13 the popup shows once per launch and holds the page still', async ({
  open,
  page: p,
}) => {
  await p.clock.setFixedTime(new Date('2023-12-12T23:59:00Z'))
  const page = await open()
  await expect(campaign(page)).toBeVisible()
  expect(await stored(page, 'activity_popup')).toBe(true)

  const scroller = page.locator(`.ls-page[data-route="${HOME}"]`)
  await page.mouse.move(187, 700)
  await wheel(page, 600)
  expect(await scroller.evaluate((el) => el.scrollTop)).toBe(0)

  await popup(page).getByRole('button', { name: '关闭' }).click()
  await expect(campaign(page)).toBeHidden()
  // the same wheel scrolls the page once the popup has gone
  await page.mouse.wheel(0, 600)
  await expect.poll(() => scroller.evaluate((el) => el.scrollTop)).toBeGreaterThan(0)
  // coming to the front again ends another clipboard check: no second showing
  await deviceCall(page, 'toBackground')
  await deviceCall(page, 'toForeground')
  await pagesCall(page, 'reLaunch', HOME)
  // both chances to show have passed: the clipboard check has ended and the new page is drawn
  await expect.poll(() => stored(page, 'activity_clip')).toBe(false)
  await expect(tile(page, '滴滴有券')).toBeVisible()
  await expect(campaign(page)).toHaveCount(0)

  // a new launch shows it again; a tap beside the picture hides it
  await page.reload()
  await expect(campaign(page)).toBeVisible()
  // a tap on the dim beside the picture, once the popup has stopped fading in
  await page.locator('.activity-popup').click({ position: { x: 20, y: 40 } })
  await expect(campaign(page)).toBeHidden()
})

test('from 2023-12-13 00:00 UTC the popup never shows', async ({ open, page: p }) => {
  await p.clock.setFixedTime(new Date('2023-12-13T00:00:00Z'))
  const page = await open()
  await expect(tile(page, '滴滴有券')).toBeVisible()
  // the popup's check runs as the clipboard check ends
  await expect.poll(() => stored(page, 'activity_clip')).toBe(false)
  await expect(campaign(page)).toHaveCount(0)
  expect(await stored(page, 'activity_popup')).toBeUndefined()
})

test('the popup picture opens its Taobao campaign and the popup goes', async ({
  open,
  server,
  page: p,
}) => {
  await p.clock.setFixedTime(new Date('2023-12-01T08:00:00Z'))
  const page = await signedIn(open, { installedApps: ['com.taobao.taobao'] })
  await campaign(page).click()
  await expect(campaign(page)).toBeHidden()
  expect(server.requests('/api/getTbActivity').map((r) => r.params)).toEqual([{ type: '3' }])
  expect(await deviceField(page, 'opened')).toEqual([
    `taobao:${link(server, 'taobao', 'code=3&uid=1')}`,
  ])
})
