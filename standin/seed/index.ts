/*
 * Turns the fixed records of ./directory into the rows of the demo organisation. Password hashing
 * finishes first, because the inserts then run in one synchronous transaction callback that can't
 * wait for a promise; an insert that throws rolls back the rest. Enterprises, departments and
 * duties go in before the people and memberships.
 */
import { hashPassword } from '../core/auth'
import { tableAccess, type Db } from '../core/db'
import { departments, duties, enterprises, memberships, people } from '../core/directory'
import type { Settings } from '../core/settings'
import { DEMO_PEOPLE, DEPARTMENT_RECORDS, DUTY_RECORDS, ENTERPRISES, membershipRecords, personRecord } from './directory'

/**
 * Customer 4 gets account 10004; the person's row and the login row are both written with this id.
 */
const accountIdOf = (customerId: number): number => customerId + 10000

/**
 * Seeds the organisation every module stands on: enterprises, departments, posts, people, their
 * memberships and their login accounts (passwords hashed; one account has none).
 */
export async function seedDirectory(db: Db, settings: Settings): Promise<void> {
  // Keeps the order of DEMO_PEOPLE, since the loop below picks each hash by the person's index.
  const hashes = await Promise.all(DEMO_PEOPLE.map((p) => (p.hasPassword ? hashPassword(settings.demoPassword) : Promise.resolve(null))))
  db.transaction(() => {
    for (const e of ENTERPRISES) tableAccess(db, enterprises).insert(e)
    for (const d of DEPARTMENT_RECORDS) tableAccess(db, departments).insert(d)
    for (const d of DUTY_RECORDS) tableAccess(db, duties).insert(d)
    let membershipId = 1
    const addAccount = db.prepare('INSERT INTO accounts (account_id, phone, password_hash, customer_id) VALUES (?, ?, ?, ?)')
    DEMO_PEOPLE.forEach((p, i) => {
      const accountId = accountIdOf(p.customerId)
      tableAccess(db, people).insert(personRecord(p, accountId))
      for (const m of membershipRecords(p, membershipId)) tableAccess(db, memberships).insert(m)
      // One id per seat: two seats starting at 1 leave 3 for the next person, so ids stay unique
      // while membershipRecords numbers one row per seat.
      membershipId += p.seats.length
      addAccount.run(accountId, p.phone, hashes[i], p.customerId)
    })
  })()
}
