/** Human resources: records and request pairs of the HR registers and their add forms. */
import { withQuery, type MethodText, type RequestPair } from '@/net/http'

/**
 * Ids may be numbers or text because they end up in a URL or a request body; 7 and '7' give the
 * same query text.
 */
type Id = number | string

/** The request pairs of one register: each action under `prefix`, with its method text as the page writes it. */
export function requestTable<A extends Record<string, MethodText>>(prefix: string, actions: A): { readonly [K in keyof A]: RequestPair } {
  // Object.fromEntries loses the individual key names, so the cast restores them and a misspelled
  // action fails to compile. With prefix '/duty' and { list: 'get' } the result is { list: { url:
  // '/duty/list', method: 'get' } }. The key is therefore part of the URL: renaming one changes
  // the request.
  return Object.fromEntries(Object.entries(actions).map(([action, method]) => [action, { url: `${prefix}/${action}`, method }])) as { [K in keyof A]: RequestPair }
}

/** The pair with its record key joined to the path as `?key=value`. */
export const keyedPair = (pair: RequestPair, key: string, value: Id): RequestPair => ({ url: withQuery(pair.url, { [key]: value }), method: pair.method })

/** A department's request for new staff for one post. */
export interface StaffingRequirement {
  employmentId: number
  enterpriseId?: number
  departmentId?: number
  departmentName?: string
  duty?: number
  alias?: string
  /**
   * Either a number or text, as the add form holds the count as a string; convert before
   * calculating with it.
   */
  applyCount?: number | string
  employmentTime?: string
  employmentCause?: string
  takeOfficeDescribe?: string
  dutyDescribe?: string
  createName?: string
  status?: number
  statusChinese?: string
  administrativeUserOpinion?: string
  highestGovernorOpinion?: string
  customerId?: number
  executeUserName?: string
  cutOffTime?: string
  taskDescription?: string
  /**
   * The flags are typed unknown, so nothing is promised about their form. Code that needs a
   * boolean or a number has to narrow them first.
   */
  assignExecuteUserBtnFlag?: unknown
  managerSubRefFlag?: unknown
  personnelManagerSubRefFlag?: unknown
  personnelDepartClerkSubmitFlag?: unknown
  personnelDepartClerkSubmitStatus?: unknown
  departClerkSubmitFlag?: unknown
  departClerkSubmitStatus?: unknown
  personnelManagerSubmitFlag?: unknown
  personnelManagerSubmitStatus?: unknown
  departManagerSubmitFlag?: unknown
  departManagerSubmitStatus?: unknown
  crudBtnFlag?: unknown
  executeUserConfirmFlag?: unknown
  /**
   * Undeclared fields are accepted and read as unknown. The price is that a misspelled field name
   * also compiles, so check names against the declarations above.
   */
  [key: string]: unknown
}

/**
 * Kept apart from the record type because this flag is not a field of a single requirement.
 */
export interface StaffingPageFlags {
  addEmploymentButtonFlag?: unknown
  [key: string]: unknown
}

/** The new requirement as the add form sends it. */
export interface StaffingRequirementForm {
  /**
   * The key is required but its value may be undefined, so the form can start without a choice.
   * JSON leaves out undefined values, so an unchosen department would vanish from a JSON body
   * rather than arrive as null.
   */
  departmentId: Id | undefined
  duty: Id | undefined
  employmentCause: string
  takeOfficeDescribe: string
  dutyDescribe: string
  applyCount: string
  employmentTime: string
  enterpriseId?: Id
  [key: string]: unknown
}

/**
 * Kept out of the table below because its pair is built with the enterprise id in the query.
 */
const roleDepartments = '/employment_requirement/role_department_list'

/**
 * Keys double as the last path segment: STAFFING.del_by_id is a POST to
 * '/employment_requirement/del_by_id'.
 */
export const STAFFING = requestTable('/employment_requirement', {
  get_list_requirement: 'GET',
  list_employment_requirement_status: 'GET',
  approve_requirement_administrative: 'POST',
  approve_highest_governor: 'POST',
  update_employment_requirement: 'POST',
  save_employment_requirement: 'POST',
  del_by_id: 'POST',
})

