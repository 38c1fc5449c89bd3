/*
 * Tests the form that adds a certificate for a staff member, from the person lookup through the
 * photo upload to the save. Typing an identity number and leaving the field requests the person,
 * whose name appears in a disabled input and whose customerId goes into the saved body. The helper
 * fill completes this lookup and the other fields a save needs, so the later tests can vary one
 * thing at a time. Results are read from the toasts, the request bodies and the page stack.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import { FAIL, TestPlatform, mountPage, ok, refuse, type AppHarness } from '@/testing'
import { STORAGE, pickTime } from '../test-helpers'

const ROUTE = '/pages/compoent/hr_apti_add'
const PERSON = '/customer/sel_one'
const SAVE = '/office_clerk_certificate/save_clerk_certificate'
const DELETE = '/file/obj_del'
const NUM = '110101199001011234'
const STORED = { fileName: 'q/a.png', fileUrl: 'https://files.example/q/a.png' }

function open(setup?: (p: AppHarness['platform']) => void) {
  return mountPage(ROUTE, { storage: STORAGE, setup: (p) => {
    p.server.on(PERSON, ok({ customerId: 10014, customerName: '王小明' }))
    setup?.(p)
  } })
}
const input = (app: AppHarness, placeholder: string) => app.page().find(`input[placeholder="${placeholder}"]`)
/**
 * Setting the value alone does not leave the field; blur is passed for the identity number, where
 * the tests expect a lookup to follow.
 */
async function typeRow(app: AppHarness, placeholder: string, text: string, blur = false) {
  await input(app, placeholder).setValue(text)
  if (blur) await input(app, placeholder).trigger('blur')
  await app.settle()
}
const shownName = (app: AppHarness) => (app.page().find('input[disabled]').element as HTMLInputElement).value
/**
 * Remark, end time and photo stay untouched, which the save test relies on when it checks which
 * keys are sent.
 */
async function fill(app: AppHarness) {
  await typeRow(app, '请输入人员身份证号码', NUM, true)
  await typeRow(app, '请输入资质名称', '一级建造师')
  await typeRow(app, '请输入发证机构', '住建部')
  await pickTime(app, '2021-07-05 08:30:00', 0)
}

beforeAll(() => Promise.all([import('./hr_apti_add.vue'), import('./certificate.vue')]), 30000)
afterEach(() => vi.useRealTimers())

