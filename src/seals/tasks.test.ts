/*
 * Mounts the handover page against a fake server and drives it by taps, checking cards, request
 * bodies, toasts and list reloads. `open` registers both task lists before mounting, because the
 * page asks for seals and licences at load. A test then acts through `accept` or `choose`, which
 * wait for the page to settle, and reads what the server and the platform recorded. Reloads are
 * checked by counting the requests a list path has received. The closing call runs the shared list
 * checks on the seal list.
 */
import { describe, expect, it } from 'vitest'
import { mountPage, ok, page, refuse, type AppHarness, type TestPlatform } from '@/testing'
import { describeListRobustness, scrollToEnd } from '@/testing/list-robustness'
import PlaceholderPicker from '@/patterns/PlaceholderPicker.vue'
import type { CustodyHandover } from './api'

const ROUTE = '/pages/compoent/signet_task'
const SEALS = '/signetOperation/find_task_page'
const LICENSES = '/licenseOperation/find_task_page'
/**
 * The enterpriseId 1 stored here is what the expected request bodies below carry.
 */
const storage = { token: 't', enterpriseName: { enterpriseId: 1, enterpriseName: '示范集团' } }
const DEPARTMENTS = [
  { departmentId: 101, departmentName: '综合办公室' },
  { departmentId: 106, departmentName: '人力资源部' },
]
const STAFF = [{ customerId: 10005, customerName: '刘芳' }]

/**
 * `kind` prefixes the keys and picks the alias text, so one builder serves both lists:
 * `task('signet', 1, 2)` has operationId 1, signetId 51 and signetAlias 印章1. The offset of 50
 * keeps the two ids apart, so a request that sent the wrong one would fail its check. `over` is
 * spread last and wins.
 */
const task = (kind: 'signet' | 'license', id: number, showType: number, over: Partial<CustodyHandover> = {}): CustodyHandover => ({
  operationId: id,
  [`${kind}Id`]: 50 + id,
  [`${kind}Alias`]: `${kind === 'signet' ? '印章' : '资信'}${id}`,
  operationTypeChinese: '移交',
  departmentName: '综合办公室',
  receiveName: '刘芳',
  turnName: '陈静',
  [`${kind}StatusChinese`]: '正常使用',
  showType,
  ...over,
})

/**
 * `setup` runs after the default answers are registered and before the page mounts, so the answers
 * it adds are ready for the first request.
 */
function open(seals: CustodyHandover[], licenses: CustodyHandover[], setup?: (p: TestPlatform) => void): Promise<AppHarness> {
  return mountPage(ROUTE, {
    storage,
    setup: (p) => {
      p.server.on(SEALS, page(seals))
      p.server.on(LICENSES, page(licenses))
      p.server.on('/department/get_department_detail_list_eid', ok(DEPARTMENTS))
      p.server.on('/office_clerk_cultivate/list_customer_department', ok(STAFF))
      setup?.(p)
    },
  })
}

/**
 * Drops cards that are in the DOM but hidden, so an index counts within the segment on screen.
 */
const shownCards = (app: AppHarness) => app.page().findAll('.card').filter((c) => c.isVisible())
const popupOpen = (app: AppHarness) => app.page().find('.app-popup').isVisible()
/**
 * Acts on the first tag of the first visible card, which is 确定接受 for showType 1.
 */
async function accept(app: AppHarness) {
  await shownCards(app)[0].find('.tag-button').trigger('click')
  await app.settle()
}
/**
 * `which` 0 is the department picker and 1 the custodian picker. Position 0 is the "请选择" entry, so
 * data rows start at 1: `choose(app, 0, 2)` takes DEPARTMENTS[1], id 106. It calls the component's
 * own `choose` instead of tapping through the picker.
 */
async function choose(app: AppHarness, which: 0 | 1, position: number) {
  ;(app.wrapper.findAllComponents(PlaceholderPicker)[which].vm as unknown as { choose(i: number): void }).choose(position)
  await app.settle()
}

