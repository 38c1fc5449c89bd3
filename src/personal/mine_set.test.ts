/*
 * Taps through the mounted settings page and checks the logout request, the storage, the toasts
 * and the routes it leaves behind. Tests start from the same stored session, so a key that
 * survives can be told from one that was removed.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { NETWORK_FAILURE_TEXT } from '@/net/http'
import { mountPage, ok, refuse, FAIL } from '@/testing'
import { expectRestartAfter, preload, RESTART_TARGETS } from './test-helpers'

preload('pages/compoent/mine_set')

// A clock left faked would carry over into the next test's mount.
afterEach(() => vi.useRealTimers())

const STORED = { token: 't', customer: { customerId: 7 }, listMenu: [{ groupName: 'g' }], enterpriseName: { enterpriseId: 3, enterpriseName: 'E' } }

describe('settings page', () => {
  it('logs out removing the token alone, then restarts on the login form 2000 ms later', async () => {
    vi.useFakeTimers()
    const app = await mountPage('/pages/compoent/mine_set', { storage: STORED, pages: RESTART_TARGETS, setup: (p) => p.server.on('/login_register/logout', ok(null)) })
    await app.tap('退出登录')
    const req = app.server.last('/login_register/logout')!
    // The header still carries the token that the next check finds gone, so the request has to
    // take it before the removal.
    expect([req.method, req.rawBody, req.headers.Authorization]).toEqual(['POST', undefined, 't'])
    expect(app.platform.storage.keys().sort()).toEqual(['customer', 'enterpriseName', 'listMenu'])
    expect(app.platform.toasts).toEqual([{ title: '退出登录成功，即将回到登录页...', icon: 'none', urgency: 'polite' }])
    await expectRestartAfter(app, 2000, 'pages/index/index')
  })

  // The refusal's own text is not toasted here, hence the empty list, while a failed request gives
  // the general network text.
  it.each([
    ['refused', refuse(500, '失败'), []],
    ['failed', FAIL, [NETWORK_FAILURE_TEXT]],
  ])('stays with everything stored when the logout is %s', async (_kind, answer, toasts) => {
    vi.useFakeTimers()
    const app = await mountPage('/pages/compoent/mine_set', { storage: STORED, setup: (p) => p.server.on('/login_register/logout', answer) })
    await app.tap('退出登录')
    // 5000 ms is well past the 2000 ms of a successful logout, so a restart scheduled by mistake
    // would have happened by now.
    vi.advanceTimersByTime(5000)
    await app.settle()
    expect(app.platform.storage.keys()).toHaveLength(4)
    expect(app.platform.toastTexts()).toEqual(toasts)
    expect(app.routes()).toEqual(['pages/compoent/mine_set'])
  })

  it.each(['账号与安全', '切换账号'])('does nothing on "%s"', async (label) => {
    const app = await mountPage('/pages/compoent/mine_set', { storage: STORED })
    await app.tap(label)
    expect(app.server.requests).toHaveLength(0)
    expect(app.routes()).toEqual(['pages/compoent/mine_set'])
  })
})
