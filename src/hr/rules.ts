import type { FormRule } from '@/ui/validated-form/rules'

/** A required value; a text of blanks counts as none, as the HR forms test it. */
export function required(message: string): FormRule[] {
  return [
    { required: true, message },
    { validator: (v) => typeof v !== 'string' || v.trim() !== '', message },
  ]
}
