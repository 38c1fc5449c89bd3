/*
 * Follows the personal archive form from its first requests to the saved body. The open helper
 * serves one stored record and three dictionaries, other helpers edit the form by label,
 * placeholder or picker position, and most tests compare the body sent to SAVE with the stored
 * record to see what changed and what passed through. Loading and saving are tied together: what
 * is typed before or between loads must survive them, and a failed load must not lead to a save.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { NETWORK_FAILURE_TEXT } from '@/net/http'
import { FAIL, mountPage, ok, refuse, type AppHarness, type TestPlatform } from '@/testing'
import PlaceholderPicker from '@/patterns/PlaceholderPicker.vue'

// One test stops the clock. Restoring it here, and not at the end of that test, also covers the
// case where an assertion in it fails.
afterEach(() => vi.useRealTimers())

const ARCHIVE = '/customer_info/find_customer_info'
const SAVE = '/customer_info/insertOrUpdate_customer_info'
const DIC = '/dic/sel_list'

/**
 * Two keys are crossed on the wire. censusType holds the marital status ("0" is "已婚", 1 is "未婚")
 * and maritalStatus the household type (1 is "城镇户口"). Uncrossing them in the page alone would
 * write each answer into the other's key.
 */
const stored = { customerId: 7, customerName: '王小明', nation: '汉族', maritalStatus: 1, censusType: '0', visionStatus: null, occupationalQualifications: 3, bloodType: 2, serverOnly: 'x' }
/**
 * Codes start at 11 so that they cannot be mistaken for picker positions: the second entry has
 * code "12" but position 2.
 */
const dictionary = (names: string[]) => ok(names.map((n, i) => ({ ke: String(i + 11), name: n, val: n })))

async function open(setup?: (p: TestPlatform) => void, archive: unknown = ok(stored)) {
  return mountPage('/pages/compoent/mine_pim_mes', {
    storage: { token: 't' },
    setup: (p) => {
      p.server.on(ARCHIVE, archive)
      // Two of the dictionary names differ only in their final "s", yet serve different pickers. A
      // name not listed here gets an empty dictionary.
      p.server.on(DIC, (req: { query: Record<string, string> }) => dictionary({ bloodType: ['A型', 'B型'], professionalQualifications: ['一级建造师', '二级建造师'], professionalQualification: ['初级', '中级', '高级'] }[req.query.parentType] ?? []))
      p.server.on(SAVE, ok(null, { info: '保存成功' }))
      setup?.(p)
    },
  })
}

const field = (app: AppHarness, label: string) => app.page().findAll('.van-field').find((f) => f.text().startsWith(label))!
/** The chosen option of the radio whose row shows `label`. */
const chosen = (app: AppHarness, label: string) =>
  field(app, label)
    .findAll('[role="radio"]')
    .filter((r) => r.attributes('aria-checked') === 'true')
    .map((r) => r.text())
const tapRadio = async (app: AppHarness, label: string, option: string) => {
  await field(app, label).findAll('[role="radio"]').find((r) => r.text() === option)!.trigger('click')
  await app.settle()
}
/**
 * The form has two relatives whose inputs share their placeholders, so nth tells the first from
 * the second.
 */
const type = async (app: AppHarness, placeholder: string, text: string, nth = 0) => {
  await app.page().findAll(`[placeholder="${placeholder}"]`)[nth].setValue(text)
  await app.settle()
}
/** Chooses a position (0 = "请选择") in the picker of the n-th dictionary field. */
const choose = async (app: AppHarness, nth: number, position: number) => {
  ;(app.wrapper.findAllComponents(PlaceholderPicker)[nth].vm as unknown as { choose(p: number): void }).choose(position)
  await app.settle()
}

describe('personal archive form: loading', () => {
  it('asks for the archive and the three dictionaries, and shows the stored radios', async () => {
    const app = await open()
    // The order is part of the check: the archive first, then the dictionaries, with blood type
    // leading although its picker is the third on the page.
    expect(app.server.requests.map((r) => [r.path, r.query.parentType, r.headers.Accept])).toEqual([
      [ARCHIVE, undefined, 'application/json'],
      [DIC, 'bloodType', 'application/json'],
      [DIC, 'professionalQualifications', 'application/json'],
      [DIC, 'professionalQualification', 'application/json'],
    ])
    expect(app.page().find('.archive-form__name').text()).toBe('王小明')
    expect(chosen(app, '户口性质')).toEqual(['城镇户口'])
    expect(chosen(app, '婚姻状态')).toEqual(['已婚'])
    // A stored null must leave every option unchecked and not be read as code 0.
    expect(chosen(app, '视力')).toEqual([])
    // Pickers open on the placeholder whatever is stored.
    expect(field(app, '职业资格').text()).toBe('职业资格请选择')
  })

  // Each row holds the wire key, the placeholder, the position among inputs with that placeholder,
  // and the limit. The second relative has a limit of 10 where the first has 5.
  it.each([
    ['nation', '请输民族', 0, 5],
    ['politicsStatus', '请输入政治面貌', 0, 6],
    ['relation1', '请输入称谓', 0, 5],
    ['relation2', '请输入称谓', 1, 10],
    ['familyMember1', '请输入姓名', 0, 5],
    ['familyMember2', '请输入姓名', 1, 10],
    ['height', '请输入身高', 0, 4],
    ['memberPhone1', '请输入手机号', 0, 11],
    ['personalSkills', '个人技能内容', 0, 20],
    ['selfEvaluation', '自我评价内容', 0, 30],
  ])('stops %s at its length', async (key, placeholder, nth, max) => {
    const app = await open()
    // The text has 40 characters, more than the largest limit of 30, so each field has to cut it;
    // height, for instance, keeps "1234".
    await type(app, placeholder, '1234567890123456789012345678901234567890', nth)
    await app.tap('更 新')
    expect((app.server.last(SAVE)!.body as Record<string, string>)[key]).toBe('1234567890123456789012345678901234567890'.slice(0, max))
  })

  it('keeps what the user typed before the archive answer arrived', async () => {
    let held!: ReturnType<TestPlatform['server']['hold']>
    // Holding the answer lets open return while the archive request is still pending, which gives
    // the test time to type first.
    const app = await open((p) => (held = p.server.hold(ARCHIVE)))
    await type(app, '请输入籍贯', '河北保定')
    await held.answer(ok({ ...stored, nativePlace: '北京市' }))
    await app.settle()
    expect((app.page().find('[placeholder="请输入籍贯"]').element as HTMLInputElement).value).toBe('河北保定')
    expect((app.page().find('[placeholder="请输民族"]').element as HTMLInputElement).value).toBe('汉族')
    await app.tap('更 新')
    // The merge goes key by key: the typed value wins, untouched keys take the stored value, and
    // customerId arrives with them.
    expect(app.server.last(SAVE)!.body).toMatchObject({ nativePlace: '河北保定', nation: '汉族', customerId: 7 })
  })
})

