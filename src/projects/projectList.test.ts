/*
 * Mounts the page at ROUTE against a scripted server and checks the requests it sends and the
 * cards, toasts, modals and drawer rows it draws. `open` queues the answers LIST gives in order
 * and then mounts, so the first answer goes to the page's opening request and each later one to
 * the next tab tap, search, reset or reload. A test must therefore queue as many pages as it
 * causes list requests. Tests then tap by visible text and read the outcome back through the small
 * helpers.
 */
import { beforeAll, describe, expect, it } from 'vitest'
import { NETWORK_FAILURE_TEXT } from '@/net/http'
import { mountPage, ok, page, refuse, FAIL, type AppHarness } from '@/testing'
import type { Project } from './api'

const ROUTE = '/pages/compoent/projectList'
const LIST = '/projectEngineering/info'
const CHANGE = '/projectEngineering/change'
const DELETE = '/projectEngineering/delete'
const storage = { token: 't', enterpriseName: { enterpriseId: 4, enterpriseName: '一建' } }

/**
 * `over` is spread last, so a key passed as undefined or null still replaces its default; the
 * "absent" suspendButton row depends on that.
 */
const project = (n: number, over: Partial<Project> = {}): Project => ({
  projectId: n,
  enterpriseId: 4,
  projectName: `项目${n}`,
  currentGenerationName: '施工阶段',
  projectNatureName: '房建',
  projectScale: 1200,
  landUp: 3000,
  landDown: 800,
  projectTime: 365,
  statusChinese: '待发布',
  suspendButton: true,
  constructionUnit: '建设方',
  provinceName: '河北省',
  countyName: '桥西区',
  cityName: '石家庄市',
  address: '中华大街 1 号',
  supervisorUnit: '监理方',
  plannedStartTime: '2024-03-01',
  plannedEndTime: '2025-03-01',
  storey: 18,
  eavesHeight: 54,
  ...over,
})

const cards = (app: AppHarness) => app.page().findAll('.card')
const titles = (app: AppHarness) => cards(app).map((c) => c.find('.card__title').text())
/**
 * Gives one inner array per card, so a card without tags stays visible as [] and positions match
 * the card order.
 */
const tagTexts = (app: AppHarness) => cards(app).map((c) => c.findAll('.tag-button').map((t) => t.text()))
const bodies = (app: AppHarness) => app.server.to(LIST).map((r) => r.body)
const tab = (app: AppHarness, text: string) => app.tap(text)

/**
 * `more` runs in the same setup as the list script, which is the place to answer action endpoints
 * or queue modal answers.
 */
async function open(answers: unknown[], more: (p: AppHarness['platform']) => void = () => undefined) {
  return mountPage(ROUTE, {
    storage,
    setup: (p) => {
      p.server.onSequence(LIST, answers)
      more(p)
    },
  })
}

/**
 * Only types the name. No request goes out until a later tap, and that tap decides whether the
 * name is sent.
 */
async function typeName(app: AppHarness, name: string) {
  await app.tap('筛选')
  await app.page().find('.filter-panel__input').setValue(name)
}

// Loading the page once here, with 30 seconds allowed, keeps the import time out of the first
// test's own time limit.
beforeAll(() => import('./projectList.vue'), 30000)

