// A colour written out in a component (template, script or style) instead of a design token:
// every colour lives in src/styles/tokens.css, so the light and dark sets stay whole and one
// change reaches every page. Read on the file's whole text, so a <style> block counts too.
// Not a colour: an entity (&#123;), a route (#/pages), or a word that only looks like hex in
// an id (#fade stays rare; write it another way when it trips this).
const HEX = /(?<![\w&#/])#(?:[0-9a-f]{8}|[0-9a-f]{6}|[0-9a-f]{3,4})(?![\w-])/gi

/** @type {import('eslint').Rule.RuleModule} */
export default {
  meta: {
    type: 'problem',
    docs: { description: 'colours come from the design tokens (src/styles/tokens.css)' },
    messages: { hex: 'Colour {{hex}} written out: use a token of src/styles/tokens.css.' },
    schema: [],
  },
  create(context) {
    return {
      Program() {
        const source = context.sourceCode
        for (const m of source.text.matchAll(HEX))
          context.report({
            loc: {
              start: source.getLocFromIndex(m.index),
              end: source.getLocFromIndex(m.index + m[0].length),
            },
            messageId: 'hex',
            data: { hex: m[0] },
          })
      },
    }
  },
}
