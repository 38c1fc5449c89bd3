/*
 * Mounts the vehicle register on a scripted server and checks the card texts against the requests
 * the page sends. The usual path is open, which answers the list by scope, then taps through the
 * shared helpers, then a look at the recorded requests, modals, toasts or previews. Tests that
 * need further endpoints or modal answers call mountPage themselves, because these must be in
 * place before the page loads. Request counts carry much of the proof: loading costs two list
 * requests, one for each scope, so a higher count means a reload.
 */
import { beforeAll, describe, expect, it } from 'vitest'
import { mountPage, ok, page, refuse, type AppHarness } from '@/testing'
const tapFilter = (app: AppHarness) => filterTap(app, '搜索')
import { describeListRobustness } from '@/testing/list-robustness'
import type { Vehicle } from './api'
import { cards, choose, filterTap, openFilter, pickerRow, shownTab, storage, tapTag } from './test-helpers'

const ROUTE = '/pages/compoent/info'
const LIST = '/car/page_belong_type'

/**
 * The defaults give a vehicle with all three due flags 0, so a test that sets no flag gets a card
 * reading 正常行驶. Overrides are spread last and win over the defaults.
 */
const car = (over: Partial<Vehicle> = {}): Vehicle => ({
  carId: 1,
  carNum: '京A001',
  trademarkModel: '帕萨特',
  carAddress: '北京',
  status: 1,
  registerDate: '2020-01-02 08:00:00',
  issueDate: '2020-01-03',
  kilometre: 12000,
  carTypeName: '轿车',
  kmmaintaindateflag: 0,
  annualInspectionFlag: 0,
  annualCheckDateFlag: 0,
  ...over,
})

/**
 * Scope "2" gets the second list; another or a missing belongType falls to the first. The query
 * holds text, hence the comparison with '2'.
 */
const byScope = (first: Vehicle[], second: Vehicle[]) => (req: { query: Record<string, string> }) => page(req.query.belongType === '2' ? second : first)

async function open(first: Vehicle[], second: Vehicle[] = []) {
  return mountPage(ROUTE, { storage, setup: (p) => p.server.on(LIST, byScope(first, second)) })
}

// Loading the page module here, with 30 seconds allowed, keeps its load time out of the first
// test's own limit.
beforeAll(() => import('./info.vue'), 30000)

