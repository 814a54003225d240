// Offline, the kept feed and goods show their pictures, kept on the phone for them (a few dozen
// at most), instead of grey boxes.
import type { Page } from '@playwright/test'
import { expect, test, topPage } from './fixtures'
import { PATHS } from './helpers'
import { HOME, cards } from './homeHelpers'
import { launch, workerActive } from './swHelpers'

const DETAILS = PATHS.details

const keptPictures = (page: Page) =>
  page.evaluate(async () =>
    (await (await caches.open('ls-kept-pictures')).keys()).map((r) => r.url),
  )

/** Whether a picture element has drawn a picture. */
const drawn = (img: ReturnType<Page['locator']>) =>
  img.evaluate((el: HTMLImageElement) => el.complete && el.naturalWidth > 0)

test('offline second launch: the first cards and the goods opened keep their pictures', async ({
  open,
  page,
  context,
  server,
}) => {
  await open({ uid: 1 })
  await expect(cards(page)).toHaveCount(10)
  await workerActive(page)
  const firstPicture = await cards(page).first().locator('img.picture-img').getAttribute('src')
  await expect.poll(() => keptPictures(page)).toContainEqual(expect.stringContaining(firstPicture!))

  // a goods opened online keeps its first picture too
  await cards(page).nth(1).locator('.title').click()
  const details = topPage(page, DETAILS)
  const main = details.locator('img.carousel-img').first()
  await expect(main).toBeVisible()
  const mainSrc = await main.getAttribute('src')
  await expect.poll(() => keptPictures(page)).toContainEqual(expect.stringContaining(mainSrc!))
  expect((await keptPictures(page)).length).toBeLessThanOrEqual(40)
  await page.close()

  await context.setOffline(true)
  const again = await launch(context, server.url, HOME)
  await expect(cards(again)).toHaveCount(10)
  const picture = cards(again).first().locator('img.picture-img')
  await expect.poll(() => drawn(picture)).toBe(true)

  await cards(again).nth(1).locator('.title').click()
  const kept = topPage(again, DETAILS).locator('img.carousel-img').first()
  await expect(kept).toBeVisible()
  await expect.poll(() => drawn(kept)).toBe(true)
})
