/*
 * Mounts the statistics route against a scripted server and checks both the filters it posts and
 * the chart options it draws. A recorder stands in for the chart library, so every `setOption`
 * call lands in `drawn`, whose lists `open` empties before each of its mounts. `chooseAll` works
 * through the filter panel, and `bodies` returns the posted filters in request order. The later
 * tests change the server's answer after mounting, so that a new drawing can be told from the
 * first one.
 */
import { beforeAll, describe, expect, it, vi } from 'vitest'
import { mountPage, ok, pickOption, refuse, type AppHarness } from '@/testing'

const ROUTE = '/pages/compoent/statistics'
const STATS = '/qualityInspect/statistics'
const PEOPLE = '/customer/list_customer_department'
const storage = { token: 't', enterpriseName: { enterpriseId: 7, enterpriseName: '一建' } }

/**
 * `vi.mock` is lifted above the imports, so the state its factory closes over must be lifted too;
 * a plain const could still be uninitialised when the factory runs.
 */
const drawn = vi.hoisted(() => ({ options: [] as unknown[], merges: [] as unknown[], disposed: 0 }))
vi.mock('@/ui/chart-view/echarts', () => ({
  init: () => ({
    setOption: (option: unknown, opts: { notMerge: boolean }) => {
      drawn.options.push(option)
      drawn.merges.push(opts.notMerge)
    },
    resize: () => undefined,
    dispose: () => void drawn.disposed++,
  }),
}))

// Loading the page once beforehand, with 30 seconds allowed, keeps the first import out of the
// first test's own time limit.
beforeAll(() => import('./statistics.vue'), 30000)

/**
 * The part id travels beside `data`, in `buttonMapFlag`; the page sends it back as the
 * `departmentId` of the inspector request.
 */
const answer = (countPlan: number, countRecord: number, qualityPartId = 106) => ({ status: 200, info: '', data: { countPlan, countRecord }, buttonMapFlag: { qualityPartId } })

async function open(setup?: (app: AppHarness) => void) {
  drawn.options = []
  drawn.merges = []
  const app = await mountPage(ROUTE, {
    storage,
    setup: (p) => {
      p.server.on(STATS, answer(3, 1))
      p.server.on(PEOPLE, ok([{ customerId: 50, customerName: '唐颖' }]))
      p.server.on('/department/list_eid_depart_type', ok([{ departmentId: 30, departmentName: '第一项目部' }]))
      p.server.on('/secureInspect/type', ok([{ id: 2, text: '专项检查' }]))
      p.server.on('/qualityInspect/inspectType', ok([{ id: 4, text: '验收检查' }]))
    },
  })
  setup?.(app)
  return app
}
const bodies = (app: AppHarness) => app.server.to(STATS).map((r) => r.body)

async function chooseAll(app: AppHarness) {
  await app.tap('筛选')
  // Position 0 is picked in each list, which gives ids 30, 2, 4 and 50 in this order, the values
  // the search body is checked for.
  for (const label of ['请选择项目部', '请选择类型', '请选择巡查类型', '请选择检查人员']) {
    await app.tap(label)
    await pickOption(app, 0)
  }
}

describe('quality statistics', () => {
  it('draws the bar option from the first answer and asks the inspectors of its department', async () => {
    const app = await open()
    expect(bodies(app)).toEqual([{ enterpriseId: 7 }])
    expect(app.server.last(STATS)?.method).toBe('POST')
    expect(app.server.last(PEOPLE)).toMatchObject({ method: 'GET', query: { departmentId: '106' } })
    expect(app.server.last(PEOPLE)?.headers.Accept).toBe('application/json')
    expect(drawn.options).toEqual([
      {
        color: ['#3398DB'],
        tooltip: { trigger: 'axis', axisPointer: { type: 'line' } },
        grid: { left: '3%', right: '4%', bottom: '3%', containLabel: true },
        xAxis: [{ type: 'category', data: ['巡查计划', '巡查记录'], axisTick: { alignWithLabel: true } }],
        yAxis: [{ type: 'value' }],
        series: [{ name: '巡查数据', type: 'bar', barWidth: '20%', label: { show: true, position: 'top' }, data: [3, 1] }],
      },
    ])
    // `notMerge` true makes the chart replace its previous option instead of merging into it.
    expect(drawn.merges).toEqual([true])
  })

  it.each([
    ['"搜索" without a choice', false, '搜索', { enterpriseId: 7, current: 1 }],
    ['"搜索" with the four choices', true, '搜索', { enterpriseId: 7, current: 1, department: 30, type: 2, inspectType: 4, inspectPerson: 50 }],
    ['"重置" after the four choices', true, '重置', { enterpriseId: 7, current: 1 }],
  ])('%s sends its body and redraws', async (_l, choose, button, body) => {
    const app = await open()
    // Changed after the first drawing of [3, 1], so finding [0, 0] at the end proves the button
    // caused a redraw, and that zero counts are drawn too.
    app.server.on(STATS, answer(0, 0))
    if (choose) await chooseAll(app)
    else await app.tap('筛选')
    // Still just the request made at load: choosing options sends nothing until a button is
    // tapped.
    expect(bodies(app)).toHaveLength(1)
    await app.tap(button)
    expect(bodies(app).at(-1)).toEqual(body)
    expect((drawn.options.at(-1) as { series: { data: number[] }[] }).series[0].data).toEqual([0, 0])
    if (button === '重置') expect(app.text()).toContain('请选择检查人员')
  })

  it('a refused answer shows its info once and keeps the chart; a 502 only the client\'s toast', async () => {
    const app = await open()
    app.server.onSequence(STATS, [refuse(500, '统计失败'), refuse(502, '网关错误')])
    await app.tap('筛选')
    await app.tap('搜索')
    await app.tap('筛选')
    await app.tap('搜索')
    // The list is compared whole: a message from the page on top of the client's for the 502 would
    // add a third entry.
    expect(app.platform.toastTexts()).toEqual(['统计失败', '网关错误'])
    expect(drawn.options).toHaveLength(1)
  })

  it('applies only the latest statistics answer and its inspector list', async () => {
    const app = await open()
    // The first search stays unanswered while the second gets [9, 9] with part 200. The late [1,
    // 1] with part 300 must then change neither the chart nor the inspector list.
    const slow = app.server.hold(STATS)
    await app.tap('筛选')
    await app.tap('搜索')
    app.server.on(STATS, answer(9, 9, 200))
    await app.tap('筛选')
    await app.tap('搜索')
    await slow.answer(answer(1, 1, 300))
    await app.settle()
    expect((drawn.options.at(-1) as { series: { data: number[] }[] }).series[0].data).toEqual([9, 9])
    expect(app.server.last(PEOPLE)?.query).toEqual({ departmentId: '200' })
  })

  it('offers no inspector before the first answer', async () => {
    const app = await mountPage(ROUTE, { storage, setup: (p) => void p.server.hold(STATS) })
    await app.tap('筛选')
    await app.tap('请选择检查人员')
    // Several pickers exist on the page at once, so the open one is found by its `show` prop.
    const picker = app.page().findAllComponents({ name: 'OptionPicker' }).find((p: { props(k: string): unknown }) => p.props('show') === true)
    expect(picker?.props('items')).toEqual([])
  })
})
