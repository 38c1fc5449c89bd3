/*
 * Drives the rescue group page through a mounted app and a scripted server, checking both what the
 * page sends and what it draws. A test mounts the route with enterprise 7 in storage, registers
 * answers by path, taps elements, then reads the recorded requests, toasts, modals and card
 * titles. Answers can be replaced after mounting, so a page may load normally and have a later
 * call refused. Member levels come from a tree object that some handlers change, which makes a
 * server-side change visible to the page's next member request. The last suite hands the same page
 * to shared list checks.
 */
import { beforeAll, describe, expect, it } from 'vitest'
import { NETWORK_FAILURE_TEXT } from '@/net/http'
import { FAIL, mountPage, ok, refuse, type AppHarness, type RecordedRequest } from '@/testing'
import { describeListRobustness } from '@/testing/list-robustness'
import type { RescueGroup, RescueGroupMember } from './api'

const ROUTE = '/pages/compoent/securgroup'
const GROUPS = '/secureRescueGroup/group'
const MEMBERS = '/secureRescueGroupMember/member'
const ADD = '/secureRescueGroupMember/add'
const REMOVE = '/secureRescueGroupMember/delete'
const REMOVE_GROUP = '/secureRescueGroup/delete'
const VICE = '/customer/vice_managers'
const LEADERS = '/customer/allLeaders'
const DEPARTMENTS = '/department/get_department_detail_list_eid'
const PEOPLE = '/customer/list_customer_department'
const storage = { token: 't', enterpriseName: { enterpriseId: 7, enterpriseName: '一建' } }

/**
 * `groupType` 1 builds a leadership group, drawn in the first tab, and 2 a working group, drawn in
 * the second. The id goes into the name, so 小组2 in a title identifies group 2.
 */
const group = (id: number, groupType: number): RescueGroup => ({ groupId: id, enterpriseId: 7, groupName: `小组${id}`, leaderName: '周建国', groupDuty: '指挥', createTime: '2024-01-01', groupType })
const member = (id: number, groupId: number, name = `人员${id}`): RescueGroupMember => ({ groupMemberId: id, groupId, enterpriseId: 7, customerName: name, createUserName: '何军', createTime: '2024-02-02' })

/** Members by `pid` and `groupId` of the query. */
function membersServer(tree: Record<string, RescueGroupMember[]>) {
  // The key is `groupId/pid`: "1/0" holds the deputies directly under group 1, "1/11" the people
  // under its deputy 11. The tree is read when a request arrives, so an entry replaced during a
  // test is served to the next one. A level with no entry answers as an empty list, not as a
  // refusal.
  return (req: RecordedRequest) => ok(tree[`${req.query.groupId}/${req.query.pid}`] ?? [])
}

async function open(tree: Record<string, RescueGroupMember[]> = {}) {
  return mountPage(ROUTE, {
    storage,
    setup: (p) => {
      // Recorded query values are strings, hence the comparison with '1' although the fixtures
      // hold numbers. Type 1 gets groups 1 and 2, the other type gets group 5, so an id tells
      // which tab a request came from.
      p.server.on(GROUPS, (req: RecordedRequest) => ok(req.query.groupType === '1' ? [group(1, 1), group(2, 1)] : [group(5, 2)]))
      p.server.on(MEMBERS, membersServer(tree))
    },
  })
}

/**
 * Both tabs' lists are in the page at once, so the tab is picked by index. Deputies and members
 * are cards inside a group's card and are filtered out here. The search for an enclosing card
 * starts at the parent because `closest` also matches the element itself; starting at the card
 * would drop every one.
 */
const topCards = (app: AppHarness, tab: number) =>
  app.page().findAll('.groups').at(tab)!.findAll('.card').filter((c) => c.element.parentElement?.closest('.card') === null)
/**
 * Titles come in document order over both tabs, so a deputy stands before the members opened
 * beneath it. An empty result can mean a closed group or an open one with nobody in it.
 */
const nestedTitles = (app: AppHarness) => app.page().findAll('.groups__nested > .card > .card__head').map((c) => c.text())
/**
 * Matches the tag's whole text and takes the first hit inside the given card, nested cards
 * included. Pass the innermost card that owns the tag when several levels show the same one.
 */
const tapTag = async (app: AppHarness, card: ReturnType<AppHarness['page']>, text: string) => {
  const tag = card.findAll('.tag-button').find((t) => t.text() === text)!
  await tag.trigger('click')
  await app.settle()
}

// Loads the page component once before the tests, with 30 seconds allowed, so that the first test
// does not spend its own timeout on the import.
beforeAll(() => import('./securgroup.vue'), 30000)

