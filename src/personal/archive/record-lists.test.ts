/*
 * Runs one suite of list, add, edit, cancel and delete tests over three archive pages that behave
 * alike: education, work and training. Whatever differs between them, such as addresses, key
 * names, required dates and the picture key, sits in a Member record that the shared tests read
 * instead of branching by page. The open helper mounts a member's page with default answers that
 * setup may replace, and fill completes its form. A last group covers the dictionary pickers,
 * which only the education page is tested for.
 */
import { describe, expect, it } from 'vitest'
import { NETWORK_FAILURE_TEXT } from '@/net/http'
import { FAIL, mountPage, ok, refuse, type AppHarness, type TestPlatform } from '@/testing'
import PlaceholderPicker from '@/patterns/PlaceholderPicker.vue'
import ColumnDatePicker from '@/ui/column-date-picker/ColumnDatePicker.vue'

type Rec = Record<string, unknown>

/**
 * Describes one page to the shared tests. A wrong entry here shows up as a failing test for that
 * page alone.
 */
interface Member {
  name: string
  route: string
  list: string
  /**
   * One address serves adding and editing; the body carries the record's key only when a listed
   * record is edited.
   */
  save: string
  remove: string
  /**
   * Name of the id property, found in the body of an edit and in the query of a delete.
   */
  key: string
  prompt: string
  /** Placeholders of the text inputs and the values a complete form types into them. */
  typed: [placeholder: string, value: string][]
  /** The key of the first text input. */
  firstKey: string
  start: string
  end: string
  /** Whether a form without a start, and one without an end, may be saved. */
  startOptional: boolean
  endOptional: boolean
  /**
   * Left out for a page whose records have no picture, which skips the picture check.
   */
  picture?: string
  stored: Rec
  titleLine: string
}

/**
 * The start is required and the end may be missing. Degree "2" and nature "1" are codes from the
 * two dictionaries below, so the pickers can open on "大专" and "全日制".
 */
const EDUCATION: Member = {
  name: '教育记录',
  route: '/pages/compoent/mine_pim_edu',
  list: '/customer_education/find_education',
  save: '/customer_education/save_customer_education',
  remove: '/customer_education/delete_education',
  key: 'educationId',
  prompt: '删除此条教育记录',
  firstKey: 'school',
  typed: [
    ['请输入就读学校', '北京建筑大学'],
    ['请输入所学专业', '土木工程'],
    ['请输入证书编号', '1001612012'],
  ],
  start: 'startTime',
  end: 'endTime',
  startOptional: false,
  endOptional: true,
  picture: 'certificateImg',
  stored: { educationId: 4, school: '清华大学', specialty: '结构', certificateNum: '99', startTime: '2012-9-1', endTime: '2015-7-1', educationDegree: '2', educationNature: '1', educationDegreeName: '大专', educationNatureName: '全日制', certificateImg: 'https://files.example/d.png', extra: 'kept' },
  titleLine: '学校：清华大学',
}
/**
 * The reverse of education: the start may be missing and the end is required. Its date keys carry
 * a prefix, which is why tests go through start and end instead of fixed names.
 */
const WORK: Member = {
  name: '工作经历',
  route: '/pages/compoent/mine_pim_work',
  list: '/customer_experience/find_experience',
  save: '/customer_experience/save_experience',
  remove: '/customer_experience/delete_experience',
  key: 'experienceId',
  prompt: '删除此条工作经历记录',
  firstKey: 'company',
  typed: [
    ['请输入公司名称', 'Quillon'],
    ['请输入部门职位', '工程师'],
    ['请输入内容', '施工组织'],
  ],
  start: 'experienceStartTime',
  end: 'experienceEndTime',
  startOptional: true,
  endOptional: false,
  stored: { experienceId: 5, company: '城建', position: '技术员', workSpecification: '图纸', experienceStartTime: '2015-8-1', experienceEndTime: '2020-1-1', experienceTitle: 't' },
  titleLine: '公司名称：城建',
}
/**
 * Both dates are required, so each incomplete form in the optional-date test must be refused here.
 */
