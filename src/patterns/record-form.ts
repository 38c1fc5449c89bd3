/**
 * RecordForm: add and edit forms, as a page of their own or as a popup on a list page.
 *
 * Form page (`useRecordFormPage`):
 *
 *   const form = reactive({ ... })
 *   const formRef = ref<ValidatedFormExpose>()
 *   const { save, saving } = useRecordFormPage({
 *     validate: () => formRef.value?.validate() ?? false,   // the ValidatedForm's rules; toasts the first failure
 *     send: (o) => httpTokenRequest(api.save, form, o),
 *     listRoute: '/pages/compoent/signet_info',
 *     delay: LIST_RETURN_DELAY.seals,                         // 0, 1000 or 2000 ms
 *   })
 *
 * `save()`: validate (nothing is sent on a failure) → send → on success the success notice
 * (default `successToast('保存成功')`; `'info'` for the server's), `onSuccess` (e.g. a
 * SuccessBanner) and, after `delay`, the list page opened anew on top of the form. Another status
 * shows the refusal (default `'info'`) and the form stays filled. A second tap while the request
 * is out, or while the list is about to open, is ignored. Leaving the page cancels the pending
 * opening of the list.
 *
 * Form popup (`useFormPopup`):
 *
 *   const popup = useFormPopup({
 *     empty: () => ({ title: '', remark: '' }),
 *     checks: [{ key: 'title', message: '请输入标题' }, { keys: ['a', 'b'], message: '请完善信息' }],
 *     send: (form, o) => httpTokenRequest(api.save, { ...form, enterpriseId }, o),
 *     success: successToast('添加成功'),
 *     onDone: () => list.loadList(),
 *   })
 *   popup.open()            // "+": empty
 *   popup.open(record)      // a card's tag: filled from the record, for editing
 *
 * `submit()` tests the checks in order and toasts the first failing one's message without icon;
 * then sends; on success: the notice, the popup closes, its fields clear and `onDone` runs (the
 * list's first-page load); on a refusal it stays open and filled. `cancel()` closes and clears.
 * A check is missing when its value is undefined, null, '' or an empty list (0 is a value: the
 * senior-leadership department is 0); `when` makes a check conditional.
 */
import { onBeforeUnmount, reactive, ref, type Ref, type UnwrapNestedRefs } from 'vue'
import { nav, toast } from '@/platform'
import type { RequestOptions, ResponseEnvelope } from '@/net/http'
import { settled, type Send } from '@/net/settled'
import { useInFlight } from './in-flight'
import { isSuccess as status200, plainToast, showNotice, showRefusal, successToast, type Notice, type Refusal } from './notice'

/** Milliseconds between the success toast and the list page, by subsystem. */
export const LIST_RETURN_DELAY = {
  seals: 0,
  suppliers: 0,
  bidding: 0,
  rescue: 1000,
  hr: 1000,
  documents: 2000,
  meetings: 2000,
  vehicles: 2000,
} as const

export type SaveOutcome = 'saved' | 'invalid' | 'refused' | 'failed' | 'busy'

export interface RecordFormPageOptions {
  /** The form's validation; false (or a promise of false) stops the save. */
  validate?: () => boolean | Promise<boolean>
  send: Send
  success?: Notice
  refusal?: Refusal
  isSuccess?: (res: ResponseEnvelope) => boolean
  /** The list page opened anew after a save; none: the page decides in `onSuccess`. */
  listRoute?: string
  delay?: number
  onSuccess?: (res: ResponseEnvelope) => void
  /** Called with a refused answer, after the refusal notice. */
  onRefused?: (res: ResponseEnvelope) => void
}

export interface UseRecordFormPageReturn {
  save(): Promise<SaveOutcome>
  saving: Ref<boolean>
}

