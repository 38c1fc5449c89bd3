import { defineTable, type Rec } from '../core/db'
import type { Member } from '../core/directory'
import { badInput, forbidden, notFound, ok } from '../core/envelope'
import { custom, defineModule, page, type Ctx } from '../core/module'
import { DUTY_RECORDS } from '../seed/directory'
import { addHolder, grantOut, holdsGrant } from './safety-review'

/*
 * Quality rights: one grant per person or project position (department + post), four rights
 * each, edited by the head of the quality office and the general manager.
 *   POST /qualityAuthority/add with an `authorityId`: the four rights of that grant change, and
 *   nothing else of it; without one: a grant without rights is added for the holder named.
 */

type R = Rec

const grants = defineTable<R>('qualityAuthority', 'grant', { key: 'authorityId' })
const RIGHTS = ['qualityPlanEdit', 'qualityPlanPreview', 'qualityRecordEdit', 'qualityRecordPreview'] as const
const TEXTS: Record<(typeof RIGHTS)[number], string> = {
  qualityPlanEdit: '质量检查计划编辑',
  qualityPlanPreview: '质量检查计划阅览',
  qualityRecordEdit: '质量巡查记录编辑',
  qualityRecordPreview: '质量巡查记录阅览',
}

const editsGrants = (m: Member) => (m.is('departmentHead') && m.inKind('qualityPartType')) || m.is('generalManager')

/** Whether the caller may edit quality plans or records through a grant of their own or of their post. */
export const editsQuality = (ctx: Ctx, m: Member): boolean => holdsGrant(ctx, grants, m, ['qualityPlanEdit', 'qualityRecordEdit'])

function right(v: unknown, key: string): 0 | 1 {
  if (v === 0 || v === '0') return 0
  if (v === 1 || v === '1') return 1
  throw badInput(`参数格式错误：${key}`)
}

export default defineModule({
  name: 'qualityAuthority',
  tables: [grants],
  seedVersion: 1,
  seed(s) {
    const none = Object.fromEntries(RIGHTS.map((r) => [r, 0]))
    const technicalHead = DUTY_RECORDS.find((d) => d.departmentId === 111 && d.alias === '技术负责人')?.id ?? null
    s.table(grants).insert({ enterpriseId: 1, customerId: 10018, departmentId: null, dutyId: null, createTime: '2026-10-12 09:00:00', ...none, qualityPlanEdit: 1, qualityPlanPreview: 1 })
    s.table(grants).insert({ enterpriseId: 1, customerId: 10001, departmentId: null, dutyId: null, createTime: '', ...none, qualityPlanPreview: 1, qualityRecordPreview: 1 })
    s.table(grants).insert({ enterpriseId: 1, customerId: null, departmentId: 111, dutyId: technicalHead, createTime: '2026-10-13 10:00:00', ...none, qualityRecordEdit: 1 })
  },
  endpoints: [
    page<R>({
      path: '/qualityAuthority/authority',
      method: 'ANY',
      auth: true,
      table: grants,
      order: (a, b) => Number(a.authorityId) - Number(b.authorityId),
      decorate: (g, ctx) => ({ ...grantOut(g, ctx), ...Object.fromEntries(RIGHTS.map((r) => [`${r}Chinese`, TEXTS[r]])) }),
      buttonMapFlag: (ctx) => ({ updateFlag: editsGrants(ctx.member()) }),
    }),
    custom({
      path: '/qualityAuthority/add',
      method: 'ANY',
      auth: true,
      handler: (ctx) => {
        const authorityId = ctx.input.optInt('authorityId')
        if (authorityId === undefined) {
          const m = ctx.memberOf(ctx.input.int('enterpriseId'))
          if (!editsGrants(m)) throw forbidden()
          addHolder(ctx, grants, RIGHTS, m.enterprise.enterpriseId)
          return ok(null, '添加成功')
        }
        const g = ctx.table(grants).get(authorityId)
        if (!g || !ctx.caller.enterpriseIds.includes(Number(g.enterpriseId))) throw notFound('权限记录')
        if (!editsGrants(ctx.memberOf(Number(g.enterpriseId)))) throw forbidden()
        // Only the rights travel into the stored grant; the holder and the rest stay as stored.
        ctx.table(grants).update(authorityId, Object.fromEntries(RIGHTS.map((r) => [r, right(ctx.input.values[r], r)])))
        return ok(null, '保存成功')
      },
    }),
  ],
})
