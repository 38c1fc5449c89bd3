/*
 * Sends dispatched keys to controls Vant draws by hand, and to the app's own radio group, and
 * checks that they react as they would to a tap. A case draws its control into the document body,
 * sends a `keydown`, waits for Vue to redraw, then reads the bound value, the ARIA state or the
 * focus. The listeners under test sit on the document, so a control has to be attached there for
 * its keys to arrive. The drawn tree is held in one shared variable, which is emptied after each
 * case.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick, ref, withDirectives, type Component } from 'vue'
import { mount, type VueWrapper } from '@vue/test-utils'
import { Cell, Checkbox, Collapse, CollapseItem, DropdownItem, DropdownMenu, Icon, Picker, Radio, RadioGroup as VanRadioGroup, Rate, Switch, Tab, Tabs } from 'vant'
import RadioGroup from '@/ui/radio-group/RadioGroup.vue'
import { installDrawnControls } from './drawn-controls'
import { vPress } from './press'

// Once is enough for all cases: the listeners belong to the document, not to a control, so they
// outlive each unmounted tree and serve the next.
beforeAll(() => {
  installDrawnControls()
})

let wrapper: VueWrapper | undefined
// A tree left in the body could keep the focus, and the next case's checks on
// `document.activeElement` would start from the wrong place.
afterEach(() => {
  wrapper?.unmount()
  wrapper = undefined
})

/**
 * One tick covers a plain redraw; the further ones let updates set off by that redraw, such as a
 * child's watcher, finish too.
 */
const settle = async () => {
  for (let i = 0; i < 3; i++) await nextTick()
}

/**
 * Remembers only the latest tree, so a case that draws twice must unmount the first itself. The
 * render function runs again when a ref it reads changes, which is how a value the control reports
 * comes back to it as a prop.
 */
function draw(render: () => ReturnType<typeof h>): HTMLElement {
  wrapper = mount(defineComponent({ render }), { attachTo: document.body })
  return wrapper.element as HTMLElement
}

/**
 * Without `bubbles` the key would not reach the document, and without `cancelable` a
 * `preventDefault` would leave `defaultPrevented` false. Listeners run before `dispatchEvent`
 * returns, so the returned event already tells whether the key was taken.
 */
const press = (el: Element, key: string) => {
  const event = new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true })
  el.dispatchEvent(event)
  return event
}

/**
 * Searches below `root` only, so it cannot find a control that is the root itself. A miss gives
 * undefined in spite of the type, and the case fails where the element is used.
 */
const q = (root: Element, selector: string, index = 0) => root.querySelectorAll<HTMLElement>(selector)[index]

/**
 * The disabled option stands between two usable ones, so a step down from index 1 has to land on
 * index 3. Each value is its index plus one.
 */
const COLUMN = [
  { text: '在用', value: 1 },
  { text: '停用', value: 2 },
  { text: '作废', value: 3, disabled: true },
  { text: '遗失', value: 4 },
]

/** A picker sheet's wheel with its toolbar; `confirmed` holds what 确认 reported. */
function wheel(value = 1) {
  const confirmed: unknown[] = []
  // No update handler is passed: the picker itself holds the moved choice until it is confirmed.
  const root = draw(() =>
    h(Picker as Component, { columns: COLUMN, modelValue: [value], onConfirm: (e: { selectedValues: unknown[] }) => confirmed.push(e.selectedValues[0]) }),
  )
  const shown = () => q(root, '.van-picker-column__item--selected')?.textContent
  const confirm = async () => {
    q(root, '.van-picker__confirm').click()
    await settle()
    // The newest report, as a case may confirm more than once.
    return confirmed.at(-1)
  }
  return { root, shown, confirm, option: (i: number) => q(root, '.van-picker-column__item', i) }
}