/** POST `/employment_requirement/role_department_list?enterpriseId=`. */
export const roleDepartmentsOf = (enterpriseId: Id | undefined): RequestPair => ({ url: withQuery(roleDepartments, { enterpriseId }), method: 'POST' })

/**
 * The id travels in the URL even though the method is POST: for 7 the path ends in
 * 'del_by_id?employmentId=7'.
 */
export const removeStaffing = (employmentId: Id): RequestPair => keyedPair(STAFFING.del_by_id, 'employmentId', employmentId)


/** The routes of the module. */
export const HR_ROUTES = {
  staffing: '/pages/compoent/recruitmentPlan',
  staffingAdd: '/pages/compoent/hr-recruit-add',
  interviews: '/pages/compoent/interviewPlan',
  interviewAdd: '/pages/compoent/work_hr_view_result',
  assessments: '/pages/compoent/employeeAssessment',
  assessmentAdd: '/pages/compoent/hr_assess_add',
  trainings: '/pages/compoent/train',
  trainingAdd: '/pages/compoent/hr_train_add',
  certificates: '/pages/compoent/certificate',
  certificateAdd: '/pages/compoent/hr_apti_add',
  welfare: '/pages/compoent/employeeWelfare',
  welfareClaims: '/pages/compoent/work_welfare_lingqu',
  transferAudit: '/pages/compoent/work_hr_zhuangang',
  dismissalAudit: '/pages/compoent/work_hr_jiepin',
  employees: '/pages/compoent/work_hr_crew',
  personnel: '/pages/compoent/personnel',
} as const

/** One planned interview of one candidate. */
export interface InterviewPlan {
  /**
   * The record calls its key id, while InterviewDecision calls it interviewId, so the value has to
   * be renamed when a decision is built from a plan.
   */
  id: number
  enterpriseId?: number
  uName?: string
  uMobile?: string
  /**
   * Codes such as this one come with a separate text field, here uEducationChinese. Both are
   * optional, so neither can be assumed from the other.
   */
  uEducation?: number
  uEducationChinese?: string
  departmentId?: number
  departmentName?: string
  duty?: number
  alias?: string
  interviewTime?: string
  interviewer?: number
  interviewerName?: string
  personnel?: number
  createName?: string
  interviewStatus?: number
  interviewStatusChinese?: string
  abilityScore?: number
  languageScore?: number
  questionScore?: number
  sumScore?: number
  departmentCause?: string
  personnelCause?: string
  managerCause?: string
  departmentLeaderFlag?: unknown
  interviewerLoginCustoFlag?: unknown
  immediateManagerFlag?: unknown
  [key: string]: unknown
}

/**
 * Personnel flags are spelled with 'Flage' in this type and with 'Flag' in others. The index
 * signature lets either spelling compile, so a mistaken one only shows up as undefined at run
 * time.
 */
export interface InterviewPageFlags {
  addInterviewButtonFlag?: unknown
  personnelChargeFlage?: unknown
  [key: string]: unknown
}

/** The decision posted from the opinion popup. */
export interface InterviewDecision {
  interviewId: number
  /**
   * The unknown fields can take values straight from a loaded record or the page flags, where the
   * flags are unknown as well.
   */
  enterpriseId: unknown
  departmentLeaderFlag: unknown
  rate: unknown
  immediateManagerFlag: unknown
  interviewStatus: unknown
  abilityScore: number
  languageScore: number
  questionScore: number
  /**
   * The type does not tie the sum to the three scores, so whoever fills the decision must keep
   * them in step.
   */
  sumScore: number
  /**
   * The three opinions are required strings, so a decision that concerns only one of them must
   * still supply the others.
   */
  departmentCause: string
  personnelCause: string
  managerCause: string
}

/** The new plan as the interview form sends it. */
export interface InterviewPlanForm {
  uName: string
  uMobile: string
  interviewTime: string
  /**
   * Undefined until a choice is made; the compiler does not stop a form from being sent in that
   * state, so it has to be checked beforehand.
   */
  uEducation: number | undefined
  departmentId: Id | undefined
  duty: Id | undefined
  interviewer: Id | undefined
  personnel: Id | undefined
  [key: string]: unknown
}

