/*
 * Drives the accident warning page through the mounted app and checks both what it draws and what
 * it sends. Each test opens the page with prepared warnings, taps by visible text, then reads the
 * recorded requests, toasts and modals. Reloads are proved by counting the list requests: one
 * comes from opening the page, a second from a successful action. The last block runs the shared
 * robustness checks on the same list.
 */
import { beforeAll, describe, expect, it } from 'vitest'
import { NETWORK_FAILURE_TEXT } from '@/net/http'
import { FAIL, mountPage, ok, page, refuse, type AppHarness } from '@/testing'
import { describeListRobustness } from '@/testing/list-robustness'
import type { AccidentReport } from './api'

const ROUTE = '/pages/compoent/safetyAccident'
const LIST = '/secureRescueEmergency/info'
const DEPARTMENTS = '/department/selectCustomerInDepartment'
const SUBMIT = '/secureRescueEmergency/submit'
const OPINION = '/secureRescueEmergencyOpinion/add'
const storage = { token: 't', enterpriseName: { enterpriseId: 7, enterpriseName: '一建' } }

/**
 * A warning with all three flags on; over is spread last, so a test names only the fields it cares
 * about.
 */
const warning = (n: number, over: Partial<AccidentReport> = {}): AccidentReport => ({
  emergencyId: n,
  enterpriseId: 7,
  statusChinese: '待处理',
  createUserName: '冯涛',
  receiver: '何军',
  phone: '13800000012',
  departmentName: '第一项目部',
  accidentImage: '',
  submitButton: true,
  recordButton: true,
  opinionButton: true,
  ...over,
})

const cards = (app: AppHarness) => app.page().findAll('.card')
/**
 * One array of tag texts for each card, in card order. A card that shows no tags gives an empty
 * array, so the result also tells which card is current.
 */
const tagsOf = (app: AppHarness) => cards(app).map((c) => c.findAll('.card__tags .tag-button').map((t) => t.text()))
const bodies = (app: AppHarness) => app.server.to(LIST).map((r) => r.body as Record<string, unknown>)

/**
 * The list answer is registered in setup because the page asks for its list as soon as it opens.
 */
const open = (records: AccidentReport[] = [warning(1), warning(2)]) => mountPage(ROUTE, { storage, setup: (p) => p.server.on(LIST, page(records)) })

beforeAll(() => import('./safetyAccident.vue'), 30000)

describe('accident warning cards', () => {
  it('shows the first card\'s tags without a tap, exactly one of "处理记录" and "查看记录"', async () => {
    // The second warning has every flag off, so it shows what is left without flags: nothing until
    // its card is clicked, then "查看记录" alone, because recordButton decides between the two record
    // tags.
    const app = await open([warning(1), warning(2, { recordButton: false, submitButton: false, opinionButton: false })])
    expect(bodies(app)[0]).toEqual({ current: 1, size: 10, enterpriseId: 7 })
    expect(tagsOf(app)).toEqual([['提交', '处理记录', '意见'], []])
    await cards(app)[1].trigger('click')
    expect(tagsOf(app)[1]).toEqual(['查看记录'])
    expect(app.text()).toContain('报告人：冯涛')
    expect(app.text()).toContain('项目部：第一项目部')
  })

  it('shows a picture only when set and opens it full screen', async () => {
    const app = await open([warning(1, { accidentImage: 'https://files.example.com/a.jpg' }), warning(2)])
    const pictures = app.page().findAll('.accident__picture')
    expect(pictures).toHaveLength(1)
    await pictures[0].trigger('click')
    expect(app.platform.previews).toEqual([{ urls: ['https://files.example.com/a.jpg'], current: 0 }])
  })

  it('"处理记录" opens the record form with the warning\'s key', async () => {
    const app = await open()
    await app.tap('处理记录')
    expect(app.routes().at(-1)).toBe('pages/addData/accidentAdd')
    expect(app.stack.top?.query.emergencyId).toBe('1')
  })

  it('"查看记录" shows the record without a request, "暂无数据" for empty and 0 values', async () => {
    // Zero counts as empty here: deathNumber 0 reads "暂无数据" in row 5, while injureNumber 2 is
    // printed in row 4. The accident time is not set at all and reads the same as the zero.
    const app = await open([warning(1, { recordButton: false, accidentPlace: '一号工地', deathNumber: 0, injureNumber: 2 })])
    // Taken after the page has loaded, so the later comparison covers requests to any endpoint,
    // not just those of the list.
    const asked = app.server.requests.length
    await app.tap('查看记录')
    expect(app.server.requests).toHaveLength(asked)
    const rows = app.page().findAll('.detail-drawer__row').map((r) => r.text())
    expect(rows[0]).toBe('事故地点：一号工地')
    expect(rows[1]).toBe('事故时间：暂无数据')
    expect(rows[4]).toBe('重伤人数：2')
    expect(rows[5]).toBe('死亡人数：暂无数据')
    expect(rows).toHaveLength(11)
  })
})

