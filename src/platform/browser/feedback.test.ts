import { afterEach, describe, expect, it, vi } from 'vitest'

// Vant's overlays, recorded: each call notes what it showed, in order.
const shown: string[] = []
vi.mock('./vant-overlays', () => ({
  showToast: (o: { message: string }) => void shown.push(`toast ${o.message}`),
  showLoadingToast: (o: { message: string }) => void shown.push(`loading ${o.message}`),
  closeToast: () => void shown.push('close'),
  showConfirmDialog: (o: { message: string }) => (shown.push(`confirm ${o.message}`), Promise.reject(new Error('cancel'))),
  showDialog: (o: { message: string }) => (shown.push(`alert ${o.message}`), Promise.resolve()),
  showImagePreview: () => void shown.push('preview'),
}))

const { ANNOUNCE_DELAY, createBrowserFeedback } = await import('./feedback')

describe('browser feedback over overlays loaded on first use', () => {
  it('shows what was asked before the overlays arrived, in the order asked, and answers the modal', async () => {
    const feedback = createBrowserFeedback()
    feedback.toast({ title: '保存成功' })
    feedback.showLoading({ title: '加载中' })
    const cancelled = feedback.modal({ content: '是否删除？' })
    feedback.hideLoading()
    const alerted = feedback.modal({ content: '已删除', showCancel: false })
    expect(shown).toEqual([])
    expect(await cancelled).toEqual({ confirm: false, cancel: true })
    expect(await alerted).toEqual({ confirm: true, cancel: false })
    expect(shown).toEqual(['toast 保存成功', 'loading 加载中', 'confirm 是否删除？', 'close', 'alert 已删除'])
  })

  it('hides the indicator without closing a text shown after it', async () => {
    const feedback = createBrowserFeedback()
    feedback.showLoading({ title: '加载中' })
    feedback.toast({ title: '网络异常，请稍后重试', icon: 'none' })
    feedback.hideLoading()
    feedback.showLoading({ title: '提交中' })
    feedback.hideLoading()
    await feedback.modal({ content: '完成', showCancel: false })
    expect(shown.slice(-5)).toEqual(['loading 加载中', 'toast 网络异常，请稍后重试', 'loading 提交中', 'close', 'alert 完成'])
  })
})

describe('what a toast says, a screen reader says', () => {
  afterEach(() => {
    vi.useRealTimers()
    document.body.replaceChildren()
  })

  const region = (urgency: string) => document.querySelector<HTMLElement>(`[aria-live="${urgency}"]`)
  /** Lets the queued overlay call run, then the announcement's delay pass. */
  const settle = async () => {
    await vi.dynamicImportSettled()
    await Promise.resolve()
    vi.advanceTimersByTime(ANNOUNCE_DELAY)
  }

  it('has both regions in the document, empty and outside the app, before any toast', () => {
    document.body.innerHTML = '<div id="app"></div>'
    createBrowserFeedback()
    createBrowserFeedback()
    for (const urgency of ['polite', 'assertive']) {
      expect(document.querySelectorAll(`[aria-live="${urgency}"]`)).toHaveLength(1)
      expect(region(urgency)!.textContent).toBe('')
      expect(region(urgency)!.closest('#app')).toBeNull()
      expect(region(urgency)!.getAttribute('aria-atomic')).toBe('true')
    }
  })

  it.each([
    ['a success', 'polite', { title: '保存成功' }],
    ['a success with its icon', 'polite', { title: '提交成功', icon: 'success' }],
    ['a refusal or a lost request (text only)', 'assertive', { title: '网络异常，请稍后重试', icon: 'none' }],
    ['an error', 'assertive', { title: '上传失败', icon: 'error' }],
  ] as const)('puts %s in the %s region, and nothing in the other', async (_, urgency, options) => {
    vi.useFakeTimers()
    const feedback = createBrowserFeedback()
    feedback.toast(options)
    await settle()
    expect(region(urgency)!.textContent).toBe(options.title)
    expect(region(urgency === 'polite' ? 'assertive' : 'polite')!.textContent).toBe('')
    expect(shown.at(-1)).toBe(`toast ${options.title}`)
  })

  it('says the same text again: the region is emptied first, then set', async () => {
    vi.useFakeTimers()
    const feedback = createBrowserFeedback()
    feedback.toast({ title: '请完善信息', icon: 'none' })
    await settle()
    const changes: string[] = []
    new MutationObserver(() => changes.push(region('assertive')!.textContent ?? '')).observe(region('assertive')!, { childList: true, characterData: true, subtree: true })
    feedback.toast({ title: '请完善信息', icon: 'none' })
    await settle()
    await Promise.resolve()
    expect(changes).toEqual(['', '请完善信息'])
  })

  it('says the loading indicator politely, and a text after it in its own urgency', async () => {
    vi.useFakeTimers()
    const feedback = createBrowserFeedback()
    feedback.showLoading({ title: '下载中,请稍后' })
    await settle()
    expect(region('polite')!.textContent).toBe('下载中,请稍后')
    feedback.toast({ title: '下载失败', icon: 'none' })
    await settle()
    expect([region('polite')!.textContent, region('assertive')!.textContent]).toEqual(['', '下载失败'])
  })
})
