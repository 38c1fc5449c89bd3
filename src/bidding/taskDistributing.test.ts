/*
 * Follows a tender task through its distribution: the list with its tags, the drawer with the
 * tasks handed out, the upload popup and the page that adds a task. The list answer brings the
 * rows together with the flags that decide the office's tags, so most cases begin by choosing
 * both. The popup serves two purposes, a file for one task from the drawer and the merged bid from
 * the list, and the cases check that neither leaves values behind for the other. Requests are held
 * back where the order of answers or a double tap matters.
 */
import { beforeAll, describe, expect, it } from 'vitest'
import { mountPage, ok, page, refuse, tagsOf, tapCard, tapTag, typeInto, tapButton, popupText, type AppHarness } from '@/testing'
import { describeListRobustness } from '@/testing/list-robustness'
import type { DistributedTask, DistributionRow } from './api'

const ROUTE = '/pages/compoent/taskDistributing'
const ADD = '/pages/addData/taskDistributingAdd'
const LIST = '/tenderTaskTribution/selectTenderTaskTribution'
const TASKS = '/tenderTaskTribution/selectTaskList'
const SUBMIT = '/tenderTaskTribution/submitTaskTribution'
const MERGE = '/tenderBidingDocument/insertTenderBidingDocument'
const INSERT = '/tenderTaskTribution/insertTenderTaskTribution'
const storage = { token: 't', enterpriseName: { enterpriseId: 1, enterpriseName: '示范集团' } }

/**
 * The task id is 70 + n, so row(1) has 71. That keeps it apart from the ids given to task() and
 * shows in a request body which of the two was used.
 */
const row = (n: number, over: Partial<DistributionRow> = {}): DistributionRow => ({
  tenderingId: n,
  enterpriseId: 1,
  taskId: 70 + n,
  constructionItems: `工程${n}`,
  officeName: '南京城投',
  customerName: '林峰',
  createTime: '2024-01-05 09:00:00',
  status: 4,
  isFinished: 1,
  ...over,
})
/**
 * As it stands the task has no file, has status 0 and belongs to a department head, which together
 * make the drawer offer 上传文件.
 */
const task = (n: number, over: Partial<DistributedTask> = {}): DistributedTask => ({
  taskId: n,
  tenderingId: 1,
  taskTitle: `任务${n}`,
  taskDescription: '编写技术标',
  departmentName: '工程技术部',
  bidingType: '技术标',
  taskStatus: 0,
  isDepartmentLeader: 1,
  ...over,
})

/**
 * The flags default to the tender office and travel beside the records, so a later list answer can
 * change them too.
 */
async function open(records: DistributionRow[], flags: Record<string, unknown> = { isTenderPart: 1 }, setup?: (p: AppHarness['platform']) => void) {
  return mountPage(ROUTE, {
    storage,
    setup: (p) => {
      p.server.on(LIST, page(records, { buttonMapFlag: flags }))
      setup?.(p)
    },
  })
}

/**
 * The order matters: the picture is queued, the tap starts the upload, and only then is there
 * something to answer. It takes the newest upload because some cases send more than one picture.
 */
async function uploadPicture(app: AppHarness, url: string) {
  app.platform.chosenImages.push([{ path: 'blob:pic', name: 'bid.png', size: 10, type: 'image/png' }])
  await tapButton(app, '选取图片')
  app.platform.uploads.at(-1)!.respond({ statusCode: 200, data: JSON.stringify({ status: 200, data: { fileName: 'k', fileUrl: url } }) })
  await app.settle()
}

beforeAll(() => Promise.all([import('./taskDistributing.vue'), import('./taskDistributingAdd.vue')]), 30000)

