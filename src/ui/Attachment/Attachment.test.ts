/*
 * Checks the attachment control in two layers: the plain functions that name entries, count free
 * places and read upload answers, and then the mounted control inside a small host page. The host
 * passes its list in and takes back what the control reports, so a test can compare the list as it
 * stands with the reports made. Choosers, uploads, questions and downloads go through the test
 * platform: a test queues the files or answers, taps, settles the uploads by hand, and lets the
 * page settle before it reads the result.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import { NETWORK_FAILURE_TEXT } from '@/net/http'
import { mountPage, TestPlatform, type AppHarness } from '@/testing'
import Attachment from './Attachment.vue'
import { chooserCount, isImg, newEntry, readUploadAnswer, type AttachmentEntry } from './attachment'

// Runs after a failed test as well, so faked timers do not leak into the next one.
afterEach(() => vi.useRealTimers())

interface HostOptions {
  mode?: string
  limit?: unknown
  canUploadFile?: boolean
  list?: AttachmentEntry[]
}

/** A host page that hands the control its list and records every list it reports. */
async function host(options: HostOptions = {}, setup?: (p: TestPlatform) => void) {
  // Kept apart from `list`, because entries and their progress can change in the list without a
  // report.
  const reported: AttachmentEntry[][] = []
  const list = ref<AttachmentEntry[]>(options.list ?? [])
  const Host = defineComponent({
    setup: () => () =>
      h(Attachment, {
        attachmentList: list.value,
        mode: options.mode ?? 'create',
        uploadFileUrl: 'https://files.example/file/pic_up',
        header: { method: 'post' },
        limit: options.limit,
        canUploadFile: options.canUploadFile,
        'onUpdate:attachmentList': (l: AttachmentEntry[]) => {
          // A copy, so that later changes to the same array do not alter what was recorded here.
          reported.push([...l])
          // Handing the list back closes the loop as a real host would; without it a deleted entry
          // would still be passed in.
          list.value = l
        },
      }),
  })
  const app = await mountPage('/pages/test/host', { pages: { host: Host }, setup })
  return { app, list, reported }
}

/**
 * The type stays image/jpeg even for a .png name. The control's entries take their kind from the
 * name's extension.
 */
const picture = (name: string) => TestPlatform.file(name)
const doc = (name: string) => TestPlatform.file(name, 'application/pdf')
/** Each bar's track colour (red while unfinished, green once confirmed). */
const tracks = (app: AppHarness) => app.page().findAll('.attachment__bar').map((e) => (/245, 108, 108|f56c6c/i.test(e.attributes('style') ?? '') ? 'red' : 'green'))

describe('Attachment: entries', () => {
  // The last row has a dot in a folder name: the text after the last dot is "v2/file", which is no
  // picture extension. A name without a dot is refused before the lookup.
  it.each([
    ['a/b/photo.JPG', true],
    ['scan.Tiff', true],
    ['x.webp', true],
    ['report.pdf', false],
    ['noextension', false],
    ['dir.v2/file', false],
  ])('%s is a picture: %s', (path, expected) => {
    expect(isImg(path)).toBe(expected)
  })

  it('names an entry by its chosen file when the path is a blob URL', () => {
    // The blob URL's last segment, "1f2e", has no extension, so without the chosen name this entry
    // would be a file.
    expect(newEntry('blob:http://h/1f2e', 'cert.PNG', 2)).toEqual({ fileName: 'cert.PNG', url: 'blob:http://h/1f2e', type: 'image', index: 2, process: 0 })
    expect(newEntry('/storage/docs/plan', undefined, 0)).toMatchObject({ fileName: 'plan', type: 'file' })
  })

  // 20 − 2 leaves 18 places, cut to 9, while 12 − 3 leaves exactly 9. With no limit the answer is
  // 9 whatever is held.
  it.each([
    [undefined, 0, 9],
    [5, 2, 3],
    [20, 2, 9],
    [12, 3, 9],
  ])('limit %s with %s held lets the chooser return %s', (limit, held, count) => {
    expect(chooserCount(limit, held)).toBe(count)
  })

  // A `code` sent as text counts like the number. An address that is not a web address is dropped,
  // yet the file still counts as stored. An object without `code` is a refusal, while text that
  // does not parse, or parses to null, is no answer.
  it.each([
    ['{"code":200,"data":{"fileUrl":"https://files.example/a.png"}}', { stored: true, fileUrl: 'https://files.example/a.png' }],
    ['{"code":"200"}', { stored: true }],
    ['{"code":200,"data":"javascript:alert(1)"}', { stored: true }],
    ['{"code":500,"msg":"x"}', { stored: false }],
    ['{"code":500,"info":"文件过大"}', { stored: false, info: '文件过大' }],
    ['{"status":200}', { stored: false }],
    ['<html>', undefined],
    ['null', undefined],
  ])('reads the upload answer %s', (text, outcome) => {
    // `toEqual` ignores keys that hold undefined, so a refusal without `info` matches `{ stored:
    // false }`.
    expect(readUploadAnswer(text)).toEqual(outcome)
  })
})

