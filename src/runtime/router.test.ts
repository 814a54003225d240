/*
 * Mounts the real App over a small route table and drives the page stack through the router's
 * functions, checking hook order, kept state, raw queries, channels and offered operations. The
 * test pages write each hook call to a shared log. A navigation resolves once the stack has
 * changed, while a new page's hooks are registered only when its setup runs, so tests call settle
 * before reading what a page did.
 */
import type { PageUrl } from '@/paths'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { defineComponent, h, nextTick, ref } from 'vue'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import App from '@/App.vue'
import {
  defineRoutes,
  getCurrentPages,
  navigateBack,
  navigateTo,
  reLaunch,
  redirectTo,
  resetStack,
  start,
  stack,
} from './router'
import {
  getOpenerEventChannel,
  offerPageHook,
  onHide,
  onLoad,
  onReady,
  onShow,
  onUnload,
} from './hooks'

/**
 * The pages read this variable at each call, so a test can assign a new array midway to look only
 * at what follows.
 */
let log: string[] = []

/**
 * The counter is state local to one instance: it shows whether a covered page was kept or built
 * again. The extra callback runs inside setup because the page composables need the current
 * component instance.
 */
function page(name: string, extra?: () => void) {
  return defineComponent({
    setup() {
      const count = ref(0)
      onLoad((q) => log.push(`${name}:load:${JSON.stringify(q)}`))
      onShow(() => log.push(`${name}:show`))
      onHide(() => log.push(`${name}:hide`))
      onReady(() => log.push(`${name}:ready`))
      onUnload(() => log.push(`${name}:unload`))
      extra?.()
      return () =>
        h('button', { class: `p-${name}`, onClick: () => count.value++ }, `${name} ${count.value}`)
    },
  })
}

const A = page('a')
const B = page('b', () => offerPageHook('loginInit', () => log.push('b:loginInit')))
/**
 * Both calls run during setup, so the listener may come after the opener has already emitted; the
 * channel holds such events until then.
 */
const C = page('c', () => {
  getOpenerEventChannel()?.on('vsData', (d) => log.push(`c:vsData:${JSON.stringify(d)}`))
  getOpenerEventChannel()?.emit('back', 'hi')
})

let wrapper: VueWrapper
const settle = async () => {
  await flushPromises()
  await nextTick()
  // onReady comes in a task of its own after the first render
  await new Promise((r) => setTimeout(r))
  await flushPromises()
}

beforeEach(async () => {
  log = []
  // The stack and the route table are module state that outlives a test, so both are set anew
  // before App is mounted.
  resetStack()
  defineRoutes(
    [
      { path: '/pages/a/a', group: 'main', load: async () => ({ default: A }) },
      { path: '/pages/b/b', group: 'b', load: async () => ({ default: B }) },
      { path: '/pages/c/c', group: 'b', load: async () => ({ default: C }) },
      { path: '/pages/unbuilt/unbuilt', group: 'b' },
    ],
    '/pages/a/a',
  )
  window.history.replaceState(null, '', '/')
  wrapper = mount(App, { attachTo: document.body })
  await start()
  await settle()
})

afterEach(() => wrapper.unmount())

