/*
 * Runs many pages through one refused request each and checks what the user is left with. A `Host`
 * holds a page's route, its list endpoint and one record; `at` and `withRecord` derive variants of
 * it, and `mountRefusing` mounts the page with that record listed and one endpoint refusing. The
 * first table opens a popup, types an opinion and presses a decision button; the second taps a tag
 * whose action passes through a modal. Both end by counting requests and toasts, so a reload or an
 * extra message fails the row.
 */
import { describe, expect, it } from 'vitest'
import { mountPage, ok, page, refuse, signedInStorage, type AppHarness } from '@/testing'
import { cards, popupText, tapButton, tapTag, typeInto } from '@/testing'

// The review and briefing decisions of technology and safety (the shared scheme review, briefing
// issue and template flows, and the visa review): a refusal other than 501/502 says why and keeps
// the popup with its opinion; nothing reads as success and the list is not asked again. The
// confirmed actions of the same flows (submit, remove, urge, the example mark, the receipt) say
// why as well, and so do the drawing review's submit and delete, the doubt report's removal and the
// visa review's urge.

const storage = signedInStorage('一建')
type Rec = Record<string, unknown>

/**
 * What the tables need to know about one page. `tag` and `placeholder` serve the decision table
 * only; the confirmed-action table names its tag in each row, which is why the hosts used only
 * there leave both empty.
 */
interface Host {
  route: string
  list: string
  /** The list answer holding the one record under decision. */
  answer: (record: Rec) => unknown
  /**
   * `answer` takes the record as an argument instead of closing over this one, so a host copied
   * with a changed record also lists the changed record.
   */
  record: Rec
  tag: string
  placeholder: string
  /** Other answers the page asks at load. */
  others?: Record<string, unknown>
}

/**
 * Builds the host of a scheme register from its controller name; the safety and technology
 * registers share the record shape, the tag and the opinion placeholder.
 */
const scheme = (controller: string, list: string, route: string): Host => ({
  route,
  list: `/${controller}/${list}`,
  // The page flags are all on together, so the record's status and own fields decide which "审核"
  // tag shows. In the technology descriptor status 4 opens the department step, status 5 the
  // manager step, and status 3 shows its tag because `auditbutton` is 1.
  answer: (r) =>
    page([r], { buttonMapFlag: { projectManagerBotten: true, technologyManagerBotten: true, secureManagerBotten: true, managerBotten: true, projectPrincipalBotten: true, excellentBotten: true } }),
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
  // The flags stand at the top level of this answer, beside the fields `page` returns, instead of
  // going in through its second argument as for the schemes.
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

/**
 * Returns a copy with a new record inside, so the shared host constants stay unchanged and no
 * table row affects another.
 */
const at = (host: Host, status: number): Host => ({ ...host, record: { ...host.record, status } })
const S = (a: string) => `/secureConstruction/${a}`
const T = (a: string) => `/technologyConstruction/${a}`

/** The host page with its one record, `endpoint` refusing with `status` and `info`. */
const mountRefusing = (host: Host, endpoint: string, status: number, info: string): Promise<AppHarness> =>
  mountPage(host.route, {
    storage,
    setup: (p) => {
      p.server.on(host.list, host.answer(host.record))
      // A host without `others` registers nothing here. The cast is needed because the answers are
      // typed `unknown`.
      for (const [path, answer] of Object.entries(host.others ?? {})) p.server.on(path, answer as never)
      p.server.on(endpoint, refuse(status, info))
    },
  })

/**
 * Reads the live value of the popup's textarea. It gives undefined when no textarea has this
 * placeholder, so a closed popup fails the comparison just as a cleared opinion does. The
 * placeholder goes into a quoted selector and must not contain a double quote.
 */
const opinion = (placeholder: string) => document.querySelector<HTMLTextAreaElement>(`textarea[placeholder="${placeholder}"]`)?.value

describe('a refused decision says why and keeps its popup', () => {
  // Each row gives a name, host, button, refusing endpoint and HTTP status. The endpoint carries
  // the decision, so the same label can lead to different ones: "通过" goes to
  // `update_audit_last_status` for safety at status 2 but to `update_audit_finish_status` for
  // technology at status 4. For technology, that status selects the department step, whose "通过"
  // has the endpoint `finish`.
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
    const app = await mountRefusing(host, endpoint, status, '审核步骤已变化')
    await tapTag(app, 0, host.tag)
    await typeInto(app, host.placeholder, '请补充材料')
    // Taken after typing and before the decision, so the later comparison shows that the same
    // popup is still open with the same text.
    const shown = popupText()
    await tapButton(app, button)
    // Exactly one request: the button did reach the endpoint under test, and the refusal was not
    // retried.
    expect(app.server.to(endpoint)).toHaveLength(1)
    // Comparing the whole list checks the count as well as the wording: a success toast beside the
    // refusal, or the reason shown twice, would fail.
    expect(app.platform.toastTexts()).toEqual(['审核步骤已变化'])
    expect(popupText()).toBe(shown)
    // The opinion is checked through the field's value, apart from the popup's text, because what
    // is typed into a textarea is held in its value.
    expect(opinion(host.placeholder)).toBe('请补充材料')
    // The one list request is the load at mounting; a reload after the refusal would make it two.
    expect(app.server.to(host.list)).toHaveLength(1)
  })
})

