/*
 * Runs the patrol page's result entry, rectification report and result view against a fake server
 * and platform. A test opens the register with two plans and default answers, taps a step tag of
 * the current card, fills the popup, and then checks the last request, the toasts and what the
 * popup shows. Answers, chosen images and modal replies have to be queued before the tap that uses
 * them. Popup widgets are driven by emitting their events, so the tests cover what the page does
 * with a choice and not the widgets' own behaviour.
 */
import { beforeAll, describe, expect, it } from 'vitest'
import { NETWORK_FAILURE_TEXT } from '@/net/http'
import { FAIL, TestPlatform, ok, refuse, type AppHarness } from '@/testing'
import { NO_FLAGS, bodies, openPatrol, plan } from './test-fixtures'

const PEOPLE = '/customer/projectLeader'
const HAZARDS = '/secureInspectTrouble/record'
const ADD = '/secureInspectResult/add'
const RECTIFY = '/secureInspectResult/rectify'
/**
 * The empty troubleSecondName is deliberate: it makes the "暂无信息" fallback visible. `over` comes
 * last and so replaces defaults.
 */
const hazard = (n: number, over: Record<string, unknown> = {}) => ({ troubleName: `类型${n}`, troubleSecondName: '', troubleRemark: `描述${n}`, troublePicture: '', rectifyRemark: '', ...over })

beforeAll(() => import('./securityPatrol.vue'), 30000)

type Vm = { vm: { $emit(event: string, ...args: unknown[]): void } }
/**
 * Emits on the first component of that name on the page, then waits for the page to settle. A
 * second component of the same name placed earlier would receive the event instead.
 */
async function emitOn(app: AppHarness, name: string, event: string, ...args: unknown[]) {
  ;(app.page().findAllComponents({ name })[0] as unknown as Vm).vm.$emit(event, ...args)
  await app.settle()
}
/**
 * Closed popups can stay in the DOM with display none, so they are filtered out; otherwise the
 * checks for absent text would read hidden content.
 */
const popupText = (app: AppHarness) => app.wrapper.findAll('.van-popup').filter((p) => (p.element as HTMLElement).style.display !== 'none').map((p) => p.text()).join('|')

/**
 * The flags are cleared first and just three set again, since later members win in the spread. The
 * resultId is derived from the number, so plan 1 has 901, the value the report test expects.
 */
const resultPlan = (n: number) => plan(n, { ...NO_FLAGS, resultButton: true, rectifyButton: true, selectRecordButton: true, departmentId: 30, inspectContent: 2, resultId: 900 + n, finalMarks: 80, fullMarks: 100 })

async function open(setup?: (app: AppHarness) => void) {
  return openPatrol([resultPlan(1), resultPlan(2)], (a) => {
    a.server.on(PEOPLE, ok([{ customerId: 12, customerName: '冯涛' }, { customerId: 10, customerName: '吴磊' }]))
    a.server.on(HAZARDS, ok([hazard(1), hazard(2)]))
    a.server.on(ADD, ok(null, { info: '添加成功' }))
    a.server.on(RECTIFY, ok(null, { info: '整改成功' }))
    // Runs after the defaults, so that a test's own answer for the same path takes their place.
    setup?.(a)
  })
}

describe('patrol result', () => {
  it('asks candidates and hazards at once and sends result 0 alone right after opening', async () => {
    const app = await open()
    await app.tap('结果')
    // The ids are numbers on the plan but strings here, because they are read back from the query.
    expect(app.server.last(PEOPLE)).toMatchObject({ method: 'GET', query: { enterpriseId: '7', departmentId: '30' } })
    expect(app.server.last(HAZARDS)).toMatchObject({ method: 'GET', query: { inspectId: '1', inspectContent: '2' } })
    const text = popupText(app)
    expect(text).toContain('---- 实际得分:(80)分，满分:(100)分 ----')
    expect(text).toContain('隐患类型：类型1')
    expect(text).toContain('隐患子类型：暂无信息')
    await app.tap('确定')
    expect(app.server.last(ADD)).toMatchObject({ method: 'POST', body: { inspectId: 1, enterpriseId: 7, result: 0 } })
    // `toMatchObject` lets extra members pass, so the sorted keys are compared as well to prove
    // that no empty people, deadline or stop range is sent.
    expect(Object.keys(app.server.last(ADD)!.body as object).sort()).toEqual(['enterpriseId', 'inspectId', 'result'])
    expect(app.platform.toastTexts().at(-1)).toBe('添加成功')
    expect(bodies(app)).toHaveLength(2)
  })

  it('sends people, deadline and stop range entered before 巡查合格 hid them; the next plan starts afresh', async () => {
    const app = await open()
    await app.tap('结果')
    // Picks 12 before 10 so that the expected '12,10' proves the order of choice is kept and not
    // sorted.
    await emitOn(app, 'MultiSelect', 'confirm', [{ customerId: 12, customerName: '冯涛' }, { customerId: 10, customerName: '吴磊' }])
    expect(popupText(app)).toContain('冯涛,吴磊')
    await emitOn(app, 'ColumnDatePicker', 'confirm', '2024-6-1', {})
    await app.wrapper.find('.result__area input').setValue('二号楼')
    // Result 2 hides the fields that were just filled; the request below must still carry their
    // values.
    await emitOn(app, 'RadioGroup', 'update:modelValue', 2)
    expect(popupText(app)).not.toContain('整改负责人：')
    await app.tap('确定')
    expect(app.server.last(ADD)!.body).toEqual({ inspectId: 1, enterpriseId: 7, result: 2, customerIds: '12,10', endTime: '2024-6-1', stopRange: '二号楼' })
    // Makes the second plan the current card, as only the current card shows its step tags.
    await app.page().findAll('.card')[1].trigger('click')
    await app.tap('结果')
    await app.tap('确定')
    // An exact comparison: result is back to 0 and nothing entered for plan 1 is left over.
    expect(app.server.last(ADD)!.body).toEqual({ inspectId: 2, enterpriseId: 7, result: 0 })
  })

  it('a refused result keeps the popup open with its entries', async () => {
    const app = await open((a) => a.server.on(ADD, refuse(500, '保存失败')))
    await app.tap('结果')
    await emitOn(app, 'RadioGroup', 'update:modelValue', 1)
    await app.tap('确定')
    expect(app.platform.toastTexts().at(-1)).toBe('保存失败')
    expect(popupText(app)).toContain('巡查结果')
    expect(bodies(app)).toHaveLength(1)
  })

  it.each([
    ['refused', refuse(500, '无隐患'), ['无隐患']],
    ['lost', FAIL, [NETWORK_FAILURE_TEXT]],
  ])('hazards %s: the candidates were asked all the same and nothing opens', async (_label, answer, toasts) => {
    // Replaces just the hazards answer; the candidates still answer normally, which shows that the
    // hazards alone keep the popup shut.
    const app = await open((a) => a.server.on(HAZARDS, answer))
    await app.tap('结果')
    expect(app.server.to(PEOPLE)).toHaveLength(1)
    expect(popupText(app)).not.toContain('实际得分')
    // Compares the whole list, so a lost answer must give exactly one toast, the client's, with
    // none added by the page.
    expect(app.platform.toastTexts()).toEqual(toasts)
  })
})

