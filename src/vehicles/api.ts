import { withQuery, type RequestPair } from '@/net/http'

/**
 * Vehicles: the register, insurance policies, maintenance records, annual inspections, traffic
 * violations and car-use applications, with every request pair of the vehicle pages.
 *
 * Owner scope (`belongType`): 1 head-office departments ("机关部门"), 2 project departments ("项目部门").
 */

export type OwnerScope = 1 | 2

/** A record key as it goes into a path's query. */
type Key = string | number | null | undefined

export const SCOPE_TITLES = ['机关部门', '项目部门'] as const

/** One vehicle as the register lists it; the server fills every field. */
export interface Vehicle {
  carId: number
  carNum?: string | null
  trademarkModel?: string | null
  carAddress?: string | null
  /** 1 idle, 2 in maintenance, 3 in use. */
  status?: number | null
  registerDate?: string | null
  issueDate?: string | null
  kilometre?: number | string | null
  carTypeName?: string | null
  greenBookImg?: string | null
  drivingLicenseImg?: string | null
  carImg?: string | null
  invoicImg?: string | null
  /** Due flags computed by the server: 1 due, 0 not due. */
  kmmaintaindateflag?: number | null
  annualInspectionFlag?: number | null
  annualCheckDateFlag?: number | null
  lateMaintainDate?: string | null
  lastInspectionDate?: string | null
  lastCheckOutDate?: string | null
  [key: string]: unknown
}

/** The cover record of a policy: ten covers, each `<stem>Choose`, `<stem>Amount`, `<stem>NoDeductible`. */
export interface InsuranceCover {
  id: number
  [key: string]: unknown
}

/** One insurance policy of a vehicle. */
export interface VehicleInsurance {
  id: number
  carNum?: string | null
  insuranceCompany?: string | null
  servicePhone?: string | null
  createName?: string | null
  annualInspectionDate?: string | null
  inspectionTerminationDate?: string | null
  commercialInsuranceCompany?: string | null
  commercialInsuranceServicePhone?: string | null
  commercialInsuranceAnnualDate?: string | null
  commercialInsuranceTerminationDate?: string | null
  carInsurance?: InsuranceCover | null
  [key: string]: unknown
}

/** One maintenance of a vehicle, written by the add form. */
export interface VehicleMaintenance {
  maintainId: number
  carNum?: string | null
  maintainUser?: string | null
  maintainAddress?: string | null
  kilometre?: number | string | null
  price?: number | string | null
  createTime?: string | null
  maintainContent?: string | null
  [key: string]: unknown
}

/** One annual inspection of a vehicle. */
export interface VehicleAnnualInspection {
  checkOutId: number
  carId?: number | null
  carNum?: string | null
  createByName?: string | null
  createTime?: string | null
  checkOutDate?: string | null
  checkOutPlace?: string | null
  checkOutFee?: number | string | null
  [key: string]: unknown
}

/** One traffic violation of a vehicle; recorded and processed outside the app. */
export interface TrafficViolation {
  id?: number | null
  carId?: number | null
  carNum?: string | null
  driverName?: string | null
  lawInfo?: string | null
  lawSite?: string | null
  lawPenalize?: number | string | null
  disposeName?: string | null
  /** 0 not processed; anything else processed. */
  penalizeResult?: number | string | null
  processingVoucherImg?: string | null
  operateFlag?: unknown
  [key: string]: unknown
}

/**
 * One car-use application. Status ladder: 0 saved, 1 waiting for the department head, 2 rejected
 * there, 3 waiting for the vehicle department head, 4 rejected there, 5 approved, 6 vehicle and
 * driver assigned, 8 vehicle out, 7 returned.
 */
export interface VehicleUseApplication {
  employId: number
  enterpriseId?: number | null
  departmentId?: number | null
  departmentName?: string | null
  employUserName?: string | null
  employContent?: string | null
  destination?: string | null
  employDate?: string | null
  predictReturnTime?: string | null
  status?: number | null
  statusName?: string | null
  createTime?: string | null
  carId?: number | null
  carNum?: string | null
  driver?: number | string | null
  driverName?: string | null
  startKm?: number | string | null
  endKm?: number | string | null
  price?: number | string | null
  returnDate?: string | null
  isLeaderFlag?: unknown
  backCarButtonFlag?: unknown
  confirmFlag?: unknown
  kmmaintaindateflag?: number | null
  annualInspectionFlag?: number | null
  annualCheckDateFlag?: number | null
  [key: string]: unknown
}

