/*
 * Mounts the messages tab on a test platform with a scripted server, taps it as a user would, and
 * checks what the page draws, which requests went out, and which toasts, dialogs and routes
 * followed. Each page test mounts its own app, so request logs, storage and toasts start afresh.
 * The small readers near the top take that app and query the page anew at every call, so they must
 * run after the app has settled. One table of cases calls notificationRoute directly, without a
 * page.
 */
import { beforeAll, describe, expect, it } from 'vitest'
import { nav } from '@/platform'
import { NETWORK_FAILURE_TEXT } from '@/net/http'
import { FAIL, mountPage, ok, refuse, type TestPlatform } from '@/testing'
import { menuIcon } from '@/assets/menu'
import { notificationRoute } from './notification-route'

// The first import of a page compiles Vant's parts; keep that out of the first test's time.
beforeAll(() => import('./msg.vue'), 30000)

const MSG = '/pages/msg/msg'
/**
 * Status 1 marks an unread entry and 2 a read one. The second url carries a query whose from value
 * itself holds slashes, which the opening test relies on.
 */
const UNREAD = [
  { id: 1, url: '/pages/compoent/signet_audit', content: '印章待审批', time: '2026-01-02 08:00:00', status: 1 },
  { id: 2, url: '/pages/compoent/external?fileId=5&from=/pages/x', content: '外部文件待处理', time: '2026-01-01 08:00:00', status: 1 },
]
const READ = [{ id: 3, url: '/pages/compoent/car_employ', content: '用车已通过', time: '2025-12-30 08:00:00', status: 2 }]
const ALL = [...UNREAD, ...READ]

/**
 * Default answers for the four message requests. A test that needs another answer registers the
 * same path again later, and the later one takes effect.
 */
function script(p: TestPlatform): void {
  // The answer depends on the query, where type is text: '1' gives the two unread entries, any
  // other value the read one.
  p.server.on('/message/selectUnreadMessage', (req: { query: Record<string, string> }) => ok({ announcement: [], message: req.query.type === '1' ? UNREAD : READ }))
  p.server.on('/message/selectAllMyMessage', ok(ALL))
  p.server.on('/message/readMessage', ok(null))
  p.server.on('/message/clearMyMessage', ok(1, { info: '删除成功' }))
}

/**
 * The extra callback runs after the defaults and before the page's first request, so it can
 * replace even the answer that the mount itself consumes.
 */
const mountMsg = (extra?: (p: TestPlatform) => void) =>
  mountPage(MSG, { storage: { token: 't', enterpriseName: { enterpriseId: 1, enterpriseName: '甲' } }, setup: (p) => (script(p), extra?.(p)) })
type App = Awaited<ReturnType<typeof mountMsg>>

// The tab stays alive under a pushed page, so read it by its route rather than as the top page.
const tab = (app: App) => app.wrapper.find('[data-route="pages/msg/msg"]')
const rows = (app: App) => tab(app).findAll('.msg__row')
const contents = (app: App) => tab(app).findAll('.msg__content').map((c) => c.text())
const highlighted = (app: App) => tab(app).find('.msg__view.is-on').attributes('data-view')
const badge = (app: App) => tab(app).find('.van-badge').text()
/**
 * Settling after the tap lets the answer arrive and be drawn, so callers can read the list at
 * once.
 */
const view = async (app: App, name: 'unread' | 'read' | 'all') => {
  await tab(app).find(`[data-view="${name}"]`).trigger('click')
  await app.settle()
}
const deleteRead = async (app: App) => {
  await app.wrapper.find('.title-bar__button').trigger('click')
  await app.settle()
}

