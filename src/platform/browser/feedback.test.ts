import { afterEach, describe, expect, it, vi } from 'vitest'
import type { Feedback } from '../types'

// Vant's overlays, recorded: each call notes what it showed, in order.
const shown: string[] = []
/**
 * `vi.mock` is lifted above ordinary declarations, so the counter its factory touches is lifted
 * with it. `shown` needs no such care, since it is read only when a recorded call is made.
 */
const fetched = vi.hoisted(() => ({ times: 0 }))
// Only the drawing functions are replaced. The overlay watcher and the region code are the real
// ones, which is why the tests below can draw popups by hand and expect regions in them.
vi.mock('./vant-overlays', async () => ({
  ...(fetched.times++, {}),
  overlayWatcher: (await import('./overlay-watch')).overlayWatcher,
  ...(await import('./overlay-regions')),
  showToast: (o: { message: string }) => void shown.push(`toast ${o.message}`),
  showLoadingToast: (o: { message: string }) => void shown.push(`loading ${o.message}`),
  closeToast: () => void shown.push('close'),
  // Vant rejects the promise when the user cancels, so this always stands for 取消, while
  // `showDialog` below always stands for a confirmation.
  showConfirmDialog: (o: { message: string }) => (shown.push(`confirm ${o.message}`), Promise.reject(new Error('cancel'))),
  showDialog: (o: { message: string }) => (shown.push(`alert ${o.message}`), Promise.resolve()),
  showImagePreview: () => void shown.push('preview'),
  focusFirstAnswer: () => undefined,
}))

const { createBrowserFeedback } = await import('./feedback')
const { overlays } = await import('./overlays')

/** The texts in every live region. */
const saying = () => [...document.querySelectorAll('[aria-live]')].map((r) => r.textContent).filter(Boolean)
const { ANNOUNCE_DELAY } = await import('./announcer')

// First in this file: the overlays have not been fetched yet.
describe('at start', () => {
  afterEach(() => document.body.replaceChildren())

  it('asks for no overlays, and follows them once they arrive for their own reasons', async () => {
    vi.useFakeTimers()
    createBrowserFeedback()
    // A sheet and a toast on screen before the overlays arrive (the toast from another copy).
    const sheet = document.createElement('div')
    sheet.className = 'van-popup'
    const toast = document.createElement('div')
    toast.className = 'van-popup van-toast'
    toast.setAttribute('role', 'dialog')
    document.body.append(sheet, toast)
    await vi.dynamicImportSettled()
    // Creating the feedback must not pull in the overlays by itself, so the factory has not run
    // and the sheet has no regions yet.
    expect(fetched.times).toBe(0)
    expect(sheet.querySelector('[aria-live]')).toBeNull()
    // The idle warm-up.
    await overlays()
    // One more turn of the microtask queue lets the following of overlays take hold before the
    // page is inspected.
    await Promise.resolve()
    expect(fetched.times).toBe(1)
    // The sheet was on screen before the overlays arrived, so elements already present have to be
    // picked up, not only those added later.
    expect([...sheet.querySelectorAll('[data-overlay-aids] > [aria-live]')].map((r) => r.getAttribute('aria-live'))).toEqual(['polite', 'assertive'])
    expect(toast.getAttribute('role')).toBeNull()
    vi.useRealTimers()
  })
})

