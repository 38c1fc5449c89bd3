/**
 * useVehicleAddForm: what the car-use and the maintenance add forms share.
 *
 * - `sign` 1 opens an empty form; any other value (or none) fills the form from the stored
 *   `fileModification` record when one is held there (no page writes it, so it is normally empty).
 * - The current enterprise is read from storage when the page loads; then `onEnterprise(id)` runs
 *   (the page's own lookups) and IdentityFlags is asked: a 200 answer naming a general or vice
 *   general manager (flag 1) makes the caller a senior leader, who saves with department 0.
 *   Until that lookup has answered (or failed), "保存" only says "数据加载中，请稍后": a save sent
 *   earlier would carry the department even for a senior leader.
 * - `save()`: validation first (the ValidatedForm's rules, first failure as a toast), then the
 *   request; on 200 the SuccessBanner "创建成功，即将回到首页..." and, 2000 ms later, the list page
 *   opened anew above the form. Another status shows nothing beyond the HttpClient's own toast.
 */
import { reactive, ref, type Ref } from 'vue'
import { onPageLoad, storage, toast } from '@/platform'
import { httpTokenRequest, type RequestPair } from '@/net/http'
import { StorageKey, type Enterprise } from '@/shared/storage-keys'
import { loadIdentityFlags, recordOf, type IdentityFlags } from '@/shared/lookups'
import { plainToast } from '@/patterns/notice'
import { isOne } from '@/patterns/record-flags'
import { LIST_RETURN_DELAY, useRecordFormPage } from '@/patterns/record-form'
import type { FormRules, ValidatedFormExpose } from '@/ui/validated-form/rules'

export const SAVED_BANNER = '创建成功，即将回到首页...'

export interface UseVehicleAddFormOptions {
  save: RequestPair
  listRoute: string
  rules: FormRules
  onEnterprise?: (enterpriseId: number) => void
  /** Last keys before the form is sent (the scope of a maintenance record). */
  prepare?: (form: Record<string, unknown>) => void
  /** The page's ValidatedForm and SuccessBanner. */
  formRef: Ref<ValidatedFormExpose | undefined>
  banner: Ref<{ show: (text: string) => void } | undefined>
}

export interface VehicleAddForm {
  fileForm: Record<string, unknown>
  rules: Ref<FormRules>
  query: Ref<Record<string, string>>
  enterpriseId: Ref<number>
  senior: Ref<boolean>
  save(): Promise<unknown>
}

const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v)

export function useVehicleAddForm(options: UseVehicleAddFormOptions): VehicleAddForm {
  const fileForm = reactive<Record<string, unknown>>({})
  const rules = ref<FormRules>({})
  const { formRef, banner } = options
  const query = ref<Record<string, string>>({})
  const enterpriseId = ref(0)
  const senior = ref(false)
  const identityKnown = ref(false)

  onPageLoad((q) => {
    query.value = q
    identityKnown.value = false
    void storage.getAsync<Enterprise>(StorageKey.enterpriseName).then((e) => {
      if (!isRecord(e) || e.enterpriseId === undefined) return void (identityKnown.value = true)
      enterpriseId.value = e.enterpriseId
      options.onEnterprise?.(e.enterpriseId)
      void loadIdentityFlags(e.enterpriseId, { onFail: () => (identityKnown.value = true) }).then((res) => {
        identityKnown.value = true
        if (res.status !== 200) return
        const flags = recordOf<IdentityFlags>(res)
        senior.value = isOne(flags?.managerFlag) || isOne(flags?.viceManagerFlag)
      })
    })
    rules.value = options.rules
    if (q.sign === '1') return
    void storage.getAsync('fileModification').then((stored) => {
      if (isRecord(stored)) Object.assign(fileForm, stored)
    })
  })

  const { save: send } = useRecordFormPage({
    validate: () => formRef.value?.validate() ?? false,
    send: (o) => {
      if (senior.value) fileForm.departmentId = 0
      options.prepare?.(fileForm)
      fileForm.enterpriseId = enterpriseId.value
      return httpTokenRequest(options.save, { ...fileForm }, o)
    },
    success: null,
    onSuccess: () => banner.value?.show(SAVED_BANNER),
    listRoute: options.listRoute,
    delay: LIST_RETURN_DELAY.vehicles,
  })

  async function save(): Promise<unknown> {
    if (!identityKnown.value) return toast(plainToast('数据加载中，请稍后'))
    return send()
  }

  return { fileForm, rules, query, enterpriseId, senior, save }
}
