// Colours follow the phone's light or dark setting: at build time every rule of our own styles
// that writes a colour gets a dark twin (the same selector, under prefers-color-scheme: dark)
// whose colours are tied to the design tokens (src/styles/tokens.css), so pages keep writing the
// palette as the design gives it and the light scheme stays exactly as written. In the twin,
// neutrals take the token of their role and shade (a white background is --ls-surface, #333 text
// is --ls-text); a pale colour behind content sinks into the surface; coloured text and the brand
// colours used as text lift towards white, so they stay legible on dark grounds. White text and
// borders (on coloured ground), translucent colours and dark grounds stay as they are, and so does
// a declaration right after a comment that begins "fixed colour" (text on a ground set elsewhere,
// which stays light). Vant's own styles are left alone: the tokens' dark set sets its variables.
// The palette's tokens (a colour with no dark value of its own) count as the colour they name,
// so a page that writes the token gets the same twin as one that wrote the colour.
import { readFileSync } from 'node:fs'
import type { AtRule, Plugin, Rule } from 'postcss'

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

/** Relative luminance (WCAG). */
function luminance([r, g, b]: [number, number, number]) {
  const lin = (c: number) => {
    const s = c / 255
    return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4
  }
  return 0.2126 * lin(r) + 0.7152 * lin(g) + 0.0722 * lin(b)
}

const sunk = (c: string) => `color-mix(in srgb, ${c}, var(--ls-surface) 90%)`
const lifted = (c: string) => `color-mix(in srgb, ${c}, #fff 50%)`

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

/** The colour literal in its role in the dark; undefined when it stays as written. */
export function darkColour(role: Role, hex: string): string | undefined {
  const ch = channels(hex)
  if (!ch) return undefined
  const max = Math.max(...ch) / 255
  const spread = (Math.max(...ch) - Math.min(...ch)) / 255
  if (spread <= 0.05) {
    const token = neutralToken(role, max, Math.min(...ch) === 255)
    return token && `var(${token})`
  }
  const lum = luminance(ch)
  // a pale colour: a ground, never the ground of white text
  if (role !== 'fg' && Math.min(...ch) >= 0x80 && lum >= 0.45) return sunk(hex)
  if (role === 'fg' && lum < 0.3) return lifted(hex)
  return undefined
}

const HEX = /#[0-9a-f]{3}(?:[0-9a-f]{3})?\b/gi
// the brand's own colours, which the tokens keep for grounds, read as text
const BRAND_TEXT = /var\(--ls-(?:red|pink)\)/g
const TOKEN = /var\(--ls-([\w-]+)\)/g

/** The tokens whose colour is the same in both schemes, by name: the light set's colours that the
 * dark set leaves alone, but the brand's, which keep their own rule. */
export function paletteOf(tokensCss: string): Map<string, string> {
  const [light = '', dark = ''] = tokensCss.split('prefers-color-scheme: dark')
  const darkNames = new Set([...dark.matchAll(/--ls-([\w-]+)\s*:/g)].map((m) => m[1]))
  const out = new Map<string, string>()
  for (const [, name, hex] of light.matchAll(/--ls-([\w-]+)\s*:\s*(#[0-9a-f]{3,6})\s*;/gi))
    if (name && hex && !darkNames.has(name) && name !== 'red' && name !== 'pink') out.set(name, hex)
  return out
}

/** The declaration's value in the dark, or undefined when it stays as written. */
export function darkValue(
  prop: string,
  value: string,
  palette: Map<string, string> = new Map(),
): string | undefined {
  const role = roleOf(prop)
  if (!role || value.includes('color-mix(')) return undefined
  const written = value.replace(TOKEN, (v, name: string) => palette.get(name) ?? v)
  let next = written.replace(HEX, (hex) => darkColour(role, hex) ?? hex)
  if (role === 'fg') next = next.replace(BRAND_TEXT, (v) => lifted(v))
  return next === written ? undefined : next
}

const DARK = '(prefers-color-scheme: dark)'
/** The at-rules a rule stands in, innermost first. */
function atRulesAround(rule: Rule): AtRule[] {
  const out: AtRule[] = []
  let p = rule.parent as { type: string; parent?: unknown } | undefined
  for (; p; p = p.parent as typeof p) if (p.type === 'atrule') out.push(p as AtRule)
  return out
}
// keyframes keep their steps; a dark rule written by hand is already the dark twin
const leftAlone = (rule: Rule) =>
  atRulesAround(rule).some(
    (a) => /keyframes$/i.test(a.name) || a.params.includes('prefers-color-scheme'),
  )

/** The build step; the palette's names come from the tokens file. */
export function schemeColours(tokensFile = 'src/styles/tokens.css'): Plugin {
  const palette = paletteOf(readFileSync(tokensFile, 'utf8'))
  return {
    postcssPlugin: 'scheme-colours',
    Once(root, { atRule }) {
      const file = root.source?.input.file ?? ''
      // our own styles only; the tokens are the scheme's source and carry their own dark set
      if (/[\\/]node_modules[\\/]/.test(file) || /tokens\.css$/.test(file)) return
      root.walkRules((rule) => {
        if (leftAlone(rule)) return
        const twin = rule.clone({ nodes: [] })
        rule.each((node) => {
          if (node.type !== 'decl' || node.prop.startsWith('--')) return
          // a colour on a ground the styles cannot see (a component's own colour), marked so
          const prev = node.prev()
          if (prev?.type === 'comment' && prev.text.startsWith('fixed colour')) return
          const value = darkValue(node.prop.toLowerCase(), node.value, palette)
          if (value !== undefined) twin.append(node.clone({ value }))
        })
        if (!twin.nodes.length) return
        rule.after(atRule({ name: 'media', params: DARK, nodes: [twin] }))
      })
    },
  }
}
schemeColours.postcss = true as const
