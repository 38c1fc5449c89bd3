/*
 * Mounts a small host page with the stamp dialog against a fake server, drives it by taps and
 * component events, then checks the requests, the toasts and the dialog's text. `open` registers
 * the default answers and taps the first record, `fill` runs the leading entries of `STEPS`, and a
 * case then submits or changes something midway. An answer registered later for the same path
 * replaces the default, so its place among the taps decides which requests it meets. A full pass
 * runs from the application to the marking of the record, then to the reload and the reset.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import { mountPage, ok, refuse, type AppHarness } from '@/testing'
import type { RecordedRequest } from '@/testing'
import Popup from '@/ui/popup/Popup.vue'
import OptionPicker from '@/ui/option-picker/OptionPicker.vue'
import MultiSelect from '@/ui/multi-select/MultiSelect.vue'
import ColumnDatePicker from '@/ui/column-date-picker/ColumnDatePicker.vue'
import { SealStampRequestDialog, useSealStampRequest, type StampTarget, type UseSealStampRequestOptions } from '.'

const MARK = { url: '/host/update_id', method: 'post' } as const
const RECORDS = [
  { fileId: 11, fileUrl: 'http://files/a.pdf' },
  { fileId: 12, fileUrl: 'http://files/b.pdf' },
]
/**
 * Index 0 holds id 0, which the dialog counts as no department; the `department` helper therefore
 * picks index 1, id 5, by default.
 */
const DEPARTMENTS = [
  { departmentId: 0, departmentName: '高层领导' },
  { departmentId: 5, departmentName: '综合办公室' },
]
const TYPES = [
  { ke: '1', name: '公章' },
  { ke: '2', name: '合同章' },
]
/**
 * Keyed by the `ke` of a type. Id 2 is in both lists under different aliases, so choosing both
 * types shows that a repeat is cut and which alias stays.
 */
const SEALS: Record<string, { signetId: number; signetAlias: string }[]> = {
  '1': [
    { signetId: 1, signetAlias: '集团公章' },
    { signetId: 2, signetAlias: '备用公章' },
  ],
  '2': [
    { signetId: 2, signetAlias: '备用公章(重复)' },
    { signetId: 3, signetAlias: '合同专用章' },
  ],
}

/** A host page built from the host interface: two records, each with its "申请盖章". */
function host(options: Partial<UseSealStampRequestOptions> = {}) {
  return defineComponent({
    setup() {
      // Rendered as text below, so a case can read the number of reloads from the page.
      const reloads = ref(0)
      // `options` is spread last so that a case can override a default, even with `markRequest:
      // undefined` to take the marking request away.
      const stamp = useSealStampRequest({ keyField: 'fileId', fileField: 'fileUrl', markRequest: MARK, reload: () => reloads.value++, ...options })
      return () =>
        h('div', [
          ...RECORDS.map((r) => h('button', { onClick: () => stamp.needSignet(r) }, `申请盖章${r.fileId}`)),
          h('span', `reloads ${reloads.value}`),
          h(SealStampRequestDialog, { stamp }),
        ])
    },
  })
}

async function open(options: Partial<UseSealStampRequestOptions> = {}, setup?: (app: AppHarness['platform']) => void) {
  const app = await mountPage('/pages/test/host', {
    storage: { token: 't', enterpriseName: { enterpriseId: 1, enterpriseName: 'E' } },
    pages: { host: host(options) },
    setup: (p) => {
      p.server.on('/department/inOrViceManagerList', ok(DEPARTMENTS))
      p.server.on('/dic/sel_list', ok(TYPES))
      // Answers by the type in the request body, and with an empty list for a type that `SEALS`
      // does not have.
      p.server.on('/signet/find_signet_by_type', (req: RecordedRequest) => ok(SEALS[String((req.body as { signetType: string }).signetType)] ?? []))
      p.server.on('/signetApply/other_apply', ok(null))
      p.server.on(MARK.url, ok(null))
      setup?.(p)
    },
  })
  // The dialog is already open on record 11 when a case gets the app; a case about record 12 has
  // to close it first.
  await app.tap('申请盖章11')
  return app
}

const popup = (app: AppHarness) => app.wrapper.findComponent(Popup)
/**
 * Index 0 is the department picker and index 1 the type picker; the helpers below rely on this
 * order.
 */
