// What the comparison page is told when it opens ("vsData"): the add panel's parameters.

export interface CompareParams {
  searchInputModel: string
  type?: number
  goods_id?: string | number
}

/** {data: JSON text of the parameters}; a broken or missing part is left empty, never thrown. */
export function parseVsData(value: unknown): CompareParams {
  const raw = value && typeof value === 'object' ? (value as { data?: unknown }).data : undefined
  let p: unknown = raw
  if (typeof raw === 'string') {
    try {
      p = JSON.parse(raw)
    } catch {
      p = undefined
    }
  }
  const rec = p && typeof p === 'object' && !Array.isArray(p) ? (p as Record<string, unknown>) : {}
  const keyword = typeof rec.searchInputModel === 'string' ? rec.searchInputModel.trim() : ''
  const type = rec.type === '' || rec.type === null ? NaN : Number(rec.type)
  const id = rec.goods_id
  return {
    searchInputModel: keyword,
    type: Number.isInteger(type) ? type : undefined,
    goods_id:
      typeof id === 'string' || (typeof id === 'number' && Number.isFinite(id)) ? id : undefined,
  }
}
