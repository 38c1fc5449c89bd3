/*
 * Mounts the template library page afresh for each test against scripted answers and checks what
 * it asks, draws and sends. The list answer brings the records and `buttonMapFlag`: a record's
 * `status` with those flags decides its tags, and `createButton` also opens "+". Successful
 * actions ask the list again, so a count of 2 for `LIST` means load plus reload. Page 1 is asked
 * while the page loads, so its answers must be registered in the setup that `open` passes on.
 */
import { beforeAll, describe, expect, it } from 'vitest'
import { choosePlaceholder, FAIL, mountPage, ok, page, refuse, TestPlatform, type AppHarness } from '@/testing'
import { describeListRobustness, scrollToEnd } from '@/testing/list-robustness'
import { STORAGE, cards, popupText, tagsOf, tapButton, tapTag, typeInto } from './test-helpers'

const ROUTE = '/pages/compoent/closureLibrary'
const LIB = (a: string) => `/technologyDisclosureLibrary/${a}`
const LIST = LIB('find_page_list')
/**
 * `ke` is what the form sends and `name` what the picker shows: choosing 施工交底 sends `type` "S".
 */
const TYPES = [
  { ke: 'S', name: '施工交底' },
  { ke: 'A', name: '安全交底' },
]

type Entry = Record<string, unknown>
/**
 * A fresh record each time, with `over` spread last so that it wins. `enterpriseId` 9 is unlike
 * the current enterprise 7, so a body reveals which of the two an action sends.
 */
const entry = (over: Entry = {}): Entry => ({ libraryId: 21, enterpriseId: 9, status: 0, statusName: '待提交', number: 'JD-1', typeName: '施工交底', createTime: '2024-03-01 10:00:00', document1: 'http://files/p.png', auditBy: 77, ...over })

/**
 * With `null` records the list path gets no default answer, which leaves the test to fail it or
 * hold it back in `setup`.
 */
async function open(records: Entry[] | null, flags: Entry | undefined = {}, setup?: (p: AppHarness['platform']) => void) {
  return mountPage(ROUTE, {
    storage: STORAGE,
    setup: (p) => {
      if (records) p.server.on(LIST, { ...page(records), ...(flags ? { buttonMapFlag: flags } : {}) })
      p.server.on('/dic/sel_list', ok(TYPES))
      setup?.(p)
    },
  })
}

async function plus(app: AppHarness) {
  app.stack.tapTitleButton(0)
  await app.settle()
}

/**
 * The image has to be queued before the tap that asks for it. The upload answer carries its body
 * as JSON text, and its `fileUrl` is what the form later sends as `document1`.
 */
async function uploadPicture(app: AppHarness) {
  app.platform.chosenImages.push([TestPlatform.file('a.png', 'image/png')])
  await tapButton(app, '选取图片')
  app.platform.uploads.at(-1)!.respond({ statusCode: 200, data: JSON.stringify(ok({ fileName: 'k1', fileUrl: 'http://files/k1.png' })) })
  await app.settle()
}

/**
 * Position 1 is the first real type ("S").
 */
const chooseType = (app: AppHarness, position: number) => choosePlaceholder(app, -1, position)

// Loading the page module here, with 30 seconds allowed, keeps that cost out of the first test's
// own time limit.
beforeAll(() => import('./closureLibrary.vue'), 30000)

