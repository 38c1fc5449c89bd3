import { currentEnterpriseId } from '@/shared/storage-keys'
import { displayText } from '@/patterns/display-text'
import type { InspectionPlanDef } from './inspection-plan/flow'
import { patrolApi, type SafetyInspectionPlan } from './api'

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
})
