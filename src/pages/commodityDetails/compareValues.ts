// The comparison's values: net unit prices and value labels of the collected goods.
import { accMul, accsub, amountText, type RebateFactors } from '@/domain/amount'
import { rebateOf } from '@/domain/goods'
import type { CompareEntry } from '@/store/compare'

export const VALUE_HIGH = '性价比高'
const VALUE_MID = '性价比中'
export const VALUE_LOW = '性价比低'

/**
 * The quantity an entry counts with: its `number` when that is a whole number above 0, else 1
 * (nothing typed, an emptied field, 0, a fraction or a stray text must not divide a price).
 */
export function quantityOf(entry: Pick<CompareEntry, 'number'>): number {
  const raw: unknown = entry.number
  const text = typeof raw === 'number' ? String(raw) : typeof raw === 'string' ? raw.trim() : ''
  if (!/^\d{1,9}$/.test(text)) return 1
  const n = Number(text)
  return n > 0 ? n : 1
}

/** A finite amount as an exact decimal: digits and the power of ten they are scaled by. */
function scaled(value: number | string): { digits: bigint; scale: number } | undefined {
  const text = typeof value === 'number' ? decimalText(value) : value.trim()
  const m = /^(-?)(\d*)(?:\.(\d*))?$/.exec(text)
  if (!m || (m[2] === '' && !m[3])) return undefined
  const frac = m[3] ?? ''
  const digits = BigInt(`${m[2] || '0'}${frac}`)
  return { digits: m[1] === '-' ? -digits : digits, scale: frac.length }
}

/** A number written out in plain decimals (no exponent), so its digits can be read. */
function decimalText(n: number): string {
  if (!/e/i.test(String(n))) return String(n)
  return n.toLocaleString('en-US', { useGrouping: false, maximumFractionDigits: 20 })
}

/**
 * value ÷ divisor to two decimals, an exact half rounding up (1.005 → 1.01), worked in whole
 * numbers so no binary fraction tips a half the wrong way. A negative value counts as 0: no
 * unit price is below nothing. A value that is not a number counts as 0.
 */
export function unitPrice(value: number | string, divisor: number): number {
  const v = scaled(value)
  if (!v || v.digits <= 0n || !(divisor > 0)) return 0
  const den = BigInt(divisor) * 10n ** BigInt(v.scale)
  const cents = (v.digits * 200n + den) / (2n * den)
  return Number(`${cents / 100n}.${String(cents % 100n).padStart(2, '0')}`)
}

/** The price of an entry as decimal text; undefined when it has none or the server sent one
 * that cannot be read (it is then no figure to compare, never a price of 0). */
export function knownPrice(entry: CompareEntry): string | undefined {
  const p = entry.price
  return typeof p === 'number' || typeof p === 'string' ? amountText(p) : undefined
}

/** The rebate of one purchase, cut (never rounded) to two decimals; undefined while it is not
 * known (no factors yet) or when the commission is unreadable. */
function rebateCut(entry: CompareEntry, factors: RebateFactors | undefined): number | undefined {
  const rebate = rebateOf(entry, factors)
  if (rebate === undefined || !Number.isFinite(rebate)) return undefined
  return rebate > 0 ? Math.floor(accMul(rebate, 100)) / 100 : 0
}

/**
 * Works out `singlePrice` and `performace` of every entry (in place; the list is returned).
 * The order goes by gross unit price (price ÷ quantity), highest first, equal ones keeping their
 * list order; the label compares an entry's net unit price (after the rebate) with the net unit
 * prices of the cheapest and the dearest by that order. An entry whose price or rebate is not
 * known gets no unit price and no label, and is left out of the order, so no guessed figure
 * can make another entry look better or worse.
 */
export function compareValues(
  list: CompareEntry[],
  factors: RebateFactors | undefined,
): CompareEntry[] {
  const rows = list.map((entry, index) => {
    const qty = quantityOf(entry)
    const price = knownPrice(entry)
    const rebate = rebateCut(entry, factors)
    if (price === undefined || rebate === undefined) return { entry, index, gross: 0 }
    return {
      entry,
      index,
      gross: unitPrice(price, qty),
      net: unitPrice(decimalText(accsub(price, rebate)), qty),
    }
  })
  const ordered = rows
    .filter((r) => r.net !== undefined)
    .sort((a, b) => b.gross - a.gross || a.index - b.index)
  const cheapest = ordered[ordered.length - 1]
  const dearest = ordered[0]
  for (const row of rows) {
    if (row.net === undefined) {
      delete row.entry.singlePrice
      delete row.entry.performace
      continue
    }
    row.entry.singlePrice = row.net
    row.entry.performace =
      row.net === cheapest?.net ? VALUE_HIGH : row.net === dearest?.net ? VALUE_LOW : VALUE_MID
  }
  return list
}
