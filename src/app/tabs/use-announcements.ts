import { onBeforeUnmount, ref, type Ref } from 'vue'
import { onPageLoad, onPageShow, onPageUnload, storage } from '@/platform'
import { httpTokenRequest, tellNetworkFailure } from '@/net/http'
import { currentEnterpriseId, StorageKey } from '@/shared/storage-keys'
import { unreadMessages, type MessageAnswer } from './api'

export interface UseAnnouncementsOptions {
  /** Time between two loads of the poll (ms); default 30000. */
  interval?: number
}

export interface UseAnnouncementsReturn {
  /** Texts of the bar, in the answer's order. */
  texts: Ref<string[]>
  /** Whether the bar is on screen. */
  shown: Ref<boolean>
}

function hasToken(): boolean {
  return storage.get(StorageKey.token) !== ''
}

/**
 * The home tab's announcement bar: loaded when the tab loads and then on a timer that belongs to
 * the tab (it runs on while other pages are pushed above and ends when the tab is unloaded), and
 * once more at every showing. Only while a token is stored.
 */
export function useAnnouncements(options: UseAnnouncementsOptions = {}): UseAnnouncementsReturn {
  const interval = options.interval ?? 30000
  const texts = ref<string[]>([])
  const shown = ref(false)
  let timer: ReturnType<typeof setInterval> | undefined
  // The poll runs under every page the user opens: a dead network is told once, not every round,
  // and told again only after an answer came through.
  let lostTold = false
  const lost = () => {
    if (lostTold) return
    lostTold = true
    tellNetworkFailure()
  }

  async function load(): Promise<void> {
    // The enterprise is read now, not when the tab loaded: a choice in between counts.
    const res = await httpTokenRequest<MessageAnswer>(unreadMessages, { enterpriseId: currentEnterpriseId(), type: 1 }, { quiet: true, onFail: lost })
    lostTold = false
    const data = res.data
    if (!data || typeof data !== 'object') return
    const list = Array.isArray(data.announcement) ? data.announcement : []
    if (list.length === 0) {
      shown.value = false
      return
    }
    texts.value = list.map((a) => String(a?.content ?? ''))
    shown.value = true
  }

  function stop(): void {
    if (timer !== undefined) clearInterval(timer)
    timer = undefined
  }

  onPageLoad(() => {
    if (!hasToken()) return
    void load()
    stop()
    timer = setInterval(() => void load(), interval)
  })
  onPageShow(() => {
    if (hasToken()) void load()
  })
  onPageUnload(stop)
  onBeforeUnmount(stop)

  return { texts, shown }
}
