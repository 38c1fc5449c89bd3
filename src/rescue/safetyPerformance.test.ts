/*
 * Exercises the emergency drill page from its cards and filter to submit, delete, audit, the
 * assessment report and the materials list. Tests mount the page with prepared drills, act through
 * visible text or selectors, and compare the recorded requests with what the page shows. The page
 * makes two kinds of request on opening, the list and the drill ways, so both need an answer
 * before mounting. Several tests act on a second drill afterwards, to establish which state is
 * carried over between drills and which is dropped.
 */
import { beforeAll, describe, expect, it } from 'vitest'
import { NETWORK_FAILURE_TEXT } from '@/net/http'
import { FAIL, mountPage, ok, page, refuse, tapCard, tapTag, type AppHarness } from '@/testing'
import { describeListRobustness } from '@/testing/list-robustness'
import type { EmergencyDrill } from './api'

const ROUTE = '/pages/compoent/safetyPerformance'
const LIST = '/secureRescueDrill/info'
const WAYS = '/secureRescueDrill/drillWay'
const DEPARTMENTS = '/department/sel_list'
const SUBMIT = '/secureRescueDrill/submit'
const DELETE = '/secureRescueDrill/delete'
const AUDIT = '/secureRescueDrillAudit/audit'
const ADD = '/secureRescueDrillReport/add'
const REPORT = '/secureRescueDrillReport/reportInfo'
const MATERIALS = '/secureRescueMaterials/material'
const storage = { token: 't', enterpriseName: { enterpriseId: 7, enterpriseName: '一建' } }

/**
 * The ids are spaced so that they cannot be confused in an assertion: drill 1 has auditId 201 and
 * reportId 301. A request that sent the wrong one of the three would fail the comparison.
 */
const drill = (n: number, over: Partial<EmergencyDrill> = {}): EmergencyDrill => ({
  drillId: n,
  organizeDepartmentName: '安全管理部',
  coordinateDepartmentName: '第一项目部',
  statusChinese: '待提交',
  drillWayChinese: '实战演练',
  place: '一号工地',
  drillTime: '2024-05-01 09:00:00',
  enterpriseId: 7,
  auditId: 200 + n,
  reportId: 300 + n,
  submitButton: true,
  deleteButton: true,
  auditButton: true,
  recordButton: true,
  ...over,
})

const cards = (app: AppHarness) => app.page().findAll('.card')
const tagsOf = (app: AppHarness) => cards(app).map((c) => c.findAll('.card__tags .tag-button').map((t) => t.text()))
const bodies = (app: AppHarness) => app.server.to(LIST).map((r) => r.body as Record<string, unknown>)

/**
 * The drill ways are a parameter because the page asks for them while loading; a test that wants
 * that first request refused has to say so before the page is mounted.
 */
async function open(records: EmergencyDrill[] = [drill(1), drill(2)], ways: unknown = ok([{ id: 1, text: '桌面推演' }])) {
  return mountPage(ROUTE, {
    storage,
    setup: (p) => {
      p.server.on(LIST, page(records))
      p.server.on(WAYS, ways)
    },
  })
}

beforeAll(() => import('./safetyPerformance.vue'), 30000)

