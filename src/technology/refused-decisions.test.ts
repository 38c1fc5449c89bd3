import { describe, expect, it } from 'vitest'
import { mountPage, ok, page, refuse, signedInStorage, type AppHarness } from '@/testing'
import { popupText, tapButton, tapTag, typeInto } from '@/testing'

// The review and briefing decisions of technology and safety (the shared scheme review, briefing
// issue and template flows, and the visa review): a refusal other than 501/502 says why and keeps
// the popup with its opinion; nothing reads as success and the list is not asked again.

const storage = signedInStorage('一建')
type Rec = Record<string, unknown>

interface Host {
  route: string
  list: string
  /** The list answer holding the one record under decision. */
  answer: (record: Rec) => unknown
  record: Rec
  tag: string
  placeholder: string
  /** Other answers the page asks at load. */
  others?: Record<string, unknown>
}

const scheme = (controller: string, list: string, route: string): Host => ({
  route,
  list: `/${controller}/${list}`,
  answer: (r) => page([r], { buttonMapFlag: { projectManagerBotten: true, technologyManagerBotten: true, secureManagerBotten: true, managerBotten: true, projectPrincipalBotten: true } }),
  record: { constructionId: 1, enterpriseId: 9, status: 0, statusName: '审核中', departmentName: '第一项目部', auditbutton: 1 },
  tag: '审核',
  placeholder: '请输入审核意见',
  others: { [`/${controller}/find_department_project_part`]: ok([]) },
})
const SAFETY_SCHEME = scheme('secureConstruction', 'find_secure_construction_page', '/pages/compoent/safetyprogramme')
const TECH_SCHEME = scheme('technologyConstruction', 'find_technology_construction_page', '/pages/compoent/construction')
const BRIEFING: Host = {
  route: '/pages/compoent/securityWork',
  list: '/secureDisclosureWork/info',
  answer: (r) => page([r]),
  record: { workId: 5, enterpriseId: 9, typeChinese: '安全技术交底', auditButton: true, auditId: 81, departmentList: [] },
  tag: '审核',
  placeholder: '请输入审核意见',
  others: { '/department/projectPartStatus': ok([]) },
}
const DISCLOSE: Host = {
  route: '/pages/compoent/disclose',
  list: '/technologyDisclosureWork/find_disclosure_work',
  answer: (r) => ({ ...page([r]), buttonMapFlag: { auditButton: true } }),
  record: { workId: 11, enterpriseId: 9, status: 1, typeName: '施工交底', TechnologyDisclosureDepartmentRes: [] },
  tag: '审批',
  placeholder: '请输入审批意见',
  others: { '/technologyDisclosureWork/select_project_part': ok([]) },
}
const BRIEFING_TEMPLATE: Host = {
  route: '/pages/compoent/securityCommon',
  list: '/secureDisclosureLibrary/info',
  answer: (r) => page([r], { buttonMapFlag: { addButtonFlag: true } }),
  record: { libraryId: 3, number: 'AQ-003', status: 1, auditId: 71 },
  tag: '审核',
  placeholder: '请输入审核意见',
}
const VISA: Host = {
  route: '/pages/compoent/negotiation',
  list: '/technologyNegotiate/find_technology_construction_page',
  answer: (r) => ({ ...page([r]), buttonMapFlag: {} }),
  record: { negotiateId: 5, departmentId: 111, enterpriseId: 9, status: 1, projectDepartmentButton: true, technologyNegotiateDepartmentRes: [] },
  tag: '审批',
  placeholder: '请输入审批意见',
  others: { '/technologyDisclosureWork/select_project_part': ok([]) },
}

const at = (host: Host, status: number): Host => ({ ...host, record: { ...host.record, status } })
const S = (a: string) => `/secureConstruction/${a}`
const T = (a: string) => `/technologyConstruction/${a}`

const opinion = (placeholder: string) => document.querySelector<HTMLTextAreaElement>(`textarea[placeholder="${placeholder}"]`)?.value

