import { PATHS, type PageUrl } from '@/paths'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import App from '@/App.vue'
import { device } from '@/platform'
import type { HttpRequest } from '@/platform'
import { offerPageHook } from '@/runtime/hooks'
import { defineRoutes, getCurrentPages, navigateTo, resetStack, start } from '@/runtime/router'
import {
  afterSignIn,
  isEmail,
  leaveLogin,
  loginPasswordProblem,
  newPasswordProblem,
  readSignIn,
} from './login'

const calls = vi.hoisted(() => ({ permissions: 0 }))
vi.mock('./auth', async (importOriginal) => ({
  ...(await importOriginal<typeof import('./auth')>()),
  setPermissions: async () => {
    calls.permissions++
  },
}))
vi.mock('@/runtime/ui', async (original) => (await import('@test/ui')).uiMock(original))

describe('form checks', () => {
  it('accepts an address with a local part, the at sign and a domain with a suffix', () => {
    const good = [
      'a@b.cn',
      'xiao.shuo+1@mail.example.com',
      'A_B-c@sub-1.example.org',
      'a+b%c&d@x.cn',
    ]
    const bad = ['', 'abc', 'a@b', '@b.cn', 'a@.cn', 'a@b.', 'a b@c.cn', 'a@b.c', 'a@-b.cn']
    for (const v of good) expect(isEmail(v), v).toBe(true)
    for (const v of bad) expect(isEmail(v), v).toBe(false)
  })

  it('checks passwords in order, the first failure wins', () => {
    const cases: Array<[string, string, string]> = [
      ['', 'x', '密码不能为空'],
      ['abcde', 'abcde', '登录密码长度需在6到18位'],
      ['a'.repeat(19), 'a'.repeat(19), '登录密码长度需在6到18位'],
      ['abcdef', 'abcdeg', '两次密码不一致'],
      ['abcdef', '', '两次密码不一致'],
      ['abcdef', 'abcdef', ''],
      ['a'.repeat(18), 'a'.repeat(18), ''],
    ]
    for (const [pw, rep, want] of cases) expect(newPasswordProblem(pw, rep), pw).toBe(want)
    // the withdrawal password is exactly six digits, still under the length message
    const pay: Array<[string, string, string]> = [
      ['', '', '密码不能为空'],
      ['12345', '12345', '提现密码长度为6位'],
      ['1234567', '1234567', '提现密码长度为6位'],
      ['12345a', '12345a', '提现密码长度为6位'],
      ['123456', '123457', '两次密码不一致'],
      ['123456', '123456', ''],
    ]
    for (const [pw, rep, want] of pay) expect(newPasswordProblem(pw, rep, 'pay'), pw).toBe(want)
    expect(
      ['', 'abcde', 'abcdef', 'a'.repeat(18), 'a'.repeat(19)].map(loginPasswordProblem),
    ).toEqual(['登录密码不能为空', '登录密码长度需在6到18位', '', '', '登录密码长度需在6到18位'])
  })
})

describe('reading sign-in answers', () => {
  const t = { accessToken: 'AT', refreshToken: 'RT' }
  it('counts an e-mail answer unless refused, with both tokens in data', () => {
    const cases: Array<[unknown, unknown]> = [
      [{ code: 200, data: t }, t],
      [{ code: '200', data: t }, t],
      [{ code: -1, msg: '邮箱或密码错误' }, '邮箱或密码错误'],
      [{ code: '-1', msg: '账号已冻结', data: t }, '账号已冻结'],
      // 0 is the account endpoints' own success code
      [{ code: 0, msg: '登录成功', data: t }, t],
      [{ code: 500 }, '登录失败'],
      [{ code: 200, msg: 'success', data: { accessToken: 'AT' } }, '登录失败'],
      [{ code: 200, data: { accessToken: '', refreshToken: 'RT' } }, '登录失败'],
      [{ code: 200, ...t }, '登录失败'],
      [{ code: 200, data: { accessToken: ['AT'], refreshToken: { t: 'RT' } } }, '登录失败'],
      [{ code: 200, data: 'AT RT' }, '登录失败'],
    ]
    for (const [body, want] of cases) expect(readSignIn(body, 'email')).toEqual(want)
  })

  it('counts a WeChat or Apple answer by its top-level tokens', () => {
    const cases: Array<[unknown, unknown]> = [
      [{ code: 200, ...t }, t],
      [t, t],
      [{ code: -1, msg: '该微信账号已停用' }, '该微信账号已停用'],
      [{ code: 200, msg: 'success' }, '登录失败'],
      [{ code: 200, data: t }, '登录失败'],
      [{ accessToken: 7, refreshToken: 'RT' }, '登录失败'],
    ]
    for (const [body, want] of cases) expect(readSignIn(body, 'service')).toEqual(want)
  })

  it('reads a body that is no answer at all as a failed sign-in, never a throw', () => {
    for (const body of ['<html>502</html>', null, [t], 7])
      for (const kind of ['email', 'service'] as const)
        expect(readSignIn(body, kind), JSON.stringify(body)).toBe('登录失败')
  })
})

