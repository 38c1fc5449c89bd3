/*
 * Drives the mounted quality plan register through its cards, filter, confirmed steps, audit,
 * delay and approval trail. Each test builds plans from the fixtures, registers answers by path,
 * taps by visible text and then reads back the sent queries, the toasts and the popup text. The
 * length of `bodies` doubles as a reload counter: one entry for the first load, two once an action
 * has reloaded the list. Held and sequenced answers put late replies and refusals at a chosen
 * moment.
 */
import { beforeAll, describe, expect, it } from 'vitest'
import { ok, pickOption, popupText, refuse, tapButton, tagsOf, typeInto, type AppHarness } from '@/testing'
import { describeListRobustness } from '@/testing/list-robustness'
import { LIST, NO_FLAGS, ROUTE, bodies, openPlans, plan } from './test-fixtures'

const PEOPLE = '/customer/list_customer_department'
const AUDIT = '/qualityInspectAudit/audit'
const DELAY = '/qualityInspect/delay'
const TRAIL = '/qualityInspectAudit/auditInfo'

beforeAll(() => import('./testing.vue'), 30000)

/**
 * A reduced view of a found component: the tests need nothing but its `$emit`, to report a date
 * without turning the picker's wheels.
 */
type Vm = { vm: { $emit(event: string, ...args: unknown[]): void } }
/**
 * `which` is the picker's place in page order; the date given to 0 arrives as `startTime` in the
 * audit request. The text is passed on as written, so '2021-9-30' stays unpadded.
 */
async function pickDay(app: AppHarness, which: 0 | 1, text: string) {
  ;(app.page().findAllComponents({ name: 'ColumnDatePicker' }) as unknown as Vm[])[which].vm.$emit('confirm', text, {})
  await app.settle()
}
const tapOutside = async (app: AppHarness) => {
  // An overlay may stay in the document hidden by an inline display of none, so those are passed
  // over and just the ones still showing are clicked.
  document.querySelectorAll<HTMLElement>('.van-overlay').forEach((o) => o.style.display !== 'none' && o.click())
  await app.settle()
}

