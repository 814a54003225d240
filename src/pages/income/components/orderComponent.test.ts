import { beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import type { OrderRecord } from '../orders'
import orderComponent from './orderComponent.vue'
import { signIn } from '@test/signIn'

const opened = vi.hoisted(() => [] as string[])
vi.mock('@/runtime', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/runtime')>()),
  navigateTo: async (url: string) => void opened.push(url),
}))

const shared: OrderRecord = {
  order_id: '2401918281422',
  order_status: 2,
  order_time: '2024-03-05 08:07:06',
  finish_time: '2024-03-08 10:00:00',
  settle_time: '2024-04-20 22:00:00',
  order_type: 1,
  goods_id: '600000007919',
  goods_title: '岚叶洗衣凝珠',
  price: 39.9,
  commission_rate: 200,
  divide_rate: 90,
  estimate_price: 7.18,
  actual_price: 0,
  buy_uid: 9,
  share_uid: 1,
  share_divide: 10.5,
  share_fee: 0.754,
}

const render = (list: OrderRecord[]) =>
  mount(orderComponent, { props: { orderList: list }, attachTo: document.body })

beforeEach(() => {
  opened.length = 0
  signIn({ uid: 1 })
})

describe('order card', () => {
  it('draws the times, the figures and the viewer’s row', () => {
    const c = render([shared]).find('.order-card')
    expect(c.find('.status').text()).toBe('已完成')
    expect(c.text()).toContain('完成:2024-03-08 10:00:00')
    expect(c.text()).toContain('预估结算时间:2024-04-20 22:00:00')
    expect(c.find('.rate').text()).toContain('18.00%')
    expect(c.findAll('tbody td').map((td) => td.text())).toEqual(['直卖', '10.5 %', '0.75'])
  })

  it('takes the viewer once, when it is made', async () => {
    const w = render([shared])
    signIn({ uid: 9 })
    await w.setProps({ orderList: [{ ...shared }] })
    expect(w.findAll('tbody td').map((td) => td.text())).toEqual(['直卖', '10.5 %', '0.75'])
  })

  it('a help icon opens its tip only; the card opens the goods', async () => {
    const w = render([{ ...shared, commission_rate: 0 }, shared])
    const [failed, ok] = w.findAll('.order-card')
    await failed!.find('.rate button').trigger('click')
    expect(opened).toEqual([])
    await ok!.find('.goods').trigger('click')
    expect(opened).toEqual([
      '/pages/commodityDetails/commodityDetails?sendData={"type":1,"goods_id":"600000007919"}',
    ])
  })

  it('an empty list says so', () => {
    expect(render([]).text()).toContain('暂无订单数据')
  })
})