const TRAINING: Member = {
  name: '培训记录',
  route: '/pages/compoent/mine_pim_tra',
  list: '/customer_cultivate/select_customer_certificate',
  save: '/customer_cultivate/insert_customer_cultivate',
  remove: '/customer_cultivate/delete_certificate',
  key: 'cultivateId',
  prompt: '删除此条培训记录',
  firstKey: 'organization',
  typed: [
    ['请输入培训机构', '建设教育协会'],
    ['请输入目的', '安全生产'],
    ['请输入内容', '法规'],
  ],
  start: 'startTime',
  end: 'endTime',
  startOptional: false,
  endOptional: false,
  picture: 'cultivateImg',
  stored: { cultivateId: 6, organization: '协会', cultivateContent: '目的', cultivateResult: '内容', startTime: '2021-3-1', endTime: '2021-3-5', cultivateImg: 'https://files.example/t.png' },
  titleLine: '培训机构：协会',
}
const MEMBERS = [EDUCATION, WORK, TRAINING]

const LEVELS = ok([{ ke: '1', name: '高中' }, { ke: '2', name: '大专' }, { ke: '3', name: '本科' }])
const NATURES = ok([{ ke: '1', name: '全日制' }, { ke: '2', name: '非全日制' }])

async function open(m: Member, setup?: (p: TestPlatform) => void, list: unknown = ok([m.stored])) {
  return mountPage(m.route, {
    storage: { token: 't', enterpriseName: { enterpriseId: 1, enterpriseName: 'E' } },
    setup: (p) => {
      p.server.on(m.list, list)
      // Only the degree dictionary is matched by name; any other parentType gets the natures.
      p.server.on('/dic/sel_list', (req: { query: Rec }) => (req.query.parentType === 'educational_level' ? LEVELS : NATURES))
      // The info has one more character than the page's "保存成功", so an exact toast match proves the
      // page uses its own text.
      p.server.on(m.save, ok(null, { info: '保存成功啦' }))
      p.server.on(m.remove, ok(null, { info: '删除成功' }))
      setup?.(p)
    },
  })
}

const plus = async (app: AppHarness) => {
  // The button is looked up in the whole app and not in page(), because it belongs to the title
  // bar.
  await app.wrapper.find('.title-bar__button').trigger('click')
  await app.settle()
}
const type = async (app: AppHarness, placeholder: string, text: string) => {
  await app.page().find(`[placeholder="${placeholder}"]`).setValue(text)
  await app.settle()
}
/** Picks a date in the start (0) or end (1) sheet. */
const pickDate = async (app: AppHarness, which: 0 | 1, text: string) => {
  app.wrapper.findAllComponents(ColumnDatePicker)[which].vm.$emit('confirm', text, {})
  await app.settle()
}
/**
 * The default pair applies only when dates is left out altogether. Passing just a start leaves the
 * end unpicked, which the optional-date test relies on.
 */
const fill = async (app: AppHarness, m: Member, dates: { start?: string; end?: string } = { start: '1980-9-1', end: '1980-10-1' }) => {
  for (const [p, v] of m.typed) await type(app, p, v)
  if (dates.start) await pickDate(app, 0, dates.start)
  if (dates.end) await pickDate(app, 1, dates.end)
}
/**
 * Compares the whole label, so a colon matters, and gives undefined when no row matches.
 */
const row = (app: AppHarness, label: string) => app.page().findAll('.van-field').find((f) => f.find('.van-field__label').text() === label)
/**
 * Covers both a popup that was never rendered and one that is rendered but hidden. The existence
 * test comes first because visibility cannot be read from an element that is not there.
 */
const popupOpen = (app: AppHarness) => app.page().find('.record-popup').exists() && app.page().find('.van-popup').isVisible()

