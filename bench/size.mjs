// Start-up weight of the home route: the JavaScript and CSS a phone must fetch before the home
// page shows, gzip-compressed (level 9). Read from the Vite manifest of a fresh web build:
// what index.html links, the entry's static imports (recursively), and the home page's chunk with
// its static imports and CSS. Dynamic imports are left out: the page groups are only prefetched
// once the home page is up.
//   node bench/size.mjs [--reuse]
import { mkdirSync, readFileSync, readdirSync, writeFileSync } from 'node:fs'
import path from 'node:path'
import { gzipSync } from 'node:zlib'
import { DIST, MANIFEST, OUT, ROOT, buildClient, fail, kB, parseFlags } from './build.mjs'

const HOME_SRC = 'src/pages/homePage/homePage.vue'

const flags = parseFlags(process.argv.slice(2), { reuse: 'bool' })
buildClient({ reuse: flags.reuse })

const manifest = JSON.parse(readFileSync(MANIFEST, 'utf8'))
const html = readFileSync(path.join(DIST, 'index.html'), 'utf8')
const keyOfFile = new Map(Object.entries(manifest).map(([k, c]) => [c.file, k]))

const sizeCache = new Map()
function sizes(file) {
  let s = sizeCache.get(file)
  if (!s) {
    const buf = readFileSync(path.join(DIST, file))
    s = { raw: buf.length, gzip: gzipSync(buf, { level: 9 }).length }
    sizeCache.set(file, s)
  }
  return s
}

const typeOf = (file) => (file.endsWith('.css') ? 'css' : file.endsWith('.js') ? 'js' : 'other')

/** Files fetched at start, in the order found, each with why it is fetched. */
const start = new Map()
const seenChunks = new Set()
function addFile(file, why) {
  if (!start.has(file)) start.set(file, { file, type: typeOf(file), why, ...sizes(file) })
}
function addChunk(key, why) {
  if (seenChunks.has(key)) return
  seenChunks.add(key)
  const c = manifest[key]
  if (!c) return
  addFile(c.file, why)
  for (const css of c.css ?? []) addFile(css, `css of ${c.name ?? key}`)
  for (const imp of c.imports ?? []) addChunk(imp, `imported by ${c.name ?? key}`)
}

// What index.html itself links (the entry script, its CSS, any modulepreload).
const htmlRefs = []
for (const [tag] of html.matchAll(/<(?:script|link)\b[^>]*>/gi)) {
  const attr = (n) => new RegExp(`\\s${n}\\s*=\\s*["']([^"']*)["']`, 'i').exec(tag)?.[1]
  const isScript = /^<script/i.test(tag)
  const rel = attr('rel')?.toLowerCase() ?? ''
  const url = isScript ? attr('src') : /^(stylesheet|modulepreload)$/.test(rel) && attr('href')
  if (url && !/^[a-z]+:|^\/\//i.test(url)) htmlRefs.push(url.replace(/^\//, ''))
}
const entryKey = Object.keys(manifest).find(
  (k) => manifest[k].isEntry && htmlRefs.includes(manifest[k].file),
)
if (!entryKey) fail('index.html links no entry chunk of the manifest; nothing to measure.')
addChunk(entryKey, 'entry (index.html)')
for (const ref of htmlRefs) {
  const key = keyOfFile.get(ref)
  if (key) addChunk(key, 'linked by index.html')
  else addFile(ref, 'linked by index.html')
}

const homeKey = Object.keys(manifest).find((k) => manifest[k].src === HOME_SRC)
if (homeKey) addChunk(homeKey, 'home page')

const files = [...start.values()].filter((f) => f.type !== 'other')
const total = (type) => {
  const fs = files.filter((f) => f.type === type)
  const sum = (k) => fs.reduce((a, f) => a + f[k], 0)
  return { files: fs.length, raw: sum('raw'), gzip: sum('gzip') }
}
const js = total('js')
const css = total('css')

// The page groups set up in vite.config.ts; they must stay out of the start.
const pageGroups = Object.values(manifest)
  .filter((c) => /^pages-/.test(c.name ?? '') && c.file.endsWith('.js'))
  .map((c) => {
    const own = [c.file, ...(c.css ?? [])]
    return {
      name: c.name,
      files: own,
      gzip: own.reduce((a, f) => a + sizes(f).gzip, 0),
      inStart: own.some((f) => start.has(f)),
    }
  })
  .sort((a, b) => a.name.localeCompare(b.name))

// Everything else the build emitted, fetched only by the prefetch or on navigation.
const later = readdirSync(path.join(DIST, 'assets'))
  .map((f) => `assets/${f}`)
  .filter((f) => typeOf(f) !== 'other' && !start.has(f))
const laterGzip = later.reduce((a, f) => a + sizes(f).gzip, 0)

const padR = (s, n) => String(s).padEnd(n)
const padL = (s, n) => String(s).padStart(n)
const w = Math.max(4, ...files.map((f) => f.file.length))
const row = (type, gz, raw, file, why = '') =>
  console.log(`${padR(type, 5)}${padL(gz, 9)}${padL(raw, 9)}  ${padR(file, w)}  ${why}`.trimEnd())
console.log(`\nHome route at start (${path.relative(ROOT, DIST)}), kB:`)
row('type', 'gzip-9', 'raw', 'file', 'why')
for (const f of files) row(f.type, kB(f.gzip), kB(f.raw), f.file, f.why)
row('JS', kB(js.gzip), kB(js.raw), `${js.files} files`)
row('CSS', kB(css.gzip), kB(css.raw), `${css.files} files`)
row('all', kB(js.gzip + css.gzip), kB(js.raw + css.raw), '')
console.log(
  homeKey
    ? `Home page chunk: ${manifest[homeKey].file}`
    : `The home page has no chunk of its own: ${HOME_SRC} is bundled into the start-up files.`,
)

console.log('\nPage-group chunks (should load later, never at start):')
if (pageGroups.length === 0) console.log('  (none in this build)')
for (const g of pageGroups)
  console.log(
    `  ${padR(g.name, 26)}${padL(kB(g.gzip), 8)} kB gz  ${g.inStart ? 'AT START' : 'later   '}  ${g.files.join(', ')}`,
  )
console.log(`Loaded later (prefetch, navigation): ${later.length} files, ${kB(laterGzip)} kB gz`)
const leaked = pageGroups.filter((g) => g.inStart)
if (leaked.length)
  console.log(`WARNING: page groups in the start-up set: ${leaked.map((g) => g.name).join(', ')}`)

const result = {
  bench: 'size',
  at: new Date().toISOString(),
  unit: 'bytes',
  gzipLevel: 9,
  js,
  css,
  totalGzip: js.gzip + css.gzip,
  homeChunk: homeKey ? manifest[homeKey].file : null,
  files: files.map(({ file, type, raw, gzip, why }) => ({ file, type, raw, gzip, why })),
  pageGroups,
  pageGroupsAtStart: leaked.map((g) => g.name),
  later: { files: later.length, gzip: laterGzip },
}
mkdirSync(OUT, { recursive: true })
writeFileSync(path.join(OUT, 'size.json'), JSON.stringify(result, null, 2) + '\n')
console.log(`\nAlso written to ${path.relative(ROOT, path.join(OUT, 'size.json'))}; as one line:`)
console.log(JSON.stringify(result))
