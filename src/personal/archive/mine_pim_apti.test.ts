/*
 * Drives the personal certificate page in a mounted app with scripted server answers, and checks
 * the requests it sends, the card text it draws and the toasts it shows. The open helper mounts
 * the page with default answers for listing, saving and deleting, and a test replaces one of them
 * through the setup callback or the list argument. The tests then tap, type or pick dates, and
 * read the outcome from the server's request log and the platform's record of toasts and modals.
 */
import { describe, expect, it } from 'vitest'
import { NETWORK_FAILURE_TEXT } from '@/net/http'
import { FAIL, mountPage, ok, refuse, type AppHarness, type TestPlatform } from '@/testing'
import ColumnDatePicker from '@/ui/column-date-picker/ColumnDatePicker.vue'

type Rec = Record<string, unknown>
const LIST = '/customer_certificate/select_customer_certificate_List'
const SAVE = '/customer_certificate/update_customer_info'
const DELETE = '/customer_certificate/deleteCertificateByCid'

/**
 * The empty end time makes the card draw "暂无时间". The key extra is edited by no test, so finding it
 * in a saved body shows that the page sends back keys it was merely given.
 */
const cert: Rec = {
  certificateId: 3,
  certificateName: '一级建造师',
  certifyingAuthority: '住建部',
  remark: '建筑',
  certificateStartTime: '2019-06-01 00:00:00',
  certificateEndTime: '',
  enterpriseId: 1,
  certifyingImg: 'https://files.example/c.png',
  businessLicense: 'https://files.example/b.png',
  extra: 'kept',
}

async function open(setup?: (p: TestPlatform) => void, list: unknown = ok([cert])) {
  return mountPage('/pages/compoent/mine_pim_apti', {
    storage: { token: 't', enterpriseName: { enterpriseId: 1, enterpriseName: '集团' } },
    setup: (p) => {
      p.server.on(LIST, list)
      // The info differs on purpose from the page's "保存成功" and "操作成功", so the toast checks below
      // can tell the page's own wording from the server's.
      p.server.on(SAVE, ok(null, { info: '服务器的话' }))
      p.server.on(DELETE, ok(null, { info: '服务器的话' }))
      // Runs last so that an answer registered here replaces the default for the same path; the
      // refused-save and delete tests depend on that order.
      setup?.(p)
    },
  })
}
const cardLines = (app: AppHarness) => app.page().findAll('.card__line').map((l) => l.text())
const type = async (app: AppHarness, placeholder: string, text: string) => {
  await app.page().find(`[placeholder="${placeholder}"]`).setValue(text)
  await app.settle()
}
/**
 * Emits the picker's confirm event directly instead of turning its columns. Index 0 is the start
 * and 1 the end, which holds only while the page renders the two pickers in that order.
 */
const pickDate = async (app: AppHarness, which: 0 | 1, text: string) => {
  app.wrapper.findAllComponents(ColumnDatePicker)[which].vm.$emit('confirm', text, {})
  await app.settle()
}

describe('personal certificates: list and filter', () => {
  it('asks for the current enterprise and draws dates as their first 11 characters', async () => {
    const app = await open()
    expect(app.server.last(LIST)!.query).toEqual({ current: '1', size: '10', enterpriseId: '1' })
    expect(app.page().find('.card__title').text()).toBe('资质名称：一级建造师')
    // The first 11 characters of "2019-06-01 00:00:00" are the ten of the date plus the space,
    // hence the gap before "结束时间". Name and authority share one line element, so their texts join
    // without a separator.
    expect(cardLines(app)).toEqual(['证书名称：一级建造师发证机构：住建部', '开始时间：2019-06-01 结束时间：暂无时间', '备注：建筑'])
  })

  it('shows "暂无数据" for an empty name, authority and remark, and nothing after the title label', async () => {
    const app = await open(undefined, ok([{ certificateId: 1 }]))
    expect(app.page().find('.card__title').text()).toBe('资质名称：')
    expect(cardLines(app)).toEqual(['证书名称：暂无数据发证机构：暂无数据', '开始时间：暂无时间结束时间：暂无时间', '备注：暂无数据'])
  })

  it('shows only the filter header for an empty list, and the info of a refused one', async () => {
    const empty = await open(undefined, ok([]))
    expect(empty.page().findAll('.card')).toHaveLength(0)
    expect(empty.text()).toContain('筛选')
    const refused = await open(undefined, refuse(500, '查询失败'))
    expect(refused.platform.toastTexts()).toEqual(['查询失败'])
  })

  it('searches by name, and "重置" sends the name and the customer name empty from then on', async () => {
    const app = await open()
    await app.tap('筛选')
    await type(app, '请输入证书名称', '建造')
    await app.tap('搜索')
    expect(app.server.last(LIST)!.query).toEqual({ current: '1', size: '10', enterpriseId: '1', certificateName: '建造' })
    await app.tap('筛选')
    await app.tap('重置')
    // After a reset both keys are present with empty text, while the first load carried neither of
    // them.
    expect(app.server.last(LIST)!.query).toEqual({ current: '1', size: '10', enterpriseId: '1', certificateName: '', customerName: '' })
    // One load each for the mount, the search and the reset.
    expect(app.server.to(LIST)).toHaveLength(3)
  })
})

