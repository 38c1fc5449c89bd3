/*
 * Drives the training endpoints as five signed-in people and checks who may take a training from
 * one status to the next. The first test creates its own training and carries it from 0 through 3
 * to 5 and on to a report; the second works on seeded trainings at 1 and 3. Each step builds on
 * the status left by the one before, so the requests can't be reordered. Results are mostly read
 * back through the list, whose flags differ with the person asking.
 */
import { describe, expect, it } from 'vitest'
import { signedInServer } from '../testing'

// 王小明 and 黄磊 are trainees of the seeded trainings; 张伟 is the HR head, 赵敏 an HR clerk, 周建国 the general manager.
const PHONES = { trainee: '13800000014', trainee2: '13800000015', hrHead: '13800000006', hrClerk: '13800000007', leader: '13800000001' }
type Who = keyof typeof PHONES

const { post, get } = signedInServer(PHONES)

type Rec = Record<string, unknown>
const LIST = '/office_clerk_cultivate/get_cultivate_enterprise'
/**
 * The cast adds `buttonMapFlag`, which the page endpoint returns beside `data` and not inside it.
 */
const listed = async (who: Who) => (await get<{ records: Rec[] }>(who, LIST, { current: 1, size: 50, enterpriseId: 1 })) as unknown as { data: { records: Rec[] }; buttonMapFlag: Rec }
/**
 * Fetches the list anew on each call, so the row shows the current status and the flags worked out
 * for `who`. The first match wins, so a name has to be unique among the first 50 rows.
 */
const find = async (who: Who, name: string) => (await listed(who)).data.records.find((r) => r.cultivateName === name)!

