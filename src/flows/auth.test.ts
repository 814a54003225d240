/*
 * Drives the authorisation check and the notification steps against a simulated device, a fake
 * HTTP client and a mocked UI module. A test sets what the server answers or what the device
 * reports, calls the flow, then reads the shared authPrompt, the recorded toasts and modals, or a
 * mounted component. That state outlives a single test, so beforeEach resets it before each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import { settings } from '@/settings'
import { device } from '@/platform'
import type { SimHandle } from '@/platform/sim'
import { PAGE_KEY } from '@/runtime/hooks'
import * as router from '@/runtime/router'
import type { PageEntry } from '@/runtime/router'
import AuthModal from '@/components/AuthModal.vue'
import SubscribeModal from '@/components/SubscribeModal.vue'
import {
  NOTIFY_TEXT_ANDROID,
  NOTIFY_TEXT_IOS,
  authPrompt,
  checkAuth,
  requestSubscribeMessage,
  setPermissions,
  subscribeAllowed,
} from './auth'
import { ui } from '@test/ui'

// Vitest hoists this call above the imports, so the factory loads its helper with a dynamic import
// instead of using a binding from the top of the file.
vi.mock('@/runtime/ui', async (original) =>
  (await import('@test/ui')).uiMock(original, { modal: true }),
)

const sim = (window as unknown as { __device: SimHandle }).__device
/**
 * A function, so the fake client asks again on every request and a test can change the answer
 * between two checks.
 */
let answer: () => unknown

beforeEach(() => {
  ui.toasts = []
  ui.modals = []
  ui.answers = []
  authPrompt.visible = false
  authPrompt.page = 0
  sim.setPlatform('android')
  sim.setNotificationsEnabled(true)
  sim.setInstalledApps(['com.tencent.mm'])
  sim.settingsOpened.length = 0
  // The default user has an empty relation_id, so checkAuth fails and raises the prompt unless a
  // test sets another answer.
  answer = () => ({ code: 200, data: { uid: 3, relation_id: '' } })
  device.http = {
    request: async () => {
      // An Error returned by answer becomes a rejected request; anything else arrives with HTTP
      // status 200, so a code of -1 is a refusal in the body and not a failed transport.
      const a = answer()
      if (a instanceof Error) throw { kind: 'network', errMsg: 'request:fail' }
      return { statusCode: 200, data: a }
    },
  }
})

afterEach(() => {
  // Puts the real Date back after the reminder test, even when that test fails halfway.
  vi.useRealTimers()
  router.resetStack()
})

const prompt = () => mount(AuthModal)

describe('the Taobao authorisation check', () => {
  it.each([
    ['an id as text', { relation_id: '2718281828' }, true],
    ['an id as a number', { relation_id: 2718281828 }, true],
    ['an empty id', { relation_id: '' }, false],
    ['no id at all', {}, false],
    ['a zero id', { relation_id: 0 }, false],
  ])('%s: goes on only when authorised, else shows the prompt', async (_, fields, ok) => {
    answer = () => ({ code: 200, data: { uid: 3, ...fields } })
    const w = prompt()
    await expect(checkAuth()).resolves.toBe(ok)
    // Vue renders the changed authPrompt on its next flush, so the DOM is read only after this
    // tick.
    await nextTick()
    expect(w.find('.auth-box').exists()).toBe(!ok)
    if (!ok) {
      expect(w.find('.heading').text()).toBe('必须授权淘宝才能获得优惠')
      expect(w.find('.text').text()).toBe(
        '淘宝政策规定，需要进行授权后才能将优惠指定发放到您的账户中，请点击下方按钮进行授权。',
      )
      expect(w.find('.auth-button').text()).toBe('点击授权')
    }
  })

  it('a failed refresh stops the action without a prompt', async () => {
    answer = () => ({ code: -1, msg: '用户不存在' })
    await expect(checkAuth()).resolves.toBe(false)
    answer = () => new Error('offline')
    await expect(checkAuth()).resolves.toBe(false)
    expect(authPrompt.visible).toBe(false)
    // Two failed checks leave a single toast, so one of the two failures stays silent.
    expect(ui.toasts).toEqual(['网络异常'])
  })

  it('"点击授权" with Taobao opens the authorisation address; the next check passes', async () => {
    const nav = vi.spyOn(router, 'navigateTo').mockResolvedValue(undefined)
    sim.setInstalledApps(['com.taobao.taobao'])
    const w = prompt()
    await checkAuth()
    await nextTick()
    await w.find('.auth-button').trigger('click')
    // The inner address is not encoded, so its "&action=app" reads as a second query value of the
    // exlink page; webAddress has the step that joins such an action to the url again.
    expect(nav).toHaveBeenCalledWith(
      `/pages/easyPage/exlink?url=${settings.apiBaseUrl}/api/getauthurl?uid=3&action=app`,
    )
    expect(authPrompt.visible).toBe(false)

    // The earlier refusal must not stick: a filled relation_id in the next answer is enough to
    // pass.
    answer = () => ({ code: 200, data: { uid: 3, relation_id: '3100023757' } })
    await expect(checkAuth()).resolves.toBe(true)
  })

  it('without Taobao the button says so and closes the prompt; the close mark closes it', async () => {
    const nav = vi.spyOn(router, 'navigateTo').mockResolvedValue(undefined)
    const w = prompt()
    await checkAuth()
    await nextTick()
    // beforeEach installs only com.tencent.mm, so the Taobao app is not found here.
    await w.find('.auth-button').trigger('click')
    expect(ui.toasts).toEqual(['请确保手机已安装淘宝，再重新点击前往淘宝授权'])
    expect(nav).not.toHaveBeenCalled()
    expect(authPrompt.visible).toBe(false)

    // The same mounted prompt is used again, which also shows that it can reopen after being
    // closed.
    await checkAuth()
    await nextTick()
    await w.find('.close').trigger('click')
    expect(authPrompt.visible).toBe(false)
  })

  it('shows only in the page that was on top when the check failed', async () => {
    router.stack.push({ id: 7 } as PageEntry)
    // Provides the page context under PAGE_KEY, so each modal takes itself to be inside the page
    // with that id. Only page 7 is on the router's stack.
    const inPage = (id: number) =>
      mount(AuthModal, { global: { provide: { [PAGE_KEY as symbol]: { id } } } })
    const asking = inPage(7)
    const other = inPage(8)
    await checkAuth()
    await nextTick()
    expect(asking.find('.auth-box').exists()).toBe(true)
    expect(other.find('.auth-box').exists()).toBe(false)
  })
})

