import { describe, expect, it } from 'vitest'
import { mountPage, ok, page, refuse, type AppHarness } from '@/testing'
import { cards, popupText, tapButton, tapTag, typeInto } from '@/testing'

// The seal and credential registers: a refused status action says why once, reads as no success,
// does not reload the list, and a refused application keeps its popup with the remark typed.

const storage = { token: 't', enterpriseName: { enterpriseId: 1, enterpriseName: '示范集团' } }
type Rec = Record<string, unknown>

interface Register {
  route: string
  list: string
  record: (status: number) => Rec
}
const SEALS: Register = {
  route: '/pages/compoent/signet_info',
  list: '/signet/find_signet_page',
  record: (signetStatus) => ({ signetId: 7, signetAlias: '公章7', signetStatus, signetStatusChinese: '正常使用', enterpriseId: 1 }),
}
const LICENSES: Register = {
  route: '/pages/compoent/license',
  list: '/license/find_license_page',
  record: (licenseStatus) => ({ licenseId: 2, licenseAlias: '营业执照2', licenseStatus, licenseStatusChinese: '正常使用', enterpriseId: 3 }),
}

const mountRefusing = (register: Register, status: number, flags: Rec, endpoint: string, answer: number): Promise<AppHarness> =>
  mountPage(register.route, {
    storage,
    setup: (p) => {
      p.server.on('/signet/tb_signet_status', ok([]))
      p.server.on('/signet/find_all_specialUser', ok([]))
      p.server.on('/department/get_department_detail_list_eid', ok([]))
      p.server.on(register.list, page([register.record(status)], { buttonMapFlag: { isSignetPart: true, ...flags } }))
      p.server.on(endpoint, refuse(answer, '状态已变化'))
    },
  })

describe('a refused register action says why and changes nothing', () => {
  it.each<[string, Register, number, Rec, string, string, number]>([
    ['seal, 提交', SEALS, 0, {}, '提交', '/signet/insert_and_audit', 400],
    ['seal, 删除', SEALS, 0, {}, '删除', '/signetOperation/delete_signet', 403],
    ['seal, 撤销', SEALS, 1, {}, '撤销', '/signetOperation/cancel_signet', 400],
    ['credential, 提交', LICENSES, 0, {}, '提交', '/license/insert_and_audit', 403],
    ['credential, leader 提交', LICENSES, 0, { isSignetLeader: true }, '提交', '/license/leader_submit', 400],
    ['credential, 删除', LICENSES, 0, {}, '删除', '/licenseOperation/delete_license', 400],
    ['credential, 撤销', LICENSES, 1, {}, '撤销', '/licenseOperation/cancel_license', 403],
  ])('%s', async (_name, register, status, flags, tag, endpoint, answer) => {
    const app = await mountRefusing(register, status, flags, endpoint, answer)
    const before = cards(app)[0].text()
    await tapTag(app, 0, tag)
    expect(app.server.to(endpoint)).toHaveLength(1)
    expect(app.platform.toastTexts()).toEqual(['状态已变化'])
    expect(app.server.to(register.list)).toHaveLength(1)
    expect(cards(app)[0].text()).toBe(before)
  })

  it.each<[string, Register, number, string, string, number]>([
    ['seal, 停用', SEALS, 3, '停用', '/signetOperation/deal_signet', 400],
    ['seal, 启用', SEALS, 5, '启用', '/signetOperation/deal_signet', 403],
    ['seal, 重登', SEALS, 6, '重登', '/signetOperation/deal_signet', 403],
    ['credential, 废止', LICENSES, 3, '废止', '/licenseOperation/deal_license', 400],
    ['credential, 复效', LICENSES, 5, '复效', '/licenseOperation/deal_license', 403],
  ])('%s keeps its popup and remark', async (_name, register, status, tag, endpoint, answer) => {
    const app = await mountRefusing(register, status, {}, endpoint, answer)
    await tapTag(app, 0, tag)
    await typeInto(app, '请输入备注', '原件遗失')
    const shown = popupText()
    await tapButton(app, '提交')
    expect(app.server.last(endpoint)!.body).toMatchObject({ remark: '原件遗失' })
    expect(app.platform.toastTexts()).toEqual(['状态已变化'])
    expect(popupText()).toBe(shown)
    expect(document.querySelector<HTMLInputElement>('input[placeholder="请输入备注"]')?.value).toBe('原件遗失')
    expect(app.server.to(register.list)).toHaveLength(1)
  })
})
