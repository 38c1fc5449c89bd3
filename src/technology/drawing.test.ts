/*
 * Mounts the drawing review page on the test platform and checks the requests it sends, the tags
 * it draws and the toasts and popups it shows. Each test starts with open, which scripts the
 * server's answers before the page loads, then acts through the helpers and reads what app.server
 * and app.platform recorded. The small helpers here settle the page after acting, so an assertion
 * sees the finished state. Each test mounts its own page, and the shared robustness suite runs
 * last on the same route and list path.
 */
import { beforeAll, describe, expect, it } from 'vitest'
import { mountPage, ok, page, refuse, TestPlatform, type AppHarness } from '@/testing'
import { describeListRobustness } from '@/testing/list-robustness'
import type { DrawingReview } from './api'
import { STORAGE, cards, popupText, tagsOf, tapButton, tapTag, typeInto } from './test-helpers'

const ROUTE = '/pages/compoent/drawing'
const LIST = '/technologyDrawing/selete_technology_drawing'
const DEPS = '/technologyDrawing/selete_project_department'
const UNITS = '/projectEngineeringUnit/info'
const ADD = '/technologyDrawing/insert_technology_drawing'
const AUDIT = '/technologyDrawingAudit/insert_technology_drawing_audit'

/**
 * The record's enterpriseId is 9 while the page asks its list with 7. A request body therefore
 * shows whether a key came from the record (audit sends 9) or from the page's own enterprise (add
 * sends 7).
 */
const drawing = (over: Partial<DrawingReview> = {}): DrawingReview => ({ drawingId: 3, enterpriseId: 9, drawingTypeName: '结构', projectName: '第一项目部', createTime: '2024-02-02 09:00:00', remark: '', status: 0, file: 'http://files/d.png', createBy: 10011, ...over })
/**
 * Department and project ids differ on purpose of the checks: choosing the first department must
 * ask units with projectId 51 and later send departmentId 111 and projectId 51 together, so mixing
 * up the two keys fails a test.
 */
const DEPARTMENTS = [
  { departmentId: 111, departmentName: '第一项目部', projectId: 51, enterpriseId: 9 },
  { departmentId: 112, departmentName: '第二项目部', projectId: 52, enterpriseId: 9 },
]
/**
 * Both id and ke matter, in different places: the add form sends the id (32 for 结构) as
 * drawingType, while the filter sends the ke ("2") as status.
 */
const TYPES = [
  { id: 31, ke: '1', name: '建筑' },
  { id: 32, ke: '2', name: '结构' },
]

/**
 * Takes the whole list answer rather than records, so that a test can leave buttonMapFlag out
 * altogether. The test's own setup runs after the three default answers have been registered.
 */
async function open(answer: unknown, setup?: (p: AppHarness['platform']) => void) {
  return mountPage(ROUTE, {
    storage: STORAGE,
    setup: (p) => {
      p.server.on(LIST, answer)
      p.server.on(DEPS, ok(DEPARTMENTS))
      p.server.on('/dic/sel_list', ok(TYPES))
      setup?.(p)
    },
  })
}
/**
 * In the add popup the order is department (0), unit (1), drawing type (2); the tests below
 * address the pickers by these positions.
 */
const pickers = (app: AppHarness) => app.page().findAllComponents({ name: 'PlaceholderPicker' })
/**
 * The position counts from 1 over the options: choose(app, 0, 1) takes DEPARTMENTS[0], which shows
 * in the units request as projectId 51, and choose(app, 0, 2) takes the second department.
 */
async function choose(app: AppHarness, which: number, position: number) {
  ;(pickers(app)[which].vm as unknown as { choose(n: number): void }).choose(position)
  await app.settle()
}
/**
 * The "+" belongs to the title bar, which the harness reaches through app.stack and not through
 * the page's own elements.
 */
async function plus(app: AppHarness) {
  app.stack.tapTitleButton(0)
  await app.settle()
}

// Loads the page module once before the first test, with 30 seconds allowed, so that its loading
// time doesn't count against that test's own time limit.
beforeAll(() => import('./drawing.vue'), 30000)

