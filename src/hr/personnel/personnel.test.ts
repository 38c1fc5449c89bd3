/*
 * Exercises the personnel register from person cards down to the positions under a card and the
 * popups opened from either. A mount loads people, the permission flag and the HR department;
 * positions are requested only when a card is tapped, so tests on position tags tap the card
 * first. Several tests hold one answer back and release it after a newer request, to prove that a
 * late reply cannot overwrite the current view. Others count position requests to show which
 * actions reload them.
 */
import { beforeAll, describe, expect, it } from 'vitest'
import { mountPage, ok, openPopups, page, refuse, type AppHarness } from '@/testing'
import { describeListRobustness } from '@/testing/list-robustness'
import type { EmployeePosition } from '../api'
import { STORAGE, inTimeZone, cards, choose, pickTime, popupText, tagsOf, tapButton, tapCard, tapTag, typeInto } from '../test-helpers'

const ROUTE = '/pages/compoent/personnel'
const LIST = '/person_performance/cond'
const FLAG = '/employment_requirement/role_authority_flag'
const HR_DEPARTMENT = '/department/get_department_by_type'
const POSITIONS = '/person_performance/cond_eid_cid'
const WORK = '/person_performance/get_performance_eid_cid'
const EDUCATION = '/person_performance/get_education_cid'
const CONFIRM = '/person_performance/confirm_duty'
const DISMISS = '/office_clerk_dismiss/save_clerk_dismiss'
const DEPARTMENTS = '/department/parts_cus'
const POSTS = '/duty/get_dutys_except'
const TRANSFER = '/office_clerk_transfer/save_clerk_transfer_job'

/**
 * The email is empty and `maritalStatus` is absent, so the default card shows both ways of
 * reaching 暂无数据. Overrides are untyped so that tests can pass codes as text.
 */
const person = (over: Record<string, unknown> = {}) => ({
  performanceId: 1, customerId: 10014, enterpriseId: 7, customerName: '王小明', age: 28, customerMobile: '13800000014', customerAddress: '南京', customerSex: 0, customerEmail: '', nation: '汉族', customerEducationChinese: '本科', customerNum: '320102', ...over,
})
/**
 * The defaults describe a confirmed position with removal right and no passed dismissal, which
 * yields exactly 转岗 and 移除. The table of tag cases changes one or a few fields from here.
 * `customerId` matches the default person.
 */
const position = (over: Partial<EmployeePosition> = {}): EmployeePosition => ({
  performanceId: 51, customerId: 10014, enterpriseId: 7, departmentId: 104, departmentName: '工程技术部', alias: '技术员', status: 1, statusChinese: '在职', operator: '赵敏', probationHoursTime: '2030-07-01 09:00:00', isHighManager: 0, authorityDeleteFlag: 1, isDismissFlag: 0, dismissStatus: 0, dismissType: 0, ...over,
})

/**
 * Passing `undefined` for positions or flag keeps the default, which lets a test reach `setup`
 * without repeating them.
 */
function open(people: unknown[], positions: EmployeePosition[] = [position()], flag: unknown = ok({ isPersonnelFlag: true }), setup?: (p: AppHarness['platform']) => void) {
  return mountPage(ROUTE, { storage: STORAGE, setup: (p) => {
    p.server.on(LIST, page(people))
    p.server.on(FLAG, flag as never)
    p.server.on(HR_DEPARTMENT, ok({ departmentId: 102 }))
    // The status is 500 on purpose: positions are shown from the data whatever the status, and
    // tests using this default depend on it.
    p.server.on(POSITIONS, { status: 500, info: 'x', data: positions })
    setup?.(p)
  } })
}

const RECORD_TAGS = ['工作', '培训', '教育', '证书']
/**
 * A card's tags include those of the positions drawn inside it, so the four record tags are
 * filtered out to leave the position's own.
 */
const positionTags = (app: AppHarness) => tagsOf(app, 0).filter((t) => !RECORD_TAGS.includes(t))

