/**
 * The one name of Vant's that the first screen reads (the title bar, for a tap over an open
 * popup), apart from vant-names.ts so that the rest of that list stays off the entry road. It is
 * one of vant-names.ts' names all the same, and tested there with the others.
 */

/** The dimmed page drawn under a popup. */
export const VANT_DIMMER = 'van-overlay'
