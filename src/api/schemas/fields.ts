// The building blocks of every answer and request schema. Answers are read field by field and
// leniently, as the pages always have: a field of the wrong type becomes its empty value instead
// of failing the whole answer, and one bad element of a list is dropped, not the list.
import * as v from 'valibot'

type Watcher = (at: string, value: unknown) => void
let watcher: Watcher | undefined

/** Runs `read` and tells `watch` of every field that did not read and fell back to its empty
 * value, and of every list element dropped: the stand-in holds its own answers to the schemas
 * with it. Reading is synchronous, so only the answer read inside sees the watcher. */
export function watchFallbacks<T>(watch: Watcher, read: () => T): T {
  const before = watcher
  watcher = watch
  try {
    return read()
  } finally {
    watcher = before
  }
}

/** A value that is there: not left out, not null and not the empty text (0 and false are). */
export function present(v: unknown): boolean {
  return v !== undefined && v !== null && v !== ''
}

/** A field left out, or an object with no field in it (how a server says "none"): absent, not
 * malformed. */
const absent = (x: unknown) =>
  x === undefined ||
  (!!x &&
    typeof x === 'object' &&
    !Array.isArray(x) &&
    Object.values(x).every((v) => v === undefined))

/** The empty value of a field that did not read, reported to a watcher if there is one. */
const empty =
  <T>(value: T) =>
  (dataset?: { value: unknown }) => {
    if (!absent(dataset?.value)) watcher?.('field', dataset?.value)
    return value
  }

/** A field that may be left out: when it is, the record read has no such key either (a spread
 * of the record then leaves what it spreads over alone), and only a field that was sent falls
 * back. */
const sent = <T extends v.GenericSchema>(schema: T) => v.optional(schema)

/** A text field: strings as sent, numbers as their text, anything else ''. */
export const text = () =>
  v.fallback(
    v.pipe(
      v.union([v.string(), v.number()]),
      v.transform((x) => String(x)),
    ),
    empty(''),
  )

/** A number field: numbers and numeric texts as numbers, anything else undefined. */
export const num = () =>
  sent(
    v.fallback(
      v.optional(
        v.pipe(
          v.union([v.number(), v.pipe(v.string(), v.trim(), v.nonEmpty())]),
          v.transform((x) => Number(x)),
          v.check((n) => Number.isFinite(n)),
        ),
      ),
      empty(undefined),
    ),
  )

/** An integer code (a kind, a state): a whole number or its text, as the number; left out or
 * '' is undefined, and so is anything else (told to a watcher), which no code's rule matches. */
export const code = () =>
  v.optional(
    v.pipe(
      v.unknown(),
      v.transform((x): number | undefined => {
        if (x === '' || absent(x)) return undefined
        const n = typeof x === 'number' || typeof x === 'string' ? Number(x) : NaN
        if (Number.isInteger(n)) return n
        watcher?.('field', x)
        return undefined
      }),
    ),
  )

/** A field kept exactly as sent when it is a string or a number (amounts, ids, switches): the
 * rules that read it decide what it means; anything else undefined. */
export const raw = () =>
  sent(v.fallback(v.optional(v.union([v.string(), v.number()])), empty(undefined)))

/** What a figure field reads as when it was sent as something no figure can be (an object, a
 * list, true): shown as "--", never as a zero the user would take for their money. */
export const MALFORMED = Symbol('malformed figure')
export type Malformed = typeof MALFORMED

/** A figure shown to the user (money, counts): kept as sent when it is a string or a number;
 * absent (left out or null) is undefined, anything else `MALFORMED`, so a page can tell the two
 * apart. */
export const figure = () =>
  v.optional(
    v.pipe(
      v.unknown(),
      v.transform((x): string | number | Malformed | undefined => {
        if (typeof x === 'string' || typeof x === 'number') return x
        if (x === undefined || x === null) return undefined
        watcher?.('field', x)
        return MALFORMED
      }),
    ),
  )

/** The elements of a list that match `item`; not a list at all reads as empty. */
export const list = <T extends v.GenericSchema>(item: T) =>
  v.pipe(
    v.fallback(v.array(v.unknown()), empty([] as unknown[])),
    v.transform((xs) =>
      xs.flatMap((x) => {
        const r = v.safeParse(item, x)
        if (!r.success) watcher?.('list element', x)
        return r.success ? [r.output as v.InferOutput<T>] : []
      }),
    ),
  )

/** An object of known fields that keeps the others as sent (records that are stored as they
 * came, so later versions find what earlier ones stored). */
export const isRecord = (x: unknown): x is Record<string, unknown> =>
  !!x && typeof x === 'object' && !Array.isArray(x)

/** An object of known fields; an array is no such object. */
export const obj = <S extends v.ObjectEntries>(entries: S) =>
  v.pipe(v.custom<unknown>(isRecord), v.looseObject(entries))

export const record = <S extends v.ObjectEntries>(entries: S) => v.looseObject(entries)

/** An object field that may be missing or malformed: undefined then. */
export const maybe = <T extends v.GenericSchema>(schema: T) =>
  sent(v.fallback(v.optional(schema), empty(undefined)))

/** The envelope every answer comes in; `extra` names fields some answers send at its top level. */
export function envelope<D extends v.GenericSchema>(
  data: D,
): ReturnType<typeof envelopeOf<D, Record<never, never>>>
export function envelope<D extends v.GenericSchema, E extends v.ObjectEntries>(
  data: D,
  extra: E,
): ReturnType<typeof envelopeOf<D, E>>
export function envelope(data: v.GenericSchema, extra: v.ObjectEntries = {}) {
  return envelopeOf(data, extra)
}

function envelopeOf<D extends v.GenericSchema, E extends v.ObjectEntries>(data: D, extra: E) {
  // `data` may be missing from any answer (a refusal, the answers with top-level fields)
  return v.looseObject({
    code: raw(),
    msg: text(),
    count: num(),
    type: raw(),
    data: v.optional(data),
    ...extra,
  })
}

// ---- request fields, as the client sends them and the stand-in receives them (form text) ----

/** A form field: text, or a number the client sends as its text. */
export const field = () => v.union([v.string(), v.number()])
/** A whole number, as a number or its digits. */
export const whole = () =>
  v.union([v.pipe(v.number(), v.integer()), v.pipe(v.string(), v.regex(/^-?\d+$/))])
/** A field the server may or may not be sent. */
export const opt = <T extends v.GenericSchema>(s: T) => v.optional(s)
/** Request fields: every name the client sends. The stand-in refuses a request with a name not
 * listed here, so a client that sends what the contract does not say is caught in the tests. */
export const fields = <S extends v.ObjectEntries>(entries: S) => v.strictObject(entries)
export const none = () => v.strictObject({})
/** An endpoint used in several ways, each sending its own fields: one of them, whole. */
export const oneOf = <U extends v.UnionOptions>(uses: U) => v.union(uses)

export interface Endpoint<
  Req extends v.GenericSchema = v.GenericSchema,
  Ans extends v.GenericSchema = v.GenericSchema,
> {
  path: string
  method: 'GET' | 'POST'
  request: Req
  answer: Ans
}

export function endpoint<Req extends v.GenericSchema, Ans extends v.GenericSchema>(
  path: string,
  request: Req,
  answer: Ans,
  method: 'GET' | 'POST' = 'POST',
): Endpoint<Req, Ans> {
  return { path, method, request, answer }
}