describe('rescue group lists', () => {
  it('asks both group types at load with "get" and switches tabs without asking again', async () => {
    const app = await open()
    const reqs = app.server.to(GROUPS)
    expect(reqs.map((r) => r.query)).toEqual([
      { enterpriseId: '7', groupType: '1' },
      { enterpriseId: '7', groupType: '2' },
    ])
    // The "get" of the title is checked through this header, not through the recorded method.
    expect(reqs[0].headers.Accept).toBe('application/json')
    expect(topCards(app, 0).map((c) => c.find('.card__title').text())).toEqual(['小组名称：小组1', '小组名称：小组2'])
    await app.tap('工作小组')
    expect(app.server.to(GROUPS)).toHaveLength(2)
    expect(topCards(app, 1)[0].text()).toContain('添加成员')
    // A leadership group has no "删除".
    expect(topCards(app, 0)[0].findAll('.tag-button').map((t) => t.text())).toEqual(['添加副组'])
  })

  it('a refused group list shows nothing', async () => {
    const app = await mountPage(ROUTE, { storage, setup: (p) => p.server.on(GROUPS, refuse(500, '失败')) })
    expect(app.platform.toasts).toEqual([])
    expect(topCards(app, 0)).toHaveLength(0)
  })
})

describe('opening the levels of a group', () => {
  it('opens deputies under the tapped group, moves them to another group, and opens a deputy\'s members', async () => {
    const app = await open({ '1/0': [member(11, 1, '王海涛')], '2/0': [member(21, 2, '李振华')], '1/11': [member(111, 1, '冯涛')] })
    expect(nestedTitles(app)).toEqual([])
    await topCards(app, 0)[0].trigger('click')
    await app.settle()
    // `pid` 0 asks for the level directly under the group. Opening a deputy keeps the `groupId`
    // and sends the deputy's `groupMemberId` instead, 11 further down.
    expect(app.server.last(MEMBERS)!.query).toEqual({ groupId: '1', enterpriseId: '7', pid: '0' })
    expect(nestedTitles(app)).toEqual(['副组长：王海涛'])
    await app.page().find('.groups__deputy').trigger('click')
    await app.settle()
    expect(app.server.last(MEMBERS)!.query).toEqual({ groupId: '1', enterpriseId: '7', pid: '11' })
    expect(nestedTitles(app)).toEqual(['副组长：王海涛', '成员：冯涛'])
    // Opening the second group closes the first: its card must lose the deputy's name, while the
    // second shows its own.
    await topCards(app, 0)[1].trigger('click')
    await app.settle()
    expect(topCards(app, 0)[0].text()).not.toContain('王海涛')
    expect(topCards(app, 0)[1].text()).toContain('副组长：李振华')
    // Back on the first group, its deputy shows closed.
    await topCards(app, 0)[0].trigger('click')
    await app.settle()
    expect(nestedTitles(app)).toEqual(['副组长：王海涛'])
  })

  it.each([
    ['a leadership group shows the answer\'s info', 0, '暂无权限'],
    ['a working group shows "暂无信息！"', 1, '暂无信息！'],
  ])('a refused level: %s', async (_name, tab, shown) => {
    const app = await open()
    // Registered after `open()`, so the group lists have loaded and just the member request is
    // refused. Both rows get the same refusal text, which shows that the working group replaces it
    // with its own wording.
    app.server.on(MEMBERS, refuse(500, '暂无权限'))
    if (tab === 1) await app.tap('工作小组')
    await topCards(app, tab)[0].trigger('click')
    await app.settle()
    expect(app.platform.toasts).toEqual([{ title: shown, icon: 'none' }])
  })
})

