// Passwords are kept only as salted scrypt hashes, never sent back.
import { randomBytes, scryptSync, timingSafeEqual } from 'node:crypto'

const N = 1024 // low cost: a stand-in server, reseeded before every test

export function hashPassword(pw: string): string {
  const salt = randomBytes(8).toString('hex')
  const key = scryptSync(pw, salt, 32, { N }).toString('hex')
  return `${salt}:${key}`
}

export function checkPassword(pw: string, stored: string): boolean {
  const [salt, key] = stored.split(':')
  if (!salt || !key) return false
  const got = scryptSync(pw, salt, 32, { N })
  const want = Buffer.from(key, 'hex')
  return got.length === want.length && timingSafeEqual(got, want)
}
