import { describe, expect, it } from 'vitest'
import { orderPageAsk } from './signedInFirst'

describe('the key of a list page’s request', () => {
  const ALL = { order_status: '', order_type: 99, order_id: '' } as const
  const key = orderPageAsk(1, 1, 10, ALL).key

  it('is the same for the same fields written in another order', () => {
    expect(orderPageAsk(1, 1, 10, { order_id: '', order_type: 99, order_status: '' }).key).toBe(key)
  })

  it.each([
    ['another uid', orderPageAsk(2, 1, 10, ALL)],
    ['another page', orderPageAsk(1, 2, 10, ALL)],
    ['another filter', orderPageAsk(1, 1, 10, { ...ALL, order_status: 1 })],
  ])('differs for %s', (_, other) => {
    expect(other.key).not.toBe(key)
  })
})