describe('the reminder step', () => {
  const HOUR = 3600000
  const start = new Date('2024-05-01T08:00:00Z').getTime()

  it('reminds at most once in two days: 47 hours later no, 48 hours later yes', async () => {
    // Only Date is faked; real timers keep running, so awaited work still settles.
    vi.useFakeTimers({ toFake: ['Date'] })
    sim.setNotificationsEnabled(false)
    const at = async (ms: number) => {
      vi.setSystemTime(start + ms)
      // The call resolves to true whether or not it reminds, so a reminder is recognised by a
      // modal being added.
      const before = ui.modals.length
      await expect(requestSubscribeMessage({ uid: 3 })).resolves.toBe(true)
      return ui.modals.length > before
    }
    expect(await at(0)).toBe(true) // nothing stored yet
    expect(device.storage.get('velno_subscribe_cache')).toBe(start)
    expect(await at(47 * HOUR)).toBe(false)
    // A skipped reminder must not move the stored time: if it did, the call at 48 hours would come
    // only one hour after it and would not remind.
    expect(device.storage.get('velno_subscribe_cache')).toBe(start)
    expect(await at(48 * HOUR)).toBe(true)
    expect(device.storage.get('velno_subscribe_cache')).toBe(start + 48 * HOUR)
  })

  it('counts a stored value that is no time as never; a page gets its overlay flag', () => {
    device.storage.set('velno_subscribe_cache', 'garbage')
    const page = { settingShow: false }
    expect(subscribeAllowed(page, start)).toBe(true)
    expect(page.settingShow).toBe(true)
    // The first call also stored its time over the garbage, so one second later the answer is no.
    expect(subscribeAllowed(page, start + 1000)).toBe(false)
  })
})

describe('the notification permission check', () => {
  it.each([
    ['android', true, 'notifications'],
    ['android', false, undefined],
    ['ios', true, 'app'],
    ['ios', false, undefined],
  ] as const)(
    '%s, confirmed %s: the dialog, its settings screen, then the after-step',
    async (platform, confirm, screen) => {
      sim.setPlatform(platform)
      sim.setNotificationsEnabled(false)
      ui.answers = [confirm]
      const after = vi.fn()
      await setPermissions(after)
      expect(ui.modals).toEqual([
        {
          title: '通知权限开启提醒',
          content: platform === 'ios' ? NOTIFY_TEXT_IOS : NOTIFY_TEXT_ANDROID,
          showCancel: true,
          confirmText: '去设置',
          cancelText: '取消',
        },
      ])
      // Android opens the notification settings and iOS the app's settings; declining opens
      // neither.
      expect(sim.settingsOpened).toEqual(screen ? [screen] : [])
      // The after-step runs once on either answer, so declining does not hold up the caller's
      // action.
      expect(after).toHaveBeenCalledTimes(1)
    },
  )

  it('with notifications on it goes straight on; checks at once share one dialog', async () => {
    const after = vi.fn()
    await setPermissions(after)
    expect(after).toHaveBeenCalledTimes(1)
    expect(ui.modals).toEqual([])

    sim.setNotificationsEnabled(false)
    // All three start before the dialog is answered. Each given after-step still runs: one call
    // from above plus two here make three, as the last check passes none.
    await Promise.all([setPermissions(after), setPermissions(after), setPermissions()])
    expect(ui.modals).toHaveLength(1)
    expect(after).toHaveBeenCalledTimes(3)
  })
})

describe('the subscription-settings overlay', () => {
  it('raises its events, or opens the settings when no entry is missing', async () => {
    const w = mount(SubscribeModal, { props: { settingShow: true, emptySetting: true } })
    expect(w.find('.text').text()).toBe(
      '请开启订阅消息中的提现到账通知和返利结算新增返利提醒，并勾选总是保持以上选择，以免错过重要信息。',
    )
    await w.find('.cancel').trigger('click')
    await w.find('.confirm').trigger('click')
    expect(Object.keys(w.emitted())).toEqual(
      expect.arrayContaining(['cancelSetting', 'openSetting']),
    )
    // With emptySetting true the component only raises openSetting and leaves the settings screen
    // to its parent.
    expect(sim.settingsOpened).toEqual([])

    await w.setProps({ emptySetting: false })
    await w.find('.confirm').trigger('click')
    // emitted() keeps earlier events, so the one entry is from the first confirm; the second click
    // opened the settings itself and raised nothing.
    expect(w.emitted('openSetting')).toHaveLength(1)
    expect(sim.settingsOpened).toEqual(['notifications'])
  })
})