describe('project publication list', () => {
  it('asks page 1 of the waiting projects and draws each card with its units', async () => {
    const app = await open([page([project(1), project(2, { projectScale: null as unknown as number })])])
    expect(app.server.to(LIST)[0].method).toBe('POST')
    // The opening request has no `projectName`; after a reset the key is sent as an empty string
    // instead.
    expect(bodies(app)).toEqual([{ enterpriseId: 4, current: 1, size: 10, statusType: 1 }])
    expect(titles(app)).toEqual(['项目1', '项目2'])
    const text = cards(app)[0].text()
    for (const line of ['当前阶段：施工阶段', '经营性质：房建', '建设规模：1200万元', '地上面积：3000㎡', '地下面积：800㎡', '合同工期：365天', '状态：待发布']) expect(text).toContain(line)
    // The unit is appended without looking at the value, so a null scale leaves a bare "万元" and
    // not "暂无数据".
    expect(cards(app)[1].text()).toContain('建设规模：万元')
  })

  it.each([
    ['true', true, ['挂起']],
    ['false', false, []],
    ['absent', undefined, []],
  ])('on "待发布任务" a card whose suspendButton is %s shows %j', async (_name, flag, tags) => {
    const app = await open([page([project(1, { suspendButton: flag })])])
    expect(tagTexts(app)).toEqual([tags])
  })

  it('shows the tags of each tab on every card', async () => {
    // The first page answers the opening request, the other two one tab tap each. Every record has
    // `suspendButton` true, yet "挂起" must not appear on these tabs.
    const app = await open([page([project(1)]), page([project(2), project(3)]), page([project(4), project(5)])])
    await tab(app, '挂起任务')
    expect(tagTexts(app)).toEqual([['重新发布', '删除'], ['重新发布', '删除']])
    await tab(app, '已发布任务')
    expect(tagTexts(app)).toEqual([['详情'], ['详情']])
  })

  it('a tab tap loads its state without the typed name; "搜索" applies the name to the current tab', async () => {
    const app = await open([page([project(1)]), page([project(2)]), page([project(3)]), page([project(4)])])
    await typeName(app, '花园')
    await tab(app, '挂起任务')
    // "花园" is already typed but not applied, so the tab's request must go out without it.
    expect(bodies(app)[1]).toEqual({ enterpriseId: 4, current: 1, size: 10, statusType: 2 })
    await app.tap('筛选')
    expect((app.page().find('.filter-panel__input').element as HTMLInputElement).value).toBe('花园')
    await app.tap('搜索')
    expect(bodies(app)[2]).toEqual({ enterpriseId: 4, current: 1, size: 10, statusType: 2, projectName: '花园' })
    await app.tap('筛选')
    await app.tap('重置')
    // Reset clears the name but stays on the current tab: `statusType` is still 2.
    expect(bodies(app)[3]).toEqual({ enterpriseId: 4, current: 1, size: 10, statusType: 2, projectName: '' })
    expect(titles(app)).toEqual(['项目4'])
  })

  it('shows only the first 10 of a state and asks for no further page', async () => {
    // Ten records fill the requested size exactly, the case in which a paging list would ask for
    // page 2 on scrolling.
    const app = await open([page(Array.from({ length: 10 }, (_, i) => project(i + 1)))])
    const scroller = app.page().find('.projects').element as HTMLElement
    scroller.scrollTop = 5000
    scroller.dispatchEvent(new Event('scroll'))
    await app.settle()
    expect(cards(app)).toHaveLength(10)
    expect(app.server.to(LIST)).toHaveLength(1)
  })

  // Each answer goes to the second request, the one made by the tab tap, so "项目1" from the first
  // page is what has to remain. The refusal's info "查询失败" is not toasted.
  it.each([
    ['a refusal', refuse(500, '查询失败'), []],
    ['a null data', ok(null), []],
    ['an answer without records', ok({}), []],
    ['a transport failure', FAIL, [NETWORK_FAILURE_TEXT]],
  ])('%s leaves the list as it was and shows nothing of its own', async (_name, answer, toasts) => {
    const app = await open([page([project(1)]), answer])
    await tab(app, '挂起任务')
    expect(titles(app)).toEqual(['项目1'])
    expect(app.platform.toastTexts()).toEqual(toasts)
  })

  it('an empty state shows "暂无数据"', async () => {
    const app = await open([page([project(1)]), page([])])
    // Checked before the tap as well, so that the text found later can only come from the empty
    // answer.
    expect(app.text()).not.toContain('暂无数据')
    await tab(app, '挂起任务')
    expect(cards(app)).toHaveLength(0)
    expect(app.text()).toContain('暂无数据')
  })

  it('drops the answer of a tab left before it arrived', async () => {
    const app = await open([page([project(1)])])
    // The hold must stand before the tap so that this request stays open; the next tab then gets
    // the direct answer set after it.
    const slow = app.server.hold(LIST)
    await tab(app, '挂起任务')
    app.server.on(LIST, page([project(9)]))
    await tab(app, '已发布任务')
    // The older answer arrives last. If it were applied, "项目5" would replace "项目9" under the wrong
    // tab.
    await slow.answer(page([project(5)]))
    await app.settle()
    expect(titles(app)).toEqual(['项目9'])
  })
})

