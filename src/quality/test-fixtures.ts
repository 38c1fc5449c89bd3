/** Fixtures of the quality plan register tests: plans and the mounted register. */
import { mountPage, page, type AppHarness } from '@/testing'
import type { QualityInspectionPlan } from './api'

export const ROUTE = '/pages/compoent/testing'
export const LIST = '/qualityInspect/info'
export const storage = { token: 't', enterpriseName: { enterpriseId: 7, enterpriseName: '一建' } }

/**
 * The baseline with no button allowed. `plan` spreads it before `over`, so a test names just the
 * flags it turns on; its keys also serve to build a plan with all of them on.
 */
export const NO_FLAGS = {
  submitButton: false,
  receiveButton: false,
  delayButton: false,
  confirmButton: false,
  deleteButton: false,
  auditButton: false,
  randomButton: false,
  resultButton: false,
  selectButton: false,
  resumeButton: false,
}

/**
 * `auditId` is offset from `inspectId`, so plan(5) has 5 and 105 and a mixed-up id shows.
 * Enterprise 8 likewise differs from the stored 7, which reveals the source of a sent id.
 */
export const plan = (n: number, over: Partial<QualityInspectionPlan> = {}): QualityInspectionPlan => ({
  inspectId: n,
  enterpriseId: 8,
  departmentId: 30,
  departmentName: '第一项目部',
  statusChinese: '待提交',
  inspectUserName: '唐颖',
  type: 1,
  typeChinese: '日常检查',
  inspectTypeChinese: '过程检查',
  planContent: '模板质量检查',
  inspectEvent: '节前检查',
  startTime: '2024-05-01 08:00:00',
  endTime: '2024-05-03 18:00:00',
  auditId: 100 + n,
  customerId: 12,
  inspectContentList: [
    { contentId: 10, contentChinese: '模板' },
    { contentId: 2, contentChinese: '钢筋' },
    { contentId: 9, contentChinese: '混凝土' },
  ],
  ...NO_FLAGS,
  ...over,
})

export const bodies = (app: AppHarness) => app.server.to(LIST).map((r) => r.body as Record<string, unknown>)

/**
 * `setup` runs after mounting, so its answers serve later taps, while the first load already got
 * `records`.
 */
export async function openPlans(records: QualityInspectionPlan[], setup?: (app: AppHarness) => void, flags: Record<string, unknown> = { qualityPartId: 106 }) {
  const app = await mountPage(ROUTE, { storage, setup: (p) => p.server.on(LIST, page(records, { buttonMapFlag: flags })) })
  setup?.(app)
  return app
}
