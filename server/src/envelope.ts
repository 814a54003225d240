// The service's response envelope.
export interface Envelope {
  code: number
  msg: string
  data?: unknown
  type?: number
  count?: number
  [field: string]: unknown
}

export const ok = (data?: unknown, extra: Record<string, unknown> = {}): Envelope => ({
  code: 200,
  msg: 'success',
  ...(data === undefined ? {} : { data }),
  ...extra,
})

export const fail = (msg: string, code = -1, extra: Record<string, unknown> = {}): Envelope => ({
  code,
  msg,
  ...extra,
})

export const EXPIRED = (): Envelope => ({ code: 103, msg: '登录已过期，请重新登录' })

/** A file or path that is not there: 404, in the envelope like every other answer. The path is
 * not echoed back: it is the asker's own text. */
export const NOT_FOUND = (): Envelope => ({ code: 404, msg: 'not found' })
