/*
 * Mounts the home tab against a scripted server and a test platform, and judges it by the requests
 * sent, the stored values, the toasts, the routes and the drawn text. Every test builds its own
 * app through `mountHome`, which registers the default answers and then the test's own changes
 * before the page starts. Whatever must affect the start therefore goes in through its arguments;
 * answers scripted later reach only later requests. Tests about delays and polling switch to fake
 * timers before mounting, then alternate advancing the clock with `settle()`, so that answers are
 * handled before anything is counted.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import { nav } from '@/platform'
import { FAIL, mountPage, ok, type RecordedRequest, type TestPlatform } from '@/testing'
import { settings } from '@/config/settings'

// The first import of a page compiles Vant's parts; keep that out of the first test's time.
beforeAll(() => import('./indexIn.vue'), 30000)

// Several tests install fake timers and none restores them itself; without this a later test that
// waits in real time, such as the one using `vi.waitFor`, would start on a stopped clock.
afterEach(() => vi.useRealTimers())

const HOME = '/pages/compoent/indexIn'
const A = { enterpriseId: 1, enterpriseName: '甲建设', code: 'A' }
const B = { enterpriseId: 2, enterpriseName: '乙工程', code: 'B' }
/**
 * One group with one item, both named after the argument: `menuOf('旧')` gives the group 旧 with the
 * item 旧项. Comparing group names is thus enough to tell which menu was stored or drawn.
 */
const menuOf = (name: string) => [{ menuName: name, children: [{ menuName: `${name}项`, pictureUrl: '', appUrl: 'external' }] }]

/** A server where the record is complete, two enterprises exist and nothing else is remarkable. */
function script(p: TestPlatform, over: Record<string, unknown> = {}): void {
  p.server.on('/account/info', ok({ updateInfoFlag: false, resId: 9, accountNumber: '13800000000' }))
  p.server.on('/enterprise/by_account', ok([A, B]))
  // The answer is computed from the request, so the menu itself shows which enterprise was asked
  // for: `eid` 1 gives 菜单1 and `eid` 2 gives 菜单2.
  p.server.on('/account/app_menus', (req: RecordedRequest) => ok({ menuList: menuOf(`菜单${req.query.eid}`) }))
  p.server.on('/message/selectUnreadMessage', ok({ announcement: [{ content: '公告一' }, { content: '公告二' }], message: [] }))
  p.server.on('/customer/find_customer', ok({ accountId: 77 }))
  p.server.on('/appVersion/app_version', ok(1))
  // Registered after the defaults, so that an entry for the same path takes the default's place.
  for (const [path, answer] of Object.entries(over)) p.server.on(path, answer)
}

/**
 * A given `storage` replaces the default object whole, so a test that adds a key must repeat the
 * token, and `{}` means no token. `extra` runs after `script`, which lets it put a sequence or a
 * hold over a default answer.
 */
const mountHome = (over: Record<string, unknown> = {}, storage: Record<string, unknown> = { token: 't' }, extra?: (p: TestPlatform) => void) =>
  mountPage(HOME, { storage, setup: (p) => (script(p, over), extra?.(p)) })