export function useRecordFormPage(options: RecordFormPageOptions): UseRecordFormPageReturn {
  const guard = useInFlight()
  let timer: ReturnType<typeof setTimeout> | undefined
  onBeforeUnmount(() => clearTimeout(timer))

  const openList = (route: string, delay: number) =>
    new Promise<void>((resolve) => {
      if (delay <= 0) {
        void nav.navigateTo(route).then(() => resolve())
        return
      }
      timer = setTimeout(() => void nav.navigateTo(route).then(() => resolve()), delay)
    })

  const save = async (): Promise<SaveOutcome> => {
    const outcome = await guard.run(async (): Promise<SaveOutcome> => {
      if (options.validate && !(await options.validate())) return 'invalid'
      const res = await settled(options.send)
      if (!res) return 'failed'
      if (!(options.isSuccess ?? status200)(res)) {
        showRefusal(res, options.refusal)
        options.onRefused?.(res)
        return 'refused'
      }
      showNotice(options.success === undefined ? successToast('保存成功') : options.success, res)
      options.onSuccess?.(res)
      // Held until the list is open so the saved form cannot be sent twice meanwhile.
      if (options.listRoute) await openList(options.listRoute, options.delay ?? 0)
      return 'saved'
    })
    return outcome ?? 'busy'
  }
  return { save, saving: guard.busy }
}

type Key<T> = keyof T & string

export type FieldCheck<T> = (
  | { key: Key<T>; message: string }
  | { keys: Key<T>[]; message: string }
  | { test: (form: T) => boolean; message: string }
) & { when?: (form: T) => boolean }

/** A form value that counts as not given. */
export function isMissing(value: unknown): boolean {
  return value === undefined || value === null || value === '' || (Array.isArray(value) && value.length === 0)
}

/** The message of the first failing check, in order; undefined when all pass. */
export function firstMissing<T>(form: T, checks: readonly FieldCheck<T>[]): string | undefined {
  for (const check of checks) {
    if (check.when && !check.when(form)) continue
    const failed =
      'test' in check ? !check.test(form) : 'keys' in check ? check.keys.some((k) => isMissing(form[k])) : isMissing(form[check.key])
    if (failed) return check.message
  }
  return undefined
}

export interface FormPopupOptions<T extends object> {
  /** A fresh, empty form. */
  empty: () => T
  checks: readonly FieldCheck<T>[]
  send: (form: T, options: RequestOptions) => Promise<ResponseEnvelope>
  success?: Notice
  refusal?: Refusal
  isSuccess?: (res: ResponseEnvelope) => boolean
  onDone?: (res: ResponseEnvelope) => void
}

export interface UseFormPopupReturn<T extends object> {
  show: Ref<boolean>
  form: UnwrapNestedRefs<T>
  /** Opens empty, or filled from a record (its keys over the empty form). */
  open(record?: Partial<T>): void
  cancel(): void
  clear(): void
  submit(): Promise<SaveOutcome>
  saving: Ref<boolean>
}

export function useFormPopup<T extends object>(options: FormPopupOptions<T>): UseFormPopupReturn<T> {
  const show = ref(false)
  const form = reactive(options.empty()) as UnwrapNestedRefs<T>
  const guard = useInFlight()

  const clear = () => {
    const fresh = options.empty() as Record<string, unknown>
    const target = form as Record<string, unknown>
    for (const k of Object.keys(target)) if (!(k in fresh)) delete target[k]
    Object.assign(target, fresh)
  }
  const open = (record?: Partial<T>) => {
    clear()
    if (record) Object.assign(form as object, record)
    show.value = true
  }
  const cancel = () => {
    show.value = false
    clear()
  }
  const submit = async (): Promise<SaveOutcome> => {
    const outcome = await guard.run(async (): Promise<SaveOutcome> => {
      const message = firstMissing(form as T, options.checks)
      if (message !== undefined) {
        toast(plainToast(message))
        return 'invalid'
      }
      const res = await settled((o) => options.send(form as T, o))
      if (!res) return 'failed'
      if (!(options.isSuccess ?? status200)(res)) {
        showRefusal(res, options.refusal)
        return 'refused'
      }
      showNotice(options.success, res)
      show.value = false
      clear()
      options.onDone?.(res)
      return 'saved'
    })
    return outcome ?? 'busy'
  }
  return { show, form, open, cancel, clear, submit, saving: guard.busy }
}
