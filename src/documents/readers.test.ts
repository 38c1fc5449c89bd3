/*
 * Drives the page that picks readers for a document from the department tree, and checks what it
 * sends and where it goes next. `open` mounts the page with the tree already answered, `tick` and
 * `unfold` work on its rows by label, and 提交 asks for confirmation before anything is sent. The
 * `fild` value in the link selects the external or internal controller and the register opened
 * afterwards. Tests of that delayed jump run on fake timers.
 */
import { beforeAll, describe, expect, it, vi } from 'vitest'
import { NETWORK_FAILURE_TEXT } from '@/net/http'
import { mountPage, ok, refuse, FAIL, type AppHarness, type TestPlatform } from '@/testing'
import DateTimePicker from '@/ui/date-time-picker/DateTimePicker.vue'

const TREE_PATH = '/customer/get_customer_department_eid'
const storage = { token: 't', enterpriseName: { enterpriseId: 1, enterpriseName: '示范集团' } }

// Two departments, one under the other; 黄磊 is listed in both.
const TREE = [
  {
    id: -1,
    label: '工程技术部',
    children: [
      { id: 14, label: '王小明' },
      { id: 15, label: '黄磊' },
      { id: -2, label: '技术组', children: [{ id: 11, label: '郑洁' }, { id: 15, label: '黄磊' }] },
    ],
  },
  { id: 0, label: '高层领导', children: [{ id: 1, label: '周建国' }] },
]

/**
 * Opens the picker with this query. `setup` runs after the tree answer is registered, so a test
 * can add its own answers.
 */
const open = (query: string, setup?: (p: TestPlatform) => void) =>
  mountPage(`/pages/compoent/work_file_tree${query}`, {
    storage,
    setup: (p) => {
      p.server.on(TREE_PATH, ok(TREE))
      setup?.(p)
    },
  })

/** Ticks the box of the row with that label (the first such row). */
async function tick(app: AppHarness, label: string) {
  const row = app.page().findAll('.check-tree__row').find((r) => r.find('.check-tree__label').text() === label)!
  await row.find('.check-tree__box').trigger('click')
  await app.settle()
}
/**
 * Tapping the label opens the branch, whereas `tick` taps the box; the two must stay separate
 * targets.
 */
async function unfold(app: AppHarness, label: string) {
  const row = app.page().findAll('.check-tree__row').find((r) => r.find('.check-tree__label').text() === label)!
  await row.find('.check-tree__label').trigger('click')
  await app.settle()
}

beforeAll(() => import('./work_file_tree.vue'), 30000)

describe('the reader picker', () => {
  // The queued `false` declines the dialog. Tests that queue nothing go on to send, so an unqueued
  // dialog counts as confirmed.
  it('asks for the tree of the current enterprise and sends nothing without confirmation', async () => {
    const app = await open('?fileId=7&fild=true', (p) => p.modalAnswers.push(false))
    const tree = app.server.last(TREE_PATH)!
    expect([tree.method, tree.query]).toEqual(['GET', { enterpriseId: '1' }])
    await app.tap('提交')
    expect(app.platform.modals[0]).toMatchObject({ title: '提示', content: '是否添加已选人员?' })
    expect(app.server.to('/file_exterior_borrow/save_batch_read')).toHaveLength(0)
  })

  // Ticking 工程技术部 takes in 14, 15, 11 and 15 again; 高层领导 adds 1. The second tap on 王小明 removes 14,
  // which leaves 15, 11 and 1. The duplicate 15 is sent once, and the department ids -1, -2 and 0
  // are never sent.
  it('sends the people ticked at the tap, never a department, each once, with the time', async () => {
    vi.useFakeTimers()
    try {
      const app = await open('?fileId=7&fild=true', (p) => p.server.on('/file_exterior_borrow/save_batch_read', ok(null)))
      await tick(app, '工程技术部')
      await tick(app, '高层领导')
      // The person's row has to be unfolded before it can be ticked.
      await unfold(app, '工程技术部')
      await tick(app, '王小明')
      app.wrapper.findComponent(DateTimePicker).vm.$emit('confirm', '2026-02-01 18:00:00')
      await app.tap('提交')
      const sent = app.server.last('/file_exterior_borrow/save_batch_read')!
      expect([sent.method, sent.body]).toEqual(['POST', { readerList: [15, 11, 1], fileId: '7', enterpriseId: 1, expiredTime: '2026-02-01 18:00:00' }])
      expect(app.platform.toasts).toEqual([{ title: '创建成功，即将回到首页...', icon: 'none', urgency: 'polite' }])
      // Stops one millisecond short to prove that the page has not left early; the next
      // millisecond completes the 2000.
      vi.advanceTimersByTime(1999)
      await app.settle()
      expect(app.routes().at(-1)).toBe('pages/compoent/work_file_tree')
      vi.advanceTimersByTime(1)
      await app.settle()
      expect(app.routes().at(-1)).toBe('pages/compoent/external')
    } finally {
      vi.useRealTimers()
    }
  })

  // Only the exact text 'true' selects the external side. An empty selection is not refused: it
  // goes out as an empty list with an empty time.
  it.each([
    ['fild "false"', '?fileId=3&fild=false'],
    ['no fild', '?fileId=3'],
    ['any other fild', '?fileId=3&fild=1'],
  ])('with %s uses the internal controller; nothing ticked and no time are sent as empty', async (_name, query) => {
    vi.useFakeTimers()
    try {
      const app = await open(query, (p) => p.server.on('/file_interior_borrow/save_batch_read', ok(null)))
      await app.tap('提交')
      expect(app.server.last('/file_interior_borrow/save_batch_read')!.body).toEqual({ readerList: [], fileId: '3', enterpriseId: 1, expiredTime: '' })
      vi.advanceTimersByTime(2000)
      await app.settle()
      expect(app.routes().at(-1)).toBe('pages/compoent/inside')
    } finally {
      vi.useRealTimers()
    }
  })

  // The lost connection must give one toast, not a second one from the page itself.
  it.each([
    ['a refusal says why', refuse(500, '失败'), ['失败']],
    ['a lost connection says so once', FAIL, [NETWORK_FAILURE_TEXT]],
  ])('after %s and stays with its ticks', async (_name, answer, toasts) => {
    vi.useFakeTimers()
    try {
      const app = await open('?fileId=3&fild=false', (p) => p.server.on('/file_interior_borrow/save_batch_read', answer))
      await tick(app, '高层领导')
      await app.tap('提交')
      // Goes well past the 2000 ms of a successful save, so a wrongly started jump would show.
      vi.advanceTimersByTime(3000)
      await app.settle()
      expect([app.routes().at(-1), app.platform.toastTexts()]).toEqual(['pages/compoent/work_file_tree', toasts])
      expect(app.page().find('.check-tree__tick--on').exists()).toBe(true)
    } finally {
      vi.useRealTimers()
    }
  })

  // The answer succeeds but carries null in place of a tree, and the page has to render no rows.
  it('an empty or failed tree leaves nothing to tick', async () => {
    const app = await mountPage('/pages/compoent/work_file_tree?fileId=1', { storage, setup: (p) => p.server.on(TREE_PATH, ok(null)) })
    expect(app.page().findAll('.check-tree__row')).toHaveLength(0)
  })
})
