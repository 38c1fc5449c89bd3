/*
 * Fills and saves the recommendation, qualified and inferior supplier forms, and checks what is
 * sent, which message stops a save and which list opens afterwards. `open` prepares the server
 * answers, then `fill` brings a form to a valid state, so that a test can spoil one field and meet
 * its rule alone. The recommendation saves to `INSERT` and the other two to `MAINTAIN`, so checks
 * shared by several forms search both paths.
 */
import { beforeAll, describe, expect, it } from 'vitest'
import { mountPage, ok, refuse, type AppHarness } from '@/testing'
import OptionPicker from '@/ui/option-picker/OptionPicker.vue'
import { fillSupplierForm, pickDate } from './test-steps'

const RECOMMEND = '/pages/addData/recommonAdd'
const QUALIFIED = '/pages/addData/addQualified'
const INFERIOR = '/pages/addData/inferiorAdd'
const INSERT = '/enterprise_supplier/insert_supplier'
const MAINTAIN = '/enterprise_supplier/maintain_supplier'
const storage = { token: 't', enterpriseName: { enterpriseId: 1, enterpriseName: '示范集团' } }
const CATEGORIES = [
  { ke: 'steel', name: '钢材' },
  { ke: 'labour', name: '劳务分包' },
]
const UPLOADED = { fileName: 'lic.png', fileUrl: 'http://files/lic.png' }

const open = (route: string) =>
  mountPage(route, {
    storage,
    setup: (p) => {
      // Must be registered before the page opens, since the form asks for its categories while
      // mounting.
      p.server.on('/dic/sel_list', ok(CATEGORIES))
      p.server.on(INSERT, ok(null))
      p.server.on(MAINTAIN, ok(null))
      p.server.on('/file/obj_del', ok(null))
      // These two answers serve the list page that opens after a save, not the form itself.
      p.server.on('/enterprise_supplier/find_recommend_page', ok({ records: [] }))
      p.server.on('/enterprise_supplier/find_supplier_page', ok({ records: [] }))
    },
  })

const input = (app: AppHarness, placeholder: string) => app.page().find(`input[placeholder="${placeholder}"]`)
const type = (app: AppHarness, placeholder: string, text: string) => input(app, placeholder).setValue(text)

/**
 * Picking the second category makes `supplierType: 'labour'` in the body proof of the pick; a
 * default at index 0 would give 'steel'.
 */
const fill = (app: AppHarness, route: string) => fillSupplierForm(app, route === RECOMMEND, CATEGORIES[1], UPLOADED)

const lastToast = (app: AppHarness) => app.platform.toasts.at(-1)

// The list page supplier_info is loaded as well because a saved recommendation opens it.
beforeAll(() => Promise.all([import('./recommonAdd.vue'), import('./addQualified.vue'), import('./inferiorAdd.vue'), import('./supplier_info.vue')]), 30000)

