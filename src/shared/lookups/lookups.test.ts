/*
 * Checks the lookup functions at two levels: the requests they put on the wire, and the plain
 * helpers that interpret the answers. The request tests register an answer by path on the fake
 * server, make the call, then inspect what the server recorded. The helper tests pass literal
 * values in and need no server. All of them share one platform object that is replaced before each
 * test, and the token stored there is what the request tests look for in the headers. The
 * place-name tests also use its storage, as the source of the region list.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { installPlatform } from '@/platform'
import { TestPlatform, ok, refuse } from '@/testing'
import * as L from './index'
import { NETWORK_FAILURE_TEXT, type ResponseEnvelope } from '@/net/http'

/**
 * Rebuilt for each test, so requests, toasts and stored keys left by one test can't satisfy or
 * break another.
 */
let platform: TestPlatform

beforeEach(() => {
  platform = new TestPlatform()
  // The wire table expects this text back as the `Authorization` header, so a change here must be
  // made there too.
  platform.storage.set('token', 'tok')
  installPlatform(platform)
})

type Call = () => Promise<ResponseEnvelope<unknown>>
/**
 * Leaving a key out and setting it to undefined mean different things here. Without `query` the
 * query goes unchecked; without a `body` key the body goes unchecked, but `body: undefined`
 * demands that none is sent. Without `token` the stored token is expected.
 */
type Wire = { method: 'GET' | 'POST'; path: string; query?: Record<string, string>; body?: unknown; token?: boolean }

