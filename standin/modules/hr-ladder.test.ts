/*
 * Describes three approval ladders of the `hr` module as data for `describeLadder`: staffing
 * requirements, interview plans and probation assessments. Each step pairs a `from` and a `to`
 * status with the login that decides, other logins, and a function that builds the request once a
 * record id is known. Small builders fix the path prefix and id field for each kind of record, so
 * a step states just the action and the fields particular to it. All three ladders use the same
 * server kit and the same set of logins.
 */
import { describeLadder, firstRecord, ladderServer } from '../ladder'

const PHONES = { clerk: '13800000014', head: '13800000015', hrHead: '13800000006', hrClerk: '13800000007', gm: '13800000001', vice: '13800000002', stranger: '13900000003' }
/**
 * Derived from the keys above, so a login added to `PHONES` becomes a valid name here without a
 * second edit.
 */
type Who = keyof typeof PHONES

const kit = ladderServer(PHONES)

const T = (name: string, key: string) => ({ module: 'hr', name, key })
const STAFFING = T('staffing', 'employmentId')
/**
 * The table's key is `id`, while the requests built below send the same number as `interviewId`.
 */
const INTERVIEWS = T('interview', 'id')
const ASSESSMENTS = T('assessment', 'assessId')
/**
 * Works in two stages: the path and fields are fixed when the step table is written, the record id
 * is filled in later. For id 12, `requirement('approve_requirement_administrative', { status: 1
 * })` yields the JSON `{ employmentId: 12, status: 1 }`. `extra` is spread last, so a field in it
 * named like the key would replace the id.
 */
const post = (url: string, key: string, extra: Record<string, unknown> = {}) => (id: number) => ({ url, json: { [key]: id, ...extra } })

const requirement = (action: string, extra: Record<string, unknown>) => post(`/employment_requirement/${action}`, 'employmentId', extra)
// Two statuses branch: from 2 the HR head goes to 4 or 3, and from 4 a company leader goes to 6 or
// 5. The `with` values tie the record to particular people: `createBy` goes with the step of the
// creating clerk, and `customerId` 10007 is also the executor sent in the step from 6 to 7. The
// request bodies call the state `status`, and no `statusKey` is given, unlike in the two ladders
// below.
describeLadder(kit, 'staffing requirements', {
  table: STAFFING,
  record: firstRecord<Who>(STAFFING, () => true),
  stranger: 'stranger',
  with: { createBy: 10014, departmentId: 104, customerId: 10007, employmentTime: '2031-01-01 00:00:00' },
  steps: [
    { name: 'the creating clerk submits to the department head', from: 0, to: 1, decider: 'clerk', others: ['head', 'hrClerk', 'gm'], request: requirement('approve_requirement_administrative', { status: 1 }) },
    { name: 'the department head submits it to HR', from: 1, to: 2, decider: 'head', others: ['clerk', 'hrHead', 'gm'], request: requirement('approve_requirement_administrative', { status: 2 }) },
    { name: 'the HR head passes it', from: 2, to: 4, decider: 'hrHead', others: ['hrClerk', 'head', 'gm'], request: requirement('approve_requirement_administrative', { status: 4, administrativeUserOpinion: '同意' }) },
    { name: 'the HR head rejects it', from: 2, to: 3, decider: 'hrHead', others: ['hrClerk', 'vice'], request: requirement('approve_requirement_administrative', { status: 3, administrativeUserOpinion: '不需要' }), wrongAt: 4 },
    { name: 'a company leader agrees', from: 4, to: 6, decider: 'gm', others: ['hrHead', 'head', 'hrClerk'], request: requirement('approve_highest_governor', { status: 6, highestGovernorOpinion: '同意' }) },
    { name: 'a company leader rejects', from: 4, to: 5, decider: 'vice', others: ['hrHead', 'clerk'], request: requirement('approve_highest_governor', { status: 5, highestGovernorOpinion: '暂缓' }), wrongAt: 6 },
    { name: 'the HR head assigns an HR executor', from: 6, to: 7, decider: 'hrHead', others: ['hrClerk', 'gm', 'head'], request: requirement('update_employment_requirement', { status: 7, customerId: 10007, cutOffTime: '2030-01-01', taskDescription: '招聘' }), after: { customerId: 10007 } },
    { name: 'the executor claims it', from: 7, to: 8, decider: 'hrClerk', others: ['hrHead', 'clerk', 'gm'], request: requirement('update_employment_requirement', { status: 8 }) },
  ],
})

