import { beforeAll, describe, expect, it } from 'vitest'
import { mountPage, ok, page, refuse, type AppHarness } from '@/testing'
import { describeListRobustness } from '@/testing/list-robustness'
import { cards, pickOption, popupText, tagsOf, tapButton, tapCard, tapTag, typeInto } from '@/testing'
import { storage } from './test-fixtures'

const ROUTE = '/pages/compoent/securityWork'
const LIST = '/secureDisclosureWork/info'
const DEPS = '/department/projectPartStatus'
const ADD = '/secureDisclosureDepartmentRes/add'
const AUDIT = '/secureDisclosureWorkAudit/audit'
const RECEIVE = '/secureDisclosureReceive/receive'

type Rec = Record<string, unknown>
const row = (over: Rec = {}): Rec => ({
  resId: 41,
  departmentName: '第一项目部',
  managerName: '吴磊',
  managerStatus: 1,
  managerStatusChinese: '已接收',
  managerTime: '2026-12-01 10:00:00',
  safetyName: '冯涛',
  safetyStatus: 0,
  safetyStatusChinese: '待接收',
  safetyTime: '',
  technicalName: '郑洁',
  technicalStatus: 1,
  technicalStatusChinese: '已接收',
  technicalTime: '',
  receiveButton: false,
  ...over,
})
const issue = (over: Rec = {}): Rec => ({
  workId: 5,
  enterpriseId: 9,
  typeChinese: '安全技术交底',
  statusChinese: '待提交',
  remark: '主体施工交底',
  createUserName: '何军',
  document1: 'https://files/1.pdf',
  document2: '',
  document3: 'https://files/3.pdf',
  departmentList: [],
  submitButton: false,
  deleteButton: false,
  auditButton: false,
  setButton: false,
  auditId: 81,
  ...over,
})
const DEPARTMENTS = [
  { departmentId: 111, departmentName: '第一项目部' },
  { departmentId: 112, departmentName: '第二项目部' },
]

async function open(records: Rec[], setup?: (p: AppHarness['platform']) => void) {
  return mountPage(ROUTE, {
    storage,
    setup: (p) => {
      p.server.on(LIST, page(records))
      p.server.on(DEPS, ok(DEPARTMENTS))
      setup?.(p)
    },
  })
}
const opinionText = (app: AppHarness) => (app.page().find('.approval-popup textarea').element as HTMLTextAreaElement).value
async function closeByTapOutside(app: AppHarness) {
  app.page().findComponent({ name: 'ApprovalPopup' }).findComponent({ name: 'van-popup' }).vm.$emit('update:show', false)
  await app.settle()
}
const bodies = (app: AppHarness) => app.server.to(LIST).map((r) => r.body)

beforeAll(() => import('./securityWork.vue'), 30000)

