/*
 * Describes the refusable actions of four rescue pages as data and hands them to one shared check.
 * Each row names the route, the answers its lists give, the endpoint that refuses, and an act
 * function that drives the page up to that request. Rows of the same page spread a common base, so
 * only the endpoint and the taps differ.
 */
import { beforeAll } from 'vitest'
import { ok, page, tapTag, type AppHarness, type RecordedRequest } from '@/testing'
import { describeRefusedActions, type RefusedAction } from '@/testing/refused-actions'

// A refused action of the rescue pages (other than 501/502) says why: its info once, nothing reads
// as success, no list is asked again, the audit popup keeps its opinion.

const storage = { token: 't', enterpriseName: { enterpriseId: 7, enterpriseName: '一建' } }

const PLANS = '/secureRescuePlan/info'
const plan = { planId: 1, planName: '预案1', enterpriseId: 7, auditId: 101, submitButton: true, deleteButton: true }
const DRILLS = '/secureRescueDrill/info'
const drill = { drillId: 1, enterpriseId: 7, auditId: 201, submitButton: true, deleteButton: true, auditButton: true }
const drillPage = { route: '/pages/compoent/safetyPerformance', answers: { [DRILLS]: page([drill]), '/secureRescueDrill/drillWay': ok([]) }, lists: [[DRILLS, 1]] as [string, number][] }
/**
 * A function of the app rather than a found element, because the same lookup serves twice: to type
 * the text in act, and as the kept entry that goes with '请补充材料'.
 */
const opinion = (app: AppHarness) => app.page().find<HTMLTextAreaElement>('.approval textarea')
const WARNINGS = '/secureRescueEmergency/info'
const GROUPS = '/secureRescueGroup/group'
const MEMBERS = '/secureRescueGroupMember/member'
/**
 * The page's two kinds of group share one endpoint, so the answer depends on groupType: "1" gives
 * group 1, and other values give group 5.
 */
const groups = (req: RecordedRequest) =>
  ok(req.query.groupType === '1' ? [{ groupId: 1, enterpriseId: 7, groupName: '小组1', groupType: 1 }] : [{ groupId: 5, enterpriseId: 7, groupName: '小组5', groupType: 2 }])
/**
 * Only group 1 with pid "0" has a member; other combinations get an empty list, which leaves 王海涛
 * as the one member to delete.
 */
const members = (req: RecordedRequest) => ok(req.query.groupId === '1' && req.query.pid === '0' ? [{ groupMemberId: 11, groupId: 1, enterpriseId: 7, customerName: '王海涛' }] : [])
const groupPage = { route: '/pages/compoent/securgroup', answers: { [GROUPS]: groups, [MEMBERS]: members } }

const ROWS: [string, RefusedAction][] = [
  ['应急预案, 提交', { route: '/pages/compoent/urgentSafety', answers: { [PLANS]: page([plan]) }, endpoint: '/secureRescuePlan/submit', act: (app) => tapTag(app, 0, '提交'), lists: [[PLANS, 1]] }],
  ['应急预案, 删除', { route: '/pages/compoent/urgentSafety', answers: { [PLANS]: page([plan]) }, endpoint: '/secureRescuePlan/delete', act: (app) => tapTag(app, 0, '删除'), lists: [[PLANS, 1]] }],
  [
    '事故预警, 提交',
    { route: '/pages/compoent/safetyAccident', answers: { [WARNINGS]: page([{ emergencyId: 1, enterpriseId: 7, submitButton: true }]) }, endpoint: '/secureRescueEmergency/submit', act: (app) => tapTag(app, 0, '提交'), lists: [[WARNINGS, 1]] },
  ],
  ['应急演练, 提交', { ...drillPage, endpoint: '/secureRescueDrill/submit', act: (app) => tapTag(app, 0, '提交') }],
  ['应急演练, 删除', { ...drillPage, endpoint: '/secureRescueDrill/delete', act: (app) => tapTag(app, 0, '删除') }],
  ...['驳回', '同意'].map((button): [string, RefusedAction] => [
    `应急演练, 审核, ${button}`,
    {
      ...drillPage,
      endpoint: '/secureRescueDrillAudit/audit',
      // The opinion has to be typed before the button is tapped: the page turns down an empty one
      // by itself and sends no audit, so there would be no refusal to look at.
      act: async (app) => {
        await tapTag(app, 0, '审核')
        await opinion(app).setValue('请补充材料')
        await app.tap(button)
      },
      kept: [[opinion, '请补充材料']],
    },
  ]),
  [
    '救援小组, 删除组员',
    {
      ...groupPage,
      endpoint: '/secureRescueGroupMember/delete',
      // The group's card is clicked first, and the delete tag is then searched inside the deputy
      // block, because group cards carry a tag with the same text.
      act: async (app) => {
        await app.page().findAll('.groups')[0].find('.card').trigger('click')
        await app.settle()
        const tag = app.page().find('.groups__deputy').findAll('.tag-button').find((t) => t.text() === '删除')!
        await tag.trigger('click')
        await app.settle()
      },
      lists: [[MEMBERS, 1]],
    },
  ],
  [
    '救援小组, 删除小组',
    {
      ...groupPage,
      endpoint: '/secureRescueGroup/delete',
      // The working groups are the second .groups section, hence index 1 after switching to
      // "工作小组"; the card found there is group 5.
      act: async (app) => {
        await app.tap('工作小组')
        const tag = app.page().findAll('.groups')[1].find('.card').findAll('.tag-button').find((t) => t.text() === '删除')!
        await tag.trigger('click')
        await app.settle()
      },
      lists: [[GROUPS, 2]],
    },
  ],
]

// Loading the page modules here puts their slow first import under the hook's 30-second limit
// instead of the time limit of the first test.
beforeAll(() => Promise.all([import('./urgentSafety.vue'), import('./safetyAccident.vue'), import('./safetyPerformance.vue'), import('./securgroup.vue')]), 30000)

describeRefusedActions('a refused rescue action says why and changes nothing', storage, ROWS)
