import { beforeAll, describe, expect, it } from 'vitest'
import { mountPage, ok, page, popupField, refuse, type AppHarness } from '@/testing'
import { describeRefusedActions, type RefusedAction } from '@/testing/refused-actions'
import { choose, pickTime, STORAGE, tapButton, tapCard, tapTag, typeInto } from './test-helpers'

// Every HR action the server may refuse: the refusal's info shows once, nothing reads as success,
// the list is not asked again, and a popup stays open with what was typed.

type Rec = Record<string, unknown>

interface Row {
  route: string
  list: string
  answer: unknown
  others?: Record<string, unknown>
  /** What comes before the action (a card opened). */
  prepare?: (app: AppHarness) => Promise<void>
  /** Taps through to the request; a popup's text is typed into `kept` first. */
  act: (app: AppHarness) => Promise<void>
  kept?: { placeholder: string; text: string }
}

const INTERVIEWS = '/office_clerk_interview/list_interview_enterprise'
const interviews = (over: Rec, flags: Rec = {}): Partial<Row> => ({
  route: '/pages/compoent/interviewPlan',
  list: INTERVIEWS,
  answer: ok({ rows: [{ id: 9, enterpriseId: 7, uName: '李雷', interviewer: 10015, interviewStatus: 0, ...over }], total: 1, buttonMapFlag: flags }),
})

const STAFFING = '/employment_requirement/get_list_requirement'
const staffing = (over: Rec): Partial<Row> => ({
  route: '/pages/compoent/recruitmentPlan',
  list: STAFFING,
  answer: page([{ employmentId: 5, enterpriseId: 7, departmentId: 101, duty: 31, alias: '施工员', applyCount: 2, employmentTime: '2030-03-01 08:00:00', status: 1, ...over }]),
  others: {
    '/department/get_department_by_type': ok({ departmentId: 102 }),
    '/customer/list_customer_department': ok([{ customerId: 10006, customerName: '张伟' }]),
  },
})

const ASSESSMENTS = '/office_clerk_assess/get_assess_enterprise'
const assessments = (over: Rec, flags: Rec = {}): Partial<Row> => ({
  route: '/pages/compoent/employeeAssessment',
  list: ASSESSMENTS,
  answer: page([{ assessId: 4, customerName: '王小明', assessStatus: 0, ...over }], { buttonMapFlag: flags }),
  others: { '/office_clerk_assess/list_clerk_assess_status': ok([]) },
})

const TRAININGS = '/office_clerk_cultivate/get_cultivate_enterprise'
const trainings = (over: Rec, flags: Rec = {}): Partial<Row> => ({
  route: '/pages/compoent/train',
  list: TRAININGS,
  answer: page([{ cultivateId: 5, cultivateName: '安全培训', auditStatus: 0, ...over }], { buttonMapFlag: flags }),
})

const PLANS = '/office_clerk_welfare/get_welfare_enterprise'
const CLAIMS = '/welfare_claim/get_welfare_claim_enterprise'
const welfare = (over: Rec): Partial<Row> => ({
  route: '/pages/compoent/employeeWelfare',
  list: PLANS,
  answer: page([{ welfareId: 8, welfareName: '年终慰问品', auditStatus: 0, ...over }], { buttonMapFlag: { judge_two: 6 } }),
  others: { [CLAIMS]: page([]) },
})