describe('drawing review: list and tags', () => {
  it('loads page 1, the departments and the record types; draws "暂无数据" for an empty remark', async () => {
    const app = await open({ ...page([drawing()]), buttonMapFlag: {} })
    expect(app.server.to(LIST)[0]).toMatchObject({ method: 'GET', query: { current: '1', size: '10', enterpriseId: '7' } })
    expect(app.server.to(DEPS)[0].query).toEqual({ enterpriseId: '7' })
    expect(app.server.to('/dic/sel_list')[0].query).toEqual({ parentType: 'drawingAuditType' })
    expect(cards(app)[0].text()).toContain('类型：结构')
    expect(cards(app)[0].text()).toContain('备注：暂无数据')
  })

  // Each row gives a label, the record's changes, the page flags and the expected tags. toEqual
  // also fixes the tags' order, so a tag drawn in another place fails as well.
  it.each<[string, Partial<DrawingReview>, Record<string, unknown>, string[]]>([
    ['status 0', {}, {}, ['审核', '提交', '参考']],
    ['status 2 with DeleteButton', { status: 2 }, { DeleteButton: true }, ['审核', '删除', '参考']],
    ['status 2 without', { status: 2 }, {}, ['审核', '参考']],
  ])('%s', async (_l, over, flags, expected) => {
    const app = await open({ ...page([drawing(over)]), buttonMapFlag: flags })
    expect(tagsOf(app, 0)).toEqual(expected)
  })

  it('"+" opens the add popup with flags, and refuses after a first page without them', async () => {
    // An empty buttonMapFlag is enough to allow adding; what refuses is an answer without the
    // object, as in the second mount.
    const withFlags = await open({ ...page([drawing()]), buttonMapFlag: {} })
    await plus(withFlags)
    expect(popupText()).toContain('添加图纸会审记录')
    const without = await open(page([drawing()]))
    await plus(without)
    expect(without.platform.toastTexts()).toEqual(['暂无权限添加'])
  })

  it('the content type filter travels as status', async () => {
    const app = await open({ ...page([drawing()]), buttonMapFlag: {} }, (p) => p.server.on('/dic/sel_list', ok(TYPES)))
    await app.tap('筛选')
    await app.page().find('.filter-panel__picker').trigger('click')
    await app.settle()
    // The picker is selected by its show prop, because the page may hold further OptionPicker
    // components that are closed. Picking TYPES[1] must put its ke, "2", into the list query.
    const picker = app.page().findAllComponents({ name: 'OptionPicker' }).find((x: { props(k: string): unknown }) => x.props('show') === true)!
    picker.vm.$emit('pick', 1, TYPES[1])
    await app.settle()
    await app.tap('搜索')
    expect(app.server.last(LIST)!.query).toMatchObject({ status: '2' })
    // Opening the filter asks the same dictionary path with a different parentType than the first
    // load did, hence last here and the first request in the loading test.
    expect(app.server.last('/dic/sel_list')!.query).toEqual({ parentType: 'planningGroup' })
  })
})

describe('drawing review: add', () => {
  it('keeps only the units of the department chosen last', async () => {
    const app = await open({ ...page([drawing()]), buttonMapFlag: {} })
    // Holds back the answer for the first department's units, so that it can arrive after the
    // second department's answer and act as a late one.
    const first = app.server.hold(UNITS)
    await plus(app)
    await choose(app, 0, 1)
    expect(app.server.last(UNITS)!.query).toEqual({ projectId: '51', enterpriseId: '9' })
    app.server.on(UNITS, ok([{ unitId: 8, unitName: '二标段' }]))
    await choose(app, 0, 2)
    // The late answer brings 一标段 for a department that is no longer chosen. If the page took it,
    // the unit picker would offer units of the wrong project.
    await first.answer(ok([{ unitId: 7, unitName: '一标段' }]))
    await app.settle()
    expect((pickers(app)[1].props('options') as { unitName: string }[]).map((u) => u.unitName)).toEqual(['二标段'])
  })

  it('checks photo, then type and department, sends the record and starts afresh', async () => {
    const app = await open({ ...page([drawing()]), buttonMapFlag: {} }, (p) => {
      p.server.on(UNITS, ok([{ unitId: 7, unitName: '一标段' }]))
      p.server.on(ADD, ok(null, { info: '添加成功' }))
    })
    await plus(app)
    // Nothing is filled in yet, and the photo is checked first, the order photoFormReady keeps.
    // The second 确定 below has a photo and so gets as far as the missing fields.
    await tapButton(app, '确定')
    expect(app.platform.toastTexts().at(-1)).toBe('请上传交底文件')
    // The image has to be queued before the button is tapped, since the tap is what asks the
    // platform for a chosen file.
    app.platform.chosenImages.push([TestPlatform.file('a.png', 'image/png')])
    await tapButton(app, '选取图片')
    // An upload answers with JSON text in data, not with an object. Its fileUrl, not its fileName,
    // is what the record later carries as file.
    app.platform.uploads.at(-1)!.respond({ statusCode: 200, data: JSON.stringify(ok({ fileName: 'k', fileUrl: 'http://files/k.png' })) })
    await app.settle()
    await tapButton(app, '确定')
    expect(app.platform.toasts.at(-1)).toEqual({ title: '请完善信息', icon: 'none', duration: 2000 })
    // The department comes first because its choice is what requests the units. The three choices
    // become departmentId 111 with projectId 51, unitId 7 and drawingType 32.
    await choose(app, 0, 1)
    await choose(app, 1, 1)
    await choose(app, 2, 2)
    await typeInto(app, '请输入备注', '首次会审')
    await tapButton(app, '确定')
    expect(app.server.last(ADD)).toMatchObject({ method: 'POST', body: { file: 'http://files/k.png', enterpriseId: 7, departmentId: 111, projectId: 51, unitId: 7, drawingType: 32, remark: '首次会审' } })
    expect(app.platform.toastTexts().at(-1)).toBe('添加成功')
    // One request from the first load and one from the reload after the successful add.
    expect(app.server.to(LIST)).toHaveLength(2)
    await plus(app)
    expect(pickers(app).map((p: { props(k: string): unknown }) => p.props('modelValue'))).toEqual([undefined, undefined, undefined])
    expect(popupText()).toContain('选取图片')
  })
})

