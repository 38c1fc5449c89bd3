/*
 * Drives an image upload field inside a small host page and checks what the user sees and what is
 * sent. A test mounts the host on a simulated platform, scripts the chooser, the questions and the
 * server, taps, and then reads toasts, modals, requests and the address the page would save.
 * Scripting has to come before the tap that uses it. Uploads are recorded on the platform while
 * deletes reach the scripted server, so a test looks for them in two different places.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h, reactive } from 'vue'
import { settings } from '@/config/settings'
import { NETWORK_FAILURE_TEXT } from '@/net/http'
import { FAIL, mountPage, ok, refuse, TestPlatform, type AppHarness } from '@/testing'
import ImageUploadField from './ImageUploadField.vue'

/**
 * The key contains slashes and an ampersand, so the delete test can tell an encoded key from a raw
 * one. The address ends in a.png rather than a&b.png, so sending the address or a name cut from it
 * instead of the key would show up.
 */
const STORED = { fileName: 'qualificationCertificate/7/a&b.png', fileUrl: 'https://oss.example/qualificationCertificate/7/a.png' }
const NEWER = { fileName: 'qualificationCertificate/7/c.png', fileUrl: 'https://oss.example/qualificationCertificate/7/c.png' }

/** A form page with one upload field; `record` is what the page would save. */
function host(props: Record<string, unknown> = {}) {
  // Has to be reactive: the render function below reads the address from it, so the value emitted
  // by the field comes back down as modelValue on the next render. With a plain object the field
  // would keep receiving the empty string.
  const record = reactive({ qualificationUrl: '' })
  const page = defineComponent({
    setup: () => () =>
      h('div', [
        h(ImageUploadField, { ...props, modelValue: record.qualificationUrl, 'onUpdate:modelValue': (v: string) => (record.qualificationUrl = v) }),
        h('p', { class: 'saved' }, `saved:${record.qualificationUrl}`),
      ]),
  })
  return { record, page }
}

async function open(props: Record<string, unknown> = {}, setup?: (p: TestPlatform) => void) {
  const { record, page } = host(props)
  // The enterpriseId 7 stored here is the one the tests expect back, as a number in the upload
  // form and as the text '7' in the delete query.
  const app = await mountPage('/pages/test/form', {
    storage: { token: 'tok', enterpriseName: { enterpriseId: 7, enterpriseName: 'E' } },
    pages: { form: page },
    setup,
  })
  return { app, record }
}

const picture = (app: AppHarness) => app.page().find('img.image-upload__picture')
const answerUpload = async (app: AppHarness, data: unknown, i = 0) => {
  // The transport status is 200 even for a refusal, whose own status sits in the body. A string
  // goes out unchanged, which lets a test answer with text that is not JSON.
  app.platform.uploads[i].respond({ statusCode: 200, data: typeof data === 'string' ? data : JSON.stringify(data) })
  await app.settle()
}

/** Picks a file, confirms the upload and lets the server answer with `file`. */
async function upload(app: AppHarness, file = STORED, name = 'a.png') {
  app.platform.chosenImages.push([TestPlatform.file(name, 'image/png')])
  // Reads the link's present text instead of a fixed one, since it can be 选取图片 or a text given by
  // linkText.
  await app.tap(app.page().find('.image-upload__link').text())
  // Answers the upload that was just started. With the default index 0, a second call in the same
  // test would answer the first, finished upload again.
  await answerUpload(app, ok(file), app.platform.uploads.length - 1)
}

