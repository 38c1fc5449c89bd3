/**
 * DirectoryLookup: the server's shared read-only lookups, one typed function each.
 *
 * Every function resolves with the whole ResponseEnvelope (callers decide what a refusal means:
 * take `data` whatever the status, append on 200 else toast `info`, or append on 200 only) and,
 * like the HttpClient, never rejects. The last argument takes `method` (the method text as the
 * page writes it: "get" adds `Accept`, "GET" does not, "post" sends the data as the body),
 * `onFail` (hear of a transport failure) and `quiet` (the caller tells of one in its own words).
 * Read lists through `listOf(res)`, which gives [] for a refusal, a null `data` or a malformed answer. No lookup keeps state or caches; ask again when
 * the page says so.
 *
 * Role answers count a flag as set only when it is the boolean true: `isSeniorLeader(flags)`,
 * `isEnterpriseLeader(check)`, `canActOnPersonnel(rights)`. Own departments: `isOfKind(dep, kind)`
 * (containment) and `headsDepartment(dep)` (the text "true"). The department check of
 * `/customer/get_cust_by_did`: `checkHeads(check)` (truth) and `checkIsOfKind(check, kind)`
 * (equality).
 */
import { httpTokenRequest, withQuery, type MethodText, type RequestData, type RequestOptions, type RequestPair, type ResponseEnvelope } from '@/net/http'
import { lookupApi } from './api'
import type {
  Department,
  DepartmentCheck,
  DepartmentKind,
  DepartmentRef,
  DictionaryItem,
  DictionaryType,
  Driver,
  DriverAvailability,
  Duty,
  Employee,
  EnterpriseLeaderCheck,
  HrRights,
  IdentityFlags,
  OptionItem,
  OrgTreeNode,
  OwnDepartment,
  TreePerson,
} from './types'

export type * from './types'
export { SENIOR_LEADERSHIP_DEPARTMENT } from './types'
export { lookupApi } from './api'
export { placeName, storedCityList, type PlaceRecord } from './region'

export interface LookupOptions extends RequestOptions {
  /** The method text as the page writes it; the lookup's own method otherwise. */
  method?: MethodText
}

type Id = number | string
type Answer<T> = Promise<ResponseEnvelope<T>>

function ask<T>(pair: RequestPair, data: RequestData | undefined, options: LookupOptions = {}): Answer<T> {
  const { method, ...request } = options
  return httpTokenRequest<T>({ url: pair.url, method: method ?? pair.method }, data, request)
}

/** The list in an answer; [] for anything but a list. */
export function listOf<T>(res: ResponseEnvelope<unknown> | null | undefined): T[] {
  return res && Array.isArray(res.data) ? (res.data as T[]) : []
}

/** The record in an answer; undefined for anything but an object. */
export function recordOf<T>(res: ResponseEnvelope<unknown> | null | undefined): T | undefined {
  return res && res.data && typeof res.data === 'object' && !Array.isArray(res.data) ? (res.data as T) : undefined
}

// Dictionary

/** The dictionaries whose entries show `val` instead of `name`. */
export const VAL_DICTIONARIES: ReadonlySet<DictionaryType> = new Set(['fileSecurity', 'bidingType', 'professionalQualification', 'professionalQualifications'])

/** GET `/dic/sel_list` {`parentType`}: the entries of one dictionary, in the server's order. */
export const listDictionary = (parentType: DictionaryType, o?: LookupOptions): Answer<DictionaryItem[]> => ask(lookupApi.dictionary, { parentType }, o)

/** The field a picker over a dictionary's entries shows: `val` or `name`. */
export const dictionaryLabelKey = (parentType: DictionaryType): 'val' | 'name' => (VAL_DICTIONARIES.has(parentType) ? 'val' : 'name')

/** The text a picker shows for a dictionary entry. */
export function dictionaryLabel(item: DictionaryItem, parentType: DictionaryType): string {
  const text = item[dictionaryLabelKey(parentType)]
  return text === undefined || text === null ? '' : String(text)
}

// Department lists

/** GET `/department/sel_list` {`enterpriseId`, `immediateManager` where a document form adds it}. */
export const listDepartments = (enterpriseId: Id, extra: { immediateManager?: Id } = {}, o?: LookupOptions): Answer<Department[]> =>
  ask(lookupApi.departments, { enterpriseId, ...extra }, o)

/** GET `/department/get_department_detail_list_eid` {`enterpriseId`, optional `hierarchy` 2}. */
export const listDepartmentDetails = (enterpriseId: Id, extra: { hierarchy?: 2 } = {}, o?: LookupOptions): Answer<Department[]> =>
  ask(lookupApi.departmentDetails, { enterpriseId, ...extra }, o)

/** GET `/department/inOrViceManagerList` {`enterpriseId`}: the stamp request's applying departments. */
export const listApplyingDepartments = (enterpriseId: Id, o?: LookupOptions): Answer<Department[]> => ask(lookupApi.applyingDepartments, { enterpriseId }, o)

