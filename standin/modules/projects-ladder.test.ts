/*
 * Checks who may move a project, a project department and an engineering unit from one state to
 * another. Every describeLadder call names a table, the start and end state of its steps, the one
 * caller who may decide, others who may not, and the request to send. The three calls share one
 * kit built from PHONES.
 */
import { describeLadder, firstRecord, ladderServer } from '../ladder'

const PHONES = { tender: '13800000016', vice: '13800000003', engineer: '13800000014', pm: '13800000010', hrHead: '13800000006', equipment: '13800000017', hrClerk: '13800000007', stranger: '13900000001' }
type Who = keyof typeof PHONES

const kit = ladderServer(PHONES)

const PROJECTS = { module: 'projects', name: 'project', key: 'projectId' }
const DEPARTMENTS = { module: 'projects', name: 'department', key: 'departmentId' }
const UNITS = { module: 'projects', name: 'unit', key: 'unitId' }
/**
 * The status sent is not the status stored: 2 asks for suspension and 0 for re-publication, so
 * change(0) is expected to take statusType from 2 back to 1.
 */
const change = (status: number) => (projectId: number) => ({ method: 'GET' as const, url: `/projectEngineering/change?projectId=${projectId}&status=${status}` })

describeLadder(kit, 'project publication', {
  table: PROJECTS,
  statusKey: 'statusType',
  record: firstRecord<Who>(PROJECTS, () => true),
  stranger: 'stranger',
  strangerStatus: 404,
  steps: [
    { name: 'the business office hangs a project up', from: 1, to: 2, decider: 'tender', others: ['engineer', 'pm', 'hrHead'], request: change(2) },
    { name: 'a senior leader publishes it again', from: 2, to: 1, decider: 'vice', others: ['engineer', 'pm', 'equipment'], request: change(0) },
  ],
})

/**
 * The audit endpoint finds a department by auditId, not by departmentId, so the same number has to
 * stand in `with` and in both URLs. Seeded ids are 7000 + projectId, so 7999 could only meet that
 * of project 999.
 */
const AUDIT_ID = 7999
describeLadder(kit, 'project department approval', {
  table: DEPARTMENTS,
  statusKey: 'projectPartStatus',
  record: firstRecord<Who>(DEPARTMENTS, () => true),
  stranger: 'stranger',
  strangerStatus: 404,
  steps: [
    { name: 'the business office passes it', from: 1, to: 11, decider: 'tender', others: ['engineer', 'pm', 'hrHead'], with: { auditId: AUDIT_ID }, request: () => ({ method: 'GET', url: `/projectPartAudit/audit?auditId=${AUDIT_ID}&resultType=1&auditOpinion=%E5%90%8C%E6%84%8F` }) },
    { name: 'a senior leader rejects it', from: 1, to: 2, decider: 'vice', others: ['engineer', 'equipment'], with: { auditId: AUDIT_ID }, request: () => ({ method: 'GET', url: `/projectPartAudit/audit?auditId=${AUDIT_ID}&resultType=2&auditOpinion=%E9%A9%B3%E5%9B%9E` }) },
  ],
})

describeLadder(kit, 'engineering units', {
  table: UNITS,
  record: firstRecord<Who>(UNITS, () => true),
  stranger: 'stranger',
  strangerStatus: 404,
  steps: [{ name: 'the engineering office submits one', from: 0, to: 1, decider: 'engineer', others: ['hrClerk', 'equipment'], request: (unitId) => ({ method: 'GET', url: `/projectEngineeringUnit/submit?unitId=${unitId}` }) }],
})
