/**
 * A key as Chrome sends it to the focused element: keydown, then keypress (where a button clicks
 * for Enter) unless the keydown was taken, and for keyup the click a button makes for Space.
 * happy-dom fires the events only; the native clicks are made here. Between the events the
 * microtasks run, as they do in a browser after each event's listeners (a watcher's records, a
 * render), so the focus may have moved before the keypress.
 */
export interface KeyOptions {
  repeat?: boolean
  shiftKey?: boolean
}

const focused = (doc: Document): HTMLElement => (doc.activeElement as HTMLElement | null) ?? doc.body

/** Dispatches one kind of key event at the focused element; returns whether it was taken. */
function fire(doc: Document, type: 'keydown' | 'keypress' | 'keyup', key: string, options: KeyOptions): { taken: boolean; target: HTMLElement } {
  const target = focused(doc)
  const event = new KeyboardEvent(type, { key, repeat: options.repeat ?? false, shiftKey: options.shiftKey ?? false, bubbles: true, cancelable: true })
  target.dispatchEvent(event)
  return { taken: event.defaultPrevented, target }
}

const microtasks = async () => {
  for (let i = 0; i < 5; i++) await Promise.resolve()
}

const isButton = (el: Element) => el instanceof HTMLButtonElement && !el.disabled

/** The key goes down (or repeats, held): keydown, keypress, and Enter's click on a button. */
export async function keyDown(key: string, options: KeyOptions = {}, doc: Document = document): Promise<boolean> {
  const down = fire(doc, 'keydown', key, options)
  await microtasks()
  if (down.taken || (key !== 'Enter' && key !== ' ')) return down.taken
  const press = fire(doc, 'keypress', key, options)
  if (!press.taken && key === 'Enter' && isButton(press.target)) press.target.click()
  await microtasks()
  return press.taken
}

/** The key is let go: keyup, and Space's click on a button. */
export async function keyUp(key: string, doc: Document = document): Promise<boolean> {
  const up = fire(doc, 'keyup', key, {})
  if (!up.taken && key === ' ' && isButton(up.target)) up.target.click()
  await microtasks()
  return up.taken
}

/** One press of a key, as a user makes it. */
export async function tapKey(key: string, options: KeyOptions = {}, doc: Document = document): Promise<void> {
  await keyDown(key, options, doc)
  await keyUp(key, doc)
}
