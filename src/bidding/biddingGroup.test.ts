/*
 * Checks the bid team register: its first request, the card text, the permission behind "+", and
 * deletion. The tests use open, which serves one team together with the permission flags under
 * test, so a case can vary the flags or add a delete answer through setup. Outcomes are read from
 * the routes, the toasts and the request log.
 */
import { beforeAll, describe, expect, it } from 'vitest'
import { mountPage, ok, page, refuse, type AppHarness } from '@/testing'
import { describeListRobustness } from '@/testing/list-robustness'
import type { BidTeam } from './api'

const ROUTE = '/pages/compoent/biddingGroup'
const LIST = '/tenderGroup/selectTenderGroup'
const storage = { token: 't', enterpriseName: { enterpriseId: 1, enterpriseName: '示范集团' } }
const team = (n: number): BidTeam => ({ groupId: n, groupName: `投标${n}组`, leaderName: '林峰', assistantLeaderName: '黄磊', membersName: '郑洁,冯涛', createTime: '2024-03-01 10:00:00', createName: '周建国' })

async function open(flags: Record<string, unknown>, setup?: (p: AppHarness['platform']) => void) {
  return mountPage(ROUTE, {
    storage,
    setup: (p) => {
      // The flags travel in the same answer as the records, as buttonMapFlag, so what "+" may do
      // is known only once the list has loaded.
      p.server.on(LIST, page([team(1)], { buttonMapFlag: flags }))
      setup?.(p)
    },
  })
}

beforeAll(() => import('./biddingGroup.vue'), 30000)

describe('bid teams', () => {
  it('asks page 1 with the empty keys and draws the card', async () => {
    const app = await open({ addTenderGroup: true })
    expect(app.server.to(LIST)[0].body).toEqual({ current: 1, size: 10, enterpriseId: 1, supplierName: '', businessScope: '' })
    expect(app.text()).toContain('组长：林峰副组长：黄磊')
    expect(app.text()).toContain('组员：郑洁,冯涛')
    expect(app.text()).toContain('创建时间：2024-03-01 10:00:00创建人：周建国')
  })

  // An absent addTenderGroup is treated like false: the page stays where it is and says 暂无权限. The
  // check is on the page, before any navigation.
  it.each([
    [{ addTenderGroup: true }, 'pages/addData/biddingGroupAdd', undefined],
    [{ addTenderGroup: false }, 'pages/compoent/biddingGroup', '暂无权限'],
    [{}, 'pages/compoent/biddingGroup', '暂无权限'],
  ])('"+" with %o', async (flags, top, refusal) => {
    const app = await open(flags)
    app.stack.tapTitleButton(0)
    await app.settle()
    expect(app.routes().at(-1)).toBe(top)
    if (refusal) expect(app.platform.toastTexts().at(-1)).toBe(refusal)
  })

  it.each([
    [ok(null), '删除成功'],
    [refuse(500, '小组正在投标中'), '小组正在投标中'],
  ])('deletes by GET with the key in the path', async (answer, text) => {
    const path = '/tenderGroup/deleteTenderGroup/1'
    // The flags are empty here, which shows that deleting does not depend on addTenderGroup.
    const app = await open({}, (p) => p.server.on(path, answer))
    await app.tap('删除')
    expect(app.platform.modals[0]).toMatchObject({ title: '删除', content: '确认删除投标1组' })
    expect(app.server.last(path)!.method).toBe('GET')
    expect(app.platform.toastTexts().at(-1)).toBe(text)
    // The list is asked again after a refusal as well as after a success.
    expect(app.server.to(LIST)).toHaveLength(2)
  })
})

describeListRobustness('the bid team register', { route: ROUTE, listPath: LIST, record: { ...team(1) } as Record<string, unknown> })
