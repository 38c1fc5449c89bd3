/*
 * Sends requests as different people to one signed-in server and checks both the answer and what
 * is stored afterwards. Three tests run for each row of TYPES, and two further suites use the
 * construction contract for workflow rules and time nodes. Contracts are found by the number in
 * their title, and each number stands for a known status. Refused requests come first and must
 * leave the stored fields as they were; the permitted request follows, because it moves the
 * contract out of the state the refusals need.
 */
import { describe, expect, it } from 'vitest'
import { signedInServer } from '../testing'

// Who may set a contract's workflow, replace its document and mark it stamped, over every type.
const PHONES = {
  clerk: '13800000014',
  head: '13800000015',
  tender: '13800000016',
  vice: '13800000003',
  hrHead: '13800000006',
  hrClerk: '13800000007',
  stranger: '13900000001',
}
type Who = keyof typeof PHONES

const kit = signedInServer(PHONES)

type Card = Record<string, unknown> & { contractId: number; status: number }

/**
 * The strings are joined into addresses and titles: prefix '/contract_lease' with workflowSave
 * 'save_contract_audit_info' gives /contract_lease_audit/save_contract_audit_info, and stem '塔吊租赁'
 * with number 4 gives the title 塔吊租赁合同4. The code is sent as both flowType and contractType.
 */
interface Type {
  name: string
  prefix: string
  code: number
  stem: string
  workflowSave: string
  pictureSave: string
  /** The creator, the head of the creating department, and a member of the same enterprise who is neither. */
  creator: Who
  head: Who
  other: Who
}

/**
 * Without as const the roles would widen to string and no longer fit Who. Rows spread this first,
 * so a later field replaces the shared one, as pictureSave does for code 7.
 */
const ENGINEERING = { creator: 'clerk', head: 'head', other: 'tender', pictureSave: 'update_contract_file_signet' } as const
/**
 * The construction row must stay first: the later suites take TYPES[0] and pair it with flowType 1
 * and the construction addresses. The last row spreads nothing, because its creator and head are
 * the HR pair and clerk becomes the outsider.
 */
const TYPES: Type[] = [
  { ...ENGINEERING, name: '建设项目', prefix: '/contract_construction', code: 1, stem: '综合楼施工', workflowSave: 'save_construction_audit_info' },
  { ...ENGINEERING, name: '劳务分包', prefix: '/contract_subcontract_labour', code: 2, stem: '主体劳务分包', workflowSave: 'save_subcontract_labour_audit_info' },
  { ...ENGINEERING, name: '专业分包', prefix: '/contract_subcontract_specialty', code: 3, stem: '幕墙专业分包', workflowSave: 'save_subcontract_specialty_audit_info' },
  { ...ENGINEERING, name: '劳务合同', prefix: '/contract_labour', code: 4, stem: '钢筋工劳务', workflowSave: 'save_contract_audit_info' },
  { ...ENGINEERING, name: '采购', prefix: '/contract_purchase', code: 5, stem: '钢材采购', workflowSave: 'save_contract_audit_info' },
  { ...ENGINEERING, name: '租赁', prefix: '/contract_lease', code: 6, stem: '塔吊租赁', workflowSave: 'save_contract_audit_info' },
  { ...ENGINEERING, name: '服务', prefix: '/contract_service', code: 7, stem: '监理服务', workflowSave: 'save_contract_audit_info', pictureSave: 'update_contract_file_signets' },
  { ...ENGINEERING, name: '其他', prefix: '/contract_else', code: 8, stem: '场地咨询', workflowSave: 'save_contract_audit_info' },
  { name: '人事', prefix: '/contract_customer', code: 9, stem: '劳动', workflowSave: 'save_construction_audit_info', pictureSave: 'update_contract_file_signet', creator: 'hrClerk', head: 'hrHead', other: 'clerk' },
]

const post = (who: Who, path: string, json?: unknown) => kit.server.call('POST', path, { token: kit.token(who), ...(json === undefined ? {} : { json }) })
/** The seeded contract of a type by its number (1 at 0, 4 at 2, 5 at 4, 7 at 10, 8 at 11 and stamped), as its head lists it. */
async function seeded(t: Type, n: number): Promise<Card> {
  const res = await kit.server.call<{ records: Card[] }>('POST', `${t.prefix}/find_contract_page`, { token: kit.token(t.head), json: { current: 1, size: 20, enterpriseId: 1, contractTitle: `${t.stem}合同${n}` } })
  const [card] = res.data.records
  // Fails with the missing title instead of letting a later line trip over an undefined card.
  if (!card) throw new Error(`no contract ${t.stem}合同${n}`)
  return card
}
/**
 * Reads the contract afresh and keeps five fields that the requests under test could change, so
 * comparing two results shows whether a refused request wrote anything.
 */
