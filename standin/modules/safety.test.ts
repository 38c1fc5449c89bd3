/*
 * Drives the safety patrol and picture atlas endpoints through a signed-in test server, checking
 * answers, refusals and button flags. Tests take record ids from the lists they read instead of
 * fixing them, and act as one of four accounts to show what each role may do. In the patrol tests
 * every step relies on the status left by the one before, so the order of requests matters; the
 * atlas tests only read.
 */
import { describe, expect, it } from 'vitest'
import { signedInServer } from '../testing'

// 何军 heads the safety office and is the seeded inspector, 王海涛 audits, 冯涛 answers for a rectification, 赵敏 is an HR clerk.
const PHONES = { safety: '13800000013', vice: '13800000003', officer: '13800000012', clerk: '13800000007' }
/**
 * Derived from the phone table, so a request in the name of an account that does not sign in fails
 * to compile.
 */
type Who = keyof typeof PHONES

const kit = signedInServer(PHONES)
const { post, get } = kit

type Row = Record<string, unknown>
/**
 * Asks for 100 records so that the seeded plans fit on one page. The caller's query is spread last
 * and may narrow or replace the defaults.
 */
const plans = async (who: Who, query: Row = {}) => (await post<{ records: Row[] }>(who, '/secureInspect/info', { current: 1, size: 100, enterpriseId: 1, ...query })).data.records
/**
 * Reads the list again at each call, so the plan shows its present status and the flags as seen by
 * `who`.
 */
const find = async (who: Who, inspectId: unknown) => (await plans(who)).find((p) => p.inspectId === inspectId)!

describe('safety patrol plans', () => {
  it('seeds several statuses with texts, names the inspectors\' department and gates flags by role', async () => {
    const res = await post<{ records: Row[] }>('safety', '/secureInspect/info', { current: 1, size: 100, enterpriseId: 1 })
    expect((res as unknown as { buttonMapFlag: Row }).buttonMapFlag.securePartId).toBe(105)
    const list = res.data.records
    // Counts distinct texts instead of naming them, so further seeded statuses do not break the
    // test.
    expect(new Set(list.map((p) => p.statusChinese)).size).toBeGreaterThanOrEqual(5)
    expect(list.find((p) => p.status === 0)).toMatchObject({ departmentName: '第一项目部', statusChinese: '待提交', submitButton: true })
    // The clerk still sees the plans; only the three action flags must be false on every one of
    // them.
    expect((await plans('clerk')).every((p) => !p.submitButton && !p.auditButton && !p.receiveButton)).toBe(true)
    expect((await plans('vice', { status: 1 }))[0].auditButton).toBe(true)
  })

  it('walks submit → audit → receive → result → rectify → confirm, with the history of each step', async () => {
    const draft = (await plans('safety', { status: 0 }))[0]
    // The refused attempt comes first, while the plan is still a draft. The success that follows
    // on the same plan shows that the caller, not the status, was the reason.
    expect((await get('clerk', '/secureInspect/submit', { inspectId: draft.inspectId })).status).toBe(501)
    expect((await get('safety', '/secureInspect/submit', { inspectId: draft.inspectId })).status).toBe(200)
    // The plan is read again after submission because the decision has to send its current
    // `auditId`.
    const pending = await find('vice', draft.inspectId)
    // Holds a complete, valid decision; `q` is spread last, so a case states only the field it
    // spoils.
    const audit = (q: Row) => get('vice', '/secureInspectAudit/audit', { resultType: 1, auditId: pending.auditId, enterpriseId: 1, type: 1, customerId: 10013, inspectUserId: 10013, startTime: '2026-12-1', endTime: '2026-12-9', auditOpinion: '同意', ...q })
    // Has to run before the valid decision, which moves the plan on. The request after it
    // succeeds, so the refused one left the plan open.
    expect((await audit({ auditOpinion: '' })).status).toBe(400)
    expect((await audit({})).info).toBe('审核通过')
    expect((await find('safety', draft.inspectId)).receiveButton).toBe(true)
    await get('safety', '/secureInspect/receive', { inspectId: draft.inspectId })
    const hazards = await get<Row[]>('safety', '/secureInspectTrouble/record', { inspectId: draft.inspectId, inspectContent: 1 })
    expect(hazards.data.length).toBeGreaterThan(0)
    const people = await get<Row[]>('safety', '/customer/projectLeader', { enterpriseId: 1, departmentId: 111 })
    expect(people.data.map((p) => p.customerName)).toContain('冯涛')
    // Result 0 asks for rectification, so it is refused without responsible people and an end
    // time; the next request adds both and passes.
    expect((await post('safety', '/secureInspectResult/add', { inspectId: draft.inspectId, enterpriseId: 1, result: 0 })).status).toBe(501)
    expect((await post('safety', '/secureInspectResult/add', { inspectId: draft.inspectId, enterpriseId: 1, result: 0, customerIds: '10012', endTime: '2026-12-20' })).status).toBe(200)
    const toRectify = await find('officer', draft.inspectId)
    expect(toRectify).toMatchObject({ rectifyButton: true, resultChinese: '要求改整', customerNames: '冯涛' })
    // Each hazard is sent back whole with a remark added, so the reply covers every hazard read
    // earlier.
    const list = hazards.data.map((h) => ({ ...h, rectifyRemark: '已整改' }))
    expect((await post('officer', '/secureInspectResult/rectify', { resultId: toRectify.resultId, list, rectifyPicture: 'https://f/r.png', fileUrl: 'https://f/c.png' })).status).toBe(200)
    expect((await find('safety', draft.inspectId)).confirmButton).toBe(true)
    expect((await get('safety', '/secureInspect/confirm', { inspectId: draft.inspectId })).status).toBe(200)
    const done = await find('safety', draft.inspectId)
    expect(done).toMatchObject({ statusChinese: '已完成', selectRecordButton: true, replyUrl: 'https://f/c.png' })
    const history = await get<Record<string, Row[]>>('safety', '/secureInspect/records', { inspectId: draft.inspectId, enterpriseId: 1 })
    // One pass through the steps must leave exactly one audit and one result; the refused attempts
    // above may not appear in the history.
    expect(history.data.audit).toHaveLength(1)
    expect(history.data.result).toHaveLength(1)
    expect(history.data.reply[0]).toMatchObject({ customerNames: '冯涛', replyUrl: 'https://f/c.png' })
  })

  it('postpones or terminates a plan for the inspector, deletes only drafts', async () => {
    const waiting = (await plans('safety', { status: 2 }))[0]
    // Postponing leaves the plan open to a further delay request: the same plan is terminated
    // right after, this time with type 1.
    expect((await get('safety', '/secureInspect/delay', { inspectId: waiting.inspectId, type: 0, reason: '下雨' })).info).toBe('已延后')
    expect((await get('safety', '/secureInspect/delay', { inspectId: waiting.inspectId, type: 1, reason: '停工', estimatedTime: '2026-12-30' })).info).toBe('已终止')
    expect((await find('safety', waiting.inspectId)).statusChinese).toBe('已终止')
    // Terminated is not draft, so deletion is refused even for the account that deletes a draft
    // two lines further on.
    expect((await get('safety', '/secureInspect/delete', { inspectId: waiting.inspectId })).status).toBe(501)
    // Takes the last draft, whereas the walk above starts from the first, so the two tests do not
    // reach for the same plan while several exist.
    const draft = (await plans('safety', { status: 0 })).at(-1)!
    expect((await get('safety', '/secureInspect/delete', { inspectId: draft.inspectId })).status).toBe(200)
  })
})

