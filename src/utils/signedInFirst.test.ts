import { beforeEach, describe, expect, it, vi } from 'vitest'
import { device } from '@/platform'
import type { HttpRequest } from '@/platform'
import { PATHS } from '@/paths'
import { useUserStore } from '@/store/user'
import { claimFirst, incomeAsk, orderPageAsk, sendSignedInFirst } from './signedInFirst'

vi.mock('@/runtime/ui', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/runtime/ui')>()),
  toast: () => undefined,
  showLoading: () => undefined,
  hideLoading: () => undefined,
}))

let sent: HttpRequest[]
beforeEach(() => {
  sent = []
  device.http = {
    request: async (req) => {
      sent.push(req)
      return { statusCode: 200, data: { code: 200, msg: 'success', data: [], count: 0 } }
    },
  }
  // the slot of an earlier test is emptied
  claimFirst('')
})

const paths = () => sent.map((r) => r.url.replace(/^.*\/api\//, ''))

describe('the signed-in pages’ first requests', () => {
  it('are sent only with a stored session, and the lists only with the record’s uid', () => {
    expect(sendSignedInFirst(PATHS.income, 1)).toBeUndefined()
    device.storage.set('dev_access_token', 'at')
    expect(sendSignedInFirst(PATHS.income, undefined)).toBeUndefined()
    expect(sendSignedInFirst(PATHS.details, 1)).toBeUndefined()
    expect(paths()).toEqual([])
    expect(sendSignedInFirst(PATHS.income, 1)).toBeDefined()
    expect(paths()).toEqual(['getUserIncome', 'getOrderList'])
  })

  it('hands each answer out once, to the page it was sent for, by the request’s own fields', async () => {
    device.storage.set('dev_access_token', 'at')
    await sendSignedInFirst(PATHS.orders, 1)
    // another page's load empties the slot
    expect(claimFirst(PATHS.income)).toBeDefined()
    await claimFirst(PATHS.orders).ask(incomeAsk(1))
    expect(paths()).toEqual(['getOrderList', 'getUserIncome'])

    await sendSignedInFirst(PATHS.orders, 1)
    const first = claimFirst(PATHS.orders)
    // fields in another order are the same request; another uid or page is not
    await first.ask(orderPageAsk(2, 1, 10, { order_status: '', order_type: 99, order_id: '' }))
    await first.ask(orderPageAsk(1, 2, 10, { order_status: '', order_type: 99, order_id: '' }))
    expect(paths()).toHaveLength(5)
    await first.ask(orderPageAsk(1, 1, 10, { order_status: '', order_type: 99, order_id: '' }))
    expect(paths()).toHaveLength(5)
    await first.ask(orderPageAsk(1, 1, 10, { order_status: '', order_type: 99, order_id: '' }))
    expect(paths()).toHaveLength(6)
  })

  it('gives the mine page the launch’s own refresh instead of a second one', async () => {
    device.storage.set('dev_access_token', 'at')
    const store = useUserStore()
    void sendSignedInFirst(PATHS.mine, undefined)
    expect(paths()).toEqual([])
    const asked = claimFirst(PATHS.mine).ask({ key: 'user', send: () => store.refresh() })
    device.http = {
      request: async (req) => {
        sent.push(req)
        return { statusCode: 200, data: { code: 200, data: { uid: 4 } } }
      },
    }
    await store.launchRefresh()
    await expect(asked).resolves.toMatchObject({ uid: 4 })
    expect(paths()).toEqual(['getUserData'])
  })
})