describe('project publication actions', () => {
  // Columns: tag, tab it is on, modal text, endpoint, query sent, and the `statusType` of the
  // reload. Numbers read as strings in a query.
  it.each([
    ['挂起', 0, '发起挂起操作', CHANGE, { projectId: '1', status: '2' }, 1],
    ['重新发布', 1, '发起重新操作操作', CHANGE, { projectId: '1', status: '0' }, 2],
    ['删除', 1, '发起删除操作', DELETE, { projectId: '1' }, 2],
  ])('"%s" asks first, sends its request, shows info and lists its state again', async (tag, tabIndex, question, path, sent, state) => {
    // Pages used up before the action: one for tab 0, two for tab 1. "项目7" comes after them, so it
    // is drawn only if the action reloads the list.
    const before = Array.from({ length: tabIndex + 1 }, () => page([project(1)]))
    const app = await open([...before, page([project(7)])], (p) => p.server.on(path, ok(null, { info: '操作完成' })))
    if (tabIndex === 1) await tab(app, '挂起任务')
    await typeName(app, '花')
    await app.tap('筛选')
    await app.tap(tag)
    expect(app.platform.modals.map((m) => [m.title, m.content])).toEqual([['提示', question]])
    const req = app.server.last(path)!
    expect(req.method).toBe('GET')
    expect(req.query).toEqual(sent)
    expect(app.platform.toasts).toEqual([{ title: '操作完成', icon: 'none', urgency: 'polite' }])
    // The name was typed but never searched, and the reload still carries it, unlike the request
    // of a tab tap.
    expect(bodies(app).at(-1)).toEqual({ enterpriseId: 4, current: 1, size: 10, statusType: state, projectName: '花' })
    expect(titles(app)).toEqual(['项目7'])
  })

  it('cancel sends nothing and shows nothing', async () => {
    // Queues the modal's answer: false is cancel. The tests that queue nothing get a confirmed
    // modal.
    const app = await open([page([project(1)])], (p) => p.modalAnswers.push(false))
    await app.tap('挂起')
    expect(app.server.to(CHANGE)).toHaveLength(0)
    expect(app.platform.toasts).toEqual([])
  })

  it.each([
    ['a refusal', refuse(500, '不能挂起'), ['不能挂起']],
    ['a transport failure', FAIL, [NETWORK_FAILURE_TEXT]],
  ])('%s says only what it must and does not reload', async (_name, answer, toasts) => {
    const app = await open([page([project(1)])], (p) => p.server.on(CHANGE, answer))
    await app.tap('挂起')
    expect(app.platform.toastTexts()).toEqual(toasts)
    // The one request is the opening one; a failed action must not add a second.
    expect(app.server.to(LIST)).toHaveLength(1)
  })
})

describe('project details drawer', () => {
  const rows = (app: AppHarness) => app.page().findAll('.detail-drawer__row').map((r) => r.text())

  it('shows the rows of the tapped project, "暂无数据" for empty ones and the place names joined', async () => {
    // "详情" is offered on the published tab, so the record under test is in the second page, the
    // one the tab tap loads.
    const app = await open([page([project(1)]), page([project(2, { supervisorUnit: '', storey: null as unknown as number, provinceName: '', countyName: undefined, cityName: '' })])])
    await tab(app, '已发布任务')
    await app.tap('详情')
    expect(app.text()).toContain('项目详情')
    // Empty single values read "暂无数据", but the place names are joined without a check, so three
    // empty parts leave "、、". Sizes and duration carry no units here, unlike on the cards.
    expect(rows(app)).toEqual([
      '建设单位：建设方',
      '所属城市：、、',
      '详情地址：中华大街 1 号',
      '监理单位：暂无数据',
      '开工日期：2024-03-01',
      '竣工日期：2025-03-01',
      '当前阶段：施工阶段',
      '经营性质：房建',
      '合同日期：365',
      '建设规模：1200',
      '地上面积：3000',
      '地下面积：800',
      '最高层数：暂无数据',
      '最高檐高：54',
    ])
    await app.tap('关闭')
    expect(app.page().find('.detail-drawer').isVisible()).toBe(false)
    // A second tap on the same project must open the drawer again, so closing may not leave state
    // behind that blocks it.
    await app.tap('详情')
    expect(app.page().find('.detail-drawer').isVisible()).toBe(true)
  })

  it('joins the place names in the order province, county, city', async () => {
    const app = await open([page([project(1)]), page([project(2)])])
    await tab(app, '已发布任务')
    await app.tap('详情')
    expect(rows(app)[1]).toBe('所属城市：河北省、桥西区、石家庄市')
  })
})
