import type { RequestPair } from '@/net/http'
import { CITY_LIST } from './city-list'

/** The request pairs of the directory lookups; pages call the functions in `./index`. */
export const lookupApi = {
  dictionary: { url: '/dic/sel_list', method: 'GET' },

  departments: { url: '/department/sel_list', method: 'GET' },
  departmentDetails: { url: '/department/get_department_detail_list_eid', method: 'GET' },
  applyingDepartments: { url: '/department/inOrViceManagerList', method: 'GET' },
  ownDepartments: { url: '/department/list_depart_charge_cid', method: 'GET' },
  departmentsOfType: { url: '/department/list_eid_depart_type', method: 'GET' },
  departmentOfType: { url: '/department/get_department_by_type', method: 'GET' },
  departmentsWithPeople: { url: '/department/selectCustomerInDepartment', method: 'POST' },
  reporterDepartments: { url: '/customer/list_department_enterprise_customer', method: 'POST' },
  ledDepartments: { url: '/person_performance/list_departmentcharge_eid_cid', method: 'GET' },
  roleDepartments: { url: '/employment_requirement/role_department_list', method: 'POST' },

  departmentPeople: { url: '/customer/list_customer_department', method: 'GET' },
  departmentStaff: { url: '/office_clerk_cultivate/list_customer_department', method: 'POST' },
  departmentLeaders: { url: '/customer/leaders_partid', method: 'GET' },
  leadersAndManagers: { url: '/customer/leaders_partid_immediate_manager', method: 'GET' },
  managers: { url: '/customer/managers', method: 'GET' },
  viceManagers: { url: '/customer/vice_managers', method: 'GET' },
  personByIdNumber: { url: '/customer/sel_one', method: 'GET' },
  orgTree: { url: '/customer/get_customer_department_eid', method: 'GET' },
  drivers: { url: '/customer/list_driver_eid', method: 'GET' },
  driverIdle: { url: '/customer/get_driver_eid_idle', method: 'GET' },

  departmentPosts: { url: '/duty/selectDutyByDepartmentId', method: 'GET' },
  posts: { url: '/duty/sel_list', method: 'GET' },

  identityFlags: { url: '/customer/tab_eid_cid_contract_identity', method: 'GET' },
  enterpriseLeader: { url: '/employment_requirement/judge_enterprise_charge', method: 'POST' },
  hrRights: { url: '/employment_requirement/role_authority_flag', method: 'GET' },
  departmentCheck: { url: '/customer/get_cust_by_did', method: 'GET' },

  cityList: CITY_LIST,
  cityTree: { url: '/city/tree', method: 'GET' },
  contractExecuteStatuses: { url: '/contract_construction_execute/list_contract_execute_status', method: 'GET' },
  inspectionTypes: { url: '/secureInspect/type', method: 'GET' },
} as const satisfies Record<string, RequestPair>
