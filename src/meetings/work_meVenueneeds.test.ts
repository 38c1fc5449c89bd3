/*
 * The venue form is opened with the meeting's keys and role flags in its route, and its behaviour
 * is read from the rows shown and the body it saves. The page loads departments and the stored
 * venue, merges that venue with what the user enters, and sends one combined record. Tests vary
 * three things: the flags, the stored venue and the moment it arrives. An accepted save leads to
 * the register after a delay, which is why one test runs on fake timers.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import { mountPage, ok, refuse, type AppHarness, type Deferred } from '@/testing'
import { STORAGE, pickOption } from './test-helpers'

const DEPS = '/department/sel_list'
const VENUE = '/meeting_site/selectMeetingSiteById'
const PEOPLE = '/customer/list_customer_department'
const SAVE = '/meeting_site/insert_meeting_site'

/**
 * All values are texts, as a page receives them from its route. URLSearchParams encodes the
 * Chinese title, and overrides replace single defaults.
 */
const url = (over: Record<string, string> = {}) => {
  const q = { enterpriseId: '7', meetingId: '3', meetingTitle: '月度例会', departmentId: '101', functionaryFlag: '0', meetingStatus: '0', belongMeetingDepartFlag: '0', ...over }
  return '/pages/compoent/work_meVenueneeds?' + new URLSearchParams(q).toString()
}

/**
 * setup runs after the default answers are registered, so a test can replace one of them, as the
 * refused save and the held venue do.
 */
function open(over: Record<string, string>, venue: unknown, setup?: (p: AppHarness['platform']) => void) {
  return mountPage(url(over), {
    storage: STORAGE,
    setup: (p) => {
      p.server.on(DEPS, ok([{ departmentId: 101, departmentName: '综合办公室' }]))
      p.server.on(VENUE, venue)
      p.server.on(SAVE, ok(null))
      setup?.(p)
    },
  })
}

const has = (app: AppHarness, placeholder: string) => app.page().find(`input[placeholder="${placeholder}"]`).exists()

beforeAll(() => import('./work_meVenueneeds.vue'), 30000)
// Restores the real clock even when the test that faked it fails midway, so later tests do not
// hang on frozen timers.
afterEach(() => vi.useRealTimers())

