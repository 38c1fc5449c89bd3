/*
 * Checks who can delete a standard or law, running the same cases against both kinds. A case first
 * rewrites seeded record 2 through `place`, then sends the deletion as one of the signed-in
 * people, and finally reads the table to see whether the row is still there. Because a successful
 * deletion removes the row, the snapshot taken in `beforeAll` is what lets the next case put it
 * back.
 */
import { beforeAll, describe, expect, it } from 'vitest'
import { ladderServer } from '../ladder'

// Who may delete an abolished standard or law: whoever its list shows it to. One shown only to
// 工程技术部 (104), created by the office head 陈静, who is no member of it.
const PHONES = { creator: '13800000004', vice: '13800000003', clerk: '13800000014', head: '13800000015', outsider: '13800000016', stranger: '13900000001' }
type Who = keyof typeof PHONES

const kit = ladderServer(PHONES)
const UNKNOWN = 987654321
/**
 * Status 3 is the one state the endpoint deletes from, so the cases that need another state
 * override it. With checkScope 2 the record is hidden from ordinary members outside department
 * 104, except its creator.
 */
const OF_ENGINEERING = { checkScope: 2, departmentId: 104, createBy: 10004, status: 3 }

describe.each([
  ['Criterion', 'criterion'],
  ['Legislation', 'legislation'],
])('deleting a file%s record', (Name, kind) => {
  const table = { module: 'documents', name: kind, key: `${kind}Id` }
  // The seeded record in force shown to one department, placed anew for each case.
  const ID = 2
  let seeded: Record<string, unknown>
  beforeAll(async () => {
    seeded = await kit.record(table, ID)
  })
  // Later spreads win: the seeded row, then the abolished department row, then the case's own
  // change. `place({ status: 1 })` therefore gives the same record, but still in force.
  const place = (over: Record<string, unknown> = {}) => kit.record(table, ID, { ...seeded, ...OF_ENGINEERING, ...over })
  // A failed read counts as absence, so a deleted row comes back as undefined instead of breaking
  // the test.
  const stored = () => kit.record(table, ID).catch(() => undefined)
  const remove = (who: Who, id: number) => kit.send(who, { url: `/file${Name}/deleteFile${Name}?${kind}Id=${id}` })
  const listed = async (who: Who) => {
    const res = await kit.send(who, { url: `/file${Name}/selectFile${Name}`, json: { current: 1, size: 100, enterpriseId: 1, fileType: 1 } })
    return (res.data as { records: Record<string, unknown>[] }).records.some((r) => r[`${kind}Id`] === ID)
  }

  it.each<[string, Who, Record<string, unknown>]>([
    ['a member outside its department', 'outsider', {}],
    ['a member outside its department, also while it is in force', 'outsider', { status: 1 }],
    ['a member of another enterprise', 'stranger', {}],
  ])('answers %s as for an unknown record, and keeps it', async (_l, who, over) => {
    const placed = await place(over)
    if (who === 'outsider') expect(await listed(who)).toBe(false)
    const theirs = await remove(who, ID)
    const unknown = await remove(who, UNKNOWN)
    // Status, message and data are compared with the answer for an unknown id, because a different
    // text alone would reveal that the hidden record exists.
    expect({ status: theirs.status, info: theirs.info, data: theirs.data }).toEqual({ status: unknown.status, info: unknown.info, data: unknown.data })
    expect(theirs.status).toBe(404)
    expect(await stored()).toEqual(placed)
  })

  it('refuses one still in force to a member shown it, and keeps it', async () => {
    const placed = await place({ status: 1 })
    // The clerk is shown the record, so he gets past the visibility check and meets the status
    // check: 501, not 404.
    expect((await remove('clerk', ID)).status).toBe(501)
    expect(await stored()).toEqual(placed)
  })

  it.each<[string, Who, Record<string, unknown>]>([
    ['its creator', 'creator', {}],
    ['a senior leader', 'vice', {}],
    ['a member of its department', 'clerk', {}],
    ['the head of its department', 'head', {}],
    ['a member outside its department, when it is shown to the whole enterprise', 'outsider', { checkScope: 1, departmentId: null }],
  ])('lets %s delete it', async (_l, who, over) => {
    await place(over)
    expect(await listed(who)).toBe(true)
    const res = await remove(who, ID)
    expect([res.status, res.info]).toEqual([200, '删除成功'])
    expect(await stored()).toBeUndefined()
  })
})
