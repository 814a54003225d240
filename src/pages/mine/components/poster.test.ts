/*
 * Runs poster generation against a faked phone and a faked server. The fake picture and canvas
 * functions append each call to one shared log, so a test can check sizes, positions and order
 * without drawing anything. Before each test the log, the answer, the template sizes and the
 * signed-in user are set afresh; a test then changes `answer` or `failing` and calls
 * generatePosters. The cases cover the drawing itself, a template that breaks midway, code answers
 * that are refused, and a missing user.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { device } from '@/platform'
import { generatePosters } from './poster'
import { signIn, signOut } from '@test/signIn'
import { fakeApi } from '@test/fakeApi'
import { ui } from '@test/ui'

const toasts = ui.toasts
// Vitest hoists vi.mock above the imports, so the factory loads the mock with a dynamic import
// instead of using the `ui` binding.
vi.mock('@/runtime/ui', async (original) => (await import('@test/ui')).uiMock(original))

type Call = [op: string, ...args: unknown[]]
let calls: Call[]
let answer: unknown
let sizes: Record<string, { width: number; height: number }>
let failing: string | undefined
let discarded: string[]

beforeEach(() => {
  calls = []
  // Emptied in place, so that `toasts` and `ui.toasts` stay the same array.
  toasts.length = 0
  discarded = []
  failing = undefined
  answer = { code: 200, img: '/static/common/images/wxcode/1.png' }
  sizes = {
    '/static/common/images/swiper5.jpg': { width: 1750, height: 3100 },
    '/static/common/images/swiper1.jpg': { width: 1750, height: 3400 },
    '/static/common/images/swiper3.jpg': { width: 1750, height: 3400 },
  }
  signIn({ uid: 1 })
  // The closure reads `answer` at call time, which is why a test can still replace it after this
  // setup.
  fakeApi({ '/api/getUserShareWxcode': () => answer })
  const tick = () => new Promise((r) => setTimeout(r))
  // The call is logged before the wait and the result comes after it, so posters that run in
  // parallel show all their questions first.
  device.images.info = async (src) => {
    calls.push(['info', src])
    await tick()
    const s = sizes[src]
    if (!s || src === failing) throw new Error('no picture')
    return { ...s, path: src }
  }
  device.canvas = {
    create: async (id, w, h) => void calls.push(['create', id, w, h]),
    drawImage: async (id, src, l, t, w, h) => void calls.push(['draw', id, src, l, t, w, h]),
    // the invitation posters write no text of their own
    fillRects: async () => undefined,
    measureText: async () => 0,
    drawText: async () => 1,
    export: async (id) => {
      await tick()
      calls.push(['export', id])
      return `file-${id}`
    },
    dispose: (id) => void calls.push(['dispose', id]),
    discard: (path) => void discarded.push(path),
  }
})

describe('generating the posters', () => {
  it('draws each template at a sixth with the code at its place, all three at once', async () => {
    await expect(generatePosters()).resolves.toEqual([
      'file-poster-1',
      'file-poster-2',
      'file-poster-3',
    ])
    const code = '/static/common/images/wxcode/1.png'
    // Sizes are divided by 6 and floored: 1750 / 6 = 291.67 gives 291, and 3100 / 6 = 516.67 gives
    // 516.
    expect(calls.filter((c) => c[0] === 'create')).toEqual([
      ['create', 'poster-1', 291, 516],
      ['create', 'poster-2', 291, 566],
      ['create', 'poster-3', 291, 566],
    ])
    // The code follows the same rule: left 1480 gives 246, top 2068 gives 344 and side 260 gives
    // 43.
    expect(calls.filter((c) => c[0] === 'draw' && c[2] === code)).toEqual([
      ['draw', 'poster-1', code, 246, 344, 43, 43],
      ['draw', 'poster-2', code, 30, 466, 66, 66],
      ['draw', 'poster-3', code, 43, 456, 83, 83],
    ])
    expect(calls).toContainEqual([
      'draw',
      'poster-1',
      '/static/common/images/swiper5.jpg',
      0,
      0,
      291,
      516,
    ])
    // parallel: every template is asked about before the first export
    const firstExport = calls.findIndex((c) => c[0] === 'export')
    expect(calls.slice(0, firstExport).filter((c) => c[0] === 'info')).toHaveLength(3)
  })

  it('fails on the first broken template and lets go of what it had made', async () => {
    failing = '/static/common/images/swiper3.jpg'
    await expect(generatePosters()).rejects.toBeTruthy()
    // Promise.all rejects while the other two posters are still being drawn; they discard their
    // own files after export, so the test has to wait for them.
    await new Promise((r) => setTimeout(r, 20))
    expect(discarded.sort()).toEqual(['file-poster-1', 'file-poster-2'])
    // A broken template raises no toast here; the page that holds the posters reports the failure.
    expect(toasts).toEqual([])
  })

  it.each([
    [{ code: -1, msg: 'x' }, ['小程序码生成失败']],
    [{ code: 200 }, []],
    [{ code: 200, img: 'https://elsewhere.example/code.png' }, []],
    [{ code: 200, img: '//elsewhere.example/code.png' }, []],
    [{ code: 200, img: '/\\elsewhere.example/code.png' }, []],
    [{ code: 200, img: '\\\\elsewhere.example/code.png' }, []],
    [{ code: 200, img: 'javascript:alert(1)' }, []],
    [{ code: 200, img: 'data:image/png;base64,iVBORw0KGgo=' }, []],
    [{ code: 200, img: 'static/common/images/wxcode/1.png' }, []],
    [{ code: 200, img: '/static/common/images/wxcode/1 .png' }, []],
  ])('answer %j fails before drawing, with %j', async (body, said) => {
    answer = body
    await expect(generatePosters()).rejects.toBeTruthy()
    // The code address is settled before any template is asked about, so a refused answer leaves
    // the log empty.
    expect(calls).toEqual([])
    expect(toasts).toEqual(said)
  })

  it('fails without asking when nobody is signed in', async () => {
    signOut()
    const api = fakeApi({ '/api/getUserShareWxcode': () => answer })
    await expect(generatePosters()).rejects.toBeTruthy()
    // The uid is checked before the request is made.
    expect(api.calls).toEqual([])
  })
})
