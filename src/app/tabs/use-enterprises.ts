import { ref, type Ref } from 'vue'
import { nav, storage, toast } from '@/platform'
import { httpTokenRequest, withQuery, type RequestPair } from '@/net/http'
import { StorageKey, type Enterprise } from '@/shared/storage-keys'
import { forgetMenu, storeMenu } from './stored-menu'
import { accountInfo, accountInfoAgain, appMenus, enterprisesByAccount, type AccountInfo, type MenuAnswer } from './api'

const COMPLETION_PAGE = '/pages/compoent/new_file'

export interface UseEnterprisesReturn {
  /** The account's enterprises, for the chooser. */
  enterprises: Ref<Enterprise[]>
  chooserShown: Ref<boolean>
  /** The text the chooser starts with. */
  chooserText: Ref<string>
  /** The current enterprise's name for the welcome line. */
  welcomeName: Ref<string>
  /** The account check and, when the record is complete, the enterprises and the first menu. */
  start(): Promise<void>
  /** The chooser reported a record: it becomes the current enterprise and its menu is loaded. */
  choose(enterprise: Enterprise): void
}

function isEnterprise(e: unknown): e is Enterprise {
  return !!e && typeof e === 'object'
}

/** The home tab's account check, enterprise list, chooser and menu. */
export function useEnterprises(): UseEnterprisesReturn {
  const enterprises = ref<Enterprise[]>([])
  const chooserShown = ref(true)
  const chooserText = ref('')
  const welcomeName = ref('')
  // Only the newest menu request may store its answer, so a slow answer for an enterprise the
  // user has already left cannot put that enterprise's menu under the current one.
  let menuRequest = 0

  /** True when the account must complete its record first; then the completion page opens. */
  async function accountCheck(pair: RequestPair): Promise<boolean> {
    const res = await httpTokenRequest<AccountInfo>(pair)
    const info = res.data
    if (!info || typeof info !== 'object' || !info.updateInfoFlag) return false
    toast({ title: '请完善个人信息', icon: 'none' })
    const url = withQuery(COMPLETION_PAGE, { customerId: info.resId, customerMobile: info.accountNumber })
    setTimeout(() => void nav.navigateTo(url), 1000)
    return true
  }

  async function loadMenu(enterprise: Enterprise): Promise<void> {
    const mine = ++menuRequest
    const res = await httpTokenRequest<MenuAnswer>(appMenus, { eid: enterprise.enterpriseId })
    if (mine !== menuRequest) return
    const list = res.data && typeof res.data === 'object' ? res.data.menuList : undefined
    if (Array.isArray(list)) storeMenu(list)
  }

  async function loadEnterprises(): Promise<void> {
    chooserShown.value = false
    void accountCheck(accountInfoAgain)
    const res = await httpTokenRequest<Enterprise[]>(enterprisesByAccount)
    const list = Array.isArray(res.data) ? res.data.filter(isEnterprise) : []
    if (list.length === 0) {
      // A previous user's enterprise and menu must not serve an account that has none.
      storage.remove(StorageKey.enterpriseName)
      forgetMenu()
      toast({ title: '暂无企业', icon: 'none' })
      return
    }
    const first = list[0]
    enterprises.value = list
    chooserText.value = String(first.enterpriseName ?? '')
    welcomeName.value = chooserText.value
    chooserShown.value = true
    storage.set(StorageKey.enterpriseName, first)
    await loadMenu(first)
  }

  async function start(): Promise<void> {
    if (await accountCheck(accountInfo)) return
    await loadEnterprises()
  }

  function choose(enterprise: Enterprise): void {
    storage.set(StorageKey.enterpriseName, enterprise)
    welcomeName.value = String(enterprise.enterpriseName ?? '')
    void loadMenu(enterprise)
  }

  return { enterprises, chooserShown, chooserText, welcomeName, start, choose }
}
