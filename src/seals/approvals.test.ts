/*
 * Mounts the seal and the credential approval pages against a mocked server and puts both through
 * one shared set of cases. Each page is described by a Side with its route, endpoints, body keys
 * and refusal text; open registers the two list answers and mounts the route, and the cases then
 * tap tags, fill in the opinion and read the recorded requests, toasts and popups. A second group
 * pins down where the two pages behave differently, and the shared list checks close the file.
 */
import { describe, expect, it } from 'vitest'
import { FAIL, mountPage, ok, openPopups, page, refuse, type AppHarness, type TestPlatform } from '@/testing'
import { describeListRobustness } from '@/testing/list-robustness'
import type { AuditEntry } from './api'

const storage = { token: 't', enterpriseName: { enterpriseId: 1, enterpriseName: '示范集团' } }

/**
 * Index 0 of each pair belongs to 操作审批 and index 1 to 使用审批, so a case can pick list, decision and
 * key by its tab number. An undefined emptyDuration means that the refusal toast carries no
 * duration.
 */
interface Side {
  route: string
  lists: [string, string]
  decisions: [string, string]
  keys: [string, string]
  name: 'signetAlias' | 'licenseAlias'
  empty: string
  emptyDuration: number | undefined
}
const SEAL: Side = {
  route: '/pages/compoent/signet_audit',
  lists: ['/signetOperationAudit/find_audit_page', '/signetUsageAudit/find_audit_page'],
  decisions: ['/signetOperationAudit/signet_audit', '/signetUsageAudit/usage_audit'],
  keys: ['signetOperationAudit', 'signetUsageAudit'],
  name: 'signetAlias',
  empty: '请输入信息',
  emptyDuration: undefined,
}
const CREDIT: Side = {
  route: '/pages/compoent/license_audit',
  lists: ['/licenseOperationAudit/find_audit_list', '/licenseUsageAudit/find_audit_list'],
  decisions: ['/licenseOperationAudit/license_audit', '/licenseUsageAudit/license_usage_audit'],
  keys: ['licenseOperationAudit', 'licenseUsageAudit'],
  name: 'licenseAlias',
  empty: '审核意见未填写',
  emptyDuration: 2000,
}

/**
 * Builds one record whose title sits under the side's own name field. The numbers derive from id:
 * entry(SEAL, 3) has auditId 3, operationId 103 and signetAlias 名称3. Values in over are spread
 * last, so they replace the defaults.
 */
const entry = (side: Side, id: number, over: Partial<AuditEntry> = {}): AuditEntry => ({
  auditId: id,
  operationId: 100 + id,
  [side.name]: `名称${id}`,
  specialName: '刘芳',
  createName: '陈静',
  remark: '到期',
  signetTypeChinese: '公章',
  applyName: '赵敏',
  createTime: '2026-12-20 10:00:00',
  estimatedReturnTime: '',
  auditTypeChinese: '印章办公室审批',
  auditStatusChinese: '待审批',
  auditStatus: 0,
  ...over,
})

/**
 * records holds the operation entries first and the usage entries second. The caller's setup runs
 * after both lists are registered and adds the decision answer that a case needs.
 */
function open(side: Side, records: [AuditEntry[], AuditEntry[]], setup?: (p: TestPlatform) => void): Promise<AppHarness> {
  return mountPage(side.route, {
    storage,
    setup: (p) => {
      p.server.on(side.lists[0], page(records[0]))
      p.server.on(side.lists[1], page(records[1]))
      setup?.(p)
    },
  })
}

const cards = (app: AppHarness) => app.page().findAll('.card')
/**
 * An empty array means that card i is drawn without tags, as a card that is not current is.
 */
const tagsOf = (app: AppHarness, i: number) => cards(app)[i].findAll('.tag-button').map((t) => t.text())
/**
 * The selector accepts either element because seals use a text area and credentials a one-line
 * input.
 */
const opinion = (app: AppHarness) => app.page().find('.approval__opinion').find('textarea, input')

