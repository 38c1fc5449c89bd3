/*
 * Drives the patrol page through its row actions against a stubbed server: auditing a plan,
 * postponing or ending it, and reading its records. A test opens the page with one plan, taps a
 * button on it, emits the events of the popup's child components, then checks the request sent,
 * the toasts and the text of the visible popups. Answers have to be registered before the tap that
 * triggers their request. The count from bodies(app) stands for list loads: 1 is the opening load,
 * 2 means the action reloaded the list.
 */
import { beforeAll, describe, expect, it } from 'vitest'
import { FAIL, ok, refuse, type AppHarness } from '@/testing'
import { NO_FLAGS, bodies, openPatrol, plan } from './test-fixtures'

const AUDIT = '/secureInspectAudit/audit'
const PEOPLE = '/customer/list_customer_department'
const DELAY = '/secureInspect/delay'
const RECORDS = '/secureInspect/records'

// Loads the page module once under a 30 second limit, so that transforming it is not charged to
// the timeout of the first test.
beforeAll(() => import('./securityPatrol.vue'), 30000)

type Vm = { vm: { $emit(event: string, ...args: unknown[]): void }; props(k: string): unknown }
/**
 * Lookup goes by component name, so renaming a child component leaves this list empty and makes
 * emitOn fail on an undefined entry.
 */
const components = (app: AppHarness, name: string) => app.page().findAllComponents({ name }) as unknown as Vm[]
/**
 * Closed popups can stay in the DOM with display none, so they are filtered out; otherwise a
 * "not.toContain" check would still find the text of a popup that has closed.
 */
const popupText = (app: AppHarness) => app.wrapper.findAll('.van-popup').filter((p) => (p.element as HTMLElement).style.display !== 'none').map((p) => p.text()).join('|')

/**
 * Emits the child's event directly instead of operating its wheel or radio. Settling afterwards
 * lets the page react before the next step reads it.
 */
async function emitOn(app: AppHarness, name: string, index: number, event: string, ...args: unknown[]) {
  components(app, name)[index].vm.$emit(event, ...args)
  await app.settle()
}
/**
 * The position is fixed at 1 for whatever item is passed, so the tests depend on the item alone.
 */
const pickInspector = (app: AppHarness, item: unknown) => emitOn(app, 'OptionPicker', 0, 'pick', 1, item)
// The DatePairFields of the audit popup: its two sheets come first among the ColumnDatePickers.
const pickDay = (app: AppHarness, which: 0 | 1, text: string) => emitOn(app, 'ColumnDatePicker', which, 'confirm', text, {})

async function typeOpinion(app: AppHarness, text: string) {
  await app.wrapper.find('.plan-popup textarea').setValue(text)
}

/**
 * The setup callback runs after the default answers, so a test can replace the AUDIT answer with a
 * refusal or a loss before anything is tapped.
 */
async function openAudit(setup?: (app: AppHarness) => void) {
  const app = await openPatrol([plan(3, { ...NO_FLAGS, auditButton: true, auditId: 77, type: 2, customerId: 12, enterpriseId: 7 })], (a) => {
    a.server.on(PEOPLE, ok([{ customerId: 50, customerName: '何军' }]))
    a.server.on(AUDIT, ok(null, { info: '审核成功' }))
    setup?.(a)
  })
  await app.tap('审核')
  return app
}

