/*
 * Takes a plan through its random check, its inspection record and the view of that record, from
 * the tap on a card to the posted body. The blocks mostly list two plans, because much of what is
 * checked is what may carry over from one plan to the next. Default answers are registered first
 * and a test's own `setup` last, so registering a path again replaces its default. Plans carry
 * enterprise 8 while another enterprise is stored, which shows where each request takes its id
 * from.
 */
import { beforeAll, describe, expect, it } from 'vitest'
import { TestPlatform, mountPage, ok, page, openPopups, pickOption, popupText, refuse, tapButton, typeInto, type AppHarness } from '@/testing'
import { LIST, ROUTE, bodies, openPlans, plan, storage } from './test-fixtures'

const RECORDS = '/qualityInspectRandom/record'
const RESULTS = '/qualityInspectRandom/resultType'
const ADD_RANDOM = '/qualityInspectRandom/add'
const ADD_RECORD = '/qualityInspectResult/add'
const VIEW = '/qualityInspectResult/result'

beforeAll(() => import('./testing.vue'), 30000)

/**
 * The card is tapped first, and the cards are then queried again because the page may have
 * redrawn. The tag must match the whole text: 检查 and 检查记录 are different steps, and a search by
 * part would confuse them. An absent tag makes the test fail here.
 */
const tapOn = async (app: AppHarness, card: number, text: string) => {
  await app.page().findAll('.card')[card].trigger('click')
  await app.settle()
  await app.page().findAll('.card')[card].findAll('.tag-button').find((t) => t.text() === text)!.trigger('click')
  await app.settle()
}

/**
 * The file is queued before the tap, since the tap is what opens the chooser. The upload then
 * stays pending until it is answered by hand.
 */
async function upload(app: AppHarness, file: { fileName: string; fileUrl: string }) {
  app.platform.chosenImages.push([TestPlatform.file('a.png', 'image/png')])
  // The two forms label their upload button differently: the random check shows 请选择文件, the entry
  // form 选取图片.
  await tapButton(app, openPopups().some((p) => p.textContent?.includes('请选择文件')) ? '请选择文件' : '选取图片')
  // The answer is passed as JSON text, because an upload delivers its body as a string and the
  // page has to parse it.
  app.platform.uploads.at(-1)!.respond({ statusCode: 200, data: JSON.stringify(ok(file)) })
  await app.settle()
}

describe('random check', () => {
  // The second plan has a content of its own, 砌体, so anything left over from the first plan's
  // contents can be recognised.
  const open = (setup?: (a: AppHarness) => void) =>
    openPlans([plan(1, { randomButton: true }), plan(2, { randomButton: true, inspectContentList: [{ contentId: 5, contentChinese: '砌体' }] })], (a) => {
      // No earlier checks: this empty list is what makes 抽查 open the form instead of the records.
      a.server.on(RECORDS, ok([]))
      a.server.on(RESULTS, ok([{ id: 3, text: '合格' }]))
      a.server.on(ADD_RANDOM, ok(null, { info: '抽查成功' }))
      setup?.(a)
    })

  it('sends the chosen ids in numeric order with the last chosen name, the result and the held file', async () => {
    const app = await open()
    await tapOn(app, 0, '抽查')
    expect(app.server.last(RECORDS)).toMatchObject({ method: 'GET', query: { enterpriseId: '7', inspectId: '1' } })
    expect(popupText()).toContain('检查结果')
    await tapButton(app, '混凝土')
    await tapButton(app, '模板')
    await tapButton(app, '钢筋')
    // The second tap unchecks 钢筋, so two ids remain of the three contents tapped. They go out as
    // '9,10'; sorted as text, 10 would come before 9.
    await tapButton(app, '钢筋')
    await app.tap('请选择检查结果')
    await pickOption(app, 0)
    await upload(app, { fileName: 'obj/r1.png', fileUrl: 'https://f/r1.png' })
    expect(popupText()).toContain('obj/r1.png')
    expect(app.platform.toastTexts()).not.toContain('文件上传成功！')
    await tapButton(app, '确定')
    expect(app.server.last(ADD_RANDOM)).toMatchObject({
      method: 'POST',
      body: { list: [{ contentId: '9,10', contentChinese: '钢筋', inspectId: 1, enterpriseId: 8, departmentId: 30, resultType: 3 }], fileUrl: 'https://f/r1.png' },
    })
    expect(app.platform.toastTexts().at(-1)).toBe('抽查成功')
    // The count reaches two after an accepted save; after a refused one, further down, it stays at
    // one.
    expect(bodies(app)).toHaveLength(2)
  })

  it('sends an empty contentId unchecked, stays open on a refusal, and the next opening starts empty', async () => {
    const app = await open((a) => a.server.on(ADD_RANDOM, refuse(500, '请选择抽查内容')))
    await tapOn(app, 0, '抽查')
    await app.tap('请选择检查结果')
    await pickOption(app, 0)
    await tapButton(app, '确定')
    expect((app.server.last(ADD_RANDOM)?.body as { list: { contentId: string }[] }).list[0].contentId).toBe('')
    // This text is the server's refusal. The page sent the request without checking the contents
    // itself.
    expect(app.platform.toastTexts().at(-1)).toBe('请选择抽查内容')
    expect(popupText()).toContain('合格')
    await tapButton(app, '取消')
    // Opens another plan after the cancel, so result, file and contents must all be back at their
    // starting state.
    await tapOn(app, 1, '抽查')
    expect(popupText()).toContain('请选择检查结果')
    expect(popupText()).toContain('请选择文件')
    expect(popupText()).toContain('砌体')
    expect(popupText()).not.toContain('混凝土')
  })

  it('a new pick deletes the held upload first', async () => {
    const app = await open((a) => a.server.on('/file/obj_del', ok(null)))
    await tapOn(app, 0, '抽查')
    await upload(app, { fileName: 'obj/r1.png', fileUrl: 'https://f/r1.png' })
    app.platform.chosenImages.push([TestPlatform.file('b.png', 'image/png')])
    // With a file held, the button bears the file's name and no longer 请选择文件, so the `upload`
    // helper would not find it.
    await tapButton(app, 'obj/r1.png')
    // Deleting goes by `fileName`, whereas saving sends `fileUrl`; the form has to keep both from
    // the upload answer.
    expect(app.server.last('/file/obj_del')?.query).toMatchObject({ fileName: 'obj/r1.png' })
  })

  it('shows the checks of a plan that has some instead of the form, and "查看" without file says so', async () => {
    const app = await open((a) => a.server.on(RECORDS, ok([{ createUserName: '唐颖', resultTypeChinese: '合格', inspectContent: '', inspectTime: '2024-05-02', fileUrl: '' }])))
    await tapOn(app, 0, '抽查')
    expect(popupText()).toContain('抽查记录')
    expect(popupText()).toContain('内容名称：暂无数据')
    // The result options belong to the form, so they are not requested when there are records to
    // show.
    expect(app.server.to(RESULTS)).toHaveLength(0)
    await tapButton(app, '查看')
    expect(app.platform.toasts.at(-1)).toEqual({ title: '暂无文件', icon: 'none' })
  })
})

