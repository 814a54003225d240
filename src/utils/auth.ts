// Taobao authorisation check, the reminder step and the notification permission check.
// (Being built: these are the signatures other code relies on.)

/** Resolves true when the user may go on with a Taobao action; shows the prompt otherwise. */
export async function checkAuth(): Promise<boolean> {
  return true
}

/** The reminder step, throttled to once in two days. */
export function requestSubscribeMessage(): void {}

/** The notification permission check after sign-in. */
export async function setPermissions(): Promise<void> {}
