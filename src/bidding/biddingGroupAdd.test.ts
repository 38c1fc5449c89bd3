/*
 * Drives the form that adds a bid team, from its department and people lookups to the saved body.
 * The test's open scripts the departments, the member tree and the people lists, then choose moves
 * the pickers by position. Picking a department triggers a people request, so a leader can be
 * chosen only after the department. The tests then save and compare the body sent with the choices
 * made.
 */
import { beforeAll, describe, expect, it } from 'vitest'
import { mountPage, ok, page, refuse, type AppHarness } from '@/testing'

const ROUTE = '/pages/addData/biddingGroupAdd'
const DEPS = '/department/get_department_detail_list_eid'
const TREE = '/customer/get_customer_department_eid'
const PEOPLE = '/office_clerk_cultivate/list_customer_department'
const INSERT = '/tenderGroup/insertTenderGroup'
const storage = { token: 't', enterpriseName: { enterpriseId: 1, enterpriseName: '示范集团' } }

/**
 * Negative ids mark departments and positive ids mark people. Person 16 stands under both
 * departments, which is what makes removing duplicates necessary.
 */
const tree = [
  { id: -1, label: '工程技术部', children: [{ id: 15, label: '黄磊' }, { id: 16, label: '林峰' }] },
  { id: -2, label: '经营管理部', children: [{ id: 16, label: '林峰' }] },
]

async function open(departments: unknown, setup?: (p: AppHarness['platform']) => void) {
  return mountPage(ROUTE, {
    storage,
    setup: (p) => {
      p.server.on(DEPS, departments)
      p.server.on(TREE, ok(tree))
      // The answers are handed out in order, so this fits tests that pick the leader's department
      // first and the assistant's second. A test with more department changes needs its own
      // handler.
      p.server.onSequence(PEOPLE, [ok([{ customerId: 21, customerName: '周建国' }]), ok([{ customerId: 14, customerName: '王小明' }])])
      p.server.on('/tenderGroup/selectTenderGroup', page([]))
      setup?.(p)
    },
  })
}
/**
 * Hidden pickers are left out, so the positions are 0 leader's department, 1 leader, 2 assistant's
 * department, 3 assistant.
 */
const pickers = (app: AppHarness) => app.wrapper.findAllComponents({ name: 'PlaceholderPicker' }).filter((c) => c.isVisible())
const choose = async (app: AppHarness, which: number, position: number) => {
  ;(pickers(app)[which].vm as unknown as { choose(i: number): void }).choose(position)
  await app.settle()
}
const lastToast = (app: AppHarness) => app.platform.toastTexts().at(-1)

beforeAll(() => import('./biddingGroupAdd.vue'), 30000)

