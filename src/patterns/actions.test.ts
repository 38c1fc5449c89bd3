/*
 * Drives the shared page patterns (confirmed action, title-bar button, approval popup,
 * department-person picker) from tiny pages mounted on the test harness, and judges them by
 * recorded modals, toasts, requests, routes and rendered text. Answers are registered on the
 * harness server before the tap that needs them, either while mounting or between taps, and `hold`
 * keeps a request open to act out a slow server. Each case mounts its own app, so no state carries
 * over from one to the next. Where a page would reload its list, the test page raises `loads`, and
 * `loads:1` in the text means `onDone` ran after a success.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import { NETWORK_FAILURE_TEXT, httpTokenRequest } from '@/net/http'
import { nav } from '@/platform'
import { FAIL, mountPage, ok, refuse, type AppHarness } from '@/testing'
import { ask, askNamed, askUntitled, useConfirmedAction, type ConfirmedActionOptions } from './confirmed-action'
import { useTitleBarButton, type AddRefusal } from './title-bar-button'
import { cancelToast, plainToast, successToast } from './notice'
import ApprovalPopup from './ApprovalPopup.vue'
import type { ApprovalDecision, ApprovalPopupExpose } from './approval'
import DepartmentPersonPicker from './DepartmentPersonPicker.vue'
import PlaceholderPicker from './PlaceholderPicker.vue'

/**
 * Enterprise 7 comes back as `enterpriseId` in the expected picker requests, so a change here has
 * to be made there too.
 */
const STORAGE = { token: 't', enterpriseName: { enterpriseId: 7, enterpriseName: 'E' } }
/**
 * The server answers and request lookups below name this path as a literal, so the two must stay
 * equal. `as const` keeps `method` the literal 'post' instead of widening it to string.
 */
const REMOVE = { url: '/signet/delete_signet', method: 'post' } as const

