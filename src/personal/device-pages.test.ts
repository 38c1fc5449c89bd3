/*
 * Mounts three pages that work with the device, for signature, video and avatar, on a test
 * platform and drives them by taps. The platform plays the device: queues filled in `setup` answer
 * the video and image choosers, and lists such as `drawings`, `videoRequests` and `crops` record
 * what the pages asked for. What a page shows is then read from the `src` of its image or video,
 * whose test address names the drawing, file or crop it came from.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mountPage, TestPlatform } from '@/testing'
import { AVATAR_SAMPLE } from './deployment'
import { preload } from './test-helpers'

preload('pages/compoent/signature', 'pages/compoent/video', 'pages/compoent/mine_pim_head')

// Some tests switch to fake timers; without this reset the later ones would inherit a stopped
// clock.
afterEach(() => vi.useRealTimers())

describe('signature page', () => {
  // One full round: open the pad, draw, save. The caller must have turned fake timers on, since
  // the clock is moved by hand here.
  async function sign(app: Awaited<ReturnType<typeof mountPage>>) {
    await app.tap('点击签名')
    // Each opening of the pad adds a drawing, so the last one belongs to the pad now open.
    app.platform.drawings.at(-1)!.draw()
    await app.tap('保存')
    vi.advanceTimersByTime(100)
    await app.settle()
  }
  const shown = (app: Awaited<ReturnType<typeof mountPage>>) => app.page().find('.signature__area img')

  it('opens the pad, shows the saved signature, and replaces it with a second one', async () => {
    vi.useFakeTimers()
    const app = await mountPage('/pages/compoent/signature')
    expect(app.page().find('canvas').exists()).toBe(false)
    expect(shown(app).exists()).toBe(false)
    await sign(app)
    expect(app.page().find('canvas').exists()).toBe(false)
    expect(shown(app).attributes('src')).toBe('blob:test/drawing-1.png')
    await sign(app)
    expect(shown(app).attributes('src')).toBe('blob:test/drawing-2.png')
    expect(app.platform.drawings).toHaveLength(2)
    expect(app.server.requests).toHaveLength(0)
  })

  // Three pads are opened: the first is closed empty, the second saved, the third drawn on and
  // closed. The number in the address counts pads, not saved signatures, so the picture that must
  // survive is `drawing-2.png`.
  it('keeps the earlier signature when the pad is closed without saving, and an empty area after an empty save', async () => {
    vi.useFakeTimers()
    const app = await mountPage('/pages/compoent/signature')
    await app.tap('点击签名')
    await app.tap('保存')
    expect(app.platform.toastTexts()).toEqual(['请先签字'])
    await app.tap('关闭')
    expect(shown(app).exists()).toBe(false)
    await sign(app)
    await app.tap('点击签名')
    app.platform.drawings.at(-1)!.draw()
    await app.tap('关闭')
    expect(shown(app).attributes('src')).toBe('blob:test/drawing-2.png')
  })
})

describe('video page', () => {
  it('asks the chooser for camera and album with the back camera at first, then plays the video in place of the button', async () => {
    const app = await mountPage('/pages/compoent/video', { setup: (p) => p.chosenVideos.push(TestPlatform.file('clip.mp4', 'video/mp4')) })
    expect(app.text()).toContain('视频来源拍摄或相册')
    await app.tap('添加视频')
    expect(app.platform.videoRequests).toEqual([{ sourceType: ['camera', 'album'], camera: 'back' }])
    expect(app.page().find('video').attributes('src')).toBe('blob:test/clip.mp4')
    expect(app.text()).not.toContain('添加视频')
  })

  it.each([
    [0, ['camera']],
    [1, ['album']],
  ])('asks for the sources of row %i once chosen', async (row, sourceType) => {
    const app = await mountPage('/pages/compoent/video')
    await app.tap('拍摄或相册')
    const picker = app.wrapper.findComponent({ name: 'van-picker' })
    // The picker's event is emitted directly, with no options in it, so the page has to find its
    // source from the row's index or value.
    picker.vm.$emit('confirm', { selectedIndexes: [row], selectedValues: [row], selectedOptions: [] })
    await app.settle()
    expect(app.page().find('.video__source').text()).toBe(['拍摄', '相册'][row])
    await app.tap('添加视频')
    expect(app.platform.videoRequests).toEqual([{ sourceType, camera: 'back' }])
  })

  it('stays as it was, without a message, when the choice is cancelled or fails', async () => {
    const app = await mountPage('/pages/compoent/video', {
      setup: (p) => {
        // A null in the queue stands for a cancelled choice; the second tap meets a chooser that
        // throws. Both must leave the button in place.
        p.chosenVideos.push(null)
      },
    })
    await app.tap('添加视频')
    app.platform.media.chooseVideo = async () => {
      throw new Error('denied')
    }
    await app.tap('添加视频')
    expect(app.page().find('video').exists()).toBe(false)
    expect(app.text()).toContain('添加视频')
    expect(app.platform.toasts).toEqual([])
  })
})

describe('avatar page', () => {
  it('starts with the sample picture and shows each finished crop in its place, sending and storing nothing', async () => {
    const app = await mountPage('/pages/compoent/mine_pim_head', {
      storage: { token: 't' },
      // One entry for each round of the loop below: the first crop replaces the sample, the second
      // replaces the first.
      setup: (p) => p.chosenImages.push([TestPlatform.file('a.jpg')], [TestPlatform.file('b.jpg')]),
    })
    const avatar = () => app.page().find('.avatar-cropper__image')
    expect(avatar().attributes('src')).toBe(AVATAR_SAMPLE)
    expect(app.text()).toContain('点击更换头像')
    for (const n of [1, 2]) {
      await app.page().find('[aria-label="更换头像"]').trigger('click')
      await app.settle()
      await app.tap('确定')
      expect(avatar().attributes('src')).toBe(`blob:test/crop-${n}.jpg`)
      expect(app.platform.crops).toHaveLength(n)
    }
    expect(app.server.requests).toHaveLength(0)
    expect(app.platform.uploads).toHaveLength(0)
    // Only the token put there by the test remains, so the crops left no trace in storage.
    expect(app.platform.storage.keys()).toEqual(['token'])
  })
})
