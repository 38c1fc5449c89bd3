/*
 * Drives the four add forms, two for documents and two for standards and laws, through a mounted
 * page and a scripted server, then checks toasts, routes and the exact request bodies. Each test
 * opens a form with the answers for its role lookups already registered, fills it through the
 * helpers in the way a user would, and taps 保存. The document forms learn the caller's role from
 * three lookups; the standard and law forms learn it from flags in the standards list. Tests that
 * wait for the jump to the register switch to fake timers before mounting and restore real ones in
 * `finally`.
 */
import { beforeAll, describe, expect, it, vi } from 'vitest'
import { mountPage, ok, refuse, TestPlatform, type AppHarness } from '@/testing'
import PlaceholderPicker from '@/patterns/PlaceholderPicker.vue'
import RadioGroup from '@/ui/radio-group/RadioGroup.vue'

/**
 * The enterprise id is a number here. The forms send it as 1 in a JSON body but as '1' in a query,
 * which is why the expectations differ in type.
 */
const storage = { token: 't', enterpriseName: { enterpriseId: 1, enterpriseName: '示范集团' } }
/**
 * What the upload answers. `fileUrl` ends up in the saved record, while `fileName` is what
 * deleting the picture sends.
 */
const UPLOADED = { fileName: 'obj-1.png', fileUrl: 'http://store/obj-1.png' }
/**
 * The department picker puts its "请选择" entry at index 0, so `choose(1)` means 105 and `choose(2)`
 * means 106 when both are offered.
 */
const DEPARTMENTS = [
  { departmentId: 105, departmentName: '工程技术部' },
  { departmentId: 106, departmentName: '经营管理部' },
]

/**
 * Both default to false, which stands for an ordinary caller.
 */
interface Roles {
  senior?: boolean
  leader?: boolean
}

/**
 * Answers the three lookups of a document form. `senior` travels as 1 or 0 and `leader` as a
 * boolean, and the key `highLeaderFlage` has to keep this spelling to match what the form reads.
 */
function roleAnswers(p: TestPlatform, roles: Roles) {
  p.server.on('/department/list_depart_charge_cid', ok(DEPARTMENTS))
  p.server.on('/customer/tab_eid_cid_contract_identity', ok({ managerFlag: roles.senior ? 1 : 0, viceManagerFlag: false }))
  p.server.on('/employment_requirement/judge_enterprise_charge', ok({ highLeaderFlage: roles.leader === true }))
}

/**
 * Opens a document form. The answers are registered in `setup` because the form sends its lookups
 * on opening. Both families' save paths are answered, so the route alone decides which one is
 * used; `extra` is spread last and can override the stored values.
 */
const openDocForm = (route: string, roles: Roles = {}, extra: Record<string, unknown> = {}) =>
  mountPage(route, {
    storage: { ...storage, ...extra },
    setup: (p) => {
      roleAnswers(p, roles)
      p.server.on('/file_exterior/save_update_info', ok(null, { info: '保存成功' }))
      p.server.on('/file_interior/save_update_info', ok(null, { info: '保存成功' }))
    },
  })
/**
 * Both links carry the same query, but only the internal form copies it into the record: `sign`
 * appears in `internalSave` and not in the external body.
 */
const EXT_FORM = '/pages/compoent/work_file_mesAdd?enterpriseId=1&sign=1'
const INT_FORM = '/pages/compoent/work_file_waitAdd?enterpriseId=1&sign=1'

/**
 * Picks and uploads one picture. The file must be queued before the tap that opens the chooser,
 * and the upload stays pending until it is answered here. The answer's `data` is JSON text, not an
 * object.
 */
async function upload(app: AppHarness) {
  app.platform.chosenImages.push([TestPlatform.file('doc.png', 'image/png')])
  await app.tap('选取文件')
  app.platform.uploads.at(-1)!.respond({ statusCode: 200, data: JSON.stringify(ok(UPLOADED)) })
  await app.settle()
}

/**
 * Finds the field by its exact placeholder, so a changed placeholder breaks the calling tests at
 * `setValue`.
 */
async function type(app: AppHarness, placeholder: string, text: string) {
  const input = app.page().findAll('input, textarea').find((i) => i.attributes('placeholder') === placeholder)!
  await input.setValue(text)
}

