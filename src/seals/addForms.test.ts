/*
 * Mounts the seal and credential add forms against a scripted server and platform, fills them as a
 * user would, and checks the toasts, request bodies and routes that follow. Each form has an
 * ordered list of row-filling steps, and a test runs a prefix of it to leave a chosen row empty.
 * The department step has to precede the custodian step, because the custodians on offer depend on
 * the department. Each test mounts its own page, so recorded requests and toasts are counted from
 * that mount.
 */
import { beforeAll, describe, expect, it } from 'vitest'
import { mountPage, ok, refuse, TestPlatform, type AppHarness, type RecordedRequest } from '@/testing'
import PlaceholderPicker from '@/patterns/PlaceholderPicker.vue'
import ColumnDatePicker from '@/ui/column-date-picker/ColumnDatePicker.vue'
import OptionPicker from '@/ui/option-picker/OptionPicker.vue'

const SEAL_FORM = '/pages/addData/sealAdd'
const LICENSE_FORM = '/pages/addData/useApplyAdd'
const storage = { token: 't', enterpriseName: { enterpriseId: 1, enterpriseName: '示范集团' } }
const DEPARTMENTS = [
  { departmentId: 101, departmentName: '综合办公室' },
  { departmentId: 110, departmentName: '财务部' },
]
/**
 * The two departments share no custodian, so a custodian kept after a change of department shows
 * up by name and by id.
 */
const STAFF: Record<number, { customerId: number; customerName: string }[]> = {
  101: [{ customerId: 10005, customerName: '刘芳' }],
  110: [{ customerId: 10024, customerName: '梁超' }],
}
const TYPES = [
  { ke: '1', name: '公章' },
  { ke: '2', name: '合同专用章' },
]
const UPLOADED = { fileName: 'f1.png', fileUrl: 'http://files/f1.png' }

/**
 * Answers the registers' requests as well as the forms' own, because a successful save opens
 * signet_info or license on top of the form.
 */
function setup(p: TestPlatform) {
  p.server.on('/dic/sel_list', ok(TYPES))
  p.server.on('/department/get_department_detail_list_eid', ok(DEPARTMENTS))
  // The staff list follows the departmentId in the request body; a department without an entry
  // gets an empty list instead of undefined data.
  p.server.on('/office_clerk_cultivate/list_customer_department', (req: RecordedRequest) => ok(STAFF[(req.body as { departmentId: number }).departmentId] ?? []))
  p.server.on('/signet/insert_signet', ok(null))
  p.server.on('/license/insert_license', ok(null))
  p.server.on('/file/obj_del', ok(null))
  p.server.on('/signet/find_signet_page', ok({ records: [] }))
  p.server.on('/license/find_license_page', ok({ records: [] }))
  p.server.on('/signet/tb_signet_status', ok([]))
  p.server.on('/signet/find_all_specialUser', ok([]))
}

const open = (route: string) => mountPage(route, { storage, setup })

/** Chooses in the department (0) or custodian (1) picker; position 0 is the placeholder row. */
async function choose(app: AppHarness, which: 0 | 1, position: number) {
  ;(app.wrapper.findAllComponents(PlaceholderPicker)[which].vm as unknown as { choose(i: number): void }).choose(position)
  // Waits for the page to settle, so that custodians requested for a new department are there
  // before the next step chooses one.
  await app.settle()
}

const field = (app: AppHarness, placeholder: string) => app.page().find(`input[placeholder="${placeholder}"]`)

/** Taps the date row of that label and confirms `text` in its picker. */
async function pickDate(app: AppHarness, label: string, text: string) {
  // Compares the whole label text, colon included, since the credential form has two date rows. A
  // label that matches nothing throws here instead of failing later on an unrelated assertion.
  const row = app.page().findAll('.form-field').find((f) => f.find('.form-field__label').exists() && f.find('.form-field__label').text() === label)
  if (!row) throw new Error(`no row ${label}`)
  await row.find('.add-form__value').trigger('click')
  // Emits the picker's event directly instead of scrolling its columns, so `text` reaches the form
  // exactly as given, without zero padding.
  app.wrapper.findComponent(ColumnDatePicker).vm.$emit('confirm', text, {})
  await app.settle()
}

async function upload(app: AppHarness, link: string, name = 'seal.png') {
  // The file has to be queued before the tap, because the tap opens the chooser that takes it.
  app.platform.chosenImages.push([TestPlatform.file(name, 'image/png')])
  await app.tap(link)
  // The upload stays pending until it is answered here. Its data is a JSON string, unlike the
  // object answers of the scripted server, and the form then holds the fileUrl of UPLOADED,
  // whatever `name` was picked.
  app.platform.uploads.at(-1)!.respond({ statusCode: 200, data: JSON.stringify(ok(UPLOADED)) })
  await app.settle()
}