// Loads the page module under the hook's 30 second limit, so the first test does not spend its own
// time on the import.
beforeAll(() => import('./personnel.vue'), 30000)

describe('personnel records: person cards', () => {
  // No card has been tapped yet, so the four record tags are the only ones present even though the
  // flag grants the position actions.
  it('loads page 1 with transferType 1 and draws the card, with "暂无数据" only where it belongs', async () => {
    const app = await open([person()])
    expect(app.server.to(LIST)[0]).toMatchObject({ method: 'GET', query: { current: '1', size: '10', enterpriseId: '7', transferType: '1' } })
    expect(app.server.last(FLAG)).toMatchObject({ method: 'GET', query: { enterpriseId: '7' } })
    expect(app.server.last(HR_DEPARTMENT)).toMatchObject({ method: 'GET', query: { departmentType: 'personnelPartType' } })
    const text = cards(app)[0].text()
    expect(text).toContain('姓名：王小明')
    expect(text).toContain('邮箱：暂无数据')
    expect(text).toContain('婚姻状况：暂无数据')
    expect(tagsOf(app, 0)).toEqual(['工作', '培训', '教育', '证书'])
  })

  // Codes match as number or text. A missing sex reads 男, the same as 0, and a marital status of 2
  // reads 已婚 just like 1.
  it.each<[unknown, unknown, string, string]>([
    [1, 0, '女', '未婚'],
    ['1', 2, '女', '已婚'],
    [0, '0', '男', '未婚'],
    [undefined, 1, '男', '已婚'],
  ])('customerSex %j and maritalStatus %j read %s, %s', async (customerSex, maritalStatus, sex, married) => {
    const app = await open([person({ customerSex, maritalStatus })])
    expect(cards(app)[0].text()).toContain(`性别：${sex}`)
    expect(cards(app)[0].text()).toContain(`婚姻状况：${married}`)
  })
})

