/*
 * Checks the route table as plain data: totals, counts per folder and a few rows in full, then the
 * tab bar and path lookup against the same table. The numbers are fixed, so adding or removing a
 * row also means changing the counts here. Both cases only read the table, which is built when the
 * module is imported, so their order does not matter.
 */
import { describe, expect, it } from 'vitest'
import { DEFAULT_TITLE_COLOR } from '@/config/route-types'
import { ROUTES, TAB_BAR, findRoute } from './routes'

const count = (pred: (r: (typeof ROUTES)[number]) => boolean) => ROUTES.filter(pred).length

describe('route table', () => {
  it('holds every page once, with the declared flags, titles and buttons', () => {
    const paths = ROUTES.map((r) => r.path)
    expect(paths).toHaveLength(189)
    expect(new Set(paths).size).toBe(189)
    expect(paths[0]).toBe('pages/login/init')
    // The split('/') calls in this case rely on these three segments: index 1 is the folder, index
    // 2 the page. The hyphen is allowed for names such as hr-recruit-add.
    expect(paths.every((p) => /^pages\/[\w-]+\/[\w-]+$/.test(p))).toBe(true)

    const perFolder: Record<string, number> = {}
    for (const p of paths) perFolder[p.split('/')[1]] = (perFolder[p.split('/')[1]] ?? 0) + 1
    expect(perFolder).toEqual({
      compoent: 147, addData: 25, selectChange: 6, detailData: 5, login: 2,
      index: 1, msg: 1, webviews: 1, accountCancel: 1,
    })

    // The four tab pages and the entry page, pages/login/init.
    expect(count((r) => r.isQuit === true)).toBe(5)
    expect(count((r) => r.isTabBar === true)).toBe(4)
    expect(ROUTES.filter((r) => r.titleBar === false).map((r) => r.path.split('/')[2]))
      .toEqual(['init', 'login', 'index', 'indexIn', 'work', 'new_file'])
    expect(count((r) => r.title === '')).toBe(11)
    // 189 rows less the twelve on DEFAULT_TITLE_COLOR: five bare and seven grey.
    expect(count((r) => r.titleColor === '#ffffff')).toBe(177)
    expect(count((r) => r.titleColor !== '#ffffff' && r.titleColor !== DEFAULT_TITLE_COLOR)).toBe(0)
    // One fewer than the pages without a bar: new_file turns its bar off without taking the bare
    // variant.
    expect(count((r) => r.noScrollBar === true)).toBe(5)
    expect(ROUTES.filter((r) => r.pullDown).map((r) => r.path.split('/')[2]))
      .toEqual(['adminiStandard', 'fileRead', 'lawsRegulations', 'myMeeting'])

    // Exactly one button per route that has one; the type allows no second.
    const buttons = ROUTES.flatMap((r) => (r.titleBar && r.titleBar.button ? [r.titleBar.button] : []))
    // 28 plus buttons, two catalogue buttons (safetystandard and house) and the one on msg.
    expect(buttons).toHaveLength(31)
    expect(buttons.filter((b) => b.text === '+')).toHaveLength(28)
    expect(buttons.every((b) => b.text.length > 0 && /rpx$/.test(b.fontSize))).toBe(true)
    expect(findRoute('pages/msg/msg')?.titleBar).toEqual({
      button: { text: '删除已读', fontSize: '26rpx', width: '80px' },
    })
    expect(findRoute('pages/compoent/house')?.titleBar).toEqual({
      button: { text: '目录', fontSize: '32rpx', color: '#0072E3' },
    })

    // The two easily confused rows: titled without a bar, and titled on grey.
    expect(findRoute('pages/compoent/new_file')).toMatchObject({ title: '完善信息', titleColor: '#ffffff', titleBar: false })
    expect(findRoute('pages/accountCancel/accountCancel'))
      .toMatchObject({ title: '账号注销', titleColor: DEFAULT_TITLE_COLOR, titleBar: {} })
  })

  it('builds the tab bar from tab pages and looks routes up by path', () => {
    expect(TAB_BAR.map((t) => t.text)).toEqual(['首页', '消息', '工作', '我的'])
    expect(TAB_BAR.map((t) => findRoute(t.route)?.isTabBar)).toEqual([true, true, true, true])
    // Sorted on both sides because the orders differ: the table has msg before indexIn, the bar
    // shows indexIn first.
    expect(ROUTES.filter((r) => r.isTabBar).map((r) => r.path).sort())
      .toEqual(TAB_BAR.map((t) => t.route).sort())

    expect(findRoute('/pages/compoent/external')?.title).toBe('外部文件')
    // Same page name in two folders: two distinct pages.
    expect(findRoute('pages/addData/useApplyseal')?.title).toBe('新增印章使用申请')
    expect(findRoute('pages/selectChange/useApplyseal')?.title).toBe('')
    expect(findRoute('pages/compoent/nope')).toBeUndefined()
    // Only the leading slash may vary; the pages/ prefix is part of the key.
    expect(findRoute('compoent/external')).toBeUndefined()
  })
})
