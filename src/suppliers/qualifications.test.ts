/*
 * Mounts the certificate add pages and certificate list pages against a fake server and checks the
 * requests, toasts and routes that result. Tests of the add pages go through openForm and mostly
 * fill, while the list tests go through openList, which runs the same setup and then adds the
 * answer with the certificates. Answers for a save or delete that a test wants different are
 * registered after mounting and before the tap that sends the request. The harness returned by
 * mountPage holds the recorded requests, toasts and routes, so each assertion reads the state of
 * its own mount.
 */
import { beforeAll, describe, expect, it } from 'vitest'
import { FAIL, mountPage, ok, refuse, type AppHarness, type TestPlatform } from '@/testing'
import { pickDate, uploadPicture } from './test-steps'

const storage = { token: 't', enterpriseName: { enterpriseId: 1, enterpriseName: '示范集团' } }
const INSERT = '/enterprise_supplier_qualification/insert_qualification'
const FIND = '/enterprise_supplier_qualification/find_qualification_page'
const DELETE = '/enterprise_supplier_qualification/delete_qualification'
const UPLOADED = { fileName: 'q.png', fileUrl: 'http://files/q.png' }

function setup(p: TestPlatform) {
  p.server.on(INSERT, ok(null))
  p.server.on('/file/obj_del', ok(null))
  // A successful save leaves the form for one of the supplier lists, so their requests need an
  // answer too. An empty record set is enough, because the tests look at the route and not at the
  // rows.
  for (const list of ['/enterprise_supplier/find_recommend_page', '/enterprise_supplier/find_supplier_page', '/enterprise_supplier_audit/find_audit_page']) p.server.on(list, ok({ records: [] }))
}

/**
 * supplierId reaches the page through the query, so it is the text '12' there and in the requests,
 * while enterpriseId comes from storage as the number 1.
 */
const openForm = (route: string) => mountPage(`${route}?supplierId=12`, { storage, setup })

const upload = (app: AppHarness) => uploadPicture(app, UPLOADED)

/**
 * Fills just what a save requires: name, start date and photograph. The end date and the
 * description stay untouched, so a test can see what is sent for them or set them itself.
 */
async function fill(app: AppHarness) {
  await app.page().find('input[placeholder="请输入资质名称"]').setValue('施工总承包一级')
  await pickDate(app, 0, '2021-9-30')
  await upload(app)
}

const description = (app: AppHarness) => app.page().find('[placeholder="请输入资质描述"]')

// Loads the pages before the first test, with 30 seconds allowed. Later imports of the same
// modules come from the module cache, so the first test to mount a page doesn't spend its own time
// limit on loading it.
beforeAll(
  () =>
    Promise.all(
      ['recommondComplateAdd', 'qualifiedAdd', 'qualifedIntelligenceAdd', 'supplierIntelligenceAdd', 'recommondComplate', 'detailData', 'inferior', 'evaluate', 'supplier_info'].map(
        (n) => import(`./${n}.vue`),
      ),
    ),
  30000,
)