describe('inspection record', () => {
  const open = (setup?: (a: AppHarness) => void) =>
    openPlans([plan(1, { resultButton: true }), plan(2, { resultButton: true })], (a) => {
      a.server.on('/qualityInspectResult/inspectResult', ok([{ id: 2, text: '停工整改' }]))
      // Results and entry types come from two paths and their ids are unrelated: 2 means 停工整改 in
      // the first and 优质记录 in the second.
      a.server.on('/qualityInspectDetail/inspectResult', ok([{ id: 1, text: '隐患记录' }, { id: 2, text: '优质记录' }]))
      a.server.on(ADD_RECORD, ok(null, { info: '提交成功' }))
      setup?.(a)
    })

  // `type` is the position in the picker, not the id: 0 gives 隐患记录 with id 1, and 1 gives 优质记录
  // with id 2. An empty `violation` or an absent `picture` leaves that field untouched.
  async function addEntry(app: AppHarness, type: number, violation: string, remark: string, picture?: string) {
    await tapButton(app, '添加')
    await app.tap('请选择记录类型')
    await pickOption(app, type)
    if (violation) await typeInto(app, '请输入违反规定', violation)
    await typeInto(app, '请输入描述', remark)
    if (picture) await upload(app, { fileName: 'a.png', fileUrl: picture })
    await tapButton(app, '确定')
  }

  // Fills the five required fields. The date is emitted on the last date picker of the page, and
  // its unpadded form 2024-5-2 is sent as it stands.
  async function fillForm(app: AppHarness) {
    await app.tap('请选择巡查结果')
    await pickOption(app, 0)
    ;(app.page().findAllComponents({ name: 'ColumnDatePicker' }).at(-1) as unknown as { vm: { $emit(e: string, ...a: unknown[]): void } }).vm.$emit('confirm', '2024-5-2', {})
    await typeInto(app, '请输入停工范围', '二层')
    await typeInto(app, '请输入检查记录', '记录')
    await typeInto(app, '请输入巡查内容', '内容')
  }

  it('checks the five fields in order, then sends the record with the entries in table order', async () => {
    const app = await open()
    await tapOn(app, 0, '检查')
    // Pairs each refusal with the action that satisfies it, in the order in which the form checks
    // its fields.
    const steps: [string, () => Promise<void>][] = [
      ['请选择巡查结果', async () => (await app.tap('请选择巡查结果'), await pickOption(app, 0))],
      ['请选择巡查日期', async () => {
        ;(app.page().findAllComponents({ name: 'ColumnDatePicker' }).at(-1) as unknown as { vm: { $emit(e: string, ...a: unknown[]): void } }).vm.$emit('confirm', '2024-5-2', {})
        await app.settle()
      }],
      ['请输入停工范围', () => typeInto(app, '请输入停工范围', '二层')],
      ['请输入检查记录', () => typeInto(app, '请输入检查记录', '模板变形')],
      ['请输入巡查内容', () => typeInto(app, '请输入巡查内容', '支撑体系')],
    ]
    // Confirms before each fill, so every refusal also proves that the fields filled so far were
    // accepted.
    for (const [refusal, fill] of steps) {
      await tapButton(app, '确定')
      expect(app.platform.toasts.at(-1)).toEqual({ title: refusal, icon: 'none' })
      await fill()
    }
    expect(app.server.to(ADD_RECORD)).toHaveLength(0)
    // The entry of type 2 is added before the one of type 1, so the body can show that entries
    // keep the order of adding and are not sorted by type.
    await addEntry(app, 1, '', '做法规范')
    await addEntry(app, 0, '立杆间距', '间距过大')
    expect(popupText()).toContain('优质记录——做法规范')
    await tapButton(app, '确定')
    // An exact match: `enterpriseId` 8 is the plan's, `inspectResult` 2 is the id of the picked
    // option, and an entry without a picture sends an empty `fileUrl`.
    expect(app.server.last(ADD_RECORD)?.body).toEqual({
      list: [
        { type: 2, violation: '', troubleRemark: '做法规范', fileUrl: '' },
        { type: 1, violation: '立杆间距', troubleRemark: '间距过大', fileUrl: '' },
      ],
      qualityInspectResult: { enterpriseId: 8, inspectId: 1, inspectResult: 2, inspectTime: '2024-5-2', stopRange: '二层', inspectRecord: '模板变形', inspectContent: '支撑体系' },
    })
    expect(bodies(app)).toHaveLength(2)
    await tapOn(app, 1, '检查')
    expect(popupText()).toContain('请选择巡查结果')
    expect(popupText()).not.toContain('做法规范')
  })

  // The numbers are picker positions. A violation is demanded of a hazard only; the good practice
  // added in the test above passed without one. A description is demanded of both.
  it.each([
    ['a hazard without violation', 0, '', '有隐患', '请输入违反规定'],
    ['a hazard without description', 0, '立杆', '', '请输入隐患描述'],
    ['a good practice without description', 1, '', '', '请输入隐患描述'],
  ])('the entry form refuses %s', async (_l, type, violation, remark, refusal) => {
    const app = await open()
    await tapOn(app, 0, '检查')
    await tapButton(app, '添加')
    await app.tap('请选择记录类型')
    await pickOption(app, type)
    if (violation) await typeInto(app, '请输入违反规定', violation)
    if (remark) await typeInto(app, '请输入描述', remark)
    await tapButton(app, '确定')
    expect(app.platform.toasts.at(-1)).toEqual({ title: refusal, icon: 'none' })
    // The entry popup stays open, so what was typed can be completed.
    expect(popupText()).toContain('添加记录')
  })

  it('keeps the form and its table after a refused save', async () => {
    const app = await open((a) => a.server.on(ADD_RECORD, refuse(500, '保存失败')))
    await tapOn(app, 0, '检查')
    await fillForm(app)
    await addEntry(app, 1, '', '做法规范')
    await tapButton(app, '确定')
    expect(app.platform.toastTexts().at(-1)).toBe('保存失败')
    expect(popupText()).toContain('做法规范')
    expect(bodies(app)).toHaveLength(1)
  })

  // Popups once opened keep their overlay in the document with `display: none`, so only the
  // visible overlays are clicked.
  const tapOutside = async (app: AppHarness) => {
    document.querySelectorAll<HTMLElement>('.van-overlay').forEach((o) => o.style.display !== 'none' && o.click())
    await app.settle()
  }
  // Looks up the form by its title first, because other open popups may have a 取消 button as well.
  const cancelForm = async (app: AppHarness) => {
    const form = openPopups().find((p) => p.textContent?.includes('添加检查记录'))
    Array.from(form!.querySelectorAll<HTMLElement>('.step-popup__buttons .tag-button')).find((b) => b.textContent?.trim() === '取消')!.click()
    await app.settle()
  }
  // Reads the fields' values, since typed text does not show up in `popupText`.
  const inputs = () => ['请输入停工范围', '请输入检查记录', '请输入巡查内容'].map((ph) => document.querySelector<HTMLInputElement | HTMLTextAreaElement>(`[placeholder="${ph}"]`)?.value)

  // Plan 1's form filled, with one entry holding a picture, then left in one of three ways.
  it.each<[string, (app: AppHarness) => Promise<void>, boolean]>([
    ['a refused save', (app) => tapButton(app, '确定'), true],
    ['a tap outside', tapOutside, true],
    ['"取消"', cancelForm, false],
  ])('after %s the next plan opens empty and sends nothing of the first', async (_l, leave, keptForSamePlan) => {
    // The refusal is registered for all three cases, but only the first one sends a save.
    const app = await open((a) => a.server.on(ADD_RECORD, refuse(500, '保存失败')))
    await tapOn(app, 0, '检查')
    await fillForm(app)
    await addEntry(app, 0, '立杆', '间距过大', 'https://f/a.png')
    await leave(app)

    // The same plan gets its form back, unless it was cancelled; another plan never does.
    await tapOn(app, 0, '检查')
    expect(popupText().includes('间距过大')).toBe(keptForSamePlan)
    expect(inputs()).toEqual(keptForSamePlan ? ['二层', '记录', '内容'] : ['', '', ''])
    // Leaves by tapping outside, which keeps the form's contents. It is then the change of plan
    // that has to empty it.
    await tapOutside(app)
    await tapOn(app, 1, '检查')
    expect(popupText()).toContain('请选择巡查结果')
    expect(popupText()).not.toContain('2024-5-2')
    expect(popupText()).not.toContain('间距过大')
    expect(inputs()).toEqual(['', '', ''])
    // One save was sent in the first case and none in the other two, so the final count is
    // compared with this one and not with zero.
    const sent = app.server.to(ADD_RECORD).length
    await tapButton(app, '确定')
    // The result is the first field checked, so this refusal shows that the held choice is gone
    // and not merely its label.
    expect(app.platform.toasts.at(-1)).toEqual({ title: '请选择巡查结果', icon: 'none' })
    expect(app.server.to(ADD_RECORD)).toHaveLength(sent)
  })
})

