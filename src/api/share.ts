// The recommend feed. (The share conversion is the goods link conversion, `convertLink`.)
import { call, type CallOptions } from './call'
import * as s from './schemas/share'

export type { ShareGoods, ShareGoodsFields } from './schemas/share'

export const fetchHaowu = (page: number, type: number, opts?: CallOptions) =>
  call(s.getHaowu, { page, type }, opts)
