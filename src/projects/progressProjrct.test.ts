/*
 * Drives the project progress page through its three levels, project, unit and part, and through
 * the two popups that edit a project's progress and a unit's part. The list answers are queued by
 * each test, while the dictionaries, units and parts have default answers that a test can replace.
 * Most tests start from a first project and first unit already expanded, open a popup from a tag
 * button, fill it through its pickers and input, and submit. They then compare the recorded body,
 * the toasts, whether the popup is still open, and which lists were asked for again.
 */
import { beforeAll, describe, expect, it } from 'vitest'
import { NETWORK_FAILURE_TEXT } from '@/net/http'
import { mountPage, ok, page, refuse, FAIL, type AppHarness, type RecordedRequest } from '@/testing'
import { describeListRobustness } from '@/testing/list-robustness'
import { tapFirstCard } from './test-helpers'
import DatePairFields from '@/patterns/DatePairFields.vue'
import PlaceholderPicker from '@/patterns/PlaceholderPicker.vue'
import ColumnDatePicker from '@/ui/column-date-picker/ColumnDatePicker.vue'
import type { EngineeringUnit, EngineeringUnitPart, Project } from './api'

const ROUTE = '/pages/compoent/progressProjrct'
const LIST = '/projectEngineering/info'
const DIC = '/dic/sel_list'
const UNITS = '/projectEngineeringUnit/info'
const PARTS = '/projectEngineeringUnitPart/info'
const SAVE_PROGRESS = '/projectEngineering/add'
const SAVE_PART = '/projectEngineeringUnitPart/add'
const DELETE_PART = '/projectEngineeringUnitPart/delete'
const storage = { token: 't', enterpriseName: { enterpriseId: 4, enterpriseName: '一建' } }

/**
 * The planned times carry a time of day so that the shortening on the card can be seen. Stage "3"
 * has its name in `periods`, which is how the popup's picker can show it.
 */
const project = (n: number, over: Partial<Project> = {}): Project => ({
  projectId: n,
  enterpriseId: 4,
  projectName: `项目${n}`,
  currentGeneration: '3',
  currentGenerationName: '施工阶段',
  projectNatureName: '房建',
  leaderName: '吴磊',
  projectTime: 365,
  plannedStartTime: '2024-03-01 08:00:00',
  plannedEndTime: '2025-03-01 18:00:00',
  statusChinese: '进行中',
  progress: 50,
  ...over,
})
const unit = (n: number, over: Partial<EngineeringUnit> = {}): EngineeringUnit => ({ unitId: n, unitName: `单位${n}`, projectId: 1, enterpriseId: 4, statusChinese: '已提交', createUesrName: '郑洁', createTime: '2024-04-01 10:00:00', ...over })
/**
 * Stage "2" is a key of `finished`, the other dictionary; parts and projects do not share their
 * stages.
 */
const part = (n: number, over: Partial<EngineeringUnitPart> = {}): EngineeringUnitPart => ({
  partId: n,
  partName: `分部${n}`,
  currentGeneration: '2',
  currentGenerationName: '主体结构',
  startTime: '2024-05-01 00:00:00',
  endTime: '2024-09-30 00:00:00',
  projectId: 1,
  unitId: 1,
  ...over,
})
/**
 * The keys skip 2 on purpose of the tests below: with the placeholder at position 0, position 2 is
 * key "3", so sending the position in place of the key would be noticed.
 */
const periods = ok([
  { ke: '1', name: '立项阶段' },
  { ke: '3', name: '施工阶段' },
])
const finished = ok([
  { ke: '1', name: '基础工程' },
  { ke: '2', name: '主体结构' },
])

/**
 * Unit and part cards are nested in the project card and match `.card` as well. Without the
 * filter, index 1 on an expanded list would be a unit and not the second project.
 */
const projectCards = (app: AppHarness) => app.page().findAll('.card').filter((c) => !c.classes('sub-card'))
/**
 * Part cards carry the sub-card class too, so they have to be taken out here.
 */
