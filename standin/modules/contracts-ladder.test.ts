/*
 * Sets out contract approval chains as tables of steps and hands each table to describeLadder. A
 * step gives the status it starts from and the one it must end at, the person who decides it,
 * other people, and a request completed once the contract id is known. The four tables share one
 * kit and pick their contract by kind. The first follows labour subcontracts through most of the
 * chain; the others cover one or two steps of another kind.
 */
import { expect } from 'vitest'
import type { Rec } from '../core/db'
import { describeLadder, firstRecord, ladderServer, type LadderStep } from '../ladder'

const PHONES = {
  clerk: '13800000014',
  head: '13800000015',
  tender: '13800000016',
  equipment: '13800000017',
  hrClerk: '13800000007',
  hrHead: '13800000006',
  gm: '13800000001',
  officeVice: '13800000002',
  vice: '13800000003',
  stranger: '13900000001',
}
type Who = keyof typeof PHONES

const kit = ladderServer(PHONES)

const CONTRACTS = { module: 'contracts', name: 'contract', key: 'contractId' }
/**
 * The kinds lie close together: 'labour_service' picks the labour subcontract, 'labour' the
 * employment contract.
 */
const contractOf = (kind: string) => firstRecord<Who>(CONTRACTS, (c) => c.kind === kind)
/**
 * Works in two stages, since the tables are written before a contract id is known: the first call
 * fixes address and body, the returned function adds the id. A contractId inside extra would win,
 * as extra is spread last.
 */
const call = (url: string, extra: Rec = {}) => (contractId: number) => ({ url, json: { contractId, ...extra } })
/**
 * Departments 104 and 107 share the flat node, so one pass leaves the contract at 4. With
 * passedBy104 on record, the pass by tender is the last one due and moves it to 6.
 */
const SET_UP = { resId: 1, flatGradeNode: '104,107', advancedNode: 10003, ultimateNode: 10001, transactionNode: 107, executeUser: 10016, decisions: [], isReject: 0 }
const passedBy104 = [{ node: 'flat', departments: [104], customerId: 10015, customerName: '黄磊', auditStatus: 1, auditOpinion: '同意', auditTime: '2026-01-01 09:00:00' }]

const P = '/contract_subcontract_labour'
const submit = call(`${P}/submit_contract_department_manager`)
/**
 * An auditStatus of 1 passes and 0 rejects, here and in the two helpers for the later nodes.
 */
const flat = (auditStatus: number) => call(`${P}_audit_log/save_audit_log`, { auditStatus, auditOpinion: '意见' })
const advanced = (auditStatus: number) => call(`${P}_audit_log/save_advanced_node_audit_log`, { auditStatus, auditOpinion: '意见' })
const ultimate = (auditStatus: number) => call(`${P}_audit_log/save_ultimate_node_audit_log`, { auditStatus, auditOpinion: '意见' })
/**
 * Status climbs through 0, 1 and 2, then 4, 6, 8, 10 and 11; a rejection at 4 or 6 returns it to 0
 * with isReject 1. The same submit body lands on 1 for the clerk and on 2 for the head, so the
 * result depends on who asks. Where from equals to, the status cannot show the effect, so after
 * names the fields that must have changed.
 */