/**
 * Same page and list as `DISCLOSE` but without the audit flag, so the actions tapped through this
 * host do not depend on it.
 */
const TECH_ISSUE: Host = { ...DISCLOSE, answer: (r) => ({ ...page([r]), buttonMapFlag: {} }) }
/**
 * The two department rows are put into records by `withRecord`: this one under `departmentList`,
 * `TECH_ROW` under `TechnologyDisclosureDepartmentRes`.
 */
const BRIEFING_ROW = { resId: 41, departmentName: '第一项目部', receiveButton: true }
const TECH_ROW = { resId: 31, safetyId: 41, departmentName: '第一项目部', managerIsReceive: 1 }
/**
 * At status 0 this record serves "提交" and "移除"; the "作废" row moves it to status 2. "移除" and "作废"
 * both send to `delete_technology_disclosure`, so only the tag and the status tell those rows
 * apart.
 */
const TECH_TEMPLATE: Host = {
  route: '/pages/compoent/closureLibrary',
  list: '/technologyDisclosureLibrary/find_page_list',
  answer: (r) => page([r], { buttonMapFlag: { createButton: true } }),
  record: { libraryId: 21, enterpriseId: 9, status: 0, number: 'JD-1' },
  tag: '',
  placeholder: '',
  others: { '/dic/sel_list': ok([]) },
}
const DRAWING_HOST: Host = {
  route: '/pages/compoent/drawing',
  list: '/technologyDrawing/selete_technology_drawing',
  answer: (r) => ({ ...page([r]), buttonMapFlag: { DeleteButton: true } }),
  record: { drawingId: 3, enterpriseId: 9, drawingTypeName: '结构', status: 0, file: 'http://files/d.png' },
  tag: '',
  placeholder: '',
  others: { '/technologyDrawing/selete_project_department': ok([]), '/dic/sel_list': ok([]) },
}
const DOUBTS: Host = {
  route: '/pages/compoent/reportingError',
  list: '/technologyDoubtfulInformation/select_doubtful_information',
  // The doubt report list nests its records one level down, under `data` inside the answer's data,
  // so it is built with `ok` and not with `page`.
  answer: (r) => ok({ data: [r], total: 1 }),
  record: { doubtfulId: 4, status: 0, statusName: '未处理', remarks: '条文过期' },
  tag: '',
  placeholder: '',
}
/**
 * The general form of `at`. The merge is shallow: a key in `over` replaces the whole old value, so
 * `departmentList: [BRIEFING_ROW]` takes the place of the empty list.
 */
const withRecord = (host: Host, over: Rec): Host => ({ ...host, record: { ...host.record, ...over } })
const L = (a: string) => `/technologyDisclosureLibrary/${a}`

