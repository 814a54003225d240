// How each endpoint's answer is read: which codes mean it was done, which are a refusal whose
// words the user sees, which are a notice. The servers do not agree on one success code (the
// account updates answer 0, most others 200), so every page reads its endpoint here instead of
// testing `code` itself.

/** What an answer says. `unknown`: neither done nor refused, a code this endpoint never sends;
 * the page then does what it does when nothing came. */
export type Verdict = 'done' | 'refused' | 'notice' | 'unknown'

export interface AnswerRule {
  /** The codes that mean done, or 'unless-refused': every code that is no refusal or notice. */
  done: readonly number[] | 'unless-refused'
  /** Codes whose `msg` is the server's refusal. */
  refused: readonly number[]
  /** Codes whose `msg` is a notice: nothing was done, and it is not an error either. */
  notice: readonly number[]
}

/** Done only on these codes; -1 refuses, anything else is unknown. */
const only = (...done: number[]): AnswerRule => ({ done, refused: [-1], notice: [] })
/** Done on any answer but a refusal (-1) or one of the notice codes. */
const unlessRefused = (...notice: number[]): AnswerRule => ({
  done: 'unless-refused',
  refused: [-1],
  notice,
})
/** Every answer counts: what the server thought of it changes nothing for the user. */
const anyAnswer: AnswerRule = { done: 'unless-refused', refused: [], notice: [] }

/** How an endpoint the table does not name reads: 200 done, -1 refused. */
const DEFAULT_ANSWER: AnswerRule = only(200)

/**
 * The table, by endpoint. An endpoint with several uses whose answers read differently has one
 * rule per use; its callers name theirs.
 *
 * A few endpoints whose answer "does not matter" still treat -1 as a refusal: a refused switch,
 * feedback, cancellation or mailed code reported as a success would mislead, and the feedback's
 * typed text would be thrown away.
 */
export const ANSWERS = {
  '/api/bindOpenid': unlessRefused(),
  '/api/updatePaypass': unlessRefused(),
  '/api/changeEmail': unlessRefused(),
  '/api/updateUserInfo': {
    /** The nickname is taken on 0 alone; any other code leaves the dialog open. */
    nickname: only(0),
    email: unlessRefused(),
    split: unlessRefused(),
  },
  '/api/userLogin': unlessRefused(),
  '/api/userRegister': unlessRefused(),
  '/api/sendemail': unlessRefused(),
  '/api/changeUserData': unlessRefused(),
  '/api/userLogout': unlessRefused(),
  /** Only a failed request keeps the item closed. */
  '/api/readStatus': anyAnswer,
  '/api/opinion': unlessRefused(),
  '/api/changeUrl': {
    /** A purchase opens the shopping app on 200 only; other codes open nothing. */
    buy: only(200),
    /** The share page: 1 is a notice, the link stays as it was. */
    sharePage: unlessRefused(1),
    /** The share panel's own conversion. */
    panel: unlessRefused(),
  },
  '/api/userGetBonus': only(200),
  /** The withdrawal: paid on 200 or 0 (the account updates' success), refused on -1; any other
   * answer settles nothing and leaves the attempt open, to be re-sent as the same attempt. */
  '/api/txApply': only(200, 0),
} as const satisfies Record<string, AnswerRule | Record<string, AnswerRule>>

const isRule = (x: unknown): x is AnswerRule => !!x && typeof x === 'object' && 'done' in x

/** The rule of an endpoint with one use, else the default. */
export function ruleOf(path: string): AnswerRule {
  const entry = (ANSWERS as Record<string, unknown>)[path]
  return isRule(entry) ? entry : DEFAULT_ANSWER
}

/** What a code (already a number, or undefined when the server sent none) says under a rule. */
export function verdictOf(rule: AnswerRule, code: number | undefined): Verdict {
  if (code !== undefined && rule.refused.includes(code)) return 'refused'
  if (code !== undefined && rule.notice.includes(code)) return 'notice'
  if (rule.done === 'unless-refused') return 'done'
  return code !== undefined && rule.done.includes(code) ? 'done' : 'unknown'
}
