import { httpTokenRequest, isOk, type RequestData, type RequestPair } from '@/net/http'
import { settled } from '@/net/settled'
import { useInFlight } from '@/patterns/in-flight'
import { showNotice } from '@/patterns/notice'

/**
 * The send of a step popup: one request at a time, the answer's `info` as a toast without icon,
 * then `end` on the answers that end the popup — any answer (`'any'`, the audit and the delay)
 * or status 200 only (`'ok'`, the result and the report). A lost answer ends nothing (the client
 * says so), so the popup keeps its entries and the next tap sends again.
 */
export function usePopupSend(endsOn: 'any' | 'ok') {
  const guard = useInFlight()
  return (pair: RequestPair, data: RequestData, end: () => void): Promise<void> =>
    guard.run(async () => {
      const res = await settled((o) => httpTokenRequest(pair, data, o))
      if (!res) return
      // 501 and 502 were toasted by the HttpClient already.
      if (res.status !== 501 && res.status !== 502) showNotice('info', res)
      if (endsOn === 'any' || isOk(res)) end()
    }) as Promise<void>
}
