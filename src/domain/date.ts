/**
 * The one date formatter for times the server sends, shown in the phone's own time zone.
 *
 * Patterns: "yyyy" year, "mm" month, "dd" day, "hh" hour (00-23), "MM" minute, "ss" second, all
 * two digits but the year. The app uses "yyyy-mm-dd", "yyyy-mm-dd hh:MM:ss" and the month key
 * "yyyy-mm".
 */

export type DatePattern = 'yyyy-mm-dd' | 'yyyy-mm-dd hh:MM:ss' | 'yyyy-mm' | (string & {})

/** Seconds below this, milliseconds from here on: 1e11 s lies in the year 5138, 1e11 ms in 1973. */
const MS_FROM = 1e11

/**
 * A time as the server writes it: a time stamp in seconds or milliseconds (number or numeric
 * text), a date text ("2024-03-05", "2024-03-05 08:07:06", read as local time), or a Date.
 * Undefined when it is none of these.
 */
export function readTime(value: unknown): Date | undefined {
  let d: Date | undefined
  if (value instanceof Date) d = new Date(value.getTime())
  else if (typeof value === 'number') d = fromStamp(value)
  else if (typeof value === 'string') {
    const s = value.trim()
    if (/^-?\d+(\.\d+)?$/.test(s)) d = fromStamp(Number(s))
    else d = fromText(s)
  }
  return d && Number.isFinite(d.getTime()) ? d : undefined
}

function fromStamp(n: number): Date | undefined {
  if (!Number.isFinite(n)) return undefined
  return new Date(Math.abs(n) < MS_FROM ? n * 1000 : n)
}

function fromText(s: string): Date | undefined {
  const m =
    /^(\d{4})[-/.](\d{1,2})(?:[-/.](\d{1,2})(?:[ T](\d{1,2}):(\d{1,2})(?::(\d{1,2}))?)?)?$/.exec(s)
  if (!m) return undefined
  const [y, mo, d = '1', h = '0', mi = '0', se = '0'] = m.slice(1)
  const date = new Date(Number(y), Number(mo) - 1, Number(d), Number(h), Number(mi), Number(se))
  // "2024-02-31" must not turn quietly into a day in March
  if (date.getMonth() !== Number(mo) - 1 || date.getDate() !== Number(d)) return undefined
  return date
}

const two = (n: number) => String(n).padStart(2, '0')

/** The time in the pattern; the empty text when the value is not a readable time. */
export function formatDate(value: unknown, pattern: DatePattern = 'yyyy-mm-dd'): string {
  const d = readTime(value)
  if (!d) return ''
  const parts: Record<string, string> = {
    yyyy: String(d.getFullYear()),
    mm: two(d.getMonth() + 1),
    dd: two(d.getDate()),
    hh: two(d.getHours()),
    MM: two(d.getMinutes()),
    ss: two(d.getSeconds()),
  }
  return pattern.replace(/yyyy|mm|dd|hh|MM|ss/g, (t) => parts[t] ?? t)
}

/** A month key "yyyy-mm" in its parts (the month with its two digits), or undefined. */
export function splitMonthKey(key: unknown): { year: string; month: string } | undefined {
  if (typeof key !== 'string') return undefined
  const m = /^(\d{4})-(\d{2})$/.exec(key.trim())
  if (!m || Number(m[2]) < 1 || Number(m[2]) > 12) return undefined
  return { year: m[1]!, month: m[2]! }
}
