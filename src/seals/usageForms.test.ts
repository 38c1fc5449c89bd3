/*
 * Drives the seal and credential usage forms as mounted pages against a scripted server, and
 * checks what they refuse, what they send and which page they end on. open() stores the enterprise
 * and registers the lookup answers; the helpers then act through picker events, inputs and answers
 * queued on the platform. A test that expects a save to be sent registers its answer after opening
 * the page and before tapping 保存.
 */
import { beforeAll, describe, expect, it } from 'vitest'
import { mountPage, ok, page, refuse, TestPlatform, type AppHarness, type RecordedRequest } from '@/testing'
import DateTimePicker from '@/ui/date-time-picker/DateTimePicker.vue'
import MultiSelect from '@/ui/multi-select/MultiSelect.vue'
import OptionPicker from '@/ui/option-picker/OptionPicker.vue'

const SEAL_FORM = '/pages/addData/useApplyseal'
const CREDIT_FORM = '/pages/addData/useApplycredit'
const storage = { token: 't', enterpriseName: { enterpriseId: 1, enterpriseName: '示范集团' } }
const UPLOADED = { fileName: 'f1.png', fileUrl: 'http://files/f1.png' }
/**
 * Seal 2 stands under both types, so choosing types 1 and 2 must offer 1, 2 and 4, with 2 only
 * once.
 */
const SEALS_BY_TYPE: Record<string, { signetId: number; signetAlias: string }[]> = {
  '1': [
    { signetId: 1, signetAlias: '集团公章' },
    { signetId: 2, signetAlias: '公章(备用)' },
  ],
  '2': [
    { signetId: 2, signetAlias: '公章(备用)' },
    { signetId: 4, signetAlias: '合同专用章' },
  ],
}

const open = (route: string) =>
  mountPage(route, {
    storage,
    setup: (p) => {
      p.server.on('/department/list_depart_charge_cid', ok([{ departmentId: 106, departmentName: '人力资源部' }]))
      p.server.on('/dic/sel_list', ok([{ ke: '1', name: '公章' }, { ke: '2', name: '合同专用章' }]))
      p.server.on('/signet/find_signet_by_type', (req: RecordedRequest) => ok(SEALS_BY_TYPE[String((req.body as { signetType: string }).signetType)] ?? []))
      p.server.on('/license/find_effect_license', ok([{ licenseId: 1, licenseAlias: '营业执照' }]))
      p.server.on('/file/obj_del', ok(null))
      p.server.on('/signetApply/find_borrow_page', page([]))
    },
  })

// Loads the pages once under a 30-second limit, so the first test does not spend its own time
// limit on loading them.
beforeAll(() => Promise.all([import('./useApplyseal.vue'), import('./useApplycredit.vue'), import('./signet_usage.vue')]), 30000)

/** Picks position `i` in the OptionPicker `which` (in template order). */
async function pick(app: AppHarness, which: number, i: number) {
  // The item is read from the picker's own list, so index and item belong together as in a real
  // choice. A picker added to the template shifts these positions.
  const picker = app.wrapper.findAllComponents(OptionPicker)[which]
  picker.vm.$emit('pick', i, (picker.props('items') as unknown[])[i])
  await app.settle()
}
const offered = (app: AppHarness) => (app.wrapper.findComponent(MultiSelect).props() as { options: { signetId: number }[] }).options
const sealNames = async (app: AppHarness, ids: number[]) => {
  const ms = app.wrapper.findComponent(MultiSelect)
  // Emits the option objects in the order offered, not in the order of `ids`; an id that is not
  // offered is dropped without an error.
  ms.vm.$emit('confirm', offered(app).filter((s) => ids.includes(s.signetId)))
  await app.settle()
}
const type = (app: AppHarness, placeholder: string, text: string) => app.page().find(`input[placeholder="${placeholder}"]`).setValue(text)
const lastToast = (app: AppHarness) => app.platform.toasts.at(-1)?.title

