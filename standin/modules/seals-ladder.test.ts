/*
 * Declares the status ladders of seals, credentials, their audits and a seal handover as data for
 * describeLadder. A step names the status it starts from and the one it reaches, the account that
 * may take it, accounts that may not, and the request to send. The register ladders share the
 * request builders below, while the audit ladders find their record through waitingOn and build
 * their request with decision.
 */
import { describeLadder, firstRecord, ladderServer, type LadderServer } from '../ladder'

const PHONES = { head: '13800000004', custodian: '13800000005', venue: '13800000023', clerk: '13800000014', hrHead: '13800000006', gm: '13800000001', stranger: '13900000002' }
type Who = keyof typeof PHONES

const kit = ladderServer(PHONES)

const SEALS = { module: 'seals', name: 'signet', key: 'signetId' }
const CREDENTIALS = { module: 'seals', name: 'license', key: 'licenseId' }
const AUDITS = { module: 'seals', name: 'audit', key: 'auditId' }
const HANDOVERS = { module: 'seals', name: 'handover', key: 'operationId' }
const OPERATIONS = { module: 'seals', name: 'operation', key: 'operationId' }
const USAGES = { module: 'seals', name: 'usage', key: 'usageId' }
/**
 * Works in two stages: the url and extra fields first, the record's id and key field later. For id
 * 7, seal('/signetOperation/leave_turn') sends { signetId: 7, enterpriseId: 1 }. The extra fields
 * come last, so they could replace enterpriseId.
 */
const post = (url: string, extra: Record<string, unknown> = {}) => (id: number, key: string) => ({ url, json: { [key]: id, enterpriseId: 1, ...extra } })
const seal = (url: string, extra?: Record<string, unknown>) => (id: number) => post(url, extra)(id, 'signetId')
const credential = (url: string) => (id: number) => post(url)(id, 'licenseId')
/**
 * The gm account counts as an outsider too; the register steps below are taken by head, custodian
 * or venue.
 */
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

// Two steps start from 0 and differ in who may take them. The custodian submits to 1, whereas
// going straight to 3 is for the head, and there custodian and venue are refused as well.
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

/**
 * The number sent is not the status reached: resultType 0 passes and leads to auditStatus 1, while
 * 1 rejects and leads to 2. The entry is the property that holds the audit in the body.
 */
const decision = (url: string, entry: string, resultType = 0, auditOpinion = '同意') => (auditId: number) => ({ url, json: { resultType, [entry]: { auditId, auditOpinion } } })
/** The first audit step waiting on an operation or a usage of the kind (not a usage's extension). */
const waitingOn = (of: 'operation' | 'usage', kind: string) => async (k: LadderServer<Who>) => {
  // Walks the ids upwards from the first audit of the right sort, because the kind is stored on
  // the owning operation or usage and has to be fetched through ownerId. The loop has no upper
  // end, so it relies on the seed holding a match in enterprise 1.
  for (let id = await firstRecord<Who>(AUDITS, (a) => a.of === of && a.auditType !== 3)(k); ; id++) {
    const a = await k.record(AUDITS, id)
    if (a.of === of && a.auditType !== 3 && a.enterpriseId === 1 && (await k.record(of === 'operation' ? OPERATIONS : USAGES, Number(a.ownerId))).kind === kind) return id
  }
}
const DECIDERS = { auditUser: 10004 }
// The literal kinds also build the property names: 'license' gives licenseOperationAudit and
// licenseUsageAudit.
for (const [kind, what] of [['signet', 'seal'], ['license', 'credential']] as const) {
  const [operation, usage] = kind === 'signet' ? ['/signetOperationAudit/signet_audit', '/signetUsageAudit/usage_audit'] : ['/licenseOperationAudit/license_audit', '/licenseUsageAudit/license_usage_audit']
  describeLadder(kit, `a ${what} operation waiting for the office head`, {
    table: AUDITS,
    statusKey: 'auditStatus',
    record: waitingOn('operation', kind),
    stranger: 'stranger',
    strangerStatus: 404,
    with: DECIDERS,
    steps: [{ name: 'the office head passes it', from: 0, to: 1, decider: 'head', others: ['custodian', 'gm', 'clerk'], request: decision(operation, `${kind}OperationAudit`), after: { auditOpinion: '同意' } }],
  })
  describeLadder(kit, `a ${what} usage waiting for the office head`, {
    table: AUDITS,
    statusKey: 'auditStatus',
    record: waitingOn('usage', kind),
    stranger: 'stranger',
    strangerStatus: 404,
    with: DECIDERS,
    steps: [
      { name: 'the office head passes it', from: 0, to: 1, decider: 'head', others: ['custodian', 'gm', 'clerk'], request: decision(usage, `${kind}UsageAudit`) },
      { name: 'the office head rejects it', from: 0, to: 2, decider: 'head', others: ['custodian', 'venue'], request: decision(usage, `${kind}UsageAudit`, 1, '不同意') },
    ],
  })
}

// The head and venue accounts take office steps in the registers above but are refused here:
// confirming belongs to the person in receiveUser. The request carries operationId alone.
describeLadder(kit, 'a seal handover', {
  table: HANDOVERS,
  statusKey: 'state',
  record: firstRecord<Who>(HANDOVERS, (h) => h.kind === 'signet'),
  stranger: 'stranger',
  strangerStatus: 404,
  steps: [{ name: 'the receiver confirms it', from: 1, to: 2, decider: 'custodian', others: ['head', 'venue', 'clerk'], with: { turnUser: 10004, receiveUser: 10005, receiveDepartment: 101 }, request: (operationId) => ({ url: '/signetOperation/confirm_signet', json: { operationId } }) }],
})