async function saveFails(app: AppHarness, path: string) {
  await app.tap('保存')
  // Counts every request to the path since the mount, so this helper only works before the test's
  // first save that gets through.
  expect(app.server.to(path)).toHaveLength(0)
  return app.platform.toasts.at(-1)
}

// Loads the forms and both registers once up front, with 30 seconds allowed, so that the first
// test does not spend its own time limit on these imports.
beforeAll(() => Promise.all([import('./sealAdd.vue'), import('./useApplyAdd.vue'), import('./signet_info.vue'), import('./license.vue')]), 30000)

type Row = (app: AppHarness) => Promise<unknown>

/** The rows of each form in screen order. */
const SEAL_ROWS: Row[] = [
  (app) => choose(app, 0, 1),
  (app) => choose(app, 1, 1),
  async (app) => {
    // Picks the second type, whose `ke` is '2'; the saved record carries that text as signetType.
    app.wrapper.findComponent(OptionPicker).vm.$emit('pick', 1, TYPES[1])
    await app.settle()
  },
  (app) => field(app, '请输入印章别名').setValue('合同章'),
  (app) => pickDate(app, '启用时间:', '2021-7-5'),
  (app) => field(app, '请输入用途').setValue('合同签订'),
  (app) => field(app, '请输入备注').setValue('已备案'),
  (app) => upload(app, '选取资质照片'),
]

/**
 * The position in this list is the row count used by the order test: with 6 rows filled everything
 * up to the remark is set, and the missing issue date is reported.
 */
const LICENSE_ROWS: Row[] = [
  (app) => choose(app, 0, 1),
  (app) => choose(app, 1, 1),
  (app) => field(app, '请输入资信名称').setValue('营业执照'),
  (app) => field(app, '请输入资信编号').setValue('SN-9'),
  (app) => field(app, '请输入发证机构').setValue('市场监督管理局'),
  (app) => field(app, '请输入备注').setValue('原件'),
  (app) => pickDate(app, '签发日期:', '2021-7-5'),
  (app) => upload(app, '上传资信照片', 'licence.png'),
]

/** Fills the first `upTo` rows of a form in screen order. */
const filler = (rows: Row[]) => async (app: AppHarness, upTo = rows.length) => {
  // Runs the steps one after another, since later rows may need what earlier ones loaded. An
  // `upTo` of 0 fills nothing.
  for (const row of rows.slice(0, upTo)) await row(app)
}

// Filling n rows leaves row n and all after it empty, so the expected message proves that the
// first gap is the one reported. For example, 4 rows of the seal form set department, custodian,
// type and alias, and the save stops at the start date.
describe('the add forms check their rows in screen order', () => {
  it.each([
    [SEAL_FORM, 0, '请选择保管部门'],
    [SEAL_FORM, 1, '请选择专管员'],
    [SEAL_FORM, 2, '请选择印章类型\t'],
    [SEAL_FORM, 3, '请输入印章别名'],
    [SEAL_FORM, 4, '请选择启用时间'],
    [SEAL_FORM, 5, '请输入用途'],
    [SEAL_FORM, 6, '请输入备注'],
    [SEAL_FORM, 7, '请上传印章图样'],
    [LICENSE_FORM, 0, '请选择保管部门'],
    [LICENSE_FORM, 1, '请选择专管员'],
    [LICENSE_FORM, 2, '请输入资信名称'],
    [LICENSE_FORM, 3, '请输入资信编号'],
    [LICENSE_FORM, 4, '请输入发证机构'],
    [LICENSE_FORM, 5, '请输入备注'],
    [LICENSE_FORM, 6, '请选择签发日期'],
    [LICENSE_FORM, 7, '请上传资信文件'],
  ])('%s with %i rows filled stops at %j', async (route, upTo, message) => {
    const app = await open(route)
    await filler(route === SEAL_FORM ? SEAL_ROWS : LICENSE_ROWS)(app, upTo)
    expect(await saveFails(app, route === SEAL_FORM ? '/signet/insert_signet' : '/license/insert_license')).toEqual({ title: message, icon: 'none' })
  })
})

describe('the add forms never save a custodian with another department', () => {
  it.each([
    [SEAL_FORM, SEAL_ROWS, '/signet/insert_signet'],
    [LICENSE_FORM, LICENSE_ROWS, '/license/insert_license'],
  ])('%s drops the custodian when another department is chosen', async (route, rows, path) => {
    const app = await open(route)
    await filler(rows)(app)
    expect(app.text()).toContain('专管员：刘芳')
    // Moves from department 101 to 110. The name must vanish and the save must stop, which shows
    // that the held id 10005 was cleared along with the text.
    await choose(app, 0, 2)
    expect(app.text()).not.toContain('刘芳')
    expect(await saveFails(app, path)).toEqual({ title: '请选择专管员', icon: 'none' })
    // Position 1 now means the first custodian of department 110, hence 10024 in the body.
    await choose(app, 1, 1)
    await app.tap('保存')
    expect(app.server.last(path)!.body).toMatchObject({ departmentId: 110, specialUser: 10024 })
  })
})

