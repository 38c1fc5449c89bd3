import { defineTable, type Rec } from '../core/db'
import { ok } from '../core/envelope'
import { custom, defineModule, type Ctx } from '../core/module'

/*
 * Human resources: each member's HR profile (education, professional title, practising
 * qualification) and the four staff statistics counted from it; ages and sexes come from the ID
 * number and the person's record.
 */

interface Profile extends Rec {
  profileId: number
  enterpriseId: number
  customerId: number
  education: string
  title: string
  /** Position in the qualification chart's categories, 0 = none. */
  qualification: number
}
const profiles = defineTable<Profile>('hr-statistics', 'profile', { key: 'profileId' })

const EDUCATIONS = ['大专', '本科', '本科', '硕士研究生', '中专', '博士研究生']
const TITLES = ['初级职称', '中级职称', '中级职称', '高级职称', '正高级职称', '无职称']
const QUALIFICATION_COUNT = 8

/** The age on the birth date of an 18-character ID number, today; undefined for another text. */
export function ageOf(idNumber: string, today = new Date()): number | undefined {
  const m = /^\d{6}(\d{4})(\d{2})(\d{2})\d{3}[\dX]$/i.exec(idNumber)
  if (!m) return undefined
  const [year, month, day] = [Number(m[1]), Number(m[2]), Number(m[3])]
  const before = today.getMonth() + 1 < month || (today.getMonth() + 1 === month && today.getDate() < day)
  return today.getFullYear() - year - (before ? 1 : 0)
}

/** The age band of the age chart: under 25, 25–30, 30–45, 45–55, 55 and over. */
export const ageBand = (age: number): number => (age < 25 ? 0 : age < 30 ? 1 : age < 45 ? 2 : age < 55 ? 3 : 4)

function staff(ctx: Ctx) {
  const enterpriseId = ctx.member().enterprise.enterpriseId
  const people = ctx.directory.people()
  return ctx
    .table(profiles)
    .list(enterpriseId)
    .map((p) => ({ profile: p, person: people.get(p.customerId) }))
}

/** Counts per name, in the order the names first occur. */
function slices(names: string[]): { name: string; value: number }[] {
  const counts = new Map<string, number>()
  for (const n of names) counts.set(n, (counts.get(n) ?? 0) + 1)
  return [...counts].map(([name, value]) => ({ name, value }))
}

function bySex(ctx: Ctx, size: number, slot: (p: Profile, idNumber: string) => number | undefined) {
  const menList = Array.from({ length: size }, () => 0)
  const womenList = Array.from({ length: size }, () => 0)
  for (const { profile, person } of staff(ctx)) {
    if (!person) continue
    const i = slot(profile, person.customerNum)
    if (i === undefined) continue
    if (person.customerSex === '1') womenList[i]++
    else menList[i]++
  }
  return { menList, womenList }
}

export default defineModule({
  name: 'hr-statistics',
  tables: [profiles],
  after: ['directory'],
  seedVersion: 1,
  seed(s) {
    const t = s.table(profiles)
    s.directory
      .memberships()
      .list()
      .forEach((m, i) => {
        t.insert({ enterpriseId: m.enterpriseId, customerId: m.customerId, education: EDUCATIONS[i % EDUCATIONS.length], title: TITLES[i % TITLES.length], qualification: i % QUALIFICATION_COUNT })
      })
  },
  endpoints: [
    custom({ path: '/customer/educationStatistics', method: 'GET', auth: true, handler: (ctx) => ok(slices(staff(ctx).map((x) => x.profile.education))) }),
    custom({ path: '/customer/selectCustomerStatistics', method: 'GET', auth: true, handler: (ctx) => ok(slices(staff(ctx).map((x) => x.profile.title))) }),
    custom({
      path: '/customer/ageStatistics',
      method: 'GET',
      auth: true,
      handler: (ctx) =>
        ok(
          bySex(ctx, 5, (_p, idNumber) => {
            const age = ageOf(idNumber)
            return age === undefined ? undefined : ageBand(age)
          }),
        ),
    }),
    custom({ path: '/customer/qualificationStatistics', method: 'GET', auth: true, handler: (ctx) => ok(bySex(ctx, QUALIFICATION_COUNT, (p) => p.qualification)) }),
  ],
})
