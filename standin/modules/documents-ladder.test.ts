/*
 * Describes the approval steps of documents, standards and laws as data and hands them to
 * `describeLadder`, which makes tests of them. The first loop covers both document registers,
 * whose steps differ only in their paths; the second covers standards and laws, whose body fields
 * are named after the kind. A step gives the status it starts from and the one it leads to, the
 * person who may take it, people who may not, and a function that builds the request for a record
 * id.
 */
import { describeLadder, firstRecord, ladderServer, type LadderStep } from '../ladder'

const PHONES = { clerk: '13800000014', head: '13800000015', otherHead: '13800000017', tender: '13800000016', vice: '13800000003', officeVice: '13800000002', gm: '13800000001', stranger: '13900000001' }
type Who = keyof typeof PHONES

const kit = ladderServer(PHONES)

// A document of 工程技术部 (104) created by its clerk 王小明.
const OF_ENGINEERING = { departmentId: 104, createBy: 10014, transactorId: null }

for (const family of ['exterior', 'interior']) {
  // Works in two stages: `handle(4)` fixes the decision code and returns a builder that still
  // waits for the file id. The code sent is also the status the document ends in.
  const handle = (handleStatus: number) => (fileId: number) => ({ url: `/file_${family}_log/submit_file_department_manager`, json: { fileId, handleStatus, handleAssessment: '意见' } })
  // The `others` include people who can see the document but do not hold the step, such as the
  // general manager at 2. Each `wrongAt` is a status in which the decider himself is refused: the
  // creator cannot submit at 4, for example, because only 1, 3, 5 and 7 are open to him.
  const steps: LadderStep<Who>[] = [
    { name: 'the creator submits', from: 1, to: 2, decider: 'clerk', others: ['head', 'gm'], request: (fileId) => ({ url: `/file_${family}/submit_file_department_manager`, json: { fileId } }) },
    { name: 'the creator submits a rejected one again', from: 5, to: 2, decider: 'clerk', others: ['head', 'vice'], request: (fileId) => ({ url: `/file_${family}/submit_file_department_manager`, json: { fileId } }), wrongAt: 4 },
    { name: 'the department head passes', from: 2, to: 4, decider: 'head', others: ['clerk', 'otherHead', 'vice', 'gm'], request: handle(4) },
    { name: 'the department head rejects', from: 2, to: 3, decider: 'head', others: ['clerk', 'otherHead', 'gm'], request: handle(3) },
    { name: 'a vice general manager passes', from: 4, to: 6, decider: 'vice', others: ['head', 'gm', 'clerk'], request: handle(6) },
    { name: 'a vice general manager rejects', from: 4, to: 5, decider: 'officeVice', others: ['head', 'gm'], request: handle(5), wrongAt: 6 },
    { name: 'the general manager rejects', from: 6, to: 7, decider: 'gm', others: ['vice', 'head', 'clerk'], request: handle(7) },
    { name: 'the general manager hands it over', from: 6, to: 8, decider: 'gm', others: ['vice', 'head', 'clerk'], request: (fileId) => ({ url: `/file_${family}/deal_file`, json: { file: { fileId }, transactorId: 10016, executeEndTime: '2030-01-01 00:00:00' } }), after: { transactorId: 10016 } },
    { name: 'the department head distributes it', from: 2, to: 9, decider: 'head', others: ['clerk', 'otherHead', 'gm'], request: (fileId) => ({ url: `/file_${family}_borrow/save_batch_read`, json: { fileId, readerList: [10016, 10017], expiredTime: '2030-01-01' } }), wrongAt: 9 },
    { name: 'the transactor reports back', from: 8, to: 10, decider: 'tender', others: ['clerk', 'head', 'gm'], with: { transactorId: 10016 }, request: (fileId) => ({ url: `/file_${family}_log/feed_back`, json: { fileId, feedbackInfo: '已办结' } }) },
    { name: 'a senior leader abolishes it', from: 4, to: 11, decider: 'officeVice', others: ['clerk', 'head'], request: handle(11) },
  ]
  // The shared fields make the clerk the creator and put the document in the department that
  // `head` leads, which is what entitles these two to their steps. Reporting back needs a
  // transactor, so that step brings its own `transactorId`.
  describeLadder(kit, `${family} documents`, {
    table: { module: 'documents', name: family, key: 'fileId' },
    statusKey: 'fileStatus',
    record: firstRecord<Who>({ module: 'documents', name: family, key: 'fileId' }, (d) => d.departmentId === 104),
    stranger: 'stranger',
    with: OF_ENGINEERING,
    steps,
  })
}

for (const [kind, Name] of [['criterion', 'Criterion'], ['legislation', 'Legislation']]) {
  const table = { module: 'documents', name: kind, key: `${kind}Id` }
  // Here the code again equals the resulting status: 1 passes a pending record, 2 rejects it.
  const audit = (handleType: number) => (id: number) => ({ url: `/file${Name}Log/auditFile${Name}`, json: { [`${kind}Id`]: id, handleType, handleAssessment: '意见' } })
  // The id and the reason are sent in both the record part and the log part. The endpoint takes
  // the id from the record part first and the reason from the log part first.
  const abolish = (id: number) => ({ url: `/file${Name}/abolishFile${Name}`, json: { [`file${Name}`]: { [`${kind}Id`]: id, handleAssessment: '已过时' }, [`file${Name}Log`]: { [`${kind}Id`]: id, enterpriseId: 1, handleAssessment: '已过时' } } })
  // The two abolish steps follow different rules. A record with a department must be in force, and
  // heading some department is enough, so the head of 104 may abolish one of 101. A record without
  // a department belongs to its creator, who may abolish it even after a rejection.
  describeLadder(kit, `${kind} records`, {
    table,
    record: firstRecord<Who>(table, () => true),
    stranger: 'stranger',
    steps: [
      { name: 'a vice general manager passes', from: 0, to: 1, decider: 'vice', others: ['gm', 'head', 'clerk'], request: audit(1) },
      { name: 'a vice general manager rejects', from: 0, to: 2, decider: 'officeVice', others: ['gm', 'head'], request: audit(2) },
      { name: 'a department head abolishes one of a department in force', from: 1, to: 3, decider: 'head', others: ['clerk'], with: { departmentId: 101, createBy: 10004 }, request: abolish },
      { name: 'its creator abolishes one of no department', from: 2, to: 3, decider: 'clerk', others: ['head', 'gm'], with: { departmentId: null, createBy: 10014 }, request: abolish },
    ],
  })
}
