import { shallowRef } from 'vue'
import { httpTokenRequest, type RequestData, type RequestPair } from '@/net/http'
import { settled } from '@/net/settled'

/**
 * A meeting's votes or questions. `accept: 'ok'` (default) takes the list of a 200 answer only,
 * `'any'` takes `data` whatever the status; a `data` that is no list gives an empty list.
 * Resolves undefined on a transport failure.
 */
export async function loadMeetingItems<T extends object>(pair: RequestPair, data: RequestData, accept: 'ok' | 'any' = 'ok'): Promise<T[] | undefined> {
  const res = await settled((o) => httpTokenRequest(pair, data, o))
  if (!res) return undefined
  if (accept === 'ok' && res.status !== 200) return []
  return Array.isArray(res.data) ? (res.data.filter((v) => v && typeof v === 'object') as T[]) : []
}

/**
 * The stored votes or questions a set-up popup shows: emptied when the popup opens for a meeting,
 * filled by the answer to the latest opening only (a slow answer for another meeting is dropped).
 */
export function useStoredItems<T extends object>(pair: RequestPair) {
  const items = shallowRef<T[]>([])
  let ticket = 0
  function load(m: { enterpriseId?: unknown; meetingId?: unknown }): void {
    items.value = []
    const mine = ++ticket
    void loadMeetingItems<T>(pair, { enterpriseId: m.enterpriseId, meetingId: m.meetingId }).then((list) => {
      if (mine === ticket) items.value = list ?? []
    })
  }
  return { items, load }
}
