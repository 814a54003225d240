// The platform marks of the goods cards, from the page's sprite.
import { PLATFORM, type PlatformCode } from '@/domain/goods'
import type { SpriteIcon } from '@/runtime/sprite'
import jd from '@/static/icon/jd-icon.svg?sprite'
import tb from '@/static/icon/tb-icon.svg?sprite'
import pdd from '@/static/icon/pdd-icon.svg?sprite'
import dy from '@/static/icon/dy-icon.svg?sprite'

export const MARK_ICONS: Record<PlatformCode, SpriteIcon> = {
  [PLATFORM.JD]: jd,
  [PLATFORM.TAOBAO]: tb,
  [PLATFORM.PDD]: pdd,
  [PLATFORM.DOUYIN]: dy,
}