const unitCards = (app: AppHarness) => app.page().findAll('.sub-card').filter((c) => !c.classes('part-card'))
const partCards = (app: AppHarness) => app.page().findAll('.part-card')
const click = async (el: { trigger(e: string): Promise<void> }, app: AppHarness) => {
  await el.trigger('click')
  await app.settle()
}
/**
 * Searches everything inside the card, nested cards included, and takes the first exact match.
 * Pass the innermost card that holds the wanted button.
 */
const tagIn = (card: ReturnType<AppHarness['page']>, text: string) => card.findAll('.tag-button').find((t) => t.text() === text)!
const popupShown = (app: AppHarness) => app.page().findAll('.app-popup').some((p) => p.isVisible())
/**
 * Takes the date fields of whichever popup is open; with none visible the result is undefined and
 * the caller throws, so open a popup first.
 */
const shownPair = (app: AppHarness) => app.wrapper.findAllComponents(DatePairFields).find((c) => c.isVisible())!
/**
 * Emits the picker's confirm event directly, with 0 for the start and 1 for the end. The texts
 * have no leading zeros, as in "2021-7-5", and the bodies are expected to carry them in that form.
 */
const pick = async (app: AppHarness, which: 0 | 1, text: string) => {
  shownPair(app).findAllComponents(ColumnDatePicker)[which].vm.$emit('confirm', text, {})
  await app.settle()
}
const dateFields = (app: AppHarness) => shownPair(app).findAll('.date-pair__value').map((d) => d.text())
const shownPicker = (app: AppHarness) => app.wrapper.findAllComponents(PlaceholderPicker).find((c) => c.isVisible())!
/**
 * Position 0 is "请选择", so the first dictionary entry is at position 1.
 */
const chooseStage = async (app: AppHarness, position: number) => {
  ;(shownPicker(app).vm as unknown as { choose(i: number): void }).choose(position)
  await app.settle()
}
const popupInput = (app: AppHarness) => app.page().findAll('.popup-input').find((i) => i.isVisible())!

function open(lists: unknown[], more: (p: AppHarness['platform']) => void = () => undefined) {
  return mountPage(ROUTE, {
    storage,
    setup: (p) => {
      p.server.onSequence(LIST, lists)
      // One path serves both dictionaries, and parentType decides which is returned.
      p.server.on(DIC, (req: RecordedRequest) => (req.query.parentType === 'projectPeriod' ? periods : finished))
      p.server.on(UNITS, ok([unit(1), unit(2)]))
      p.server.on(PARTS, ok([part(1)]))
      // Runs last, so a test can override a default registered above, as the one with late stages
      // does for the dictionary path.
      more(p)
    },
  })
}

/** The first project expanded, and its first unit. */
async function expanded(more: (p: AppHarness['platform']) => void = () => undefined, lists: unknown[] = [page([project(1), project(2)]), page([project(1)])]) {
  // The order matters: unit cards exist only after the project tap, and the part only after the
  // unit tap. The default second page is there for tests whose save reloads the list.
  const app = await open(lists, more)
  await click(projectCards(app)[0], app)
  await click(unitCards(app)[0], app)
  return app
}

// Keeps the cost of importing the page out of the first test's time limit.
beforeAll(() => import('./progressProjrct.vue'), 30000)

