import { withQuery, type RequestPair } from '@/net/http'

/**
 * The signed-in person's own archive: records, request pairs and the answer types.
 * The server takes the person from the session token; no request here names a person.
 */

/** A date as the pickers deliver it ("2021-7-5") or as the server returns it (maybe with a time). */
export type DateText = string

/** A record as the server sent it: keys we do not show still travel back on a save. */
interface ServerRecord {
  [key: string]: unknown
}

/**
 * The personal archive form's record. Wire names are the server's: the household registration
 * travels under `maritalStatus` and the marital status under `censusType`.
 */
export interface PersonalArchive extends ServerRecord {
  customerId?: number
  customerName?: string
  nation?: string
  nativePlace?: string
  /** 户口性质: 0 农业户口, 1 城镇户口. */
  maritalStatus?: number | string | null
  politicsStatus?: string
  /** 婚姻状态: 0 已婚, 1 未婚. */
  censusType?: number | string | null
  /** Position in the 职业资格 picker list (0 = "请选择"). */
  occupationalQualifications?: number | string | null
  /** Position in the 专业职称 picker list (0 = "请选择"). */
  occupationalNamed?: number | string | null
  relation1?: string
  familyMember1?: string
  workUnit1?: string
  memberPhone1?: string
  relation2?: string
  familyMember2?: string
  workUnit2?: string
  memberPhone2?: string
  emergencyContact1?: string
  emergencyPhone1?: string
  height?: string
  weight?: string
  /** Position in the 血型 picker list (0 = "请选择"). */
  bloodType?: number | string | null
  visionStatus?: number | string | null
  hearingStatus?: number | string | null
  whetherIll?: number | string | null
  whetherDisability?: number | string | null
  whetherSpecialWork?: number | string | null
  whetherInfect?: number | string | null
  personalSkills?: string
  selfEvaluation?: string
}

/** One education entry. `educationId` is absent on a new record. */
export interface EducationRecord extends ServerRecord {
  educationId?: number
  school?: string
  specialty?: string
  certificateNum?: string
  startTime?: DateText
  endTime?: DateText
  /** List page: the `ke` of an `educational_level` entry; standalone editors: a typed text. */
  educationDegree?: string | number
  /** List page: the `ke` of an `academicQualifications` entry; standalone editors: a position from 0. */
  educationNature?: string | number
  educationDegreeName?: string
  educationNatureName?: string
  certificateImg?: string
}

/** One entry of the work history. */
export interface WorkExperience extends ServerRecord {
  experienceId?: number
  company?: string
  position?: string
  workSpecification?: string
  experienceStartTime?: DateText
  experienceEndTime?: DateText
  experienceTitle?: string
}

/** One training entry: the purpose travels in `cultivateContent`, the content in `cultivateResult`. */
export interface PersonalTraining extends ServerRecord {
  cultivateId?: number
  organization?: string
  cultivateContent?: string
  cultivateResult?: string
  startTime?: DateText
  endTime?: DateText
  cultivateImg?: string
}

/** One personal certificate; this app edits and deletes them, never creates one. */
export interface PersonalCertificate extends ServerRecord {
  certificateId?: number
  certificateName?: string
  certifyingAuthority?: string
  remark?: string
  certificateStartTime?: DateText
  certificateEndTime?: DateText
  enterpriseId?: number
  certifyingImg?: string
  businessLicense?: string
}

/** The certificate list query. */
export interface CertificateQuery extends ServerRecord {
  current: number
  size: number
  enterpriseId?: number
  certificateName?: string
  customerName?: string
}

// Personal archive form
export const FIND_ARCHIVE: RequestPair = { url: '/customer_info/find_customer_info', method: 'get' }
export const SAVE_ARCHIVE: RequestPair = { url: '/customer_info/insertOrUpdate_customer_info', method: 'post' }

// Education
export const LIST_EDUCATION: RequestPair = { url: '/customer_education/find_education', method: 'get' }
/** The standalone editor reads one record from the list path, asked for by `educationId`. */
export const FIND_EDUCATION: RequestPair = LIST_EDUCATION
export const SAVE_EDUCATION: RequestPair = { url: '/customer_education/save_customer_education', method: 'post' }
export const UPDATE_EDUCATION: RequestPair = { url: '/customer_education/update_education', method: 'post' }
export const deleteEducation = (educationId: number | string | undefined): RequestPair => ({
  url: withQuery('/customer_education/delete_education', { educationId }),
  method: 'post',
})

// Work history
export const LIST_EXPERIENCE: RequestPair = { url: '/customer_experience/find_experience', method: 'get' }
export const FIND_EXPERIENCE: RequestPair = { url: '/customer_experience/find_experienceid', method: 'get' }
export const SAVE_EXPERIENCE: RequestPair = { url: '/customer_experience/save_experience', method: 'post' }
export const UPDATE_EXPERIENCE: RequestPair = { url: '/customer_experience/update_experience', method: 'post' }
export const deleteExperience = (experienceId: number | string | undefined): RequestPair => ({
  url: withQuery('/customer_experience/delete_experience', { experienceId }),
  method: 'post',
})

// Training
export const LIST_TRAINING: RequestPair = { url: '/customer_cultivate/select_customer_certificate', method: 'get' }
export const findTraining = (customerCultivateId: number | string | undefined): RequestPair => ({
  url: withQuery('/customer_cultivate/find_customer_certificate_byId', { customerCultivateId }),
  method: 'get',
})
export const SAVE_TRAINING: RequestPair = { url: '/customer_cultivate/insert_customer_cultivate', method: 'post' }
export const UPDATE_TRAINING: RequestPair = { url: '/customer_cultivate/update_customer_cultivate', method: 'post' }
export const deleteTraining = (cultivateId: number | string | undefined): RequestPair => ({
  url: withQuery('/customer_cultivate/delete_certificate', { cultivateId }),
  method: 'post',
})

// Personal certificates
export const LIST_CERTIFICATE: RequestPair = { url: '/customer_certificate/select_customer_certificate_List', method: 'get' }
export const SAVE_CERTIFICATE: RequestPair = { url: '/customer_certificate/update_customer_info', method: 'post' }
export const DELETE_CERTIFICATE: RequestPair = { url: '/customer_certificate/deleteCertificateByCid', method: 'post' }

/** A list answer's records: anything but a list reads as an empty one. */
export function recordsOf<T>(data: unknown): T[] {
  return Array.isArray(data) ? (data.filter((r) => r && typeof r === 'object') as T[]) : []
}

/** A record key from a page query: digits travel as a number, anything else as it came. */
export function keyOf(text: string | undefined): number | string {
  const t = (text ?? '').trim()
  return /^\d{1,15}$/.test(t) ? Number(t) : t
}
