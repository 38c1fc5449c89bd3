/*
 * Builds a table of scenarios, one per action, and hands it to the shared
 * `describeRefusedActions`. A row gives the page's route, the answers needed to reach the button,
 * the endpoint that refuses, and an `act` that does the tapping. `lists` pairs a list path with
 * the number of requests expected in all, and `kept` names an input and the text it must still
 * hold. The small builders fill in rows that differ only in tag or endpoint.
 */
import { beforeAll } from 'vitest'
import { ok, page, type AppHarness } from '@/testing'
import { describeRefusedActions, type RefusedAction } from '@/testing/refused-actions'

// A refused action of the project pages (other than 501/502) says why: its info once, nothing
// reads as success, no list is asked again, the approval popup keeps its opinion.

const storage = { token: 't', enterpriseName: { enterpriseId: 4, enterpriseName: '一建' } }

/**
 * Finds the tag inside the index-th match only, so the same text on another card is not hit; a
 * missing tag throws.
 */
const tapIn = async (app: AppHarness, selector: string, index: number, text: string) => {
  await app.page().findAll(selector)[index].findAll('.tag-button').find((t) => t.text() === text)!.trigger('click')
  await app.settle()
}
const tapCard = async (app: AppHarness, selector: string) => {
  await app.page().find(selector).trigger('click')
  await app.settle()
}
/**
 * A function and not a stored element, so the textarea is looked up afresh each time it is read.
 */
const opinion = (app: AppHarness) => app.page().find<HTMLTextAreaElement>('.approval textarea')

const DEPTS = '/projectEngineering/departmentList'
const dept = { departmentId: 101, enterpriseId: 6, projectId: 1, auditId: 901, auditButton: true, resetButton: true, departmentName: '第1项目部' }
const decide = (button: string): RefusedAction => ({
  route: '/pages/compoent/establishproject',
  answers: { [DEPTS]: page([dept]), '/customer/selectProjectLeaderList': ok([]) },
  endpoint: '/projectPartAudit/audit',
  act: async (app) => {
    // The opinion field belongs to the approval popup, so "审批" has to be tapped before the text is
    // set and the decision button used.
    await tapIn(app, '.card', 0, '审批')
    await opinion(app).setValue('请补充材料')
    await app.tap(button)
  },
  lists: [[DEPTS, 1]],
  kept: [[opinion, '请补充材料']],
})

const PROGRESS = '/projectEngineering/info'
const PARTS = '/projectEngineeringUnitPart/info'
/**
 * The ids chain the levels together: project 1 holds unit 1, which holds part 1.
 */
const progressAnswers = {
  [PROGRESS]: page([{ projectId: 1, enterpriseId: 4, projectName: '项目1' }]),
  '/dic/sel_list': ok([]),
  '/projectEngineeringUnit/info': ok([{ unitId: 1, unitName: '单位1', projectId: 1, enterpriseId: 4 }]),
  [PARTS]: ok([{ partId: 1, partName: '分部1', projectId: 1, unitId: 1 }]),
}

const PUBLISHED = '/projectEngineering/info'
/**
 * "重新发布" and "删除" are reached through the suspended tab. That tap asks for the list a second time,
 * so 2 requests are expected there and 1 for "挂起".
 */
const listRefusedAction = (tag: string, endpoint: string, suspended: boolean): RefusedAction => ({
  route: '/pages/compoent/projectList',
  answers: { [PUBLISHED]: page([{ projectId: 1, enterpriseId: 4, projectName: '项目1', suspendButton: true }]) },
  endpoint,
  act: async (app) => {
    if (suspended) await app.tap('挂起任务')
    await app.tap(tag)
  },
  lists: [[PUBLISHED, suspended ? 2 : 1]],
})

const UNITS = '/projectEngineeringUnit/info'
const unitRefusedAction = (tag: string, endpoint: string): RefusedAction => ({
  route: '/pages/compoent/projectSetting',
  answers: { [PUBLISHED]: page([{ projectId: 1, enterpriseId: 5, projectName: '项目1' }]), [UNITS]: ok([{ unitId: 1, unitName: '单位1', projectId: 1, enterpriseId: 5, operateButton: true }]) },
  endpoint,
  act: async (app) => {
    // Expanding the project makes the single units request that `lists` allows; a reload after the
    // refusal would make it 2.
    await tapCard(app, '.card')
    await tapIn(app, '.units__card', 0, tag)
  },
  lists: [[UNITS, 1]],
})

const ROWS: [string, RefusedAction][] = [
  ['项目部, 驳回', decide('驳回')],
  ['项目部, 同意', decide('同意')],
  ['项目部, 重置', { route: '/pages/compoent/establishproject', answers: { [DEPTS]: page([dept]) }, endpoint: '/projectEngineering/reset', act: (app) => tapIn(app, '.card', 0, '重置'), lists: [[DEPTS, 1]] }],
  [
    '项目进度, 分部删除',
    {
      route: '/pages/compoent/progressProjrct',
      answers: progressAnswers,
      endpoint: '/projectEngineeringUnitPart/delete',
      act: async (app) => {
        // Outer cards first: the project tap brings its unit and the unit tap its part. The `:not`
        // parts pick the level, since nested cards also match the broader class.
        await tapCard(app, '.card:not(.sub-card)')
        await tapCard(app, '.sub-card:not(.part-card)')
        await tapIn(app, '.part-card', 0, '删除')
      },
      lists: [[PARTS, 1]],
    },
  ],
  ['项目发布, 挂起', listRefusedAction('挂起', '/projectEngineering/change', false)],
  ['项目发布, 重新发布', listRefusedAction('重新发布', '/projectEngineering/change', true)],
  ['项目发布, 删除', listRefusedAction('删除', '/projectEngineering/delete', true)],
  ['单位工程, 提交', unitRefusedAction('提交', '/projectEngineeringUnit/submit')],
  ['单位工程, 删除', unitRefusedAction('删除', '/projectEngineeringUnit/delete')],
]

// Loads all four pages up front, so no scenario spends its own time limit on an import.
beforeAll(() => Promise.all([import('./establishproject.vue'), import('./progressProjrct.vue'), import('./projectList.vue'), import('./projectSetting.vue')]), 30000)

describeRefusedActions('a refused project action says why and changes nothing', storage, ROWS)