describe('quality plan cards and filter', () => {
  it('draws the title and lines, "暂无数据" for empty values and an empty text for a missing end', async () => {
    // The second plan mixes empty strings with a null, since both have to end as the same
    // placeholder text.
    const app = await openPlans([plan(1), plan(2, { departmentName: '', inspectUserName: null, typeChinese: '', inspectTypeChinese: '', planContent: '', inspectEvent: '', endTime: null })])
    expect(bodies(app)[0]).toEqual({ current: 1, size: 10, enterpriseId: 7 })
    const text = (i: number) => app.page().findAll('.card')[i].text()
    expect(app.page().find('.card__title').text()).toBe('状态：待提交')
    expect(text(0)).toContain('巡查项目：第一项目部')
    // The times are cut to their dates: '2024-05-01 08:00:00' shows as 2024-05-01.
    expect(text(0)).toContain('检查时间段：2024-05-01 ~2024-05-03 ')
    for (const label of ['巡查项目：', '检查人：', '类型：', '检查类型：', '检查内容：', '检查事件：']) expect(text(1)).toContain(`${label}暂无数据`)
    // A missing end is treated differently from the other lines: nothing follows the tilde,
    // neither the placeholder nor the word null.
    expect(text(1)).toContain('检查时间段：2024-05-01 ~')
    expect(text(1)).not.toContain('null')
  })

  it('orders the tags with "复工通知" after "记录", and a plan without flags shows only "记录"', async () => {
    // Turns the ten flags on. Eleven tags are expected, because "记录" appears without any flag, as
    // the second plan shows.
    const all = Object.fromEntries(Object.keys(NO_FLAGS).map((k) => [k, true]))
    const app = await openPlans([plan(1, all), plan(2)])
    expect(tagsOf(app, 0)).toEqual(['提交', '接收', '延期/终止', '确认', '删除', '审核', '抽查', '检查', '检查记录', '记录', '复工通知'])
    // The second card is clicked before its tags are read; the first one needs no click.
    await app.page().findAll('.card')[1].trigger('click')
    await app.settle()
    expect(tagsOf(app, 1)).toEqual(['记录'])
  })

  it('asks the type and status lists with type 0 at every tap, sends the four keys and drops them on "重置"', async () => {
    // Registering these lists after mounting is early enough, because the page asks for them when
    // a filter row is tapped.
    const app = await openPlans([plan(1)], (a) => {
      a.server.on('/department/list_eid_depart_type', ok([{ departmentId: 30, departmentName: '第一项目部' }]))
      a.server.on('/secureInspect/type', ok([{ id: 2, text: '专项检查' }]))
      a.server.on('/qualityInspect/inspectType', ok([{ id: 4, text: '验收检查' }]))
      a.server.on('/qualityInspect/inspectStatus', ok([{ id: 0, text: '待提交' }]))
    })
    await app.tap('筛选')
    // The first entry of each list is taken, giving 30, 2, 4 and 0. The status id 0 is the telling
    // one: a truthiness test on the way to the body would lose it.
    for (const label of ['请选择巡查项目', '请选择类型', '请选择检查类型', '请选择状态']) {
      await app.tap(label)
      await pickOption(app, 0)
    }
    expect(app.server.last('/secureInspect/type')).toMatchObject({ method: 'GET', query: { type: '0' } })
    expect(app.server.last('/qualityInspect/inspectStatus')).toMatchObject({ method: 'GET', query: { type: '0' } })
    expect(app.server.last('/qualityInspect/inspectType')?.headers.Accept).toBe('application/json')
    await app.tap('搜索')
    expect(bodies(app).at(-1)).toEqual({ current: 1, size: 10, enterpriseId: 7, department: 30, type: 2, inspectType: 4, status: 0 })
    await app.tap('筛选')
    await app.tap('重置')
    // The base keys remain after a reset, and the four filter keys are gone rather than sent
    // empty.
    expect(bodies(app).at(-1)).toEqual({ current: 1, size: 10, enterpriseId: 7 })
  })
})

describe('quality confirmed steps', () => {
  // The columns are the tag, the flag that shows it, the path, the question, the success text, the
  // cancel text and the spelling of the method, which decides the expected Accept header.
  it.each([
    ['确认', { confirmButton: true }, '/qualityInspect/confirm', '确认接收？', '确认成功！', '取消接收', 'get'],
    ['复工通知', { resumeButton: true }, '/qualityInspect/resume', '是否进行复工通知？', '通知成功', '取消通知', 'GET'],
  ])('"%s" asks untitled, sends the key and reloads page 1', async (tag, flags, path, question, success, cancel, spelling) => {
    const app = await openPlans([plan(5, flags)], (a) => a.server.on(path, ok(null)))
    // Queues a refusal for the first dialog. The second tap finds no queued answer and goes
    // through as confirmed.
    app.platform.modalAnswers.push(false)
    await app.tap(tag)
    expect(app.platform.modals[0]).toMatchObject({ title: '', content: question })
    expect(app.platform.toasts.at(-1)).toEqual({ title: cancel, icon: 'none', duration: 2000 })
    await app.tap(tag)
    const sent = app.server.last(path)!
    expect(sent.query).toEqual({ inspectId: '5' })
    // A request spelled "get" carries the JSON Accept header and one spelled "GET" does not, so
    // the header tells the two spellings apart.
    expect(sent.headers.Accept === 'application/json').toBe(spelling === 'get')
    expect(app.platform.toasts.at(-1)).toEqual({ title: success, icon: 'none', urgency: 'polite' })
    // The first load plus one reload; a cancelled question that reloaded the list would make it
    // three.
    expect(bodies(app)).toHaveLength(2)
  })
})

