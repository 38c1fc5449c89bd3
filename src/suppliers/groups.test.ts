/*
 * Checks the three pages that put together an evaluation group: picking a leader and members by
 * department, what the save sends and which list opens after it. `open` serves departments, staff
 * and the save answer, `choose` and `addMember` drive the pickers, and `body` reads the last save.
 * A department has to be chosen before its people, because until then the person pickers hold only
 * a placeholder. The forms share one save path and differ in `auditType`, in the list they open
 * and in some toast durations.
 */
import { beforeAll, describe, expect, it } from 'vitest'
import { mountPage, ok, refuse, type AppHarness, type RecordedRequest } from '@/testing'
import OptionPicker from '@/ui/option-picker/OptionPicker.vue'

const SAVE = '/enterprise_supplier_audit/set_supplier_audit'
const PEOPLE = '/office_clerk_cultivate/list_customer_department'
const storage = { token: 't', enterpriseName: { enterpriseId: 1, enterpriseName: '示范集团' } }
/**
 * Id 0 is a real department: code that tests the id for truth would skip its staff request, which
 * the first test expects with `departmentId: 0`.
 */
const DEPARTMENTS = [
  { departmentId: 0, departmentName: '高层领导' },
  { departmentId: 119, departmentName: '采购供应部' },
]
const STAFF: Record<number, { customerId: number; customerName: string }[]> = {
  0: [{ customerId: 10001, customerName: '周建国' }],
  119: [
    { customerId: 10019, customerName: '徐明' },
    { customerId: 10030, customerName: '陈一' },
    { customerId: 10031, customerName: '陈二' },
  ],
}

/**
 * `answer` replies to the save only, so a test can have the save refused while departments and
 * people still load.
 */
const open = (route: string, answer: unknown = ok(null)) =>
  mountPage(route, {
    storage,
    setup: (p) => {
      p.server.on('/department/get_department_detail_list_eid', ok(DEPARTMENTS))
      // The staff depends on the department asked for, so a wrong id shows up as wrong people in
      // the picker. An id missing from `STAFF` gives an empty list.
      p.server.on(PEOPLE, (req: RecordedRequest) => ok(STAFF[(req.body as { departmentId: number }).departmentId] ?? []))
      p.server.on(SAVE, answer)
      for (const list of ['find_recommend_page', 'find_supplier_page']) p.server.on(`/enterprise_supplier/${list}`, ok({ records: [] }))
    },
  })

/** Picks in one of the four pickers: 0 leader department, 1 leader, 2 member department, 3 member. */
async function choose(app: AppHarness, picker: 0 | 1 | 2 | 3, index: number) {
  // The item is taken from what the picker offers at this moment, so a call made before a
  // department is chosen picks the placeholder.
  const p = app.wrapper.findAllComponents(OptionPicker)[picker]
  p.vm.$emit('pick', index, (p.props('items') as unknown[])[index])
  await app.settle()
}

/**
 * Picking and adding are two steps. The member department must have been chosen before, or the
 * pick lands on the placeholder and the add is refused.
 */
async function addMember(app: AppHarness, index: number) {
  await choose(app, 3, index)
  await app.tap('添加')
}

const body = (app: AppHarness) => app.server.last(SAVE)!.body as { enterpriseSupplierAudit: Record<string, unknown>; takePartIn: { customerId: number }[] }

beforeAll(() => Promise.all([import('./appraiseAdd.vue'), import('./quailifiedAppriseAdd.vue'), import('./inferiorAppraiseAdd.vue')]), 30000)