// Each of Vant's click-only buttons, and how the page sees that it acted.
const PARTS: [string, () => { target: () => HTMLElement; acted: () => unknown }][] = [
  [
    'a collapse group title',
    () => {
      // The tap reports the opened name, the ref takes it, and only the redraw after that sets
      // `aria-expanded`; hence the wait between key and check.
      const open = ref<number | string>('')
      const root = draw(() => h(Collapse as Component, { modelValue: open.value, accordion: true, 'onUpdate:modelValue': (v: number) => (open.value = v) }, () => [h(CollapseItem as Component, { name: 1, title: '印章资信' }, () => '印章登记')]))
      return { target: () => q(root, '.van-collapse-item__title'), acted: () => q(root, '.van-collapse-item__title').getAttribute('aria-expanded') === 'true' }
    },
  ],
  [
    "the dropdown menu's header",
    () => {
      const root = draw(() => h(DropdownMenu as Component, null, () => [h(DropdownItem as Component, { title: '筛选', teleport: undefined }, () => '状态')]))
      return { target: () => q(root, '.van-dropdown-menu__item'), acted: () => q(root, '.van-dropdown-menu__title').classList.contains('van-dropdown-menu__title--active') }
    },
  ],
  [
    'an is-link cell',
    () => {
      const onClick = vi.fn()
      const root = draw(() => h(Cell as Component, { title: '安全中心', isLink: true, onClick }))
      // The cell is the drawn root, out of reach of `q`, so it is handed over directly.
      return { target: () => root, acted: () => onClick.mock.calls.length === 1 }
    },
  ],
  [
    'an option of a picker wheel',
    () => {
      // The wheel opens on value 1, at index 0, so the option at index 1 is not yet shown when the
      // key arrives.
      const { option, shown } = wheel()
      return { target: () => option(1), acted: () => shown() === '停用' }
    },
  ],
  [
    'a tab',
    () => {
      const active = ref(0)
      const root = draw(() => h(Tabs as Component, { active: active.value, 'onUpdate:active': (v: number) => (active.value = v) }, () => ['操作审批', '使用审批'].map((title) => h(Tab as Component, { title }))))
      return { target: () => q(root, '[role="tab"]', 1), acted: () => active.value === 1 }
    },
  ],
]

describe('controls Vant draws as buttons', () => {
  // Five parts times two keys make ten cases. The label is there because a bare space would be
  // invisible in the case's name.
  it.each(PARTS.flatMap(([name, make]) => (['Enter', ' '] as const).map((key) => [name, key === ' ' ? 'Space' : key, key, make] as const)))(
    '%s acts on %s as a tap does',
    async (_name, _label, key, make) => {
      const { target, acted } = make()
      await settle()
      // Guards against a part that starts out in the acted state, which would pass without any key
      // working.
      expect(acted()).toBe(false)
      expect(press(target(), key).defaultPrevented).toBe(true)
      await settle()
      expect(acted()).toBe(true)
    },
  )

  // A native button is tapped by the browser itself, which a dispatched key does not do.
  it.each([
    ['v-press', 2, () => withDirectives(h('div', { class: 'own' }), [[vPress]])],
    ['its own key handler', 2, () => h('div', { class: 'own', role: 'button', tabindex: 0, onKeydown: (e: KeyboardEvent) => (e.preventDefault(), (e.currentTarget as HTMLElement).click()) })],
    ['a native button', 0, () => h('button', { class: 'own', type: 'button' })],
    // The browser taps these itself; a role on them must not make it twice.
    ['a native box drawn as a switch', 0, () => h('input', { class: 'own', type: 'checkbox', role: 'switch' })],
    ['a native button drawn as a tab', 0, () => h('button', { class: 'own', type: 'button', role: 'tab' })],
  ])('leaves an element with %s to itself: one key, at most one tap', async (_name, taps, inner) => {
    // Counts on the parent, where taps from the inner element arrive by bubbling. For `v-press`
    // two keys must give 2: its own handler taps and takes the key, and the document's listener
    // skips a taken one. If it did not, the count would be 4.
    const onClick = vi.fn()
    const root = draw(() => h('div', { onClick }, [inner()]))
    await settle()
    press(q(root, '.own'), 'Enter')
    press(q(root, '.own'), ' ')
    expect(onClick).toHaveBeenCalledTimes(taps)
  })

  it('takes no key on a part that says it is off, nor a held key twice', async () => {
    const onClick = vi.fn()
    // Both parts share one spy, so a single tap on either fails the case. The first key is still
    // taken, but `tapByKey` skips the click on a part that is off.
    const root = draw(() => h('div', [h('div', { role: 'button', tabindex: 0, 'aria-disabled': 'true', onClick }), h('div', { role: 'button', tabindex: 0, onClick })]))
    await settle()
    press(q(root, '[role="button"]'), 'Enter')
    // `tapByKey` does not look at `repeat`; the held-key rule, installed along with the drawn
    // controls, is what keeps this event from becoming a tap.
    q(root, '[role="button"]', 1).dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', repeat: true, bubbles: true, cancelable: true }))
    expect(onClick).not.toHaveBeenCalled()
  })
})

