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

/** Wrong checks after which a sent code is used up. */
export const CODE_CHECKS_MAX = 5

interface CodeRow {
  expires_at: number
  sent_at: number
  wrong_checks: number
  checked_at: number | null
}

const codeRow = (db: Db, phone: string): CodeRow | undefined => db.prepare('SELECT expires_at, sent_at, wrong_checks, checked_at FROM sms_codes WHERE phone = ?').get(phone) as CodeRow | undefined

/** Seconds until a phone may be sent another code (0: now). */
export function codeResendWait(db: Db, phone: string, resendSeconds: number, now = Date.now()): number {
  const row = codeRow(db, phone)
  const next = row ? row.sent_at + resendSeconds * 1000 : 0
  return next > now ? Math.ceil((next - now) / 1000) : 0
}

/** Records that a code was sent to a phone; the development code stands for every sent code. A new code starts unchecked. */
export function noteCodeSent(db: Db, phone: string, minutes: number, now = Date.now()): void {
  db.prepare(
    'INSERT INTO sms_codes (phone, expires_at, sent_at, wrong_checks, checked_at) VALUES (?, ?, ?, 0, NULL) ON CONFLICT(phone) DO UPDATE SET expires_at = excluded.expires_at, sent_at = excluded.sent_at, wrong_checks = 0, checked_at = NULL',
  ).run(phone, now + minutes * 60_000, now)
}

/**
 * Whether `code` is the valid code of a phone: one was sent lately and the text matches. A wrong
 * code counts against the sent one; after CODE_CHECKS_MAX wrong checks it is used up.
 */
export function codeMatches(db: Db, phone: string, code: string, devCode: string, now = Date.now()): boolean {
  const row = codeRow(db, phone)
  if (!row || row.expires_at <= now || row.wrong_checks >= CODE_CHECKS_MAX) return false
  const a = Buffer.from(code)
  const b = Buffer.from(devCode)
  if (a.length === b.length && timingSafeEqual(a, b)) return true
  if (row.wrong_checks + 1 >= CODE_CHECKS_MAX) consumeCode(db, phone)
  else db.prepare('UPDATE sms_codes SET wrong_checks = wrong_checks + 1 WHERE phone = ?').run(phone)
  return false
}

/** Marks the phone's code as checked: the requests that carry no code may use it within its validity. */
export function noteCodeChecked(db: Db, phone: string, now = Date.now()): void {
  db.prepare('UPDATE sms_codes SET checked_at = ? WHERE phone = ?').run(now, phone)
}

/** Whether the phone's code was checked and is still valid (and not used yet). */
export function codeChecked(db: Db, phone: string, now = Date.now()): boolean {
  const row = codeRow(db, phone)
  return !!row && row.checked_at !== null && row.expires_at > now
}

/** A code serves one use only. Its send time stays: the resend wait holds after a used code too. */
export function consumeCode(db: Db, phone: string): void {
  db.prepare('UPDATE sms_codes SET expires_at = 0, checked_at = NULL WHERE phone = ?').run(phone)
}

/** Wrong passwords within LOGIN_WINDOW that close password logins for LOGIN_LOCK. */
export const LOGIN_FAILURES_MAX = 5
export const LOGIN_WINDOW_MS = 15 * 60_000
export const LOGIN_LOCK_MS = 15 * 60_000

/** Until when password logins of an account are refused, or undefined when they are open. */
export function loginLockedUntil(db: Db, accountId: number, now = Date.now()): number | undefined {
  const row = db.prepare('SELECT until FROM login_locks WHERE account_id = ?').get(accountId) as { until: number } | undefined
  return row && row.until > now ? row.until : undefined
}

/** Counts a wrong password; answers the end of the lock when this one closes password logins. */
export function noteLoginFailure(db: Db, accountId: number, now = Date.now()): number | undefined {
  return db.transaction(() => {
    db.prepare('DELETE FROM login_failures WHERE account_id = ? AND at <= ?').run(accountId, now - LOGIN_WINDOW_MS)
    db.prepare('INSERT INTO login_failures (account_id, at) VALUES (?, ?)').run(accountId, now)
    const { n } = db.prepare('SELECT COUNT(*) AS n FROM login_failures WHERE account_id = ?').get(accountId) as { n: number }
    if (n < LOGIN_FAILURES_MAX) return undefined
    const until = now + LOGIN_LOCK_MS
    db.prepare('INSERT INTO login_locks (account_id, until) VALUES (?, ?) ON CONFLICT(account_id) DO UPDATE SET until = excluded.until').run(accountId, until)
    db.prepare('DELETE FROM login_failures WHERE account_id = ?').run(accountId)
    return until
  })()
}

/** A right password, an SMS-code login or a new password opens password logins again. */
export function clearLoginFailures(db: Db, accountId: number): void {
  db.prepare('DELETE FROM login_failures WHERE account_id = ?').run(accountId)
  db.prepare('DELETE FROM login_locks WHERE account_id = ?').run(accountId)
}