describe('emergency drill cards', () => {
  it('draws the lines and shows "物资清单" and "查看报告" whatever the flags', async () => {
    // The first drill has no flags and no reportId, and still keeps its two fixed tags. The second
    // has every flag on and shows the full set of six in order.
    const app = await open([drill(1, { submitButton: false, deleteButton: false, auditButton: false, recordButton: false, reportId: undefined }), drill(2)])
    expect(bodies(app)[0]).toEqual({ current: 1, size: 10, enterpriseId: 7 })
    expect(cards(app)[0].find('.card__title').text()).toBe('组织部门：安全管理部')
    expect(app.text()).toContain('演练时间：2024-05-01 09:00:00')
    expect(tagsOf(app)[0]).toEqual(['物资清单', '查看报告'])
    await cards(app)[1].trigger('click')
    expect(tagsOf(app)[1]).toEqual(['物资清单', '提交', '删除', '审核', '评估报告', '查看报告'])
  })

  // The Accept header tells the two spellings of the method apart: it is absent on the "GET"
  // request at load and application/json on the "get" request of the tap.
  it('asks the drill ways once at load by "GET" and offers them before any tap; a tap asks again by "get"', async () => {
    const app = await open()
    const atLoad = app.server.to(WAYS)
    expect(atLoad).toHaveLength(1)
    expect(atLoad[0].headers.Accept).toBeUndefined()
    // Swapped in after the load, so only the tap's request is refused. The picker then still
    // offers "桌面推演" from the first answer: a refusal toasts but does not clear the options.
    app.server.on(WAYS, refuse(500, '查询失败'))
    await app.tap('筛选')
    await app.tap('请选择演练方式')
    expect(app.server.to(WAYS)[1].headers.Accept).toBe('application/json')
    expect(app.platform.toastTexts()).toEqual(['查询失败'])
    expect(app.wrapper.findAll('.van-picker-column__item').map((i) => i.text())).toEqual(['桌面推演'])
  })

  // The same refusal that toasts when the picker is tapped stays silent here, since nobody has
  // asked for the list yet.
  it('a refused drill-way list at load is ignored without a toast', async () => {
    const app = await open([drill(1)], refuse(500, '查询失败'))
    expect(app.platform.toasts).toEqual([])
  })

  it('the department picker names the enterprise stored at the tap; "重置" drops every filter key', async () => {
    const app = await open()
    app.server.on(DEPARTMENTS, ok([{ departmentId: 11, departmentName: '安全管理部' }]))
    // Storage changes while the page is open, which separates a value read at the tap from one
    // read at load: the department request names enterprise 9.
    app.platform.storage.set('enterpriseName', { enterpriseId: 9, enterpriseName: '二建' })
    await app.tap('筛选')
    await app.tap('请选择组织部门')
    expect(app.server.last(DEPARTMENTS)!.query).toEqual({ enterpriseId: '9' })
    await app.wrapper.find('.van-picker__confirm').trigger('click')
    await app.tap('搜索')
    expect(bodies(app).at(-1)).toMatchObject({ department: 11 })
    await app.tap('筛选')
    await app.tap('重置')
    // The list still asks for enterprise 7 although storage now holds 9. The comparison is exact,
    // so a leftover department key would fail it.
    expect(bodies(app).at(-1)).toEqual({ current: 1, size: 10, enterpriseId: 7 })
  })
})

describe('emergency drill submit and delete', () => {
  it('submit names the stored enterprise and the drill, toasts without icon and reloads', async () => {
    const app = await open()
    app.server.on(SUBMIT, ok(null))
    await app.tap('提交')
    expect(app.platform.modals[0]).toMatchObject({ title: '提示', content: '是否提交？' })
    expect(app.server.last(SUBMIT)!.query).toEqual({ enterpriseId: '7', drillId: '1' })
    expect(app.platform.toasts).toEqual([{ title: '提交成功', icon: 'none', urgency: 'polite' }])
    expect(bodies(app)).toHaveLength(2)
    // The first card still has its tags after the reload, so the current card is kept and the next
    // action needs no new click.
    expect(tagsOf(app)[0]).toContain('提交')
  })

  it('delete carries the id in its path only, toasts "删除成功" naming no icon; cancel shows nothing', async () => {
    const app = await open()
    app.server.on(DELETE, ok(null))
    await app.tap('删除')
    const req = app.server.last(DELETE)!
    // The pattern is anchored at the end, so a further query parameter after the drillId would
    // fail; the missing raw body shows that nothing is sent beside the path.
    expect(req.url).toMatch(/\/secureRescueDrill\/delete\?drillId=1$/)
    expect(req.rawBody).toBeUndefined()
    expect(app.platform.toasts).toEqual([{ title: '删除成功', duration: 2000 }])
    // Queues a cancel for the next modal only; the first delete was confirmed without a queued
    // answer. The counts below stay at one request and one toast.
    app.platform.modalAnswers.push(false)
    await app.tap('删除')
    expect(app.server.to(DELETE)).toHaveLength(1)
    expect(app.platform.toasts).toHaveLength(1)
  })

  // In both cases the list count stays at 1, the request of the page load, because only a
  // successful submit reloads.
  it.each([
    ['a refusal', refuse(500, '不能提交'), ['不能提交']],
    ['a transport failure', FAIL, [NETWORK_FAILURE_TEXT]],
  ])('%s says only what it must and reloads nothing', async (_name, answer, toasts) => {
    const app = await open()
    app.server.on(SUBMIT, answer)
    await app.tap('提交')
    expect(app.platform.toastTexts()).toEqual(toasts)
    expect(bodies(app)).toHaveLength(1)
  })
})