describe('project progress: list', () => {
  it('asks the project list, then both stage dictionaries, at load', async () => {
    const app = await open([page([project(1)])])
    // The list sends its filters in the body, so its query has no parentType and shows as
    // undefined. Comparing the whole array also proves that nothing else is asked at load.
    expect(app.server.requests.map((r) => [r.path, r.query.parentType])).toEqual([
      [LIST, undefined],
      [DIC, 'projectPeriod'],
      [DIC, 'finishedProject'],
    ])
    const req = app.server.to(LIST)[0]
    expect(req.method).toBe('POST')
    expect(req.body).toEqual({ current: 1, size: 10, enterpriseId: 4, statusType: 3, projectPartStatus: 11 })
    expect(app.server.to(DIC).every((r) => r.method === 'GET' && r.headers.Accept === undefined)).toBe(true)
  })

  it('draws each project with shortened dates and its progress line, "实时进度" on every card', async () => {
    const app = await open([page([project(1), project(2)])])
    const text = projectCards(app)[0].text()
    for (const line of ['当前阶段：施工阶段', '经营性质：房建', '项目负责人：吴磊', '合同工期：365天', '计划开工日期：2024-03-01', '计划竣工日期：2025-03-01', '进行中 进度：50%']) expect(text).toContain(line)
    // Finding the date would also succeed with the time still behind it; "08:00" comes from
    // plannedStartTime and shows that the start was cut.
    expect(text).not.toContain('08:00')
    expect(projectCards(app).map((c) => c.findAll('.tag-button').map((t) => t.text()))).toEqual([['实时进度'], ['实时进度']])
    expect(app.text()).not.toContain('暂无数据')
  })

  // An empty page and a refused one end in the same notice; the toast is what tells them apart.
  it.each([
    ['an empty list shows "暂无数据"', page([]), []],
    ['a refusal shows its info', refuse(500, '查询失败'), ['查询失败']],
  ])('%s', async (_name, answer, toasts) => {
    const app = await open([answer])
    expect(app.text()).toContain('暂无数据')
    expect(app.platform.toastTexts()).toEqual(toasts)
  })
})

describe('project progress: units and parts', () => {
  it('a project tap shows its units, a unit tap its parts, each under its own card', async () => {
    const app = await expanded()
    expect(app.server.last(UNITS)!.query).toEqual({ enterpriseId: '4', projectId: '1' })
    expect(projectCards(app)[0].findAll('.sub-card').length).toBeGreaterThan(0)
    expect(unitCards(app)[0].text()).toContain('状态：已提交')
    expect(unitCards(app)[0].text()).toContain('创建人：郑洁')
    expect(unitCards(app)[0].text()).toContain('创建时间：2024-04-01 10:00:00')
    expect(app.server.last(PARTS)!.query).toEqual({ enterpriseId: '4', projectId: '1', unitId: '1' })
    expect(unitCards(app)[0].findAll('.part-card')).toHaveLength(1)
    expect(unitCards(app)[1].findAll('.part-card')).toHaveLength(0)
    const text = partCards(app)[0].text()
    for (const line of ['分部名称：分部1', '分部阶段：主体结构', '开始日期：2024-05-01 ', '结束日期：2024-09-30']) expect(text).toContain(line.trim())
    // Read from the part card alone, because the unit's creation time, 10:00:00, is shown in full
    // and contains the same digits.
    expect(text).not.toContain('00:00')
    // The unit card lies inside the project card, so a unit tap that bubbled up would have asked
    // for the units a second time.
    expect(app.server.to(UNITS)).toHaveLength(1)
  })

  it('another project shows its units with no unit expanded', async () => {
    const app = await expanded()
    await click(projectCards(app)[1], app)
    expect(projectCards(app)[0].findAll('.sub-card')).toHaveLength(0)
    // The server double gives the same two units for either project. Part cards count as sub-cards
    // too, so exactly 2 also means that no unit is open.
    expect(projectCards(app)[1].findAll('.sub-card')).toHaveLength(2)
    expect(partCards(app)).toHaveLength(0)
  })

  it.each([
    [UNITS, 'units'],
    [PARTS, 'parts'],
  ])('a refused %s answer shows info and keeps what was shown', async (path) => {
    const app = await expanded()
    // Changed only after the expansion, so the first answers succeed and the second tap on the
    // same card meets the refusal with units and a part already on view.
    app.server.on(path, refuse(500, '无法查询'))
    if (path === UNITS) await click(projectCards(app)[0], app)
    else await click(unitCards(app)[0], app)
    expect(app.platform.toastTexts()).toEqual(['无法查询'])
    expect(unitCards(app)).toHaveLength(2)
    expect(partCards(app)).toHaveLength(1)
  })

  it('"删除" on a part asks, sends the key, shows info and shows the unit\'s parts again', async () => {
    const app = await expanded((p) => p.server.on(DELETE_PART, ok(null, { info: '删除成功' })))
    // From here the unit has no parts, so the card disappears only if the page asks again after
    // the delete.
    app.server.on(PARTS, ok([]))
    await click(tagIn(partCards(app)[0], '删除'), app)
    expect(app.platform.modals.map((m) => [m.title, m.content])).toEqual([['提示', '发起删除操作']])
    expect(app.server.last(DELETE_PART)!.query).toEqual({ partId: '1' })
    expect(app.platform.toasts).toEqual([{ title: '删除成功', icon: 'none', urgency: 'polite' }])
    expect(app.server.last(PARTS)!.query).toEqual({ enterpriseId: '4', projectId: '1', unitId: '1' })
    expect(partCards(app)).toHaveLength(0)
    expect(unitCards(app)).toHaveLength(2)
  })

  it('a refused part delete says why and asks nothing again', async () => {
    const app = await expanded((p) => p.server.on(DELETE_PART, refuse(500, '不能删除')))
    await click(tagIn(partCards(app)[0], '删除'), app)
    expect(app.platform.toasts).toEqual([{ title: '不能删除', icon: 'none' }])
    // The one request is from the expansion; a refused delete adds none.
    expect(app.server.to(PARTS)).toHaveLength(1)
  })
})

