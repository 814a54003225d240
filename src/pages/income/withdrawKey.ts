// One key per withdrawal attempt. A lost answer leaves the user not knowing whether the money went:
// sending the same attempt again with the same key lets the server answer it once. The key lives
// with the password popup that made it and is never handed to another confirmation: a user who
// confirms again after a lost answer may well mean a second withdrawal, and an old key would
// quietly turn that into a repeat of the first. What such a confirmation gets instead is the
// note below, so that the page can look at the withdrawal records first.

export interface Attempt {
  amount: string
  key: string
  /** When the user confirmed it (ms). */
  startedAt: number
  /** A send of it got no answer that settled it (lost, or one that says neither yes nor no). */
  unsettled: boolean
}

function newKey(): string {
  const bytes = new Uint8Array(16)
  crypto.getRandomValues(bytes)
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('')
}

/** A new attempt at withdrawing this amount, with a key of its own. */
export function newAttempt(amount: string, now = Date.now()): Attempt {
  return { amount, key: newKey(), startedAt: now, unsettled: false }
}

/** The last attempt whose outcome was never learnt, by the user who made it (memory only). */
let unsettled: { uid: string; amount: string; startedAt: number } | undefined

/** An attempt is given up while unsettled (its popup closed): the next confirmation checks. */
export function noteUnsettled(uid: string | number, attempt: Attempt) {
  unsettled = { uid: String(uid), amount: attempt.amount, startedAt: attempt.startedAt }
}

/** The attempt to look for in the records before a new one, if this user left one. */
export function unsettledAttempt(uid: string | number) {
  return unsettled?.uid === String(uid) ? unsettled : undefined
}

/** Its outcome is known now (paid, refused, found in the records) or the user chose to go on. */
export function settleUnsettled() {
  unsettled = undefined
}
