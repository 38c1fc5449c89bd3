/*
 * Drives PictureGrid inside a one-page app, with the results of choosing pictures queued
 * beforehand. A tap on "+" takes the queued files, uploads are recorded by the test platform and
 * deletes by the test server. The tests then compare these records, the toasts and the cells
 * drawn, so both a missing call and a surplus one fail.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { NETWORK_FAILURE_TEXT } from '@/net/http'
import { mountPage, TestPlatform } from '@/testing'
import PictureGrid from './PictureGrid.vue'

/**
 * Mounts a page that draws nothing but the grid, with a stored token that its calls are expected
 * to carry. Each inner list of `chosen` answers one choice of pictures: `[['a b&c.jpg', 'd.jpg']]`
 * gives two cells after a single tap on "+".
 */
async function grid(props: Record<string, unknown>, chosen: string[][]) {
  const Host = defineComponent({ setup: () => () => h(PictureGrid, props) })
  return mountPage('/pages/test/host', {
    pages: { host: Host },
    storage: { token: 'tok' },
    setup: (p) => chosen.forEach((names) => p.chosenImages.push(names.map((n) => TestPlatform.file(n)))),
  })
}

describe('PictureGrid', () => {
  it('sends the removed picture path, encoded, with the session token to the delete address and nothing else', async () => {
    const app = await grid({ deleteUrl: '/work/deleteWorkPicture' }, [['a b&c.jpg', 'd.jpg']])
    await app.tap('+')
    expect(app.page().findAll('.picture-grid__cell')).toHaveLength(2)
    await app.page().findAll('.picture-grid__remove')[0].trigger('click')
    await app.settle()
    expect(app.page().findAll('.picture-grid__cell')).toHaveLength(1)
    // A raw `&` in the address would end `imagePath` at `a b`; the whole name arriving as one
    // parameter shows that it was encoded.
    expect(app.server.requests.map((r) => [r.method, r.path, r.query, r.headers.Authorization])).toEqual([
      ['GET', '/work/deleteWorkPicture', { imagePath: 'blob:test/a b&c.jpg' }, 'tok'],
    ])
    expect(app.platform.uploads).toHaveLength(0)
  })

  it('uploads only when given an upload address, and sends no delete without a delete address', async () => {
    const app = await grid({ uploadUrl: '/work/uploadWorkPicture' }, [['a.jpg']])
    await app.tap('+')
    expect(app.platform.uploads.map((u) => [u.url, u.name, u.headers])).toEqual([['/work/uploadWorkPicture', 'file', { Authorization: 'tok' }]])
    await app.page().find('.picture-grid__remove').trigger('click')
    await app.settle()
    expect(app.server.requests).toHaveLength(0)
  })

  // The first three rows all have HTTP status 200, so what decides is the `status` inside the JSON
  // text: 500 shows the server's `info`, 200 shows nothing, and a body without a `status` is not
  // taken as a refusal.
  it.each([
    ['refused', { statusCode: 200, data: '{"status":500,"info":"仅支持上传图片"}' }, ['仅支持上传图片']],
    ['taken', { statusCode: 200, data: '{"status":200,"info":"上传成功"}' }, []],
    ['answered without a status', { statusCode: 200, data: '{"code":200,"msg":"上传成功"}' }, []],
    ['lost on the way', new Error('offline'), [NETWORK_FAILURE_TEXT]],
  ])('an upload %s: the picture stays and the user reads %j', async (_kind, result, said) => {
    const app = await grid({ uploadUrl: '/work/uploadWorkPicture' }, [['a.jpg']])
    await app.tap('+')
    // The upload waits until it is answered here, with a response or with an Error for a lost
    // connection.
    app.platform.uploads[0].respond(result)
    await app.settle()
    expect(app.platform.toasts).toEqual(said.map((title) => ({ title, icon: 'none' })))
    expect(app.page().findAll('.picture-grid__cell')).toHaveLength(1)
  })

  it('hides the add cell once it holds the most pictures', async () => {
    // One choice returns three pictures while `max` is 2, so the third is dropped.
    const app = await grid({ max: 2 }, [['a.jpg', 'b.jpg', 'c.jpg']])
    await app.tap('+')
    expect(app.page().findAll('.picture-grid__cell')).toHaveLength(2)
    expect(app.page().find('.picture-grid__add').exists()).toBe(false)
  })
})