/** GET (a few pages "post") `/department/list_depart_charge_cid`: the caller's own departments. */
export const listOwnDepartments = (enterpriseId: Id, extra: { hierarchy?: 2 } = {}, o?: LookupOptions): Answer<OwnDepartment[]> =>
  ask(lookupApi.ownDepartments, { enterpriseId, ...extra }, o)

/** GET `/department/list_eid_depart_type` {`enterpriseId`, `departmentType`}: e.g. the project departments. */
export const listDepartmentsOfType = (enterpriseId: Id, departmentType: DepartmentKind = 'projectPartType', o?: LookupOptions): Answer<Department[]> =>
  ask(lookupApi.departmentsOfType, { enterpriseId, departmentType }, o)

/** GET `/department/get_department_by_type`: the enterprise's department of a kind (the HR department). */
export const findDepartmentOfType = (enterpriseId: Id, departmentType: DepartmentKind = 'personnelPartType', o?: LookupOptions): Answer<DepartmentRef> =>
  ask(lookupApi.departmentOfType, { enterpriseId, departmentType }, o)

/** POST `/department/selectCustomerInDepartment` {`enterpriseId`}. */
export const listDepartmentsWithPeople = (enterpriseId: Id, o?: LookupOptions): Answer<Department[]> => ask(lookupApi.departmentsWithPeople, { enterpriseId }, o)

/** POST `/customer/list_department_enterprise_customer` {`enterpriseId`}: the departments the caller reports from. */
export const listReporterDepartments = (enterpriseId: Id, o?: LookupOptions): Answer<Department[]> => ask(lookupApi.reporterDepartments, { enterpriseId }, o)

/** GET `/person_performance/list_departmentcharge_eid_cid` {`enterpriseId`}: departments the caller leads. */
export const listLedDepartments = (enterpriseId: Id, o?: LookupOptions): Answer<Department[]> => ask(lookupApi.ledDepartments, { enterpriseId }, o)

/**
 * POST `/employment_requirement/role_department_list?enterpriseId=`: the departments the caller's
 * role may choose on HR forms; `alsoInBody` for the page that sends it as the body too.
 */
export const listRoleDepartments = (enterpriseId: Id, extra: { alsoInBody?: boolean } = {}, o?: LookupOptions): Answer<Department[]> =>
  ask({ ...lookupApi.roleDepartments, url: withQuery(lookupApi.roleDepartments.url, { enterpriseId }) }, extra.alsoInBody ? { enterpriseId } : undefined, o)

// People lists

/** GET `/customer/list_customer_department` {`departmentId`}. */
export const listDepartmentPeople = (departmentId: Id, o?: LookupOptions): Answer<Employee[]> => ask(lookupApi.departmentPeople, { departmentId }, o)

/** POST `/office_clerk_cultivate/list_customer_department` {`enterpriseId`, `departmentId`}. */
export const listDepartmentStaff = (enterpriseId: Id, departmentId: Id, o?: LookupOptions): Answer<Employee[]> =>
  ask(lookupApi.departmentStaff, { enterpriseId, departmentId }, o)

/** GET `/customer/leaders_partid` {`departmentId`}: the department's leaders. */
export const listDepartmentLeaders = (departmentId: Id, o?: LookupOptions): Answer<Employee[]> => ask(lookupApi.departmentLeaders, { departmentId }, o)

/**
 * GET `/customer/leaders_partid_immediate_manager?enterpriseId=`: the leaders and immediate
 * managers, a document's executor candidates. An absent id is still sent, empty.
 */
export const listLeadersAndManagers = (enterpriseId: Id | null | undefined, o?: LookupOptions): Answer<Employee[]> =>
  ask({ ...lookupApi.leadersAndManagers, url: withQuery(lookupApi.leadersAndManagers.url, { enterpriseId: String(enterpriseId ?? '') }) }, undefined, o)

/** GET `/customer/managers?enterpriseId=`: the general managers. */
export const listManagers = (enterpriseId: Id, o?: LookupOptions): Answer<Employee[]> =>
  ask({ ...lookupApi.managers, url: withQuery(lookupApi.managers.url, { enterpriseId }) }, undefined, o)

/** GET `/customer/vice_managers` {`enterpriseId`}: the vice general managers. */
export const listViceManagers = (enterpriseId: Id, o?: LookupOptions): Answer<Employee[]> => ask(lookupApi.viceManagers, { enterpriseId }, o)

/** GET `/customer/sel_one?customerNum=`: the person with that ID number. */
export const findPersonByIdNumber = (customerNum: string, o?: LookupOptions): Answer<Employee> =>
  ask({ ...lookupApi.personByIdNumber, url: withQuery(lookupApi.personByIdNumber.url, { customerNum }) }, undefined, o)

/** GET `/customer/get_customer_department_eid?enterpriseId=`: the departments with their people. */
export const loadOrgTree = (enterpriseId: Id, o?: LookupOptions): Answer<OrgTreeNode[]> =>
  ask({ ...lookupApi.orgTree, url: withQuery(lookupApi.orgTree.url, { enterpriseId }) }, undefined, o)