describe('a refused confirmed action says why and changes nothing', () => {
  // The record must satisfy the tag's own conditions or there is nothing to tap. In the technology
  // register "范例" needs status 7, a file, the `excellentBotten` flag and `isExcellent` 1, while
  // "取消范例" needs `isExcellent` 2; both send to `update_excellent_status`. "催办" needs status 3 and
  // goes to the audit controller's `update_status`, not to the one "提交" uses.
  it.each<[string, Host, string, string, number]>([
    ['safety scheme, 提交', at(SAFETY_SCHEME, 0), '提交', S('update_status'), 400],
    ['safety scheme, 移除', at(SAFETY_SCHEME, 0), '移除', S('delete_secure_disclosure'), 403],
    ['safety scheme, 催办', at(SAFETY_SCHEME, 3), '催办', '/secureConstructionAudit/update_status', 400],
    ['safety scheme, 范例', withRecord(SAFETY_SCHEME, { status: 7, file: 'https://files/a.pdf', isExcellent: 1 }), '范例', S('update_excellent_status'), 403],
    ['technology scheme, 提交', at(TECH_SCHEME, 0), '提交', T('update_status'), 403],
    ['technology scheme, 移除', at(TECH_SCHEME, 0), '移除', T('delete_technology_disclosure'), 400],
    ['technology scheme, 催办', at(TECH_SCHEME, 3), '催办', '/technologyConstructionAudit/update_status', 403],
    ['technology scheme, 范例', withRecord(TECH_SCHEME, { status: 7, file: 'http://files/a.pdf', isExcellent: 1 }), '范例', T('update_excellent_status'), 400],
    ['technology scheme, 取消范例', withRecord(TECH_SCHEME, { status: 7, file: 'http://files/a.pdf', isExcellent: 2 }), '取消范例', T('update_excellent_status'), 403],
    ['safety briefing, 提交', withRecord(BRIEFING, { submitButton: true, departmentList: [BRIEFING_ROW] }), '提交', '/secureDisclosureWork/submit', 403],
    ['safety briefing, 删除', withRecord(BRIEFING, { deleteButton: true }), '删除', '/secureDisclosureWork/delete', 400],
    ['safety briefing, 接收', withRecord(BRIEFING, { departmentList: [BRIEFING_ROW] }), '接收', '/secureDisclosureReceive/receive', 403],
    ['technology briefing, 提交', withRecord(TECH_ISSUE, { status: 0, TechnologyDisclosureDepartmentRes: [TECH_ROW] }), '提交', '/technologyDisclosureWork/update_status', 400],
    ['technology briefing, 清空', withRecord(TECH_ISSUE, { status: 0 }), '清空', '/technologyDisclosureWork/delete_technology_disclosure_work', 403],
    ['technology briefing, 接收', withRecord(TECH_ISSUE, { status: 2, TechnologyDisclosureDepartmentRes: [TECH_ROW] }), '接收', '/technologyDisclosureReceive/updateStatus', 400],
    ['safety briefing template, 提交', at(BRIEFING_TEMPLATE, 0), '提交', '/secureDisclosureLibrary/submit', 400],
    ['safety briefing template, 删除', at(BRIEFING_TEMPLATE, 0), '删除', '/secureDisclosureLibrary/delete', 403],
    ['technology briefing template, 提交', TECH_TEMPLATE, '提交', L('update_status'), 403],
    ['technology briefing template, 移除', TECH_TEMPLATE, '移除', L('delete_technology_disclosure'), 400],
    ['technology briefing template, 作废', at(TECH_TEMPLATE, 2), '作废', L('delete_technology_disclosure'), 403],
    ['drawing review, 提交', DRAWING_HOST, '提交', '/technologyDrawing/update_technology_drawing_status', 400],
    ['drawing review, 删除', at(DRAWING_HOST, 2), '删除', '/technologyDrawing/remove_technology_drawing_status', 403],
    ['doubt report, 移除', DOUBTS, '移除', '/technologyDoubtfulInformation/delete_doubtful_information', 403],
    ['visa review, 催办', withRecord(VISA, { status: 3, technologyNegotiateDepartmentRes: [{ negotiateId: 5, departmentId: 104, departmentName: '工程技术部', technologyDistributeButton: true }] }), '催办', '/technologyNegotiateAudit/update_status', 400],
    // The HttpClient's own toast for 501/502 is not said twice.
    ['technology scheme, 提交, 502', at(TECH_SCHEME, 0), '提交', T('update_status'), 502],
    ['safety briefing, 接收, 501', withRecord(BRIEFING, { departmentList: [BRIEFING_ROW] }), '接收', '/secureDisclosureReceive/receive', 501],
  ])('%s', async (_name, host, tag, endpoint, status) => {
    const app = await mountRefusing(host, endpoint, status, '记录状态已变化')
    // Read before the tap, as the reference for the unchanged card at the end.
    const before = cards(app)[0].text()
    await tapTag(app, 0, tag)
    // One modal must have been asked. No step here answers it, yet the request is expected next,
    // so the confirming happens inside the test helpers.
    expect(app.platform.modals).toHaveLength(1)
    expect(app.server.to(endpoint)).toHaveLength(1)
    // For the 501 and 502 rows too the list must hold one entry, so the flow has to leave out its
    // own toast there.
    expect(app.platform.toastTexts()).toEqual(['记录状态已变化'])
    expect(app.server.to(host.list)).toHaveLength(1)
    // The card stays as it was (the receipt leaves its rows open).
    expect(cards(app)[0].text()).toBe(before)
  })
})
