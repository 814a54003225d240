// Invited friends and their red packets: every state, and phones and e-mails of every shape the
// contact masking meets. The same on every start. A friend's phone and e-mail address are another
// person's: they are held (and so sent to the inviter and logged) masked, never whole.
export interface BonusRow {
  bonus_id: number
  /** the inviter */
  uid: number
  phone: string
  email: string
  /** seconds */
  addtime: number
  /** 0 not yet claimable, 1 claimable, 2 claimed, 3 expired */
  state: number
  /** yuan, as text; fixed when the packet becomes claimable */
  amount: string
  /** claim time as shown, '' until claimed */
  gettime: string
}

const DAY = 86400
// 2026-12-01 00:00:00 UTC
const BASE = 1796083200

const CONTACTS: Array<[phone: string, email: string]> = [
  ['13812345678', ''],
  ['', 'zhao1234567890@example.com'],
  ['15900001111', ''],
  ['', 'lanlan@example.com'],
  ['18600002222', ''],
  ['', '2345678@example.com'],
  ['+86 177 1234 5678', ''],
  ['13700003333', ''],
  ['', 'qq9876543210@example.cn'],
  ['18912340000', ''],
  ['15012345678', ''],
  ['', 'mei.li@example.org'],
  ['13311112222', ''],
  ['18822223333', ''],
  ['', '13566667777@example.com'],
  ['17733334444', ''],
  ['15544445555', ''],
  ['13655556666', ''],
  ['', 'wang_xiao@example.com'],
  ['18766667777', ''],
  ['13977778888', ''],
  ['15188889999', ''],
  ['', '1234567'],
  ['18199990000', ''],
  ['13200001234', ''],
]

// the red-packet state of each friend of user 1, in the order above
const STATES = [1, 0, 2, 1, 3, 0, 2, 1, 0, 2, 0, 1, 2, 0, 2, 3, 0, 2, 1, 0, 2, 0, 2, 0, 1]

/** A phone as the inviter may see it: all but its first three and last four digits hidden. */
export function maskedPhone(phone: string): string {
  const first = phone.replace(/(\d{3})\d{4}(\d{4})/, '$1****$2')
  if (first !== phone) return first
  const digits = phone.replace(/\D/g, '').length
  let i = 0
  return phone.replace(/\d/g, (d) => (i++ < 3 || i > digits - 4 ? d : '*'))
}

/** An e-mail address as the inviter may see it: the run of digits hidden as the app hides it,
 * else all of the name before "@" but its first two characters. */
export function maskedEmail(email: string): string {
  if (!email) return ''
  const first = email.replace(/(\d{3})\d{4}(?=[\s\S])/, '$1****')
  if (first !== email) return first
  const at = email.indexOf('@')
  const name = at < 0 ? email : email.slice(0, at)
  return `${[...name].slice(0, 2).join('')}****${at < 0 ? '' : email.slice(at)}`
}

export function seedBonuses(): BonusRow[] {
  const rows: BonusRow[] = []
  let id = 5001
  CONTACTS.forEach(([phone, email], i) => {
    const state = STATES[i] ?? 0
    rows.push({
      bonus_id: id++,
      uid: 1,
      phone: maskedPhone(phone),
      email: maskedEmail(email),
      addtime: BASE - i * 2 * DAY + 3600 * (i % 9),
      state,
      amount: (1 + ((i * 37) % 500) / 100).toFixed(2),
      gettime:
        state === 2
          ? `2026-12-${String(20 - (i % 15)).padStart(2, '0')} 10:2${i % 10}:0${i % 6}`
          : '',
    })
  })
  // user 2 invited a few; user 3 nobody
  for (const [phone, state] of [
    ['13000000001', 1],
    ['', 0],
    ['13000000003', 2],
  ] as const)
    rows.push({
      bonus_id: id++,
      uid: 2,
      phone: maskedPhone(phone),
      email: phone ? '' : maskedEmail('friend2@example.com'),
      addtime: BASE - rows.length * DAY,
      state,
      amount: '2.88',
      gettime: state === 2 ? '2026-12-18 09:12:45' : '',
    })
  return rows
}
