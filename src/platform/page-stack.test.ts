/*
 * Checks how addresses resolve, how the page stack moves and runs page hooks, and what remains
 * after a failed load. Many tests mount small pages with mountPage, navigate, settle, and compare
 * the routes left or the log that probe pages wrote from their hooks. Where loading or tab
 * switching matters, shellWith puts the shell over a PageStack whose loader the test supplies.
 * `nav` speaks to the stack installed last, so a test sets up its app before it navigates.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick, onUnmounted, ref, type Component } from 'vue'
import { mount } from '@vue/test-utils'
import { nav, onBackPress, onPageLoad, onPageShow, onPageUnload, onTitleButton } from '@/platform'
import { installPageStack, PageStack, parseQuery, resolveRoute } from './page-stack'
import { mountPage } from '@/testing'
import { findRoute, ROUTES } from '@/app/routes'
import { hasPage } from '@/app/page-registry'
import AppShell from '@/app/shell/AppShell.vue'

// Restored here rather than in the test, so that a failed expectation cannot leave later tests on
// a fake clock.
afterEach(() => vi.useRealTimers())

describe('route resolution', () => {
  // The opening page's last segment is dropped before the path is applied:
  // pages/compoent/signet_info gives pages/compoent, ".." removes compoent, and addData/sealAdd is
  // added. With no opening page, as in the last row, a path without "/" counts from the root.
  it.each([
    ['../addData/sealAdd', 'pages/compoent/signet_info', 'pages/addData/sealAdd'],
    ['external', 'pages/compoent/work', 'pages/compoent/external'],
    ['./work', 'pages/compoent/mine', 'pages/compoent/work'],
    ['/pages/index/index', 'pages/compoent/mine', 'pages/index/index'],
    ['pages/index/index', undefined, 'pages/index/index'],
  ])('%s from %s is %s', (url, from, path) => {
    expect(resolveRoute(url, from).path).toBe(path)
  })

  it('keeps an unencoded address whole and decodes encoded values', () => {
    expect(parseQuery('url=https://h.example/a?b=1&c=d=e')).toEqual({ url: 'https://h.example/a?b=1&c=d=e' })
    // id=3 is split off as usual; the next value starts with a scheme, so it takes the rest, and
    // z=2 stays part of the address instead of becoming a parameter.
    expect(parseQuery('id=3&url=https://h/x?y=1&z=2')).toEqual({ id: '3', url: 'https://h/x?y=1&z=2' })
    // Splitting comes before decoding, so %26 cannot end the value. A literal "+" is turned into a
    // space before decoding, which is why %2B still comes out as "+".
    expect(parseQuery('phone=138&password=a%26b%23%2B%25%20c')).toEqual({ phone: '138', password: 'a&b#+% c' })
    // decodeURIComponent throws on a broken escape; the raw text is then kept.
    expect(parseQuery('bad=%E0%A4%A')).toEqual({ bad: '%E0%A4%A' })
  })
})

/** A page that logs its hooks under its own name. */
function probe(name: string, log: string[], extra?: () => void) {
  return defineComponent({
    setup() {
      onPageLoad((q) => log.push(`${name}:load:${JSON.stringify(q)}`))
      onPageShow(() => log.push(`${name}:show`))
      onPageUnload(() => log.push(`${name}:unload`))
      // Runs inside setup because the page hooks find their page by inject, which needs the
      // current component instance.
      extra?.()
      return () => h('div', name)
    },
  })
}

