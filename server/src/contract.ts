// The request side of the contract: the client's own schemas say which fields an endpoint takes
// and of what kind, so a request the client could not have sent is refused here, loudly.
import * as v from 'valibot'
import { endpoints } from '../../src/api/schemas/index.ts'
import { watchFallbacks } from '../../src/api/schemas/fields.ts'

/** Why a request does not match its endpoint's schema, or undefined when it does (or the path has
 * no schema). */
export function contractProblem(
  method: string,
  path: string,
  fields: Record<string, string>,
): string | undefined {
  const ep = endpoints.get(path)
  if (!ep || (method !== 'GET' && method !== 'POST')) return undefined
  if (ep.method !== method) return `请求方式有误: ${method} ${path}`
  const r = v.safeParse(ep.request, fields)
  if (r.success) return undefined
  const where = [...new Set(r.issues.flatMap(places))].join(', ')
  return `请求参数有误: ${where}`
}

/** What in an answer the client's schema of its endpoint could not read (a field that fell back
 * to its empty value, a list element dropped, the whole answer); empty when it all reads or the
 * path has none. */
export function answerProblems(path: string, answer: unknown): string[] {
  const ep = endpoints.get(path)
  if (!ep) return []
  const found: string[] = []
  const show = (x: unknown) => JSON.stringify(x)?.slice(0, 120)
  const read = watchFallbacks(
    (what, value) => found.push(`${path}: a ${what} does not read: ${show(value)}`),
    () => v.safeParse(ep.answer, answer),
  )
  // the client would take such an answer for a failed request
  if (!read.success) found.push(`${path}: the answer does not read: ${show(answer)}`)
  return found
}

/** Where an issue lies; an endpoint with several uses (a union) names what each use lacks. */
function places(issue: v.BaseIssue<unknown>): string[] {
  if (issue.issues?.length) return issue.issues.flatMap(places)
  return [v.getDotPath(issue) ?? issue.message]
}