describe.each(MEMBERS)('archive list $name', (m) => {
  it('loads the whole list once, naming neither person nor enterprise, and draws a card per record', async () => {
    const app = await open(m)
    const req = app.server.last(m.list)!
    // The enterprise in storage must not leak into the query, unlike on the certificate page,
    // which sends it.
    expect([req.method, req.query, req.headers.Accept]).toEqual(['GET', { current: '1', size: '10' }, 'application/json'])
    expect(app.server.to(m.list)).toHaveLength(1)
    expect(app.page().find('.card__title').text()).toBe(m.titleLine)
    expect(app.page().findAll('.card .tag-button').map((t) => t.text())).toEqual(['修改', '删除'])
  })

  // An object holding records is treated like an empty list. A refusal passes silently here, while
  // a lost connection shows the shared network text.
  it.each([
    ['an empty list', ok([]), []],
    ['a list answer that is no list', ok({ records: [] }), []],
    ['a refusal', refuse(500, 'x'), []],
    ['a lost connection', FAIL, [NETWORK_FAILURE_TEXT]],
  ])('shows "暂无数据" after %s', async (_, answer, toasts) => {
    const app = await open(m, undefined, answer)
    // Compares the text of the whole app, so a leftover card or label would fail it.
    expect(app.text()).toBe('暂无数据')
    expect(app.platform.toastTexts()).toEqual(toasts)
  })

  it('adds a record from "+", accepting dates that compare as dates, then reloads and clears the form', async () => {
    const app = await open(m)
    await plus(app)
    await fill(app, m)
    await app.tap('提交')
    const sent = app.server.last(m.save)!.body as Rec
    expect(sent).toMatchObject(Object.fromEntries([[m.start, '1980-9-1'], [m.end, '1980-10-1']]))
    // Without a key in the body the record is a new one.
    expect(sent[m.key]).toBeUndefined()
    // The picture key is still sent, as empty text, when no picture was chosen.
    if (m.picture) expect(sent[m.picture]).toBe('')
    expect(app.platform.toasts).toEqual([{ title: '保存成功', icon: 'none', urgency: 'polite' }])
    expect(app.server.to(m.list)).toHaveLength(2)
    expect(popupOpen(app)).toBe(false)
    // Opening the popup again is how the test sees that the saved values were cleared from the
    // form.
    await plus(app)
    expect((app.page().find(`[placeholder="${m.typed[0][0]}"]`).element as HTMLInputElement).value).toBe('')
    // The training page writes its date labels without a colon, hence the two spellings.
    expect(row(app, m.name === '培训记录' ? '开始时间' : '开始时间:')!.find('.picker-cell__value').text()).toBe('请选择')
  })

  it('refuses an end earlier than the start, resets the end to "请选择" and then answers "请完善信息"', async () => {
    const app = await open(m)
    await plus(app)
    await fill(app, m, { start: '2021-9-30', end: '2021-9-29' })
    expect(app.platform.toastTexts()).toEqual(['结束时间不能小于开始时间'])
    expect(row(app, m.name === '培训记录' ? '结束时间' : '结束时间:')!.find('.picker-cell__value').text()).toBe('请选择')
    // This holds even for education, whose end may be left out: an end that was refused and reset
    // does not count as one never chosen.
    await app.tap('提交')
    expect(app.platform.toastTexts()).toEqual(['结束时间不能小于开始时间', '请完善信息'])
    expect(app.server.to(m.save)).toHaveLength(0)
    // A start later than the chosen end resets the end, not the start.
    await pickDate(app, 1, '2021-10-1')
    await pickDate(app, 0, '2021-10-2')
    expect(row(app, m.name === '培训记录' ? '开始时间' : '开始时间:')!.find('.picker-cell__value').text()).toBe('2021-10-2')
  })

  it('saves without a start or an end only where that member allows it', async () => {
    // Each round leaves out one date and pairs it with the flag for that same date: the first has
    // no start, the second no end.
    for (const [dates, allowed] of [
      [{ end: '2021-1-1' }, m.startOptional],
      [{ start: '2021-1-1' }, m.endOptional],
    ] as const) {
      const app = await open(m)
      await plus(app)
      await fill(app, m, dates)
      await app.tap('提交')
      expect(app.server.to(m.save)).toHaveLength(allowed ? 1 : 0)
      // The date left out must be missing as a key and not sent as empty text. The expression
      // picks the key of whichever date the round did not fill.
      if (allowed) expect(Object.keys(app.server.last(m.save)!.body as Rec)).not.toContain('start' in dates ? m.end : m.start)
      else expect(app.platform.toastTexts()).toEqual(['请完善信息'])
      // Its popup stays open; the next round starts on a page of its own.
      app.wrapper.unmount()
    }
  })

  it('edits a listed record: every key goes back, its stored picture address is kept', async () => {
    const app = await open(m)
    await app.tap('修改')
    await type(app, m.typed[0][0], '改名')
    await app.tap('提交')
    const sent = app.server.last(m.save)!.body as Rec
    // Full equality means that only the first field may change; extra, the display names and the
    // picture address must come back untouched.
    expect(sent).toEqual({ ...m.stored, [m.firstKey]: '改名' })
  })

  it('keeps the popup and the input after a refused save, and a lost one, and sends again on the next tap', async () => {
    // The first save is refused and the second gets lost, so one popup goes through both kinds of
    // failure before the third tap.
    const app = await open(m, (p) => p.server.onSequence(m.save, [refuse(400, '证书编号重复'), FAIL]))
    await app.tap('修改')
    await type(app, m.typed[0][0], '改名')
    await app.tap('提交')
    await app.tap('提交')
    expect(app.platform.toastTexts()).toEqual(['证书编号重复', NETWORK_FAILURE_TEXT])
    expect(popupOpen(app)).toBe(true)
    expect((app.page().find(`[placeholder="${m.typed[0][0]}"]`).element as HTMLInputElement).value).toBe('改名')
    // Neither failure reloads the list, so the mount remains its only load.
    expect(app.server.to(m.list)).toHaveLength(1)
    await app.tap('提交')
    expect(app.server.to(m.save)).toHaveLength(3)
  })

  it('cancels: clears, closes and reloads the list', async () => {
    const app = await open(m)
    await app.tap('修改')
    await type(app, m.typed[0][0], '改名')
    await app.tap('取消')
    expect(popupOpen(app)).toBe(false)
    expect(app.server.to(m.list)).toHaveLength(2)
    // The card shows the stored title again, so the text typed before the cancel has not reached
    // the list.
    expect(app.page().find('.card__title').text()).toBe(m.titleLine)
  })

  it('deletes after the question, with the key in the query and no body', async () => {
    // Answers are used in order: the first question is declined, which must send nothing, and the
    // second is confirmed.
    const app = await open(m, (p) => p.modalAnswers.push(false, true))
    await app.tap('删除')
    expect(app.server.to(m.remove)).toHaveLength(0)
    await app.tap('删除')
    expect(app.platform.modals.map((x) => [x.title, x.content])).toEqual(Array(2).fill(['提示', m.prompt]))
    const req = app.server.last(m.remove)!
    // The key travels as query text, so 4 becomes "4", and the POST has no body. The certificate
    // page does the opposite and puts its key in the body.
    expect([req.method, req.query, req.rawBody]).toEqual(['POST', { [m.key]: String(m.stored[m.key]) }, undefined])
    expect(app.platform.toasts).toEqual([{ title: '删除成功', icon: 'none', urgency: 'polite' }])
    expect(app.server.to(m.list)).toHaveLength(2)
  })

  it('keeps the card after a refused delete', async () => {
    const app = await open(m, (p) => p.server.on(m.remove, refuse(400, '不能删除')))
    await app.tap('删除')
    expect(app.platform.toastTexts()).toEqual(['不能删除'])
    // Still the one load from the mount, since a refused delete changes nothing that would need
    // fetching.
    expect(app.server.to(m.list)).toHaveLength(1)
  })
})