/** One logged decision of an application. */
export interface VehicleUseAuditEntry {
  id: number
  auditName?: string | null
  opinion?: string | null
  /** When the decision was taken. */
  createTime?: string | null
}

// The register and the lists' shared lookups
export const CAR_PAGE_BELONG_TYPE: RequestPair = { url: '/car/page_belong_type', method: 'GET' }
export const CAR_LIST_EID_BELONG_ALL: RequestPair = { url: '/car/list_eid_belong_all', method: 'GET' }
export const CAR_LIST_EID_BELONG_ALL_LOWER: RequestPair = { url: '/car/list_eid_belong_all', method: 'get' }
export const CAR_LIST_STATUS: RequestPair = { url: '/car/list_car_status', method: 'GET' }
export const CAR_LIST_EID_BELONG_TYPE: RequestPair = { url: '/car/list_eid_belong_type', method: 'GET' }
export const CAR_LIST_UNUSED: RequestPair = { url: '/car/list_car_eid_belong_type_unused', method: 'GET' }
export const delCarPair = (carId: Key): RequestPair => ({ url: withQuery('/car/del_car_id', { carId }), method: 'POST' })
/** The second-tab gate of the record lists: project departments of the signed-in user. */
export const SELECT_CUSTOMER_IN_DEPARTMENT: RequestPair = { url: '/department/selectCustomerInDepartment', method: 'POST' }

// Insurance
export const INSURANCE_LIST: RequestPair = { url: '/car_annual_inspection/get_list_enterprise_id', method: 'GET' }
export const deleteInsurancePair = (id: Key, sonid: Key): RequestPair => ({ url: withQuery('/car_annual_inspection/delete_by_id', { id, sonid }), method: 'POST' })

// Maintenance
export const MAINTAIN_LIST: RequestPair = { url: '/car_maintain/get_by_enterprise_id', method: 'GET' }
export const MAINTAIN_SAVE: RequestPair = { url: '/car_maintain/save_maintain', method: 'POST' }
export const deleteMaintainPair = (id: Key): RequestPair => ({ url: withQuery('/car_maintain/delete_by_id', { id }), method: 'POST' })

// Annual inspections
export const CHECK_OUT_LIST: RequestPair = { url: '/car_check_out/page_belong_type', method: 'POST' }
export const CHECK_OUT_SAVE: RequestPair = { url: '/car_check_out/save_car_check_out', method: 'POST' }
export const deleteCheckOutPair = (id: Key): RequestPair => ({ url: withQuery('/car_check_out/delete_by_id', { id }), method: 'POST' })

// Traffic violations
export const LAW_LOG_LIST: RequestPair = { url: '/car_law_log/get_eid_belong_type', method: 'get' }
export const deleteLawLogPair = (id: Key): RequestPair => ({ url: withQuery('/car_law_log/delete_by_id', { id }), method: 'POST' })

// Car use
export const EMPLOY_LIST: RequestPair = { url: '/car_employ/get_list_enterprise_id', method: 'GET' }
export const EMPLOY_SAVE: RequestPair = { url: '/car_employ/save_car_employ', method: 'POST' }
export const EMPLOY_SUBMIT: RequestPair = { url: '/car_employ/submit_employ', method: 'POST' }
export const delEmployPair = (id: Key): RequestPair => ({ url: withQuery('/car_employ/del_employ_id', { id }), method: 'POST' })
export const employAuditPair = (employId: Key): RequestPair => ({ url: withQuery('/car_employ_audit/list_employ_audit', { employId }), method: 'GET' })
export const EMPLOY_ASSIGN: RequestPair = { url: '/car_employ/save_car_id_driver', method: 'POST' }
export const EMPLOY_DEPART: RequestPair = { url: '/car_employ/update_car_status', method: 'POST' }
export const EMPLOY_RETURN: RequestPair = { url: '/car_employ/return_employ_by_customer', method: 'POST' }
export const EMPLOY_RETURN_CONFIRM: RequestPair = { url: '/car_employ/return_confirm', method: 'POST' }
