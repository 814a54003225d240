// Rules the client checks before sending and the stand-in checks again on receipt, written once.

// control and format characters (zero-width spaces, bidi overrides, NUL, line breaks), lone
// surrogates, the Hangul fillers that draw as nothing, and the replacement character a lone
// surrogate turns into on the way
const INVISIBLE = /[\p{Cc}\p{Cf}\p{Cs}\p{Zl}\p{Zp}\u115F\u1160\u3164\uFFA0\uFFFD]/u
const INVISIBLE_ALL = new RegExp(INVISIBLE.source, 'gu')

export const NICKNAME_MAX = 8

/** What is wrong with a nickname: nothing visible at all, characters that draw as nothing or
 * steer the text, or more than 8 characters; undefined when it may be saved (trimmed). */
export function nicknameProblem(name: string): 'empty' | 'invalid' | 'long' | undefined {
  const trimmed = name.trim()
  if (!trimmed.replace(INVISIBLE_ALL, '').trim()) return 'empty'
  if (INVISIBLE.test(trimmed)) return 'invalid'
  return [...trimmed].length > NICKNAME_MAX ? 'long' : undefined
}

/** The picture types feedback may carry, known by their first bytes, never by a label. */
export type RasterType = 'image/png' | 'image/jpeg' | 'image/gif' | 'image/webp'

export function rasterType(head: Uint8Array): RasterType | undefined {
  const at = (i: number, ...bytes: number[]) => bytes.every((b, k) => head[i + k] === b)
  if (at(0, 0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a)) return 'image/png'
  if (at(0, 0xff, 0xd8, 0xff)) return 'image/jpeg'
  if (at(0, 0x47, 0x49, 0x46, 0x38) && (at(4, 0x37, 0x61) || at(4, 0x39, 0x61))) return 'image/gif'
  if (at(0, 0x52, 0x49, 0x46, 0x46) && at(8, 0x57, 0x45, 0x42, 0x50)) return 'image/webp'
  return undefined
}

/** The first bytes of Base64 text (with or without a data: prefix); empty when it is not Base64. */
export function base64Head(text: string, bytes = 16): Uint8Array {
  const body = text.replace(/^data:[^,]*,/, '').replace(/\s+/g, '')
  const chunk = body.slice(0, Math.ceil(bytes / 3) * 4)
  try {
    const bin = atob(chunk)
    return Uint8Array.from(bin, (c) => c.charCodeAt(0))
  } catch {
    return new Uint8Array()
  }
}
