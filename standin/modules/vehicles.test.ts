/*
 * Exercises the vehicle endpoints over HTTP-style calls as five signed-in people, so each check
 * covers both the answer and who is asking. Requests run through `get` and `post`, which attach
 * the token of the person named, and results are mostly confirmed by reading a list again
 * afterwards. The tests lean on seeded rows: vehicles in both scopes, violations in both states
 * and applications at several statuses. Within a test the calls are ordered, because refused
 * attempts are made on a record before the permitted call changes or removes it.
 */
import { describe, expect, it } from 'vitest'
import { signedInServer } from '../testing'

// 王小明 applies (工程技术部), 黄磊 heads his department, 孙强 heads the vehicle department, 周建国 is general manager.
const PHONES = { clerk: '13800000014', head: '13800000015', car: '13800000008', other: '13800000012', gm: '13800000001' }
type Who = keyof typeof PHONES

const kit = signedInServer(PHONES)

type Rec = Record<string, unknown>
/**
 * Turns an object into a query string, e.g. { current: 1, size: 50 } into "current=1&size=50". An
 * undefined value would be sent as the text "undefined", so leave such keys out.
 */
const q = (o: Rec) => new URLSearchParams(Object.entries(o).map(([k, v]) => [k, String(v)])).toString()
/**
 * Appends its own "?", so the path must not carry a query already. `post` adds none, which is why
 * the delete calls write `?id=` into the path themselves.
 */
const get = <T = unknown>(who: Who, path: string, o: Rec) => kit.server.call<T>('GET', `${path}?${q(o)}`, { token: kit.token(who) })
const post = <T = unknown>(who: Who, path: string, json?: unknown) => kit.server.call<T>('POST', path, { token: kit.token(who), json })
/**
 * Reads the applications as `who` sees them: the flags on a record are computed for the caller, so
 * two people get different flags for one application. The size of 50 keeps the looked-up
 * application on the first page.
 */
const employs = async (who: Who) => (await get<{ records: Rec[] }>(who, '/car_employ/get_list_enterprise_id', { current: 1, size: 50, enterpriseId: 1 })).data.records

describe('vehicle register and record lists', () => {
  it('lists each scope with its filters; the plate filter key carries the carId', async () => {
    const first = await get<{ records: Rec[] }>('car', '/car/page_belong_type', { current: 1, size: 10, enterpriseId: 1, belongType: 1 })
    const second = await get<{ records: Rec[] }>('car', '/car/page_belong_type', { current: 1, size: 10, enterpriseId: 1, belongType: 2 })
    expect(first.data.records.length).toBeGreaterThan(2)
    expect(second.data.records.every((c) => c.belongType === 2)).toBe(true)
    const one = first.data.records[0]
    // The server maps the `carNum` filter to the field `carId`, so the number is sent here instead
    // of the plate text.
    const byPlate = await get<{ records: Rec[] }>('car', '/car/page_belong_type', { current: 1, size: 10, enterpriseId: 1, belongType: 1, carNum: one.carId as number })
    expect(byPlate.data.records.map((c) => c.carId)).toEqual([one.carId])
  })

  it('grants the add right of maintenance and inspections to the vehicle department only', async () => {
    const ask = (who: Who) => get(who, '/car_maintain/get_by_enterprise_id', { current: 1, size: 10, enterpriseId: 1, belongType: 1 })
    expect((await ask('car')).buttonMapFlag).toEqual({ addCarButtonFlag: true })
    expect((await ask('clerk')).buttonMapFlag).toEqual({ addCarButtonFlag: false })
    const inspections = await post('car', '/car_check_out/page_belong_type', { current: 1, size: 10, enterpriseId: 1, belongType: 1 })
    expect(inspections.buttonMapFlag).toEqual({ addButton: true })
  })

  it('refuses to delete a processed violation and deletes an unprocessed one', async () => {
    const list = (await get<{ records: Rec[] }>('car', '/car_law_log/get_eid_belong_type', { current: 1, size: 10, enterpriseId: 1, belongType: 1 })).data.records
    // Both finds rely on the seed, which puts one processed and one unprocessed violation into
    // scope 1 of enterprise 1.
    const processed = list.find((v) => v.penalizeResult === 1)!
    const open = list.find((v) => v.penalizeResult === 0)!
    expect((await post('car', `/car_law_log/delete_by_id?id=${processed.id}`)).status).toBe(501)
    // 403 comes from the department check, which runs before the processed check. This attempt has
    // to precede the successful delete, or the record would be gone and the lookup would fail
    // first.
    expect((await post('clerk', `/car_law_log/delete_by_id?id=${open.id}`)).status).toBe(403)
    expect((await post('car', `/car_law_log/delete_by_id?id=${open.id}`)).status).toBe(200)
  })

  it('saves a maintenance record and an inspection into the scope asked for', async () => {
    // No `carId` is sent: a maintenance record may be saved without a vehicle, unlike an
    // inspection, which needs one. Mileage and price arrive as text and are read as numbers.
    expect((await post('car', '/car_maintain/save_maintain', { maintainContent: '洗车', maintainUser: '张', kilometre: '1', maintainAddress: '店', price: '0', belongType: 2, enterpriseId: 1 })).status).toBe(200)
    // Lacks the required `maintainContent`, so input reading fails before anything is inserted.
    expect((await post('car', '/car_maintain/save_maintain', { maintainUser: '张', belongType: 2, enterpriseId: 1 })).status).toBe(400)
    const car = (await get<Rec[]>('car', '/car/list_eid_belong_type', { belongType: 2, current: 1, size: 10, enterpriseId: 1 })).data[0]
    expect((await post('car', '/car_check_out/save_car_check_out', { carId: car.carId, checkOutDate: '2026-1-5', checkOutPlace: '站', checkOutFee: '0', belongType: 2, enterpriseId: 1 })).status).toBe(200)
  })
})

