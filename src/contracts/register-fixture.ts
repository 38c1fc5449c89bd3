/** Fixtures and steps the register tests share. */
import { mountPage, page, type AppHarness, type TestPlatform } from '@/testing'
import Popup from '@/ui/popup/Popup.vue'
import PickerRow from './register/PickerRow.vue'
import type { Contract } from './api'

/**
 * This route is not a key of `PREFIXES`, so code that derives list paths from a route has to treat
 * it separately, as `open` does.
 */
export const PROJECT = '/pages/compoent/project'
export const LIST = '/contract_construction/find_contract_page'
export const AUDIT_LIST = '/contract_construction/find_contract_audit_page'
/**
 * The enterprise id 1 is the one the tests expect back in list requests, and it matches the
 * `enterpriseId` of `contract`.
 */
export const storage = { token: 't', enterpriseName: { enterpriseId: 1, enterpriseName: '示范集团' } }

/**
 * A contract at status 0 with no button flags set. `over` is spread last, so it wins over every
 * default. Tests rely on some defaults being echoed in requests: `resId` 77 comes back as
 * `auditId`, and `flatGradeNode` as '12,13'.
 */
export const contract = (contractId: number, over: Partial<Contract> = {}): Contract => ({
  contractId,
  contractTitle: `办公楼${contractId}`,
  contractType: 3,
  enterpriseId: 1,
  createTime: '2026-03-01 09:30:00',
  createDepartment: 12,
  createDepartmentName: '工程技术部',
  status: 0,
  statusName: '待提交',
  whetherStampName: '否',
  timeoutType: 0,
  contractUrl: '',
  isReject: 0,
  resId: 77,
  flatGradeNode: '12,13',
  ...over,
})

/** Routes of the other types and their prefixes. */
export const PREFIXES: Record<string, string> = {
  '/pages/compoent/labour_service': '/contract_subcontract_labour',
  '/pages/compoent/specialty': '/contract_subcontract_specialty',
  '/pages/compoent/personal': '/contract_labour',
  '/pages/compoent/purchase': '/contract_purchase',
  '/pages/compoent/lease': '/contract_lease',
  '/pages/compoent/contract_service': '/contract_service',
  '/pages/compoent/contract_else': '/contract_else',
  '/pages/compoent/labour': '/contract_customer',
}

/**
 * Mounts a register with one page of contracts per tab. `route` must be PROJECT or a key of
 * `PREFIXES`, since the list paths are built from it. `setup` is called after both list answers
 * are registered, and adds the answers a test needs beyond them.
 */
export async function open(info: Contract[], approvals: Contract[] = [], setup?: (p: TestPlatform) => void, route = PROJECT): Promise<AppHarness> {
  const [list, audits] = route === PROJECT ? [LIST, AUDIT_LIST] : [`${PREFIXES[route]}/find_contract_page`, `${PREFIXES[route]}/find_contract_audit_page`]
  return mountPage(route, {
    storage,
    setup: (p) => {
      p.server.on(list, page(info))
      p.server.on(audits, page(approvals))
      setup?.(p)
    },
  })
}

/**
 * The title must match in full, including a closing full-width colon as in '选择详细工作流：'. An unknown
 * title yields undefined despite the assertion, and the test fails at the next use.
 */
export const popup = (app: AppHarness, title: string) => app.wrapper.findAllComponents(Popup).find((p) => p.props('title') === title)!
/**
 * Reads the prop rather than the markup, so a closed popup can be asked too as long as its
 * component is mounted.
 */
export const shown = (app: AppHarness, title: string) => popup(app, title).props('show') as boolean
/** Texts of the tags a tab shows. */
export const tagTexts = (app: AppHarness, tab: number) => app.wrapper.findAll('.tabbed-list__tab')[tab].findAll('.tag-button').map((t) => t.text())
/**
 * The first load counts as well: 1 means no reload since mounting, 2 means one reload.
 */
export const count = (app: AppHarness, path: string) => app.server.requests.filter((r) => r.path === path).length
export async function toApprovals(app: AppHarness) {
  await app.tap('我的审批')
}
/**
 * Fills the first element in the popup that matches the selector. An empty `value` counts as
 * erasing, which is not the same as never typing.
 */
export async function type(app: AppHarness, title: string, selector: string, value: string) {
  await popup(app, title).find(selector).setValue(value)
  await app.settle()
}
/**
 * Emits the row's event directly instead of working the picker. `index` is zero-based in the row's
 * choices: with departments 12 and 16 listed, index 1 picks 16. `label` includes its full-width
 * colon.
 */
export async function pick(app: AppHarness, title: string, label: string, index: number) {
  const row = popup(app, title).findAllComponents(PickerRow).find((r) => r.props('label') === label)!
  row.vm.$emit('pick', index)
  await app.settle()
}

