/**
 * How a FormField's label names its control. The field gives its label an id and its control
 * another; the control carries the control id and is named by the label:
 * - a Vant field or a native input, textarea or select at the top of the slot gets the id (the
 *   label's `for` then names it, and a tap on the label focuses it);
 * - a button there (a native `<button>` or `role="button"`) gets the id and is named by the label
 *   followed by its own text (what it shows);
 * - a group Vant draws there (van-radio-group, van-checkbox-group, van-rate, van-switch) gets the
 *   id and is named by the label alone (a `<label for>` names no `div`);
 * - a control of ours anywhere in the slot asks `useFieldLabel()` (or `useControlLabel()`) and
 *   applies the ids itself.
 * One control per field takes the ids: the first to ask keeps them, so ids stay unique.
 */
import { VANT_COMPONENT, vant } from '@/platform/vant-names'
import { LABELABLE_TAGS } from '../controls'
import { cloneVNode, Comment, computed, getCurrentInstance, inject, onMounted, ref, Text, useId, type ComputedRef, type InjectionKey, type Ref, type VNode } from 'vue'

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

/** The id of the label of the Vant field whose `#input` slot holds the element (Vant ties that label to nothing there). */
export function vantFieldLabelId(el: Element | null | undefined): string | undefined {
  const field = el?.parentElement?.closest(vant('field'))
  return field?.querySelector(`:scope > ${vant('fieldLabel')} > label[id]`)?.id || undefined
}

/**
 * The ids that name a control of ours: its FormField's; else the label the page names
 * (`labelledBy`, the id of its row's label); else, once drawn, the label of the Vant field whose
 * `#input` slot holds it (`root`). Undefined while there is none.
 */
export function useControlLabel(root: Ref<Element | null | undefined>, labelledBy: () => string | undefined): ComputedRef<FieldLabelIds | undefined> {
  const field = useFieldLabel()
  const controlId = useId()
  const inVantField = ref<string>()
  onMounted(() => (inVantField.value = vantFieldLabelId(root.value)))
  return computed(() => {
    if (field) return field
    const labelId = labelledBy() ?? inVantField.value
    return labelId ? { labelId, controlId } : undefined
  })
}

/** The naming attributes of a group (radios, stars, a switch): by its label's ids, else by the text given (without its colon). */
export function groupName(ids: FieldLabelIds | undefined, text?: string): { 'aria-labelledby'?: string; 'aria-label'?: string } {
  if (ids) return { 'aria-labelledby': ids.labelId }
  const name = text?.replace(/[:：\s]+$/, '')
  return name ? { 'aria-label': name } : {}
}

/** `aria-labelledby` of a control drawn as a button: the label, then what the control shows. */
export const buttonLabelledBy = (ids: FieldLabelIds): string => `${ids.labelId} ${ids.controlId}`

/** The owner of the ids handed down through the slot's nodes. */
const SLOT_TOP = {}

// Drawn as a `div` with a role: named by the label alone, not by the texts of their options.
const VANT_GROUPS: ReadonlySet<string> = new Set([VANT_COMPONENT.radioGroup, VANT_COMPONENT.checkboxGroup, VANT_COMPONENT.rate, VANT_COMPONENT.switch])

/**
 * The slot's nodes with the field's ids given to the control at their top, where it cannot ask
 * for them itself (a Vant field, a native input, a button).
 */
export function withControlIds(nodes: VNode[], field: FieldLabelContext): VNode[] {
  const at = nodes.findIndex((n) => n.type !== Comment && n.type !== Text)
  const node = nodes[at]
  if (!node || node.props?.id) return nodes
  const type = node.type as { name?: string } | string
  const labelable = typeof type === 'string' ? LABELABLE_TAGS.has(type) : type.name === VANT_COMPONENT.field
  const button = typeof type === 'string' && (type === 'button' || node.props?.role === 'button')
  const group = typeof type !== 'string' && VANT_GROUPS.has(type.name ?? '')
  if (!labelable && !button && !group) return nodes
  const ids = field.claim(SLOT_TOP)
  if (!ids) return nodes
  const named = button ? buttonLabelledBy(ids) : group ? ids.labelId : undefined
  const copy = cloneVNode(node, named ? { id: ids.controlId, 'aria-labelledby': named } : { id: ids.controlId })
  return nodes.map((n, i) => (i === at ? copy : n))
}