async function upload(app: AppHarness, name = 'doc.png', answer = true) {
  // File and modal answer are queued before the tap, so they are ready when the page asks. After a
  // refusal there is no new upload to respond to, hence the condition below.
  app.platform.chosenImages.push([TestPlatform.file(name, 'image/png')])
  app.platform.modalAnswers.push(answer)
  await app.tap('上传需盖章文件')
  if (answer) {
    app.platform.uploads.at(-1)!.respond({ statusCode: 200, data: JSON.stringify(ok(UPLOADED)) })
    await app.settle()
  }
}

// OptionPickers of the seal form: 0 departments, 1 types, 2 use category.
async function fillSealForm(app: AppHarness, task: 0 | 1) {
  // The type comes before the seals, because the seals on offer depend on it. Document and return
  // time are left out: a test that means to save must add the document, and under 借用 (1) the time
  // too.
  await pick(app, 0, 0)
  await pick(app, 1, 0)
  await sealNames(app, [1, 2])
  await type(app, '请输入申请原因', '合同盖章')
  await type(app, '请输入盖章数量', '3')
  await type(app, '请输入盖章份数', '2')
  await pick(app, 2, task)
}

describe('seal usage form', () => {
  it('refuses a borrowing without a return time before every other check', async () => {
    const app = await open(SEAL_FORM)
    // Only the category is set, yet the missing time is named first. Back at 签章 the time is no
    // longer asked for, and the empty department is named instead.
    await pick(app, 2, 1)
    await app.tap('保存')
    expect(lastToast(app)).toBe('请选择预计归还时间')
    expect(app.text()).toContain('预计归还时间:')
    await pick(app, 2, 0)
    expect(app.text()).not.toContain('预计归还时间:')
    await app.tap('保存')
    expect(lastToast(app)).toBe('请选择申请部门')
  })

  it('offers the seals of every chosen type once and keeps the chosen names across types', async () => {
    const app = await open(SEAL_FORM)
    await pick(app, 1, 0)
    await sealNames(app, [1])
    // Type 2 brings seals 2 and 4 to the 1 and 2 already offered; seal 1 stays chosen although
    // type 2 does not list it.
    await pick(app, 1, 1)
    expect(offered(app).map((s) => s.signetId)).toEqual([1, 2, 4])
    expect(app.text()).toContain('集团公章')
    await sealNames(app, [])
    expect(app.text()).toContain('请选择名称(可多选)')
  })

  it.each([
    ['no seal', (app: AppHarness) => sealNames(app, []), '请选择印章名称'],
    ['no document', async () => undefined, '请上传需盖章文件'],
  ])('refuses with %s', async (_label, spoil, message) => {
    const app = await open(SEAL_FORM)
    await fillSealForm(app, 0)
    await spoil(app)
    await app.tap('保存')
    expect(lastToast(app)).toBe(message)
    expect(app.server.to('/signetApply/apply_signet')).toHaveLength(0)
  })

  it('keeps the picked name after a cancelled upload, and still refuses without a document', async () => {
    const app = await open(SEAL_FORM)
    await fillSealForm(app, 0)
    await upload(app, 'scan.png', false)
    // The name shows although nothing was uploaded, so a name on screen does not mean the form
    // holds a document.
    expect(app.text()).toContain('文件名：scan.png')
    expect(lastToast(app)).toBe('取消上传')
    await app.tap('保存')
    expect(lastToast(app)).toBe('请上传需盖章文件')
  })

  it('deletes the held document before a second one is sent', async () => {
    const app = await open(SEAL_FORM)
    await upload(app)
    app.platform.modalAnswers.push(true)
    await upload(app, 'second.png')
    // The deletion names the file as the upload's answer did, f1.png, not as it was picked,
    // doc.png.
    expect(app.server.last('/file/obj_del')?.query).toMatchObject({ fileName: 'f1.png' })
    expect(app.platform.uploads).toHaveLength(2)
  })

  it('sends the application with the texts as typed and opens the usage page without a toast', async () => {
    const app = await open(SEAL_FORM)
    // The answer carries an info text so that the last check means something: a page that showed
    // it would leave 申请成功 among the toasts.
    app.platform.server.on('/signetApply/apply_signet', ok(null, { info: '申请成功' }))
    await fillSealForm(app, 1)
    await app.page().findAll('.picker-field').find((v) => v.text() === '请选择')!.trigger('click')
    app.wrapper.findComponent(DateTimePicker).vm.$emit('confirm', '2027-01-05 08:00:00')
    await app.settle()
    // A time picked under 借用 stays after switching back to 签章.
    await pick(app, 2, 0)
    await upload(app)
    await app.tap('保存')
    // Seal ids 1 and 2 are joined into one text and the typed amounts stay texts, while
    // departmentId stays a number.
    expect(app.server.last('/signetApply/apply_signet')?.body).toEqual({
      departmentId: 106,
      signetType: '1',
      signetId: '1,2',
      remark: '合同盖章',
      sealNumber: '3',
      sealCount: '2',
      taskType: '0',
      fileUrl: UPLOADED.fileUrl,
      enterpriseId: 1,
      estimatedReturnTime: '2027-01-05 08:00:00',
    })
    expect(app.routes().at(-1)).toBe('pages/compoent/signet_usage')
    // The form is still among the routes, so the usage page was opened on top of it, not in its
    // place.
    expect(app.routes()).toContain('pages/addData/useApplyseal')
    expect(app.platform.toasts.filter((t) => t.title === '申请成功')).toHaveLength(0)
  })

  it('shows a refusal and keeps the form', async () => {
    const app = await open(SEAL_FORM)
    app.platform.server.on('/signetApply/apply_signet', refuse(400, '印章当前不能使用'))
    await fillSealForm(app, 0)
    await upload(app)
    await app.tap('保存')
    expect(lastToast(app)).toBe('印章当前不能使用')
    expect(app.routes().at(-1)).toBe('pages/addData/useApplyseal')
  })
})

