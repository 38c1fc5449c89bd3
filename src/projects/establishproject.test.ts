/*
 * Mounts the department list page against a scripted server and platform, drives it with taps, and
 * checks the requests recorded, the toasts and what is drawn. Answers for the list path are queued
 * before the mount, and those for the other paths are registered in the same setup callback. Tests
 * then tap a card or one of its tag buttons, let the app settle, and read the state again. The
 * groups follow the card's actions: posts, approval, reset, removal, staff and change records. The
 * shared list robustness suite runs on the same route at the end.
 */
import { beforeAll, describe, expect, it } from 'vitest'
import { NETWORK_FAILURE_TEXT } from '@/net/http'
import { mountPage, ok, page, refuse, FAIL, type AppHarness } from '@/testing'
import { describeListRobustness } from '@/testing/list-robustness'
import { tapFirstCard } from './test-helpers'
import PlaceholderPicker from '@/patterns/PlaceholderPicker.vue'
import type { ProjectDepartment, ProjectMemberChange, ProjectPostHolder } from './api'

/**
 * Apart from the leading slash this is the key in pages.ts, so the spelling has to change in both
 * places or in neither.
 */
const ROUTE = '/pages/compoent/establishproject'
const LIST = '/projectEngineering/departmentList'
const POSTS = '/customer/selectProjectLeaderList'
const AUDIT = '/projectPartAudit/audit'
const RESET = '/projectEngineering/reset'
const SAVE = '/projectPersonPlan/saveProjectMember'
const CHANGES = '/projectPersonPlan/personPlan'
/**
 * The enterprise stored here is 4 while the department records carry 6, which lets the assertions
 * tell where an enterpriseId came from: 4 in the list request, 6 in requests made for one
 * department.
 */
const storage = { token: 't', enterpriseName: { enterpriseId: 4, enterpriseName: '一建' } }

/**
 * Each kind of key has its own offset, so a request that sends the wrong one cannot match by
 * chance: dept(1) has department 101, project 1, audit 901 and duty 51. `over` is spread last, so
 * even an explicit undefined replaces the default.
 */
const dept = (n: number, over: Partial<ProjectDepartment> = {}): ProjectDepartment => ({
  departmentId: 100 + n,
  enterpriseId: 6,
  projectId: n,
  auditId: 900 + n,
  auditButton: true,
  resetButton: true,
  projectPartStatusChinese: '待审批',
  leaderName: '吴磊',
  departmentName: `第${n}项目部`,
  technicalName: '郑洁',
  createDate: '2024-05-01 09:00:00',
  dutyId: 50 + n,
  ...over,
})
/**
 * Keep n to one digit: the phone number gets n appended, and holder(1) gives the eleven digits
 * 13800000001.
 */
const holder = (n: number, over: Partial<ProjectPostHolder> = {}): ProjectPostHolder => ({
  performanceId: n,
  alias: `岗位${n}`,
  customerName: `人员${n}`,
  customerMobile: `1380000000${n}`,
  dutyTypeChinese: '管理',
  ...over,
})

/**
 * Searches again on each call, because a reload draws new cards and a wrapper found earlier would
 * describe the old ones.
 */
const cards = (app: AppHarness) => app.page().findAll('.card')
const tagsOf = (app: AppHarness, i: number) => cards(app)[i].findAll('.tag-button').map((t) => t.text())
/**
 * `card` counts from 0 and the text must match exactly. If the button is absent, the tap throws
 * and the test stops here instead of passing silently.
 */
const tapTag = async (app: AppHarness, card: number, text: string) => {
  await cards(app)[card].findAll('.tag-button').find((t) => t.text() === text)!.trigger('click')
  await app.settle()
}
/**
 * Page numbers asked for, in order. [1] means the first load alone, [1, 1] means the action under
 * test reloaded the list from the start.
 */
const currents = (app: AppHarness) => app.server.to(LIST).map((r) => (r.body as { current: number }).current)
/**
 * Existence is tested first because asking a wrapper that found nothing whether it is visible
 * throws.
 */
const approvalShown = (app: AppHarness) => app.page().find('.approval').exists() && app.page().find('.approval').isVisible()
/**
 * A popup can stay in the DOM after it closes, so its text counts only while it is visible.
 */
