// The activity tiles and what each one asks the server for and opens.
import { isRelease } from '@/settings'
import { device } from '@/platform'
import { codeIs, type Answer, type Envelope } from '@/utils/request'
import type { BonusKind } from './state'

/** The popup's action: the Taobao campaign with code 3. Not a tile. */
export const POPUP_TYPE = 99

/** What a link request needs to know about the user. */
export interface LinkContext {
  uid: string | number
  /** The stored inviter, or the user's own uid. */
  inviter: unknown
  /** "velna" against the release server, else "tiyan". */
  marker: string
}

/** Where a link opens: the web page (optionally with the location check), JD or Taobao. */
export type Opening = 'web' | 'webLocation' | 'jd' | 'tb'

export interface LinkAction {
  kind: 'link'
  path: string
  method: 'GET' | 'POST'
  params(c: LinkContext): Record<string, unknown>
  /** Where the answer carries the link. */
  field: 'url' | 'data.link'
  open: Opening
  /** Taobao campaigns need the authorisation check first. */
  auth?: boolean
  /** A refusal (code -1) is shown in the message dialog rather than toasted. */
  refusalInDialog?: boolean
}

export interface BonusAction {
  kind: 'bonus'
  bonus: BonusKind
}

export type TileAction = LinkAction | BonusAction

const credit = (c: LinkContext) => ({ share_uid: c.inviter, buy_uid: c.uid })

/** Campaign codes of "/api/getTbActivity" by tile type. */
export const CAMPAIGN_CODES: Record<number, number> = { 1: 0, 5: 1, 2: 2, [POPUP_TYPE]: 3, 12: 4 }

function taobao(code: number): LinkAction {
  return {
    kind: 'link',
    path: '/api/getTbActivity',
    method: 'GET',
    params: () => ({ type: code }),
    field: 'url',
    open: 'tb',
    auth: true,
  }
}

const post = (
  path: string,
  params: LinkAction['params'],
  open: Opening,
  field: LinkAction['field'] = 'url',
): LinkAction => ({ kind: 'link', path, method: 'POST', params, field, open })

/** `toChangeUrl` by tile type. */
export const TILE_ACTIONS: Record<number, TileAction> = {
  8: post('/api/getDdUrl', () => ({ type: 0, link_type: 'h5' }), 'web', 'data.link'),
  10: post('/api/getDdUrl', () => ({ type: 1, link_type: 'h5' }), 'web', 'data.link'),
  9: post('/api/getDyUrl', (c) => ({ extra: c.marker }), 'webLocation'),
  11: post('/api/getHwUrl', (c) => ({ extra: c.marker }), 'web'),
  7: { kind: 'bonus', bonus: 'meituanjd' },
  3: post('/api/getJdremai', credit, 'jd'),
  4: post('/api/getRpPromUrl14', credit, 'web'),
  6: post('/api/getResourceUrl', credit, 'web'),
  0: {
    kind: 'link',
    path: '/api/getDyshopUrl',
    method: 'GET',
    params: (c) => ({ share_uid: c.uid }),
    field: 'url',
    open: 'web',
    refusalInDialog: true,
  },
  ...Object.fromEntries(Object.entries(CAMPAIGN_CODES).map(([t, code]) => [t, taobao(code)])),
}

export function releaseMarker(): string {
  return isRelease() ? 'velna' : 'tiyan'
}

/** The stored inviter, or the user's own uid when none is stored. */
export function inviterFor(uid: string | number): unknown {
  const v = device.storage.get<unknown>('velno_share_uid')
  return v === undefined || v === null || v === '' ? uid : v
}

function nonEmptyText(v: unknown): v is string {
  return typeof v === 'string' && v.trim() !== ''
}

function field(body: Envelope, path: string): unknown {
  let v: unknown = body
  for (const key of path.split('.')) {
    if (!v || typeof v !== 'object') return undefined
    v = (v as Record<string, unknown>)[key]
  }
  return v
}

/**
 * The link of an answer, or undefined when the answer does not count: only HTTP 200, a code
 * other than -1 and a non-empty link do.
 */
export function linkOf(res: Answer | undefined, path: string): string | undefined {
  if (!res || res.statusCode !== 200 || codeIs(res.data, -1)) return undefined
  const link = field(res.data, path)
  return nonEmptyText(link) ? link : undefined
}

/** The server's reason, when its body gives one. */
export function serverMsg(body: Envelope | undefined): string {
  const msg = body?.msg
  return nonEmptyText(msg) ? msg : ''
}

/** The Ele.me official activity's app link and web link, each only when non-empty. */
export function elemeLinks(res: Answer | undefined): { app?: string; web?: string } {
  if (!res || res.statusCode !== 200 || codeIs(res.data, -1)) return {}
  const app = field(res.data, 'link.ele_scheme_url')
  const web = field(res.data, 'link.h5_url')
  return {
    ...(nonEmptyText(app) ? { app } : {}),
    ...(nonEmptyText(web) ? { web } : {}),
  }
}
