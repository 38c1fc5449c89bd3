/*
 * Opens the attendance pages and checks their fixed content, their links and their press handling.
 * A test mounts a page with the same stored keys, acts on it, and then compares the page stack,
 * the visible text, the toasts or the recorded requests. No server answers are set up, since the
 * pages are expected to draw without asking for data. Apart from the bottom bar test, stack
 * comparisons cover the whole list of routes, so an extra push fails as well as a missing one.
 */
import { describe, expect, it } from 'vitest'
import { settings } from '@/config/settings'
import { mountPage, preloadPages, type AppHarness } from '@/testing'

/**
 * Paths are kept without the leading slash, the form that the route table in pages.ts uses for its
 * keys; open adds the slash for mounting.
 */
const ROUTES = ['work_clock', 'work_clock_apply', 'work_clock_apply_leave', 'work_clock_record', 'work_clock_stat', 'work_clock_stat_rule', 'day_details'].map(
  (name) => `pages/compoent/${name}`,
)
preloadPages(...ROUTES)

const STORAGE = { token: 't', enterpriseName: { enterpriseId: 7, enterpriseName: '集团' }, customer: { customerName: '王小明', avatar: 'https://img.example/a.png' } }
const open = (name: string) => mountPage(`/pages/compoent/${name}`, { storage: STORAGE })
const top = (app: AppHarness) => app.routes().at(-1)

/** Presses a row with the pointer: down on it, then up (or cancelled) as the browser reports it. */
async function press(app: AppHarness, el: Element, end: 'pointerup' | 'pointercancel') {
  el.dispatchEvent(new PointerEvent('pointerdown', { bubbles: true, pointerId: 1 }))
  await app.settle()
  // The class is read while the pointer is still down, because the second event is expected to
  // remove it. The caller gets this value and checks the end state itself.
  const shaded = el.classList.contains('apply__record--pressed')
  el.dispatchEvent(new PointerEvent(end, { bubbles: true, pointerId: 1 }))
  await app.settle()
  return shaded
}

describe('attendance screens', () => {
  it.each([
    ['work_clock', ['2019年09月03日 周二', '上班打卡', '08:30 AM', '打卡时间', '下班打卡', '17:30 PM', '您已进入打卡范围', '打卡', '申请', '统计']],
    ['work_clock_apply', ['请假', '出差', '加班', '补卡申请', '换班', '申请记录']],
    ['work_clock_apply_leave', ['请假类型', '事假', '缴保时间段：', '起始日期', '-', '结束日期', '时长（小时）', '请假事由', '审批人', '请选择审批人', '抄送人', '请选择抄送人', '提交']],
    ['work_clock_record', ['**提交的补卡申请', '补卡时间：', '补卡理由：', '审批通过', '审批未通过', '2019.09.05']],
    ['work_clock_stat', ['姓氏', '考勤组：考勤（查看规则）', '平均工时', '出勤天数', '出勤班次', '休息天数', '迟到', '早退', '缺卡', '旷工', '外勤', '加班', '补卡申请']],
    ['work_clock_stat_rule', ['姓氏', '考勤组：考勤', '考勤时间', '上班时间', '周一、二、三、四、五 08:30-17:30，休息时间：周六、日休息', '迟到与早退', '提前下班视为早退']],
    ['day_details', ['【人资管理】', '面试计划', '上午10:00', '执行人：某某某', '执行过程', '人事经理面试', '部门主管面试', '审核', '2018.05']],
  ])('%s shows its content, asks nothing and leaves the stored keys alone', async (name, texts) => {
    const app = await open(name)
    for (const text of texts) expect(app.text()).toContain(text)
    expect(app.server.requests).toEqual([])
    // Only the keys that were put in are read back, so a key added by a page would go unnoticed
    // here.
    expect(Object.fromEntries(Object.keys(STORAGE).map((k) => [k, app.platform.storage.get(k)]))).toEqual(STORAGE)
    expect(app.platform.toastTexts()).toEqual([])
    // The stored customer name is there to catch a page that draws it; the statistics pages, for
    // example, show the fixed text 姓氏.
    expect(app.text()).not.toContain('王小明')
  })

  it('titles the clock-in screen with the company name of the settings', async () => {
    const app = await open('work_clock')
    expect(app.wrapper.find('.title-bar__text').text()).toBe(settings.attendanceCompanyName)
  })

  it('the records show the approved status in blue and the refused one in red', async () => {
    const app = await open('work_clock_record')
    // Compares the whole text of a value. A status that is not found gives undefined, and the
    // colour check then fails instead of passing silently.
    const status = (text: string) => app.page().findAll('.card__value').find((v) => v.text() === text)?.attributes('style')
    expect(status('审批通过')).toContain('color: #009be8')
    expect(status('审批未通过')).toContain('color: #ee0a24')
  })
})

