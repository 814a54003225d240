// Type follows the reader's text size while the layout keeps following the screen: every
// length in design units inside a font-size or a line-height is rewritten, at build time, to the
// type unit (the design unit times the text scale, see src/styles.css). Pages keep writing
// `calc(N * var(--rpx))` everywhere.
import type { Plugin } from 'postcss'

const DESIGN = /var\(--rpx\)/g

/** The declaration's value in type units, or undefined when it has no design unit in it. */
export function typeValue(prop: string, value: string): string | undefined {
  if (prop !== 'font-size' && prop !== 'line-height') return undefined
  if (!DESIGN.test(value)) return undefined
  DESIGN.lastIndex = 0
  const typed = value.replace(DESIGN, 'var(--rpx-type)')
  // the smallest text stays readable; a line is never shorter than its own text, which a
  // floored font size could otherwise outgrow
  return prop === 'font-size' ? `max(var(--type-min), ${typed})` : `max(1em, ${typed})`
}

export function typeUnits(): Plugin {
  return {
    postcssPlugin: 'type-units',
    Declaration(decl) {
      const next = typeValue(decl.prop.toLowerCase(), decl.value)
      if (next !== undefined) decl.value = next
    },
  }
}
typeUnits.postcss = true as const
