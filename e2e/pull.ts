// A finger pulling a page down, for the pull-to-refresh tests.
import type { Locator, Page } from '@playwright/test'
import { expect } from './fixtures'

/** Pulls down from `from` inside `scope` (its page), once the gesture has loaded there. */
export async function pull(page: Page, scope: Locator, from: Locator) {
  await expect(scope.locator('.van-pull-refresh')).toHaveCount(1)
  const box = await from.boundingBox()
  if (!box) throw new Error('nothing to pull on')
  const x = box.x + box.width / 2
  const y = box.y + Math.min(20, box.height / 2)
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] })
  for (let d = 20; d <= 200; d += 20)
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: [{ x, y: y + d }],
    })
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await cdp.detach()
}
