/**
 * What the register page shares with its popups: the descriptor, the one-at-a-time popup send
 * and the page's picked time, which one date-time pick writes into every popup's time field.
 */
import { inject, provide, reactive, ref, type InjectionKey, type Ref } from 'vue'
import { httpTokenRequest, type RequestData, type RequestPair } from '@/net/http'
import { settled } from '@/net/settled'
import { useInFlight } from '@/patterns/in-flight'
import { showNotice, showRefusal, type plainToast, type Refusal } from '@/patterns/notice'
import type { DeviceRegisterDescriptor } from './descriptor'

export type Success = ReturnType<typeof plainToast> | 'info'
export interface SendNotice {
  success: Success
  refusal: Refusal
}

export interface RegisterContext {
  d: DeviceRegisterDescriptor
  /** One popup request at a time; a success runs `done` and reloads page 1. A refused popup stays open. */
  send(pair: RequestPair, data: RequestData, notice: SendNotice, done: () => void): Promise<void>
  /** Each popup's time field; undefined until picked. */
  times: { maintenance?: string; completion?: string; allocation?: string; lease?: string }
  /** The page's date-time picker is open. */
  picking: Ref<boolean>
}

const KEY: InjectionKey<RegisterContext> = Symbol('device register')

export function provideRegisterContext(d: DeviceRegisterDescriptor, reload: () => void): RegisterContext {
  const sending = useInFlight()
  const context: RegisterContext = {
    d,
    async send(pair, data, notice, done) {
      await sending.run(async () => {
        const res = await settled((o) => httpTokenRequest(pair, data, o))
        if (!res) return
        if (res.status !== 200) {
          showRefusal(res, notice.refusal)
          return
        }
        showNotice(notice.success, res)
        done()
        reload()
      })
    },
    times: reactive({}),
    picking: ref(false),
  }
  provide(KEY, context)
  return context
}

export function useRegisterContext(): RegisterContext {
  const context = inject(KEY)
  if (!context) throw new Error('a register popup outside its register page')
  return context
}
