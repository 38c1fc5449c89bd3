/**
 * Keeps the promises of the controls Vant draws by hand, for the whole document at once:
 * - an element drawn as a button, a tab, a switch, a box or a radio (`role=...`, not a native
 *   control) is tapped by the keys its role promises (key-tap.ts): the collapse titles, the
 *   dropdown menu's header, `is-link` cells, the options of a picker wheel, the tabs, van-switch,
 *   van-checkbox, van-radio and the stars of van-rate; a box or radio is tapped on its icon, as a
 *   finger would tap it (a `label-disabled` one takes taps there only);
 * - in a radio group (van-radio-group, van-rate, our RadioGroup) the arrow keys move to the next
 *   or previous radio and choose it (round the group; a rating stops at its ends), and the group
 *   is one Tab stop, at its chosen radio (at its first while none is);
 * - on a picker wheel, ArrowUp and ArrowDown move the column one option from the one it shows,
 *   and the column is one Tab stop, at that option;
 * - in a tab list, ArrowLeft/ArrowRight/Home/End move to a tab and select it;
 * - a control that is off, or a rating that is read-only, takes no key;
 * - icon-font glyphs stay out of the names of the controls they sit in.
 *
 * Whatever handles its own keys (`v-press`, a native button, a page's `@keydown.*.prevent`) runs
 * first, on the element, and takes the key with `preventDefault`; the listener here sits on the
 * document, sees the key after them and leaves a taken one alone, so nothing is tapped twice.
 */
import { overlayWatcher } from '@/platform/browser/overlay-watch'
import { VANT, vant } from '@/platform/vant-names'
import { isOff, NATIVE, SPACE_ROLES } from '../controls'
import { installHeldKeys } from '../held-keys'
import { tapByKey } from './key-tap'

const OPTION = VANT.pickerOption
const TAB_KEYS = ['ArrowLeft', 'ArrowRight', 'Home', 'End']
const FORWARD = ['ArrowDown', 'ArrowRight']
const ARROWS = [...FORWARD, 'ArrowUp', 'ArrowLeft']
const RADIO = '[role="radio"]'
const GROUP = '[role="radiogroup"]'
// Vant's box and radio act on their icon; a tap elsewhere is ignored when `label-disabled`.
const ICONS: string[] = [VANT.checkboxIcon, VANT.radioIcon]

/** The options of the column the option belongs to, and the index of the one it shows. */
function column(option: HTMLElement): { options: HTMLElement[]; shown: number } {
  const options = [...(option.parentElement?.children ?? [])].filter((o): o is HTMLElement => o instanceof HTMLElement && o.classList.contains(OPTION))
  return { options, shown: options.findIndex((o) => o.classList.contains(VANT.pickerOptionShown)) }
}

/** One Tab stop per column: the option it shows (Vant makes every option one). */
function rove(options: HTMLElement[], at: HTMLElement): void {
  for (const o of options) o.tabIndex = o === at ? 0 : -1
}

function stepWheel(option: HTMLElement, by: 1 | -1): void {
  const { options, shown } = column(option)
  let i = (shown < 0 ? options.indexOf(option) : shown) + by
  while (options[i] && isOff(options[i])) i += by
  const next = options[i]
  if (!next) return
  next.click()
  rove(options, next)
  next.focus({ preventScroll: true })
}

/** The radios of a group (not of a group inside it). */
function radiosOf(group: Element): HTMLElement[] {
  return [...group.querySelectorAll<HTMLElement>(RADIO)].filter((r) => r.closest(GROUP) === group)
}

/** Where a group's Tab stop sits: its (last) chosen radio, for a rating the highest lit star. */
function chosen(radios: HTMLElement[]): HTMLElement | undefined {
  return [...radios].reverse().find((r) => r.getAttribute('aria-checked') === 'true') ?? radios.find((r) => !isOff(r)) ?? radios[0]
}

/** The part of a control a finger taps. */
const tapPart = (el: HTMLElement): HTMLElement => [...el.children].find((c): c is HTMLElement => c instanceof HTMLElement && ICONS.some((i) => c.classList.contains(i))) ?? el

function moveChoice(radio: HTMLElement, group: Element, key: string): void {
  const radios = radiosOf(group)
  const on = radios.filter((r) => r === radio || !isOff(r))
  const at = on.indexOf(radio) + (FORWARD.includes(key) ? 1 : -1)
  const next = group.classList.contains(VANT.rate) ? on[at] : on[(at + on.length) % on.length]
  if (!next || next === radio) return
  tapPart(next).click()
  rove(radios, next)
  next.focus()
}

