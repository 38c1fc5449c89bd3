import type { DeviceRegisterRequests } from '../api'

/** Who may see a tag gated by the device department: the page flag, or everyone. */
export type PartGate = 'page-flag' | 'none'

/**
 * Everything in which the enterprise, project-department and temporary registers differ. The
 * DeviceRegister does the rest the same way for all three.
 */
export interface DeviceRegisterDescriptor {
  requests: DeviceRegisterRequests
  /** Key of the operation beside `list` in the allocation body. */
  operationKey: 'deviceEnterpriseOperation' | 'deviceTemporaryOperation'
  /** Which page flags the list answer gives: `departmentId` on every page-1 answer, only the first, or no flags at all. */
  pageFlags: 'every' | 'first-department' | 'none'
  /** Right column of the card: model, using department and user labels (colon included). */
  cardLabels: [string, string, string]
  /** Status numbers of the actions; absent: the register has no such action. */
  statuses: {
    repair: number
    assignUser?: number
    receive: number
    leaseRecord?: number
    leased?: number
  }
  /** Gate of 调拨 and 移除 (and of 承办 where `undertakeGate` is 'page-flag'). */
  partGate: PartGate
  /** Gate of 承办: the page flag, or the record's `isProjectPartFlag`. */
  undertakeGate: 'page-flag' | 'record-project'
  /** Record flag of the completing 维保. */
  completionFlag: 'isProjectPartFlag' | 'isDealUserFlag'
  /** 资料 on every card, or only once submitted (`status` > 0). */
  filesTag: 'always' | 'submitted'
  allocation: {
    /** 内部调拨 / 外部调拨 radios (enterprise); otherwise always 1. */
    typeChoice: boolean
    placeholder: string
    /** The purpose as a text area (default: a one-line input). */
    purposeArea?: boolean
    closeOnTapOutside: boolean
    /** What "取消" clears: the three fields, also the two maintenance times, or nothing. */
    cancelClears: 'fields' | 'fields-and-times' | 'nothing'
    /** What a success clears: the department only, or what "取消" clears. */
    successClears: 'department' | 'as-cancel'
  }
  /** The user-assignment popup's title and label; absent: no user assignment. */
  userPopup?: { title: string; label: string }
  /** Undertaker candidates: the page flag's department at each 承办, the record's department at each 承办, or once after the first answer. */
  undertakers: 'page-department' | 'record-department' | 'first-answer'
  audit: { maxlength?: number; refusalDuration?: number; keepOpinion: boolean }
  maintenance: { title: string; checks: boolean }
  completion: { inputs: 'textarea' | 'input'; contentLabel: string }
  /** Toast of a successful receipt and return: without icon, or with the success icon for 2000 ms. */
  custodyToast: 'plain' | 'success'
  lease: boolean
  ledger: { operations: string[]; maintenance: string[] }
}
