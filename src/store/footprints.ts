// The goods whose details this phone opened ("足迹"), newest first. Only what a goods card draws
// is kept, never the whole answer, and it stays on the device.
import { defineStore } from 'pinia'
import { ref } from 'vue'
import * as v from 'valibot'
import { device } from '@/platform'
import { goodsImage, platformOf, type GoodsRecord } from '@/domain/goods'
import { Goods } from '@/api/schemas/goods'

const KEY = 'ls_footprints'
export const FOOTPRINTS_SIZE = 100
// a title or link longer than this is not one a card can show
const TEXT_MAX = 300

export type Footprint = {
  goods_id: string | number
  type: number
  title: string
  image: string
  price?: string | number
  coupon_amount?: string | number
  commission?: string | number
  shop_title: string
  /** When the details were opened, ms since the epoch. */
  at: number
}

const text = (v: unknown) => (typeof v === 'string' ? v.slice(0, TEXT_MAX) : '')
const figure = (v: unknown) =>
  typeof v === 'number' && Number.isFinite(v)
    ? v
    : typeof v === 'string' && v.length <= 32
      ? v
      : undefined
const idOf = (v: unknown) =>
  (typeof v === 'number' && Number.isFinite(v)) || (typeof v === 'string' && v.trim() !== '')
    ? v
    : undefined

/** The card's fields of a record; undefined when it names no goods to open again. */
export function footprintOf(goods: GoodsRecord, at: number): Footprint | undefined {
  const goods_id = idOf(goods.goods_id)
  const type = platformOf(goods)
  if (goods_id === undefined || type === undefined || !Number.isFinite(at)) return undefined
  // only a picture the card may draw is kept, so none is replayed at the next launch
  const picture = goodsImage(goods)
  const image = picture.length <= TEXT_MAX ? picture : ''
  return {
    goods_id,
    type,
    title: text(goods.title),
    image,
    price: figure(goods.price),
    coupon_amount: figure(goods.coupon_amount),
    commission: figure(goods.commission),
    shop_title: text(goods.shop_title),
    at,
  }
}

export const sameGoods = (a: Pick<Footprint, 'type' | 'goods_id'>, b: Footprint) =>
  a.type === b.type && String(a.goods_id) === String(b.goods_id)

/** A kept list of goods as stored under `key`: broken entries and repeats left out. */
export function readKept(key: string, size: number): Footprint[] {
  const raw = device.storage.get<unknown>(key)
  if (!Array.isArray(raw)) return []
  const out: Footprint[] = []
  for (const x of raw) {
    // read as any goods record is: what no longer reads as one is left out
    const r = v.safeParse(Goods, x)
    const f = r.success ? footprintOf(r.output, Number(r.output.at)) : undefined
    if (f && !out.some((o) => sameGoods(o, f))) out.push(f)
  }
  return out.slice(0, size)
}

export const useFootprintsStore = defineStore('footprints', () => {
  const list = ref<Footprint[]>(readKept(KEY, FOOTPRINTS_SIZE))

  function save() {
    try {
      if (list.value.length) device.storage.set(KEY, list.value)
      else device.storage.remove(KEY)
    } catch {
      // a store full even of what matters: the list holds for this run
    }
  }

  /** The goods whose details were opened: to the front, once, with the time it was opened. */
  function record(goods: GoodsRecord, at = Date.now()) {
    const f = footprintOf(goods, at)
    if (!f) return
    list.value = [f, ...list.value.filter((o) => !sameGoods(o, f))].slice(0, FOOTPRINTS_SIZE)
    save()
  }

  function remove(f: Footprint) {
    list.value = list.value.filter((o) => !sameGoods(o, f))
    save()
  }

  function clear() {
    list.value = []
    save()
  }

  return { list, record, remove, clear }
})

const dayStart = (t: number) => {
  const d = new Date(t)
  return new Date(d.getFullYear(), d.getMonth(), d.getDate()).getTime()
}

/** The day heading of a time: "今天", "昨天", else the date (with the year when not this one). */
export function dayLabel(at: number, now = Date.now()): string {
  const days = Math.round((dayStart(now) - dayStart(at)) / 86_400_000)
  if (days === 0) return '今天'
  if (days === 1) return '昨天'
  const d = new Date(at)
  const md = `${d.getMonth() + 1}月${d.getDate()}日`
  return d.getFullYear() === new Date(now).getFullYear() ? md : `${d.getFullYear()}年${md}`
}

export interface FootprintDay {
  label: string
  items: Footprint[]
}

/** The list in runs of one day each, in the list's order. */
export function byDay(list: readonly Footprint[], now = Date.now()): FootprintDay[] {
  const days: FootprintDay[] = []
  for (const f of list) {
    const label = dayLabel(f.at, now)
    const last = days.at(-1)
    if (last?.label === label) last.items.push(f)
    else days.push({ label, items: [f] })
  }
  return days
}
