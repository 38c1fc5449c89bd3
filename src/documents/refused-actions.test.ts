import { describe, expect, it } from 'vitest'
import { mountPage, ok, page, refuse, TestPlatform, type AppHarness } from '@/testing'
import { cards, popupText, tapButton, tapTag, typeInto } from '@/testing'

// The document, standards and laws registers and the reading receipts: a refused action says why
// once, reads as no success and does not reload the list; a refused popup keeps what was typed.

const storage = { token: 't', enterpriseName: { enterpriseId: 1, enterpriseName: '示范集团' } }
type Rec = Record<string, unknown>

interface Host {
  route: string
  list: string
  answer: unknown
  others?: Record<string, unknown>
}
const doc = (over: Rec) => ({ fileId: 1, enterpriseId: 1, departmentId: 105, fileTitle: '施工通知', fileType: 1, fileStatus: 1, ...over })
const registerOf = (route: string, list: string, over: Rec): Host => ({
  route,
  list,
  answer: page([doc(over)]),
  others: { '/customer/leaders_partid_immediate_manager': ok([]), '/customer/list_customer_department': ok([]) },
})
const EXTERNAL = (over: Rec) => registerOf('/pages/compoent/external', '/file_exterior/find_file_exterior_page', over)
const INSIDE = (over: Rec) => registerOf('/pages/compoent/inside', '/file_interior/find_file_interior_page', over)
const standard = { criterionId: 4, title: '安全管理标准', departmentId: 101, enterpriseId: 2 }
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
const RECEIPTS: Host = {
  route: '/pages/compoent/fileRead',
  list: '/file_interior_borrow/find_file_interior_borrow_page',
  answer: page([{ borrowId: 4, fileTitle: '通知4', borrowType: 1, readStatus: 2, backBtn: 1 }]),
  others: { '/file_exterior_borrow/find_file_exterior_borrow_page': page([]) },
}

const mountRefusing = (host: Host, endpoint: string, status: number): Promise<AppHarness> =>
  mountPage(host.route, {
    storage,
    setup: (p) => {
      p.server.on(host.list, host.answer as never)
      for (const [path, answer] of Object.entries(host.others ?? {})) p.server.on(path, answer as never)
      p.server.on(endpoint, refuse(status, '文件状态已变化'))
    },
  })

const DECIDE_EXT = '/file_exterior_log/submit_file_department_manager'
const DECIDE_INT = '/file_interior_log/submit_file_department_manager'

describe('a refused document action says why and changes nothing', () => {
  it.each<[string, Host, string, string, number]>([
    ['external, clerk 提交', EXTERNAL({ clerkSubmitBtn: true }), '提交', '/file_exterior/submit_file_department_manager', 400],
    ['internal, clerk 提交', INSIDE({ clerkSubmitBtn: true }), '提交', '/file_interior/submit_file_department_manager', 403],
    ['internal, 删除', INSIDE({ crudBtn: 1 }), '删除', '/file_interior/del_id', 403],
    ['external, 删除', EXTERNAL({ crudBtn: 1 }), '删除', '/file_exterior/del_id', 400],
    ['standards, 删除', STANDARDS(3, {}), '删除', '/fileCriterion/deleteFileCriterion', 400],
    ['laws, 删除', LAWS(3, {}), '删除', '/fileLegislation/deleteFileLegislation', 403],
    ['receipts, 归还', RECEIPTS, '归还', '/file_interior_borrow/update_id', 403],
  ])('%s', async (_name, host, tag, endpoint, status) => {
    const app = await mountRefusing(host, endpoint, status)
    const before = cards(app)[0].text()
    await tapTag(app, 0, tag)
    expect(app.server.to(endpoint)).toHaveLength(1)
    expect(app.platform.toastTexts()).toEqual(['文件状态已变化'])
    expect(app.server.to(host.list)).toHaveLength(1)
    expect(cards(app)[0].text()).toBe(before)
  })
})

const UPLOADED = { fileName: 'obj-9.png', fileUrl: 'http://store/obj-9.png' }
async function pickFile(app: AppHarness) {
  app.platform.chosenImages.push([TestPlatform.file('new.png', 'image/png')])
  await app.tap('选取文件')
  app.platform.uploads.at(-1)!.respond({ statusCode: 200, data: JSON.stringify(ok(UPLOADED)) })
  await app.settle()
}

describe('a refused document popup says why and keeps what was typed', () => {
  const DEPT_STEP = { departmentManagerSubmit: true, fileStatus: 2 }
  it.each<[string, Host, string, string, string, string, number, ((app: AppHarness) => Promise<void>)?]>([
    ['external, department head 驳回', EXTERNAL(DEPT_STEP), '提交', '请输入意见', '驳回', DECIDE_EXT, 400],
    ['external, department head 提交', EXTERNAL(DEPT_STEP), '提交', '请输入意见', '提交', DECIDE_EXT, 403],
    ['internal, vice general manager 驳回', INSIDE({ viceManagerSubmit: 1, viceManagerPass: true, fileStatus: 4 }), '审批', '请输入意见', '驳回', DECIDE_INT, 403],
    ['external, general manager 驳回', EXTERNAL({ managerRefuse: 1 }), '审批', '请输入意见', '驳回', DECIDE_EXT, 400],
    ['external, 反馈', EXTERNAL({ executeByBtn: 1 }), '反馈', '请输入反馈信息', '提交', '/file_exterior_log/feed_back', 400],
    ['internal, 反馈', INSIDE({ executeByBtn: 1 }), '反馈', '请输入反馈信息', '提交', '/file_interior_log/feed_back', 403],
    ['standards, 审核 驳回', STANDARDS(0, { isViceManager: true }), '审核', '请输入意见', '驳回', '/fileCriterionLog/auditFileCriterion', 403],
    ['laws, 审核 通过', LAWS(0, { isViceManager: true }), '审核', '请输入意见', '通过', '/fileLegislationLog/auditFileLegislation', 400],
    ['standards, 废止', STANDARDS(1, { addCriterion: true }), '废止', '请输入废止原因', '提交', '/fileCriterion/abolishFileCriterion', 400],
    ['standards, 替换', STANDARDS(1, { addCriterion: true }), '替换', '请输入替换原因', '提交', '/fileCriterion/replaceFileCriterion', 403, pickFile],
    ['laws, 废止', LAWS(1, { addCriterion: true }), '废止', '请输入废止原因', '提交', '/fileLegislation/abolishFileLegislation', 403],
  ])('%s', async (_name, host, tag, placeholder, button, endpoint, status, prepare) => {
    const app = await mountRefusing(host, endpoint, status)
    await tapTag(app, 0, tag)
    await prepare?.(app)
    await typeInto(app, placeholder, '请补充依据')
    const shown = popupText()
    const said = app.platform.toasts.length
    await tapButton(app, button)
    expect(app.server.to(endpoint)).toHaveLength(1)
    expect(app.platform.toastTexts().slice(said)).toEqual(['文件状态已变化'])
    expect(popupText()).toBe(shown)
    expect(document.querySelector<HTMLTextAreaElement>(`textarea[placeholder="${placeholder}"]`)?.value).toBe('请补充依据')
    expect(app.server.to(host.list)).toHaveLength(1)
  })
})