describe('project progress: the progress popup', () => {
  // Starts from the expanded list, which lets the save test see the units collapse after the
  // reload.
  async function progressPopup(save: unknown = ok(null, { info: '设定成功' })) {
    const app = await expanded((p) => p.server.on(SAVE_PROGRESS, save))
    await click(tagIn(projectCards(app)[0], '实时进度'), app)
    return app
  }

  it('opens on the project with its stage and progress, and a tap outside does not close it', async () => {
    const app = await progressPopup()
    expect(app.text()).toContain('单位项目进展设定')
    expect(shownPicker(app).text()).toBe('施工阶段')
    expect((popupInput(app).element as HTMLInputElement).value).toBe('50')
    // The project's planned dates are not copied into the fields, so a start date has to be picked
    // before any save.
    expect(dateFields(app)).toEqual(['请选择', '请选择'])
    await app.page().find('.van-overlay').trigger('click')
    await app.settle()
    expect(popupShown(app)).toBe(true)
  })

  // The record already supplies stage "3" and progress 50, so the first row lacks only the date.
  // The other rows pick a date first, leaving the emptied field as the one reason for the refusal.
  it.each([
    ['no start date', async () => undefined],
    ['the stage placeholder chosen', async (app: AppHarness) => (await pick(app, 0, '2021-7-5'), await chooseStage(app, 0))],
    ['an empty progress', async (app: AppHarness) => (await pick(app, 0, '2021-7-5'), await popupInput(app).setValue(''))],
  ])('refuses %s with "请完善信息" and keeps the popup', async (_name, prepare) => {
    const app = await progressPopup()
    await prepare(app)
    await app.tap('提交')
    expect(app.platform.toasts).toEqual([{ title: '请完善信息', icon: 'none' }])
    expect(app.server.to(SAVE_PROGRESS)).toHaveLength(0)
    expect(popupShown(app)).toBe(true)
  })

  it('posts the project with the chosen stage, progress and dates, then reloads page 1 with nothing expanded', async () => {
    const app = await progressPopup()
    await chooseStage(app, 1)
    await popupInput(app).setValue('75')
    await pick(app, 0, '2021-7-5')
    await app.tap('提交')
    const req = app.server.last(SAVE_PROGRESS)!
    expect(req.method).toBe('POST')
    // The record is sent whole with the edits laid over it. Position 1 becomes key "1", the typed
    // text "75" becomes a number, and an end date left unpicked goes out as an empty text, so the
    // end is optional.
    expect(req.body).toEqual({ ...project(1), currentGeneration: '1', progress: 75, startTime: '2021-7-5', endTime: '' })
    expect(app.platform.toasts).toEqual([{ title: '设定成功', icon: 'none', urgency: 'polite' }])
    expect(popupShown(app)).toBe(false)
    expect(app.server.to(LIST).map((r) => (r.body as { current: number }).current)).toEqual([1, 1])
    expect(app.page().findAll('.sub-card')).toHaveLength(0)
    // The reloaded page still says 50, and the card follows that answer, not the 75 typed in the
    // popup.
    expect(projectCards(app)[0].text()).toContain('进度：50%')
  })

  it('offers the stages that arrive after it opened, and sends the one chosen', async () => {
    // Assigned inside the setup callback, which the compiler cannot follow, hence the definite
    // assignment mark.
    let dictionary!: ReturnType<AppHarness['server']['hold']>
    const app = await expanded((p) => {
      p.server.on(SAVE_PROGRESS, ok(null, { info: '设定成功' }))
      // Replaces the immediate dictionary answers, so the popup opens while its picker has no
      // stages to offer.
      dictionary = p.server.hold(DIC)
    }, [page([project(1, { currentGeneration: '', currentGenerationName: '' })])])
    await click(tagIn(projectCards(app)[0], '实时进度'), app)
    await dictionary.answer(periods)
    await app.settle()
    // Opens the picker's sheet, since its options are read from the drawn column below.
    await click(app.page().findAll('.placeholder-picker').find((b) => b.isVisible())!, app)
    const sheet = shownPicker(app).findAll('.van-picker-column__item').map((o) => o.text())
    expect(sheet).toEqual(['请选择', '立项阶段', '施工阶段'])
    // Position 2 is "施工阶段", whose key "3" is expected in the body although the record came without
    // a stage.
    await chooseStage(app, 2)
    expect(shownPicker(app).find('.placeholder-picker__value').text()).toBe('施工阶段')
    await pick(app, 0, '2021-7-5')
    await app.tap('提交')
    expect(app.server.last(SAVE_PROGRESS)!.body).toMatchObject({ currentGeneration: '3', progress: 50, startTime: '2021-7-5' })
    expect(app.platform.toastTexts()).toEqual(['设定成功'])
  })

  it('keeps the record\'s own stage until another is chosen', async () => {
    const app = await progressPopup()
    await pick(app, 0, '2021-7-5')
    await app.tap('提交')
    expect(app.server.last(SAVE_PROGRESS)!.body).toMatchObject({ currentGeneration: '3', progress: 50 })
  })

  // The two failures differ: a refusal closes the popup, a transport failure leaves it open with
  // the entries. Neither reloads the list.
  it.each([
    ['a refusal shows info and closes', refuse(500, '保存失败'), ['保存失败'], false],
    ['a transport failure keeps the popup open', FAIL, [NETWORK_FAILURE_TEXT], true],
  ])('%s', async (_name, answer, toasts, stays) => {
    const app = await progressPopup(answer)
    await pick(app, 0, '2021-7-5')
    await app.tap('提交')
    expect(app.platform.toastTexts()).toEqual(toasts)
    expect(popupShown(app)).toBe(stays)
    expect(app.server.to(LIST)).toHaveLength(1)
  })

  it('"取消" closes without sending and the card keeps what the server gave', async () => {
    const app = await progressPopup()
    await popupInput(app).setValue('99')
    await app.tap('取消')
    expect(popupShown(app)).toBe(false)
    expect(app.server.to(SAVE_PROGRESS)).toHaveLength(0)
    // Typing 99 must not reach the card, so the popup has to edit its own values and not the
    // record being drawn.
    expect(projectCards(app)[0].text()).toContain('进度：50%')
  })

  // Whichever date causes the conflict, the end is cleared and the start kept. The third row
  // guards the comparison: as text "2021-10-1" sorts before "2021-9-30" and would be refused, as
  // dates it is one day later. Equal days are allowed.
  it.each([
    ['an end before the start', ['2021-9-30', '2021-9-29'], ['2021-9-30', '请选择'], true],
    ['a start after the chosen end', ['2021-9-29', '2021-9-30', '2021-10-2'], ['2021-10-2', '请选择'], true],
    ['dates that compare as dates, not texts', ['2021-9-30', '2021-10-1'], ['2021-9-30', '2021-10-1'], false],
    ['the same day', ['2021-7-5', '2021-7-5'], ['2021-7-5', '2021-7-5'], false],
  ])('the date pair: %s', async (_name, picks, fields, refused) => {
    const app = await progressPopup()
    // Three picks mean start, end, then start again, which is how a start after the chosen end is
    // reached.
    const order: (0 | 1)[] = picks.length === 3 ? [0, 1, 0] : [0, 1]
    for (let i = 0; i < picks.length; i++) await pick(app, order[i], picks[i])
    expect(dateFields(app)).toEqual(fields)
    expect(app.platform.toastTexts()).toEqual(refused ? ['结束时间不能小于开始时间'] : [])
  })
})