describe('emergency drill audit', () => {
  const opinion = (app: AppHarness) => app.wrapper.find('.approval textarea')

  it('refuses an empty opinion for 2000 ms, then sends the whole drill in a one-element list', async () => {
    const app = await open()
    app.server.on(AUDIT, ok(null, { info: '审核完成' }))
    await app.tap('审核')
    // Tapped with the opinion still empty: the page answers with its own toast, and the audit
    // count of 0 proves that nothing was sent.
    await app.tap('驳回')
    expect(app.platform.toasts).toEqual([{ title: '审核意见未填写', icon: 'none', duration: 2000 }])
    expect(app.server.to(AUDIT)).toHaveLength(0)
    await opinion(app).setValue('演练记录不全')
    await app.tap('驳回')
    const req = app.server.last(AUDIT)!
    expect(req.headers.Accept).toBe('application/json')
    // The list parameter is JSON text holding the drill as the server delivered it, so fields the
    // page does not use must survive the round trip as well.
    expect(JSON.parse(req.query.list)).toEqual([drill(1)])
    // Rejecting sends resultType 2, as text in the query; auditId 201 belongs to drill 1.
    expect(req.query).toMatchObject({ auditId: '201', resultType: '2', auditOpinion: '演练记录不全' })
    expect(app.platform.toastTexts().at(-1)).toBe('审核完成')
    expect(bodies(app)).toHaveLength(2)
    // The index survives the reload, and the opinion stays for the next drill.
    expect(tagsOf(app)[0]).toContain('审核')
    // Moves to the second drill without typing anything, so the text found in the popup can only
    // come from the first audit.
    await cards(app)[1].trigger('click')
    await app.tap('审核')
    expect((opinion(app).element as HTMLTextAreaElement).value).toBe('演练记录不全')
  })

  it('a refusal says why and keeps the popup open', async () => {
    const app = await open()
    app.server.on(AUDIT, refuse(500, '已审核'))
    await app.tap('审核')
    await opinion(app).setValue('同意')
    await app.tap('同意')
    expect(app.platform.toastTexts()).toEqual(['已审核'])
    expect(app.wrapper.find('.approval-popup').isVisible()).toBe(true)
  })
})

describe('drill assessment report', () => {
  // One flat list over all questions, so an index counts options across them: 2 is the third
  // option of the first question, and the last entry is the second option of the last question.
  const radios = (app: AppHarness) => app.wrapper.findAll('.report-form [role="radio"]')
  // Searches the popup's footer only and waits for the page to settle, so the request and its
  // effects can be read directly afterwards.
  const confirmReport = async (app: AppHarness) => {
    await app.wrapper.findAll('.app-popup__footer .tag-button').find((t) => t.text() === '确定')!.trigger('click')
    await app.settle()
  }

  it('an untouched form sends only the drill\'s keys; answers go as texts; success reloads and empties the form', async () => {
    const app = await open()
    app.server.on(ADD, ok(null))
    await app.tap('评估报告')
    expect(app.wrapper.text()).toContain('安全救援评估报告')
    await confirmReport(app)
    // Unanswered questions are left out of the body altogether instead of being sent as empty
    // texts.
    expect(app.server.last(ADD)!.body).toEqual({ enterpriseId: 7, drillId: 1 })
    expect(app.platform.toasts).toEqual([{ title: '添加成功', icon: 'success', duration: 2000 }])
    expect(bodies(app)).toHaveLength(2)

    await app.tap('评估报告')
    // Picks option 3 of drillAdequacy and, on the next line, option 2 of evacuateSituation. They
    // are sent as the texts "3" and "2", not as numbers.
    await radios(app)[2].trigger('click')
    await radios(app).at(-1)!.trigger('click')
    const texts = app.wrapper.findAll('.report-form textarea')
    // The text has 22 characters, and the body below holds the first 20: the final "多余" is cut
    // off.
    await texts[0].setValue('一二三四五六七八九十一二三四五六七八九十多余')
    await texts[1].setValue('建议')
    await confirmReport(app)
    expect(app.server.last(ADD)!.body).toEqual({
      enterpriseId: 7,
      drillId: 1,
      drillAdequacy: '3',
      evacuateSituation: '2',
      drillProcess: '一二三四五六七八九十一二三四五六七八九十',
      suggestions: '建议',
    })
  })

  // A refusal must not cost the user the answers, so the radio stays checked. Cancelling drops
  // them: the form opened for drill 2 has nothing checked, and its body holds only that drill's
  // keys.
  it('a refusal toasts info and keeps the answers; "取消" then reopening for another drill shows none', async () => {
    const app = await open()
    app.server.on(ADD, refuse(500, '报告已存在'))
    await app.tap('评估报告')
    await radios(app)[0].trigger('click')
    await confirmReport(app)
    expect(app.platform.toastTexts()).toEqual(['报告已存在'])
    expect(radios(app)[0].attributes('aria-checked')).toBe('true')
    await app.wrapper.findAll('.app-popup__footer .tag-button').find((t) => t.text() === '取消')!.trigger('click')
    await cards(app)[1].trigger('click')
    await app.tap('评估报告')
    expect(radios(app).filter((r) => r.attributes('aria-checked') === 'true')).toHaveLength(0)
    app.server.on(ADD, ok(null))
    await confirmReport(app)
    expect(app.server.last(ADD)!.body).toEqual({ enterpriseId: 7, drillId: 2 })
  })
})

