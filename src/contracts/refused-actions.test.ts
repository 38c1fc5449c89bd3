/*
 * Builds refused-submit cases for several contract registers and passes them to a shared suite
 * that runs them. `submit` turns a route, a tab and some flags into one case: it places a single
 * contract in the chosen tab, names the endpoint expected to refuse, and supplies the press of 提交.
 * The case also carries the two list paths and the tab's text, so that reloads and changes to the
 * card can be detected.
 */
import { page, type AppHarness } from '@/testing'
import { describeRefusedActions, type RefusedAction } from '@/testing/refused-actions'
import { contract, PREFIXES, PROJECT, storage } from './register-fixture'
import type { Contract } from './api'

// The contract registers: a refused submit says why once, reads as no success, reloads neither
// tab and leaves the card as it was.

const listsOf = (route: string) => (route === PROJECT ? ['/contract_construction'] : [PREFIXES[route]]).flatMap((p) => [`${p}/find_contract_page`, `${p}/find_contract_audit_page`])

/** 提交 on the one contract of a register's 合同信息 (info) or 我的审批 (approvals) tab. */
function submit(route: string, tab: 'info' | 'approvals', over: Partial<Contract>, endpoint: string): RefusedAction {
  // The order comes from `listsOf`, contract list first and audit list second. The purchase route
  // gives `/contract_purchase/find_contract_page` and
  // `/contract_purchase/find_contract_audit_page`.
  const [list, audits] = listsOf(route)
  const record = contract(1, over)
  // Looked up anew on each call, so the text compared afterwards comes from the page as it then
  // stands.
  const pane = (app: AppHarness) => app.wrapper.findAll('.tabbed-list__tab')[tab === 'info' ? 0 : 1]
  return {
    route,
    answers: { [list]: page(tab === 'info' ? [record] : []), [audits]: page(tab === 'info' ? [] : [record]) },
    endpoint,
    prepare: tab === 'approvals' ? (app) => app.tap('我的审批') : undefined,
    act: async (app) => {
      // The search stays inside the chosen tab and needs an exact match. If the flags offer no 提交,
      // the click throws, so a case cannot pass without having pressed anything.
      await pane(app).findAll('.tag-button').find((t) => t.text() === '提交')!.trigger('click')
      await app.settle()
    },
    lists: [
      [list, 1],
      [audits, 1],
    ],
    unchanged: [(app) => pane(app).text()],
  }
}

describeRefusedActions('a refused contract submit says why and changes nothing', storage, [
  ['construction project, clerk', submit(PROJECT, 'info', { clerkSubmitBtn: true }, '/contract_construction/submit_construction_department_manager')],
  ['construction project, manager', submit(PROJECT, 'info', { managerSubmitBtn: true }, '/contract_construction/submit_construction_department_manager')],
  ['purchase, clerk', submit('/pages/compoent/purchase', 'info', { clerkSubmitBtn: true }, '/contract_purchase/submit_contract_department_manager')],
  ['service, manager', submit('/pages/compoent/contract_service', 'info', { managerSubmitBtn: true }, '/contract_service/save_update_service')],
  ['employment, any status', submit('/pages/compoent/labour', 'info', { crudBtn: true, status: 3 }, '/contract_customer/submit_contract_department_manager')],
  ['labour subcontract, 我的审批', submit('/pages/compoent/labour_service', 'approvals', { status: 1, depManagerSubmitRefuseBtn: 'true' }, '/contract_subcontract_labour/submit_contract_department_manager')],
])