/**
 * The method cannot be told from the action's name: list_enterprise_personnel is a POST, while
 * list_customer_department_level is a GET.
 */
export const INTERVIEW = requestTable('/office_clerk_interview', {
  list_interview_enterprise: 'GET',
  submit_interview: 'POST',
  approve_department_manager: 'POST',
  approve_personnel_by: 'POST',
  approve_manager: 'POST',
  list_enterprise_personnel: 'POST',
  list_customer_department_level: 'GET',
  save_clerk_interview: 'POST',
  del_by_id: 'POST',
})

/**
 * Here the query key is plain 'id', unlike the longer key names used by the staffing and
 * assessment removals.
 */
export const removeInterview = (id: Id): RequestPair => keyedPair(INTERVIEW.del_by_id, 'id', id)

/** The probation assessment of one employee. */
export interface ProbationAssessment {
  assessId: number
  customerId?: number
  customerName?: string
  departmentId?: number
  departmentName?: string
  duty?: number
  alias?: string
  entryTime?: string
  assessType?: number
  assessTypeChinese?: string
  assessTime?: string
  assessStatus?: number
  assessStatusChinese?: string
  /**
   * The result code is text, whereas the type and status codes above are numbers, so a strict
   * comparison with a number would not match.
   */
  assessResult?: string
  assessResultChinese?: string
  selfAssessment?: string | null
  /**
   * A score can be absent, null or 0. Test for null and undefined explicitly, because a plain
   * truth test would treat a real 0 as not yet scored.
   */
  clockingScore?: number | null
  behaviorScore?: number | null
  performanceScore?: number | null
  governorAssessment?: string | null
  administrativeAssessment?: string | null
  managerAssessment?: string | null
  loginCustoFlag?: unknown
  departmentLeaderFlag?: unknown
  immediateManagerFlag?: unknown
  enterpriseId?: number
  [key: string]: unknown
}

export interface AssessmentPageFlags {
  addAccessButtonFlag?: unknown
  personnelNormalFlage?: unknown
  personnelLeaderFlage?: unknown
  [key: string]: unknown
}

/**
 * Departments come from another prefix, so that pair is written out beside the spread table; the
 * cast gives it the same type as the table's entries. The method texts are lower case here and
 * upper case in STAFFING, and requestTable passes them on unchanged.
 */
export const ASSESSMENT = {
  ...requestTable('/office_clerk_assess', {
    get_assess_enterprise: 'get',
    list_clerk_assess_status: 'get',
    list_clerk_assess_type: 'get',
    improve_clerk_assess: 'post',
    save_clerk_assess: 'post',
    submit_status_by_clerk: 'post',
    del_by_id: 'post',
  }),
  departments: { url: '/department/get_department_detail_list_eid', method: 'get' } as RequestPair,
}

/**
 * Sends nothing but the id, carried in the URL: for 7 the path ends in
 * 'submit_status_by_clerk?assessId=7'.
 */
export const submitAssessStep = (assessId: Id): RequestPair => keyedPair(ASSESSMENT.submit_status_by_clerk, 'assessId', assessId)
export const removeAssessment = (assessId: Id): RequestPair => keyedPair(ASSESSMENT.del_by_id, 'assessId', assessId)

/** A person of a department and post, as the assessment form offers them. */
export interface AssessCandidate {
  customerId: number
  customerName: string
  /**
   * May be missing or null, so check it before formatting it as a date.
   */
  probationTime?: string | null
  status?: number
}

/** GET `/customer/eid_did_duty` {`enterpriseId`, `departmentId`, `duty`}. */
export const CANDIDATES: RequestPair = { url: '/customer/eid_did_duty', method: 'get' }

/** One company training. */
export interface TrainingSession {
  /**
   * The key of a training; Trainee and TrainingReport do not declare it, so keep the id at hand
   * when loading either.
   */
  cultivateId: number
  cultivateNum?: string
  cultivateName?: string
  cultivateTime?: string
  cultivateCount?: number
  cultivateWay?: string
  departmentId?: number
  departmentName?: string
  lecturer?: string
  cultivateContent?: string
  provinceName?: string
  cityName?: string
  countyName?: string
  address?: string
  auditStatus?: number
  auditStatusChinese?: string
  highestGovernorOpinion?: string
  immediateManagerFlag?: unknown
  joinFlag?: unknown
  reportInfoFlag?: unknown
  selfReportFlag?: unknown
  [key: string]: unknown
}

