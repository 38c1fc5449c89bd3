/**
 * The names of Vant's DOM that the keyboard layer, the announcer, the shell and the page-test kit
 * read, in one place: Vant draws its popups, dialogs, wheels and boxes itself and says nothing of
 * them but their classes. vant-names.test.ts draws each, with the places around it that its readers
 * rely on (a dialog's message inside its content, the dimmer just before its popup), and fails when
 * an upgrade renames or moves one, or a name comes without its drawing. The name the first
 * screen reads stands in vant-road-names.ts, so that the entry does not carry this list.
 */

import { VANT_DIMMER, VANT_FIELD } from './vant-road-names'

/** What every class of Vant's begins with. */
export const VANT_PREFIX = 'van-'

export const VANT = {
  popup: 'van-popup',
  popupClose: 'van-popup__close-icon',
  dimmer: VANT_DIMMER,
  toast: 'van-toast',
  notify: 'van-notify',
  dialog: 'van-dialog',
  dialogHeader: 'van-dialog__header',
  dialogContent: 'van-dialog__content',
  dialogMessage: 'van-dialog__message',
  dialogCancel: 'van-dialog__cancel',
  dialogConfirm: 'van-dialog__confirm',
  pickerTitle: 'van-picker__title',
  pickerCancel: 'van-picker__cancel',
  pickerColumn: 'van-picker-column',
  pickerOption: 'van-picker-column__item',
  pickerOptionShown: 'van-picker-column__item--selected',
  sheetHeader: 'van-action-sheet__header',
  sheetCancel: 'van-action-sheet__cancel',
  cell: 'van-cell',
  cellTitle: 'van-cell__title',
  field: 'van-field',
  fieldLabel: 'van-field__label',
  checkboxIcon: 'van-checkbox__icon',
  radioIcon: 'van-radio__icon',
  icon: 'van-icon',
  rate: 'van-rate',
  dropdownTitle: 'van-dropdown-menu__title',
} as const

/** Vant's components as a slot's node names them (`type.name`), for those a row's label names. */
export const VANT_COMPONENT = {
  field: VANT_FIELD,
  radioGroup: 'van-radio-group',
  checkboxGroup: 'van-checkbox-group',
  rate: 'van-rate',
  switch: 'van-switch',
} as const

/**
 * A part Vant draws as off: its block's `--disabled` modifier (`van-switch--disabled`, `van-tab--disabled`...).
 * The prefix written out: the login road carries this, and a literal costs it less than one built.
 */
export const VANT_OFF = /(^|\s)van-[\w-]+--disabled(\s|$)/

/** The selector of one of Vant's classes. */
export const vant = (name: keyof typeof VANT): string => `.${VANT[name]}`