const visible = (app: AppHarness, title: string) => app.page().findAll('.van-popup').some((p) => p.isVisible() && p.text().includes(title))

/**
 * `answers` are used up in request order: the first serves the mount, the second the reload after
 * a successful action. Tests that expect no reload queue one page.
 */
function open(answers: unknown[], more: (p: AppHarness['platform']) => void = () => undefined) {
  return mountPage(ROUTE, {
    storage,
    setup: (p) => {
      p.server.onSequence(LIST, answers)
      more(p)
    },
  })
}

// Loads the page module once, under its own 30 second limit, so the first test does not spend its
// time on the import.
beforeAll(() => import('./establishproject.vue'), 30000)

describe('project departments: cards and posts', () => {
  it('hides a toast still showing, asks page 1 and draws each department', async () => {
    const order: string[] = []
    const app = await mountPage(ROUTE, {
      storage,
      setup: (p) => {
        // Both events go into one array, which is what makes their order comparable; `void` drops
        // the number that push returns.
        p.feedback.hideToast = () => void order.push('hideToast')
        // An answer given as a function runs when the request arrives, so this records the moment
        // of asking and then returns the page.
        p.server.onSequence(LIST, [() => (order.push('list'), page([dept(1)]))])
      },
    })
    expect(order).toEqual(['hideToast', 'list'])
    const req = app.server.to(LIST)[0]
    expect(req.method).toBe('POST')
    expect(req.body).toEqual({ current: 1, size: 10, enterpriseId: 4 })
    const text = cards(app)[0].text()
    for (const line of ['状态：待审批', '项目负责人：吴磊', '项目部名称：第1项目部', '技术负责人：郑洁', '创建时间：2024-05-01 09:00:00']) expect(text).toContain(line)
  })

  // Undefined flags hide the buttons just as false does, while the last three tags do not depend
  // on either flag. The lists are compared whole, so the order of the tags is checked too.
  it.each([
    [true, true, ['审批', '重置', '移除', '已有人员', '变更记录']],
    [false, true, ['重置', '移除', '已有人员', '变更记录']],
    [true, false, ['审批', '移除', '已有人员', '变更记录']],
    [undefined, undefined, ['移除', '已有人员', '变更记录']],
  ])('auditButton %s and resetButton %s show %j on every card', async (auditButton, resetButton, tags) => {
    const app = await open([page([dept(1, { auditButton, resetButton }), dept(2, { auditButton, resetButton })])])
    expect(tagsOf(app, 0)).toEqual(tags)
    expect(tagsOf(app, 1)).toEqual(tags)
  })

  it('a tap on a card asks for its posts and shows them under that card alone; empty values show as nothing', async () => {
    const app = await open([page([dept(1), dept(2)])], (p) => p.server.on(POSTS, ok([holder(1), holder(2, { customerMobile: '' })])))
    expect(app.server.to(POSTS)).toHaveLength(0)
    await cards(app)[1].trigger('click')
    await app.settle()
    const req = app.server.last(POSTS)!
    expect(req.headers.Accept).toBe('application/json')
    // Query values are recorded as text. The parentType entry and the Accept header set this
    // request apart from the one that the removal and staff popups send to the same path.
    expect(req.query).toEqual({ departmentId: '102', enterpriseId: '6', parentType: 'projectLeader' })
    expect(cards(app)[0].findAll('.posts__card')).toHaveLength(0)
    const posts = cards(app)[1].findAll('.posts__card').map((c) => c.findAll('p').map((p) => p.text()))
    expect(posts).toEqual([
      ['岗位名称：岗位1', '在岗人员：人员1', '联系方式：13800000001'],
      ['岗位名称：岗位2', '在岗人员：人员2', '联系方式：'],
    ])
  })

  it('takes the posts whatever the status, and a tag tap is not a card tap', async () => {
    const app = await open([page([dept(1)])], (p) => {
      // Status 500 together with data shows that the posts are drawn from `data` without regard to
      // the status.
      p.server.on(POSTS, { status: 500, info: 'x', data: [holder(1)] })
      p.server.on(CHANGES, ok([]))
    })
    // The tag lies inside the card, so a click that bubbled up would ask for the posts as well.
    await tapTag(app, 0, '变更记录')
    expect(app.server.to(POSTS)).toHaveLength(0)
    await cards(app)[0].trigger('click')
    await app.settle()
    expect(cards(app)[0].findAll('.posts__card')).toHaveLength(1)
  })
})