describe('personal archive form: saving', () => {
  it('sends the whole record with the swapped wire names and picker positions, then opens the mine tab after 1500 ms', async () => {
    // Must come before the mount and the save, so that the page's delay is set on the fake clock.
    vi.useFakeTimers()
    const app = await open()
    await tapRadio(app, '婚姻状态', '未婚')
    // Position 0 is the placeholder, so 2 is the second entry, "中级".
    await choose(app, 1, 2)
    expect(field(app, '专业职称').text()).toBe('专业职称中级')
    await app.tap('更 新')
    // Tapping the marital radio changes censusType, and maritalStatus stays as stored. The picker
    // sends its position 2, not the code "12".
    expect(app.server.last(SAVE)!.body).toEqual({ ...stored, censusType: 1, occupationalNamed: 2 })
    expect(app.platform.toasts).toEqual([{ title: '保存成功', icon: 'none', urgency: 'polite' }])
    // Stops one millisecond short of the delay, so the next step of 1 ms pins it to exactly 1500.
    vi.advanceTimersByTime(1499)
    await app.settle()
    expect(app.routes()).toEqual(['pages/compoent/mine_pim_mes'])
    vi.advanceTimersByTime(1)
    // The target page may still be importing after the timer fires; the route is read once that
    // has finished.
    await vi.dynamicImportSettled()
    await app.settle()
    expect(app.routes()).toEqual(['pages/compoent/mine'])
  })

  it('stores 0 for "请选择" and the blood-type position as picked', async () => {
    const app = await open()
    await choose(app, 0, 1)
    // Choosing the placeholder is an edit and stores 0, while a picker never touched keeps its
    // stored 3, as the test above shows.
    await choose(app, 0, 0)
    await choose(app, 2, 1)
    await app.tap('更 新')
    expect(app.server.last(SAVE)!.body).toMatchObject({ occupationalQualifications: 0, bloodType: 1 })
  })

  it('shows a refusal as a modal and keeps the edits for another try', async () => {
    const app = await open((p) => p.server.on(SAVE, refuse(500, '保存失败')))
    await type(app, '请输民族', '回族')
    await app.tap('更 新')
    expect(app.platform.modals).toMatchObject([{ title: '保存失败' }])
    expect(app.routes()).toEqual(['pages/compoent/mine_pim_mes'])
    await app.tap('更 新')
    expect(app.server.to(SAVE).map((r) => (r.body as { nation: string }).nation)).toEqual(['回族', '回族'])
  })

  it('sends only what the user set for a person with no archive yet', async () => {
    // A status of 200 without data counts as a finished load, so saving is allowed, unlike after
    // the failed loads below.
    const app = await open(undefined, { status: 200, info: '' })
    await type(app, '请输入身高', '180')
    await app.tap('更 新')
    expect(app.server.last(SAVE)!.body).toEqual({ height: '180' })
  })

  it.each([
    ['refused', refuse(500, '查询失败'), ['查询失败', '数据加载失败，正在重新加载']],
    ['lost', FAIL, [NETWORK_FAILURE_TEXT, '数据加载失败，正在重新加载']],
  ])('sends no near-empty record after a %s load, and loads again instead', async (_, answer, toasts) => {
    // The trailing undefined brings back the default archive answer, which the sequence registered
    // in setup then replaces.
    const app = await open((p) => p.server.onSequence(ARCHIVE, [answer, ok(stored)]), undefined)
    await type(app, '请输入身高', '180')
    await app.tap('更 新')
    // Saving now would send the height alone for a person whose stored record never arrived. The
    // tap starts a second load instead.
    expect(app.server.to(SAVE)).toHaveLength(0)
    expect(app.platform.toastTexts()).toEqual(toasts)
    expect(app.server.to(ARCHIVE)).toHaveLength(2)
    await app.tap('更 新')
    // The height typed before the second load is still there and is merged into the stored record.
    expect(app.server.last(SAVE)!.body).toEqual({ ...stored, height: '180' })
  })
})
