import { ref } from 'vue'
import { httpTokenRequest, type RequestPair } from '@/net/http'
import { listOf, listOwnDepartments, type OwnDepartment } from '@/shared/lookups'
import { displayText } from '@/patterns/display-text'
import { LIST_RETURN_DELAY, useRecordFormPage, type UseRecordFormPageReturn } from '@/patterns/record-form'

/** Where both usage forms go after a save: the usage applications page, opened anew. */
export const USAGE_ROUTE = '/pages/compoent/signet_usage'

/**
 * The save of a usage form: `validate`, then the form record whole to `pair`; on 200 the usage
 * page opens at once and without a toast; another status shows `info` and keeps the form.
 */
export function useUsageFormSave(pair: RequestPair, form: object, validate: () => boolean): UseRecordFormPageReturn {
  return useRecordFormPage({
    validate,
    send: (o) => httpTokenRequest(pair, { ...form }, o),
    success: null,
    listRoute: USAGE_ROUTE,
    delay: LIST_RETURN_DELAY.seals,
  })
}

/** The caller's own departments as the 申请部门 picker offers them, and the chosen one's name. */
export function useOwnDepartmentChoice(enterpriseId: number | undefined, choose: (departmentId: number) => void) {
  const departments = ref<OwnDepartment[]>([])
  const label = ref('请选择')
  return {
    departments,
    label,
    load: () => void listOwnDepartments(enterpriseId ?? '', { hierarchy: 2 }).then((res) => (departments.value = listOf<OwnDepartment>(res))),
    pick: (_index: number, item: unknown) => {
      const d = item as OwnDepartment
      choose(d.departmentId as number)
      label.value = displayText(d.departmentName)
    },
  }
}
