/*
 * A table of page actions is handed to a shared suite that plays a refusal for each one. A row
 * names the route, the answers its page needs to load, the steps that lead up to the action, the
 * action itself and the endpoint that refuses. It also gives the lists with their expected request
 * counts and, for the questionnaire, the field whose text must survive. The helpers above the
 * table build the register answer and find controls the row needs.
 */
import { beforeAll } from 'vitest'
import { cards, ok, page, signedInStorage, tapTag, type AppHarness } from '@/testing'
import { describeRefusedActions, type RefusedAction } from '@/testing/refused-actions'

// The meeting actions the server may refuse: the refusal's info shows once, nothing reads as
// success, nothing is asked again and an answer typed stays in its field.

const STORAGE = signedInStorage('集团')

const REGISTER = '/meeting/find_meeting_page'
/**
 * The overrides are spread last, so they win over the defaults: the publish row turns status 0
 * into 4 and adds createByFlag, while the delete row keeps status 0.
 */
const register = (over: Record<string, unknown>) => ({
  [REGISTER]: page([{ meetingId: 3, enterpriseId: 7, meetingTitle: '月度例会', meetingStatus: 0, whetherSite: 2, ...over }]),
  '/customer/tab_eid_cid_contract_identity': ok({}),
})
const QUESTIONS = '/meeting_questionnaire/find_meeting_questionnaires'

const FILES = '/meeting_accessory/find_meeting_accessory'
const TREE = '/customer/get_customer_department_eid'
/**
 * The search runs over the whole document, not the page wrapper, and compares the trimmed text
 * exactly. A missing button throws with its label, so a popup that did not open is reported as
 * such.
 */
const tapInPopup = async (app: AppHarness, text: string) => {
  const button = Array.from(document.querySelectorAll<HTMLElement>('.van-popup .tag-button')).find((b) => b.textContent?.trim() === text)
  if (!button) throw new Error(`no ${text} in the popup`)
  button.click()
  await app.settle()
}
/**
 * A function rather than a stored element: it is called once to type the answer and handed over in
 * kept, so the field can be looked up afresh after the refusal.
 */
const answerField = (app: AppHarness) => cards(app)[0].find<HTMLInputElement>('input[placeholder="请输入答案"]')

const ROWS: [string, RefusedAction][] = [
  [
    'my meetings, 签到',
    {
      route: '/pages/compoent/myMeeting',
      answers: { '/meeting/find_meeting_page_attend': page([{ meetingId: 3, enterpriseId: 7, meetingTitle: '月度例会', meetingStatus: 8, meetingSignInStatus: 0, punchInStatus: true }]) },
      act: (app) => tapTag(app, 0, '签到'),
      endpoint: '/meeting_roll_call/punch_in_by_roll_call',
      lists: [['/meeting/find_meeting_page_attend', 1]],
    },
  ],
  [
    'meeting register, 发布',
    { route: '/pages/compoent/meeting_info', answers: register({ meetingStatus: 4, createByFlag: 1 }), act: (app) => tapTag(app, 0, '发布'), endpoint: '/meeting_roll_call/send_notice_roll_call', lists: [[REGISTER, 1]] },
  ],
  [
    'meeting files, 删除',
    {
      route: '/pages/compoent/meeting_info',
      answers: { [FILES]: ok([{ accessoryId: 5, accessoryTitle: '议程', accessoryRemark: '', accessoryUrl: 'https://f/a.pdf' }]), ...register({}) },
      // Opening the file popup is preparation, since the delete button exists only inside it; act
      // then holds nothing but the tap that gets refused.
      prepare: (app) => tapTag(app, 0, '文件'),
      act: (app) => tapInPopup(app, '删除'),
      endpoint: '/meeting_accessory/deleteMeetingAccessory',
      lists: [[FILES, 1]],
    },
  ],
  [
    'internal attendees, 提交',
    {
      route: '/pages/compoent/work_meeting_tree?meetingId=3&meetingStatus=0',
      answers: { [TREE]: ok([{ id: -101, label: '综合办公室', children: [{ id: 4, label: '陈静', children: [] }] }]) },
      // No person is ticked first. The page submits an empty selection too, so the request still
      // reaches the refusing endpoint.
      act: (app) => app.tap('提交'),
      endpoint: '/meeting_roll_call/insert_meeting_rollCalls',
      lists: [[TREE, 1]],
    },
  ],
  ['meeting register, 删除', { route: '/pages/compoent/meeting_info', answers: register({}), act: (app) => tapTag(app, 0, '删除'), endpoint: '/meeting/delete_meeting', lists: [[REGISTER, 1]] }],
  [
    'my questionnaires, 答',
    {
      route: '/pages/compoent/questionnaire',
      answers: {
        [QUESTIONS]: ok([{ questionnaireId: 31, meetingId: 3, enterpriseId: 5, topic: '建议', meetingStatus: 9, daTiButtonFlag: 0, answer: '' }]),
        '/meeting_questionnaire/find_meeting_questionnaire_page': page([{ meetingId: 3, enterpriseId: 5, meetingTitle: '例会' }]),
      },
      prepare: async (app) => {
        // The questionnaire item is expanded before the answer is typed, and the settle in between
        // lets its input be rendered.
        await cards(app)[0].find('.van-collapse-item__title').trigger('click')
        await app.settle()
        await answerField(app).setValue('多开会')
      },
      act: async (app) => {
        // The text must equal the one character exactly; a partial match could hit another tag
        // whose label contains it.
        await cards(app)[0].findAll('.tag-button').find((t) => t.text() === '答')!.trigger('click')
        await app.settle()
      },
      endpoint: '/meeting_questionnaire_result/insert_meeting_questionnaire_result',
      lists: [[QUESTIONS, 1]],
      kept: [[answerField, '多开会']],
    },
  ],
]

// Four modules serve the six rows, because three of them act on the meeting register.
beforeAll(() => Promise.all([import('./myMeeting.vue'), import('./meeting_info.vue'), import('./questionnaire.vue'), import('./work_meeting_tree.vue')]), 30000)

describeRefusedActions('a refused meeting action says why and changes nothing', STORAGE, ROWS)
