import { beforeAll, describe, expect, it } from 'vitest'
import { mountPage, ok, page, refuse, type AppHarness } from '@/testing'
import { describeListRobustness } from '@/testing/list-robustness'
import { cards, pickOption, popupText, tagsOf, tapButton, tapTag } from '@/testing'
import { storage } from './test-fixtures'

const ROUTE = '/pages/compoent/securitySetting'
const LIST = '/secureAuthority/authority'
const SAVE = '/secureAuthority/save_technology_authority'
const ADD = '/secureAuthority/add'
const PEOPLE_DEPS = '/department/sel_list'
const PROJECTS = '/department/list_eid_depart_type'
const PEOPLE = '/customer/list_customer_department'
const POSTS = '/duty/selectDutyByDepartmentId'

type Grant = Record<string, unknown>
const RIGHTS = { securityDrill: 0, materialPreview: 1, securityPlanEdit: 0, securityPlanPreview: 1, securityRecordEdit: 0, securityRecordPreview: 1, clearFile: '1', securityRescueEdit: 0 }
const grant = (over: Grant = {}): Grant => ({ authorityId: 3, customerId: 10013, enterpriseId: 9, customerName: '何军', createTime: '2026-10-08', ...RIGHTS, ...over })
const position = grant({ authorityId: 4, customerId: null, customerName: '', departmentName: '第一项目部', alias: '安全员' })

async function open(records: Grant[], flags: Grant = { updateFlag: true }, setup?: (p: AppHarness['platform']) => void) {
  return mountPage(ROUTE, {
    storage,
    setup: (p) => {
      p.server.on(LIST, page(records, { buttonMapFlag: flags }))
      p.server.on(PEOPLE_DEPS, ok([{ departmentId: 105, departmentName: '安全管理部' }, { departmentId: 111, departmentName: '第一项目部' }]))
      p.server.on(PROJECTS, ok([{ departmentId: 111, departmentName: '第一项目部' }, { departmentId: 112, departmentName: '第二项目部' }]))
      p.server.on(PEOPLE, (req: { query: Record<string, string> }) => ok(req.query.departmentId === '105' ? [{ customerId: 10013, customerName: '何军' }] : [{ customerId: 10012, customerName: '冯涛' }]))
      p.server.on(POSTS, (req: { query: Record<string, string> }) => ok(req.query.departmentId === '111' ? [{ id: 31, alias: '安全员' }] : [{ id: 41, alias: '项目经理' }]))
      p.server.on(ADD, ok(null, { info: '添加成功' }))
      setup?.(p)
    },
  })
}
async function flip(app: AppHarness, label: string) {
  const sw = app.page().findAllComponents({ name: 'LabeledSwitch' }).find((s: { props(k: string): unknown }) => s.props('label') === label)!
  sw.vm.$emit('change', !sw.props('modelValue'))
  await app.settle()
}
async function plus(app: AppHarness) {
  app.stack.tapTitleButton(0)
  await app.settle()
}
async function choose(app: AppHarness, field: string, index: number) {
  await tapButton(app, field)
  await pickOption(app, index)
}

beforeAll(() => import('./securitySetting.vue'), 30000)

describe('safety rights: cards and load', () => {
  it('asks the list and both department lists at load; titles people and positions; eight rights, no date', async () => {
    const app = await open([grant(), position])
    expect(app.server.last(LIST)).toMatchObject({ method: 'GET', query: { current: '1', size: '10', enterpriseId: '7' } })
    expect(app.server.last(PEOPLE_DEPS)!.query).toEqual({ enterpriseId: '7' })
    expect(app.server.last(PROJECTS)!.query).toEqual({ enterpriseId: '7', departmentType: 'projectPartType' })
    const text = cards(app)[0].text()
    for (const part of ['姓名：何军', '安全演练编辑：无', '物资清单维护：有', '安全巡查计划编辑：无', '安全巡查计划预览：有', '安全巡查记录编辑：无', '安全巡查记录预览：有', '清除方案附件：有', '安全救援编辑：无']) expect(text).toContain(part)
    expect(text).not.toContain('添加时间')
    expect(cards(app)[1].text()).toContain('姓名：第一项目部.安全员')
    expect(tagsOf(app, 0)).toEqual(['权限'])
  })

  it('without updateFlag no "权限" and "+" refuses', async () => {
    const app = await open([grant()], { updateFlag: false })
    expect(tagsOf(app, 0)).toEqual([])
    await plus(app)
    expect(app.platform.toastTexts()).toEqual(['暂无权限添加'])
  })
})

