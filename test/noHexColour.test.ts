/*
 * Runs the colour rule over whole Vue component sources and checks which hex literals it reports.
 * Valid sources must give no report; invalid ones must give exactly the reports listed, for a
 * colour in a template attribute, a style block or a script string.
 */
import { RuleTester } from 'eslint'
import vueParser from 'vue-eslint-parser'
import { afterAll, describe, it } from 'vitest'
import rule from '../scripts/eslint/noHexColour.js'

// the tester reports through the test runner's own blocks
Object.assign(RuleTester, { afterAll, describe, it })

const tester = new RuleTester({
  languageOptions: { parser: vueParser, ecmaVersion: 2022, sourceType: 'module' },
})
const hex = (h: string) => ({ messageId: 'hex', data: { hex: h } })

tester.run('no-hex-colour', rule, {
  valid: [
    // tokens, routes, entities and ids are not colours written out
    '<template><svg><path fill="var(--ls-red)" stroke="currentColor" /></svg></template>',
    "<script setup>const to = '#/pages/mine/mine'</script><template><a>&#123;</a></template>",
    '<template><div id="x" /></template><style scoped>#x { color: var(--ls-text); }</style>',
  ],
  invalid: [
    {
      code: '<template><van-dialog confirm-button-color="#d91a45" /></template>',
      errors: [hex('#d91a45')],
    },
    {
      code: '<template><svg><circle fill="#FFF" /></svg></template>',
      errors: [hex('#FFF')],
    },
    {
      code: '<template><p /></template>\n<style scoped>\n.a { border: 1px solid #eeeeee80; }\n</style>',
      errors: [{ ...hex('#eeeeee80'), line: 3 }],
    },
    {
      code: "<script setup>const c = { active: '#2979FF' }</script><template><p /></template>",
      errors: [hex('#2979FF')],
    },
  ],
})