// OptionPickers of the credential form: 0 departments, 1 credentials, 2 use category.
describe('credential usage form', () => {
  it('asks for the credentials with the enterprise in the query and no body', async () => {
    const app = await open(CREDIT_FORM)
    const sent = app.server.last('/license/find_effect_license')
    expect(sent?.query).toEqual({ enterpriseId: '1' })
    expect(sent?.rawBody ?? '').toBe('')
  })

  it('checks department, credential and category in order; shows 归还时间 before a category', async () => {
    const app = await open(CREDIT_FORM)
    expect(app.text()).toContain('归还时间:')
    expect(app.text()).not.toContain('复印份数:')
    await app.tap('保存')
    expect(lastToast(app)).toBe('请选择申请部门')
    await pick(app, 0, 0)
    await pick(app, 1, 0)
    await app.tap('保存')
    expect(lastToast(app)).toBe('请选择使用类别')
  })

  it('clears the return time and the copies on a category change and sends the record', async () => {
    const app = await open(CREDIT_FORM)
    app.platform.server.on('/licenseUsage/apply_license', ok(null))
    await pick(app, 0, 0)
    await pick(app, 1, 0)
    await pick(app, 2, 0)
    app.wrapper.findComponent(DateTimePicker).vm.$emit('confirm', '2027-01-05 08:00:00')
    await app.settle()
    // Moving from category 0 to 1 empties the time just picked, unlike the seal form, which keeps
    // it. The copies are typed after the change.
    await pick(app, 2, 1)
    await type(app, '请输入数量', '3')
    await app.tap('保存')
    expect(app.server.last('/licenseUsage/apply_license')?.body).toEqual({
      taskType: 1,
      departmentId: 106,
      licenseId: 1,
      copyCount: '3',
      remark: '',
      enterpriseId: 1,
      estimatedReturnTime: '',
    })
    expect(app.routes().at(-1)).toBe('pages/compoent/signet_usage')
  })

  it('sends an original without a return time as an empty text', async () => {
    const app = await open(CREDIT_FORM)
    app.platform.server.on('/licenseUsage/apply_license', refuse(400, '请选择归还时间'))
    await pick(app, 0, 0)
    await pick(app, 1, 0)
    await pick(app, 2, 0)
    // The form sends the record without a time; the toast shown is the server's refusal, not a
    // check of the page.
    await app.tap('保存')
    expect(app.server.last('/licenseUsage/apply_license')?.body).toMatchObject({ taskType: 0, estimatedReturnTime: '', copyCount: '' })
    expect(lastToast(app)).toBe('请选择归还时间')
  })
})