describe('home tab start', () => {
  it('stores the first enterprise whole, loads its menu and welcomes it', async () => {
    const app = await mountHome()
    expect(app.platform.storage.get('enterpriseName')).toEqual(A)
    expect(app.server.last('/account/app_menus')!.query).toEqual({ eid: '1' })
    expect(app.platform.storage.get('listMenu')).toEqual(menuOf('菜单1'))
    expect(app.text()).toContain('欢迎登录：甲建设!')
    expect(app.page().find('.select-box__text').text()).toBe('甲建设')
    // Both account checks, with the method texts they are sent with.
    expect(app.server.to('/account/info').map((r) => r.headers.Accept)).toEqual([undefined, 'application/json'])
  })

  it.each([
    ['the first', [true, false]],
    ['the second', [false, true]],
  ])('sends an incomplete record to the completion page after 1000 ms (%s check)', async (_name, flags) => {
    // Must come before mounting: the delay starts during the page's start and would otherwise run
    // on the real clock.
    vi.useFakeTimers()
    // The index is built into both values, so the query checked below also proves which answer was
    // used: the first check gives 30 and 13900000000, the second 31 and 13900000001.
    const answers = flags.map((f, i) => ok({ updateInfoFlag: f, resId: 30 + i, accountNumber: `1390000000${i}` }))
    const app = await mountHome({}, { token: 't' }, (p) => p.server.onSequence('/account/info', answers))
    expect(app.platform.toasts).toContainEqual(expect.objectContaining({ title: '请完善个人信息', icon: 'none' }))
    // One millisecond short of the delay nothing may have moved; the single millisecond after it
    // must open the page. Together the two steps pin the delay to exactly 1000 ms.
    vi.advanceTimersByTime(999)
    await app.settle()
    expect(app.routes()).toEqual(['pages/compoent/indexIn'])
    vi.advanceTimersByTime(1)
    await app.settle()
    expect(app.routes()).toEqual(['pages/compoent/indexIn', 'pages/compoent/new_file'])
    const i = flags.indexOf(true)
    expect(app.stack.top!.query).toEqual({ customerId: String(30 + i), customerMobile: `1390000000${i}` })
    // The first check stops the enterprises; the second runs beside them.
    expect(app.server.to('/enterprise/by_account')).toHaveLength(i === 0 ? 0 : 1)
  })

  it.each([
    ['an empty list', ok([])],
    ['no data', ok(null)],
  ])('answers %s of enterprises with "暂无企业" and forgets the previous enterprise and menu', async (_name, answer) => {
    // Both keys are filled beforehand, because their absence afterwards proves a removal only if
    // they were there.
    const before = { enterpriseName: { enterpriseId: 5, enterpriseName: '旧' }, listMenu: menuOf('旧') }
    const app = await mountHome({ '/enterprise/by_account': answer }, { token: 't', ...before })
    expect(app.platform.toasts).toContainEqual(expect.objectContaining({ title: '暂无企业', icon: 'none' }))
    expect(app.platform.storage.keys()).not.toContain('enterpriseName')
    expect(app.platform.storage.keys()).not.toContain('listMenu')
    expect(app.page().find('.select-box').exists()).toBe(false)
    expect(app.text()).not.toContain('欢迎登录')
    expect(app.server.to('/account/app_menus')).toHaveLength(0)
  })

  it.each([
    ['fails', FAIL],
    ['has no menu', ok(null)],
  ])('keeps the stored menu when the menu answer %s', async (_name, answer) => {
    // The enterprise is stored whether or not its menu arrives, so A is expected beside the old
    // menu.
    const app = await mountHome({ '/account/app_menus': answer }, { token: 't', listMenu: menuOf('旧') })
    expect(app.platform.storage.get('enterpriseName')).toEqual(A)
    expect(app.platform.storage.get('listMenu')).toEqual(menuOf('旧'))
  })

  it('sends the account and update checks but polls nothing without a token', async () => {
    vi.useFakeTimers()
    const app = await mountHome({}, {})
    // Long enough for three polls of 30000 ms, had polling started.
    vi.advanceTimersByTime(90000)
    await app.settle()
    expect(app.server.to('/message/selectUnreadMessage')).toHaveLength(0)
    expect(app.server.to('/account/info').length).toBeGreaterThan(0)
    expect(app.server.to('/appVersion/app_version')).toHaveLength(1)
  })
})

