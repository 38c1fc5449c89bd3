/** Fixtures of the patrol register tests: plans, the mounted register and what its cards show. */
import { mountPage, page, signedInStorage, type AppHarness } from '@/testing'
import type { SafetyInspectionPlan } from './api'

export const ROUTE = '/pages/compoent/securityPatrol'
export const LIST = '/secureInspect/info'
export const storage = signedInStorage('一建')

export const NO_FLAGS = {
  submitButton: false,
  receiveButton: false,
  delayButton: false,
  confirmButton: false,
  deleteButton: false,
  auditButton: false,
  resultButton: false,
  rectifyButton: false,
  selectRecordButton: false,
}

/**
 * The order of the spreads matters: NO_FLAGS comes before the two true flags, which it would
 * otherwise reset, and `over` comes last so a test can replace anything. The audit key stays
 * distinct from the plan key: plan(2) has inspectId 2 and auditId 102.
 */
export const plan = (n: number, over: Partial<SafetyInspectionPlan> = {}): SafetyInspectionPlan => ({
  inspectId: n,
  enterpriseId: 7,
  departmentId: 30,
  departmentName: '第一项目部',
  statusChinese: '待提交',
  inspectUserName: '冯涛',
  type: 1,
  typeChinese: '月度',
  inspectContent: 2,
  inspectContentChinese: '脚手架',
  inspectTypeChinese: '专项',
  inspectEvent: '汛期检查',
  startTime: '2024-05-01 08:00:00',
  endTime: '2024-05-03 18:00:00',
  auditId: 100 + n,
  customerId: 12,
  ...NO_FLAGS,
  submitButton: true,
  deleteButton: true,
  ...over,
})

export const cards = (app: AppHarness) => app.page().findAll('.card')
/**
 * Gives one inner array per card in page order, so a card without tag buttons still holds its
 * place as [].
 */
export const tagsOf = (app: AppHarness) => cards(app).map((c) => c.findAll('.card__tags .tag-button').map((t) => t.text()))
export const bodies = (app: AppHarness) => app.server.to(LIST).map((r) => r.body as Record<string, unknown>)

/**
 * The list answer is registered before the mount, while `setup` runs after it, so handlers added
 * there can only affect requests sent later.
 */
export async function openPatrol(records: SafetyInspectionPlan[] = [plan(1), plan(2)], setup?: (app: AppHarness) => void, flags: Record<string, unknown> = { securePartId: 40 }) {
  const app = await mountPage(ROUTE, { storage, setup: (p) => p.server.on(LIST, page(records, { buttonMapFlag: flags })) })
  setup?.(app)
  return app
}

