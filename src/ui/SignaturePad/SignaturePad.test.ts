/*
 * Runs SignaturePad in a small host page and follows a signature from drawing to saved path. The
 * pad reports `close` and `save`, and the host logs them and hides the pad. The drawing itself is
 * faked by the test platform, which keeps a record of each one with its options, exports and
 * state, so a test can draw, make an export fail or see whether a drawing was destroyed.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import { mountPage } from '@/testing'
import SignaturePad from './SignaturePad.vue'

afterEach(() => vi.useRealTimers())

/** A host that shows the pad and logs its reports. */
function host(log: string[]) {
  return defineComponent({
    setup() {
      // The host owns the visibility: the pad only reports, and it goes away because the handlers
      // below set this to false. A tap on "open" draws it again.
      const show = ref(true)
      return () =>
        h('div', [
          h('span', { onClick: () => (show.value = true) }, 'open'),
          h(SignaturePad, {
            show: show.value,
            canvasId: 'c1',
            onClose: () => {
              log.push('close')
              show.value = false
            },
            onSave: (path: string) => {
              log.push(`save:${path}`)
              show.value = false
            },
          }),
        ])
    },
  })
}

/**
 * Each call has its own log, which the host's handlers fill while the test runs, so its entries
 * stand in the order of the reports.
 */
async function open() {
  const log: string[] = []
  const app = await mountPage('/pages/test/host', { pages: { host: host(log) } })
  return { app, log }
}

describe('SignaturePad', () => {
  it('draws black 5 px strokes on its own canvas', async () => {
    const { app } = await open()
    expect(app.page().find('canvas').attributes('id')).toBe('c1')
    expect(app.platform.drawings.map((d) => d.options)).toEqual([{ penColor: '#000000', lineWidth: 5 }])
  })

  it('refuses to save an empty pad with "请先签字" and stays open', async () => {
    const { app, log } = await open()
    await app.tap('保存')
    expect(app.platform.toasts).toEqual([{ title: '请先签字', icon: 'none' }])
    // The empty check comes before the export begins, so the loading text must not appear even
    // briefly.
    expect(app.platform.loadings).toEqual([])
    expect(log).toEqual([])
    expect(app.page().find('canvas').exists()).toBe(true)
  })

  it('treats a cleared drawing as empty', async () => {
    const { app } = await open()
    app.platform.drawings[0].draw()
    await app.tap('清除')
    await app.tap('保存')
    expect(app.platform.toastTexts()).toEqual(['请先签字'])
  })

  it('shows "生成中..." and exports 100 ms later, reporting the path', async () => {
    // Installed before the save is tapped, so that its delay is scheduled on the fake clock.
    vi.useFakeTimers()
    const { app, log } = await open()
    app.platform.drawings[0].draw()
    await app.tap('保存')
    expect(app.platform.loadings).toEqual([{ title: '生成中...', mask: true }])
    // One millisecond short of the delay nothing is exported; the next one sets the export off.
    vi.advanceTimersByTime(99)
    await app.settle()
    expect(app.platform.drawings[0].exports).toEqual([])
    vi.advanceTimersByTime(1)
    await app.settle()
    expect(log).toEqual(['save:blob:test/drawing-1.png'])
    expect(app.platform.loadingVisible).toBe(false)
    // The host hid the pad on `save`, and the drawing has to go with it.
    expect(app.platform.drawings[0].destroyed).toBe(true)
  })

  it('stays open with the drawing when the export fails', async () => {
    vi.useFakeTimers()
    const { app, log } = await open()
    app.platform.drawings[0].draw()
    app.platform.drawings[0].failExport = true
    await app.tap('保存')
    vi.advanceTimersByTime(100)
    await app.settle()
    // A failed export ends the loading and says nothing more; the strokes are kept, so the user
    // can tap save again without signing anew.
    expect(log).toEqual([])
    expect(app.platform.loadingVisible).toBe(false)
    expect(app.platform.toasts).toEqual([])
    expect(app.platform.drawings[0].isEmpty()).toBe(false)
  })

  it('reports close, and starts empty when opened again', async () => {
    const { app, log } = await open()
    app.platform.drawings[0].draw()
    await app.tap('关闭')
    expect(log).toEqual(['close'])
    expect(app.page().find('canvas').exists()).toBe(false)
    await app.tap('open')
    // Opening again makes a second drawing and does not revive the first, hence index 1 below.
    expect(app.platform.drawings).toHaveLength(2)
    expect(app.platform.drawings[1].isEmpty()).toBe(true)
  })
})