const stored = async (t: Type, n: number) => {
  const c = await seeded(t, n)
  return { status: c.status, flatGradeNode: c.flatGradeNode, advancedNode: c.advancedNode, contractUrl: c.contractUrl, whetherStamp: c.whetherStamp }
}

const setup = (contractId: number) => ({ contractId, enterpriseId: 1, flatGradeNode: '107', advancedNode: 10003, transactionNode: 107, executeUser: 10016 })
/**
 * Prefers a rule with status 1, then the first one listed, then 1, so the caller always has a
 * number to put in the address.
 */
async function enabledRule(code: number): Promise<number> {
  const res = await kit.server.call<{ ruleId: number; status: number }[]>('POST', `/work_flow_rule/list_rules_flow_type_eid?flowType=${code}&enterpriseId=1`, { token: kit.token('head') })
  return res.data.find((r) => r.status === 1)?.ruleId ?? res.data[0]?.ruleId ?? 1
}
/**
 * The rule is looked up with the head's token whoever chooses, so the status checked is the answer
 * to the choosing request itself. Its arguments travel in the query, without a body.
 */
const choose = async (who: Who, t: Type, contractId: number) =>
  kit.server.call('POST', `/work_flow_rule/choose_rules_flow_id?ruleId=${await enabledRule(t.code)}&contractId=${contractId}&contractType=${t.code}`, { token: kit.token(who) })

describe.each(TYPES)('the $name contracts', (t) => {
  it('let only the creating department head or a senior leader set the workflow, while one is due', async () => {
    const waiting = await seeded(t, 4)
    const underWay = await seeded(t, 5)
    expect(waiting).toMatchObject({ status: 2, contractFlowRuleBtn: true })
    const before = { waiting: await stored(t, 4), underWay: await stored(t, 5) }
    // The expected status tells the reasons apart: 403 for a colleague without the role, 404 for
    // the stranger, and 501 for the right person at the wrong time, as contract 5 is already at 4.
    // Each row is tried on both routes, the custom flow and the chosen rule.
    const refusals: [Who, Card, number][] = [
      [t.creator, waiting, 403],
      [t.other, waiting, 403],
      ['stranger', waiting, 404],
      [t.head, underWay, 501],
    ]
    for (const [who, c, status] of refusals) {
      expect((await post(who, `${t.prefix}_audit/${t.workflowSave}`, setup(c.contractId))).status, `${who} saving a custom flow`).toBe(status)
      expect((await choose(who, t, c.contractId)).status, `${who} choosing a rule`).toBe(status)
    }
    // Has to run before the head's save below, which takes contract 4 from status 2 to 4.
    expect({ waiting: await stored(t, 4), underWay: await stored(t, 5) }).toEqual(before)

    expect((await post(t.head, `${t.prefix}_audit/${t.workflowSave}`, setup(waiting.contractId))).status).toBe(200)
    expect(await stored(t, 4)).toMatchObject({ status: 4, flatGradeNode: '107', advancedNode: 10003 })
  })

  it('let only the creator and the creating department head replace the document', async () => {
    const c = await seeded(t, 6)
    // The name differs by type and person, so when the head's replacement follows the creator's,
    // the stored address must change again to pass.
    const url = (who: string) => `https://files.quillon.example/contracts/${t.code}-${who}.pdf`
    // Being a senior leader does not help here: vice gets 403, though the rule suite lets the same
    // person attach a workflow.
    for (const [who, status] of [[t.other, 403], ['vice', 403], ['stranger', 404]] as [Who, number][]) expect((await post(who, `${t.prefix}/${t.pictureSave}`, { contractId: c.contractId, contractUrl: url(who) })).status, who).toBe(status)
    expect((await stored(t, 6)).contractUrl).toBe(c.contractUrl)
    for (const who of [t.creator, t.head]) {
      expect((await post(who, `${t.prefix}/${t.pictureSave}`, { contractId: c.contractId, contractUrl: url(who) })).status, who).toBe(200)
      expect((await stored(t, 6)).contractUrl).toBe(url(who))
    }
  })

  it('mark a contract stamped for its creator or head once it is under way, and only once', async () => {
    const running = await seeded(t, 7)
    expect(running).toMatchObject({ status: 10, printFlag: true })
    // The last two rows use the creator, who has the right role, so the contract's state is what
    // refuses them: contract 1 is still at 0 and contract 8 is already stamped.
    const refusals: [Who, number, number][] = [
      [t.other, 7, 403],
      ['vice', 7, 403],
      ['stranger', 7, 404],
      [t.creator, 1, 501],
      [t.creator, 8, 501],
    ]
    // The state is read again for each row, because the rows touch different contracts.
    for (const [who, n, status] of refusals) {
      const before = await stored(t, n)
      expect((await post(who, `${t.prefix}/update_id`, { contractId: (await seeded(t, n)).contractId, whetherStamp: 2 })).status, `${who} on contract ${n}`).toBe(status)
      expect(await stored(t, n)).toEqual(before)
    }
    expect((await post(t.creator, `${t.prefix}/update_id`, { contractId: running.contractId, whetherStamp: 2 })).status).toBe(200)
    expect(await seeded(t, 7)).toMatchObject({ whetherStamp: 2, printFlag: false })
    // The head could have stamped this contract a moment ago; the creator's stamp has closed it
    // for both.
    expect((await post(t.head, `${t.prefix}/update_id`, { contractId: running.contractId, whetherStamp: 2 })).status).toBe(501)
  })
})