describe('messages tab views', () => {
  it('shows the unread view with its count, colours, times and per-page pictures', async () => {
    const app = await mountMsg()
    // Comparing the whole list of queries also proves that mounting asks once. The stored
    // enterpriseId is the number 1 but travels as the text '1'.
    expect(app.server.to('/message/selectUnreadMessage').map((r) => r.query)).toEqual([{ enterpriseId: '1', type: '1' }])
    expect(contents(app)).toEqual(['印章待审批', '外部文件待处理'])
    expect(app.page().find('.msg__content').attributes('style')).toContain('#FF1023')
    expect(app.page().find('.msg__time').text()).toBe('2026-01-02 08:00:00')
    expect(app.page().find('.msg__icon').attributes('src')).toBe(menuIcon('signet_audit'))
    expect(highlighted(app)).toBe('unread')
    expect(badge(app)).toBe('2')
  })

  it('asks the unread list once when a tab switch opens it the first time', async () => {
    // Starts on a page that draws nothing, so the messages tab is loaded and shown for the first
    // time by the switch. Loading and showing happen together there; if each asked for the list,
    // the exact one-element comparison below would fail.
    const app = await mountPage('/pages/test/start', {
      storage: { token: 't', enterpriseName: { enterpriseId: 1, enterpriseName: '甲' } },
      setup: script,
      pages: { start: { render: () => null } },
    })
    await nav.switchTab(MSG)
    await app.settle()
    expect(app.server.to('/message/selectUnreadMessage').map((r) => r.query)).toEqual([{ enterpriseId: '1', type: '1' }])
    expect(contents(app)).toEqual(['印章待审批', '外部文件待处理'])
  })

  it.each([
    ['read', 'GET', '/message/selectUnreadMessage', { enterpriseId: '1', type: '2' }, ['用车已通过']],
    ['all', 'POST', '/message/selectAllMyMessage', { enterpriseId: '1' }, ['印章待审批', '外部文件待处理', '用车已通过']],
  ] as const)('the %s tab asks its list and highlights itself when it answers', async (name, method, path, query, shown) => {
    const app = await mountMsg()
    await view(app, name)
    expect(app.server.last(path)).toMatchObject({ method, query })
    expect(contents(app)).toEqual(shown)
    // The last row is a read entry in both cases: the only row of the read view, and the third of
    // the all view after the two unread ones.
    expect(tab(app).findAll('.msg__content').at(-1)!.attributes('style')).toContain('#009BE8')
    expect(highlighted(app)).toBe(name)
    // The count belongs to the unread list: it stays 2 although the read view holds one entry and
    // the all view three.
    expect(badge(app)).toBe('2')
  })

  it.each([
    [refuse(500, '查询失败'), ['查询失败']],
    [refuse(501, '服务繁忙'), ['服务繁忙']],
  ])('a refused list shows its info once and keeps the highlight and the list', async (answer, toasts) => {
    const app = await mountMsg()
    // Registered after the mount, so the unread list is already drawn and there is something to
    // keep when the refusal comes.
    app.server.on('/message/selectAllMyMessage', answer)
    await view(app, 'all')
    expect(app.platform.toastTexts()).toEqual(toasts)
    expect(highlighted(app)).toBe('unread')
    expect(contents(app)).toEqual(['印章待审批', '外部文件待处理'])
  })

  it('shows the empty picture for an empty view and the entries when they come back', async () => {
    // The first answer serves the mount, the second the request made when the tab is shown again.
    const app = await mountMsg((p) => p.server.onSequence('/message/selectUnreadMessage', [ok({ message: [] }), ok({ message: UNREAD })]))
    expect(app.page().find('.msg__empty').exists()).toBe(true)
    expect(badge(app)).toBe('0')
    await nav.switchTab('/pages/compoent/mine')
    await nav.switchTab('/pages/msg/msg')
    await app.settle()
    expect(app.page().find('.msg__empty').exists()).toBe(false)
    expect(rows(app)).toHaveLength(2)
  })

  it('shows only the view last tapped when answers arrive out of order', async () => {
    const app = await mountMsg()
    // Keeps the read view's request unanswered while the all view is asked and answered.
    const slow = app.server.hold('/message/selectUnreadMessage')
    await view(app, 'read')
    await view(app, 'all')
    // The late answer carries one entry. Were it applied, the list would shrink from three rows to
    // one.
    await slow.answer(ok({ message: READ }))
    expect(highlighted(app)).toBe('all')
    expect(rows(app)).toHaveLength(3)
  })

  it('names the enterprise stored at the moment of each request', async () => {
    const app = await mountMsg()
    // Changed after the mount, so the first request still names enterprise 1 and is cut off before
    // the check below.
    app.platform.storage.set('enterpriseName', { enterpriseId: 2, enterpriseName: '乙' })
    await view(app, 'all')
    await view(app, 'read')
    await rows(app)[0].trigger('click')
    await app.settle()
    await nav.navigateBack()
    await app.settle()
    await view(app, 'all')
    await deleteRead(app)
    // The opened page makes requests of its own; only the tab's own are at stake here.
    const since = app.server.requests.slice(1).filter((r) => r.path.startsWith('/message/'))
    // Needed because every() is true for an empty list: without a minimum the next check could
    // pass with nothing sent.
    expect(since.length).toBeGreaterThan(5)
    expect(since.every((r) => r.query.enterpriseId === '2')).toBe(true)
  })
})