function moveTab(tab: HTMLElement, key: string): void {
  const list = tab.closest('[role="tablist"]')
  const tabs = [...(list?.querySelectorAll<HTMLElement>('[role="tab"]') ?? [])].filter((t) => !isOff(t))
  const at = tabs.indexOf(tab)
  const index = key === 'Home' ? 0 : key === 'End' ? tabs.length - 1 : (at + (key === 'ArrowRight' ? 1 : -1) + tabs.length) % tabs.length
  const next = tabs[index]
  if (!next || next === tab) return
  next.click()
  next.focus()
}

function onKeydown(event: KeyboardEvent): void {
  const el = event.target
  if (event.defaultPrevented || event.altKey || event.ctrlKey || event.metaKey || !(el instanceof HTMLElement) || el.matches(NATIVE)) return
  const role = el.getAttribute('role')
  if (el.classList.contains(OPTION) && (event.key === 'ArrowUp' || event.key === 'ArrowDown')) {
    event.preventDefault()
    stepWheel(el, event.key === 'ArrowDown' ? 1 : -1)
    return
  }
  if (role === 'tab' && TAB_KEYS.includes(event.key)) {
    event.preventDefault()
    moveTab(el, event.key)
    return
  }
  const group = role === 'radio' ? el.closest(GROUP) : null
  if (group && ARROWS.includes(event.key)) {
    // Taken even where nothing moves, or the page would scroll.
    event.preventDefault()
    if (!isOff(el)) moveChoice(el, group, event.key)
    return
  }
  if (role && SPACE_ROLES.has(role)) tapByKey(event, el, tapPart(el))
}

/**
 * Entering a radio group lands on its chosen radio, which alone keeps a place in the Tab order (a
 * rating's own box gives up its place); moving inside it, the focused radio keeps it. A tap's
 * focus stays where the finger is: the tap is about to choose that radio.
 */
function enterGroup(el: HTMLElement, related: EventTarget | null): void {
  const group = el.getAttribute('role') === 'radiogroup' ? el : el.getAttribute('role') === 'radio' ? el.closest<HTMLElement>(GROUP) : null
  if (!group) return
  const radios = radiosOf(group)
  if (!radios.length) return
  if (group.hasAttribute('tabindex')) group.tabIndex = -1
  const keyboard = el.matches(':focus-visible')
  const at = radios.includes(related as HTMLElement) || (!keyboard && el !== group) ? el : chosen(radios)
  if (!at) return
  rove(radios, at)
  if (at !== el && keyboard) at.focus({ preventScroll: true })
}

// Entering a wheel by Tab lands on its first option; the column's own is the one it shows.
function onFocusin(event: FocusEvent): void {
  const el = event.target
  if (!(el instanceof HTMLElement)) return
  if (!el.classList.contains(OPTION)) return enterGroup(el, event.relatedTarget)
  const { options, shown } = column(el)
  if (options.includes(event.relatedTarget as HTMLElement)) return
  const at = options[shown] ?? el
  rove(options, at)
  if (at !== el && el.matches(':focus-visible')) at.focus({ preventScroll: true })
  // Vant moves the wheel by a transform; the keyboard's focus must not scroll the column's
  // clipping box. A tap's focus leaves it be: the tap lands where the option stood when it began.
  const box = el.closest<HTMLElement>(vant('pickerColumn'))
  if (box && el.matches(':focus-visible')) box.scrollTop = 0
}

const ICON = vant('icon')
// An icon that is itself a control, or has a name, is left as it is.
const NAMED = `[aria-label], [aria-labelledby], [role], [tabindex], ${NATIVE}`

function hideGlyphs(node: Node): void {
  if (!(node instanceof Element)) return
  const icons = node.matches(ICON) ? [node] : []
  icons.push(...node.querySelectorAll(ICON))
  for (const icon of icons) if (!icon.hasAttribute('aria-hidden') && !icon.matches(NAMED)) icon.setAttribute('aria-hidden', 'true')
}

/**
 * Installs the listeners on the document (once; a second call does nothing); returns what takes
 * them off again. The app installs it after its first paint; the page-test kit at each mount.
 */
export function installDrawnControls(doc: Document = document): () => void {
  const installed = doc as Document & { drawnControls?: () => void }
  if (installed.drawnControls) return installed.drawnControls
  doc.addEventListener('keydown', onKeydown)
  doc.addEventListener('focusin', onFocusin)
  const stopHeldKeys = installHeldKeys(doc)
  // The glyph of an icon font is text to a screen reader: "印章资信 " would end in it.
  const stopGlyphs = overlayWatcher(doc).onRecords((records) => {
    for (const r of records) r.addedNodes.forEach(hideGlyphs)
  })
  hideGlyphs(doc.documentElement)
  const uninstall = () => {
    doc.removeEventListener('keydown', onKeydown)
    doc.removeEventListener('focusin', onFocusin)
    stopGlyphs()
    stopHeldKeys()
    delete installed.drawnControls
  }
  installed.drawnControls = uninstall
  return uninstall
}