describe('task distribution list', () => {
  it('asks page 1 by "post" with the empty keys; dates as the server wrote them or 暂无数据', async () => {
    const app = await open([row(1)])
    const sent = app.server.to(LIST)[0]
    expect(sent.body).toEqual({ current: 1, size: 10, enterpriseId: 1, supplierName: '', title: '' })
    // The time of day stays in the text here; the page does not cut it to the date.
    expect(app.text()).toContain('报名开始时间：2024-01-05 09:00:00')
    expect(app.text()).toContain('报名截止时间：暂无数据')
  })

  // 派发任务 needs the tender office and status 4, and a blank status does not count. A merged url
  // puts 查看整合标书 in place of the office's two tags and shows it even without flags. The flag may be
  // 1, true or a text, while 0 takes the office's tags away.
  it.each([
    ['tender office, no merge, status 4', { isTenderPart: 1 }, {}, ['派发任务', '投标文件', '详情']],
    ['tender office, status 3', { isTenderPart: true }, { status: 3 }, ['投标文件', '详情']],
    ['tender office, blank status', { isTenderPart: 'yes' }, { status: '' }, ['投标文件', '详情']],
    ['tender office, merged', { isTenderPart: 1 }, { url: 'http://f/bid.pdf' }, ['查看整合标书', '详情']],
    ['another department, status 5', { isTenderPart: 0 }, { status: 5 }, ['详情']],
    ['no flags, merged', {}, { url: 'http://f/bid.pdf' }, ['查看整合标书', '详情']],
  ])('tags: %s', async (_name, flags, over, expected) => {
    const app = await open([row(1, over)], flags)
    expect(tagsOf(app, 0)).toEqual(expected)
  })

  it('"查看整合标书" opens the merged document; "派发任务" opens the add page with the task', async () => {
    const app = await open([row(1), row(2, { url: 'http://f/bid.pdf', tenderDocuments: 'http://f/bid-2.pdf' })])
    await tapCard(app, 1)
    await tapTag(app, 1, '查看整合标书')
    expect(app.routes().at(-1)).toBe('pages/webviews/webView')
    // The url field makes the tag appear, but the address that opens is the one in
    // tenderDocuments. The record gives them different values so that the two cannot be confused.
    expect(app.stack.top?.query.url).toBe('http://f/bid-2.pdf')
    await app.stack.navigateBack()
    await app.settle()
    await tapCard(app, 0)
    await tapTag(app, 0, '派发任务')
    expect(app.routes().at(-1)).toBe(ADD.slice(1))
    // The id arrives as text because it is passed in the route; the add page later sends it on in
    // that form.
    expect(app.stack.top?.query).toEqual({ tenderingId: '1' })
  })

  it('"重置" keeps the flags of the earlier load; "搜索" renews them', async () => {
    const app = await open([row(1)])
    // From here on the server grants nothing. 重置 loads this answer and still shows the three
    // earlier tags, whereas 搜索 takes over the empty flags and leaves 详情 alone.
    app.server.on(LIST, page([row(1)], { buttonMapFlag: {} }))
    await app.tap('筛选')
    await app.tap('重置')
    expect(app.server.last(LIST)!.body).toMatchObject({ title: '' })
    expect(tagsOf(app, 0)).toEqual(['派发任务', '投标文件', '详情'])
    await app.tap('筛选')
    await app.tap('搜索')
    expect(tagsOf(app, 0)).toEqual(['详情'])
  })
})