describe('confirmed action', () => {
  // A case chooses texts and notices; `send` and `onDone` are left out of its options because the
  // page supplies both.
  const page = (options: Omit<ConfirmedActionOptions, 'send' | 'onDone'>) =>
    defineComponent({
      setup() {
        const loads = ref(0)
        // Created once per page, so all taps share one in-flight guard. Created inside `run`, each
        // tap would get a fresh guard and the double-tap case would open two modals.
        const action = useConfirmedAction()
        // The case's options are spread first, so the page's own `send` and `onDone` win. The `o`
        // handed in by the action goes on to the client unchanged.
        const run = () => action.run({ ...options, send: (o) => httpTokenRequest(REMOVE, { signetId: 9 }, o), onDone: () => loads.value++ })
        // Reading `loads` in the render function makes the text follow each `onDone`.
        return () => h('div', [h('button', { onClick: run }, '删除'), h('p', `loads:${loads.value}`)])
      },
    })
  // An omitted `answer` means success with null data, so a case names an answer when it wants a
  // refusal or a lost request.
  const open = (options: Omit<ConfirmedActionOptions, 'send' | 'onDone'>, answer: unknown = ok(null)) =>
    mountPage('/pages/test/action', { storage: STORAGE, pages: { action: page(options) }, setup: (p) => p.server.on('/signet/delete_signet', answer) })

  // One row per modal builder. `askNamed` joins its parts without a space: '确认' + '删除' + '合同专用章'
  // gives '确认删除合同专用章', while the verb alone becomes the title.
  it.each([
    ['title "提示" with a question', ask('是否删除该记录？'), { title: '提示', content: '是否删除该记录？' }],
    ['the verb as title, "确认" + verb + the record\'s name', askNamed('删除', '合同专用章'), { title: '删除', content: '确认删除合同专用章' }],
    ['a question without title', askUntitled('是否接收？'), { title: '', content: '是否接收？' }],
  ])('%s: confirm sends the key, shows the success toast and reloads page 1', async (_name, confirm, shown) => {
    const app = await open({ confirm, success: successToast('删除成功') })
    // No modal answer is queued here and the request still goes out, so the harness confirms by
    // default.
    await app.tap('删除')
    // A partial match, because a recorded modal holds further fields, such as the `answer` it was
    // given.
    expect(app.platform.modals[0]).toMatchObject(shown)
    expect(app.server.last('/signet/delete_signet')!.body).toEqual({ signetId: 9 })
    expect(app.platform.toasts).toEqual([{ title: '删除成功', icon: 'success', duration: 2000 }])
    expect(app.text()).toContain('loads:1')
  })

  // `confirmedAction` returns 'cancelled' before it reaches `send`, and shows a toast on the way
  // only if `cancel` was passed. The second row therefore expects an empty list.
  it.each([
    ['with a cancel toast', cancelToast('取消删除'), [{ title: '取消删除', duration: 2000 }]],
    ['without one', undefined, []],
  ])('cancel sends nothing, %s', async (_name, cancel, toasts) => {
    const app = await open({ confirm: ask('是否删除该记录？'), success: successToast('删除成功'), cancel }, ok(null))
    // Queued before the tap, since the modal is answered while the tap is being processed.
    app.platform.modalAnswers.push(false)
    await app.tap('删除')
    expect(app.server.requests).toHaveLength(0)
    expect(app.platform.toasts).toEqual(toasts)
  })

  // 'silent' mutes a refusal the server answered, but not a lost request. `confirmedAction`
  // returns 'failed' before `showRefusal`, so with FAIL the client's network text appears once
  // under either setting.
  it.each([
    ['info', refuse(500, '已被使用，不能删除'), ['已被使用，不能删除']],
    ['silent', refuse(500, '已被使用，不能删除'), []],
    ['info', refuse(502, '网关错误'), ['网关错误']],
    ['info', FAIL, [NETWORK_FAILURE_TEXT]],
    ['silent', FAIL, [NETWORK_FAILURE_TEXT]],
  ] as const)('a refusal (%s) leaves the list as it was, and the next tap asks and sends again', async (refusal, answer, toasts) => {
    const app = await open({ confirm: ask('是否删除该记录？'), success: plainToast('删除成功'), refusal }, answer)
    await app.tap('删除')
    expect(app.platform.toastTexts()).toEqual(toasts)
    expect(app.text()).toContain('loads:0')
    // Replaces the refusing answer, so the second tap differs from the first in the server's reply
    // alone.
    app.server.on('/signet/delete_signet', ok(null))
    await app.tap('删除')
    // A second modal shows that the guard was released after the failure and that an earlier
    // confirmation is not reused.
    expect(app.platform.modals).toHaveLength(2)
    expect(app.server.to('/signet/delete_signet')).toHaveLength(2)
    expect(app.platform.toastTexts()).toEqual([...toasts, '删除成功'])
    expect(app.text()).toContain('loads:1')
  })

  it('a second tap while the action is out is ignored', async () => {
    const app = await open({ confirm: ask('是否删除该记录？'), success: plainToast('删除成功') })
    // The request stays open until `held.answer`, which keeps the guard taken during the second
    // tap. That tap resolves 'busy' before any modal, so the count stays at 1.
    const held = app.server.hold('/signet/delete_signet')
    await app.tap('删除')
    await app.tap('删除')
    expect(app.platform.modals).toHaveLength(1)
    await held.answer(ok(null))
    // With the answer in, the guard is free again and this tap opens modal number two.
    await app.tap('删除')
    expect(app.platform.modals).toHaveLength(2)
  })
})