describe('project progress: the part popup', () => {
  async function partPopup(from: 'new' | 'change', save: unknown = ok(null, { info: '保存成功' })) {
    const app = await expanded((p) => p.server.on(SAVE_PART, save))
    // A new part is opened from the second unit, which is not expanded, while a change uses the
    // part under the first.
    if (from === 'new') await click(tagIn(unitCards(app)[1], '单位工程分部'), app)
    else await click(tagIn(partCards(app)[0], '修改'), app)
    return app
  }

  // The last column is the number of saves expected, and it also decides which half of the
  // assertions runs. An end date without a start is refused; a start without an end is accepted.
  it.each([
    ['without a start date', (app: AppHarness) => pick(app, 1, '2021-8-1'), 0],
    ['with a start date and no end date', (app: AppHarness) => pick(app, 0, '2021-7-5'), 1],
  ])('a new part with a name and a stage %s', async (_name, dates, sent) => {
    const app = await partPopup('new')
    expect(dateFields(app)).toEqual(['请选择', '请选择'])
    await chooseStage(app, 2)
    await popupInput(app).setValue('屋面工程')
    await dates(app)
    await app.tap('提交')
    expect(app.server.to(SAVE_PART)).toHaveLength(sent)
    if (sent === 0) {
      expect(app.platform.toasts).toEqual([{ title: '请完善信息', icon: 'none' }])
      return
    }
    // A new part is sent as its unit's record with the popup's values added, and it has no partId.
    expect(app.server.last(SAVE_PART)!.body).toEqual({ ...unit(2), partName: '屋面工程', currentGeneration: '2', startTime: '2021-7-5', endTime: '' })
    expect(app.platform.toasts).toEqual([{ title: '保存成功', icon: 'none', urgency: 'polite' }])
    // The parts asked for belong to unit 2, and its card opens on them although unit 1 was the
    // expanded one.
    expect(app.server.last(PARTS)!.query).toEqual({ enterpriseId: '4', projectId: '1', unitId: '2' })
    expect(unitCards(app)[1].findAll('.part-card')).toHaveLength(1)
    expect(popupShown(app)).toBe(false)
  })

  it('a change carries the part\'s key and its own values', async () => {
    const app = await partPopup('change')
    expect(shownPicker(app).text()).toBe('主体结构')
    expect((popupInput(app).element as HTMLInputElement).value).toBe('分部1')
    await pick(app, 1, '2024-10-8')
    await app.tap('提交')
    // Only the picked date changes form. The untouched start keeps its stored text, time of day
    // included, and still has to compare correctly with an end such as "2024-10-8".
    expect(app.server.last(SAVE_PART)!.body).toEqual({ ...part(1), endTime: '2024-10-8' })
    // One request from the expansion and one after the save.
    expect(app.server.to(PARTS)).toHaveLength(2)
    expect(unitCards(app)[0].findAll('.part-card')).toHaveLength(1)
  })

  it('a refusal shows info and closes the popup without asking for the parts', async () => {
    const app = await partPopup('change', refuse(500, '名称重复'))
    // Submitted without edits, which works because the change popup starts out filled from the
    // part, start date included.
    await app.tap('提交')
    expect(app.platform.toastTexts()).toEqual(['名称重复'])
    expect(popupShown(app)).toBe(false)
    expect(app.server.to(PARTS)).toHaveLength(1)
  })
})

describeListRobustness('the project progress list', {
  route: ROUTE,
  listPath: LIST,
  storage,
  record: project(1) as unknown as Record<string, unknown>,
  // The page asks for the dictionaries at load and for units on a card tap, so the shared suite
  // needs answers for both. Here either dictionary gets the same entries.
  setup: (p) => {
    p.server.on(DIC, periods)
    p.server.on(UNITS, ok([unit(1)]))
  },
  usable: tapFirstCard,
})