describe('staff certificate form', () => {
  it('finds the person with "get" and the number in the query', async () => {
    const app = await open()
    await typeRow(app, '请输入人员身份证号码', NUM, true)
    expect(app.server.last(PERSON)).toMatchObject({ method: 'GET', query: { customerNum: NUM }, rawBody: undefined })
    expect(app.server.last(PERSON)!.headers.Accept).toBe('application/json')
    expect(shownName(app)).toBe('王小明')
  })

  it.each<[string, unknown]>([
    ['matches nobody', ok(null)],
    ['is refused', refuse(500, 'x')],
    ['fails', FAIL],
  ])('a second number that %s clears the earlier person, and the save asks for one', async (_l, answer) => {
    const app = await open((p) => p.server.on(SAVE, ok(null)))
    await fill(app)
    expect(shownName(app)).toBe('王小明')
    // The answer changes after fill has found a person, so there is an earlier name to clear. If
    // the earlier person were kept, the save could go out with a customerId that does not belong
    // to the new number.
    app.server.on(PERSON, answer)
    await typeRow(app, '请输入人员身份证号码', '000', true)
    expect(shownName(app)).toBe('')
    await app.tap('保存')
    expect(app.platform.toastTexts().at(-1)).toBe('请选择')
    expect(app.server.to(SAVE)).toHaveLength(0)
  })

  it('takes only the answer for the number typed last', async () => {
    const app = await open()
    // The first lookup stays unanswered while the second one, for NUM, returns 黄磊. The first
    // answer then arrives late with 王小明 and must be dropped; if the last answer to arrive won, the
    // form would show the person for the wrong number.
    const slow = app.server.hold(PERSON)
    await typeRow(app, '请输入人员身份证号码', '111', true)
    app.server.on(PERSON, ok({ customerId: 10015, customerName: '黄磊' }))
    await typeRow(app, '请输入人员身份证号码', NUM, true)
    await slow.answer(ok({ customerId: 10014, customerName: '王小明' }))
    await app.settle()
    expect(shownName(app)).toBe('黄磊')
  })

  it('an empty form says "请选择" and sends nothing', async () => {
    const app = await open()
    await app.tap('保存')
    expect(app.platform.toastTexts().at(-1)).toBe('请选择')
    expect(app.server.to(SAVE)).toHaveLength(0)
  })

  it('saves ISO times at the local zone, no remark or end key when never filled, and opens the register 1000 ms later', async () => {
    const app = await open((p) => {
      p.server.on(SAVE, ok(null))
      p.server.on('/office_clerk_certificate/get_certificate_enterprise', ok({ records: [] }))
    })
    await fill(app)
    vi.useFakeTimers()
    await app.tap('保存')
    // The picked local time is sent as an ISO string in UTC, so the expected value is built the
    // same way and holds in any time zone; month 6 is July. Because toEqual compares the whole
    // body, a remark or end time sent as an empty string would fail.
    expect(app.server.last(SAVE)!.body).toEqual({
      customerNum: NUM, customerName: '王小明', customerId: 10014, certificateName: '一级建造师', certifyingAuthority: '住建部',
      certificateStartTime: new Date(2021, 6, 5, 8, 30, 0).toISOString(), certifyingImg: '', enterpriseId: 7,
    })
    expect(app.platform.toasts.at(-1)).toEqual({ title: '保存成功', icon: 'success', duration: 2000 })
    vi.advanceTimersByTime(1000)
    await app.settle()
    expect(app.routes()).toEqual(['pages/compoent/hr_apti_add', 'pages/compoent/certificate'])
  })

  it('an end before the start is refused and travels as ""; an equal end passes', async () => {
    // With the save refused the form stays open, so the same test can save a second time with a
    // corrected end.
    const app = await open((p) => p.server.on(SAVE, refuse(500, 'x')))
    await fill(app)
    await pickTime(app, '2021-07-05 08:29:59', 1)
    expect(app.platform.toasts.at(-1)).toEqual({ title: '截止日期应该大于开始日期', icon: 'none', duration: 2000 })
    expect(app.text()).toContain('资质结束时间:请选择')
    await app.tap('保存')
    // A refused end is sent as an empty string, unlike an end that was never picked, whose key is
    // left out.
    expect(app.server.last(SAVE)!.body).toMatchObject({ certificateEndTime: '' })
    await pickTime(app, '2021-07-05 08:30:00', 1)
    await app.tap('保存')
    expect(app.server.last(SAVE)!.body).toMatchObject({ certificateEndTime: new Date(2021, 6, 5, 8, 30, 0).toISOString() })
  })

  it('sends the held photo; after a refused delete the photo is forgotten', async () => {
    const app = await open((p) => {
      p.server.on(SAVE, ok(null))
      p.server.on(DELETE, refuse(500, 'x'))
    })
    await fill(app)
    app.platform.chosenImages.push([TestPlatform.file('a.png', 'image/png')])
    await app.tap('选取资质照片')
    // The upload reply carries its data as JSON text, so the usual answer object has to be turned
    // into a string here.
    app.platform.uploads[0].respond({ statusCode: 200, data: JSON.stringify(ok(STORED)) })
    await app.settle()
    expect(app.platform.toastTexts()).not.toContain('文件上传成功')
    await app.tap('保存')
    expect(app.server.last(SAVE)!.body).toMatchObject({ certifyingImg: STORED.fileUrl })
    await app.page().find('img.image-upload__picture').trigger('contextmenu')
    await app.settle()
    expect(app.platform.modals.at(-1)).toMatchObject({ content: '是否删除上传的图片？' })
    expect(app.page().find('img.image-upload__picture').exists()).toBe(false)
    expect(app.page().find('.image-upload__link').text()).toBe('选取资质照片')
  })
})
