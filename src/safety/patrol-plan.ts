/*
 * Describes the patrol plan register to the shared inspection plan flow: which requests to send,
 * which record flags show which step, and how plans and their history are worded. It is a
 * function, so the enterprise id inside the department filter is read at each call and not frozen
 * at import. Plan fields reach the requests through the two `fromPlan` functions, while the four
 * confirmed steps send just the key named here, inspectId. The card's window keeps the first 11
 * characters of each end, so "2024-06-01 08:30" shows as the date and the space after it.
 */
import { currentEnterpriseId } from '@/shared/storage-keys'
import { displayText } from '@/patterns/display-text'
import type { InspectionPlanDef } from './inspection-plan/flow'
import { patrolApi, ResultType, type SafetyInspectionPlan } from './api'

// A missing end of the window shows as nothing rather than "null".
const day = (text: unknown): string => displayText(text).slice(0, 11)

/** The safety instance of InspectionPlanFlow: the patrol plan register. */
export const patrolPlanDef = (): InspectionPlanDef<SafetyInspectionPlan> => ({
  list: patrolApi.list,
  key: 'inspectId',
  inspectorsFlag: 'securePartId',
  filters: [
    {
      kind: 'picker',
      key: 'departmentId',
      label: '项目部：',
      placeholder: '请选择项目部',
      display: 'departmentName',
      value: 'departmentId',
      load: { request: patrolApi.projectDepartments, data: { enterpriseId: currentEnterpriseId(), departmentType: 'projectPartType' } },
    },
    { kind: 'picker', key: 'inspectType', label: '巡查类型：', placeholder: '请选择巡查类型', display: 'text', value: 'id', load: { request: patrolApi.inspectTypes } },
    { kind: 'picker', key: 'status', label: '状态：', placeholder: '请选择状态', display: 'text', value: 'id', load: { request: patrolApi.statuses } },
  ],
  // Both parts pass through `displayText`, so a plan without a department still gets a title, with
  // nothing between the brackets, and never the word "null".
  title: (p) => `【${displayText(p.departmentName)}】 状态：${displayText(p.statusChinese)}`,
  lines: [
    [
      { label: '巡查人员：', value: 'inspectUserName' },
      { label: '类型：', value: 'typeChinese' },
    ],
    [
      { label: '巡查内容：', value: 'inspectContentChinese' },
      { label: '巡查类型：', value: 'inspectTypeChinese' },
    ],
    { label: '巡查事件：', value: 'inspectEvent', empty: '暂无数据' },
    { label: '巡查时间段：', value: (p) => `${day(p.startTime)}~${day(p.endTime)}` },
  ],
  actions: {
    submit: { tag: '提交', flag: 'submitButton', question: '是否提交？', success: '提交成功', cancel: '取消提交', request: patrolApi.submit },
    receive: { tag: '接收', flag: 'receiveButton', question: '是否接收？', success: '接收成功', cancel: '取消接收', request: patrolApi.receive },
    confirm: { tag: '确定', flag: 'confirmButton', question: '确定接收？', success: '确认成功', cancel: '取消确认', request: patrolApi.confirm },
    remove: { tag: '删除', flag: 'deleteButton', question: '是否删除？', success: '删除成功', cancel: '取消删除', request: patrolApi.remove, keyIn: 'path', reloadAlways: true },
  },
  audit: {
    tag: '审核',
    flag: 'auditButton',
    title: '审核安全计划',
    request: patrolApi.audit,
    inspectors: patrolApi.inspectors,
    decisions: [
      { label: '驳回', resultType: ResultType.reject, type: 'error' },
      { label: '同意', resultType: ResultType.agree, type: 'success' },
    ],
    // These values come from the plan being audited, so the enterpriseId sent is the plan's own
    // and not the current one that the department filter uses. Nothing is defaulted here: a field
    // the plan lacks stays undefined. The opinion and the `resultType` of the pressed button are
    // not part of this object; the audit step adds them.
    fromPlan: (p) => ({ auditId: p.auditId, enterpriseId: p.enterpriseId, type: p.type, customerId: p.customerId }),
    opinionMaxlength: 30,
  },
  // 延后 travels as 0 and 终止 as 1 on this controller.
  delay: { tag: '延期/终止', flag: 'delayButton', title: '完善操作', request: patrolApi.delay, typeCode: (option) => option - 1, reasonMaxlength: 60 },
  history: {
    tag: '记录',
    request: patrolApi.records,
    // Two ids are enough to ask for all four tables, because one answer holds them under the
    // `list` names below: audit, result, reply and delay. A window column there needs both ends,
    // so a row with only a startTime shows "暂无信息", whereas the card above would still show that
    // start followed by "~".
    fromPlan: (p: SafetyInspectionPlan) => ({ inspectId: p.inspectId, enterpriseId: p.enterpriseId }),
    tables: [
      {
        heading: '---- 安全巡查计划审批记录 ----',
        list: 'audit',
        columns: [
          { title: '审批状态', field: 'auditStatusChinese' },
          { title: '巡查计划审批人/审批时间', field: 'auditUesrName' },
          { title: '巡查计划发起人/提交时间', field: 'createUesrName' },
          { title: '审批意见', field: 'auditOpinion' },
          { title: '计划巡查时间段', window: ['startTime', 'endTime'] },
        ],
      },
      {
        heading: '---- 安全巡查实施记录 ----',
        list: 'result',
        columns: [
          { title: '巡查时间', field: 'createTime' },
          { title: '巡查人', field: 'inspectUserName' },
          { title: '巡查结果', field: 'resultChinese' },
        ],
      },
      {
        heading: '---- 巡查复查整改记录 ----',
        list: 'reply',
        columns: [
          { title: '实际整改完成时间', field: 'replyTime' },
          { title: '整改责任人', field: 'customerNames' },
          { title: '整改结果', picture: 'replyUrl' },
          { title: '整改时限', field: 'endTime' },
        ],
      },
      {
        heading: '---- 巡查延后/终止记录 ----',
        list: 'delay',
        columns: [
          { title: '发起延后/终止人提交时间', field: 'createTime' },
          { title: '接收延后/终止人接收时间', field: 'auditTime' },
          { title: '延后/终止原因', field: 'delayReason' },
          { title: '延后的巡查时间段', window: ['startTime', 'endTime'] },
        ],
      },
    ],
  },
})
