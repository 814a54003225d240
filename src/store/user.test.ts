import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { device } from '@/platform'
import type { HttpRequest } from '@/platform'
import * as router from '@/runtime/router'
import { SIGN_IN_KEYS, useUserStore } from './user'
import { signIn } from '@test/signIn'
import { ui } from '@test/ui'

const toasts = ui.toasts
// Vitest hoists this call above the imports, so the factory loads the helper itself instead of
// using the imported `ui`.
vi.mock('@/runtime/ui', async (original) => (await import('@test/ui')).uiMock(original))

beforeEach(() => {
  // Emptied in place, because `toasts` and `ui.toasts` are the same array.
  toasts.length = 0
})

/**
 * The HTTP status stays 200, so a refusal is expressed by `code` in the body. The returned array
 * is live: it fills as requests go out, and a later call starts a new one.
 */
function answer(body: unknown) {
  const sent: HttpRequest[] = []
  device.http = {
    request: async (req) => {
      sent.push(req)
      return { statusCode: 200, data: body }
    },
  }
  return sent
}

describe('the user store', () => {
  it('keeps the record exactly as the server sent it and reads it back typed', async () => {
    const rec = { uid: 5, msg_noread: '2', future_field: { a: 1 } }
    answer({ code: 200, data: rec })
    const store = useUserStore()
    await store.refresh()
    // Storage keeps the raw '2', while the typed record beside it reads as the number 2.
    expect(device.storage.get('velno_user')).toEqual(rec)
    expect(store.user).toMatchObject({ uid: 5, msg_noread: 2, future_field: { a: 1 } })
  })

  it('sends the tokens and the inviter, and a refusal removes the record', async () => {
    device.storage.set('dev_access_token', 'A')
    device.storage.set('dev_refresh_token', 'R')
    const store = signIn({ uid: 1 })
    store.storeInviter(' 42 ')
    const sent = answer({ code: -1, msg: '没有这个用户' })
    await expect(store.refresh()).rejects.toMatchObject({ kind: 'code' })
    expect(sent[0]?.headers).toMatchObject({ token: 'A', refresh: 'R' })
    expect(sent[0]?.data).toEqual({ share_uid: 42 })
    expect(store.user).toBeUndefined()
    // A refused refresh clears only the record; removing the tokens is left to `signOut`.
    expect(device.storage.get('dev_access_token')).toBe('A')
    expect(toasts).toEqual([])
  })

  it('sends inviter 0 when none is stored', async () => {
    const sent = answer({ code: 200, data: { uid: 5 } })
    await useUserStore().refresh()
    expect(sent[0]?.data).toEqual({ share_uid: 0 })
  })

  it('with reload, calls loginInit of whatever page is on top when the refresh ends', async () => {
    const calls: string[] = []
    const spy = vi.spyOn(router, 'callTopPage').mockImplementation((name) => {
      calls.push(name)
      return true
    })
    const store = useUserStore()
    answer({ code: 200, data: { uid: 5 } })
    await store.refresh(true)
    answer({ code: 103 })
    // The refusal rejects, yet `loginInit` still runs because the call sits in a `finally`. Three
    // refreshes therefore give two calls, the last having no reload.
    await store.refresh(true).catch(() => undefined)
    await store.refresh(false).catch(() => undefined)
    expect(calls).toEqual(['loginInit', 'loginInit'])
    spy.mockRestore()
  })

  it('the launch drops what the last run left, and is ready once answered either way', async () => {
    device.storage.set('velno_user', { uid: 1 })
    device.storage.set('velno_share_uid', 9)
    // A fresh Pinia makes the store's setup run again, so it picks up the record stored above.
    setActivePinia(createPinia())
    const sent = answer({ code: 103 })
    const store = useUserStore()
    expect(store.user?.uid).toBe(1)
    expect(store.ready).toBe(false)
    await store.launchRefresh()
    // The stored 9 is removed before the request is built, so 0 goes out.
    expect(sent[0]?.data).toEqual({ share_uid: 0 })
    expect(store.ready).toBe(true)
    await expect(store.whenReady()).resolves.toBeUndefined()
    expect(store.user).toBeUndefined()
  })

  it('a change is written through, the fields this version does not know kept', () => {
    const store = signIn({ uid: 3, nikiname: '旧', future_field: 1 })
    store.patch({ nikiname: '新' })
    // `patch` spreads over the raw stored record, not the typed one, which is how `future_field`
    // survives.
    expect(device.storage.get('velno_user')).toEqual({ uid: 3, nikiname: '新', future_field: 1 })
    expect([store.uid, store.signedIn, store.user?.nikiname]).toEqual([3, true, '新'])
    store.sessionLost()
    expect([store.uid, store.signedIn, device.storage.get('velno_user')]).toEqual([
      undefined,
      false,
      undefined,
    ])
  })

  it('signing out removes the four sign-in entries and nothing else', () => {
    for (const k of [...SIGN_IN_KEYS, 'velno_last_email']) device.storage.set(k, 'x')
    useUserStore().signOut()
    for (const k of SIGN_IN_KEYS) expect(device.storage.get(k)).toBeUndefined()
    expect(device.storage.get('velno_last_email')).toBe('x')
  })
})

describe('the inviter from outside', () => {
  // Columns are input, returned flag and stored value. 0 passes the digit pattern but fails the
  // check for a positive number; null and objects count as empty text.
  it.each([
    [12, true, 12],
    ['12', true, 12],
    [' 7 ', true, 7],
    [0, false, undefined],
    ['-3', false, undefined],
    ['1.5', false, undefined],
    ['12abc', false, undefined],
    ['', false, undefined],
    [null, false, undefined],
    [{ uid: 1 }, false, undefined],
  ])('%j → stored %s', (v, ok, want) => {
    expect(useUserStore().storeInviter(v)).toBe(ok)
    expect(device.storage.get('velno_share_uid')).toBe(want)
  })

  it('keeps text when asked', () => {
    useUserStore().storeInviter('0012', true)
    expect(device.storage.get('velno_share_uid')).toBe('0012')
  })
})
