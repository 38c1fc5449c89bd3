import type { RequestPair } from '@/net/http'

/** 归口管理 (quality): the grants and their one save-or-add request. */
export const qualityAuthorityApi = {
  list: { url: '/qualityAuthority/authority', method: 'GET' },
  /** A whole grant (with its `authorityId`) changes its rights; holder keys alone add a grant. */
  add: { url: '/qualityAuthority/add', method: 'POST' },
} as const satisfies Record<string, RequestPair>
