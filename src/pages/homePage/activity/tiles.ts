// The activity tiles and what each one asks the server for and opens.
import { isRelease } from '@/settings'
import {
  fetchDidiLink,
  fetchDouyinMallLink,
  fetchExpressLink,
  fetchJdLink,
  fetchMovieLink,
  fetchRechargeLink,
  fetchSubsidyLink,
  fetchTaobaoCampaign,
  type ElemeBody,
} from '@/api/activities'
import type { Reply } from '@/api/call'
import { useUserStore } from '@/store/user'
import type { BonusKind } from './state'

/** The popup's action: the Taobao campaign with code 3. Not a tile. */
export const POPUP_TYPE = 99

/** What a link request needs to know about the user. */
interface LinkContext {
  uid: string | number
  /** The stored inviter, or the user's own uid. */
  inviter: string | number
  /** "velna" against the release server, else "tiyan". */
  marker: string
}

/** Where a link opens: the web page (optionally with the location check), JD or Taobao. */
export type Opening = 'web' | 'webLocation' | 'jd' | 'tb'

/** A link answer as the tiles read it: its code and words, and the link it carries. */
export interface LinkReply {
  code: number | undefined
  msg: string
  link: string | undefined
}

export interface LinkAction {
  kind: 'link'
  /** Asks for the link; rejects as the request client does. */
  fetch(c: LinkContext): Promise<LinkReply>
  open: Opening
  /** Taobao campaigns need the authorisation check first. */
  auth?: boolean
  /** A refusal (code -1) is shown in the message dialog rather than toasted. */
  refusalInDialog?: boolean
}

interface BonusAction {
  kind: 'bonus'
  bonus: BonusKind
}

export type TileAction = LinkAction | BonusAction

/** The link in `url` at the top level of the body. */
const inUrl = (send: (c: LinkContext) => Promise<Reply<{ url?: string }>>) => (c: LinkContext) =>
  send(c).then((r): LinkReply => ({ code: r.code, msg: r.msg, link: r.body.url }))

const credit = (c: LinkContext) => ({ share_uid: c.inviter, buy_uid: c.uid })

/** Campaign codes of "/api/getTbActivity" by tile type. */
const CAMPAIGN_CODES: Record<number, number> = { 1: 0, 5: 1, 2: 2, [POPUP_TYPE]: 3, 12: 4 }

function taobao(code: number): LinkAction {
  return { kind: 'link', fetch: inUrl(() => fetchTaobaoCampaign(code)), open: 'tb', auth: true }
}

const link = (fetch: LinkAction['fetch'], open: Opening): LinkAction => ({
  kind: 'link',
  fetch,
  open,
})

const didi = (type: 0 | 1) => () =>
  fetchDidiLink(type).then((r): LinkReply => ({
    code: r.code,
    msg: r.msg,
    link: r.body.data?.link,
  }))

/** `toChangeUrl` by tile type. */
export const TILE_ACTIONS: Record<number, TileAction> = {
  8: link(didi(0), 'web'),
  10: link(didi(1), 'web'),
  9: link(
    inUrl((c) => fetchMovieLink(c.marker)),
    'webLocation',
  ),
  11: link(
    inUrl((c) => fetchExpressLink(c.marker)),
    'web',
  ),
  7: { kind: 'bonus', bonus: 'meituanjd' },
  3: link(
    inUrl((c) => fetchJdLink(credit(c))),
    'jd',
  ),
  4: link(
    inUrl((c) => fetchSubsidyLink(credit(c))),
    'web',
  ),
  6: link(
    inUrl((c) => fetchRechargeLink(credit(c))),
    'web',
  ),
  0: {
    ...link(
      inUrl((c) => fetchDouyinMallLink(c.uid)),
      'web',
    ),
    refusalInDialog: true,
  },
  ...Object.fromEntries(Object.entries(CAMPAIGN_CODES).map(([t, code]) => [t, taobao(code)])),
}

export function releaseMarker(): string {
  return isRelease() ? 'velna' : 'tiyan'
}

/** The stored inviter, or the user's own uid when none is stored. */
export function inviterFor(uid: string | number): string | number {
  const v = useUserStore().inviter()
  return v === 0 || v === '' ? uid : v
}

function nonEmptyText(v: unknown): v is string {
  return typeof v === 'string' && v.trim() !== ''
}

/** The link of an answer, or undefined when the answer does not count: only a code other than
 * -1 and a non-empty link do. */
export function linkOf(r: Pick<LinkReply, 'code' | 'link'>): string | undefined {
  return r.code !== -1 && nonEmptyText(r.link) ? r.link : undefined
}

/** The Ele.me official activity's app link and web link, each only when non-empty. */
export function elemeLinks(r: Reply<ElemeBody>): { app?: string; web?: string } {
  if (r.code === -1) return {}
  const app = r.body.link?.ele_scheme_url
  const web = r.body.link?.h5_url
  return {
    ...(nonEmptyText(app) ? { app } : {}),
    ...(nonEmptyText(web) ? { web } : {}),
  }
}
