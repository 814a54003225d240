// The VIP centre's rules: level pictures and texts, the targets and progress towards the next
// level, and the rebate split between the user and the users they invited.
import { settings } from '@/settings'

export const LEVELS = ['初级', '中级', '高级'] as const
export type LevelName = (typeof LEVELS)[number]

const PICTURES: Record<LevelName, string> = {
  初级: '/static/common/images/share-7.png',
  中级: '/static/common/images/share-8.png',
  高级: '/static/common/images/share-9.png',
}

export interface Level {
  levelname: string
  invite_num: number
  order_fee: number
}

/** The record's fields that the VIP centre reads, as the user store holds them. */
export interface LevelFields {
  levelname?: string
  invite_num?: number
  order_fee?: string | number
}

const num = (v: string | number | undefined) => {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN
  return Number.isFinite(n) ? n : 0
}

/** The record's level with its defaults. */
export function levelOf(record: LevelFields): Level {
  return {
    levelname: record.levelname || '初级',
    invite_num: num(record.invite_num),
    order_fee: num(record.order_fee),
  }
}

/** A shown level: the three by name, anything else counts as "初级". */
const shownLevel = (name: string): LevelName =>
  (LEVELS as readonly string[]).includes(name) ? (name as LevelName) : '初级'

export const levelPicture = (name: string) => settings.apiBaseUrl + PICTURES[shownLevel(name)]

export const levelText = (name: string) => `当前等级为${shownLevel(name)}，尊享专属特权`

/** The next level's targets: 8 deals and 300 yuan from "初级", else 18 and 1000. */
export function targets(name: string) {
  return name === '初级' ? { deals: 8, amount: 300 } : { deals: 18, amount: 1000 }
}

export const nextLevel = (name: string) => (name === '初级' ? '中级' : '高级')

/** A whole percentage 0 to 100, cut (37.5 is 37). */
export function progress(value: number, target: number): number {
  if (!(target > 0) || !(value > 0)) return 0
  // rounded at nine places first, so that 0.29 / 1 × 100 counts as 29, not 28.999…
  const p = Number(((value * 100) / target).toFixed(9))
  return Math.floor(Math.min(100, p))
}

export interface RatioOption {
  value: number
  text: string
}

/** "10%" to "100%", with the values 0 to 9. */
export const percentageRange: RatioOption[] = Array.from({ length: 10 }, (_, i) => ({
  value: i,
  text: `${(i + 1) * 10}%`,
}))

/** The number of a percentage text: "30%" is 30. */
const ratioNumber = (text: string) => Number(text.replace('%', ''))

/** The option whose number is `my_divide`; 0 when none is. */
export function optionOf(myDivide: number | undefined): number {
  if (myDivide === undefined) return 0
  const hit = percentageRange.find((o) => ratioNumber(o.text) === myDivide)
  return hit ? hit.value : 0
}

/** The downline's share for an option: what is left of 100, as "70%". */
export function downlineText(option: number): string {
  const o = percentageRange[option] ?? percentageRange[0]!
  return `${Math.round(100 - ratioNumber(o.text))}%`
}

/** What "保存" sends for an option: the two shares, adding up to 100. */
export function splitOf(option: number) {
  const o = percentageRange[option] ?? percentageRange[0]!
  const mine = ratioNumber(o.text)
  return { my_divide: mine, user_divide: 100 - mine }
}