describe('the add forms stop typing at the length limit', () => {
  it.each([
    [SEAL_FORM, '请输入印章别名', 10],
    [SEAL_FORM, '请输入用途', 20],
    [SEAL_FORM, '请输入备注', 20],
    [SEAL_FORM, '请输入刻制人', 10],
    [LICENSE_FORM, '请输入资信名称', 10],
    [LICENSE_FORM, '请输入资信编号', 20],
    [LICENSE_FORM, '请输入发证机构', 20],
    [LICENSE_FORM, '请输入备注', 20],
  ])('%s: %s takes at most %i characters', async (route, placeholder, max) => {
    const app = await open(route)
    const input = field(app, placeholder)
    // Sets five characters more than the limit: for a limit of 10, 15 go in and 10 must remain.
    await input.setValue('字'.repeat(max + 5))
    expect((input.element as HTMLInputElement).value).toBe('字'.repeat(max))
  })
})

describe('seal add form', () => {
  const ROWS = SEAL_ROWS
  const fill = filler(ROWS)

  it('asks for the types and the departments at load', async () => {
    const app = await open(SEAL_FORM)
    const types = app.server.last('/dic/sel_list')!
    expect([types.method, types.query, types.headers.Accept]).toEqual(['GET', { parentType: 'signetType' }, 'application/json'])
    expect(app.server.last('/department/get_department_detail_list_eid')!.query).toEqual({ enterpriseId: '1', hierarchy: '2' })
  })

  it('offers only the stub row for the custodian before a department, and the stub stops the save', async () => {
    const app = await open(SEAL_FORM)
    const custodians = app.wrapper.findAllComponents(PlaceholderPicker)[1]
    expect(custodians.text()).toContain('请选择报关部门')
    expect((custodians.props() as { options: unknown[] }).options).toEqual([])
    await choose(app, 1, 0)
    // Leaves out ROWS[1], the real custodian choice, so the stub chosen above is the only answer
    // that row ever had.
    for (const row of [ROWS[0], ...ROWS.slice(2)]) await row(app)
    // A department chosen after the stub: the custodian is still unanswered.
    expect(await saveFails(app, '/signet/insert_signet')).toEqual({ title: '请选择专管员', icon: 'none' })
  })

  it('saves the request record with the enterprise read at saving, then opens the register on top', async () => {
    const app = await open(SEAL_FORM)
    await choose(app, 0, 2)
    await choose(app, 1, 1)
    for (const row of ROWS.slice(2)) await row(app)
    // Switches the stored enterprise after the upload but before the save, so the two moments can
    // be told apart: the upload carries 1 and the saved record 2.
    app.platform.storage.set('enterpriseName', { enterpriseId: 2, enterpriseName: 'F' })
    await app.tap('保存')
    // Compares the whole body, so an extra field would fail too. The engraver is not among the
    // filled rows and goes out as an empty string, which shows that it is optional.
    expect(app.server.last('/signet/insert_signet')!.body).toEqual({
      departmentId: 110,
      specialUser: 10024,
      signetType: '2',
      signetAlias: '合同章',
      startTime: '2021-7-5',
      purpose: '合同签订',
      remark: '已备案',
      engraveUser: '',
      signetImg: UPLOADED.fileUrl,
      operationType: '1',
      enterpriseId: 2,
    })
    expect(app.platform.toasts.at(-1)).toEqual({ title: '保存成功', icon: 'success', duration: 2000 })
    expect(app.routes()).toEqual(['pages/addData/sealAdd', 'pages/compoent/signet_info'])
    // The upload used the enterprise of the page's creation.
    expect(app.platform.uploads[0].formData).toMatchObject({ enterpriseId: 1 })
  })

  it('keeps the form on a refusal and sends once for two taps', async () => {
    const app = await open(SEAL_FORM)
    app.server.on('/signet/insert_signet', refuse(500, '印章别名已存在'))
    await fill(app)
    // Holds the answer back so that the second tap lands while the first save is still under way;
    // with an immediate answer the test would not exercise that overlap.
    const held = app.server.hold('/signet/insert_signet')
    await app.tap('保存')
    await app.tap('保存')
    await held.answer(refuse(500, '印章别名已存在'))
    expect(app.server.to('/signet/insert_signet')).toHaveLength(1)
    expect(app.platform.toasts.at(-1)).toEqual({ title: '印章别名已存在', icon: 'none' })
    expect(app.routes()).toEqual(['pages/addData/sealAdd'])
    expect((field(app, '请输入印章别名').element as HTMLInputElement).value).toBe('合同章')
  })

  it('a picture deleted by a long press stops the save', async () => {
    const app = await open(SEAL_FORM)
    await fill(app)
    expect(app.page().find('img.image-upload__picture').attributes('src')).toBe(UPLOADED.fileUrl)
    await app.page().find('img.image-upload__picture').trigger('contextmenu')
    await app.settle()
    expect(app.platform.modals.at(-1)).toMatchObject({ content: '是否删除上传的图片？' })
    // The deletion names the file as the upload's answer did, f1.png, not the picked seal.png.
    expect(app.server.last('/file/obj_del')!.query).toMatchObject({ fileName: UPLOADED.fileName, enterpriseId: '1' })
    expect(app.platform.toasts.at(-1)).toEqual({ title: '删除成功', icon: 'success', duration: 2000 })
    expect(app.page().find('img.image-upload__picture').exists()).toBe(false)
    expect(await saveFails(app, '/signet/insert_signet')).toEqual({ title: '请上传印章图样', icon: 'none' })
  })

  it('keeps the labels as written', async () => {
    const app = await open(SEAL_FORM)
    for (const label of ['保管部门：', '专管员：', '印章类型：', '印章别名:', '启用时间:', '用途:', '备注:', '刻制人:', '印章图样：']) expect(app.text()).toContain(label)
  })
})

