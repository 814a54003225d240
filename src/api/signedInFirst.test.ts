import { beforeEach, describe, expect, it, vi } from 'vitest'
import { device } from '@/platform'
import type { HttpRequest } from '@/platform'
import { PATHS } from '@/paths'
import { claimEarly, sendEarlySet } from './earlyRequest'
import { firstAsks, incomeAsk, orderPageAsk } from './signedInFirst'

vi.mock('@/runtime/ui', async (original) => (await import('@test/ui')).uiMock(original))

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
  claimEarly('')
})

const paths = () => sent.map((r) => r.url.replace(/^.*\/api\//, ''))
const send = (route: string, uid: number) =>
  sendEarlySet(
    route,
    firstAsks(route, uid).map((a) => [a.key, a.send()]),
  )
const ALL_ORDERS = { order_status: '', order_type: 99, order_id: '' } as const

describe('the signed-in pages’ first requests', () => {
  it('are the figures and the lists’ first pages of the three pages, and nothing elsewhere', () => {
    expect(firstAsks(PATHS.details, 1)).toEqual([])
    void send(PATHS.income, 1)
    void send(PATHS.orders, 1)
    void send(PATHS.bills, 1)
    expect(paths()).toEqual(['getUserIncome', 'getOrderList', 'getOrderList', 'getMoneyLog'])
    expect(sent.map((r) => r.data)).toEqual([
      { uid: 1 },
      { page: 1, limit: 10, order_status: '', uid: 1 },
      { page: 1, limit: 10, order_id: '', order_type: 99, order_status: '', uid: 1 },
      { page: 1, limit: 10, type: '', month: '', uid: 1 },
    ])
  })

  it('are handed out once, to the page they were sent for, by the request’s own fields', async () => {
    await send(PATHS.orders, 1)
    // another page's load empties the slot
    claimEarly(PATHS.income)
    await claimEarly(PATHS.orders).ask(incomeAsk(1))
    expect(paths()).toEqual(['getOrderList', 'getUserIncome'])

    await send(PATHS.orders, 1)
    const first = claimEarly(PATHS.orders)
    // another uid or page is another request
    await first.ask(orderPageAsk(2, 1, 10, ALL_ORDERS))
    await first.ask(orderPageAsk(1, 2, 10, ALL_ORDERS))
    expect(paths()).toHaveLength(5)
    // the same fields in another order are the same request, once
    await first.ask(orderPageAsk(1, 1, 10, ALL_ORDERS))
    expect(paths()).toHaveLength(5)
    await first.ask(orderPageAsk(1, 1, 10, ALL_ORDERS))
    expect(paths()).toHaveLength(6)
  })

  it('a failed early answer reaches the page as the failure', async () => {
    device.http = { request: async () => ({ statusCode: 500, data: {} }) }
    await send(PATHS.income, 1)
    await expect(claimEarly(PATHS.income).ask(incomeAsk(1))).rejects.toMatchObject({
      kind: 'status',
    })
  })
})
