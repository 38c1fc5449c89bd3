/*
 * Turns compact tables of departments and people into the directory's records. Departments come
 * first, posts are numbered from them, and memberships look their post up among those, so the
 * constants must keep this order. Ids tie everything together: seats name departments, and
 * departments name a person as immediate manager. The two record functions at the end take one
 * demo person each, with the account id or first membership id chosen by the caller.
 */
import type { Department, DepartmentKind, Duty, Enterprise, Membership, Person, Role } from '../core/directory'

/** The demo enterprises: the first is where every demo role lives; the second gives the chooser a choice. */
export const ENTERPRISES: Enterprise[] = [
  { enterpriseId: 1, enterpriseName: 'Quillon 示范建设集团有限公司', enterpriseShortName: 'Quillon 示范建设集团' },
  { enterpriseId: 2, enterpriseName: 'Quillon 城建工程有限公司', enterpriseShortName: 'Quillon 城建' },
]

/**
 * `immediateManager` is a `customerId`: here 10002 or 10003, the two deputies of enterprise 1.
 * Rows without one end up with null.
 */
type DeptRow = [id: number, enterpriseId: number, name: string, kind: DepartmentKind | '', immediateManager?: number]

// Each department has at most one kind code: the vehicle pages compare the code for equality.
const DEPARTMENTS: DeptRow[] = [
  [100, 1, '公司领导', ''],
  [101, 1, '综合办公室', 'signetPartType', 10002],
  [102, 1, '人力资源部', 'personnelPartType', 10002],
  [103, 1, '车辆管理部', 'carPartType', 10002],
  [104, 1, '工程技术部', 'technologyPartType', 10003],
  [105, 1, '安全管理部', 'securePartType', 10003],
  [106, 1, '质量管理部', 'qualityPartType', 10003],
  [107, 1, '经营管理部', 'tenderPartType', 10003],
  [108, 1, '物资设备部', 'devicePartType', 10003],
  [109, 1, '采购供应部', 'supplierPartType', 10003],
  [110, 1, '财务部', '', 10002],
  [111, 1, '第一项目部', 'projectPartType', 10003],
  [112, 1, '第二项目部', 'projectPartType', 10003],
  [201, 2, '公司领导', ''],
  [202, 2, '办公室', 'signetPartType'],
  [203, 2, '人事部', 'personnelPartType'],
  [204, 2, '车队', 'carPartType'],
  [205, 2, '项目一部', 'projectPartType'],
]

/**
 * The level comes from the name: only 公司领导 gets hierarchy 1. Renaming such a department would give
 * it the posts of an ordinary one, and the workflow seed, which leaves out level 1, would start
 * using it as an approval node.
 */
export const DEPARTMENT_RECORDS: Department[] = DEPARTMENTS.map(([departmentId, enterpriseId, departmentName, kind, immediateManager]) => ({
  departmentId,
  enterpriseId,
  departmentName,
  departmentType: kind,
  hierarchy: departmentName === '公司领导' ? 1 : 2,
  immediateManager: immediateManager ?? null,
}))

/** Posts: every department has a head post and a staff post; some have their specialists. */
export const DUTY_RECORDS: Duty[] = (() => {
  // Keyed by department id. For a leadership department these posts are the whole list; for the
  // others they follow the two standard ones.
  const extra: Record<number, string[]> = {
    100: ['总经理', '副总经理'],
    101: ['印章专管员', '会场管理员'],
    103: ['驾驶员'],
    111: ['项目经理', '技术负责人', '安全员'],
    112: ['项目经理', '技术负责人', '安全员'],
    204: ['驾驶员'],
  }
  const out: Duty[] = []
  // Ids run on across all departments: department 100 takes 1 and 2, department 101 takes 3 to 6.
  // A department or post added in the middle shifts the ids of those after it.
  let id = 1
  for (const d of DEPARTMENT_RECORDS) {
    // Department 201 has no entry in `extra` and so falls back to the single post 总经理.
    const names = d.hierarchy === 1 ? extra[d.departmentId] ?? ['总经理'] : ['部门负责人', '职员', ...(extra[d.departmentId] ?? [])]
    for (const alias of names) out.push({ id: id++, enterpriseId: d.enterpriseId, departmentId: d.departmentId, alias })
  }
  return out
})()

/**
 * Finds a post by department and exact name. It throws when there is none, so a mistyped post in a
 * seat stops the seeding and does not leave a membership with a bad post id.
 */
const dutyId = (departmentId: number, alias: string): number => {
  const d = DUTY_RECORDS.find((x) => x.departmentId === departmentId && x.alias === alias)
  if (!d) throw new Error(`no post ${alias} in department ${departmentId}`)
  return d.id
}

/** A membership as seeded: departments, headed departments, roles and the post held. */
interface Seat {
  enterpriseId: number
  /**
   * The first department is the one in which `post` is looked up, so the list must not be empty.
   */
  departments: number[]
  /**
   * Separate from `roles`: 周建国 heads department 100 without holding the role `departmentHead`.
   */
  heads?: number[]
  roles: Role[]
  post: string
}

