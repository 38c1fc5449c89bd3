/*
 * Exercises the form side of the shared patterns: a validated form page, a form popup, a pair of
 * dates and the placeholder picker. Small pages hold the form state, inputs or emitted events
 * change it, and the checks read the recorded toasts, request bodies, routes and rendered text.
 * Saves follow one path: validate, send, then on success a toast and either a delayed move to the
 * list or a closed popup and a reload. Most cases run on real timers; the list-return case fakes
 * them and must do so before mounting, because the page starts a timer in its setup.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, reactive, ref } from 'vue'
import { NETWORK_FAILURE_TEXT, httpTokenRequest } from '@/net/http'
import { FAIL, mountPage, ok, refuse, type AppHarness } from '@/testing'
import ValidatedForm from '@/ui/validated-form/ValidatedForm.vue'
import FormField from '@/ui/validated-form/FormField.vue'
import type { FormRules, ValidatedFormExpose } from '@/ui/validated-form/rules'
import ColumnDatePicker from '@/ui/column-date-picker/ColumnDatePicker.vue'
import DatePairFields from './DatePairFields.vue'
import PlaceholderPicker from './PlaceholderPicker.vue'
import { LIST_RETURN_DELAY, useFormPopup, useRecordFormPage } from './record-form'
import { CERTIFICATE_PAIR_MESSAGE } from './date-pair'
import { plainToast, successToast } from './notice'

// Restores real timers even when the faked case fails; left in place, they would hang `openForm`,
// which waits for a real `setTimeout`.
afterEach(() => vi.useRealTimers())

const SAVE = { url: '/signet/save_signet', method: 'post' } as const
const STORAGE = { token: 't', enterpriseName: { enterpriseId: 7, enterpriseName: 'E' } }

/** A form page: two validated rows in screen order phone-then-name, saved to SAVE. */
function formPage(delay: number, success?: ReturnType<typeof successToast> | 'info') {
  return defineComponent({
    setup() {
      // Field order here, and in the rules below, is name before phone, the reverse of the rows on
      // screen. A validator that followed the model or the rules would therefore fail the
      // screen-order case.
      const form = reactive({ signetName: '', phone: '' })
      const formRef = ref<ValidatedFormExpose>()
      const rules = ref<FormRules>({})
      // Rules arrive once the page is ready.
      setTimeout(() => {
        // Until this timer has run the form has no rules and an empty name would pass. Cases
        // therefore let it fire before they tap '保存'.
        rules.value = {
          signetName: [{ required: true, message: '请输入印章名称' }],
          phone: [{ pattern: /^1[3-9]\d{9}$/, message: '请输入正确的手机号' }],
        }
      })
      const { save } = useRecordFormPage({
        // With no form mounted there is nothing to ask, and `false` keeps the save from being
        // sent.
        validate: () => formRef.value?.validate() ?? false,
        // The spread sends a plain copy of the reactive form as the body.
        send: (o) => httpTokenRequest(SAVE, { ...form }, o),
        listRoute: '/pages/test/list',
        delay,
        success,
      })
      // The '备注' row has no `prop`, so no rule applies to it and it must not disturb the
      // validation of the others.
      return () =>
        h(ValidatedForm, { ref: formRef, model: form, rules: rules.value }, () => [
          h(FormField, { label: '电话', prop: 'phone' }, () => h('input', { class: 'phone', value: form.phone, onInput: (e: Event) => (form.phone = (e.target as HTMLInputElement).value) })),
          h(FormField, { label: '印章名称', prop: 'signetName' }, () => h('input', { class: 'name', value: form.signetName, onInput: (e: Event) => (form.signetName = (e.target as HTMLInputElement).value) })),
          h(FormField, { label: '备注' }, () => h('span', '无校验')),
          h('button', { onClick: save }, '保存'),
        ])
    },
  })
}
const List = defineComponent({ setup: () => () => h('div', '列表') })

async function openForm(delay = 0, success?: ReturnType<typeof successToast> | 'info') {
  const app = await mountPage('/pages/test/form', { storage: STORAGE, pages: { form: formPage(delay, success), list: List } })
  // The page queued its rules timer during mounting; this one is queued later with the same delay
  // and so fires after it. The `settle` that follows lets the rules reach the screen.
  await new Promise((r) => setTimeout(r))
  await app.settle()
  return app
}
/**
 * Goes through the input's own event, so the form model changes the way it does when a user types.
 */
async function type(app: AppHarness, cls: string, value: string) {
  await app.page().find(`input.${cls}`).setValue(value)
}

