// The page's one sprite: the symbols of the icons imported with `?sprite` (scripts/svgSprite.ts),
// added as their modules load. It is kept drawn (zero size, not display: none) so the gradients
// in it paint wherever a symbol is used.

export interface SpriteIcon {
  /** The symbol's id, for <use href="#…">. */
  id: string
  viewBox: string
}

const SVG = 'http://www.w3.org/2000/svg'
let sprite: SVGSVGElement | undefined

function spriteElement(): SVGSVGElement {
  if (sprite?.isConnected) return sprite
  sprite = document.createElementNS(SVG, 'svg')
  sprite.setAttribute('aria-hidden', 'true')
  sprite.setAttribute('focusable', 'false')
  // through the style properties: the page's policy allows no style attribute
  Object.assign(sprite.style, {
    position: 'absolute',
    width: '0',
    height: '0',
    overflow: 'hidden',
    pointerEvents: 'none',
  })
  document.body.prepend(sprite)
  return sprite
}

/** Adds one symbol (once) and names it. The body is our own build's markup, never outside text. */
export function spriteSymbol(id: string, viewBox: string, body: string): SpriteIcon {
  if (typeof document !== 'undefined' && !document.getElementById(id)) {
    const symbol = document.createElementNS(SVG, 'symbol')
    symbol.id = id
    symbol.setAttribute('viewBox', viewBox)
    symbol.innerHTML = body
    spriteElement().append(symbol)
  }
  return { id, viewBox }
}