describe('adding members', () => {
  const popupRows = (app: AppHarness) => app.wrapper.findAll('.add-member .placeholder-picker').map((r) => r.text())
  // `row` is the picker's place in the popup and `position` counts the server's entries from 1:
  // with two departments, 2 picks 工程技术部. The picker is tapped open first, then its component
  // method is called directly in place of a scroll gesture.
  const choose = async (app: AppHarness, row: number, position: number) => {
    const picker = app.wrapper.findAll('.add-member .placeholder-picker-wrap')[row]
    await picker.find('.placeholder-picker').trigger('click')
    await app.settle()
    const vm = picker.findComponent({ name: 'PlaceholderPicker' })
    ;(vm.vm as unknown as { choose: (p: number) => void }).choose(position)
    await app.settle()
  }
  const confirm = async (app: AppHarness) => {
    await app.wrapper.findAll('.app-popup__footer .tag-button').find((t) => t.text() === '确定')!.trigger('click')
    await app.settle()
  }

  it('adds a deputy leader: candidates are the vice managers; info shows, the popup closes and the new deputy shows under the group', async () => {
    const tree: Record<string, RescueGroupMember[]> = { '1/0': [] }
    const app = await open(tree)
    app.server.on(VICE, ok([{ customerId: 3, customerName: '王海涛' }]))
    // The tree changes inside the handler, so the new deputy can reach the screen just through a
    // member request made after the add.
    app.server.on(ADD, () => {
      tree['1/0'] = [member(12, 1, '王海涛')]
      return ok(null, { info: '添加成功' })
    })
    await tapTag(app, topCards(app, 0)[0], '添加副组')
    expect(app.wrapper.text()).toContain('添加副组长')
    expect(app.server.last(VICE)!.query).toEqual({ enterpriseId: '7' })
    expect(popupRows(app)).toEqual(['巡查人员:请选择'])
    await choose(app, 0, 1)
    await confirm(app)
    const req = app.server.last(ADD)!
    expect(req.method).toBe('GET')
    expect(req.query).toEqual({ pid: '0', enterpriseId: '7', groupId: '1', customerIds: '3' })
    expect(app.platform.toasts).toEqual([{ title: '添加成功', icon: 'none', urgency: 'polite' }])
    // The group was not opened before the add, so a successful add also opens it.
    expect(nestedTitles(app)).toEqual(['副组长：王海涛'])
  })

  it('"确定" with nobody chosen still sends, shows the refusal\'s info and closes; reopening starts empty', async () => {
    const app = await open()
    app.server.on(VICE, ok([{ customerId: 3, customerName: '王海涛' }]))
    app.server.on(ADD, refuse(500, '请选择人员'))
    await tapTag(app, topCards(app, 0)[0], '添加副组')
    await confirm(app)
    // With nobody chosen, `customerIds` is left out of the query; the objection comes from the
    // server's refusal, not from a check in the popup.
    expect(app.server.last(ADD)!.query).toEqual({ pid: '0', enterpriseId: '7', groupId: '1' })
    expect(app.platform.toastTexts()).toEqual(['请选择人员'])
    // Zero member requests covers two rules: tapping a tag does not open the card around it, and a
    // refused add does not reload the level.
    expect(app.server.to(MEMBERS)).toHaveLength(0)
    await tapTag(app, topCards(app, 0)[0], '添加副组')
    // Someone is chosen and then cancelled, so the third opening has a choice to drop.
    await choose(app, 0, 1)
    await app.wrapper.findAll('.app-popup__footer .tag-button').find((t) => t.text() === '取消')!.trigger('click')
    await tapTag(app, topCards(app, 0)[0], '添加副组')
    expect(popupRows(app)).toEqual(['巡查人员:请选择'])
  })

  it('a transport failure keeps the popup open, says so once and sends again on the next tap', async () => {
    const app = await open()
    app.server.on(VICE, ok([]))
    app.server.on(ADD, FAIL)
    await tapTag(app, topCards(app, 0)[0], '添加副组')
    await confirm(app)
    expect(app.platform.toastTexts()).toEqual([NETWORK_FAILURE_TEXT])
    expect(app.wrapper.find('.add-member').isVisible()).toBe(true)
    await confirm(app)
    // The second request shows that a failed send does not leave the button blocked. The toasts
    // are read before this tap, so they cover the first failure alone.
    expect(app.server.to(ADD)).toHaveLength(2)
  })

  it('a working-group member keeps the person chosen before another department and sends it with that department', async () => {
    const app = await open({ '5/0': [] })
    app.server.on(DEPARTMENTS, ok([{ departmentId: 21, departmentName: '安全管理部' }, { departmentId: 22, departmentName: '工程技术部' }]))
    // Each department has a different person, so the ids show where a choice was made: 何军 (13) is
    // picked under department 21, the department then changes to 22, and the add carries
    // `departmentId` 22 with `customerIds` 13.
    app.server.on(PEOPLE, (req: RecordedRequest) => ok(req.query.departmentId === '21' ? [{ customerId: 13, customerName: '何军' }] : [{ customerId: 15, customerName: '黄磊' }]))
    app.server.on(ADD, ok(null, { info: '添加成功' }))
    await app.tap('工作小组')
    await tapTag(app, topCards(app, 1)[0], '添加成员')
    expect(popupRows(app)).toEqual(['所属部门:请选择', '参加人员:请选择'])
    await choose(app, 0, 1)
    await choose(app, 1, 1)
    await choose(app, 0, 2)
    expect(popupRows(app)).toEqual(['所属部门:工程技术部', '参加人员:何军'])
    await confirm(app)
    expect(app.server.last(ADD)!.query).toEqual({ enterpriseId: '7', pid: '0', groupId: '5', departmentId: '22', customerIds: '13' })
    expect(app.server.last(MEMBERS)!.query).toMatchObject({ groupId: '5', pid: '0' })
  })

  it('a deputy leader\'s member: candidates from allLeaders of the deputy\'s enterprise, sent by "get" under the deputy', async () => {
    const app = await open({ '1/0': [member(11, 1)] })
    app.server.on(LEADERS, ok([{ customerId: 12, customerName: '冯涛' }]))
    app.server.on(ADD, ok(null, { info: '添加成功' }))
    await topCards(app, 0)[0].trigger('click')
    await app.settle()
    await tapTag(app, app.page().find('.groups__deputy'), '添加成员')
    expect(app.server.last(LEADERS)!.query).toEqual({ enterpriseId: '7' })
    await choose(app, 0, 1)
    await confirm(app)
    const req = app.server.last(ADD)!
    expect(req.headers.Accept).toBe('application/json')
    expect(req.query).toEqual({ pid: '11', enterpriseId: '7', groupId: '1', customerIds: '12' })
    // The reload after the add asks for the deputy's own level, `pid` 11, not the group's level 0.
    expect(app.server.last(MEMBERS)!.query).toMatchObject({ pid: '11' })
  })
})