describe('attendance links', () => {
  // Clicks the icon itself, found by its aria-label. This differs from tapping the label: the icon
  // 请假 opens the leave form, while app.tap('请假') is listed below among the taps that do nothing.
  const tapIcon = async (app: AppHarness, label: string) => {
    await app.page().find(`.icon-grid__icon[aria-label="${label}"]`).trigger('click')
    await app.settle()
  }
  it.each([
    ['work_clock', (app: AppHarness) => app.tap('申请'), 'pages/compoent/work_clock_apply'],
    ['work_clock', (app: AppHarness) => app.tap('统计'), 'pages/compoent/work_clock_stat'],
    ['work_clock_apply', (app: AppHarness) => tapIcon(app, '请假'), 'pages/compoent/work_clock_apply_leave'],
    ['work_clock_stat', (app: AppHarness) => app.tap('考勤组：考勤（查看规则）'), 'pages/compoent/work_clock_stat_rule'],
  ])('on %s a tap pushes the next page, and back returns', async (name, tap, route) => {
    const app = await open(name)
    await tap(app)
    expect(app.routes()).toEqual([`pages/compoent/${name}`, route])
    // Going back must leave the first page alone on the stack, which also shows that the tap
    // pushed a page and did not replace one.
    await app.stack.backPress()
    await app.settle()
    expect(app.routes()).toEqual([`pages/compoent/${name}`])
  })

  it.each([
    ['work_clock', (app: AppHarness) => app.tap('打卡')],
    ['work_clock', (app: AppHarness) => app.tap('上班打卡')],
    ['work_clock', async (app: AppHarness) => {
      await app.page().find('.clock__stamp').trigger('click')
      await app.settle()
    }],
    ['work_clock_apply', (app: AppHarness) => tapIcon(app, '出差')],
    ['work_clock_apply', (app: AppHarness) => app.tap('请假')],
    ['work_clock_apply_leave', async (app: AppHarness) => {
      await app.page().find('.leave__add').trigger('click')
      await app.settle()
    }],
    ['work_clock_apply_leave', (app: AppHarness) => app.tap('提交')],
    ['work_clock_record', (app: AppHarness) => app.tap('**提交的补卡申请')],
    ['work_clock_stat_rule', (app: AppHarness) => app.tap('考勤组：考勤')],
  ])('on %s an inert tap changes nothing', async (name, tap) => {
    const app = await open(name)
    // Taken before the tap, so that the comparison catches a change anywhere in the visible text,
    // not just in the tapped part.
    const before = app.text()
    await tap(app)
    expect(app.routes()).toEqual([`pages/compoent/${name}`])
    expect(app.text()).toBe(before)
    expect(app.platform.toastTexts()).toEqual([])
    expect(app.server.requests).toEqual([])
  })

  it('a press on "申请记录" shades the row and opens the records once when it ends', async () => {
    const app = await open('work_clock_apply')
    const row = app.page().find('.apply__record').element
    expect(await press(app, row, 'pointerup')).toBe(true)
    expect(row.classList.contains('apply__record--pressed')).toBe(false)
    // Two entries mean a single push; opening the records on both the press and the release would
    // leave a third.
    expect(app.routes()).toEqual(['pages/compoent/work_clock_apply', 'pages/compoent/work_clock_record'])
  })

  it('a press the browser cancels loses its shade and opens nothing', async () => {
    const app = await open('work_clock_apply')
    const row = app.page().find('.apply__record').element
    // True here means the shade did appear, so its absence afterwards comes from the cancel and
    // not from a press that was never noticed.
    expect(await press(app, row, 'pointercancel')).toBe(true)
    expect(row.classList.contains('apply__record--pressed')).toBe(false)
    expect(app.routes()).toEqual(['pages/compoent/work_clock_apply'])
  })
})

describe('leave form', () => {
  it('starts afresh each time it opens', async () => {
    const app = await open('work_clock_apply')
    await app.page().find('.icon-grid__icon[aria-label="请假"]').trigger('click')
    await app.settle()
    const kind = app.page().findComponent({ name: 'OptionPicker' })
    // The pickers are driven through the events they emit, so the test checks what the form does
    // with a choice, not how a picker works.
    kind.vm.$emit('pick', 1, '病假')
    app.page().findAllComponents({ name: 'BoundedDatePicker' })[0].vm.$emit('change', '2019/09/03')
    await app.settle()
    // The choices must be seen to arrive; otherwise the defaults found after reopening would prove
    // nothing.
    expect(app.text()).toContain('病假')
    expect(app.text()).toContain('2019/09/03')
    await app.stack.backPress()
    await app.settle()
    await app.page().find('.icon-grid__icon[aria-label="请假"]').trigger('click')
    await app.settle()
    expect(app.text()).toContain('事假')
    expect(app.text()).not.toContain('病假')
    expect(app.text()).toContain('起始日期')
    expect(app.text()).toContain('结束日期')
  })
})

describe('the bottom bar', () => {
  it('stands inside its page, so it hides when another page is pushed', async () => {
    const app = await open('work_clock')
    expect(app.page().find('.bottom-action-bar').exists()).toBe(true)
    await app.tap('申请')
    expect(top(app)).toBe('pages/compoent/work_clock_apply')
    // Here app.page() is the page just pushed, so the bar found above is no longer within reach of
    // the search.
    expect(app.page().find('.bottom-action-bar').exists()).toBe(false)
  })
})
