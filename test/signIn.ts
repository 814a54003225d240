// Signing a user in for a unit test the way the app does: through the user store, which is the
// only reader of the stored record after start-up.
import { useUserStore, type UserRecord } from '@/store/user'

export function signIn(rec: Partial<UserRecord> & Record<string, unknown> = { uid: 1 }) {
  const store = useUserStore()
  store.keep(rec as UserRecord)
  return store
}

/** Ends the sign-in the way a sign-out does. */
export function signOut() {
  useUserStore().signOut()
}
