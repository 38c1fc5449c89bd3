import { ref, type Ref } from 'vue'
import { device } from '@/platform'
import { httpTokenRequest } from '@/net/http'
import { settings } from '@/config/settings'
import { appVersion, findCustomer, type ProfileAnswer } from './api'

export interface UseUpdateCheckReturn {
  /** Whether the update popup is on screen. */
  popupShown: Ref<boolean>
  /** Asks the server whether a newer version exists; opens the popup when it does. */
  check(): Promise<void>
  /** "更新": opens the store page; the popup stays open. */
  update(): void
  /** "取消": closes the popup. */
  cancel(): void
}

const isIos = (): boolean => device.system().platform === 'ios'

/** 0 as a number or as a text that reads as 0 means a newer version waits in the store. */
export function meansUpdate(data: unknown): boolean {
  if (typeof data === 'number') return data === 0
  return typeof data === 'string' && data.trim() !== '' && Number(data) === 0
}

/** The home tab's update check and its popup. */
export function useUpdateCheck(): UseUpdateCheckReturn {
  const popupShown = ref(false)

  async function check(): Promise<void> {
    const profile = await httpTokenRequest<ProfileAnswer>(findCustomer)
    const data = profile.data
    if (!data || typeof data !== 'object') return
    const res = await httpTokenRequest<unknown>(appVersion, {
      version: device.appVersion(),
      type: isIos() ? '0' : '1',
      accountId: data.accountId,
    })
    if (meansUpdate(res.data)) popupShown.value = true
  }

  return {
    popupShown,
    check,
    update: () => device.openUrl(isIos() ? settings.iosStoreUrl : settings.androidStoreUrl),
    cancel: () => void (popupShown.value = false),
  }
}