describe('after-sign-in steps', () => {
  let sent: HttpRequest[] = []
  let userAnswer: unknown
  beforeEach(() => {
    sent = []
    userAnswer = { code: 200, data: { uid: 7, cid: '' } }
    device.http = {
      request: async (req) => {
        sent.push(req)
        if (req.url.endsWith('/api/changeUserData')) throw { kind: 'network', errMsg: 'x' }
        return { statusCode: 200, data: userAnswer }
      },
    }
  })

  it('stores the tokens, fetches the record and uploads the push id whatever its outcome', async () => {
    device.storage.set('clientid', 'cid-9')
    device.storage.set('velno_share_uid', 3)
    await expect(afterSignIn({ accessToken: 'AT', refreshToken: 'RT' })).resolves.toEqual({
      uid: 7,
      cid: '',
    })
    expect(sent.map((r) => [r.url.replace(/^.*\/api/, '/api'), r.data])).toEqual([
      ['/api/getUserData', { share_uid: 3 }],
      ['/api/changeUserData', { cid: 'cid-9' }],
    ])
    // the record request already carried the new tokens
    expect(sent[0]!.headers).toMatchObject({ token: 'AT', refresh: 'RT' })
    expect(device.storage.get('activity_popup')).toBe(false)
    expect(device.storage.get('velno_user')).toEqual({ uid: 7, cid: '' })
  })

  it('fails when the record cannot be fetched, keeping the tokens', async () => {
    userAnswer = { code: -1, msg: 'no' }
    await expect(afterSignIn({ accessToken: 'AT', refreshToken: 'RT' })).resolves.toBeUndefined()
    expect(sent.at(-1)!.data).toEqual({ cid: '' })
    expect(device.storage.get('dev_access_token')).toBe('AT')
    expect(device.storage.get('velno_user')).toBeUndefined()
  })
})

describe('leaving the login page', () => {
  let log: string[] = []
  let wrapper: VueWrapper
  const page = (name: string, reload = false) =>
    defineComponent({
      setup() {
        if (reload) offerPageHook('loginInit', () => log.push(`${name}:loginInit`))
        return () => h('div', name)
      },
    })
  const settle = async () => {
    await flushPromises()
    await nextTick()
    await flushPromises()
  }

  beforeEach(async () => {
    log = []
    calls.permissions = 0
    resetStack()
    defineRoutes(
      [
        { path: PATHS.home, group: 'main', load: async () => ({ default: page('home') }) },
        { path: '/pages/x/reloads', group: 'x', load: async () => ({ default: page('x', true) }) },
        {
          path: '/pages/easyPage/login',
          group: 'x',
          load: async () => ({ default: page('login') }),
        },
      ],
      PATHS.home,
    )
    window.history.replaceState(null, '', '/')
    wrapper = mount(App, { attachTo: document.body })
    await start()
    await settle()
  })
  afterEach(() => wrapper.unmount())

  it('after a sign-in, goes back and then calls loginInit of the page now shown', async () => {
    await navigateTo('/pages/x/reloads' as PageUrl)
    await navigateTo('/pages/easyPage/login' as PageUrl)
    await settle()
    await expect(leaveLogin(true)).resolves.toBe(true)
    expect(getCurrentPages().map((p) => p.route)).toEqual([PATHS.home, '/pages/x/reloads'])
    expect(log).toEqual(['x:loginInit'])
    expect(calls.permissions).toBe(1)
  })

  it('by the back arrow, goes back without loginInit', async () => {
    await navigateTo('/pages/x/reloads' as PageUrl)
    await navigateTo('/pages/easyPage/login' as PageUrl)
    await settle()
    await leaveLogin(false)
    expect(getCurrentPages()).toHaveLength(2)
    expect(log).toEqual([])
    expect(calls.permissions).toBe(1)
  })

  it('as the only page, restarts the app at home', async () => {
    const { reLaunch } = await import('@/runtime/router')
    await reLaunch('/pages/easyPage/login' as PageUrl)
    await settle()
    await expect(leaveLogin(true)).resolves.toBe(true)
    expect(getCurrentPages().map((p) => p.route)).toEqual([PATHS.home])
    expect(calls.permissions).toBe(1)
  })
})