export interface TrainingPageFlags {
  addCultivateButtonFlag?: unknown
  personnelNormalFlag?: unknown
  personnelChargeFlag?: unknown
  [key: string]: unknown
}

/**
 * Declares no id and makes all four fields optional, so nothing in it is guaranteed to identify a
 * row.
 */
export interface Trainee {
  customerName?: string
  customerNum?: string
  customerMobile?: string
  customerEmail?: string
}

export interface TrainingReport {
  customerName?: string
  reportContent?: string
}

/**
 * Two prefixes are merged into one table, so add, reportInfo and selfReport go to
 * '/officeClerkCultivateReport'. A key present in both tables would silently take the later
 * spread's pair; at present none repeats.
 */
export const TRAINING = {
  ...requestTable('/office_clerk_cultivate', {
    get_cultivate_enterprise: 'get',
    get_clerks_cultivate_id: 'GET',
    improve_clerk_cultivate: 'post',
    del_by_id: 'post',
    examine_clerk_cultivate: 'POST',
    save_clerk_cultivate: 'post',
    list_customer_department: 'post',
  }),
  ...requestTable('/officeClerkCultivateReport', { add: 'post', reportInfo: 'get', selfReport: 'get' }),
}

/** One qualification certificate the enterprise keeps for an employee. */
export interface StaffCertificate {
  /**
   * Identifies the certificate, not its holder, so one customerId may appear on several records.
   */
  certificateId: number
  customerId?: number
  customerName?: string
  customerNum?: string
  certificateName?: string
  certifyingAuthority?: string
  certificateStartTime?: string
  certificateEndTime?: string
  remark?: string
  certifyingImg?: string
  enterpriseId?: number
  [key: string]: unknown
}

/**
 * Saving a new certificate and updating one are separate actions, and their method texts differ in
 * case. The personal entry stands outside the spread because its path starts with another prefix.
 */
export const CERTIFICATE = {
  ...requestTable('/office_clerk_certificate', {
    get_certificate_enterprise: 'get',
    update_clerk_certificate: 'POST',
    del_by_id: 'POST',
    save_clerk_certificate: 'post',
  }),
  /** An employee's own certificates from the personal archive. */
  personal: { url: '/customer_certificate/select_certificate_customer_id', method: 'GET' } as RequestPair,
}

/** What a welfare plan hands out, to whom, when and where. */
export interface WelfarePlan {
  welfareId: number
  welfareName?: string
  auditStatus?: number
  auditStatusChinese?: string
  departmentName?: string
  scopeChinese?: string
  welfareTime?: string
  customerName?: string
  welfareCount?: number
  welfarePlace?: string
  remark?: string
  auditName?: string
  auditAssessment?: string
  highestGovernorOpinion?: string
  immediateManagerFlag?: unknown
  [key: string]: unknown
}

/**
 * Both the named flag and undeclared ones are unknown, so they need narrowing before they can
 * steer a button.
 */
export interface WelfarePageFlags {
  judge_two?: unknown
  [key: string]: unknown
}

/** One person's share of a distributed plan. */
export interface WelfareClaim {
  /**
   * The key of one share, not of the plan; a claim's state is in status, while the plan's is in
   * auditStatus.
   */
  claimId: number
  welfareName?: string
  customerName?: string
  departmentName?: string
  /**
   * Can be text, a number, null or absent, so a formatter has to handle the four cases.
   */
  claimTime?: string | number | null
  status?: number
  statusChinese?: string
  loginCustomerFlag?: unknown
  [key: string]: unknown
}

/**
 * Merges the plans and the claims, which live under two prefixes. The delete action is del_id
 * here, not del_by_id as in the registers above, and the key must stay that way because it forms
 * the URL.
 */
export const WELFARE = {
  ...requestTable('/office_clerk_welfare', { get_welfare_enterprise: 'get', submit_or_audit_welfare: 'post', del_id: 'post', set_claim_clerk_score: 'post' }),
  ...requestTable('/welfare_claim', { get_welfare_claim_enterprise: 'get', claim_welfare: 'post', list_welfare_claim_status: 'get' }),
}

