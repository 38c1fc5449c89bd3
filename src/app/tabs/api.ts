import { withQuery, type RequestPair } from '@/net/http'
import type { Enterprise } from '@/shared/storage-keys'

/**
 * The home, work and messages tabs: request pairs and the answers they read. Every answer is
 * server data and may lack any field, so the types mark every field optional.
 */

/** What the home tab learns about the signed-in account. */
export interface AccountInfo {
  /** True when the personal record must be completed first. */
  updateInfoFlag?: boolean
  /** The person's `customerId`. */
  resId?: number | string
  /** The login phone number. */
  accountNumber?: string
}

/** One entry of a menu group: the page it opens and its icon. */
export interface MenuItem {
  menuName?: string
  pictureUrl?: string
  /** The page path it opens, relative to `pages/compoent/` unless it starts with "/". */
  appUrl?: string
  [key: string]: unknown
}

/** One titled section of the work tab. */
export interface MenuGroup {
  menuName?: string
  children?: MenuItem[]
  [key: string]: unknown
}

export interface MenuAnswer {
  menuList?: MenuGroup[]
}

export interface Announcement {
  content?: string
}

/** A notification of the messages tab; `status` 1 is unread, anything else read. */
export interface Notification {
  id?: number | string
  url?: string
  content?: string
  time?: string
  status?: number | string
}

/** `/message/selectUnreadMessage` answers the home tab's announcements and the messages tab's lists. */
export interface MessageAnswer {
  announcement?: Announcement[]
  message?: Notification[]
}

/** The fields of the own profile that the update check reads. */
export interface ProfileAnswer {
  accountId?: number | string
}

export const accountInfo: RequestPair = { url: '/account/info', method: 'GET' }
/** The second account check, sent while the enterprises load. */
export const accountInfoAgain: RequestPair = { url: '/account/info', method: 'get' }
export const enterprisesByAccount: RequestPair = { url: '/enterprise/by_account', method: 'get' }
/** Data: {`eid`}. */
export const appMenus: RequestPair = { url: '/account/app_menus', method: 'get' }
/** Data: {`enterpriseId`, `type`: 1 unread / announcements, 2 read}. */
export const unreadMessages: RequestPair = { url: '/message/selectUnreadMessage', method: 'GET' }
/** The unread list asked for again after a notification was marked read. */
export const unreadMessagesAgain: RequestPair = { url: '/message/selectUnreadMessage', method: 'get' }
export const findCustomer: RequestPair = { url: '/customer/find_customer', method: 'get' }
/** Data: {`version`, `type`: "0" iOS / "1" other, `accountId`}; `data` 0 means a newer version exists. */
export const appVersion: RequestPair = { url: '/appVersion/app_version', method: 'GET' }

export const allMessages = (enterpriseId: number | undefined): RequestPair => ({
  url: withQuery('/message/selectAllMyMessage', { enterpriseId }),
  method: 'post',
})

export const readMessage = (enterpriseId: number | undefined, id: number | string | undefined): RequestPair => ({
  url: withQuery('/message/readMessage', { enterpriseId, id }),
  method: 'post',
})

export const clearReadMessages = (enterpriseId: number | undefined): RequestPair => ({
  url: withQuery('/message/clearMyMessage', { enterpriseId }),
  method: 'post',
})

/** The enterprises of the account, as the chooser lists them. */
export type EnterpriseList = Enterprise[]
