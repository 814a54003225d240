/*
 * Checks the two halves of the icon sprite: svgSymbol turns SVG text into an id, a view box and a
 * body, and spriteSymbol puts those into the document. The gradient picture serves both, because
 * its inner id and the references to it must still match after renaming.
 */
import { describe, expect, it } from 'vitest'
import { svgSymbol } from '../scripts/svgSprite'
import { spriteSymbol } from '@/runtime/sprite'

const GRADIENT = `<?xml version="1.0"?>
<svg xmlns="http://www.w3.org/2000/svg" width="48" height="48" viewBox="0 0 48 48" fill="none" stroke="#8f8f94">
  <!-- a note -->
  <defs><linearGradient id="g"><stop offset="0" stop-color="#fff"/></linearGradient></defs>
  <path d="M0 0h48" fill="url(#g)"/>
  <use href="#g"/>
</svg>
`

describe('svgSymbol', () => {
  it('names the ids inside after the symbol, so two files gradients named alike do not meet', () => {
    // Both calls pass the name 'a' and differ only in one stop colour, so the id has to depend on
    // the content too.
    const a = svgSymbol(GRADIENT, 'a')
    const b = svgSymbol(GRADIENT.replace('#fff', '#000'), 'a')
    expect(a.id).not.toBe(b.id)
    expect(a.body).toContain(`id="${a.id}-g"`)
    expect(a.body).toContain(`fill="url(#${a.id}-g)"`)
    expect(a.body).toContain(`href="#${a.id}-g"`)
    // A reference left at the old id would point at nothing, or at another picture's gradient.
    expect(a.body).not.toMatch(/id="g"|#g\b/)
    expect(a.body).not.toContain('note')
  })

  it("keeps the root's drawing attributes on a group and takes its view box", () => {
    const s = svgSymbol(GRADIENT, 'a')
    expect(s.viewBox).toBe('0 0 48 48')
    expect(s.body).toMatch(/^<g fill="none" stroke="#8f8f94"><defs>/)
    expect(s.body).not.toMatch(/width=|xmlns/)
    // Without a viewBox the size supplies one: 56 by 24 becomes 0 0 56 24. With neither, the text
    // is refused, as the cases below show.
    expect(svgSymbol('<svg width="56" height="24"><rect/></svg>', 'w').viewBox).toBe('0 0 56 24')
  })

  it.each([
    ['not an SVG', '<html></html>'],
    ['no size', '<svg><rect/></svg>'],
  ])('refuses %s', (_, text) => {
    expect(() => svgSymbol(text, 'x')).toThrow()
  })
})

describe('spriteSymbol', () => {
  it('adds each symbol once to one sprite that stays drawn', () => {
    const s = svgSymbol(GRADIENT, 'once')
    spriteSymbol(s.id, s.viewBox, s.body)
    const again = spriteSymbol(s.id, s.viewBox, s.body)
    expect(again).toEqual({ id: s.id, viewBox: '0 0 48 48' })
    // Queried by attribute because getElementById returns one element even when an id is
    // duplicated.
    expect(document.querySelectorAll(`[id="${s.id}"]`)).toHaveLength(1)
    const sprite = document.getElementById(s.id)!.parentElement!
    expect(sprite.style.display).not.toBe('none')
    expect(sprite.getAttribute('aria-hidden')).toBe('true')
    expect(sprite.querySelector('linearGradient')?.id).toBe(`${s.id}-g`)
  })
})
