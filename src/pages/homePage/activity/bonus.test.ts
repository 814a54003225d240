/*
 * Exercises the bonus counts from the bare arithmetic up to the page state, storage and server
 * request. The rule is tested as a pure function, then countDown is checked right after the call
 * and again once the request has settled. The loading tests seed storage first, because the stored
 * counts decide whether loadBonusCounts asks the server.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { device } from '@/platform'
import { isLoadingShown } from '@/runtime/ui'
import { countDown, countDownRule, loadBonusCounts } from './bonus'
import { fakeApi, settle } from '@test/fakeApi'
import { createActivityState, type ActivityState } from './state'

describe('counting one bonus down', () => {
  // The two counts drop separately: page 1 with stored 4 gives 0 and 3. A stored value that does
  // not read as a positive number counts as 0 and takes the page's new count, so page 2 with "x"
  // gives 1 and 1.
  it.each([
    ['both agree', 3, 3, 2, 2],
    ['stored ahead of the page', 1, 4, 0, 3],
    ['stored 0: takes the page count', 2, 0, 1, 1],
    ['both 0: stays 0', 0, 0, 0, 0],
    ['stored absent', 1, undefined, 0, 0],
    ['stored empty (launch found none)', 5, '', 4, 4],
    ['stored as text', 3, '4', 2, 3],
    ['stored nonsense', 2, 'x', 1, 1],
    ['stored below 0', 2, -1, 1, 1],
  ])('%s: page %s, stored %j → page %s, stored %s', (_c, page, stored, wantPage, wantStored) => {
    expect(countDownRule(page, stored)).toEqual({ page: wantPage, stored: wantStored })
  })
})

it('a claim tells the server under the shared loading indicator and does not wait for it', async () => {
  const st = createActivityState()
  st.mtCount = 2
  device.storage.set('mt_bonus', 2)
  const api = fakeApi({ '/api/jianBonus': { code: 200 } })
  countDown('mt', st)
  // Checked before anything is awaited: both counts must already have dropped while the request is
  // still under way.
  expect([st.mtCount, device.storage.get('mt_bonus')]).toEqual([1, 1])
  expect(isLoadingShown()).toBe(true)
  await settle()
  expect(api.calls).toEqual([{ path: '/api/jianBonus', method: 'POST', data: { type: 0 } }])
  expect(isLoadingShown()).toBe(false)
})

describe('loading the counts', () => {
  let st: ActivityState
  beforeEach(() => {
    st = createActivityState()
  })

  it('takes the stored counts and asks nothing when neither is 0', async () => {
    device.storage.set('elm_bonus', 2)
    device.storage.set('mt_bonus', '3')
    const api = fakeApi({})
    await loadBonusCounts(st)
    expect([st.elmCount, st.mtCount]).toEqual([2, 3])
    expect(api.calls).toEqual([])
  })

  it.each([
    ['a divide', { code: 200, elm_bonus: 5, mt_bonus: 4, divide: 75 }, [5, 4], 75],
    ['divide 0', { code: 200, elm_bonus: 1, mt_bonus: 0, divide: 0 }, [1, 0], 90],
    ['no fields', { code: 200 }, [0, 0], 90],
    // one rule with the launch's: the figure a text names, 90 for one that names none
    ['divide as text', { code: 200, divide: '75' }, [0, 0], 75],
    ['divide no figure', { code: 200, divide: 'abc' }, [0, 0], 90],
  ])('asks the server when a count is 0 (answer with %s)', async (_c, answer, counts, divide) => {
    // Only one count is stored, so the other reads as 0 and that alone triggers the request. The
    // answer then replaces both: the stored 6 becomes 5, 1 or 0 depending on the case.
    device.storage.set('elm_bonus', 6)
    const api = fakeApi({ '/api/getMtInfo': answer })
    await loadBonusCounts(st)
    expect(api.calls).toEqual([{ path: '/api/getMtInfo', method: 'POST', data: {} }])
    expect([st.elmCount, st.mtCount]).toEqual(counts)
    expect(device.storage.get('elm_bonus')).toBe(counts[0])
    expect(device.storage.get('mt_bonus')).toBe(counts[1])
    expect(device.storage.get('velno_default_divide')).toBe(divide)
  })

  it.each([
    ['a refusal', { code: -1, msg: '系统繁忙' }],
    ['no answer', 'drop'],
  ])('keeps the stored counts on %s', async (_c, answer) => {
    // The missing mt_bonus forces the request, which brings no usable counts. Loading must return
    // before it writes, so the 4 and the divide of 80 survive.
    device.storage.set('elm_bonus', 4)
    device.storage.set('velno_default_divide', 80)
    fakeApi({ '/api/getMtInfo': answer })
    await loadBonusCounts(st)
    expect([st.elmCount, st.mtCount]).toEqual([4, 0])
    expect(device.storage.get('elm_bonus')).toBe(4)
    expect(device.storage.get('velno_default_divide')).toBe(80)
  })
})
