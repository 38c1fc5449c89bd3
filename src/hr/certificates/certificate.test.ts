/*
 * Checks the staff certificate list and its popups against recorded requests. A test mounts the
 * page with chosen records, taps a tag on a card, works in the popup and then looks at what was
 * sent, which toast appeared or how often the list was requested. That count tells whether an
 * action reloaded the list: one request comes from opening the page, a second from the reload. The
 * default record has no end date, and tests override the fields they are about.
 */
import { beforeAll, describe, expect, it } from 'vitest'
import { mountPage, ok, page, refuse, type AppHarness } from '@/testing'
import { describeListRobustness } from '@/testing/list-robustness'
import ColumnDatePicker from '@/ui/column-date-picker/ColumnDatePicker.vue'
import type { StaffCertificate } from '../api'
import { STORAGE, cards, popupText, tagsOf, tapButton, tapTag, typeInto } from '../test-helpers'

const ROUTE = '/pages/compoent/certificate'
const LIST = '/office_clerk_certificate/get_certificate_enterprise'
const UPDATE = '/office_clerk_certificate/update_clerk_certificate'
const DELETE = '/office_clerk_certificate/del_by_id'
const PERSONAL = '/customer_certificate/select_certificate_customer_id'

const cert = (over: Partial<StaffCertificate> = {}): StaffCertificate => ({
  certificateId: 3, customerId: 10014, customerName: '王小明', customerNum: '110101199001011234', certificateName: '一级建造师', certifyingAuthority: '住建部',
  certificateStartTime: '2020-01-15T00:00:00.000Z', certificateEndTime: '', remark: '复审', certifyingImg: 'https://files.example/c.png', businessLicense: 'https://files.example/b.png', enterpriseId: 7, ...over,
})

function open(records: StaffCertificate[], setup?: (p: AppHarness['platform']) => void) {
  return mountPage(ROUTE, { storage: STORAGE, setup: (p) => {
    p.server.on(LIST, page(records))
    setup?.(p)
  } })
}
/**
 * Index 0 is the issue date and 1 the end date. The picker's confirm event is emitted directly
 * with the finished text, so the tests can pass unpadded dates such as 2021-7-4.
 */
const pickDate = async (app: AppHarness, which: 0 | 1, text: string) => {
  app.wrapper.findAllComponents(ColumnDatePicker)[which].vm.$emit('confirm', text, {})
  await app.settle()
}

beforeAll(() => import('./certificate.vue'), 30000)

describe('staff certificates: list', () => {
  it('draws every card with its three tags, dates cut to 11 characters and the empty texts', async () => {
    // The second record lacks values in two ways, empty strings and a null, which the cast gets
    // past the record's type; the card must still be drawn.
    const app = await open([cert(), cert({ certificateId: 4, certificateName: '', certifyingAuthority: null as never, remark: '', certificateStartTime: '' })])
    expect(app.server.to(LIST)[0]).toMatchObject({ method: 'GET', query: { current: '1', size: '10', enterpriseId: '7' } })
    expect(cards(app)[0].text()).toContain('姓名：王小明')
    // The first 11 characters of 2020-01-15T00:00:00.000Z include the letter T, so it is part of
    // the expected text.
    expect(cards(app)[0].text()).toContain('签发日期：2020-01-15T')
    expect(cards(app)[0].text()).toContain('有效截止日期：暂无时间')
    expect(cards(app)[1].text()).toContain('资质名称：暂无数据')
    expect(cards(app)[1].text()).toContain('签发日期：暂无时间')
    expect(tagsOf(app, 1)).toEqual(['个人证书', '修改', '删除'])
  })

  it('a refused reload empties the list and shows the info', async () => {
    const app = await open([cert()], (p) => p.server.on(DELETE, ok(null)))
    // Replaced after mounting, so the first load succeeds and draws a card. The refusal then meets
    // the reload that follows the accepted delete.
    app.server.on(LIST, refuse(500, '查询失败'))
    await tapTag(app, 0, '删除')
    expect(cards(app)).toHaveLength(0)
    expect(app.platform.toastTexts().at(-1)).toBe('查询失败')
  })

  it('the personal popup opens empty for the next person and shows what the answer carries', async () => {
    // The answer has status 500 but still carries a row, and the popup is expected to show that
    // row in spite of the status.
    const app = await open([cert(), cert({ certificateId: 4, customerId: 10015 })], (p) =>
      p.server.on(PERSONAL, { status: 500, info: 'x', data: [{ certificateName: '安全员证', certificateStartTime: '2020-1-10', remark: '' }] }))
    await tapTag(app, 0, '个人证书')
    expect(app.server.last(PERSONAL)).toMatchObject({ method: 'GET', query: { customerId: '10014' } })
    expect(popupText()).toContain('证书名称：安全员证')
    expect(popupText()).toContain('签发日期：2020-1-10')
    expect(popupText()).toContain('备注：暂无数据')
    await tapButton(app, '关闭')
    // Holding the request keeps the popup in its state before any answer, where text left over
    // from the first person would show.
    app.server.hold(PERSONAL)
    await tapTag(app, 1, '个人证书')
    expect(popupText()).toContain('个人证书')
    expect(popupText()).not.toContain('安全员证')
  })

  it('delete asks under "提示" and posts only the key in the body', async () => {
    const app = await open([cert()], (p) => p.server.on(DELETE, ok(null)))
    await tapTag(app, 0, '删除')
    expect(app.platform.modals.at(-1)).toMatchObject({ title: '提示', content: '删除此条资质记录' })
    expect(app.server.last(DELETE)).toMatchObject({ method: 'POST', query: {}, body: { certificateId: 3 } })
    expect(app.platform.toasts.at(-1)).toEqual({ title: '操作成功', icon: 'none', urgency: 'polite' })
    expect(app.server.to(LIST)).toHaveLength(2)
  })
})

