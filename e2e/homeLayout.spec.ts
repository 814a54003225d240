// The home page's layout: the compact title bar and what later parts leave as drawn.
import { expect, test } from './fixtures'
import { home, cards, category } from './homeHelpers'
import { reachEnd } from './helpers'

test('scrolling down shows the compact title bar and sticks the bars under it', async ({
  open,
}) => {
  const page = await open()
  await expect(cards(page)).toHaveCount(10)
  const compact = page.locator('.compact-bar')
  await expect(compact).toBeHidden()
  await home(page).evaluate((el) => el.scrollTo(0, 700))
  await expect(compact).toBeVisible()
  await expect(compact).toHaveText('首页')
  const barBox = (await compact.boundingBox())!
  const catBox = (await home(page).locator('.cat-bar').boundingBox())!
  expect(Math.abs(catBox.y - (barBox.y + barBox.height))).toBeLessThan(2)

  // deep in the list, a new sort and a new category keep the bars at the top and start the new
  // list right under them
  const bars = home(page).locator('.bars')
  for (const tap of [
    () => home(page).getByRole('button', { name: '价格' }).click(),
    () => category(page, '家居').click(),
  ]) {
    await reachEnd(home(page))
    await expect(cards(page)).toHaveCount(20)
    await reachEnd(home(page))
    await tap()
    await expect(cards(page)).toHaveCount(10)
    await expect(compact).toBeVisible()
    const barsBox = (await bars.boundingBox())!
    expect(Math.abs(barsBox.y - (barBox.y + barBox.height))).toBeLessThan(2)
    const firstCard = (await cards(page).first().boundingBox())!
    expect(firstCard.y - (barsBox.y + barsBox.height)).toBeGreaterThanOrEqual(0)
    expect(firstCard.y - (barsBox.y + barsBox.height)).toBeLessThan(12)
  }

  await home(page).evaluate((el) => el.scrollTo(0, 0))
  await expect(compact).toBeHidden()
})

test('parts that load after the first screen leave the type and the layout drawn as they were', async ({
  open,
}) => {
  const page = await open()
  await expect(cards(page)).toHaveCount(10)
  const look = () =>
    page.evaluate(() => {
      const card = document.querySelector('.commodity-card .title')!
      return {
        font: getComputedStyle(document.body).fontFamily,
        cardTop: Math.round(card.getBoundingClientRect().top),
      }
    })
  const first = await look()
  expect(first.font).toContain('Noto Sans CJK SC')
  // the swipe of partner tiles comes in its own file, with a part of the UI kit's styles
  await expect(home(page).getByRole('button', { name: '滴滴有券' })).toBeVisible()
  expect(await look()).toEqual(first)
})
