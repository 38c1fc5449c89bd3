/** Runs `task` once the browser is idle (within 3 s), or after 1.5 s where it cannot tell. */
export function onIdle(task: () => void): void {
  const idle = (globalThis as { requestIdleCallback?: (cb: () => void, opts?: { timeout: number }) => void }).requestIdleCallback
  if (idle) idle(task, { timeout: 3000 })
  else setTimeout(task, 1500)
}