describe('page stack', () => {
  it('runs hooks in order and keeps pages below alive', async () => {
    expect(log).toEqual(['a:load:{}', 'a:show', 'a:ready'])
    await wrapper.find('.p-a').trigger('click')
    log = []
    await navigateTo('/pages/b/b?x=1' as PageUrl)
    await settle()
    // The covered page hides before the new one is pushed, so a:hide precedes everything b logs.
    expect(log).toEqual(['a:hide', 'b:load:{"x":"1"}', 'b:show', 'b:ready'])
    log = []
    await navigateBack()
    await settle()
    // popTo unloads the closed pages first and only then shows the one left on top.
    expect(log).toEqual(['b:unload', 'a:show'])
    // the page below kept its state
    expect(wrapper.find('.p-a').text()).toBe('a 1')
    expect(getCurrentPages().map((p) => p.route)).toEqual(['/pages/a/a'])
  })

  it('shows only the top page', async () => {
    await navigateTo('/pages/b/b' as PageUrl)
    await settle()
    const hosts = wrapper.findAll('.ls-page')
    expect(hosts).toHaveLength(2)
    expect(hosts[0]!.isVisible()).toBe(false)
    expect(hosts[1]!.isVisible()).toBe(true)
  })

  it('hands query values over exactly as written', async () => {
    // The value mixes quotes, a space and %20, so any decoding or re-encoding would change it.
    // parseUrl cuts only at each & and at the first = of a part; flag has no = and still gets a
    // key.
    const raw = '{"uid":1, "type":0,"goods_id":"a%20b"}'
    await navigateTo(`/pages/b/b?sendData=${raw}&url=https%3A%2F%2Fx.cn%2F%3Fa%3D1&flag` as PageUrl)
    await settle()
    expect(log).toContain(
      `b:load:${JSON.stringify({ sendData: raw, url: 'https%3A%2F%2Fx.cn%2F%3Fa%3D1', flag: '' })}`,
    )
    const top = getCurrentPages().at(-1)!
    expect(top.fullPath).toBe(`/pages/b/b?sendData=${raw}&url=https%3A%2F%2Fx.cn%2F%3Fa%3D1&flag`)
  })

  it('does nothing for unknown or unbuilt routes', async () => {
    // makeEntry finds no loader and returns before the stack or the history is touched.
    expect(await navigateTo('/pages/unbuilt/unbuilt' as PageUrl)).toBeUndefined()
    expect(await navigateTo('/pages/nope/nope' as PageUrl)).toBeUndefined()
    expect(await redirectTo('/pages/nope/nope' as PageUrl)).toBe(false)
    expect(stack).toHaveLength(1)
  })

  it('delivers events sent before the opened page listens, both ways', async () => {
    const got: unknown[] = []
    // The back listener is attached before the page is pushed, so it is ready when C emits during
    // its setup.
    const res = await navigateTo('/pages/c/c' as PageUrl, { events: { back: (d) => got.push(d) } })
    res!.eventChannel.emit('vsData', { a: 1 })
    await settle()
    expect(log).toContain('c:vsData:{"a":1}')
    expect(got).toEqual(['hi'])
  })

  it('reLaunch closes every page; redirectTo replaces the top', async () => {
    await navigateTo('/pages/b/b' as PageUrl)
    await navigateTo('/pages/c/c' as PageUrl)
    await settle()
    log = []
    await redirectTo('/pages/b/b?r=1' as PageUrl)
    await settle()
    expect(getCurrentPages().map((p) => p.fullPath)).toEqual([
      '/pages/a/a',
      '/pages/b/b',
      '/pages/b/b?r=1',
    ])
    // Only the first record is compared: the old top unloads before its replacement logs anything,
    // and the b below is not unloaded.
    expect(log.slice(0, 1)).toEqual(['c:unload'])
    log = []
    await reLaunch('/pages/c/c' as PageUrl)
    await settle()
    expect(getCurrentPages().map((p) => p.route)).toEqual(['/pages/c/c'])
    // Sorted, so this checks which pages unloaded and not their order. The two b records belong to
    // two separate entries, each unloaded once.
    expect(log.filter((l) => l.endsWith('unload')).sort()).toEqual([
      'a:unload',
      'b:unload',
      'b:unload',
    ])
    expect(wrapper.findAll('.ls-page')).toHaveLength(1)
  })

  it('exposes offered hooks on the stack entries', async () => {
    await navigateTo('/pages/b/b' as PageUrl)
    await settle()
    // The operation is registered in the page's setup, hence the settle before it is looked up.
    getCurrentPages().at(-1)!.offered.loginInit?.()
    expect(log).toContain('b:loginInit')
    expect(getCurrentPages()[0]!.offered.loginInit).toBeUndefined()
  })

  it('never closes the last page', async () => {
    // With one page the count is capped at 0, so nothing closes and the result is false. Later,
    // with three pages, 5 is capped to 2 and the entry page remains.
    expect(await navigateBack(3)).toBe(false)
    await navigateTo('/pages/b/b' as PageUrl)
    await navigateTo('/pages/c/c' as PageUrl)
    expect(await navigateBack(5)).toBe(true)
    expect(getCurrentPages().map((p) => p.route)).toEqual(['/pages/a/a'])
  })
})
