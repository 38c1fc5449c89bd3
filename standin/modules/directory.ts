/*
 * Answers who works where in an enterprise and what standing the caller has there, without writing
 * anything. Typically a handler resolves the caller with `ctx.member()`, reads that enterprise's
 * departments and seats from `ctx.directory`, filters them in memory and trims the result with
 * `departmentOut` or `employee`. Handlers built on `requestedDepartment` start from a department
 * id instead and take the enterprise from the department found. In a membership, `departmentIds`
 * decides belonging, `headOf` headship and `roles` rank. Department id 0 is a constant for the
 * senior leadership, so handlers that accept it must test for it before looking a department up.
 */
import type { Department, Duty, Member, Membership, Person } from '../core/directory'
import { duties } from '../core/directory'
import { badInput, notFound, ok } from '../core/envelope'
import { custom, defineModule, lookup, type Ctx } from '../core/module'
import { driverOnTask } from './vehicles'

/** The senior-leadership pseudo-department of records and pickers. */
const SENIOR_LEADERSHIP = { departmentId: 0, departmentName: '高层领导' }

/**
 * Names the fields that are sent, so a field added to `Duty` stays out of the answers until it is
 * listed here.
 */
const dutyOut = ({ id, alias, departmentId }: Duty) => ({ id, alias, departmentId })

/**
 * `immediateManager` is left out although `/department/sel_list` can filter by it; clients see
 * just these five fields.
 */
const departmentOut = (d: Department) => ({
  departmentId: d.departmentId,
  departmentName: d.departmentName,
  departmentType: d.departmentType,
  hierarchy: d.hierarchy,
  enterpriseId: d.enterpriseId,
})

/** The departments of the requesting enterprise, narrowed by `hierarchy` when it is given. */
function enterpriseDepartments(ctx: Ctx, m: Member = ctx.member()): Department[] {
  // Compared with `undefined` and not by truthiness, so a given 0 still filters. Callers that
  // already hold the member pass it as `m`, which saves resolving it a second time.
  const hierarchy = ctx.input.optInt('hierarchy')
  return ctx.directory
    .departments()
    .list(m.enterprise.enterpriseId)
    .filter((d) => hierarchy === undefined || d.hierarchy === hierarchy)
}

/** A department of one of the caller's enterprises, named by `departmentId` (404 otherwise). */
function requestedDepartment(ctx: Ctx): Department {
  // Checks against all the caller's enterprises, so the request need not say which one is meant.
  // The department found may therefore lie outside the enterprise of `ctx.member()`; use its own
  // `enterpriseId` from here on.
  return ctx.directory.departmentFor(ctx.input.int('departmentId'), ctx.caller.enterpriseIds)
}

/**
 * A person together with their membership in one enterprise. Roles and departments hang on the
 * membership, so the same person can hold different ones elsewhere.
 */
interface Seat {
  membership: Membership
  person: Person
}

/**
 * Reports one department even for someone in several: the first in the order of `departments`, not
 * of `departmentIds`. With departments 101 and 102 listed in that order and `departmentIds` [102,
 * 101], the answer names 101, even in a list requested for 102. If none matches, the id is null
 * and the name empty.
 */
const employee = ({ person, membership }: Seat, departments: readonly Department[]) => {
  const dept = departments.find((d) => membership.departmentIds.includes(d.departmentId))
  return {
    customerId: person.customerId,
    customerName: person.customerName,
    customerMobile: person.customerMobile,
    departmentId: dept?.departmentId ?? null,
    departmentName: dept?.departmentName ?? '',
  }
}

function seatsOf(ctx: Ctx, enterpriseId: number): Seat[] {
  return ctx.directory.membersOf(enterpriseId)
}

