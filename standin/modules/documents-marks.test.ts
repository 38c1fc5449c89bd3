/*
 * Tests the request for a stamp, first on the two document registers and then on standards and
 * laws. The refusal cases read the record before and after the call to prove that nothing was
 * written, and the last test of each group makes the one request that succeeds. That test changes
 * the seeded record for good, so it has to stay behind the refusals, which need the record still
 * unmarked.
 */
import { describe, expect, it } from 'vitest'
import { signedInServer } from '../testing'

// Who may mark a document or a standard as stamp requested (`update_id` with whetherStamp 2):
// whom its card offers 申请盖章, while it still needs a stamp.
const PHONES = {
  clerk: '13800000014',
  head: '13800000015',
  vice: '13800000003',
  office: '13800000004',
  stranger: '13900000001',
}
type Who = keyof typeof PHONES

const kit = signedInServer(PHONES)
const { post } = kit
type Row = Record<string, unknown>

describe.each(['exterior', 'interior'])('the %s documents', (family) => {
  const name = family === 'exterior' ? '外部' : '内部'
  // `extra` is spread last, so a case can add a level change or replace the mark itself.
  const mark = (who: Who, fileId: unknown, extra: Row = {}) => post(who, `/file_${family}/update_id`, { fileId, whetherStamp: 2, ...extra })
  // Reads through the clerk whoever is acting: he created both documents, so his list holds them
  // even when the acting person's would not.
  const listed = async (title: string) => {
    const res = await post<{ records: Row[] }>('clerk', `/file_${family}/find_file_${family}_page`, { current: 1, size: 100, enterpriseId: 1 })
    return res.data.records.find((d) => d.fileTitle === title)!
  }
  // Covers both fields that `update_id` can write, so a refused stamp request that also carried a
  // level change is caught if the level slipped through.
  const state = async (title: string) => {
    const d = await listed(title)
    return { whetherStamp: d.whetherStamp, secrecyRank: d.secrecyRank }
  }
  // 施工安全通知 needs a stamp and was created by the clerk; 质量检查通报 (his too) needs none.
  const NEEDS = `${name}施工安全通知`
  const NEEDS_NONE = `${name}质量检查通报`

  // The expected codes follow the order of the endpoint's checks: a hidden document gives 404, an
  // unknown mark 400, someone other than the creator 403, and a document that needs no stamp 501.
  // The senior leader may change levels, yet his combined request fails as a whole on the stamp
  // part.
  it.each<[string, Who, string, Row, number]>([
    ['the department head, who did not create it', 'head', NEEDS, {}, 403],
    ['a senior leader, also with a level change', 'vice', NEEDS, { secrecyRank: 3 }, 403],
    ['a member of another enterprise', 'stranger', NEEDS, {}, 404],
    ['the creator, for a document that needs no stamp', 'clerk', NEEDS_NONE, {}, 501],
    ['the creator, with another mark', 'clerk', NEEDS, { whetherStamp: 1 }, 400],
  ])('refuses %s, and nothing changes', async (_l, who, title, extra, status) => {
    const before = await state(title)
    expect((await mark(who, (await listed(title)).fileId, extra)).status).toBe(status)
    expect(await state(title)).toEqual(before)
  })

  it('lets the creator mark it once; then it offers the request no more', async () => {
    const doc = await listed(NEEDS)
    expect([doc.whetherStamp, doc.printFlag]).toEqual([1, true])
    expect((await mark('clerk', doc.fileId)).status).toBe(200)
    expect(await listed(NEEDS)).toMatchObject({ whetherStamp: 2, printFlag: false })
    // The mark is now 2 and the endpoint accepts requests only at 1, so the same call is refused.
    expect((await mark('clerk', doc.fileId)).status).toBe(501)
  })
})

describe.each([
  ['Criterion', 'criterionId', '管理标准'],
  ['Legislation', 'legislationId', '法律法规'],
])('the file%s records', (Name, key, label) => {
  const mark = (who: Who, id: unknown) => post(who, `/file${Name}/update_id`, { [key]: id, whetherStamp: 2 })
  // A senior leader sees them all.
  const listed = async (title: string) => {
    const res = await post<{ records: Row[] }>('vice', `/file${Name}/selectFile${Name}`, { current: 1, size: 100, enterpriseId: 1 })
    return res.data.records.find((r) => r.title === title)!
  }
  const stampOf = async (title: string) => (await listed(title)).whetherStamp
  // 质量… is in force (status 1) and shown only to its department 101, its creator (the office) and the leaders.
  const IN_FORCE = `质量${label}`

  // Visibility is checked before status, hence 404 for people not shown the record and 501 for the
  // leader, who sees it in the wrong state.
  it.each<[string, Who, string, number]>([
    ['a member who is not shown it', 'clerk', IN_FORCE, 404],
    ['a member of another enterprise', 'stranger', IN_FORCE, 404],
    ['one pending approval', 'vice', `安全生产${label}`, 501],
    ['one rejected', 'vice', `合同${label}`, 501],
    ['one abolished', 'vice', `旧版${label}`, 501],
  ])('refuses %s, and nothing changes', async (_l, who, title, status) => {
    const before = await stampOf(title)
    // A record at 0 would be refused for needing no stamp, so this makes sure the refusal has the
    // cause the case names.
    expect(before).toBe(1)
    expect((await mark(who, (await listed(title))[key])).status).toBe(status)
    expect(await stampOf(title)).toBe(before)
  })

  it('lets a member shown it mark it once', async () => {
    const r = await listed(IN_FORCE)
    expect(r.printFlag).toBe(true)
    expect((await mark('office', r[key])).status).toBe(200)
    expect(await listed(IN_FORCE)).toMatchObject({ whetherStamp: 2, printFlag: false })
    // Another person asks this time, which shows that the mark belongs to the record and not to
    // whoever made it.
    expect((await mark('vice', r[key])).status).toBe(501)
  })
})