describe('project departments: approval', () => {
  // The card is expanded before the popup opens, so there are posts on view whose disappearance
  // can be checked after the reload. The second page holds a different department for the same
  // purpose.
  async function withPopup(answer: unknown = ok(null, { info: '审批完成' })) {
    const app = await open([page([dept(1), dept(2)]), page([dept(3)])], (p) => {
      p.server.on(AUDIT, answer)
      p.server.on(POSTS, ok([holder(1)]))
    })
    await cards(app)[0].trigger('click')
    await app.settle()
    await tapTag(app, 0, '审批')
    return app
  }
  const opinion = (app: AppHarness) => app.page().find('.approval textarea')

  it('opens "审批" with a 50-character opinion field, "驳回" and "同意" and no cancel', async () => {
    const app = await withPopup()
    expect(visible(app, '审批')).toBe(true)
    await opinion(app).setValue('意'.repeat(60))
    expect((opinion(app).element as HTMLTextAreaElement).value).toHaveLength(50)
    expect(opinion(app).attributes('placeholder')).toBe('请输入审批意见')
    // Comparing the whole list is what rules out a cancel button.
    expect(app.page().findAll('.approval__buttons button').map((b) => b.text())).toEqual(['驳回', '同意'])
  })

  it.each(['驳回', '同意'])('"%s" with an empty opinion is refused for 2000 ms and sends nothing', async (button) => {
    const app = await withPopup()
    await app.tap(button)
    expect(app.platform.toasts).toEqual([{ title: '审批意见未填写', icon: 'none', duration: 2000 }])
    expect(app.server.to(AUDIT)).toHaveLength(0)
  })

  // The two buttons send the same request and differ only in resultType: "2" for "驳回", "1" for
  // "同意".
  it.each([
    ['驳回', '2'],
    ['同意', '1'],
  ])('"%s" sends the step, shows info, closes and lists page 1 with no card expanded', async (button, resultType) => {
    const app = await withPopup()
    await opinion(app).setValue('可以')
    await app.tap(button)
    const req = app.server.last(AUDIT)!
    expect(req.headers.Accept).toBe('application/json')
    expect(req.query).toEqual({ auditId: '901', auditOpinion: '可以', resultType })
    expect(app.platform.toasts).toEqual([{ title: '审批完成', icon: 'none', urgency: 'polite' }])
    expect(approvalShown(app)).toBe(false)
    expect(currents(app)).toEqual([1, 1])
    // The first page had two cards and the second has one, so a count of 1 shows that the reload
    // replaced the list; appending would give 3.
    expect(cards(app)).toHaveLength(1)
    expect(app.page().findAll('.posts__card')).toHaveLength(0)
    // Opening the popup again shows that a sent opinion is cleared, in contrast to an unsent one,
    // which is kept.
    await tapTag(app, 0, '审批')
    expect((opinion(app).element as HTMLTextAreaElement).value).toBe('')
  })

  it.each([
    ['a refusal', refuse(500, '不能审批'), [{ title: '不能审批', icon: 'none' }]],
    ['a transport failure', FAIL, [{ title: NETWORK_FAILURE_TEXT, icon: 'none' }]],
  ])('%s says only what it must and keeps the popup and the opinion', async (_name, answer, toasts) => {
    const app = await withPopup(answer)
    await opinion(app).setValue('再看看')
    await app.tap('同意')
    expect(app.platform.toasts).toEqual(toasts)
    expect(approvalShown(app)).toBe(true)
    expect((opinion(app).element as HTMLTextAreaElement).value).toBe('再看看')
    // Without success there is no second list request, so the cards stay as they were.
    expect(currents(app)).toEqual([1])
  })

  // The opinion is held once for the page and not for each card, while the audit key follows the
  // card tapped last: text typed for department 1 goes out with auditId 902.
  it('an opinion not sent is still there when "审批" is tapped on another card', async () => {
    const app = await withPopup()
    await opinion(app).setValue('草稿')
    await app.page().find('.van-overlay').trigger('click')
    await app.settle()
    await tapTag(app, 1, '审批')
    expect((opinion(app).element as HTMLTextAreaElement).value).toBe('草稿')
    await app.tap('同意')
    expect(app.server.last(AUDIT)!.query).toMatchObject({ auditId: '902', auditOpinion: '草稿' })
  })
})

