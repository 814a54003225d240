// Colours follow the phone's light or dark setting: at build time every colour our own styles
// write is tied to the design tokens (src/styles/tokens.css), so pages keep writing the palette
// as the design gives it. Neutrals take the token of their role and shade in the dark (a white
// background is --ls-surface, #333 text is --ls-text); a light tint behind content sinks into the surface in
// the dark; coloured text and the brand colours used as text lift towards white there, so they
// stay legible on dark surfaces. In the light scheme every value is exactly what was written.
// White text and borders (on coloured ground), translucent colours and dark grounds stay as they
// are, and so does a declaration right after a comment that begins "fixed colour" (text on a
// ground set elsewhere, which stays light). Vant's own styles are left alone: the tokens set its
// variables.
import { readFileSync } from 'node:fs'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import type { Plugin } from 'postcss'

const TOKENS_FILE = path.join(
  path.dirname(fileURLToPath(import.meta.url)),
  '../src/styles/tokens.css',
)

/** The light values of the colour tokens, as tokens.css's first block writes them. */
function lightTokens(): Map<string, string> {
  const css = readFileSync(TOKENS_FILE, 'utf8')
  const first = css.slice(0, css.indexOf('}'))
  const out = new Map<string, string>()
  for (const m of first.matchAll(/(--ls-[a-z0-9-]+):\s*(#[0-9a-f]{3,6})\s*;/gi))
    out.set(m[1]!, normal(m[2]!))
  return out
}

type Role = 'bg' | 'fg' | 'line'

function roleOf(prop: string): Role | undefined {
  if (prop.startsWith('background')) return 'bg'
  if (['color', 'fill', 'stroke', 'caret-color', 'text-decoration-color'].includes(prop))
    return 'fg'
  if (prop.startsWith('border') || prop.startsWith('outline')) return 'line'
  return undefined
}

/** The colour's channels (0-255), for #rgb and #rrggbb. */
function channels(hex: string): [number, number, number] | undefined {
  const h = hex.slice(1)
  const full = h.length === 3 ? [...h].map((c) => c + c).join('') : h.length === 6 ? h : undefined
  if (!full) return undefined
  return [0, 2, 4].map((i) => parseInt(full.slice(i, i + 2), 16)) as [number, number, number]
}

/** #rgb written out as #rrggbb, in lower case. */
function normal(hex: string) {
  const h = hex.slice(1).toLowerCase()
  return h.length === 3 ? `#${[...h].map((c) => c + c).join('')}` : `#${h}`
}

let tokens: Map<string, string> | undefined

/** The token in the dark, the colour as written in the light: the token itself where they meet. */
function toward(hex: string, token: string) {
  tokens ??= lightTokens()
  if (tokens.get(token) === normal(hex)) return `var(${token})`
  return `color-mix(in srgb, ${hex}, var(${token}) calc(var(--ls-dark) * 100%))`
}

/** Relative luminance (WCAG). */
function luminance([r, g, b]: [number, number, number]) {
  const lin = (c: number) => {
    const s = c / 255
    return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4
  }
  return 0.2126 * lin(r) + 0.7152 * lin(g) + 0.0722 * lin(b)
}

// how far a tinted ground sinks into the surface, and coloured text lifts towards white, in the dark
const SINK = 'calc(var(--ls-dark) * 90%)'
const LIFT = 'calc(var(--ls-dark) * 50%)'
const sunk = (c: string) => `color-mix(in srgb, ${c}, var(--ls-surface) ${SINK})`
const lifted = (c: string) => `color-mix(in srgb, ${c}, #fff ${LIFT})`

function neutralToken(role: Role, max: number, white: boolean): string | undefined {
  if (role === 'bg') {
    if (white) return '--ls-surface'
    if (max >= 0.975) return '--ls-surface-2'
    if (max >= 0.94) return '--ls-bg'
    if (max >= 0.8) return '--ls-fill'
    return undefined
  }
  if (role === 'fg') {
    if (max <= 0.15) return '--ls-strong'
    if (max <= 0.3) return '--ls-text'
    if (max <= 0.42) return '--ls-secondary'
    if (max <= 0.62) return '--ls-muted'
    if (max <= 0.9) return '--ls-faint'
    return undefined
  }
  if (white) return undefined
  if (max >= 0.85) return '--ls-line'
  if (max >= 0.7) return '--ls-faint'
  return '--ls-muted'
}

/** The colour literal in its role, tied to the scheme; undefined when it stays as written. */
export function schemeColour(role: Role, hex: string): string | undefined {
  const ch = channels(hex)
  if (!ch) return undefined
  const max = Math.max(...ch) / 255
  const spread = (Math.max(...ch) - Math.min(...ch)) / 255
  const white = Math.min(...ch) === 255
  if (spread <= 0.05) {
    // a neutral: the token of its role and shade
    const token = neutralToken(role, max, white)
    return token && toward(hex, token)
  }
  // a colour: light tints behind content sink, text in colour lifts
  const lum = luminance(ch)
  // a pale colour: a ground, never the ground of white text
  if (role !== 'fg' && Math.min(...ch) >= 0x80 && lum >= 0.45) return sunk(hex)
  if (role === 'fg' && lum < 0.3) return lifted(hex)
  return undefined
}

const HEX = /#[0-9a-f]{3}(?:[0-9a-f]{3})?\b/gi
// the brand's own colours, which the tokens keep for grounds, read as text
const BRAND_TEXT = /var\(--ls-(?:red|pink)\)/g

/** The declaration's value tied to the scheme, or undefined when nothing in it changes. */
export function schemeValue(prop: string, value: string): string | undefined {
  const role = roleOf(prop)
  if (!role || value.includes('color-mix(')) return undefined
  let next = value.replace(HEX, (hex) => schemeColour(role, hex) ?? hex)
  if (role === 'fg') next = next.replace(BRAND_TEXT, (v) => lifted(v))
  return next === value ? undefined : next
}

export function schemeColours(): Plugin {
  return {
    postcssPlugin: 'scheme-colours',
    Declaration(decl) {
      const file = decl.source?.input.file ?? ''
      // our own styles only; the tokens are the scheme's source and are written as they are
      if (/[\\/]node_modules[\\/]/.test(file) || /tokens\.css$/.test(file)) return
      if (decl.prop.startsWith('--')) return
      // a colour on a ground the styles cannot see (a component's own colour), marked so
      const prev = decl.prev()
      if (prev?.type === 'comment' && prev.text.startsWith('fixed colour')) return
      const next = schemeValue(decl.prop.toLowerCase(), decl.value)
      if (next !== undefined) decl.value = next
    },
  }
}
schemeColours.postcss = true as const