describe('enterprise chooser', () => {
  // Rows follow the order of the server's list, so index 0 is A and index 1 is B. The menu request
  // a choice causes is answered by the time this returns, unless the test holds it.
  const choose = async (app: Awaited<ReturnType<typeof mountHome>>, index: number) => {
    await app.page().find('.select-box__field').trigger('click')
    await app.page().findAll('.select-box__row')[index].trigger('click')
    await app.settle()
  }

  it('stores the chosen enterprise, renames the welcome and reloads only the menu', async () => {
    const app = await mountHome()
    // Marks where the start's requests end; the slice below then holds only what the choice itself
    // sent, so a repeated account or announcement request would fail the comparison.
    const before = app.server.requests.length
    await choose(app, 1)
    expect(app.platform.storage.get('enterpriseName')).toEqual(B)
    expect(app.platform.storage.get('listMenu')).toEqual(menuOf('菜单2'))
    expect(app.text()).toContain('欢迎登录：乙工程!')
    expect(app.server.requests.slice(before).map((r) => `${r.path}?eid=${r.query.eid}`)).toEqual(['/account/app_menus?eid=2'])
  })

  it('stores the current enterprise again and reloads its menu', async () => {
    const app = await mountHome()
    // The start already stored A. Removing it makes the check below pass only if choosing the
    // current enterprise writes it again.
    app.platform.storage.remove('enterpriseName')
    await choose(app, 0)
    expect(app.platform.storage.get('enterpriseName')).toEqual(A)
    // One request from the start and one from the choice.
    expect(app.server.to('/account/app_menus')).toHaveLength(2)
  })

  it('never lets a late menu answer of an enterprise left behind replace the current one', async () => {
    const app = await mountHome()
    const slow = app.server.hold('/account/app_menus')
    await choose(app, 1)
    await choose(app, 0)
    expect(app.platform.storage.get('listMenu')).toEqual(menuOf('菜单1'))
    // B's menu comes in when A is current again. Storing it would leave A paired with the menu of
    // B.
    await slow.answer(ok({ menuList: menuOf('菜单2') }))
    expect(app.platform.storage.get('enterpriseName')).toEqual(A)
    expect(app.platform.storage.get('listMenu')).toEqual(menuOf('菜单1'))
  })
})

describe('the work tab on screen while a menu answer is on its way', () => {
  // Finds the work page by its route rather than through `app.page()`, and reads only the group
  // titles, in drawn order.
  const groups = (app: Awaited<ReturnType<typeof mountHome>>) =>
    app.wrapper.find('[data-route="pages/compoent/work"]').findAll('.van-collapse-item__title').map((t) => t.text())
  const showWork = async (app: Awaited<ReturnType<typeof mountHome>>) => {
    await nav.switchTab('/pages/compoent/work')
    await app.settle()
  }

  it.each([
    ['nothing stored', { token: 't' }, []],
    ["the previous session's menu", { token: 't', listMenu: menuOf('旧') }, ['旧']],
  ])('draws the first menu when it arrives, over %s', async (_name, storage, before) => {
    // Assigned inside the setup callback, since the hold must be in place before the page sends
    // its first menu request; the `!` tells the type checker that this happens before use.
    let slow!: ReturnType<TestPlatform['server']['hold']>
    const app = await mountHome({}, storage, (p) => (slow = p.server.hold('/account/app_menus')))
    await showWork(app)
    expect(groups(app)).toEqual(before)
    await slow.answer(ok({ menuList: menuOf('菜单1') }))
    await app.settle()
    expect(groups(app)).toEqual(['菜单1'])
  })

  it('draws the menu of an enterprise chosen before the tab was opened when it arrives', async () => {
    const app = await mountHome()
    // Held only after the start is complete, so 菜单1 is already stored and just the menu of the
    // chosen enterprise is late.
    const slow = app.server.hold('/account/app_menus')
    await app.page().find('.select-box__field').trigger('click')
    await app.page().findAll('.select-box__row')[1].trigger('click')
    await app.settle()
    await showWork(app)
    expect(groups(app)).toEqual(['菜单1'])
    await slow.answer(ok({ menuList: menuOf('菜单2') }))
    await app.settle()
    expect(groups(app)).toEqual(['菜单2'])
  })

  it('empties the tab when the account turns out to have no enterprise', async () => {
    let slow!: ReturnType<TestPlatform['server']['hold']>
    // Here the enterprise list is held, not the menu: the old menu must be on screen first, so
    // that the empty answer has something to clear.
    const app = await mountHome({}, { token: 't', listMenu: menuOf('旧') }, (p) => (slow = p.server.hold('/enterprise/by_account')))
    await showWork(app)
    expect(groups(app)).toEqual(['旧'])
    await slow.answer(ok([]))
    await app.settle()
    expect(groups(app)).toEqual([])
  })
})