describe('project departments: reset', () => {
  it('asks without title, sends the project, toasts success and reloads page 1', async () => {
    const app = await open([page([dept(1)]), page([])], (p) => p.server.on(RESET, ok(null)))
    await tapTag(app, 0, '重置')
    // No modal answer is queued in this test and the request still goes out, so the platform
    // double confirms by default.
    expect(app.platform.modals.map((m) => [m.title, m.content])).toEqual([['', '将清空所有人员，是否继续？']])
    expect(app.server.last(RESET)!.query).toEqual({ projectId: '1' })
    expect(app.platform.toasts).toEqual([{ title: '重置成功', icon: 'success', duration: 2000 }])
    expect(currents(app)).toEqual([1, 1])
    expect(cards(app)).toHaveLength(0)
  })

  // The cancel row has no server answer, since nothing should be sent; its `confirm` of false is
  // queued before the tap that raises the modal.
  it.each([
    ['cancel', false, undefined, [{ title: '取消重置', duration: 2000 }]],
    ['a refusal', true, refuse(500, '失败'), [{ title: '失败', icon: 'none' }]],
  ])('%s: no reload', async (_name, confirm, answer, toasts) => {
    const app = await open([page([dept(1)])], (p) => {
      p.modalAnswers.push(confirm)
      if (answer) p.server.on(RESET, answer)
    })
    await tapTag(app, 0, '重置')
    expect(app.platform.toasts).toEqual(toasts)
    expect(currents(app)).toEqual([1])
  })
})

describe('project departments: removal', () => {
  // Calls the picker's own `choose` instead of working its sheet. Position 0 is the placeholder,
  // so holder(n) sits at position n.
  const choose = async (app: AppHarness, position: number) => {
    ;(app.wrapper.findComponent(PlaceholderPicker).vm as unknown as { choose(i: number): void }).choose(position)
    await app.settle()
  }

  async function withRemoval(save: unknown = ok(null, { info: '移除成功' })) {
    const app = await open([page([dept(1)]), page([dept(1)])], (p) => {
      p.server.on(POSTS, ok([holder(1), holder(2)]))
      p.server.on(SAVE, save)
    })
    await tapTag(app, 0, '移除')
    return app
  }

  it('lists the department\'s existing staff in the picker, "请选择" first', async () => {
    const app = await withRemoval()
    expect(visible(app, '移除人员')).toBe(true)
    const req = app.server.last(POSTS)!
    expect(req.method).toBe('GET')
    expect(req.headers.Accept).toBeUndefined()
    // No parentType here, unlike the request made by a card tap, and no Accept header either.
    expect(req.query).toEqual({ departmentId: '101', enterpriseId: '6' })
    expect(app.page().find('.removal__picker').text()).toBe('请选择')
  })

  // Picks [1, 0] choose the first person and then the placeholder, which has to drop the earlier
  // choice; the empty list leaves the loop with nothing to do.
  it.each([
    ['nobody chosen', []],
    ['the placeholder chosen again', [1, 0]],
  ])('"确定" with %s is refused and sends nothing', async (_name, picks) => {
    const app = await withRemoval()
    for (const p of picks) await choose(app, p)
    await app.tap('确定')
    expect(app.platform.toasts).toEqual([{ title: '请选择已有人员', icon: 'none' }])
    expect(app.server.to(SAVE)).toHaveLength(0)
  })

  it('sends the chosen entry whole with type 2, shows info, closes and reloads', async () => {
    const app = await withRemoval()
    await choose(app, 2)
    expect(app.page().find('.removal__picker').text()).toBe('人员2')
    await app.tap('确定')
    const req = app.server.last(SAVE)!
    expect(req.method).toBe('POST')
    // The body is an array even for one person. Position 2 gives holder(2), sent with its fields
    // unchanged and `type` added.
    expect(req.body).toEqual([{ ...holder(2), type: 2 }])
    expect(app.platform.toasts).toEqual([{ title: '移除成功', icon: 'none', urgency: 'polite' }])
    expect(visible(app, '移除人员')).toBe(false)
    expect(currents(app)).toEqual([1, 1])
  })

  it('a refusal shows info and keeps the popup open', async () => {
    const app = await withRemoval(refuse(500, '不能移除'))
    await choose(app, 1)
    await app.tap('确定')
    expect(app.platform.toasts).toEqual([{ title: '不能移除', icon: 'none' }])
    expect(visible(app, '移除人员')).toBe(true)
    expect(currents(app)).toEqual([1])
  })

  it('opens with "请选择" again and no choice held', async () => {
    const app = await withRemoval()
    await choose(app, 1)
    await app.tap('取消')
    await tapTag(app, 0, '移除')
    expect(app.page().find('.removal__picker').text()).toBe('请选择')
    // The label alone could be reset while the old choice was still held, so submitting checks the
    // value behind it.
    await app.tap('确定')
    expect(app.server.to(SAVE)).toHaveLength(0)
  })
})