/** A value a control reports, and the control drawn for it. */
function bound<T>(initial: T, render: (value: T, set: (v: T) => void) => ReturnType<typeof h>) {
  // The cast undoes Vue's unwrapped type for a generic `T`, so the value can be read and set as a
  // plain `T`.
  const value = ref(initial) as { value: T }
  // The extra `div` puts the control below the root, where `q` can find it.
  const root = draw(() => h('div', [render(value.value, (v) => (value.value = v))]))
  return { root, value: () => value.value }
}

const vantSwitch = (props: Record<string, unknown> = {}) => bound(false, (v, set) => h(Switch as Component, { modelValue: v, 'onUpdate:modelValue': set, ...props }))
const vantCheckbox = (props: Record<string, unknown> = {}) => bound(false, (v, set) => h(Checkbox as Component, { modelValue: v, 'onUpdate:modelValue': set, ...props }, () => '线下调配司机'))
/**
 * The names are deliberately not in numeric order for the cases below: index 0 is '1', index 1 is
 * '0' and index 2 is '2'.
 */
const vantRadios = (props: Record<string, unknown> = {}, initial = '1') =>
  bound(initial, (v, set) => h(VanRadioGroup as Component, { modelValue: v, 'onUpdate:modelValue': set, ...props }, () => ['1', '0', '2'].map((name) => h(Radio as Component, { name }, () => name))))
/**
 * Option 2, at index 1, is off, so arrows between 1 and 3 have to jump it.
 */
const ourRadios = (initial: unknown = 1, props: Record<string, unknown> = {}) =>
  bound<unknown>(initial, (v, set) => h(RadioGroup as Component, { modelValue: v, 'onUpdate:modelValue': set, options: [1, 2, 3].map((value) => ({ label: String(value), value, disabled: value === 2 })), ...props }))
/**
 * A rating of 2 lights the stars at index 0 and 1, so its chosen radio is at index 1.
 */
const stars = (props: Record<string, unknown> = {}, initial = 2) => bound(initial, (v, set) => h(Rate as Component, { modelValue: v, 'onUpdate:modelValue': set, ...props }))