describe('supplier forms', () => {
  it('the recommendation goes as two objects, the county under `county`, the dates as picked, and the list opens', async () => {
    const app = await open(RECOMMEND)
    expect(app.server.last('/dic/sel_list')!.query).toEqual({ parentType: 'supplierCategory' })
    await fill(app, RECOMMEND)
    await app.tap('保存')
    // The whole body is pinned: the reason and the cooperation content sit in an object of their
    // own, an untouched remark still travels as '', and the dates keep their unpadded form, such
    // as 2021-9-30.
    expect(app.server.last(INSERT)!.body).toEqual({
      enterpriseSupplierRecommend: { reason: '价格合理', cooperationContent: '钢材供应' },
      enterpriseSupplier: {
        remark: '',
        supplierName: '华东钢材',
        supplierNum: '91320100MA1X',
        supplierType: 'labour',
        legalPerson: '王五',
        idNumber: '32010219800101123x',
        registeredFund: '五千',
        contacts: '赵六',
        phone: '13800000000',
        email: '张三@mail.example.cn',
        address: '中山路1号',
        businessLicense: 'http://files/lic.png',
        supplierStartTime: '2021-9-30',
        businessScope: '建材',
        enterpriseId: 1,
        province: '320000',
        city: '320100',
        county: '320102',
        supplierEndTime: '2021-10-1',
      },
    })
    expect(app.platform.toasts).toContainEqual({ title: '保存成功', icon: 'success', duration: 2000 })
    // The form stays in the stack below the list, so the list is opened on top of it and does not
    // replace it.
    expect(app.routes()).toEqual(['pages/addData/recommonAdd', 'pages/compoent/supplier_info'])
  })

  // Both forms save to one path, and `whetherQualified` alone tells the server which list the
  // supplier belongs to: 1 for qualified, 2 for inferior.
  it.each([
    [QUALIFIED, 1, 'pages/compoent/qualifiedSupplier'],
    [INFERIOR, 2, 'pages/compoent/inferiorSupplier'],
  ])('%s files the supplier flat with whetherQualified %s', async (route, standing, list) => {
    const app = await open(route)
    await fill(app, route)
    await app.tap('保存')
    const body = app.server.last(MAINTAIN)!.body as Record<string, unknown>
    expect(body).toMatchObject({ whetherQualified: standing, supplierName: '华东钢材', county: '320102' })
    // toMatchObject lets extra keys pass, so the recommendation's keys that must not travel from
    // these forms are ruled out by name.
    expect(body).not.toHaveProperty('remark')
    expect(body).not.toHaveProperty('reason')
    expect(app.routes().at(-1)).toBe(list)
  })

  it.each([
    [RECOMMEND, '请输入推荐理由'],
    [QUALIFIED, '请输入供方名称'],
  ])('an empty %s stops at its first row: %s', async (route, message) => {
    const app = await open(route)
    await app.tap('保存')
    // Reading the last toast also shows that checking stops at the first empty row; if later rows
    // spoke too, one of their messages would stand here.
    expect(lastToast(app)).toEqual({ title: message, icon: 'none' })
    expect(app.server.requests.filter((r) => r.path === INSERT || r.path === MAINTAIN)).toHaveLength(0)
  })

  // One field of a valid form is overwritten per row, and `null` means the save goes through. The
  // forms differ: the credit code 9132-0100 is refused by the recommendation but accepted by the
  // qualified form, and the refusal text of the inferior form is its own. An ID number passes with
  // 15 digits, and fails with 16, with 19, or with 17 followed by Y; the 17 digits followed by a
  // small x used by `fill` pass.
  it.each([
    [RECOMMEND, '请输入信用代码', '9132-0100', '信用代码请输入数字或字母均可'],
    [INFERIOR, '请输入信用代码', '9132 0100', '编号请输入数字或字母均可'],
    [QUALIFIED, '请输入信用代码', '9132-0100', null],
    [RECOMMEND, '请输入法人身份证号', '3201021980010112', '请输入正确身份证号'],
    [RECOMMEND, '请输入法人身份证号', '32010219800101123Y', '请输入正确身份证号'],
    [QUALIFIED, '请输入法人身份证号', '3201021980010112345', '请输入正确身份证号'],
    [RECOMMEND, '请输入法人身份证号', '320102198001011', null],
    [RECOMMEND, '请输入邮箱', 'a.b@mail.cn', null],
    [RECOMMEND, '请输入邮箱', 'ab@mailcn', '请输入正确电子邮箱'],
    [QUALIFIED, '请输入邮箱地址', 'a_b@mail.cn', null],
    [QUALIFIED, '请输入邮箱地址', 'a b@mail.cn', '请输入正确电子邮箱'],
  ])('%s: "%s" = %s → %s', async (route, placeholder, text, message) => {
    const app = await open(route)
    await fill(app, route)
    await type(app, placeholder, text)
    await app.tap('保存')
    const sent = app.server.requests.filter((r) => r.path === INSERT || r.path === MAINTAIN)
    if (message === null) expect(sent).toHaveLength(1)
    else {
      expect(sent).toHaveLength(0)
      expect(lastToast(app)).toEqual({ title: message, icon: 'none' })
    }
  })

  it.each([
    [RECOMMEND, 18, 11],
    [INFERIOR, 18, 11],
    [QUALIFIED, undefined, undefined],
  ])('%s limits the credit code and ID number to %s and the phone to %s', async (route, code, phone) => {
    const app = await open(route)
    // Types 30 characters and returns the length the field kept. A full 30 becomes `undefined`,
    // which matches the rows without a limit, so a limit of 30 or more would look like none.
    const limit = async (p: string) => {
      await type(app, p, '1'.repeat(30))
      const length = (input(app, p).element as HTMLInputElement).value.length
      return length === 30 ? undefined : length
    }
    expect(await limit('请输入信用代码')).toBe(code)
    expect(await limit('请输入法人身份证号')).toBe(code)
    expect(await limit('请输入联系方式')).toBe(phone)
  })

  it('an end date before the start is refused and the rule applies again; a later start is not saved; equal dates pass', async () => {
    const app = await open(RECOMMEND)
    await fill(app, RECOMMEND)
    // The start moves to 1 October first, so that the end picked next lies before it. Compared as
    // text, '2021-9-30' would sort after '2021-10-1' and pass, so the refusal proves that the
    // values are compared as dates.
    await pickDate(app, 0, '2021-10-1')
    await pickDate(app, 1, '2021-9-30')
    expect(lastToast(app)).toEqual({ title: '有效截止日期不能小于签发日期', icon: 'none' })
    // The refused pick clears the end instead of restoring the earlier one, so the next save stops
    // at the missing date and not at the order of the pair.
    expect(app.text()).toContain('有效截止日期:请选择')
    await app.tap('保存')
    expect(lastToast(app)).toEqual({ title: '请选择有效截止日期', icon: 'none' })
    await pickDate(app, 1, '2021-10-1')
    // A start picked after the held end is taken, but the pair is not saved so.
    await pickDate(app, 0, '2022-1-1')
    expect(app.text()).toContain('签发日期:2022-1-1')
    expect(app.text()).toContain('有效截止日期:2021-10-1')
    await app.tap('保存')
    // Picking a start leaves the end alone, so the order has to be checked again when saving;
    // without that, 2022-1-1 to 2021-10-1 would be sent.
    expect(lastToast(app)).toEqual({ title: '有效截止日期不能小于签发日期', icon: 'none' })
    expect(app.server.to(INSERT)).toHaveLength(0)
    // Both dates are now 2022-1-1: only an end earlier than the start is refused.
    await pickDate(app, 1, '2022-1-1')
    await app.tap('保存')
    expect(app.server.to(INSERT)).toHaveLength(1)
  })

  it('a deleted picture is let go and the picture rule applies again', async () => {
    const app = await open(QUALIFIED)
    await fill(app, QUALIFIED)
    // The context menu event on the picture asks for its removal. No modal answer is queued and
    // the removal goes ahead, so the harness confirms by default.
    await app.page().find('.image-upload__picture').trigger('contextmenu')
    await app.settle()
    expect(app.platform.modals.at(-1)).toMatchObject({ content: '是否删除上传的图片？' })
    // The picture is named by the `fileName` of the upload, not by its address.
    expect(app.server.last('/file/obj_del')!.query).toMatchObject({ fileName: 'lic.png', packageName: 'qualificationCertificate', enterpriseId: '1' })
    expect(app.platform.toasts).toContainEqual({ title: '删除成功', icon: 'success', duration: 2000 })
    await app.tap('保存')
    expect(lastToast(app)).toEqual({ title: '请上传资质照片', icon: 'none' })
  })

  it('a refused save keeps the form and opens nothing', async () => {
    const app = await open(INFERIOR)
    await fill(app, INFERIOR)
    // Takes the place of the success answer that `open` registered for this path, so it has to be
    // set before the save is tapped.
    app.server.on(MAINTAIN, refuse(500, '重复的供方'))
    await app.tap('保存')
    expect(app.routes()).toEqual(['pages/addData/inferiorAdd'])
    expect((input(app, '请输入供方名称').element as HTMLInputElement).value).toBe('华东钢材')
  })

  it('the placeholder category before the dictionary answer stores nothing', async () => {
    // With the dictionary request held back, the picker's first item is still its placeholder, and
    // picking that must not count as a category.
    const app = await mountPage(RECOMMEND, { storage, setup: (p) => p.server.hold('/dic/sel_list') })
    app.wrapper.findComponent(OptionPicker).vm.$emit('pick', 0, app.wrapper.findComponent(OptionPicker).props('items')[0])
    await app.settle()
    // These rows are checked before the category; they must be valid, or the save would stop
    // earlier and never reach the rule under test.
    await type(app, '请输入推荐理由', 'a')
    await type(app, '请输入合作范围', 'b')
    await type(app, '请输入供方名称', 'c')
    await type(app, '请输入信用代码', 'd')
    await app.tap('保存')
    expect(lastToast(app)).toEqual({ title: '请选择供应商类别', icon: 'none' })
  })
})
