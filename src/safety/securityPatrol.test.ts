import { beforeAll, describe, expect, it } from 'vitest'
import { NETWORK_FAILURE_TEXT } from '@/net/http'
import { FAIL, ok, refuse } from '@/testing'
import { describeListRobustness } from '@/testing/list-robustness'
import { LIST, NO_FLAGS, ROUTE, bodies, cards, openPatrol, plan, tagsOf } from './test-fixtures'

beforeAll(() => import('./securityPatrol.vue'), 30000)

describe('patrol plan cards', () => {
  it('posts the PageQuery and draws the title, the lines and the first card\'s tags before any tap', async () => {
    const app = await openPatrol([plan(1), plan(2, { inspectEvent: '', inspectUserName: '', endTime: null })])
    expect(app.server.to(LIST)[0].method).toBe('POST')
    expect(bodies(app)[0]).toEqual({ current: 1, size: 10, enterpriseId: 7 })
    const [first, second] = cards(app)
    expect(first.find('.card__title').text()).toBe('【第一项目部】 状态：待提交')
    expect(first.text()).toContain('巡查人员：冯涛')
    expect(first.text()).toContain('巡查内容：脚手架')
    expect(first.text()).toContain('巡查事件：汛期检查')
    expect(first.text()).toContain('巡查时间段：2024-05-01 ~2024-05-03 ')
    expect(second.text()).toContain('巡查事件：暂无数据')
    expect(second.text()).toContain('巡查时间段：2024-05-01 ~')
    expect(second.text()).not.toContain('null')
    expect(tagsOf(app)[0]).toEqual(['提交', '删除', '记录'])
    expect(tagsOf(app)[1]).toEqual([])
  })

  it('orders the tags as the steps go, and a plan without flags shows only "记录"', async () => {
    const all = Object.fromEntries(Object.keys(NO_FLAGS).map((k) => [k, true]))
    const app = await openPatrol([plan(1, all), plan(2, NO_FLAGS)])
    expect(tagsOf(app)[0]).toEqual(['提交', '接收', '延期/终止', '确定', '删除', '审核', '结果', '整改报告', '巡查结果', '记录'])
    await cards(app)[1].trigger('click')
    expect(tagsOf(app)[1]).toEqual(['记录'])
  })

  it.each([
    ['submitButton', '提交'],
    ['receiveButton', '接收'],
    ['confirmButton', '确定'],
    ['deleteButton', '删除'],
  ])('shows the tag of %s only while the flag is true', async (flag, tag) => {
    const app = await openPatrol([plan(1, { ...NO_FLAGS, [flag]: true })])
    expect(tagsOf(app)[0]).toContain(tag)
  })

  it('keeps the cards when a page-1 answer has null data or is refused', async () => {
    const app = await openPatrol()
    app.server.onSequence(LIST, [ok(null), refuse(500, '查询失败')])
    await app.tap('筛选')
    await app.tap('搜索')
    expect(cards(app)).toHaveLength(2)
    await app.tap('筛选')
    await app.tap('搜索')
    expect(app.platform.toastTexts()).toContain('查询失败')
    expect(cards(app)).toHaveLength(2)
  })
})

describe('patrol plan filter', () => {
  it('asks each option list at every tap and sends the chosen ids; "重置" drops all three keys', async () => {
    const app = await openPatrol()
    app.server.on('/department/list_eid_depart_type', ok([{ departmentId: 30, departmentName: '第一项目部' }]))
    app.server.on('/secureInspect/inspectType', ok([{ id: 4, text: '专项' }]))
    app.server.on('/secureInspect/inspectStatus', ok([{ id: 2, text: '待接收' }]))
    await app.tap('筛选')
    for (const label of ['请选择项目部', '请选择巡查类型', '请选择状态']) {
      await app.tap(label)
      await app.wrapper.find('.van-picker__confirm').trigger('click')
      await app.settle()
    }
    await app.tap('第一项目部')
    await app.wrapper.find('.van-picker__confirm').trigger('click')
    await app.settle()
    const deps = app.server.to('/department/list_eid_depart_type')
    expect(deps).toHaveLength(2)
    expect(deps[0].method).toBe('GET')
    expect(deps[0].headers.Accept).toBe('application/json')
    expect(deps[0].query).toEqual({ enterpriseId: '7', departmentType: 'projectPartType' })
    await app.tap('搜索')
    expect(bodies(app).at(-1)).toEqual({ current: 1, size: 10, enterpriseId: 7, departmentId: 30, inspectType: 4, status: 2 })
    await app.tap('筛选')
    await app.tap('重置')
    expect(bodies(app).at(-1)).toEqual({ current: 1, size: 10, enterpriseId: 7 })
    expect(app.text()).toContain('请选择项目部')
  })
})