const pickers = (app: AppHarness) => app.wrapper.findAllComponents(OptionPicker)
const seals = (app: AppHarness) => app.wrapper.findComponent(MultiSelect)
// MultiSelect is generic, so its props are read untyped.
const sealProp = (app: AppHarness, name: 'options' | 'selected') => (seals(app).props() as Record<string, unknown>)[name]
const input = (app: AppHarness, placeholder: string) => app.page().find(`input[placeholder="${placeholder}"]`)
const applications = (app: AppHarness) => app.server.to('/signetApply/other_apply')

/**
 * The label must match exactly, full-width colon included. A missing row throws with its label, so
 * the failure names the row.
 */
async function tapRow(app: AppHarness, label: string) {
  const row = app.page().findAll('.stamp__row').find((r) => r.find('.stamp__label').text() === label)
  if (!row) throw new Error(`no row ${label}`)
  await row.trigger('click')
  await app.settle()
}

/**
 * The row tap comes first because it is what requests the list. The pick is then emitted on the
 * picker itself, with index and item, instead of going through its columns.
 */
async function department(app: AppHarness, index = 1) {
  await tapRow(app, '申请部门：')
  pickers(app)[0].vm.$emit('pick', index, DEPARTMENTS[index])
  await app.settle()
}

async function type(app: AppHarness, index: number) {
  await tapRow(app, '印章类型：')
  pickers(app)[1].vm.$emit('pick', index, TYPES[index])
  await app.settle()
}

/**
 * Emits whole seal entries in the order of the current offer, while `selected` holds ids. Ids that
 * are not on offer are skipped silently, so a type must have been chosen before this runs.
 */
async function chooseSeals(app: AppHarness, ids: number[]) {
  const offered = sealProp(app, 'options') as { signetId: number }[]
  seals(app).vm.$emit('confirm', offered.filter((s) => ids.includes(s.signetId)))
  await app.settle()
}

async function returnDate(app: AppHarness, text: string) {
  app.wrapper.findComponent(ColumnDatePicker).vm.$emit('confirm', text, {})
  await app.settle()
}

/** The rows in the dialog's order; `upTo` rows filled. */
const STEPS: ((app: AppHarness, borrow: boolean) => Promise<void>)[] = [
  (app) => department(app),
  (app) => type(app, 0),
  (app) => chooseSeals(app, [1]),
  (app) => input(app, '请输入申请原因').setValue('合同盖章'),
  (app) => input(app, '请输入盖章数量').setValue('2'),
  (app) => input(app, '请输入盖章份数').setValue('3'),
  (app, borrow) => app.tap(borrow ? '借用' : '签章'),
  (app) => returnDate(app, '2021-7-5'),
]

/**
 * `fill(app, 7, false)` gives a complete form with 签章 and no date; the defaults give 借用 with a
 * date. The steps are awaited one by one because the seal step needs the answer to the type step.
 */
async function fill(app: AppHarness, upTo = STEPS.length, borrow = true) {
  for (const step of STEPS.slice(0, upTo)) await step(app, borrow)
}

