/** The members of InspectionPlanFlow that differ between its two instances, side by side. */
import { beforeAll, describe, expect, it } from 'vitest'
import { FAIL, mountPage, ok, page, refuse, type AppHarness } from '@/testing'

const storage = { token: 't', enterpriseName: { enterpriseId: 7, enterpriseName: '一建' } }

// Loads both page modules once, with 30 seconds allowed, so that the first test of each instance
// does not spend its own time limit on the import.
beforeAll(() => Promise.all([import('@/safety/securityPatrol.vue'), import('@/quality/testing.vue')]), 30000)

interface Instance {
  name: string
  route: string
  list: string
  controller: string
  submitMethod: string
  success: { icon?: string; duration?: number; urgency?: string }
  cancel: { icon?: string; duration?: number }
  deleteUrl: (id: number) => string
  deleteQuery: Record<string, string>
  reloadsAfterRefusedDelete: boolean
  deleteSuccess: string
}

/**
 * The success and cancel objects are compared whole with toEqual, so they list the complete toast
 * apart from its title; toEqual treats an undefined member like an absent one.
 */
const INSTANCES: Instance[] = [
  {
    name: 'safety patrol',
    route: '/pages/compoent/securityPatrol',
    list: '/secureInspect/info',
    controller: '/secureInspect',
    submitMethod: 'get',
    success: { icon: 'success', duration: 2000 },
    cancel: { icon: undefined, duration: 2000 },
    deleteUrl: (id) => `/secureInspect/delete?inspectId=${id}`,
    deleteQuery: { inspectId: '4' },
    reloadsAfterRefusedDelete: true,
    deleteSuccess: '删除成功',
  },
  {
    name: 'quality inspection',
    route: '/pages/compoent/testing',
    list: '/qualityInspect/info',
    controller: '/qualityInspect',
    submitMethod: 'GET',
    success: { icon: 'none', duration: undefined, urgency: 'polite' },
    cancel: { icon: 'none', duration: 2000 },
    // Ignores its argument and fixes 4, which holds because the plan below has inspectId 4.
    deleteUrl: () => '/qualityInspect/delete?inspectId=4',
    deleteQuery: { inspectId: '4' },
    reloadsAfterRefusedDelete: false,
    deleteSuccess: '删除成功！',
  },
]

/**
 * Sets just the flags for submit and delete, the two steps tapped here.
 */
const plan = { inspectId: 4, enterpriseId: 7, statusChinese: '待提交', submitButton: true, deleteButton: true }

/**
 * The list answer is registered before mounting because the page asks for it while mounting. The
 * extra `setup` runs afterwards, which is early enough for step requests, since they leave only on
 * a tap.
 */
async function open(i: Instance, setup?: (app: AppHarness) => void): Promise<AppHarness> {
  const app = await mountPage(i.route, { storage, setup: (p) => p.server.on(i.list, page([plan], { buttonMapFlag: {} })) })
  setup?.(app)
  return app
}

describe.each(INSTANCES)('the $name register', (i) => {
  it('sends submit with its spelling and shows the success and cancel toasts in its form', async () => {
    const app = await open(i, (a) => a.server.on(`${i.controller}/submit`, ok(null, { info: '好' })))
    // Queues one dismissal, used up by the first tap; the second tap finds the queue empty and
    // goes through to the request.
    app.platform.modalAnswers.push(false)
    await app.tap('提交')
    expect(app.platform.toasts.at(-1)).toEqual({ title: '取消提交', ...i.cancel })
    await app.tap('提交')
    const sent = app.server.last(`${i.controller}/submit`)!
    expect(sent.method).toBe('GET')
    // The recorded method reads GET for both spellings, so the difference is checked through the
    // Accept header: only the lowercase 'get' sends exactly 'application/json'.
    expect(sent.headers.Accept === 'application/json').toBe(i.submitMethod === 'get')
    expect(app.platform.toasts.at(-1)).toEqual({ title: '提交成功', ...i.success })
    // One load from mounting and one after the successful submit; the cancelled tap adds none.
    expect(app.server.to(i.list)).toHaveLength(2)
  })

  it('a refused step shows its info and nothing else', async () => {
    const app = await open(i, (a) => a.server.on(`${i.controller}/submit`, refuse(403, '不可提交')))
    await app.tap('提交')
    expect(app.platform.toastTexts()).toEqual(['不可提交'])
    expect(app.server.to(i.list)).toHaveLength(1)
  })

  it('deletes with the key where its controller takes it, reloading after a refusal only where it does', async () => {
    const app = await open(i)
    // The first delete is refused with 500 and the second succeeds, so one test sees both
    // outcomes.
    app.server.onSequence(`${i.controller}/delete`, [refuse(500, '删除失败'), ok(null)])
    await app.tap('删除')
    const sent = app.server.last(`${i.controller}/delete`)!
    expect(sent.url).toContain(i.deleteUrl(4))
    expect(sent.query).toEqual(i.deleteQuery)
    // The patrol goes 1, 2, 3 loads over mount, refusal and success; the quality register goes 1,
    // 1, 2.
    expect(app.server.to(i.list)).toHaveLength(i.reloadsAfterRefusedDelete ? 2 : 1)
    await app.tap('删除')
    expect(app.platform.toastTexts()).toContain(i.deleteSuccess)
    expect(app.server.to(i.list)).toHaveLength(i.reloadsAfterRefusedDelete ? 3 : 2)
  })
})

it.each([
  ['safety patrol', INSTANCES[0], false],
  ['quality inspection', INSTANCES[1], true],
])('a page-1 transport failure of the %s register ends the list only where it says so', async (_n, i, ends) => {
  const app = await mountPage(i.route, { storage, setup: (p) => p.server.on(i.list, FAIL) })
  // Accepts either end-of-list text, so the check rests on whether the list ended and not on the
  // wording.
  expect(/我是有底线的|已经到底了/.test(app.text())).toBe(ends)
})
