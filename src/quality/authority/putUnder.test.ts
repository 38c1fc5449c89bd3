/*
 * Drives the mounted rights page through taps and checks the requests it sends, the toasts and the
 * text it shows. `open` registers an answer for each path the page may ask, then each test reads
 * the recorded calls. Changing rights and adding a holder post to the same path, so the tests tell
 * the two apart by the body: a whole grant, or holder keys alone. The last call runs the shared
 * list checks on the same route and record.
 */
import { beforeAll, describe, expect, it } from 'vitest'
import { mountPage, ok, page, type AppHarness } from '@/testing'
import { describeListRobustness } from '@/testing/list-robustness'
import { cards, pickOption, popupText, tagsOf, tapButton, tapTag } from '@/testing'

const ROUTE = '/pages/compoent/putUnder'
const LIST = '/qualityAuthority/authority'
const ADD = '/qualityAuthority/add'
const storage = { token: 't', enterpriseName: { enterpriseId: 7, enterpriseName: '一建' } }

type Grant = Record<string, unknown>
/**
 * Two rights are 1 and two are 0, so a single card shows both 有 and 无. `over` is spread last and
 * therefore wins over the defaults.
 */
const grant = (over: Grant = {}): Grant => ({
  authorityId: 2,
  customerId: 10018,
  enterpriseId: 7,
  customerName: '唐颖',
  createTime: '2026-10-12 09:00:00',
  qualityPlanEdit: 1,
  qualityPlanEditChinese: '质量检查计划编辑',
  qualityPlanPreview: 0,
  qualityPlanPreviewChinese: '质量检查计划阅览',
  qualityRecordEdit: 0,
  qualityRecordEditChinese: '质量巡查记录编辑',
  qualityRecordPreview: 1,
  qualityRecordPreviewChinese: '质量巡查记录阅览',
  ...over,
})

async function open(records: Grant[], flags: Grant = { updateFlag: true }) {
  return mountPage(ROUTE, {
    storage,
    setup: (p) => {
      p.server.on(LIST, page(records, { buttonMapFlag: flags }))
      p.server.on('/department/sel_list', ok([{ departmentId: 106, departmentName: '质量管理部' }]))
      p.server.on('/department/list_eid_depart_type', ok([{ departmentId: 111, departmentName: '第一项目部' }]))
      p.server.on('/customer/list_customer_department', ok([{ customerId: 10018, customerName: '唐颖' }]))
      p.server.on('/duty/selectDutyByDepartmentId', ok([{ id: 32, alias: '技术负责人' }]))
      p.server.on(ADD, ok(null, { info: '保存成功' }))
    },
  })
}
/**
 * Settles after the tap because "+" sends the department request, and the pickers need its answer.
 */
async function plus(app: AppHarness) {
  app.stack.tapTitleButton(0)
  await app.settle()
}

// Loads the page module once under a 30 second limit, so the first test does not spend its own
// timeout on the import.
beforeAll(() => import('./putUnder.vue'), 30000)

describe('quality rights', () => {
  it('lists the grants with "GET", two lines of rights and the date; a position is named by department and post', async () => {
    // The second grant has no customer name, so its title is built from `departmentName` and
    // `alias`.
    const app = await open([grant(), grant({ authorityId: 3, customerId: null, customerName: '', departmentName: '第一项目部', alias: '技术负责人', createTime: '' })])
    expect(app.server.last(LIST)).toMatchObject({ method: 'GET', query: { current: '1', size: '10', enterpriseId: '7' } })
    // Listing grants must not load the departments; they are asked for when the add popup opens.
    expect(app.server.to('/department/sel_list')).toHaveLength(0)
    const text = cards(app)[0].text()
    for (const part of ['姓名：唐颖', '质量检查计划编辑：有', '质量检查计划阅览：无', '质量巡查记录编辑：无', '质量巡查记录阅览：有', '添加时间：2026-10-12 09:00:00']) expect(text).toContain(part)
    expect(cards(app)[1].text()).toContain('姓名：第一项目部.技术负责人')
    expect(cards(app)[1].text()).toContain('添加时间：暂无数据')
  })

  it('"确定" posts the whole grant to the add path, with the switched right', async () => {
    const g = grant()
    const app = await open([g])
    await tapTag(app, 0, '权限')
    const switches = app.page().findAllComponents({ name: 'LabeledSwitch' })
    // The texts come from the grant's own `…Chinese` fields, in the order of the descriptor's
    // rights. That order makes index 2 below `qualityRecordEdit`.
    expect(switches.map((s: { props(k: string): unknown }) => s.props('label'))).toEqual(['质量检查计划编辑', '质量检查计划阅览', '质量巡查记录编辑', '质量巡查记录阅览'])
    switches[2].vm.$emit('change', true)
    await app.settle()
    await tapButton(app, '确定')
    // The switch emits `true`, but the body carries 1, the form in which the server delivers
    // rights.
    expect(app.server.last(ADD)).toMatchObject({ method: 'POST', body: { ...g, qualityRecordEdit: 1 } })
    expect(app.platform.toasts.at(-1)).toMatchObject({ title: '保存成功', icon: 'none' })
    expect(app.server.to(LIST)).toHaveLength(2)
  })

  it('the add popup: "新建权限人", people departments at each "+", fields reset after an add', async () => {
    const app = await open([grant()])
    await plus(app)
    expect(popupText()).toContain('新建权限人')
    expect(popupText()).toContain('人员部门:请选择')
    expect(popupText()).toContain('权限人:请选择')
    await tapButton(app, '人员部门:请选择')
    await pickOption(app, 0)
    await tapButton(app, '权限人:请选择')
    await pickOption(app, 0)
    await tapButton(app, '确定')
    // `toEqual` pins the exact keys: the chosen department only narrows the list of persons and is
    // not sent itself.
    expect(app.server.last(ADD)!.body).toEqual({ enterpriseId: 7, customerId: 10018, departmentType: 1 })
    await plus(app)
    expect(app.server.to('/department/sel_list')).toHaveLength(2)
    expect(popupText()).toContain('权限人:请选择')
    await tapButton(app, '确定')
    // Confirming again without a choice shows that the reset emptied the held person and not just
    // the label.
    expect(app.server.last(ADD)!.body).toEqual({ enterpriseId: 7, departmentType: 1 })
  })

  it('without updateFlag: no "权限" and "+" refuses', async () => {
    const app = await open([grant()], { updateFlag: false })
    expect(tagsOf(app, 0)).toEqual([])
    await plus(app)
    expect(app.platform.toastTexts()).toEqual(['暂无权限添加'])
  })
})

describeListRobustness('the quality rights register', { route: ROUTE, listPath: LIST, record: grant(), storage })