describe.each([
  ['seal', SEAL],
  ['credential', CREDIT],
])('%s approvals', (_label, side) => {
  it('loads only 操作审批 at load, and each tab from page 1 with its first card current', async () => {
    const app = await open(side, [[entry(side, 1), entry(side, 2)], [entry(side, 3), entry(side, 4)]])
    expect(app.server.to(side.lists[1])).toHaveLength(0)
    expect(app.server.last(side.lists[0])?.body).toEqual({ current: 1, size: 10, enterpriseId: 1 })
    // Making the second card current strips the first of its tags, so tags on card 0 after the tab
    // switch show that the usage tab starts with its own first card current.
    await cards(app)[1].trigger('click')
    expect(tagsOf(app, 0)).toEqual([])
    await app.tap('使用审批')
    expect(app.server.last(side.lists[1])?.body).toMatchObject({ current: 1 })
    expect(tagsOf(app, 0).length).toBeGreaterThan(0)
    expect(tagsOf(app, 1)).toEqual([])
  })

  it('refuses an empty opinion and keeps the popup', async () => {
    const app = await open(side, [[entry(side, 1)], []])
    await app.tap('通过')
    await app.tap('提交')
    // Seals expect title and icon alone, credentials a duration of 2000 as well.
    expect(app.platform.toasts.at(-1)).toEqual({ title: side.empty, icon: 'none', ...(side.emptyDuration ? { duration: side.emptyDuration } : {}) })
    expect(app.server.to(side.decisions[0])).toHaveLength(0)
    expect(app.text()).toContain('审核')
  })

  it.each([0, 1])('sends the entry under both keys with status and opinion on tab %s, then reloads page 1', async (tab) => {
    const app = await open(side, [[entry(side, 1)], [entry(side, 2)]], (p) => {
      p.server.on(side.decisions[tab], ok(null, { info: '审批成功' }))
    })
    if (tab === 1) await app.tap('使用审批')
    // Counted after the tab switch, because opening 使用审批 already loads its list once; the decision
    // must then add exactly one more load.
    const before = app.server.to(side.lists[tab]).length
    await app.tap('通过')
    await opinion(app).setValue('同意')
    await app.tap('提交')
    const sent = app.server.last(side.decisions[tab])?.body as Record<string, Record<string, unknown>>
    // Tab 0 lists id 1 and tab 1 lists id 2, so tab + 1 rebuilds the record on screen. Approval
    // puts status 0 into it, the same number as resultType.
    const expected = { ...entry(side, tab + 1), status: 0, auditOpinion: '同意' }
    expect(sent).toEqual({ resultType: 0, [side.keys[0]]: expected, [side.keys[1]]: expected })
    expect(app.server.to(side.lists[tab]).length).toBe(before + 1)
    expect(app.server.last(side.lists[tab])?.body).toMatchObject({ current: 1 })
    expect(app.platform.toastTexts().includes('审批成功')).toBe(side === CREDIT)
    expect(openPopups()).toHaveLength(0)
  })

  it.each([
    [500, ['审批失败']],
    [400400, ['审批失败']],
    // The HttpClient has shown these once already.
    [501, ['审批失败']],
  ])('shows a refusal %s once and keeps the popup open with its opinion', async (status, toasts) => {
    // The whole toast list is compared, so a second toast for the same refusal would fail the
    // case.
    const app = await open(side, [[entry(side, 1)], []], (p) => p.server.on(side.decisions[0], refuse(status, '审批失败')))
    await app.tap('通过')
    await opinion(app).setValue('同意')
    await app.tap('提交')
    expect(app.platform.toastTexts()).toEqual(toasts)
    expect(openPopups()).toHaveLength(1)
    expect((opinion(app).element as HTMLInputElement).value).toBe('同意')
  })

  it('keeps the popup open with its opinion when the decision is lost', async () => {
    const app = await open(side, [[entry(side, 1)], []], (p) => p.server.on(side.decisions[0], FAIL))
    await app.tap('通过')
    await opinion(app).setValue('同意')
    await app.tap('提交')
    expect((opinion(app).element as HTMLInputElement).value).toBe('同意')
  })
})