describe('choose and upload', () => {
  it('sends one picture to the object store with the form fields, the token and the time-out', async () => {
    const { app, record } = await open()
    const asked: unknown[] = []
    app.platform.media.chooseImage = async (...args: unknown[]) => {
      asked.push(args[0])
      return [TestPlatform.file('a.png', 'image/png')]
    }
    await app.tap('选取图片')
    expect(asked).toEqual([{ count: 1 }])
    expect(app.platform.modals.map((m) => m.content)).toEqual(['是否上传本图片？'])
    const [sent] = app.platform.uploads
    expect(sent).toMatchObject({
      url: `${settings.baseUrl}/file/obj_up`,
      filePath: 'blob:test/a.png',
      name: 'file',
      formData: { bucketName: 'brn-quillon', packageName: 'qualificationCertificate', enterpriseId: 7 },
      headers: { Authorization: 'tok' },
      timeout: 60000,
    })
    await answerUpload(app, ok(STORED))
    expect(picture(app).attributes('src')).toBe(STORED.fileUrl)
    expect(record.qualificationUrl).toBe(STORED.fileUrl)
  })

  it('cancel in "是否上传本图片？": "取消上传" and no request', async () => {
    const { app } = await open({}, (p) => {
      p.chosenImages.push([TestPlatform.file()])
      // A queued false declines the next question. Tests that queue nothing get their uploads
      // started, so an unscripted question counts as confirmed.
      p.modalAnswers.push(false)
    })
    await app.tap('选取图片')
    expect(app.platform.toasts).toEqual([{ title: '取消上传', duration: 2000 }])
    expect(app.platform.uploads).toHaveLength(0)
  })

  it('a closed chooser asks nothing', async () => {
    const { app } = await open()
    await app.tap('选取图片')
    expect(app.platform.modals).toHaveLength(0)
  })

  // An upload does not pass through the HttpClient: its 501 and 502 are told here, once, too.
  it.each([
    ['refused by the server', refuse(500, '文件类型不支持'), ['文件类型不支持']],
    ['refused with a 502', refuse(502, '存储服务不可用'), ['存储服务不可用']],
    ['refused with the status as text', { status: '403', info: '无权上传' }, ['无权上传']],
    ['refused without a reason', { status: 500 }, []],
    ['answered with text that is not JSON', '<html>502</html>', []],
    ['answered 200 without a file address', ok({ fileName: 'x' }), []],
    ['lost on the way', new Error('offline'), [NETWORK_FAILURE_TEXT]],
  ])('an upload %s: the field stays as it was and the user reads %j', async (_name, answer, said) => {
    // The icon setting shows a toast on success, so the rows that expect no toast also prove that
    // no success was announced.
    const { app, record } = await open({ uploadToast: 'icon' })
    app.platform.chosenImages.push([TestPlatform.file()])
    await app.tap('选取图片')
    if (answer instanceof Error) {
      app.platform.uploads[0].respond(answer)
      await app.settle()
    } else await answerUpload(app, answer)
    expect(app.platform.toasts).toEqual(said.map((title) => ({ title, icon: 'none' })))
    expect(picture(app).exists()).toBe(false)
    expect(app.text()).toContain('选取图片')
    expect(record.qualificationUrl).toBe('')
    // The link is free again: the next pick starts a new upload.
    app.platform.chosenImages.push([TestPlatform.file('b.png')])
    await app.tap('选取图片')
    expect(app.platform.uploads).toHaveLength(2)
  })

  it.each([
    ['icon', [{ title: '文件上传成功！' }]],
    ['plain', [{ title: '文件上传成功', icon: 'none', urgency: 'polite' }]],
    ['none', []],
  ])('upload toast %s', async (kind, toasts) => {
    const { app } = await open({ uploadToast: kind })
    await upload(app)
    expect(app.platform.toasts).toEqual(toasts)
  })

  it('takes the answer whatever its status, as long as it holds a file', async () => {
    const { app } = await open()
    app.platform.chosenImages.push([TestPlatform.file()])
    await app.tap('选取图片')
    // Status 0 is accepted here because a file comes with it, while a 200 without an address, in
    // the table above, leaves the field empty. The presence of the file decides, not the status.
    await answerUpload(app, { status: 0, data: STORED })
    expect(picture(app).exists()).toBe(true)
  })

  it('ignores taps on the link while an upload is out, and cancels it when the page closes', async () => {
    const { app } = await open({ deleteForm: 'B' })
    // Two files are queued, so a second tap that got through would find a picture and start a
    // second upload.
    app.platform.chosenImages.push([TestPlatform.file()], [TestPlatform.file('b.png')])
    await app.tap('选取图片')
    await app.tap('选取图片')
    expect(app.platform.uploads).toHaveLength(1)
    await app.stack.reLaunch('/pages/webviews/webView')
    await app.settle()
    expect(app.platform.uploads[0].aborted).toBe(true)
    // The abort must stay silent: the user has left the page, and a failure toast would appear on
    // the next one.
    expect(app.platform.toasts).toEqual([])
  })

  it('shows the hint and the picked file\'s own name where the page asks', async () => {
    const { app } = await open({ hint: true, fileNameLine: true, linkText: '选取资质照片' })
    expect(app.text()).toContain('* 仅支持上传图片，上传文件请用电脑版操作。')
    await upload(app, STORED, '营业执照.png')
    expect(app.text()).toContain('文件名：营业执照.png')
  })
})