describe('the task drawer', () => {
  it('opens at once and empty, asks with the enterprise and the task, and keeps only the latest answer', async () => {
    const app = await open([row(1), row(2)])
    // The first request stays open while the drawer is closed and opened for another row. Its
    // answer arrives last and must not replace the second row's tasks.
    const first = app.server.hold(TASKS)
    await tapTag(app, 0, '详情')
    expect(first.request!.query).toEqual({ enterpriseId: '1', tenderingId: '1' })
    expect(app.page().find('.tasks__empty').exists()).toBe(true)
    await app.tap('关闭')
    app.server.on(TASKS, ok([task(2, { taskTitle: '第二项', tenderingId: 2 })]))
    await tapCard(app, 1)
    await tapTag(app, 1, '详情')
    await first.answer(ok([task(1)]))
    await app.settle()
    expect(app.text()).toContain('任务标题: 第二项')
    expect(app.text()).not.toContain('任务标题: 任务1')
  })

  // The tags follow from file, status and role: a file gives 查看文件, and a head's open task without
  // one gives 上传文件. Anyone else gets no tag, and neither does a blank status, which must not be
  // taken for 0.
  it.each([
    ['a task without file or deadline', ok([task(1, { isDepartmentLeader: 0 })]), ['任务文件: 暂无信息', '任务截止日期:暂无数据', '执行任务部门: 工程技术部'], []],
    ['a task with its file, handed in', ok([task(1, { bidingDocument: 'http://f/t.png', taskStatus: 1 })]), ['任务文件: http://f/t.png'], ['查看文件']],
    ['a task its head may upload', ok([task(1)]), ['任务类型: 技术标'], ['上传文件']],
    ['a blank task status', ok([task(1, { taskStatus: '' })]), [], []],
  ])('%s', async (_name, answer, texts, tags) => {
    const app = await open([row(1)], { isTenderPart: 1 }, (p) => p.server.on(TASKS, answer))
    await tapTag(app, 0, '详情')
    for (const t of texts) expect(app.text()).toContain(t)
    expect(app.page().findAll('.tasks__tags .tag-button').map((t) => t.text())).toEqual(tags)
  })

  it('a non-list answer shows the empty picture', async () => {
    // A refused request brings no list, and the drawer has to treat that like a task with nothing
    // handed out.
    const app = await open([row(1)], { isTenderPart: 1 }, (p) => p.server.on(TASKS, refuse(500, '无')))
    await tapTag(app, 0, '详情')
    expect(app.page().find('.tasks__empty').exists()).toBe(true)
  })
})