/** The senior leaders (general and vice general managers): the people of "高层领导". */
function seniorLeaders(ctx: Ctx, enterpriseId: number) {
  // Fetched once up front, because `employee` searches this list for every person.
  const depts = ctx.directory.departments().list(enterpriseId)
  return seatsOf(ctx, enterpriseId)
    .filter(({ membership }) => membership.roles.includes('generalManager') || membership.roles.includes('viceManager'))
    .map((s) => employee(s, depts))
}

/** People of a department, as an Employee list. */
function departmentPeople(ctx: Ctx, d: Department, heads = false) {
  // Uses the enterprise of `d`, not that of the caller's current membership, since
  // `requestedDepartment` may return a department of another enterprise. With `heads` set, the
  // filter below looks at `headOf` instead of `departmentIds`.
  const depts = ctx.directory.departments().list(d.enterpriseId)
  return seatsOf(ctx, d.enterpriseId)
    .filter(({ membership }) => (heads ? membership.headOf : membership.departmentIds).includes(d.departmentId))
    .map((s) => employee(s, depts))
}

/**
 * Roles are read from the memberships of the requesting enterprise, so a general manager there who
 * is a vice manager elsewhere is listed here as general manager only.
 */
function peopleWithRole(ctx: Ctx, role: 'generalManager' | 'viceManager') {
  const m = ctx.member()
  const depts = ctx.directory.departments().list(m.enterprise.enterpriseId)
  return seatsOf(ctx, m.enterprise.enterpriseId)
    .filter(({ membership }) => membership.roles.includes(role))
    .map((s) => employee(s, depts))
}

/** The caller's own departments with kind and headship ("true"/"false" as text). */
function ownDepartments(ctx: Ctx) {
  const m = ctx.member()
  // The same optional narrowing as in `enterpriseDepartments`, repeated because this list starts
  // from the caller's own departments.
  const hierarchy = ctx.input.optInt('hierarchy')
  return m.departments
    .filter((d) => hierarchy === undefined || d.hierarchy === hierarchy)
    .map((d) => ({ ...departmentOut(d), isCharge: String(m.heads(d.departmentId)) }))
}

function departmentKind(ctx: Ctx): string {
  const kind = ctx.input.str('departmentType', { max: 40 })
  // The kind is later searched for inside `departmentType` with `includes`, where an empty text
  // would match every department. The pattern demands at least one character and allows just
  // letters, digits and underscores, so `a,b` is refused as bad input.
  if (!/^\w+$/.test(kind)) throw badInput('参数格式错误：departmentType')
  return kind
}

/** The department-and-people tree: departments with negative ids, people with their `customerId`. */
function orgTree(ctx: Ctx) {
  const m = ctx.member()
  // Read once and filtered per department. Someone in departments 101 and 103 becomes a child of
  // both, so a person's id can occur twice in the tree. Departments are not nested: each is a root
  // whatever its hierarchy, and one without people keeps an empty `children`.
  const seats = seatsOf(ctx, m.enterprise.enterpriseId)
  return ctx.directory
    .departments()
    .list(m.enterprise.enterpriseId)
    .map((d) => ({
      id: -d.departmentId,
      label: d.departmentName,
      children: seats
        .filter(({ membership }) => membership.departmentIds.includes(d.departmentId))
        .map(({ person }) => ({ id: person.customerId, label: person.customerName, children: [] })),
    }))
}