describe('page stack', () => {
  it('pushes with a query, keeps the page beneath alive and shows it again on back', async () => {
    const log: string[] = []
    const app = await mountPage('/pages/test/a', { pages: { a: probe('a', log), b: probe('b', log) } })
    await nav.navigateTo('b?id=7&name=%E5%8D%B0')
    await app.settle()
    expect(app.routes()).toEqual(['pages/test/a', 'pages/test/b'])
    expect(app.text()).toBe('b')
    await nav.navigateBack()
    await app.settle()
    // The order matters: b unloads before a shows again, since going back waits a tick between
    // closing pages and firing show. Page a loads only once, as it stayed mounted.
    expect(log).toEqual(['a:load:{}', 'a:show', 'b:load:{"id":"7","name":"印"}', 'b:show', 'b:unload', 'a:show'])
  })

  it('opens nothing for an unknown route and never pushes a tab page', async () => {
    const log: string[] = []
    const app = await mountPage('/pages/test/a', { pages: { a: probe('a', log) } })
    expect(await nav.navigateTo('/pages/nowhere/none')).toBe(false)
    // This route exists, but navigateTo refuses tab pages before loading anything.
    expect(await nav.navigateTo('/pages/compoent/mine')).toBe(false)
    expect(app.routes()).toEqual(['pages/test/a'])
  })

  it('replaces, restarts and switches tabs', async () => {
    const log: string[] = []
    const app = await mountPage('/pages/test/a', { pages: { a: probe('a', log), b: probe('b', log), c: probe('c', log) } })
    await nav.navigateTo('b')
    await nav.redirectTo('c')
    await app.settle()
    expect(app.routes()).toEqual(['pages/test/a', 'pages/test/c'])
    expect(log).toContain('b:unload')
    await nav.reLaunch('/pages/test/b')
    await app.settle()
    expect(app.routes()).toEqual(['pages/test/b'])
    // b:unload comes from the redirect, a and c unload at the restart, and the newly opened b is
    // still live. Sorting leaves the order between a and c open.
    expect(log.filter((l) => l.endsWith('unload')).sort()).toEqual(['a:unload', 'b:unload', 'c:unload'])
    await nav.switchTab('/pages/compoent/mine')
    await app.settle()
    expect(app.routes()).toEqual(['pages/compoent/mine'])
    expect(app.wrapper.find('.tab-bar').text()).toContain('首页')
  })

  it('keeps a page timer running under a pushed page and stops it when the page is unloaded', async () => {
    // The clock must be faked before the page mounts, or its setInterval would be a real one.
    vi.useFakeTimers()
    let ticks = 0
    const Poller = defineComponent({
      setup() {
        let timer: ReturnType<typeof setInterval> | undefined
        onPageLoad(() => (timer = setInterval(() => ticks++, 30000)))
        onPageUnload(() => clearInterval(timer))
        return () => h('div', 'poller')
      },
    })
    const app = await mountPage('/pages/test/poll', { pages: { poll: Poller, other: probe('o', []) } })
    await nav.navigateTo('other')
    await app.settle()
    vi.advanceTimersByTime(60000)
    // 60000 ms at one tick per 30000 ms gives 2, all counted while the page lay hidden under the
    // other.
    expect(ticks).toBe(2)
    await nav.reLaunch('/pages/test/other')
    await app.settle()
    vi.advanceTimersByTime(60000)
    expect(ticks).toBe(2)
  })

  it('unmounts a page only when it leaves the stack', async () => {
    let unmounted = 0
    const Counted = defineComponent({
      setup() {
        onUnmounted(() => unmounted++)
        return () => h('div', 'counted')
      },
    })
    const app = await mountPage('/pages/test/counted', { pages: { counted: Counted, b: probe('b', []) } })
    await nav.navigateTo('b')
    await app.settle()
    expect(unmounted).toBe(0)
    await nav.reLaunch('/pages/test/b')
    await app.settle()
    // The restart empties the stack, so the shell no longer has the page among those it renders.
    expect(unmounted).toBe(1)
  })

  it('lets a page keep itself on a back press, and leaves the app from a root page', async () => {
    // The hook reads this at each press, so one page can first refuse to close and then agree.
    const keep = ref(true)
    const app = await mountPage('/pages/test/a', {
      pages: { a: probe('a', []), b: probe('b', [], () => onBackPress(() => keep.value)) },
    })
    await nav.navigateTo('b')
    await app.stack.backPress()
    expect(app.routes()).toEqual(['pages/test/a', 'pages/test/b'])
    keep.value = false
    await app.stack.backPress()
    expect(app.routes()).toEqual(['pages/test/a'])
    await app.stack.backPress()
    // With a single page left, back calls exit and leaves that page on the stack.
    expect(app.exited).toBe(1)
  })

  it('delivers the title-bar button as index 0 and draws the route title', async () => {
    const taps: number[] = []
    const app = await mountPage('/pages/test/a', { pages: { a: probe('a', [], () => onTitleButton((i) => taps.push(i))) } })
    await app.wrapper.find('.title-bar__button').trigger('click')
    expect(taps).toEqual([0])
    expect(app.wrapper.find('.title-bar__text').text()).toBe('a')
  })

  it('draws the route title over a page that is not built yet', async () => {
    const built = await Promise.all(ROUTES.map((r) => hasPage(r.path)))
    // `built` has the same order as ROUTES, so index i pairs each route with its answer.
    const route = ROUTES.find((r, i) => !built[i] && r.titleBar && r.title && !r.isTabBar)
    if (!route) return // every page is built
    const app = await mountPage('/' + route.path)
    expect(app.text()).toBe('该功能暂未开放')
    expect(app.wrapper.find('.title-bar__text').text()).toBe(route.title)
  })
})