describe('title-bar button', () => {
  // `refusal` decides whether there is a gate at all: left out, the button gets no options and
  // `allowed` is never looked at.
  const page = (allowed: boolean, refusal?: AddRefusal) =>
    defineComponent({
      setup() {
        useTitleBarButton(() => void nav.navigateTo('/pages/test/add'), refusal ? { allowed: () => allowed, refusal } : undefined)
        return () => h('div', 'list')
      },
    })
  // The target page has to be registered as well, or a successful "+" would have nowhere to land.
  const Add = defineComponent({ setup: () => () => h('div', 'add') })
  const open = (allowed: boolean, refusal?: AddRefusal) => mountPage('/pages/test/list', { pages: { list: page(allowed, refusal), add: Add } })

  // Each refusal code has its own fixed text. The two general rights answer with a toast, the
  // staffing and interview rights with a modal.
  it.each([
    ['noAddRight', { toast: '暂无权限添加' }],
    ['noRight', { toast: '暂无权限' }],
    ['noStaffingRight', { modal: '您没有权限添加用人信息哦！' }],
    ['noInterviewRight', { modal: '您没有权限添加面试信息哦！' }],
  ] as const)('a gated "+" without the flag: %s', async (refusal, shown) => {
    const app = await open(false, refusal)
    // The button belongs to the title bar and not to the page's markup, so it is tapped through
    // the page stack. That call is not awaited; `settle` gives its handler time to finish before
    // the routes are read.
    app.stack.tapTitleButton(0)
    await app.settle()
    expect(app.routes()).toEqual(['pages/test/list'])
    // Exact matches: the toast has no icon and no duration of its own, and the modal offers no
    // cancel button. `answer: true` is the harness's default confirmation.
    if ('toast' in shown) expect(app.platform.toasts).toEqual([{ title: shown.toast, icon: 'none' }])
    else expect(app.platform.modals).toEqual([{ title: '', content: shown.modal, showCancel: false, answer: true }])
  })

  // The second row passes `allowed` false on purpose: without a refusal code there is no gate, so
  // "+" must still navigate.
  it.each([
    ['with the flag', true, 'noAddRight' as const],
    ['on a page without a gate', false, undefined],
  ])('"+" opens the add page %s', async (_name, allowed, refusal) => {
    const app = await open(allowed, refusal)
    app.stack.tapTitleButton(0)
    await app.settle()
    // The list stays beneath the add page, so going back returns to it.
    expect(app.routes()).toEqual(['pages/test/list', 'pages/test/add'])
  })
})

interface Doc {
  fileId: number
  fileStatus: number
}
const DECIDE = { url: '/file_exterior_log/submit_file_department_manager', method: 'post' } as const