describe('form page', () => {
  it('refuses the first failing row in screen order, with a toast and nothing sent', async () => {
    const app = await openForm()
    // The asterisk comes from the `required` rule and shows that the late rules were taken up.
    expect(app.text()).toContain('*印章名称')
    // Both rows fail now, the phone by its pattern and the name by being empty, yet the phone's
    // message alone appears because its row stands first.
    await type(app, 'phone', '123')
    await app.tap('保存')
    expect(app.platform.toasts).toEqual([{ title: '请输入正确的手机号', icon: 'none' }])
    // An empty phone passes the pattern rule, since it is not required, so the next refusal is the
    // name's.
    await type(app, 'phone', '')
    await app.tap('保存')
    expect(app.platform.toastTexts().at(-1)).toBe('请输入印章名称')
    expect(app.server.requests).toHaveLength(0)
  })

  // The number in each row is the expected delay; the page itself takes its delay from
  // `LIST_RETURN_DELAY`, so a changed constant fails here.
  it.each([
    ['seals', 0],
    ['hr', 1000],
    ['documents', 2000],
  ] as const)('%s: "保存成功" and the list opened anew after %i ms, the form beneath', async (subsystem, delay) => {
    // Must come before mounting, so that the page's timers are the faked ones. Just these two
    // functions are replaced, which leaves promises and other scheduling running for the awaits
    // below. `openForm` cannot be used here because its own wait would never end.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const page = formPage(LIST_RETURN_DELAY[subsystem])
    const app = await mountPage('/pages/test/form', { storage: STORAGE, pages: { form: page, list: List }, setup: (p) => p.server.on('/signet/save_signet', ok(null)) })
    // Fires the 0 ms timer that delivers the rules.
    vi.advanceTimersByTime(0)
    await type(app, 'name', '公章')
    await app.tap('保存')
    expect(app.server.last('/signet/save_signet')!.body).toEqual({ signetName: '公章', phone: '' })
    expect(app.platform.toasts).toEqual([{ title: '保存成功', icon: 'success', duration: 2000 }])
    if (delay > 0) {
      // Stops one millisecond short: with a delay of 1000 the clock moves 999 and the form must
      // still be the sole page, then the step of 1 below opens the list. A delay of 0 has no
      // "before" to test.
      vi.advanceTimersByTime(delay - 1)
      await app.settle()
      expect(app.routes()).toEqual(['pages/test/form'])
    }
    vi.advanceTimersByTime(1)
    await app.settle()
    // The form stays in the stack, so the list is opened on top of it and does not replace it.
    expect(app.routes()).toEqual(['pages/test/form', 'pages/test/list'])
  })

  it('a second tap while the save is out sends nothing more', async () => {
    const app = await openForm()
    // Keeps the first save unanswered, so the second tap falls while it is still out.
    const held = app.server.hold('/signet/save_signet')
    await type(app, 'name', '公章')
    await app.tap('保存')
    await app.tap('保存')
    expect(app.server.to('/signet/save_signet')).toHaveLength(1)
    await held.answer(ok(null))
    await app.settle()
    expect(app.routes()).toEqual(['pages/test/form', 'pages/test/list'])
  })

  // Each row expects exactly one toast. That matters most for 501 and the lost answer, where the
  // client reports by itself and the page must not add a second message.
  it.each([
    ['a refusal shows info and keeps the form', refuse(500, '名称重复'), ['名称重复']],
    ['a 501 shows only the client\'s toast', refuse(501, '服务异常'), ['服务异常']],
    ['a lost answer says so once and keeps the form', FAIL, [NETWORK_FAILURE_TEXT]],
  ])('%s', async (_name, answer, toasts) => {
    const app = await openForm()
    app.server.on('/signet/save_signet', answer)
    await type(app, 'name', '公章')
    await app.tap('保存')
    expect(app.platform.toastTexts()).toEqual(toasts)
    expect(app.routes()).toEqual(['pages/test/form'])
    expect((app.page().find('input.name').element as HTMLInputElement).value).toBe('公章')
    app.server.on('/signet/save_signet', ok(null))
    await app.tap('保存')
    // The refused save and the retry: a failure releases the guard, and the name did not have to
    // be typed again.
    expect(app.server.to('/signet/save_signet')).toHaveLength(2)
  })

  it('shows the server\'s info as the success toast where the page says so', async () => {
    const app = await openForm(0, 'info')
    // Written out instead of `ok(null)` because the case needs its own `info` text.
    app.server.on('/signet/save_signet', { status: 200, info: '已保存', data: null })
    await type(app, 'name', '公章')
    await app.tap('保存')
    // The 'info' notice is a plain toast: no success icon and no duration, unlike the default
    // '保存成功'.
    expect(app.platform.toasts).toEqual([{ title: '已保存', icon: 'none', urgency: 'polite' }])
  })
})

