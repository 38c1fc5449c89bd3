/*
 * Mounts the usage page against a fake server and checks its three lists: own applications, the
 * custodian's list and credential usages. `open` answers the list that loads first, and each
 * test's setup adds or replaces answers before mounting. Entries under an application come from a
 * separate details request made on tapping its card, which `withEntries` does for the tests that
 * need the action tags. Most checks compare the last request on a path, or the request count
 * before and after an action to detect a reload. The closing call runs the shared list checks on
 * the own applications.
 */
import { describe, expect, it } from 'vitest'
import { NETWORK_FAILURE_TEXT } from '@/net/http'
import { FAIL, mountPage, ok, page, refuse, type AppHarness, type TestPlatform } from '@/testing'
import { describeListRobustness, scrollToEnd } from '@/testing/list-robustness'
import DateTimePicker from '@/ui/date-time-picker/DateTimePicker.vue'
import type { CredentialUsage, SealApplicationEntry, SealUsage } from './api'

const ROUTE = '/pages/compoent/signet_usage'
const MINE = '/signetApply/find_borrow_page'
const MANAGE = '/signetUsage/specialUserList'
const CREDIT = '/licenseUsage/find_borrow_list'
const DETAILS = '/signetUsage/details'
const storage = { token: 't', enterpriseName: { enterpriseId: 1, enterpriseName: '示范集团' } }

/**
 * Builds an application as the list returns it. The values are filled in so that a test can blank
 * one field through `over` and watch its fallback text.
 */
const application = (applyId: number, over: Partial<SealApplicationEntry> = {}): SealApplicationEntry => ({
  applyId,
  signetAlias: `公章${applyId}`,
  departmentName: '人力资源部',
  taskType: 1,
  sealCount: '2',
  sealNumber: '3',
  remark: '合同盖章',
  auditStatusName: '待审批',
  estimatedReturnTime: '2026-12-30',
  ...over,
})
/**
 * Builds an entry that can still be acted on: operateFlag is true and returnTime is empty.
 * signetId 7 matters later, because the extension request for a seal must send it along with
 * usageId.
 */
const entry = (usageId: number, over: Partial<SealUsage> = {}): SealUsage => ({
  usageId,
  signetId: 7,
  signetAlias: `合同章${usageId}`,
  taskType: 1,
  departmentName: '综合办公室',
  specialName: '刘芳',
  estimatedReturnTime: '2026-12-30 10:00:00',
  returnTime: '',
  delayFlagName: '否',
  statusName: '使用中',
  fileUrl: 'https://files.example/a.pdf?v=1&k=2',
  operateFlag: true,
  ...over,
})
/**
 * Builds a credential row. Its tags follow showType instead of operateFlag, and it has no
 * signetId, so its extension body has none either.
 */
const credential = (usageId: number, showType: number, over: Partial<CredentialUsage> = {}): CredentialUsage => ({
  usageId,
  licenseAlias: `营业执照${usageId}`,
  specialName: '刘芳',
  taskType: 0,
  estimatedReturnTime: '2026-12-30 08:30:01',
  departmentName: '综合办公室',
  showType,
  ...over,
})

/**
 * Gives ids 1 to 10, a full page at size 10, so that scrolling to the end asks for page 2.
 */
const tenOf = <T,>(make: (i: number) => T) => Array.from({ length: 10 }, (_, i) => make(i + 1))

/**
 * Only the own applications need a default answer, as the other lists wait for their tab. `setup`
 * runs afterwards, and an answer it registers for the same path replaces the default.
 */
function open(setup?: (p: TestPlatform) => void): Promise<AppHarness> {
  return mountPage(ROUTE, { storage, setup: (p) => {
    p.server.on(MINE, page([application(1), application(2), application(3)]))
    setup?.(p)
  } })
}

/**
 * Applies no visibility filter, so after a tab switch index 0 must already be the new tab's first
 * card.
 */
const cards = (app: AppHarness) => app.page().findAll('.card')

