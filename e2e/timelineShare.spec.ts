// 朋友圈 beside 微信好友: the share page's goods card and a recommend-feed item go to the moments
// timeline with the same card a chat gets.
import type { Page } from '@playwright/test'
import { seedGoods } from '../server/src/goods-seed.ts'
import { deviceCall, deviceField, expect, test, topPage } from './fixtures'
import { PATHS } from './helpers'

const SHARE = PATHS.share
const RECOMMEND = PATHS.recommend
/**
 * The goods reference is appended as plain JSON with no URL encoding, so the address expected
 * below is compared character for character, key order included.
 */
const H5_GOODS = 'https://h5.lanshuo.example/#/pages/commodityDetails/commodityDetails?sendData='
/**
 * Goods of type 0, matching the type written out in the expected link. The commission floor leaves
 * out goods that earn next to nothing, and the tests need the seed to hold at least one match.
 */
const jd = seedGoods().find((g) => g.type === 0 && g.commission > 0.01)!

const lastShare = (page: Page) => deviceCall(page, 'lastShare')

test('the share page sends the goods card to 朋友圈 as to a chat', async ({ open }) => {
  const page = await open({
    route: `${SHARE}?shareData=${JSON.stringify({ type: jd.type, goods_id: jd.goods_id })}`,
    uid: 1,
  })
  const share = topPage(page, SHARE)
  // The link in the share text shows that the page has its data, so the click that follows has
  // something to share.
  await expect(share.getByRole('textbox', { name: '分享文案' })).toHaveValue(/\[下单链接\] https/)
  await share.getByRole('button', { name: '朋友圈' }).click()
  await expect.poll(() => lastShare(page)).toMatchObject({ scene: 'WXSceneTimeline' })
  const timeline = (await lastShare(page)) as Record<string, unknown>
  // The whole record is compared, so a field too many fails as well as one missing. The share_uid
  // of 1 is the signed-in uid given to open.
  expect(timeline).toEqual({
    provider: 'weixin',
    scene: 'WXSceneTimeline',
    type: 0,
    href: `${H5_GOODS}${JSON.stringify({ share_uid: 1, type: 0, goods_id: jd.goods_id })}`,
    title: jd.title,
    summary: jd.desc,
    // the goods picture leaves as a raster file of its own
    imageUrl: expect.stringMatching(/^blob:/),
  })
  await share.getByRole('button', { name: '微信好友' }).click()
  // Waiting for the second record comes first: read too early, the last share would still be the
  // timeline one.
  await expect.poll(() => deviceField<unknown[]>(page, 'shares')).toHaveLength(2)
  // the same card; the raster picture is drawn anew for each share
  expect(await lastShare(page)).toEqual({
    ...timeline,
    scene: 'WXSceneSession',
    imageUrl: expect.stringMatching(/^blob:/),
  })
  await expect(page.locator('.ls-loading')).toHaveCount(0)
})

test('a recommend-feed item goes to 朋友圈; without WeChat it says so', async ({ open }) => {
  const page = await open({ route: RECOMMEND, uid: 1 })
  const item = topPage(page, RECOMMEND).getByRole('listitem').first()
  await item.getByRole('button', { name: '朋友圈' }).click()
  await expect
    .poll(() => lastShare(page))
    .toMatchObject({ provider: 'weixin', scene: 'WXSceneTimeline', type: 0 })

  // Emptied only after the first share went through, so the same item and button now meet a phone
  // without WeChat.
  await deviceCall(page, 'setInstalledApps', [])
  await item.getByRole('button', { name: '朋友圈' }).click()
  await expect(page.locator('.ls-toast').getByText('请先安装微信App')).toBeVisible()
  // Still the one share from before. The toast has been seen by now, so the second tap has had its
  // answer.
  expect(await deviceField<unknown[]>(page, 'shares')).toHaveLength(1)
})