describe('a chosen workflow rule', () => {
  it('is attached for a senior leader and refused when the rule is disabled or of another type', async () => {
    const project = TYPES[0]
    const c = await seeded(project, 3)
    // Contract 3 is only at 1, so the senior leader's choice takes it straight to 4 without
    // passing through 2.
    expect(c).toMatchObject({ status: 1 })
    const rules = (await kit.server.call<{ ruleId: number; status: number; flowType: number }[]>('POST', '/work_flow_rule/list_rules_flow_type_eid?flowType=1&enterpriseId=1', { token: kit.token('head') })).data
    const disabled = rules.find((r) => r.status !== 1)
    // This rule comes from the list for flowType 5, while the request below names contractType 1,
    // and that mismatch must give 501.
    const otherType = (await kit.server.call<{ ruleId: number }[]>('POST', '/work_flow_rule/list_rules_flow_type_eid?flowType=5&enterpriseId=1', { token: kit.token('head') })).data[0]
    for (const ruleId of [disabled?.ruleId, otherType.ruleId].filter((x) => x !== undefined)) {
      expect((await kit.server.call('POST', `/work_flow_rule/choose_rules_flow_id?ruleId=${ruleId}&contractId=${c.contractId}&contractType=1`, { token: kit.token('vice') })).status).toBe(501)
    }
    expect((await stored(project, 3)).status).toBe(1)
    expect((await choose('vice', project, c.contractId)).status).toBe(200)
    expect((await stored(project, 3)).status).toBe(4)
  })
})

describe('time nodes', () => {
  const P = '/contract_construction'
  // The defaults make a valid node and over replaces single fields, so a refused case fails for
  // the one thing it changes.
  const node = (contractId: number, over: Record<string, unknown> = {}) => ({ contractId, executeTitle: '封顶', executeTime: '2026-05-01', executeContent: '按期', ...over })
  const entries = async (contractId: number) =>
    (await kit.server.call<{ executeTitle: string }[]>('GET', `${P}_execute/list_execute_contract_id?contractId=${contractId}`, { token: kit.token('tender') })).data.map((e) => e.executeTitle)

  it('are stored for the executing department head with a title, a day and content within 50 characters', async () => {
    const c = await seeded(TYPES[0], 7)
    const before = await entries(c.contractId)
    // The text of 51 characters is one over the limit, and 2026-02-30 has the right form but is
    // not in the calendar. In the mixed batch the good node comes first, so the later comparison
    // of titles would reveal a batch stored in part.
    const refused: [string, unknown][] = [
      ['a blank title', [node(c.contractId, { executeTitle: '   ' })]],
      ['an empty content', [node(c.contractId, { executeContent: '' })]],
      ['a content over 50 characters', [node(c.contractId, { executeContent: 'x'.repeat(51) })]],
      ['no day', [node(c.contractId, { executeTime: '' })]],
      ['a day that does not exist', [node(c.contractId, { executeTime: '2026-02-30' })]],
      ['a text for a day', [node(c.contractId, { executeTime: '下周' })]],
      ['a title that is a record', [node(c.contractId, { executeTitle: { a: 1 } })]],
      ['a good node after a bad one', [node(c.contractId, { executeTitle: '先存' }), node(c.contractId, { executeContent: ' ' })]],
      ['an entry that is no record', ['封顶']],
    ]
    // Sent as tender, who may save nodes, so a 400 comes from the content; the clerk's valid node
    // below gets 403 for the role.
    for (const [what, body] of refused) expect((await kit.server.call('POST', `${P}_execute/save_batch_info`, { token: kit.token('tender'), json: body })).status, what).toBe(400)
    expect((await kit.server.call('POST', `${P}_execute/save_batch_info`, { token: kit.token('clerk'), json: [node(c.contractId)] })).status).toBe(403)
    expect(await entries(c.contractId)).toEqual(before)
    for (const day of ['2026-05-01', '2026-5-1']) {
      expect((await kit.server.call('POST', `${P}_execute/save_batch_info`, { token: kit.token('tender'), json: [node(c.contractId, { executeTitle: day })] })).status).toBe(200)
    }
    // Compared with the titles read at the start, so entries already there do no harm; new ones
    // must follow them in the order they were saved.
    expect(await entries(c.contractId)).toEqual([...before, '2026-05-01', '2026-5-1'])
  })
})
