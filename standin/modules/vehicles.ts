/*
 * Keeps vehicles and the records around them in per-enterprise tables and answers the requests
 * that list, add, delete and advance them. A handler typically loads the record through `own`,
 * tests the caller's role and the record's state, and writes last, so a refusal leaves the tables
 * unchanged. Applications and vehicles are separate rows that have to move together: departure
 * marks the vehicle as in use, and the confirmed return frees it and updates its mileage.
 * Application status changes pass through `moveEmploy`, while `employOut` adds what depends on the
 * person reading. `driverOnTask` lets other code ask whether a driver is taken.
 */
import { defineTable, type Rec } from '../core/db'
import type { Member } from '../core/directory'
import { badInput, forbidden, notFound, ok, refused } from '../core/envelope'
import { custom, defineModule, page, type Ctx, type SeedContext } from '../core/module'
import { ownById } from './_guards'
import { serverDateTime as timeText } from '../core/time'

/*
 * Vehicles: the register, insurance policies, maintenance records, annual inspections, traffic
 * violations and car-use applications of each enterprise.
 *
 * Car-use ladder (status numbers; `statusName` is sent beside them):
 *
 *   new --save_car_employ--> 0 待提交
 *   0, 2, 4 --submit_employ (the applicant) status 1 or 3--> 1 待部门审核 / 3 待车辆部审核
 *   1 --submit_employ (head of the applying department) 2 reject / 3 agree
 *   3 --submit_employ (head of the vehicle department) 4 reject / 5 agree
 *   5, 6 --save_car_id_driver (vehicle department)--> 6 已派车
 *   6 --update_car_status (the applicant)--> 8 已出车 (the vehicle is in use, its mileage is the start reading)
 *   8 --return_employ_by_customer (the applicant)--> 7 已还车
 *   7 --return_confirm (head of the vehicle department)--> 9 已完成 (the vehicle is idle again, at the end reading)
 *
 * Flags: `backCarButtonFlag` the caller made the application; `isLeaderFlag` at 1 for the head of
 * its department; `confirmFlag` at 7 for the head of the vehicle department. The maintenance and
 * inspection lists grant `addCarButtonFlag` / `addButton` to the vehicle department and senior
 * leaders; `operateFlag` on a violation to the vehicle department.
 */

interface Car extends Rec {
  carId: number
  enterpriseId: number
  /**
   * The scope, 1 or 2 in requests (see `scopeOf`). Insurance, maintenance, inspection and
   * violation rows carry the same field, and their lists filter on it.
   */
  belongType: number
  carNum: string
  /**
   * One of the ids in `CAR_STATUSES`. Dispatching leaves it as it is; departure sets 3 and the
   * confirmed return sets 1.
   */
  status: number
  /**
   * The last known reading. It is copied to an application as `startKm` on departure and replaced
   * by the end reading when the return is confirmed.
   */
  kilometre: number
}
const cars = defineTable<Car>('vehicles', 'car', { key: 'carId' })
const insurances = defineTable<Rec & { id: number }>('vehicles', 'insurance', { key: 'id' })
const maintains = defineTable<Rec & { maintainId: number }>('vehicles', 'maintain', { key: 'maintainId' })
const checkOuts = defineTable<Rec & { checkOutId: number }>('vehicles', 'checkOut', { key: 'checkOutId' })
const lawLogs = defineTable<Rec & { id: number }>('vehicles', 'lawLog', { key: 'id' })
interface Employ extends Rec {
  employId: number
  enterpriseId: number
  /**
   * Decides whose head may approve at status 1. 0 stands for an application filed under senior
   * leadership instead of a department.
   */
  departmentId: number
  status: number
  /**
   * The `customerId` of the applicant, against which submitting, deleting, departing and returning
   * are checked.
   */
  createBy: number
}
const employs = defineTable<Employ>('vehicles', 'employ', { key: 'employId' })
const audits = defineTable<Rec & { id: number; employId: number }>('vehicles', 'employAudit', { key: 'id' })