describe('delete', () => {
  it.each([
    ['A', 200, [{ title: '删除成功', icon: 'none', urgency: 'polite' }]],
    ['B', 200, [{ title: '删除成功', icon: 'success', duration: 2000 }]],
    ['A', 403, [{ title: '删除失败', icon: 'none' }]],
    ['B', 400, [{ title: '删除失败', icon: 'none' }]],
  ] as const)('form %s, answered %s: sends that picture\'s key and lets the picture go', async (form, status, toasts) => {
    const { app, record } = await open({ deleteForm: form })
    await upload(app)
    app.server.on('/file/obj_del', status === 200 ? ok(null) : refuse(status, '删除失败'))
    await picture(app).trigger('contextmenu')
    await app.settle()
    expect(app.platform.modals.at(-1)?.content).toBe('是否删除上传的图片？')
    const req = app.server.last('/file/obj_del')!
    expect(req.method).toBe('POST')
    expect(req.query).toEqual({ bucketName: 'brn-quillon', packageName: 'qualificationCertificate', enterpriseId: '7', fileName: STORED.fileName })
    // The query above is compared in decoded form, so the raw address is checked too: an unencoded
    // ampersand would end fileName after qualificationCertificate/7/a.
    expect(req.url).toContain('fileName=qualificationCertificate%2F7%2Fa%26b.png')
    expect(req.rawBody).toBeUndefined()
    expect(app.platform.toasts).toEqual(toasts)
    // The field is emptied even when the server refuses the delete, as in the 403 and 400 rows.
    // Compare the next test, where no answer arrives and the picture stays.
    expect(picture(app).exists()).toBe(false)
    expect(record.qualificationUrl).toBe('')
    expect(app.text()).toContain('选取图片')
  })

  it('keeps the picture when the delete is lost on the way', async () => {
    const { app } = await open()
    await upload(app)
    app.server.on('/file/obj_del', FAIL)
    await picture(app).trigger('contextmenu')
    await app.settle()
    expect(picture(app).exists()).toBe(true)
  })

  it.each([
    ['A', {}, []],
    ['B', {}, [{ title: '取消删除', duration: 2000 }]],
    ['B', { cancelToast: false }, []],
  ] as const)('form %s %j: a declined question sends nothing', async (form, extra, toasts) => {
    const { app } = await open({ deleteForm: form, ...extra })
    await upload(app)
    // Queued after the upload, because the upload's own question would otherwise use it up.
    app.platform.modalAnswers.push(false)
    await picture(app).trigger('contextmenu')
    await app.settle()
    expect(app.platform.toasts).toEqual(toasts)
    expect(app.server.to('/file/obj_del')).toHaveLength(0)
    expect(picture(app).exists()).toBe(true)
  })

  it('with the link flag the link reads "已上传" and does nothing while a file is held', async () => {
    const { app } = await open({ deleteForm: 'A' })
    await upload(app)
    await app.tap('已上传')
    expect(app.platform.modals).toHaveLength(1)
    expect(app.platform.uploads).toHaveLength(1)
  })

  it('a second pick on a page whose link stays active asks to delete first, then opens the chooser', async () => {
    const { app, record } = await open({ deleteForm: 'B' })
    await upload(app)
    // Holding the delete unanswered exposes the state in between: the question has been confirmed,
    // yet no second upload may start until the answer is in.
    const held = app.server.hold('/file/obj_del')
    app.platform.chosenImages.push([TestPlatform.file('c.png')])
    await app.tap('选取图片')
    expect(app.platform.modals.map((m) => m.content)).toEqual(['是否上传本图片？', '是否删除上传的图片？'])
    expect(app.platform.uploads).toHaveLength(1)
    await held.answer(ok(null))
    await app.settle()
    expect(app.platform.modals.at(-1)?.content).toBe('是否上传本图片？')
    await answerUpload(app, ok(NEWER), 1)
    expect(record.qualificationUrl).toBe(NEWER.fileUrl)
  })

  it('cancelling the question before a second pick keeps the old object, and the new upload replaces it', async () => {
    const { app, record } = await open({ deleteForm: 'B' })
    await upload(app)
    // Consumed by the delete question that the second pick raises first. The upload question after
    // it has nothing queued and counts as confirmed.
    app.platform.modalAnswers.push(false)
    await upload(app, NEWER, 'c.png')
    expect(app.server.to('/file/obj_del')).toHaveLength(0)
    expect(picture(app).attributes('src')).toBe(NEWER.fileUrl)
    expect(record.qualificationUrl).toBe(NEWER.fileUrl)
    app.server.on('/file/obj_del', ok(null))
    await picture(app).trigger('contextmenu')
    await app.settle()
    // The field must have switched to the key of the new object; keeping the old key would delete
    // the wrong file.
    expect(app.server.last('/file/obj_del')!.query.fileName).toBe(NEWER.fileName)
  })

  it('forget: the long press and a new pick let the file go without a question or a delete', async () => {
    const { app } = await open({ deleteForm: 'forget' })
    await upload(app)
    await upload(app, NEWER)
    expect(app.platform.modals.map((m) => m.content)).toEqual(['是否上传本图片？', '是否上传本图片？'])
    await picture(app).trigger('contextmenu')
    await app.settle()
    expect(picture(app).exists()).toBe(false)
    expect(app.server.requests).toHaveLength(0)
  })

  it('replace: a new pick replaces without a question', async () => {
    const { app } = await open({ deleteForm: 'B', replace: true, longPress: false })
    await upload(app)
    await upload(app, NEWER)
    await picture(app).trigger('contextmenu')
    await app.settle()
    expect(app.platform.modals.map((m) => m.content)).toEqual(['是否上传本图片？', '是否上传本图片？'])
    expect(picture(app).attributes('src')).toBe(NEWER.fileUrl)
  })
})