describe('evaluation group forms', () => {
  it('sends the leader and the members in the order kept after a removal, then opens the list', async () => {
    const app = await open('/pages/addData/appraiseAdd?supplierId=12')
    expect(app.server.last('/department/get_department_detail_list_eid')!.query).toEqual({ enterpriseId: '1', hierarchy: '2' })
    await choose(app, 0, 0)
    expect(app.server.last(PEOPLE)!.body).toEqual({ enterpriseId: 1, departmentId: 0 })
    await choose(app, 1, 0)
    await choose(app, 2, 1)
    // Run one after another because the adds share one picker, and because the order of adding is
    // what the saved list is compared with.
    for (const i of [0, 1, 2]) await addMember(app, i)
    // The middle member leaves.
    await app.page().findAll('.group-form__member')[1].find('.tag-button').trigger('click')
    await app.tap('保存')
    // With 10030 removed, 10019 and 10031 stay in their order and travel as whole entries, names
    // included. The leader goes as an id only, and `supplierId` keeps the text form it had in the
    // query.
    expect(body(app)).toEqual({
      enterpriseSupplierAudit: { groupLeader: 10001, enterpriseId: 1, supplierId: '12', auditType: 1 },
      takePartIn: [STAFF[119][0], STAFF[119][2]],
    })
    expect(app.platform.toasts).toContainEqual({ title: '保存成功', icon: 'success', duration: 2000 })
    expect(app.routes().at(-1)).toBe('pages/compoent/supplier_info')
  })

  it('an untouched form sends an empty leader and no members; the refusal keeps the form', async () => {
    const app = await open('/pages/addData/quailifiedAppriseAdd?supplierId=3', refuse(500, '请选择组长'))
    await app.tap('保存')
    // The form has no rule of its own for a missing leader: the save goes out with '' and it is
    // the server that refuses it.
    expect(body(app)).toEqual({ enterpriseSupplierAudit: { groupLeader: '', enterpriseId: 1, supplierId: '3', auditType: 2 }, takePartIn: [] })
    expect(app.platform.toasts).toEqual([{ title: '请选择组长', icon: 'none' }])
    expect(app.routes()).toHaveLength(1)
  })

  // The form's own text steps in when the refusal has an empty info, and also after a 502 although
  // that answer carries a text, which makes two toasts.
  it.each([
    ['without an info', refuse(400, ''), ['请输入对应内容']],
    // After the HttpClient's own toast, as ever.
    ['502', refuse(502, '网关错误'), ['网关错误', '请输入对应内容']],
  ])('a refusal %s reads "请输入对应内容" and keeps the form', async (_name, answer, toasts) => {
    const app = await open('/pages/addData/quailifiedAppriseAdd?supplierId=3', answer)
    await app.tap('保存')
    expect(app.platform.toastTexts()).toEqual(toasts)
    expect(app.routes()).toHaveLength(1)
  })

  // Both forms use the same texts, but the inferior one also sets a duration. The toasts are
  // compared whole, so the difference is spread into the expected object.
  it.each([
    ['/pages/addData/appraiseAdd?supplierId=1', {}],
    ['/pages/addData/inferiorAppraiseAdd?supplierId=1&auditType=2', { duration: 2000 }],
  ])('%s refuses a repeated member and an empty pick', async (route, duration) => {
    const app = await open(route)
    await app.tap('添加')
    expect(app.platform.toasts.at(-1)).toEqual({ title: '请先选择组员', icon: 'none', ...duration })
    await choose(app, 2, 1)
    await addMember(app, 0)
    // Nothing is picked again: the picker keeps its member after an add, so this second tap meets
    // 10019 already in the list.
    await app.tap('添加')
    expect(app.platform.toasts.at(-1)).toEqual({ title: '请不要重复添加', icon: 'none', ...duration })
    expect(app.page().findAll('.group-form__member')).toHaveLength(1)
  })

  it('the placeholder person before a department counts as no pick', async () => {
    const app = await open('/pages/addData/appraiseAdd?supplierId=1')
    await choose(app, 3, 0)
    expect(app.text()).toContain('评价组组员:请先选择部门')
    await app.tap('添加')
    expect(app.platform.toasts.at(-1)).toMatchObject({ title: '请先选择组员' })
  })

  it('a new leader department shows "请选择", offers its people and lets go of the earlier leader', async () => {
    const app = await open('/pages/addData/appraiseAdd?supplierId=1')
    await choose(app, 0, 0)
    await choose(app, 1, 0)
    // Moves from department 0 to 119 while 10001 is held as leader; if the form kept that id, it
    // would send a leader who is not among the people now offered.
    await choose(app, 0, 1)
    expect(app.text()).toContain('评价组组长:请选择')
    expect(app.wrapper.findAllComponents(OptionPicker)[1].props('items')).toEqual(STAFF[119])
    await app.tap('保存')
    expect(body(app).enterpriseSupplierAudit.groupLeader).toBe('')
  })

  it('choosing the leader placeholder leaves the leader key out', async () => {
    const app = await open('/pages/addData/appraiseAdd?supplierId=1')
    await choose(app, 1, 0)
    await app.tap('保存')
    // An untouched form, or one whose leader department has changed, sends '' instead, so the
    // server sees two different shapes for "no leader".
    expect(body(app).enterpriseSupplierAudit).not.toHaveProperty('groupLeader')
  })

  // The kind is read from the query and stays text here, whereas the other two forms send the
  // numbers 1 and 2. Both kinds return to the same list.
  it.each([
    ['2', 'pages/compoent/inferiorSupplier'],
    ['3', 'pages/compoent/inferiorSupplier'],
  ])('the inferior form sends auditType "%s" as received', async (auditType, list) => {
    const app = await open(`/pages/addData/inferiorAppraiseAdd?supplierId=5&auditType=${auditType}`)
    await app.tap('保存')
    expect(body(app).enterpriseSupplierAudit.auditType).toBe(auditType)
    expect(app.routes().at(-1)).toBe(list)
  })

  it('a re-evaluation group saved opens the qualified list', async () => {
    const app = await open('/pages/addData/quailifiedAppriseAdd?supplierId=5')
    await app.tap('保存')
    expect(app.routes().at(-1)).toBe('pages/compoent/qualifiedSupplier')
  })
})
