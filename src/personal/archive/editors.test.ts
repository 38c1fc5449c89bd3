/*
 * Mounts the standalone archive editors for education, work history and training and checks the
 * requests, toasts and routes that come out of using them. `open` sets up a signed-in session and
 * the server's answers, and the small helpers act on a field or picker and then settle, so an
 * assertion on the next line sees the finished result. Typing and leaving a field are separate
 * helpers because some pages react to a blur on its own. Dates and natures are set by emitting the
 * picker components' events directly.
 */
import { describe, expect, it } from 'vitest'
import { NETWORK_FAILURE_TEXT } from '@/net/http'
import { nav } from '@/platform'
import { FAIL, mountPage, ok, refuse, TestPlatform, type AppHarness } from '@/testing'
import BoundedDatePicker from '@/ui/bounded-date-picker/BoundedDatePicker.vue'
import OptionPicker from '@/ui/option-picker/OptionPicker.vue'

type Rec = Record<string, unknown>
const session = { token: 't', enterpriseName: { enterpriseId: 1, enterpriseName: 'E' } }
/**
 * The `ke` values 11 and 12 differ from the positions 0 and 1, so a body with `educationNature: 0`
 * shows that the position travels, not the `ke`.
 */
const NATURES = ok([{ ke: '11', name: '全日制' }, { ke: '12', name: '非全日制' }])

/**
 * EDU and WORK have every field the completeness test wants, so a test makes a gap by taking out
 * one key.
 */
const EDU = { school: '清华大学', educationDegree: '本科', educationNature: 1, startTime: '2012-09-01', endTime: '2015-07-01', specialty: '结构', certificateNum: '99', certificateImg: 'https://files.example/d.png', educationId: 7 }
const WORK = { experienceId: 7, experienceTitle: '工程师', company: '城建', position: '技术部', workSpecification: '图纸', experienceStartTime: '2015-08-01', experienceEndTime: '2020-01-01' }
const TRAIN = { cultivateId: 7, organization: '协会', cultivateContent: '目的', cultivateResult: '内容', startTime: '2021-03-01', endTime: '2021-03-05' }

async function open(url: string, routes: Record<string, unknown>, setup?: (p: TestPlatform) => void) {
  return mountPage(url, {
    storage: session,
    // The shared nature list goes in first, then the test's own routes, then its extra setup,
    // which can queue files or scripted sequences on the same platform.
    setup: (p) => {
      p.server.on('/dic/sel_list', NATURES)
      for (const [path, answer] of Object.entries(routes)) p.server.on(path, answer)
      setup?.(p)
    },
  })
}
const input = (app: AppHarness, placeholder: string) => app.page().find(`[placeholder="${placeholder}"]`)
const type = async (app: AppHarness, placeholder: string, text: string) => {
  await input(app, placeholder).setValue(text)
  await app.settle()
}
const leave = async (app: AppHarness, placeholder: string) => {
  await input(app, placeholder).trigger('blur')
  await app.settle()
}
const pickDate = async (app: AppHarness, which: 0 | 1, text: string) => {
  app.wrapper.findAllComponents(BoundedDatePicker)[which].vm.$emit('change', text)
  await app.settle()
}
const pickNature = async (app: AppHarness, index: number) => {
  app.wrapper.findComponent(OptionPicker).vm.$emit('pick', index, undefined)
  await app.settle()
}

