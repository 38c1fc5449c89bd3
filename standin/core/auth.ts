import { createHash, randomBytes, scrypt, timingSafeEqual } from 'node:crypto'
import type { Db } from './db'

/** Phone numbers: "1", a digit from 3 to 9, nine digits. */
export const PHONE = /^1[3-9]\d{9}$/

const KEY_LENGTH = 32
const COST = 16384

function derive(password: string, salt: Buffer, cost: number): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    scrypt(password.normalize('NFC'), salt, KEY_LENGTH, { N: cost, r: 8, p: 1 }, (err, key) => (err ? reject(err) : resolve(key)))
  })
}

/** A salted scrypt hash as "scrypt$cost$salt$key" (base64url parts). */
export async function hashPassword(password: string): Promise<string> {
  const salt = randomBytes(16)
  const key = await derive(password, salt, COST)
  return `scrypt$${COST}$${salt.toString('base64url')}$${key.toString('base64url')}`
}

export async function verifyPassword(password: string, stored: string | null | undefined): Promise<boolean> {
  if (!stored) return false
  const [scheme, cost, salt, key] = stored.split('$')
  if (scheme !== 'scrypt' || !cost || !salt || !key) return false
  const expected = Buffer.from(key, 'base64url')
  const actual = await derive(password, Buffer.from(salt, 'base64url'), Number(cost))
  return actual.length === expected.length && timingSafeEqual(actual, expected)
}

export interface AccountRow {
  account_id: number
  phone: string
  password_hash: string | null
  customer_id: number
}

export function accountByPhone(db: Db, phone: string): AccountRow | undefined {
  return db.prepare('SELECT * FROM accounts WHERE phone = ?').get(phone) as AccountRow | undefined
}

export function accountById(db: Db, accountId: number): AccountRow | undefined {
  return db.prepare('SELECT * FROM accounts WHERE account_id = ?').get(accountId) as AccountRow | undefined
}

// Only a hash of each token is kept, so a copy of the database opens no session.
const tokenHash = (token: string): string => createHash('sha256').update(token).digest('hex')

/** Opens a session and returns its token (opaque to the app). */
export function openSession(db: Db, accountId: number, days: number, now = Date.now()): string {
  const token = randomBytes(32).toString('base64url')
  db.prepare('INSERT INTO sessions (token_hash, account_id, created_at, expires_at) VALUES (?, ?, ?, ?)').run(tokenHash(token), accountId, now, now + days * 86_400_000)
  return token
}

/** The account of a valid token, or undefined for a missing, unknown or expired one. */
export function sessionAccount(db: Db, token: string | undefined, now = Date.now()): AccountRow | undefined {
  if (!token) return undefined
  const row = db.prepare('SELECT a.* FROM sessions s JOIN accounts a ON a.account_id = s.account_id WHERE s.token_hash = ? AND s.expires_at > ?').get(tokenHash(token), now) as AccountRow | undefined
  return row
}

/** Records that a code was sent to a phone; the development code stands for every sent code. */
export function noteCodeSent(db: Db, phone: string, minutes: number, now = Date.now()): void {
  db.prepare('INSERT INTO sms_codes (phone, expires_at) VALUES (?, ?) ON CONFLICT(phone) DO UPDATE SET expires_at = excluded.expires_at').run(phone, now + minutes * 60_000)
}

/** Whether `code` is the valid code of a phone: one was sent lately and the text matches. */
export function codeMatches(db: Db, phone: string, code: string, devCode: string, now = Date.now()): boolean {
  const row = db.prepare('SELECT expires_at FROM sms_codes WHERE phone = ?').get(phone) as { expires_at: number } | undefined
  if (!row || row.expires_at <= now) return false
  const a = Buffer.from(code)
  const b = Buffer.from(devCode)
  return a.length === b.length && timingSafeEqual(a, b)
}

/** A code serves one login only. */
export function consumeCode(db: Db, phone: string): void {
  db.prepare('DELETE FROM sms_codes WHERE phone = ?').run(phone)
}