describe("Vant's switch, box, radios and stars by keyboard", () => {
  it.each([
    ['a switch', () => vantSwitch(), '[role="switch"]', true],
    ['a box', () => vantCheckbox(), '[role="checkbox"]', true],
    ['a box whose label takes no tap', () => vantCheckbox({ labelDisabled: true }), '[role="checkbox"]', true],
    ['a radio', () => vantRadios({}, ''), '[role="radio"]', '1'],
    // A second tap clears these: a repeat that tapped would show.
    ['a radio of a clearable group', () => ourRadios(null, { clearable: true }), '[role="radio"]', 1],
    ['a star of a clearable rating', () => stars({ clearable: true }, 0), '[role="radio"]', 1],
  ] as const)('%s is chosen by Space and by Enter, once for a held key', async (_name, make, selector, on) => {
    // Each key gets a fresh control, since a second tap would turn a switch or a box off again.
    for (const key of [' ', 'Enter']) {
      const { root, value } = make()
      await settle()
      expect(press(q(root, selector), key).defaultPrevented).toBe(true)
      await settle()
      expect(value()).toBe(on)
      // A repeat that tapped would bring the switch back to false or clear the clearable group, so
      // an unchanged value proves it was ignored.
      q(root, selector).dispatchEvent(new KeyboardEvent('keydown', { key, repeat: true, bubbles: true, cancelable: true }))
      await settle()
      expect(value()).toBe(on)
      // The next round's `draw` overwrites `wrapper`, and the clean-up after the case would then
      // reach only the second tree.
      wrapper?.unmount()
    }
  })

  it.each([
    ['a disabled switch', () => vantSwitch({ disabled: true }), '[role="switch"]', false, ' '],
    ['a disabled box', () => vantCheckbox({ disabled: true }), '[role="checkbox"]', false, ' '],
    ['a disabled radio group', () => vantRadios({ disabled: true }), '[role="radio"]', '1', 'ArrowRight'],
    ['read-only stars', () => stars({ readonly: true }), '[role="radio"]', 2, 'ArrowRight'],
    ['read-only stars', () => stars({ readonly: true }), '[role="radio"]', 2, ' '],
  ] as const)('%s takes no key (%j)', async (_name, make, selector, unchanged, key) => {
    const { root, value } = make()
    await settle()
    press(q(root, selector), key)
    await settle()
    expect(value()).toBe(unchanged)
    // The control was not focused before the key, so focus anywhere else would mean the arrow had
    // moved it.
    expect(document.activeElement).toBe(document.body)
  })

  // Disabled radios are left out before the step is counted. Ours from 1 with ArrowRight: the
  // usable ones are indexes 0 and 2, so the next is index 2, value 3. Vant's from the last: (3 +
  // 3) % 3 = 0, back to the first. A rating has no such remainder: past its fifth star there is no
  // entry, and nothing moves.
  it.each([
    ["Vant's radios: down", () => vantRadios(), 0, 'ArrowDown', '0', 1],
    ["Vant's radios: right, round from the last", () => vantRadios({}, '2'), 2, 'ArrowRight', '1', 0],
    ["Vant's radios: up, round from the first", () => vantRadios(), 0, 'ArrowUp', '2', 2],
    ['our radios: past an option that is off', () => ourRadios(), 0, 'ArrowRight', 3, 2],
    ['our radios: back past it', () => ourRadios(3), 2, 'ArrowLeft', 1, 0],
    ['stars: one more', () => stars(), 1, 'ArrowRight', 3, 2],
    ['stars: one fewer', () => stars(), 1, 'ArrowLeft', 1, 0],
    ['stars: none past the last', () => stars({}, 5), 4, 'ArrowRight', 5, 4],
  ] as const)('%s: an arrow chooses the next radio and moves the group’s one Tab stop there', async (_name, make, from, key, chosen, to) => {
    const { root, value } = make()
    await settle()
    const radios = () => [...root.querySelectorAll<HTMLElement>('[role="radio"]')]
    radios()[from]!.focus()
    expect(press(radios()[from]!, key).defaultPrevented).toBe(true)
    await settle()
    expect(value()).toBe(chosen)
    expect(document.activeElement).toBe(radios()[to])
    // Compares the whole group, so a former stop left at 0 fails as surely as a missing new one.
    expect(radios().map((r) => r.tabIndex)).toEqual(radios().map((_, i) => (i === to ? 0 : -1)))
  })

  it.each([
    ["Vant's radios", () => vantRadios({}, '0'), '[role="radio"]', 1],
    ['our radios', () => ourRadios(3), '[role="radio"]', 2],
    ["stars, entered at the rating's own box", () => stars({}, 3), '.van-rate', 2],
    ['stars, none lit', () => stars({}, 0), '.van-rate', 0],
  ] as const)('%s: the keyboard enters the group at its chosen radio, its only Tab stop', async (_name, make, entry, at) => {
    const { root } = make()
    await settle()
    // For the two radio groups this is the first radio, not the chosen one, so the focus has to be
    // passed on. A rating at 3 has three lit stars and the last of them, index 2, gets it; with
    // none lit the first star does.
    q(root, entry).focus()
    const radios = [...root.querySelectorAll<HTMLElement>('[role="radio"]')]
    expect(document.activeElement).toBe(radios[at])
    // Takes in the group's own box as well, so a rating that kept its place in the Tab order would
    // show up here as a second stop.
    const stops = [...root.querySelectorAll<HTMLElement>('[tabindex]')].filter((el) => el.tabIndex >= 0)
    expect(stops).toEqual([radios[at]])
  })
})

