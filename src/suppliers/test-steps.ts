/** Steps the supplier page tests share: picking a date and uploading a picture. */
import { ok, TestPlatform, type AppHarness } from '@/testing'
import ColumnDatePicker from '@/ui/column-date-picker/ColumnDatePicker.vue'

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
