// The strip's tiles as shown: their texts and pictures (what a tap does is in tiles.ts).
import type { SpriteIcon } from '@/runtime/sprite'
import home1 from './static/home1.svg?sprite'
import home2 from './static/home2.svg?sprite'
import home3 from './static/home3.svg?sprite'
import home4 from './static/home4.svg?sprite'
import home5 from './static/home5.svg?sprite'
import home6 from './static/home6.svg?sprite'
import home7 from './static/home7.svg?sprite'
import home8 from './static/home8.svg?sprite'
import home9 from './static/home9.svg?sprite'
import home10 from './static/home10.svg?sprite'
import home11 from './static/home11.svg?sprite'
import home12 from './static/home12.svg?sprite'
import dyIcon from './static/dy-icon.svg?sprite'

export interface Tile {
  text: string
  type: number
  picture: SpriteIcon
}

const FIRST: Tile[] = [
  { text: '滴滴有券', type: 8, picture: home8 },
  { text: '美团酒店', type: 7, picture: home7 },
  { text: '特惠影票', type: 9, picture: home9 },
  { text: '飞猪省钱', type: 12, picture: home12 },
  { text: '特惠快递', type: 11, picture: home11 },
]

/** The strip's two pages; the second repeats the first page's tiles before its own. */
export const TILE_PAGES: Tile[][] = [
  FIRST,
  [
    ...FIRST,
    { text: '加油洗车', type: 10, picture: home10 },
    { text: '低价秒杀', type: 0, picture: dyIcon },
    { text: '5折会场', type: 1, picture: home4 },
    { text: '京东精选', type: 3, picture: home2 },
    { text: '百亿加补', type: 4, picture: home5 },
    { text: '百亿补贴', type: 2, picture: home1 },
    { text: '猫超优惠', type: 5, picture: home3 },
    { text: '充值中心', type: 6, picture: home6 },
  ],
]
