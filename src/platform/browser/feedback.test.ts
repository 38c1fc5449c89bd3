import { describe, expect, it, vi } from 'vitest'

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

const { createBrowserFeedback } = await import('./feedback')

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