// Each row gives the label, how and where to list, the flag key in `buttonMapFlag`, where to save,
// and a builder for the body. The body is a function because the `carId` is known only once a
// vehicle has been fetched.
describe.each<[string, 'GET' | 'POST', string, string, string, (carId: unknown) => Rec]>([
  ['maintenance', 'GET', '/car_maintain/get_by_enterprise_id', 'addCarButtonFlag', '/car_maintain/save_maintain', (carId) => ({ carId, maintainContent: '换机油', maintainUser: '张', kilometre: '1', maintainAddress: '店', price: '0' })],
  ['inspection', 'POST', '/car_check_out/page_belong_type', 'addButton', '/car_check_out/save_car_check_out', (carId) => ({ carId, checkOutDate: '2026-1-5', checkOutPlace: '站', checkOutFee: '0' })],
])('adding a %s record', (_l, listMethod, listPath, flag, savePath, body) => {
  // A page of 100 holds the complete list. With a full, smaller page the count could not grow by
  // one after a save.
  const query = { current: 1, size: 100, enterpriseId: 1, belongType: 1 }
  const list = (who: Who) => (listMethod === 'POST' ? post<{ records: Rec[] }>(who, listPath, query) : get<{ records: Rec[] }>(who, listPath, query))
  const save = async (who: Who) => {
    // The vehicle is looked up as `car` whoever saves, so a refusal can only come from the save
    // call.
    const car = (await get<Rec[]>('car', '/car/list_eid_belong_type', { belongType: 1, enterpriseId: 1 })).data[0]
    return post(who, savePath, { ...body(car.carId), belongType: 1, enterpriseId: 1 })
  }

  it.each<[Who]>([['clerk'], ['head']])('is refused to %s, whom the list offers no "+", and stores nothing', async (who) => {
    const before = await list(who)
    expect(before.buttonMapFlag).toEqual({ [flag]: false })
    const res = await save(who)
    expect([res.status, res.info]).toEqual([403, '您没有权限进行此操作'])
    // Compares what `car` reads now with what the refused person read before. That works because
    // these two lists put no caller-dependent fields on their records; the flag sits beside them.
    expect((await list('car')).data.records).toEqual(before.data.records)
  })

  it.each<[Who]>([['car'], ['gm']])('is taken from %s, whom the list offers "+"', async (who) => {
    const before = await list(who)
    expect(before.buttonMapFlag).toEqual({ [flag]: true })
    expect((await save(who)).status).toBe(200)
    expect((await list(who)).data.records).toHaveLength(before.data.records.length + 1)
  })
})