describe('project departments: staff and change records', () => {
  const change = (over: Partial<ProjectMemberChange> = {}): ProjectMemberChange => ({ typeChinese: '添加', createTime: '2024-06-01', alias: '安全员', customerName: '冯涛', createUesrName: '吴磊', ...over })
  // Both detail popups draw `.block` elements, so hidden ones are left out to read the open popup
  // alone.
  const blocks = (app: AppHarness) => app.page().findAll('.block').filter((b) => b.isVisible()).map((b) => b.findAll('p').map((p) => p.text()))

  it('"已有人员" opens at once and fills with the posts, "暂无数据" for empty values', async () => {
    // An empty value reads "暂无数据" in this popup, whereas under a card the same kind of gap leaves
    // the label with nothing after it.
    const app = await open([page([dept(1), dept(2)])], (p) => p.server.on(POSTS, ok([holder(1, { dutyTypeChinese: '' })])))
    await tapTag(app, 1, '已有人员')
    expect(app.server.last(POSTS)!.query).toEqual({ departmentId: '102', enterpriseId: '6' })
    expect(visible(app, '已有人员详情')).toBe(true)
    expect(blocks(app)).toEqual([['岗位名称：岗位1', '在岗人员：人员1', '联系方式：13800000001', '职能：暂无数据']])
  })

  it('"变更记录" shows the previous department\'s blocks until the new answer arrives', async () => {
    const app = await open([page([dept(1), dept(2)])], (p) => p.server.on(CHANGES, ok([change()])))
    await tapTag(app, 0, '变更记录')
    expect(blocks(app)).toEqual([['变更类型：添加', '变更时间：2024-06-01', '岗位名称：安全员', '在岗人员：冯涛', '变更人：吴磊']])
    await app.tap('关闭')
    // Holding the answer opens a gap between the tap and the response in which the popup can be
    // inspected.
    const slow = app.server.hold(CHANGES)
    await tapTag(app, 1, '变更记录')
    expect(app.server.last(CHANGES)!.query).toEqual({ departmentId: '102', enterpriseId: '6' })
    expect(visible(app, '变更记录详情')).toBe(true)
    // The single block still belongs to department 1, because the request for 102 is pending.
    expect(blocks(app)).toHaveLength(1)
    await slow.answer({ status: 500, info: 'x', data: [change({ customerName: '', typeChinese: '移除' })] })
    await app.settle()
    expect(blocks(app)).toEqual([['变更类型：移除', '变更时间：2024-06-01', '岗位名称：安全员', '在岗人员：暂无数据', '变更人：吴磊']])
  })
})

describeListRobustness('the project departments', {
  route: ROUTE,
  listPath: LIST,
  storage,
  record: dept(1) as unknown as Record<string, unknown>,
  // A card tap asks for posts, so that path needs an answer in the shared suite too.
  setup: (p) => p.server.on(POSTS, ok([holder(1)])),
  usable: tapFirstCard,
})