describe('personnel records: positions', () => {
  // The request for the first card is held, then the second card is tapped and answered at once.
  // When the held answer arrives last, 技术员 must appear nowhere, or one person's positions would be
  // drawn under another's card.
  it('shows no positions before a tap, then only under the tapped card; a slow answer for an earlier tap never shows', async () => {
    const app = await open([person(), person({ customerId: 10015, customerName: '黄磊' })])
    expect(app.server.to(POSITIONS)).toHaveLength(0)
    expect(app.text()).not.toContain('职位名称')
    const slow = app.server.hold(POSITIONS)
    await tapCard(app, 0)
    app.server.on(POSITIONS, ok([position({ alias: '资料员', customerId: 10015 })]))
    await tapCard(app, 1)
    expect(app.server.last(POSITIONS)!.query).toMatchObject({ enterpriseId: '7', customerId: '10015' })
    await slow.answer(ok([position({ alias: '技术员' })]))
    await app.settle()
    expect(cards(app)[0].text()).not.toContain('职位名称')
    expect(cards(app)[1].text()).toContain('职位名称：资料员')
    expect(app.text()).not.toContain('技术员')
  })

  // 定岗 needs status 0 with `isDismissFlag`; 转岗 shows at 0 and 1 but not at 2, 4 or 6; 移除 follows
  // `authorityDeleteFlag`; 辞职 needs `dismissStatus` 5 with type 1. A principal leader keeps only
  // 定岗, even with a passed removal. A missing `isHighManager` is not read as 0, so it gives no
  // tags at all. The `as never` casts let text codes past the number types.
  it.each<[string, Partial<EmployeePosition>, string[]]>([
    ['a confirmed position', {}, ['转岗', '移除']],
    ['an unconfirmed one with the flag', { status: '0' as never, isDismissFlag: 1 }, ['定岗', '转岗', '移除']],
    ['an unconfirmed one without the flag', { status: 0, isDismissFlag: 0 }, ['转岗', '移除']],
    ['a passed removal', { dismissStatus: 5, dismissType: '1' as never }, ['转岗', '移除', '辞职']],
    ['a passed dismissal', { dismissStatus: 5, dismissType: 0 }, ['转岗', '移除']],
    ...[2, 4, 6].map((status): [string, Partial<EmployeePosition>, string[]] => [`status ${status}`, { status }, ['移除']]),
    ['a principal leader', { isHighManager: 1, status: 0, isDismissFlag: 1, dismissStatus: 5, dismissType: 1 }, ['定岗']],
    ['a missing isHighManager', { isHighManager: undefined }, []],
    ['no removal right', { authorityDeleteFlag: 0 }, ['转岗']],
  ])('%s', async (_l, over, expected) => {
    const app = await open([person()], [position(over)])
    await tapCard(app, 0)
    expect(positionTags(app)).toEqual(expected)
  })

  // The position would offer 定岗, 转岗 and 移除 if the flag were granted, so their absence is due to
  // the flag alone. Unlike the positions, a flag in a refused answer is ignored even when its data
  // says true.
  it.each<[string, unknown]>([
    ['a false flag', ok({ isPersonnelFlag: false })],
    ['a refused flag request', { status: 500, info: 'x', data: { isPersonnelFlag: true } }],
    ['a flag of 0', ok({ isPersonnelFlag: 0 })],
  ])('%s offers no action tag', async (_l, flag) => {
    const app = await open([person()], [position({ status: 0, isDismissFlag: 1 })], flag)
    await tapCard(app, 0)
    expect(tagsOf(app, 0)).toEqual(['工作', '培训', '教育', '证书'])
  })

  // Three taps are traced: cancelled, refused with 501, accepted. The cancelled one sends nothing,
  // so position requests go from 1 to 2 to 3 with the two answers. The tag is still there each
  // time because the scripted position stays at status 0.
  it('定岗 asks, posts the key with status 1 and reloads the positions whatever the answer', async () => {
    const app = await open([person()], [position({ status: 0, isDismissFlag: 1 })], undefined, (p) => p.server.onSequence(CONFIRM, [refuse(501, 'x'), ok(null)]))
    await tapCard(app, 0)
    app.platform.modalAnswers.push(false)
    await tapTag(app, 0, '定岗')
    expect(app.platform.modals.at(-1)).toMatchObject({ content: '是否定岗？' })
    expect(app.platform.toasts.at(-1)).toEqual({ title: '取消定岗', duration: 2000 })
    await tapTag(app, 0, '定岗')
    expect(app.server.last(CONFIRM)!.body).toEqual({ performanceId: 51, status: 1 })
    expect(app.server.to(POSITIONS)).toHaveLength(2)
    expect(app.platform.toasts.at(-1)?.title).not.toBe('定岗成功')
    await tapTag(app, 0, '定岗')
    expect(app.platform.toasts.at(-1)).toEqual({ title: '定岗成功', icon: 'success', duration: 2000 })
    expect(app.server.to(POSITIONS)).toHaveLength(3)
  })

  // Both tags send the same request. The position has `dismissStatus` 5 and type 1 because 辞职 is
  // not shown otherwise.
  it.each(['移除', '辞职'])('%s sends the dismissal request of the position with type 1 and the HR department', async (tag) => {
    const listed = position({ dismissStatus: 5, dismissType: 1 })
    const app = await open([person()], [listed], undefined, (p) => p.server.on(DISMISS, ok(null)))
    await tapCard(app, 0)
    await tapTag(app, 0, tag)
    expect(popupText()).toContain('申请信息')
    await typeInto(app, '请输入申请标题', '岗位调整')
    await typeInto(app, '请输入离职(岗)原因备注!', '项目结束')
    await tapButton(app, '确定')
    // Title and remark are filled by now, so the time alone makes the form incomplete.
    expect(app.platform.toasts.at(-1)).toEqual({ title: '填入信息不完整', duration: 2000, urgency: 'assertive' })
    await pickTime(app, '2031-01-02 08:30:00')
    await tapButton(app, '确定')
    // The listed position goes back whole, with the typed fields on top; `departmentCause` is left
    // out because nothing was typed for it. The expected time is built from local parts (month 0
    // is January), so it holds in any time zone. 102 is the HR department loaded at mount.
    expect(app.server.last(DISMISS)!.body).toEqual({
      ...listed, dismissTitle: '岗位调整', dismissCause: '项目结束', dismissTime: new Date(2031, 0, 2, 8, 30, 0).toISOString(), dismissType: 1, putDepartmentId: 102,
    })
    expect(app.platform.toasts.at(-1)).toEqual({ title: '提交成功', icon: 'success', duration: 2000 })
    // Only the request from tapping the card: an accepted dismissal does not reload the positions.
    expect(app.server.to(POSITIONS)).toHaveLength(1)
  })
})

