/*
 * Checks how light colours get their dark values, first through darkValue on one property and
 * value at a time, then through the PostCSS plugin on whole rules. An undefined result from
 * darkValue means the light value stays. One small tokens text feeds both: it is parsed into a
 * palette and written to a temporary file whose path the plugin is given.
 */
import { mkdtempSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import path from 'node:path'
import { describe, expect, it } from 'vitest'
import postcss from 'postcss'
import { darkValue, paletteOf, schemeColours } from '../scripts/schemeColours'

/**
 * Only the surface has a percentage, so the colour gets the remaining 10%: a faint tint over the
 * surface.
 */
const sunk = (c: string) => `color-mix(in srgb, ${c}, var(--ls-surface) 90%)`
/**
 * An even mix with white, which brightens the colour for use as text.
 */
const lifted = (c: string) => `color-mix(in srgb, ${c}, #fff 50%)`

describe('the dark counterparts of written colours', () => {
  it.each([
    // neutrals: the token of their role and shade
    ['background', '#fff', 'var(--ls-surface)'],
    ['background-color', '#ffffff', 'var(--ls-surface)'],
    ['background', '#fafafa', 'var(--ls-surface-2)'],
    ['background', '#f5f5f5', 'var(--ls-bg)'],
    ['background', '#e9e9e9', 'var(--ls-fill)'],
    ['color', '#222', 'var(--ls-strong)'],
    ['color', '#333', 'var(--ls-text)'],
    ['color', '#666', 'var(--ls-secondary)'],
    ['color', '#999', 'var(--ls-muted)'],
    ['color', '#bbb', 'var(--ls-faint)'],
    ['border-top', '1px solid #eee', '1px solid var(--ls-line)'],
    ['border-right', '2px solid #999', '2px solid var(--ls-muted)'],
    // pale grounds sink into the surface, coloured text lifts
    [
      'background',
      'linear-gradient(90deg, #fff0f3, #fff7f0)',
      `linear-gradient(90deg, ${sunk('#fff0f3')}, ${sunk('#fff7f0')})`,
    ],
    ['border', '1px solid #ffd0d8', `1px solid ${sunk('#ffd0d8')}`],
    ['background', '#e7c28d', sunk('#e7c28d')],
    ['color', '#b84500', lifted('#b84500')],
    ['color', 'var(--ls-red)', lifted('var(--ls-red)')],
  ])('%s: %s', (prop, value, want) => {
    // No palette is passed here, so the var(--ls-red) row is lifted as the token itself, not as a
    // hex colour looked up for it.
    expect(darkValue(prop, value)).toBe(want)
  })

  it.each([
    // white on coloured ground, dark grounds, saturated grounds, translucency, other properties
    ['color', '#fff'],
    ['border', '2px solid #fff'],
    ['background', '#000'],
    ['background', '#2b2b3a'],
    ['background', 'linear-gradient(90deg, #ff5a78, var(--ls-red))'],
    ['background', '#ffb43a'],
    ['background', 'rgba(0, 0, 0, 0.55)'],
    ['color', '#ffb26b'],
    ['box-shadow', '0 2px 8px #eee'],
    ['font-size', '12px'],
  ])('%s: %s stays', (prop, value) => {
    // The property matters as much as the colour: #fff stays as text but has a dark value as a
    // background.
    expect(darkValue(prop, value)).toBeUndefined()
  })
})

// a tokens file with role tokens that have a dark value, the brand's, and two palette colours
const TOKEN_TEXT = `:root { --ls-red: #d91a45; --ls-surface: #fff; --ls-white: #fff; --ls-rust: #b84500; }
  @media (prefers-color-scheme: dark) { :root { --ls-surface: #1d1d1f; } }`
const TOKENS = path.join(mkdtempSync(path.join(tmpdir(), 'tokens-')), 'tokens.css')
writeFileSync(TOKENS, TOKEN_TEXT)
/**
 * Parsed from the same text as the file, so the direct calls and the build step work from the same
 * colours.
 */
const palette = paletteOf(TOKEN_TEXT)

describe('the palette', () => {
  it('holds the colours the dark set leaves alone, but the brand', () => {
    // Names lose their --ls- prefix and keep the order of the file. Surface is missing because the
    // dark block sets it again, red because it is the brand colour.
    expect([...palette]).toEqual([
      ['white', '#fff'],
      ['rust', '#b84500'],
    ])
  })

  // a token of the palette gets the twin of the colour it names
  it.each([
    ['color', 'var(--ls-rust)', lifted('#b84500')],
    ['background', 'var(--ls-white)', 'var(--ls-surface)'],
    ['border', '1px solid var(--ls-white)', undefined],
    ['color', 'var(--ls-white)', undefined],
    ['box-shadow', '0 0 2px var(--ls-rust)', undefined],
    // a role token already has its dark value
    ['background', 'var(--ls-surface)', undefined],
  ])('%s: %s', (prop, value, want) => {
    // With the palette, var(--ls-rust) is resolved first, so the expected mix holds #b84500 and
    // not the token.
    expect(darkValue(prop, value, palette)).toBe(want)
  })
})

describe('the build step', () => {
  // The plugin decides by file path as well as by content, so the default is a page's path, where
  // rules do get a twin.
  const run = (css: string, from = '/app/src/pages/a.vue') =>
    postcss([schemeColours(TOKENS)])
      .process(css, { from })
      .then((r) => r.css)

  it('gives a rule a dark twin after it and leaves the light one as written', async () => {
    // The twin holds only declarations that change, so margin is absent. It must follow the light
    // rule, because a media query adds no specificity and the later rule wins. It must also repeat
    // !important, or the light background would still win in the dark.
    expect(await run('a { color: #333; margin: 0; background: #fff !important }')).toBe(
      'a { color: #333; margin: 0; background: #fff !important }' +
        '@media (prefers-color-scheme: dark) {a { color: var(--ls-text); background: var(--ls-surface) !important } }',
    )
  })

  it.each([
    ['custom properties', ':root { --x: #333; }'],
    ['a marked colour', 'b { /* fixed colour: on gold */ color: #333; }'],
    ['keyframes', '@keyframes k { from { background: #fff; } }'],
    ['a dark rule written by hand', '@media (prefers-color-scheme: dark) { a { color: #333; } }'],
    ['nothing to change', 'a { color: #fff; }'],
  ])('leaves %s', async (_name, css) => {
    expect(await run(css)).toBe(css)
  })

  it('reads the palette from the tokens file it is given', async () => {
    expect(await run('a { color: var(--ls-rust) }')).toBe(
      'a { color: var(--ls-rust) }' +
        `@media (prefers-color-scheme: dark) {a { color: ${lifted('#b84500')} } }`,
    )
  })

  it('leaves packages and the tokens themselves', async () => {
    const css = 'a { color: #333; }'
    // The same rule gets a twin under a page's path, so here the path alone keeps it unchanged.
    expect(await run(css, '/app/node_modules/vant/lib/index.css')).toBe(css)
    expect(await run(css, '/app/src/styles/tokens.css')).toBe(css)
  })
})
