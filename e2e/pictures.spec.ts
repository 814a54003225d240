// Pictures the server names: goods pictures only from the API server and the goods-picture
// hosts, fresh or kept from an earlier launch; a feedback picture sent for what its bytes are.
import type { Page } from '@playwright/test'
import { deviceCall, expect, pagesCall, stored, test } from './fixtures'
import { cards, home } from './homeHelpers'
import { PATHS } from './helpers'

const DETAILS = PATHS.details
const FEEDBACK = PATHS.opinionFeedback
const TRACKER = 'https://pixel.tracker.example'

type Goods = Record<string, unknown>
type Category = { data?: Goods[]; childer?: Array<{ data?: Goods[] }> }

/** Every goods of the feed and of the details drawn with a tracker's pictures; the details
 * keep one picture of the API server's own. */
async function trackerPictures(page: Page) {
  const asked: string[] = []
  await page.route(`${TRACKER}/**`, (r) => {
    asked.push(r.request().url())
    return r.abort()
  })
  await page.route('**/api/getHomeGoodsList', async (r) => {
    const res = await r.fetch()
    const body = await res.json()
    for (const c of body.data as Category[])
      for (const g of [...(c.data ?? []), ...(c.childer ?? []).flatMap((s) => s.data ?? [])])
        g.image = `${TRACKER}/feed.gif?g=${String(g.goods_id)}`
    await r.fulfill({ response: res, json: body })
  })
  await page.route('**/api/getGoodsDetail', async (r) => {
    const res = await r.fetch()
    const body = await res.json()
    const info = body.data?.goodsInfo as Goods | undefined
    if (info) {
      const own = (info.imageList as string[])[0]!
      info.image = `${TRACKER}/details.gif`
      info.imageList = [`${TRACKER}/carousel.gif`, own, 'http://img.alicdn.com/plain-http.jpg']
    }
    await r.fulfill({ response: res, json: body })
  })
  return asked
}

const carousel = (page: Page) =>
  page.locator(`.ls-page[data-route="${DETAILS}"]`).last().locator('.carousel-img')

/** The carousel's own picture has been drawn: the cards below were on screen well before. */
async function ownPictureDrawn(page: Page) {
  await expect(carousel(page)).toHaveCount(1)
  await expect(carousel(page)).toHaveAttribute('src', /\/static\/common\/images\//)
  await expect
    .poll(() => carousel(page).evaluate((img) => (img as HTMLImageElement).naturalWidth))
    .toBeGreaterThan(0)
}

test('goods pictures from another host are never asked for, fresh or at the next launch', async ({
  open,
  page,
}) => {
  const asked = await trackerPictures(page)
  await open()
  await expect(cards(page)).toHaveCount(10)
  await expect(home(page).locator(`img[src^="${TRACKER}"]`)).toHaveCount(0)
  await cards(page).first().locator('.title').click()
  await ownPictureDrawn(page)
  expect(asked).toEqual([])
  // nothing of the tracker is kept for the next launch, nor as a footprint's picture
  for (const key of ['velno_last_feed', 'velno_last_details']) {
    const copy = JSON.stringify((await stored(page, key)) ?? null)
    expect(copy, key).toContain('/static/common/images/')
    expect(copy, key).not.toContain(TRACKER)
  }
  const kept = await stored<Array<{ image: string }>>(page, 'ls_footprints')
  expect(kept?.[0]?.image).toBe('')

  // the next launch draws what was kept (the feed and the details) through the same rule
  await page.reload()
  await ownPictureDrawn(page)
  await pagesCall(page, 'reLaunch', '/pages/homePage/homePage')
  await expect(cards(page)).toHaveCount(10)
  await expect(page.locator(`img[src^="${TRACKER}"]`)).toHaveCount(0)
  expect(asked).toEqual([])
})

test('a feedback picture labelled with another type is drawn and sent as what its bytes are', async ({
  open,
  server,
}) => {
  const page = await open({ uid: 1, route: FEEDBACK })
  await expect.poll(() => stored(page, 'velno_user')).toMatchObject({ uid: 1 })
  const feedback = page.locator(`.ls-page[data-route="${FEEDBACK}"]`)
  // a 1×1 GIF, labelled as a drawing
  const gif = Buffer.from(
    'R0lGODlhAQABAIAAAP///wAAACH5BAEAAAAALAAAAAABAAEAAAICRAEAOw==',
    'base64',
  ).toString('base64')
  await deviceCall(page, 'setPickedImage', { data: `data:image/svg+xml;base64,${gif}` })
  await feedback.getByRole('textbox', { name: '反馈内容' }).fill('动图打不开')
  await feedback.getByRole('button', { name: '上传图片' }).click()
  const picked = feedback.getByRole('img', { name: '已选图片' })
  await expect(picked).toHaveAttribute('src', `data:image/gif;base64,${gif}`)
  await feedback.getByRole('button', { name: '提交' }).click()
  await expect(page.getByRole('dialog').filter({ hasText: '提交成功' })).toBeVisible()
  const sent = server.requests('/api/opinion')
  expect(sent.map((r) => r.params.image)).toEqual([`data:image/gif;base64,${gif}`])
})
