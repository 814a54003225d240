import { beforeEach, describe, expect, it, vi } from 'vitest'
import { readReply } from '@/api/call'
import { getGoodsDetail } from '@/api/schemas/goods'
import { device } from '@/platform'
import { claimFirst } from '@/runtime/firstLoad'
import { keptDetails, loadDetails } from './goodsDetails'

const fetchGoodsDetail = vi.hoisted(() => vi.fn())
vi.mock('@/api/goods', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/api/goods')>()),
  fetchGoodsDetail,
}))

const reply = (data: unknown) =>
  Promise.resolve(readReply(getGoodsDetail, { statusCode: 200, data: data as never }))
const cup = { goods_id: '42', title: '保温杯', price: '14.1' }
const ref = { type: 1, goods_id: '42' }
// no page opened first: each load asks
const none = claimFirst(undefined)

beforeEach(() => {
  device.storage.remove('velno_last_details')
  fetchGoodsDetail.mockReset()
})

describe('kept goods details', () => {
  it('a first page with the goods is kept and reads back as the same answer', async () => {
    fetchGoodsDetail.mockReturnValue(reply({ code: 200, data: { goodsInfo: cup, other: [cup] } }))
    await loadDetails(none, ref, 1, true)
    const kept = keptDetails({ type: 1, goods_id: '42' })
    expect(kept?.ok).toBe(true)
    expect(kept?.body.data?.goodsInfo).toMatchObject(cup)
    expect(keptDetails({ type: 2, goods_id: '42' })).toBeUndefined()
  })

  it.each([
    ['a refusal', 1, { code: -1, msg: '商品已下架' }],
    ['an answer without the goods', 1, { code: 200, data: { other: [cup] } }],
    ['a later page', 2, { code: 200, data: { goodsInfo: cup, other: [] } }],
  ])('%s is not kept', async (_, page, body) => {
    fetchGoodsDetail.mockReturnValue(reply(body))
    await loadDetails(none, ref, page, true)
    expect(keptDetails(ref)).toBeUndefined()
  })
})