/**
 * The numbers are not in process order: 8 (departed) comes before 7 (returned). Don't compare
 * statuses with < or >; the handlers list the accepted ones.
 */
const STATUS_NAMES: Record<number, string> = { 0: '待提交', 1: '待部门审核', 2: '部门驳回', 3: '待车辆部审核', 4: '车辆部驳回', 5: '待派车', 6: '已派车', 7: '已还车', 8: '已出车', 9: '已完成' }
const CAR_STATUSES = [
  { id: 1, text: '闲置中' },
  { id: 2, text: '维修保养中' },
  { id: 3, text: '车辆使用中' },
]


const inCarDepartment = (m: Member) => m.inKind('carPartType')
/** Whom the maintenance and inspection lists offer "+" (`addCarButtonFlag`, `addButton`). */
const addsCarRecords = (m: Member) => inCarDepartment(m) || m.isSeniorLeader
/**
 * One and the same department must be of the vehicle type and be headed by the member. Working in
 * the vehicle department while heading another one does not count.
 */
const headsCarDepartment = (m: Member) => m.departments.some((d) => d.departmentType.includes('carPartType') && m.heads(d.departmentId))
/**
 * `key` is a parameter because requests spell the scope key in two ways. A value other than 1 or 2
 * is rejected as input.
 */
const scopeOf = (ctx: Ctx, key: string) => ctx.input.int(key, { min: 1, max: 2 })

/** A record of the caller's enterprise by its key (404 otherwise). */
function own<T extends Rec>(ctx: Ctx, table: typeof cars | typeof employs | typeof insurances | typeof maintains | typeof checkOuts | typeof lawLogs, key: string): T {
  // The tables hold different row types, hence the cast to `never`. The result cast is unchecked
  // too: the caller has to name the `T` that belongs to the table it passes.
  return ownById(ctx, table as never, ctx.input.int(key)).rec as T
}

/** The vehicles of the caller's enterprise in the scope the request names under `key`. */
function carsOfScope(ctx: Ctx, key: string): Car[] {
  const scope = scopeOf(ctx, key)
  return ctx.table(cars).list(ctx.member().enterprise.enterpriseId).filter((c) => c.belongType === scope)
}

/**
 * Empty values are caught first because Number(null) and Number('') are both 0, which would turn
 * "no vehicle" into a lookup of key 0. The enterprise is not compared here, so handlers taking a
 * `carId` from a request must do that themselves.
 */
const carOf = (ctx: Ctx, carId: unknown): Car | undefined => (carId === undefined || carId === null || carId === '' ? undefined : ctx.table(cars).get(Number(carId)))

/**
 * Builds a delete endpoint that reads the key from `id`. `check` can stop the removal only by
 * throwing, as its return value is ignored.
 */
function deleteEndpoint(path: string, table: typeof insurances | typeof maintains | typeof checkOuts | typeof lawLogs, check?: (record: Rec, ctx: Ctx) => void) {
  return custom({
    path,
    method: 'POST',
    auth: true,
    handler: (ctx) => {
      // The ownership lookup comes first, so `check` is given a record of the caller's enterprise
      // and has no need to handle a missing one.
      const record = own<Rec>(ctx, table, 'id')
      check?.(record, ctx)
      ctx.table(table as never).remove(ctx.input.int('id'))
      return ok(null, '删除成功')
    },
  })
}

/**
 * Writes a patch and the matching `statusName` together, so the stored pair cannot drift apart: {
 * status: 8 } also stores 已出车. It does not judge whether the move is permitted; each handler must
 * do that beforehand.
 */
function moveEmploy(ctx: Ctx, record: Employ, patch: Rec): Rec {
  return ctx.table(employs).update(record.employId, { ...patch, statusName: STATUS_NAMES[Number(patch.status ?? record.status)] })
}

/**
 * Computes the fields added to each application in the list. They depend on the caller, so they
 * are worked out on reading and not stored.
 */
