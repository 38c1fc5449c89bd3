/*
 * Keeps the certificate register of each enterprise and answers its listing and upkeep. Request
 * fields reach a row only through one whitelist, while the person's identity is taken from the
 * directory when a certificate is saved and is not touched by corrections. Correcting and deleting
 * both look the row up first and check the caller against that row's enterprise; saving has no row
 * yet and checks the caller's current enterprise instead. The exported reader gives one person's
 * rows with their pictures gathered in a list.
 */
import { defineTable, type Rec } from '../core/db'
import { badInput, ok, refused } from '../core/envelope'
import { custom, defineModule, page, type Ctx } from '../core/module'
import { isHr } from './hr'
import { ownById } from './_guards'

/*
 * Human resources: the qualification certificates the enterprise keeps for its staff. No ladder:
 * HR staff add, correct and delete them; everyone else may only read the register.
 */

interface StaffCertificate extends Rec {
  certificateId: number
  enterpriseId: number
  customerId: number
  /**
   * Name and number are copies made at insertion; nothing here refreshes them when the directory
   * changes.
   */
  customerName: string
  customerNum: string
}
const certificates = defineTable<StaffCertificate>('hr-certificates', 'certificate', { key: 'certificateId' })

// What a save or a correction may set; the person, the enterprise and the key stay as stored.
const TEXTS = { certificateName: 100, certifyingAuthority: 100, remark: 500, certificateStartTime: 30, certificateEndTime: 30, certifyingImg: 500, businessLicense: 500 } as const

/**
 * Absent or null fields are left out, so a correction keeps their stored values, while an empty
 * text is kept and can clear an end date.
 */
function texts(ctx: Ctx, required: readonly string[]): Rec {
  const out: Rec = {}
  for (const [key, max] of Object.entries(TEXTS)) {
    if (ctx.input.values[key] !== undefined && ctx.input.values[key] !== null) out[key] = ctx.input.str(key, { allowEmpty: true, max })
  }
  // Text made only of blanks counts as missing, and the first missing key ends the request.
  for (const key of required) if (String(out[key] ?? '').trim() === '') throw badInput(`缺少参数：${key}`)
  return out
}

/**
 * Refuses by throwing, so callers must run it before they touch the table.
 */
function hrOnly(ctx: Ctx, enterpriseId: number): void {
  if (!isHr(ctx.memberOf(enterpriseId))) throw refused('只有人力资源部人员可以维护资质证书')
}

/** The certificate named by `certificateId`, for HR staff of its enterprise. */
function held(ctx: Ctx): StaffCertificate {
  const { rec: r } = ownById(ctx, certificates, ctx.input.int('certificateId'), '资质证书')
  // The enterprise comes from the stored row, so a different `enterpriseId` in the request can't
  // change whose HR staff are checked.
  hrOnly(ctx, r.enterpriseId)
  return r
}

const REQUIRED = ['certificateName', 'certifyingAuthority', 'certificateStartTime']

export default defineModule({
  name: 'hr-certificates',
  tables: [certificates],
  after: ['directory'],
  seedVersion: 1,
  seed(s) {
    const t = s.table(certificates)
    const people = s.directory.people()
    const NAMES = ['一级建造师', '二级建造师', '安全员证', '造价工程师', '监理工程师', '注册安全工程师', '特种作业操作证', '质量员证', '施工员证', '资料员证', '材料员证', '测量员证']
    const holders = [10014, 10015, 10006, 10007, 10010, 10011]
    // The index varies the rows: i = 3 runs from 2023-04-15 with no end date, i = 4 from
    // 2024-05-15 to 2034-05-14. Months stay within 1 to 9, which the fixed leading zero relies on.
    NAMES.forEach((certificateName, i) => {
      // Twelve names over six holders give two certificates each; 10014 gets those at i = 0 and i
      // = 6.
      const customerId = holders[i % holders.length]
      const person = people.get(customerId)
      t.insert({
        enterpriseId: 1,
        customerId,
        customerName: person?.customerName ?? '',
        customerNum: person?.customerNum ?? '',
        certificateName,
        certifyingAuthority: i % 2 ? '江苏省住房和城乡建设厅' : '住房和城乡建设部',
        certificateStartTime: `20${20 + (i % 6)}-0${1 + (i % 9)}-15`,
        certificateEndTime: i % 3 === 0 ? '' : `20${30 + (i % 6)}-0${1 + (i % 9)}-14`,
        remark: i % 4 === 1 ? '' : '按期复审',
        certifyingImg: '',
        businessLicense: '',
      })
    })
  },
  endpoints: [
    page<StaffCertificate>({
      path: '/office_clerk_certificate/get_certificate_enterprise',
      method: 'GET',
      auth: true,
      table: certificates,
      filters: { customerName: 'like', certificateName: 'like' },
    }),
    custom({
      path: '/office_clerk_certificate/save_clerk_certificate',
      method: 'POST',
      auth: true,
      handler: (ctx) => {
        const m = ctx.member()
        const enterpriseId = m.enterprise.enterpriseId
        hrOnly(ctx, enterpriseId)
        const customerId = ctx.input.int('customerId')
        // Both sides are compared in upper case, so a number ending in a small x still matches.
        const customerNum = ctx.input.str('customerNum', { max: 18 }).trim().toUpperCase()
        const person = ctx.directory.people().get(customerId)
        const member = ctx.directory.memberships().list(enterpriseId).some((x) => x.customerId === customerId)
        // An unknown person, someone outside the enterprise and a wrong number all get the same
        // refusal.
        if (!person || !member || person.customerNum.toUpperCase() !== customerNum) throw refused('身份证号码与人员不符')
        // Name and number are stored as the directory has them, not as typed, and the identity
        // keys follow the spread so that they would win over it.
        ctx.table(certificates).insert({ ...texts(ctx, REQUIRED), enterpriseId, customerId, customerName: person.customerName, customerNum: person.customerNum })
        return ok(null, '保存成功')
      },
    }),
    custom({
      path: '/office_clerk_certificate/update_clerk_certificate',
      method: 'POST',
      auth: true,
      handler: (ctx) => {
        // `held` is evaluated before `texts`, so a caller outside HR is refused before any field
        // is checked.
        ctx.table(certificates).update(held(ctx).certificateId, texts(ctx, [...REQUIRED, 'remark']))
        return ok(null, '保存成功')
      },
    }),
    custom({
      path: '/office_clerk_certificate/del_by_id',
      method: 'POST',
      auth: true,
      handler: (ctx) => {
        // `held` throws for a caller who isn't HR staff, so the removal is then never reached.
        ctx.table(certificates).remove(held(ctx).certificateId)
        return ok(null, '操作成功')
      },
    }),
  ],
})

/** One person's certificates kept by the enterprise, as the personnel records show them. */
export const staffCertificates = (ctx: Ctx, enterpriseId: number, customerId: number): Rec[] =>
  ctx
    .table(certificates)
    .list(enterpriseId)
    .filter((c) => c.customerId === customerId)
    .map((c) => ({ ...c, imgSrcArray: [c.certifyingImg, c.businessLicense].filter((src) => typeof src === 'string' && src !== '').map((src) => ({ src })) }))
