/*
 * Drives the avatar control from a tap on the picture to the reported crop. A host page mounts it
 * and logs what it reports, while the test platform supplies the picked file and a recorded crop
 * that stands for the editor's selection. The cases cover a finished crop, a cancel at either
 * stage and a failed export.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { mountPage, TestPlatform } from '@/testing'
import AvatarCropper from './AvatarCropper.vue'

/**
 * The caller owns `log` and passes it in, so it can be read after mounting.
 */
function host(log: unknown[]) {
  return defineComponent({
    setup() {
      return () => h(AvatarCropper, { avatarSrc: 'https://img.example/a.png', selSize: 660, avatarSize: 150, index: 4, exportSize: 300, onUpload: (r: unknown) => log.push(r) })
    },
  })
}

/**
 * An empty array still queues one batch, which the chooser returns as a cancelled pick.
 */
async function open(chosen: ReturnType<typeof TestPlatform.file>[] = [TestPlatform.file('me.jpg')]) {
  const log: unknown[] = []
  const app = await mountPage('/pages/test/host', { pages: { host: host(log) }, setup: (p) => p.chosenImages.push(chosen) })
  return { app, log, avatar: () => app.page().find('[aria-label="更换头像"]') }
}

describe('AvatarCropper', () => {
  it('shows the avatar source and crops a picked picture under a square selection', async () => {
    const { app, log, avatar } = await open()
    expect(avatar().find('img').attributes('src')).toBe('https://img.example/a.png')
    await avatar().trigger('click')
    await app.settle()
    expect(app.platform.crops.map((c) => c.image)).toEqual(['blob:test/me.jpg'])
    await app.tap('确定')
    // The 300 is the host's `exportSize`, not the selection or avatar size.
    expect(app.platform.crops[0].exports).toEqual([{ path: 'blob:test/crop-1.jpg', size: 300 }])
    // The host's `index` comes back unchanged with the path.
    expect(log).toEqual([{ path: 'blob:test/crop-1.jpg', index: 4 }])
    expect(app.platform.crops[0].destroyed).toBe(true)
    expect(app.page().find('.avatar-cropper__editor').exists()).toBe(false)
  })

  it('reports nothing when the picker or the editor is cancelled', async () => {
    const { app, log, avatar } = await open([])
    await avatar().trigger('click')
    await app.settle()
    expect(app.platform.crops).toHaveLength(0)
    // The first tap used up the empty batch, so this one serves the second tap.
    app.platform.chosenImages.push([TestPlatform.file('b.jpg')])
    await avatar().trigger('click')
    await app.settle()
    await app.tap('取消')
    expect(log).toEqual([])
    // Cancelling has to release the crop as well, not just close the editor.
    expect(app.platform.crops[0].destroyed).toBe(true)
  })

  it('keeps the editor open with a message when the export fails', async () => {
    const { app, log, avatar } = await open()
    await avatar().trigger('click')
    await app.settle()
    // Set after the tap, because the crop exists only once the editor has opened.
    app.platform.crops[0].failExport = true
    await app.tap('确定')
    expect(log).toEqual([])
    expect(app.platform.toastTexts()).toEqual(['图片处理失败，请重试'])
    // The picked picture is not lost, so the user can confirm again.
    expect(app.page().find('.avatar-cropper__editor').exists()).toBe(true)
  })
})
