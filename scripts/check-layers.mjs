// Fails when an import points up the layers: nothing under platform/, runtime/, utils/,
// components/ or store/ may import app/ or pages/, and no server module imports the module that
// registers it. Run by `npm test`; on its own: node scripts/check-layers.mjs
import { readdirSync, readFileSync, statSync } from 'node:fs'
import path from 'node:path'
import { fileURLToPath } from 'node:url'

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..')
const SRC = path.join(ROOT, 'src')
const LOWER = ['platform', 'runtime', 'utils', 'components', 'store'].map((d) => path.join(SRC, d))
const UPPER = ['app', 'pages'].map((d) => path.join(SRC, d))

function files(dir, exts) {
  const out = []
  for (const name of readdirSync(dir)) {
    const p = path.join(dir, name)
    if (statSync(p).isDirectory()) out.push(...files(p, exts))
    else if (exts.some((e) => name.endsWith(e))) out.push(p)
  }
  return out
}

// static imports, re-exports, dynamic imports and vi.mock / vi.doMock paths
const IMPORT =
  /(?:\bfrom\s*|\bimport\s*\(\s*|\bimport\s+|\bvi\.(?:do)?[mM]ock\(\s*)['"]([^'"]+)['"]/g

function importsOf(file) {
  const text = readFileSync(file, 'utf8')
  return [...text.matchAll(IMPORT)].map((m) => m[1])
}

function resolve(file, spec) {
  if (spec.startsWith('@/')) return path.join(SRC, spec.slice(2))
  if (spec.startsWith('.')) return path.resolve(path.dirname(file), spec)
  return undefined
}

const inside = (p, dir) => p === dir || p.startsWith(dir + path.sep)
const problems = []

for (const dir of LOWER)
  for (const file of files(dir, ['.ts', '.vue'])) {
    for (const spec of importsOf(file)) {
      const target = resolve(file, spec)
      if (target && UPPER.some((u) => inside(target, u)))
        problems.push(`${path.relative(ROOT, file)} imports ${spec}`)
    }
  }

// the server: a module registered by another must not import its registrar
const SERVER = path.join(ROOT, 'server', 'src')
const serverFiles = files(SERVER, ['.ts']).filter((f) => !f.endsWith('.test.ts'))
const norm = (p) => p.replace(/\.ts$/, '')
const importers = new Map()
for (const file of serverFiles)
  for (const spec of importsOf(file)) {
    const target = resolve(file, spec)
    if (!target) continue
    const key = norm(target)
    if (!importers.has(key)) importers.set(key, new Set())
    importers.get(key).add(norm(file))
  }
for (const file of serverFiles) {
  const me = norm(file)
  for (const spec of importsOf(file)) {
    const target = resolve(file, spec)
    if (target && importers.get(me)?.has(norm(target)))
      problems.push(`${path.relative(ROOT, file)} imports ${spec}, which imports it back`)
  }
}

if (problems.length) {
  console.error('Imports that point up the layers:\n  ' + problems.join('\n  '))
  process.exit(1)
}
console.log('layers: no upward import')
