// How every endpoint function asks the server: the one request client sends, the endpoint's
// schema reads the answer. A caller gets typed fields and never reads the raw body.
import * as v from 'valibot'
import { myHttp, type Answer, type Envelope, type RequestFailure } from '@/api/http'
import type { Endpoint } from './schemas/fields'
import { ruleOf, verdictOf, type AnswerRule, type Verdict } from './answers'

export interface CallOptions {
  /** true: no loading indicator for this request. */
  loading?: boolean
  /** true: only the newest such request is delivered. */
  cancelReq?: boolean
  /** How this use of the endpoint reads its answer, where its uses differ (see answers.ts). */
  answer?: AnswerRule
  /** true: no "网络异常" toast for a lost connection (the page shows its own notice). */
  quiet?: boolean
}

/** A parsed answer: its code compared by value, its words, and the body through the schema. */
export interface Reply<B> {
  /** Done, by the endpoint's own rule (answers.ts): 200 for most, 0 for some. */
  ok: boolean
  /** What the answer says by that rule: done, refused, a notice, or a code it never sends. */
  verdict: Verdict
  /** The code as a number; undefined when the server sent none. */
  code: number | undefined
  /** The server's words, trimmed ('' when none). */
  msg: string
  /** The body as its schema read it; the fields the schema does not name are kept as sent. */
  body: B
  /** The body exactly as it came, only for what is stored as the server sent it (so a later
   * version reads what this one kept); pages read `body`, whose fields tell absent from
   * malformed. */
  raw: Envelope
}

export type Request<E extends Endpoint> = v.InferInput<E['request']>
export type Body<E extends Endpoint> = v.InferOutput<E['answer']>

/** Reads a body through an endpoint's answer schema; a body that cannot be read at all rejects
 * as the request client's failures do, so the page shows its failure view. */
export function readReply<E extends Endpoint>(
  ep: E,
  answer: Answer,
  rule: AnswerRule = ruleOf(ep.path),
): Reply<Body<E>> {
  const parsed = v.safeParse(ep.answer, answer.data)
  if (!parsed.success) throw { kind: 'status', response: answer } satisfies RequestFailure
  const body = parsed.output as Body<E>
  const raw = (body as { code?: unknown }).code
  const code = raw === undefined || raw === null || raw === '' ? undefined : Number(raw)
  const msg = (body as { msg?: unknown }).msg
  const known = code !== undefined && Number.isFinite(code) ? code : undefined
  const verdict = verdictOf(rule, known)
  return {
    ok: verdict === 'done',
    verdict,
    code: known,
    msg: typeof msg === 'string' ? msg.trim() : '',
    body,
    raw: answer.data,
  }
}

export function call<E extends Endpoint>(
  ep: E,
  fields: Request<E>,
  opts: CallOptions = {},
): Promise<Reply<Body<E>>> {
  return myHttp({
    url: ep.path,
    method: ep.method,
    data: fields as Record<string, unknown>,
    loading: opts.loading,
    cancelReq: opts.cancelReq,
    quiet: opts.quiet,
  }).then((answer) => readReply(ep, answer, opts.answer))
}

/** The words of a refused reply, or of a failure the request client rejected with. */
export function refusalOf(e: unknown): string {
  const body = (e as { response?: Answer } | undefined)?.response?.data
  return body && typeof body.msg === 'string' ? body.msg.trim() : ''
}

export type { RequestFailure }