const steps: LadderStep<Who>[] = [
  { name: 'the creating clerk submits', from: 0, to: 1, decider: 'clerk', others: ['hrClerk', 'equipment', 'tender'], request: submit },
  { name: 'the creating department head submits it', from: 0, to: 2, decider: 'head', others: ['hrClerk', 'equipment'], request: submit },
  { name: 'the creating department head passes the clerk\'s submission', from: 1, to: 2, decider: 'head', others: ['clerk', 'gm', 'equipment'], request: submit },
  { name: 'the first same-level department passes', from: 4, to: 4, decider: 'head', others: ['clerk', 'vice', 'gm', 'equipment'], request: flat(1), wrongAt: 6, after: { decisions: [expect.objectContaining({ node: 'flat', departments: [104], auditStatus: 1 })] } },
  { name: 'the last same-level department passes', from: 4, to: 6, decider: 'tender', others: ['head', 'clerk', 'vice'], with: { decisions: passedBy104 }, request: flat(1) },
  { name: 'a same-level department rejects', from: 4, to: 0, decider: 'head', others: ['clerk', 'equipment'], request: flat(0), wrongAt: 6, after: { isReject: 1 } },
  { name: 'the senior leader passes', from: 6, to: 8, decider: 'vice', others: ['gm', 'officeVice', 'head', 'tender'], request: advanced(1) },
  { name: 'the senior leader rejects', from: 6, to: 0, decider: 'vice', others: ['gm', 'head'], request: advanced(0), wrongAt: 8, after: { isReject: 1 } },
  { name: 'the general manager passes at the last node', from: 8, to: 10, decider: 'gm', others: ['vice', 'head', 'tender'], request: ultimate(1) },
  {
    name: 'the executing department is changed',
    from: 10,
    to: 10,
    decider: 'head',
    others: ['clerk', 'equipment', 'hrClerk', 'hrHead'],
    request: call(`${P}_audit/update_subcontract_labour_audit_info`, { transactionNode: 108, executeUser: 10017 }),
    wrongAt: 8,
    after: { transactionNode: 108, executeUser: 10017 },
  },
  { name: 'the executor reports it completed', from: 10, to: 11, decider: 'tender', others: ['clerk', 'head', 'equipment'], request: call(`${P}_execute/save_info`, { executeTitle: '完工', executeContent: '已完成', operationStatus: 7 }), wrongAt: 8 },
]

describeLadder(kit, 'labour subcontracts', {
  table: CONTRACTS,
  record: contractOf('labour_service'),
  stranger: 'stranger',
  with: SET_UP,
  steps,
})

const H = '/contract_customer'
// Here officeVice decides at 6, where vice did for labour subcontracts, and advancedNode differs
// to match. The send-back uses the submit address with status 0 in the body.
describeLadder(kit, 'employment contracts: the hand-on and the administrator\'s send-back', {
  table: CONTRACTS,
  record: contractOf('labour'),
  stranger: 'stranger',
  with: { resId: 1, flatGradeNode: '102', advancedNode: 10002, ultimateNode: 10001, transactionNode: 102, executeUser: 10006, decisions: [] },
  steps: [
    { name: 'the office vice general manager hands it on to the general manager', from: 6, to: 8, decider: 'officeVice', others: ['vice', 'hrHead', 'gm'], request: call(`${H}_audit_log/save_advanced_node_to_ultimate_node`, { auditOpinion: '同意' }) },
    { name: 'the HR head sends it back to the start', from: 8, to: 0, decider: 'hrHead', others: ['hrClerk', 'gm', 'officeVice'], request: call(`${H}/submit_contract_department_manager`, { status: 0 }), wrongAt: null },
  ],
})

// Where the clerk's submit sets the status itself, the creating department's head may send it straight to 2.
const C = '/contract_construction'
// Both steps post to one address and differ only in the status sent, while the labour
// subcontract's submit sends the id alone.
describeLadder(kit, 'construction contracts: the submits', {
  table: CONTRACTS,
  record: contractOf('project'),
  stranger: 'stranger',
  with: SET_UP,
  steps: [
    { name: 'the creating clerk submits', from: 0, to: 1, decider: 'clerk', others: ['hrClerk', 'equipment', 'gm'], request: call(`${C}/submit_construction_department_manager`, { status: 1 }) },
    { name: 'the creating department head submits it for its flow', from: 0, to: 2, decider: 'head', others: ['tender', 'equipment'], request: call(`${C}/submit_construction_department_manager`, { status: 2 }) },
  ],
})

const S = '/contract_service'
describeLadder(kit, 'service contracts: the manager-level submit', {
  table: CONTRACTS,
  record: contractOf('contract_service'),
  stranger: 'stranger',
  with: SET_UP,
  steps: [{ name: 'the creating department head submits it', from: 0, to: 2, decider: 'head', others: ['clerk', 'tender', 'gm'], request: call(`${S}/save_update_service`) }],
})