/**
 * The value does double duty: it is stored as `customerSexName` and is the key into `SEX_CODE`, so
 * it must match the names in the dictionary.
 */
export type Sex = '男' | '女'

/** `customerSex` as the profile pages read it (1 = 女, any other value 男), the codes of the `sex` dictionary. */
export const SEX_CODE: Readonly<Record<Sex, string>> = { 女: '1', 男: '2' }

/**
 * One person with all their seats. `personRecord` uses the personal part and `membershipRecords`
 * the seats; `hasPassword` and `note` enter neither record.
 */
export interface DemoPerson {
  customerId: number
  name: string
  phone: string
  sex: Sex
  /** false: the account has no password yet (SMS-code login leads to the first password). */
  hasPassword: boolean
  /** false: the personal record must be completed first. */
  infoComplete: boolean
  seats: Seat[]
  /** What the README says about the account. */
  note: string
}

/**
 * `extra` is spread last, so it overrides the defaults of a person who has a password and complete
 * data.
 */
const person = (customerId: number, name: string, phone: string, sex: Sex, seats: Seat[], note: string, extra: Partial<DemoPerson> = {}): DemoPerson => ({
  customerId,
  name,
  phone,
  sex,
  hasPassword: true,
  infoComplete: true,
  seats,
  note,
  ...extra,
})

/**
 * A seat in a single department; `head` puts that same department into `heads`. It does not add a
 * role, so `roles` has to name `departmentHead` itself where it is wanted.
 */
const seat = (enterpriseId: number, department: number, roles: Role[], post: string, head = false): Seat => ({
  enterpriseId,
  departments: [department],
  heads: head ? [department] : [],
  roles,
  post,
})

/** The demo people; every one logs in with the demo password unless noted. */
export const DEMO_PEOPLE: DemoPerson[] = [
  person(10001, '周建国', '13800000001', '男', [seat(1, 100, ['generalManager', 'companyLeader'], '总经理', true), seat(2, 201, ['viceManager', 'companyLeader'], '总经理')], '总经理（集团）；城建公司副总经理'),
  person(10002, '李振华', '13800000002', '男', [seat(1, 100, ['viceManager', 'companyLeader'], '副总经理')], '副总经理，分管办公室、人力、车辆、财务'),
  person(10003, '王海涛', '13800000003', '男', [seat(1, 100, ['viceManager', 'companyLeader'], '副总经理')], '副总经理，分管工程、安全、质量、经营、设备、采购和项目部'),
  person(10004, '陈静', '13800000004', '女', [seat(1, 101, ['departmentHead'], '部门负责人', true)], '综合办公室主任（印章办公室负责人）'),
  person(10005, '刘芳', '13800000005', '女', [seat(1, 101, ['clerk', 'custodian'], '印章专管员')], '印章专管员（综合办公室）'),
  person(10006, '张伟', '13800000006', '男', [seat(1, 102, ['departmentHead', 'hrHead'], '部门负责人', true)], '人力资源部负责人'),
  person(10007, '赵敏', '13800000007', '女', [seat(1, 102, ['clerk'], '职员')], '人力资源部职员'),
  person(10008, '孙强', '13800000008', '男', [seat(1, 103, ['departmentHead'], '部门负责人', true)], '车辆管理部负责人'),
  person(10009, '马超', '13800000009', '男', [seat(1, 103, ['driver'], '驾驶员')], '驾驶员（车辆管理部）'),
  person(10010, '吴磊', '13800000010', '男', [seat(1, 111, ['departmentHead', 'projectManager', 'projectPrincipal'], '项目经理', true)], '第一项目部项目经理'),
  person(10011, '郑洁', '13800000011', '女', [seat(1, 111, ['technicalHead'], '技术负责人')], '第一项目部技术负责人'),
  person(10012, '冯涛', '13800000012', '男', [seat(1, 111, ['safetyOfficer'], '安全员')], '第一项目部安全员'),
  person(10013, '何军', '13800000013', '男', [seat(1, 105, ['departmentHead'], '部门负责人', true)], '安全管理部负责人'),
  person(10014, '王小明', '13800000014', '男', [seat(1, 104, ['clerk', 'undertaker'], '职员'), seat(2, 205, ['clerk'], '职员')], '办事员（工程技术部）；也在城建公司'),
  person(10015, '黄磊', '13800000015', '男', [seat(1, 104, ['departmentHead'], '部门负责人', true)], '工程技术部负责人'),
  person(10016, '林峰', '13800000016', '男', [seat(1, 107, ['departmentHead', 'executor'], '部门负责人', true)], '经营管理部负责人（执行人）'),
  person(10017, '高原', '13800000017', '男', [seat(1, 108, ['departmentHead'], '部门负责人', true)], '物资设备部负责人'),
  person(10018, '唐颖', '13800000018', '女', [seat(1, 106, ['departmentHead'], '部门负责人', true)], '质量管理部负责人'),
  person(10019, '徐明', '13800000019', '男', [seat(1, 109, ['departmentHead'], '部门负责人', true)], '采购供应部负责人'),
  person(10020, '许新', '13800000020', '男', [seat(1, 104, ['clerk'], '职员')], '没有密码：验证码登录后设置首个密码', { hasPassword: false }),
  person(10021, '宋佳', '13800000021', '女', [seat(1, 110, ['clerk'], '职员')], '个人信息待完善：登录后先完善信息', { infoComplete: false }),
  person(10022, '郭亮', '13800000022', '男', [seat(1, 112, ['departmentHead', 'projectManager', 'projectPrincipal'], '项目经理', true)], '第二项目部项目经理'),
  person(10023, '罗琳', '13800000023', '女', [seat(1, 101, ['clerk', 'venueManager'], '会场管理员')], '会场负责人（综合办公室）'),
  person(10024, '梁超', '13800000024', '男', [seat(1, 110, ['departmentHead'], '部门负责人', true)], '财务部负责人'),
  person(10031, '钱进', '13900000001', '男', [seat(2, 201, ['generalManager', 'companyLeader'], '总经理', true)], '城建公司总经理'),
  person(10032, '杜娟', '13900000002', '女', [seat(2, 202, ['departmentHead', 'custodian'], '部门负责人', true)], '城建公司办公室主任、印章专管员'),
  person(10033, '韩梅', '13900000003', '女', [seat(2, 203, ['departmentHead', 'hrHead'], '部门负责人', true)], '城建公司人事部负责人'),
  person(10034, '田勇', '13900000004', '男', [seat(2, 204, ['departmentHead', 'driver'], '部门负责人', true)], '城建公司车队队长、驾驶员'),
]