interface TimeNode {
  /**
   * Absent for a new node and present when an existing one is edited; it travels to the server
   * with the rest of the form.
   */
  contractId?: number
  executeTitle: string
  executeTime: string
  executeContent: string
  /**
   * May be 0, which is a real department, so "missing" has to mean undefined and not falsy.
   */
  departmentId?: number
}

/** A list page with a form popup: checks in a fixed order, then a save and a reload. */
const PopupPage = defineComponent({
  setup() {
    const loads = ref(0)
    const popup = useFormPopup<TimeNode>({
      // A function, so that clearing starts from a new object and not from one that typing has
      // already changed. `departmentId` is listed although undefined, to name every field the
      // checks look at.
      empty: () => ({ executeTitle: '', executeTime: '', executeContent: '', departmentId: undefined }),
      checks: [
        { key: 'departmentId', message: '请选择部门' },
        { keys: ['executeTitle', 'executeTime', 'executeContent'], message: '请完善信息' },
      ],
      // An edit and an addition use the same request; what tells them apart is whether the form
      // carries `contractId`.
      send: (form, o) => httpTokenRequest({ url: '/contract_construction_execute/save', method: 'post' }, { ...form }, o),
      success: plainToast('添加成功'),
      onDone: () => loads.value++,
    })
    // The popup is drawn only while `show` is true, so the cases can take a missing `.popup`
    // element as "closed".
    return () =>
      h('div', [
        h('p', `loads:${loads.value}`),
        h('button', { onClick: () => popup.open() }, '添加'),
        h('button', { onClick: () => popup.open({ contractId: 3, departmentId: 0, executeTitle: '节点', executeTime: '2021-9-30', executeContent: '内容' }) }, '编辑'),
        popup.show.value
          ? h('div', { class: 'popup' }, [
              h('input', { class: 'title', value: popup.form.executeTitle, onInput: (e: Event) => (popup.form.executeTitle = (e.target as HTMLInputElement).value) }),
              h('button', { onClick: () => popup.submit() }, '确定'),
              h('button', { onClick: () => popup.cancel() }, '取消'),
            ])
          : null,
      ])
  },
})

describe('form popup', () => {
  const open = () => mountPage('/pages/test/popup', { storage: STORAGE, pages: { popup: PopupPage } })

  it('tests the fields in order and refuses the first missing one', async () => {
    const app = await open()
    await app.tap('添加')
    // All four fields are missing, but the checks stop at the first failure, so the department's
    // message is the one toast.
    await app.tap('确定')
    expect(app.platform.toasts).toEqual([{ title: '请选择部门', icon: 'none' }])
    expect(app.server.requests).toHaveLength(0)
  })

  it('an edit: department 0 counts as chosen; success closes, clears and reloads page 1', async () => {
    const app = await open()
    app.server.on('/contract_construction_execute/save', ok(null))
    await app.tap('编辑')
    await app.tap('确定')
    // `departmentId` 0 passed the check and reached the server as 0, and `contractId` came through
    // although `empty` does not mention it.
    expect(app.server.last('/contract_construction_execute/save')!.body).toEqual({ contractId: 3, departmentId: 0, executeTitle: '节点', executeTime: '2021-9-30', executeContent: '内容' })
    expect(app.platform.toasts).toEqual([{ title: '添加成功', icon: 'none', urgency: 'polite' }])
    expect(app.page().find('.popup').exists()).toBe(false)
    expect(app.text()).toContain('loads:1')
    // A new entry after the edit must start blank; a title left over from '节点' would show here.
    await app.tap('添加')
    expect((app.page().find('input.title').element as HTMLInputElement).value).toBe('')
  })

  it('a refusal keeps it open and filled; "取消" closes and clears', async () => {
    const app = await open()
    app.server.on('/contract_construction_execute/save', refuse(500, '标题重复'))
    await app.tap('编辑')
    await app.tap('确定')
    expect(app.platform.toastTexts()).toEqual(['标题重复'])
    expect((app.page().find('input.title').element as HTMLInputElement).value).toBe('节点')
    expect(app.text()).toContain('loads:0')
    await app.tap('取消')
    // The edit had filled in department 0, so the department message below can appear only if '取消'
    // dropped that value too.
    await app.tap('添加')
    await app.tap('确定')
    expect(app.platform.toastTexts().at(-1)).toBe('请选择部门')
  })

  it('a save lost on the way says so once, keeps it open with what was typed, and the next tap saves', async () => {
    const app = await open()
    app.server.on('/contract_construction_execute/save', FAIL)
    await app.tap('编辑')
    // Changes the loaded title, so the kept text can be told from the record's original one.
    await app.page().find('input.title').setValue('节点二')
    await app.tap('确定')
    expect(app.platform.toastTexts()).toEqual([NETWORK_FAILURE_TEXT])
    expect((app.page().find('input.title').element as HTMLInputElement).value).toBe('节点二')
    expect(app.text()).toContain('loads:0')
    app.server.on('/contract_construction_execute/save', ok(null))
    await app.tap('确定')
    // Both requests carry the edited title, so the failed save lost nothing and the retry needed
    // no typing.
    expect(app.server.to('/contract_construction_execute/save').map((r) => (r.body as TimeNode).executeTitle)).toEqual(['节点二', '节点二'])
    expect(app.platform.toastTexts()).toEqual([NETWORK_FAILURE_TEXT, '添加成功'])
    expect(app.page().find('.popup').exists()).toBe(false)
    expect(app.text()).toContain('loads:1')
  })
})