describe('personnel records: record popups', () => {
  // The first answer has status 500 and is still shown. Its time is cut to the date, and the empty
  // `graded` reads 暂无数据. For the second person the answer is held, so the popup is inspected while
  // still waiting: it must already be free of the first person's rows.
  it('open at once, empty of the earlier person, and take only the latest answer whatever its status', async () => {
    const app = await open([person(), person({ customerId: 10015, customerName: '黄磊' })], undefined, undefined, (p) =>
      p.server.on(WORK, { status: 500, info: 'x', data: { performanceList: [{ customerName: '王小明', probationTime: '2030-07-01 09:00:00', graded: '' }], customerExperienceList: [] } }),
    )
    await tapTag(app, 0, '工作')
    expect(app.server.last(WORK)).toMatchObject({ method: 'GET', query: { enterpriseId: '7', customerId: '10014' } })
    expect(popupText()).toContain('工作详情')
    expect(popupText()).toContain('2030-07-01')
    expect(popupText()).not.toContain('2030-07-01 09')
    expect(popupText()).toContain('暂无数据')
    expect(popupText()).not.toContain('点击这里返回顶部')
    await tapButton(app, '关闭')
    const slow = app.server.hold(WORK)
    await tapTag(app, 1, '工作')
    expect(popupText()).not.toContain('王小明')
    await slow.answer(ok({ performanceList: [{ customerName: '黄磊' }], customerExperienceList: [{ company: '旧公司', experienceEndTime: '2029-01-01 00:00:00' }] }))
    await app.settle()
    expect(popupText()).toContain('黄磊')
    expect(popupText()).toContain('旧公司')
  })

  it('an education entry without end date reads "长期"; one without start date an empty cell', async () => {
    const app = await open([person()], undefined, undefined, (p) => p.server.on(EDUCATION, ok([{ endTime: null, startTime: null, school: '东南大学' }])))
    await tapTag(app, 0, '教育')
    // Closed popups may remain in the document with an inline `display: none`, so cells inside
    // those are skipped; otherwise the first three cells could belong to another popup.
    const cells = Array.from(document.querySelectorAll('.van-popup td')).filter((td) => (td as HTMLElement).closest('.van-popup')!.getAttribute('style')?.includes('none') !== true).map((td) => td.textContent)
    expect(cells.slice(0, 3)).toEqual(['', '长期', '东南大学'])
  })
})

