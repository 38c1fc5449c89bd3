/*
 * Describes three status ladders: suppliers, their evaluation rounds and their warnings. Each step
 * gives the status it starts from and the one it leads to, who may take it, who else tries, and a
 * function that builds the request from the record's id. All three ladders share one server kit
 * and its people.
 */
import { describeLadder, firstRecord, ladderServer } from '../ladder'

const PHONES = { office: '13800000019', creator: '13800000014', member: '13800000015', gm: '13800000001', hrHead: '13800000006', stranger: '13900000001' }
type Who = keyof typeof PHONES

const kit = ladderServer(PHONES)

const T = (name: string, key: string) => ({ module: 'suppliers', name, key })
const SUPPLIERS = T('supplier', 'supplierId')
const AUDITS = T('audit', 'auditId')
const WARNINGS = T('warning', 'warningId')
/**
 * Curried: the first call fixes the kind of group, the second takes the record's id. Type 1 leads
 * from 1 to 2, type 2 from 5 to 3, type 3 from 5 to 4.
 */
const group = (auditType: number) => (supplierId: number) => ({
  url: '/enterprise_supplier_audit/set_supplier_audit',
  json: { enterpriseSupplierAudit: { enterpriseId: 1, supplierId, auditType, groupLeader: 10019 }, takePartIn: [{ customerId: 10015 }] },
})
// A request whose enterprise is checked before the record refuses a stranger as no member of it.
const NAMES_ENTERPRISE = 403

// The steps are not one chain: nothing here leads from 2 to 5, as that takes a verdict.
// `whetherQualified` is 2 because a removal group is refused for a qualified supplier.
describeLadder(kit, 'suppliers', {
  table: SUPPLIERS,
  record: firstRecord<Who>(SUPPLIERS, () => true),
  stranger: 'stranger',
  strangerStatus: 404,
  with: { createBy: 10014, whetherQualified: 2 },
  steps: [
    { name: 'the recommending member submits it', from: 0, to: 1, decider: 'creator', others: ['office', 'gm', 'member'], request: (supplierId) => ({ url: `/enterprise_supplier/submit_supplier?supplierId=${supplierId}&enterpriseId=1` }) },
    { name: 'the supplier department sets up the evaluation', from: 1, to: 2, decider: 'office', others: ['creator', 'gm', 'hrHead'], request: group(1), strangerStatus: NAMES_ENTERPRISE },
    { name: 'the supplier department sets up a re-evaluation', from: 5, to: 3, decider: 'office', others: ['creator', 'gm'], request: group(2), strangerStatus: NAMES_ENTERPRISE },
    { name: 'the supplier department sets up the removal of an inferior one', from: 5, to: 4, decider: 'office', others: ['creator', 'gm'], request: group(3), strangerStatus: NAMES_ENTERPRISE },
  ],
})

// The member is among the refused although `members` seats 10015: belonging to the group is not
// enough to give its verdict.
describeLadder(kit, 'supplier evaluations', {
  table: AUDITS,
  statusKey: 'auditStatus',
  record: firstRecord<Who>(AUDITS, () => true),
  stranger: 'stranger',
  strangerStatus: 404,
  steps: [
    { name: 'the group leader gives the verdict', from: 0, to: 1, decider: 'office', others: ['member', 'gm', 'creator'], with: { auditType: 1, groupLeader: 10019, members: [10015] }, request: (auditId) => ({ url: '/enterprise_supplier_evaluate/insert_evaluate', json: { auditId, evaluateResult: '0' } }) },
  ],
})

const move = (status: number) => (warningId: number) => ({ url: `/enterprise_supplier_warning/submit_warning?warningId=${warningId}&status=${status}&enterpriseId=1` })
// The recall doesn't list the creator among the refused, because a warning's creator may recall it
// too.
describeLadder(kit, 'supplier warnings', {
  table: WARNINGS,
  record: firstRecord<Who>(WARNINGS, () => true),
  stranger: 'stranger',
  // The warning is looked up before the named enterprise is compared with its own.
  strangerStatus: 404,
  with: { createBy: 10014 },
  steps: [
    { name: 'its creator submits it', from: 0, to: 1, decider: 'creator', others: ['member', 'gm', 'hrHead'], request: move(1) },
    { name: 'the supplier department publishes it', from: 1, to: 2, decider: 'office', others: ['creator', 'gm'], request: (warningId) => ({ url: '/enterprise_supplier_warning/update_warning', json: { warningId, opinion: '80', enterpriseId: 1 } }) },
    { name: 'the supplier department recalls it', from: 2, to: 3, decider: 'office', others: ['member', 'gm', 'hrHead'], request: move(3) },
  ],
})