describe('safety rights: the rights popup', () => {
  it('sends the toggled rights newest first, with the grant keys', async () => {
    const app = await open([position], undefined, (p) => p.server.on(SAVE, ok(null, { info: '设置成功' })))
    await tapTag(app, 0, '权限')
    expect(popupText()).toContain('安全演练')
    await flip(app, '安全演练')
    await flip(app, '清除附件')
    await flip(app, '安全演练')
    await tapButton(app, '确定')
    expect(app.server.last(SAVE)).toMatchObject({ method: 'POST', body: { result: [{ securityDrill: '0', objkey: '1' }, { clearFile: '0', objkey: '7' }], customerId: null, authorityId: 4, enterpriseId: 9 } })
    expect(app.server.to(LIST)).toHaveLength(2)
  })

  it('nothing toggled: "请设置对应权限"', async () => {
    const app = await open([grant()])
    await tapTag(app, 0, '权限')
    await tapButton(app, '确定')
    expect(app.platform.toastTexts()).toEqual(['请设置对应权限'])
    expect(app.server.to(SAVE)).toHaveLength(0)
  })
})

describe('safety rights: adding a holder', () => {
  it('opens on "企业" with the person fields; sends the person with departmentType the number 1', async () => {
    const app = await open([grant()])
    await plus(app)
    expect(popupText()).toContain('添加操作人')
    expect(popupText()).toContain('人员部门:请选择')
    expect(popupText()).toContain('操作人:请选择操作人')
    expect(popupText()).not.toContain('职位:')
    await choose(app, '人员部门:请选择', 1)
    expect(app.server.last(PEOPLE)!.query).toEqual({ departmentId: '105' })
    await choose(app, '操作人:请选择操作人', 1)
    await tapButton(app, '确定')
    expect(app.server.last(ADD)).toMatchObject({ method: 'POST', body: { customerId: 10013, departmentType: 1, enterpriseId: 7 } })
    expect(Object.keys(app.server.last(ADD)!.body as object).sort()).toEqual(['customerId', 'departmentType', 'enterpriseId'])
    expect(app.platform.toastTexts().at(-1)).toBe('添加成功')
    expect(app.server.to(LIST)).toHaveLength(2)
    // the choices stay for the next opening
    await plus(app)
    expect(popupText()).toContain('操作人:何军')
  })

  it('a person chosen under one department stays chosen and shown under another, whose people alone are offered', async () => {
    const app = await open([grant()])
    await plus(app)
    await choose(app, '人员部门:请选择', 1)
    await choose(app, '操作人:请选择操作人', 1)
    await choose(app, '人员部门:安全管理部', 2)
    expect(popupText()).toContain('操作人:何军')
    await tapButton(app, '操作人:何军')
    const picker = app.page().findAllComponents({ name: 'OptionPicker' }).find((p: { props(k: string): unknown }) => p.props('show') === true)!
    expect((picker.props('items') as Grant[]).map((x) => x.customerName)).toEqual(['请选择操作人', '冯涛'])
  })

  it('a late answer for the department chosen before never replaces the posts of the one chosen now', async () => {
    const app = await open([grant()])
    await plus(app)
    await tapButton(app, '项目名称')
    const slow = app.server.hold(POSTS)
    await choose(app, '项目名称:请选择', 1)
    await choose(app, '项目名称:第一项目部', 2)
    await slow.answer(ok([{ id: 31, alias: '安全员' }]))
    await app.settle()
    await tapButton(app, '职位:请选择')
    const picker = app.page().findAllComponents({ name: 'OptionPicker' }).find((p: { props(k: string): unknown }) => p.props('show') === true)!
    expect((picker.props('items') as Grant[]).map((x) => x.alias)).toEqual(['请选择', '项目经理'])
  })

  it('with both kinds filled, sends only the chosen kind, departmentType as the radio text', async () => {
    const app = await open([grant()], undefined, (p) => p.server.on(ADD, refuse(500, '该职位已有权限记录')))
    await plus(app)
    await choose(app, '人员部门:请选择', 1)
    await choose(app, '操作人:请选择操作人', 1)
    await tapButton(app, '项目名称')
    await choose(app, '项目名称:请选择', 1)
    await choose(app, '职位:请选择', 1)
    await tapButton(app, '确定')
    expect(app.server.last(ADD)!.body).toEqual({ enterpriseId: 7, departmentType: '2', dutyId: 31, departmentId: 111 })
    expect(app.platform.toastTexts().at(-1)).toBe('该职位已有权限记录')
    expect(popupText()).toContain('职位:安全员')
    await tapButton(app, '企业')
    await tapButton(app, '确定')
    expect(app.server.last(ADD)!.body).toEqual({ enterpriseId: 7, customerId: 10013, departmentType: '1' })
    await tapButton(app, '取消')
    await plus(app)
    expect(popupText()).toContain('操作人:何军')
  })
})

describeListRobustness('the safety rights register', { route: ROUTE, listPath: LIST, record: position, storage })
