// What the journeys of the home page's tiles share: their routes, the tiles, the swipe and a
// signed-in start.
import type { Page } from '@playwright/test'
import { expect, stored, type DeviceState, type OpenOptions, type StandIn } from './fixtures'
import { PATHS, swipeLeft } from './helpers'

export const HOME = PATHS.home
export const LOGIN = PATHS.login
const EXLINK = PATHS.exlink

export const webRoute = (link: string, location = false) =>
  `${EXLINK}?url=${encodeURIComponent(link)}${location ? '&locationFlag=true' : ''}`

export const ACTIVITY_PATHS = [
  '/api/getDdUrl',
  '/api/getDyUrl',
  '/api/getHwUrl',
  '/api/getJdremai',
  '/api/getRpPromUrl14',
  '/api/getResourceUrl',
  '/api/getDyshopUrl',
  '/api/getTbActivity',
  '/api/getMeituanWxlink',
  '/api/getOfficialactivity',
  '/api/jianBonus',
]

export const tile = (page: Page, text: string) =>
  page.getByRole('button', { name: text, exact: true })
export const eleme = (page: Page) => page.getByRole('button', { name: /饿了么天天抢红包/ })
export const meituan = (page: Page) => page.getByRole('button', { name: /美团外卖红包/ })

/** A finger swipe to the left across the strip. */
export async function swipe(page: Page) {
  // the swipe follows a finger once it has measured itself, which gives its track a width
  await expect(page.locator('.activity-strip .van-swipe__track')).toHaveAttribute(
    'style',
    /width: *[1-9]/,
  )
  await swipeLeft(page, page.locator('.activity-strip'), {
    fractions: [0.85, 0.7, 0.55, 0.4, 0.25, 0.15],
    fromTop: 40,
  })
}

export async function toSecondPage(page: Page) {
  // a swipe the page was too busy to follow is swiped again, as a person would
  await expect(async () => {
    if (!(await tile(page, '充值中心').isVisible())) await swipe(page)
    await expect(tile(page, '充值中心')).toBeVisible({ timeout: 3000 })
  }).toPass({ timeout: 15_000 })
}

export type OpenFn = (opts?: OpenOptions) => Promise<Page>

/** The app with seeded user 1 (Taobao authorised) signed in and the counts loaded. */
export async function signedIn(open: OpenFn, device?: DeviceState) {
  const page = await open({ uid: 1, device })
  await expect.poll(() => stored(page, 'velno_user')).toMatchObject({ uid: 1 })
  await expect(eleme(page)).toBeVisible()
  return page
}

export const link = (server: StandIn, name: string, query: string) =>
  `${server.url}/h5/activity/${name}?${query}`