describe('personal certificates: edit and delete', () => {
  it('saves every key, in the certificate own enterprise even after a switch, its pictures kept', async () => {
    const app = await open()
    // The switch happens after the list was loaded for enterprise 1, so from here on storage and
    // the listed records disagree.
    app.platform.storage.set('enterpriseName', { enterpriseId: 2, enterpriseName: '城建' })
    await app.tap('修改')
    expect((app.page().find('[placeholder="请输入资质名称"]').element as HTMLInputElement).value).toBe('一级建造师')
    await type(app, '请输入备注描述', '已年检')
    await app.tap('确定')
    expect(app.server.last(SAVE)!.body).toEqual({ ...cert, remark: '已年检' })
    expect(app.platform.toasts).toEqual([{ title: '保存成功', icon: 'none', urgency: 'polite' }])
    expect(app.server.to(LIST)).toHaveLength(2)
    // The reload keeps asking for enterprise 1 although storage now says 2: the page holds on to
    // the id it first loaded with.
    expect(app.server.last(LIST)!.query.enterpriseId).toBe('1')
  })

  it('names the listed enterprise for a certificate that carries none', async () => {
    const app = await open(undefined, ok([{ ...cert, enterpriseId: undefined }]))
    app.platform.storage.set('enterpriseName', { enterpriseId: 2, enterpriseName: '城建' })
    await app.tap('修改')
    await app.tap('确定')
    // The fallback is the id the list was loaded for, 1, and not the 2 that storage holds by the
    // time of the save.
    expect((app.server.last(SAVE)!.body as Rec).enterpriseId).toBe(1)
  })

  it('refuses an end before the start and then answers "请完善信息"; dates compare as dates', async () => {
    const app = await open()
    await app.tap('修改')
    await pickDate(app, 0, '1980-9-1')
    // Compared as text, "1980-10-1" would sort before "1980-9-1", because "1" comes before "9".
    // The absence of a toast shows that the months are compared as numbers.
    await pickDate(app, 1, '1980-10-1')
    expect(app.platform.toasts).toEqual([])
    await pickDate(app, 1, '1980-8-31')
    expect(app.platform.toastTexts()).toEqual(['结束时间不能小于开始时间'])
    // A refused end blocks the save, whereas the untouched empty end of the same certificate is
    // saved without complaint in the tests above.
    await app.tap('确定')
    expect(app.platform.toastTexts()).toEqual(['结束时间不能小于开始时间', '请完善信息'])
    expect(app.server.to(SAVE)).toHaveLength(0)
  })

  it('keeps the popup after a refused save and reloads after "取消"', async () => {
    const app = await open((p) => p.server.on(SAVE, refuse(400, '名称重复')))
    await app.tap('修改')
    await app.tap('确定')
    expect(app.platform.toastTexts()).toEqual(['名称重复'])
    expect(app.page().find('.record-popup').isVisible()).toBe(true)
    await app.tap('取消')
    // The refused save causes no reload, so the two loads are the mount and the cancel.
    expect(app.server.to(LIST)).toHaveLength(2)
  })

  // Each row gives the delete answer, the expected toasts and the number of list loads. Two loads
  // mean the list was fetched again after a success; one is the mount alone, so a failed delete
  // leaves the list as it was.
  it.each([
    ['confirmed', ok(null, { info: '服务器的话' }), ['操作成功'], 2],
    ['refused', refuse(400, '证书使用中'), ['证书使用中'], 1],
    ['lost', FAIL, [NETWORK_FAILURE_TEXT], 1],
  ])('deletes with the key in the body: %s', async (_, answer, toasts, loads) => {
    const app = await open((p) => p.server.on(DELETE, answer))
    await app.tap('删除')
    expect(app.platform.modals.map((m) => [m.title, m.content])).toEqual([['提示', '删除此条资质记录']])
    // No modal answer is queued here, so the request going out relies on the test platform
    // confirming by default.
    expect(app.server.last(DELETE)!.body).toEqual({ certificateId: 3 })
    expect(app.platform.toastTexts()).toEqual(toasts)
    expect(app.server.to(LIST)).toHaveLength(loads)
  })
})