describe('safety briefing issues: cards', () => {
  it('posts the page query, asks no departments at load, and shows only the documents set as lines', async () => {
    const app = await open([issue(), issue({ workId: 6, document1: '', document3: '' })])
    expect(app.server.to(LIST)[0]).toMatchObject({ method: 'POST', body: { current: 1, size: 10, enterpriseId: 7 } })
    expect(app.server.to(DEPS)).toHaveLength(0)
    const text = cards(app)[0].text()
    for (const part of ['交底类型：安全技术交底', '状态：待提交', '备注：主体施工交底', '交底人：何军', '交底内容1：查看', '交底内容3：查看']) expect(text).toContain(part)
    expect(text).not.toContain('交底内容2')
    expect(cards(app)[1].text()).not.toContain('交底内容')
    await cards(app)[0].findAll('.tag-button').filter((t) => t.text() === '查看')[1].trigger('click')
    await app.settle()
    expect(app.routes().at(-1)).toBe('pages/webviews/webView')
  })

  it.each<[string, Rec, string[]]>([
    ['every flag, with a recipient', { submitButton: true, deleteButton: true, auditButton: true, setButton: true, departmentList: [row()] }, ['提交', '删除', '审核', '交底项目']],
    ['submit without a recipient', { submitButton: true, deleteButton: true, setButton: true }, ['删除', '交底项目']],
    ['a recipient without submitButton', { departmentList: [row()] }, []],
    ['audit alone', { auditButton: true }, ['审核']],
  ])('tags: %s', async (_l, over, expected) => {
    const app = await open([issue(over)])
    expect(tagsOf(app, 0).filter((t) => t !== '查看' && t !== '接收')).toEqual(expected)
  })

  it('recipient rows under the current card only: the time while the state is 1, else the state text in the highlight colour', async () => {
    const app = await open([
      issue({ departmentList: [row(), row({ resId: 42, departmentName: '第二项目部', managerStatus: 0, managerStatusChinese: '', receiveButton: true })] }),
      issue({ workId: 6, departmentList: [row()] }),
    ])
    const blocks = () => app.page().findAll('.recipient')
    expect(blocks()).toHaveLength(2)
    const first = blocks()[0].text()
    for (const part of ['项目部名称：第一项目部', '项目经理：吴磊', '状态/时间：2026-12-01 10:00:00', '安全员：冯涛', '状态/时间：待接收', '技术负责人：郑洁', '状态/时间：暂无时间']) expect(first).toContain(part)
    expect(blocks()[1].text()).toContain('状态/时间：暂无状态')
    expect(blocks()[0].findAll('.tag-button')).toHaveLength(0)
    expect(blocks()[1].findAll('.tag-button').map((t) => t.text())).toEqual(['接收'])
    const colours = blocks()[0].findAll('.sub-card__cell span').map((s) => (s.element as HTMLElement).style.color)
    expect(colours).toEqual(['', '', '', '#f00', '', ''])
    await tapCard(app, 1)
    expect(blocks()).toHaveLength(1)
    expect(cards(app)[0].findAll('.recipient')).toHaveLength(0)
  })
})

describe('safety briefing issues: confirmed steps', () => {
  it('submit: "提示" modal, current enterprise, plain "提交成功"; a refusal shows its info', async () => {
    const app = await open([issue({ submitButton: true, departmentList: [row()] })])
    app.server.onSequence('/secureDisclosureWork/submit', [refuse(500, '请先添加交底项目'), ok(null)])
    await tapTag(app, 0, '提交')
    expect(app.platform.modals.at(-1)).toMatchObject({ title: '提示', content: '是否提交？' })
    expect(app.server.last('/secureDisclosureWork/submit')).toMatchObject({ method: 'GET', query: { enterpriseId: '7', workId: '5' } })
    expect(app.platform.toastTexts()).toEqual(['请先添加交底项目'])
    await tapTag(app, 0, '提交')
    expect(app.platform.toasts.at(-1)).toMatchObject({ title: '提交成功', icon: 'none' })
    expect(bodies(app)).toHaveLength(2)
  })

  it('delete: the key encoded in the path, no data, "删除成功" for 2000 ms', async () => {
    const app = await open([issue({ workId: '5#x', deleteButton: true })], (p) => p.server.on('/secureDisclosureWork/delete', ok(null)))
    await tapTag(app, 0, '删除')
    expect(app.platform.modals.at(-1)).toMatchObject({ title: '提示', content: '是否删除此文件？' })
    expect(app.server.last('/secureDisclosureWork/delete')!.query).toEqual({ workId: '5#x' })
    expect(app.platform.toasts.at(-1)).toEqual({ title: '删除成功', duration: 2000 })
  })

  it('receipt: untitled, "取消接收" on cancel, the row key alone, and the card stays current', async () => {
    const app = await open([issue(), issue({ workId: 6, departmentList: [row({ receiveButton: true })] })], (p) => p.server.on(RECEIVE, ok(null)))
    await tapCard(app, 1)
    app.platform.modalAnswers.push(false)
    await app.page().find('.recipient .tag-button').trigger('click')
    await app.settle()
    expect(app.platform.modals.at(-1)).toMatchObject({ title: '', content: '是否接收？' })
    expect(app.platform.toasts.at(-1)).toEqual({ title: '取消接收', duration: 2000 })
    await app.page().find('.recipient .tag-button').trigger('click')
    await app.settle()
    expect(app.server.last(RECEIVE)).toMatchObject({ method: 'GET', query: { resId: '41' } })
    expect(app.platform.toasts.at(-1)).toMatchObject({ title: '接收成功', icon: 'success', duration: 2000 })
    expect(bodies(app)).toHaveLength(2)
    expect(cards(app)[1].findAll('.recipient')).toHaveLength(1)
  })
})