/** A well-formed 18-character ID number (region, birth date, sequence, check character); its 17th digit is odd for a man. */
export function idNumber(seq: number, birth: string, sex: Sex): string {
  // Odd for a man, even for a woman: seq 1 gives a man 1 * 2 + 1 = 3, so "003", and seq 4 gives a
  // woman 4 * 2 + 2 = 10, so "010". The result lies between 1 and 100 and repeats after 50 values
  // of `seq`.
  const order = String((seq % 50) * 2 + (sex === '男' ? 1 : 2)).padStart(3, '0')
  // Six digits of region, eight of birth date and three of sequence make the 17 that the weights
  // cover, so `birth` must be YYYYMMDD.
  const body = `110108${birth}${order}`
  const weights = [7, 9, 10, 5, 8, 4, 2, 1, 6, 3, 7, 9, 10, 5, 8, 4, 2]
  const sum = [...body].reduce((s, ch, i) => s + Number(ch) * weights[i], 0)
  // The remainder picks the check character. For 周建国 the weighted sum is 143, 143 % 11 is 0, and
  // the character is "1"; remainder 2 gives the X.
  return body + '10X98765432'[sum % 11]
}

/**
 * Derives the birth date and ID number from the person's id, so each seeding gives the same
 * record. Only `accountId` comes from outside.
 */
export function personRecord(p: DemoPerson, accountId: number): Person {
  // The last two digits of the id: 10014 gives 14, and from it the year 1984, month 3 and day 15.
  // Ids that differ only in the hundreds would share a birth date.
  const n = p.customerId % 100
  const year = 1970 + (n % 25)
  // Days stay within 1 to 27, so the date exists in every month, February included.
  const birth = `${year}${String((n % 12) + 1).padStart(2, '0')}${String((n % 27) + 1).padStart(2, '0')}`
  const complete = p.infoComplete
  // Every person is known by name, sex and ID number (the lists of the modules show them); a record
  // still to complete lacks the rest.
  return {
    customerId: p.customerId,
    accountId,
    customerName: p.name,
    customerMobile: p.phone,
    customerNum: idNumber(n, birth, p.sex),
    customerSex: SEX_CODE[p.sex],
    customerSexName: p.sex,
    customerEducation: complete ? '4' : '',
    customerEducationName: complete ? '本科' : '',
    customerVocation: complete ? '1' : '',
    customerVocationName: complete ? '建筑业' : '',
    customerEmail: complete ? `user${p.customerId}@quillon.example` : '',
    provinceName: complete ? '北京市' : '',
    cityName: complete ? '北京市' : '',
    countyName: complete ? '海淀区' : '',
    customerAddress: complete ? '中关村南大街 1 号' : '',
    headPortrait: '',
    infoComplete: complete,
  }
}

/**
 * One record per seat, with ids counting up from `firstId`. A person with two seats uses two ids,
 * so the caller has to move on by the number of seats before the next person.
 */
export function membershipRecords(p: DemoPerson, firstId: number): Membership[] {
  return p.seats.map((s, i) => ({
    id: firstId + i,
    enterpriseId: s.enterpriseId,
    customerId: p.customerId,
    departmentIds: s.departments,
    headOf: s.heads ?? [],
    roles: s.roles,
    dutyIds: [dutyId(s.departments[0], s.post)],
  }))
}