describe('differences between the two approval pages', () => {
  it('offers 驳回 on seal usages, only 通过 on credential usages', async () => {
    const seal = await open(SEAL, [[], [entry(SEAL, 1)]])
    await seal.tap('使用审批')
    expect(tagsOf(seal, 0)).toEqual(['通过', '驳回'])
    const credit = await open(CREDIT, [[], [entry(CREDIT, 1)]])
    await credit.tap('使用审批')
    expect(tagsOf(credit, 0)).toEqual(['通过'])
  })

  // 驳回 puts 1 in two places: resultType at the top of the body and status inside the entry.
  it('sends 驳回 as resultType 1', async () => {
    const app = await open(SEAL, [[entry(SEAL, 1)], []], (p) => p.server.on(SEAL.decisions[0], ok(null)))
    await app.tap('驳回')
    await opinion(app).setValue('不同意')
    await app.tap('提交')
    expect(app.server.last(SEAL.decisions[0])?.body).toMatchObject({ resultType: 1, signetOperationAudit: { status: 1, auditOpinion: '不同意' } })
  })

  it('shows 暂无数据 for an empty status on seal operations only, and for empty times', async () => {
    const seal = await open(SEAL, [[entry(SEAL, 1, { auditStatusChinese: '' })], []])
    expect(cards(seal)[0].text()).toContain('审批状态：暂无数据')
    // estimatedReturnTime is already empty in every default entry, so createTime is the only time
    // that has to be emptied here.
    const credit = await open(CREDIT, [[entry(CREDIT, 1, { auditStatusChinese: '' })], [entry(CREDIT, 2, { createTime: '' })]])
    expect(cards(credit)[0].text()).not.toContain('暂无数据')
    await credit.tap('使用审批')
    const text = cards(credit)[0].text()
    expect(text).toContain('申请时间：暂无数据')
    expect(text).toContain('预计归还时间：暂无数据')
    expect(text).toContain('延期申请时间：暂无数据')
    expect(text).toContain('审批状态:待审批')
  })

  // The mocked list answers with the same record after the reload, so the second 通过 opens the
  // popup on that entry again and its field shows whether the opinion outlived the answer.
  it('keeps the opinion for the next entry on the seal page, clears it on the credential page', async () => {
    const seal = await open(SEAL, [[entry(SEAL, 1)], []], (p) => p.server.on(SEAL.decisions[0], ok(null)))
    await seal.tap('通过')
    expect(opinion(seal).element.tagName).toBe('TEXTAREA')
    await opinion(seal).setValue('同意')
    await seal.tap('提交')
    await seal.tap('通过')
    expect((opinion(seal).element as HTMLTextAreaElement).value).toBe('同意')

    const credit = await open(CREDIT, [[entry(CREDIT, 1)], []], (p) => p.server.on(CREDIT.decisions[0], ok(null)))
    await credit.tap('通过')
    expect(opinion(credit).element.tagName).toBe('INPUT')
    await opinion(credit).setValue('同意')
    await credit.tap('提交')
    await credit.tap('通过')
    expect((opinion(credit).element as HTMLInputElement).value).toBe('')
  })

  // No decision is sent in this case, so it shows what 取消 does by itself: the credential page
  // drops the draft and the seal page keeps it.
  it.each([
    [SEAL, '改天再批'],
    [CREDIT, ''],
  ])('after 取消, the popup of %# opens with "%s"', async (side, kept) => {
    const app = await open(side, [[entry(side, 1)], []])
    await app.tap('通过')
    await opinion(app).setValue('改天再批')
    await app.tap('取消')
    await app.tap('通过')
    expect((opinion(app).element as HTMLInputElement).value).toBe(kept)
  })

  // setValue writes 60 characters straight into the element, which a maxlength attribute does not
  // stop, so the page's own code has to cut them to 50.
  it('cuts the opinion at 50 characters', async () => {
    const app = await open(SEAL, [[entry(SEAL, 1)], []])
    await app.tap('通过')
    await opinion(app).setValue('意'.repeat(60))
    expect((opinion(app).element as HTMLTextAreaElement).value).toHaveLength(50)
  })
})

// The operation list is the one passed on, because it is the list requested when the page opens.
describeListRobustness('the seal approvals', { route: SEAL.route, listPath: SEAL.lists[0], record: entry(SEAL, 1) as Record<string, unknown> })
describeListRobustness('the credential approvals', { route: CREDIT.route, listPath: CREDIT.lists[0], record: entry(CREDIT, 1) as Record<string, unknown> })