describe('inspection record view', () => {
  // Holds a report but no picture, and leaves `inspectRecord` and `violation` empty, so both the
  // filled and the empty display can be checked.
  const full = ok({
    result: { resultChinese: '停工整改', createUserName: '唐颖', stopRange: '二层', inspectRecord: '', inspectContent: '支撑', inspectTime: '2024-5-2', reportUrl: 'https://f/report.pdf' },
    details: [{ typeChinese: '隐患记录', violation: '', troubleRemark: '间距过大', troublePicture: '' }],
  })

  it('opens at once, asks with the plan\'s enterprise, and empties when it opens for another plan', async () => {
    // The second opening is refused on purpose: with no new data to overwrite the old, the first
    // record disappears only if opening clears it.
    const app = await openPlans([plan(1, { selectButton: true }), plan(2, { selectButton: true, enterpriseId: 9 })], (a) => a.server.onSequence(VIEW, [full, refuse(500, '无记录')]))
    await tapOn(app, 0, '检查记录')
    expect(app.server.last(VIEW)).toMatchObject({ method: 'GET', query: { enterpriseId: '8', inspectId: '1' } })
    expect(popupText()).toContain('结果：停工整改')
    expect(popupText()).toContain('检查记录：暂无数据')
    expect(popupText()).toContain('整改报告：')
    expect(popupText()).toContain('隐患记录——间距过大')
    await tapButton(app, '关闭')
    await tapOn(app, 1, '检查记录')
    expect(app.server.last(VIEW)?.query).toEqual({ enterpriseId: '9', inspectId: '2' })
    expect(app.platform.toastTexts().at(-1)).toBe('无记录')
    expect(popupText()).toContain('结果：暂无数据')
    expect(popupText()).not.toContain('停工整改')
    expect(popupText()).not.toContain('整改报告：')
  })

  it('opens files on the preview page, or says "暂无文件"', async () => {
    // A stand-in preview page: the real one would load the address in a frame.
    const app = await mountPage(ROUTE, {
      storage,
      pages: { 'pages/webviews/webView': { render: () => null } },
      setup: (p) => p.server.on(LIST, page([plan(1, { selectButton: true })])).on(VIEW, full),
    })
    await tapOn(app, 0, '检查记录')
    // A function, so that the buttons are looked up afresh after each tap. The report's button
    // comes first and the entry's picture second.
    const views = () => openPopups().flatMap((p) => Array.from(p.querySelectorAll<HTMLElement>('.tag-button'))).filter((t) => t.textContent?.trim() === '查看')
    views()[1].click()
    await app.settle()
    expect(app.platform.toasts.at(-1)).toEqual({ title: '暂无文件', icon: 'none' })
    views()[0].click()
    await app.settle()
    expect(app.routes().at(-1)).toBe('pages/webviews/webView')
  })
})
