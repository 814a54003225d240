/*
 * Follows one user's traces through sign-out and the next sign-in. `usedBy` leaves one trace of
 * each kind under a uid, `clearTraces` plays the sign-out and `claimTraces` the sign-in, and
 * `left` gathers what remains from the stores and the storage.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { device } from '@/platform'
import { useFootprintsStore } from './footprints'
import { keepDetails, lastDetails } from './lastSeen'
import { useSearchHistoryStore } from './searchHistory'
import { claimTraces, clearTraces, hasVisibleTraces } from './traces'

const goods = { goods_id: 7, type: 1, title: '保温杯', image: '', shop_title: '' }

/** The phone as the first user left it: a keyword, a footprint, a copied text, kept details. */
function usedBy(uid: number) {
  setActivePinia(createPinia())
  // Claimed first, so that the owner is noted before any trace is made.
  claimTraces(uid)
  useSearchHistoryStore().add('私人关键词')
  useFootprintsStore().record(goods, 1)
  device.storage.set('velna_clip', '￥AbCd123￥')
  keepDetails('1 7', { code: 200 })
}
const left = () => ({
  words: useSearchHistoryStore().words,
  footprints: useFootprintsStore().list.length,
  clip: device.storage.get('velna_clip'),
  details: lastDetails('1 7'),
})

// `claimTraces` acts on the owner it finds stored, so no test may inherit one from the test
// before.
beforeEach(() => localStorage.clear())

describe('what a shared phone keeps of a user', () => {
  it('sign-out clears it all, unless the user keeps the keywords and footprints', () => {
    usedBy(1)
    // Keeping the visible traces still drops the copied text and the kept details.
    clearTraces(true)
    expect(left()).toEqual({
      words: ['私人关键词'],
      footprints: 1,
      clip: undefined,
      details: undefined,
    })
    expect(hasVisibleTraces()).toBe(true)
    clearTraces()
    expect(left()).toEqual({ words: [], footprints: 0, clip: undefined, details: undefined })
    expect(hasVisibleTraces()).toBe(false)
  })

  it.each([
    ['another account signing in finds none of it', 2, false],
    ['the same account signing in again finds it all', 1, true],
  ])('%s', (_case, uid, kept) => {
    usedBy(1)
    // With `true` the owner's uid stays stored too; the next `claimTraces` needs it to tell whose
    // keywords and footprints these are.
    clearTraces(true)
    // A new Pinia makes the stores read storage again, as after a restart.
    setActivePinia(createPinia())
    claimTraces(uid)
    expect(left().words).toEqual(kept ? ['私人关键词'] : [])
    expect(left().footprints).toBe(kept ? 1 : 0)
  })

  it('traces from before any sign-in was noted belong to the first account to sign in', () => {
    setActivePinia(createPinia())
    useSearchHistoryStore().add('耳机')
    // No owner is stored yet, so nothing is cleared and '5' is noted as the owner.
    claimTraces('5')
    expect(left().words).toEqual(['耳机'])
    // Uids are compared as strings, so the number 5 is the same account as '5'.
    claimTraces(5)
    expect(left().words).toEqual(['耳机'])
  })
})
