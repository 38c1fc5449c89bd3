/*
 * Runs the four vehicle record lists through one shared set of tests, then covers what is
 * particular to single lists and the popup that adds an annual inspection. A table row describes a
 * list by its route, endpoints, sample record and expected delete query, and open mounts the page
 * with that list and the department gate answered. Most checks read the sequence of scopes asked:
 * the first tab loads at once, the second only after a non-empty gate answer, a search on it or a
 * reload. Handlers and modal answers are set up before the page loads, since loading already sends
 * requests.
 */
import { beforeAll, describe, expect, it, vi } from 'vitest'
import { NETWORK_FAILURE_TEXT } from '@/net/http'
import { FAIL, mountPage, ok, page, refuse, type AppHarness } from '@/testing'
import { describeListRobustness } from '@/testing/list-robustness'
import type { RecordedRequest, TestPlatform } from '@/testing'
import { cards, filterTap, openFilter, storage, tapTag } from './test-helpers'

const GATE = '/department/selectCustomerInDepartment'

type Rec = Record<string, unknown>
/**
 * What the shared tests need to know of one list. deleteQuery must be derived from the ids in
 * record, as text, because it is compared with the recorded query.
 */
interface ListDef {
  name: string
  route: string
  list: string
  method: string
  record: Rec
  deletePath: string
  deleteQuery: Record<string, string>
}

/**
 * The order matters: later blocks take the rows out by position, so a new row belongs at the end.
 * The insurance row also deletes by a second key, sonid, which is the id of the nested
 * carInsurance (40).
 */
const LISTS: ListDef[] = [
  {
    name: 'insurance',
    route: '/pages/compoent/car_annual_inspection',
    list: '/car_annual_inspection/get_list_enterprise_id',
    method: 'GET',
    record: { id: 4, carNum: '京A1', insuranceCompany: '平安', servicePhone: '95511', createName: '张三', annualInspectionDate: '2024-01-01 00:00:00', inspectionTerminationDate: '2025-01-01', carInsurance: { id: 40 } },
    deletePath: '/car_annual_inspection/delete_by_id',
    deleteQuery: { id: '4', sonid: '40' },
  },
  {
    name: 'maintenance',
    route: '/pages/compoent/car_maintain',
    list: '/car_maintain/get_by_enterprise_id',
    method: 'GET',
    record: { maintainId: 5, carNum: '京A1', maintainUser: '李四', maintainAddress: '修理厂', kilometre: 0, price: 0, createTime: '2024-02-02', maintainContent: '换机油' },
    deletePath: '/car_maintain/delete_by_id',
    deleteQuery: { id: '5' },
  },
  {
    name: 'annual inspections',
    route: '/pages/compoent/caroverhaul',
    list: '/car_check_out/page_belong_type',
    method: 'POST',
    record: { checkOutId: 6, carNum: '京A1', createByName: '王五', createTime: '2024-03-03 09:00:00', checkOutDate: '2024-3-4', checkOutPlace: '检测站', checkOutFee: 300 },
    deletePath: '/car_check_out/delete_by_id',
    deleteQuery: { id: '6' },
  },
  {
    name: 'traffic violations',
    route: '/pages/compoent/break_the_law_log',
    list: '/car_law_log/get_eid_belong_type',
    method: 'GET',
    record: { id: 7, carId: 70, carNum: '京A1', driverName: '', lawInfo: '超速', lawSite: '三环', lawPenalize: 0, disposeName: '赵六', penalizeResult: 0, operateFlag: true },
    deletePath: '/car_law_log/delete_by_id',
    deleteQuery: { id: '7' },
  },
]

/**
 * The annual inspections list is asked by POST and the others by GET, so the scope is looked for
 * in the body first and then in the query. String makes the number 2 and the text "2" compare
 * alike.
 */
const scopeOf = (r: RecordedRequest) => String((r.body as Rec | undefined)?.belongType ?? r.query.belongType)

/**
 * Each record's plate gets the asking scope as a suffix, for instance 京A1-2 on the second tab, so
 * the tabs' cards differ. `more` runs last, to add handlers or modal answers for one test.
 */
function open(def: ListDef, gate: unknown, more: (p: TestPlatform) => void = () => undefined, records = [def.record]) {
  return mountPage(def.route, {
    storage,
    setup: (p) => {
      p.server.on(def.list, (req: RecordedRequest) => page(records.map((r) => ({ ...r, carNum: `${r.carNum}-${scopeOf(req)}` }))))
      p.server.on(GATE, gate)
      more(p)
    },
  })
}
/**
 * The scopes in the order the requests went out; both the length and the order are asserted on.
 */
