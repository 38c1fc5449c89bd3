/*
 * Mounts the page at ROUTE, which lists projects and shows the units of the tapped project inside
 * its card. `open` scripts the project list as a sequence, used up one answer per request, while
 * the units get one standing answer that a test may replace with `server.on`. A typical test taps
 * a project, which requests its units, then taps a tag on a unit card, which sends the action. The
 * number of UNITS requests then tells whether the units were loaded again. A shared robustness
 * suite runs on the same page at the end.
 */
import { beforeAll, describe, expect, it } from 'vitest'
import { NETWORK_FAILURE_TEXT } from '@/net/http'
import { mountPage, ok, page, refuse, FAIL, type AppHarness } from '@/testing'
import { describeListRobustness } from '@/testing/list-robustness'
import { tapFirstCard } from './test-helpers'
import type { EngineeringUnit, Project } from './api'

const ROUTE = '/pages/compoent/projectSetting'
const LIST = '/projectEngineering/info'
const UNITS = '/projectEngineeringUnit/info'
const SUBMIT = '/projectEngineeringUnit/submit'
const DELETE = '/projectEngineeringUnit/delete'
const storage = { token: 't', enterpriseName: { enterpriseId: 4, enterpriseName: '一建' } }

/**
 * `enterpriseId` is 5 here and 4 in storage. The list request must send 4 and the units request 5,
 * so equal values would hide a mix-up.
 */
const project = (n: number, over: Partial<Project> = {}): Project => ({
  projectId: n,
  enterpriseId: 5,
  projectName: `项目${n}`,
  currentGenerationName: '施工阶段',
  projectNatureName: '房建',
  projectScale: 900,
  landUp: 100,
  landDown: 20,
  projectTime: 200,
  statusChinese: '已发布',
  designUnit: '设计院',
  peopleDefenseName: '',
  reconnaissanceUnit: '勘察院',
  ...over,
})
/**
 * `projectId` is 1 whichever card the unit is shown under. The empty `hoistingName` and `landDown`
 * and the null `deepFoundationName` are the cases drawn as "暂无数据".
 */
const unit = (n: number, over: Partial<EngineeringUnit> = {}): EngineeringUnit => ({
  unitId: n,
  unitName: `单位${n}`,
  projectId: 1,
  enterpriseId: 5,
  statusChinese: '未提交',
  operateButton: true,
  plannedStartTime: '2024-01-01',
  plannedEndTime: '2024-12-31',
  demolitionBlastingName: '无',
  supportSystemName: '超过一定规模',
  hoistingName: '',
  scaffoldName: '落地式',
  deepFoundationName: null as unknown as string,
  otherSuperName: '其他',
  landUp: 100,
  landDown: '',
  storey: 6,
  eavesHeight: 20,
  ...over,
})

/**
 * Unit cards are drawn inside project cards. Leaving them out keeps index i on the i-th project
 * even while one is expanded.
 */
const projectCards = (app: AppHarness) => app.page().findAll('.card').filter((c) => !c.classes('units__card'))
const unitCards = (app: AppHarness) => app.page().findAll('.units__card')
const unitTags = (app: AppHarness) => unitCards(app).map((c) => c.findAll('.tag-button').map((t) => t.text()))
/**
 * Settling after the click lets the units request and the redraw finish before the test reads the
 * page.
 */
const tapProject = async (app: AppHarness, i: number) => {
  await projectCards(app)[i].trigger('click')
  await app.settle()
}
/**
 * Looks inside one unit card only, since several cards can carry the same tag. A tag that is not
 * there makes the test throw.
 */
const tapUnitTag = async (app: AppHarness, card: number, text: string) => {
  await unitCards(app)[card].findAll('.tag-button').find((t) => t.text() === text)!.trigger('click')
  await app.settle()
}

/**
 * The default units cover both tag sets: one that can still be operated on and one already
 * submitted. `more` runs last, after both lists are scripted.
 */
function open(projects: unknown[], units: unknown = ok([unit(1), unit(2, { operateButton: false, statusChinese: '已提交' })]), more: (p: AppHarness['platform']) => void = () => undefined) {
  return mountPage(ROUTE, {
    storage,
    setup: (p) => {
      p.server.onSequence(LIST, projects)
      p.server.on(UNITS, units)
      more(p)
    },
  })
}

beforeAll(() => import('./projectSetting.vue'), 30000)

