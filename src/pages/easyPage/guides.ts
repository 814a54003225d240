// The rules of the tutorial and the share guide pages that do not need a screen.

/** A swipe in full screen that leaves it: from within 20 px of the left edge, over 100 px right. */
export function isEdgeSwipe(startX: number | undefined, endX: number): boolean {
  return startX !== undefined && startX < 20 && endX - startX > 100
}

export interface ShareGuide {
  /** 3 Douyin, anything else Taobao */
  douyin: boolean
  /** the link to copy, as text ('' when there is none) */
  url: string
  /** the offer's pictures: web addresses only */
  imageList: string[]
}

const linkText = (v: unknown) =>
  typeof v === 'string'
    ? v
    : typeof v === 'number' || typeof v === 'boolean' || typeof v === 'bigint'
      ? String(v)
      : ''

/** The share guide's `tb_share` query; text that is not a JSON object gives a bare guide. */
export function parseShareGuide(raw: string | undefined): ShareGuide {
  let v: unknown
  for (const text of [raw ?? '', safeDecode(raw ?? '')]) {
    try {
      v = JSON.parse(text)
      break
    } catch {
      v = undefined
    }
  }
  if (!v || typeof v !== 'object' || Array.isArray(v))
    return { douyin: false, url: '', imageList: [] }
  const o = v as Record<string, unknown>
  return {
    douyin: Number(o.type) === 3 && o.type !== '' && o.type !== null,
    url: linkText(o.url),
    imageList: Array.isArray(o.imageList)
      ? o.imageList.filter((u): u is string => typeof u === 'string' && /^https?:\/\/\S+$/i.test(u))
      : [],
  }
}

function safeDecode(s: string) {
  try {
    return decodeURIComponent(s)
  } catch {
    return s
  }
}