function employOut(record: Employ, ctx: Ctx): Rec {
  const m = ctx.member()
  const car = carOf(ctx, record.carId)
  // The three due flags are taken from the vehicle as it is now. Before dispatch there is no
  // vehicle, and the keys are then left out altogether.
  return {
    statusName: STATUS_NAMES[record.status] ?? '',
    backCarButtonFlag: record.createBy === m.customerId,
    isLeaderFlag: record.status === 1 && m.heads(record.departmentId),
    confirmFlag: record.status === 7 && headsCarDepartment(m),
    ...(car ? { kmmaintaindateflag: car.kmmaintaindateflag, annualInspectionFlag: car.annualInspectionFlag, annualCheckDateFlag: car.annualCheckDateFlag } : {}),
  }
}

function seed(s: SeedContext): void {
  const now = timeText(s.now)
  // Inserts a vehicle. `due` fills the maintenance, annual inspection and check date flags in that
  // order, and `extra` is spread last so it can override the defaults. Mileage follows from the
  // status: status 1 gives 53000, status 3 gives 55000.
  const car = (enterpriseId: number, belongType: number, carNum: string, status: number, due: [number, number, number], extra: Rec = {}) =>
    s.table(cars).insert({
      enterpriseId,
      belongType,
      carNum,
      trademarkModel: '大众帕萨特',
      carAddress: '北京市',
      status,
      registerDate: '2019-03-12 00:00:00',
      issueDate: '2019-03-15',
      kilometre: 52000 + status * 1000,
      carType: 1,
      carTypeName: '轿车',
      greenBookImg: '',
      drivingLicenseImg: '',
      carImg: '',
      invoicImg: '',
      kmmaintaindateflag: due[0],
      annualInspectionFlag: due[1],
      annualCheckDateFlag: due[2],
      lateMaintainDate: '2025-06-01 09:00:00',
      lastInspectionDate: '2025-03-01 10:00:00',
      lastCheckOutDate: '2025-04-01 14:00:00',
      ...extra,
    })
  // Vehicles that later rows refer to are kept in constants, so those rows copy the assigned key,
  // plate and mileage instead of repeating them.
  const a = car(1, 1, '京A·Q0001', 1, [0, 0, 0])
  const b = car(1, 1, '京A·Q0002', 1, [1, 0, 1], { trademarkModel: '别克GL8', carTypeName: '商务车', carType: 2 })
  // Status 3 agrees with the departed application seeded for this vehicle further down.
  const c = car(1, 1, '京A·Q0003', 3, [0, 1, 0], { trademarkModel: '丰田汉兰达', carTypeName: '越野车', carType: 3 })
  car(1, 1, '京A·Q0004', 2, [1, 1, 1])
  const p = car(1, 2, '京B·X1001', 1, [0, 0, 0], { trademarkModel: '五十铃皮卡', carTypeName: '皮卡', carType: 4 })
  car(1, 2, '京B·X1002', 3, [0, 0, 1], { trademarkModel: '江铃货车', carTypeName: '货车', carType: 5 })
  // Belongs to enterprise 2, so lists read for enterprise 1 leave it out.
  car(2, 1, '京C·C2001', 1, [0, 0, 0])

  for (const [v, company] of [
    [a, '中国人保'],
    [b, '平安保险'],
    [p, '太平洋保险'],
  ] as const) {
    // The nested `carInsurance.id` is the vehicle key times ten, e.g. 30 for vehicle 3. Deleting
    // the policy requires this number as `sonid`.
    s.table(insurances).insert({
      enterpriseId: 1,
      belongType: v.belongType,
      carId: v.carId,
      carNum: v.carNum,
      insuranceCompany: company,
      servicePhone: '95518',
      createName: '孙强',
      annualInspectionDate: '2025-03-01 00:00:00',
      inspectionTerminationDate: '2026-02-28 00:00:00',
      commercialInsuranceCompany: company,
      commercialInsuranceServicePhone: '95518',
      commercialInsuranceAnnualDate: '2025-03-01',
      commercialInsuranceTerminationDate: '2026-02-28',
      carInsurance: { id: v.carId * 10, carGlassInsuranceChoose: 'true', carGlassInsuranceAmount: 5000, carGlassInsuranceNoDeductible: 'true', carThreePartyInsuranceChoose: 'true', carThreePartyInsuranceAmount: 1000000 },
    })
  }
  for (const [v, user, price] of [
    [a, '北京汽修一厂', 800],
    [c, '丰田4S店', 1500],
    [p, '项目部修理点', 300],
  ] as const) {
    s.table(maintains).insert({ enterpriseId: 1, belongType: v.belongType, carId: v.carId, carNum: v.carNum, maintainUser: user, maintainAddress: '北京市朝阳区', maintainContent: '更换机油和滤芯', kilometre: v.kilometre, price, maintainDate: '2025-06-01', createTime: now })
  }
  for (const v of [a, b, p]) {
    s.table(checkOuts).insert({ enterpriseId: 1, belongType: v.belongType, carId: v.carId, carNum: v.carNum, createBy: 10008, createByName: '孙强', createTime: now, checkOutDate: '2025-4-1', checkOutPlace: '北京市机动车检测场', checkOutFee: 420 })
  }
  // The second value is `penalizeResult`: 0 is open and may be deleted, 1 is processed and may
  // not. It also decides whether `disposeName` is filled.
  for (const [v, result, info] of [
    [a, 0, '超速行驶'],
    [b, 1, '违规停车'],
    [p, 0, '闯红灯'],
  ] as const) {
    s.table(lawLogs).insert({ enterpriseId: 1, belongType: v.belongType, carId: v.carId, carNum: v.carNum, driverName: '马超', lawInfo: info, lawSite: '北京市东三环', lawPenalize: 200, disposeName: result ? '孙强' : '', penalizeResult: result, processingVoucherImg: '' })
  }
  // 王小明 (工程技术部 clerk) along the ladder, and one of the vehicle department itself.
  const employ = (status: number, extra: Rec = {}) =>
    s.table(employs).insert({
      enterpriseId: 1,
      departmentId: 104,
      departmentName: '工程技术部',
      createBy: 10014,
      employUserName: '王小明',
      employContent: '工地送图纸',
      destination: '第一项目部工地',
      employDate: '2026-01-05 08:30:00',
      predictReturnTime: '2026-01-05 17:30:00',
      isDriver: 1,
      status,
      statusName: STATUS_NAMES[status],
      createTime: now,
      ...extra,
    })
  // Applications at 0, 1, 3 and 5 have no vehicle, since `carId` is set at dispatch, the step that
  // leads to 6.
  employ(0)
  employ(1, { employContent: '参加招标会' })
  employ(3, { employContent: '接送专家' })
  employ(5, { employContent: '材料采购' })
  // Drivers arranged offline, so the enterprise's own driver stays free for the next assignment.
  employ(6, { carId: a.carId, carNum: a.carNum, driver: '', driverName: '外聘司机' })
  // `startKm` equals the vehicle's current mileage, 55000, just as `update_car_status` would have
  // stored it.
  employ(8, { carId: c.carId, carNum: c.carNum, driver: '', driverName: '外聘司机', startKm: c.kilometre })
  // Ready to be confirmed: the vehicle stands at 53000, the reported end is 53085, and confirming
  // writes 53085 to the vehicle.
  employ(7, { carId: b.carId, carNum: b.carNum, driver: '', driverName: '外聘司机', startKm: b.kilometre, endKm: b.kilometre + 85, returnDate: '2026-01-02 00:00:00', price: 40 })
  employ(0, { departmentId: 103, departmentName: '车辆管理部', createBy: 10008, employUserName: '孙强', employContent: '车辆年检' })
}

