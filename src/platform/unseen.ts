/**
 * The style of what is there for a screen reader only (live regions, a close control the look has
 * none of): out of sight, in the accessibility tree, and kept at its container's corner so that it
 * reaches past no side of an overlay it sits in.
 */
export const UNSEEN_STYLE = 'position:absolute;top:0;left:0;width:1px;height:1px;padding:0;border:0;overflow:hidden;clip:rect(0 0 0 0);clip-path:inset(50%);white-space:nowrap'
