import { withQuery, type RequestPair } from '@/net/http'

/**
 * Documents: external and internal documents with their routing, the reading receipts, the
 * management standards and the laws and regulations, and every request pair of their pages.
 *
 * The external and internal registers run the same pages over two families of controllers
 * (`/file_exterior*` and `/file_interior*`); `documentApi(family)` gives one family's pairs.
 */

/** One external or internal document, as the register's list answer delivers it. */
export interface Document {
  fileId: number
  enterpriseId?: number | null
  /** 0 is senior leadership. */
  departmentId?: number | null
  createDepartmentName?: string | null
  creator?: string | null
  fileTitle?: string | null
  fileNum?: string | null
  fileSource?: string | null
  fileContent?: string | null
  remark?: string | null
  fileUrl?: string | null
  /** 1 普通, 2 秘密, 3 机密, 4 绝密. */
  secrecyRank?: number | string | null
  secrecyRankName?: string | null
  /** 1 普通, 2 重要, 3 紧急. */
  weight?: number | string | null
  /** 1 是, 0 否; 2 once a stamp was requested from the register. */
  whetherStamp?: number | null
  whetherStampName?: string | null
  /** The number 1 is 办件; anything else 阅件. */
  fileType?: unknown
  /** Routing state; 11 is abolished. */
  fileStatus?: unknown
  fileStatusName?: string | null
  executeEndTime?: string | null
  printFlag?: unknown
  secrecyRankBtn?: unknown
  borrowNeedBtn?: unknown
  clerkSubmitBtn?: unknown
  crudBtn?: unknown
  lookProcess?: unknown
  executeByBtn?: unknown
  abolishBtn?: unknown
  lookReadDetailBtn?: unknown
  viceManagerSubmit?: unknown
  managerRefuse?: unknown
  departmentManagerSubmit?: unknown
  /** 1: executors come from the record's department; else from the leaders. */
  departmentManagerPass?: unknown
  /** true: the vice general manager may reject. */
  viceManagerPass?: unknown
  [key: string]: unknown
}

/** One reader's or borrower's copy of a document (a reading receipt). */
export interface DocumentReading {
  borrowId: number
  fileTitle?: string | null
  borrowByName?: string | null
  borrowTime?: string | null
  /** 1 阅件, 2 办件. */
  borrowType?: unknown
  /** 1 未读, 2 已读. */
  readStatus?: unknown
  /** 6 lets a 办件 receipt be opened; 8 returned. */
  status?: unknown
  backBtn?: unknown
  fileUrl?: string | null
  expireTime?: string | null
  [key: string]: unknown
}

/** One logged routing step of a document. */
export interface DocumentLogEntry {
  createName?: string | null
  createTime?: string | null
  handleStatus?: unknown
}

/** Step codes a routing decision sends as `handleStatus`. */
export const Step = {
  departmentReject: 3,
  departmentPass: 4,
  viceReject: 5,
  vicePass: 6,
  managerReject: 7,
  feedback: 10,
  abolish: 11,
} as const

/** The text of a logged step on the progress trail. */
export const STEP_TEXT: Readonly<Record<number, string>> = {
  3: '部门负责人驳回',
  4: '部门负责人提交',
  5: '副总经理驳回',
  6: '副总经理提交',
  7: '总经理驳回',
  10: '执行人反馈',
  11: '已废止',
}

/** The routing state of an abolished document. */
export const ABOLISHED = 11

export type DocumentFamily = 'exterior' | 'interior'

/** The request pairs of one document family, with the method texts the pages write. */
export function documentApi(family: DocumentFamily) {
  const file = `/file_${family}`
  const log = `/file_${family}_log`
  const borrow = `/file_${family}_borrow`
  return {
    list: { url: `${file}/find_file_${family}_page`, method: 'post' },
    updateId: { url: `${file}/update_id`, method: 'post' },
    remove: (fileId: unknown): RequestPair => ({ url: withQuery(`${file}/del_id`, { id: String(fileId ?? '') }), method: 'post' }),
    clerkSubmit: { url: `${file}/submit_file_department_manager`, method: 'post' },
    decide: { url: `${log}/submit_file_department_manager`, method: 'post' },
    feedback: { url: `${log}/feed_back`, method: 'post' },
    dealFile: { url: `${file}/deal_file`, method: 'post' },
    logs: (fileId: unknown): RequestPair => ({ url: withQuery(`${log}/get_logs_info_file_id`, { fileId: String(fileId ?? '') }), method: 'get' }),
    borrow: { url: `${borrow}/save_update_info`, method: 'post' },
    readings: { url: `${borrow}/get_list_borrow_file_id`, method: 'post' },
    saveBatchRead: { url: `${borrow}/save_batch_read`, method: 'POST' },
    receipts: { url: `${borrow}/find_file_${family}_borrow_page`, method: 'POST' },
    updateReceipt: { url: `${borrow}/update_id`, method: 'POST' },
    save: { url: `${file}/save_update_info`, method: 'POST' },
  } as const satisfies Record<string, RequestPair | ((key: unknown) => RequestPair)>
}

export type DocumentApi = ReturnType<typeof documentApi>

/** The `fileSecurity` dictionary as the register's filter asks for it ("get"). */
export const FILE_SECURITY_DICTIONARY = { request: { url: '/dic/sel_list', method: 'get' } as RequestPair, data: { parentType: 'fileSecurity' } }

// --- management standards and laws --------------------------------------------------------

/** A management standard or a law and regulation, as the register's list answer delivers it. */
export interface StandardRecord {
  title?: string | null
  customerName?: string | null
  createTime?: string | null
  /** 1 the whole enterprise, 2 one department. */
  checkScope?: unknown
  departmentId?: number | null
  departmentName?: string | null
  remark?: string | null
  whetherStamp?: number | null
  whetherStampName?: string | null
  enterpriseId?: number | null
  printFlag?: unknown
  isCreatePerson?: unknown
  handleAssessment?: string
  [key: string]: unknown
}

/** One logged audit, replacement or abolition of a standard or law. */
export interface StandardLogEntry {
  id?: number
  customerName?: string | null
  createTime?: string | null
  /** 1 审批通过, 2 审批驳回, 3 替换, 4 废止. */
  handleType?: unknown
}

export type StandardKind = 'criterion' | 'legislation'

/** The request pairs of the standards (`criterion`) or the laws (`legislation`) register and form. */
export function standardApi(kind: StandardKind) {
  const Name = kind === 'criterion' ? 'Criterion' : 'Legislation'
  const base = `/file${Name}`
  const log = `/file${Name}Log`
  const key = `${kind}Id`
  return {
    list: { url: `${base}/selectFile${Name}`, method: 'POST' },
    logs: (id: unknown): RequestPair => ({ url: withQuery(`${log}/selectLogs`, { [key]: String(id ?? '') }), method: 'POST' }),
    audit: { url: `${log}/auditFile${Name}`, method: 'POST' },
    abolish: { url: `${base}/abolishFile${Name}`, method: 'POST' },
    replace: { url: `${base}/replaceFile${Name}`, method: 'POST' },
    remove: (id: unknown): RequestPair => ({ url: withQuery(`${base}/deleteFile${Name}`, { [key]: String(id ?? '') }), method: 'POST' }),
    updateId: { url: `${base}/update_id`, method: 'POST' },
    insert: { url: `${base}/insertFile${Name}`, method: 'POST' },
  } as const satisfies Record<string, RequestPair | ((key: unknown) => RequestPair)>
}

export type StandardApi = ReturnType<typeof standardApi>

/** The standards list, which both add forms ask for their role flags. */
export const STANDARDS_LIST = standardApi('criterion').list
