import { beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { createPinia, setActivePinia } from 'pinia'
import { device } from '@/platform'
import { bus } from '@/runtime/bus'
import { useAppStore } from '@/store'
import type { Envelope } from '@/api/http'

const http = vi.hoisted(() => ({ myHttp: vi.fn() }))
vi.mock('@/api/http', async (orig) => ({
  ...(await orig<typeof import('@/api/http')>()),
  myHttp: http.myHttp,
}))

const { clipState, startClipboardRecognition } = await import('./clipboard')
const { resetPrompt } = await import('@/store/prompt')

const ended = vi.fn()
bus.on('activity_modal', ended)

async function recognise(text: string, answer: Envelope | Error) {
  http.myHttp.mockImplementation(() =>
    answer instanceof Error
      ? Promise.reject(answer)
      : Promise.resolve({ statusCode: 200, data: answer }),
  )
  await device.clipboard.write(text)
  device.storage.set('activity_clip', true)
  await startClipboardRecognition()
  await new Promise((r) => setTimeout(r))
  await nextTick()
  return useAppStore().globalModalObj
}

beforeEach(() => {
  setActivePinia(createPinia())
  clipState.lastText = ''
  resetPrompt()
  http.myHttp.mockReset()
  ended.mockReset()
})

describe('clipboard recognition', () => {
  it('sends a new text once, trimmed and encoded, and offers the recognised goods', async () => {
    const goods = { goods_id: '71', type: 1, title: '保温杯', price: 19.9 }
    const prompt = await recognise(' 杯 & 壶 ', { type: 1, data: { goodsInfo: goods } })
    expect(http.myHttp).toHaveBeenCalledTimes(1)
    expect(http.myHttp.mock.calls[0]![0]).toMatchObject({
      url: '/api/search',
      method: 'POST',
      data: { page: 1, limit: 10, keyword: encodeURIComponent('杯 & 壶'), search_type: 1 },
    })
    expect(device.storage.get('velna_clip')).toBe(' 杯 & 壶 ')
    expect(prompt).toMatchObject({ show: true, ...goods })
    expect(device.storage.get('activity_clip')).toBe(false)
    expect(ended).not.toHaveBeenCalled()

    // back again with the same clipboard: no second request, the handling just ends
    await startClipboardRecognition()
    expect(http.myHttp).toHaveBeenCalledTimes(1)
    expect(ended).toHaveBeenCalledTimes(1)
  })

  it.each<[string, Envelope, Record<string, unknown> | undefined]>([
    [
      'a link without goods',
      { type: 1, msg: '该商品暂无返利', data: [] },
      { show: true, title: '温馨提示', messageDesc: '该商品暂无返利' },
    ],
    [
      'an empty data wins over stray goods in the body',
      { type: 1, msg: '暂无', data: '', goodsInfo: { goods_id: 5 } },
      { show: true, title: '温馨提示', messageDesc: '暂无' },
    ],
    [
      'goods at the top of the body',
      { type: 1, data: 0, goodsInfo: { goods_id: 5, type: 0 } },
      { show: true, title: '识别到以下商品信息', goods_id: 5, type: 0 },
    ],
    ['not recognised', { type: 0, data: [{ goods_id: 1 }] }, undefined],
    ['no goods and nothing said', { type: 1, msg: '', data: [] }, undefined],
  ])('%s', async (_name, body, shown) => {
    const prompt = await recognise('某段文字', body)
    if (shown) {
      expect(prompt).toEqual(shown)
      expect(ended).not.toHaveBeenCalled()
    } else {
      expect(prompt.show).toBe(false)
      expect(ended).toHaveBeenCalledTimes(1)
    }
    expect(device.storage.get('activity_clip')).toBe(false)
  })

  it('an empty clipboard, a failed read or a failed request end the handling', async () => {
    await recognise('', { type: 1 })
    expect(http.myHttp).not.toHaveBeenCalled()
    vi.spyOn(device.clipboard, 'read').mockRejectedValueOnce(new Error('denied'))
    await startClipboardRecognition()
    expect(ended).toHaveBeenCalledTimes(2)

    const prompt = await recognise('https://item.example/1', new Error('network'))
    expect(prompt.show).toBe(false)
    expect(ended).toHaveBeenCalledTimes(3)
    expect(device.storage.get('activity_clip')).toBe(false)
  })
})