/**
 * Fills the four text fields but neither picture nor stamp choice. The default content has 11
 * characters, which fits the external limit of 10 to 80 and the internal one of 10 to 30. The
 * internal form's placeholder also says 10-80, so the same text finds the field on both.
 */
async function fill(app: AppHarness, content = '关于冬季施工安全的通知') {
  await type(app, '请输入文件名称', '施工通知')
  await type(app, '请输入编号', 'WB-1')
  await type(app, '请输入来源', '住建局')
  await type(app, '请输入内容(10-80个字)', content)
}

/**
 * Taps the last option with this label, so when several groups share a label the one furthest down
 * the page is meant.
 */
async function radio(app: AppHarness, label: string) {
  const option = app
    .page()
    .findAll('.radio-group__option')
    .filter((o) => o.text() === label)
    .at(-1)!
  await option.trigger('click')
  await app.settle()
}

/** What the internal form saves for the filled fields: the query's keys and the form's. */
const internalSave = (fileContent: string, departmentId: number) => ({
  enterpriseId: 1,
  sign: '1',
  fileTitle: '施工通知',
  fileNum: 'WB-1',
  fileSource: '住建局',
  fileContent,
  departmentId,
  fileUrl: UPLOADED.fileUrl,
  whetherStamp: 0,
})

// Loads the four pages once, with 30 seconds allowed, so that the import time does not count
// against the first test that opens each page.
beforeAll(() => Promise.all([import('./work_file_mesAdd.vue'), import('./work_file_waitAdd.vue'), import('./work_file_haveAdd.vue'), import('./work_file_recordAdd.vue')]), 30000)