/** The notice of the unpaged HR lists when a load brings no records. */
export const NO_MATCHING_DATA = '暂无符合筛选条件的数据！！'

/** The staff statistics of the four charts, with the method texts as the page writes them. */
export const STATISTICS = requestTable('/customer', { educationStatistics: 'GET', selectCustomerStatistics: 'GET', ageStatistics: 'get', qualificationStatistics: 'get' })

/** A request to move one employee's position to another department and post. */
export interface StaffTransfer {
  transferId: number
  customerName?: string
  transferCause?: string
  departmentName?: string
  alias?: string
  /**
   * No text field is declared beside this code, unlike the plans and assessments, so a label has
   * to come from elsewhere.
   */
  auditStatus?: number
  immediateManagerFlag?: unknown
  personnelCause?: string
  managerCause?: string
  [key: string]: unknown
}

/**
 * Covers listing, statuses and auditing. Creating a transfer uses SAVE_TRANSFER, which is written
 * out separately under the same prefix.
 */
export const TRANSFER = requestTable('/office_clerk_transfer', { get_clerk_transfer_job: 'get', list_transfer_audit_status: 'get', submit_audit_transfer: 'post' })

/** A request to dismiss (`dismissType` 0) or remove (1) one employee from one position. */
export interface StaffDismissal {
  dismissId: number
  customerName?: string
  departmentName?: string
  alias?: string
  dismissTime?: string | number
  dismissCause?: string
  /**
   * Compare with 0 and 1 explicitly: 0 is a real kind, yet it is falsy just like a missing value.
   */
  dismissType?: number
  auditStatus?: number
  createByFlag?: unknown
  immediateManagerFlag?: unknown
  personnelCause?: string
  managerCause?: string
  [key: string]: unknown
}

/**
 * The two audit steps are separate actions, audit_personnel_by and audit_manager, where transfers
 * have a single submit_audit_transfer.
 */
export const DISMISSAL = requestTable('/office_clerk_dismiss', {
  get_clerk_dismiss: 'get',
  list_dismiss_audit_status: 'get',
  audit_personnel_by: 'post',
  audit_manager: 'post',
  delete_office_clerk_dismiss: 'post',
})

/** One position of one employee, with the person's details, as the personnel lists deliver it. */
export interface EmployeePosition {
  /**
   * The key of the position. An employee with two positions gives two records with the same
   * customerId, so use this field for row keys.
   */
  performanceId: number
  customerId?: number
  customerName?: string
  customerNum?: string
  customerMobile?: string
  customerEmail?: string
  probationTime?: string
  enterpriseId?: number
  isHighManager?: unknown
  /**
   * Typed unknown here although StaffDismissal declares dismissType as a number, so narrow it
   * before comparing with 0 or 1.
   */
  dismissStatus?: unknown
  dismissType?: unknown
  [key: string]: unknown
}

/**
 * The short key cond is a full action too and resolves to '/person_performance/cond'.
 */
export const POSITIONS = requestTable('/person_performance', {
  cond: 'get',
  dismiss_clerk: 'post',
  cond_eid_cid: 'get',
  get_performance_eid_cid: 'GET',
  get_cultivate_cid: 'GET',
  get_education_cid: 'GET',
  get_certifying_cid: 'GET',
  confirm_duty: 'post',
})
/** The transfer popup's lookups: target departments and their posts. */
export const TRANSFER_LOOKUPS = {
  departments: { url: '/department/parts_cus', method: 'get' },
  posts: { url: '/duty/get_dutys_except', method: 'get' },
} as const satisfies Record<string, RequestPair>
/** The transfer request of one position. */
export const SAVE_TRANSFER: RequestPair = { url: '/office_clerk_transfer/save_clerk_transfer_job', method: 'post' }
/**
 * Creates a dismissal request; it is a single fixed pair kept beside SAVE_TRANSFER, not an entry
 * of DISMISSAL.
 */
export const SAVE_DISMISSAL: RequestPair = { url: '/office_clerk_dismiss/save_clerk_dismiss', method: 'post' }
