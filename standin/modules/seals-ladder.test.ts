import { describeLadder, firstRecord, ladderServer } from '../ladder'

const PHONES = { head: '13800000004', custodian: '13800000005', venue: '13800000023', clerk: '13800000014', hrHead: '13800000006', gm: '13800000001', stranger: '13900000002' }
type Who = keyof typeof PHONES

const kit = ladderServer(PHONES)

const SEALS = { module: 'seals', name: 'signet', key: 'signetId' }
const CREDENTIALS = { module: 'seals', name: 'license', key: 'licenseId' }
const AUDITS = { module: 'seals', name: 'audit', key: 'auditId' }
const HANDOVERS = { module: 'seals', name: 'handover', key: 'operationId' }
const post = (url: string, extra: Record<string, unknown> = {}) => (id: number, key: string) => ({ url, json: { [key]: id, enterpriseId: 1, ...extra } })
const seal = (url: string, extra?: Record<string, unknown>) => (id: number) => post(url, extra)(id, 'signetId')
const credential = (url: string) => (id: number) => post(url)(id, 'licenseId')
const OFFICE_OUTSIDERS: Who[] = ['clerk', 'hrHead', 'gm']

describeLadder(kit, 'the seal register', {
  table: SEALS,
  statusKey: 'signetStatus',
  record: firstRecord<Who>(SEALS, () => true),
  stranger: 'stranger',
  strangerStatus: 404,
  steps: [
    { name: 'the seal office submits a new seal', from: 0, to: 1, decider: 'custodian', others: OFFICE_OUTSIDERS, request: seal('/signet/insert_and_audit') },
    { name: 'the seal office withdraws it', from: 1, to: 0, decider: 'venue', others: OFFICE_OUTSIDERS, request: seal('/signetOperation/cancel_signet') },
    { name: 'the custodian hands the seal back', from: 3, to: 8, decider: 'custodian', others: OFFICE_OUTSIDERS, request: seal('/signetOperation/leave_turn') },
    { name: 'the seal office gives it a new custodian', from: 8, to: 3, decider: 'head', others: OFFICE_OUTSIDERS, request: seal('/signetOperation/assign_signet', { departmentId: 101, specialUser: 10023 }), after: { specialUser: 10023 } },
  ],
})

describeLadder(kit, 'the credential register', {
  table: CREDENTIALS,
  statusKey: 'licenseStatus',
  record: firstRecord<Who>(CREDENTIALS, () => true),
  stranger: 'stranger',
  strangerStatus: 404,
  steps: [
    { name: 'the seal office submits a new credential', from: 0, to: 1, decider: 'custodian', others: OFFICE_OUTSIDERS, request: credential('/license/insert_and_audit') },
    { name: 'the seal office head puts it in force at once', from: 0, to: 3, decider: 'head', others: ['custodian', 'venue', ...OFFICE_OUTSIDERS], request: credential('/license/leader_submit') },
    { name: 'the seal office withdraws it', from: 1, to: 0, decider: 'custodian', others: OFFICE_OUTSIDERS, request: credential('/licenseOperation/cancel_license') },
  ],
})

const decision = (url: string, entry: string) => (auditId: number) => ({ url, json: { resultType: 0, [entry]: { auditId, auditOpinion: '同意' } } })
const DECIDERS = { auditUser: 10004 }
describeLadder(kit, 'a seal operation waiting for the office head', {
  table: AUDITS,
  statusKey: 'auditStatus',
  record: firstRecord<Who>(AUDITS, (a) => a.of === 'operation' && a.auditStatus === 0),
  stranger: 'stranger',
  strangerStatus: 404,
  steps: [{ name: 'the office head passes it', from: 0, to: 1, decider: 'head', others: ['custodian', 'gm', 'clerk'], with: DECIDERS, request: decision('/signetOperationAudit/signet_audit', 'signetOperationAudit'), after: { auditOpinion: '同意' } }],
})

describeLadder(kit, 'a seal usage waiting for the office head', {
  table: AUDITS,
  statusKey: 'auditStatus',
  record: firstRecord<Who>(AUDITS, (a) => a.of === 'usage' && a.auditType !== 3),
  stranger: 'stranger',
  strangerStatus: 404,
  steps: [{ name: 'the office head passes it', from: 0, to: 1, decider: 'head', others: ['custodian', 'gm', 'clerk'], with: DECIDERS, request: decision('/signetUsageAudit/usage_audit', 'signetUsageAudit') }],
})

describeLadder(kit, 'a seal handover', {
  table: HANDOVERS,
  statusKey: 'state',
  record: firstRecord<Who>(HANDOVERS, (h) => h.kind === 'signet'),
  stranger: 'stranger',
  strangerStatus: 404,
  steps: [{ name: 'the receiver confirms it', from: 1, to: 2, decider: 'custodian', others: ['head', 'venue', 'clerk'], with: { turnUser: 10004, receiveUser: 10005, receiveDepartment: 101 }, request: (operationId) => ({ url: '/signetOperation/confirm_signet', json: { operationId } }) }],
})