describe('patrol plan confirmed steps', () => {
  it.each([
    ['提交', { submitButton: true }, '/secureInspect/submit', '是否提交？', '提交成功', '取消提交'],
    ['接收', { receiveButton: true }, '/secureInspect/receive', '是否接收？', '接收成功', '取消接收'],
    ['确定', { confirmButton: true }, '/secureInspect/confirm', '确定接收？', '确认成功', '取消确认'],
  ])('"%s" asks untitled, sends the key and reloads page 1 with the success toast', async (tag, flags, path, question, success, cancel) => {
    const app = await openPatrol([plan(5, { ...NO_FLAGS, ...flags })], (p) => p.server.on(path, ok(null)))
    app.platform.modalAnswers.push(false)
    await app.tap(tag)
    expect(app.platform.modals[0]).toMatchObject({ title: '', content: question })
    expect(app.platform.toasts.at(-1)).toMatchObject({ title: cancel, duration: 2000 })
    expect(app.server.to(path)).toHaveLength(0)
    await app.tap(tag)
    const sent = app.server.last(path)
    expect(sent?.method).toBe('GET')
    expect(sent?.headers.Accept).toBe('application/json')
    expect(sent?.query).toEqual({ inspectId: '5' })
    expect(app.platform.toasts.at(-1)).toMatchObject({ title: success, icon: 'success', duration: 2000 })
    expect(bodies(app)).toHaveLength(2)
    expect(bodies(app)[1].current).toBe(1)
  })

  it.each([400, 403])('a step refused with %s shows its info and keeps the list', async (status) => {
    const app = await openPatrol([plan(5)], (p) => p.server.on('/secureInspect/submit', refuse(status, '不可提交')))
    await app.tap('提交')
    expect(app.platform.toastTexts()).toEqual(['不可提交'])
    expect(bodies(app)).toHaveLength(1)
  })

  it('delete puts the key in the path and reloads page 1 whatever the status, "删除成功" only on 200', async () => {
    const app = await openPatrol([plan(9)])
    app.server.onSequence('/secureInspect/delete', [refuse(500, '删除失败'), ok(null)])
    await app.tap('删除')
    const sent = app.server.last('/secureInspect/delete')
    expect(sent?.url).toContain('/secureInspect/delete?inspectId=9')
    expect(sent?.query).toEqual({ inspectId: '9' })
    expect(bodies(app)).toHaveLength(2)
    expect(app.platform.toastTexts()).toEqual(['删除失败'])
    await app.tap('删除')
    expect(bodies(app)).toHaveLength(3)
    expect(app.platform.toastTexts()).toContain('删除成功')
  })

  it('a step lost in transport changes nothing but says so, and the next tap sends again', async () => {
    const app = await openPatrol([plan(9)], (p) => p.server.on('/secureInspect/delete', FAIL))
    await app.tap('删除')
    expect(bodies(app)).toHaveLength(1)
    expect(app.platform.toastTexts()).toEqual([NETWORK_FAILURE_TEXT])
    await app.tap('删除')
    expect(app.server.to('/secureInspect/delete')).toHaveLength(2)
  })
})

describeListRobustness('the patrol plan register', { route: ROUTE, listPath: LIST, record: plan(1) })