describe('drawing review: audit and actions', () => {
  it('needs an audit time; sends without an opinion; the next audit needs a new time', async () => {
    const app = await open({ ...page([drawing({ status: 1 })]), buttonMapFlag: {} }, (p) => p.server.on(AUDIT, ok(null, { info: '审核成功' })))
    await tapTag(app, 0, '审核')
    await tapButton(app, '通过')
    expect(app.platform.toastTexts().at(-1)).toBe('请输入审核时间')
    // The picker's confirm event is emitted directly, which spares the test from operating the
    // date columns.
    app.page().findComponent({ name: 'DateTimePicker' }).vm.$emit('confirm', '2024-03-01 10:00:00')
    await app.settle()
    await tapButton(app, '驳回')
    // 驳回 travels as auditStatus 3, and an opinion left blank is sent as empty text instead of
    // stopping the audit. Only the time is required.
    expect(app.server.last(AUDIT)).toMatchObject({ method: 'POST', body: { enterpriseId: 9, drawingId: 3, auditUser: 10011, auditTime: '2024-03-01 10:00:00', auditOpinion: '', remark: '', auditStatus: 3 } })
    expect(app.server.to(LIST)).toHaveLength(2)
    // A successful audit clears the form, so the next one can't silently reuse the earlier time:
    // the label is back to 请选择 and 通过 is refused again.
    await tapTag(app, 0, '审核')
    expect(popupText()).toContain('审核时间:请选择')
    await tapButton(app, '通过')
    expect(app.platform.toastTexts().at(-1)).toBe('请输入审核时间')
  })

  it('a refused audit shows info and keeps the popup', async () => {
    const app = await open({ ...page([drawing({ status: 1 })]), buttonMapFlag: {} }, (p) => p.server.on(AUDIT, refuse(500, '已审核')))
    await tapTag(app, 0, '审核')
    app.page().findComponent({ name: 'DateTimePicker' }).vm.$emit('confirm', '2024-03-01 10:00:00')
    await app.settle()
    await tapButton(app, '通过')
    expect(app.platform.toastTexts().at(-1)).toBe('已审核')
    // The time entered before the refusal must still be there, so the user can try again without
    // typing it anew.
    expect(popupText()).toContain('2024-03-01 10:00:00')
  })

  it('deleting shows "删除成功" with the success icon', async () => {
    const app = await open({ ...page([drawing({ status: 2 })]), buttonMapFlag: { DeleteButton: true } }, (p) => p.server.on('/technologyDrawing/remove_technology_drawing_status', ok(null)))
    await tapTag(app, 0, '删除')
    // The test never answers the modal itself; the delete request recorded next shows that the
    // platform confirmed it.
    expect(app.platform.modals.at(-1)).toMatchObject({ title: '', content: '是否继续操作?' })
    expect(app.server.last('/technologyDrawing/remove_technology_drawing_status')).toMatchObject({ method: 'POST', body: { drawingId: 3 } })
    expect(app.platform.toasts.at(-1)).toEqual({ title: '删除成功', icon: 'success', duration: 2000 })
  })
})

// The suite gets only this setup and not the one in open, so the department answer has to be
// registered here. Status 2 is the state in which a record can offer deletion.
describeListRobustness('the drawing review list', { route: ROUTE, listPath: LIST, record: { ...drawing({ status: 2 }) }, setup: (p) => p.server.on(DEPS, ok(DEPARTMENTS)) })