/** The people ticked in a tree, each with its node; department nodes (id 0 or less) are left out. */
export function peopleOfTree(nodes: readonly OrgTreeNode[]): TreePerson[] {
  return nodes.filter((n) => Number(n.id) > 0).map((n) => ({ customerId: Number(n.id), customerName: n.label, node: n }))
}

/** GET `/customer/list_driver_eid` {`eid`}: the enterprise's drivers. */
export const listDrivers = (enterpriseId: Id | null | undefined, o?: LookupOptions): Answer<Driver[]> => ask(lookupApi.drivers, { eid: enterpriseId }, o)

/** GET `/customer/get_driver_eid_idle` {`enterpriseId`, `customerId`, `employId`}: whether the driver is free for that application. */
export const checkDriverIdle = (enterpriseId: Id | null | undefined, customerId: Id | undefined, employId: Id | undefined, o?: LookupOptions): Answer<DriverAvailability> =>
  ask(lookupApi.driverIdle, { enterpriseId, customerId, employId }, o)

// Posts

/** GET `/duty/selectDutyByDepartmentId` {`departmentId`}. */
export const listDepartmentPosts = (departmentId: Id, o?: LookupOptions): Answer<Duty[]> => ask(lookupApi.departmentPosts, { departmentId }, o)

/** GET `/duty/sel_list` {`enterpriseId`, `departmentId`}. */
export const listPosts = (enterpriseId: Id, departmentId: Id, o?: LookupOptions): Answer<Duty[]> => ask(lookupApi.posts, { enterpriseId, departmentId }, o)

// The caller's role

/** GET `/customer/tab_eid_cid_contract_identity` {`enterpriseId`}. */
export const loadIdentityFlags = (enterpriseId: Id, o?: LookupOptions): Answer<IdentityFlags> => ask(lookupApi.identityFlags, { enterpriseId }, o)

/** POST `/employment_requirement/judge_enterprise_charge` {`enterpriseId`}. */
export const checkEnterpriseLeader = (enterpriseId: Id, o?: LookupOptions): Answer<EnterpriseLeaderCheck> => ask(lookupApi.enterpriseLeader, { enterpriseId }, o)

/** GET `/employment_requirement/role_authority_flag` {`enterpriseId`}: the HR rights flag. */
export const loadHrRights = (enterpriseId: Id, o?: LookupOptions): Answer<HrRights> => ask(lookupApi.hrRights, { enterpriseId }, o)

/** GET `/customer/get_cust_by_did` {`eid`, `departmentId`}: the caller and one department. */
export const checkDepartment = (enterpriseId: Id, departmentId: Id, o?: LookupOptions): Answer<DepartmentCheck> =>
  ask(lookupApi.departmentCheck, { eid: enterpriseId, departmentId }, o)

/** A role flag counts as set only when it is the boolean true. */
export const isFlagSet = (flag: unknown): boolean => flag === true

/** General or vice general manager. */
export const isSeniorLeader = (flags: IdentityFlags | null | undefined): boolean => isFlagSet(flags?.managerFlag) || isFlagSet(flags?.viceManagerFlag)

export const isEnterpriseLeader = (check: EnterpriseLeaderCheck | null | undefined): boolean => isFlagSet(check?.highLeaderFlage)

export const canActOnPersonnel = (rights: HrRights | null | undefined): boolean => isFlagSet(rights?.isPersonnelFlag)

/** An own department is of a kind when its `departmentType` contains the kind's code. */
export const isOfKind = (dep: OwnDepartment | null | undefined, kind: DepartmentKind): boolean =>
  typeof dep?.departmentType === 'string' && dep.departmentType.includes(kind)

/** The caller heads an own department when its `isCharge` is the text "true". */
export const headsDepartment = (dep: OwnDepartment | null | undefined): boolean => dep?.isCharge === 'true'

/** The department check's `isCharge`, tested for truth. */
export const checkHeads = (check: DepartmentCheck | null | undefined): boolean => !!check?.isCharge

/** The department check's `departmentType`, compared for equality. */
export const checkIsOfKind = (check: DepartmentCheck | null | undefined, kind: DepartmentKind): boolean => check?.departmentType === kind

// Region list and shared option lists

export { loadCityList } from './city-list'

/** GET `/city/tree`: the region tree (asked by one supplier page, which reads nothing of it). */
export const loadCityTree = (o?: LookupOptions): Answer<unknown> => ask(lookupApi.cityTree, undefined, o)

/** GET `/contract_construction_execute/list_contract_execute_status`: execution statuses of every contract type. */
export const listContractExecuteStatuses = (o?: LookupOptions): Answer<OptionItem[]> => ask(lookupApi.contractExecuteStatuses, undefined, o)

/** GET `/secureInspect/type` {`type` 0}: the inspection types. */
export const listInspectionTypes = (o?: LookupOptions): Answer<OptionItem[]> => ask(lookupApi.inspectionTypes, { type: 0 }, o)