describe('standalone editors: keys', () => {
  // Each row holds the page address, load path, expected query, loaded record, update path and the
  // key in the body. The key appears as the text '7' in the query, but the update body must hold
  // the number 7.
  it.each([
    ['/pages/compoent/mine_pim_onedu_Xiu?educationId=7', '/customer_education/find_education', { educationId: '7' }, ok(EDU), '/customer_education/update_education', { educationId: 7 }],
    ['/pages/compoent/mine_pim_add_xiu?workSopId=7', '/customer_experience/find_experienceid', { experienceId: '7' }, ok(WORK), '/customer_experience/update_experience', { experienceId: 7 }],
    ['/pages/compoent/mine_pim_peixun?workPeiXunId=7', '/customer_cultivate/find_customer_certificate_byId', { customerCultivateId: '7' }, ok(TRAIN), '/customer_cultivate/update_customer_cultivate', { cultivateId: 7 }],
  ])('%s loads with the record key and sends it back, the loaded dates unchanged', async (url, load, query, answer, update, key) => {
    const app = await open(url, { [load]: answer, [update]: ok(null) })
    const req = app.server.last(load)!
    expect([req.method, req.query, req.headers.Accept]).toEqual(['GET', query, 'application/json'])
    if (url.includes('onedu')) await pickNature(app, 1)
    await app.tap('提 交 修 改')
    const record = (answer as { data: Rec }).data
    const sent = app.server.last(update)!.body as Rec
    expect(sent).toMatchObject(key)
    // Work history names its dates differently from the other two records, so each row checks just
    // the date keys its own record has.
    for (const k of ['startTime', 'endTime', 'experienceStartTime', 'experienceEndTime']) if (k in record) expect(sent[k]).toBe(record[k])
    expect(app.platform.toasts).toEqual([{ title: '保存成功', icon: 'none', urgency: 'polite' }])
  })

  it('sends exactly the education update keys, leaving out those without a value', async () => {
    const app = await open('/pages/compoent/mine_pim_onedu_Xiu?educationId=7', { '/customer_education/find_education': ok({ ...EDU, extra: 'x' }), '/customer_education/update_education': ok(null) })
    await pickNature(app, 0)
    await app.tap('提 交 修 改')
    expect(app.server.last('/customer_education/update_education')!.body).toEqual({ ...EDU, educationNature: 0 })
  })
})

describe('education edit page', () => {
  const load = '/customer_education/find_education'
  const update = '/customer_education/update_education'

  it('refuses a form whose only gap is the nature, and sends the first nature as 0', async () => {
    const { educationNature: _n, ...withoutNature } = EDU
    const app = await open('/pages/compoent/mine_pim_onedu_Xiu?educationId=7', { [load]: ok(withoutNature), [update]: ok(null) })
    await app.tap('提 交 修 改')
    expect(app.platform.toastTexts()).toEqual(['请填写完整！'])
    expect(app.server.to(update)).toHaveLength(0)
    // Position 0 is a real choice: a completeness test by truthiness would refuse it like the
    // missing value above.
    await pickNature(app, 0)
    await app.tap('提 交 修 改')
    expect((app.server.last(update)!.body as Rec).educationNature).toBe(0)
  })

  it('says "请规范输入" on leaving a field that holds no value at all, not one that holds an empty text', async () => {
    const { specialty: _s, ...noSpecialty } = EDU
    // `specialty` is absent and `school` is an empty text, so of the two blurs below the first
    // alone gives a toast.
    const app = await open('/pages/compoent/mine_pim_onedu_Xiu?educationId=7', { [load]: ok({ ...noSpecialty, school: '' }) })
    await leave(app, '请输入专业')
    await leave(app, '请输入学校名称')
    expect(app.platform.toasts).toEqual([{ title: '请规范输入', icon: 'none' }])
  })

  it('sends the address of a stored certificate file, and keeps the stored one otherwise', async () => {
    const app = await open('/pages/compoent/mine_pim_onedu_Xiu?educationId=7', { [load]: ok(EDU), [update]: ok(null) }, (p) => p.chosenFiles.push([TestPlatform.file('diploma.pdf', 'application/pdf')]))
    // First submit with no upload done: the stored address must go out as loaded. The queued file
    // comes into play with the tap on + below.
    await app.tap('提 交 修 改')
    expect((app.server.last(update)!.body as Rec).certificateImg).toBe(EDU.certificateImg)
    await app.tap('+')
    const [upload] = app.platform.uploads
    expect([upload.url, upload.name, upload.headers]).toEqual(['/file/pic_up', 'file', { method: 'post' }])
    // The upload's answer is JSON text with the new address inside it; once it has been read, the
    // next submit carries that address instead of the stored one.
    upload.respond({ statusCode: 200, data: JSON.stringify({ code: 200, data: { fileUrl: 'https://files.example/new.pdf' } }) })
    await app.settle()
    await app.tap('提 交 修 改')
    expect((app.server.last(update)!.body as Rec).certificateImg).toBe('https://files.example/new.pdf')
  })

  it('asks for the record again when shown again and keeps what was typed', async () => {
    const app = await open('/pages/compoent/mine_pim_onedu_Xiu?educationId=7', { [load]: ok(EDU) }, (p) => p.server.on('/customer/find_customer', ok({})))
    await type(app, '请输入学校名称', '北大')
    // Going to another page and back shows this one again, which triggers the second load. Its
    // answer still says 清华大学, so the typed 北大 must win, while the untouched 专业 shows the loaded
    // 结构.
    await nav.navigateTo('/pages/compoent/mine_pim_basics')
    await app.settle()
    await nav.navigateBack()
    await app.settle()
    expect(app.server.to(load)).toHaveLength(2)
    expect((input(app, '请输入学校名称').element as HTMLInputElement).value).toBe('北大')
    expect((input(app, '请输入专业').element as HTMLInputElement).value).toBe('结构')
  })

  it.each([
    ['refused', refuse(500, '系统繁忙'), ['数据加载失败，正在重新加载']],
    ['lost', FAIL, [NETWORK_FAILURE_TEXT, '数据加载失败，正在重新加载']],
  ])('sends nothing after a %s load and asks again', async (_, answer, toasts) => {
    // The first load gets the failing answer and the second gets EDU. The update route would
    // answer a submit, so the count of 0 below means that the page itself held it back.
    const app = await open('/pages/compoent/mine_pim_onedu_Xiu?educationId=7', { [update]: ok(null) }, (p) => p.server.onSequence(load, [answer, ok(EDU)]))
    await app.tap('提 交 修 改')
    expect(app.server.to(update)).toHaveLength(0)
    expect(app.platform.toastTexts()).toEqual(toasts)
    expect(app.server.to(load)).toHaveLength(2)
  })

  it('reports a refused update instead of success', async () => {
    const app = await open('/pages/compoent/mine_pim_onedu_Xiu?educationId=7', { [load]: ok(EDU), [update]: refuse(400, '证书编号重复') })
    await app.tap('提 交 修 改')
    expect(app.platform.toastTexts()).toEqual(['证书编号重复'])
  })
})