describe('patrol audit', () => {
  it('asks the inspectors of the held department and sends the decision with the window and the chosen inspector', async () => {
    const app = await openAudit()
    expect(app.server.last(PEOPLE)).toMatchObject({ method: 'GET', query: { departmentId: '40' } })
    expect(popupText(app)).toContain('审核安全计划')
    await pickInspector(app, { customerId: 50, customerName: '何军' })
    expect(popupText(app)).toContain('何军')
    await pickDay(app, 0, '2021-9-30')
    // Compared as plain text, "2021-10-1" would sort before "2021-9-30" because "1" is less than
    // "9". This pair is accepted only if the page compares real dates.
    await pickDay(app, 1, '2021-10-1')
    await typeOpinion(app, '同意巡查')
    await app.tap('同意')
    // Query values arrive as strings. customerId 12 belongs to the plan, while the chosen person's
    // customerId 50 travels as inspectUserId. "同意" gives resultType 1, and the dates keep the
    // unpadded form the picker confirmed.
    expect(app.server.last(AUDIT)).toMatchObject({
      method: 'GET',
      query: { resultType: '1', auditId: '77', enterpriseId: '7', type: '2', customerId: '12', inspectUserId: '50', startTime: '2021-9-30', endTime: '2021-10-1', auditOpinion: '同意巡查' },
    })
    expect(app.platform.toastTexts().at(-1)).toBe('审核成功')
    expect(bodies(app)).toHaveLength(2)
    expect(popupText(app)).not.toContain('审核安全计划')
  })

  // Each later row adds one more completed field, which pins the order of the checks: inspector,
  // start, end, opinion. With inspector and start given, for example, the missing end is what gets
  // reported.
  it.each([
    ['no inspector', [], '请选择巡查人员'],
    ['the placeholder entry', ['placeholder'], '请选择巡查人员'],
    ['no start', ['inspector'], '请选择巡查开始时间'],
    ['no end', ['inspector', 'start'], '请选择巡查结束时间'],
    ['an opinion typed and deleted', ['inspector', 'start', 'end', 'blank'], '请输入审核意见'],
  ])('"驳回" with %s is refused with its toast and sends nothing', async (_label, steps, message) => {
    const app = await openAudit()
    for (const step of steps) {
      // This item has a name but no customerId, so picking it must count as no choice.
      if (step === 'placeholder') await pickInspector(app, { customerName: '请选择' })
      if (step === 'inspector') await pickInspector(app, { customerId: 50, customerName: '何军' })
      if (step === 'start') await pickDay(app, 0, '2021-9-30')
      if (step === 'end') await pickDay(app, 1, '2021-10-1')
      // Typing and deleting leaves the field empty after real input events, which is a different
      // path from never touching it.
      if (step === 'blank') {
        await typeOpinion(app, 'x')
        await typeOpinion(app, '')
      }
    }
    await app.tap('驳回')
    expect(app.platform.toasts.at(-1)).toMatchObject({ title: message, icon: 'none' })
    expect(app.server.to(AUDIT)).toHaveLength(0)
    expect(popupText(app)).toContain('审核安全计划')
  })

  it('clears an end before the start; "同意" then stops at the end', async () => {
    const app = await openAudit()
    await pickInspector(app, { customerId: 50, customerName: '何军' })
    await pickDay(app, 0, '2021-9-30')
    // One day before the start, so the end is dropped. The inspector and the opinion are filled in
    // by the time "同意" is tapped, which leaves the end as the reason for the stop.
    await pickDay(app, 1, '2021-9-29')
    expect(app.platform.toastTexts().at(-1)).toBe('结束时间不能小于开始时间')
    await typeOpinion(app, '好')
    await app.tap('同意')
    expect(app.platform.toastTexts().at(-1)).toBe('请选择巡查结束时间')
  })

  it('a refused decision still closes, shows its info and reloads; the next opening needs a new inspector', async () => {
    const app = await openAudit((a) => a.server.on(AUDIT, refuse(500, '审核失败')))
    await pickInspector(app, { customerId: 50, customerName: '何军' })
    await pickDay(app, 0, '2021-9-30')
    // Start and end on the same day are accepted; an end is cleared when it lies before the start.
    await pickDay(app, 1, '2021-9-30')
    await typeOpinion(app, '驳回')
    await app.tap('驳回')
    expect(app.server.last(AUDIT)?.query.resultType).toBe('2')
    expect(app.platform.toastTexts().at(-1)).toBe('审核失败')
    expect(bodies(app)).toHaveLength(2)
    // The placeholder is back although the server refused the decision, so the inspector is reset
    // on a refusal as well.
    await app.tap('审核')
    expect(popupText(app)).toContain('请选择巡查人员')
  })

  it('a lost decision keeps the popup with its entries', async () => {
    const app = await openAudit((a) => a.server.on(AUDIT, FAIL))
    await pickInspector(app, { customerId: 50, customerName: '何军' })
    await pickDay(app, 0, '2021-9-30')
    await pickDay(app, 1, '2021-9-30')
    await typeOpinion(app, '好')
    await app.tap('同意')
    expect(popupText(app)).toContain('何军')
    // Still the opening load alone: without an answer nothing is reloaded, and the user can tap
    // again without filling in the form anew.
    expect(bodies(app)).toHaveLength(1)
  })
})