describe('approval popup', () => {
  // `props` is spread last in the render below, so a case can override or extend whatever the page
  // passes to the popup.
  const page = (props: Record<string, unknown> = {}) =>
    defineComponent({
      setup() {
        const popup = ref<ApprovalPopupExpose<Doc>>()
        const loads = ref(0)
        const extras = ref<string[]>([])
        // Curried: the first call fixes the status code of a button, the second is the `send` the
        // popup calls. Document 5 with status 2 rejected through `send(3)` posts `{ fileId: 5,
        // fileStatus: 2, handleStatus: 3, opinion }`.
        const send = (code: number) => (opinion: string, doc: Doc, o: Parameters<ApprovalDecision<Doc>['send']>[2]) =>
          httpTokenRequest(DECIDE, { ...doc, handleStatus: code, opinion }, o)
        // '驳回' depends on the subject: document 5 has status 2 and gets it, document 6 has status
        // 4 and does not. '提交' has no `shown` and appears for both.
        const decisions: ApprovalDecision<Doc>[] = [
          { label: '驳回', kind: 'reject', shown: (d) => d.fileStatus === 2, send: send(3), success: successToast('提交成功') },
          { label: '提交', kind: 'agree', send: send(4), success: successToast('提交成功') },
        ]
        return () =>
          h('div', [
            h('button', { onClick: () => popup.value?.open({ fileId: 5, fileStatus: 2 }) }, '审批2'),
            h('button', { onClick: () => popup.value?.open({ fileId: 6, fileStatus: 4 }) }, '审批4'),
            h('p', `loads:${loads.value} extras:${extras.value.join(',')}`),
            h(ApprovalPopup<Doc>, {
              ref: popup,
              decisions,
              extras: [{ label: '办件', onTap: (d: Doc) => extras.value.push(`办件${d.fileId}`) }],
              // Runs after an accepted decision; the cases read `loads:0` as "not accepted".
              onDone: () => loads.value++,
              ...props,
            }),
          ])
      },
    })
  const open = (props: Record<string, unknown> = {}) => mountPage('/pages/test/docs', { storage: STORAGE, pages: { docs: page(props) } })
  // Closing may merely hide the element, so presence alone does not mean open. `exists` is asked
  // first because Vue Test Utils throws when `isVisible` is called on an element that was not
  // found.
  const popupOpen = (app: AppHarness) => app.page().find('.approval').exists() && app.page().find('.approval').isVisible()
  const write = async (app: AppHarness, text: string) => {
    await app.page().find('.approval textarea').setValue(text)
  }

  it('an empty opinion sends nothing and shows the page\'s text', async () => {
    // Overrides the popup's own text, which is '请输入意见' as the last case of this block shows.
    const app = await open({ emptyText: '审核意见未填写' })
    await app.tap('审批2')
    await app.tap('提交')
    expect(app.platform.toasts).toEqual([{ title: '审核意见未填写', icon: 'none' }])
    expect(app.server.requests).toHaveLength(0)
  })

  it('shows its title, the reject button only where the step allows it, and at most 50 characters', async () => {
    const app = await open()
    await app.tap('审批2')
    expect(app.text()).toContain('意见填写')
    // Order matters in this match: the extras row first, then '取消', then the decisions as
    // declared.
    expect(app.page().findAll('.approval button').map((b) => b.text())).toEqual(['办件', '取消', '驳回', '提交'])
    await write(app, '意'.repeat(60))
    // 60 characters go in and 50 remain, so the surplus is cut off rather than the whole text
    // refused.
    expect((app.page().find('.approval textarea').element as HTMLTextAreaElement).value).toHaveLength(50)
    await app.tap('取消')
    await app.tap('审批4')
    expect(app.page().findAll('.approval button').map((b) => b.text())).toEqual(['办件', '取消', '提交'])
  })

  it('a success: the decision is sent with the opinion and the record, then toast, close, clear, reload', async () => {
    const app = await open()
    app.server.on(DECIDE.url, ok(null))
    await app.tap('审批2')
    await write(app, '同意流转')
    await app.tap('驳回')
    // `handleStatus` 3 proves that the tapped button's own `send` ran, since '提交' would have sent
    // 4.
    expect(app.server.last(DECIDE.url)!.body).toEqual({ fileId: 5, fileStatus: 2, handleStatus: 3, opinion: '同意流转' })
    expect(app.platform.toasts).toEqual([{ title: '提交成功', icon: 'success', duration: 2000 }])
    expect(popupOpen(app)).toBe(false)
    expect(app.text()).toContain('loads:1')
    // Opening another record brings the textarea back into view, which is how the clearing after a
    // success is observed.
    await app.tap('审批4')
    expect((app.page().find('.approval textarea').element as HTMLTextAreaElement).value).toBe('')
  })

  // A refusal and a lost request must leave the same state: popup open, opinion intact, no reload.
  // They differ in where the toast text comes from.
  it.each([
    ['refused', refuse(500, '当前状态不可提交'), ['当前状态不可提交']],
    ['lost on the way', FAIL, [NETWORK_FAILURE_TEXT]],
  ])('a decision %s keeps the popup open with the opinion, and the next tap sends it again', async (_name, answer, toasts) => {
    const app = await open()
    app.server.on(DECIDE.url, answer)
    await app.tap('审批2')
    await write(app, '请补充材料')
    await app.tap('提交')
    expect(app.platform.toastTexts()).toEqual(toasts)
    expect(popupOpen(app)).toBe(true)
    expect((app.page().find('.approval textarea').element as HTMLTextAreaElement).value).toBe('请补充材料')
    expect(app.text()).toContain('loads:0')
    app.server.on(DECIDE.url, ok(null))
    await app.tap('提交')
    // The opinion is not typed again between the taps, so two equal entries show that the popup
    // kept it.
    expect(app.server.to(DECIDE.url).map((r) => (r.body as { opinion: string }).opinion)).toEqual(['请补充材料', '请补充材料'])
    expect(popupOpen(app)).toBe(false)
    expect(app.text()).toContain('loads:1')
  })

  it('a second tap while the decision is out sends nothing more', async () => {
    const app = await open()
    const held = app.server.hold(DECIDE.url)
    await app.tap('审批2')
    await write(app, '同意')
    await app.tap('提交')
    // The other button is tapped on purpose: the decisions share one guard, so a reject cannot
    // slip in while an approval is out.
    await app.tap('驳回')
    expect(app.server.to(DECIDE.url)).toHaveLength(1)
    await held.answer(ok(null))
    expect(app.text()).toContain('loads:1')
  })

  it('"取消" closes and clears; an extra closes, drops the opinion and hands over the record', async () => {
    const app = await open()
    await app.tap('审批2')
    await write(app, '草稿')
    await app.tap('取消')
    expect(popupOpen(app)).toBe(false)
    await app.tap('审批2')
    expect((app.page().find('.approval textarea').element as HTMLTextAreaElement).value).toBe('')
    // Typed anew because '取消' has just dropped the first draft; this one is for the extra button
    // to drop.
    await write(app, '草稿')
    await app.tap('办件')
    expect(popupOpen(app)).toBe(false)
    // The 5 is the `fileId` of the open record, so the extra still receives its subject although
    // the popup closes first.
    expect(app.text()).toContain('extras:办件5')
    await app.tap('审批4')
    expect((app.page().find('.approval textarea').element as HTMLTextAreaElement).value).toBe('')
  })

  it('without "取消", keeping the opinion: it survives a success and the next record, and the empty toast takes its duration', async () => {
    const app = await open({ cancelButton: false, keepOpinion: true, emptyDuration: 2000 })
    app.server.on(DECIDE.url, ok(null))
    await app.tap('审批2')
    expect(app.page().findAll('.approval button').map((b) => b.text())).toEqual(['办件', '驳回', '提交'])
    // `keepOpinion` does not lift the check for an empty opinion: nothing has been typed yet, so
    // this tap ends in a toast.
    await app.tap('提交')
    expect(app.platform.toasts).toEqual([{ title: '请输入意见', icon: 'none', duration: 2000 }])
    await write(app, '同意')
    await app.tap('提交')
    expect(app.text()).toContain('loads:1')
    await app.tap('审批4')
    expect((app.page().find('.approval textarea').element as HTMLTextAreaElement).value).toBe('同意')
    await app.tap('提交')
    // The opinion written for document 5 goes out with document 6. The two fours have different
    // sources: `fileStatus` is the record's, `handleStatus` comes from `send(4)`.
    expect(app.server.last(DECIDE.url)!.body).toEqual({ fileId: 6, fileStatus: 4, handleStatus: 4, opinion: '同意' })
  })
})