describe('document add forms', () => {
  // An ordinary caller sees a single radio group, the stamp choice; a senior leader sees three.
  it('sends the three lookups with the enterprise and offers the own departments', async () => {
    const app = await openDocForm(EXT_FORM)
    expect(app.server.last('/department/list_depart_charge_cid')!.query).toEqual({ enterpriseId: '1' })
    expect(app.server.last('/customer/tab_eid_cid_contract_identity')!.query).toEqual({ enterpriseId: '1' })
    expect(app.server.last('/employment_requirement/judge_enterprise_charge')!.body).toEqual({ enterpriseId: 1 })
    expect(app.text()).toContain('所属部门：')
    expect(app.page().findAll('.radio-group')).toHaveLength(1)
  })

  // The form is filled completely, so the missing request comes from the absent enterprise and not
  // from a failed check. The link still has `enterpriseId=1`, which shows that the query does not
  // replace the stored enterprise. The form stays silent: no toast either.
  it('sends no lookup and saves nothing without a stored enterprise', async () => {
    const app = await mountPage(EXT_FORM, { storage: { token: 't' } })
    expect(app.server.requests).toHaveLength(0)
    await upload(app)
    await fill(app)
    await radio(app, '否')
    await app.tap('保存')
    expect(app.server.to('/file_exterior/save_update_info')).toHaveLength(0)
    expect(app.platform.toastTexts()).toEqual([])
  })

  // Only the first fault is reported, in the order picture, title, content, stamp. The title case
  // also lacks source and content, yet names the title. The lengths 9 and 81 lie just outside the
  // accepted range of 10 to 80.
  it.each<[string, (app: AppHarness) => Promise<void>, string]>([
    ['nothing filled and no picture', async () => {}, '请上传文件'],
    ['no title', async (app) => (await upload(app), await type(app, '请输入编号', 'WB-1'), await radio(app, '是')), '请输入文件名称'],
    ['9 characters of content', async (app) => (await upload(app), await fill(app, '1'.repeat(9)), await radio(app, '是')), '内容必须在10到80个字之间'],
    ['81 characters of content', async (app) => (await upload(app), await fill(app, '1'.repeat(81)), await radio(app, '是')), '内容必须在10到80个字之间'],
    ['no stamp choice', async (app) => (await upload(app), await fill(app)), '请选择是否需要盖章'],
  ])('external: with %s "保存" says the first fault and sends nothing', async (_name, prepare, message) => {
    const app = await openDocForm(EXT_FORM)
    await prepare(app)
    await app.tap('保存')
    expect(app.platform.toastTexts()).toEqual([message])
    expect(app.server.to('/file_exterior/save_update_info')).toHaveLength(0)
  })

  // Content of exactly 80 characters is the longest that passes. The levels are not offered to
  // this caller, so the form fills in 1 for both.
  it('external: a caller who is no leader saves level 1 and importance 1, an empty department, then opens the register 2000 ms later', async () => {
    // Must come before mounting and saving, so that the 2000 ms timer is created on the fake
    // clock.
    vi.useFakeTimers()
    try {
      const app = await openDocForm(EXT_FORM)
      await upload(app)
      await fill(app, '1'.repeat(80))
      await radio(app, '否')
      await app.tap('保存')
      expect(app.server.last('/file_exterior/save_update_info')!.body).toEqual({
        fileTitle: '施工通知',
        fileNum: 'WB-1',
        fileSource: '住建局',
        fileContent: '1'.repeat(80),
        fileUrl: UPLOADED.fileUrl,
        secrecyRank: 1,
        weight: 1,
        departmentId: '',
        enterpriseId: 1,
        whetherStamp: 0,
      })
      expect(app.text()).toContain('创建成功，即将回到首页...')
      vi.advanceTimersByTime(2000)
      await app.settle()
      // The register is opened on top of the form, which stays in the route stack.
      expect(app.routes()).toEqual(['pages/compoent/work_file_mesAdd', 'pages/compoent/external'])
    } finally {
      vi.useRealTimers()
    }
  })

  // Department 0 is a real value here and must not be dropped as empty. No level is tapped, so
  // neither level key may be sent.
  it('a senior enterprise leader saves department 0 and only the levels chosen', async () => {
    const app = await openDocForm(EXT_FORM, { senior: true, leader: true })
    expect(app.text()).toContain('创建人：高层领导')
    expect(app.page().findAll('.radio-group')).toHaveLength(3)
    await upload(app)
    await fill(app)
    await radio(app, '是')
    await app.tap('保存')
    const body = app.server.last('/file_exterior/save_update_info')!.body as Record<string, unknown>
    // Uses `in` because `toEqual` treats a key holding undefined like an absent one.
    expect([body.departmentId, 'secrecyRank' in body, 'weight' in body, body.whetherStamp]).toEqual([0, false, false, 1])
  })

  // Tries both sides of the limit: 31 characters are refused, 30 are saved. `choose(2)` skips the
  // "请选择" entry and picks 106, the second department.
  it('internal: carries the query into the record, limits the content to 30 and sends no levels', async () => {
    const app = await openDocForm(INT_FORM)
    await upload(app)
    await fill(app, '1'.repeat(31))
    await radio(app, '否')
    await app.tap('保存')
    expect(app.platform.toastTexts()).toEqual(['内容必须在10到30个字之间'])
    await type(app, '请输入内容(10-80个字)', '1'.repeat(30))
    ;(app.wrapper.findComponent(PlaceholderPicker).vm as unknown as { choose(i: number): void }).choose(2)
    await app.tap('保存')
    expect(app.server.last('/file_interior/save_update_info')!.body).toEqual(internalSave('1'.repeat(30), 106))
    expect(app.platform.toastTexts().at(-1)).toBe('创建成功，即将回到首页...')
  })

  // `fileId` and `fileStatus` must not reach the body, or the save could be taken for a change to
  // document 77. `departmentId` does count: it arrives as text and is saved as the number 105
  // without a pick.
  it('internal: a link with other keys still saves a new document', async () => {
    const app = await openDocForm(`${INT_FORM}&fileId=77&fileStatus=2&departmentId=105`)
    await upload(app)
    await fill(app, '1'.repeat(20))
    await radio(app, '否')
    await app.tap('保存')
    expect(app.server.last('/file_interior/save_update_info')!.body).toEqual(internalSave('1'.repeat(20), 105))
  })

  it('a refused save shows the answer and keeps the form; deleting the picture asks for one again', async () => {
    const app = await openDocForm(INT_FORM)
    // Registered after mounting, this replaces the success answer that `openDocForm` set up for
    // the same path.
    app.server.on('/file_interior/save_update_info', refuse(500, '编号重复'))
    app.server.on('/file/obj_del', ok(null))
    await upload(app)
    await fill(app)
    await radio(app, '是')
    await app.tap('保存')
    expect(app.platform.toastTexts()).toEqual(['编号重复'])
    expect(app.text()).toContain('已上传')
    // The context menu event on the picture is what deletes it. The stored object goes by its
    // `fileName`, and the form then counts as having no picture, so the next save stops at the
    // first check.
    await app.page().find('.image-upload__picture').trigger('contextmenu')
    await app.settle()
    expect(app.server.last('/file/obj_del')!.query).toMatchObject({ fileName: 'obj-1.png' })
    expect(app.text()).toContain('选取文件')
    await app.tap('保存')
    expect(app.platform.toastTexts().at(-1)).toBe('请上传文件')
    expect(app.wrapper.findAllComponents(RadioGroup)).toHaveLength(1)
  })
})

