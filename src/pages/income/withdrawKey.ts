// One key per withdrawal attempt. A lost answer leaves the user not knowing whether the money went:
// sending the same attempt again with the same key lets the server answer it once. The key is
// kept (in memory only) until an answer arrives; a new amount, or any answer, starts a new one.

let current: { amount: string; key: string } | undefined

function newKey(): string {
  const bytes = new Uint8Array(16)
  crypto.getRandomValues(bytes)
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('')
}

/** The key to send for a withdrawal of this amount. */
export function attemptKey(amount: string): string {
  if (current?.amount !== amount) current = { amount, key: newKey() }
  return current.key
}

/** An answer came (paid or refused): the next withdrawal is a new attempt. */
export function attemptAnswered() {
  current = undefined
}
