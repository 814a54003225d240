// The keywords searched on this phone, newest first. Kept on the device only, never sent; a
// pasted goods link or share text is a goods, not a keyword, and is not kept.
import { defineStore } from 'pinia'
import { ref } from 'vue'
import { device } from '@/platform'
import { hasVisibleText } from '@/api/schemas/rules'

const KEY = 'ls_search_history'
export const HISTORY_SIZE = 20

const LINK_RE = /(?:https?:\/\/|www\.)\S/i

/** Text that reads as a link is never a keyword worth offering again. */
const looksLikeLink = (text: string) => LINK_RE.test(text)

/** A keyword longer than this is searched but not kept: the list stays small. */
const KEYWORD_MAX = 100

/** A keyword worth a chip: something visible, not too long, and no link. */
const keepable = (w: string) =>
  !!w && w.length <= KEYWORD_MAX && hasVisibleText(w) && !looksLikeLink(w)

/** The stored list as it should be: distinct trimmed texts, at most HISTORY_SIZE; a damaged
 * entry (or one that would draw a blank chip) is left out rather than losing the rest. */
function clean(raw: unknown): string[] {
  if (!Array.isArray(raw)) return []
  const out: string[] = []
  for (const x of raw) {
    const w = typeof x === 'string' ? x.trim() : ''
    if (w && w.length <= KEYWORD_MAX && hasVisibleText(w) && !out.includes(w)) out.push(w)
    if (out.length === HISTORY_SIZE) break
  }
  return out
}

export const useSearchHistoryStore = defineStore('searchHistory', () => {
  const words = ref<string[]>(clean(device.storage.get(KEY)))

  function save() {
    try {
      if (words.value.length) device.storage.set(KEY, words.value)
      else device.storage.remove(KEY)
    } catch {
      // a store full even of what matters: the list holds for this run
    }
  }

  /** A keyword the server searched as one: to the front, once. */
  function add(text: string) {
    const w = text.trim()
    if (!keepable(w)) return
    words.value = [w, ...words.value.filter((x) => x !== w)].slice(0, HISTORY_SIZE)
    save()
  }

  function clear() {
    words.value = []
    save()
  }

  return { words, add, clear }
})