describe('date pair', () => {
  // Without `message` the fields fall back to the standard text that the first case expects.
  const page = (message?: string) =>
    defineComponent({
      setup() {
        const form = reactive({ startTime: '', endTime: '' })
        return () =>
          h('div', [
            h(DatePairFields, {
              start: form.startTime,
              end: form.endTime,
              message,
              'onUpdate:start': (v: string) => (form.startTime = v),
              'onUpdate:end': (v: string) => (form.endTime = v),
            }),
            h('p', { class: 'form' }, `form:${form.startTime}|${form.endTime}`),
          ])
      },
    })
  // Emits the sheet's `confirm` directly instead of working its columns. '2021-9-30' becomes the
  // text plus `{ year: 2021, month: 9, day: 30 }`; `which` 0 is the start and 1 the end.
  const pick = async (app: AppHarness, which: 0 | 1, text: string) => {
    const [year, month, day] = text.split('-').map(Number)
    app.wrapper.findAllComponents(ColumnDatePicker)[which].vm.$emit('confirm', text, { year, month, day })
    await app.settle()
  }

  it('accepts "2021-9-30" to "2021-10-1" as calendar dates; refuses "2021-9-29" and puts the end back to "请选择"', async () => {
    const app = await mountPage('/pages/test/pair', { pages: { pair: page() } })
    await pick(app, 0, '2021-9-30')
    // Compared as text, "2021-10-1" would sort before "2021-9-30" because '1' comes before '9',
    // and this valid pair would be refused.
    await pick(app, 1, '2021-10-1')
    expect(app.platform.toasts).toEqual([])
    expect(app.text()).toContain('form:2021-9-30|2021-10-1')
    await pick(app, 1, '2021-9-29')
    expect(app.platform.toasts).toEqual([{ title: '结束时间不能小于开始时间', icon: 'none' }])
    // The placeholder directly after the label shows that the refused end was emptied and not put
    // back to 2021-10-1.
    expect(app.text()).toContain('结束时间请选择')
    expect(app.text()).toContain('form:2021-9-30|')
    // The same day for both ends is accepted, because the check refuses an end strictly before the
    // start.
    await pick(app, 1, '2021-9-30')
    expect(app.text()).toContain('form:2021-9-30|2021-9-30')
  })

  it('checks after the start is picked too, with the certificate pages\' text', async () => {
    const app = await mountPage('/pages/test/pair', { pages: { pair: page(CERTIFICATE_PAIR_MESSAGE) } })
    // The end is picked first; with no start there is nothing to compare, so it is accepted
    // without a toast.
    await pick(app, 1, '2021-1-5')
    // The new start lies one day after the end. The start is kept and the end is the field that
    // gets cleared, whichever of the two was picked last.
    await pick(app, 0, '2021-1-6')
    expect(app.platform.toastTexts()).toEqual(['有效截止日期不能小于签发日期'])
    expect(app.text()).toContain('form:2021-1-6|')
  })

  it('the sheet reports year, month and day joined without leading zeros', async () => {
    const reported: string[] = []
    const Sheet = defineComponent({ setup: () => () => h(ColumnDatePicker, { show: true, value: '2021-9-5', onConfirm: (t: string) => reported.push(t) }) })
    const app = await mountPage('/pages/test/sheet', { pages: { sheet: Sheet } })
    await app.tap('确认')
    // Confirmed unchanged, the month stays '9' and the day '5'; a padded '2021-09-05' would fail.
    expect(reported).toEqual(['2021-9-5'])
  })
})