const scopesAsked = (app: AppHarness, def: ListDef) => app.server.to(def.list).map(scopeOf)

// Four page modules load here, under a limit of 60 seconds, so that no single test pays for them.
beforeAll(() => Promise.all([import('./car_annual_inspection.vue'), import('./car_maintain.vue'), import('./caroverhaul.vue'), import('./break_the_law_log.vue')]), 60000)

describe.each(LISTS)('the $name list', (def) => {
  it('asks the first tab at once and the second only when the gate names departments', async () => {
    const app = await open(def, ok([{ departmentId: 1 }]))
    // The order is fixed here: the second tab's request waits for the gate's answer, while the
    // first goes out at page load.
    expect(scopesAsked(app, def)).toEqual(['1', '2'])
    const first = app.server.to(def.list)[0]
    expect(first.method).toBe(def.method)
    expect(app.server.last(GATE)?.body).toEqual({ enterpriseId: 7 })
  })

  // Only an array with at least one entry opens the gate, so all four answers keep it shut. The
  // third column holds the toasts: a refusal passes silently, and only the lost connection reports
  // itself.
  it.each([
    ['an empty list', ok([]), []],
    ['no list', ok(null), []],
    ['a refusal', refuse(500, 'x'), []],
    ['a lost connection', FAIL, [NETWORK_FAILURE_TEXT]],
  ])('a gate answering %s leaves the second tab empty until a search on it', async (_, gate, toasts) => {
    const app = await open(def, gate)
    expect(scopesAsked(app, def)).toEqual(['1'])
    await app.tap('项目部门')
    expect(app.text()).toContain('机关部门')
    expect(cards(app)).toHaveLength(0)
    expect(app.platform.toastTexts()).toEqual(toasts)
    await openFilter(app)
    await filterTap(app, '搜索')
    // The search loads the second tab's own list directly and does not depend on the gate.
    expect(scopesAsked(app, def)).toEqual(['1', '2'])
    expect(cards(app)).toHaveLength(1)
  })

  it('delete sends the record key without body and reloads both tabs, also behind a shut gate', async () => {
    const app = await open(def, ok([]), (p) => {
      p.server.onSequence(def.deletePath, [ok(null), refuse(500, '不能删除')])
      // One confirmation for the accepted delete and one for the refused delete.
      p.modalAnswers.push(true, true)
    })
    await tapTag(app, '删除')
    expect(app.platform.modals[0]).toMatchObject({ title: '提示', content: '是否删除此条数据?' })
    const del = app.server.last(def.deletePath)!
    expect(del.method).toBe('POST')
    expect(del.query).toEqual(def.deleteQuery)
    expect(del.rawBody).toBeUndefined()
    // The first "1" is the page load. After the delete reloadAll asks both lists without
    // consulting the gate, which adds "1" and "2" even though the gate answered an empty list.
    expect(scopesAsked(app, def)).toEqual(['1', '1', '2'])
    expect(app.platform.toastTexts()).toEqual([])
    await tapTag(app, '删除')
    expect(app.platform.toastTexts()).toEqual(['不能删除'])
    // Still three: a refusal shows its text and reloads nothing.
    expect(scopesAsked(app, def)).toHaveLength(3)
  })
})

