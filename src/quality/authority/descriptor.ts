import { holderName, type AuthorityPageDescriptor } from '@/technology/authority'
import { qualityAuthorityApi } from './api'

/** The quality instance of the rights page: four rights, whose switch texts the grant carries. */
export const qualityAuthority: AuthorityPageDescriptor = {
  list: qualityAuthorityApi.list,
  auto: false,
  gateFlag: 'updateFlag',
  rights: [
    { objkey: '1', field: 'qualityPlanEdit', switchLabel: '', switchLabelField: 'qualityPlanEditChinese', cardLabel: '质量检查计划编辑：' },
    { objkey: '2', field: 'qualityPlanPreview', switchLabel: '', switchLabelField: 'qualityPlanPreviewChinese', cardLabel: '质量检查计划阅览：' },
    { objkey: '3', field: 'qualityRecordEdit', switchLabel: '', switchLabelField: 'qualityRecordEditChinese', cardLabel: '质量巡查记录编辑：' },
    { objkey: '4', field: 'qualityRecordPreview', switchLabel: '', switchLabelField: 'qualityRecordPreviewChinese', cardLabel: '质量巡查记录阅览：' },
  ],
  card: { title: (g) => `姓名：${holderName(g)}` },
  save: { title: '权限管理', request: qualityAuthorityApi.add, emptyText: '' },
  editMode: 'whole',
  dateLine: { label: '添加时间：', empty: '暂无数据' },
  holders: {
    title: '新建权限人',
    kinds: [
      { label: '企业', value: '1' },
      { label: '项目部', value: '2' },
    ],
    labels: { peopleDepartment: '人员部门:', person: '权限人:', project: '项目部:', post: '职位:' },
    placeholders: { peopleDepartment: '请选择', person: '请选择', project: '请选择', post: '请选择' },
    pickers: 'option',
    peopleDepartmentsOnOpen: true,
    resetAfter: true,
    request: qualityAuthorityApi.add,
  },
}