describe('handover tasks', () => {
  it('loads both lists at once and shows each card with both department lines', async () => {
    const app = await open([task('signet', 1, 2)], [task('license', 1, 1)])
    expect(app.server.last(SEALS)?.body).toEqual({ current: 1, size: 10, enterpriseId: 1 })
    expect(app.server.last(LICENSES)?.body).toEqual({ current: 1, size: 10, enterpriseId: 1 })
    const text = shownCards(app)[0].text()
    expect(text).toContain('部门：综合办公室')
    expect(text).toContain('接收人部门：综合办公室')
    expect(text).toContain('状态：正常使用')
  })

  // Columns are showType, expected tags and expected state text. 9 covers a value without a
  // display of its own: neither tag nor text appears.
  it.each([
    [1, ['确定接受'], ''],
    [2, ['移交印章'], ''],
    [3, [], '移交待确认'],
    [4, [], '移交完成'],
    [5, [], '等待审批'],
    [9, [], ''],
  ])('showType %s shows tags %j and text "%s" on the current card only', async (showType, tags, text) => {
    // Both cards get the same showType, so only their position can explain a difference; the first
    // is current at load.
    const app = await open([task('signet', 1, showType), task('signet', 2, showType)], [])
    const [first, second] = shownCards(app)
    expect(first.findAll('.tag-button').map((t) => t.text())).toEqual(tags)
    // A missing state element counts as '', which lets one table column cover both cases.
    expect(first.find('.tasks__state').exists() ? first.find('.tasks__state').text() : '').toBe(text)
    expect(second.findAll('.tag-button')).toHaveLength(0)
    expect(second.find('.tasks__state').exists()).toBe(false)
  })

  it('shares the current card between the segments', async () => {
    const three = (kind: 'signet' | 'license') => [1, 2, 3].map((i) => task(kind, i, 2))
    const app = await open(three('signet'), three('license'))
    // Makes index 2 current among the seals; after the switch the third licence must carry the tag
    // without being tapped.
    await shownCards(app)[2].trigger('click')
    await app.tap('资信交接任务')
    const cards = shownCards(app)
    expect(cards[2].text()).toContain('移交资信')
    expect(cards[0].text()).not.toContain('移交资信')
  })

  it('pages each segment on its own list', async () => {
    // Ten records fill a page of size 10, so scrolling to the end has a next page to ask for.
    const ten = (kind: 'signet' | 'license') => Array.from({ length: 10 }, (_, i) => task(kind, i + 1, 4))
    const app = await open(ten('signet'), ten('license'))
    await app.tap('资信交接任务')
    await scrollToEnd(app)
    expect(app.server.last(LICENSES)?.body).toMatchObject({ current: 2 })
    // The one seal request is the one made at load: scrolling the licences must not page the
    // seals.
    expect(app.server.to(SEALS)).toHaveLength(1)
  })

  it('turns a seal over with what was chosen in the open popup, and forgets it on close', async () => {
    const app = await open([task('signet', 1, 2)], [task('license', 1, 2)], (p) => {
      p.server.on('/signetOperation/turnover_signet', ok(null, { info: '移交成功' }))
      p.server.on('/licenseOperation/turnover_license', refuse(500, '请选择专管员'))
    })
    await app.tap('移交印章')
    expect(app.text()).toContain('移交印章信息')
    await choose(app, 0, 2)
    // Choosing a department loads its staff, so this request has to precede the custodian choice
    // below.
    expect(app.server.last('/office_clerk_cultivate/list_customer_department')?.body).toEqual({ enterpriseId: 1, departmentId: 106 })
    await choose(app, 1, 1)
    await app.tap('提交')
    // No step answers the modal, so the checks below rely on the harness accepting it.
    expect(app.platform.modals.at(-1)).toMatchObject({ title: '提示', content: '是否移交此印章?' })
    expect(app.server.last('/signetOperation/turnover_signet')?.body).toEqual({ signetId: 51, enterpriseId: 1, departmentId: 106, specialUser: 10005 })
    expect(app.platform.toastTexts()).toContain('移交成功')
    // One request at load plus one after the accepted handover.
    expect(app.server.to(SEALS)).toHaveLength(2)
    expect(popupOpen(app)).toBe(false)

    await app.tap('资信交接任务')
    await app.tap('移交资信')
    expect(app.text()).toContain('移交资信信息')
    await app.tap('提交')
    // Neither departmentId nor specialUser is sent: 106 and 10005, chosen in the seal popup, did
    // not survive its closing.
    expect(app.server.last('/licenseOperation/turnover_license')?.body).toEqual({ licenseId: 51, enterpriseId: 1 })
    // Refused: the popup stays.
    expect(app.platform.toastTexts()).toContain('请选择专管员')
    expect(popupOpen(app)).toBe(true)
  })

  // Each choice is a [picker, position] pair. In the second row, department 101, custodian 10005
  // and then department 106 leave a body with departmentId 106 and no specialUser, since the
  // custodian belonged to the earlier department.
  it.each([
    ['leaves the department out after choosing "请选择"', [[0, 1], [0, 0]], { signetId: 51, enterpriseId: 1 }],
    ['drops the custodian when another department is chosen', [[0, 1], [1, 1], [0, 2]], { signetId: 51, enterpriseId: 1, departmentId: 106 }],
    ['drops the custodian when the department goes back to "请选择"', [[0, 1], [1, 1], [0, 0]], { signetId: 51, enterpriseId: 1 }],
  ] as const)('%s', async (_name, choices, body) => {
    const app = await open([task('signet', 1, 2)], [], (p) => p.server.on('/signetOperation/turnover_signet', ok(null)))
    await app.tap('移交印章')
    // Awaited one by one, because the custodian options come from the staff request that the
    // department choice triggers.
    for (const [which, position] of choices) await choose(app, which, position)
    await app.tap('提交')
    expect(app.server.last('/signetOperation/turnover_signet')?.body).toEqual(body)
  })

  it.each([
    ['signet', '印章', '/signetOperation/confirm_signet'],
    ['license', '资信', '/licenseOperation/confirm_license'],
  ] as const)('confirms receipt of a %s with the key in the query and no body', async (kind, what, path) => {
    // The first attempt is refused and the second accepted, so one test covers both outcomes on
    // the same card.
    const app = await open([task('signet', 1, 1)], [task('license', 1, 1)], (p) => p.server.onSequence(path, [refuse(500, '已接收'), ok(null, { info: '接收成功' })]))
    const list = kind === 'signet' ? SEALS : LICENSES
    if (kind === 'license') await app.tap('资信交接任务')
    await accept(app)
    expect(app.platform.modals.at(-1)).toMatchObject({ title: '提示', content: `是否接受此${what}?` })
    expect(app.server.last(path)?.query).toEqual({ operationId: '1' })
    expect(app.server.last(path)?.rawBody ?? '').toBe('')
    expect(app.platform.toastTexts()).toContain('已接收')
    // Still the request from load: a refusal must not reload the list.
    expect(app.server.to(list)).toHaveLength(1)
    await accept(app)
    expect(app.server.to(list)).toHaveLength(2)
    // The accepted answer carries this info text, yet the page shows no toast for it; the reload
    // is the visible result.
    expect(app.platform.toastTexts()).not.toContain('接收成功')
  })
})

describeListRobustness('the seal handover tasks', {
  route: ROUTE,
  listPath: SEALS,
  record: task('signet', 1, 2) as Record<string, unknown>,
  // The page requests licences at load too, so that path needs an answer although the suite
  // examines the seal list.
  setup: (p) => {
    p.server.on(LICENSES, page([]))
    p.server.on('/department/get_department_detail_list_eid', ok(DEPARTMENTS))
  },
})
