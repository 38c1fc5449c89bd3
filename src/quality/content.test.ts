/*
 * Checks the inspection contents page: how it lists, adds and cancels, and what it does when the
 * server refuses. A successful add triggers a second list request, so the number of calls to
 * `LIST` tells whether a reload took place. Toasts are compared as whole lists where a message
 * must appear exactly once.
 */
import { beforeAll, describe, expect, it } from 'vitest'
import { mountPage, ok, popupText, refuse, tapButton, typeInto, type AppHarness } from '@/testing'
import { describeListRobustness } from '@/testing/list-robustness'

const ROUTE = '/pages/compoent/content'
const LIST = '/qualityInspectContent/info'
const ADD = '/qualityInspectContent/add'
const storage = { token: 't', enterpriseName: { enterpriseId: 7, enterpriseName: '一建' } }

beforeAll(() => import('./content.vue'), 30000)

/**
 * `setup` runs after the page has mounted, unlike the `setup` option of `mountPage`. That is
 * enough for the add answer, but the list answer has to be there for the first load.
 */
async function open(setup?: (app: AppHarness) => void) {
  const app = await mountPage(ROUTE, { storage, setup: (p) => p.server.on(LIST, ok([{ inspectContent: '模板', createTime: '2024-05-01 08:00:00' }])) })
  setup?.(app)
  return app
}
const plus = async (app: AppHarness) => {
  await app.wrapper.find('.title-bar__button').trigger('click')
  await app.settle()
}
/**
 * Typed text lives in the textarea's `value` and not in its text content, so `popupText` cannot be
 * used to check it.
 */
const typed = () => (document.querySelector('textarea[placeholder="请输入内容名称"]') as HTMLTextAreaElement).value

describe('inspection contents', () => {
  it('lists the answer\'s data, asked with "get" for the stored enterprise', async () => {
    const app = await open()
    expect(app.server.last(LIST)).toMatchObject({ method: 'GET', query: { enterpriseId: '7' } })
    expect(app.server.last(LIST)?.headers.Accept).toBe('application/json')
    expect(app.text()).toContain('内容名称：模板')
    expect(app.text()).toContain('创建时间：2024-05-01 08:00:00')
  })

  it('adds the name exactly as typed, shows "添加成功" with the icon, reloads and empties the field', async () => {
    const app = await open((a) => a.server.on(ADD, ok(null)))
    await plus(app)
    await tapButton(app, '确定')
    expect(app.platform.toasts.at(-1)).toEqual({ title: '内容名称未填写', icon: 'none' })
    expect(app.server.to(ADD)).toHaveLength(0)
    // Two blanks count as a name: the check refuses an empty field only, and the body below
    // carries both blanks untrimmed.
    await typeInto(app, '请输入内容名称', '  ')
    await tapButton(app, '确定')
    expect(app.server.last(ADD)).toMatchObject({ method: 'POST', body: { enterpriseId: 7, inspectContent: '  ' } })
    expect(app.platform.toasts.at(-1)).toEqual({ title: '添加成功', icon: 'success' })
    expect(app.server.to(LIST)).toHaveLength(2)
    expect(popupText()).not.toContain('添加内容名称')
    await plus(app)
    expect(typed()).toBe('')
  })

  // 501 and 502 are toasted by the HttpClient itself: the page adds nothing to them.
  it.each([500, 403, 501])('a reload refused with %i says why once and keeps the contents shown', async (status) => {
    const app = await open((a) => a.server.on(ADD, ok(null)))
    // Replaced after the first load has succeeded, so the refusal hits the reload that follows the
    // add and there are contents on screen to keep.
    app.server.on(LIST, { status, info: '加载失败', data: [] })
    await plus(app)
    await typeInto(app, '请输入内容名称', '钢筋')
    await tapButton(app, '确定')
    expect(app.server.to(LIST)).toHaveLength(2)
    // The add itself succeeded, so its toast comes first and the failed reload adds one message of
    // its own.
    expect(app.platform.toastTexts()).toEqual(['添加成功', '加载失败'])
    expect(app.text()).toContain('内容名称：模板')
  })

  it.each([400, 403, 501])('an add refused with %i says why once and keeps the popup and the name', async (status) => {
    const app = await open((a) => a.server.on(ADD, refuse(status, '重复')))
    await plus(app)
    await typeInto(app, '请输入内容名称', '模板')
    await tapButton(app, '确定')
    expect(app.platform.toastTexts()).toEqual(['重复'])
    // Still the first load only: a refused add must not reload the list.
    expect(app.server.to(LIST)).toHaveLength(1)
    expect(popupText()).toContain('添加内容名称')
    expect(typed()).toBe('模板')
  })

  it('"取消" empties the typed name', async () => {
    const app = await open()
    await plus(app)
    await typeInto(app, '请输入内容名称', '模板')
    await tapButton(app, '取消')
    // Cancelling closes the popup, so it has to be opened again before the field can be read.
    await plus(app)
    expect(typed()).toBe('')
  })
})

// `dataIsList` because this path answers with the array itself as `data`, as in `open`, and not
// with a page of records.
describeListRobustness('the inspection contents', { route: ROUTE, listPath: LIST, record: { inspectContent: '模板', createTime: '2024-05-01' }, storage, dataIsList: true })
