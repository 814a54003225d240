import { beforeEach, describe, expect, it, vi } from 'vitest'
import { device } from '@/platform'
import type { HttpRequest } from '@/platform'
import { bindPush } from './app'
import { signIn } from '@test/signIn'

vi.mock('@/runtime/ui', async (original) => (await import('@test/ui')).uiMock(original))

let sent: HttpRequest[] = []

beforeEach(() => {
  sent = []
  device.storage.clear()
  device.http = {
    request: async (req) => {
      sent.push(req)
      return { statusCode: 200, data: { code: 200 } }
    },
  }
})

describe('bindPush', () => {
  it.each([
    [undefined, 'x', []],
    [{ uid: 1, cid: 'same' }, 'same', []],
    [{ uid: 1, cid: 'old' }, 'new', [{ cid: 'new' }]],
    [{ uid: 1, cid: 'old' }, undefined, [{ cid: '' }]],
    [{ uid: 1 }, undefined, []],
  ])('record %j with stored id %j sends %j', async (user, clientid, want) => {
    if (user) signIn(user)
    if (clientid) device.storage.set('clientid', clientid)
    bindPush()
    await Promise.resolve()
    expect(sent.map((r) => r.data)).toEqual(want)
  })
})