describe('picker wheels by keyboard', () => {
  it('moves one option from the one the column shows, past a disabled one, and confirms what it shows', async () => {
    const { option, shown, confirm } = wheel()
    await settle()
    // The focus may sit on another option than the shown one: the step counts from the shown one.
    option(3).focus()
    // The wheel shows index 0, so the step leads to index 1. Counted from the pressed option it
    // would run past the end and move nothing.
    press(option(3), 'ArrowDown')
    await settle()
    expect(shown()).toBe('停用')
    expect(document.activeElement).toBe(option(1))
    // Index 2 is disabled, so the step goes on to index 3.
    press(option(1), 'ArrowDown')
    await settle()
    expect(shown()).toBe('遗失')
    // No option follows the last one and a wheel does not go round, so it stays.
    press(option(3), 'ArrowDown')
    await settle()
    expect(shown()).toBe('遗失')
    await expect(confirm()).resolves.toBe(4)
    press(option(3), 'ArrowUp')
    await settle()
    await expect(confirm()).resolves.toBe(2)
  })

  it('makes the column one Tab stop, at the option it shows', async () => {
    const { option } = wheel(2)
    await settle()
    // Focuses an option other than the shown one: the stop must still go to index 1, which holds
    // value 2.
    option(0).focus()
    expect([0, 1, 2, 3].map((i) => option(i).tabIndex)).toEqual([-1, 0, -1, -1])
  })
})

describe('tabs by keyboard', () => {
  it.each([
    ['ArrowRight', 0, 1],
    ['ArrowRight', 2, 0],
    ['ArrowLeft', 0, 2],
    ['End', 0, 2],
    ['Home', 2, 0],
  ])('%s from tab %i selects and focuses tab %i', async (key, from, to) => {
    const active = ref(from)
    const root = draw(() => h(Tabs as Component, { active: active.value, 'onUpdate:active': (v: number) => (active.value = v) }, () => ['操作审批', '使用审批', '资信审批'].map((title) => h(Tab as Component, { title }))))
    await settle()
    // The tab is not focused beforehand, so the focus checked below can only come from the key's
    // handling.
    press(q(root, '[role="tab"]', from), key)
    await settle()
    expect(active.value).toBe(to)
    expect(document.activeElement).toBe(q(root, '[role="tab"]', to))
    // The tab handler clicks and focuses but sets no `tabindex`; these values come from Vant's own
    // redraw for the new active tab.
    expect([...root.querySelectorAll('[role="tab"]')].map((t) => t.getAttribute('tabindex'))).toEqual([0, 1, 2].map((i) => (i === to ? '0' : '-1')))
  })
})

describe('icon glyphs', () => {
  it('keeps a glyph out of the name of its control, and leaves a named icon alone', async () => {
    const root = draw(() => h('div', [h(Cell as Component, { title: '印章资信', isLink: true }), h(Icon as Component, { name: 'cross', 'aria-label': '删除' })]))
    await settle()
    // The page was searched for glyphs when the listeners were installed, before this tree
    // existed. These icons are reached only through the watcher's records of added nodes, which
    // need a turn to arrive.
    await new Promise((r) => setTimeout(r))
    expect(q(root, '.van-cell__right-icon').getAttribute('aria-hidden')).toBe('true')
    // A label makes the icon the control's name, so hiding it would leave nothing to read out.
    expect(q(root, '[aria-label="删除"]').getAttribute('aria-hidden')).toBeNull()
  })
})