describe('qualification add pages', () => {
  it('sends the record with the query supplierId as text, no description when none was typed and an empty end', async () => {
    const app = await openForm('/pages/addData/recommondComplateAdd')
    await fill(app)
    await app.tap('保存')
    // toEqual treats a key holding undefined as absent, so a remark with any text, even an empty
    // one, would fail here. The end date is different: left unpicked, it must be sent as ''.
    expect(app.server.last(INSERT)!.body).toEqual({
      qualificationName: '施工总承包一级',
      qualificationStartTime: '2021-9-30',
      qualificationUrl: 'http://files/q.png',
      enterpriseId: 1,
      supplierId: '12',
      qualificationEndTime: '',
    })
    expect(app.platform.toasts).toContainEqual({ title: '保存成功', icon: 'success', duration: 2000 })
    expect(app.routes().at(-1)).toBe('pages/compoent/supplier_info')
  })

  // Columns: route, toast for a missing start date, toast for an end before the start, description
  // limit (undefined for no limit) and the list opened after saving. The wording differs between
  // pages, so the messages can't be shared.
  it.each([
    ['/pages/addData/recommondComplateAdd', '请填写签发日期', '有效截止日期不能小于签发日期', 20, 'pages/compoent/supplier_info'],
    ['/pages/addData/qualifiedAdd', '请填写资质签发日期', '有效截止日期不能小于签发日期', 200, 'pages/compoent/qualifiedSupplier'],
    ['/pages/addData/qualifedIntelligenceAdd', '请填写资质签发日期', '有效截止日期不能小于签发日期', undefined, 'pages/compoent/inferiorSupplier'],
    ['/pages/addData/supplierIntelligenceAdd', '请填写资质开始时间', '结束时间不能小于开始时间', undefined, 'pages/compoent/supplier_evaluate'],
  ])('%s: rules, date pair, description limit and return page', async (route, startMessage, pairMessage, max, list) => {
    const app = await openForm(route)
    await app.tap('保存')
    expect(app.platform.toasts.at(-1)).toEqual({ title: '请填写资质名称', icon: 'none' })
    await app.page().find('input[placeholder="请输入资质名称"]').setValue('资质')
    await app.tap('保存')
    expect(app.platform.toasts.at(-1)).toEqual({ title: startMessage, icon: 'none' })
    await pickDate(app, 0, '2021-10-1')
    // The dates carry no leading zeros, so this pair tells a date comparison from a text one. As
    // text '2021-9-30' sorts after '2021-10-1', since '9' is greater than '1', and the wrong pair
    // would pass; as dates the end is one day early.
    await pickDate(app, 1, '2021-9-30')
    expect(app.platform.toasts.at(-1)).toEqual({ title: pairMessage, icon: 'none' })
    // An end on the same day as the start is the boundary and must be accepted: the next save gets
    // past the dates and stops at the photograph.
    await pickDate(app, 1, '2021-10-1')
    await app.tap('保存')
    expect(app.platform.toasts.at(-1)).toEqual({ title: '请选取资质照片', icon: 'none' })
    // 250 characters exceed both limits, so the field itself must cut them to 20 or 200 before the
    // save. Where max is undefined all 250 stay, and the remark sent below has the same length.
    await description(app).setValue('x'.repeat(250))
    const typed = (description(app).element as HTMLInputElement).value.length
    expect(typed).toBe(max ?? 250)
    await upload(app)
    await app.tap('保存')
    expect(app.server.last(INSERT)!.body).toMatchObject({ qualificationStartTime: '2021-10-1', qualificationEndTime: '2021-10-1', remark: 'x'.repeat(max ?? 250) })
    expect(app.routes().at(-1)).toBe(list)
  })

  it.each([
    ['/pages/addData/recommondComplateAdd', '有效截止日期不能小于签发日期'],
    ['/pages/addData/qualifiedAdd', '有效截止日期不能小于签发日期'],
    ['/pages/addData/qualifedIntelligenceAdd', '有效截止日期不能小于签发日期'],
    ['/pages/addData/supplierIntelligenceAdd', '结束时间不能小于开始时间'],
  ])('%s: a start picked after the held end is taken but not saved', async (route, pairMessage) => {
    const app = await openForm(route)
    await fill(app)
    await pickDate(app, 1, '2021-10-1')
    // The pair was valid with the start at 2021-9-30 and the end at 2021-10-1. Moving the start to
    // 2021-10-2 breaks it from the other side: the pick is kept and shown, and the save is what
    // refuses it.
    await pickDate(app, 0, '2021-10-2')
    expect(app.text()).toContain('2021-10-2')
    await app.tap('保存')
    expect(app.platform.toasts.at(-1)).toEqual({ title: pairMessage, icon: 'none' })
    // The toast alone would not prove that the save stopped, so the absence of a request is
    // checked as well.
    expect(app.server.to(INSERT)).toHaveLength(0)
    await pickDate(app, 1, '2021-10-2')
    await app.tap('保存')
    expect(app.server.last(INSERT)!.body).toMatchObject({ qualificationStartTime: '2021-10-2', qualificationEndTime: '2021-10-2' })
  })

  it('a deleted photograph must be chosen again; the evaluation page shows no cancel toast', async () => {
    const app = await openForm('/pages/addData/qualifiedAdd')
    await fill(app)
    // The contextmenu event on the picture starts the deletion. No modal answer is queued here and
    // the deletion still goes through, whereas the second half queues false to cancel it.
    await app.page().find('.image-upload__picture').trigger('contextmenu')
    await app.settle()
    expect(app.server.last('/file/obj_del')!.query).toMatchObject({ fileName: 'q.png' })
    await app.tap('保存')
    expect(app.platform.toasts.at(-1)).toEqual({ title: '请选取资质照片', icon: 'none' })

    // A second mount with its own harness, so toasts of the first page can't leak into the check.
    // The queued false has to be in place before the event that asks the question.
    const other = await openForm('/pages/addData/supplierIntelligenceAdd')
    await fill(other)
    other.platform.modalAnswers.push(false)
    await other.page().find('.image-upload__picture').trigger('contextmenu')
    await other.settle()
    expect(other.platform.toastTexts()).not.toContain('取消删除')
  })

  it('a refused save leaves the form as filled', async () => {
    const app = await openForm('/pages/addData/qualifiedAdd')
    await fill(app)
    // Replaces the ok answer that setup registered for the same path, which is why it comes after
    // mounting and before the tap.
    app.server.on(INSERT, refuse(500, 'x'))
    await app.tap('保存')
    // A single route means the form is still the open page; a successful save would have led to
    // the list.
    expect(app.routes()).toHaveLength(1)
  })
})

