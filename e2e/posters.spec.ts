// Invitation posters: drawn on the phone's canvases from the templates and the user's code,
// shown in the poster panel, shared to a WeChat friend and saved to the album.
import type { Locator, Page } from '@playwright/test'
import {
  deviceCall,
  deviceField,
  expect,
  pagesCall,
  stackRoutes,
  test,
  topPage,
  type StandIn,
} from './fixtures'
import { CODE_MARK } from '../server/src/wxcode.ts'
import { PATHS } from './helpers'

const INVITE = PATHS.inviteFriends
const invite = (page: Page) => topPage(page, INVITE)
const panel = (page: Page) => invite(page).locator('.poster-panel')

interface Exported {
  id: string
  path: string
  width: number
  height: number
}
/** The exported canvases in poster order (they finish in any order). */
const exported = async (page: Page) =>
  (await deviceField<Exported[]>(page, 'exported')).sort((a, b) => a.id.localeCompare(b.id))

/** Every toast text shown since the page started, in order. */
async function recordToasts(page: Page) {
  await page.addInitScript(() => {
    const seen: string[] = ((window as unknown as { __toasts: string[] }).__toasts = [])
    new MutationObserver((list) => {
      for (const m of list)
        for (const n of m.addedNodes)
          if (n instanceof HTMLElement && n.classList.contains('ls-toast')) seen.push(n.innerText)
    }).observe(document, { childList: true, subtree: true })
  })
}
const toasts = (page: Page) =>
  page.evaluate(() => (window as unknown as { __toasts: string[] }).__toasts)

/** The invite page once the signed-in user's friends have come. */
async function invitePage(page: Page) {
  await expect(invite(page).getByText('好友记录', { exact: true })).toBeVisible()
  return page
}

async function openPosters(page: Page) {
  await invite(page).getByRole('button', { name: '立即分享' }).click()
  await expect(panel(page).getByText('分享至')).toBeVisible()
  // the sheet has slid in: a finger can swipe it now
  await expect(invite(page).locator('.van-slide-up-enter-active')).toHaveCount(0)
}

/** The element's box once it has stopped moving: a finger put down on a sheet still sliding in
 * lands beside what it aimed at. */
async function steadyBox(target: Locator) {
  let before = await target.boundingBox()
  for (;;) {
    await target.page().evaluate(() => new Promise(requestAnimationFrame))
    const now = await target.boundingBox()
    if (now && before && now.x === before.x && now.y === before.y) return now
    before = now
  }
}

async function swipe(page: Page, dx: number) {
  const box = await steadyBox(panel(page).locator('.carousel'))
  const y = box.y + box.height / 2
  const x = box.x + box.width / 2
  await page.mouse.move(x - dx / 2, y)
  await page.mouse.down()
  await page.mouse.move(x + dx / 2, y, { steps: 6 })
  await page.mouse.up()
}

/** The colour of an exported poster's pixel at a place in canvas units (a poster is 291 wide;
 * its file has the screen's pixels per unit). */
function pixel(page: Page, path: string, x: number, y: number) {
  return page.evaluate(
    async ([p, ux, uy]) => {
      const d = window as unknown as { __device: { readFile(p: string): Promise<string> } }
      const img = new Image()
      img.src = await d.__device.readFile(p as string)
      await img.decode()
      const c = document.createElement('canvas')
      c.width = img.naturalWidth
      c.height = img.naturalHeight
      const g = c.getContext('2d')!
      g.drawImage(img, 0, 0)
      const scale = img.naturalWidth / 291
      const [px, py] = [Math.round((ux as number) * scale), Math.round((uy as number) * scale)]
      return [...g.getImageData(px, py, 1, 1).data.slice(0, 3)]
    },
    [path, x, y] as const,
  )
}

const near = (rgb: number[], want: readonly number[]) =>
  rgb.every((v, i) => Math.abs(v - want[i]!) <= 12)

test('the posters are the templates at a sixth with the code at each poster’s place', async ({
  open,
}) => {
  const page = await open({ route: INVITE, uid: 1, storage: { vip_flag: true } })
  await openPosters(await invitePage(page))
  const files = await exported(page)
  // as sharp as the screen: its pixels per canvas unit
  const ratio = await page.evaluate(() => devicePixelRatio)
  expect(ratio).toBeGreaterThan(1)
  const px = (units: number) => Math.floor(units * ratio)
  expect(files.map(({ id, width, height }) => [id, width, height])).toEqual([
    ['poster-1', px(291), px(516)],
    ['poster-2', px(291), px(566)],
    ['poster-3', px(291), px(566)],
  ])
  // left, top and side of the code on each canvas
  const places = [
    [246, 344, 43],
    [30, 466, 66],
    [43, 456, 83],
  ] as const
  for (const [i, [left, top, side]] of places.entries()) {
    const path = files[i]!.path
    const mid = [left + Math.floor(side / 2), top + Math.floor(side / 2)] as const
    expect(near(await pixel(page, path, mid[0], mid[1]), CODE_MARK), `poster ${i + 1} centre`).toBe(
      true,
    )
    // just outside the code square the template shows, not the code's middle
    for (const [x, y] of [
      [left - 3, mid[1]],
      [mid[0], top - 3],
      [left + side + 2, mid[1]],
    ])
      expect(near(await pixel(page, path, x!, y!), CODE_MARK), `poster ${i + 1} ${x},${y}`).toBe(
        false,
      )
  }
  // the panel shows them in poster order
  const shown = await panel(page)
    .locator('.slot img')
    .evaluateAll((els) => els.map((e) => (e as HTMLImageElement).getAttribute('src')))
  expect(shown).toEqual(files.map((f) => f.path))
})