describe('report view and materials', () => {
  const rows = (app: AppHarness, cls: string) => app.wrapper.findAll(cls).map((r) => r.text())

  it('shows each stored answer by its option text, numbers and texts alike; out-of-range values show the label alone', async () => {
    const app = await open()
    // Mixes numbers and texts on purpose. reportSituation 3 lies outside its question's two
    // options, so answerText gives an empty text and the row shows just its label.
    app.server.on(REPORT, ok({ drillAdequacy: 1, drillSuitability: '2', reportSituation: 3, evacuateSituation: '2', drillProcess: '顺利' }))
    await app.tap('查看报告')
    expect(app.server.last(REPORT)!.query).toEqual({ reportId: '301' })
    const shown = rows(app, '.report-view__row')
    // Thirteen questions plus the two free texts make 15 rows, which is why the free texts start
    // at index 13 below.
    expect(shown).toHaveLength(15)
    expect(shown[0]).toBe('1.预案充分评审：完全满足应急要求')
    expect(shown[1]).toBe('2.预案舒适性评审：执行过程中不顺利')
    expect(shown[9]).toBe('报告上级：')
    expect(shown[12]).toBe('政府撤离配合：不配合')
    expect(shown.slice(13)).toEqual(['演练过程：顺利', '存在的问题改进的意见：'])
  })

  // The missing id is left out of the query, not sent as the word "undefined", and the view still
  // opens with its labels when the report is refused.
  it('a drill without reportId asks without it; a null report shows the labels alone', async () => {
    const app = await open([drill(1, { reportId: undefined })])
    app.server.on(REPORT, refuse(500, '无报告'))
    await app.tap('查看报告')
    expect(app.server.last(REPORT)!.query).toEqual({})
    expect(rows(app, '.report-view__row')[0]).toBe('1.预案充分评审：')
  })

  it('lists the materials of the drill\'s enterprise, "暂无数据" for empty or 0 values; null data empties the list', async () => {
    const app = await open()
    // The answers are used in turn: the first opening gets one material, the second gets null. The
    // empty rows at the end therefore show that null replaces the earlier list and does not leave
    // it standing.
    app.server.onSequence(MATERIALS, [ok([{ materialName: '灭火器', place: '仓库', purpose: '灭火', phone: '', amount: 0 }]), ok(null)])
    await app.tap('物资清单')
    expect(app.server.last(MATERIALS)!.query).toEqual({ enterpriseId: '7' })
    // The empty phone and the amount 0 are both shown as "暂无数据", so a stock of zero reads like a
    // missing value.
    expect(rows(app, '.material__row')).toEqual(['物资名称：灭火器', '存放位置：仓库', '用途：灭火', '联系方式：暂无数据', '数量：暂无数据'])
    await app.tap('关闭')
    await app.tap('物资清单')
    expect(rows(app, '.material__row')).toEqual([])
  })
})

describe('report view and materials opened for another drill', () => {
  // Runs the same steps for the report and the materials; each row supplies the tag, the endpoint,
  // the answer, the row selector and the text that must disappear.
  it.each([
    ['report', '查看报告', REPORT, ok({ drillProcess: '顺利' }), '.report-view__row', '演练过程：顺利'],
    ['materials', '物资清单', MATERIALS, ok([{ materialName: '灭火器' }]), '.material__row', '物资名称：灭火器'],
  ])('%s: the previous drill\'s content never shows, not even when the answer is lost', async (_l, tag, path, answer, row, text) => {
    const app = await open([drill(1), drill(2, { enterpriseId: 8 })])
    app.server.on(path, answer)
    await tapTag(app, 0, tag)
    // Makes sure the first drill's content was really on screen; without this the later checks for
    // its absence would prove nothing.
    expect(app.wrapper.findAll(row).map((r) => r.text())).toContain(text)
    await app.tap('关闭')
    // From here the endpoint's answer is held back, so the second drill's popup can be examined
    // while its request is still open, and again after the request has failed.
    const lost = app.server.hold(path)
    await tapCard(app, 1)
    await tapTag(app, 1, tag)
    expect(app.wrapper.findAll(row).map((r) => r.text())).not.toContain(text)
    await lost.fail()
    await app.settle()
    expect(app.wrapper.findAll(row).map((r) => r.text())).not.toContain(text)
  })
})

describeListRobustness('the emergency drill list', {
  route: ROUTE,
  listPath: LIST,
  storage,
  record: drill(1) as unknown as Record<string, unknown>,
  // The page also asks for the drill ways when it opens, so that request gets an empty list here,
  // next to the drill list under test.
  setup: (p) => p.server.on(WAYS, ok([])),
})
