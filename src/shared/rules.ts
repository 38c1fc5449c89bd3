/** Patterns the entry pages test typed values with. */

/** A phone number: "1", a digit from 3 to 9, nine digits; nothing else. */
export const PHONE_PATTERN = /^1[3-9]\d{9}$/

/** Whether a text is a phone number that may be sent an SMS code. */
export function isPhone(text: string | undefined): boolean {
  return typeof text === 'string' && PHONE_PATTERN.test(text)
}

/** An 18-character ID number of the identity recovery: area, year, month, day, sequence, digit or "X". */
export const ID_PATTERN = /^[1-9]\d{5}[1-9]\d{3}(0\d|1[0-2])([0-2]\d|3[01])\d{3}[\dX]$/

/** The completion page's looser ID number: 15 or 18 digits, or 17 digits and "X"/"x". */
export const ID_PATTERN_LOOSE = /^(\d{15}|\d{18}|\d{17}[Xx])$/

/** A Chinese name: one or more characters from U+4E00 to U+9FA5. */
export const CHINESE_NAME_PATTERN = /^[\u4e00-\u9fa5]+$/

/**
 * An e-mail address: a letter, digit or Chinese character, then also ".", "_", "-" or "+" (as in
 * first.last@ and name+tag@), "@", then dotted labels.
 */
export const EMAIL_PATTERN = /^[A-Za-z0-9\u4e00-\u9fa5][A-Za-z0-9\u4e00-\u9fa5._+-]*@[a-zA-Z0-9_-]+(\.[a-zA-Z0-9_-]+)+$/