describe('engineering units: projects', () => {
  it('asks page 1 of the published projects whose department is ready, with "详情" on every card and no units yet', async () => {
    const app = await open([page([project(1), project(2)])])
    const req = app.server.to(LIST)[0]
    expect(req.method).toBe('POST')
    expect(req.body).toEqual({ current: 1, size: 10, enterpriseId: 4, statusType: 3, projectPartStatus: 11 })
    expect(projectCards(app).map((c) => c.findAll('.tag-button').map((t) => t.text()))).toEqual([['详情'], ['详情']])
    expect(projectCards(app)[0].text()).toContain('建设规模：900万元')
    expect(app.server.to(UNITS)).toHaveLength(0)
    expect(unitCards(app)).toHaveLength(0)
  })

  it('a refused project list shows nothing of its own', async () => {
    const app = await open([refuse(500, '查询失败')])
    expect(app.platform.toasts).toEqual([])
  })

  it('"详情" opens the project drawer without asking for units', async () => {
    const app = await open([page([project(1)])])
    await app.tap('详情')
    // The tag sits inside the card whose tap loads units, so its tap must not count as a tap on
    // the card.
    expect(app.server.to(UNITS)).toHaveLength(0)
    const rows = app.page().findAll('.detail-drawer__row').map((r) => r.text())
    expect(rows).toEqual(['项目名称：项目1', '当前阶段：施工阶段', '设计单位：设计院', '人防等级：暂无数据', '经营性质：房建', '勘察单位：勘察院', '状态：已发布'])
  })

  it('a search or reset sends the name and leaves no card expanded', async () => {
    // All three answers hold the same project, so units that vanish after a search do so because
    // the card was collapsed, not because the project changed.
    const app = await open([page([project(1)]), page([project(1)]), page([project(1)])])
    await tapProject(app, 0)
    expect(unitCards(app)).toHaveLength(2)
    await app.tap('筛选')
    await app.page().find('.filter-panel__input').setValue('大厦')
    await app.tap('搜索')
    expect(app.server.last(LIST)!.body).toMatchObject({ current: 1, projectName: '大厦' })
    expect(unitCards(app)).toHaveLength(0)
    // Expands again first; otherwise the check after the reset would pass without showing
    // anything.
    await tapProject(app, 0)
    await app.tap('筛选')
    await app.tap('重置')
    expect(app.server.last(LIST)!.body).toMatchObject({ current: 1, projectName: '' })
    expect(unitCards(app)).toHaveLength(0)
  })
})

describe('engineering units: the unit list', () => {
  it('a tap asks for the units with the project\'s own keys and shows them under that card only', async () => {
    const app = await open([page([project(1), project(2)])])
    await tapProject(app, 1)
    const req = app.server.last(UNITS)!
    expect(req.method).toBe('GET')
    // The method's spelling in the request pair decides this header: "GET" sends no Accept, "get"
    // does. `req.method` alone would not show the difference.
    expect(req.headers.Accept).toBeUndefined()
    // Both keys come from the tapped record: 5 is the project's enterprise, not the stored 4, and
    // 2 is the second project.
    expect(req.query).toEqual({ enterpriseId: '5', projectId: '2' })
    expect(projectCards(app)[1].findAll('.units__card')).toHaveLength(2)
    expect(projectCards(app)[0].findAll('.units__card')).toHaveLength(0)
    expect(unitCards(app)[0].text()).toContain('状态：未提交')
    expect(unitCards(app)[0].text()).toContain('项目名称：单位1')
    expect(unitCards(app)[0].text()).toContain('计划开工日期：2024-01-01')
    // `operateButton` true gives all three tags; false leaves only "查看".
    expect(unitTags(app)).toEqual([['提交', '查看', '删除'], ['查看']])
    await tapProject(app, 0)
    expect(projectCards(app)[1].findAll('.units__card')).toHaveLength(0)
    expect(projectCards(app)[0].findAll('.units__card')).toHaveLength(2)
  })

  // The answer's data counts whatever the status, as with `refused: 'accept'` in useExpandedList:
  // a 500 that brings one unit still draws it and its info is not toasted.
  it.each([
    ['a refusal with a list shows its units', { status: 500, info: 'x', data: [unit(3)] }, 1],
    ['a null data shows no units', ok(null), 0],
    ['an empty list shows no units', ok([]), 0],
  ])('%s', async (_name, answer, count) => {
    const app = await open([page([project(1)])], answer)
    await tapProject(app, 0)
    expect(unitCards(app)).toHaveLength(count)
    expect(app.platform.toasts).toEqual([])
  })

  it('applies only the answer for the card tapped last', async () => {
    const app = await open([page([project(1), project(2)])])
    // Holds the first card's request so that the second card's answer arrives before it. The late
    // answer must be dropped, or "前一个" would stand under the wrong project.
    const slow = app.server.hold(UNITS)
    await tapProject(app, 0)
    app.server.on(UNITS, ok([unit(9, { unitName: '后一个' })]))
    await tapProject(app, 1)
    await slow.answer(ok([unit(8, { unitName: '前一个' })]))
    await app.settle()
    expect(app.text()).toContain('后一个')
    expect(app.text()).not.toContain('前一个')
  })

  it('a tap inside the unit list does not ask for the units again', async () => {
    const app = await open([page([project(1)])])
    await tapProject(app, 0)
    // A click on a unit card would bubble up to its project card, whose tap loads the units; the
    // count must stay at 1.
    await unitCards(app)[0].trigger('click')
    await app.settle()
    expect(app.server.to(UNITS)).toHaveLength(1)
  })
})

