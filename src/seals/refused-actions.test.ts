/*
 * Builds tables of refused actions for the two registers and hands them to describeRefusedActions.
 * tagAction covers tags that send their request without asking for a remark, while remarkAction
 * covers the steps that first open a popup for one. Both take their mocked answers from one
 * helper, so the record's status and the page flags decide which tags there are to tap.
 */
import { expect } from 'vitest'
import { ok, page, type AppHarness } from '@/testing'
import { cards, popupField, popupText, tapButton, tapTag, typeInto } from '@/testing'
import { describeRefusedActions, type RefusedAction } from '@/testing/refused-actions'

// The seal and credential registers: a refused status action says why once, reads as no success,
// does not reload the list, and a refused application keeps its popup with the remark typed.

const storage = { token: 't', enterpriseName: { enterpriseId: 1, enterpriseName: '示范集团' } }
type Rec = Record<string, unknown>

interface Register {
  route: string
  list: string
  /**
   * Makes the single record of the list; its status must be one whose card offers the tag under
   * test.
   */
  record: (status: number) => Rec
}
const SEALS: Register = {
  route: '/pages/compoent/signet_info',
  list: '/signet/find_signet_page',
  record: (signetStatus) => ({ signetId: 7, signetAlias: '公章7', signetStatus, signetStatusChinese: '正常使用', enterpriseId: 1 }),
}
const LICENSES: Register = {
  route: '/pages/compoent/license',
  list: '/license/find_license_page',
  record: (licenseStatus) => ({ licenseId: 2, licenseAlias: '营业执照2', licenseStatus, licenseStatusChinese: '正常使用', enterpriseId: 3 }),
}

const card = (app: AppHarness) => cards(app)[0].text()
/**
 * Answers the requests made at load with empty lookups and one record. isSignetPart is on because
 * a card without it shows just the two record tags; flags is spread after it and can add, for
 * example, isSignetLeader.
 */
const answers = (register: Register, status: number, flags: Rec) => ({
  '/signet/tb_signet_status': ok([]),
  '/signet/find_all_specialUser': ok([]),
  '/department/get_department_detail_list_eid': ok([]),
  [register.list]: page([register.record(status)], { buttonMapFlag: { isSignetPart: true, ...flags } }),
})

/**
 * The list path is paired with 1, the load at opening, and the card text is compared so that a
 * changed status would be noticed.
 */
const tagAction = (register: Register, status: number, flags: Rec, tag: string, endpoint: string): RefusedAction => ({
  route: register.route,
  answers: answers(register, status, flags),
  endpoint,
  act: (app) => tapTag(app, 0, tag),
  lists: [[register.list, 1]],
  unchanged: [card],
})

describeRefusedActions('a refused register action says why and changes nothing', storage, [
  ['seal, 提交', tagAction(SEALS, 0, {}, '提交', '/signet/insert_and_audit')],
  ['seal, 删除', tagAction(SEALS, 0, {}, '删除', '/signetOperation/delete_signet')],
  ['seal, 撤销', tagAction(SEALS, 1, {}, '撤销', '/signetOperation/cancel_signet')],
  ['credential, 提交', tagAction(LICENSES, 0, {}, '提交', '/license/insert_and_audit')],
  ['credential, leader 提交', tagAction(LICENSES, 0, { isSignetLeader: true }, '提交', '/license/leader_submit')],
  ['credential, 删除', tagAction(LICENSES, 0, {}, '删除', '/licenseOperation/delete_license')],
  ['credential, 撤销', tagAction(LICENSES, 1, {}, '撤销', '/licenseOperation/cancel_license')],
])

/** A status step whose popup asks a remark before it is sent. */
const remarkAction = (register: Register, status: number, tag: string, endpoint: string): RefusedAction => ({
  route: register.route,
  answers: answers(register, status, {}),
  endpoint,
  // The popup is opened and the remark typed before act, so the refused request comes from 提交
  // alone and there is a popup text and a remark to compare afterwards.
  prepare: async (app) => {
    await tapTag(app, 0, tag)
    await typeInto(app, '请输入备注', '原件遗失')
  },
  act: (app) => tapButton(app, '提交'),
  lists: [[register.list, 1]],
  unchanged: [popupText],
  kept: [[() => popupField('请输入备注'), '原件遗失']],
  // Shows that the remark really went out; the match is partial because the body carries other
  // keys too.
  then: (app) => expect(app.server.last(endpoint)!.body).toMatchObject({ remark: '原件遗失' }),
})

// The status numbers follow the tags: 停用 needs a seal in status 3, 复效 a credential in status 5.
describeRefusedActions('a refused status step keeps its popup and remark', storage, [
  ['seal, 停用', remarkAction(SEALS, 3, '停用', '/signetOperation/deal_signet')],
  ['seal, 启用', remarkAction(SEALS, 5, '启用', '/signetOperation/deal_signet')],
  ['seal, 重登', remarkAction(SEALS, 6, '重登', '/signetOperation/deal_signet')],
  ['credential, 废止', remarkAction(LICENSES, 3, '废止', '/licenseOperation/deal_license')],
  ['credential, 复效', remarkAction(LICENSES, 5, '复效', '/licenseOperation/deal_license')],
])