describe('vehicle register', () => {
  it('loads both scopes at once and switches tabs without a request', async () => {
    const app = await open([car()], [car({ carId: 2, carNum: '京B002' })])
    const asked = app.server.to(LIST)
    // Sorted before comparing, so the test demands both scopes but no order between them.
    expect(asked.map((r) => r.query.belongType).sort()).toEqual(['1', '2'])
    expect(asked[0].query).toMatchObject({ current: '1', size: '10', enterpriseId: '7' })
    expect(app.text()).toContain('【京A001】型号：帕萨特')
    await app.tap('项目部门')
    // Still the two requests from the page load: the second tab already holds its records when it
    // is shown.
    expect(app.server.to(LIST)).toHaveLength(2)
    expect(cards(app).map((c) => c.text()).join()).toContain('【京B002】')
  })

  it('shows dates cut to the day, the state label and nothing for an unknown state', async () => {
    const app = await open([car(), car({ carId: 3, status: 4 })])
    const [a, b] = cards(app).map((c) => c.text())
    expect(a).toContain('注册日期：2020-01-02')
    expect(a).not.toContain('08:00')
    expect(a).toContain('车辆状态：闲置中')
    // The next label follows 车辆状态： directly, which proves that the value for status 4 is empty and
    // not a raw number.
    expect(b).toMatch(/车辆状态：注册日期/)
  })

  // The third row uses 2, which flagIs matches neither with 0 nor with 1. So runsNormally is false
  // and no due tag applies either, and the card shows neither text.
  it.each([
    [{}, ['正常行驶'], []],
    [{ kmmaintaindateflag: 1, annualCheckDateFlag: 1 }, ['待保养', '待年检'], ['正常行驶', '待交险']],
    [{ annualInspectionFlag: 2 }, [], ['正常行驶', '待交险']],
  ])('due flags %o show %o', async (flags, shown, hidden) => {
    const app = await open([car(flags)])
    const text = cards(app)[0].text()
    for (const t of shown) expect(text).toContain(t)
    for (const t of hidden) expect(text).not.toContain(t)
  })

  it('a due tag tells the latest date, its first 11 characters and the advice', async () => {
    const app = await open([car({ kmmaintaindateflag: 1, lateMaintainDate: '2024-05-06 10:00:00' })])
    await tapTag(app, '待保养')
    // The first 11 characters of the date are "2024-05-06 " with the trailing space, and that
    // space is what separates the date from the advice.
    expect(app.platform.modals.at(-1)).toMatchObject({ title: '该车最近的一次保养时间：', content: '2024-05-06 请及时保养!!' })
  })

  it('first-tab cards show only the pictures they have; a thumbnail opens the preview', async () => {
    const app = await open([car({ carImg: 'https://x/car.png' })], [car({ carImg: 'https://x/2.png' })])
    const text = cards(app)[0].text()
    expect(text).toContain('车辆照片:')
    expect(text).not.toContain('登记图片:')
    await cards(app)[0].find('img').trigger('click')
    expect(app.platform.previews.at(-1)).toMatchObject({ urls: ['https://x/car.png'] })
    await app.tap('项目部门')
    expect(cards(app)[0].text()).not.toContain('车辆照片:')
    // The whole tag row is compared, so another tag beside 删除 on the second tab would fail here.
    expect(cards(app)[0].find('.card__tags').text()).toBe('删除')
  })

  it('delete: confirmed, reloads both tabs from page 1 without toast; a refusal shows info', async () => {
    const app = await mountPage(ROUTE, {
      storage,
      setup: (p) => {
        p.server.on(LIST, byScope([car({ carId: 9 })], []))
        // The two answers are used in turn: the first delete succeeds, the second is refused. Both
        // deletes ask for confirmation, hence two modal answers below.
        p.server.onSequence('/car/del_car_id', [ok(null), refuse(500, '车辆使用中')])
        p.modalAnswers.push(true, true)
      },
    })
    await tapTag(app, '删除')
    expect(app.server.last('/car/del_car_id')).toMatchObject({ method: 'POST', query: { carId: '9' }, })
    // The key travels in the query alone; remove passes undefined as the request data.
    expect(app.server.last('/car/del_car_id')?.rawBody).toBeUndefined()
    // Two requests from the page load plus two from reloadAll make 4. The refused delete below
    // must leave it at 4.
    expect(app.server.to(LIST)).toHaveLength(4)
    expect(app.platform.toastTexts()).toEqual([])
    await tapTag(app, '删除')
    expect(app.platform.toastTexts()).toEqual(['车辆使用中'])
    expect(app.server.to(LIST)).toHaveLength(4)
  })

  it('the plate filter asks the tab scope and sends the chosen carId as carNum on that tab only', async () => {
    const app = await mountPage(ROUTE, {
      storage,
      setup: (p) => {
        p.server.on(LIST, byScope([car()], [car()]))
        p.server.on('/car/list_eid_belong_all', ok([{ carId: 55, carNum: '京C555' }]))
      },
    })
    await app.tap('项目部门')
    await openFilter(app)
    await pickerRow(app, '请选择车牌号码')
    // The key is spelt belongtype here, unlike the list's belongType, and its value is the tab
    // index 1 plus 1.
    expect(app.server.last('/car/list_eid_belong_all')?.query).toEqual({ belongtype: '2', enterpriseId: '7' })
    await choose(app, 0, { carId: 55, carNum: '京C555' })
    await tapFilter(app)
    const last = app.server.last(LIST)!
    // The filter is keyed carNum but takes its value from carId, so the list receives 55 and not
    // the plate text.
    expect(last.query).toMatchObject({ belongType: '2', carNum: '55', current: '1' })
    expect(app.server.to(LIST).filter((r) => r.query.belongType === '1').every((r) => !('carNum' in r.query))).toBe(true)
  })
})

describe('vehicle register filters', () => {
  it('a class chosen on the first tab narrows and labels only the first tab; reset there clears it', async () => {
    const app = await mountPage(ROUTE, {
      storage,
      setup: (p) => {
        p.server.on(LIST, byScope([car()], [car()]))
        p.server.on('/dic/sel_list', ok([{ ke: 3, name: '越野车' }]))
      },
    })
    await openFilter(app)
    await pickerRow(app, '请选择车辆类别')
    expect(app.server.last('/dic/sel_list')?.query).toEqual({ parentType: 'carType' })
    await choose(app, 0, { ke: 3, name: '越野车' })
    await tapFilter(app)
    expect(app.server.last(LIST)?.query).toMatchObject({ belongType: '1', carType: '3' })
    await app.tap('项目部门')
    await openFilter(app)
    expect(shownTab(app).text()).toContain('请选择车辆类别')
    await tapFilter(app)
    // The first tab's class must not leak: the two tabs are separate paged lists with their own
    // filters.
    expect(app.server.last(LIST)?.query).not.toHaveProperty('carType')
    await app.tap('机关部门')
    await filterTap(app, '重置')
    expect(app.server.last(LIST)?.query).toMatchObject({ belongType: '1', current: '1' })
    expect(app.server.last(LIST)?.query).not.toHaveProperty('carType')
  })
})

// An interface has no index signature, so Vehicle needs the detour through unknown to pass as a
// plain record.
describeListRobustness('the vehicle register', { route: ROUTE, listPath: LIST, record: car() as unknown as Record<string, unknown> })
