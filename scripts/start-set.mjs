// The start set of a web build, counted statically: every JavaScript and CSS file its index.html
// names (script src, modulepreload, stylesheet), gzip-compressed (level 9) file by file.
//   node scripts/start-set.mjs [DIR]   (dist-web unless set; build it with
//   VITE_DEVICE=web VITE_API_BASE_URL= CLIENT_OUT_DIR=dist-web npx vite build)
import { readFileSync } from 'node:fs'
import path from 'node:path'
import { gzipSync } from 'node:zlib'

const dir = path.resolve(process.argv[2] ?? 'dist-web')
const html = readFileSync(path.join(dir, 'index.html'), 'utf8')
const named = new Set()
for (const tag of html.match(/<(script|link)\b[^>]*>/g) ?? []) {
  const attr = (name) => tag.match(new RegExp(`\\b${name}=["']([^"']+)["']`))?.[1]
  const isLink = tag.startsWith('<link')
  const rel = attr('rel') ?? ''
  const url = isLink
    ? ['modulepreload', 'stylesheet'].includes(rel)
      ? attr('href')
      : undefined
    : attr('src')
  if (url && /\.(m?js|css)(\?|$)/.test(url) && !/^[a-z]+:/i.test(url))
    named.add(url.replace(/^\//, ''))
}
let total = 0
for (const file of [...named].sort()) {
  const size = gzipSync(readFileSync(path.join(dir, file)), { level: 9 }).length
  total += size
  console.log(`${(size / 1000).toFixed(1).padStart(7)} kB  ${file}`)
}
console.log(`${(total / 1000).toFixed(1).padStart(7)} kB  start set (${named.size} files)`)
