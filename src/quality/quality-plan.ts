/*
 * Builds the settings by which the shared inspection plan flow runs the quality register: the
 * requests, filters, card lines, steps and texts. Nothing is requested here; the flow receives
 * `planApi` entries together with callbacks that turn a plan into display text or request data.
 * The source of the enterprise id differs by use: the department filter takes the stored one when
 * `qualityPlanDef` is called, the history reads it again at each call, and the audit takes the
 * plan's own. Calling the function anew therefore matters for the filter after the stored
 * enterprise changes.
 */
import { displayText } from '@/patterns/display-text'
import { currentEnterpriseId } from '@/shared/storage-keys'
import type { InspectionPlanDef } from '@/safety/inspection-plan/flow'
import { planApi, QUALITY_AGREE, type QualityInspectionPlan } from './api'

// A missing start or end of the window shows as nothing rather than "null".
const day = (text: unknown): string => displayText(text).slice(0, 11)

/** Only plans of type 2 get an inspector and a window with their audit. */
export const assignsInspector = (p: QualityInspectionPlan): boolean => String(p.type) === '2'

/** The quality instance of InspectionPlanFlow: the inspection plan register. */
export const qualityPlanDef = (): InspectionPlanDef<QualityInspectionPlan> => ({
  list: planApi.list,
  key: 'inspectId',
  inspectorsFlag: 'qualityPartId',
  firstPageFailure: 'no-more',
  filters: [
    {
      kind: 'picker',
      key: 'department',
      label: '巡查项目：',
      placeholder: '请选择巡查项目',
      display: 'departmentName',
      value: 'departmentId',
      load: { request: planApi.projectDepartments, data: { enterpriseId: currentEnterpriseId(), departmentType: 'projectPartType' } },
    },
    { kind: 'picker', key: 'type', label: '类型：', placeholder: '请选择类型', display: 'text', value: 'id', load: { request: planApi.planTypes, data: { type: 0 } } },
    { kind: 'picker', key: 'inspectType', label: '检查类型：', placeholder: '请选择检查类型', display: 'text', value: 'id', load: { request: planApi.inspectTypes } },
    { kind: 'picker', key: 'status', label: '状态：', placeholder: '请选择状态', display: 'text', value: 'id', load: { request: planApi.statuses, data: { type: 0 } } },
  ],
  // The status text is delivered ready in `statusChinese`, so no code is translated here. It goes
  // through `displayText` for the same reason as the dates above: a null must not be printed as a
  // word.
  title: (p) => `状态：${displayText(p.statusChinese)}`,
  lines: [
    [
      { label: '巡查项目：', value: 'departmentName', empty: '暂无数据' },
      { label: '检查人：', value: 'inspectUserName', empty: '暂无数据' },
    ],
    [
      { label: '类型：', value: 'typeChinese', empty: '暂无数据' },
      { label: '检查类型：', value: 'inspectTypeChinese', empty: '暂无数据' },
    ],
    { label: '检查内容：', value: 'planContent', empty: '暂无数据' },
    { label: '检查事件：', value: 'inspectEvent', empty: '暂无数据' },
    { label: '检查时间段：', value: (p) => `${day(p.startTime)}~${day(p.endTime)}` },
  ],
  stepNotices: {
    // `title` is the text of the step concerned, for example 提交成功 for `submit`. No duration is
    // given, which leaves the display time to the default.
    success: (title) => ({ title, icon: 'none' }),
    // Receives the step's `cancel` text, for example 取消删除 for `remove`, and fixes the display time
    // at 2000 milliseconds, unlike the success notice.
    cancel: (title) => ({ title, icon: 'none', duration: 2000 }),
    refusal: 'info',
  },
  actions: {
    submit: { tag: '提交', flag: 'submitButton', question: '是否提交？', success: '提交成功', cancel: '取消提交', request: planApi.submit },
    receive: { tag: '接收', flag: 'receiveButton', question: '是否接收？', success: '接收成功', cancel: '取消接收', request: planApi.receive },
    confirm: { tag: '确认', flag: 'confirmButton', question: '确认接收？', success: '确认成功！', cancel: '取消接收', request: planApi.confirm },
    remove: { tag: '删除', flag: 'deleteButton', question: '是否删除？', success: '删除成功！', cancel: '取消删除', request: planApi.remove },
  },
  audit: {
    tag: '审核',
    flag: 'auditButton',
    title: '审核',
    request: planApi.audit,
    inspectors: planApi.inspectors,
    decisions: [{ label: '确定', resultType: QUALITY_AGREE, type: 'success' }],
    // Copies just the four named fields into the audit data, so a further plan field has to be
    // added here by name. `type` is also the field `assignsInspector` tests, where 2 and '2' count
    // alike.
    fromPlan: (p) => ({ auditId: p.auditId, enterpriseId: p.enterpriseId, type: p.type, customerId: p.customerId }),
    opinionMaxlength: 30,
    assigns: assignsInspector,
    labels: { inspector: '检查人员:', start: '开始时间：', end: '结束时间：', noInspector: '请选择检查人员' },
    windowRequired: false,
    opens: 'with-candidates',
    clearsAfter: 'assigned-all',
  },
  delay: { tag: '延期/终止', flag: 'delayButton', title: '完善操作', request: planApi.delay, typeCode: (option) => option, reasonMaxlength: 60, keepsEntries: true },
  history: {
    tag: '记录',
    request: planApi.auditTrail,
    // The enterprise is the stored one at the tap, not the plan's.
    fromPlan: (p) => ({ enterpriseId: currentEnterpriseId(), inspectId: p.inspectId }),
    tables: [],
    trail: {
      title: '审批记录',
      fields: [
        { label: '审批状态：', field: 'auditStatusChinese' },
        { label: '审批人：', field: 'auditUesrName' },
        { label: '发起人：', field: 'createUesrName' },
        { label: '审批意见：', field: 'auditOpinion' },
      ],
    },
  },
  afterHistory: [{ tag: '复工通知', flag: 'resumeButton', question: '是否进行复工通知？', success: '通知成功', cancel: '取消通知', request: planApi.resume }],
})