describe('usage applications: tabs and paging', () => {
  it('loads only 我的申请 at load; each tab starts at page 1 and pages on its own path', async () => {
    const app = await open((p) => {
      p.server.on(MINE, page(tenOf((i) => application(i))))
      p.server.on(MANAGE, page(tenOf((i) => entry(i))))
      p.server.on(CREDIT, page(tenOf((i) => credential(i, 1))))
    })
    // Checked before any tap: a request here would mean that a hidden tab loads early.
    expect(app.server.to(MANAGE)).toHaveLength(0)
    expect(app.server.to(CREDIT)).toHaveLength(0)
    expect(app.server.last(MINE)?.body).toEqual({ current: 1, size: 10, enterpriseId: 1 })

    // From here the order of taps matters, since `last` reads the newest request on a path and
    // each tap or scroll is checked before the next one.
    await app.tap('申请管理')
    expect(app.server.last(MANAGE)?.body).toMatchObject({ current: 1 })
    await app.tap('我的申请')
    expect(app.server.last(MINE)?.body).toMatchObject({ current: 1 })
    await scrollToEnd(app)
    expect(app.server.last(MINE)?.body).toMatchObject({ current: 2 })

    await app.tap('资信申请表')
    expect(app.server.last(CREDIT)?.body).toMatchObject({ current: 1 })
    await scrollToEnd(app)
    expect(app.server.last(CREDIT)?.body).toMatchObject({ current: 2 })

    await app.tap('印章申请表')
    expect(app.text()).toContain('我的申请')
    // The newest request for this path had been page 2, so seeing 1 proves that returning to the
    // tab starts the list over.
    expect(app.server.to(MINE).at(-1)?.body).toMatchObject({ current: 1 })
  })

  it.each([
    ['印章申请表', 'pages/addData/useApplyseal'],
    ['资信申请表', 'pages/addData/useApplycredit'],
  ])('opens from "+" on %s the form %s', async (tab, route) => {
    // Both rows visit the credential tab, one as its target and one on the way, so its list needs
    // an answer.
    const app = await open((p) => p.server.on(CREDIT, page([])))
    // Leave the starting tab and come back, so each row reaches its tab by a tap.
    await app.tap(tab === '印章申请表' ? '资信申请表' : '印章申请表')
    await app.tap(tab)
    await app.wrapper.find('.title-bar__button').trigger('click')
    await app.settle()
    expect(app.routes().at(-1)).toBe(route)
  })
})

describe('usage applications: cards', () => {
  it('shows the application lines with 暂无数据 for empty fields and the task colour', async () => {
    const app = await open((p) => p.server.on(MINE, page([application(1, { remark: '', taskType: 2, auditStatusName: '' })])))
    const text = app.text()
    expect(text).toContain('使用类别：延期')
    expect(text).toContain('申请原因：暂无数据')
    // Unlike the empty remark, an empty audit status gets no fallback text: only whitespace may
    // stand between its label and the next one.
    expect(text).toMatch(/审批状态：\s*原申请归还时间：2026-12-30/)
  })

  it('shows the entries under the tapped card only, and keeps them for their own card', async () => {
    const app = await open((p) => {
      // Answers are used in order: the first tap gets entry 11, the second gets entry 31.
      p.server.onSequence(DETAILS, [ok([entry(11)]), ok([entry(31, { operateFlag: false, returnTime: '2026-12-01 09:00:00' })])])
    })
    await cards(app)[0].trigger('click')
    await app.settle()
    // The ids are numbers in the records but arrive as strings, because they travel in the query.
    expect(app.server.last(DETAILS)?.query).toEqual({ enterpriseId: '1', applyId: '1' })
    expect(app.server.last(DETAILS)?.headers.Accept).toBeUndefined()
    expect(cards(app)[0].text()).toContain('印章名称：合同章11')
    expect(cards(app)[0].text()).toContain('归还时间：暂无数据')

    await cards(app)[2].trigger('click')
    await app.settle()
    // Entries follow the current card, so tapping the third card removes them from the first.
    expect(cards(app)[0].text()).not.toContain('合同章11')
    const third = cards(app)[2].text()
    expect(third).toContain('归还时间：2026-12-01 09:00:00')
    expect(third).toContain('查看参考文件')
    // operateFlag false removes the extension tag, while the reference file stays available.
    expect(third).not.toContain('延期申请')
  })

  it('shows no entries of another application when the tapped one cannot be loaded', async () => {
    // The first card loads and the second is refused. Entry 11 must vanish even so, or it would
    // appear to belong to application 2.
    const app = await open((p) => p.server.onSequence(DETAILS, [ok([entry(11)]), refuse(500, '查询失败')]))
    await cards(app)[0].trigger('click')
    await app.settle()
    await cards(app)[1].trigger('click')
    await app.settle()
    expect(app.text()).not.toContain('合同章11')
  })

  // Columns are showType, expected tags and expected state text; 7 covers a value that shows
  // neither.
  it.each([
    [2, ['延期申请', '归还'], ''],
    [1, [], '待审核'],
    [5, [], '审批驳回'],
    [7, [], ''],
  ])('a credential with showType %s shows tags %j and state "%s"', async (showType, tags, state) => {
    const app = await open((p) => p.server.on(CREDIT, page([credential(1, showType)])))
    await app.tap('资信申请表')
    const card = cards(app)[0]
    expect(card.findAll('.tag-button').map((t) => t.text())).toEqual(tags)
    expect(card.find('.usage__state').exists() ? card.find('.usage__state').text() : '').toBe(state)
    expect(card.text()).toContain('预计归还时间：2026-12-30')
  })
})