describe('engineering units: actions', () => {
  it('"提交" asks without title, sends the key, toasts success and shows the units the server now gives under the same card', async () => {
    const app = await open([page([project(1), project(2)])], ok([unit(1)]), (p) => p.server.on(SUBMIT, ok(null)))
    await tapProject(app, 1)
    // Replaced after the card was expanded and before the submit, so the submitted state can only
    // come from the second units request.
    app.server.on(UNITS, ok([unit(1, { operateButton: false, statusChinese: '已提交' })]))
    await tapUnitTag(app, 0, '提交')
    expect(app.platform.modals.map((m) => [m.title, m.content])).toEqual([['', '是否提交此工程？']])
    const req = app.server.last(SUBMIT)!
    expect(req.query).toEqual({ unitId: '1' })
    expect(req.headers.Accept).toBe('application/json')
    expect(app.platform.toasts).toEqual([{ title: '提交成功', icon: 'success', duration: 2000 }])
    // The reload takes its keys from the unit, not from the card: the expanded project is number
    // 2, but the unit's own `projectId` is 1. The answer must still appear under the second card.
    expect(app.server.last(UNITS)!.query).toEqual({ enterpriseId: '5', projectId: '1' })
    expect(projectCards(app)[1].findAll('.units__card')).toHaveLength(1)
    expect(unitTags(app)).toEqual([['查看']])
    expect(app.text()).toContain('状态：已提交')
  })

  // Columns: name, modal answer, server answer, toasts, submit requests sent. Cancelling sends
  // nothing but does toast, and without an icon.
  it.each([
    ['cancel', false, undefined, [{ title: '取消提交', duration: 2000 }], 0],
    ['a refusal', true, refuse(500, '不可提交'), [{ title: '不可提交', icon: 'none' }], 1],
    ['a transport failure', true, FAIL, [{ title: NETWORK_FAILURE_TEXT, icon: 'none' }], 1],
  ])('"提交": %s shows only what it must and asks nothing again', async (_name, confirm, answer, toasts, sent) => {
    const app = await open([page([project(1)])], ok([unit(1)]), (p) => {
      p.modalAnswers.push(confirm)
      if (answer) p.server.on(SUBMIT, answer)
    })
    await tapProject(app, 0)
    await tapUnitTag(app, 0, '提交')
    expect(app.server.to(SUBMIT)).toHaveLength(sent)
    expect(app.platform.toasts).toEqual(toasts)
    expect(app.server.to(UNITS)).toHaveLength(1)
  })

  // The last column counts units requests: 1 from expanding the card, 2 when the deletion reloads
  // it. For 500 the server's info "已提交" gives way to a fixed text, while 403 shows its own.
  it.each([
    ['200 shows info and asks for the units again', ok(null, { info: '删除成功' }), [{ title: '删除成功', icon: 'none', urgency: 'polite' }], 2],
    ['500 says only unsubmitted units may go and keeps the list', refuse(500, '已提交'), [{ title: '只能删除未提交的单位工程！', duration: 2000, urgency: 'assertive' }], 1],
    ['another status shows its info', refuse(403, '无权'), [{ title: '无权', icon: 'none' }], 1],
    ['502 shows only the HttpClient\'s toast', refuse(502, '网关错误'), [{ title: '网关错误', icon: 'none' }], 1],
  ])('"删除": %s', async (_name, answer, toasts, unitRequests) => {
    const app = await open([page([project(1)])], ok([unit(1)]), (p) => p.server.on(DELETE, answer))
    await tapProject(app, 0)
    await tapUnitTag(app, 0, '删除')
    expect(app.platform.modals.map((m) => [m.title, m.content])).toEqual([['提示', '删除工程']])
    expect(app.server.last(DELETE)!.query).toEqual({ unitId: '1' })
    expect(app.platform.toasts).toEqual(toasts)
    expect(app.server.to(UNITS)).toHaveLength(unitRequests)
    // Holds after a successful deletion too, because the standing units answer gives the same unit
    // to the reload.
    expect(unitCards(app)).toHaveLength(1)
  })

  it('"查看" shows the unit\'s particulars with "暂无数据" for empty ones', async () => {
    const app = await open([page([project(1)])])
    await tapProject(app, 0)
    await tapUnitTag(app, 0, '查看')
    expect(app.text()).toContain('单位工程信息')
    // Each block reads as a pair, the label paragraph and then the value paragraph.
    const blocks = app.page().findAll('.unit-info__block').map((b) => b.findAll('p').map((p) => p.text()))
    expect(blocks).toEqual([
      ['爆破工程：', '无'],
      ['模板与支撑：', '超过一定规模'],
      ['起重吊安装：', '暂无数据'],
      ['脚手架：', '落地式'],
      ['深基坑：', '暂无数据'],
      ['其他：', '其他'],
    ])
    expect(app.page().findAll('.unit-info__line').map((l) => l.text())).toEqual(['地上面积：100', '地下面积：暂无数据', '最高层数：6', '最高檐高：20'])
  })
})

describeListRobustness('the engineering-unit projects', {
  route: ROUTE,
  listPath: LIST,
  storage,
  record: project(1) as unknown as Record<string, unknown>,
  // `usable` taps the first card, which requests units, so that path needs an answer here too.
  setup: (p) => p.server.on(UNITS, ok([unit(1)])),
  usable: tapFirstCard,
})