describe('every lookup goes to its path with its method and keys', () => {
  // Query values are written as text and body values keep their type: enterprise 7 is '7' in a GET
  // row and 7 in a posted body. Missing ids differ by lookup: `listLeadersAndManagers(undefined)`
  // still sends `enterpriseId` as '', while `checkDriverIdle` without a driver drops `customerId`
  // altogether.
  it.each<[string, Call, Wire]>([
    ['dictionary', () => L.listDictionary('signetType'), { method: 'GET', path: '/dic/sel_list', query: { parentType: 'signetType' } }],
    ['departments', () => L.listDepartments(7), { method: 'GET', path: '/department/sel_list', query: { enterpriseId: '7' } }],
    ['departments with the vice manager', () => L.listDepartments(7, { immediateManager: 3 }), { method: 'GET', path: '/department/sel_list', query: { enterpriseId: '7', immediateManager: '3' } }],
    ['department details', () => L.listDepartmentDetails(7, { hierarchy: 2 }), { method: 'GET', path: '/department/get_department_detail_list_eid', query: { enterpriseId: '7', hierarchy: '2' } }],
    ['applying departments', () => L.listApplyingDepartments(7), { method: 'GET', path: '/department/inOrViceManagerList', query: { enterpriseId: '7' } }],
    ['own departments', () => L.listOwnDepartments(7), { method: 'GET', path: '/department/list_depart_charge_cid', query: { enterpriseId: '7' } }],
    ['own departments, posted', () => L.listOwnDepartments(7, { hierarchy: 2 }, { method: 'post' }), { method: 'POST', path: '/department/list_depart_charge_cid', body: { enterpriseId: 7, hierarchy: 2 } }],
    ['project departments', () => L.listDepartmentsOfType(7), { method: 'GET', path: '/department/list_eid_depart_type', query: { enterpriseId: '7', departmentType: 'projectPartType' } }],
    ['HR department', () => L.findDepartmentOfType(7), { method: 'GET', path: '/department/get_department_by_type', query: { enterpriseId: '7', departmentType: 'personnelPartType' } }],
    ['departments with people', () => L.listDepartmentsWithPeople(7), { method: 'POST', path: '/department/selectCustomerInDepartment', body: { enterpriseId: 7 } }],
    ['reporter departments', () => L.listReporterDepartments(7), { method: 'POST', path: '/customer/list_department_enterprise_customer', body: { enterpriseId: 7 } }],
    ['led departments', () => L.listLedDepartments(7), { method: 'GET', path: '/person_performance/list_departmentcharge_eid_cid', query: { enterpriseId: '7' } }],
    ['role departments', () => L.listRoleDepartments(7), { method: 'POST', path: '/employment_requirement/role_department_list', query: { enterpriseId: '7' }, body: undefined }],
    ['role departments, also in the body', () => L.listRoleDepartments(7, { alsoInBody: true }), { method: 'POST', path: '/employment_requirement/role_department_list', query: { enterpriseId: '7' }, body: { enterpriseId: 7 } }],
    ['department people', () => L.listDepartmentPeople(5), { method: 'GET', path: '/customer/list_customer_department', query: { departmentId: '5' } }],
    ['department staff', () => L.listDepartmentStaff(7, 5), { method: 'POST', path: '/office_clerk_cultivate/list_customer_department', body: { enterpriseId: 7, departmentId: 5 } }],
    ['department leaders', () => L.listDepartmentLeaders(5), { method: 'GET', path: '/customer/leaders_partid', query: { departmentId: '5' } }],
    ['leaders and immediate managers', () => L.listLeadersAndManagers(7), { method: 'GET', path: '/customer/leaders_partid_immediate_manager', query: { enterpriseId: '7' } }],
    ['leaders and immediate managers, no enterprise', () => L.listLeadersAndManagers(undefined), { method: 'GET', path: '/customer/leaders_partid_immediate_manager', query: { enterpriseId: '' } }],
    ['managers', () => L.listManagers(7), { method: 'GET', path: '/customer/managers', query: { enterpriseId: '7' } }],
    ['vice managers', () => L.listViceManagers(7), { method: 'GET', path: '/customer/vice_managers', query: { enterpriseId: '7' } }],
    ['person by ID number', () => L.findPersonByIdNumber('11010519491231002X'), { method: 'GET', path: '/customer/sel_one', query: { customerNum: '11010519491231002X' } }],
    ['org tree', () => L.loadOrgTree(7), { method: 'GET', path: '/customer/get_customer_department_eid', query: { enterpriseId: '7' } }],
    ['drivers', () => L.listDrivers(7), { method: 'GET', path: '/customer/list_driver_eid', query: { eid: '7' } }],
    ['driver availability', () => L.checkDriverIdle(7, 10009, 11), { method: 'GET', path: '/customer/get_driver_eid_idle', query: { enterpriseId: '7', customerId: '10009', employId: '11' } }],
    ['driver availability, no driver chosen', () => L.checkDriverIdle(7, undefined, 11), { method: 'GET', path: '/customer/get_driver_eid_idle', query: { enterpriseId: '7', employId: '11' } }],
    ['department posts', () => L.listDepartmentPosts(5), { method: 'GET', path: '/duty/selectDutyByDepartmentId', query: { departmentId: '5' } }],
    ['posts', () => L.listPosts(7, 5), { method: 'GET', path: '/duty/sel_list', query: { enterpriseId: '7', departmentId: '5' } }],
    ['identity flags', () => L.loadIdentityFlags(7), { method: 'GET', path: '/customer/tab_eid_cid_contract_identity', query: { enterpriseId: '7' } }],
    ['enterprise leader', () => L.checkEnterpriseLeader(7), { method: 'POST', path: '/employment_requirement/judge_enterprise_charge', body: { enterpriseId: 7 } }],
    ['HR rights', () => L.loadHrRights(7), { method: 'GET', path: '/employment_requirement/role_authority_flag', query: { enterpriseId: '7' } }],
    ['department check', () => L.checkDepartment(7, 5), { method: 'GET', path: '/customer/get_cust_by_did', query: { eid: '7', departmentId: '5' } }],
    ['region list, without token', () => L.loadCityList(), { method: 'GET', path: '/city/sel_list', query: {}, token: false }],
    ['region tree', () => L.loadCityTree(), { method: 'GET', path: '/city/tree', query: {} }],
    ['execution statuses', () => L.listContractExecuteStatuses(), { method: 'GET', path: '/contract_construction_execute/list_contract_execute_status', query: {} }],
    ['inspection types', () => L.listInspectionTypes(), { method: 'GET', path: '/secureInspect/type', query: { type: '0' } }],
  ])('%s', async (_name, call, wire) => {
    // An empty list is enough for every row, because the assertions read the request and ignore
    // what the call returns.
    platform.server.on(wire.path, ok([]))
    await call()
    const req = platform.server.last(wire.path)!
    expect(req.method).toBe(wire.method)
    // A row with `query: {}` is still checked, since an empty object is truthy: it fails if the
    // call adds a parameter.
    if (wire.query) expect(req.query).toEqual(wire.query)
    // Tests for the key and not its value, so the 'role departments' row, with `body: undefined`,
    // does assert an absent body.
    if ('body' in wire) expect(req.body).toEqual(wire.body)
    // A token is in storage even for the `token: false` row, so a missing header there shows that
    // the call left it out, not that there was none to send.
    expect(req.headers.Authorization).toBe(wire.token === false ? undefined : 'tok')
  })

  it('encodes values that go into a path', async () => {
    platform.server.on('/customer/sel_one', ok(null))
    // Put into the URL unencoded, this value would split into `customerNum` '1' and a second
    // parameter `x` '2'.
    await L.findPersonByIdNumber('1&x=2')
    expect(platform.server.last('/customer/sel_one')!.query).toEqual({ customerNum: '1&x=2' })
  })

  it('lets the page choose the method text: only "get" asks for JSON', async () => {
    platform.server.on('/dic/sel_list', ok([]))
    await L.listDictionary('sex', { method: 'get' })
    await L.listDictionary('sex')
    // The recorded requests are compared in call order: the explicit 'get' comes first with its
    // Accept header, the default call second without one.
    expect(platform.server.to('/dic/sel_list').map((r) => r.headers.Accept)).toEqual(['application/json', undefined])
  })

  // Each row gives the extra options and the toasts expected from two failing calls, hence the
  // text twice or not at all.
  it.each([
    ['tells the user and reports to the caller that asks', {}, [NETWORK_FAILURE_TEXT, NETWORK_FAILURE_TEXT]],
    ['leaves the telling to a caller with its own words', { quiet: true }, []],
  ])('a transport failure %s', async (_name, extra, toasts) => {
    let failed = 0
    // No answer is registered for either path, which is what makes these calls fail. They are not
    // awaited, so the test doesn't depend on how their promises settle.
    void L.loadIdentityFlags(7, { onFail: () => failed++, ...extra })
    void L.loadCityList({ onFail: () => failed++, ...extra })
    // Yields to the microtask queue twenty times so that both failures can reach `onFail`. A
    // longer promise chain, or one that waits on a timer, would need more than this before the
    // count is read.
    for (let i = 0; i < 20; i++) await Promise.resolve()
    // Two in both rows: `quiet` silences the toasts but not the callback.
    expect(failed).toBe(2)
    expect(platform.toastTexts()).toEqual(toasts)
  })
})

