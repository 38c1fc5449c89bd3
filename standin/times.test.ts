import { describe, expect, it } from 'vitest'
import { signedInServer } from './testing'

// 王小明 enters staffing requirements, 张伟 heads HR, 赵敏 is an HR clerk.
const PHONES = { clerk: '13800000014', hrHead: '13800000006', hrClerk: '13800000007' }
type Who = keyof typeof PHONES
type Rec = Record<string, unknown>

const { post, get } = signedInServer(PHONES)

/**
 * Lists as hrHead with a page size of 100. The deadline test searches this one page, so the
 * requirement it follows has to be on it.
 */
const requirements = async () => (await get<{ records: Rec[] }>('hrHead', '/employment_requirement/get_list_requirement', { current: 1, size: 100, enterpriseId: 1 })).data.records
const certificates = async (certificateName: string) =>
  (await get<{ records: Rec[] }>('hrClerk', '/office_clerk_certificate/get_certificate_enterprise', { current: 1, size: 50, enterpriseId: 1, certificateName })).data.records

/** Sends one record with a time as the app has it; answers the record as the stand-in lists it afterwards. */
type Road = (sent: string) => Promise<Rec | undefined>

/**
 * A road returns undefined when its record is not in the list. The sent text is part of the cause
 * or name searched for, so a case that repeats a sent time on the same road could find the earlier
 * record instead of its own.
 */
const roads: Record<string, Road> = {
  async staffing(sent) {
    // The requirement needs a duty id, taken here from the duties listed for department 104, the
    // same department the body names.
    const duty = ((await get<Rec[]>('clerk', '/duty/sel_list', { enterpriseId: 1, departmentId: 104 })).data[0] as Rec).id
    const cause = `扩编${sent}`
    const body = { departmentId: 104, duty, employmentCause: cause, takeOfficeDescribe: '经验', dutyDescribe: '施工', applyCount: '1', employmentTime: sent, enterpriseId: 1 }
    // Checked inside the road, so that a refused save fails here with its status and not later as
    // a missing record.
    expect((await post('clerk', '/employment_requirement/save_employment_requirement', body)).status).toBe(200)
    return (await get<{ records: Rec[] }>('clerk', '/employment_requirement/get_list_requirement', { current: 1, size: 100, enterpriseId: 1 })).data.records.find((r) => r.employmentCause === cause)
  },
  async certificate(sent) {
    const person = (await get<{ records: Rec[] }>('hrClerk', '/office_clerk_certificate/get_certificate_enterprise', { current: 1, size: 1, enterpriseId: 1, customerName: '黄磊' })).data.records[0]
    const certificateName = `复审证${sent}`
    // Start and end get the same sent time, so this road serves cases about either field.
    const body = { customerNum: person.customerNum, customerName: '黄磊', customerId: person.customerId, certificateName, certifyingAuthority: '住建部', certificateStartTime: sent, certificateEndTime: sent, certifyingImg: '/p.png', enterpriseId: 1 }
    expect((await post('hrClerk', '/office_clerk_certificate/save_clerk_certificate', body)).status).toBe(200)
    return (await certificates(certificateName))[0]
  },
  async qualification(sent) {
    const suppliers = (await post<Rec[]>('clerk', '/enterprise_supplier/find_all_supplier?enterpriseId=1')).data
    // The supplier must be in the list already; if it is not, reading supplierId throws here
    // before anything is posted.
    const supplierId = suppliers.find((x) => x.supplierName === '金陵防水工程有限公司')!.supplierId
    const qualificationName = `防水资质${sent}`
    const body = { qualificationName, qualificationStartTime: sent, qualificationEndTime: sent, qualificationUrl: '/q.png', enterpriseId: 1, supplierId: String(supplierId) }
    expect((await post('clerk', '/enterprise_supplier_qualification/insert_qualification', body)).status).toBe(200)
    return (await post<Rec[]>('clerk', `/enterprise_supplier_qualification/find_qualification_page?supplierId=${String(supplierId)}`)).data.find((q) => q.qualificationName === qualificationName)
  },
}