const PERSONNEL = '/person_performance/cond_eid_cid'
const position = { performanceId: 51, customerId: 10014, enterpriseId: 7, departmentId: 104, status: 1, isHighManager: 0, authorityDeleteFlag: 1, isDismissFlag: 0, dismissStatus: 0, dismissType: 0 }
const personnel = (over: Rec): Partial<Row> => ({
  route: '/pages/compoent/personnel',
  list: PERSONNEL,
  // The positions are taken whatever the status.
  answer: { status: 500, info: 'x', data: [{ ...position, ...over }] },
  others: {
    '/person_performance/cond': page([{ performanceId: 1, customerId: 10014, enterpriseId: 7, customerName: '王小明' }]),
    '/employment_requirement/role_authority_flag': ok({ isPersonnelFlag: true }),
    '/department/get_department_by_type': ok({ departmentId: 102 }),
    '/department/parts_cus': ok([{ departmentId: 106, departmentName: '物资部' }]),
    '/duty/get_dutys_except': ok([{ id: 71, alias: '会计' }]),
  },
  prepare: (app) => tapCard(app, 0),
})
const CREW = '/person_performance/cond'
const crew = (over: Rec): Partial<Row> => ({
  route: '/pages/compoent/work_hr_crew',
  list: CREW,
  answer: { status: 500, info: 'x', data: { records: [{ ...position, customerName: '许新', ...over }] }, buttonMapFlag: { belongPersonnel: true } },
  others: { '/department/get_department_by_type': ok({ departmentId: 102 }) },
})
const crewDelete = async (app: AppHarness) => {
  await app.page().find('.hr-crew__delete').trigger('click')
  await app.settle()
}
const DISMISSALS = '/office_clerk_dismiss/get_clerk_dismiss'
const dismissals = (over: Rec): Partial<Row> => ({
  route: '/pages/compoent/work_hr_jiepin',
  list: DISMISSALS,
  answer: page([{ dismissId: 41, customerName: '许新', dismissType: 0, auditStatus: 2, createByFlag: 1, ...over }], { buttonMapFlag: { personnelCharge: true } }),
  others: { '/office_clerk_dismiss/list_dismiss_audit_status': ok([]) },
})
const dismissalForm = (open: (app: AppHarness) => Promise<void>, cause = '请输入离职(岗)原因备注!'): Pick<Row, 'act' | 'kept'> => ({
  act: async (app) => {
    await open(app)
    await typeInto(app, '请输入申请标题', '岗位调整')
    await typeInto(app, cause, '项目结束')
    await pickTime(app, '2031-01-02 08:30:00')
    await tapButton(app, '确定')
  },
  kept: { placeholder: '请输入申请标题', text: '岗位调整' },
})

const tag = (name: string) => (app: AppHarness) => tapTag(app, 0, name)
const popup = (name: string, placeholder: string, button: string, text = '请补充材料'): Pick<Row, 'act' | 'kept'> => ({
  act: async (app) => {
    await tapTag(app, 0, name)
    await typeInto(app, placeholder, text)
    await tapButton(app, button)
  },
  kept: { placeholder, text },
})