describe('usage applications: actions', () => {
  // Opens the page and taps the first card, so entry 11 and its action tags are on screen when a
  // test starts. `setup` runs after the default details answer and may replace it.
  async function withEntries(setup?: (p: TestPlatform) => void) {
    const app = await open((p) => {
      p.server.on(DETAILS, ok([entry(11)]))
      setup?.(p)
    })
    await cards(app)[0].trigger('click')
    await app.settle()
    return app
  }

  it('opens the reference file on the preview page', async () => {
    // The address has its own "?" and "&". Put into the route unescaped, it would lose everything
    // from "&k=2" on, so the check below compares the whole address.
    const app = await withEntries((p) => p.server.on(DETAILS, ok([entry(11, { fileUrl: 'https://files.example/a.jpg?v=1&k=2' })])))
    await app.tap('查看参考文件')
    expect(app.routes().at(-1)).toBe('pages/webviews/webView')
    expect(app.stack.top?.query.url).toBe('https://files.example/a.jpg?v=1&k=2')
  })

  it('sends the extension as typed, keeps the popup on a refusal and reloads on success', async () => {
    const app = await withEntries((p) => p.server.onSequence('/signetUsage/apply_delay', [refuse(500, '请选择时间'), ok(null, { info: '申请成功' })]))
    await app.tap('延期申请')
    await app.tap('提交')
    // Nothing was filled in, yet the request goes out with empty strings: the page leaves the
    // check to the server and shows its refusal. taskType 1 and signetId 7 come from the entry.
    expect(app.server.last('/signetUsage/apply_delay')?.body).toEqual({ usageId: 11, enterpriseId: 1, estimatedReturnTime: '', remark: '', taskType: 1, signetId: 7 })
    expect(app.platform.toastTexts()).toContain('请选择时间')
    expect(app.text()).toContain('预计归还时间:')

    // Emits the picker's event directly, so the test depends on what the picker reports and not on
    // how its columns are operated.
    app.wrapper.findComponent(DateTimePicker).vm.$emit('confirm', '2027-01-05 08:00:00')
    await app.settle()
    await app.page().find('.usage__remark textarea').setValue('还需两天')
    // Counted after the refusal, so the reload checked below can only come from the accepted
    // attempt.
    const before = app.server.to(MINE).length
    await app.tap('提交')
    expect(app.server.last('/signetUsage/apply_delay')?.body).toMatchObject({ estimatedReturnTime: '2027-01-05 08:00:00', remark: '还需两天' })
    expect(app.platform.toastTexts()).toContain('申请成功')
    expect(app.server.to(MINE).length).toBe(before + 1)
    expect(app.server.last(MINE)?.body).toMatchObject({ current: 1 })
    // Closing cleared it.
    await app.tap('延期申请')
    expect(app.text()).toContain('预计归还时间:请选择')
  })

  it('returns with the key in the query and reloads whatever the status', async () => {
    // Refused on purpose: if the reload depended on success, the count below would not rise.
    const app = await withEntries((p) => p.server.on('/signetUsage/return_signet', refuse(500, '已归还')))
    const before = app.server.to(MINE).length
    await app.tap('归还')
    expect(app.platform.modals.at(-1)).toMatchObject({ title: '归还', content: '确认归还合同章11' })
    const sent = app.server.last('/signetUsage/return_signet')
    expect(sent?.query).toEqual({ usageId: '11', enterpriseId: '1' })
    expect(sent?.rawBody ?? '').toBe('')
    // A return reloads even after a refusal, unlike the extension, which keeps its popup open
    // instead.
    expect(app.server.to(MINE).length).toBe(before + 1)
    expect(app.platform.toastTexts()).toContain('已归还')
  })

  it('lets the custodian confirm a return, and starts 申请管理 again at page 1', async () => {
    const app = await open((p) => {
      // Two entries differ in confirmFlag, so the absence of 确认 on the second shows that the flag
      // decides, not the tab.
      p.server.on(MANAGE, page([entry(21, { confirmFlag: true, applyName: '赵敏' }), entry(22, { confirmFlag: false })]))
      p.server.on('/signetUsage/confirm', ok(null, { info: '确认成功' }))
    })
    await app.tap('申请管理')
    expect(cards(app)[1].text()).not.toContain('确认')
    expect(cards(app)[0].text()).toContain('申请人：赵敏')
    const before = app.server.to(MANAGE).length
    // Only entry 21 offers this tag, so the tap has one possible target and the query must carry
    // usageId 21.
    await app.tap('确认')
    expect(app.platform.modals.at(-1)).toMatchObject({ title: '提示', content: '是否确认印章已归还?' })
    expect(app.server.last('/signetUsage/confirm')).toMatchObject({ method: 'GET', query: { usageId: '21' } })
    expect(app.platform.toastTexts()).toContain('确认成功')
    expect(app.server.to(MANAGE).length).toBe(before + 1)
  })

  it('sends the credential extension and return to the credential paths', async () => {
    const app = await open((p) => {
      p.server.on(CREDIT, page([credential(5, 2)]))
      p.server.on('/licenseUsage/apply_delay', ok(null, { info: '延期申请已提交' }))
      p.server.on('/licenseUsage/return_license', ok(null, { info: '归还成功' }))
    })
    await app.tap('资信申请表')
    await app.tap('延期申请')
    await app.tap('提交')
    // Compared in full: a credential sends usageId 5 and its taskType 0, and no signetId as a seal
    // does.
    expect(app.server.last('/licenseUsage/apply_delay')?.body).toEqual({ usageId: 5, enterpriseId: 1, estimatedReturnTime: '', remark: '', taskType: 0 })
    // The accepted extension reloads the credential list from its first page, so the card is there
    // again for the return below.
    expect(app.server.last(CREDIT)?.body).toMatchObject({ current: 1 })
    await app.tap('归还')
    expect(app.platform.modals.at(-1)).toMatchObject({ title: '归还', content: '确认归还营业执照5' })
    expect(app.server.last('/licenseUsage/return_license')?.query).toEqual({ usageId: '5', enterpriseId: '1' })
    expect(app.platform.toastTexts()).toContain('归还成功')
  })

  it('shows a 501 refusal of the extension once, the HttpClient\'s toast', async () => {
    const app = await withEntries((p) => p.server.on('/signetUsage/apply_delay', refuse(501, '无权操作')))
    await app.tap('延期申请')
    await app.tap('提交')
    // Compares the whole toast list, so a second toast from the page would fail. With a 500, as in
    // the tests above, the text has to come from the page itself.
    expect(app.platform.toastTexts()).toEqual(['无权操作'])
    expect(app.text()).toContain('预计归还时间:')
  })

  it('keeps the extension popup open on a lost connection, says so once and sends again on the next tap', async () => {
    // FAIL stands for a connection that yields no answer, as opposed to a refusal, which has a
    // status and an info text.
    const app = await withEntries((p) => p.server.on('/signetUsage/apply_delay', FAIL))
    await app.tap('延期申请')
    await app.tap('提交')
    expect(app.text()).toContain('预计归还时间:')
    expect(app.platform.toastTexts()).toEqual([NETWORK_FAILURE_TEXT])
    await app.tap('提交')
    // Two requests show that the failed one released 提交; if it still counted as running, the
    // second tap would send nothing.
    expect(app.server.to('/signetUsage/apply_delay')).toHaveLength(2)
  })
})

// Needs no setup of its own, since the page requests only this list at load.
describeListRobustness('the usage applications', {
  route: ROUTE,
  listPath: MINE,
  record: application(1) as unknown as Record<string, unknown>,
})