describe('safety briefing issues: audit', () => {
  it('sends resultType, opinion, auditId and the issue; keeps the current card, and the sent opinion goes nowhere else', async () => {
    const a = issue({ auditButton: true })
    const b = issue({ workId: 6, auditButton: true, auditId: 82, departmentList: [row()] })
    const app = await open([a, b], (p) => p.server.on(AUDIT, ok(null, { info: '审核通过' })))
    await tapCard(app, 1)
    await tapTag(app, 1, '审核')
    await tapButton(app, '同意')
    expect(app.platform.toasts.at(-1)).toMatchObject({ title: '审核意见未填写', duration: 2000 })
    await typeInto(app, '请输入审核意见', '同意下发')
    await tapButton(app, '同意')
    expect(app.server.last(AUDIT)).toMatchObject({ method: 'GET', query: { resultType: '1', auditOpinion: '同意下发', auditId: '82', list: JSON.stringify([b]) } })
    expect(app.platform.toastTexts().at(-1)).toBe('审核通过')
    expect(cards(app)[1].findAll('.recipient')).toHaveLength(1)
    await tapCard(app, 0)
    await tapTag(app, 0, '审核')
    expect(opinionText(app)).toBe('')
    await tapButton(app, '驳回')
    expect(app.platform.toastTexts().at(-1)).toBe('审核意见未填写')
    expect(app.server.to(AUDIT)).toHaveLength(1)
  })

  it('an opinion closed by a tap outside or refused stays with its own issue only', async () => {
    const a = issue({ auditButton: true })
    const b = issue({ workId: 6, auditButton: true, auditId: 82 })
    const app = await open([a, b], (p) => p.server.on(AUDIT, refuse(500, '审核步骤已变化')))
    await tapTag(app, 0, '审核')
    await typeInto(app, '请输入审核意见', '甲交底驳回')
    await tapButton(app, '驳回')
    expect(app.server.to(AUDIT)).toHaveLength(1)
    await closeByTapOutside(app)
    await tapCard(app, 1)
    await tapTag(app, 1, '审核')
    expect(opinionText(app)).toBe('')
    await typeInto(app, '请输入审核意见', '乙交底同意')
    await closeByTapOutside(app)
    await tapCard(app, 0)
    await tapTag(app, 0, '审核')
    expect(opinionText(app)).toBe('甲交底驳回')
    await tapCard(app, 1)
    await tapTag(app, 1, '审核')
    expect(opinionText(app)).toBe('乙交底同意')
  })
})