describe('personnel records: the transfer popup, at UTC+8', () => {
  // With the zone fixed, the expected UTC text can be written out: 08:30 at UTC+8 is 00:30 on the
  // same day.
  inTimeZone('Asia/Shanghai')

  // The departments request names the position's own department as `myDepartmentId`. Department
  // 106 is picked while its posts are held, then 107 with an immediate answer; the late 库管员 must
  // not replace 会计, since a post of 106 would then be offered under 107.
  it('loads the departments for the position, drops late posts, needs every field and sends the request', async () => {
    const app = await open([person()], [position()], undefined, (p) => {
      p.server.on(DEPARTMENTS, ok([{ departmentId: 106, departmentName: '物资部' }, { departmentId: 107, departmentName: '财务部' }]))
      p.server.onSequence(TRANSFER, [refuse(501, 'x'), ok(null)])
    })
    await tapCard(app, 0)
    await tapTag(app, 0, '转岗')
    expect(popupText()).toContain('转岗信息')
    expect(app.server.last(DEPARTMENTS)).toMatchObject({ method: 'GET', query: { enterpriseId: '7', customerId: '10014', myDepartmentId: '104' } })
    const slow = app.server.hold(POSTS)
    await choose(app, 0, 1)
    app.server.on(POSTS, ok([{ id: 71, alias: '会计' }]))
    await choose(app, 0, 2)
    expect(app.server.last(POSTS)!.query).toMatchObject({ departmentId: '107', customerId: '10014' })
    await slow.answer(ok([{ id: 61, alias: '库管员' }]))
    await app.settle()
    const posts = () => app.page().findAllComponents({ name: 'PlaceholderPicker' })[1].props('options') as { alias: string }[]
    expect(posts().map((p) => p.alias)).toEqual(['会计'])
    await typeInto(app, '请输入转岗标题', '调岗')
    await typeInto(app, '转岗原因备注!', '工作需要')
    await pickTime(app, '2021-07-05 08:30:00')
    await tapButton(app, '确定')
    // The post is the only field still empty here, and the check stops the request before it
    // reaches the server.
    expect(app.platform.toasts.at(-1)).toEqual({ title: '信息填入不完整！！', icon: 'none', duration: 2000 })
    expect(app.server.to(TRANSFER)).toHaveLength(0)
    await choose(app, 1, 1)
    await tapButton(app, '确定')
    // `putDepartmentId` is the department being left (104) and `departmentId` the new one (107).
    // `entryTime` is taken from the position's `probationHoursTime`.
    expect(app.server.last(TRANSFER)!.body).toEqual({
      enterpriseId: 7, customerId: 10014, performanceId: 51, entryTime: '2030-07-01 09:00:00', putDepartmentId: 104, transferType: 1,
      transferTitle: '调岗', transferCause: '工作需要', transferTime: '2021-07-05T00:30:00.000Z', departmentId: 107, duty: 71,
    })
    // A refused transfer keeps the popup open and reloads nothing, so the second tap can send the
    // same input again; only the accepted one brings the position requests to 2.
    expect(popupText()).toContain('转岗信息')
    expect(app.server.to(POSITIONS)).toHaveLength(1)
    await tapButton(app, '确定')
    expect(app.platform.toasts.at(-1)).toEqual({ title: '操作成功', icon: 'success', duration: 2000 })
    expect(app.server.to(POSITIONS)).toHaveLength(2)
  })

  // Cancelling treats the fields differently: typed text is kept, but both choices are dropped.
  // The post options must go too, since they belonged to the department that is no longer chosen.
  it('cancelling and reopening shows both pickers at their placeholders and keeps the typed title', async () => {
    const app = await open([person()], [position()], undefined, (p) => {
      p.server.on(DEPARTMENTS, ok([{ departmentId: 106, departmentName: '物资部' }]))
      p.server.on(POSTS, ok([{ id: 61, alias: '库管员' }]))
    })
    await tapCard(app, 0)
    await tapTag(app, 0, '转岗')
    await typeInto(app, '请输入转岗标题', '调岗')
    await choose(app, 0, 1)
    await choose(app, 1, 1)
    await tapButton(app, '取消')
    await tapTag(app, 0, '转岗')
    const pickers = app.page().findAllComponents({ name: 'PlaceholderPicker' })
    expect(pickers.map((p: { props(k: string): unknown }) => p.props('modelValue'))).toEqual([undefined, undefined])
    expect(pickers[1].props('options')).toEqual([])
    expect(popupText()).not.toContain('库管员')
    const title = document.querySelector<HTMLInputElement>('input[placeholder="请输入转岗标题"]')
    expect(title?.value).toBe('调岗')
  })
})

