/** Steps the supplier page tests share: picking a date, uploading a picture, filling a supplier form. */
import { ok, TestPlatform, type AppHarness } from '@/testing'
import ColumnDatePicker from '@/ui/column-date-picker/ColumnDatePicker.vue'
import OptionPicker from '@/ui/option-picker/OptionPicker.vue'
import RegionPicker from '@/ui/RegionPicker.vue'

/** Confirms `text` in the page's date picker number `which` (in screen order). */
export async function pickDate(app: AppHarness, which: number, text: string): Promise<void> {
  app.wrapper.findAllComponents(ColumnDatePicker)[which].vm.$emit('confirm', text, {})
  await app.settle()
}

/** Taps "选取资质照片", picks one image, confirms and lets the upload answer with `uploaded`. */
export async function uploadPicture(app: AppHarness, uploaded: { fileName: string; fileUrl: string }): Promise<void> {
  app.platform.chosenImages.push([TestPlatform.file(uploaded.fileName, 'image/png')])
  await app.tap('选取资质照片')
  app.platform.uploads.at(-1)!.respond({ statusCode: 200, data: JSON.stringify(ok(uploaded)) })
  await app.settle()
}

const typeInto = (app: AppHarness, placeholder: string, text: string) => app.page().find(`input[placeholder="${placeholder}"]`).setValue(text)

/** Fills every row of a supplier form (the recommendation's or a filed supplier's) with valid values. */
export async function fillSupplierForm(app: AppHarness, recommend: boolean, category: { ke: string; name: string }, uploaded: { fileName: string; fileUrl: string }): Promise<void> {
  if (recommend) {
    await typeInto(app, '请输入推荐理由', '价格合理')
    await typeInto(app, '请输入合作范围', '钢材供应')
  }
  await typeInto(app, '请输入供方名称', '华东钢材')
  await typeInto(app, '请输入信用代码', '91320100MA1X')
  app.wrapper.findComponent(OptionPicker).vm.$emit('pick', 1, category)
  await typeInto(app, recommend ? '请输入企业法人' : '请输入法人名称', '王五')
  await typeInto(app, '请输入法人身份证号', '32010219800101123x')
  await typeInto(app, '请输入注册资金(万元)', '五千')
  await typeInto(app, '请输入联系人姓名', '赵六')
  await typeInto(app, '请输入联系方式', '13800000000')
  await typeInto(app, recommend ? '请输入邮箱' : '请输入邮箱地址', '张三@mail.example.cn')
  app.wrapper.findComponent(RegionPicker).vm.$emit('change', { codes: ['320000', '320100', '320102'], names: ['江苏省', '南京市', '玄武区'] })
  await typeInto(app, '请输入详细地址', '中山路1号')
  await typeInto(app, '请输入经营范围', '建材')
  await pickDate(app, 0, '2021-9-30')
  await pickDate(app, 1, '2021-10-1')
  await uploadPicture(app, uploaded)
}