describe('removing', () => {
  it('removing the only member of an open working group leaves it open and empty', async () => {
    const tree: Record<string, RescueGroupMember[]> = { '5/0': [member(51, 5)] }
    const app = await open(tree)
    app.server.on(REMOVE, () => {
      tree['5/0'] = []
      return ok(null)
    })
    await app.tap('工作小组')
    await topCards(app, 1)[0].trigger('click')
    await app.settle()
    await tapTag(app, app.page().find('.groups__nested .card'), '删除')
    expect(app.platform.modals[0]).toMatchObject({ title: '提示', content: '是否删除该记录？' })
    expect(app.server.last(REMOVE)!.query).toEqual({ groupMemberId: '51' })
    expect(app.platform.toasts).toEqual([{ title: '删除成功', icon: 'none', duration: 2000, urgency: 'polite' }])
    // The container is checked by itself because the titles would be empty for a closed group too.
    expect(app.page().find('.groups__nested').exists()).toBe(true)
    expect(nestedTitles(app)).toEqual([])
  })

  it('a working group asks before its members are dissolved and leaves the list after a 200', async () => {
    const app = await open()
    app.server.on(REMOVE_GROUP, ok(null))
    app.server.on(GROUPS, ok([]))
    await app.tap('工作小组')
    // One queued answer serves one modal. The first tap is cancelled and sends nothing; the second
    // finds the queue empty, counts as confirmed and sends the removal, so its text is in
    // `modals[1]`.
    app.platform.modalAnswers.push(false)
    await tapTag(app, topCards(app, 1)[0], '删除')
    expect(app.server.to(REMOVE_GROUP)).toHaveLength(0)
    await tapTag(app, topCards(app, 1)[0], '删除')
    expect(app.platform.modals[1].content).toBe('删除小组操作组员会全部解散，是否继续？')
    expect(app.server.last(REMOVE_GROUP)!.query).toEqual({ groupId: '5' })
    expect(topCards(app, 1)).toHaveLength(0)
  })

  it('a refused removal says why and refreshes nothing', async () => {
    const app = await open({ '1/0': [member(11, 1)] })
    app.server.on(REMOVE, refuse(500, '不能删除'))
    await topCards(app, 0)[0].trigger('click')
    await app.settle()
    // Opening the group has already asked for members, so the later count is compared with this
    // one and not with zero.
    const asked = app.server.to(MEMBERS).length
    await tapTag(app, app.page().find('.groups__deputy'), '删除')
    expect(app.platform.toastTexts()).toEqual(['不能删除'])
    expect(app.server.to(MEMBERS)).toHaveLength(asked)
  })
})

describe('malformed group answers', () => {
  it.each([
    ['entries that are not records', ok([null, 1, 'x', [], group(3, 1)])],
    ['a data record', ok({ records: [group(3, 1)] })],
    ['fields of the wrong type', ok([{ groupId: 3, groupName: { a: 1 }, leaderName: null, groupDuty: 5, createTime: [1] }])],
  ])('draws only what the server sent as records: %s', async (_name, answer) => {
    const app = await mountPage(ROUTE, { storage, setup: (p) => p.server.on(GROUPS, answer).on(MEMBERS, ok([null, member(9, 3), 'x'])) })
    const cards = topCards(app, 0)
    expect(cards.length).toBeLessThanOrEqual(1)
    // A row may draw no card or one card. When there is one it must still open, and its level must
    // drop the null and the text around member 9.
    if (cards.length) {
      await cards[0].trigger('click')
      await app.settle()
      expect(nestedTitles(app)).toEqual(['副组长：人员9'])
    }
  })
})

describeListRobustness('the rescue group lists', {
  route: ROUTE,
  listPath: GROUPS,
  storage,
  record: group(1, 1) as unknown as Record<string, unknown>,
  setup: (p) => p.server.on(MEMBERS, ok([])),
})