describe('template library: loading and tags', () => {
  it('asks page 1 with "GET" and the add form types once; a failed first page ends the list', async () => {
    const app = await open(null, undefined, (p) => p.server.onSequence(LIST, [FAIL]))
    expect(app.server.to(LIST)[0]).toMatchObject({ method: 'GET', query: { current: '1', size: '10', enterpriseId: '7' } })
    expect(app.server.to('/dic/sel_list')[0].query).toEqual({ parentType: 'disclosureLibraryType' })
    await scrollToEnd(app)
    // Still one request after scrolling to the end: the failed page is neither repeated nor
    // followed by page 2.
    expect(app.server.to(LIST)).toHaveLength(1)
    expect(app.text()).toContain('已经到底了')
  })

  it('draws the card lines, "暂无数据" for an empty number and time', async () => {
    const app = await open([entry({ number: '', createTime: '' })])
    const text = cards(app)[0].text()
    for (const part of ['状态：待提交', '编号：暂无数据', '交底类型：施工交底', '最后操作时间：暂无数据']) expect(text).toContain(part)
  })

  // 参考 follows `document1`, not the status: the row with an empty one shows 作废 alone. 审核 needs
  // `auditButton` at status 1 and 作废 needs `createButton` at status 2, so a row holding the other
  // flag falls back to 参考.
  it.each<[string, Entry, Entry, string[]]>([
    ['status 0, no flags', {}, {}, ['提交', '移除', '参考']],
    ['status 1 with the audit flag', { status: 1 }, { auditButton: true }, ['审核', '参考']],
    ['status 1 without it', { status: 1 }, { createButton: true }, ['参考']],
    ['status 2 with the create flag', { status: 2, document1: '' }, { createButton: true }, ['作废']],
    ['status 2 without it', { status: 2 }, { auditButton: true }, ['参考']],
    ['status 3', { status: 3 }, { auditButton: true, createButton: true }, ['参考']],
  ])('%s', async (_l, over, flags, expected) => {
    const app = await open([entry(over)], flags)
    expect(tagsOf(app, 0)).toEqual(expected)
  })

  // 提交 sends the current enterprise 7, although the record holds 9. The bodies are compared by
  // `toMatchObject`, so further keys would not fail these rows.
  it.each<[string, string, Entry, { title: string; icon?: string }]>([
    ['提交', 'update_status', { libraryId: 21, enterpriseId: 7 }, { title: '操作成功', icon: 'none' }],
    ['移除', 'delete_technology_disclosure', { libraryId: 21 }, { title: '删除成功', icon: 'success' }],
  ])('%s sends %s and reloads', async (tag, action, body, toast) => {
    const app = await open([entry()], {}, (p) => p.server.on(LIB(action), ok(null)))
    await tapTag(app, 0, tag)
    expect(app.platform.modals.at(-1)).toMatchObject({ title: '', content: '是否继续操作?' })
    expect(app.server.last(LIB(action))).toMatchObject({ method: 'POST', body })
    expect(app.platform.toasts.at(-1)).toMatchObject(toast)
    expect(app.server.to(LIST)).toHaveLength(2)
  })

  it('作废 sends auditStatus 4 with the current enterprise and shows "作废成功"', async () => {
    const app = await open([entry({ status: 2 })], { createButton: true }, (p) => p.server.on(LIB('delete_technology_disclosure'), ok(null)))
    await tapTag(app, 0, '作废')
    // 作废 uses the same path as 移除; `auditStatus` 4 and the enterprise are what set the two bodies
    // apart here.
    expect(app.server.last(LIB('delete_technology_disclosure'))!.body).toEqual({ libraryId: 21, enterpriseId: 7, auditStatus: 4 })
    expect(app.platform.toasts.at(-1)).toEqual({ title: '作废成功', icon: 'none', urgency: 'polite' })
  })
})

