// Rules the client checks before sending and the stand-in checks again on receipt, written once.

// Characters that draw as nothing or steer the text: controls and format characters (zero-width
// spaces, bidi overrides, NUL, line breaks), every default-ignorable code point (U+034F, the
// Hangul fillers, variation selectors, tags), lone surrogates, the replacement character a lone
// surrogate turns into on the way, the braille blank, and every space but the plain and the
// ideographic one
const INVISIBLE =
  /[\p{Cc}\p{Cf}\p{Cs}\p{Zl}\p{Zp}\p{Default_Ignorable_Code_Point}\u2800\uFFFD]|(?![ \u3000])\p{Zs}/u
const INVISIBLE_ALL = new RegExp(INVISIBLE.source, 'gu')
// An emoji sequence (a family joined by ZWJ, a skin tone, a keycap, a flag) carries joiners and
// selectors of its own: inside one they are part of a visible picture.
const EMOJI_SEQUENCE =
  /^(?:\p{Extended_Pictographic}|\p{Emoji_Component}|\p{Emoji}|\p{Emoji_Modifier})+$/u
const EMOJI_BASE = /[\p{Extended_Pictographic}\p{Regional_Indicator}\u20E3]/u

let segmenter: Intl.Segmenter | undefined
function graphemes(text: string): string[] {
  if (typeof Intl === 'object' && typeof Intl.Segmenter === 'function') {
    segmenter ??= new Intl.Segmenter(undefined, { granularity: 'grapheme' })
    return Array.from(segmenter.segment(text), (s) => s.segment)
  }
  return [...text]
}

const isEmoji = (g: string) => EMOJI_BASE.test(g) && EMOJI_SEQUENCE.test(g)

/** Whether a text shows anything at all: one character that is neither blank nor invisible. */
export function hasVisibleText(text: string): boolean {
  return graphemes(text).some((g) => isEmoji(g) || !!g.replace(INVISIBLE_ALL, '').trim())
}

export const NICKNAME_MAX = 8

/** What is wrong with a nickname: nothing visible at all, characters that draw as nothing or
 * steer the text (outside an emoji sequence), or more than 8 characters; undefined when it may be
 * saved (trimmed). */
export function nicknameProblem(name: string): 'empty' | 'invalid' | 'long' | undefined {
  const trimmed = name.trim()
  if (!hasVisibleText(trimmed)) return 'empty'
  const parts = graphemes(trimmed)
  if (parts.some((g) => !isEmoji(g) && INVISIBLE.test(g))) return 'invalid'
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

/** The label a data URL gives its bytes ("image/svg+xml"), '' without one. */
export function dataUrlLabel(text: string): string {
  return /^data:([^;,]*)/i.exec(text)?.[1]?.trim().toLowerCase() ?? ''
}

/** A picture as a data URL labelled with the type its first bytes name, whatever label it came
 * with; undefined when the bytes are no picture of ours. */
export function pictureDataUrl(text: string): string | undefined {
  const type = rasterType(base64Head(text))
  if (!type) return undefined
  const body = text.replace(/^data:[^,]*,/, '').replace(/\s+/g, '')
  return `data:${type};base64,${body}`
}