describe('quality audit', () => {
  const candidates = ok([{ customerId: 50, customerName: '唐颖' }])
  // By default one plan of type 2 and one of type 1, because just the former asks for an
  // inspector. Their audit ids 77 and 78 show which plan a request was for. `setup` runs last, so
  // it can replace the two answers registered before it.
  async function openAudit(records = [plan(3, { auditButton: true, type: 2, auditId: 77 }), plan(4, { auditButton: true, type: 1, auditId: 78 })], setup?: (a: AppHarness) => void) {
    const app = await openPlans(records, (a) => {
      a.server.on(PEOPLE, candidates)
      a.server.on(AUDIT, ok(null, { info: '审核成功' }))
      setup?.(a)
    })
    return app
  }

  it('opens only once the candidates answer 200; a refusal shows its info and opens nothing', async () => {
    // `undefined` keeps the default plans. The first tap meets the refusal and the second one the
    // candidates.
    const app = await openAudit(undefined, (a) => a.server.onSequence(PEOPLE, [refuse(500, '无人员'), candidates]))
    await app.tap('审核')
    // The department is the list's `qualityPartId`, not the plan's own `departmentId` of 30.
    expect(app.server.last(PEOPLE)).toMatchObject({ method: 'GET', query: { departmentId: '106' } })
    expect(app.platform.toastTexts()).toContain('无人员')
    expect(popupText()).not.toContain('审核意见')
    await app.tap('审核')
    expect(popupText()).toContain('请选择检查人员')
  })

  it('refuses a type 2 plan without inspector, then sends the inspector and an optional window, clearing everything after', async () => {
    const app = await openAudit()
    await app.tap('审核')
    expect(popupText()).toContain('检查人员:')
    // With the opinion filled in, the missing inspector is what stops the request, and the zero
    // count below proves nothing was sent.
    await typeInto(app, '请输入审核意见', '同意')
    await tapButton(app, '确定')
    expect(app.platform.toasts.at(-1)).toEqual({ title: '请选择巡查人员', icon: 'none' })
    expect(app.server.to(AUDIT)).toHaveLength(0)
    await app.tap('请选择检查人员')
    await pickOption(app, 0)
    // Picking just the start shows that the window may stay half open: `endTime` goes out as an
    // empty string.
    await pickDay(app, 0, '2021-9-30')
    await tapButton(app, '确定')
    // Enterprise 8 and customer 12 come from the plan, inspector 50 from the chosen candidate.
    expect(app.server.last(AUDIT)).toMatchObject({
      method: 'GET',
      query: { resultType: '1', auditId: '77', enterpriseId: '8', type: '2', customerId: '12', inspectUserId: '50', startTime: '2021-9-30', endTime: '', auditOpinion: '同意' },
    })
    expect(app.platform.toastTexts().at(-1)).toBe('审核成功')
    expect(bodies(app)).toHaveLength(2)
    // Opening again is how the clearing is seen: the inspector row is back to its placeholder and
    // the picked date is gone.
    await app.tap('审核')
    expect(popupText()).toContain('请选择检查人员')
    expect(popupText()).not.toContain('2021-9-30')
  })

  it('audits another type with the opinion alone, closing on a refusal too and keeping only the opinion empty', async () => {
    const app = await openAudit([plan(4, { auditButton: true, type: 1, auditId: 78 })], (a) => a.server.on(AUDIT, refuse(500, '已审核')))
    await app.tap('审核')
    expect(popupText()).not.toContain('检查人员:')
    expect(popupText()).not.toContain('开始时间')
    await typeInto(app, '请输入审核意见', '可以')
    await tapButton(app, '确定')
    expect(app.server.last(AUDIT)?.query).toMatchObject({ resultType: '1', auditId: '78', type: '1', startTime: '', endTime: '', auditOpinion: '可以' })
    // The two unused parts are treated differently: the dates are sent as empty strings, while the
    // inspector key is left out altogether.
    expect(app.server.last(AUDIT)?.query).not.toHaveProperty('inspectUserId')
    expect(app.platform.toastTexts().at(-1)).toBe('已审核')
    expect(popupText()).not.toContain('审核意见')
    // The list is reloaded after a refused audit as well, and the popup has closed.
    expect(bodies(app)).toHaveLength(2)
  })

  it('opens for the plan tapped last when an earlier candidate answer comes late', async () => {
    const app = await openAudit()
    // Holds the candidates of the type 2 plan. The tap on the type 1 plan is answered first, and
    // the late reply must not turn the open popup back to the earlier plan.
    const slow = app.server.hold(PEOPLE)
    await app.tap('审核')
    await app.page().findAll('.card')[1].trigger('click')
    await app.settle()
    // Searched for inside the second card, because the first one has a tag with the same text.
    await app.page().findAll('.card')[1].findAll('.tag-button').find((t) => t.text() === '审核')!.trigger('click')
    await app.settle()
    await slow.answer(candidates)
    await app.settle()
    expect(popupText()).not.toContain('检查人员:')
    await typeInto(app, '请输入审核意见', '同意')
    await tapButton(app, '确定')
    expect(app.server.last(AUDIT)?.query).toMatchObject({ auditId: '78', type: '1' })
  })

  it('sends no inspector and an empty window for another type after a type 2 plan was left by a tap outside', async () => {
    const app = await openAudit()
    await app.tap('审核')
    await app.tap('请选择检查人员')
    await pickOption(app, 0)
    await pickDay(app, 0, '2021-9-30')
    await pickDay(app, 1, '2021-10-1')
    // Leaves without "确定" or "取消", so the chosen inspector and both dates are still pending when
    // the next plan is opened. None of them may reach its request.
    await tapOutside(app)
    await app.page().findAll('.card')[1].trigger('click')
    await app.settle()
    await app.page().findAll('.card')[1].findAll('.tag-button').find((t) => t.text() === '审核')!.trigger('click')
    await app.settle()
    await typeInto(app, '请输入审核意见', '同意')
    await tapButton(app, '确定')
    const sent = app.server.last(AUDIT)!.query
    expect(sent).toMatchObject({ auditId: '78', startTime: '', endTime: '' })
    expect(sent).not.toHaveProperty('inspectUserId')
  })
})