describe('Attachment: adding and uploading', () => {
  it('refuses the add tile once the limit is reached, and asks the album for the places left', async () => {
    // Three entries held against a limit of 3 leave no place.
    const full = await host({ limit: 3, list: [newEntry('a.png', undefined, 0), newEntry('b.png', undefined, 1), newEntry('c.png', undefined, 2)] })
    await full.app.tap('+')
    expect(full.app.platform.toastTexts()).toEqual(['已达到最大上传数量'])
    expect(full.app.platform.uploads).toHaveLength(0)

    // The empty result plays a cancelled chooser, so the test ends at the request itself.
    const spy = vi.fn(async () => [])
    // The chooser is replaced during setup, before the page mounts, because the platform's own one
    // does not record its options.
    const some = await host({ limit: 5, list: [newEntry('a.png', undefined, 0), newEntry('b.png', undefined, 1)] }, (p) => (p.media.chooseImage = spy))
    await some.app.tap('+')
    // Limit 5 with 2 held leaves 3 places.
    expect(spy).toHaveBeenCalledWith({ count: 3, sizeType: ['original', 'compressed'], sourceType: ['album'] })
  })

  it('counts entries of no shown type towards the limit without showing them', async () => {
    // This entry has no `type`, so it is not drawn, but it fills the single place.
    const { app } = await host({ limit: 1, list: [{ fileName: 'x', url: 'x' }] })
    expect(app.page().findAll('.attachment__tile, .attachment__file')).toHaveLength(0)
    await app.tap('+')
    expect(app.platform.toastTexts()).toEqual(['已达到最大上传数量'])
  })

  it('uploads three pictures at once, each bar on its own, and reports the list only on code 200', async () => {
    // One batch of three files: a single tap takes them all and starts three uploads.
    const { app, list, reported } = await host({}, (p) => p.chosenImages.push([picture('1.jpg'), picture('2.png'), picture('3.gif')]))
    await app.tap('+')
    const ups = app.platform.uploads
    expect(ups).toHaveLength(3)
    expect(ups.map((u) => [u.url, u.name, u.headers, u.formData])).toEqual(
      Array(3).fill(['https://files.example/file/pic_up', 'file', { method: 'post' }, undefined]),
    )
    // Progress is reported on each upload's own record, with different values, so a bar wired to
    // the wrong entry would show.
    ups[0].onProgress?.(40)
    ups[1].onProgress?.(95)
    ups[2].onProgress?.(89)
    await app.settle()
    // The 95 is not taken over and its entry stays at 0, while 89 passes: a bar does not come near
    // its end before the answer confirms the file.
    expect(list.value.map((e) => e.process)).toEqual([40, 0, 89])

    // Settled out of order, second upload first, so each result has to find its own entry and not
    // the next in line.
    ups[1].respond({ statusCode: 200, data: '{"code":200,"data":{"fileUrl":"https://files.example/2.png"}}' })
    // The HTTP status is 200 here too; the refusal is in the body's `code`.
    ups[0].respond({ statusCode: 200, data: '{"code":500}' })
    ups[2].respond(new Error('timeout'))
    await app.settle()
    // A refused or failed upload keeps the progress it had; only the confirmed one moves to 100.
    expect(list.value.map((e) => e.process)).toEqual([40, 100, 89])
    expect(list.value[1].fileUrl).toBe('https://files.example/2.png')
    // Toasts come in the order the uploads settled. The refusal carries no `info` and gets the
    // general text, and the lost connection gets the network text.
    expect(app.platform.toastTexts()).toEqual(['上传失败', NETWORK_FAILURE_TEXT])
    // Three entries were added and three uploads ended, but one was confirmed, hence one report.
    expect(reported).toHaveLength(1)
    expect(tracks(app)).toEqual(['red', 'green', 'red'])
  })

  // An empty `info` counts as no reason and falls back to the general text.
  it.each([
    ['with a reason', '{"code":403,"info":"无权上传"}', '无权上传'],
    ['without one', '{"code":403,"info":""}', '上传失败'],
  ])('a refused upload %s tells it once and leaves the entry unfinished', async (_kind, answer, said) => {
    const { app, list, reported } = await host({}, (p) => p.chosenImages.push([picture('1.jpg')]))
    await app.tap('+')
    app.platform.uploads[0].respond({ statusCode: 200, data: answer })
    await app.settle()
    // Compares the whole list of toasts, so a second message for the same refusal would fail here.
    expect(app.platform.toasts).toEqual([{ title: said, icon: 'none' }])
    expect(list.value.map((e) => e.process)).toEqual([0])
    // The entry is in the list, yet the host has not been told of it through an update.
    expect(reported).toHaveLength(0)
  })

  it('picks one file of any kind through the file picker and shows a picked picture as a picture', async () => {
    const { app, list } = await host({ canUploadFile: true }, (p) => {
      // Two batches of one file each, since each tap on "+" takes one batch from the queue.
      p.chosenFiles.push([doc('plan.pdf')])
      p.chosenFiles.push([picture('scan.JPEG')])
    })
    await app.tap('+')
    await app.tap('+')
    // The list keeps the order of picking, and the second entry is a picture by its extension
    // although it came through the file picker.
    expect(list.value.map((e) => [e.fileName, e.type])).toEqual([
      ['plan.pdf', 'file'],
      ['scan.JPEG', 'image'],
    ])
    // Pictures stand before files whatever the order of the list.
    const order = app.page().findAll('.attachment__tile, .attachment__file').map((e) => e.classes()[0])
    expect(order).toEqual(['attachment__tile', 'attachment__file'])
  })

  it('shows no add tile and no bars outside "create" mode, yet deletes', async () => {
    const { app, list } = await host({ mode: 'look', list: [newEntry('a.png', undefined, 0), newEntry('b.doc', undefined, 1)] })
    expect(app.page().find('.attachment__add').exists()).toBe(false)
    expect(tracks(app)).toHaveLength(0)
    // No answer is queued, so the delete question is confirmed by default.
    await app.page().find('.attachment__file .attachment__remove').trigger('click')
    await app.settle()
    expect(list.value.map((e) => e.fileName)).toEqual(['a.png'])
  })
})