describe('qualification list pages', () => {
  // The second record has no remark and no end date, so the page must also cope with certificates
  // that lack them.
  const QUALIFICATIONS = [
    { qualificationId: 5, qualificationName: '安全生产许可证', remark: '有效', qualificationEndTime: '2026-1-1', qualificationUrl: 'http://files/a.png' },
    { qualificationId: 6, qualificationName: '资质证书', qualificationUrl: 'http://files/b.png' },
  ]
  // The answer to FIND is registered inside setup because the page asks for its certificates on
  // opening. The default is a bare array, not an object with records.
  const openList = (route: string, answer: unknown = ok(QUALIFICATIONS)) =>
    mountPage(`${route}?supplierId=12`, {
      storage,
      setup: (p) => {
        setup(p)
        p.server.on(FIND, answer)
      },
    })

  it('asks once for the supplier and shows one card per certificate; only the current card offers "删除"', async () => {
    const app = await openList('/pages/detailData/detailData')
    // Comparing the whole array checks the number of requests and the query together: a second
    // request would make it longer.
    expect(app.server.to(FIND).map((r) => r.query)).toEqual([{ supplierId: '12' }])
    const cards = app.page().findAll('.card')
    expect(cards[0].text()).toContain('资质描述：有效')
    expect(cards[0].text()).toContain('资质有效截止时间：2026-1-1')
    // The first card is current on opening. Clicking the second must move "删除" there, not add
    // another one.
    expect(cards.map((c) => c.text().includes('删除'))).toEqual([true, false])
    await cards[1].trigger('click')
    expect(app.page().findAll('.card').map((c) => c.text().includes('删除'))).toEqual([false, true])
    await app.page().findAll('.qualification-list__photo')[1].trigger('click')
    // The preview gets the tapped photograph alone, so its index is 0 although the card is the
    // second.
    expect(app.platform.previews).toEqual([{ urls: ['http://files/b.png'], current: 0 }])
  })

  it.each([
    ['/pages/detailData/recommondComplate', 'pages/compoent/supplier_info'],
    ['/pages/detailData/inferior', 'pages/compoent/inferiorSupplier'],
    ['/pages/detailData/evaluate', 'pages/compoent/supplier_evaluate'],
  ])('%s deletes after the question and opens its list', async (route, list) => {
    const app = await openList(route)
    app.server.on(DELETE, ok(null))
    // The first card is current, so the tap concerns certificate 5; its numeric id arrives in the
    // query as the text '5'.
    await app.tap('删除')
    expect(app.platform.modals[0]).toMatchObject({ title: '删除', content: '确认删除安全生产许可证' })
    expect(app.server.last(DELETE)!.query).toEqual({ qualificationId: '5' })
    expect(app.platform.toasts).toContainEqual({ title: '删除成功', icon: 'success', duration: 2000 })
    expect(app.routes().at(-1)).toBe(list)
  })

  it('a refused delete is not reported as done, and its list still opens anew', async () => {
    const app = await openList('/pages/detailData/detailData')
    app.server.on(DELETE, refuse(500, '无权删除'))
    await app.tap('删除')
    // The exact list shows that the server's reason is the one toast, with no success text beside
    // it. The list page opens all the same.
    expect(app.platform.toastTexts()).toEqual(['无权删除'])
    expect(app.routes()).toEqual(['pages/detailData/detailData', 'pages/compoent/qualifiedSupplier'])
  })

  // An array without entries, an object where an array is expected, and a failed request must each
  // end in a page without cards.
  it.each([
    ['an empty list', ok([])],
    ['no list', ok({ records: [] })],
    ['a lost answer', FAIL],
  ])('%s shows no cards', async (_name, answer) => {
    const app = await openList('/pages/detailData/evaluate', answer)
    expect(app.page().findAll('.card')).toHaveLength(0)
  })
})
