/** Runs `task` once the browser is idle (within 3 s), or after 1.5 s where it cannot tell. */
export function onIdle(task: () => void): void {
  const idle = (globalThis as { requestIdleCallback?: (cb: () => void, opts?: { timeout: number }) => void }).requestIdleCallback
  if (idle) idle(task, { timeout: 3000 })
  else setTimeout(task, 1500)
}

/**
 * Runs `task` in a task of its own once the next frame is on screen: for work the page need not
 * do before it answers. A bare timeout queued at the start can run before that frame and hold it.
 */
export function afterPaint(task: () => void, view: Pick<Window, 'requestAnimationFrame' | 'setTimeout'> | undefined = globalThis.window): void {
  if (view?.requestAnimationFrame) view.requestAnimationFrame(() => view.setTimeout(task))
  else setTimeout(task)
}