describe('education add page', () => {
  const save = '/customer_education/save_customer_education'
  // Sets all seven values of the body but blurs no field, so a test decides for itself when 学校 has
  // been left.
  const fill = async (app: AppHarness) => {
    await type(app, '请输入学校名称', '北大')
    await type(app, '请输入证书编号', '123')
    await type(app, '请输入教育水平', '硕士')
    await type(app, '请输入专业', '建筑')
    await pickNature(app, 1)
    await pickDate(app, 0, '2020-09-01')
    await pickDate(app, 1, '2023-07-01')
  }

  it('saves only after "学校" has been left once, then opens the education list on top', async () => {
    const app = await open('/pages/compoent/mine_pim_Onedu', { [save]: ok(null), '/customer_education/find_education': ok([]) })
    await fill(app)
    // The form is complete here, yet nothing is sent: the button waits for the blur of 学校, and the
    // same tap works after it.
    await app.tap('提 交 保 存')
    expect(app.server.to(save)).toHaveLength(0)
    await leave(app, '请输入学校名称')
    await app.tap('提 交 保 存')
    expect(app.server.last(save)!.body).toEqual({ school: '北大', certificateNum: '123', educationDegree: '硕士', specialty: '建筑', educationNature: 1, startTime: '2020-09-01', endTime: '2023-07-01' })
    expect(app.routes()).toEqual(['pages/compoent/mine_pim_Onedu', 'pages/compoent/mine_pim_edu'])
  })

  it('enables the button after "学校" was left empty, tests completeness, and stays on a refusal', async () => {
    const app = await open('/pages/compoent/mine_pim_Onedu', { [save]: refuse(400, '学校不存在') })
    // The blur alone enables the button, even with the field empty; the completeness test then
    // runs on the tap. The blur is not repeated after `fill`, so one is enough for the later save.
    await leave(app, '请输入学校名称')
    await app.tap('提 交 保 存')
    expect(app.platform.toastTexts()).toEqual(['请填写完整！'])
    await fill(app)
    await app.tap('提 交 保 存')
    expect(app.platform.toastTexts()).toEqual(['请填写完整！', '学校不存在'])
    expect(app.routes()).toEqual(['pages/compoent/mine_pim_Onedu'])
  })

  it('narrows each date field by the other one picked', async () => {
    const app = await open('/pages/compoent/mine_pim_Onedu', {})
    const bounds = () => app.wrapper.findAllComponents(BoundedDatePicker).map((b) => [b.props('start'), b.props('end')])
    expect(bounds()).toEqual([
      ['1900/01/01', '2050/12/31'],
      ['1900/01/01', '2050/12/31'],
    ])
    await pickDate(app, 0, '2020-09-01')
    await pickDate(app, 1, '2023-07-01')
    // The end picked, 2023-07-01, becomes the upper limit of the start field, and the start
    // picked, 2020-09-01, the lower limit of the end field; the outer limits stay.
    expect(bounds()).toEqual([
      ['1900/01/01', '2023-07-01'],
      ['2020-09-01', '2050/12/31'],
    ])
  })

  it('reports a removed picture to the delete address and uploads none', async () => {
    const app = await open('/pages/compoent/mine_pim_Onedu', {}, (p) => p.chosenImages.push([TestPlatform.file('a.jpg')]))
    await app.page().find('.picture-grid__add').trigger('click')
    await app.settle()
    // The picture is removed before anything was uploaded, so the address reported is the local
    // `blob:` one.
    await app.page().find('.picture-grid__remove').trigger('click')
    await app.settle()
    // The nature list is requested apart from the picture, so it is filtered out to leave the
    // requests the picture caused.
    expect(app.server.requests.filter((r) => r.path !== '/dic/sel_list').map((r) => [r.path, r.query, r.headers.Authorization])).toEqual([['/work/deleteWorkPicture', { imagePath: 'blob:test/a.jpg' }, 't']])
    expect(app.platform.uploads).toHaveLength(0)
  })
})

