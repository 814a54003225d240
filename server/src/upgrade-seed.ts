// The version answers of the stand-in server, one per case the client must handle, and the two
// packages it serves: a full Android package and a resource update package.
import { createHash } from 'node:crypto'

/** Deterministic filler bytes, so a package has a real size and a stable digest. */
function packageBytes(seed: string, size: number): Buffer {
  const out = Buffer.alloc(size)
  let block = createHash('sha256').update(seed).digest()
  for (let i = 0; i < size; i += block.length) {
    block.copy(out, i)
    block = createHash('sha256').update(block).digest()
  }
  return out
}

const NEW_VERSION = '1.0.2'
export const FULL_PACKAGE = {
  path: `/static/common/app/lanshuo-${NEW_VERSION}.apk`,
  bytes: packageBytes('lanshuo-full', 384 * 1024),
}
export const RESOURCE_PACKAGE = {
  path: `/static/common/app/lanshuo-${NEW_VERSION}.wgt`,
  bytes: packageBytes('lanshuo-resource', 96 * 1024),
}
const sha256 = (b: Buffer) => createHash('sha256').update(b).digest('hex')

export type VersionCase =
  'current' | 'full' | 'forced' | 'resource' | 'resource-bad-digest' | 'resource-none' | 'no-update'

const CHANNELS = ['huawei', 'meizu', 'oppo', 'vivo', 'xiaomi', 'yyb', 'googleb', 'link'] as const

/** Every field of the answer; `base` is the server's own address for the package links. */
export function versionAnswer(c: VersionCase, base = ''): Record<string, string> {
  const full = Object.fromEntries(
    CHANNELS.map((ch) => [`${ch}WgtUrl`, `${base}${FULL_PACKAGE.path}?channel=${ch}`]),
  )
  const answer: Record<string, string> = {
    is_regenxin: '1',
    version: NEW_VERSION,
    wgtUrl: '#',
    wgtSha256: '',
    method: '1',
    iosWgtUrl: 'https://apps.apple.com/cn/app/lanshuo/id0000000000',
    ...full,
  }
  switch (c) {
    case 'current':
      return { ...answer, version: '1.0.1' }
    case 'no-update':
      return { ...answer, is_regenxin: '' }
    case 'full':
      return answer
    case 'forced':
      return { ...answer, method: '0' }
    case 'resource':
    case 'resource-bad-digest':
      return {
        ...answer,
        is_regenxin: '0',
        wgtUrl: `${base}${RESOURCE_PACKAGE.path}`,
        wgtSha256:
          c === 'resource' ? sha256(RESOURCE_PACKAGE.bytes) : sha256(Buffer.from('another file')),
      }
    case 'resource-none':
      return { ...answer, is_regenxin: '0' }
  }
}

export const VERSION_CASES: VersionCase[] = [
  'current',
  'full',
  'forced',
  'resource',
  'resource-bad-digest',
  'resource-none',
  'no-update',
]

/** The upgrade part of the server's state; `STANDIN_UPGRADE` picks the case for the demo. */
export function upgradeState() {
  const env = process.env.STANDIN_UPGRADE as VersionCase | undefined
  return {
    upgrade: {
      case: env && VERSION_CASES.includes(env) ? env : ('current' as VersionCase),
      /** fields written over the case's answer */
      override: {} as Record<string, string>,
      /** pause between 16 kB pieces of a package, so download progress can be seen */
      pieceDelayMs: 30,
      /** answer package downloads with this HTTP status instead (0: serve them) */
      packageStatus: 0,
      /** false: packages go out without their length, so no progress can be known */
      announceLength: true,
    },
  }
}