describe('staff certificates: correction', () => {
  it('edits a copy, keeps the pictures as listed, and keeps the edits open after a refusal', async () => {
    const app = await open([cert()], (p) => p.server.onSequence(UPDATE, [refuse(500, '保存失败'), ok(null)]))
    await tapTag(app, 0, '修改')
    await typeInto(app, '请输入资质名称', '二级建造师')
    // The card still has the old name while the popup holds the new one, which proves that typing
    // does not write into the listed record.
    expect(cards(app)[0].text()).toContain('一级建造师')
    await tapButton(app, '确定')
    expect(app.server.last(UPDATE)).toMatchObject({ method: 'POST' })
    expect(app.server.last(UPDATE)!.body).toMatchObject({
      certificateId: 3, certificateName: '二级建造师', certifyingImg: 'https://files.example/c.png', businessLicense: 'https://files.example/b.png', enterpriseId: 7,
    })
    expect(app.platform.toastTexts().at(-1)).toBe('保存失败')
    expect(popupText()).toContain('资质')
    expect((document.querySelector('input[placeholder="请输入资质名称"]') as HTMLInputElement).value).toBe('二级建造师')
    await tapButton(app, '确定')
    expect(app.platform.toasts.at(-1)).toEqual({ title: '保存成功', icon: 'none', urgency: 'polite' })
    // The refused save must not reload, so the two requests are the opening and the reload after
    // the second, accepted save.
    expect(app.server.to(LIST)).toHaveLength(2)
  })

  it.each<[string, Partial<StaffCertificate>, string | undefined]>([
    ['a missing remark', { remark: '' }, '请完善信息'],
    ['no end date at all', {}, undefined],
  ])('%s: %s', async (_l, over, message) => {
    const app = await open([cert(over)], (p) => p.server.on(UPDATE, ok(null)))
    await tapTag(app, 0, '修改')
    await tapButton(app, '确定')
    // A row without a message expects the save to go through once; a row with one expects no
    // request at all.
    expect(app.server.to(UPDATE)).toHaveLength(message ? 0 : 1)
    if (message) expect(app.platform.toastTexts().at(-1)).toBe(message)
  })

  it('an end before the start is refused with the certificate message and blocks the save until a new end', async () => {
    const app = await open([cert({ certificateStartTime: '2021-7-5' })], (p) => p.server.on(UPDATE, ok(null)))
    await tapTag(app, 0, '修改')
    await pickDate(app, 1, '2021-7-4')
    expect(app.platform.toasts.at(-1)).toEqual({ title: '有效截止日期不能小于签发日期', icon: 'none' })
    await tapButton(app, '确定')
    // A record whose end date was never touched saves without one, but after a refused end the
    // form counts as incomplete until a new one is picked. An end equal to the start, 2021-7-5, is
    // accepted.
    expect(app.platform.toastTexts().at(-1)).toBe('请完善信息')
    await pickDate(app, 1, '2021-7-5')
    await tapButton(app, '确定')
    expect(app.server.last(UPDATE)!.body).toMatchObject({ certificateStartTime: '2021-7-5', certificateEndTime: '2021-7-5' })
  })

  it('"取消" drops the edits and reloads', async () => {
    const app = await open([cert()])
    await tapTag(app, 0, '修改')
    await typeInto(app, '请输入资质名称', '改了')
    await tapButton(app, '取消')
    expect(app.server.to(LIST)).toHaveLength(2)
    await tapTag(app, 0, '修改')
    // Opened again after the reload, the popup must start from the listed record and not from the
    // dropped text.
    expect((document.querySelector('input[placeholder="请输入资质名称"]') as HTMLInputElement).value).toBe('一级建造师')
  })
})

describeListRobustness('the staff certificate list', { route: ROUTE, listPath: LIST, record: { ...cert() } })