describe('template library: decision', () => {
  it('refuses an empty opinion, sends the code, and keeps the opinion for the next opening', async () => {
    const app = await open([entry({ status: 1 })], { auditButton: true }, (p) => p.server.on(LIB('update_audit_agree_status'), ok(null, { info: '审核成功' })))
    await tapTag(app, 0, '审核')
    expect(popupText()).toContain('意见填写')
    await tapButton(app, '通过')
    expect(app.platform.toastTexts().at(-1)).toBe('请输入意见')
    await typeInto(app, '请输入意见', '可用')
    await tapButton(app, '驳回')
    // 驳回 is `auditStatus` 3. Unlike 提交 and 作废, the decision sends the record's own enterprise 9,
    // together with its `auditBy`.
    expect(app.server.last(LIB('update_audit_agree_status'))).toMatchObject({ method: 'POST', body: { enterpriseId: 9, libraryId: 21, auditBy: 77, opinion: '可用', auditStatus: 3 } })
    expect(app.platform.toastTexts().at(-1)).toBe('审核成功')
    expect(app.server.to(LIST)).toHaveLength(2)
    await tapTag(app, 0, '审核')
    // The opinion outlives a successful save and the reload, so the next 审核 starts with the old
    // text.
    expect(document.querySelector<HTMLTextAreaElement>('textarea[placeholder="请输入意见"]')!.value).toBe('可用')
  })

  it('a refused decision shows info and keeps the popup', async () => {
    const app = await open([entry({ status: 1 })], { auditButton: true }, (p) => p.server.on(LIB('update_audit_agree_status'), refuse(500, '已审核')))
    await tapTag(app, 0, '审核')
    await typeInto(app, '请输入意见', '可用')
    await tapButton(app, '通过')
    expect(app.platform.toastTexts().at(-1)).toBe('已审核')
    expect(popupText()).toContain('意见填写')
  })
})

describe('template library: add', () => {
  it('"+" refuses before the first answer and without createButton', async () => {
    // Assigned inside the setup callback, which the compiler cannot follow, hence the `!`. The
    // hold must exist before the page asks its list.
    let held!: ReturnType<AppHarness['server']['hold']>
    const app = await open(null, undefined, (p) => (held = p.server.hold(LIST)))
    await plus(app)
    expect(app.platform.toastTexts()).toEqual(['暂无权限添加'])
    // First there are no flags yet, then a flag that is false: both lead to the same refusal, so
    // its text appears twice.
    await held.answer({ ...page([entry()]), buttonMapFlag: { createButton: false } })
    await app.settle()
    await plus(app)
    expect(app.platform.toastTexts()).toEqual(['暂无权限添加', '暂无权限添加'])
  })

  it('checks the picture first, then number and type, sends the form and opens empty again', async () => {
    const save = LIB('save_technology_disclosure')
    const app = await open([entry()], { createButton: true }, (p) => p.server.on(save, ok(null, { info: '保存成功' })))
    await plus(app)
    expect(popupText()).toContain('添加常用交底')
    await typeInto(app, '填写编号', 'JD-9')
    await chooseType(app, 1)
    // Number and type are filled but the picture is missing, which shows that the picture is
    // checked first.
    await tapButton(app, '确定')
    expect(app.platform.toastTexts().at(-1)).toBe('请上传交底文件')
    await uploadPicture(app)
    expect(app.platform.toastTexts().at(-1)).toBe('文件上传成功！')
    expect(popupText()).toContain('已上传')
    // Emptying the number with the picture in place reaches the second check, whose toast has its
    // own duration of 2000.
    await typeInto(app, '填写编号', '')
    await tapButton(app, '确定')
    expect(app.platform.toasts.at(-1)).toEqual({ title: '请完善信息', icon: 'none', duration: 2000 })
    expect(app.server.to(save)).toHaveLength(0)
    await typeInto(app, '填写编号', 'JD-9')
    await tapButton(app, '确定')
    expect(app.server.last(save)).toMatchObject({ method: 'POST', body: { number: 'JD-9', type: 'S', info: '', document1: 'http://files/k1.png', enterpriseId: 7 } })
    expect(app.platform.toastTexts().at(-1)).toBe('保存成功')
    expect(app.server.to(LIST)).toHaveLength(2)
    await plus(app)
    // 选取图片 is back in place of 已上传 and the type is gone; the refusal after the next "确定" confirms
    // that the old file address was dropped too.
    expect(popupText()).toContain('选取图片')
    expect(popupText()).not.toContain('施工交底')
    await tapButton(app, '确定')
    expect(app.platform.toastTexts().at(-1)).toBe('请上传交底文件')
  })
})

describeListRobustness('the template library', { route: ROUTE, listPath: LIST, record: entry({ status: 1 }) })