describe('adding a bid team', () => {
  it('asks the departments and the tree by "get"; "高层领导" stands first even when the list is refused', async () => {
    // With the department request refused, position 0 can still be chosen because the page
    // supplies 高层领导 itself.
    const app = await open(refuse(500, '无部门'))
    expect(app.server.last(DEPS)!.query).toEqual({ enterpriseId: '1', hierarchy: '2' })
    expect(app.server.last(DEPS)!.headers['Accept']).toBe('application/json')
    expect(app.server.last(TREE)!.headers['Accept']).toBe('application/json')
    await choose(app, 0, 0)
    expect(pickers(app)[0].text()).toContain('高层领导')
  })

  it('refuses in row order, sends 0 for "高层领导" and each ticked person once', async () => {
    const app = await open(ok([{ departmentId: 4, departmentName: '经营管理部' }]), (p) => p.server.onSequence(INSERT, [refuse(500, '组长必须是组员以外的人'), ok(null)]))
    await app.tap('保存')
    expect(lastToast(app)).toBe('请输入投标组名称')
    await app.page().find('input[placeholder="请输入投标组名称"]').setValue('南站投标组')
    await app.tap('保存')
    expect(lastToast(app)).toBe('请选择投标组组长部门')
    await choose(app, 0, 0)
    // Department 0 is a real choice, so a plain truthiness test on the id would wrongly treat it
    // as missing.
    expect(app.server.last(PEOPLE)!.body).toEqual({ enterpriseId: 1, departmentId: 0 })
    await app.tap('保存')
    expect(lastToast(app)).toBe('请选择投标组组长')
    await choose(app, 1, 0)
    await app.tap('保存')
    expect(lastToast(app)).toBe('请选择投标组副组长部门')
    // Position 1 is the first department from the server, id 4, because 高层领导 takes position 0.
    await choose(app, 2, 1)
    await choose(app, 3, 0)
    await app.tap('保存')
    expect(lastToast(app)).toBe('请选择投标组组员')
    // The check event carries the ticked ids and their nodes. It is emitted directly, with both
    // departments and person 16 listed twice.
    app.wrapper.findComponent({ name: 'CheckTree' }).vm.$emit('check', [-1, 15, 16, -2, 16], [tree[0], ...tree[0].children, tree[1], tree[1].children[0]])
    await app.settle()
    await app.tap('保存')
    // From the ids -1, 15, 16, -2, 16 the departments are dropped and the repeated 16 is kept
    // once, giving "15,16". The leader's department goes out as 0.
    expect(app.server.last(INSERT)!.body).toEqual({
      groupName: '南站投标组',
      departmentIdLeader: 0,
      groupLeader: 21,
      departmentfuid: 4,
      assistantGroupLeader: 14,
      groupMembers: '15,16',
      enterpriseId: 1,
    })
    expect(lastToast(app)).toBe('组长必须是组员以外的人')
    expect(app.routes().at(-1)).toBe(ROUTE.slice(1))
    await app.tap('保存')
    expect(app.platform.toasts.at(-1)).toMatchObject({ title: '保存成功', icon: 'success' })
    expect(app.routes().at(-1)).toBe('pages/compoent/biddingGroup')
  })

  it('keeps each leader chosen earlier, name and id, through a department change until another person is picked', async () => {
    const app = await open(ok([{ departmentId: 4, departmentName: '经营管理部' }, { departmentId: 5, departmentName: '物资部' }]), (p) => {
      // The answer depends on the department asked for: 0 gives person 21, 4 gives person 14, and
      // 5 gives nobody.
      p.server.on(PEOPLE, (req: { body: unknown }) => {
        const departmentId = (req.body as { departmentId: number }).departmentId
        return ok(departmentId === 0 ? [{ customerId: 21, customerName: '周建国' }] : departmentId === 4 ? [{ customerId: 14, customerName: '王小明' }] : [])
      })
      p.server.on(INSERT, ok(null))
    })
    await app.page().find('input[placeholder="请输入投标组名称"]').setValue('南站投标组')
    await choose(app, 0, 0)
    await choose(app, 1, 0)
    await choose(app, 2, 1)
    await choose(app, 3, 0)
    // 物资部's list lacks both people (it is empty).
    await choose(app, 0, 2)
    await choose(app, 2, 2)
    // Both departments now read 物资部, yet the two people picked under the earlier departments are
    // still shown.
    expect(pickers(app).map((p) => p.text())).toEqual(['投标组组长部门：物资部', '投标组组长：周建国', '投标副组长部门：物资部', '投标组副组长：王小明'])
    // Another person picked replaces the kept one.
    await choose(app, 2, 0)
    await choose(app, 3, 0)
    expect(pickers(app)[3].text()).toBe('投标组副组长：周建国')
    app.wrapper.findComponent({ name: 'CheckTree' }).vm.$emit('check', [15], [tree[0].children[0]])
    await app.settle()
    await app.tap('保存')
    // The leader keeps id 21 from department 0 although the department sent is 5. The assistant
    // was picked again under department 0, so 14 gives way to 21.
    expect(app.server.last(INSERT)!.body).toMatchObject({ departmentIdLeader: 5, groupLeader: 21, departmentfuid: 0, assistantGroupLeader: 21 })
  })
})
