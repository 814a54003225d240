/*
 * Checks which keywords the search history accepts, how many it holds and how it reads a damaged
 * stored list. Each check of what persists goes through `fresh()`, because a store reads storage
 * only once, when it is set up.
 */
import { describe, expect, it } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { device } from '@/platform'
import { HISTORY_SIZE, useSearchHistoryStore } from './searchHistory'

const KEY = 'ls_search_history'
// a store as a restarted app would make it, from what is stored
const fresh = () => {
  setActivePinia(createPinia())
  return useSearchHistoryStore()
}

describe('search history', () => {
  it('keeps distinct trimmed keywords, newest first, and no links', () => {
    const h = fresh()
    // The repeated 手机壳 moves back to the front, ahead of 耳机; blank texts, links and invisible
    // characters are turned away by `add`.
    for (const w of [
      '  手机壳 ',
      '耳机',
      '',
      '   ',
      '手机壳',
      'https://item.example.com/1',
      'www.x.cn/a',
      // keywords that draw a blank chip
      '\u200B\u200B',
      '\u2800',
      '\u3164\u034F',
    ])
      h.add(w)
    expect(h.words).toEqual(['手机壳', '耳机'])
    expect(fresh().words).toEqual(['手机壳', '耳机'])
  })

  it('holds the last ones only, and clearing leaves nothing stored', () => {
    const h = fresh()
    for (let i = 1; i <= HISTORY_SIZE + 5; i++) h.add(`词${i}`)
    expect(h.words).toHaveLength(HISTORY_SIZE)
    expect(h.words[0]).toBe(`词${HISTORY_SIZE + 5}`)
    // 25 keywords go in and 20 stay, so 词1 to 词5 are dropped.
    expect(h.words.at(-1)).toBe('词6')
    h.clear()
    expect(device.storage.get(KEY)).toBeUndefined()
    expect(fresh().words).toEqual([])
  })

  it('reads a damaged stored list without losing its good entries', () => {
    // Each case pairs a stored value with the words expected from it. ' a ' counts as a repeat
    // because entries are trimmed before they are compared.
    const cases: Array<[unknown, string[]]> = [
      ['not a list', []],
      [{ a: 1 }, []],
      [
        ['a', 3, null, ' a ', 'b', '', '\u200B'],
        ['a', 'b'],
      ],
    ]
    for (const [stored, want] of cases) {
      device.storage.set(KEY, stored)
      // The stored value serves as the message, so a failure names its case.
      expect(fresh().words, JSON.stringify(stored)).toEqual(want)
    }
  })
})
