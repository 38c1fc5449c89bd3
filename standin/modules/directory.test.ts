/*
 * Exercises the directory, dictionary, region and driver-availability endpoints through one
 * signed-in test server, asking as callers of different rank. Requests go through `get`, which
 * attaches the token of a named caller, or straight to `kit.server.call` for POSTs and for the
 * request without a token. Expectations are mostly literal department and person ids, so they hold
 * only while the seeded data keeps those ids, roles and departments. The driver test also changes
 * data: it assigns a driver midway, and its later checks depend on that step.
 */
import { describe, expect, it } from 'vitest'
import { signedInServer } from '../testing'

/**
 * The keys double as the type of `who`, so a new caller becomes usable in `get` once it is added
 * here.
 */
const PHONES = { manager: '13800000001', vice: '13800000002', officeHead: '13800000004', hrClerk: '13800000007', car: '13800000008', driver: '13800000009', clerk: '13800000014' }

const kit = signedInServer(PHONES)

/**
 * `T` only tells the compiler what to expect in `data`; nothing checks it at run time, so the
 * shape is proved by the assertions alone.
 */
const get = <T>(who: keyof typeof PHONES, url: string) => kit.server.call<T>('GET', url, { token: kit.token(who) })

describe('role lookups', () => {
  // Each row holds the caller, the two role flags and whether that caller counts as a senior
  // leader. A vice general manager does, so the last column is true in two rows. `as const` keeps
  // the first column as literal keys that `get` accepts.
  it.each([
    ['manager', { managerFlag: true, viceManagerFlag: false }, true],
    ['vice', { managerFlag: false, viceManagerFlag: true }, true],
    ['clerk', { managerFlag: false, viceManagerFlag: false }, false],
  ] as const)('tells the %s apart', async (who, flags, leader) => {
    expect((await get(who, '/customer/tab_eid_cid_contract_identity?enterpriseId=1')).data).toMatchObject(flags)
    // `toEqual` pins the whole answer, including the spelling `highLeaderFlage`. The enterprise
    // travels in the JSON body here, while the call above sends it in the query.
    expect((await kit.server.call('POST', '/employment_requirement/judge_enterprise_charge', { token: kit.token(who), json: { enterpriseId: 1 } })).data).toEqual({ highLeaderFlage: leader })
  })

  // The token is the one used for `manager` above and just the enterprise changes from 1 to 2, so
  // a role remembered per person instead of per membership would fail here.
  it('answers roles per enterprise', async () => {
    // The general manager of the first enterprise is a vice general manager in the second.
    expect((await get('manager', '/customer/tab_eid_cid_contract_identity?enterpriseId=2')).data).toMatchObject({ managerFlag: false, viceManagerFlag: true })
  })

  it('marks HR members and the vehicle department', async () => {
    expect((await get<{ isPersonnelFlag: boolean }>('hrClerk', '/employment_requirement/role_authority_flag?enterpriseId=1')).data.isPersonnelFlag).toBe(true)
    expect((await get<{ isPersonnelFlag: boolean }>('clerk', '/employment_requirement/role_authority_flag?enterpriseId=1')).data.isPersonnelFlag).toBe(false)
    // The enterprise is sent as `eid`, not `enterpriseId`; the handler reads neither name itself
    // and leaves that to `ctx.member()`. `isCharge` is a boolean in this answer, but text in the
    // department list below.
    const car = await get<{ isCharge: boolean; departmentType: string }>('driver', '/customer/get_cust_by_did?eid=1&departmentId=103')
    expect(car.data).toMatchObject({ isCharge: false, departmentType: 'carPartType' })
  })
})

describe('department lists', () => {
  it("lists the caller's own departments with kind and headship as text", async () => {
    const res = await get<{ departmentId: number; isCharge: string; departmentType: string }[]>('officeHead', '/department/list_depart_charge_cid?enterpriseId=1')
    expect(res.data).toEqual([expect.objectContaining({ departmentId: 101, isCharge: 'true', departmentType: 'signetPartType' })])
    const clerk = await get<{ isCharge: string }[]>('clerk', '/department/list_depart_charge_cid?enterpriseId=1')
    expect(clerk.data.map((d) => d.isCharge)).toEqual(['false'])
  })

  it('names one department of a kind, and narrows by hierarchy', async () => {
    expect((await get<{ departmentId: number }>('clerk', '/department/get_department_by_type?enterpriseId=1&departmentType=personnelPartType')).data.departmentId).toBe(102)
    const projects = await get<{ departmentId: number }[]>('clerk', '/department/list_eid_depart_type?enterpriseId=1&departmentType=projectPartType')
    // The order is asserted too, and `get_department_by_type` depends on it, since it takes the
    // first match.
    expect(projects.data.map((d) => d.departmentId)).toEqual([111, 112])
    const all = await get<unknown[]>('clerk', '/department/get_department_detail_list_eid?enterpriseId=1')
    const second = await get<unknown[]>('clerk', '/department/get_department_detail_list_eid?enterpriseId=1&hierarchy=2')
    // Counting both lists shows that exactly one department of the enterprise lies outside
    // hierarchy 2.
    expect(all.data.length - second.data.length).toBe(1)
  })

  it('offers senior leaders the leadership as the applying department of a stamp request', async () => {
    // The leadership entry is put in front of the caller's own departments, so looking at the
    // first element is enough.
    expect((await get<{ departmentId: number }[]>('vice', '/department/inOrViceManagerList?enterpriseId=1')).data[0]).toMatchObject({ departmentId: 0 })
    expect((await get<{ departmentId: number }[]>('officeHead', '/department/inOrViceManagerList?enterpriseId=1')).data.map((d) => d.departmentId)).toEqual([101])
  })
})

