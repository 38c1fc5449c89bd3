import type { App } from 'vue'
import type { PageInstance } from '@/platform/page-stack'
import { afterPaint } from '@/platform/browser/idle'

/** The element of index.html that holds the drawing of the login form. */
export const SNAPSHOT_ID = 'boot'

/** The box of the drawing (app.css #boot), which a live app taking it over keeps for its first frame. */
export const DRAWING_BOX = 'position:fixed;inset:0;z-index:1'

/** Set on <html> on the very first start, which hides the drawn form (app.css). */
export const FIRST_START = 'data-first-start'

/** The taps made on the drawing while its buttons had no handlers yet, kept on the document. */
interface TapHolder {
  /** Each tap as the element indices from the drawn page down to the element tapped. */
  taps: number[][]
  stop(): void
}
type HoldingDocument = Document & { heldTaps?: TapHolder }

/**
 * Runs in the head of index.html, so no tap can come before it: a tap on the drawn form (the
 * element with id `drawingId`), anywhere but in a field (typing is the fields' own), is held to be
 * made again on the live form. It is shipped as its own source text, so it must not use anything
 * from outside.
 */
export function holdTaps(doc: HoldingDocument, drawingId: string): void {
  const taps: number[][] = []
  const hold = (event: Event): void => {
    const drawing = doc.getElementById(drawingId)
    let el = event.target instanceof Element ? event.target : null
    if (!drawing || !el || !drawing.contains(el) || el.closest('input')) return
    event.preventDefault()
    event.stopPropagation()
    const page = drawing.querySelector('[data-route]')
    if (!page || !page.contains(el)) return
    const path: number[] = []
    for (; el && el !== page; el = el.parentElement) path.unshift(Array.prototype.indexOf.call(el.parentElement!.children, el))
    taps.push(path)
  }
  doc.addEventListener('click', hold, true)
  doc.heldTaps = { taps, stop: () => doc.removeEventListener('click', hold, true) }
}

/** What the user did on the drawing: the fields' text in document order, the focus, the held taps. */
export interface DrawnInput {
  fields: { type: string; value: string; selection: [number | null, number | null] }[]
  /** The index of the focused field; -1 when none is. */
  focused: number
  taps: number[][]
}

/** Reads what was typed into the drawing, and takes the taps held on it (it holds no more). */
export function takeDrawnInput(drawing: HTMLElement): DrawnInput {
  const inputs = [...drawing.querySelectorAll<HTMLInputElement>('input')]
  const fields = inputs.map((el) => {
    let selection: [number | null, number | null] = [null, null]
    try {
      selection = [el.selectionStart, el.selectionEnd]
    } catch {
      // Some input types have no selection.
    }
    return { type: el.type, value: el.value, selection }
  })
  const focused = inputs.indexOf(drawing.ownerDocument.activeElement as HTMLInputElement)
  const holder = (drawing.ownerDocument as HoldingDocument).heldTaps
  holder?.stop()
  return { fields, focused, taps: holder?.taps.splice(0) ?? [] }
}

/**
 * Puts what was typed into the drawing into the live page's fields, field by field in document
 * order (both come from the same template), with the focus and its caret, then makes the taps
 * held on the drawing again on the live page, in order.
 */
export function applyDrawnInput(input: DrawnInput, live: Element | null): void {
  const fields = live ? live.querySelectorAll<HTMLInputElement>('input') : []
  input.fields.forEach((from, i) => {
    const to = fields[i]
    if (!to || to.type !== from.type) return
    // Taken over in place, the field may still show the text while the page state lacks it.
    if (from.value !== '' && (to.value === '' || to.value === from.value)) {
      to.value = from.value
      // v-model listens for input events; without one the page state would miss the text.
      to.dispatchEvent(new Event('input', { bubbles: true }))
    }
    if (i === input.focused) {
      if (to !== to.ownerDocument.activeElement) to.focus()
      try {
        to.setSelectionRange(...from.selection)
      } catch {
        // Some input types have no selection; the focus alone is enough.
      }
    }
  })
  for (const path of input.taps) {
    let el: Element | undefined = live ?? undefined
    for (const i of path) el = el?.children[i]
    if (el instanceof HTMLElement) el.click()
  }
}

/** Hands the drawing over to a live page drawn beside it, and removes it. */
export function handOverSnapshot(snapshot: HTMLElement | null, live: Element | null): void {
  if (!snapshot) return
  const input = takeDrawnInput(snapshot)
  snapshot.remove()
  applyDrawnInput(input, live)
}

/** The drawing with the page it shows, where it shows (every start but the first). */
export function shownDrawing(doc: Document = document): { drawing: HTMLElement; route: string } | undefined {
  const drawing = doc.getElementById(SNAPSHOT_ID)
  const route = drawing?.querySelector('[data-route]')?.getAttribute('data-route')
  if (!drawing || !route || doc.documentElement.hasAttribute(FIRST_START)) return undefined
  return { drawing, route }
}

/**
 * Makes the drawing the live app's own DOM: `app` (an SSR app of the shell that drew it, with the
 * drawn page on its stack) hydrates it in place, so nothing is drawn or laid out anew, and it
 * takes the place of the empty #app. The fields' handlers set them from the page state as they
 * mount, so what was typed is read before and put back after, with the held taps.
 */
export function takeOverDrawing(app: App, drawing: HTMLElement): void {
  const input = takeDrawnInput(drawing)
  app.mount(drawing)
  drawing.ownerDocument.getElementById('app')?.remove()
  // Kept where the drawing lay until the live form has been on screen a frame: moved into the
  // flow at once, the whole form would be laid out and painted again before it answered.
  drawing.style.cssText = DRAWING_BOX
  drawing.id = 'app'
  applyDrawnInput(input, drawing.querySelector('[data-route]'))
  afterPaint(() => drawing.removeAttribute('style'), drawing.ownerDocument.defaultView ?? undefined)
}

/**
 * For the page stack's `loaded`: the first page drawn after the entry page takes over from the
 * drawing (the login form on every start but the first; on the first, the drawing is gone already).
 */
export function handOverOnFirstPage(entryPage: string, doc: Document = document): (page: PageInstance) => void {
  let snapshot = doc.getElementById(SNAPSHOT_ID)
  return (page) => {
    if (!snapshot || page.route.path === entryPage) return
    handOverSnapshot(snapshot, doc.querySelector(`#app [data-route="${page.route.path}"]`))
    snapshot = null
  }
}
