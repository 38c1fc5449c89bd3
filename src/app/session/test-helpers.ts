import type { AppHarness } from '@/testing'

export { preloadPages as preload } from '@/testing'

// Page chunks load in real time, also while a test fakes the timers.
const realTimeout = globalThis.setTimeout

/** Waits (at most 10 s of real time) until the page on screen is `route`. */
export async function arrive(app: AppHarness, route: string): Promise<void> {
  for (let i = 0; i < 1000 && app.routes().at(-1) !== route; i++) {
    await new Promise((resolve) => realTimeout(resolve, 10))
    await app.settle()
  }
}

/** The inputs of the page on screen with this placeholder, in screen order. */
function inputs(app: AppHarness, placeholder: string) {
  return app.page().findAll(`input[placeholder="${placeholder}"]`)
}

/** Types into a field (the `index`-th with that placeholder) and leaves it. */
export async function fill(app: AppHarness, placeholder: string, value: string, index = 0): Promise<void> {
  const input = inputs(app, placeholder)[index]
  if (!input) throw new Error(`no field "${placeholder}" #${index}`)
  await input.setValue(value)
  await input.trigger('blur')
  await app.settle()
}

/** Types into a field without leaving it. */
export async function type(app: AppHarness, placeholder: string, value: string, index = 0): Promise<void> {
  const input = inputs(app, placeholder)[index]
  if (!input) throw new Error(`no field "${placeholder}" #${index}`)
  await input.setValue(value)
  await app.settle()
}

/** Leaves a field without typing in it. */
export async function leave(app: AppHarness, placeholder: string, index = 0): Promise<void> {
  const input = inputs(app, placeholder)[index]
  if (!input) throw new Error(`no field "${placeholder}" #${index}`)
  await input.trigger('focus')
  await input.trigger('blur')
  await app.settle()
}

/** The value a field shows. */
export function valueOf(app: AppHarness, placeholder: string, index = 0): string {
  return (inputs(app, placeholder)[index]?.element as HTMLInputElement | undefined)?.value ?? ''
}

/** Whether the submit button with this text is disabled. */
export function isDisabled(app: AppHarness, text: string): boolean {
  const button = app.page().findAll('button').find((b) => b.text() === text)
  if (!button) throw new Error(`no button "${text}"`)
  return (button.element as HTMLButtonElement).disabled
}

/** Text of the code button beside the code field. */
export function codeButton(app: AppHarness) {
  return app.page().find('.code-send')
}

/** The toasts shown since the last call, as texts; clears the record. */
export function takeToasts(app: AppHarness): string[] {
  const texts = app.platform.toastTexts()
  app.platform.toasts.splice(0)
  return texts
}