describe('trainings', () => {
  it.each<[Who, Record<string, boolean>]>([
    ['hrClerk', { addCultivateButtonFlag: true, personnelNormalFlag: true, personnelChargeFlag: false }],
    ['hrHead', { addCultivateButtonFlag: true, personnelNormalFlag: false, personnelChargeFlag: true }],
    ['trainee', { addCultivateButtonFlag: false, personnelNormalFlag: false, personnelChargeFlag: false }],
  ])('page flags of %s', async (who, flags) => {
    expect((await listed(who)).buttonMapFlag).toEqual(flags)
  })

  it('walks a new training from the save through submit and agreement to one report per trainee', async () => {
    const form = { lecturer: '唐颖', cultivateName: '测试培训', cultivateWay: '线上', cultivateTime: '2031-05-01 09:00:00', departmentId: '', enterpriseId: 1 }
    // The role is checked before the trainees, so a trainee is refused even with a valid list. An
    // HR clerk with an empty list gets 501 as well, while an id that belongs to no member gives
    // 400.
    expect((await post('trainee', '/office_clerk_cultivate/save_clerk_cultivate', { ...form, customerId: '10014', cultivateCount: 1 })).status).toBe(501)
    expect((await post('hrClerk', '/office_clerk_cultivate/save_clerk_cultivate', { ...form, customerId: '', cultivateCount: 0 })).status).toBe(501)
    expect((await post('hrClerk', '/office_clerk_cultivate/save_clerk_cultivate', { ...form, customerId: '10014,99999', cultivateCount: 2 })).status).toBe(400)
    expect((await post('hrClerk', '/office_clerk_cultivate/save_clerk_cultivate', { ...form, customerId: '10014,10015', cultivateCount: 2 })).status).toBe(200)
    const made = await find('hrClerk', '测试培训')
    // The count of 2 comes from the ids in `customerId`, not from the `cultivateCount` in the
    // form, and a training without a department shows an empty name.
    expect(made).toMatchObject({ auditStatus: 0, auditStatusChinese: '待提交', cultivateCount: 2, departmentName: '' })
    const id = made.cultivateId
    const trainees = await get<Rec[]>('hrClerk', '/office_clerk_cultivate/get_clerks_cultivate_id', { cultivateId: id })
    expect(trainees.data.map((t) => t.customerName)).toEqual(['王小明', '黄磊'])
    expect((await post('trainee', '/office_clerk_cultivate/improve_clerk_cultivate', { cultivateId: id, auditStatus: 3 })).status).toBe(501)
    expect((await post('hrClerk', '/office_clerk_cultivate/improve_clerk_cultivate', { cultivateId: id, auditStatus: 3 })).status).toBe(200)
    // At status 3 the flag is 1 only for a senior leader, so the same row reads differently for
    // the leader and the HR head.
    expect((await find('leader', '测试培训')).immediateManagerFlag).toBe(1)
    expect((await find('hrHead', '测试培训')).immediateManagerFlag).toBe(0)
    const decision = { cultivateId: id, highestGovernorOpinion: '', auditStatus: 5, auditOpinion: '同意' }
    expect((await post('hrHead', '/office_clerk_cultivate/examine_clerk_cultivate', decision)).status).toBe(501)
    expect((await post('leader', '/office_clerk_cultivate/examine_clerk_cultivate', decision)).status).toBe(200)
    // The first decision moved the training to 5, so the same request now fails the check for
    // status 3.
    expect((await post('leader', '/office_clerk_cultivate/examine_clerk_cultivate', decision)).status).toBe(501)
    expect(await find('trainee', '测试培训')).toMatchObject({ auditStatusChinese: '已同意', joinFlag: true, selfReportFlag: false })
    const report = { enterpriseId: 1, cultivateId: id, reportContent: '收获很多' }
    // The HR clerk may read reports but is not among the trainees, and only a trainee may write
    // one.
    expect((await post('hrClerk', '/officeClerkCultivateReport/add', report)).status).toBe(501)
    expect((await post('trainee', '/officeClerkCultivateReport/add', report)).status).toBe(200)
    expect((await post('trainee', '/officeClerkCultivateReport/add', report)).status).toBe(501)
    // Both flags follow from the stored report: once it exists, `joinFlag` turns false and
    // `selfReportFlag` true.
    expect(await find('trainee', '测试培训')).toMatchObject({ joinFlag: false, selfReportFlag: true })
    expect((await get('trainee', '/officeClerkCultivateReport/selfReport', { cultivateId: id })).data).toEqual({ reportContent: '收获很多' })
    // `trainee2` belongs to the training too but has written nothing, so the answer carries null
    // instead of the other trainee's report.
    expect((await get('trainee2', '/officeClerkCultivateReport/selfReport', { cultivateId: id })).data).toBeNull()
    expect((await find('hrHead', '测试培训')).reportInfoFlag).toBe(true)
    expect((await get('hrHead', '/officeClerkCultivateReport/reportInfo', { cultivateId: id })).data).toEqual([{ customerName: '王小明', reportContent: '收获很多' }])
  })

  it('lets the HR head act at 1 and 4 and the clerk only at 0; a rejection goes to 4', async () => {
    const atOne = await find('hrHead', '项目管理培训')
    // At 1 the clerk may neither submit nor delete. The refusal leaves the row in place for the HR
    // head to delete next.
    expect((await post('hrClerk', `/office_clerk_cultivate/del_by_id?cultivateId=${atOne.cultivateId}`, { cultivateId: atOne.cultivateId })).status).toBe(501)
    expect((await post('hrHead', `/office_clerk_cultivate/del_by_id?cultivateId=${atOne.cultivateId}`, { cultivateId: atOne.cultivateId })).status).toBe(200)
    const atThree = await find('leader', '质量管理培训')
    // The blank opinion is turned down before the update, so the training is still at 3 and the
    // proper rejection can follow.
    expect((await post('leader', '/office_clerk_cultivate/examine_clerk_cultivate', { cultivateId: atThree.cultivateId, auditStatus: 4, auditOpinion: ' ' })).status).toBe(400)
    expect((await post('leader', '/office_clerk_cultivate/examine_clerk_cultivate', { cultivateId: atThree.cultivateId, auditStatus: 4, auditOpinion: '改期' })).status).toBe(200)
    // The rejection put the training at 4, where resubmitting is up to the HR head alone.
    expect((await post('hrClerk', '/office_clerk_cultivate/improve_clerk_cultivate', { cultivateId: atThree.cultivateId, auditStatus: 3 })).status).toBe(501)
    expect((await post('hrHead', '/office_clerk_cultivate/improve_clerk_cultivate', { cultivateId: atThree.cultivateId, auditStatus: 3 })).status).toBe(200)
  })
})
