// The layer check on a small tree of its own: it lets imports run down and refuses one that runs
// up, a page reaching into the application object, and a circle.
import { spawnSync } from 'node:child_process'
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import path from 'node:path'
import { afterEach, describe, expect, it } from 'vitest'

/**
 * Resolved from this file's folder, so the script is found whatever directory the tests are
 * started in.
 */
const SCRIPT = path.resolve(__dirname, '../scripts/check-layers.mjs')
/**
 * Set by tree() and removed after each test. One variable holds one folder, so a test calls tree()
 * once; a second call would leave the first folder on disk.
 */
let root = ''

function tree(files: Record<string, string>) {
  root = mkdtempSync(path.join(tmpdir(), 'layers-'))
  for (const [name, text] of Object.entries(files)) {
    const p = path.join(root, 'src', name)
    mkdirSync(path.dirname(p), { recursive: true })
    writeFileSync(p, text)
  }
  // spawnSync reports a failing exit as a status rather than throwing, so a refusal comes back as
  // ok false. Both streams are joined, so a message is found whichever one it was written to.
  const r = spawnSync('node', [SCRIPT, root], { encoding: 'utf8' })
  return { ok: r.status === 0, out: r.stdout + r.stderr }
}

afterEach(() => rmSync(root, { recursive: true, force: true }))

const down = {
  'domain/amount.ts': "import { S } from '@/settings'\nexport const a = S",
  'settings.ts': 'export const S = 1',
  'store/user.ts': "import { a } from '@/domain/amount'\nexport const u = a",
  'pages/mine.vue': '<script setup lang="ts">\nimport { u } from \'@/store/user\'\n</script>',
  'pages/mine.test.ts': "import '@/app/app'",
  'app/app.ts': "import '../pages/mine.vue'",
  // the records the schemas read are the types of every layer
  'domain/goods.ts': "import type { G } from '@/api/schemas/goods'\nexport type R = G",
  'api/schemas/goods.ts': 'export type G = { id?: string }',
}

describe('the layer check', () => {
  it('passes imports that run down, and tests that reach anywhere', () => {
    expect(tree(down)).toMatchObject({ ok: true })
  })

  it.each([
    [
      'a rule that reads a store',
      'domain/goods.ts',
      "import { u } from '@/store/user'",
      'a layer above it',
    ],
    [
      'a page that reaches the app',
      'pages/home.vue',
      "<script setup>\nimport '@/app/app'\n</script>",
      'a layer above it',
    ],
    [
      'a schema that imports the client',
      'api/schemas/x.ts',
      "import '../http'",
      'api/schemas/x.ts imports ../http',
    ],
    ['a circle', 'domain/amount.ts', "import '@/domain/goods'", 'import circle'],
  ])('refuses %s', (_, file, text, says) => {
    // A circle needs two files: the row makes amount.ts import goods.ts, and this makes goods.ts
    // import amount.ts back.
    const extra: Record<string, string> =
      says === 'import circle' ? { 'domain/goods.ts': "import './amount'" } : {}
    // Later spreads win, so the row's text replaces a file of the same name and otherwise adds
    // one, as with pages/home.vue.
    const r = tree({ ...down, ...extra, [file]: text })
    expect(r.ok).toBe(false)
    // The message is checked too, since a script that crashed would also exit with a failure.
    expect(r.out).toContain(says)
  })
})
