import type { ToastIcon, ToastOptions, Urgency } from './types'

/** How a toast naming no urgency is said: a text-only toast is mostly a refusal or a failed check. */
export const defaultUrgency = (icon: ToastIcon = 'success'): Urgency => (icon === 'none' || icon === 'error' ? 'assertive' : 'polite')

/** The toast said with `urgency`, naming it only where its icon would not say so already. */
export function withUrgency(options: ToastOptions, urgency: Urgency): ToastOptions {
  const { urgency: _, ...rest } = options
  return urgency === defaultUrgency(options.icon) ? rest : { ...rest, urgency }
}
