import { describe, expect, it } from 'vitest'
import { refuse } from '@/testing'
import { contract, count, open, PREFIXES, PROJECT } from './register-fixture'
import type { Contract } from './api'

// The contract registers: a refused submit says why once, reads as no success, reloads neither
// tab and leaves the card as it was.

const listsOf = (route: string) => (route === PROJECT ? ['/contract_construction'] : [PREFIXES[route]]).flatMap((p) => [`${p}/find_contract_page`, `${p}/find_contract_audit_page`])

describe('a refused contract submit says why and changes nothing', () => {
  it.each<[string, string, 'info' | 'approvals', Partial<Contract>, string, number]>([
    ['construction project, clerk', PROJECT, 'info', { clerkSubmitBtn: true }, '/contract_construction/submit_construction_department_manager', 400],
    ['construction project, manager', PROJECT, 'info', { managerSubmitBtn: true }, '/contract_construction/submit_construction_department_manager', 403],
    ['purchase, clerk', '/pages/compoent/purchase', 'info', { clerkSubmitBtn: true }, '/contract_purchase/submit_contract_department_manager', 403],
    ['service, manager', '/pages/compoent/contract_service', 'info', { managerSubmitBtn: true }, '/contract_service/save_update_service', 400],
    ['employment, any status', '/pages/compoent/labour', 'info', { crudBtn: true, status: 3 }, '/contract_customer/submit_contract_department_manager', 403],
    ['labour subcontract, 我的审批', '/pages/compoent/labour_service', 'approvals', { status: 1, depManagerSubmitRefuseBtn: 'true' }, '/contract_subcontract_labour/submit_contract_department_manager', 400],
  ])('%s', async (_name, route, tab, over, endpoint, status) => {
    const record = contract(1, over)
    const app = await open(tab === 'info' ? [record] : [], tab === 'info' ? [] : [record], (p) => p.server.on(endpoint, refuse(status, '合同状态已变化')), route)
    const index = tab === 'info' ? 0 : 1
    if (tab === 'approvals') await app.tap('我的审批')
    const pane = () => app.wrapper.findAll('.tabbed-list__tab')[index]
    const before = pane().text()
    await pane().findAll('.tag-button').find((t) => t.text() === '提交')!.trigger('click')
    await app.settle()
    expect(count(app, endpoint)).toBe(1)
    expect(app.platform.toastTexts()).toEqual(['合同状态已变化'])
    expect(listsOf(route).map((path) => count(app, path))).toEqual([1, 1])
    expect(pane().text()).toBe(before)
  })
})
