// The three device registers differ only in these descriptors; each route's page hands its own to
// the one DeviceRegister.
import { ENTERPRISE_DEVICE_REQUESTS, PROJECT_DEVICE_REQUESTS, TEMPORARY_DEVICE_REQUESTS } from '../api'
import type { DeviceRegisterDescriptor } from './descriptor'

/** The ledger columns the temporary and project-department registers share. */
const LEDGER_TEMPORARY = {
  operations: ['调拨使用时间', '用途', '部门', '审批人', '使用人', '调拨类型'],
  maintenance: ['维保时间', '维保性质', '维保前情况', '内容', '维保后结果', '维保人'],
}

/** 企业设备: the enterprise device register, with lease-out. */
export const ENTERPRISE_REGISTER: DeviceRegisterDescriptor = {
  requests: ENTERPRISE_DEVICE_REQUESTS,
  operationKey: 'deviceEnterpriseOperation',
  pageFlags: 'every',
  cardLabels: ['规格型号：', '使用部门/单位：', '使用人/租用人：'],
  statuses: { repair: 7, assignUser: 8, receive: 10, leaseRecord: 9, leased: 6 },
  partGate: 'page-flag',
  undertakeGate: 'page-flag',
  completionFlag: 'isProjectPartFlag',
  filesTag: 'always',
  allocation: { typeChoice: true, placeholder: '请输入调拨用途', closeOnTapOutside: false, cancelClears: 'fields', successClears: 'department' },
  userPopup: { title: '指定使用人/租用人', label: '使用人/租用人:' },
  undertakers: 'page-department',
  audit: { maxlength: 50, keepOpinion: false },
  maintenance: { title: '自修记录', checks: true },
  completion: { inputs: 'textarea', contentLabel: '维保内容：' },
  custodyToast: 'plain',
  lease: true,
  ledger: {
    operations: ['交接时间', '用途', '使用部门', '审批人', '使用人/租用人', '调拨类型'],
    maintenance: ['维保时间', '维保性质', '维保前情况', '维保类型', '维保后结果', '使用者'],
  },
}

/** 临时设备: the temporary device register; user assignment, no lease-out. */
export const TEMPORARY_REGISTER: DeviceRegisterDescriptor = {
  requests: TEMPORARY_DEVICE_REQUESTS,
  operationKey: 'deviceTemporaryOperation',
  pageFlags: 'first-department',
  cardLabels: ['设备型号：', '使用部门：', '使用人：'],
  statuses: { repair: 6, assignUser: 7, receive: 8 },
  partGate: 'page-flag',
  undertakeGate: 'page-flag',
  completionFlag: 'isDealUserFlag',
  filesTag: 'submitted',
  allocation: { typeChoice: false, placeholder: '请输入调拨内容', purposeArea: true, closeOnTapOutside: false, cancelClears: 'fields-and-times', successClears: 'as-cancel' },
  userPopup: { title: '指定使用人', label: '使用人:' },
  undertakers: 'first-answer',
  audit: { refusalDuration: 2000, keepOpinion: false },
  maintenance: { title: '自修记录', checks: false },
  completion: { inputs: 'input', contentLabel: '维保内容' },
  custodyToast: 'success',
  lease: false,
  ledger: LEDGER_TEMPORARY,
}

/** 项目部设备: the project departments' device register; no page flags, no user assignment, no lease-out. */
export const PROJECT_REGISTER: DeviceRegisterDescriptor = {
  requests: PROJECT_DEVICE_REQUESTS,
  operationKey: 'deviceEnterpriseOperation',
  pageFlags: 'none',
  cardLabels: ['设备型号：', '使用部门：', '使用人：'],
  statuses: { repair: 6, receive: 8 },
  partGate: 'none',
  undertakeGate: 'record-project',
  completionFlag: 'isDealUserFlag',
  filesTag: 'always',
  allocation: { typeChoice: false, placeholder: '请输入调拨用途', closeOnTapOutside: true, cancelClears: 'nothing', successClears: 'department' },
  undertakers: 'record-department',
  audit: { keepOpinion: true },
  maintenance: { title: '维保记录', checks: false },
  completion: { inputs: 'textarea', contentLabel: '维保内容：' },
  custodyToast: 'plain',
  lease: false,
  ledger: LEDGER_TEMPORARY,
}
