// What the home page fetches in the background: the pages a person opens next from it, and only
// on a connection that is neither metered nor slow. (No worker here: its precache is its own.)
import type { Page } from '@playwright/test'
import { expect, test } from './fixtures'
import { cards } from './homeHelpers'
import { PATHS } from './helpers'

test.use({ serviceWorkers: 'block' })

/** The page-group files the page has asked for, by group name. */
function groupFiles(page: Page) {
  const asked: string[] = []
  page.on('request', (r) => {
    const m = /\/assets\/pages-([A-Za-z]+)-[\w-]+\.js$/.exec(r.url())
    if (m) asked.push(m[1]!)
  })
  return asked
}

test('on wifi the goods page and the search and recommend pages come in the background, the rest do not', async ({
  open,
  page,
}) => {
  const asked = groupFiles(page)
  await open()
  await expect(cards(page).first()).toBeVisible()
  await expect
    .poll(() => asked.includes('commodityDetails') && asked.includes('sharePage'))
    .toBe(true)
  await page.waitForLoadState('networkidle')
  expect(asked.filter((g) => !['commodityDetails', 'sharePage'].includes(g))).toEqual([])
})

test('on mobile data nothing comes before it is opened, and a card still opens its goods', async ({
  open,
  page,
}) => {
  const asked = groupFiles(page)
  await open({ device: { network: '4g' } })
  const card = cards(page).first()
  await expect(card).toBeVisible()
  await page.waitForLoadState('networkidle')
  expect(asked).toEqual([])

  const title = await card.locator('.title').innerText()
  await card.locator('.title').click()
  const details = page.locator(`.ls-page[data-route="${PATHS.details}"]`).last()
  await expect(details.locator('.goods-title')).toContainText(title)
  // (the goods page's file may bring a file it shares with others; the goods page's own is there)
  expect(asked).toContain('commodityDetails')
})