describe('standard picture atlas', () => {
  // Each level is queried with the `_id` of the first record of the level above. A missing parent
  // id must give 400, not an unfiltered list.
  it('cascades from a book to the entries of a second-level directory', async () => {
    const books = (await get<Row[]>('safety', '/secureBooks/selectDownBookList', { enterpriseId: 1 })).data
    const dirs = (await get<Row[]>('safety', '/homeDirectory/selectDownDirectoryList', { bookId: books[0]._id })).data
    const seconds = (await get<Row[]>('safety', '/secondLevelDirectory/selectDownSecondDirectoryList', { directoryId: dirs[0]._id })).data
    const entries = (await get<Row[]>('safety', '/details/selectDetailsList', { secondDirectoryId: seconds[0]._id })).data
    expect(entries[0]).toMatchObject({ keyWord: '连墙件', applyScope: '落地式外脚手架' })
    expect((await get('safety', '/homeDirectory/selectDownDirectoryList')).status).toBe(400)
  })

  it('leads every directory down to entries with a picture', async () => {
    // Collects the names of dead ends instead of stopping at the first, so a failure lists every
    // book or directory that leads nowhere.
    const empty: string[] = []
    for (const book of (await get<Row[]>('safety', '/secureBooks/selectDownBookList', { enterpriseId: 1 })).data) {
      const dirs = (await get<Row[]>('safety', '/homeDirectory/selectDownDirectoryList', { bookId: book._id })).data
      if (!dirs.length) empty.push(String(book.bookName))
      for (const dir of dirs) {
        const seconds = (await get<Row[]>('safety', '/secondLevelDirectory/selectDownSecondDirectoryList', { directoryId: dir._id })).data
        if (!seconds.length) empty.push(String(dir.directoryName))
        for (const sec of seconds) {
          const entries = (await get<Row[]>('safety', '/details/selectDetailsList', { secondDirectoryId: sec._id })).data
          // The length is tested separately because `every` is true for an empty list, which would
          // let a directory without entries pass.
          if (!entries.length || !entries.every((e) => String(e.imageUrl1).startsWith('http'))) empty.push(String(sec.secondDirectoryName))
        }
      }
    }
    expect(empty).toEqual([])
  })
})