/**
 * Goes into each interview request, including those that just give an opinion.
 */
const SCORES = { abilityScore: 8, languageScore: 8, questionScore: 8, sumScore: 8 }
/**
 * `extra` comes after the scores, so a step could override a single score.
 */
const interview = (action: string, extra: Record<string, unknown>) => post(`/office_clerk_interview/${action}`, 'interviewId', { ...SCORES, ...extra })
// The first step sends no `interviewStatus`; the move from 0 to 2 has to come from the endpoint
// itself. Its `others` list is empty because, as its name says, anyone shown the plan may submit
// it. The later steps name their target status in the body, and status 6 branches to 8 or 9.
describeLadder(kit, 'interview plans', {
  table: INTERVIEWS,
  statusKey: 'interviewStatus',
  record: firstRecord<Who>(INTERVIEWS, () => true),
  stranger: 'stranger',
  with: { departmentId: 104, interviewer: 10007, personnel: 10006 },
  steps: [
    { name: 'anyone shown the plan submits it', from: 0, to: 2, decider: 'clerk', others: [], request: interview('submit_interview', { interviewer: 10007 }) },
    { name: 'the applying department\'s head gives an opinion', from: 2, to: 4, decider: 'head', others: ['hrHead', 'clerk', 'gm'], request: interview('approve_department_manager', { interviewStatus: 4, departmentCause: '可以' }) },
    { name: 'the HR head gives an opinion', from: 4, to: 6, decider: 'hrHead', others: ['hrClerk', 'head', 'gm'], request: interview('approve_personnel_by', { interviewStatus: 6, personnelCause: '可以' }) },
    { name: 'a company leader engages', from: 6, to: 8, decider: 'gm', others: ['hrHead', 'head'], request: interview('approve_manager', { interviewStatus: 8, managerCause: '录用' }) },
    { name: 'a company leader declines', from: 6, to: 9, decider: 'vice', others: ['hrHead', 'hrClerk'], request: interview('approve_manager', { interviewStatus: 9, managerCause: '不录用' }), wrongAt: 8 },
  ],
})

/**
 * `extra` may be left out because `submit_status_by_clerk` is sent nothing but the id.
 */
const assess = (action: string, extra: Record<string, unknown> = {}) => post(`/office_clerk_assess/${action}`, 'assessId', extra)
/**
 * The submit requests carry no texts or score, so the record has to hold them beforehand.
 * `customerId` 10014 is the person assessed, who must submit the self-assessment.
 */
const WRITTEN = { customerId: 10014, departmentId: 104, selfAssessment: '自评', governorAssessment: '良好', administrativeAssessment: '合格', managerAssessment: '同意转正', clockingScore: 8 }
// The steps 1 to 2, 2 to 4 and 4 to 6 post the same body to the same path. What differs is the
// record's status and the caller, so those two must determine the next status. The first and last
// steps use `improve_clerk_assess` and do name their target, 1 and 7.
describeLadder(kit, 'probation assessments', {
  table: ASSESSMENTS,
  statusKey: 'assessStatus',
  record: firstRecord<Who>(ASSESSMENTS, () => true),
  stranger: 'stranger',
  with: WRITTEN,
  steps: [
    { name: 'HR staff start it', from: 0, to: 1, decider: 'hrClerk', others: ['clerk', 'head', 'gm'], request: assess('improve_clerk_assess', { assessStatus: 1 }) },
    { name: 'the person submits the self-assessment', from: 1, to: 2, decider: 'clerk', others: ['hrHead', 'head', 'gm'], request: assess('submit_status_by_clerk') },
    { name: 'the department head submits the evaluation', from: 2, to: 4, decider: 'head', others: ['clerk', 'hrClerk', 'gm'], request: assess('submit_status_by_clerk'), wrongAt: 1 },
    { name: 'the HR head submits the comment', from: 4, to: 6, decider: 'hrHead', others: ['hrClerk', 'head', 'clerk'], request: assess('submit_status_by_clerk'), wrongAt: 7 },
    { name: 'a company leader gives the result', from: 6, to: 7, decider: 'gm', others: ['hrHead', 'head', 'clerk'], request: assess('improve_clerk_assess', { assessStatus: 7, assessResult: '1' }) },
  ],
})