describe('the upload popup', () => {
  it('"投标文件" with tasks open says so and opens nothing', async () => {
    // isFinished 0 means that tasks are still open, and the check comes before the popup is
    // opened.
    const app = await open([row(1, { isFinished: 0 })])
    await tapTag(app, 0, '投标文件')
    expect(app.platform.toasts.at(-1)).toEqual({ title: '有未提交的派发任务！', icon: 'none' })
    expect(popupText()).not.toContain('上传标书')
  })

  it('checks in order: the text first, then the file', async () => {
    // The text "1" has to count as finished just like the number, otherwise the popup would not
    // open here.
    const app = await open([row(1, { isFinished: '1' })])
    await tapTag(app, 0, '投标文件')
    await tapButton(app, '整合提交')
    expect(app.platform.toastTexts().at(-1)).toBe('请输入备注')
    await typeInto(app, '请输入备注', '终版')
    await tapButton(app, '整合提交')
    expect(app.platform.toastTexts().at(-1)).toBe('请上传投标文件')
    expect(app.server.to(MERGE)).toHaveLength(0)
  })

  it('task file, merge, task file: each body holds its own keys only', async () => {
    const app = await open([row(1)], { isTenderPart: 1 }, (p) => {
      p.server.on(TASKS, ok([task(5, { bidingType: '技术标' })]))
      // The second task file is refused, so the end of this case can show that the popup stays
      // open with its content.
      p.server.onSequence(SUBMIT, [ok(null), refuse(500, '已提交')])
      p.server.on(MERGE, ok(null))
    })
    await tapTag(app, 0, '详情')
    await app.tap('上传文件')
    await typeInto(app, '请输入参与人', '黄磊')
    await uploadPicture(app, 'http://f/t5.png')
    await tapButton(app, '提交')
    // A task file carries the task's own id and type, an empty enterpriseId and the participant;
    // the remark stays empty. The picture's address goes out under two keys.
    expect(app.server.last(SUBMIT)!.body).toEqual({ tenderingId: 1, taskId: 5, bidingType: '技术标', enterpriseId: '', takePartIn: '黄磊', remark: '', bidingDocument: 'http://f/t5.png', url: 'http://f/t5.png' })
    expect(app.platform.toasts.at(-1)).toEqual({ title: '上传成功', icon: 'none', urgency: 'polite' })
    expect(app.server.to(LIST)).toHaveLength(2)
    expect(popupText()).not.toContain('上传标书')
    // The drawer closes together with the popup, so the next round has to open it again through
    // 详情.
    expect(popupText()).not.toContain('任务标题')

    await tapTag(app, 0, '投标文件')
    await typeInto(app, '请输入备注', '终版')
    await uploadPicture(app, 'http://f/m.png')
    await tapButton(app, '整合提交')
    // The merge sends 71, the row's task id, with the enterprise filled in. The empty type and
    // participant show that nothing is left from the task file sent before.
    expect(app.server.last(MERGE)!.body).toEqual({ tenderingId: 1, taskId: 71, bidingType: '', enterpriseId: 1, takePartIn: '', remark: '终版', bidingDocument: 'http://f/m.png', url: 'http://f/m.png' })

    await tapTag(app, 0, '详情')
    await app.tap('上传文件')
    await typeInto(app, '请输入参与人', '郑洁')
    await tapButton(app, '提交')
    // The merge's picture must be gone by now; had it been kept, this submit would have gone
    // through without a new one.
    expect(app.platform.toastTexts().at(-1)).toBe('请上传投标文件')
    await uploadPicture(app, 'http://f/t6.png')
    await tapButton(app, '提交')
    // The empty remark shows that 终版, typed for the merge, has not leaked into the task file.
    expect(app.server.last(SUBMIT)!.body).toEqual({ tenderingId: 1, taskId: 5, bidingType: '技术标', enterpriseId: '', takePartIn: '郑洁', remark: '', bidingDocument: 'http://f/t6.png', url: 'http://f/t6.png' })
    expect(app.platform.toastTexts().at(-1)).toBe('已提交')
    expect(popupText()).toContain('上传标书')
  })

  it('a picture goes up under the list\'s enterprise without a toast; a second "整合提交" while the first is out sends nothing', async () => {
    const app = await open([row(1)])
    // The merge stays unanswered, so the second tap falls into the time when the first request is
    // still on its way.
    const merge = app.server.hold(MERGE)
    await tapTag(app, 0, '投标文件')
    await typeInto(app, '请输入备注', '终版')
    // Unlike a value read at the tap, the enterprise of the upload is the one the list was loaded
    // with, so it stays 1 after this change.
    app.platform.storage.set('enterpriseName', { enterpriseId: 2, enterpriseName: '城建公司' })
    await uploadPicture(app, 'http://f/m.png')
    expect(app.platform.uploads[0].formData).toMatchObject({ enterpriseId: 1 })
    expect(app.platform.toastTexts()).toEqual([])
    await tapButton(app, '整合提交')
    await tapButton(app, '整合提交')
    expect(app.server.to(MERGE)).toHaveLength(1)
    await merge.answer(ok(null))
    await app.settle()
    // Compares the full list of toasts: one success for the two taps, and none for the upload.
    expect(app.platform.toastTexts()).toEqual(['上传成功'])
  })

  it('a picture deleted with a 200 also empties 参与人', async () => {
    const app = await open([row(1)], { isTenderPart: 1 }, (p) => {
      p.server.on(TASKS, ok([task(5)]))
      p.server.on('/file/obj_del', ok(null))
    })
    await tapTag(app, 0, '详情')
    await app.tap('上传文件')
    await typeInto(app, '请输入参与人', '黄磊')
    await uploadPicture(app, 'http://f/t5.png')
    // With a picture already there, the same button asks whether to delete it instead of choosing
    // another. The test platform confirms the question without a further step.
    await tapButton(app, '选取图片')
    expect(app.platform.modals.at(-1)!.content).toBe('是否删除上传的图片？')
    await tapButton(app, '提交')
    // The participant is checked before the file, so this message, and not the one about the
    // missing file, proves that the name was emptied too.
    expect(app.platform.toastTexts().at(-1)).toBe('请输入参与人')
  })
})