describe('the stamp request dialog', () => {
  it('sends the application with the record file, marks that record, then reloads and resets', async () => {
    const app = await open()
    await fill(app, 7, false)
    await app.tap('提交')
    expect(applications(app)).toHaveLength(1)
    // The two amounts stay the strings that were typed, the seal ids travel as one string, and 签章
    // is sent as task type 0.
    expect(applications(app)[0].body).toEqual({
      departmentId: 5,
      signetType: '1',
      signetId: '1',
      remark: '合同盖章',
      sealNumber: '2',
      sealCount: '3',
      taskType: 0,
      fileUrl: 'http://files/a.pdf',
      enterpriseId: 1,
    })
    const mark = app.server.last(MARK.url)!
    expect([mark.method, mark.body]).toEqual(['POST', { fileId: 11, whetherStamp: 2 }])
    expect(app.platform.toasts).toEqual([{ title: '申请成功', icon: 'none', urgency: 'polite' }])
    expect(app.text()).toContain('reloads 1')
    expect(popup(app).props('show')).toBe(false)
    await app.tap('申请盖章11')
    // The page text runs together without separators, so one string checks the order of three rows
    // and that each is empty again.
    expect(app.text()).toContain('申请部门：请选择申请部门印章类型：请选择印章类型申请印章名称：请选择申请印章名称')
    expect((input(app, '请输入申请原因').element as HTMLInputElement).value).toBe('')
  })

  it.each([
    [0, '请选择申请部门'],
    [1, '请选择印章类型'],
    [2, '请选择申请印章名称'],
    [3, '请输入申请原因'],
    [4, '请输入盖章数量'],
    [5, '请输入盖章份数'],
    [6, '请选择使用类别'],
    [7, '请选择预计归还时间'],
  ])('with %i rows filled refuses with "%s" and sends nothing', async (upTo, text) => {
    const app = await open()
    // The first empty row decides the message: with 0 rows filled everything is missing, yet only
    // the department is named. With 7 filled, 借用 is chosen and just the date is missing.
    await fill(app, upTo)
    await app.tap('提交')
    expect(app.platform.toastTexts()).toEqual([text])
    expect(app.platform.toasts[0].icon).toBe('none')
    expect(applications(app)).toHaveLength(0)
    expect(popup(app).props('show')).toBe(true)
  })

  it('counts department 0 as none', async () => {
    const app = await open()
    await fill(app)
    // Picking id 0 over a complete form leaves the department as the only ground for refusal.
    await department(app, 0)
    await app.tap('提交')
    expect(app.platform.toastTexts()).toEqual(['请选择申请部门'])
    expect(applications(app)).toHaveLength(0)
  })

  it('hides the department row for a manager and sends department 0', async () => {
    const app = await open({ managerFlag: () => true })
    expect(app.text()).not.toContain('申请部门')
    // Starts at 1 because the department row is not rendered and `tapRow` would throw; stops
    // before the date, which 签章 does not need.
    for (const step of STEPS.slice(1, 7)) await step(app, false)
    await app.tap('提交')
    expect(applications(app)[0].body).toMatchObject({ departmentId: 0, taskType: 0 })
  })

  it('needs a date for 借用 only, and keeps a picked date after a switch back to 签章', async () => {
    const app = await open()
    await fill(app, 7, false)
    expect(app.text()).not.toContain('预计归还时间')
    await app.tap('借用')
    expect(app.text()).toContain('预计归还时间：请选择')
    await returnDate(app, '2021-7-5')
    expect(app.text()).toContain('预计归还时间：2021-7-5')
    // The switch back lifts the need for a date but does not clear it, so the application still
    // carries it.
    await app.tap('签章')
    await app.tap('提交')
    expect(applications(app)[0].body).toMatchObject({ taskType: 0, estimatedReturnTime: '2021-7-5' })
  })

  it('offers the seals of every type chosen, each once, and keeps the seals chosen earlier', async () => {
    const app = await open()
    await department(app)
    await type(app, 0)
    await chooseSeals(app, [1])
    await type(app, 1)
    // Type 1 offers ids 1 and 2, type 2 offers 2 and 3. The merged offer is 1, 2, 3, with id 2
    // under its alias from the first answer.
    expect(sealProp(app, 'options')).toEqual([...SEALS['1'], SEALS['2'][1]])
    expect(sealProp(app, 'selected')).toEqual([1])
    expect(app.text()).toContain('申请印章名称：集团公章')
    await chooseSeals(app, [1, 3])
    expect(app.text()).toContain('申请印章名称：集团公章,合同专用章')
    for (const step of STEPS.slice(3, 7)) await step(app, false)
    await app.tap('提交')
    // `signetType` is the type picked last, while `signetId` may also hold seals offered for an
    // earlier type.
    expect(applications(app)[0].body).toMatchObject({ signetType: '2', signetId: '1,3' })
    expect(app.server.to('/signet/find_signet_by_type').map((r) => r.body)).toEqual([
      { enterpriseId: 1, signetType: '1' },
      { enterpriseId: 1, signetType: '2' },
    ])
  })

  it('asks for both lists on every tap, with "get", and keeps the old list on a refusal', async () => {
    const app = await open()
    await department(app)
    await type(app, 0)
    // Both lists have been loaded once by now, so the next taps meet a refusal with an older list
    // still in place to pick from.
    app.server.on('/department/inOrViceManagerList', refuse(500, '部门查询失败'))
    app.server.on('/dic/sel_list', refuse(500, '字典查询失败'))
    await department(app)
    await type(app, 1)
    // Two department requests come first, then two dictionary requests, so indexes 0 and 2 are the
    // first of each kind.
    const asked = [...app.server.to('/department/inOrViceManagerList'), ...app.server.to('/dic/sel_list')]
    expect(asked).toHaveLength(4)
    expect(asked.every((r) => r.method === 'GET' && r.headers.Accept === 'application/json')).toBe(true)
    expect(asked[0].query).toEqual({ enterpriseId: '1' })
    expect(asked[2].query).toEqual({ parentType: 'signetType' })
    expect(app.platform.toastTexts()).toEqual(['部门查询失败', '字典查询失败'])
    expect(pickers(app)[0].props('items')).toEqual(DEPARTMENTS)
    expect(pickers(app)[1].props('items')).toEqual(TYPES)
  })

  it('keeps the entries after a tap outside and applies them to the record opened next', async () => {
    const app = await open()
    await fill(app, 7, false)
    // A tap on the overlay closes the dialog without the reset that 取消 brings.
    await app.page().find('.van-overlay').trigger('click')
    await app.settle()
    expect(popup(app).props('show')).toBe(false)
    await app.tap('申请盖章12')
    expect(app.text()).toContain('申请部门：综合办公室')
    expect((input(app, '请输入申请原因').element as HTMLInputElement).value).toBe('合同盖章')
    await app.tap('提交')
    // The file comes from the record opened last, while the entries were made with record 11 open.
    expect(applications(app)[0].body).toMatchObject({ fileUrl: 'http://files/b.pdf', remark: '合同盖章' })
    expect(app.server.last(MARK.url)!.body).toEqual({ fileId: 12, whetherStamp: 2 })
  })

  it('shows the seal row placeholder for the first opening and another after a reset', async () => {
    const app = await open()
    expect(app.text()).toContain('申请印章名称：请选择名称(可多选)')
    await app.tap('取消')
    expect(popup(app).props('show')).toBe(false)
    await app.tap('申请盖章11')
    expect(app.text()).toContain('申请印章名称：请选择申请印章名称')
  })

  it('keeps the dialog open with its entries when the application is refused', async () => {
    const app = await open()
    app.server.on('/signetApply/other_apply', refuse(500, '印章不可用'))
    await fill(app, 7, false)
    await app.tap('提交')
    expect(app.platform.toastTexts()).toEqual(['印章不可用'])
    expect(popup(app).props('show')).toBe(true)
    // Marking follows an accepted application only, so a refusal leaves the record unmarked.
    expect(app.server.to(MARK.url)).toHaveLength(0)
    expect(app.text()).toContain('申请部门：综合办公室')
  })

  it('keeps the entries after a refused marking, and a new 提交 makes a second application', async () => {
    const app = await open()
    app.server.on(MARK.url, refuse(500, '标记失败'))
    await fill(app, 7, false)
    await app.tap('提交')
    expect(app.platform.toastTexts()).toEqual(['标记失败'])
    // The dialog closes once the application is accepted, but reload and reset wait for the
    // marking. After a refused marking the entries are therefore still there on reopening.
    expect(popup(app).props('show')).toBe(false)
    expect(app.text()).toContain('reloads 0')
    await app.tap('申请盖章11')
    expect(app.text()).toContain('申请部门：综合办公室')
    await app.tap('提交')
    expect(applications(app)).toHaveLength(2)
  })

  it('ignores a second 提交 while the application is out', async () => {
    const app = await open()
    await fill(app, 7, false)
    // Holding the answer keeps the first application pending while the second tap lands.
    const held = app.server.hold('/signetApply/other_apply')
    await app.tap('提交')
    await app.tap('提交')
    await held.answer(ok(null))
    await app.settle()
    expect(applications(app)).toHaveLength(1)
    expect(app.server.to(MARK.url)).toHaveLength(1)
  })

  it('reads the enterprise from storage at each request', async () => {
    const app = await open()
    await department(app)
    // Changed after the department request and before the seal request, so an id remembered from
    // the opening would show up as 1 in the bodies below.
    app.platform.storage.set('enterpriseName', { enterpriseId: 2, enterpriseName: 'F' })
    await type(app, 0)
    for (const step of STEPS.slice(2, 7)) await step(app, false)
    await app.tap('提交')
    expect(app.server.last('/signet/find_signet_by_type')!.body).toMatchObject({ enterpriseId: 2 })
    expect(applications(app)[0].body).toMatchObject({ enterpriseId: 2 })
  })

  it("lets a host do its own marking with the record last opened", async () => {
    const marked: StampTarget[] = []
    // With no marking request, the host's callback receives the target instead. `void` drops the
    // number that `push` returns.
    const app = await open({ markRequest: undefined, loadFileDetail: (t) => void marked.push(t) })
    await fill(app, 7, false)
    await app.tap('提交')
    // `key` is the value under `keyField` and `fileUrl` the one under `fileField`, both read from
    // record 11.
    expect(marked.map((t) => [t.key, t.fileUrl])).toEqual([[11, 'http://files/a.pdf']])
    expect(app.server.to(MARK.url)).toHaveLength(0)
    expect(popup(app).props('show')).toBe(false)
  })
})