const FAILURES: Array<[string, (page: Page, server: StandIn) => Promise<void>, string[]]> = [
  [
    'a template that cannot be read',
    async (page) => {
      await page.route('**/static/common/images/swiper1.jpg', (r) => r.abort())
    },
    ['生成海报失败'],
  ],
  [
    'the code refused',
    async (_, server) => server.fault('/api/getUserShareWxcode', 'code', -1, 1, '生成失败'),
    ['小程序码生成失败', '生成海报失败'],
  ],
  [
    'the code request failing',
    async (_, server) => server.fault('/api/getUserShareWxcode', 'status', 500),
    ['生成海报失败'],
  ],
]

for (const [name, breakIt, said] of FAILURES)
  test(`${name} says "生成海报失败" once and opens nothing`, async ({ open, server, page }) => {
    await recordToasts(page)
    await invitePage(await open({ route: INVITE, uid: 1, storage: { vip_flag: true } }))
    await breakIt(page, server)
    await invite(page).getByRole('button', { name: '立即分享' }).click()
    await expect(page.locator('.ls-toast').getByText('生成海报失败')).toBeVisible()
    // the other posters finish meanwhile; nothing more is said and the button is free again
    if (name.startsWith('a template'))
      await expect.poll(async () => (await exported(page)).length).toBe(2)
    await expect(invite(page).locator('.share-now .van-loading')).toHaveCount(0)
    expect(await toasts(page)).toEqual(said)
    await expect(panel(page)).toHaveCount(0)
  })

test('swiping wraps around, and "微信好友" shares the poster in front', async ({ open }) => {
  const page = await open({ route: INVITE, uid: 1, storage: { vip_flag: true } })
  await openPosters(await invitePage(page))
  const files = (await exported(page)).map((f) => f.path)
  const carousel = panel(page).locator('.carousel')
  await expect(carousel).toHaveAttribute('aria-label', '海报 1 / 3')
  await swipe(page, 160)
  await expect(carousel).toHaveAttribute('aria-label', '海报 3 / 3')
  await panel(page).getByRole('button', { name: '微信好友' }).click()
  await expect
    .poll(() => deviceCall(page, 'lastShare'))
    .toMatchObject({
      provider: 'weixin',
      scene: 'WXSceneSession',
      type: 2,
      imageUrl: files[2],
    })
  await swipe(page, -160)
  await expect(carousel).toHaveAttribute('aria-label', '海报 1 / 3')
  await swipe(page, -160)
  await expect(carousel).toHaveAttribute('aria-label', '海报 2 / 3')
  await panel(page).getByRole('button', { name: '微信好友' }).click()
  await expect.poll(() => deviceCall(page, 'lastShare')).toMatchObject({ imageUrl: files[1] })
  expect(await deviceField<unknown[]>(page, 'shares')).toHaveLength(2)

  // cancelled, the posters go; the next share draws them anew, starting at poster 1
  await panel(page).getByRole('button', { name: '取消' }).click()
  await expect(panel(page)).toHaveCount(0)
  await openPosters(page)
  await expect(panel(page).locator('.carousel')).toHaveAttribute('aria-label', '海报 1 / 3')
  expect(await exported(page)).toHaveLength(6)
})

test('a burst of "保存图片" saves once; a refused permission or album saves nothing', async ({
  open,
  page,
}) => {
  await recordToasts(page)
  await open({ route: INVITE, uid: 1, storage: { vip_flag: true } })
  await openPosters(await invitePage(page))
  const files = (await exported(page)).map((f) => f.path)
  const save = panel(page).getByRole('button', { name: '保存图片' })
  for (let i = 0; i < 3; i++) await save.click()
  await expect(page.locator('.ls-toast').getByText('保存成功')).toBeVisible()
  expect(await deviceField(page, 'saved')).toEqual([files[0]])
  expect(await deviceField(page, 'permissionRequests')).toEqual(['WRITE_EXTERNAL_STORAGE'])

  await deviceCall(page, 'setPermission', 'WRITE_EXTERNAL_STORAGE', false)
  await save.click()
  await expect
    .poll(async () => (await deviceField<string[]>(page, 'permissionRequests')).length)
    .toBe(2)
  await deviceCall(page, 'setPermission', 'WRITE_EXTERNAL_STORAGE', true)
  await deviceCall(page, 'setSaveFails', ['blob:'])
  await save.click()
  await expect(page.locator('.ls-toast').getByText('保存失败，请稍后重试')).toBeVisible()
  expect(await deviceField(page, 'saved')).toEqual([files[0]])
  expect(await toasts(page)).toEqual(['保存成功', '保存失败，请稍后重试'])
})

test('the back key closes the poster popup before the page', async ({ open }) => {
  const page = await open({
    route: '/pages/homePage/homePage',
    uid: 1,
    storage: { vip_flag: true },
  })
  await pagesCall(page, 'navigateTo', INVITE)
  await openPosters(await invitePage(page))
  await page.goBack()
  await expect(panel(page)).toHaveCount(0)
  expect(await stackRoutes(page)).toEqual(['/pages/homePage/homePage', INVITE])
  await page.goBack()
  await expect.poll(() => stackRoutes(page)).toEqual(['/pages/homePage/homePage'])
})
