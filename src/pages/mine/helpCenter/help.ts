// Help entries as the server sends them, kept only when they can be shown.
import { isRecord, routeJson } from '../messageCenter/messages'

export interface HelpEntry {
  help_id: number | string
  question: string
  answer: string
}

const text = (v: unknown) => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '')

export function helpList(data: unknown): HelpEntry[] {
  if (!Array.isArray(data)) return []
  return data.filter(isRecord).map((e) => ({
    help_id: typeof e.help_id === 'number' || typeof e.help_id === 'string' ? e.help_id : '',
    question: text(e.question),
    answer: text(e.answer),
  }))
}

/** The entry of the answer page's `id` in its `helpData`, compared as numbers. */
export function helpEntry(id: string | undefined, helpData: string | undefined) {
  const n = Number(id)
  if (id === undefined || id === '' || !Number.isFinite(n)) return undefined
  const list = helpList(routeJson(helpData, Array.isArray))
  return list.find((e) => e.help_id !== '' && Number(e.help_id) === n)
}
