/*
 * Builds two tables of refused actions and hands them to `describeRefusedActions`, which runs
 * them. A `Host` describes a page with one record on its list, and the builders put in the flags
 * or the status that make the wanted tag appear. `tagAction` turns a host into a case where
 * tapping the tag leads to the refused request; `popupAction` does so for a tag that opens a
 * popup, with the typing done in `prepare` and the sending button left to `act`. Each case names
 * the list path with the one request it may have had.
 */
import { ok, page, TestPlatform, type AppHarness } from '@/testing'
import { cards, popupField, popupText, tapButton, tapTag, typeInto } from '@/testing'
import { describeRefusedActions, type RefusedAction } from '@/testing/refused-actions'

// The document, standards and laws registers and the reading receipts: a refused action says why
// once, reads as no success and does not reload the list; a refused popup keeps what was typed.

const storage = { token: 't', enterpriseName: { enterpriseId: 1, enterpriseName: '示范集团' } }
type Rec = Record<string, unknown>

/**
 * `list` is the path the page loads its records from and `answer` what it gets; `others` answers
 * the further paths the page may call on the way.
 */
interface Host {
  route: string
  list: string
  answer: unknown
  others?: Record<string, unknown>
}
const doc = (over: Rec) => ({ fileId: 1, enterpriseId: 1, departmentId: 105, fileTitle: '施工通知', fileType: 1, fileStatus: 1, ...over })
/**
 * The two customer paths give the candidates an approval popup asks for when it opens. Empty lists
 * are enough, as no case here chooses a person.
 */
const registerOf = (route: string, list: string, over: Rec): Host => ({
  route,
  list,
  answer: page([doc(over)]),
  others: { '/customer/leaders_partid_immediate_manager': ok([]), '/customer/list_customer_department': ok([]) },
})
const EXTERNAL = (over: Rec) => registerOf('/pages/compoent/external', '/file_exterior/find_file_exterior_page', over)
const INSIDE = (over: Rec) => registerOf('/pages/compoent/inside', '/file_interior/find_file_interior_page', over)
const standard = { criterionId: 4, title: '安全管理标准', departmentId: 101, enterpriseId: 2 }
/**
 * Unlike the document registers, the button flags travel beside the records in `buttonMapFlag`,
 * while the status sits on the record itself.
 */
const STANDARDS = (criterionStatus: number, flags: Rec): Host => ({
  route: '/pages/compoent/adminiStandard',
  list: '/fileCriterion/selectFileCriterion',
  answer: page([{ ...standard, criterionStatus }], { buttonMapFlag: flags }),
})
const LAWS = (legislationStatus: number, flags: Rec): Host => ({
  route: '/pages/compoent/lawsRegulations',
  list: '/fileLegislation/selectFileLegislation',
  answer: page([{ legislationId: 3, title: '建筑法', departmentId: 101, enterpriseId: 2, legislationStatus }], { buttonMapFlag: flags }),
})
/**
 * `readStatus` 2 together with `backBtn` makes the card offer 归还. The external list is answered as
 * well because the page loads both tabs.
 */
const RECEIPTS: Host = {
  route: '/pages/compoent/fileRead',
  list: '/file_interior_borrow/find_file_interior_borrow_page',
  answer: page([{ borrowId: 4, fileTitle: '通知4', borrowType: 1, readStatus: 2, backBtn: 1 }]),
  others: { '/file_exterior_borrow/find_file_exterior_borrow_page': page([]) },
}

/**
 * The department head, the vice general manager and the general manager all decide through the
 * same path, one for each document family.
 */
const DECIDE_EXT = '/file_exterior_log/submit_file_department_manager'
const DECIDE_INT = '/file_interior_log/submit_file_department_manager'
const card = (app: AppHarness) => cards(app)[0].text()

/** A tag on the first card that sends the refused request at once. */
const tagAction = (host: Host, tag: string, endpoint: string): RefusedAction => ({
  route: host.route,
  answers: { [host.list]: host.answer, ...host.others },
  endpoint,
  act: (app) => tapTag(app, 0, tag),
  lists: [[host.list, 1]],
  unchanged: [card],
})