/** Whether the driver is on a dispatched or departed application of the enterprise other than `exceptEmployId`. */
export function driverOnTask(ctx: Ctx, enterpriseId: number, customerId: number, exceptEmployId: number | undefined): boolean {
  // Status 7 is left out, so a driver is free as soon as the return is reported, before it is
  // confirmed. An outside driver is stored as '', which becomes 0 here and does not match a
  // nonzero `customerId`. With `exceptEmployId` undefined no application is skipped.
  return ctx.table(employs).find((e) => e.employId !== exceptEmployId && [6, 8].includes(e.status) && Number(e.driver) === customerId, enterpriseId) !== undefined
}

export default defineModule({
  name: 'vehicles',
  tables: [cars, insurances, maintains, checkOuts, lawLogs, employs, audits],
  after: ['home'],
  seedVersion: 2,
  seed,
  endpoints: [
    // The register and its lookups
    page<Car>({
      path: '/car/page_belong_type',
      method: 'GET',
      auth: true,
      table: cars,
      filters: { belongType: 'eq', carType: 'eq', carNum: { field: 'carId', op: 'eq' }, status: 'eq' },
    }),
    custom({ path: '/car/list_car_status', method: 'GET', auth: true, handler: () => ok(CAR_STATUSES, '查询成功') }),
    // The plate filter writes the scope key in lower case, the add pages in camel case.
    custom({ path: '/car/list_eid_belong_all', method: 'GET', auth: true, handler: (ctx) => ok(carsOfScope(ctx, 'belongtype'), '查询成功') }),
    custom({ path: '/car/list_eid_belong_type', method: 'GET', auth: true, handler: (ctx) => ok(carsOfScope(ctx, 'belongType'), '查询成功') }),
    custom({
      path: '/car/list_car_eid_belong_type_unused',
      method: 'GET',
      auth: true,
      handler: (ctx) => {
        const record = own<Employ>(ctx, employs, 'carEmployId')
        const scope = scopeOf(ctx, 'belongType')
        // The vehicle already on the application stays in the list whatever its status, so a
        // dispatch can be changed without losing the current choice. It must still lie in the
        // requested scope.
        return ok(ctx.table(cars).list(record.enterpriseId).filter((c) => c.belongType === scope && (c.status === 1 || c.carId === record.carId)), '查询成功')
      },
    }),
    custom({
      path: '/car/del_car_id',
      method: 'POST',
      auth: true,
      handler: (ctx) => {
        const car = own<Car>(ctx, cars, 'carId')
        if (!inCarDepartment(ctx.memberOf(car.enterpriseId))) throw forbidden()
        // A vehicle on the road has to stay in the register, because confirming its return writes
        // the status and the end reading to this row.
        if (car.status === 3) throw refused('车辆使用中，不能删除')
        ctx.table(cars).remove(car.carId)
        return ok(null, '删除成功')
      },
    }),

    // Insurance, maintenance, inspections, violations
    page({ path: '/car_annual_inspection/get_list_enterprise_id', method: 'GET', auth: true, table: insurances, filters: { belongType: 'eq', insuranceCompany: 'like', carNum: { field: 'carId', op: 'eq' } } }),
    deleteEndpoint('/car_annual_inspection/delete_by_id', insurances, (r, ctx) => {
      // The policy may lack a `carInsurance` part, and its id is compared as text: 10 matches
      // "10". A `sonid` that was not sent becomes '' and fails against a numeric id.
      const cover = r.carInsurance as Rec | undefined
      if (String(cover?.id) !== (ctx.input.optStr('sonid', { max: 20 }) ?? '')) throw badInput('保险明细不符')
    }),
    page({
      path: '/car_maintain/get_by_enterprise_id',
      method: 'GET',
      auth: true,
      table: maintains,
      filters: { belongType: 'eq', maintainAddress: 'like', maintainUser: 'like', carNum: { field: 'carId', op: 'eq' } },
      // Uses the same test as `save_maintain`, so the button is offered to exactly those whose
      // save passes the permission check. Change the two together.
      buttonMapFlag: (ctx) => ({ addCarButtonFlag: addsCarRecords(ctx.member()) }),
    }),
    custom({
      path: '/car_maintain/save_maintain',
      method: 'POST',
      auth: true,
      handler: (ctx) => {
        const m = ctx.member()
        // The permission is tested before the fields are read, so someone without the right gets
        // 403 even for an incomplete form.
        if (!addsCarRecords(m)) throw forbidden()
        const maintainContent = ctx.input.str('maintainContent', { max: 200 })
        const maintainUser = ctx.input.str('maintainUser', { max: 50 })
        // A reading and an amount: numbers in a range a car and a workshop bill can have.
        const kilometre = ctx.input.num('kilometre', { min: 0, max: 10_000_000 })
        const maintainAddress = ctx.input.str('maintainAddress', { max: 100 })
        const price = ctx.input.num('price', { min: 0, max: 100_000_000 })
        // The vehicle is optional: without a `carId` the record is stored with an empty plate.
        const car = carOf(ctx, ctx.input.optInt('carId'))
        // A vehicle of another enterprise is answered as not found, which does not tell the caller
        // that it exists.
        if (car && car.enterpriseId !== m.enterprise.enterpriseId) throw notFound('车辆')
        // The remaining inputs are read while the row is being built, so an invalid scope still
        // throws before `insert` runs.
        ctx.table(maintains).insert({
          enterpriseId: m.enterprise.enterpriseId,
          belongType: scopeOf(ctx, 'belongType'),
          carId: car?.carId,
          carNum: car?.carNum ?? '',
          maintainDate: ctx.input.optStr('maintainDate', { max: 30 }) ?? '',
          maintainContent,
          maintainUser,
          kilometre,
          maintainAddress,
          price,
          departmentId: ctx.input.optInt('departmentId'),
          createBy: m.customerId,
          createTime: timeText(ctx.now()),
        })
        return ok(null, '保存成功')
      },
    }),
    deleteEndpoint('/car_maintain/delete_by_id', maintains),
    page({
      path: '/car_check_out/page_belong_type',
      method: 'POST',
      auth: true,
      table: checkOuts,
      filters: { belongType: 'eq', carNum: { field: 'carId', op: 'eq' } },
      // The same right as on the maintenance list, but under the key `addButton`.
      buttonMapFlag: (ctx) => ({ addButton: addsCarRecords(ctx.member()) }),
    }),
    custom({
      path: '/car_check_out/save_car_check_out',
      method: 'POST',
      auth: true,
      handler: (ctx) => {
        const m = ctx.member()
        if (!addsCarRecords(m)) throw forbidden()
        const car = carOf(ctx, ctx.input.int('carId'))
        // Here the vehicle is required. An unknown one and one of another enterprise get the same
        // answer.
        if (!car || car.enterpriseId !== m.enterprise.enterpriseId) throw notFound('车辆')
        // Date and fee are kept as the text sent, e.g. "2026-1-5" without padding, so they don't
        // sort as dates or numbers.
        ctx.table(checkOuts).insert({
          enterpriseId: m.enterprise.enterpriseId,
          belongType: scopeOf(ctx, 'belongType'),
          carId: car.carId,
          carNum: car.carNum,
          checkOutDate: ctx.input.str('checkOutDate', { max: 20 }),
          checkOutPlace: ctx.input.str('checkOutPlace', { max: 100 }),
          checkOutFee: ctx.input.str('checkOutFee', { max: 20 }),
          createBy: m.customerId,
          createByName: m.person.customerName,
          createTime: timeText(ctx.now()),
        })
        return ok(null, '保存成功')
      },
    }),
    deleteEndpoint('/car_check_out/delete_by_id', checkOuts),
    page({
      path: '/car_law_log/get_eid_belong_type',
      method: 'GET',
      auth: true,
      table: lawLogs,
      filters: { belongType: 'eq', lawInfo: 'like', carNum: { field: 'carId', op: 'eq' } },
      // Depends on the caller alone, so the rows of one answer share the same value.
      decorate: (_r, ctx) => ({ operateFlag: inCarDepartment(ctx.member()) }),
    }),
    deleteEndpoint('/car_law_log/delete_by_id', lawLogs, (r, ctx) => {
      if (!inCarDepartment(ctx.memberOf(Number(r.enterpriseId)))) throw forbidden()
      // Anything but 0 counts as processed. The department check stands before it, so outsiders
      // get 403 without learning the state of the violation.
      if (Number(r.penalizeResult) !== 0) throw refused('已处理的违章不能删除')
    }),

    // Car use
    page<Employ>({ path: '/car_employ/get_list_enterprise_id', method: 'GET', auth: true, table: employs, decorate: employOut }),
    custom({
      path: '/car_employ/save_car_employ',
      method: 'POST',
      auth: true,
      handler: (ctx) => {
        const m = ctx.member()
        const departmentId = ctx.input.optInt('departmentId')
        // Three cases: absent falls back to the member's first department, 0 files the application
        // under senior leadership, and another number must be a department of the member.
        if (departmentId !== undefined && departmentId !== 0 && !m.inDepartment(departmentId)) throw badInput('所属部门不符')
        const department = departmentId ? ctx.directory.departments().get(departmentId) : undefined
        const record = ctx.table(employs).insert({
          enterpriseId: m.enterprise.enterpriseId,
          departmentId: departmentId ?? m.departments[0]?.departmentId ?? 0,
          departmentName: departmentId === 0 ? '高层领导' : (department?.departmentName ?? m.departments[0]?.departmentName ?? ''),
          employUserName: m.person.customerName,
          employContent: ctx.input.str('employContent', { max: 200 }),
          destination: ctx.input.str('destination', { max: 100 }),
          employDate: ctx.input.optStr('employDate') ?? '',
          predictReturnTime: ctx.input.optStr('predictReturnTime') ?? '',
          isDriver: ctx.input.optInt('isDriver') ?? 1,
          status: 0,
          statusName: STATUS_NAMES[0],
          createBy: m.customerId,
          createTime: timeText(ctx.now()),
        })
        // The stored row is returned because the next calls need its `employId`.
        return ok(record, '保存成功')
      },
    }),
    custom({
      path: '/car_employ/submit_employ',
      method: 'POST',
      auth: true,
      handler: (ctx) => {
        const record = own<Employ>(ctx, employs, 'employId')
        const m = ctx.memberOf(record.enterpriseId)
        const to = ctx.input.int('status')
        // Each line ties a current status, its permitted targets and one role together. For
        // example, 3 to 5 passes for the head of the vehicle department, while 1 to 5 matches no
        // line whoever asks. After a rejection (2 or 4) the applicant may submit again.
        const allowed =
          ([0, 2, 4].includes(record.status) && [1, 3].includes(to) && record.createBy === m.customerId) ||
          (record.status === 1 && [2, 3].includes(to) && m.heads(record.departmentId)) ||
          (record.status === 3 && [4, 5].includes(to) && headsCarDepartment(m))
        if (!allowed) throw refused('当前状态不能进行此操作')
        // Tests the status before the move, so the entry has to be written ahead of `moveEmploy`.
        // Decisions at 1 and 3 are recorded, agreeing or rejecting; the applicant's own submission
        // is not.
        if (record.status === 1 || record.status === 3) {
          ctx.table(audits).insert({ enterpriseId: record.enterpriseId, employId: record.employId, auditName: m.person.customerName, opinion: ctx.input.optStr('opinion', { max: 500 }) ?? '', createTime: timeText(ctx.now()) })
        }
        moveEmploy(ctx, record, { status: to })
        return ok(null, '提交成功')
      },
    }),
    custom({
      path: '/car_employ/del_employ_id',
      method: 'POST',
      auth: true,
      handler: (ctx) => {
        const record = own<Employ>(ctx, employs, 'id')
        // Rejected applications (2 and 4) count as unsubmitted here, as they are back in the
        // applicant's hands.
        if (record.createBy !== ctx.caller.customerId || ![0, 2, 4].includes(record.status)) throw refused('只能删除未提交的申请')
        ctx.table(employs).remove(record.employId)
        return ok(null, '删除成功')
      },
    }),
    custom({
      path: '/car_employ_audit/list_employ_audit',
      method: 'GET',
      auth: true,
      handler: (ctx) => {
        // Loading the application first ties the trail to the caller's enterprise before any entry
        // is read.
        const record = own<Employ>(ctx, employs, 'employId')
        return ok(ctx.table(audits).list(record.enterpriseId).filter((a) => a.employId === record.employId), '查询成功')
      },
    }),
    custom({
      path: '/car_employ/save_car_id_driver',
      method: 'POST',
      auth: true,
      handler: (ctx) => {
        const record = own<Employ>(ctx, employs, 'employId')
        if (!inCarDepartment(ctx.memberOf(record.enterpriseId))) throw forbidden()
        // Status 6 is accepted as well, so vehicle and driver can be replaced until departure; the
        // new choice overwrites the old one.
        if (![5, 6].includes(record.status)) throw refused('当前状态不能派车')
        const car = carOf(ctx, ctx.input.int('carId'))
        if (!car || car.enterpriseId !== record.enterpriseId) throw notFound('车辆')
        const driverId = ctx.input.optInt('driver')
        // A driver number takes precedence, and the name then comes from the directory, or is ''
        // if the person is unknown. The typed `driverName` counts only when no number is sent, as
        // for an outside driver.
        const driverName = driverId !== undefined ? (ctx.directory.person(driverId)?.customerName ?? '') : (ctx.input.optStr('driverName', { max: 10 }) ?? '')
        moveEmploy(ctx, record, { status: 6, carId: car.carId, carNum: car.carNum, driver: driverId ?? '', driverName })
        return ok(null, '提交成功')
      },
    }),
    custom({
      path: '/car_employ/update_car_status',
      method: 'POST',
      auth: true,
      handler: (ctx) => {
        const record = own<Employ>(ctx, employs, 'employId')
        if (record.createBy !== ctx.caller.customerId || record.status !== 6) throw refused('当前状态不能出车')
        const car = carOf(ctx, record.carId)
        // From here on the vehicle drops out of the idle list and cannot be deleted.
        if (car) ctx.table(cars).update(car.carId, { status: 3 })
        // If the vehicle was removed from the register after dispatch, the departure still goes
        // through, with an empty `startKm`.
        moveEmploy(ctx, record, { status: 8, startKm: car?.kilometre ?? '' })
        return ok(null, '出车成功')
      },
    }),
    custom({
      path: '/car_employ/return_employ_by_customer',
      method: 'POST',
      auth: true,
      handler: (ctx) => {
        const record = own<Employ>(ctx, employs, 'employId')
        if (record.createBy !== ctx.caller.customerId || record.status !== 8) throw refused('当前状态不能还车')
        // This only reports the return. The vehicle keeps status 3 and its old mileage until the
        // confirmation, and `endKm` stays text until it is parsed there.
        moveEmploy(ctx, record, {
          status: 7,
          endKm: ctx.input.str('endKm', { max: 20 }),
          returnDate: ctx.input.str('returnDate', { max: 20 }),
          price: ctx.input.optStr('price', { max: 20 }) ?? '',
          remark: ctx.input.optStr('remark', { max: 500 }) ?? '',
        })
        return ok(null, '提交成功')
      },
    }),
    custom({
      path: '/car_employ/return_confirm',
      method: 'POST',
      auth: true,
      handler: (ctx) => {
        const record = own<Employ>(ctx, employs, 'employId')
        if (!headsCarDepartment(ctx.memberOf(record.enterpriseId)) || record.status !== 7) throw refused('当前状态不能确认还车')
        const car = carOf(ctx, record.carId)
        // parseInt takes the leading digits: "53085 km" gives 53085, while "abc" gives NaN. In the
        // second case the vehicle is freed but keeps its former mileage.
        const end = Number.parseInt(String(record.endKm ?? ''), 10)
        if (car) ctx.table(cars).update(car.carId, { status: 1, ...(Number.isFinite(end) ? { kilometre: end } : {}) })
        moveEmploy(ctx, record, { status: 9 })
        return ok(null, '确认成功')
      },
    }),
  ],
})
