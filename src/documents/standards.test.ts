/*
 * Mounts the management standards page and the laws and regulations page against a test platform
 * and checks what users see and which requests go out. A test hands records and permission flags
 * to a mounted page, taps tags or popup buttons, lets the app settle, then reads toasts, modals
 * and the recorded request bodies. The two registers share helpers, so their differences show up
 * as differing expectations: field names, tag rows and what cancelling a replacement keeps. Each
 * mount gets its own harness, while the stored login and the upload answer are shared constants.
 */
import { beforeAll, describe, expect, it } from 'vitest'
import { mountPage, ok, page, refuse, TestPlatform, type AppHarness } from '@/testing'
import { describeListRobustness } from '@/testing/list-robustness'
import ApprovalPopup from '@/patterns/ApprovalPopup.vue'
import Popup from '@/ui/popup/Popup.vue'
import { SealStampRequestDialog } from '@/seals/stamp-request'
import type { StandardRecord } from './api'

const STANDARDS = '/pages/compoent/adminiStandard'
const LAWS = '/pages/compoent/lawsRegulations'
const STD_LIST = '/fileCriterion/selectFileCriterion'
const LAW_LIST = '/fileLegislation/selectFileLegislation'
/**
 * The stored enterprise is 1 while the sample records carry enterprise 2. The difference lets
 * assertions tell the two sources apart: list requests must send 1, and audits, uploads and
 * replacements must send 2.
 */
const storage = { token: 't', enterpriseName: { enterpriseId: 1, enterpriseName: '示范集团' } }
/**
 * The two fields are used at different ends: a replacement saves fileUrl on the record, while
 * deleting a held upload sends fileName.
 */
const UPLOADED = { fileName: 'obj-9.png', fileUrl: 'http://store/obj-9.png' }

/**
 * The overrides are spread last, so they win over the defaults, even when undefined: passing
 * departmentId undefined really removes the 101, which one of the tag cases relies on.
 */
const standard = (criterionId: number, criterionStatus: unknown, over: Partial<StandardRecord> = {}): StandardRecord => ({
  criterionId,
  title: `安全管理标准${criterionId}`,
  criterionNum: `GB${criterionId}`,
  customerName: '陈静',
  createTime: '2026-01-02 08:00:00',
  checkScope: 1,
  departmentId: 101,
  departmentName: '综合办公室',
  criterionStatus,
  remark: '',
  whetherStampName: '否',
  criterionUrl: '',
  enterpriseId: 2,
  ...over,
})
const law = (legislationId: number, legislationStatus: unknown, over: Partial<StandardRecord> = {}): StandardRecord => ({
  legislationId,
  title: `建筑法${legislationId}`,
  legislationNum: `L${legislationId}`,
  customerName: '陈静',
  departmentId: 101,
  departmentName: '综合办公室',
  legislationStatus,
  whetherStampName: '是',
  legislationUrl: '',
  enterpriseId: 2,
  ...over,
})

/**
 * Takes the route and list path first and the test's own data second, so one definition serves
 * both registers.
 */
const opener =
  (route: string, listPath: string) =>
  (records: StandardRecord[], flags: Record<string, unknown> = {}, setup?: (p: TestPlatform) => void) =>
    mountPage(route, {
      storage,
      setup: (p) => {
        // The list answer is registered before the page mounts, because the page asks for its list
        // straight away. The permission flags travel inside that answer as buttonMapFlag, not in
        // the login data.
        p.server.on(listPath, page(records, { buttonMapFlag: flags }))
        // Runs after the list handler is in place and still before mounting, so a test can add
        // handlers for the requests its action will send.
        setup?.(p)
      },
    })
const openStandards = opener(STANDARDS, STD_LIST)
const openLaws = opener(LAWS, LAW_LIST)

const cards = (app: AppHarness) => app.page().findAll('.card')
/**
 * Keeps the row grouping, one inner array per row, so a test can check which tags sit together;
 * tags flattens it when only the order matters.
 */
const tagRows = (app: AppHarness, card = 0) => cards(app)[card].findAll('.action-cards__row').map((r) => r.findAll('.tag-button').map((t) => t.text()))
const tags = (app: AppHarness, card = 0) => tagRows(app, card).flat()
/**
 * Popups are told apart by title alone. The non-null assertion means a missing popup surfaces as a
 * TypeError on the next access, not as a failed expectation.
 */
