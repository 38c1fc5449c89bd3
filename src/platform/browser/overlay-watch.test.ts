/*
 * Drives the document's overlay watcher with plain elements carrying Vant's class names and checks
 * what its listeners are told. A listener joins before each test and notes changes in `told`; the
 * tests alter the page, let the observer answer with `settle`, then compare. The watcher is shared
 * by the whole document, so listeners must be stopped after each test, which also empties its
 * lists.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { overlayWatcher, type OverlayChange } from './overlay-watch'

/**
 * The observer's callback comes as a microtask, so a few turns of that queue bring it; changes
 * made without settling between them would arrive as one batch.
 */
const settle = async () => {
  for (let i = 0; i < 3; i++) await Promise.resolve()
}

let told: [OverlayChange, string][]
let stop: () => void
beforeEach(() => {
  told = []
  stop = overlayWatcher().onOverlay((change, el) => told.push([change, el.id]))
})
afterEach(() => {
  stop()
  // An overlay left here would be told as open when the next test's listener joins.
  document.body.replaceChildren()
})

/** A page of the stack holding an open popup. */
function pageWithPopup(id: string): { page: HTMLElement; popup: HTMLElement } {
  const page = document.createElement('section')
  page.className = 'app-shell__page'
  const popup = document.createElement('div')
  popup.className = 'van-popup'
  popup.id = id
  page.append(popup)
  document.body.append(page)
  return { page, popup }
}

describe('the overlay watcher', () => {
  it('tells an overlay open, covered by a page, back, and closed', async () => {
    const { page, popup } = pageWithPopup('audit')
    await settle()
    // Only the page's style changes: the popup is out of sight but not closed itself, hence
    // `cover` and not `close`.
    page.style.display = 'none'
    await settle()
    expect(overlayWatcher().covered).toEqual([popup])
    page.style.display = ''
    await settle()
    popup.style.display = 'none'
    await settle()
    expect(told).toEqual([['open', 'audit'], ['cover', 'audit'], ['uncover', 'audit'], ['close', 'audit']])
    expect(overlayWatcher().open).toEqual([])
  })

  it.each([
    ['open', (page: HTMLElement) => void page],
    ['covered by the next page', (page: HTMLElement) => void (page.style.display = 'none')],
  ])('after ten pages that went with a popup %s, holds none of them', async (_, before) => {
    for (let i = 0; i < 10; i++) {
      const { page } = pageWithPopup(`visit-${i}`)
      await settle()
      before(page)
      await settle()
      // The popup goes inside its page, so the removed node is not itself the overlay; the watcher
      // notices because one it knows is no longer connected.
      page.remove()
      await settle()
    }
    expect([overlayWatcher().open, overlayWatcher().covered]).toEqual([[], []])
    expect(told.filter(([change]) => change === 'close')).toHaveLength(10)
  })

  it('tells each showing of a toast, and its attributes written again while it shows', async () => {
    const shown: string[] = []
    const stopToasts = overlayWatcher().onToast((el) => shown.push(el.getAttribute('role') ?? ''))
    const toast = document.createElement('div')
    toast.className = 'van-popup van-toast'
    toast.setAttribute('role', 'dialog')
    document.body.append(toast)
    await settle()
    toast.setAttribute('role', 'alert')
    await settle()
    toast.style.display = 'none'
    await settle()
    // Hiding made the watcher forget the earlier showing, so this counts as a new one, with the
    // role still `alert`.
    toast.style.display = ''
    await settle()
    stopToasts()
    expect(shown).toEqual(['dialog', 'alert', 'alert'])
    // A toast is no overlay.
    expect(told).toEqual([])
  })
})

describe('a listener that joins while overlays show', () => {
  const popup = (id: string) => {
    const el = document.createElement('div')
    el.className = 'van-popup'
    el.id = id
    document.body.append(el)
    return el
  }

  // The watcher of this file listens from each test's start; the other case starts with no one listening.
  it.each([
    ['the first to listen', true],
    ['after another', false],
  ])('is told once of each open overlay, innermost last, as %s', async (_, alone) => {
    // With no one listening the popups go unobserved, and the late listener's first look must find
    // them; otherwise it is caught up from the open list.
    if (alone) stop()
    popup('audit')
    // Neither popup has a z-index, so document order decides and this one is the innermost.
    popup('sheet')
    await settle()
    const late: [OverlayChange, string][] = []
    const stopLate = overlayWatcher().onOverlay((change, el) => late.push([change, el.id]))
    await settle()
    document.getElementById('sheet')!.style.display = 'none'
    await settle()
    stopLate()
    expect(late).toEqual([['open', 'audit'], ['open', 'sheet'], ['close', 'sheet']])
  })

  it('is told of a toast already showing, once', async () => {
    const toast = document.createElement('div')
    toast.className = 'van-popup van-toast'
    document.body.append(toast)
    await settle()
    let shown = 0
    const stopToasts = overlayWatcher().onToast(() => shown++)
    // The telling came within `onToast`; this leaves the observer time to show a second one.
    await settle()
    stopToasts()
    expect(shown).toBe(1)
  })
})