describe('accident warning filter', () => {
  it('asks the project departments by "post" at every tap; "重置" drops both keys and reloads page 1', async () => {
    const app = await open()
    app.server.on(DEPARTMENTS, ok([{ departmentId: 31, departmentName: '第一项目部' }]))
    await app.tap('筛选')
    await app.tap('请选择项目部')
    await app.tap('请选择项目部')
    expect(app.server.to(DEPARTMENTS).map((r) => [r.method, r.body])).toEqual([
      ['POST', { enterpriseId: 7 }],
      ['POST', { enterpriseId: 7 }],
    ])
    // Confirming without scrolling takes the first option, whose departmentId 31 goes into the
    // list request under the key department.
    await app.wrapper.find('.van-picker__confirm').trigger('click')
    await app.tap('搜索')
    expect(bodies(app).at(-1)).toMatchObject({ department: 31 })
    await app.tap('筛选')
    await app.tap('重置')
    // The exact comparison matters: toMatchObject, as used after the search, would pass even if a
    // department key were left behind.
    expect(bodies(app).at(-1)).toEqual({ current: 1, size: 10, enterpriseId: 7 })
  })
})

describe('accident warning submit', () => {
  it('confirms without title, sends the warning\'s keys and reloads; cancel shows "取消提交"', async () => {
    const app = await open()
    app.server.on(SUBMIT, ok(null))
    await app.tap('提交')
    expect(app.platform.modals[0]).toMatchObject({ title: '', content: '是否提交此预留方案？' })
    // The ids are numbers in the record but are compared as text, since they travel in the query
    // string.
    expect(app.server.last(SUBMIT)!.query).toEqual({ emergencyId: '1', enterpriseId: '7' })
    expect(app.platform.toasts).toEqual([{ title: '提交成功', icon: 'success', duration: 2000 }])
    expect(bodies(app)).toHaveLength(2)
    // A modal with no queued answer counts as confirmed, which is how the first tap went through.
    // The queued false cancels just the next one, so the submit count below stays at 1.
    app.platform.modalAnswers.push(false)
    await app.tap('提交')
    expect(app.platform.toasts.at(-1)).toEqual({ title: '取消提交', duration: 2000 })
    expect(app.server.to(SUBMIT)).toHaveLength(1)
  })
})

describe('accident opinion', () => {
  const input = (app: AppHarness) => app.wrapper.find('.approval input')
  // The button is looked up inside the popup because the current card has a "提交" tag too, and a
  // tap by text alone could hit that one and submit the warning.
  const send = async (app: AppHarness) => {
    await app.wrapper.findAll('.approval__buttons button').find((b) => b.text() === '提交')!.trigger('click')
    await app.settle()
  }

  // Unlike the submit, after which the first card can be tapped again at once, a sent opinion
  // leaves both cards without tags, so a card must be clicked before the next action.
  it('sends an empty opinion too, shows info, reloads page 1 and leaves no card current', async () => {
    const app = await open()
    app.server.on(OPINION, ok(null, { info: '提交成功' }))
    await app.tap('意见')
    expect(app.wrapper.text()).toContain('处理意见')
    await send(app)
    const req = app.server.last(OPINION)!
    expect(req.method).toBe('POST')
    expect(req.body).toEqual({ enterpriseId: 7, emergencyId: 1, opinion: '' })
    expect(app.platform.toasts).toEqual([{ title: '提交成功', icon: 'none', urgency: 'polite' }])
    expect(bodies(app)).toHaveLength(2)
    expect(tagsOf(app)).toEqual([[], []])
  })

  // Both rows differ only in the answer and the single toast expected. The popup keeps its text
  // across warnings while the key follows the current card: "尽快处理" is typed for warning 1, and the
  // later send carries it with emergencyId 2.
  it.each([
    ['a refusal shows its info', refuse(500, '意见已存在'), ['意见已存在']],
    ['a transport failure says so once', FAIL, [NETWORK_FAILURE_TEXT]],
  ])('%s and keeps the popup open with its text; the text stays for the next warning', async (_name, answer, toasts) => {
    const app = await open()
    app.server.on(OPINION, answer)
    await app.tap('意见')
    await input(app).setValue('尽快处理')
    await send(app)
    expect(app.platform.toastTexts()).toEqual(toasts)
    expect(app.wrapper.find('.approval-popup').isVisible()).toBe(true)
    await app.tap('取消')
    await cards(app)[1].trigger('click')
    await app.tap('意见')
    expect((input(app).element as HTMLInputElement).value).toBe('尽快处理')
    // Replaces the failing answer, so that the second send succeeds and its body can be compared.
    app.server.on(OPINION, ok(null, { info: '提交成功' }))
    await send(app)
    expect(app.server.last(OPINION)!.body).toEqual({ enterpriseId: 7, emergencyId: 2, opinion: '尽快处理' })
  })
})

describeListRobustness('the accident warning list', {
  route: ROUTE,
  listPath: LIST,
  storage,
  record: warning(1, { accidentImage: 'https://f.example.com/a.png' }) as unknown as Record<string, unknown>,
  // "查看记录" appears only on a current card whose recordButton is not set; other cards offer "处理记录"
  // instead, so the tap depends on the tag being there.
  usable: async (app) => {
    const tag = app.page().findAll('.tag-button').find((t) => t.text() === '查看记录')
    if (tag) await tag.trigger('click')
    await app.settle()
  },
})
