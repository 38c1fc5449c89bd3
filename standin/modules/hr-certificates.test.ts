/*
 * Drives the certificate endpoints over HTTP as an ordinary clerk and as an HR clerk, using the
 * seeded records. The middle test is one chain: it reads a real person from the register, saves a
 * certificate for him, corrects it and deletes it, so each step needs the record left by the one
 * before. Refusals are tried before the matching success, which shows that they come from the
 * caller or the form and not from a missing record.
 */
import { describe, expect, it } from 'vitest'
import { signedInServer } from '../testing'

const PHONES = { clerk: '13800000014', hrClerk: '13800000007' }
type Who = keyof typeof PHONES

const kit = signedInServer(PHONES)

type Rec = Record<string, unknown>
const LIST = '/office_clerk_certificate/get_certificate_enterprise'
/**
 * Filters are spread last and so may override the defaults. Only the page data is returned, not
 * the status.
 */
const listed = async (who: Who, filter: Rec = {}) =>
  (await kit.server.call<{ records: Rec[]; total: number }>('GET', `${LIST}?${new URLSearchParams({ current: '1', size: '50', enterpriseId: '1', ...filter } as Record<string, string>)}`, { token: kit.token(who) })).data
const post = (who: Who, path: string, json: unknown) => kit.server.call('POST', `/office_clerk_certificate/${path}`, { token: kit.token(who), json })

describe('staff certificates', () => {
  it('lists over ten seeded certificates, some without end date or remark, filtered by name', async () => {
    const all = await listed('clerk')
    expect(all.total).toBeGreaterThan(10)
    expect(all.records.some((r) => r.certificateEndTime === '')).toBe(true)
    expect(all.records.some((r) => r.remark === '')).toBe(true)
    // The empty certificate name is sent as a filter too, and must not narrow the result to
    // nothing.
    const mine = await listed('clerk', { customerName: '王小明', certificateName: '' })
    expect(mine.records.length).toBeGreaterThan(0)
    expect(mine.records.every((r) => r.customerName === '王小明')).toBe(true)
  })

  it('saves only for the person the ID number names, corrects only its own fields, and deletes; HR staff only', async () => {
    const person = (await listed('clerk', { customerName: '黄磊' })).records[0]
    const form = { customerNum: person.customerNum, customerName: '黄磊', customerId: person.customerId, certificateName: '测试证书', certifyingAuthority: '测试机构', certificateStartTime: '2030-01-01T00:00:00.000Z', certifyingImg: '/p.png', enterpriseId: 1 }
    expect((await post('clerk', 'save_clerk_certificate', form)).status).toBe(501)
    // Number and name still belong to 黄磊 while the id is another person's, so even HR staff are
    // refused.
    expect((await post('hrClerk', 'save_clerk_certificate', { ...form, customerId: 10014 })).status).toBe(501)
    expect((await post('hrClerk', 'save_clerk_certificate', form)).status).toBe(200)
    const saved = (await listed('clerk', { certificateName: '测试证书' })).records[0]
    expect(saved).toMatchObject({ customerName: '黄磊', certifyingImg: '/p.png' })
    // A remark that was never sent must stay absent and not be stored as empty text.
    expect(saved).not.toHaveProperty('remark')
    // Carries a foreign id and name on purpose; the listing after the correction must still show
    // 黄磊 with his own id.
    const edit = { ...saved, certificateName: '改后证书', remark: '', customerId: 10014, customerName: '王小明' }
    // The empty remark alone causes the 400: a correction requires it, though a save does not.
    expect((await post('hrClerk', 'update_clerk_certificate', edit)).status).toBe(400)
    expect((await post('clerk', 'update_clerk_certificate', { ...edit, remark: '备注' })).status).toBe(501)
    expect((await post('hrClerk', 'update_clerk_certificate', { ...edit, remark: '备注' })).status).toBe(200)
    expect((await listed('clerk', { certificateName: '改后证书' })).records[0]).toMatchObject({ customerName: '黄磊', customerId: person.customerId, remark: '备注', certifyingImg: '/p.png' })
    expect((await post('clerk', 'del_by_id', { certificateId: saved.certificateId })).status).toBe(501)
    expect((await post('hrClerk', 'del_by_id', { certificateId: saved.certificateId })).status).toBe(200)
    expect((await listed('clerk', { certificateName: '改后证书' })).records).toHaveLength(0)
  })

  it('answers an employee\'s own archive certificates', async () => {
    const res = await kit.server.call<Rec[]>('GET', '/customer_certificate/select_certificate_customer_id?customerId=10014', { token: kit.token('hrClerk') })
    expect(res.status).toBe(200)
    expect(res.data.length).toBeGreaterThan(0)
    expect(res.data.every((r) => r.customerId === 10014)).toBe(true)
  })
})
