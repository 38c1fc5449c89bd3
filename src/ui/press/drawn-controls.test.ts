import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick, ref, withDirectives, type Component } from 'vue'
import { mount, type VueWrapper } from '@vue/test-utils'
import { Cell, Collapse, CollapseItem, DropdownItem, DropdownMenu, Icon, Picker, Tab, Tabs } from 'vant'
import { installDrawnControls } from './drawn-controls'
import { vPress } from './press'

beforeAll(() => {
  installDrawnControls()
})

let wrapper: VueWrapper | undefined
afterEach(() => {
  wrapper?.unmount()
  wrapper = undefined
})

const settle = async () => {
  for (let i = 0; i < 3; i++) await nextTick()
}

function draw(render: () => ReturnType<typeof h>): HTMLElement {
  wrapper = mount(defineComponent({ render }), { attachTo: document.body })
  return wrapper.element as HTMLElement
}

const press = (el: Element, key: string) => {
  const event = new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true })
  el.dispatchEvent(event)
  return event
}

const q = (root: Element, selector: string, index = 0) => root.querySelectorAll<HTMLElement>(selector)[index]

const COLUMN = [
  { text: '在用', value: 1 },
  { text: '停用', value: 2 },
  { text: '作废', value: 3, disabled: true },
  { text: '遗失', value: 4 },
]

/** A picker sheet's wheel with its toolbar; `confirmed` holds what 确认 reported. */
function wheel(value = 1) {
  const confirmed: unknown[] = []
  const root = draw(() =>
    h(Picker as Component, { columns: COLUMN, modelValue: [value], onConfirm: (e: { selectedValues: unknown[] }) => confirmed.push(e.selectedValues[0]) }),
  )
  const shown = () => q(root, '.van-picker-column__item--selected')?.textContent
  const confirm = async () => {
    q(root, '.van-picker__confirm').click()
    await settle()
    return confirmed.at(-1)
  }
  return { root, shown, confirm, option: (i: number) => q(root, '.van-picker-column__item', i) }
}

// Each of Vant's click-only buttons, and how the page sees that it acted.
const PARTS: [string, () => { target: () => HTMLElement; acted: () => unknown }][] = [
  [
    'a collapse group title',
    () => {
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
      return { target: () => root, acted: () => onClick.mock.calls.length === 1 }
    },
  ],
  [
    'an option of a picker wheel',
    () => {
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
  it.each(PARTS.flatMap(([name, make]) => (['Enter', ' '] as const).map((key) => [name, key === ' ' ? 'Space' : key, key, make] as const)))(
    '%s acts on %s as a tap does',
    async (_name, _label, key, make) => {
      const { target, acted } = make()
      await settle()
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
  ])('leaves an element with %s to itself: one key, at most one tap', async (_name, taps, inner) => {
    const onClick = vi.fn()
    const root = draw(() => h('div', { onClick }, [inner()]))
    await settle()
    press(q(root, '.own'), 'Enter')
    press(q(root, '.own'), ' ')
    expect(onClick).toHaveBeenCalledTimes(taps)
  })

  it('takes no key on a part that says it is off, nor a held key twice', async () => {
    const onClick = vi.fn()
    const root = draw(() => h('div', [h('div', { role: 'button', tabindex: 0, 'aria-disabled': 'true', onClick }), h('div', { role: 'button', tabindex: 0, onClick })]))
    await settle()
    press(q(root, '[role="button"]'), 'Enter')
    q(root, '[role="button"]', 1).dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', repeat: true, bubbles: true, cancelable: true }))
    expect(onClick).not.toHaveBeenCalled()
  })
})

describe('picker wheels by keyboard', () => {
  it('moves one option from the one the column shows, past a disabled one, and confirms what it shows', async () => {
    const { option, shown, confirm } = wheel()
    await settle()
    // The focus may sit on another option than the shown one: the step counts from the shown one.
    option(3).focus()
    press(option(3), 'ArrowDown')
    await settle()
    expect(shown()).toBe('停用')
    expect(document.activeElement).toBe(option(1))
    press(option(1), 'ArrowDown')
    await settle()
    expect(shown()).toBe('遗失')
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
    press(q(root, '[role="tab"]', from), key)
    await settle()
    expect(active.value).toBe(to)
    expect(document.activeElement).toBe(q(root, '[role="tab"]', to))
    expect([...root.querySelectorAll('[role="tab"]')].map((t) => t.getAttribute('tabindex'))).toEqual([0, 1, 2].map((i) => (i === to ? '0' : '-1')))
  })
})

describe('icon glyphs', () => {
  it('keeps a glyph out of the name of its control, and leaves a named icon alone', async () => {
    const root = draw(() => h('div', [h(Cell as Component, { title: '印章资信', isLink: true }), h(Icon as Component, { name: 'cross', 'aria-label': '删除' })]))
    await settle()
    await new Promise((r) => setTimeout(r))
    expect(q(root, '.van-cell__right-icon').getAttribute('aria-hidden')).toBe('true')
    expect(q(root, '[aria-label="删除"]').getAttribute('aria-hidden')).toBeNull()
  })
})