describe('venue needs form', () => {
  it('without a stored venue: empty inputs, no choice, a save without siteId, the banner and the register 2000 ms later', async () => {
    // Must precede the mount and the save: a timer started on the real clock would not react to
    // advanceTimersByTime.
    vi.useFakeTimers()
    const app = await open({}, ok(null))
    expect(app.server.last(DEPS)!.query).toMatchObject({ enterpriseId: '7' })
    expect(app.server.last(VENUE)!.query).toEqual({ meetingId: '3' })
    expect(app.text()).toContain('会场负责人：暂无选择')
    await app.tap('是')
    await app.tap('保存')
    const body = app.server.last(SAVE)!.body as Record<string, unknown>
    // souvenir is 1 from the tap on 是. toEqual ignores keys whose value is undefined, so this
    // proves that siteId carries no value, not that the key is absent.
    expect(body).toEqual({ enterpriseId: '7', facility: '', meetingId: '3', rests: '', souvenir: 1 })
    expect(app.text()).toContain('会议场地添加成功，即将回到首页...')
    // One millisecond short of the delay the form must still be on top; the next single
    // millisecond reaches 2000 and opens the register.
    vi.advanceTimersByTime(1999)
    await app.settle()
    expect(app.routes().at(-1)).toBe('pages/compoent/work_meVenueneeds')
    vi.advanceTimersByTime(1)
    await app.settle()
    expect(app.routes()).toEqual(['pages/compoent/work_meVenueneeds', 'pages/compoent/meeting_info'])
  })

  it('the venue manager: inputs start empty and the stored place and number go back untouched', async () => {
    const stored = { siteId: 9, meetingId: 3, enterpriseId: 7, site: '一号会议室', recordsNum: 'BA-1', functionary: 23, functionaryName: '罗琳', souvenir: 2, facility: '投影', rests: '' }
    const app = await open({ functionaryFlag: 'true' }, ok(stored))
    // The place input is empty although a place is stored, while the facility input shows its
    // stored text. The save below must therefore take the place from the stored record, not from
    // the blank input.
    expect((app.page().find('input[placeholder="输入会场地点"]').element as HTMLInputElement).value).toBe('')
    expect((app.page().find('input[placeholder="请输入内容(10-80个字)"]').element as HTMLInputElement).value).toBe('投影')
    expect(app.text()).toContain('会场负责人：罗琳')
    await app.tap('保存')
    expect(app.server.last(SAVE)!.body).toMatchObject({ siteId: 9, site: '一号会议室', recordsNum: 'BA-1', functionary: 23, souvenir: 2, facility: '投影', meetingId: 3 })
  })

  it('a stored venue arriving late fills only what the user has not set', async () => {
    let late!: Deferred
    // hold keeps the venue request pending, so the user's choices are made before the stored
    // record is there.
    const app = await open({}, ok(null), (p) => (late = p.server.hold(VENUE)))
    await app.tap('否')
    const facility = app.page().find('input[placeholder="请输入内容(10-80个字)"]')
    await facility.setValue('自带投影仪')
    await late.answer(ok({ siteId: 9, meetingId: 3, enterpriseId: 7, site: '一号会议室', souvenir: 1, fruits: 1, facility: '投影', rests: '无' }))
    await app.settle()
    expect((app.page().find('input[placeholder="请输入内容(10-80个字)"]').element as HTMLInputElement).value).toBe('自带投影仪')
    await app.tap('保存')
    // souvenir stays 2 from the tap on 否 against the stored 1, and the typed facility stays too.
    // Place, fruits and rests were untouched, so they come from the late record.
    expect(app.server.last(SAVE)!.body).toMatchObject({ siteId: 9, site: '一号会议室', souvenir: 2, fruits: 1, facility: '自带投影仪', rests: '无' })
  })

  // The flags arrive as texts: '1' and 'true' count as set, while 'false' and 'yes' do not,
  // although any non-empty text is truthy. Appointing also needs the status: shown at 4, hidden at
  // 3.
  it.each<[string, Record<string, string>, boolean, boolean]>([
    ['department member at 4', { belongMeetingDepartFlag: '1', meetingStatus: '4' }, true, false],
    ['department member at 3', { belongMeetingDepartFlag: 'true', meetingStatus: '3' }, false, false],
    ['"false" is no member', { belongMeetingDepartFlag: 'false', meetingStatus: '6' }, false, false],
    ['venue manager "1"', { functionaryFlag: '1' }, false, true],
    ['venue manager "yes" is none', { functionaryFlag: 'yes' }, false, false],
  ])('rows by flags: %s', async (_l, over, appoint, manager) => {
    const app = await open(over, ok(null))
    expect(app.text().includes('负责人部门：')).toBe(appoint)
    expect(has(app, '输入会场地点')).toBe(manager)
    expect(has(app, '输入备案号')).toBe(manager)
  })

  it('appointing: a department loads its people; a person sets functionary; the placeholder loads nothing', async () => {
    const app = await open({ belongMeetingDepartFlag: '1', meetingStatus: '4' }, ok(null), (p) => p.server.on(PEOPLE, ok([{ customerId: 23, customerName: '罗琳' }])))
    // The picker is driven through its own choose method. Index 0 is the placeholder, so the only
    // department, 101, is index 1. These calls bypass the harness taps, so each needs its own
    // settle.
    const picker = app.page().findComponent({ name: 'PlaceholderPicker' })
    ;(picker.vm as unknown as { choose(n: number): void }).choose(1)
    await app.settle()
    expect(app.server.last(PEOPLE)!.query).toEqual({ departmentId: '101' })
    await app.tap('选择')
    await pickOption(app, 0)
    expect(app.text()).toContain('负责人：罗琳')
    await app.tap('保存')
    expect(app.server.last(SAVE)!.body).toMatchObject({ functionary: 23 })
    ;(picker.vm as unknown as { choose(n: number): void }).choose(0)
    // Going back to the placeholder clears the chosen person, and the request count stays at the
    // one made for department 101.
    await app.settle()
    expect(app.text()).not.toContain('负责人：罗琳')
    expect(app.server.to(PEOPLE)).toHaveLength(1)
  })

  it('a refused save shows "请完善信息" and stays; an empty title asks for no venue', async () => {
    const app = await open({ meetingTitle: '' }, ok(null), (p) => p.server.on(SAVE, refuse(500, 'x')))
    // The venue answer is registered as usual; the empty title alone keeps the page from asking.
    expect(app.server.to(VENUE)).toHaveLength(0)
    await app.tap('保存')
    // The server's own text 'x' is not what appears: the page shows a fixed message for a refused
    // save.
    expect(app.platform.toasts.at(-1)).toMatchObject({ title: '请完善信息', icon: 'none', duration: 2000 })
    expect(app.routes()).toEqual(['pages/compoent/work_meVenueneeds'])
  })
})