describe('list specifics', () => {
  const [insurance, maintenance, inspections, violations] = LISTS

  it('insurance: dates cut on the first tab only; the drawer shows the covers', async () => {
    // Mixes value forms on purpose: the text 'true' must read as 是, an amount of 0 as 暂无数据, and
    // 2000 as itself. The company name is absent from the record's cover and also reads 暂无数据.
    const cover = { id: 40, carGlassInsuranceChoose: 'true', carGlassInsuranceAmount: 0, carGlassInsuranceNoDeductible: true, carScratchInsuranceAmount: 2000 }
    const app = await open(insurance, ok([{}]), undefined, [{ ...insurance.record, carInsurance: cover }])
    expect(cards(app)[0].text()).toContain('起效日期：2024-01-01截止日期')
    await app.tap('项目部门')
    // The same record keeps its time part on the second tab, where the date is printed as
    // received.
    expect(cards(app)[0].text()).toContain('起效日期：2024-01-01 00:00:00')
    await tapTag(app, '详情')
    const text = app.text()
    expect(text).toContain('是否勾选玻璃单独破碎险：是')
    expect(text).toContain('玻璃单独破碎险保额：暂无数据')
    expect(text).toContain('划痕险保额：2000')
    expect(text).toMatch(/玻璃单独破碎险保额：暂无数据是否不计免赔：否/)
    expect(text).toContain('保险公司名称：暂无数据')
  })

  it('maintenance: the last answer add right rules both tabs; "+" opens the form with the tab scope', async () => {
    // Only scope 1's answer grants the add button. `second` decides whether the gate opens, and so
    // whether scope 2's answer arrives afterwards and replaces the flags.
    const withFlag = (second: boolean) =>
      mountPage(maintenance.route, {
        storage,
        setup: (p) => {
          p.server.on(maintenance.list, (req: RecordedRequest) => page([maintenance.record], { buttonMapFlag: { addCarButtonFlag: req.query.belongType === '1' } }))
          p.server.on(GATE, ok(second ? [{}] : []))
        },
      })
    const both = await withFlag(true)
    // Scope 2 answered last with addCarButtonFlag false, so the button is gone although the first
    // tab is the one on show.
    expect(both.page().find('.floating-button').exists()).toBe(false)
    const app = await withFlag(false)
    expect(app.page().findAll('.floating-button')).toHaveLength(1)
    await app.tap('项目部门')
    // With the gate shut, scope 1's flags are the only ones received. Both tabs share them, so the
    // button stays on the second tab too.
    expect(app.page().findAll('.floating-button')).toHaveLength(1)
    await app.page().find('.floating-button').trigger('click')
    await app.settle()
    expect(app.routes().at(-1)).toBe('pages/compoent/work_car_upkeepAdd')
    // belongType is 2 because scope() is the index of the shown tab plus 1; the form opened from
    // here gets the scope of that tab.
    expect(app.stack.top?.query).toEqual({ enterpriseId: '7', sign: '1', belongType: '2' })
  })

  it('maintenance: reset sends the text keys empty and no carNum; the drawer shows 0 as 暂无数据', async () => {
    const app = await open(maintenance, ok([]))
    expect(cards(app)[0].text()).toContain('维保价格：0')
    await tapTag(app, '详情')
    // The same price of 0 that the card prints as 0 appears in the drawer as missing data.
    expect(app.text()).toContain('维保费用：暂无数据')
    await openFilter(app)
    await filterTap(app, '重置')
    expect(app.server.last(maintenance.list)!.query).toMatchObject({ maintainAddress: '', maintainUser: '', current: '1' })
    // The text filters go out as empty strings, whereas the picker's key has to be absent
    // altogether.
    expect('carNum' in app.server.last(maintenance.list)!.query).toBe(false)
  })

  it('maintenance and inspections: a back press switches to the work tab', async () => {
    for (const def of [maintenance, inspections]) {
      const app = await open(def, ok([]))
      await app.stack.backPress()
      await app.settle()
      // Only the tab page remains on the stack, as a tab switch closes the pages above it.
      expect(app.routes()).toEqual(['pages/compoent/work'])
    }
  })

  it('violations: an empty person shows ——; 删除 only for unprocessed records the caller may delete', async () => {
    // Three records: an unprocessed one, a processed one (penalizeResult 1) and one with
    // operateFlag false. The last two fail one condition each, so both conditions are tested
    // separately.
    const recs = [violations.record, { ...violations.record, id: 8, penalizeResult: 1 }, { ...violations.record, id: 9, operateFlag: false }]
    const app = await open(violations, ok([]), undefined, recs)
    expect(cards(app)[0].text()).toContain('违章人员：——')
    expect(cards(app)[0].text()).toContain('状态：未处理')
    for (const i of [1, 2]) {
      // The card is tapped before its tags are read, so 删除 must be missing on a tapped card too.
      await cards(app)[i].trigger('click')
      expect(cards(app)[i].find('.card__tags').text()).not.toContain('删除')
    }
    expect(cards(app)[1].text()).toContain('已处理')
    expect(app.server.to(violations.list)[0].query).toMatchObject({ belongType: '1' })
  })
})

