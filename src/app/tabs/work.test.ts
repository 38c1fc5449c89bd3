/*
 * Mounts the work tab with a menu put in storage and checks the sections, grids and icons drawn
 * from it, the page each item opens, and that the menu is read again when the tab comes back into
 * view. The second group mounts three screens outside the tab and checks that none of them sends a
 * request.
 */
import { beforeAll, describe, expect, it } from 'vitest'
import { nav } from '@/platform'
import { mountPage } from '@/testing'
import { genericMenuIcon, menuIcon } from '@/assets/menu'

// The first import of a page compiles Vant's parts; keep that out of the first test's time.
beforeAll(() => import('./work.vue'), 30000)

const WORK = '/pages/compoent/work'
/**
 * The four items take different ways through the address handling: a bare page name, a path that
 * climbs a folder, an absolute path with a query, and a name without a page. The last group has a
 * string as `children` and must still draw as a section with no items.
 */
const MENU = [
  {
    menuName: '印章管理',
    children: [
      { menuName: '印章登记', pictureUrl: 'https://img.example/seal.png', appUrl: 'signet_info' },
      { menuName: '资信使用', pictureUrl: '', appUrl: '../selectChange/useApplycredit' },
      { menuName: '外部文件', pictureUrl: '', appUrl: '/pages/compoent/external?from=menu' },
      { menuName: '不存在', pictureUrl: '', appUrl: 'nowhere_page' },
    ],
  },
  { menuName: '空分组', children: [] },
  { menuName: '坏分组', children: 'x' },
]

/**
 * With no argument the `listMenu` key is left out of storage altogether, not stored as undefined.
 */
const mountWork = (listMenu?: unknown) => mountPage(WORK, { storage: listMenu === undefined ? { token: 't' } : { token: 't', listMenu } })
/**
 * Indexes follow the four children of the first group, since the other two groups draw no items.
 */
const icons = (app: Awaited<ReturnType<typeof mountWork>>) => app.page().findAll('.icon-grid__icon')

describe('work tab', () => {
  it.each([
    ['nothing stored', undefined],
    ['an empty list', []],
    ['no list', { menuList: [] }],
  ])('shows only the banner and the empty picture with %s', async (_name, stored) => {
    const app = await mountWork(stored)
    expect(app.page().find('.work__banner').exists()).toBe(true)
    expect(app.page().find('.work__empty').exists()).toBe(true)
    expect(app.page().find('.van-collapse').exists()).toBe(false)
  })

  it('lists one closed section per group in order, a grid of its items in each', async () => {
    const app = await mountWork(MENU)
    expect(app.page().findAll('.van-collapse-item__title').map((t) => t.text())).toEqual(['印章管理', '空分组', '坏分组'])
    expect(app.page().findAll('.van-collapse-item__title--expanded')).toHaveLength(0)
    const grids = app.page().findAll('.van-grid')
    expect(grids.map((g) => g.findAll('.van-grid-item').length)).toEqual([4, 0, 0])
    expect(app.page().find('.work__empty').exists()).toBe(false)
  })

  it.each([
    [0, 'pages/compoent/signet_info', {}],
    [1, 'pages/selectChange/useApplycredit', {}],
    [2, 'pages/compoent/external', { from: 'menu' }],
  ])('opens item %i by its appUrl, relative to the tab folder', async (index, route, query) => {
    const app = await mountWork(MENU)
    await app.tap('印章管理')
    await icons(app)[index].trigger('click')
    await app.settle()
    // Resolved from /pages/compoent/, `../selectChange/useApplycredit` climbs one folder to
    // pages/selectChange/useApplycredit, while the bare `signet_info` stays inside it. A query is
    // split off the route and checked on its own.
    expect(app.routes()).toEqual(['pages/compoent/work', route])
    expect(app.stack.top!.query).toEqual(query)
  })

  it('opens nothing for a label tap or an appUrl that names no page', async () => {
    const app = await mountWork(MENU)
    // This label belongs to an item with a valid page, so a route staying unchanged shows that
    // only the icon reacts.
    await app.tap('印章登记')
    await icons(app)[3].trigger('click')
    await app.settle()
    expect(app.routes()).toEqual(['pages/compoent/work'])
  })

  it('shows the server icon, and the app icon of the page where the server gives none or it fails', async () => {
    const app = await mountWork(MENU)
    const imgs = () => icons(app).map((i) => i.find('img'))
    expect(imgs()[0].attributes('src')).toBe('https://img.example/seal.png')
    expect(imgs()[2].attributes('src')).toBe(menuIcon('external'))
    expect(imgs()[3].attributes('src')).toBe(genericMenuIcon)
    await imgs()[0].trigger('error')
    expect(imgs()[0].attributes('src')).toBe(menuIcon('signet_info'))
    // Without this check the line above would also pass if both sides were the generic picture.
    expect(menuIcon('signet_info')).not.toBe(genericMenuIcon)
  })

  it('reads the menu again at every showing', async () => {
    const app = await mountWork(MENU)
    app.platform.storage.set('listMenu', [{ menuName: '新菜单', children: [] }])
    // Writing to storage alone redraws nothing; the three old sections stay until the tab is left
    // and shown again.
    expect(app.page().findAll('.van-collapse-item__title').map((t) => t.text())).toHaveLength(3)
    await nav.switchTab('/pages/compoent/mine')
    await nav.switchTab('/pages/compoent/work')
    await app.settle()
    expect(app.page().findAll('.van-collapse-item__title').map((t) => t.text())).toEqual(['新菜单'])
  })
})

describe('route-only screens', () => {
  it.each([
    ['/pages/compoent/toolMain', '22222'],
    ['/pages/compoent/index_inform', '【人资管理】未读通知面试计划2019-09-03【人资管理】已读通知面试计划2019-09-03'],
  ])('%s shows its fixed content and asks nothing', async (route, text) => {
    const app = await mountPage(route)
    expect(app.text()).toBe(text)
    expect(app.server.requests).toHaveLength(0)
  })

  it('the search page sends nothing for typed text', async () => {
    const app = await mountPage('/pages/compoent/index_search')
    const input = app.page().find('input')
    expect(input.element).not.toBe(document.activeElement)
    await input.setValue('印章')
    await input.trigger('keypress', { key: 'Enter' })
    await app.settle()
    expect(app.server.requests).toHaveLength(0)
  })
})