/** The shared read-only lookups: departments, people, drivers, posts and the caller's role. */
export default defineModule({
  name: 'directory',
  endpoints: [
    // Department lists
    custom({
      path: '/department/sel_list',
      method: 'ANY',
      auth: true,
      handler: (ctx) => {
        // Combines with `hierarchy`: when both are sent, a department must satisfy both.
        const overseer = ctx.input.optInt('immediateManager')
        const list = enterpriseDepartments(ctx).filter((d) => overseer === undefined || d.immediateManager === overseer)
        return ok(list.map(departmentOut), '查询成功')
      },
    }),
    custom({
      path: '/department/get_department_detail_list_eid',
      method: 'ANY',
      auth: true,
      handler: (ctx) => {
        const m = ctx.member()
        // Seats are loaded before the loop over departments. People in two departments count in
        // both, so the sum of `personCount` can exceed the number of members.
        const seats = seatsOf(ctx, m.enterprise.enterpriseId)
        return ok(
          enterpriseDepartments(ctx, m).map((d) => ({
            ...departmentOut(d),
            personCount: seats.filter(({ membership }) => membership.departmentIds.includes(d.departmentId)).length,
          })),
          '查询成功',
        )
      },
    }),
    // Where a stamp request may come from: the caller's departments, senior leaders also for the leadership.
    custom({
      path: '/department/inOrViceManagerList',
      method: 'ANY',
      auth: true,
      handler: (ctx) => {
        const m = ctx.member()
        // Departments of hierarchy 1 are dropped, so a senior leader who belongs to no other gets
        // the leadership entry alone, and anyone else in that position gets an empty list.
        const own = m.departments.filter((d) => d.hierarchy !== 1).map(departmentOut)
        return ok(m.isSeniorLeader ? [SENIOR_LEADERSHIP, ...own] : own, '查询成功')
      },
    }),
    custom({ path: '/department/list_depart_charge_cid', method: 'ANY', auth: true, handler: (ctx) => ok(ownDepartments(ctx), '查询成功') }),
    custom({
      path: '/department/list_eid_depart_type',
      method: 'ANY',
      auth: true,
      handler: (ctx) => {
        const kind = departmentKind(ctx)
        // Matches on part of the text, so a department qualifies when its `departmentType` merely
        // contains the kind.
        return ok(enterpriseDepartments(ctx).filter((d) => d.departmentType.includes(kind)).map(departmentOut), '查询成功')
      },
    }),
    custom({
      path: '/department/get_department_by_type',
      method: 'ANY',
      auth: true,
      handler: (ctx) => {
        const kind = departmentKind(ctx)
        // Takes the first match in list order and ignores the rest: if departments 111 and 112
        // share a kind and are listed in that order, 111 is the answer.
        const found = enterpriseDepartments(ctx).find((d) => d.departmentType.includes(kind))
        if (!found) throw notFound('该类型的部门')
        return ok(departmentOut(found), '查询成功')
      },
    }),
    // The departments a tender report may come from: the caller's own.
    custom({
      path: '/customer/list_department_enterprise_customer',
      method: 'ANY',
      auth: true,
      // Unlike the stamp request's list, this one keeps departments of hierarchy 1.
      handler: (ctx) => ok(ctx.member().departments.map(departmentOut), '查询成功'),
    }),
    custom({
      path: '/department/selectCustomerInDepartment',
      method: 'ANY',
      auth: true,
      handler: (ctx) => ok(ctx.member().departments.map(departmentOut), '查询成功'),
    }),
    custom({
      path: '/person_performance/list_departmentcharge_eid_cid',
      method: 'ANY',
      auth: true,
      handler: (ctx) => {
        const m = ctx.member()
        // A caller who heads nothing gets an empty list, not an error.
        return ok(m.departments.filter((d) => m.heads(d.departmentId)).map(departmentOut), '查询成功')
      },
    }),
    // HR forms: leaders and the HR department choose among all departments, heads among theirs, others their own.
    custom({
      path: '/employment_requirement/role_department_list',
      method: 'ANY',
      auth: true,
      handler: (ctx) => {
        const m = ctx.member()
        const all = ctx.directory.departments().list(m.enterprise.enterpriseId).filter((d) => d.hierarchy !== 1)
        // Belonging to a personnel department is enough for the full list; heading it is not
        // required.
        const wide = m.isSeniorLeader || m.is('companyLeader', 'hrHead') || m.inKind('personnelPartType')
        const headed = m.departments.filter((d) => m.heads(d.departmentId))
        // The tiers are tried in order. A member of 101 and 103 who heads 101 may choose just 101,
        // while one who heads neither may choose both. Departments of hierarchy 1 are removed from
        // the wide list alone.
        return ok((wide ? all : headed.length ? headed : m.departments).map(departmentOut), '查询成功')
      },
    }),

    // People lists
    custom({ path: '/customer/list_customer_department', method: 'ANY', auth: true, handler: (ctx) => ok(departmentPeople(ctx, requestedDepartment(ctx)), '查询成功') }),
    custom({
      path: '/office_clerk_cultivate/list_customer_department',
      method: 'ANY',
      auth: true,
      handler: (ctx) => {
        const m = ctx.member()
        // Must come before the lookup below, because id 0 stands for the leadership and is
        // answered from roles, not from department membership.
        if (ctx.input.int('departmentId') === SENIOR_LEADERSHIP.departmentId) return ok(seniorLeaders(ctx, m.enterprise.enterpriseId), '查询成功')
        // Accepts departments of the requesting enterprise alone, stricter than
        // `requestedDepartment`, which allows any the caller belongs to.
        const d = ctx.directory.departmentFor(ctx.input.int('departmentId'), [m.enterprise.enterpriseId])
        return ok(departmentPeople(ctx, d), '查询成功')
      },
    }),
    custom({ path: '/customer/leaders_partid', method: 'ANY', auth: true, handler: (ctx) => ok(departmentPeople(ctx, requestedDepartment(ctx), true), '查询成功') }),
    custom({ path: '/customer/managers', method: 'ANY', auth: true, handler: (ctx) => ok(peopleWithRole(ctx, 'generalManager'), '查询成功') }),
    custom({ path: '/customer/vice_managers', method: 'ANY', auth: true, handler: (ctx) => ok(peopleWithRole(ctx, 'viceManager'), '查询成功') }),
    // The person with an ID number, among the caller's enterprises.
    custom({
      path: '/customer/sel_one',
      method: 'ANY',
      auth: true,
      handler: (ctx) => {
        // Both sides are compared in upper case because an ID number can end in the letter X,
        // which people also type as x.
        const num = ctx.input.str('customerNum', { max: 18 }).trim().toUpperCase()
        // Enterprises are searched in turn and the first hit wins. The department is then looked
        // up in that same enterprise, so someone who shares two with the caller is shown with
        // their place in the first.
        for (const enterpriseId of ctx.caller.enterpriseIds) {
          const seat = seatsOf(ctx, enterpriseId).find(({ person }) => person.customerNum.toUpperCase() === num)
          if (seat) return ok(employee(seat, ctx.directory.departments().list(enterpriseId)), '查询成功')
        }
        // Reached both when nobody has the number and when its holder is in none of the caller's
        // enterprises; the caller cannot tell the two apart.
        throw notFound('该人员')
      },
    }),
    custom({ path: '/customer/get_customer_department_eid', method: 'ANY', auth: true, handler: (ctx) => ok(orgTree(ctx), '查询成功') }),

    // The executor candidates of a document: department heads and the company's leaders.
    custom({
      path: '/customer/leaders_partid_immediate_manager',
      method: 'GET',
      auth: true,
      handler: (ctx) => {
        const m = ctx.member()
        // The conditions share one filter, so a vice manager who also heads a department is not
        // added a second time.
        const people = ctx.directory
          .membersOf(m.enterprise.enterpriseId)
          .filter(({ membership }) => membership.headOf.length > 0 || membership.roles.includes('viceManager') || membership.roles.includes('generalManager'))
          .map(({ person }) => ({ customerId: person.customerId, customerName: person.customerName }))
        return ok(people)
      },
    }),

    // Drivers
    custom({
      path: '/customer/list_driver_eid',
      method: 'GET',
      auth: true,
      handler: (ctx) => {
        const m = ctx.member()
        // The role makes someone a driver here; working in the vehicle department does not.
        const drivers = seatsOf(ctx, m.enterprise.enterpriseId).filter(({ membership }) => membership.roles.includes('driver'))
        return ok(
          drivers.map(({ person }) => ({ customerId: person.customerId, customerName: person.customerName })),
          '查询成功',
        )
      },
    }),
    // Busy while on a dispatched or departed application other than the one asked about.
    custom({
      path: '/customer/get_driver_eid_idle',
      method: 'GET',
      auth: true,
      handler: (ctx) => {
        const m = ctx.member()
        const customerId = ctx.input.optInt('customerId')
        // The parameter is read as optional so that a form without a chosen driver gets a normal
        // answer with a prompt instead of an input error.
        if (customerId === undefined) return ok({ flag: false, info: '请选择司机' }, '查询成功')
        // `employId` names the application being dispatched, which must not count against its own
        // driver. A driver assigned to application 7 is free when asked about with 7 and busy when
        // asked about with 8.
        const busy = driverOnTask(ctx, m.enterprise.enterpriseId, customerId, ctx.input.optInt('employId'))
        return ok(busy ? { flag: false, info: '该司机已有用车任务' } : { flag: true, info: '司机空闲，可以派车' }, '查询成功')
      },
    }),

    // Posts
    // The department names the enterprise; no enterpriseId is sent.
    custom({
      path: '/duty/selectDutyByDepartmentId',
      method: 'ANY',
      auth: true,
      handler: (ctx) => {
        const d = requestedDepartment(ctx)
        // The post table is read for the enterprise of the department found, then narrowed to that
        // department.
        return ok(ctx.table(duties).list(d.enterpriseId).filter((x) => x.departmentId === d.departmentId).map(dutyOut), '查询成功')
      },
    }),
    lookup({
      path: '/duty/sel_list',
      method: 'ANY',
      auth: true,
      table: duties,
      // The department itself is not looked up, so an id without posts gives an empty list where
      // the route above can answer 404.
      where: (d, ctx) => d.departmentId === ctx.input.int('departmentId'),
      map: dutyOut,
    }),

    // The caller's role
    custom({
      path: '/customer/tab_eid_cid_contract_identity',
      method: 'ANY',
      auth: true,
      handler: (ctx) => {
        const m = ctx.member()
        // `levelpart` carries the department-head role, which its name does not show.
        return ok({ managerFlag: m.is('generalManager'), viceManagerFlag: m.is('viceManager'), levelpart: m.is('departmentHead') }, '查询成功')
      },
    }),
    custom({
      path: '/employment_requirement/judge_enterprise_charge',
      method: 'ANY',
      auth: true,
      handler: (ctx) => ok({ highLeaderFlage: ctx.member().isSeniorLeader }, '查询成功'),
    }),
    custom({
      path: '/employment_requirement/role_authority_flag',
      method: 'ANY',
      auth: true,
      handler: (ctx) => {
        const m = ctx.member()
        // Either condition suffices: an `hrHead` need not sit in a personnel department. Both also
        // open the full list in `/employment_requirement/role_department_list`, so change the two
        // together.
        return ok({ isPersonnelFlag: m.inKind('personnelPartType') || m.is('hrHead') }, '查询成功')
      },
    }),
    // About one department: whether the caller heads it, and its kind.
    custom({
      path: '/customer/get_cust_by_did',
      method: 'ANY',
      auth: true,
      handler: (ctx) => {
        const m = ctx.member()
        const departmentId = ctx.input.int('departmentId')
        // Id 0 is answered before the lookup. Heading the leadership means being a senior leader,
        // and the kind is left empty because no department stands behind it.
        if (departmentId === SENIOR_LEADERSHIP.departmentId) return ok({ ...SENIOR_LEADERSHIP, isCharge: m.isSeniorLeader, departmentType: '' }, '查询成功')
        const d = ctx.directory.departmentFor(departmentId, [m.enterprise.enterpriseId])
        return ok({ departmentId: d.departmentId, departmentName: d.departmentName, isCharge: m.heads(d.departmentId), departmentType: d.departmentType }, '查询成功')
      },
    }),
  ],
})
