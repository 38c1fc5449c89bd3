/**
 * How a FormField's label names its control. The field gives its label an id and its control
 * another; the control carries the control id and is named by the label:
 * - a Vant field or a native input, textarea or select at the top of the slot gets the id (the
 *   label's `for` then names it, and a tap on the label focuses it);
 * - a button there (a native `<button>` or `role="button"`) gets the id and is named by the label
 *   followed by its own text (what it shows);
 * - a control of ours anywhere in the slot asks `useFieldLabel()` and applies the ids itself.
 * One control per field takes the ids: the first to ask keeps them, so ids stay unique.
 */
import { cloneVNode, Comment, getCurrentInstance, inject, Text, type InjectionKey, type VNode } from 'vue'

export interface FieldLabelIds {
  labelId: string
  controlId: string
}

export interface FieldLabelContext extends FieldLabelIds {
  /** The ids for the first control that asks (asking again, it has them still); undefined for any other, and while the field has no label. */
  claim(owner: object): FieldLabelIds | undefined
}

export const FIELD_LABEL_KEY: InjectionKey<FieldLabelContext> = Symbol('field-label')

/** The ids of one field, `id` unique in the app; `labelled` tells whether its label is drawn. */
export function createFieldLabel(id: string, labelled: () => boolean): FieldLabelContext {
  const ids = { labelId: `${id}-label`, controlId: `${id}-control` }
  let owner: object | undefined
  return {
    ...ids,
    claim(by) {
      if (!labelled() || (owner !== undefined && owner !== by)) return undefined
      owner = by
      return ids
    },
  }
}

/** The ids of the FormField around a hand-drawn control, unless another control took them. */
export function useFieldLabel(): FieldLabelIds | undefined {
  return inject(FIELD_LABEL_KEY, undefined)?.claim(getCurrentInstance() ?? {})
}

/** `aria-labelledby` of a control drawn as a button: the label, then what the control shows. */
export const buttonLabelledBy = (ids: FieldLabelIds): string => `${ids.labelId} ${ids.controlId}`

/** The owner of the ids handed down through the slot's nodes. */
const SLOT_TOP = {}

const LABELABLE = new Set(['input', 'textarea', 'select'])

/**
 * The slot's nodes with the field's ids given to the control at their top, where it cannot ask
 * for them itself (a Vant field, a native input, a button).
 */
export function withControlIds(nodes: VNode[], field: FieldLabelContext): VNode[] {
  const at = nodes.findIndex((n) => n.type !== Comment && n.type !== Text)
  const node = nodes[at]
  if (!node || node.props?.id) return nodes
  const type = node.type as { name?: string } | string
  const labelable = typeof type === 'string' ? LABELABLE.has(type) : type.name === 'van-field'
  const button = typeof type === 'string' && (type === 'button' || node.props?.role === 'button')
  if (!labelable && !button) return nodes
  const ids = field.claim(SLOT_TOP)
  if (!ids) return nodes
  const copy = cloneVNode(node, button ? { id: ids.controlId, 'aria-labelledby': buttonLabelledBy(ids) } : { id: ids.controlId })
  return nodes.map((n, i) => (i === at ? copy : n))
}
