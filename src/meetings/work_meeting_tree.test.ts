/*
 * The attendee tree is mounted for a meeting at a given status, boxes are ticked by label, and the
 * posted list is compared whole. Ticking a department selects the people below it, and submitting
 * turns them into attendee records after a confirmation. The tests cover the accepted path up to
 * the delayed return, a refused empty submit, and a status at which submitting is blocked.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import { mountPage, ok, refuse, type AppHarness } from '@/testing'
import { STORAGE } from './test-helpers'

const TREE = '/customer/get_customer_department_eid'
const INSERT = '/meeting_roll_call/insert_meeting_rollCalls'
/**
 * Person 23 sits in both departments, which gives the duplicate the first test needs. Department
 * ids are negative and person ids positive.
 */
const TREE_DATA = [
  { id: -101, label: '综合办公室', children: [ { id: 4, label: '陈静', phone: '13800000004', children: [] }, { id: 23, label: '罗琳', children: [] } ] },
  { id: -102, label: '人力资源部', children: [ { id: 23, label: '罗琳', children: [] } ] },
]

function open(status: string, insert: unknown = ok(null)) {
  return mountPage(`/pages/compoent/work_meeting_tree?meetingId=3&meetingStatus=${status}`, {
    storage: STORAGE,
    setup: (p) => {
      p.server.on(TREE, ok(TREE_DATA))
      p.server.on(INSERT, insert)
    },
  })
}

/**
 * Finds the first row whose label matches exactly. 罗琳 has two rows, so ticking by that name would
 * reach only the first.
 */
async function tick(app: AppHarness, label: string): Promise<void> {
  const row = app.page().findAll('.check-tree__row').find((r) => r.find('.check-tree__label').text() === label)!
  await row.find('.check-tree__box').trigger('click')
  await app.settle()
}

beforeAll(() => import('./work_meeting_tree.vue'), 30000)
afterEach(() => vi.useRealTimers())

describe('internal attendee tree', () => {
  it('a ticked department sends its people once each with their own node fields, never the department, then the register 2000 ms later', async () => {
    vi.useFakeTimers()
    const app = await open('2')
    // The route carries no enterprise; the 7 comes from the signed-in storage.
    expect(app.server.last(TREE)!.query).toEqual({ enterpriseId: '7' })
    await tick(app, '综合办公室')
    await tick(app, '人力资源部')
    await app.tap('提交')
    expect(app.platform.modals[0]).toMatchObject({ title: '提示', content: '是否添加已选人员?' })
    // Two people plus one make three ticked person nodes, but 23 is sent once, so two entries
    // remain. Each keeps its node's own fields, so only 4 has a phone. meetingId stays text
    // because it comes from the route.
    expect(app.server.last(INSERT)!.body).toEqual([
      { id: 4, label: '陈静', phone: '13800000004', children: [], customerId: 4, customerName: '陈静', meetingId: '3', enterpriseId: 7, departmentId: 0 },
      { id: 23, label: '罗琳', children: [], customerId: 23, customerName: '罗琳', meetingId: '3', enterpriseId: 7, departmentId: 0 },
    ])
    expect(app.platform.modals[1]).toMatchObject({ content: '创建成功，即将回到首页...', showCancel: false })
    // The notice has no cancel button, and the register opens only once the faked 2000 ms have
    // passed.
    vi.advanceTimersByTime(2000)
    await app.settle()
    expect(app.routes()).toEqual(['pages/compoent/work_meeting_tree', 'pages/compoent/meeting_info'])
  })

  it('nothing ticked posts an empty array; a refusal says why and keeps the page', async () => {
    const app = await open('0', refuse(500, 'no'))
    await app.tap('提交')
    expect(app.server.last(INSERT)!.body).toEqual([])
    expect(app.platform.toastTexts()).toEqual(['no'])
    expect(app.routes()).toEqual(['pages/compoent/work_meeting_tree'])
  })

  it('at status 8 the tree ticks but "提交" does nothing', async () => {
    const app = await open('8')
    await tick(app, '综合办公室')
    await app.tap('提交')
    // Not even the confirmation appears, so the status is checked before the user is asked.
    expect(app.platform.modals).toHaveLength(0)
    expect(app.server.to(INSERT)).toHaveLength(0)
  })
})