describe('people', () => {
  it('builds the tree with departments below zero and people by their customerId', async () => {
    const tree = await get<{ id: number; label: string; children: { id: number; label: string }[] }[]>('clerk', '/customer/get_customer_department_eid?enterpriseId=1')
    expect(tree.data.every((d) => d.id < 0)).toBe(true)
    const office = tree.data.find((d) => d.id === -101)
    expect(office?.children).toEqual(expect.arrayContaining([expect.objectContaining({ id: 10005, label: '刘芳' })]))
  })

  it('lists a department, its leaders and the managers', async () => {
    expect((await get<{ customerId: number }[]>('clerk', '/customer/list_customer_department?departmentId=101')).data.map((p) => p.customerId)).toEqual([10004, 10005, 10023])
    // 10004 is also in the list above: a head belongs to the department as well, and this endpoint
    // filters by headship instead of belonging.
    expect((await get<{ customerId: number }[]>('clerk', '/customer/leaders_partid?departmentId=101')).data.map((p) => p.customerId)).toEqual([10004])
    expect((await get<{ customerId: number }[]>('clerk', '/customer/managers?enterpriseId=1')).data.map((p) => p.customerId)).toEqual([10001])
    expect((await get<{ customerId: number }[]>('clerk', '/customer/vice_managers?enterpriseId=1')).data.map((p) => p.customerId)).toEqual([10002, 10003])
  })

  it("names a document's executor candidates: the department heads and the company's leaders, not the clerks", async () => {
    const ids = (await get<{ customerId: number }[]>('clerk', '/customer/leaders_partid_immediate_manager?enterpriseId=1')).data.map((p) => p.customerId)
    expect(ids).toEqual(expect.arrayContaining([10001, 10002, 10003, 10004]))
    // 10005 works in department 101 but heads nothing and holds no leading role.
    expect(ids).not.toContain(10005)
  })

  it("hides the departments of enterprises the caller is not in", async () => {
    // The answer is 404 and not a refusal, so the caller does not learn whether department 202
    // exists.
    expect((await get('officeHead', '/customer/list_customer_department?departmentId=202')).status).toBe(404)
  })

  it('finds a person by ID number', async () => {
    // The number is read from the clerk's own record and then looked up by a colleague, which
    // keeps the test independent of the seeded number.
    const own = await get<{ customerNum: string }>('clerk', '/customer/find_customer')
    const found = await get<{ customerId: number }>('officeHead', `/customer/sel_one?customerNum=${own.data.customerNum}`)
    expect(found.data.customerId).toBe(10014)
    expect((await get('officeHead', '/customer/sel_one?customerNum=110101199001010000')).status).toBe(404)
  })
})

describe('drivers', () => {
  type Rec = Record<string, unknown>
  // `customerId` is a piece of query string, not a value: passing an empty string leaves the
  // parameter out altogether.
  const idle = (employId: unknown, customerId = '&customerId=10009') => get<Rec>('car', `/customer/get_driver_eid_idle?enterpriseId=1${customerId}&employId=${employId}`)

  it("lists the drivers of the caller's enterprise", async () => {
    expect((await get('car', '/customer/list_driver_eid?eid=1')).data).toEqual([{ customerId: 10009, customerName: '马超' }])
  })

  it('tells a free driver from one on another application, and asks for a driver first', async () => {
    const list = await get<{ records: Rec[] }>('car', '/car_employ/get_list_enterprise_id?current=1&size=50&enterpriseId=1')
    // Needs a seeded application with status 5 among the first 50 records; without one, reading
    // `employId` throws.
    const employId = list.data.records.find((e) => e.status === 5)!.employId as number
    expect((await idle(employId, '')).data).toEqual({ flag: false, info: '请选择司机' })
    expect((await idle(employId)).data).toEqual({ flag: true, info: '司机空闲，可以派车' })

    const car = (await get<Rec[]>('car', `/car/list_car_eid_belong_type_unused?carEmployId=${employId}&belongType=1`)).data[0]
    const assigned = await kit.server.call('POST', '/car_employ/save_car_id_driver', { token: kit.token('car'), json: { employId, carId: car.carId, driver: 10009, status: 6, enterpriseId: 1 } })
    // Checked first because the two answers below mean something only once the driver is really
    // assigned.
    expect(assigned.status).toBe(200)
    // Adding 1000 just gives an id different from the assigned application, which makes the driver
    // busy; with the same id he stays free.
    expect((await idle(employId + 1000)).data).toEqual({ flag: false, info: '该司机已有用车任务' })
    expect((await idle(employId)).data).toEqual({ flag: true, info: '司机空闲，可以派车' })
  })
})

describe('dictionaries and regions', () => {
  it('answers a dictionary by parentType in its order, and needs the parentType', async () => {
    const res = await get<{ ke: string; name: string; val: string }[]>('clerk', '/dic/sel_list?parentType=signetType')
    expect(res.data[0]).toMatchObject({ ke: '1', name: '公章', val: '公章' })
    // A missing parentType is a bad request, whereas an unknown one merely matches no row.
    expect((await get('clerk', '/dic/sel_list')).status).toBe(400)
    expect((await get<unknown[]>('clerk', '/dic/sel_list?parentType=nothing')).data).toEqual([])
  })

  it('answers the region list without a token, with the region picker codes', async () => {
    const res = await kit.server.call<{ id: number; cname: string }[]>('GET', '/city/sel_list')
    // The entry is not wrapped in `objectContaining`, so an extra key on the region would fail the
    // test.
    expect(res.data).toEqual(expect.arrayContaining([{ id: 110108, cname: '海淀区', pid: 110100, level: 3 }]))
  })
})