const popup = (app: AppHarness, title: string) => app.wrapper.findAllComponents(Popup).find((p) => p.props('title') === title)!
const tapIn = async (app: AppHarness, title: string, text: string) => {
  await popup(app, title).findAll('button').find((b) => b.text() === text)!.trigger('click')
  await app.settle()
}
const typeIn = (app: AppHarness, title: string, text: string) => popup(app, title).find('textarea').setValue(text)

/**
 * Needs an open popup that offers 选取文件. The image must be queued before the tap, and the upload
 * stays pending until it is answered here by hand; at(-1) picks the newest one, so the helper also
 * works for a second pick in the same test. The answer's data is a JSON string, which the page has
 * to parse.
 */
async function pick(app: AppHarness) {
  app.platform.chosenImages.push([TestPlatform.file('new.png', 'image/png')])
  await app.tap('选取文件')
  app.platform.uploads.at(-1)!.respond({ statusCode: 200, data: JSON.stringify(ok(UPLOADED)) })
  await app.settle()
}

// Loads both page modules ahead of the tests under a 30-second limit, so the cost of the first
// import does not count against the first test's own timeout.
beforeAll(() => Promise.all([import('./adminiStandard.vue'), import('./lawsRegulations.vue')]), 30000)

describe('standards and laws registers: list and cards', () => {
  it('standards: page 1 with the query, the card lines and the file tag', async () => {
    // The three records cover the branches of the card text: scopes 1 and 2 have wording and 5 has
    // none, status 7 has no entry in the status table, and an empty creation time falls back to
    // 暂无数据.
    const app = await openStandards([standard(1, 1, { criterionUrl: 'http://f/1.pdf' }), standard(2, 7, { checkScope: 2, createTime: '' }), standard(3, 2, { checkScope: 5 })])
    expect(app.server.last(STD_LIST)!.body).toEqual({ current: 1, size: 10, enterpriseId: 1 })
    // Stripping all whitespace makes the comparison independent of markup layout, but it also
    // joins the date and time: 2026-01-02 08:00:00 becomes 2026-01-0208:00:00.
    const texts = cards(app).map((c) => c.text().replace(/\s+/g, ''))
    expect(texts[0]).toContain('【安全管理标准1】管理编号：GB1创建人：陈静创建时间：2026-01-0208:00:00可看范围：全企业均可查看状态：执行中备注：暂无数据需要盖章：否查看参考文件')
    // Status 7 yields an empty value, so the status label is followed directly by the remark
    // label.
    expect(texts[1]).toContain('创建时间：暂无数据可看范围：仅综合办公室可查看状态：备注')
    expect(texts[2]).toContain('可看范围：状态：已驳回')
  })

  it('laws: every list request carries fileType 1; an empty department shows "暂无部门"', async () => {
    const app = await openLaws([law(1, 0, { departmentName: '' })])
    expect(app.server.last(LAW_LIST)!.body).toEqual({ current: 1, size: 10, enterpriseId: 1, fileType: 1 })
    expect(cards(app)[0].text().replace(/\s+/g, '')).toContain('【建筑法1】查看范围：暂无部门法规编号：L1状态：待审批创建人：陈静需要盖章：是')
    await app.tap('筛选')
    await app.tap('重置')
    // A reset sends title as an empty string, whereas the first request has no title key at all.
    // The fixed fileType must survive the reset.
    expect(app.server.last(LAW_LIST)!.body).toEqual({ current: 1, size: 10, enterpriseId: 1, fileType: 1, title: '' })
  })

  it('the title filter takes at most 10 characters', async () => {
    const app = await openStandards([])
    await app.tap('筛选')
    expect(app.page().find('input[placeholder="请输入管理标准名称"]').attributes('maxlength')).toBe('10')
  })

  it('"+" refuses without addCriterion and opens the add form with it', async () => {
    const app = await openStandards([], { addCriterion: false })
    app.stack.tapTitleButton(0)
    await app.settle()
    expect(app.platform.toastTexts()).toEqual(['暂无权限添加'])
    const allowed = await openLaws([law(1, 1)], { addCriterion: true })
    allowed.stack.tapTitleButton(0)
    await allowed.settle()
    expect(allowed.routes().at(-1)).toBe('pages/compoent/work_file_recordAdd')
  })
})

