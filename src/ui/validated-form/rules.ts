import type { InjectionKey } from 'vue'

/** One rule of a field: required, a pattern, or a test of the value, each with its message. */
export type FormRule =
  | { required: true; message: string }
  | { pattern: RegExp; message: string }
  | { validator: (value: unknown, model: Record<string, unknown>) => boolean; message: string }

export type FormRules = Record<string, readonly FormRule[]>

const isEmpty = (v: unknown) => v === undefined || v === null || v === '' || (Array.isArray(v) && v.length === 0)

/**
 * The message of the first rule a value breaks; undefined when it passes. A pattern is tested
 * only on a given value: an empty optional field passes its pattern.
 */
export function breaks(value: unknown, rules: readonly FormRule[], model: Record<string, unknown>): string | undefined {
  for (const rule of rules) {
    if ('required' in rule) {
      if (isEmpty(value)) return rule.message
    } else if ('pattern' in rule) {
      if (!isEmpty(value) && !new RegExp(rule.pattern.source, rule.pattern.flags.replace('g', '')).test(String(value))) return rule.message
    } else if (!rule.validator(value, model)) return rule.message
  }
  return undefined
}

export interface FieldEntry {
  prop: () => string | undefined
  element: () => Element | null
}

export interface FormContext {
  register(entry: FieldEntry): () => void
  isRequired(prop: string | undefined): boolean
  hideAsterisk: () => boolean
}

export const FORM_KEY: InjectionKey<FormContext> = Symbol('validated-form')

/** What a ValidatedForm's ref exposes. */
export interface ValidatedFormExpose {
  /** Checks every field row naming a model key, in screen order; toasts the first failure. */
  validate(): boolean
}
