/** The ContractTypeDescriptors of the construction contracts. */
import type { DrawerRow } from '@/patterns/DetailDrawer.vue'
import { LIST_CUSTOMER_DEPARTMENT, type Contract } from './api'
import type { ContractTypeDescriptor } from './register/descriptor'
import type { InfoTagId } from './register/tags'

/**
 * Default `empty` text of `row`. It has to stand above the descriptors, because they call `row`
 * while the module loads.
 */
const NO_DATA = '暂无数据'
/**
 * Builds one drawer row: `value` names the contract field to show and `empty` is the text for an
 * absent one. `value` is typed as a plain string, so the compiler does not catch a misspelt field
 * name here. A row that needs a unit or a computed value is written as an object literal instead,
 * as in `specialistSubcontract`.
 */
const row = (label: string, value: string, empty: string = NO_DATA): DrawerRow<Contract> => ({ label, value, empty })
/** Dates show nothing after the label when absent. */
const date = (label: string, value: string) => row(label, value, '')

/** The subcontract and labour registers stand 详情 before 参考 and 驳回信息 before 文件. */
const SUBCONTRACT_ORDER = (submits: InfoTagId[]): InfoTagId[] => [...submits, 'progress', 'warning', 'nodes', 'detail', 'reference', 'rejections', 'file', 'stamp']
/**
 * Leading submit tags of `labourSubcontract` and `labourContract`. `SUBCONTRACT_ORDER` copies them
 * in front of its fixed tail, so these four and the eight there give twelve tags, from
 * `clerkSubmit` to `stamp`. `specialistSubcontract` passes its own list, because there
 * `managerDeputySubmit` comes second instead of last.
 */
const SUBMITS: InfoTagId[] = ['clerkSubmit', 'managerSubmit', 'departmentManagerSubmit', 'managerDeputySubmit']

/**
 * Leaves `infoOrder`, `reloads` and `texts` unset, unlike the other three descriptors here, so
 * readers of a descriptor have to cope with their absence. Rows cannot be shared between types by
 * label alone: 电话（发） reads `phone` here but `contractorPhone` in `labourSubcontract`.
 */
export const constructionProject: ContractTypeDescriptor = {
  pagePath: 'pages/compoent/project',
  pageTitle: '建设项目',
  prefix: '/contract_construction',
  detailTitle: '建设合同详情',
  detailRows: [
    row('标题：', 'contractTitle'),
    row('地点：', 'projectAddress'),
    row('名称：', 'project'),
    row('创建部门：', 'createDepartmentName'),
    row('发包方：', 'letContract'),
    date('签订时间：', 'signTime'),
    row('法人（发）：', 'legalPerson'),
    row('电话（发）：', 'phone'),
    row('承包方：', 'contractor'),
    row('电话(承)：', 'contractorPhone'),
    row('法人（承）：', 'contractorBailor'),
    row('质量标准：', 'qualityStandard'),
    date('开工日期：', 'startTime'),
    date('竣工日期：', 'endTime'),
    row('合同数量：', 'contractCount'),
    row('价款（元）：', 'money'),
  ],
  submitSetsStatus: true,
  submitAction: 'submit_construction_department_manager',
  workflowSaveAction: 'save_construction_audit_info',
  departmentUpdateAction: 'update_construction_audit_info',
}

/**
 * The one descriptor here with `submitSetsStatus` false, and the one that sets `refuseFlag`,
 * `executors` and `reportTitleMax`. `reloads` differs by decision: a same-level pass names `info`
 * as well as `approvals`, while a same-level rejection and a senior decision name `approvals`
 * alone.
 */
export const labourSubcontract: ContractTypeDescriptor = {
  pagePath: 'pages/compoent/labour_service',
  pageTitle: '劳务分包',
  prefix: '/contract_subcontract_labour',
  detailTitle: '劳务分包详情',
  detailRows: [
    row('标题：', 'contractTitle'),
    row('地点：', 'projectAddress'),
    row('名称：', 'project'),
    row('创建部门：', 'createDepartmentName'),
    row('发包方：', 'letContract'),
    date('签订时间：', 'signTime'),
    row('法人（发）：', 'contractorLegalPerson'),
    row('电话（发）：', 'contractorPhone'),
    row('承包方：', 'contractor'),
    row('电话(承)：', 'subcontractPhone'),
    row('法人（承）：', 'contractorBailor'),
    row('签订地点：', 'signAddress'),
    date('开工日期：', 'startTime'),
    date('竣工日期：', 'endTime'),
    row('合同数量：', 'contractCount'),
    row('价款（元）：', 'money'),
  ],
  infoOrder: SUBCONTRACT_ORDER(SUBMITS),
  submitSetsStatus: false,
  refuseFlag: 'set',
  workflowSaveAction: 'save_subcontract_labour_audit_info',
  departmentUpdateAction: 'update_subcontract_labour_audit_info',
  executors: LIST_CUSTOMER_DEPARTMENT,
  reloads: { sameLevelReject: ['approvals'], sameLevelPass: ['approvals', 'info'], senior: ['approvals'] },
  reportTitleMax: 15,
  texts: { statusLabel: '合同状态 ：', approvalsTimeLabel: '创建时间:', seniorTitle: '审核', nodesTitle: '查看时间节点', reportConfirm: '确定', timeNodeConfirm: '确定' },
}