describe('announcements', () => {
  const notice = (app: Awaited<ReturnType<typeof mountHome>>) => app.page().find('.home__notice')

  it('loads at load and at the first show, then every 30000 ms while pages are pushed above', async () => {
    vi.useFakeTimers()
    const app = await mountHome()
    const polls = () => app.server.to('/message/selectUnreadMessage')
    // One request from load and one from the first show. The 60000 ms below add two polls, making
    // four, and coming back shows the page again, making five.
    expect(polls()).toHaveLength(2)
    expect(notice(app).text()).toContain('公告一')
    expect(notice(app).text()).toContain('公告二')
    await nav.navigateTo('index_search')
    vi.advanceTimersByTime(60000)
    await app.settle()
    expect(polls()).toHaveLength(4)
    await nav.navigateBack()
    await app.settle()
    expect(polls()).toHaveLength(5)
  })

  it('ends the poll with the tab', async () => {
    vi.useFakeTimers()
    const app = await mountHome()
    await nav.reLaunch('/pages/compoent/toolMain')
    await app.settle()
    // Counted after the tab has gone, so the four periods that follow must add nothing.
    const count = app.server.to('/message/selectUnreadMessage').length
    vi.advanceTimersByTime(120000)
    await app.settle()
    expect(app.server.to('/message/selectUnreadMessage')).toHaveLength(count)
  })

  it('names the enterprise stored at the moment of each request', async () => {
    vi.useFakeTimers()
    const app = await mountHome({}, { token: 't', enterpriseName: { enterpriseId: 8, enterpriseName: '旧' } })
    // The first request leaves before the enterprise list has replaced the stored value, so it
    // still names 8.
    expect(app.server.to('/message/selectUnreadMessage')[0].query).toEqual({ enterpriseId: '8', type: '1' })
    // Written straight to storage, without the chooser: the next poll can name 2 only if it reads
    // storage when it is sent.
    app.platform.storage.set('enterpriseName', B)
    vi.advanceTimersByTime(30000)
    await app.settle()
    expect(app.server.last('/message/selectUnreadMessage')!.query).toEqual({ enterpriseId: '2', type: '1' })
  })

  it('hides the bar on an empty list and keeps it on an answer without data', async () => {
    vi.useFakeTimers()
    const app = await mountHome()
    // Consumed one answer per poll: the first has no data and must leave the bar alone, the second
    // has an empty list and must hide it.
    app.server.onSequence('/message/selectUnreadMessage', [ok(null), ok({ announcement: [] })])
    vi.advanceTimersByTime(30000)
    await app.settle()
    expect(notice(app).exists()).toBe(true)
    vi.advanceTimersByTime(30000)
    await app.settle()
    expect(notice(app).exists()).toBe(false)
    expect(app.platform.toasts).toHaveLength(0)
  })

  it('tells a lost poll once while the network stays down, and again after an answer came through', async () => {
    vi.useFakeTimers()
    const app = await mountHome()
    // Traced: the first failure shows a toast, the next two stay silent, the good answer resets
    // this, and the last failure shows the second toast.
    app.server.onSequence('/message/selectUnreadMessage', [FAIL, FAIL, FAIL, ok({ announcement: [] }), FAIL])
    // Advances one period at a time, so that each answer is handled before the next poll is sent.
    for (let i = 0; i < 5; i++) {
      vi.advanceTimersByTime(30000)
      await app.settle()
    }
    expect(app.platform.toastTexts()).toEqual(['网络异常，请稍后重试', '网络异常，请稍后重试'])
  })
})