describe('opening a notification', () => {
  it('opens its page, marks it read and refreshes the list without touching the highlight or the count', async () => {
    const app = await mountMsg()
    await view(app, 'all')
    // The refresh now gets one entry instead of two, so it can be told apart from both the mount's
    // answer and the three rows of the all view.
    app.server.on('/message/selectUnreadMessage', ok({ message: [UNREAD[1]] }))
    await rows(app)[1].trigger('click')
    await app.settle()
    expect(app.routes()).toEqual(['pages/msg/msg', 'pages/compoent/external'])
    expect(app.stack.top!.query).toEqual({ fileId: '5', from: '/pages/x' })
    // The same two fields go out twice: as text in the query and as numbers in the body.
    expect(app.server.last('/message/readMessage')).toMatchObject({ method: 'POST', query: { enterpriseId: '1', id: '2' }, body: { enterpriseId: 1, id: 2 } })
    const refresh = app.server.last('/message/selectUnreadMessage')!
    expect(refresh).toMatchObject({ query: { enterpriseId: '1', type: '1' } })
    expect(refresh.headers.Accept).toBe('application/json')
    // After the refresh the list holds the unread answer while the highlight still says all and
    // the badge still says 2. Both catch up only when the tab is shown again, below.
    expect(contents(app)).toEqual(['外部文件待处理'])
    expect(highlighted(app)).toBe('all')
    expect(badge(app)).toBe('2')
    await nav.navigateBack()
    await app.settle()
    expect(highlighted(app)).toBe('unread')
    expect(badge(app)).toBe('1')
  })

  it.each([
    ['a url without "/"', 'signet_audit'],
    ['a page the table does not know', '/pages/compoent/nowhere'],
    ['a tab page', '/pages/compoent/work'],
    ['no url', undefined],
  ])('opens nothing for %s but still marks it read', async (_name, url) => {
    const app = await mountMsg((p) => p.server.on('/message/selectUnreadMessage', ok({ message: [{ id: 9, url, content: 'x', time: 't', status: 1 }] })))
    await rows(app)[0].trigger('click')
    await app.settle()
    expect(app.routes()).toEqual(['pages/msg/msg'])
    // Marking does not depend on opening: the route stack stays as it was, yet one marking goes
    // out.
    expect(app.server.to('/message/readMessage')).toHaveLength(1)
  })

  it('refreshes after a refused marking, silently, but not after a lost one, which says so once', async () => {
    // A notification that opens no page, so only the marking and the refresh are heard.
    const marking = (answer: unknown) => (p: TestPlatform) => {
      p.server.on('/message/selectUnreadMessage', ok({ announcement: [], message: [{ id: 9, content: 'x', time: 't', status: 1 }] }))
      p.server.on('/message/readMessage', answer)
    }
    const refused = await mountMsg(marking(refuse(500, '失败')))
    await rows(refused)[0].trigger('click')
    await refused.settle()
    // One request from the mount and one from the refresh, which follows because the server did
    // answer, even if with a refusal.
    expect(refused.server.to('/message/selectUnreadMessage')).toHaveLength(2)
    expect(refused.platform.toastTexts()).toEqual([])

    // A fresh mount, so its request and toast counts start from zero. The single list request
    // expected below is the mount's own.
    const lost = await mountMsg(marking(FAIL))
    await rows(lost)[0].trigger('click')
    await lost.settle()
    expect(lost.server.to('/message/selectUnreadMessage')).toHaveLength(1)
    expect(lost.platform.toastTexts()).toEqual([NETWORK_FAILURE_TEXT])
  })

  it.each([
    ['/pages/compoent/signet_info?signetId=3', '/pages/compoent/signet_info?signetId=3'],
    ['https://evil.example/pages/compoent/signet_info', '/pages/compoent/signet_info'],
    ['/a/b/c/fileRead?url=https://h.example/x/y.pdf', '/pages/compoent/fileRead?url=https://h.example/x/y.pdf'],
    ['/pages/compoent/..', undefined],
    ['', undefined],
  ])('%s leads to %s', (url, route) => {
    expect(notificationRoute(url)).toBe(route)
  })
})

describe('deleting the read notifications', () => {
  it('refuses on the unread view and sends nothing', async () => {
    const app = await mountMsg()
    await deleteRead(app)
    expect(app.platform.toasts).toEqual([{ title: '只能删除已读信息！', icon: 'none' }])
    expect(app.platform.modals).toHaveLength(0)
    expect(app.server.to('/message/clearMyMessage')).toHaveLength(0)
  })

  it('asks first, deletes, says the info and returns to the unread view, where it refuses again', async () => {
    // Dialog answers are used in order: the first deletion is declined, the second confirmed.
    const app = await mountMsg((p) => p.modalAnswers.push(false, true))
    await view(app, 'read')
    await deleteRead(app)
    expect(app.server.to('/message/clearMyMessage')).toHaveLength(0)
    await deleteRead(app)
    expect(app.platform.modals.map((m) => [m.title, m.content])).toEqual([[undefined, '是否删除已读记录?'], [undefined, '是否删除已读记录?']])
    expect(app.server.last('/message/clearMyMessage')).toMatchObject({ method: 'POST', query: { enterpriseId: '1' } })
    expect(app.platform.toastTexts()).toEqual(['删除成功'])
    expect(highlighted(app)).toBe('unread')
    // No view was tapped since the deletion, so this refusal shows that the page itself went back
    // to unread.
    await deleteRead(app)
    expect(app.platform.toastTexts()).toEqual(['删除成功', '只能删除已读信息！'])
  })

  it('is offered on an empty all view and does nothing more after a refusal', async () => {
    const app = await mountMsg((p) => {
      p.server.on('/message/selectAllMyMessage', ok([]))
      p.server.on('/message/clearMyMessage', refuse(500, '删除失败'))
    })
    await view(app, 'all')
    expect(app.page().find('.msg__empty').exists()).toBe(true)
    // Marks the end of the requests so far, so the slice below holds only what the deletion
    // caused: the refused request and no reload of the list.
    const before = app.server.requests.length
    await deleteRead(app)
    expect(app.server.requests.slice(before).map((r) => r.path)).toEqual(['/message/clearMyMessage'])
    expect(app.platform.toastTexts()).toEqual([])
    expect(highlighted(app)).toBe('all')
  })
})
