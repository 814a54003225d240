// An SVG imported with `?sprite` becomes a symbol of one hidden sprite in the page, drawn where
// it is used by <use>: the same drawing, but no picture document of its own to fetch, parse and
// paint per icon in the middle of the first screen. The file itself is unchanged and can still
// be imported as a picture (a canvas, a CSS background).
import { readFileSync } from 'node:fs'
import { createHash } from 'node:crypto'
import path from 'node:path'
import type { Plugin } from 'vite'

const QUERY = '?sprite'

export interface SpriteSymbol {
  id: string
  viewBox: string
  /** The drawing, its root's presentation attributes kept on a group around it. */
  body: string
}

/**
 * The symbol for one SVG file's text. Ids inside are prefixed with the symbol's own, so two
 * icons' gradients named alike in their files do not meet in the one document.
 */
export function svgSymbol(source: string, name: string): SpriteSymbol {
  const text = source.replace(/<\?xml[\s\S]*?\?>/, '').replace(/<!--[\s\S]*?-->/g, '')
  const root = /<svg\b([^>]*)>([\s\S]*)<\/svg>\s*$/.exec(text.trim())
  if (!root) throw new Error(`${name}: not an SVG file`)
  const attrs = new Map<string, string>()
  for (const m of (root[1] ?? '').matchAll(/([\w:-]+)\s*=\s*("[^"]*"|'[^']*')/g))
    attrs.set(m[1]!, m[2]!.slice(1, -1))
  const width = attrs.get('width')
  const height = attrs.get('height')
  const viewBox = attrs.get('viewBox') ?? (width && height ? `0 0 ${width} ${height}` : undefined)
  if (!viewBox) throw new Error(`${name}: no viewBox and no width and height`)
  const hash = createHash('sha256').update(source).digest('hex').slice(0, 6)
  const id = `ls-i-${name.replace(/[^\w-]/g, '-')}-${hash}`
  const body = (root[2] ?? '')
    .replace(/\bid="([^"]+)"/g, (_, x: string) => `id="${id}-${x}"`)
    .replace(/url\(#([^)]+)\)/g, (_, x: string) => `url(#${id}-${x})`)
    .replace(/(\bhref|xlink:href)="#([^"]+)"/g, (_, a: string, x: string) => `${a}="#${id}-${x}"`)
    .replace(/>\s+</g, '><')
    .trim()
  const kept = [...attrs]
    .filter(([k]) => !['xmlns', 'xmlns:xlink', 'width', 'height', 'viewBox', 'version'].includes(k))
    .map(([k, v]) => ` ${k}="${v.replace(/"/g, '&quot;')}"`)
    .join('')
  return { id, viewBox, body: kept ? `<g${kept}>${body}</g>` : body }
}

export function svgSprite(): Plugin {
  return {
    name: 'svg-sprite',
    enforce: 'pre',
    async resolveId(source, importer) {
      if (!source.endsWith(`.svg${QUERY}`)) return null
      const r = await this.resolve(source.slice(0, -QUERY.length), importer, { skipSelf: true })
      return r ? `${r.id}${QUERY}` : null
    },
    load(id) {
      if (!id.endsWith(`.svg${QUERY}`)) return null
      const file = id.slice(0, -QUERY.length)
      this.addWatchFile(file)
      const s = svgSymbol(readFileSync(file, 'utf8'), path.basename(file, '.svg'))
      return `import { spriteSymbol } from '@/runtime/sprite'\nexport default spriteSymbol(${JSON.stringify(s.id)}, ${JSON.stringify(s.viewBox)}, ${JSON.stringify(s.body)})\n`
    },
  }
}