describe('update check', () => {
  // The last three rows rule out a plain number conversion: `Number('')`, `Number(null)` and
  // `Number(false)` are all 0, yet none of them may open the popup.
  it.each([
    [0, true],
    ['0', true],
    [' 0 ', true],
    [1, false],
    ['', false],
    [null, false],
    [false, false],
  ])('data %j opens the popup: %s', async (data, opens) => {
    const app = await mountHome({ '/appVersion/app_version': ok(data) })
    expect(app.server.last('/appVersion/app_version')!.query).toEqual({ version: '1.2.4', type: '1', accountId: '77' })
    // `exists()` goes first because `isVisible()` throws on an element that was not found; a popup
    // never drawn and one drawn but hidden both count as closed.
    expect(app.page().find('.home__update').exists() && app.page().find('.home__update').isVisible()).toBe(opens)
  })

  it('asks nothing more without a profile', async () => {
    // The version request carries the profile's `accountId`, so without a profile it is not sent.
    const app = await mountHome({ '/customer/find_customer': ok(null) })
    expect(app.server.to('/appVersion/app_version')).toHaveLength(0)
  })

  it.each([
    ['android', '1', settings.androidStoreUrl],
    ['ios', '0', settings.iosStoreUrl],
  ])('on %s sends type %s and "更新" opens its store while the popup stays', async (platform, type, store) => {
    const app = await mountHome({ '/appVersion/app_version': ok(0) }, { token: 't' }, (p) => (p.systemInfo.platform = platform))
    expect(app.server.last('/appVersion/app_version')!.query.type).toBe(type)
    await app.tap('更新')
    expect(app.platform.opened).toEqual([store])
    const popup = () => app.page().find('.home__update')
    expect(popup().isVisible()).toBe(true)
    await app.tap('取消')
    // Polled rather than checked once, as the popup may still be visible right after the tap.
    await vi.waitFor(() => expect(popup().isVisible()).toBe(false))
  })
})

describe('scan and search', () => {
  const scan = async (app: Awaited<ReturnType<typeof mountHome>>) => {
    await app.page().find('.home__scan').trigger('click')
    await app.settle()
  }

  it.each([
    [0, true],
    [-1, false],
  ])('without camera permission (%s) offers the settings and scans nothing', async (grant, confirm) => {
    const app = await mountHome({}, { token: 't' }, (p) => {
      p.cameraGrant = grant
      p.modalAnswers.push(confirm)
      p.scans.push({ result: 'https://x.example/' })
    })
    await scan(app)
    expect(app.platform.modals[0]).toMatchObject({ content: '需要相机权限', confirmText: '设置' })
    expect(app.platform.opened).toEqual(confirm ? ['app-settings:'] : [])
    // The queued scan is still there, which shows that the scanner was never called, whichever way
    // the question was answered.
    expect(app.platform.scans).toHaveLength(1)
  })

  // An undefined grant counts as permission; of the values tried, only 0 and -1 stop the scan.
  it.each([1, undefined])('with permission %s opens a scanned web address', async (grant) => {
    const app = await mountHome({}, { token: 't' }, (p) => {
      p.cameraGrant = grant
      p.scans.push({ result: 'https://site.example/a?b=1' })
    })
    await scan(app)
    expect(app.platform.opened).toEqual(['https://site.example/a?b=1'])
  })

  // Each text begins with a scheme-like prefix, so a colon alone does not make a web address.
  it.each(['javascript:alert(1)', 'tel:10086', 'WIFI:S:net;P:pw;;', 'file:///etc/passwd'])('shows a scanned text that is no web address without opening it: %s', async (text) => {
    const app = await mountHome({}, { token: 't' }, (p) => p.scans.push({ result: text }))
    await scan(app)
    expect(app.platform.opened).toEqual([])
    expect(app.platform.modals.at(-1)).toMatchObject({ content: text, showCancel: false })
  })

  it('does nothing after a cancelled scan', async () => {
    // No scan result is queued, which plays the part of a cancelled scan.
    const app = await mountHome()
    await scan(app)
    expect(app.platform.opened).toEqual([])
    expect(app.platform.modals).toHaveLength(0)
  })

  it('opens the search page from the search line', async () => {
    const app = await mountHome()
    await app.tap('搜索关键词')
    expect(app.routes()).toEqual(['pages/compoent/indexIn', 'pages/compoent/index_search'])
    expect(app.page().find('input').element).not.toBe(document.activeElement)
  })
})