describe('reading answers', () => {
  // Anything but a list reads as []; a single record is not wrapped into a list of one.
  it.each([
    ['a list', ok([{ departmentId: 1 }]), [{ departmentId: 1 }]],
    ['a null data', ok(null), []],
    ['a refusal', refuse(500, 'x'), []],
    ['a record where a list belongs', ok({ departmentId: 1 }), []],
  ])('listOf %s', (_name, res, list) => {
    expect(L.listOf(res as ResponseEnvelope)).toEqual(list)
  })

  // Either flag is enough, but it must be the boolean true: the text 'true' and the number 1 don't
  // count.
  it.each([
    [{ managerFlag: true, viceManagerFlag: false }, true],
    [{ managerFlag: false, viceManagerFlag: true }, true],
    [{ managerFlag: false, viceManagerFlag: false }, false],
    [{ managerFlag: 'true', viceManagerFlag: 1 }, false],
    [undefined, false],
  ])('senior leader from %j: %s', (flags, expected) => {
    expect(L.isSeniorLeader(flags as L.IdentityFlags)).toBe(expected)
  })

  it('own departments: kind by containment, headship only by the text "true"', () => {
    // The car kind stands second in the text, so a comparison by equality or by prefix would miss
    // it.
    const dep = { departmentId: 1, departmentName: '车队', departmentType: 'personnelPartType,carPartType', isCharge: 'true' }
    expect([L.isOfKind(dep, 'carPartType'), L.headsDepartment(dep)]).toEqual([true, true])
    // The boolean true is not the text "true", so headship is lost while the kind still matches.
    expect([L.isOfKind({ ...dep, isCharge: true }, 'carPartType'), L.headsDepartment({ ...dep, isCharge: true })]).toEqual([true, false])
    // A department without `departmentType` is of no kind, and asking must not throw.
    expect(L.isOfKind({ departmentId: 2, departmentName: 'x' }, 'carPartType')).toBe(false)
  })

  // These rules are the reverse of those for own departments: 1 counts as headship, and
  // 'carPartType,x' is no longer the car kind. The two pairs of helpers can't be swapped.
  it('the department check: headship by truth, kind by equality', () => {
    expect([L.checkHeads({ isCharge: 1 }), L.checkHeads({ isCharge: 0 })]).toEqual([true, false])
    expect([L.checkIsOfKind({ departmentType: 'carPartType' }, 'carPartType'), L.checkIsOfKind({ departmentType: 'carPartType,x' }, 'carPartType')]).toEqual([true, false])
  })

  it.each([
    ['fileSecurity', '机密'],
    ['bidingType', '机密'],
    ['professionalQualification', '机密'],
    ['professionalQualifications', '机密'],
    ['signetType', '公章'],
  ] as const)('a %s entry shows %s', (type, label) => {
    // `name` and `val` hold different texts so that the label reveals which field was read: `val`
    // for the first four types, `name` for `signetType`.
    expect(L.dictionaryLabel({ ke: 1, name: '公章', val: '机密' }, type)).toBe(label)
  })

  it('leaves the department nodes of a ticked tree out', () => {
    // Id 0 is the boundary: -3 and 0 are dropped as departments, 12 is kept. The person takes
    // `customerId` from `id` and `customerName` from `label`, and carries the node along.
    expect(L.peopleOfTree([{ id: -3, label: '工程部' }, { id: 0, label: '高层' }, { id: 12, label: '王五' }])).toEqual([{ customerId: 12, customerName: '王五', node: { id: 12, label: '王五' } }])
  })
})

describe('place name', () => {
  // County, province, city: deliberately out of administrative order and with one id as text, so
  // that both the ordering and the comparison by value are put to the test.
  const cities = [
    { id: 110105, cname: '朝阳区' },
    { id: 110000, cname: '北京市' },
    { id: '110100', cname: '市辖区' },
  ]

  it('follows the list order, compares ids by value and skips ids it does not know', () => {
    // The record names the province first, yet the county leads the result because it leads the
    // list. '110000' matches the number 110000, and 110100 matches the text '110100'.
    expect(L.placeName({ province: '110000', city: 110100, counrty: 110105 }, cities)).toBe('朝阳区北京市市辖区')
    expect(L.placeName({ province: 110000, city: '110100', counrty: 999 }, cities)).toBe('北京市市辖区')
    expect(L.placeName({ province: null }, cities)).toBe('')
  })

  it('reads the stored list, and nothing from a stored value that is not a list', () => {
    platform.storage.set('cityList', cities)
    // With no list passed, the default argument reads storage anew on each call, which is why
    // overwriting the key below changes the next result.
    expect(L.placeName({ province: 110000 })).toBe('北京市')
    platform.storage.set('cityList', 'broken')
    expect(L.placeName({ province: 110000 })).toBe('')
  })
})
