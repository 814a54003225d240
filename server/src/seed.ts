// Seed data: believable, made up, the same on every start.
import { hashPassword } from './passwords.ts'

export interface UserRow {
  uid: number
  nikiname: string
  email: string
  /** salted hash; never leaves the server */
  passwordHash: string
  phone: string
  divide: number
  parent_divide: number
  cid: string
  relation_id: string
  msgIds: Record<string, string>
  msg_noread: number
  notice_noread: number
  read_ids: string[]
  is_getui: 0 | 1
  /** salted hash of the six-digit withdrawal password; the client sees only set/unset */
  paypassHash: string
  openid: string
  app_openid: string
  balance: number
  levelname: string
  invite_num: number
  order_fee: number
  user_divide: number
  my_divide: number
  parent_uid: number
}

/** A user with the defaults of a fresh account, changed by `over`. */
export const newUserRow = (uid: number, over: Partial<UserRow>): UserRow => ({
  uid,
  nikiname: `用户${100000 + uid}`,
  email: '',
  passwordHash: '',
  phone: '',
  divide: 0,
  parent_divide: 0,
  cid: '',
  relation_id: '',
  msgIds: { withdraw: 'tmpl-withdraw-01', rebate: 'tmpl-rebate-02' },
  msg_noread: 0,
  notice_noread: 0,
  read_ids: [],
  is_getui: 0,
  paypassHash: '',
  openid: '',
  app_openid: '',
  balance: 0,
  levelname: '初级',
  invite_num: 0,
  order_fee: 0,
  user_divide: 0,
  my_divide: 0,
  parent_uid: 0,
  ...over,
})

export function seedUsers(): UserRow[] {
  return [
    newUserRow(1, {
      nikiname: '岚小朔',
      email: 'xiaoshuo@example.com',
      passwordHash: hashPassword('lanshuo123'),
      divide: 80,
      cid: 'cid-old-0001',
      relation_id: '2718281828',
      msg_noread: 2,
      notice_noread: 1,
      read_ids: ['n1'],
      paypassHash: hashPassword('135790'),
      app_openid: 'wx-openid-0001',
      balance: 128.56,
      levelname: '中级',
      invite_num: 6,
      order_fee: 356.2,
      user_divide: 10,
      my_divide: 5,
    }),
    newUserRow(2, {
      nikiname: '晴川',
      email: 'qingchuan@example.com',
      passwordHash: hashPassword('qingchuan456'),
      divide: 80,
      parent_divide: 50,
      balance: 0.56,
      parent_uid: 1,
    }),
    newUserRow(3, {
      nikiname: '新来的',
      email: 'newbie@example.com',
      passwordHash: hashPassword('newbie789'),
    }),
  ]
}

/** The record the client receives: never the password or its hash. */
export function publicUser(u: UserRow) {
  const { passwordHash: _pw, paypassHash, parent_uid: _parent, ...rest } = u
  return { ...rest, paypass: paypassHash ? '1' : '' }
}