describe('quality delay', () => {
  async function openDelay(setup?: (a: AppHarness) => void) {
    const app = await openPlans([plan(6, { delayButton: true })], setup)
    await app.tap('延期/终止')
    return app
  }

  it('checks the date of 终止 before the reason, and sends the date only with 终止', async () => {
    const app = await openDelay((a) => a.server.on(DELAY, ok(null, { info: '已终止' })))
    // Date and reason are both missing here, so the first toast shows which one is checked first.
    await tapButton(app, '终止')
    await tapButton(app, '确定')
    expect(app.platform.toasts.at(-1)).toEqual({ title: '请选择终止日期', icon: 'none' })
    ;(app.page().findComponent({ name: 'BoundedDatePicker' }) as unknown as Vm).vm.$emit('update:modelValue', '2024-6-1')
    await app.settle()
    await tapButton(app, '确定')
    expect(app.platform.toasts.at(-1)).toEqual({ title: '请输入原因', icon: 'none' })
    await typeInto(app, '请输入原因', '停工')
    // The date picked for "终止" is still set at this point; switching to "延后" has to keep it out of
    // the query.
    await tapButton(app, '延后')
    await tapButton(app, '确定')
    expect(app.server.last(DELAY)).toMatchObject({ method: 'GET', query: { inspectId: '6', type: '1', reason: '停工' } })
    expect(app.server.last(DELAY)?.query).not.toHaveProperty('estimatedTime')
    // Neither reason nor date is entered again, so the next query also proves that both outlived
    // the successful request.
    await app.tap('延期/终止')
    await tapButton(app, '终止')
    await tapButton(app, '确定')
    expect(app.server.last(DELAY)?.query).toEqual({ inspectId: '6', type: '2', reason: '停工', estimatedTime: '2024-6-1' })
  })

  it('stays open on a refusal, closes and reloads on 200 keeping its entries, and "取消" empties reason and date', async () => {
    // The same form is sent twice: the refusal must leave it open with the list untouched, and the
    // 200 closes it and reloads.
    const app = await openDelay((a) => a.server.onSequence(DELAY, [refuse(500, '不可延期'), ok(null, { info: '已延后' })]))
    await typeInto(app, '请输入原因', '下雨')
    // No choice is tapped first and no date is demanded, so the form does not start on "终止".
    await tapButton(app, '确定')
    expect(app.platform.toastTexts().at(-1)).toBe('不可延期')
    expect(popupText()).toContain('完善操作')
    expect(bodies(app)).toHaveLength(1)
    await tapButton(app, '确定')
    expect(popupText()).not.toContain('完善操作')
    expect(bodies(app)).toHaveLength(2)
    await app.tap('延期/终止')
    // The value is read from the input element itself, since typed text is not part of the popup's
    // text.
    expect((document.querySelector('input[placeholder="请输入原因"]') as HTMLInputElement).value).toBe('下雨')
    await tapButton(app, '终止')
    await tapButton(app, '取消')
    await app.tap('延期/终止')
    expect((document.querySelector('input[placeholder="请输入原因"]') as HTMLInputElement).value).toBe('')
    // "取消" empties the entries but not the choice: the date row that belongs to "终止" is still
    // there on reopening.
    expect(popupText()).toContain('终止日期')
  })
})

