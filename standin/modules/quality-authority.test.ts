/*
 * Drives the two quality-rights endpoints as three signed-in people and checks who may change a
 * grant and what a change can touch. `grants` reads the list together with its updateFlag, and
 * `add` posts either an existing grant or a new holder. After a write the tests read the list
 * again, since the write's own reply carries no grant.
 */
import { describe, expect, it } from 'vitest'
import { signedInServer } from '../testing'

// 唐颖 heads the quality office; 周建国 is the general manager; 王小明 holds no flag.
const PHONES = { head: '13800000018', gm: '13800000001', clerk: '13800000014' }
type Who = keyof typeof PHONES

const kit = signedInServer(PHONES)

type Row = Record<string, unknown>
const add = (who: Who, json: Row) => kit.server.call('POST', '/qualityAuthority/add', { token: kit.token(who), json })
/**
 * The flags travel beside `data` in the reply and are not part of its declared type, hence the
 * cast.
 */
async function grants(who: Who = 'head') {
  const res = await kit.server.call<{ records: Row[] }>('GET', '/qualityAuthority/authority?current=1&size=100&enterpriseId=1', { token: kit.token(who) })
  return { records: res.data.records, flags: (res as unknown as { buttonMapFlag: Row }).buttonMapFlag }
}

describe('quality rights', () => {
  it('lists people and a position with the rights\' texts; updateFlag for the quality head and the general manager', async () => {
    const { records, flags } = await grants()
    expect(flags).toEqual({ updateFlag: true })
    expect((await grants('gm')).flags).toEqual({ updateFlag: true })
    expect((await grants('clerk')).flags).toEqual({ updateFlag: false })
    // A position's grant has an empty customerName, so `||` falls through to department and post.
    expect(records.map((g) => g.customerName || `${String(g.departmentName)}.${String(g.alias)}`)).toEqual(['唐颖', '周建国', '第一项目部.技术负责人'])
    expect(records[0]).toMatchObject({ qualityPlanEdit: 1, qualityPlanEditChinese: '质量检查计划编辑', qualityRecordPreviewChinese: '质量巡查记录阅览' })
    expect(records.some((g) => g.createTime === '')).toBe(true)
  })

  it('a whole grant sent back changes only its four rights', async () => {
    const g = (await grants()).records[1]
    // The rights mix the text '1' with numbers, both of which are accepted; customerId,
    // enterpriseId, createTime and customerName are altered to show that they are ignored.
    const sent = { ...g, qualityPlanEdit: '1', qualityRecordEdit: 1, qualityPlanPreview: 0, customerId: 10014, enterpriseId: 2, createTime: 'x', customerName: '别人' }
    expect((await add('clerk', sent)).status).toBe(403)
    // A right of 2 is neither 0 nor 1, so the whole change is refused and nothing is stored.
    expect((await add('head', { ...sent, qualityRecordPreview: 2 })).status).toBe(400)
    expect((await add('head', sent)).status).toBe(200)
    const after = (await grants()).records[1]
    expect(after).toMatchObject({ authorityId: g.authorityId, customerId: 10001, enterpriseId: 1, customerName: '周建国', createTime: '', qualityPlanEdit: 1, qualityPlanPreview: 0, qualityRecordEdit: 1, qualityRecordPreview: 1 })
  })

  it('adds a person and a position, departmentType as a number or text, once each', async () => {
    expect((await add('head', { enterpriseId: 1, departmentType: 1 })).status).toBe(400)
    expect((await add('head', { enterpriseId: 1, departmentType: 1, customerId: 10014 })).status).toBe(200)
    // The same person again is refused, though departmentType now comes as text.
    expect((await add('head', { enterpriseId: 1, departmentType: '1', customerId: 10014 })).status).toBe(501)
    const posts = await kit.server.call<Row[]>('GET', '/duty/selectDutyByDepartmentId?departmentId=112', { token: kit.token('head') })
    const post = posts.data.find((p) => p.alias === '安全员')!
    expect((await add('head', { enterpriseId: 1, departmentType: '2', departmentId: 112, dutyId: post.id })).status).toBe(200)
    const last = (await grants()).records.at(-1)!
    expect(last).toMatchObject({ customerName: '', departmentName: '第二项目部', alias: '安全员', qualityPlanEdit: 0 })
  })
})