describe('Attachment: deleting, downloading, previewing', () => {
  it('cancels exactly the upload of an unfinished entry it deletes; a declined question keeps it', async () => {
    const { app, list } = await host({}, (p) => p.chosenImages.push([picture('1.jpg'), picture('2.jpg')]))
    await app.tap('+')
    // Queued before the taps: the first question is declined, the second confirmed.
    app.platform.modalAnswers.push(false, true)
    // Looked up again for each use, so that a tap goes to the marks as they are after the last
    // render.
    const marks = () => app.page().findAll('.attachment__remove')
    await marks()[1].trigger('click')
    await app.settle()
    expect(list.value).toHaveLength(2)
    await marks()[1].trigger('click')
    await app.settle()
    expect(app.platform.modals.map((m) => [m.title, m.content])).toEqual(Array(2).fill(['提示', '确定要删除此项吗？']))
    // The index shows that the right upload was cancelled: the second one, with the first still
    // running.
    expect(app.platform.uploads.map((u) => u.aborted)).toEqual([false, true])
    expect(list.value.map((e) => e.fileName)).toEqual(['1.jpg'])
    // The cancelled upload is no loss to tell.
    expect(app.platform.toasts).toEqual([])
  })

  it('does not cancel a confirmed upload when its entry is deleted', async () => {
    const { app, list } = await host({}, (p) => p.chosenImages.push([picture('1.jpg')]))
    await app.tap('+')
    app.platform.uploads[0].respond({ statusCode: 200, data: '{"code":200}' })
    await app.settle()
    await app.page().find('.attachment__remove').trigger('click')
    await app.settle()
    // The platform would mark even a settled upload as aborted, so false means that no cancel was
    // attempted.
    expect(app.platform.uploads[0].aborted).toBe(false)
    expect(list.value).toHaveLength(0)
  })

  it('downloads, saves and opens a file after the question', async () => {
    const { app } = await host({ mode: 'look', list: [newEntry('https://files.example/plan.pdf', undefined, 0)] })
    await app.tap('plan.pdf')
    expect(app.platform.modals[0]).toMatchObject({ title: '确定要下载此附件吗', content: ' ' })
    expect(app.platform.loadings[0].title).toBe('下载中,请稍后')
    expect(app.platform.downloads).toEqual(['https://files.example/plan.pdf'])
    // The path in the text comes from the platform's first download, which `save` returns
    // unchanged; the same path is then opened.
    expect(app.platform.toasts).toEqual([{ title: '保存成功，路径为blob:download/1' }])
    expect(app.platform.documents).toEqual(['blob:download/1'])
    expect(app.platform.loadingVisible).toBe(false)
  })

  it('shows "下载失败" on a failed download, and hides the indicator after 20 s when saving never ends', async () => {
    // Set before mounting, so that timers the control starts are under the test's clock.
    vi.useFakeTimers()
    const failing = await host({ mode: 'look', list: [newEntry('https://h/a.pdf', undefined, 0)] }, (p) => {
      // Overridden in setup, so the failure is in place when the file is tapped.
      p.files.download = async () => Promise.reject(new Error('404'))
    })
    await failing.app.tap('a.pdf')
    expect(failing.app.platform.toasts).toEqual([{ title: '下载失败', icon: 'none' }])
    expect(failing.app.platform.loadingVisible).toBe(false)

    const stuck = await host({ mode: 'look', list: [newEntry('https://h/b.pdf', undefined, 0)] }, (p) => {
      // A promise that never settles leaves the time limit as the one way to hide the indicator.
      p.files.save = () => new Promise<string>(() => undefined)
    })
    await stuck.app.tap('b.pdf')
    expect(stuck.app.platform.loadingVisible).toBe(true)
    // Stops one millisecond short of 20 s, so the next step pins the limit exactly.
    vi.advanceTimersByTime(19999)
    expect(stuck.app.platform.loadingVisible).toBe(true)
    vi.advanceTimersByTime(1)
    expect(stuck.app.platform.loadingVisible).toBe(false)
  })

  it('deletes a file on a long press of its name without downloading it', async () => {
    vi.useFakeTimers()
    const { app, list } = await host({ mode: 'look', list: [newEntry('https://h/a.pdf', undefined, 0)] })
    const name = app.page().find('.attachment__name')
    await name.trigger('touchstart')
    // Holding for 500 ms is enough to count as a long press; the question appears before the
    // finger lifts.
    vi.advanceTimersByTime(500)
    await app.settle()
    await name.trigger('touchend')
    // A browser sends a click after the touch ends. It must not count as a tap on the name, which
    // would ask about a download.
    await name.trigger('click')
    await app.settle()
    // One question in all: the delete question, and none about downloading.
    expect(app.platform.modals.map((m) => m.content)).toEqual(['确定要删除此项吗？'])
    expect(app.platform.downloads).toEqual([])
    expect(list.value).toHaveLength(0)
  })

  it('previews the one picture tapped', async () => {
    const { app } = await host({ mode: 'look', list: [newEntry('https://h/a.png', undefined, 0), newEntry('https://h/b.png', undefined, 1)] })
    await app.page().findAll('.attachment__picture')[1].trigger('click')
    // The preview gets the tapped picture alone and not its neighbour, so `current` is 0 although
    // it was second in the list.
    expect(app.platform.previews).toEqual([{ urls: ['https://h/b.png'], current: 0 }])
  })
})