describe('car-use ladder', () => {
  it('walks one application from save to the confirmed return, each step by its own person', async () => {
    const saved = await post<Rec>('clerk', '/car_employ/save_car_employ', { departmentId: 104, employContent: '测试', destination: '工地', isDriver: 1, enterpriseId: 1 })
    expect(saved.status).toBe(200)
    const employId = saved.data.employId as number
    // Fetches the list afresh on each call, so it shows the stored state after the latest step.
    const mine = async (who: Who) => (await employs(who)).find((e) => e.employId === employId)!
    expect(await mine('clerk')).toMatchObject({ status: 0, statusName: '待提交', backCarButtonFlag: true })

    // Leaving status 0 is reserved for the applicant, so even the department head gets the general
    // refusal, 501, and the application stays a draft for the next call.
    expect((await post('head', '/car_employ/submit_employ', { employId, status: 1 })).status).toBe(501)
    expect((await post('clerk', '/car_employ/submit_employ', { employId, status: 1 })).status).toBe(200)
    expect(await mine('head')).toMatchObject({ status: 1, isLeaderFlag: true, backCarButtonFlag: false })
    expect((await post('head', '/car_employ/submit_employ', { employId, status: 3, opinion: '同意' })).status).toBe(200)
    expect((await post('car', '/car_employ/submit_employ', { employId, status: 5, opinion: '' })).status).toBe(200)

    // The application has no vehicle yet, so this yields just the idle ones of scope 1.
    const idle = (await get<Rec[]>('car', '/car/list_car_eid_belong_type_unused', { carEmployId: employId, belongType: 1 })).data
    expect(idle.length).toBeGreaterThan(0)
    expect((await post('clerk', '/car_employ/save_car_id_driver', { employId, carId: idle[0].carId, driverName: '老王', status: 6, enterpriseId: 1 })).status).toBe(403)
    // `driver` is a person's number; the server looks up the name, which the check after departure
    // reads back. The `status` sent along is not read by this endpoint.
    expect((await post('car', '/car_employ/save_car_id_driver', { employId, carId: idle[0].carId, driver: 10009, status: 6, enterpriseId: 1 })).status).toBe(200)

    expect((await post('clerk', '/car_employ/update_car_status', { employId })).status).toBe(200)
    expect(await mine('clerk')).toMatchObject({ status: 8, driverName: '马超' })
    // The number falls from 8 to 7 although the process moves forward: 7 is the reported return,
    // which still awaits confirmation.
    expect((await post('clerk', '/car_employ/return_employ_by_customer', { employId, endKm: '99999', returnDate: '2026-01-05 00:00:00', status: 7 })).status).toBe(200)
    expect(await mine('car')).toMatchObject({ status: 7, confirmFlag: true })
    // 501 and not 403, because the endpoint tests role and status in one condition with one
    // refusal.
    expect((await post('clerk', '/car_employ/return_confirm', { employId, carId: idle[0].carId, status: 7 })).status).toBe(501)
    expect((await post('car', '/car_employ/return_confirm', { employId, carId: idle[0].carId, status: 7 })).status).toBe(200)
    expect(await mine('clerk')).toMatchObject({ status: 9 })

    // Two entries, since only decisions taken at status 1 and 3 are recorded; submitting,
    // dispatching and returning leave none.
    const trail = await get<Rec[]>('clerk', '/car_employ_audit/list_employ_audit', { employId })
    expect(trail.data.map((a) => a.auditName)).toEqual(['黄磊', '孙强'])
  })

  it('keeps applications of one enterprise from callers outside it and deletes only unsubmitted ones of their applicant', async () => {
    const records = await employs('clerk')
    const submitted = records.find((e) => e.status === 1)!
    // The seed also has a draft made by someone in the vehicle department. `backCarButtonFlag`
    // narrows the search to the clerk's own.
    const draft = records.find((e) => e.status === 0 && e.backCarButtonFlag === true)!
    expect((await post('clerk', `/car_employ/del_employ_id?id=${submitted.employId}`)).status).toBe(501)
    expect((await post('other', `/car_employ/del_employ_id?id=${draft.employId}`)).status).toBe(501)
    expect((await post('clerk', `/car_employ/del_employ_id?id=${draft.employId}`)).status).toBe(200)
  })
})