describe('adding a distributed task', () => {
  const TYPES = '/dic/sel_list'
  const DEPS = '/department/get_department_detail_list_eid'
  async function openAdd(setup?: (p: AppHarness['platform']) => void) {
    return mountPage(`${ADD}?tenderingId=9`, {
      storage,
      setup: (p) => {
        p.server.on(TYPES, ok([{ ke: '1', name: '技术标', val: '技术标' }]))
        p.server.on(DEPS, ok([{ departmentId: 4, departmentName: '经营管理部' }]))
        // A successful save opens the distribution list, which needs an answer of its own.
        p.server.on(LIST, page([]))
        setup?.(p)
      },
    })
  }
  // Counts only the pickers that are visible, so the index follows what the user sees. It calls
  // the component's choose method directly and then lets the page settle.
  const pick = async (app: AppHarness, which: number, position: number) => {
    ;(app.wrapper.findAllComponents({ name: 'PlaceholderPicker' }).filter((c) => c.isVisible())[which].vm as unknown as { choose(i: number): void }).choose(position)
    await app.settle()
  }

  it('asks both lookups by "get" at once, refuses in row order and sends the form', async () => {
    // The refusal comes first and the acceptance second, so the same form can be saved twice
    // without being filled in again.
    const app = await openAdd((p) => p.server.onSequence(INSERT, [refuse(500, '请从任务派发中选择投标任务'), ok(null)]))
    expect(app.server.last(TYPES)!.url).toBe('/dic/sel_list?parentType=bidingType')
    expect(app.server.last(TYPES)!.headers['Accept']).toBe('application/json')
    expect(app.server.last(DEPS)!.query).toEqual({ enterpriseId: '1' })
    await app.tap('保存')
    expect(app.platform.toastTexts().at(-1)).toBe('请输入任务标题')
    await app.page().find('input[placeholder="请输入任务标题"]').setValue('技术标编写')
    await app.page().find('input[placeholder="请输入任务描述"]').setValue('施工组织设计')
    await app.tap('保存')
    expect(app.platform.toastTexts().at(-1)).toBe('请选择任务类型')
    // There is a single type, yet it sits at position 1, so an extra entry stands before it. The
    // departments have none: position 0 is already the first department.
    await pick(app, 0, 1)
    await pick(app, 1, 0)
    expect(app.text()).toContain('经营管理部')
    await app.tap('保存')
    expect(app.platform.toastTexts().at(-1)).toBe('请选择最晚办结时间')
    app.page().findComponent({ name: 'DateTimePicker' }).vm.$emit('confirm', '2024-06-30 17:00:00')
    await app.settle()
    await app.tap('保存')
    expect(app.platform.toastTexts().at(-1)).toBe('请从任务派发中选择投标任务')
    // The refused save must leave the page and its values in place, since the next tap sends them
    // unchanged.
    expect(app.routes().at(-1)).toBe(ADD.slice(1))
    await app.tap('保存')
    // The type goes out as its ke value and not as its name. The tendering id is still the text
    // from the route, while the department and enterprise ids are numbers.
    expect(app.server.last(INSERT)!.body).toEqual({
      tenderingId: '9',
      taskTitle: '技术标编写',
      taskDescription: '施工组织设计',
      bidingType: '1',
      departmentId: 4,
      enterpriseId: 1,
      latestLosingTime: '2024-06-30 17:00:00',
      elseType: '',
    })
    expect(app.routes().at(-1)).toBe(ROUTE.slice(1))
    // The full list shows that the accepted save adds no toast; the change of page is its only
    // sign.
    expect(app.platform.toastTexts()).toEqual(['请输入任务标题', '请选择任务类型', '请选择最晚办结时间', '请从任务派发中选择投标任务'])
  })
})

describeListRobustness('the task distribution list', { route: ROUTE, listPath: LIST, record: { ...row(1) } as Record<string, unknown> })