const STD_FORM = '/pages/compoent/work_file_haveAdd'
const LAW_FORM = '/pages/compoent/work_file_recordAdd'
/**
 * Both the standard form and the law form ask this list for the caller's flags.
 */
const STD_LIST = '/fileCriterion/selectFileCriterion'

/**
 * Opens a standard or law form for a caller with these flags. They sit in `buttonMapFlag` beside
 * `data`, not inside it. Each department lookup gets a different answer: 105 for a department
 * head, 106 for a vice general manager, both for the general manager. The stored `customerId` 2 is
 * what the vice manager's lookup sends as `immediateManager`.
 */
const openStandardForm = (route: string, flags: Record<string, unknown>, extra: Record<string, unknown> = {}) =>
  mountPage(route, {
    storage: { ...storage, customer: { customerId: 2, customerName: '李振华' }, ...extra },
    setup: (p) => {
      p.server.on(STD_LIST, ok({ records: [] }, { buttonMapFlag: flags }))
      p.server.on('/person_performance/list_departmentcharge_eid_cid', ok([DEPARTMENTS[0]]))
      p.server.on('/department/sel_list', ok([DEPARTMENTS[1]]))
      p.server.on('/department/get_department_detail_list_eid', ok(DEPARTMENTS))
      p.server.on('/fileCriterion/insertFileCriterion', ok(null, { info: '新增成功' }))
      p.server.on('/fileLegislation/insertFileLegislation', ok(null, { info: '添加完成' }))
    },
  })

/**
 * Fills the two required texts and leaves scope, remark and stamp untouched. The number may hold
 * only letters and digits, so 'WB-1' from the document forms would be refused here.
 */
async function fillStandard(app: AppHarness, number = 'GB50300') {
  await type(app, '请输入名称', '安全管理标准')
  await type(app, '请输入编号', number)
}

/**
 * Works only while the picker is on the page, that is after "部门可看" has been chosen.
 */
const departmentOptions = (app: AppHarness) => (app.wrapper.findComponent(PlaceholderPicker).props() as { options: unknown }).options