describe('education list pickers', () => {
  const pickers = (app: AppHarness) => app.wrapper.findAllComponents(PlaceholderPicker)

  it('asks both dictionaries with "GET" and stores the chosen entry code; "请选择" sends no code', async () => {
    const app = await open(EDUCATION)
    // These requests set no Accept header, unlike the dictionary requests of the archive form.
    expect(app.server.to('/dic/sel_list').map((r) => [r.query.parentType, r.headers.Accept])).toEqual([
      ['educational_level', undefined],
      ['academicQualifications', undefined],
    ])
    await app.tap('修改')
    // The stored codes "2" and "1" are shown by their dictionary names.
    expect(pickers(app).map((p) => p.text())).toEqual(['大专', '全日制'])
    ;(pickers(app)[0].vm as unknown as { choose(i: number): void }).choose(3)
    ;(pickers(app)[1].vm as unknown as { choose(i: number): void }).choose(0)
    await app.settle()
    await app.tap('提交')
    const sent = app.server.last(EDUCATION.save)!.body as Rec
    // Position 3 is "本科", whose code is the text "3". The strict comparison would fail if the
    // position were sent as a number, as the archive form does.
    expect(sent.educationDegree).toBe('3')
    // Going back to the placeholder removes the key, where the archive form would store 0.
    expect('educationNature' in sent).toBe(false)
  })

  it('shows "请选择" for a stored code not in the list and keeps the code', async () => {
    // The dictionary ends at "3", so "9" has no name to show. The picker falls back to the
    // placeholder, but without a new choice the stored code must go back as it was.
    const app = await open(EDUCATION, undefined, ok([{ ...EDUCATION.stored, educationDegree: '9' }]))
    await app.tap('修改')
    expect(pickers(app)[0].text()).toBe('请选择')
    await app.tap('提交')
    expect((app.server.last(EDUCATION.save)!.body as Rec).educationDegree).toBe('9')
  })

  it('keeps the placeholder alone when a dictionary is refused', async () => {
    // Both dictionaries share this path, so one refusal empties both pickers.
    const app = await open(EDUCATION, (p) => p.server.on('/dic/sel_list', refuse(500, 'x')))
    await app.tap('修改')
    expect(pickers(app).map((p) => p.text())).toEqual(['请选择', '请选择'])
  })
})