describe('times sent by the app', () => {
  // Times with a Z move by eight hours: 01:30Z becomes 09:30, and 15:59:59Z becomes 23:59:59, the
  // last second that still falls on 1 February. Forms without a zone keep their clock time and are
  // padded, so 2032-1-5 8:05 becomes 2032-01-05 08:05:00.
  it.each([
    ['staffing', 'employmentTime', '2032-01-01T01:30:00.000Z', '2032-01-01 09:30:00'],
    ['staffing', 'employmentTime', '2032-1-5 8:05', '2032-01-05 08:05:00'],
    // A date field: midnight in UTC+8, sent from a phone in that zone, is the day before in UTC.
    ['certificate', 'certificateStartTime', '2030-01-31T16:00:00.000Z', '2030-02-01'],
    ['certificate', 'certificateEndTime', '2030-02-01T15:59:59.000Z', '2030-02-01'],
    ['certificate', 'certificateStartTime', '2030-2-1', '2030-02-01'],
    ['qualification', 'qualificationStartTime', '2021-9-30', '2021-09-30'],
    ['qualification', 'qualificationStartTime', '2021-09-29T16:00:00.000Z', '2021-09-30'],
    ['qualification', 'qualificationEndTime', '2026-09-29T16:00:00.000Z', '2026-09-30'],
  ] as const)('%s: %s sent as %s is answered as %s', async (road, field, sent, answered) => {
    const record = await roads[road](sent)
    // A record that was not found gives undefined here, which fails the comparison instead of
    // throwing.
    expect(record?.[field]).toBe(answered)
  })

  it.each([
    ['no time', { qualificationStartTime: 'soon' }],
    ['an impossible day', { qualificationEndTime: '2021-02-30' }],
    ['no start', { qualificationStartTime: '' }],
  ])('refuses a qualification with %s', async (_case, change) => {
    const supplierId = (await post<Rec[]>('clerk', '/enterprise_supplier/find_all_supplier?enterpriseId=1')).data[0].supplierId
    // The change is spread last, so it replaces one field of the body. February 2021 has 28 days,
    // so 2021-02-30 must be refused and not rolled over into March.
    const body = { qualificationName: '资质', qualificationStartTime: '2021-9-30', qualificationEndTime: '', qualificationUrl: '/q.png', enterpriseId: 1, supplierId: String(supplierId), ...change }
    expect((await post('clerk', '/enterprise_supplier_qualification/insert_qualification', body)).status).toBe(400)
  })

  describe('the deadline of an assignment', () => {
    // Finds the first requirement with status 6. The accepted assignment below turns it into 7, so
    // another test that calls this would need a second waiting requirement.
    const waiting = async () => (await requirements()).find((r) => r.status === 6)!
    // Sends the whole listed record back with the new fields spread over it, so status 7 replaces
    // the 6 it was listed with.
    const assign = (who: Who, r: Rec, cutOffTime: string) =>
      post(who, '/employment_requirement/update_employment_requirement', { ...r, status: 7, customerId: 10007, cutOffTime, taskDescription: '发布招聘' })

    it('is read as a time in the server zone: it may not lie after the time the staff are needed', async () => {
      const r = await waiting()
      // Pins the time the deadlines below are measured against; if this value changed, their hours
      // would no longer fall on the intended sides of it.
      expect(r.employmentTime).toBe('2031-03-01 09:00:00')
      // 10:00 in UTC+8, an hour after the staff are needed (read as UTC it would pass).
      expect(await assign('hrHead', r, '2031-03-01T02:00:00.000Z')).toMatchObject({ status: 400, info: '执行时间超过了用人时间' })
      expect((await assign('hrHead', r, 'next monday')).status).toBe(400)
      expect((await assign('hrHead', r, '')).status).toBe(400)
      // The same deadline is accepted from hrHead below, so the 403 comes from who sends it and
      // not from the time.
      expect((await assign('hrClerk', r, '2031-03-01T00:30:00.000Z')).status).toBe(403)
      // The refused attempts must have left the requirement waiting, so this is checked before the
      // accepted one changes it.
      expect((await requirements()).find((x) => x.employmentId === r.employmentId)).toMatchObject({ status: 6 })
      // 00:30Z is 08:30 in UTC+8, half an hour before the staff are needed at 09:00.
      expect((await assign('hrHead', r, '2031-03-01T00:30:00.000Z')).status).toBe(200)
      expect((await requirements()).find((x) => x.employmentId === r.employmentId)).toMatchObject({ status: 7, cutOffTime: '2031-03-01 08:30:00' })
    })
  })
})
