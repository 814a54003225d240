import type { PageUrl } from '@/paths'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import App from '@/App.vue'
import {
  defineRoutes,
  getCurrentPages,
  navigateTo,
  reLaunch,
  resetStack,
  start,
} from '@/runtime/router'
import { onLoad } from '@/runtime/hooks'
import homeIcon from '@/static/icon/homeIcon.svg?sprite'
import selHome from '@/static/icon/selHome.svg?sprite'
import buyIcon from '@/static/icon/buyIcon.svg?sprite'
import incomeIcon from '@/static/icon/incomeIcon.svg?sprite'
import mineIcon from '@/static/icon/mineIcon.svg?sprite'
import selMine from '@/static/icon/selMine.svg?sprite'
import NavigationBar from './navigationBar.vue'
import { signIn } from '@test/signIn'
import { ui } from '@test/ui'

const toasts = ui.toasts
vi.mock('@/runtime/ui', async (original) =>
  (await import('@test/ui')).uiMock(original, { loading: false }),
)

let loads: string[] = []

// A page that places the bar with its tab number (none: as the search results page does).
function tabPage(name: string, currentIndex?: number) {
  // Without a number the prop is left out altogether, so the bar falls back on its own default,
  // which the search page case below expects to be tab 1.
  return defineComponent({
    setup() {
      onLoad(() => loads.push(name))
      return () =>
        h('div', { class: `page-${name}` }, [
          h(NavigationBar, currentIndex === undefined ? {} : { currentIndex }),
        ])
    },
  })
}

const HOME = '/pages/homePage/homePage'
const RECOMMEND = '/pages/sharePage/recommend/recommend'
const INCOME = '/pages/income/income'
const MINE = '/pages/mine/mine'
const LOGIN = '/pages/easyPage/login'
const SEARCH = '/pages/sharePage/searchPage/searchPage'

let wrapper: VueWrapper
/**
 * A tap can start a chain: the route's async `load` resolves, Vue redraws, and the drawn page may
 * start promises of its own, hence a flush on both sides of the tick.
 */
const settle = async () => {
  await flushPromises()
  await nextTick()
  await flushPromises()
}
const routes = () => getCurrentPages().map((p) => p.fullPath)
/**
 * Pages below the top stay drawn, so several bars can be present at once; the last is taken as the
 * top page's. With the login page on top, this finds the bar of the page beneath it.
 */
const topBar = () => wrapper.findAll('.nav-bar').at(-1)!
const tabOf = (text: string) =>
  topBar()
    .findAll('.tab')
    .find((t) => t.text() === text)!

async function openAt(url: string) {
  await reLaunch(url as PageUrl)
  await settle()
  // Drops the load of the opening itself, so that whatever is in `loads` afterwards was caused by
  // the tap.
  loads = []
}

beforeEach(async () => {
  loads = []
  // Emptied in place because this is the very array held by `ui`; a new one would leave the two
  // apart.
  toasts.length = 0
  resetStack()
  defineRoutes(
    [
      { path: HOME, group: 'main', load: async () => ({ default: tabPage('home', 1) }) },
      { path: RECOMMEND, group: 's', load: async () => ({ default: tabPage('recommend', 2) }) },
      { path: INCOME, group: 'i', load: async () => ({ default: tabPage('income', 3) }) },
      { path: MINE, group: 'm', load: async () => ({ default: tabPage('mine', 4) }) },
      { path: SEARCH, group: 's', load: async () => ({ default: tabPage('search') }) },
      {
        path: LOGIN,
        group: 'e',
        load: async () => ({ default: defineComponent({ render: () => h('div', 'login') }) }),
      },
    ],
    HOME,
  )
  window.history.replaceState(null, '', '/')
  wrapper = mount(App, { attachTo: document.body })
  await start()
  await settle()
})

afterEach(() => wrapper.unmount())

describe('tab taps', () => {
  it('"收益" signed out opens the login page and leaves the tab where it was', async () => {
    await tabOf('收益').trigger('click')
    await settle()
    expect(routes()).toEqual([HOME, LOGIN])
    expect(toasts).toEqual(['未登录，请先登录'])
    // the home page, still below, keeps "首页" selected
    const homeBar = wrapper.find('.page-home .nav-bar')
    expect(homeBar.find('.selected').text()).toBe('首页')
  })

  it('"收益" signed in restarts at the income page', async () => {
    signIn({ uid: 1 })
    await tabOf('收益').trigger('click')
    await settle()
    expect(routes()).toEqual([INCOME])
    expect(toasts).toEqual([])
  })

  it.each([
    ['"我的" on the mine page', MINE, '我的'],
    ['"收益" on the income page', INCOME, '收益'],
    ['"首页" on the home page', HOME, '首页'],
  ])('%s does nothing', async (_c, at, text) => {
    signIn({ uid: 1 })
    await openAt(at)
    await tabOf(text).trigger('click')
    await settle()
    expect(routes()).toEqual([at])
    // A restart at the same route would leave the same stack, so only the empty `loads` shows that
    // nothing happened.
    expect(loads).toEqual([])
  })

  // Being on the selected tab is not enough for a tap to do nothing: the search page highlights
  // "首页" too, and a home page opened with a query has another address, so both restart at the
  // plain home route.
  it.each([
    ['"我的" on the home page', HOME, '我的', MINE],
    ['"好物圈" on the mine page', MINE, '好物圈', RECOMMEND],
    ['"首页" on a home page opened with a query', `${HOME}?scene=123`, '首页', HOME],
    ['"首页" on the search results page', SEARCH, '首页', HOME],
  ])('%s restarts at its route, all pages closed', async (_c, at, text, to) => {
    await openAt(at)
    await tabOf(text).trigger('click')
    await settle()
    expect(routes()).toEqual([to])
  })

  it('restarts from a page pushed on top of another', async () => {
    signIn({ uid: 1 })
    await openAt(HOME)
    await navigateTo(SEARCH)
    await settle()
    await tabOf('收益').trigger('click')
    await settle()
    expect(routes()).toEqual([INCOME])
  })
})

describe('selected tab', () => {
  it.each([
    ['the given number', MINE, '我的', [homeIcon, buyIcon, incomeIcon, selMine]],
    ['tab 1 when no number is given', SEARCH, '首页', [selHome, buyIcon, incomeIcon, mineIcon]],
  ])('highlights %s with its selected icon, the others plain', async (_c, at, text, icons) => {
    await openAt(at)
    const tabs = topBar().findAll('.tab')
    expect(tabs.map((t) => t.text())).toEqual(['首页', '好物圈', '收益', '我的'])
    expect(
      topBar()
        .findAll('.selected')
        .map((t) => t.text()),
    ).toEqual([text])
    expect(tabs.map((t) => t.find('use').attributes('href'))).toEqual(icons.map((i) => `#${i.id}`))
  })
})