// The flags differ by register: the document cards need `clerkSubmitBtn` or `crudBtn` for their
// tag, whereas standards and laws offer 删除 at status 3 with no flag set.
describeRefusedActions('a refused document action says why and changes nothing', storage, [
  ['external, clerk 提交', tagAction(EXTERNAL({ clerkSubmitBtn: true }), '提交', '/file_exterior/submit_file_department_manager')],
  ['internal, clerk 提交', tagAction(INSIDE({ clerkSubmitBtn: true }), '提交', '/file_interior/submit_file_department_manager')],
  ['internal, 删除', tagAction(INSIDE({ crudBtn: 1 }), '删除', '/file_interior/del_id')],
  ['external, 删除', tagAction(EXTERNAL({ crudBtn: 1 }), '删除', '/file_exterior/del_id')],
  ['standards, 删除', tagAction(STANDARDS(3, {}), '删除', '/fileCriterion/deleteFileCriterion')],
  ['laws, 删除', tagAction(LAWS(3, {}), '删除', '/fileLegislation/deleteFileLegislation')],
  ['receipts, 归还', tagAction(RECEIPTS, '归还', '/file_interior_borrow/update_id')],
])

const UPLOADED = { fileName: 'obj-9.png', fileUrl: 'http://store/obj-9.png' }
/**
 * The image is queued before the tap because the tap is what asks the platform for one. The upload
 * then waits until it is answered by hand, with the body as a JSON string, so `UPLOADED` is in
 * place before the popup is sent.
 */
async function pickFile(app: AppHarness) {
  app.platform.chosenImages.push([TestPlatform.file('new.png', 'image/png')])
  await app.tap('选取文件')
  app.platform.uploads.at(-1)!.respond({ statusCode: 200, data: JSON.stringify(ok(UPLOADED)) })
  await app.settle()
}

/** A popup opened by a tag, typed into and sent with one of its buttons. */
const popupAction = (host: Host, tag: string, placeholder: string, button: string, endpoint: string, before?: (app: AppHarness) => Promise<void>): RefusedAction => ({
  route: host.route,
  answers: { [host.list]: host.answer, ...host.others },
  endpoint,
  // The order is fixed: the tag opens the popup, `before` fills what else it needs, then the
  // reason is typed. A case with `before` also lists the upload's success toast in `saidBefore`,
  // so that it is not mistaken for a success of the refused action.
  prepare: async (app) => {
    await tapTag(app, 0, tag)
    await before?.(app)
    await typeInto(app, placeholder, '请补充依据')
  },
  act: (app) => tapButton(app, button),
  lists: [[host.list, 1]],
  unchanged: [popupText],
  kept: [[() => popupField(placeholder), '请补充依据']],
  saidBefore: before ? ['文件上传成功！'] : [],
})

/**
 * 驳回 is offered to the department head for the boolean `true` at status 2; with the flag 1, or at
 * status 3, the popup has no such button to tap.
 */
const DEPT_STEP = { departmentManagerSubmit: true, fileStatus: 2 }
// Each row's flags must open the right step and also offer the button named last. The vice general
// manager, for instance, needs `viceManagerPass` at status 4 for 驳回, and the general manager gets
// it from `managerRefuse` alone.
describeRefusedActions('a refused document popup says why and keeps what was typed', storage, [
  ['external, department head 驳回', popupAction(EXTERNAL(DEPT_STEP), '提交', '请输入意见', '驳回', DECIDE_EXT)],
  ['external, department head 提交', popupAction(EXTERNAL(DEPT_STEP), '提交', '请输入意见', '提交', DECIDE_EXT)],
  ['internal, vice general manager 驳回', popupAction(INSIDE({ viceManagerSubmit: 1, viceManagerPass: true, fileStatus: 4 }), '审批', '请输入意见', '驳回', DECIDE_INT)],
  ['external, general manager 驳回', popupAction(EXTERNAL({ managerRefuse: 1 }), '审批', '请输入意见', '驳回', DECIDE_EXT)],
  ['external, 反馈', popupAction(EXTERNAL({ executeByBtn: 1 }), '反馈', '请输入反馈信息', '提交', '/file_exterior_log/feed_back')],
  ['internal, 反馈', popupAction(INSIDE({ executeByBtn: 1 }), '反馈', '请输入反馈信息', '提交', '/file_interior_log/feed_back')],
  ['standards, 审核 驳回', popupAction(STANDARDS(0, { isViceManager: true }), '审核', '请输入意见', '驳回', '/fileCriterionLog/auditFileCriterion')],
  ['laws, 审核 通过', popupAction(LAWS(0, { isViceManager: true }), '审核', '请输入意见', '通过', '/fileLegislationLog/auditFileLegislation')],
  ['standards, 废止', popupAction(STANDARDS(1, { addCriterion: true }), '废止', '请输入废止原因', '提交', '/fileCriterion/abolishFileCriterion')],
  ['standards, 替换', popupAction(STANDARDS(1, { addCriterion: true }), '替换', '请输入替换原因', '提交', '/fileCriterion/replaceFileCriterion', pickFile)],
  ['laws, 废止', popupAction(LAWS(1, { addCriterion: true }), '废止', '请输入废止原因', '提交', '/fileLegislation/abolishFileLegislation')],
])
