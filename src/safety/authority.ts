import { holderName, type AuthorityPageDescriptor } from '@/technology/authority'
import { authorityApi } from './api'

/** The safety instance of the rights page: 归口管理设置, eight rights per person or project position. */
export const safetyAuthority: AuthorityPageDescriptor = {
  list: authorityApi.list,
  auto: false,
  gateFlag: 'updateFlag',
  rights: [
    { objkey: '1', field: 'securityDrill', switchLabel: '安全演练', cardLabel: '安全演练编辑：' },
    { objkey: '2', field: 'materialPreview', switchLabel: '物资清单', cardLabel: '物资清单维护：' },
    { objkey: '3', field: 'securityPlanEdit', switchLabel: '安全巡查计划编辑', cardLabel: '安全巡查计划编辑：' },
    { objkey: '4', field: 'securityPlanPreview', switchLabel: '安全巡查计划预览', cardLabel: '安全巡查计划预览：' },
    { objkey: '5', field: 'securityRecordEdit', switchLabel: '安全巡查记录编辑', cardLabel: '安全巡查记录编辑：' },
    { objkey: '6', field: 'securityRecordPreview', switchLabel: '安全巡查记录预览', cardLabel: '安全巡查记录预览：' },
    { objkey: '7', field: 'clearFile', switchLabel: '清除附件', cardLabel: '清除方案附件：' },
    { objkey: '8', field: 'securityRescueEdit', switchLabel: '安全救援编辑', cardLabel: '安全救援编辑：' },
  ],
  card: { title: (g) => `姓名：${holderName(g)}` },
  save: { title: '权限管理', request: authorityApi.save, emptyText: '请设置对应权限' },
  dateLine: false,
  holders: {
    title: '添加操作人',
    kinds: [
      { label: '企业', value: '1' },
      { label: '项目名称', value: '2' },
    ],
    labels: { peopleDepartment: '人员部门:', person: '操作人:', project: '项目名称:', post: '职位:' },
    placeholders: { peopleDepartment: '请选择', person: '请选择操作人', project: '请选择', post: '请选择' },
    pickers: 'placeholder',
    request: authorityApi.add,
  },
}
