import type { PageInstance } from '@/platform/page-stack'

/** The element of index.html that holds the drawing of the login form. */
export const SNAPSHOT_ID = 'boot'

/**
 * index.html carries a drawing of the login form (see login-snapshot.ts) that shows until the live
 * form is drawn. The hand-over moves what the user has typed into it meanwhile, and the focus, to
 * the live form, field by field in document order (both come from the same template), then
 * removes the drawing. Taps on its buttons do nothing: they have no handlers yet.
 */
export function handOverSnapshot(snapshot: HTMLElement | null, live: ParentNode | null): void {
  if (!snapshot) return
  const drawn = snapshot.querySelectorAll<HTMLInputElement>('input')
  const fields = live ? live.querySelectorAll<HTMLInputElement>('input') : []
  const focused = snapshot.ownerDocument.activeElement
  drawn.forEach((from, i) => {
    const to = fields[i]
    if (!to || to.type !== from.type) return
    if (from.value !== '' && to.value === '') {
      to.value = from.value
      // v-model listens for input events; without one the page state would miss the text.
      to.dispatchEvent(new Event('input', { bubbles: true }))
    }
    if (from === focused) {
      to.focus()
      try {
        to.setSelectionRange(from.selectionStart, from.selectionEnd)
      } catch {
        // Some input types have no selection; the focus alone is enough.
      }
    }
  })
  snapshot.remove()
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