describe('credential add form', () => {
  const ROWS = LICENSE_ROWS
  const fill = filler(ROWS)

  it('posts the form as it stands without an end date, says nothing, and opens the register', async () => {
    const app = await open(LICENSE_FORM)
    expect(app.text()).toContain('有效截止日期:不选择默认长期有效')
    await fill(app)
    // Filling the form may already have raised toasts, so the count is taken just before the save
    // and must be unchanged after it.
    const toasts = app.platform.toasts.length
    await app.tap('保存')
    expect(app.server.last('/license/insert_license')!.body).toEqual({
      licenseAlias: '营业执照',
      serialNumber: 'SN-9',
      departmentId: 101,
      specialUser: 10005,
      effectTime: '2021-7-5',
      closingTime: '',
      authority: '市场监督管理局',
      remark: '原件',
      licenseImg: UPLOADED.fileUrl,
      enterpriseId: 1,
    })
    expect(app.platform.toasts).toHaveLength(toasts)
    expect(app.routes()).toEqual(['pages/addData/useApplyAdd', 'pages/compoent/license'])
  })

  it('accepts an end date earlier than the start', async () => {
    const app = await open(LICENSE_FORM)
    await fill(app)
    // The end date lies more than a year before the start of 2021-7-5, and both must reach the
    // server unchanged.
    await pickDate(app, '有效截止日期:', '2020-1-1')
    expect(app.text()).toContain('有效截止日期:2020-1-1')
    await app.tap('保存')
    expect(app.server.last('/license/insert_license')!.body).toMatchObject({ effectTime: '2021-7-5', closingTime: '2020-1-1' })
  })

  it('shows the picked name before the upload is confirmed, and a cancelled upload stops the save', async () => {
    const app = await open(LICENSE_FORM)
    // Seven rows are everything but the picture, so the missing upload is the only thing left to
    // stop the save.
    await fill(app, 7)
    app.platform.chosenImages.push([TestPlatform.file('证书.png', 'image/png')])
    // Queues a refusal for the upload question that follows the pick; the name is shown by then,
    // but no picture is held.
    app.platform.modalAnswers.push(false)
    await app.tap('上传资信照片')
    expect(app.text()).toContain('文件名：证书.png')
    expect(app.platform.toasts.at(-1)).toEqual({ title: '取消上传', duration: 2000 })
    expect(app.page().find('img').exists()).toBe(false)
    expect(await saveFails(app, '/license/insert_license')).toEqual({ title: '请上传资信文件', icon: 'none' })
  })

  it('offers to delete the held picture before a new pick, and the chooser follows whatever the answer', async () => {
    const app = await open(LICENSE_FORM)
    await upload(app, '上传资信照片')
    app.platform.modalAnswers.push(true)
    // An empty choice stands for a cancelled chooser. No second upload question follows, so the
    // modals list one upload question from the first pick and one deletion question.
    app.platform.chosenImages.push([])
    await app.tap('上传资信照片')
    expect(app.platform.modals.map((m) => m.content)).toEqual(['是否上传本图片？', '是否删除上传的图片？'])
    expect(app.server.to('/file/obj_del')).toHaveLength(1)
    expect(app.platform.toastTexts()).toEqual(['删除成功'])
    // The chooser opened after the deletion (and was cancelled): nothing is held now.
    expect(app.platform.chosenImages).toHaveLength(0)
    await fill(app, 7)
    expect(await saveFails(app, '/license/insert_license')).toEqual({ title: '请上传资信文件', icon: 'none' })
  })

})