describe('quality approval trail', () => {
  it('asks with the stored enterprise and shows one block per entry, "暂无数据" for empty values', async () => {
    // The keys `auditUesrName` and `createUesrName` must keep this spelling, as the page reads the
    // names from them.
    const app = await openPlans([plan(7)], (a) => a.server.on(TRAIL, ok([{ auditStatusChinese: '审核通过', auditUesrName: '王海涛', createUesrName: '唐颖', auditOpinion: '' }])))
    await app.tap('记录')
    // Unlike the audit, which sends the plan's enterprise 8, the trail is asked with the stored
    // enterprise 7.
    expect(app.server.last(TRAIL)).toMatchObject({ method: 'GET', query: { enterpriseId: '7', inspectId: '7' } })
    expect(popupText()).toContain('审批记录')
    expect(popupText()).toContain('审批人：王海涛')
    expect(popupText()).toContain('发起人：唐颖')
    expect(popupText()).toContain('审批意见：暂无数据')
  })

  // An empty array and null data must end alike: a toast and no popup.
  it.each([
    ['an empty list', ok([])],
    ['a missing list', ok(null)],
  ])('shows "暂无数据" for %s and opens nothing', async (_l, answer) => {
    const app = await openPlans([plan(7)], (a) => a.server.on(TRAIL, answer))
    await app.tap('记录')
    expect(app.platform.toasts.at(-1)).toEqual({ title: '暂无数据', icon: 'none' })
    expect(popupText()).not.toContain('审批记录')
  })
})

describe('501 and 502 answers', () => {
  const gateway = refuse(502, '网关错误')
  // Each row brings its own steps up to the failing request. The comma expressions run their
  // awaits in order inside a single arrow function.
  it.each([
    ['the approval trail', [plan(1)], TRAIL, async (app: AppHarness) => app.tap('记录')],
    ['the audit candidates', [plan(1, { auditButton: true })], PEOPLE, async (app: AppHarness) => app.tap('审核')],
    ['a filter list', [plan(1)], '/qualityInspect/inspectType', async (app: AppHarness) => (await app.tap('筛选'), await app.tap('请选择检查类型'))],
    ['a delay request', [plan(1, { delayButton: true })], DELAY, async (app: AppHarness) => (await app.tap('延期/终止'), await typeInto(app, '请输入原因', '雨'), await tapButton(app, '确定'))],
  ])('show their info once, as the client\'s toast, for %s', async (_l, records, path, act) => {
    // Registered after mounting, so the list itself has loaded and the 502 meets just the request
    // under test.
    const app = await openPlans(records, (a) => a.server.on(path, gateway))
    await act(app)
    // Comparing the whole list catches a second message, which would appear if the page also
    // showed the answer's info itself.
    expect(app.platform.toastTexts()).toEqual(['网关错误'])
  })
})

describeListRobustness('the quality plan register', { route: ROUTE, listPath: LIST, record: plan(1, { submitButton: true }) })
