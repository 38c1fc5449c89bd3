/**
 * The names of Vant's that the first screen reads (the title bar, for a tap over an open popup;
 * the login form, for its code mode's field fetched anew), apart from vant-names.ts so that the
 * rest of that list stays off the entry road. They are vant-names.ts' names all the same, and
 * tested there with the others.
 */

/** The dimmed page drawn under a popup. */
export const VANT_DIMMER = 'van-overlay'

/** The field component, by its name. */
export const VANT_FIELD = 'van-field'
