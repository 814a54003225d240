// Help entries as the server sends them, kept only when they can be shown.
import * as v from 'valibot'
import { list } from '@/api/schemas/fields'
import { HelpEntry as HelpEntrySchema } from '@/api/schemas/account'
import { routeJson } from '../messageCenter/messages'

/** An entry as a route hands it on: only what the help pages show. */
export type HelpEntry = Required<Pick<v.InferOutput<typeof HelpEntrySchema>, 'help_id'>> &
  Pick<v.InferOutput<typeof HelpEntrySchema>, 'question' | 'answer'>

const HelpList = list(HelpEntrySchema)

/** The entries of a help list (the server's answer, or one handed on in a route). */
export function helpList(data: unknown): HelpEntry[] {
  return v.parse(HelpList, data).map((e) => ({
    help_id: e.help_id ?? '',
    question: e.question,
    answer: e.answer,
  }))
}

/** The entry of the answer page's `id` in its `helpData`, compared as numbers. */
export function helpEntry(id: string | undefined, helpData: string | undefined) {
  const n = Number(id)
  if (id === undefined || id === '' || !Number.isFinite(n)) return undefined
  const list = helpList(routeJson(helpData, Array.isArray))
  return list.find((e) => e.help_id !== '' && Number(e.help_id) === n)
}