const ROWS: [string, Partial<Row>, string, Pick<Row, 'act' | 'kept'>][] = [
  ['interview plan, 提交', interviews({}), '/office_clerk_interview/submit_interview', { act: tag('提交') }],
  ['interview plan, 删除', interviews({}), '/office_clerk_interview/del_by_id', { act: tag('删除') }],
  ['interview plan, department opinion', interviews({ interviewStatus: 2, departmentLeaderFlag: 1 }), '/office_clerk_interview/approve_department_manager', popup('填写意见', '请输入意见', '提交')],
  ['interview plan, HR opinion', interviews({ interviewStatus: 4 }, { personnelChargeFlage: 1 }), '/office_clerk_interview/approve_personnel_by', popup('填写意见', '请输入意见', '提交')],
  ['interview plan, 录用', interviews({ interviewStatus: 6, immediateManagerFlag: 1 }), '/office_clerk_interview/approve_manager', popup('填写意见', '请输入意见', '录用')],
  ['staffing, 提交', staffing({ departClerkSubmitFlag: 1, departClerkSubmitStatus: 12 }), '/employment_requirement/approve_requirement_administrative', { act: tag('提交') }],
  ['staffing, 删除', staffing({ crudBtnFlag: 1 }), '/employment_requirement/del_by_id', { act: tag('删除') }],
  ['staffing, 认领', staffing({ executeUserConfirmFlag: 1 }), '/employment_requirement/update_employment_requirement', { act: tag('认领') }],
  ['staffing, HR 驳回', staffing({ personnelManagerSubRefFlag: 1 }), '/employment_requirement/approve_requirement_administrative', popup('审核', '请输入审核意见', '驳回')],
  ['staffing, leader 同意', staffing({ managerSubRefFlag: 1 }), '/employment_requirement/approve_highest_governor', popup('审核', '请输入审核意见', '同意')],
  [
    'staffing, 指派执行人',
    staffing({ assignExecuteUserBtnFlag: 1 }),
    '/employment_requirement/update_employment_requirement',
    {
      act: async (app) => {
        await tapTag(app, 0, '指派执行人')
        await choose(app, 0, 1)
        await pickTime(app, '2030-03-01 08:00:00')
        await typeInto(app, '简要描述执行人需要执行的任务!', '发布招聘')
        await tapButton(app, '确定')
      },
      kept: { placeholder: '简要描述执行人需要执行的任务!', text: '发布招聘' },
    },
  ],
  ['probation assessment, 提交', assessments({}, { personnelNormalFlage: 1 }), '/office_clerk_assess/improve_clerk_assess', { act: tag('提交') }],
  ['probation assessment, 删除', assessments({}, { personnelNormalFlage: 1 }), '/office_clerk_assess/del_by_id', { act: tag('删除') }],
  ['probation assessment, step 提交', assessments({ assessStatus: 1, loginCustoFlag: 1, selfAssessment: '认真', clockingScore: 2 }), '/office_clerk_assess/submit_status_by_clerk', { act: tag('提交') }],
  [
    'probation assessment, 自我评价',
    assessments({ assessStatus: 1, loginCustoFlag: 1, clockingScore: 2 }),
    '/office_clerk_assess/improve_clerk_assess',
    popup('自我评价', '对来公司后在遵守公司规章制度，工作适用程度，工作态度等方面表现，以及今后的打算来做出自我评价', '确定'),
  ],
  ['training, 提交', trainings({}, { personnelNormalFlag: 1 }), '/office_clerk_cultivate/improve_clerk_cultivate', { act: tag('提交') }],
  ['training, 删除', trainings({}, { personnelNormalFlag: 1 }), '/office_clerk_cultivate/del_by_id', { act: tag('删除') }],
  ['training, 驳回', trainings({ auditStatus: 3, immediateManagerFlag: 1 }), '/office_clerk_cultivate/examine_clerk_cultivate', popup('审批', '请输入审批意见', '驳回')],
  ['welfare, 提交', welfare({}), '/office_clerk_welfare/submit_or_audit_welfare', { act: tag('提交') }],
  ['welfare, 删除', welfare({}), '/office_clerk_welfare/del_id', { act: tag('删除') }],
  ['welfare, 下放福利', welfare({ auditStatus: 2 }), '/office_clerk_welfare/set_claim_clerk_score', { act: tag('下放福利') }],
  ['welfare, 通过', welfare({ auditStatus: 1, immediateManagerFlag: 1 }), '/office_clerk_welfare/submit_or_audit_welfare', popup('审批意见', '请输入审核意见', '通过')],
  ['personnel, 定岗', personnel({ status: 0, isDismissFlag: 1 }), '/person_performance/confirm_duty', { act: tag('定岗') }],
  ['personnel, 移除', personnel({}), '/office_clerk_dismiss/save_clerk_dismiss', dismissalForm(tag('移除'))],
  [
    'personnel, 转岗',
    personnel({}),
    '/office_clerk_transfer/save_clerk_transfer_job',
    {
      act: async (app) => {
        await tapTag(app, 0, '转岗')
        await choose(app, 0, 1)
        await choose(app, 1, 1)
        await typeInto(app, '请输入转岗标题', '调岗')
        await typeInto(app, '转岗原因备注!', '工作需要')
        await pickTime(app, '2031-07-05 08:30:00')
        await tapButton(app, '确定')
      },
      kept: { placeholder: '请输入转岗标题', text: '调岗' },
    },
  ],
  ['employees, 解聘', crew({ dismissStatus: 5 }), '/person_performance/dismiss_clerk', { act: crewDelete }],
  ['employees, dismissal request', crew({}), '/office_clerk_dismiss/save_clerk_dismiss', dismissalForm(crewDelete, '离职(岗)原因备注!')],
  ['dismissal audit, 删除', dismissals({}), '/office_clerk_dismiss/delete_office_clerk_dismiss', { act: tag('删除') }],
]

beforeAll(() => Promise.all([import('./interviewPlan.vue'), import('./recruitmentPlan.vue'), import('./employeeAssessment.vue'), import('./training/train.vue'), import('./welfare/employeeWelfare.vue'), import('./personnel/personnel.vue'), import('./personnel/work_hr_crew.vue'), import('./personnel/work_hr_jiepin.vue')]), 30000)

describeRefusedActions(
  'a refused HR action says why and changes nothing',
  STORAGE,
  ROWS.map(([name, host, endpoint, { act, kept }]): [string, RefusedAction] => [
    name,
    {
      route: host.route!,
      answers: { [host.list!]: host.answer, ...host.others },
      endpoint,
      prepare: host.prepare,
      act,
      lists: [[host.list!, 1]],
      kept: kept ? [[() => popupField(kept.placeholder), kept.text]] : [],
    },
  ]),
)

describe('a 501 or 502 is the HttpClient\'s to say', () => {
  it.each([501, 502])('%i: the opinion popup ends and the list reloads as before, the info shown once', async (status) => {
    const host = interviews({ interviewStatus: 2, departmentLeaderFlag: 1 })
    const endpoint = '/office_clerk_interview/approve_department_manager'
    const app = await mountPage(host.route!, { storage: STORAGE, setup: (p) => {
      p.server.on(INTERVIEWS, host.answer as never)
      p.server.on(endpoint, refuse(status, '服务繁忙'))
    } })
    await popup('填写意见', '请输入意见', '提交').act(app)
    expect(app.platform.toastTexts()).toEqual(['服务繁忙'])
    expect(app.server.to(INTERVIEWS)).toHaveLength(2)
  })
})