describe('annual inspection add popup', () => {
  const [, , inspections] = LISTS
  // Every list answer carries addButton true, so the floating button shows whichever tab's answer
  // was applied last.
  const openAdd = async (more: (p: TestPlatform) => void = () => undefined) => {
    const app = await mountPage(inspections.route, {
      storage,
      setup: (p) => {
        p.server.on(inspections.list, page([inspections.record], { buttonMapFlag: { addButton: true } }))
        p.server.on(GATE, ok([{}]))
        p.server.on('/car/list_eid_belong_type', ok([{ carId: 31, carNum: '京F31' }]))
        more(p)
      },
    })
    return app
  }
  // Searches inside the popup only and by exact text. If no button matches, the `!` lets the
  // following call throw and the test fails there.
  const tapButton = async (app: AppHarness, text: string) => {
    await app.page().findAll('.app-popup button').find((b) => b.text() === text)!.trigger('click')
    await app.settle()
  }

  it('checks the fields in order and sends the form with the scope; a success reloads both tabs', async () => {
    const app = await openAdd((p) => p.server.on('/car_check_out/save_car_check_out', ok(null)))
    await app.tap('项目部门')
    await app.page().find('.floating-button').trigger('click')
    await app.settle()
    // The plates are asked for the second tab's scope, as the popup was opened from there.
    expect(app.server.last('/car/list_eid_belong_type')?.query).toEqual({ belongType: '2', current: '1', enterpriseId: '7', size: '10' })
    await tapButton(app, '提交')
    expect(app.platform.toastTexts()).toEqual(['请选择车牌号码'])
    // The server lists a single car, and choose(1) must yield its carId 31 in the body below;
    // index 0 is therefore not a car.
    const picker = app.page().findComponent({ name: 'PlaceholderPicker' })
    ;(picker.vm as unknown as { choose: (i: number) => void }).choose(1)
    await app.settle()
    await tapButton(app, '提交')
    expect(app.platform.toastTexts().at(-1)).toBe('请选择年检时间')
    app.page().findComponent({ name: 'ColumnDatePicker' }).vm.$emit('confirm', '2021-7-5', { year: 2021, month: 7, day: 5 })
    await app.settle()
    await tapButton(app, '提交')
    expect(app.platform.toastTexts().at(-1)).toBe('请输入年检地点')
    const inputs = app.page().findAll('.check-out .vform__input')
    await inputs[0].setValue('检测站')
    await tapButton(app, '提交')
    expect(app.platform.toastTexts().at(-1)).toBe('请输入年检费用')
    // A fee of "0" is valid: it is non-empty text, so it passes the check that stopped the empty
    // field, and it is sent as the text "0".
    await inputs[1].setValue('0')
    // Four presses so far, each stopped by the first field still lacking, and none of them reached
    // the server.
    expect(app.server.to('/car_check_out/save_car_check_out')).toHaveLength(0)
    const before = app.server.to(inspections.list).length
    await tapButton(app, '提交')
    expect(app.server.last('/car_check_out/save_car_check_out')?.body).toEqual({ carId: 31, checkOutDate: '2021-7-5', checkOutPlace: '检测站', checkOutFee: '0', belongType: 2, enterpriseId: 7 })
    expect(app.platform.toastTexts().at(-1)).toBe('提交成功')
    // One more request for each tab; counting from `before` keeps the page-load requests out of
    // the sum.
    expect(app.server.to(inspections.list).length).toBe(before + 2)
    expect(app.page().findComponent({ name: 'Popup' }).props('show')).toBe(false)
  })

  it('a refused save says why and keeps the popup and its entries', async () => {
    vi.useRealTimers()
    const app = await openAdd((p) => p.server.on('/car_check_out/save_car_check_out', refuse(400, '参数错误')))
    await app.page().find('.floating-button').trigger('click')
    await app.settle()
    ;(app.page().findComponent({ name: 'PlaceholderPicker' }).vm as unknown as { choose: (i: number) => void }).choose(1)
    app.page().findComponent({ name: 'ColumnDatePicker' }).vm.$emit('confirm', '2021-7-5', { year: 2021, month: 7, day: 5 })
    const inputs = app.page().findAll('.check-out .vform__input')
    await inputs[0].setValue('站')
    await inputs[1].setValue('5')
    // Taken just before submitting, so the later comparison shows whether the refused save caused
    // a reload.
    const loads = app.server.to(inspections.list).length
    await tapButton(app, '提交')
    expect(app.server.to('/car_check_out/save_car_check_out')).toHaveLength(1)
    expect(app.platform.toastTexts()).toEqual(['参数错误'])
    expect(app.page().findComponent({ name: 'Popup' }).props('show')).toBe(true)
    expect(app.server.to(inspections.list)).toHaveLength(loads)
    // Reads the live input element, which proves the typed place survived and not only that the
    // popup stayed open.
    expect((app.page().findAll('.check-out .vform__input')[0].element as HTMLInputElement).value).toBe('站')
    // The first tab is on show here, hence scope 1, where the previous test sent 2.
    expect(app.server.last('/car_check_out/save_car_check_out')?.body).toMatchObject({ belongType: 1 })
  })
})

for (const def of LISTS) {
  // The gate answers an empty list, so only the first tab loads at page load and the second tab's
  // requests stay out of these checks.
  describeListRobustness(`the ${def.name} list`, { route: def.route, listPath: def.list, record: def.record, setup: (p) => p.server.on(GATE, ok([])) })
}
