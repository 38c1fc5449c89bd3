import type { RequestPair } from '@/net/http'

/** A construction project of the enterprise, as `/projectEngineering/info` lists it. */
export interface Project {
  projectId: number
  enterpriseId: number
  projectName: string
  /** The `ke` of a `projectPeriod` dictionary entry. */
  currentGeneration?: string | number
  currentGenerationName?: string
  projectNatureName?: string
  /** In units of 10,000 yuan. */
  projectScale?: number | string
  landUp?: number | string
  landDown?: number | string
  /** Contract duration in days. */
  projectTime?: number | string
  statusChinese?: string
  suspendButton?: unknown
  constructionUnit?: string
  provinceName?: string
  countyName?: string
  cityName?: string
  address?: string
  supervisorUnit?: string
  plannedStartTime?: string
  plannedEndTime?: string
  storey?: number | string
  eavesHeight?: number | string
  designUnit?: string
  peopleDefenseName?: string
  reconnaissanceUnit?: string
  leaderName?: string
  /** Total progress in percent. */
  progress?: number | string
  startTime?: string
  endTime?: string
}

/** Publication states, the `statusType` of the project list. */
export const ProjectState = { waiting: 1, suspended: 2, published: 3 } as const

/** The department state from which a project's units are kept. */
export const DEPARTMENT_READY = 11

/** A project department (项目部), as `/projectEngineering/departmentList` lists it. */
export interface ProjectDepartment {
  departmentId: number
  enterpriseId: number
  projectId: number
  auditId?: number
  auditButton?: unknown
  resetButton?: unknown
  projectPartStatusChinese?: string
  leaderName?: string
  departmentName?: string
  technicalName?: string
  createDate?: string
  dutyId?: number
}

/** One post of a department and its holder. */
export interface ProjectPostHolder {
  alias?: string
  customerName?: string
  customerMobile?: string
  dutyTypeChinese?: string
  performanceId?: number
  [key: string]: unknown
}

/** One staff change of a department. */
export interface ProjectMemberChange {
  typeChinese?: string
  createTime?: string
  alias?: string
  customerName?: string
  createUesrName?: string
}

/** Member change kinds of `/projectPersonPlan/saveProjectMember`. */
export const MemberChange = { add: 1, remove: 2 } as const

/** Decision codes of a department approval. */
export const DepartmentDecision = { agree: 1, reject: 2 } as const

/** An engineering unit (单位工程) of a project. */
export interface EngineeringUnit {
  unitId: number
  unitName?: string
  projectId: number
  enterpriseId: number
  statusChinese?: string
  operateButton?: unknown
  plannedStartTime?: string
  plannedEndTime?: string
  demolitionBlastingName?: string
  supportSystemName?: string
  hoistingName?: string
  scaffoldName?: string
  deepFoundationName?: string
  otherSuperName?: string
  landUp?: number | string
  landDown?: number | string
  storey?: number | string
  eavesHeight?: number | string
  createUesrName?: string
  createTime?: string
}

/** A part (分部) of an engineering unit. */
export interface EngineeringUnitPart {
  partId: number
  partName?: string
  /** The `ke` of a `finishedProject` dictionary entry. */
  currentGeneration?: string | number
  currentGenerationName?: string
  startTime?: string
  endTime?: string
  projectId: number
  unitId: number
}

// Projects. The pages write the list's method each in their own form.
export const projectInfo: RequestPair = { url: '/projectEngineering/info', method: 'POST' }
export const projectInfoLower: RequestPair = { url: '/projectEngineering/info', method: 'post' }
export const changeProject: RequestPair = { url: '/projectEngineering/change', method: 'GET' }
export const deleteProject: RequestPair = { url: '/projectEngineering/delete', method: 'GET' }
export const saveProjectProgress: RequestPair = { url: '/projectEngineering/add', method: 'POST' }

// Project departments.
export const departmentList: RequestPair = { url: '/projectEngineering/departmentList', method: 'post' }
export const resetDepartment: RequestPair = { url: '/projectEngineering/reset', method: 'get' }
export const auditDepartment: RequestPair = { url: '/projectPartAudit/audit', method: 'get' }
/** The posts of a department (with `parentType` "projectLeader" for the card's own list). */
export const departmentPosts: RequestPair = { url: '/customer/selectProjectLeaderList', method: 'get' }
export const departmentStaff: RequestPair = { url: '/customer/selectProjectLeaderList', method: 'GET' }
export const memberChanges: RequestPair = { url: '/projectPersonPlan/personPlan', method: 'GET' }
/** Body: an array of member entries, each with its `type`. */
export const saveProjectMember: RequestPair = { url: '/projectPersonPlan/saveProjectMember', method: 'post' }

// Engineering units and their parts.
export const unitList: RequestPair = { url: '/projectEngineeringUnit/info', method: 'GET' }
export const submitUnit: RequestPair = { url: '/projectEngineeringUnit/submit', method: 'get' }
export const deleteUnit: RequestPair = { url: '/projectEngineeringUnit/delete', method: 'GET' }
export const partList: RequestPair = { url: '/projectEngineeringUnitPart/info', method: 'GET' }
/** One save for new and changed parts: a changed part carries its `partId`. */
export const savePart: RequestPair = { url: '/projectEngineeringUnitPart/add', method: 'POST' }
export const deletePart: RequestPair = { url: '/projectEngineeringUnitPart/delete', method: 'GET' }

/** The post lookup's `parentType` for the card's own post list. */
export const PROJECT_LEADER = 'projectLeader'