describe('browser feedback over overlays loaded on first use', () => {
  it('shows what was asked before the overlays arrived, in the order asked, and answers the modal', async () => {
    const feedback = createBrowserFeedback()
    feedback.toast({ title: '保存成功' })
    feedback.showLoading({ title: '加载中' })
    const cancelled = feedback.modal({ content: '是否删除？' })
    feedback.hideLoading()
    const alerted = feedback.modal({ content: '已删除', showCancel: false })
    // Five calls were made and none has reached Vant yet, because they wait for the overlays to
    // load.
    expect(shown).toEqual([])
    expect(await cancelled).toEqual({ confirm: false, cancel: true })
    expect(await alerted).toEqual({ confirm: true, cancel: false })
    // "close" stands between the two dialogs, exactly where `hideLoading` was called, so hiding
    // queues up like everything else and cannot overtake an earlier call.
    expect(shown).toEqual(['toast 保存成功', 'loading 加载中', 'confirm 是否删除？', 'close', 'alert 已删除'])
  })

  it('hides the indicator without closing a text shown after it', async () => {
    const feedback = createBrowserFeedback()
    feedback.showLoading({ title: '加载中' })
    feedback.toast({ title: '网络异常，请稍后重试', icon: 'none' })
    // The toast has replaced the indicator by now, so this call must not close anything. The
    // second `hideLoading` meets its own indicator and does record a "close".
    feedback.hideLoading()
    feedback.showLoading({ title: '提交中' })
    feedback.hideLoading()
    // Waiting for the answer of a last dialog guarantees that everything queued before it has been
    // recorded.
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
    // This moves the faked clock only, so a test has to switch to fake timers before it calls
    // `settle`.
    vi.advanceTimersByTime(ANNOUNCE_DELAY)
  }

  it('has both regions in the document, empty and outside the app, before any toast', () => {
    document.body.innerHTML = '<div id="app"></div>'
    createBrowserFeedback()
    // A second feedback has to reuse the pair already in <body>; with two pairs a message could be
    // heard twice.
    createBrowserFeedback()
    for (const urgency of ['polite', 'assertive']) {
      expect(document.querySelectorAll(`[aria-live="${urgency}"]`)).toHaveLength(1)
      expect(region(urgency)!.textContent).toBe('')
      expect(region(urgency)!.closest('#app')).toBeNull()
      expect(region(urgency)!.getAttribute('aria-atomic')).toBe('true')
    }
  })

  // Without an explicit urgency the icon decides: none given or `success` is polite, `none` and
  // `error` are assertive. An explicit `urgency` wins over the icon, as the third and the last row
  // show in both directions.
  it.each([
    ['a success', 'polite', { title: '保存成功' }],
    ['a success with its icon', 'polite', { title: '提交成功', icon: 'success' }],
    ['a success shown as plain text, said to be one', 'polite', { title: '删除成功', icon: 'none', urgency: 'polite' }],
    ['a refusal or a lost request (text only)', 'assertive', { title: '网络异常，请稍后重试', icon: 'none' }],
    ['an error', 'assertive', { title: '上传失败', icon: 'error' }],
    ['a refusal under the success icon, said to be one', 'assertive', { title: '只能删除未提交的单位工程！', urgency: 'assertive' }],
  ] as const)('puts %s in the %s region, and nothing in the other', async (_, urgency, options) => {
    vi.useFakeTimers()
    const feedback = createBrowserFeedback()
    feedback.toast(options)
    await settle()
    expect(region(urgency)!.textContent).toBe(options.title)
    expect(region(urgency === 'polite' ? 'assertive' : 'polite')!.textContent).toBe('')
    expect(shown.at(-1)).toBe(`toast ${options.title}`)
  })

  // The lifetime counts from the moment of the call and not from when the text appears. `settle`
  // has already used 100 of the 2000 ms, so the rows with a duration move the clock by the
  // remaining 1900.
  it.each([
    ['its duration passes', (f: Feedback) => f.toast({ title: '删除成功', icon: 'none', urgency: 'polite', duration: 2000 }), () => vi.advanceTimersByTime(2000 - ANNOUNCE_DELAY)],
    ['it is hidden', (f: Feedback) => f.toast({ title: '请输入审核意见', icon: 'none', duration: 0 }), (f: Feedback) => f.hideToast()],
    ['the indicator is hidden', (f: Feedback) => f.showLoading({ title: '加载中' }), (f: Feedback) => f.hideLoading()],
    ['a banner that said it goes', (f: Feedback) => f.announce({ text: '创建成功，即将回到首页...', duration: 2000 }), () => vi.advanceTimersByTime(2000 - ANNOUNCE_DELAY)],
  ])('empties the region once the toast goes: %s', async (_, show, end) => {
    vi.useFakeTimers()
    const feedback = createBrowserFeedback()
    show(feedback)
    await settle()
    // Makes sure there is a text to remove, or the emptiness checked at the end would prove
    // nothing.
    expect(saying()).toHaveLength(1)
    end(feedback)
    await vi.dynamicImportSettled()
    await Promise.resolve()
    expect([region('polite')!.textContent, region('assertive')!.textContent]).toEqual(['', ''])
  })

  it('writes nothing for an indicator hidden before its text was said', async () => {
    vi.useFakeTimers()
    const feedback = createBrowserFeedback()
    feedback.showLoading({ title: '加载中' })
    // Hidden within the announcement delay, the text is still waiting on its timer, and that timer
    // has to be cancelled rather than left to write later.
    feedback.hideLoading()
    await settle()
    vi.advanceTimersByTime(10_000)
    expect(region('polite')!.textContent).toBe('')
  })

  it('leaves a text shown after the indicator when the indicator is hidden, and a banner when an older toast is', async () => {
    vi.useFakeTimers()
    const feedback = createBrowserFeedback()
    feedback.showLoading({ title: '提交中' })
    feedback.toast({ title: '网络异常，请稍后重试', icon: 'none' })
    // The toast is the newer message, so hiding the older indicator must leave it alone. The
    // announcer numbers its messages and lets one empty the regions only while it is the latest.
    feedback.hideLoading()
    await settle()
    expect(region('assertive')!.textContent).toBe('网络异常，请稍后重试')
    // A duration of 0 sets no expiry, so if the banner's text vanished, `hideToast` would be the
    // cause.
    feedback.toast({ title: '请完善信息', icon: 'none', duration: 0 })
    feedback.announce({ text: '会议场地添加成功，即将回到首页...', duration: 0 })
    feedback.hideToast()
    await settle()
    expect(region('polite')!.textContent).toBe('会议场地添加成功，即将回到首页...')
  })

  it('says the same text again: the region is emptied first, then set', async () => {
    vi.useFakeTimers()
    const feedback = createBrowserFeedback()
    feedback.toast({ title: '请完善信息', icon: 'none' })
    await settle()
    const changes: string[] = []
    // Attached after the first message, so only the repeat is recorded. The callback reads the
    // region when it runs, so the empty text is seen only if emptying and writing happen in
    // separate turns.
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
    // The politely said text is removed although the new one goes to the other region, since each
    // message empties both first.
    expect([region('polite')!.textContent, region('assertive')!.textContent]).toEqual(['', '下载失败'])
  })
})

describe('what a toast says, said inside the open overlay', () => {
  afterEach(() => {
    vi.useRealTimers()
    document.body.replaceChildren()
  })

  /** A popup as the focus manager leaves it once open: a modal dialog. */
  const popup = (within: Element = document.body) => {
    const el = document.createElement('div')
    el.className = 'van-popup'
    within.append(el)
    el.setAttribute('aria-modal', 'true')
    return el
  }
  // An overlay keeps its regions in its box for a screen reader's aids.
  const said = (within: Element) => [...within.querySelectorAll(within === document.body ? ':scope > [aria-live]' : ':scope > [data-overlay-aids] > [aria-live]')].map((r) => `${r.getAttribute('aria-live')}:${r.textContent}`)
  // The duration of 0 keeps the text in place until the test has looked at it.
  const sayRefusal = async (feedback: Feedback) => {
    feedback.toast({ title: '请输入审核意见', icon: 'none', duration: 0 })
    await vi.dynamicImportSettled()
    await Promise.resolve()
    vi.advanceTimersByTime(ANNOUNCE_DELAY)
  }

  it('makes an empty pair in an overlay as it opens, and says a refusal there, not in <body>', async () => {
    vi.useFakeTimers()
    const feedback = createBrowserFeedback()
    // Lets the start finish, so the popup is drawn while the watcher is already following.
    await vi.dynamicImportSettled()
    const audit = popup()
    await Promise.resolve()
    // The pair is there before anything is said, because a region created together with its text
    // is not announced.
    expect(said(audit)).toEqual(['polite:', 'assertive:'])
    await sayRefusal(feedback)
    expect(said(audit)).toEqual(['polite:', 'assertive:请输入审核意见'])
    expect(said(document.body)).toEqual(['polite:', 'assertive:'])
  })

  // Each row arranges the popups and returns the element whose regions should receive the text.
  // Closing is played both ways, by hiding the element and by removing it, and the innermost is
  // the last one still visible.
  it.each([
    ['the innermost of two open overlays', () => [popup(), popup()].at(-1)!],
    ['an overlay opened inside another', () => popup(popup())],
    ['the overlay still open after the one over it closed', () => {
      const under = popup()
      popup().style.display = 'none'
      return under
    }],
    ['<body> once every overlay closed', () => {
      const closed = popup()
      closed.style.display = 'none'
      return document.body
    }],
    ['<body> once the overlay was removed', () => {
      popup().remove()
      return document.body
    }],
  ])('says it in %s', async (_, arrange) => {
    vi.useFakeTimers()
    const feedback = createBrowserFeedback()
    await vi.dynamicImportSettled()
    const where = arrange()
    await Promise.resolve()
    await sayRefusal(feedback)
    expect(said(where)).toEqual(['polite:', 'assertive:请输入审核意见'])
    // Looks through every region in the document, so a copy left in another overlay or in <body>
    // would show up.
    expect(saying()).toEqual(['请输入审核意见'])
  })

  it('empties the overlay\'s region too when the text is replaced', async () => {
    vi.useFakeTimers()
    const feedback = createBrowserFeedback()
    await vi.dynamicImportSettled()
    const audit = popup()
    await Promise.resolve()
    await sayRefusal(feedback)
    // The overlay closes with the refusal still in its region. The next message goes to <body>,
    // yet the hidden overlay has to be emptied too, or the old text would be waiting there when it
    // opens again.
    audit.style.display = 'none'
    feedback.toast({ title: '提交成功', icon: 'none', urgency: 'polite' })
    await vi.dynamicImportSettled()
    await Promise.resolve()
    vi.advanceTimersByTime(ANNOUNCE_DELAY)
    expect(said(audit)).toEqual(['polite:', 'assertive:'])
    expect(said(document.body)).toEqual(['polite:提交成功', 'assertive:'])
  })
})

describe('a toast is no Tab stop', () => {
  afterEach(() => document.body.replaceChildren())

  /** Vant's toast as it draws it: a focusable dialog teleported to <body>. */
  const vantToast = () => {
    const el = document.createElement('div')
    el.className = 'van-popup van-popup--center van-toast'
    el.setAttribute('role', 'dialog')
    el.tabIndex = 0
    el.textContent = '请输入审核意见'
    return el
  }
  // The order is role, tabindex, aria-hidden, so the expected result reads as no role, no Tab stop
  // and hidden from screen readers.
  const attributes = (el: Element) => [el.getAttribute('role'), el.getAttribute('tabindex'), el.getAttribute('aria-hidden')]

  const draw = (): void => document.body.append(vantToast())
  const nothing = (): void => undefined
  // One of the two steps draws the toast and the other does nothing, which covers both a toast
  // found at the start and one added afterwards.
  it.each([
    ['drawn after the start', nothing, draw],
    ['drawn before it', draw, nothing],
  ])('takes no focus and is no unnamed dialog, %s', async (_, before, after) => {
    before()
    createBrowserFeedback()
    await vi.dynamicImportSettled()
    after()
    await Promise.resolve()
    const toast = document.querySelector('.van-toast')!
    expect(attributes(toast)).toEqual([null, null, 'true'])
    // Drawn again with its attributes (a new toast in the same element).
    toast.setAttribute('tabindex', '0')
    toast.setAttribute('role', 'dialog')
    // No element was added this time, only attributes were set again, so the cleaning has to react
    // to attribute changes as well.
    await Promise.resolve()
    expect(attributes(toast)).toEqual([null, null, 'true'])
  })
})
