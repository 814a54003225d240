// Pictures and videos under /static/common/. Files in server/static/common are served as they
// are; goods pictures are drawn on request from their name, so every seeded goods has its own.
import { existsSync, readFileSync } from 'node:fs'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import type { FastifyInstance } from 'fastify'
import { NOT_FOUND } from './envelope.ts'

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../static/common')

const TYPES: Record<string, string> = {
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.mp4': 'video/mp4',
  // the tutorial video: an MP4 file under the name the client asks for
  '.mov': 'video/mp4',
  '.webm': 'video/webm',
}

function hue(s: string) {
  let h = 0
  for (const ch of s) h = (h * 31 + ch.charCodeAt(0)) % 360
  return h
}

/** A square goods picture: a tinted tile with a simple parcel, its colours drawn from the name. */
function goodsPicture(name: string) {
  const h = hue(name)
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 400 400">
<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="hsl(${h},70%,88%)"/><stop offset="1" stop-color="hsl(${(h + 40) % 360},65%,72%)"/></linearGradient></defs>
<rect width="400" height="400" fill="url(#g)"/>
<g transform="translate(110 90)" fill="none" stroke="hsl(${h},45%,35%)" stroke-width="10" stroke-linejoin="round">
<path d="M90 0 L180 45 L180 155 L90 200 L0 155 L0 45 Z" fill="hsla(${h},60%,96%,.7)"/><path d="M0 45 L90 90 L180 45 M90 90 L90 200"/></g>
<circle cx="330" cy="70" r="26" fill="hsla(${(h + 180) % 360},70%,60%,.55)"/>
</svg>`
}

export function registerImages(app: FastifyInstance) {
  app.get('/static/common/*', async (req, reply) => {
    let rel: string
    try {
      rel = decodeURIComponent((req.params as { '*': string })['*'] ?? '')
    } catch {
      return reply.code(404).send(NOT_FOUND())
    }
    // never a file outside the folder, however the path is spelt
    const file = path.resolve(ROOT, rel)
    if (rel.includes('\0') || !file.startsWith(ROOT + path.sep))
      return reply.code(404).send(NOT_FOUND())
    if (existsSync(file)) {
      const type = TYPES[path.extname(file).toLowerCase()] ?? 'application/octet-stream'
      return reply
        .type(type)
        .header('cache-control', 'public, max-age=3600')
        .send(readFileSync(file))
    }
    const m = /^images\/goods\/([\w-]+)\.svg$/.exec(rel)
    if (m?.[1]) return reply.type('image/svg+xml').send(goodsPicture(m[1]))
    return reply.code(404).send(NOT_FOUND())
  })
}