describe('standards and laws registers: tags', () => {
  // Columns are case name, status, record overrides, permission flags and expected tags. The
  // rejected row with both flags shows nothing, so flags alone open no tag there, while the
  // creator's own record without a department gets 废止 and 替换 with no flag. The creator mark is
  // tried as 1 and as '1', and the missing department as 0 and undefined.
  it.each([
    ['pending, no flags', 0, {}, {}, []],
    ['pending, vice general manager', 0, {}, { isViceManager: true }, ['审核']],
    ['in force, may add', 1, {}, { addCriterion: true }, ['记录', '废止', '替换']],
    ['in force, may not add', 1, {}, {}, ['记录']],
    ['rejected', 2, {}, { addCriterion: true, isViceManager: true }, []],
    ['abolished', 3, {}, {}, ['记录', '删除']],
    ['rejected, own without department', 2, { departmentId: 0, isCreatePerson: 1 }, {}, ['废止', '替换']],
    ['pending, own without department', 0, { departmentId: undefined, isCreatePerson: '1' }, {}, ['废止', '替换']],
    ['stamp asked for', 2, { printFlag: true }, {}, ['申请盖章']],
  ])('a standard %s shows %j', async (_name, status, over, flags, expected) => {
    const app = await openStandards([standard(1, status, over)], flags)
    expect(tags(app)).toEqual(expected)
  })

  it('standards keep 记录 apart; laws group 申请盖章 with 记录', async () => {
    const std = await openStandards([standard(1, 3, { printFlag: true })])
    expect(tagRows(std)).toEqual([['记录'], ['申请盖章', '删除']])
    const laws = await openLaws([law(1, 3, { printFlag: true })])
    expect(tagRows(laws)).toEqual([['申请盖章', '记录'], ['删除']])
  })
})