describe('patrol delay', () => {
  async function openDelay() {
    const app = await openPatrol([plan(4, { ...NO_FLAGS, delayButton: true })], (a) => a.server.on(DELAY, ok(null, { info: '操作成功' })))
    await app.tap('延期/终止')
    return app
  }

  it('sends 延后 as 0 and 终止 as 1; a date chosen for 终止 still travels after going back to 延后', async () => {
    const app = await openDelay()
    expect(popupText(app)).toContain('完善操作')
    expect(popupText(app)).not.toContain('终止日期：')
    await app.wrapper.find('.plan-popup input').setValue('下雨')
    // No radio was touched, so type 0 shows that the first opening starts on 延后.
    await app.tap('确定')
    expect(app.server.last(DELAY)).toMatchObject({ method: 'GET', query: { inspectId: '4', type: '0', reason: '下雨' } })
    expect(bodies(app)).toHaveLength(2)
    // After a successful send the form returns with neither type nor reason, so "确定" asks for the
    // type first and the reason second.
    await app.tap('延期/终止')
    await app.tap('确定')
    expect(app.platform.toastTexts().at(-1)).toBe('请选择类型')
    // The radio values are one higher than what is sent: 2 travels as type 1, and 1 as type 0.
    await emitOn(app, 'RadioGroup', 0, 'update:modelValue', 2)
    await app.tap('确定')
    expect(app.platform.toastTexts().at(-1)).toBe('请输入原因')
    await app.wrapper.find('.plan-popup input').setValue('停工')
    await app.tap('确定')
    // The exact match shows that 终止 without a chosen date is sent with no estimatedTime at all.
    expect(app.server.last(DELAY)!.query).toEqual({ inspectId: '4', type: '1', reason: '停工' })
    await app.tap('延期/终止')
    await emitOn(app, 'RadioGroup', 0, 'update:modelValue', 2)
    expect(popupText(app)).toContain('终止日期：')
    // The date has to be picked while 终止 is selected, because the date field disappears when the
    // choice goes back to 延后.
    await emitOn(app, 'BoundedDatePicker', 0, 'update:modelValue', '2024-06-01')
    await emitOn(app, 'RadioGroup', 0, 'update:modelValue', 1)
    expect(popupText(app)).not.toContain('终止日期：')
    await app.wrapper.find('.plan-popup input').setValue('改期')
    await app.tap('确定')
    expect(app.server.last(DELAY)!.query).toEqual({ inspectId: '4', type: '0', reason: '改期', estimatedTime: '2024-06-01' })
  })
})

describe('patrol history', () => {
  it('opens on a 200 answer with four headed tables, windows and "查看" of the reply picture', async () => {
    const app = await openPatrol([plan(6)], (a) =>
      a.server.on(
        RECORDS,
        ok({
          audit: [{ auditStatusChinese: '通过', auditUesrName: '何军', startTime: '2024-1-1', endTime: '' }],
          result: [],
          reply: [{ replyTime: '2024-2-1', customerNames: '冯涛', replyUrl: '' }],
          delay: [{ delayReason: '雨', startTime: '2024-3-1', endTime: '2024-3-2' }],
        }),
      ),
    )
    await app.tap('记录')
    expect(app.server.last(RECORDS)).toMatchObject({ method: 'GET', query: { inspectId: '6', enterpriseId: '7' } })
    const text = popupText(app)
    // All four headings are expected although result is empty: a table without rows keeps its
    // heading.
    for (const heading of ['---- 安全巡查计划审批记录 ----', '---- 安全巡查实施记录 ----', '---- 巡查复查整改记录 ----', '---- 巡查延后/终止记录 ----']) expect(text).toContain(heading)
    expect(text).toContain('暂无信息')
    expect(text).toContain('2024-3-1~2024-3-2')
    expect(text).toContain('暂无数据')
    // The reply has an empty replyUrl, so the tap ends in a toast instead of a picture.
    await app.tap('查看')
    expect(app.platform.toasts.at(-1)).toMatchObject({ title: '暂无文件', icon: 'none' })
  })

  // The popup depends on the answer and not on the tap: a refusal leaves the headings out of the
  // visible text.
  it('opens nothing on a refused answer', async () => {
    const app = await openPatrol([plan(6)], (a) => a.server.on(RECORDS, refuse(500, '无记录')))
    await app.tap('记录')
    expect(popupText(app)).not.toContain('安全巡查计划审批记录')
  })
})
