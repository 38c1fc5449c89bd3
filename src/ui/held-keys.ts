/**
 * The one rule for a held key, for every piece that taps or moves the focus:
 * - a repeat of Enter or Space acts on nothing, except where it types (Space in a text field,
 *   Enter in a textarea): a held key taps once, where a native button would click on each repeat
 *   (the key-to-tap rule, key-tap.ts, leaves repeats to this);
 * - a key that is down when the focus is moved for the user (an overlay opening or closing, a
 *   lost focus mended: `moveFocus`, `holdBack`) acts on nothing until it is let go: neither its
 *   repeats, nor its keypress (where Chrome clicks a button for Enter) nor its keyup (where a
 *   button clicks for Space) reach the control that has the focus now. A key that answered a
 *   confirm so reaches nothing after it.
 * The listeners sit on the window in the capture phase, ahead of every other.
 */
import { isTextEntry } from './controls'

const ACTING = new Set(['Enter', ' '])

interface HeldKeys {
  down: Set<string>
  /** Down when the focus was moved: held back until let go. */
  stale: Set<string>
}

const STATE = Symbol.for('vantoria.held-keys')
type Holder = Document & { [STATE]?: HeldKeys }

const stateOf = (doc: Document): HeldKeys => ((doc as Holder)[STATE] ??= { down: new Set(), stale: new Set() })

/** Where the key types rather than taps. */
function types(target: EventTarget | null, key: string): boolean {
  if (!(target instanceof Element)) return false
  return key === ' ' ? isTextEntry(target) : target.matches('textarea, [contenteditable="true"]')
}

function swallow(event: Event): void {
  event.preventDefault()
  event.stopImmediatePropagation()
}

function listen(doc: Document, state: HeldKeys): () => void {
  const onKey = (event: KeyboardEvent) => {
    const { key } = event
    if (event.type === 'keyup') {
      const stale = state.stale.delete(key)
      state.down.delete(key)
      if (stale) swallow(event)
    } else if (event.type === 'keypress') {
      if (state.stale.has(key)) swallow(event)
    } else if (!event.repeat) {
      state.stale.delete(key)
      state.down.add(key)
    } else if (state.stale.has(key) || (ACTING.has(key) && !types(event.target, key))) {
      swallow(event)
    }
  }
  // Keys let go in another window are not seen: nothing stays held back for good.
  const onBlur = () => {
    state.down.clear()
    state.stale.clear()
  }
  const win = doc.defaultView ?? window
  for (const type of ['keydown', 'keypress', 'keyup']) win.addEventListener(type, onKey as EventListener, true)
  win.addEventListener('blur', onBlur)
  return () => {
    for (const type of ['keydown', 'keypress', 'keyup']) win.removeEventListener(type, onKey as EventListener, true)
    win.removeEventListener('blur', onBlur)
    state.down.clear()
    state.stale.clear()
  }
}

const INSTALLED = Symbol.for('vantoria.held-keys.installed')
type Installed = Document & { [INSTALLED]?: { users: number; unlisten: () => void } }

/** Starts the rule on the document, for one more user; the returned function ends that use (the rule stops with its last user). */
export function installHeldKeys(doc: Document = document): () => void {
  const holder = doc as Installed
  const installed = (holder[INSTALLED] ??= { users: 0, unlisten: listen(doc, stateOf(doc)) })
  installed.users++
  let done = false
  return () => {
    if (done) return
    done = true
    if (--installed.users > 0) return
    installed.unlisten()
    delete holder[INSTALLED]
  }
}

/** Holds back every key that is down now, until it is let go: the focus is being moved for the user. */
export function holdBack(doc: Document = document): void {
  const state = stateOf(doc)
  for (const key of state.down) state.stale.add(key)
}

/** Moves the focus for the user (not by a key's own doing): keys held now act on nothing there. */
export function moveFocus(el: HTMLElement): void {
  holdBack(el.ownerDocument)
  el.focus({ preventScroll: true })
}