describe('standards and laws registers: actions', () => {
  it('the audit refuses an empty opinion, sends the decision and starts empty the next time', async () => {
    const app = await openStandards([standard(4, 0)], { isViceManager: true }, (p) => p.server.on('/fileCriterionLog/auditFileCriterion', ok(null)))
    await app.tap('审核')
    // A function and not a stored list, so the buttons are looked up afresh after the popup has
    // rendered again.
    const buttons = () => app.wrapper.findComponent(ApprovalPopup).findAll('button')
    expect(buttons().map((b) => b.text())).toEqual(['取消', '驳回', '通过'])
    await buttons()[2].trigger('click')
    await app.settle()
    expect(app.platform.toastTexts()).toEqual(['请输入意见'])
    await app.wrapper.findComponent(ApprovalPopup).find('textarea').setValue('不符合规范')
    await buttons()[1].trigger('click')
    await app.settle()
    // Index 1 is 驳回, sent as handleType 2, the same number the log table shows as 审批驳回. The
    // enterprise is the record's 2, not the login's 1.
    expect(app.server.last('/fileCriterionLog/auditFileCriterion')!.body).toEqual({ criterionId: 4, enterpriseId: 2, handleAssessment: '不符合规范', handleType: 2 })
    expect(app.platform.toastTexts()).toEqual(['请输入意见', '提交成功'])
    // One request comes from mounting and one from the reload after the decision was saved.
    expect(app.server.to(STD_LIST)).toHaveLength(2)
    await app.tap('审核')
    expect(app.wrapper.findComponent(ApprovalPopup).find('textarea').element.value).toBe('')
  })

  it('abolish sends the record with the reason and the log part; a refusal keeps the popup', async () => {
    const record = standard(5, 1)
    // The answers are used in order: the first submission that reaches the server is refused and
    // the second succeeds. The earlier tap with an empty reason sends nothing, so it uses up no
    // answer.
    const app = await openStandards([record], { addCriterion: true }, (p) => p.server.onSequence('/fileCriterion/abolishFileCriterion', [refuse(500, '失败'), ok(null)]))
    await app.tap('废止')
    await tapIn(app, '废止', '提交')
    expect(app.platform.toastTexts()).toEqual(['请输入意见'])
    await typeIn(app, '废止', '已被新标准取代')
    await tapIn(app, '废止', '提交')
    // The record goes back whole with the reason added, while the log part carries just the key,
    // the enterprise and the reason.
    expect(app.server.last('/fileCriterion/abolishFileCriterion')!.body).toEqual({
      fileCriterion: { ...record, handleAssessment: '已被新标准取代' },
      fileCriterionLog: { criterionId: 5, enterpriseId: 2, handleAssessment: '已被新标准取代' },
    })
    expect(popup(app, '废止').props('show')).toBe(true)
    // Submitting again without retyping closes the popup, so the reason survived the refusal; an
    // empty one would have been stopped by the 请输入意见 check.
    await tapIn(app, '废止', '提交')
    expect(popup(app, '废止').props('show')).toBe(false)
    expect(app.server.to(STD_LIST)).toHaveLength(2)
  })

  it('standards replace: checks the reason then the file, uploads under the record\'s enterprise, and a later pick deletes nothing', async () => {
    const record = standard(6, 1)
    const app = await openStandards([record], { addCriterion: true }, (p) => p.server.on('/fileCriterion/replaceFileCriterion', ok(null)))
    await app.tap('替换')
    // With both inputs missing, the reason is reported first; the file message appears once a
    // reason is present.
    await tapIn(app, '替换', '提交')
    await typeIn(app, '替换', '新版')
    await tapIn(app, '替换', '提交')
    expect(app.platform.toastTexts()).toEqual(['请输入意见', '请上传文件'])
    await pick(app)
    expect(app.platform.uploads[0].formData).toMatchObject({ enterpriseId: 2 })
    expect(popup(app, '替换').text()).toContain('已上传')
    await tapIn(app, '替换', '提交')
    expect(app.server.last('/fileCriterion/replaceFileCriterion')!.body).toEqual({
      fileCriterion: { ...record, handleAssessment: '新版', criterionUrl: UPLOADED.fileUrl },
      fileCriterionLog: { criterionId: 6, enterpriseId: 2, handleAssessment: '新版' },
    })
    await app.tap('替换')
    expect(popup(app, '替换').text()).toContain('选取文件')
    await pick(app)
    // A successful save hands the upload over to the record, so the next pick has nothing to
    // delete and must not ask.
    expect(app.platform.modals.map((m) => m.content)).not.toContain('是否删除上传的图片？')
  })

  it('standards replace: "取消" keeps the reason on the record and offers a new pick, which first deletes the held file', async () => {
    const app = await openStandards([standard(6, 1)], { addCriterion: true }, (p) => p.server.on('/file/obj_del', ok(null)))
    await app.tap('替换')
    await typeIn(app, '替换', '新版')
    await pick(app)
    await tapIn(app, '替换', '取消')
    await app.tap('替换')
    // The reason comes back because it was left on the record, yet the popup offers a new pick
    // although the earlier upload is still held until that pick deletes it.
    expect(popup(app, '替换').find('textarea').element.value).toBe('新版')
    expect(popup(app, '替换').text()).toContain('选取文件')
    await pick(app)
    expect(app.server.last('/file/obj_del')!.query).toMatchObject({ fileName: 'obj-9.png', enterpriseId: '2' })
  })

  it('laws replace: after an upload and "取消" the same law keeps the file, another law asks for its own', async () => {
    const [first, second] = [law(7, 1), law(8, 1)]
    const app = await openLaws([first, second], { addCriterion: true }, (p) => {
      p.server.on('/fileLegislation/replaceFileLegislation', ok(null))
      p.server.on('/file/obj_del', ok(null))
    })
    await app.tap('替换')
    await typeIn(app, '替换', '旧的')
    await pick(app)
    await tapIn(app, '替换', '取消')
    await app.tap('替换')
    expect(popup(app, '替换').text()).toContain('已上传')
    await tapIn(app, '替换', '取消')
    // Tapping the second card makes it the current record, so the next 替换 is for law 8 and no
    // longer for law 7.
    await cards(app)[1].trigger('click')
    await app.tap('替换')
    expect(popup(app, '替换').text()).toContain('选取文件')
    await typeIn(app, '替换', '修订')
    await tapIn(app, '替换', '提交')
    expect(app.platform.toastTexts().at(-1)).toBe('请上传文件')
    // The file held for law 7 must not be submitted for law 8, so the attempt ends at the file
    // check without a request.
    expect(app.server.to('/fileLegislation/replaceFileLegislation')).toHaveLength(0)
    // The new pick first deletes the file uploaded for the first law.
    await pick(app)
    expect(app.server.last('/file/obj_del')!.query).toMatchObject({ fileName: 'obj-9.png' })
    await tapIn(app, '替换', '提交')
    // The body is built from the second law with its own reason; neither the first law's key nor
    // its 旧的 text may leak in.
    expect(app.server.last('/fileLegislation/replaceFileLegislation')!.body).toEqual({
      fileLegislation: { ...second, handleAssessment: '修订', legislationUrl: UPLOADED.fileUrl },
      fileLegislationLog: { legislationId: 8, enterpriseId: 2, handleAssessment: '修订' },
    })
    // After the save nothing is held for the first law either.
    await cards(app)[0].trigger('click')
    await app.tap('替换')
    expect(popup(app, '替换').text()).toContain('选取文件')
  })

  it('delete asks, sends the key in the query and says "删除成功" for 2000 ms', async () => {
    const app = await openLaws([law(9, 3)], {}, (p) => p.server.on('/fileLegislation/deleteFileLegislation', ok(null)))
    await app.tap('删除')
    // The test never answers the modal itself, so the deletion below depends on the test platform
    // confirming it.
    expect(app.platform.modals[0]).toMatchObject({ title: '提示', content: '是否删除此条文件？' })
    const sent = app.server.last('/fileLegislation/deleteFileLegislation')!
    // The key travels in the query of a POST with no body, and query values arrive as strings,
    // hence '9'.
    expect([sent.method, sent.query, sent.rawBody]).toEqual(['POST', { legislationId: '9' }, undefined])
    expect(app.platform.toasts).toEqual([{ title: '删除成功', duration: 2000 }])
    expect(app.server.to(LAW_LIST)).toHaveLength(2)
  })

  it.each([
    ['an empty log', ok([])],
    ['no log', ok(null)],
  ])('记录 with %s says "暂无数据"', async (_name, answer) => {
    const app = await openStandards([standard(2, 1)], {}, (p) => p.server.on('/fileCriterionLog/selectLogs', answer))
    await app.tap('记录')
    expect(app.server.last('/fileCriterionLog/selectLogs')!.query).toEqual({ criterionId: '2' })
    expect(app.platform.toastTexts()).toEqual(['暂无数据'])
  })

  it('记录 lists the entries with their tags', async () => {
    const app = await openStandards([standard(2, 1)], {}, (p) =>
      p.server.on('/fileCriterionLog/selectLogs', ok([{ id: 1, customerName: '李振华', createTime: '2026-01-03', handleType: 1 }, { id: 2, customerName: '陈静', createTime: '2026-01-04', handleType: 4 }])),
    )
    await app.tap('记录')
    // An exact match on the whole popup text, so the entry order counts and extra text would fail;
    // handleType 1 and 4 become 审批通过 and 废止.
    expect(popup(app, '查看记录').text().replace(/\s+/g, '')).toBe('查看记录姓名：李振华时间：2026-01-03审批通过姓名：陈静时间：2026-01-04废止')
  })

  it('the stamp request takes the tapped law\'s file and key', async () => {
    // Both laws allow a stamp request and differ in key and file, so a dialog filled from the
    // first card would fail the check.
    const app = await openLaws([law(1, 1, { printFlag: true, legislationUrl: 'http://f/a.png' }), law(2, 1, { printFlag: true, legislationUrl: 'http://f/b.png' })])
    await cards(app)[1].trigger('click')
    await app.tap('申请盖章')
    const stamp = app.wrapper.findComponent(SealStampRequestDialog).props('stamp') as { target: { key: unknown; fileUrl: unknown } }
    expect([stamp.target.key, stamp.target.fileUrl]).toEqual([2, 'http://f/b.png'])
  })
})

// Runs the shared list checks against each register, with one in-force record as the sample row.
describeListRobustness('the management standards register', { route: STANDARDS, listPath: STD_LIST, record: standard(1, 1) })
describeListRobustness('the laws and regulations register', { route: LAWS, listPath: LAW_LIST, record: law(1, 1) })