/**
 * Keyed by text because the lookup goes through `String(r.contractSubject)`: 8 and '8' both give
 * 发包方. An absent or other code finds no entry, and the row's `?? ''` turns that into an empty
 * text.
 */
const SUBJECTS: Record<string, string> = { '8': '发包方', '7': '承包方' }

/**
 * Its time rows use `row`, not `date`, so an absent time reads 暂无数据 here where the other types
 * show nothing. The price is an object literal because `row` takes no unit; it is labelled in 万元,
 * whereas the other types put 元 in the label.
 */
export const specialistSubcontract: ContractTypeDescriptor = {
  pagePath: 'pages/compoent/specialty',
  pageTitle: '专业分包',
  prefix: '/contract_subcontract_specialty',
  detailTitle: '专业分包详情',
  detailRows: [
    row('创建部门：', 'createDepartmentName'),
    row('合同名称：', 'contractTitle'),
    row('项目名称：', 'project'),
    row('发包方：', 'letContract'),
    row('工程承包人：', 'contractor'),
    row('工程地址：', 'projectAddress'),
    row('承包方法人：', 'contractorLegalPerson'),
    row('承包方委托人：', 'contractorBailor'),
    row('承包方地址：', 'contractorAddress'),
    row('承包方联系方式：', 'contractorPhone'),
    row('劳务分包方：', 'specialtySubcontract'),
    row('发包方法人：', 'subcontractLegalPerson'),
    row('分包方委托人：', 'subcontractBailor'),
    row('分包方地址：', 'subcontractAddress'),
    row('分包方联系方式：', 'subcontractPhone'),
    row('签订地点：', 'signAddress'),
    { label: '合同价款：', value: 'money', empty: NO_DATA, unit: '万元' },
    row('开始时间：', 'startTime'),
    row('结束时间：', 'endTime'),
    row('质量标准：', 'qualityStandard'),
    row('签订时间：', 'signTime'),
    row('生效时间：', 'takeEffectTime'),
    row('合同数量：', 'contractCount'),
    { label: '合同主体：', value: (r) => SUBJECTS[String(r.contractSubject)] ?? '', empty: '' },
    row('备注：', 'remark'),
  ],
  infoOrder: SUBCONTRACT_ORDER(['clerkSubmit', 'managerDeputySubmit', 'managerSubmit', 'departmentManagerSubmit']),
  submitSetsStatus: true,
  workflowSaveAction: 'save_subcontract_specialty_audit_info',
  departmentUpdateAction: 'update_construction_audit_info',
  reloads: { sameLevelReject: ['approvals'], sameLevelPass: ['approvals', 'info'], senior: ['approvals'] },
  reportResets: false,
  cancelEmptiesSeniorOpinion: true,
  entryTime: 'executeTime',
  texts: { approvalsTimeLabel: '创建时间:', nodesTitle: '查看时间节点', timeNodeConfirm: '确定', departmentConfirm: '提交' },
}

/**
 * A contract with a person, so the rows show the worker's name, identity card and sex in place of
 * the contracting parties. `reloads` has no `senior` entry, unlike in the two subcontract types,
 * and `seniorRule`, `detailCloseTag` and `timeNodeLabels` are set in this descriptor alone.
 */
export const labourContract: ContractTypeDescriptor = {
  pagePath: 'pages/compoent/personal',
  pageTitle: '劳务合同',
  prefix: '/contract_labour',
  detailTitle: '劳务合同详情',
  detailRows: [
    row('标题：', 'contractTitle'),
    row('地点：', 'projectAddress'),
    row('名称：', 'project'),
    row('劳务人姓名：', 'employee'),
    date('签订时间：', 'signTime'),
    row('身份证号：', 'identityCard'),
    row('性别：', 'sex'),
    date('开工日期：', 'startTime'),
    date('竣工日期：', 'endTime'),
    row('合同数量：', 'contractCount'),
    row('价款（元）：', 'money'),
  ],
  detailCloseTag: false,
  infoOrder: SUBCONTRACT_ORDER(SUBMITS),
  submitSetsStatus: true,
  workflowSaveAction: 'save_contract_audit_info',
  departmentUpdateAction: 'update_labour_audit_info',
  seniorRule: 'advanced',
  reloads: { sameLevelReject: ['approvals'], sameLevelPass: ['approvals', 'info'] },
  reportResets: false,
  timeNodeLabels: false,
  texts: { approvalsTimeLabel: '创建时间:', nodesTitle: '查看时间节点', reportConfirm: '确定' },
}
