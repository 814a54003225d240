// Fails when an import points up the layers or goes round in a circle. The layers, lowest first:
// domain < platform < runtime < api < store < composables and flows < components < pages < app
// (settings.ts, paths.ts, goodsRoute.ts, static/, styles/ and the api's schemas may be imported
// from anywhere). A module imports only its own layer or one below; the api's schemas import only
// each other (the stand-in server reads them too, and the records they read are every layer's
// types); no module of src/ is part of an import circle; and no server module imports the module
// that registers it.
// Test files may reach any layer. Run by `npm test`; on its own:
// node scripts/check-layers.mjs [root]
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs'
import path from 'node:path'
import { fileURLToPath } from 'node:url'

const ROOT = process.argv[2]
  ? path.resolve(process.argv[2])
  : path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..')
const SRC = path.join(ROOT, 'src')
const ORDER = [
  ['domain'],
  ['platform'],
  ['runtime'],
  ['api'],
  ['store'],
  ['composables', 'flows'],
  ['components'],
  ['pages'],
  ['app'],
]
const ANYWHERE = ['settings', 'paths', 'goodsRoute', 'static', 'styles', 'env.d']

function files(dir, exts) {
  const out = []
  if (!existsSync(dir)) return out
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
const SCHEMAS = path.join(SRC, 'api', 'schemas')
const norm = (p) => p.replace(/\.ts$/, '')
const problems = []

/** The layer of a file or import target under src/: its rank, or undefined for shared leaves;
 * the root files (main.ts, App.vue) rank above every folder. */
function rankOf(p) {
  const rel = path.relative(SRC, p)
  if (rel.startsWith('..')) return undefined
  if (inside(p, SCHEMAS)) return undefined
  const top = rel.split(path.sep)[0].replace(/\.(ts|vue)$/, '')
  if (ANYWHERE.includes(top)) return undefined
  const i = ORDER.findIndex((names) => names.includes(top))
  return i >= 0 ? i : ORDER.length
}

const isTest = (f) => /\.test\.ts$/.test(f)
for (const file of files(SRC, ['.ts', '.vue']).filter((f) => !isTest(f))) {
  const mine = rankOf(file)
  if (mine === undefined) continue
  for (const spec of importsOf(file)) {
    const target = resolve(file, spec)
    const theirs = target && rankOf(target)
    if (theirs !== undefined && theirs > mine)
      problems.push(`${path.relative(ROOT, file)} imports ${spec}, a layer above it`)
  }
}

// the schemas: only each other (the stand-in server reads them too)
for (const file of files(SCHEMAS, ['.ts']).filter((f) => !isTest(f)))
  for (const spec of importsOf(file)) {
    const target = resolve(file, spec)
    if (target && !inside(target, SCHEMAS))
      problems.push(`${path.relative(ROOT, file)} imports ${spec}`)
  }

// no circles among the app's modules (type-only imports count: they tie the files together)
const appFiles = files(SRC, ['.ts', '.vue']).filter((f) => !f.endsWith('.test.ts'))
const known = new Map(appFiles.map((f) => [norm(f.replace(/\.vue$/, '.vue.ts')), f]))
const lookup = (target) =>
  known.get(norm(target)) ??
  known.get(norm(target + '.vue.ts')) ??
  known.get(norm(path.join(target, 'index')))
const edges = new Map()
for (const file of appFiles)
  edges.set(
    file,
    importsOf(file)
      .map((spec) => resolve(file, spec))
      .filter(Boolean)
      .map(lookup)
      .filter(Boolean),
  )
const state = new Map()
const trail = []
function visit(f) {
  state.set(f, 1)
  trail.push(f)
  for (const g of edges.get(f) ?? []) {
    if (state.get(g) === 1) {
      const loop = trail.slice(trail.indexOf(g)).concat(g)
      problems.push(`import circle: ${loop.map((x) => path.relative(SRC, x)).join(' → ')}`)
    } else if (!state.has(g)) visit(g)
  }
  trail.pop()
  state.set(f, 2)
}
for (const f of appFiles) if (!state.has(f)) visit(f)

// the server: a module registered by another must not import its registrar
const SERVER = path.join(ROOT, 'server', 'src')
const serverFiles = files(SERVER, ['.ts']).filter((f) => !f.endsWith('.test.ts'))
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
  console.error('Imports that break the layers:\n  ' + problems.join('\n  '))
  process.exit(1)
}
console.log('layers: no upward import, no circle')
