// The signed-in user's record as the server sends it; only the fields the client reads are named.
export interface UserRecord {
  uid: number | string
  divide?: number | string
  parent_divide?: number | string
  cid?: string
  relation_id?: string | number
  msgIds?: Record<string, string>
  nikiname?: string
  phone?: string
  email?: string
  msg_noread?: number
  notice_noread?: number
  read_ids?: string[]
  is_getui?: 0 | 1
  paypass?: string
  openid?: string
  app_openid?: string
  balance?: number | string
  levelname?: string
  invite_num?: number
  order_fee?: number | string
  user_divide?: number
  my_divide?: number
  [field: string]: unknown
}
