import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { Answer, RequestOptions } from '@/api/http'
import { shareConversion } from './sharing'
import { readOpenerGoods } from './opening'
import { signIn } from '@test/signIn'
import { readShareRef } from '@/goodsRoute'

const server = vi.hoisted(() => ({ sent: [] as RequestOptions[], answer: {} as unknown }))
vi.mock('@/api/http', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/api/http')>()),
  myHttp: async (o: RequestOptions): Promise<Answer> => {
    server.sent.push(o)
    return { statusCode: 200, data: server.answer as Answer['data'] }
  },
}))

beforeEach(() => {
  server.sent.length = 0
})

describe('the share conversion', () => {
  it('sends the signed-in sharer and the goods, each field as text, and no buyer', async () => {
    signIn({ uid: 7 })
    server.answer = { code: 200, data: { url: 'https://u.example/s', model: '￥A1￥' } }
    await shareConversion({ type: 1, goods_id: 60, url: 'https://g.example/60' })
    expect(server.sent[0]).toMatchObject({
      url: '/api/changeUrl',
      data: {
        share_uid: '7',
        type: '1',
        url: 'https://g.example/60',
        goods_id: '60',
        couponUrl: '',
      },
    })
  })

  it.each([
    [
      'a link and a token',
      { code: 200, data: { url: 'u', model: 'm' } },
      { kind: 'done', url: 'u', model: 'm' },
    ],
    [
      'a link as a number, no token',
      { code: '200', data: { url: 5 } },
      { kind: 'done', url: '5', model: '' },
    ],
    [
      'the account code 0 with a link',
      { code: 0, data: { url: 'u', model: 'm' } },
      { kind: 'done', url: 'u', model: 'm' },
    ],
    [
      'an unknown code with a link',
      { code: 777, data: { url: 'u' } },
      { kind: 'done', url: 'u', model: '' },
    ],
    ['a refusal', { code: '-1', msg: ' 已停止推广 ' }, { kind: 'refused', msg: '已停止推广' }],
    ['a refusal without words', { code: -1 }, { kind: 'refused', msg: '链接转换失败，请稍后重试' }],
    [
      'a notice keeps the link',
      { code: 1, msg: '佣金较低', data: { url: 'u' } },
      { kind: 'notice', msg: '佣金较低' },
    ],
    [
      'no link in the answer',
      { code: 200, data: { url: '' } },
      { kind: 'notice', msg: '链接转换失败，请稍后重试' },
    ],
    [
      'data that is no record',
      { code: 200, data: 'u' },
      { kind: 'notice', msg: '链接转换失败，请稍后重试' },
    ],
  ])('reads %s', async (_, answer, conversion) => {
    server.answer = answer
    expect(await shareConversion({ goods_id: 1 })).toEqual(conversion)
  })

  it('takes a link with any code but a refusal in the share panel, 1 included', async () => {
    server.answer = { code: 1, msg: '佣金较低', data: { url: 'u' } }
    expect(await shareConversion({ goods_id: 1 }, 'panel')).toEqual({
      kind: 'done',
      url: 'u',
      model: '',
    })
    server.answer = { code: -1, msg: '已下架' }
    expect(await shareConversion({ goods_id: 1 }, 'panel')).toEqual({
      kind: 'refused',
      msg: '已下架',
    })
  })
})

describe('what the share page opens with', () => {
  it.each([
    ['a reference', '{"type":1,"goods_id":"9"}', { type: 1, goods_id: '9' }],
    [
      'an encoded one with its sharer',
      encodeURIComponent('{"type":0,"goods_id":9,"share_uid":3}'),
      { type: 0, goods_id: 9, share_uid: 3 },
    ],
    ['no goods id', '{"type":1,"goods_id":""}', undefined],
    ['not JSON', '{"type":1,', undefined],
    ['a list', '[1]', undefined],
  ])('reads %s', (_, raw, ref) => expect(readShareRef(raw)).toEqual(ref))

  it('takes the goods from the opener as JSON text or as a record, and refuses anything else', () => {
    const goods = { goods_id: 9, title: 'T', imageList: ['a', 3, 'b'], extra: 1 }
    expect(readOpenerGoods({ data: JSON.stringify(goods) })).toMatchObject({
      goods_id: 9,
      title: 'T',
      imageList: ['a', 'b'],
      extra: 1,
    })
    expect(readOpenerGoods({ data: goods })).toMatchObject({ goods_id: 9 })
    for (const bad of [undefined, 'x', { data: 'not json' }, { data: { title: 'no id' } }])
      expect(readOpenerGoods(bad)).toBeUndefined()
  })
})
