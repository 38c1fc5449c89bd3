/*
 * Covers the register of bid management rules and the page that adds one, both mounted on a
 * scripted server. The register cases follow the list answer into the tags, the "+" button and the
 * drawer, and a deletion through its question to the reload. The add cases go through the form
 * checks, the picture upload and the save, which ends on the register again; that is why both page
 * modules are loaded up front and why the add page also gets a list answer.
 */
import { beforeAll, describe, expect, it } from 'vitest'
import { mountPage, ok, refuse, type AppHarness } from '@/testing'
import { describeListRobustness } from '@/testing/list-robustness'
import type { BidManagementRule } from './api'

const REGISTER = '/pages/compoent/managementSystem'
const ADD = '/pages/addData/managementSystemAdd'
const LIST = '/tenderManagementCriterion/selectTenderManagementCriterion'
const DELETE = '/tenderManagementCriterion/deleteTenderManagementCriterion'
const INSERT = '/tenderManagementCriterion/insertTenderManagementCriterion'
const storage = { token: 't', enterpriseName: { enterpriseId: 1, enterpriseName: '示范集团' } }

const rule = (n: number, over: Partial<BidManagementRule> = {}): BidManagementRule => ({ criterionId: n, title: `制度${n}`, remark: '', criterionUrl: `http://f/${n}.png`, ...over })
/**
 * The add right travels in the list answer beside the records, so a case changes it here and not
 * in the storage.
 */
const answer = (records: BidManagementRule[], add: boolean) => ok({ records, total: records.length, addManagementCriterion: add })

async function openRegister(records: BidManagementRule[], add = true, setup?: (p: AppHarness['platform']) => void) {
  return mountPage(REGISTER, {
    storage,
    setup: (p) => {
      p.server.on(LIST, answer(records, add))
      setup?.(p)
    },
  })
}
/**
 * Reads the first card alone and fails when the list is empty, so a case needs at least one
 * record.
 */
const tags = (app: AppHarness) => app.page().findAll('.card')[0].findAll('.tag-button').map((t) => t.text())

beforeAll(() => Promise.all([import('./managementSystem.vue'), import('./managementSystemAdd.vue')]), 30000)

describe('bid management rules register', () => {
  it('asks page 1 by GET without Accept and without a title before the filter is used', async () => {
    const app = await openRegister([rule(1)])
    const sent = app.server.to(LIST)[0]
    expect(sent.method).toBe('GET')
    expect(sent.headers['Accept']).toBeUndefined()
    // The values are text because they come from the address. A title key, even an empty one,
    // would fail this comparison.
    expect(sent.query).toEqual({ enterpriseId: '1', current: '1', size: '10' })
    expect(app.text()).toContain('备注：')
  })

  // 查看 depends on the rule having a file address; 删除 and 详情 are offered either way.
  it.each([
    [rule(1), ['删除', '查看', '详情']],
    [rule(1, { criterionUrl: '' }), ['删除', '详情']],
  ])('offers the tags a rule allows', async (r, expected) => {
    const app = await openRegister([r])
    expect(tags(app)).toEqual(expected)
  })

  // The route stack holds paths without the leading slash, hence slice(1). Without the right the
  // register itself has to stay on top.
  it.each([
    [true, ADD.slice(1), undefined],
    [false, REGISTER.slice(1), '暂无权限添加'],
  ])('"+" with the add right %s', async (add, top, refusal) => {
    const app = await openRegister([rule(1)], add)
    app.stack.tapTitleButton(0)
    await app.settle()
    expect(app.routes().at(-1)).toBe(top)
    if (refusal) expect(app.platform.toastTexts().at(-1)).toBe(refusal)
  })

  it('deletes after the named question; a refusal is not reported as done', async () => {
    // The first deletion succeeds and the second is refused. The list answer stays the same, so
    // rule 4 is drawn again after the reload and can be tapped a second time.
    const app = await openRegister([rule(4)], true, (p) => p.server.onSequence(DELETE, [ok(null), refuse(500, '制度已被引用')]))
    await app.tap('删除')
    // No step answers the question: the test platform confirms it by itself, and the request
    // follows from the same tap.
    expect(app.platform.modals[0]).toMatchObject({ title: '删除', content: '确认删除制度4' })
    expect(app.server.last(DELETE)!.query).toEqual({ criterionId: '4' })
    expect(app.platform.toasts.at(-1)).toMatchObject({ title: '删除成功', icon: 'success', duration: 2000 })
    await app.tap('删除')
    expect(app.platform.toastTexts().at(-1)).toBe('制度已被引用')
    // One request on opening and one after each of the two deletions; the refused one reloads the
    // list too.
    expect(app.server.to(LIST)).toHaveLength(3)
  })

  it('shows the drawer with 暂无数据 for an empty remark', async () => {
    const app = await openRegister([rule(1)])
    await app.tap('详情')
    expect(app.text()).toContain('管理制度详情')
    expect(app.text()).toContain('标题：制度1')
    expect(app.text()).toContain('备注：暂无数据')
  })
})

describe('adding a bid management rule', () => {
  async function openAdd(setup?: (p: AppHarness['platform']) => void) {
    // A successful save leads to the register, which asks for its list at once, so that answer has
    // to be ready here.
    return mountPage(ADD, { storage, setup: (p) => { p.server.on(LIST, answer([], true)); setup?.(p) } })
  }

  it('checks the title, then the file', async () => {
    const app = await openAdd()
    await app.tap('保存')
    expect(app.platform.toastTexts().at(-1)).toBe('请输入标题')
    await app.page().find('input[placeholder="请输入投标管理制度名称"]').setValue('投标保证金')
    await app.tap('保存')
    expect(app.platform.toastTexts().at(-1)).toBe('请上传文件')
    expect(app.server.to(INSERT)).toHaveLength(0)
    const title = app.page().find('input[placeholder="请输入投标管理制度名称"]')
    // Twelve characters go in and the first ten stay. A value set by script is not held back by an
    // input's maxlength, so this shows the page cutting the text itself.
    await title.setValue('一二三四五六七八九十十一')
    expect((title.element as HTMLInputElement).value).toBe('一二三四五六七八九十')
  })

  it('saves with the uploaded picture and opens the register anew', async () => {
    const app = await openAdd((p) => p.server.on(INSERT, ok(null)))
    await app.page().find('input[placeholder="请输入投标管理制度名称"]').setValue('投标保证金')
    // The picture has to be queued before the tap, because the tap is what takes it from the
    // queue.
    app.platform.chosenImages.push([{ path: 'blob:pic', name: 'rule.png', size: 10, type: 'image/png' }])
    await app.tap('上传文件')
    // The upload exists only after the tap. Its data is JSON text inside the outer answer, and the
    // inner fileUrl is what the save later sends as criterionUrl.
    app.platform.uploads[0].respond({ statusCode: 200, data: JSON.stringify({ status: 200, data: { fileName: 'k', fileUrl: 'http://f/k.png' } }) })
    await app.settle()
    expect(app.text()).toContain('文件名：rule.png')
    await app.tap('保存')
    expect(app.server.last(INSERT)!.body).toEqual({ title: '投标保证金', remark: '', criterionUrl: 'http://f/k.png', enterpriseId: 1 })
    expect(app.platform.toasts.at(-1)).toMatchObject({ title: '保存成功', icon: 'success' })
    expect(app.routes().at(-1)).toBe(REGISTER.slice(1))
  })
})

describeListRobustness('the bid management rules register', { route: REGISTER, listPath: LIST, record: { ...rule(1) } as Record<string, unknown> })