describe('placeholder picker', () => {
  // The first entry has key 0, so the picker must tell a chosen 0 from no choice.
  const departments = [
    { departmentId: 0, departmentName: '高层领导' },
    { departmentId: 4, departmentName: '工程部' },
  ]
  const Page = defineComponent({
    setup() {
      const form = reactive<{ departmentId?: number }>({ departmentId: undefined })
      const changes = ref<string[]>([])
      const asked = ref(0)
      return () =>
        h('div', [
          h(PlaceholderPicker, {
            modelValue: form.departmentId,
            'onUpdate:modelValue': (v: unknown) => (form.departmentId = v as number | undefined),
            // Records the position in the column, placeholder included, and not the department's
            // key.
            onChange: (_item: unknown, position: number) => changes.value.push(`${position}`),
            labelKey: 'departmentName',
            valueKey: 'departmentId',
            placeholder: '请选择部门',
            // Counts the loads: the total is 1 after the first opening and 2 after the second, so
            // the list is asked for again each time.
            load: async () => {
              asked.value++
              return departments
            },
          }),
          h('p', `form:${String(form.departmentId)} changes:${changes.value.join(',')} asked:${asked.value}`),
        ])
    },
  })

  it('shows the placeholder until a choice, the chosen label after; the placeholder carries no key', async () => {
    const app = await mountPage('/pages/test/picker', { pages: { picker: Page } })
    expect(app.text()).toContain('请选择部门')
    const picker = app.wrapper.findComponent(PlaceholderPicker)
    await app.tap('请选择部门')
    expect(app.text()).toContain('asked:1')
    ;(picker.vm as unknown as { choose(i: number): void }).choose(1)
    await app.settle()
    expect(app.text()).toContain('高层领导')
    // Position 1 is the first real entry because the placeholder takes position 0; its key 0 lands
    // in the form and its label in the field.
    expect(app.text()).toContain('form:0 changes:1')
    await app.tap('高层领导')
    ;(picker.vm as unknown as { choose(i: number): void }).choose(0)
    await app.settle()
    // Choosing the placeholder writes undefined to the form and still reports a change, at
    // position 0.
    expect(app.text()).toContain('form:undefined changes:1,0 asked:2')
    expect(app.page().find('.placeholder-picker__value').text()).toBe('请选择部门')
  })
})

describe('placeholder picker reopened after a choice', () => {
  const TWELVE = Array.from({ length: 12 }, (_, i) => ({ departmentId: i + 1, departmentName: `部门${i + 1}` }))

  // `after` is the list offered at the second opening. Its first four entries lack '部门9', so that
  // row has no match for the chosen key 9 and falls back to '部门1'.
  it.each([
    ['the chosen entry, still listed, is the selected one', TWELVE, '部门9'],
    ['an entry no longer listed leaves the first one selected', TWELVE.slice(0, 4), '部门1'],
  ])('%s, and the column is drawn from its top', async (_case, after, selected) => {
    // Held outside the page so the test can swap the list between two openings of the same picker.
    const options = ref(TWELVE)
    const chosen = ref<unknown>()
    const Page = defineComponent({
      setup: () => () =>
        h(PlaceholderPicker, { modelValue: chosen.value, 'onUpdate:modelValue': (v: unknown) => (chosen.value = v), options: options.value, noPlaceholderEntry: true, labelKey: 'departmentName', valueKey: 'departmentId' }),
    })
    const app = await mountPage('/pages/test/picker', { pages: { picker: Page } })
    // Looked up anew at each call, so the check after reopening reads the column then on screen
    // and not an element kept from before.
    const column = () => app.page().find('.van-picker-column').element as HTMLElement
    await app.tap('请选择')
    await app.page().findAll('.van-picker-column__item').find((li) => li.text() === '部门9')!.trigger('click')
    // Bringing an option outside the window into view scrolls the column itself.
    column().scrollTop = 300
    await app.tap('确认')
    expect(app.page().find('.placeholder-picker__value').text()).toBe('部门9')
    // Swapped while the picker is closed and 9 is still the chosen key.
    options.value = after
    await app.settle()
    await app.page().find('.placeholder-picker').trigger('click')
    await app.settle()
    // The 300 set before the first confirm must not survive: a leftover scroll would shift the
    // drawn entries against the selected one.
    expect(column().scrollTop).toBe(0)
    // Comparing the whole list also proves that exactly one entry is marked as selected.
    expect(app.page().findAll('.van-picker-column__item--selected').map((li) => li.text())).toEqual([selected])
  })
})
