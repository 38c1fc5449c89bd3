/**
 * What the plan-batch page shares with its popups: the lookups asked at load, the one plan-type
 * choice every plan-type popup shows, and `act`, through which every item action's answer goes.
 */
import { computed, inject, provide, ref, shallowRef, type ComputedRef, type InjectionKey, type Ref, type ShallowRef } from 'vue'
import { toast } from '@/platform'
import { httpTokenRequest, type RequestData, type RequestPair } from '@/net/http'
import { settled } from '@/net/settled'
import type { Department, DictionaryItem, OptionItem } from '@/shared/lookups'
import { infoText } from '@/patterns/display-text'
import { useInFlight } from '@/patterns/in-flight'
import { infoToast } from '@/patterns/notice'

export interface PlanBatchContext {
  enterpriseId: number | undefined
  planTypes: ShallowRef<OptionItem[]>
  flowTypes: ShallowRef<OptionItem[]>
  categories: ShallowRef<DictionaryItem[]>
  departments: ShallowRef<Department[]>
  /** A position in the plan-type list: 0 is the placeholder, 1 the first plan type, and so on. */
  planTypeChoice: Ref<number>
  planTypeId: ComputedRef<unknown>
  choosePlanType: (item: unknown, position: number) => void
  /**
   * Sends an item action; on 200 the page reloads page 1, `done` closes the popup and the open
   * batch closes. A refusal shows its `info` and leaves the popup as it is.
   */
  act(pair: RequestPair, data: RequestData, done: () => void): Promise<void>
}

const KEY: InjectionKey<PlanBatchContext> = Symbol('plan batches')

export const given = (v: unknown) => v !== null && v !== undefined && v !== ''

export function providePlanBatchContext(enterpriseId: number | undefined, page: { reload: () => void; closeBatch: () => void }): PlanBatchContext {
  const planTypes = shallowRef<OptionItem[]>([])
  const planTypeChoice = ref(0)
  const sending = useInFlight()
  const context: PlanBatchContext = {
    enterpriseId,
    planTypes,
    flowTypes: shallowRef([]),
    categories: shallowRef([]),
    departments: shallowRef([]),
    planTypeChoice,
    planTypeId: computed(() => planTypes.value[planTypeChoice.value - 1]?.id),
    choosePlanType: (_item, position) => (planTypeChoice.value = position),
    async act(pair, data, done) {
      await sending.run(async () => {
        const res = await settled((o) => httpTokenRequest(pair, data, o))
        if (!res) return
        const ok = res.status === 200
        const info = infoText(res)
        if (info !== undefined && res.status !== 501 && res.status !== 502) toast(infoToast(info, res))
        if (!ok) return
        page.reload()
        done()
        page.closeBatch()
      })
    },
  }
  provide(KEY, context)
  return context
}

export function usePlanBatchContext(): PlanBatchContext {
  const context = inject(KEY)
  if (!context) throw new Error('a plan-batch popup outside its page')
  return context
}