describe('department-person picker', () => {
  const page = (pairing: 'A' | 'B') =>
    defineComponent({
      setup() {
        // The ids are absent at first, so in the JSON text they follow the names once assigned,
        // and disappear again when set to undefined. The expected strings below rely on both
        // effects.
        const form = ref<{ departmentId?: number; departmentName: string; customerId?: number; customerName: string }>({ departmentName: '', customerName: '' })
        return () =>
          h('div', [
            h(DepartmentPersonPicker, {
              pairing,
              departmentId: form.value.departmentId,
              customerId: form.value.customerId,
              'onUpdate:departmentId': (v: number | undefined) => (form.value.departmentId = v),
              'onUpdate:departmentName': (v: string) => (form.value.departmentName = v),
              'onUpdate:customerId': (v: number | undefined) => (form.value.customerId = v),
              'onUpdate:customerName': (v: string) => (form.value.customerName = v),
            }),
            h('p', `form:${JSON.stringify(form.value)}`),
          ])
      },
    })
  // Picks by position in the column: `which` 0 is the department and 1 the person. With a
  // placeholder entry position 0 is '请选择' and real entries start at 1. The cast is needed because
  // the component's type does not show `choose`.
  const choose = async (app: AppHarness, which: 0 | 1, position: number) => {
    ;(app.wrapper.findAllComponents(PlaceholderPicker)[which].vm as unknown as { choose(i: number): void }).choose(position)
    await app.settle()
  }

  // The pairings differ in paths, method and keys. GET values are compared as query strings ('4'),
  // POST values as numbers (4), and B asks for people by department alone.
  it.each([
    ['A', '/department/get_department_detail_list_eid', { enterpriseId: '7', hierarchy: '2' }, '/office_clerk_cultivate/list_customer_department', 'POST', { enterpriseId: 7, departmentId: 4 }],
    ['B', '/department/sel_list', { enterpriseId: '7' }, '/customer/list_customer_department', 'GET', { departmentId: '4' }],
  ] as const)('pairing %s: departments, then the chosen department\'s people; another department clears the person', async (pairing, depPath, depQuery, peoplePath, method, peopleKeys) => {
    const app = await mountPage('/pages/test/pick', {
      storage: STORAGE,
      pages: { pick: page(pairing) },
      setup: (p) => {
        p.server.on(depPath, ok([{ departmentId: 4, departmentName: '工程部' }, { departmentId: 5, departmentName: '安全部' }]))
        // One answer per people request, in order, so '李四' can appear only after a second request
        // was made for the other department.
        p.server.onSequence(peoplePath, [ok([{ customerId: 11, customerName: '张三' }]), ok([{ customerId: 12, customerName: '李四' }])])
      },
    })
    // Nothing has been chosen yet, so this request came from mounting the picker.
    expect(app.server.last(depPath)!.query).toEqual(depQuery)
    expect(app.text()).toContain('请选择')
    await choose(app, 0, 1)
    const req = app.server.last(peoplePath)!
    expect(req.method).toBe(method)
    expect(method === 'GET' ? req.query : req.body).toEqual(peopleKeys)
    await choose(app, 1, 1)
    expect(app.text()).toContain('form:{"departmentName":"工程部","customerName":"张三","departmentId":4,"customerId":11}')
    // The same department again keeps the person.
    await choose(app, 0, 1)
    expect(app.text()).toContain('"customerId":11')
    await choose(app, 0, 2)
    // `customerId` is missing rather than null: it was set to undefined, which `JSON.stringify`
    // leaves out, while the name became an empty text.
    expect(app.text()).toContain('form:{"departmentName":"安全部","customerName":"","departmentId":5}')
    expect(app.page().findAll('.placeholder-picker__value').map((v) => v.text())).toEqual(['安全部', '请选择'])
    await choose(app, 1, 1)
    expect(app.text()).toContain('"customerName":"李四","departmentId":5,"customerId":12')
  })

  it('with a host-supplied list and no placeholder entry: asks no departments, the first entry is a real choice', async () => {
    // Department 0 is a real key here, so this host also guards against a truthiness test on the
    // id.
    const Host = defineComponent({
      setup() {
        const form = ref<{ departmentId?: number; customerId?: number }>({})
        return () =>
          h('div', [
            h(DepartmentPersonPicker, {
              pairing: 'A',
              departments: [{ departmentId: 0, departmentName: '高层领导' }, { departmentId: 4, departmentName: '工程部' }],
              noPlaceholderEntry: true,
              departmentId: form.value.departmentId,
              customerId: form.value.customerId,
              'onUpdate:departmentId': (v: number | undefined) => (form.value.departmentId = v),
              'onUpdate:customerId': (v: number | undefined) => (form.value.customerId = v),
            }),
            h('p', `form:${JSON.stringify(form.value)}`),
          ])
      },
    })
    const app = await mountPage('/pages/test/pick', {
      storage: STORAGE,
      pages: { pick: Host },
      setup: (p) => p.server.on('/office_clerk_cultivate/list_customer_department', ok([{ customerId: 21, customerName: '周建国' }])),
    })
    expect(app.server.to('/department/get_department_detail_list_eid')).toHaveLength(0)
    // Reads the binding named `columns` from the picker's internal state, so renaming it in the
    // component breaks this helper.
    const columns = (which: 0 | 1) => (app.wrapper.findAllComponents(PlaceholderPicker)[which].vm as unknown as { $: { setupState: { columns: { text: string }[] } } }).$.setupState.columns.map((c) => c.text)
    expect(columns(0)).toEqual(['高层领导', '工程部'])
    // While no people are loaded the column still holds '请选择' in spite of `noPlaceholderEntry`;
    // the loaded list then replaces it.
    expect(columns(1)).toEqual(['请选择'])
    // The first entry is not chosen on its own: both fields show the placeholder until a pick is
    // made.
    expect(app.page().findAll('.placeholder-picker__value').map((v) => v.text())).toEqual(['请选择', '请选择'])
    await choose(app, 0, 0)
    // `departmentId` 0 must reach the server; treated as "nothing chosen", it would bring no
    // people.
    expect(app.server.last('/office_clerk_cultivate/list_customer_department')!.body).toEqual({ enterpriseId: 7, departmentId: 0 })
    expect(columns(1)).toEqual(['周建国'])
    await choose(app, 1, 0)
    expect(app.text()).toContain('form:{"departmentId":0,"customerId":21}')
  })

  it('a refused people list leaves the person list as it was', async () => {
    const app = await mountPage('/pages/test/pick', {
      storage: STORAGE,
      pages: { pick: page('B') },
      setup: (p) => {
        p.server.on('/department/sel_list', ok([{ departmentId: 4, departmentName: '工程部' }]))
        p.server.on('/customer/list_customer_department', refuse(500, 'x'))
      },
    })
    await choose(app, 0, 1)
    expect(app.platform.toasts).toEqual([])
    // The list was empty before the refusal and stays so, and the picker shows no toast about it.
    expect((app.wrapper.findAllComponents(PlaceholderPicker)[1].vm.$props as { options: unknown[] }).options).toEqual([])
  })
})
