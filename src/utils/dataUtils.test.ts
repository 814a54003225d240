/*
 * Runs the page helpers over the real user store, replacing the HTTP layer, the UI module and,
 * where needed, single router functions. Before each test the request log is emptied and `answer`
 * becomes a success; a test reassigns `answer` to turn later replies into refusals. Results are
 * checked in the returned value, in device storage and in the recorded toasts.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { device } from '@/platform'
import type { HttpRequest } from '@/platform'
import * as router from '@/runtime/router'
import { getUser, storeInviter, velno_login } from './dataUtils'

/**
 * `vi.mock` is hoisted above ordinary declarations, so the array its factory uses is created with
 * `vi.hoisted` to exist in time.
 */
const toasts = vi.hoisted(() => [] as string[])
vi.mock('@/runtime/ui', () => ({
  toast: (m: string) => toasts.push(m),
  showLoading: () => undefined,
  hideLoading: () => undefined,
}))

let sent: HttpRequest[] = []
let answer: unknown = { code: 200, data: { uid: 5 } }

beforeEach(() => {
  sent = []
  toasts.length = 0
  answer = { code: 200, data: { uid: 5, cid: 'c1' } }
  device.http = {
    request: async (req) => {
      sent.push(req)
      // `answer` is read when a request arrives, so reassigning it changes the next reply without
      // installing a new client.
      return { statusCode: 200, data: answer }
    },
  }
})

describe('getUser', () => {
  it('sends the stored inviter, or 0, and stores the record', async () => {
    await expect(getUser()).resolves.toEqual({ uid: 5, cid: 'c1' })
    // The inviter is read from storage at each refresh, so a direct write reaches the second
    // request.
    device.storage.set('velno_share_uid', 42)
    await getUser()
    expect(sent.map((r) => r.data)).toEqual([{ share_uid: 0 }, { share_uid: 42 }])
    expect(device.storage.get('velno_user')).toEqual({ uid: 5, cid: 'c1' })
  })

  it('removes the record silently on another code', async () => {
    device.storage.set('velno_user', { uid: 5 })
    answer = { code: -1, msg: 'no' }
    await expect(getUser()).rejects.toMatchObject({ kind: 'code' })
    expect(device.storage.get('velno_user')).toBeUndefined()
    // The helper only rejects; telling the user is left to its caller.
    expect(toasts).toEqual([])
  })

  it('with reload, calls loginInit of whatever page is on top when it ends', async () => {
    const calls: string[] = []
    const spy = vi.spyOn(router, 'callTopPage').mockImplementation((name) => {
      calls.push(name)
      return true
    })
    await getUser(true)
    answer = { code: 103 }
    // The rejection is swallowed so the test goes on; `loginInit` has run by then, whatever the
    // outcome.
    await getUser(true).catch(() => undefined)
    await getUser(false).catch(() => undefined)
    expect(calls).toEqual(['loginInit', 'loginInit'])
    spy.mockRestore()
  })
})

describe('velno_login', () => {
  it('lets a signed-in user through silently', () => {
    // Stored before the guard first asks for the store, which reads the record only at creation.
    device.storage.set('velno_user', { uid: 1 })
    const nav = vi.spyOn(router, 'navigateTo')
    // False means the caller may go on; true means it must stop, as the login page is opening.
    expect(velno_login()).toBe(false)
    expect(nav).not.toHaveBeenCalled()
    expect(toasts).toEqual([])
  })

  it('opens the login page and says why otherwise', () => {
    // Stubbed so that no real navigation starts.
    const nav = vi.spyOn(router, 'navigateTo').mockResolvedValue(undefined)
    expect(velno_login()).toBe(true)
    expect(nav).toHaveBeenCalledWith('/pages/easyPage/login')
    expect(toasts).toEqual(['未登录，请先登录'])
  })
})

describe('storeInviter', () => {
  // The wrapper has to pass on both the value and the returned flag; a refused input writes
  // nothing, so the key stays undefined.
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
    expect(storeInviter(v)).toBe(ok)
    expect(device.storage.get('velno_share_uid')).toBe(want)
  })

  it('keeps text when asked', () => {
    // As a number this would be stored as 12; the text form keeps the leading zeros.
    storeInviter('0012', true)
    expect(device.storage.get('velno_share_uid')).toBe('0012')
  })
})