describe('standard and law add forms', () => {
  // The first two rows set two flags each to fix the precedence: head before vice manager, vice
  // manager before general manager. The third sends 1 instead of true, so a truthy number has to
  // count as set.
  it.each([
    ['a department head', { isLeader: true, isViceManager: true }, '/person_performance/list_departmentcharge_eid_cid', { enterpriseId: '1' }],
    ['a vice general manager', { isViceManager: true, isManager: true }, '/department/sel_list', { enterpriseId: '1', immediateManager: '2' }],
    ['the general manager', { isManager: 1 }, '/department/get_department_detail_list_eid', { enterpriseId: '1', hierarchy: '2' }],
  ])('the law form asks the standards list for the flags, then the departments of %s', async (_name, flags, path, query) => {
    const app = await openStandardForm(LAW_FORM, flags)
    expect(app.server.last(STD_LIST)!.body).toEqual({ current: 1, size: 10, fileType: 1, enterpriseId: 1 })
    expect(app.server.last(path)!.query).toEqual(query)
    // Compares the full list of requests, so exactly one department lookup may run, and only after
    // the flags.
    expect(app.server.requests.map((r) => r.path)).toEqual([STD_LIST, path])
  })

  // The empty list is right even though "请选择" is shown: the picker adds that entry itself and it
  // is not among its options.
  it('a caller with no role flag gets only "请选择" and no lookup', async () => {
    const app = await openStandardForm(STD_FORM, {})
    expect(app.server.requests.map((r) => r.path)).toEqual([STD_LIST])
    await radio(app, '部门可看')
    expect(departmentOptions(app)).toEqual([])
  })

  // Checks run in the order picture, name, number, format, stamp. The full-width digit shows that
  // only ASCII digits count. The last case has no scope chosen and still gets as far as the stamp
  // message, so the scope is not a required field.
  it.each([
    ['no picture', async () => {}, '请上传文件'],
    ['no name', async (app: AppHarness) => (await upload(app), await type(app, '请输入编号', 'A1')), '请输入管理标准名称'],
    ['no number', async (app: AppHarness) => (await upload(app), await type(app, '请输入名称', '标准')), '请输入编号'],
    ['a hyphen', async (app: AppHarness) => (await upload(app), await fillStandard(app, 'GB-1')), '编号请输入数字或字母均可'],
    ['a blank', async (app: AppHarness) => (await upload(app), await fillStandard(app, 'GB 1')), '编号请输入数字或字母均可'],
    ['a full-width digit', async (app: AppHarness) => (await upload(app), await fillStandard(app, 'GB１')), '编号请输入数字或字母均可'],
    ['a Chinese character', async (app: AppHarness) => (await upload(app), await fillStandard(app, 'GB标')), '编号请输入数字或字母均可'],
    ['no stamp choice', async (app: AppHarness) => (await upload(app), await fillStandard(app)), '请选择是否需要盖章'],
  ])('with %s "保存" refuses', async (_name, prepare, message) => {
    const app = await openStandardForm(STD_FORM, {})
    await prepare(app)
    await app.tap('保存')
    expect(app.platform.toastTexts()).toEqual([message])
    expect(app.server.to('/fileCriterion/insertFileCriterion')).toHaveLength(0)
  })

  // Fields left alone are sent as empty texts here, whereas the law form leaves an unchosen scope
  // out of the body.
  it('the standard form sends an empty scope as an empty text, then opens its register 2000 ms later', async () => {
    vi.useFakeTimers()
    try {
      const app = await openStandardForm(STD_FORM, {})
      await upload(app)
      await fillStandard(app)
      await radio(app, '否')
      await app.tap('保存')
      expect(app.server.last('/fileCriterion/insertFileCriterion')!.body).toEqual({
        checkScope: '',
        title: '安全管理标准',
        criterionNum: 'GB50300',
        remark: '',
        secrecyRank: '',
        weight: '',
        whetherStamp: 0,
        enterpriseId: 1,
        criterionUrl: UPLOADED.fileUrl,
      })
      // The text comes from the answer's `info`. The document forms ignore theirs and show a fixed
      // text.
      expect(app.platform.toasts).toEqual([{ title: '新增成功', icon: 'none', urgency: 'polite' }])
      vi.advanceTimersByTime(2000)
      await app.settle()
      expect(app.routes().at(-1)).toBe('pages/compoent/adminiStandard')
    } finally {
      vi.useRealTimers()
    }
  })

  // The first save is refused and the second accepted, which also shows that the form keeps its
  // contents after a refusal.
  it('the law form leaves out an unchosen scope and keeps a department picked before "企业全看"', async () => {
    const app = await openStandardForm(LAW_FORM, { isManager: true })
    app.server.onSequence('/fileLegislation/insertFileLegislation', [refuse(500, '编号重复'), ok(null)])
    await upload(app)
    await type(app, '请输入名称', '建筑法')
    await type(app, '请输入编号', 'L2020')
    await radio(app, '是')
    await app.tap('保存')
    expect('checkScope' in (app.server.last('/fileLegislation/insertFileLegislation')!.body as object)).toBe(false)
    expect(app.platform.toastTexts()).toEqual(['编号重复'])
    await radio(app, '部门可看')
    ;(app.wrapper.findComponent(PlaceholderPicker).vm as unknown as { choose(i: number): void }).choose(1)
    // Hides the picker but does not clear its value, so 105 is still sent along with scope 1.
    await radio(app, '企业全看')
    expect(app.page().findAllComponents(PlaceholderPicker)).toHaveLength(0)
    await app.tap('保存')
    expect(app.server.last('/fileLegislation/insertFileLegislation')!.body).toMatchObject({ checkScope: 1, departmentId: 105, legislationNum: 'L2020', legislationUrl: UPLOADED.fileUrl })
  })

  // Scope 2 without a department passes the checks, and the key is left out instead of being sent
  // empty.
  it('"部门可看" with no department picked saves without departmentId', async () => {
    const app = await openStandardForm(STD_FORM, { isLeader: true })
    await upload(app)
    await fillStandard(app)
    await radio(app, '部门可看')
    await radio(app, '是')
    await app.tap('保存')
    const body = app.server.last('/fileCriterion/insertFileCriterion')!.body as Record<string, unknown>
    expect([body.checkScope, 'departmentId' in body]).toEqual([2, false])
  })
})