describe('work-history and training editors', () => {
  it('refuses an incomplete work history and picks into the right date keys', async () => {
    const { experienceTitle: _t, ...noTitle } = WORK
    const app = await open('/pages/compoent/mine_pim_add_xiu?workSopId=7', { '/customer_experience/find_experienceid': ok(noTitle), '/customer_experience/update_experience': ok(null) })
    // Reads the dates from the pickers: the work record keeps them under its own key names, so a
    // page bound to `startTime` would show nothing here.
    expect(app.wrapper.findAllComponents(BoundedDatePicker).map((b) => b.props('modelValue'))).toEqual(['2015-08-01', '2020-01-01'])
    await app.tap('提 交 修 改')
    expect(app.platform.toastTexts()).toEqual(['请填写完整！'])
    await type(app, '请输入经历标题', '主管')
    await pickDate(app, 0, '2016-01-01')
    await app.tap('提 交 修 改')
    expect(app.server.last('/customer_experience/update_experience')!.body).toEqual({ ...WORK, experienceTitle: '主管', experienceStartTime: '2016-01-01' })
  })

  it('sends even an empty training form, and says "请规范输入" only for the purpose', async () => {
    // The server answers with no record, so the `cultivateId: 7` sent below, a number, can only
    // come from the page address.
    const app = await open('/pages/compoent/mine_pim_peixun?workPeiXunId=7', { '/customer_cultivate/find_customer_certificate_byId': ok(null), '/customer_cultivate/update_customer_cultivate': ok(null) })
    await leave(app, '请输入机构名称')
    await leave(app, '请输入培训目的')
    expect(app.platform.toastTexts()).toEqual(['请规范输入'])
    await app.tap('提 交 修 改')
    expect(app.server.last('/customer_cultivate/update_customer_cultivate')!.body).toEqual({ cultivateId: 7 })
  })

  it('keeps the static training form off the network', async () => {
    const app = await open('/pages/compoent/mine_pim_tra_look', {})
    await pickDate(app, 0, '2020-01-01')
    await pickDate(app, 1, '2020-02-01')
    // The request count below covers the whole test, page load included, not just these taps.
    for (const b of ['提交', '修改', '删除']) await app.tap(b)
    expect(app.server.requests).toHaveLength(0)
    expect(app.page().findAll('input[disabled]').map((i) => i.attributes('placeholder'))).toEqual(['北京市建设教育协会', '培训内容', '培训目的'])
  })
})
