import { describe, expect, it } from 'vitest'
import postcss from 'postcss'
import { schemeColours, schemeValue } from '../scripts/schemeColours'

const sunk = (c: string) => `color-mix(in srgb, ${c}, var(--ls-surface) calc(var(--ls-dark) * 90%))`
const toward = (c: string, token: string) =>
  `color-mix(in srgb, ${c}, var(${token}) calc(var(--ls-dark) * 100%))`
const lifted = (c: string) => `color-mix(in srgb, ${c}, #fff calc(var(--ls-dark) * 50%))`

describe('colours tied to the scheme', () => {
  it.each([
    // neutrals: the token of their role and shade; as written in the light where it differs
    ['background', '#fff', 'var(--ls-surface)'],
    ['background-color', '#ffffff', 'var(--ls-surface)'],
    ['background', '#fafafa', 'var(--ls-surface-2)'],
    ['background', '#f5f5f5', 'var(--ls-bg)'],
    ['background', '#f7f7f7', toward('#f7f7f7', '--ls-bg')],
    ['background', '#e9e9e9', toward('#e9e9e9', '--ls-fill')],
    ['color', '#222', 'var(--ls-strong)'],
    ['color', '#333', 'var(--ls-text)'],
    ['color', '#555', toward('#555', '--ls-secondary')],
    ['color', '#666', 'var(--ls-secondary)'],
    ['color', '#999', toward('#999', '--ls-muted')],
    ['color', '#bbb', 'var(--ls-faint)'],
    ['border-top', '1px solid #eee', '1px solid var(--ls-line)'],
    ['border-right', '2px solid #999', `2px solid ${toward('#999', '--ls-muted')}`],
    // tints sink into the surface in the dark, coloured text lifts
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
    expect(schemeValue(prop, value)).toBe(want)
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
    expect(schemeValue(prop, value)).toBeUndefined()
  })

  it('leaves the tokens, custom properties and packages as they are', async () => {
    const css =
      ':root { --x: #333; } a { color: #333; } b { /* fixed colour: on gold */ color: #333; }'
    const run = (from: string) =>
      postcss([schemeColours()])
        .process(css, { from })
        .then((r) => r.css)
    expect(await run('/app/src/pages/a.vue')).toBe(
      ':root { --x: #333; } a { color: var(--ls-text); } b { /* fixed colour: on gold */ color: #333; }',
    )
    expect(await run('/app/node_modules/vant/lib/index.css')).toBe(css)
    expect(await run('/app/src/styles/tokens.css')).toBe(css)
  })
})