describe('a refused decision says why and keeps its popup', () => {
  it.each<[string, Host, string, string, number]>([
    ['safety scheme, status 1, 驳回', at(SAFETY_SCHEME, 1), '驳回', S('update_audit_reject_status'), 403],
    ['safety scheme, status 3, 同意', at(SAFETY_SCHEME, 3), '同意', S('update_audit_status'), 400],
    ['safety scheme, status 2, 驳回', at(SAFETY_SCHEME, 2), '驳回', S('update_audit_reject_status'), 400],
    ['safety scheme, status 4, 提交', at(SAFETY_SCHEME, 4), '提交', S('update_audit_status'), 403],
    ['safety scheme, status 2, 通过', at(SAFETY_SCHEME, 2), '通过', S('update_audit_last_status'), 403],
    ['safety scheme, status 5, 驳回', at(SAFETY_SCHEME, 5), '驳回', S('update_audit_reject_status'), 403],
    ['safety scheme, status 5, 同意', at(SAFETY_SCHEME, 5), '同意', S('update_audit_last_status'), 400],
    ['safety scheme, status 6, 驳回', at(SAFETY_SCHEME, 6), '驳回', S('update_audit_reject_status'), 400],
    ['safety scheme, status 6, 同意', at(SAFETY_SCHEME, 6), '同意', S('update_audit_finish_status'), 403],
    ['technology scheme, status 1, 驳回', at(TECH_SCHEME, 1), '驳回', T('update_audit_reject_status'), 403],
    ['technology scheme, status 3, 同意', at(TECH_SCHEME, 3), '同意', T('update_audit_status'), 400],
    ['technology scheme, status 2, 驳回', at(TECH_SCHEME, 2), '驳回', T('update_audit_reject_status'), 400],
    ['technology scheme, status 4, 通过', at(TECH_SCHEME, 4), '通过', T('update_audit_finish_status'), 403],
    ['technology scheme, status 5, 驳回', at(TECH_SCHEME, 5), '驳回', T('update_audit_reject_status'), 403],
    ['technology scheme, status 5, 同意', at(TECH_SCHEME, 5), '同意', T('update_audit_last_status'), 400],
    ['safety briefing, 驳回', BRIEFING, '驳回', '/secureDisclosureWorkAudit/audit', 403],
    ['safety briefing, 同意', BRIEFING, '同意', '/secureDisclosureWorkAudit/audit', 400],
    ['technology briefing, 驳回', DISCLOSE, '驳回', '/technologyDisclosureWorkAudit/save_disclosure_work_audit', 400],
    ['technology briefing, 同意', DISCLOSE, '同意', '/technologyDisclosureWorkAudit/save_disclosure_work_audit', 403],
    ['safety briefing template, 驳回', BRIEFING_TEMPLATE, '驳回', '/secureDisclosureLibraryAudit/audit', 403],
    ['safety briefing template, 同意', BRIEFING_TEMPLATE, '同意', '/secureDisclosureLibraryAudit/audit', 400],
    ['visa review, 驳回', VISA, '驳回', '/technologyNegotiate/update_audit_reject_status', 403],
    ['visa review, 同意', VISA, '同意', '/technologyNegotiate/update_audit_finish_status', 400],
  ])('%s', async (_name, host, button, endpoint, status) => {
    const app: AppHarness = await mountPage(host.route, {
      storage,
      setup: (p) => {
        p.server.on(host.list, host.answer(host.record))
        for (const [path, answer] of Object.entries(host.others ?? {})) p.server.on(path, answer as never)
        p.server.on(endpoint, refuse(status, '审核步骤已变化'))
      },
    })
    await tapTag(app, 0, host.tag)
    await typeInto(app, host.placeholder, '请补充材料')
    const shown = popupText()
    await tapButton(app, button)
    expect(app.server.to(endpoint)).toHaveLength(1)
    expect(app.platform.toastTexts()).toEqual(['审核步骤已变化'])
    expect(popupText()).toBe(shown)
    expect(opinion(host.placeholder)).toBe('请补充材料')
    expect(app.server.to(host.list)).toHaveLength(1)
  })
})