describe('personnel records: transfer and removal drafts per position', () => {
  // Two positions in one card carry the same tag texts, so the tag is looked up inside the
  // position at the given index.
  const positionTag = async (app: AppHarness, index: number, text: string) => {
    await cards(app)[0].findAll('.hr-position')[index].findAll('.tag-button').find((t) => t.text() === text)!.trigger('click')
    await app.settle()
  }
  const field = (placeholder: string) => document.querySelector<HTMLInputElement | HTMLTextAreaElement>(`[placeholder="${placeholder}"]`)?.value
  // Reads only popups that are open, and takes the first picker value there; 请选择 is what it shows
  // while no time is set.
  const time = () => openPopups().flatMap((p) => Array.from(p.querySelectorAll('.picker-cell__value'))).map((v) => v.textContent)[0]
  // What differs between the two popups, so that one test body covers both. `sent` picks the
  // position key and the title out of the request, as each request names its title differently.
  const POPUPS = {
    转岗: { title: '请输入转岗标题', remark: '转岗原因备注!', save: TRANSFER, sent: (b: Record<string, unknown>) => [b.performanceId, b.transferTitle] },
    移除: { title: '请输入申请标题', remark: '请输入离职(岗)原因备注!', save: DISMISS, sent: (b: Record<string, unknown>) => [b.performanceId, b.dismissTitle] },
  }

  // Drafts belong to a position. Text typed for 51 must be absent when 52 opens, return when 51 is
  // reopened, and be gone once its request is accepted; otherwise one position's reason could be
  // sent for another.
  it.each(['转岗', '移除'] as const)('%s: what is typed for one position never opens on another, comes back on its own, and goes after a 200', async (tag) => {
    const popup = POPUPS[tag]
    const app = await open([person()], [position(), position({ performanceId: 52, alias: '施工员' })], undefined, (p) => {
      p.server.on(DEPARTMENTS, ok([{ departmentId: 106, departmentName: '物资部' }]))
      p.server.on(POSTS, ok([{ id: 61, alias: '库管员' }]))
      p.server.on(popup.save, ok(null))
    })
    await tapCard(app, 0)
    await positionTag(app, 0, tag)
    await typeInto(app, popup.title, '甲的标题')
    await typeInto(app, popup.remark, '甲的原因')
    await pickTime(app, '2031-01-02 08:30:00')
    await tapButton(app, '取消')

    await positionTag(app, 1, tag)
    expect([field(popup.title), field(popup.remark), time()]).toEqual(['', '', '请选择'])
    await tapButton(app, '取消')

    await positionTag(app, 0, tag)
    expect([field(popup.title), field(popup.remark), time()]).toEqual(['甲的标题', '甲的原因', '2031-01-02 08:30:00'])
    // Only the transfer has pickers for department and post, and cancelling cleared them, so they
    // are chosen after the reopening, just before confirming.
    if (tag === '转岗') {
      await choose(app, 0, 1)
      await choose(app, 1, 1)
    }
    await tapButton(app, '确定')
    expect(popup.sent(app.server.last(popup.save)!.body as Record<string, unknown>)).toEqual([51, '甲的标题'])
    await positionTag(app, 0, tag)
    expect([field(popup.title), field(popup.remark), time()]).toEqual(['', '', '请选择'])
  })
})

describeListRobustness('the personnel records', {
  route: ROUTE,
  listPath: LIST,
  record: person(),
  // Grants the flag and serves one position, so the tap in `usable` has something to load.
  setup: (p) => {
    p.server.on(FLAG, ok({ isPersonnelFlag: true }))
    p.server.on(POSITIONS, ok([position()]))
  },
  // With no cards there is nothing to tap, so an empty list passes. Otherwise a card must still
  // open its positions and its work popup.
  usable: async (app) => {
    if (cards(app).length === 0) return
    await tapCard(app, 0)
    await tapTag(app, 0, '工作')
  },
})