describe('rectification report', () => {
  async function uploadVia(app: AppHarness, link: string, url: string) {
    // The file is queued before the click, because the click is what asks the platform for an
    // image.
    app.platform.chosenImages.push([TestPlatform.file('a.png', 'image/png')])
    await app.wrapper.findAll(link)[0].trigger('click')
    await app.settle()
    // The upload stays pending until it is answered here, so the settle before this line is needed
    // for it to exist. The answer's data is a JSON string, not an object, and the page has to
    // parse it.
    app.platform.uploads.at(-1)!.respond({ statusCode: 200, data: JSON.stringify(ok({ fileName: 'k', fileUrl: url })) })
    await app.settle()
  }

  it('one upload marks every row; the report carries notes and both pictures; a second report starts empty', async () => {
    const app = await open()
    await app.tap('整改报告')
    expect(popupText(app)).toContain('安全巡查整改报告')
    const links = () => app.wrapper.findAll('.report__link:not(.report__link--file)').map((l) => l.text())
    expect(links()).toEqual(['选取图片', '选取图片'])
    // Clicks the first row's link only, yet both rows must read 已上传: the picture belongs to the
    // report and not to a single hazard.
    await uploadVia(app, '.report__link:not(.report__link--file)', 'https://f/r.png')
    expect(app.platform.toasts.at(-1)).toMatchObject({ title: '文件上传成功', icon: 'none' })
    expect(links()).toEqual(['已上传', '已上传'])
    await app.tap('整改完成报告')
    await uploadVia(app, '.report__link--file', 'https://f/c.png')
    // Index 1 is the second hazard's note, so in the list sent only hazard 2 carries a
    // rectifyRemark.
    await app.wrapper.findAll('.report__area input')[1].setValue('已加固')
    const confirm = app.wrapper.findAll('.tag-button').filter((t) => t.text() === '确定')
    // More than one 确定 matches, and the report's is the second from the end. The index depends on
    // the order of the buttons in the page, so adding another 确定 after it means adjusting this
    // line.
    await confirm[confirm.length - 2].trigger('click')
    await app.settle()
    expect(app.server.last(RECTIFY)).toMatchObject({
      method: 'POST',
      body: { resultId: 901, rectifyPicture: 'https://f/r.png', fileUrl: 'https://f/c.png', list: [hazard(1), hazard(2, { rectifyRemark: '已加固' })] },
    })
    expect(app.platform.toastTexts().at(-1)).toBe('整改成功')
    expect(bodies(app)).toHaveLength(2)
    // Reopens the report for the same plan, so the links can only read 选取图片 if the sent pictures
    // were cleared.
    await app.tap('整改报告')
    expect(links()).toEqual(['选取图片', '选取图片'])
    expect(app.wrapper.find('.report__link--file').text()).toBe('选取图片')
  })

  it('a cancelled upload shows "取消上传" and changes nothing', async () => {
    const app = await open()
    await app.tap('整改报告')
    app.platform.chosenImages.push([TestPlatform.file('a.png', 'image/png')])
    // An image is chosen but the question that follows is declined, so no upload may start.
    app.platform.modalAnswers.push(false)
    await app.wrapper.find('.report__link').trigger('click')
    await app.settle()
    expect(app.platform.toasts.at(-1)).toMatchObject({ title: '取消上传', duration: 2000 })
    expect(app.platform.uploads).toHaveLength(0)
  })
})

describe('patrol result view', () => {
  it('shows the result lines with "暂无数据" and answers a missing picture with "暂无文件"', async () => {
    const app = await open((a) => a.server.on(HAZARDS, ok([hazard(1, { rectifyRemark: '' })])))
    await app.tap('巡查结果')
    const text = popupText(app)
    expect(text).toContain('安全巡查结果')
    // The two placeholders differ on purpose: a missing result reads 暂无数据, an empty rectification
    // note 暂无信息.
    expect(text).toContain('巡查结果：暂无数据')
    expect(text).toContain('整改描述：暂无信息')
    const views = app.wrapper.findAll('.view .tag-button')
    await views.at(-1)!.trigger('click')
    await app.settle()
    expect(app.platform.toasts.at(-1)).toMatchObject({ title: '暂无文件', icon: 'none' })
  })
})