/** The shell over the real route table, with pages the test hands out (or fails to) itself. */
function shellWith(loadPage: (path: string) => Promise<Component>) {
  const stack = new PageStack({ findRoute, loadPage, exit: () => undefined })
  installPageStack(stack)
  const wrapper = mount({ render: () => h(AppShell, { stack }) }, { attachTo: document.body })
  const settle = async () => {
    // The queue must be idle before the tick: only then has the stack changed, and the tick lets
    // Vue render that change.
    await stack.whenIdle()
    await nextTick()
  }
  return { stack, wrapper, settle }
}

const MINE = 'pages/compoent/mine'
const MSG = 'pages/msg/msg'
const WORK = 'pages/compoent/work'
const PLAIN = 'pages/compoent/external'

describe('tab pages', () => {
  it('runs load once and show once per showing, the first by a tab switch included', async () => {
    const log: string[] = []
    const pages: Record<string, Component> = { [MINE]: probe('mine', log), [MSG]: probe('msg', log), [WORK]: probe('work', log) }
    const app = shellWith(async (path) => pages[path])
    await app.stack.reLaunch('/' + MINE)
    await app.settle()
    // Five switches, four showings: msg opens, mine returns, work opens, msg returns, and the last
    // switch finds msg already on top, so show does not fire. A first opening is logged by load
    // and one show, as switchTab fires show itself only for a tab that was already loaded.
    for (const tab of [MSG, MINE, WORK, MSG, MSG]) {
      await app.stack.switchTab('/' + tab)
      await app.settle()
    }
    expect(log).toEqual(['mine:load:{}', 'mine:show', 'msg:load:{}', 'msg:show', 'mine:show', 'work:load:{}', 'work:show', 'msg:show'])
    app.wrapper.unmount()
  })
})

describe('a page that could not be fetched', () => {
  // The last column is the stack after the successful retry: navigateTo keeps the tab page
  // beneath, while the other three leave only the new page.
  it.each([
    ['navigateTo', (s: PageStack) => s.navigateTo('/' + PLAIN), [MINE, PLAIN]],
    ['redirectTo', (s: PageStack) => s.redirectTo('/' + PLAIN), [PLAIN]],
    ['reLaunch', (s: PageStack) => s.reLaunch('/' + PLAIN), [PLAIN]],
    ['switchTab', (s: PageStack) => s.switchTab('/' + MSG), [MSG]],
  ])('%s opens nothing and leaves the stack as it was; the next one fetches again and opens it', async (_name, go, after) => {
    const failing = new Set([PLAIN, MSG])
    const loadPage = vi.fn(async (path: string) => {
      // delete answers true only while the path is still in the set, so each listed page fails on
      // its first fetch and loads on its second. The opening page is not listed and loads at once.
      if (failing.delete(path)) throw new TypeError('Failed to fetch dynamically imported module')
      return probe(path, [])
    })
    const app = shellWith(loadPage)
    await app.stack.reLaunch('/' + MINE)
    // The failed load is caught while the page is being created, before the stack is touched, so
    // the call resolves false instead of rejecting.
    await expect(go(app.stack)).resolves.toBe(false)
    await app.settle()
    expect(app.stack.stack.map((p) => p.route.path)).toEqual([MINE])
    // Pages beneath stay mounted but hidden, so the selector skips them; a probe draws its name,
    // which here is its path.
    expect(app.wrapper.find('.app-shell__page:not([style*="display: none"])').text()).toBe(MINE)
    await expect(go(app.stack)).resolves.toBe(true)
    await app.settle()
    expect(app.stack.stack.map((p) => p.route.path)).toEqual(after)
    // One failed fetch and one good one: a failure is not remembered, and the loader is asked
    // again.
    expect(loadPage.mock.calls.filter(([p]) => p !== MINE)).toHaveLength(2)
    app.wrapper.unmount()
  })
})
