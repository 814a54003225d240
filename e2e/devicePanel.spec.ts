// The demo's device panel: a labelled tab a newcomer finds, in the strip above the pages'
// content, that opens the panel.
import { expect, test } from './fixtures'

test('the device tab sits above the page content, is labelled, and opens the panel', async ({
  open,
}) => {
  const page = await open({ device: { panel: true }, route: '/pages/mine/helpCenter' })
  const tab = page.getByRole('button', { name: '打开模拟设备面板' })
  await expect(tab).toBeVisible()
  await expect(tab).toHaveText('设备')
  const box = (await tab.boundingBox())!
  // inside the 24 px status bar, clear of the title bar's back control below it
  expect(box.y + box.height).toBeLessThanOrEqual(24)
  const back = (await page.getByRole('button', { name: '返回' }).first().boundingBox())!
  expect(back.y).toBeGreaterThanOrEqual(box.y + box.height)
  await tab.click()
  await expect(page.getByRole('heading', { name: '模拟设备' })).toBeVisible()
})
