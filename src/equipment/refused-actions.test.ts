import { describe, expect, it } from 'vitest'
import { mountPage, ok, page, refuse, type AppHarness } from '@/testing'
import { cards, openPopups, pickTime, popupText, tapButton, tapTag, typeInto } from '@/testing'

// The device registers: a refused custody step says why once, reads as no success and does not
// reload the list; a refused removal, lease-out, renewal or audit keeps its popup with what was typed.

const storage = { token: 't', enterpriseName: { enterpriseId: 1, enterpriseName: '示范集团' } }
const PART = { isDevicePartFlag: true, departmentId: 117 }
type Rec = Record<string, unknown>

interface Register {
  route: string
  list: string
}
const ENTERPRISE: Register = { route: '/pages/compoent/equipmentList', list: '/deviceEnterpriseInfo/info' }
const PROJECT: Register = { route: '/pages/compoent/equipmentMaintenance', list: '/deviceProjectInfo/info' }
const TEMPORARY: Register = { route: '/pages/compoent/equipmentHandover', list: '/deviceTemporaryInfo/info' }

const device = (status: number, over: Rec) => ({ deviceId: 1, enterpriseId: 1, deviceName: '挖掘机1', deviceNum: 'SB-1', status, statusName: '使用中', maintainStatus: 0, operationId: 66, departmentId: 110, purpose: null, ...over })

const mountRefusing = (register: Register, record: Rec, endpoint: string, status: number): Promise<AppHarness> =>
  mountPage(register.route, {
    storage,
    setup: (p) => {
      p.server.on('/department/sel_list', ok([]))
      p.server.on('/customer/list_customer_department', ok([]))
      p.server.on(register.list, page([record], { buttonMapFlag: PART }))
      p.server.on(endpoint, refuse(status, '设备状态已变化'))
    },
  })

describe('a refused device action says why and changes nothing', () => {
  it.each<[string, Register, Rec, string, string, number]>([
    ['enterprise, 接收', ENTERPRISE, device(10, { isUserFlag: 1 }), '接收', '/deviceEnterpriseOperation/handover', 400],
    ['enterprise, 归还', ENTERPRISE, device(5, { isUserFlag: 1 }), '归还', '/deviceEnterpriseOperation/returnDevice', 403],
    ['enterprise, 收回', ENTERPRISE, device(6, {}), '收回', '/deviceRentRecord/takeBack', 400],
    ['temporary, 接收', TEMPORARY, device(8, { isUserFlag: 1 }), '接收', '/deviceTemporaryOperation/handover', 403],
    ['project, 接收', PROJECT, device(8, { isUserFlag: 1 }), '接收', '/deviceProjectOperation/handover', 400],
  ])('%s', async (_name, register, record, tag, endpoint, status) => {
    const app = await mountRefusing(register, record, endpoint, status)
    const before = cards(app)[0].text()
    await tapTag(app, 0, tag)
    expect(app.server.to(endpoint)).toHaveLength(1)
    expect(app.platform.toastTexts()).toEqual(['设备状态已变化'])
    expect(app.server.to(register.list)).toHaveLength(1)
    expect(cards(app)[0].text()).toBe(before)
  })

  type Fill = [placeholder: string, text: string][]
  const LEASE: Fill = [
    ['请输入合同编号', 'HT-1'],
    ['请输入使用人/租用人', '城建公司'],
    ['请输入备注', '三个月'],
  ]
  const RENEWAL: Fill = [
    ['请输入合同编号', 'HT-2'],
    ['请输入用途', '续用'],
    ['请输入备注', '一个月'],
  ]
  it.each<[string, Register, Rec, string, Fill, string, string, number]>([
    ['enterprise, 移除', ENTERPRISE, device(4, {}), '移除', [['请输入移除设备的原因', '已报废']], '确定', '/deviceEnterpriseOperation/removeBatch', 400],
    ['project, 移除', PROJECT, device(4, {}), '移除', [['请输入移除设备的原因', '已报废']], '确定', '/deviceProjectOperation/removeBatch', 403],
    ['enterprise, 外租记录', ENTERPRISE, device(9, {}), '外租记录', LEASE, '确定', '/deviceRentRecord/uploadRecord', 403],
    ['enterprise, 续租', ENTERPRISE, device(6, {}), '续租', RENEWAL, '确定', '/deviceRentRecord/delay', 400],
    ['project, 审核 同意', PROJECT, device(1, { isAuditUserFlag: 1 }), '审核', [['请输入审核意见', '资料齐全']], '同意', '/deviceProjectAudit/auditBatch', 403],
    ['project, 审核 驳回', PROJECT, device(2, { isAuditUserFlag: 1 }), '审核', [['请输入审核意见', '资料不全']], '驳回', '/deviceProjectAudit/auditBatch', 400],
  ])('%s keeps its popup and what was typed', async (_name, register, record, tag, fill, button, endpoint, status) => {
    const app = await mountRefusing(register, record, endpoint, status)
    await tapTag(app, 0, tag)
    for (const [placeholder, text] of fill) await typeInto(app, placeholder, text)
    if (tag === '外租记录' || tag === '续租') await pickTime(app, '2021-07-05 08:30:00')
    const shown = popupText()
    await tapButton(app, button)
    expect(app.server.to(endpoint)).toHaveLength(1)
    expect(app.platform.toastTexts()).toEqual(['设备状态已变化'])
    expect(popupText()).toBe(shown)
    const typed = (placeholder: string) => openPopups().map((p) => p.querySelector<HTMLInputElement>(`[placeholder="${placeholder}"]`)?.value).find((v) => v !== undefined)
    for (const [placeholder, text] of fill) expect(typed(placeholder)).toBe(text)
    expect(app.server.to(register.list)).toHaveLength(1)
  })
})