describe('safety briefing issues: recipient popup', () => {
  it('asks the departments at each opening, offers no placeholder entry and sends the choice as `list`', async () => {
    const app = await open([issue({ setButton: true })], (p) => p.server.on(ADD, ok(null, { info: '添加成功' })))
    await tapTag(app, 0, '交底项目')
    expect(app.server.last(DEPS)).toMatchObject({ method: 'GET', query: { enterpriseId: '7' } })
    expect(popupText()).toContain('项目部:请选择部门')
    await tapButton(app, '确定')
    expect(app.platform.toastTexts().at(-1)).toBe('请选择项目部')
    expect(app.server.to(ADD)).toHaveLength(0)
    await tapButton(app, '项目部:请选择部门')
    await pickOption(app, 1)
    expect(popupText()).toContain('项目部:第二项目部')
    await tapButton(app, '确定')
    expect(app.server.last(ADD)).toMatchObject({ method: 'POST', body: { list: [112], enterpriseId: 9, workId: 5 } })
    expect(app.platform.toastTexts().at(-1)).toBe('添加成功')
    await tapTag(app, 0, '交底项目')
    expect(app.server.to(DEPS)).toHaveLength(2)
    expect(popupText()).toContain('项目部:请选择部门')
  })

  it('a tap outside keeps the choice for the next issue; "取消" clears it; a refused list keeps the old one', async () => {
    const app = await open([issue({ setButton: true }), issue({ workId: 6, enterpriseId: 8, setButton: true })], (p) => p.server.on(ADD, refuse(500, '已添加')))
    await tapTag(app, 0, '交底项目')
    await tapButton(app, '项目部:请选择部门')
    await pickOption(app, 0)
    app.page().find('.van-overlay').trigger('click')
    await app.settle()
    app.server.on(DEPS, refuse(500, '查询失败'))
    await tapCard(app, 1)
    await tapTag(app, 1, '交底项目')
    expect(popupText()).toContain('项目部:第一项目部')
    expect(app.platform.toastTexts()).toEqual([])
    await tapButton(app, '确定')
    expect(app.server.last(ADD)!.body).toEqual({ list: [111], enterpriseId: 8, workId: 6 })
    expect(app.platform.toastTexts().at(-1)).toBe('已添加')
    expect(popupText()).toContain('项目部:第一项目部')
    await tapButton(app, '项目部:第一项目部')
    const picker = app.page().findAllComponents({ name: 'OptionPicker' }).find((p: { props(k: string): unknown }) => p.props('show') === true)!
    expect((picker.props('items') as Rec[]).map((d) => d.departmentName)).toEqual(['第一项目部', '第二项目部'])
    picker.vm.$emit('update:show', false)
    await app.settle()
    await tapButton(app, '取消')
    await tapTag(app, 1, '交底项目')
    expect(popupText()).toContain('项目部:请选择部门')
  })

  it('only the latest department answer counts', async () => {
    const app = await open([issue({ setButton: true })])
    const slow = app.server.hold(DEPS)
    await tapTag(app, 0, '交底项目')
    app.page().find('.van-overlay').trigger('click')
    await app.settle()
    app.server.on(DEPS, ok([DEPARTMENTS[1]]))
    await tapTag(app, 0, '交底项目')
    await slow.answer(ok(DEPARTMENTS))
    await app.settle()
    await tapButton(app, '项目部:请选择部门')
    const picker = app.page().findAllComponents({ name: 'OptionPicker' }).find((p: { props(k: string): unknown }) => p.props('show') === true)!
    expect((picker.props('items') as Rec[]).map((d) => d.departmentName)).toEqual(['第二项目部'])
  })
})

describe('safety briefing issues: filters', () => {
  it('"重置" empties the person and drops type and status', async () => {
    const app = await open([issue()], (p) => p.server.on('/secureDisclosureWork/workStatus', ok([{ id: 2, text: '已下发' }])))
    await app.tap('筛选')
    await app.page().find('.filter-panel__input').setValue('何')
    await app.page().findAll('.filter-panel__picker')[1].trigger('click')
    await app.settle()
    await pickOption(app, 0)
    await app.tap('搜索')
    expect(bodies(app).at(-1)).toMatchObject({ person: '何', status: 2 })
    await app.tap('筛选')
    await app.tap('重置')
    expect(bodies(app).at(-1)).toEqual({ current: 1, size: 10, enterpriseId: 7, person: '' })
  })
})

describeListRobustness('the safety briefing issues', { route: ROUTE, listPath: LIST, record: issue({ departmentList: [row({ receiveButton: true })], setButton: true }), storage })
