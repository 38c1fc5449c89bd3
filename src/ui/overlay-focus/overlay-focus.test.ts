/*
 * Drives the overlay focus layer through real components mounted in the document, checking where
 * the focus, the accessible name and the layer's stack end up after keys, taps and removals. A
 * table of overlay kinds runs through one set of shared checks; later groups cover nesting,
 * toasts, late installation, confirm dialogs, untitled sheets, vanishing controls, covered popups
 * and the enterprise list. A layer is installed before each test and stopped after it, and the
 * helpers read both that layer and the document's active element. Most steps follow one order:
 * focus the opener, open, settle, act, settle, then look, because the layer learns of page changes
 * asynchronously.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick, ref, type Component } from 'vue'
import { mount, type VueWrapper } from '@vue/test-utils'
import { Field } from 'vant'
import Popup from '../popup/Popup.vue'
import Drawer from '../drawer/Drawer.vue'
import DropDownMenu from '../dropdown-menu/DropDownMenu.vue'
import OptionPicker from '../option-picker/OptionPicker.vue'
import TagButton from '../tag-button/TagButton.vue'
import DetailPopup from '@/patterns/DetailPopup.vue'
import EnterpriseSelect from '@/app/tabs/EnterpriseSelect.vue'
import FormField from '../validated-form/FormField.vue'
import type { Feedback, ModalOptions } from '@/platform/types'
import { keyDown, keyUp, tapKey } from '@/testing/keys'
import { installOverlayFocus, type OverlayFocus } from './overlay-focus'
import { overlayWatcher } from '@/platform/browser/overlay-watch'

/**
 * Shared by the helpers below, so a test that installs a layer of its own has to assign it here
 * for `top` and the clean-up to reach it.
 */
let manager: OverlayFocus
beforeEach(() => {
  manager = installOverlayFocus()
})
afterEach(() => {
  // The layer is stopped while the page still stands, so emptying the body is not taken as
  // overlays closing or controls going, which would move the focus about.
  manager.stop()
  document.body.innerHTML = ''
})

/**
 * The first tick lets Vue draw, the timer runs after pending microtasks such as mutation
 * callbacks, and the last tick draws what those changed. Looking earlier could find the overlay
 * drawn but the focus not yet moved.
 */
const settle = async () => {
  await nextTick()
  await new Promise((r) => setTimeout(r, 0))
  await nextTick()
}
const active = () => document.activeElement as HTMLElement | null
/**
 * A scripted key event has no browser default action, so any focus move after Tab comes from the
 * layer. It starts at the focused control and bubbles up to the document, where the layer listens.
 */
const press = async (key: string, shiftKey = false) => {
  ;(active() ?? document.body).dispatchEvent(new KeyboardEvent('keydown', { key, shiftKey, bubbles: true, cancelable: true }))
  await settle()
}
/**
 * With nothing open this gives undefined, although the type may not say so; that is why some tests
 * check `toBeDefined` before using it.
 */
const top = () => manager.stack[manager.stack.length - 1]
/** The dialog's name as a screen reader takes it. */
const nameOf = (el: HTMLElement) =>
  el.getAttribute('aria-label') ?? (el.getAttribute('aria-labelledby') ?? '').split(' ').map((id) => document.getElementById(id)?.textContent?.trim() ?? '').join(' ')
/**
 * Stops come in document order and are judged by `tabIndex` and `disabled`, not by visibility. A
 * container with `tabindex="-1"` matches the selector but is filtered out.
 */
const tabStops = (el: HTMLElement) => [...el.querySelectorAll<HTMLElement>('button, input, textarea, [tabindex]')].filter((c) => c.tabIndex >= 0 && !(c as HTMLButtonElement).disabled && c !== el)

/**
 * One row of the table below: how to draw an overlay, and what the shared tests expect of it.
 */
interface OverlayCase {
  what: string
  /** Draws the overlay in its open state while `open` is true; `open = false` closes it. */
  draw: (open: { value: boolean }) => ReturnType<typeof h>
  /**
   * Compared word for word with what `nameOf` reads, whether the overlay got it from a title prop,
   * from its content or from a default.
   */
  name: string
  /** Whether Escape closes it. */
  escapes: boolean
  /** Opens it when a flag alone does not. */
  opening?: (w: VueWrapper) => void
}

/**
 * Ties the overlay to the `open` ref both ways, so a close from inside shows up in the flag. A
 * case with a slot also gets a 提交 button that has no handler: it is a Tab stop but no way out.
 */
const flagged = (component: Component, props: Record<string, unknown>, slot?: () => unknown) => (open: { value: boolean }) =>
  h(component, { show: open.value, 'onUpdate:show': (v: boolean) => (open.value = v), ...props }, slot ? { default: slot, footer: () => h('button', { type: 'button', class: 'ok' }, '提交') } : undefined)

/**
 * Filled when the dropdown is mounted, as its panel is opened by a method call and not by the
 * host's flag.
 */
const dropDown = ref<InstanceType<typeof DropDownMenu>>()

/**
 * Each row goes through all five tests of the `describe.each` below. The rows with
 * `closeOnTapOutside: false` show that this setting alone does not decide `escapes`: the plain
 * Popup stays open, while the one with its own 取消 and the DetailPopup close.
 */
const CASES: OverlayCase[] = [
  { what: 'a Popup closed by a tap outside', draw: flagged(Popup, { kind: 'dialog', title: '操作申请' }, () => h('input', { placeholder: '请输入备注' })), name: '操作申请', escapes: true },
  { what: 'a Popup that must be answered', draw: flagged(Popup, { kind: 'dialog', title: '审核', closeOnTapOutside: false }, () => h('textarea')), name: '审核', escapes: false },
  {
    what: 'a Popup with its own 取消 that a tap outside does not close',
    // Written out instead of using `flagged`, because the footer's 取消 has to write to the same
    // `open` ref.
    draw: (open) =>
      h(Popup, { show: open.value, 'onUpdate:show': (v: boolean) => (open.value = v), kind: 'dialog', title: '外部人员添加', closeOnTapOutside: false }, {
        default: () => h('input', { placeholder: '请输入姓名' }),
        // Escape is expected to close this popup although a tap outside does not, as 取消 offers a
        // way out.
        footer: () => [h(TagButton, { text: '取消', onClick: () => (open.value = false) }), h(TagButton, { text: '提交', type: 'primary' })],
      }),
    name: '外部人员添加',
    escapes: true,
  },
  {
    what: 'a DetailPopup that a tap outside does not close',
    draw: (open) => h(DetailPopup, { show: open.value, 'onUpdate:show': (v: boolean) => (open.value = v), title: '参会人员', closeOnTapOutside: false }, () => h('p', '张三')),
    name: '参会人员',
    escapes: true,
  },
  { what: 'a Drawer without a close control', draw: flagged(Drawer, { side: 'right' }, () => h('div', { class: 'records__title' }, '记录详情')), name: '记录详情', escapes: true },
  { what: 'a picker sheet', draw: flagged(OptionPicker, { items: [{ n: '正常使用' }, { n: '已停用' }], display: 'n', title: '印章状态' }), name: '印章状态', escapes: true },
  {
    what: "the dropdown's panel",
    // The panel keeps its own open state, so the `open` argument goes unused; the tests close this
    // case with Escape or its inner control.
    draw: () => h(DropDownMenu, { ref: dropDown }, { default: () => h('button', { type: 'button' }, '搜索') }),
    name: '筛选',
    escapes: true,
    // Runs after mounting, when the ref is set; calling it earlier would find undefined.
    opening: () => dropDown.value!.open(),
  },
]

/** The page: 返回, the opener, (a text field,) 下一个, and the overlay. */
function host(c: OverlayCase, field = false) {
  const open = ref(false)
  // Takes the opener off the page while the overlay is still open, so the layer has to find a
  // substitute for it.
  const gone = ref(false)
  const Host = defineComponent({
    setup: () => () =>
      h('div', { class: 'app-shell__page' }, [
        h('button', { type: 'button', id: 'before' }, '返回'),
        gone.value ? null : h('button', { type: 'button', id: 'opener', onClick: () => (open.value = true) }, '打开'),
        field ? h('input', { id: 'field', placeholder: '请输入姓名' }) : null,
        h('button', { type: 'button', id: 'after' }, '下一个'),
        c.draw(open),
      ]),
  })
  // Attached to the document because a detached element cannot take the focus, and the layer
  // listens on the document.
  const w = mount(Host, { attachTo: document.body })
  return { w, open, gone }
}

async function openFromKeyboard(c: OverlayCase, field = false) {
  // Hides Vue's `h` inside this function: here it holds the mounted host and its two flags.
  const h = host(c, field)
  const opener = document.getElementById('opener')!
  // Focused by hand, since `click()` does not move the focus and the layer takes the active
  // element at opening time as the opener. The dropdown's opener is focused too, though it is not
  // clicked.
  opener.focus()
  if (c.opening) c.opening(h.w)
  else opener.click()
  await settle()
  return { ...h, opener }
}

describe.each(CASES)('$what', (c) => {
  it('takes the focus as a named modal dialog and keeps Tab inside', async () => {
    await openFromKeyboard(c)
    const dialog = top()
    expect(dialog).toBeDefined()
    expect(dialog.contains(active())).toBe(true)
    expect([dialog.getAttribute('role'), dialog.getAttribute('aria-modal'), nameOf(dialog)]).toEqual(['dialog', 'true', c.name])
    const stops = tabStops(dialog)
    // An overlay without any stop skips the round trip. With a single stop, both directions must
    // come back to that same control.
    if (stops.length > 0) {
      // From the last stop, Tab must wrap to the first, and Shift+Tab from there back to the last;
      // a missing trap would leave the focus where it is, as the event itself moves nothing.
      stops[stops.length - 1].focus()
      await press('Tab')
      expect(active()).toBe(stops[0])
      await press('Tab', true)
      expect(active()).toBe(stops[stops.length - 1])
    }
    // The dimmed page is no Tab stop; where a tap on it closes, it is named.
    for (const dimmer of document.querySelectorAll<HTMLElement>('.van-overlay')) {
      expect(dimmer.tabIndex).toBeLessThan(0)
      if (dimmer.getAttribute('role') === 'button') expect(dimmer.getAttribute('aria-label')).toBe('关闭')
    }
  })

  it(`${c.escapes ? 'closes' : 'stays open'} on Escape${c.escapes ? ' and gives the focus back to its opener' : ''}`, async () => {
    const { opener } = await openFromKeyboard(c)
    const dialog = top()
    // From a control inside, not only from the dialog itself.
    tabStops(dialog)[0]?.focus()
    // Is the dialog itself when it has no Tab stop, so the comparison below still holds for an
    // overlay that stays open.
    const inside = active()
    await press('Escape')
    expect(manager.stack.includes(dialog)).toBe(!c.escapes)
    // An overlay that refuses Escape must also leave the focus exactly where it was, not merely
    // somewhere inside.
    expect(active()).toBe(c.escapes ? opener : inside)
    expect(dialog.contains(active())).toBe(!c.escapes)
  })

  it(`${c.escapes ? 'can' : 'cannot'} be left from a control inside it, which a touch screen reader reaches`, async () => {
    const { opener } = await openFromKeyboard(c)
    const dialog = top()
    // aria-modal hides the dimmed page from a screen reader: the way out must be inside.
    const exit = [...dialog.querySelectorAll<HTMLElement>('button, [role="button"]')].find((b) => ['取消', '关闭'].includes(b.textContent?.trim() ?? ''))
    // The visible way out and Escape go together: a control reading 取消 or 关闭 is present exactly
    // when Escape closes the overlay.
    expect(!!exit).toBe(c.escapes)
    // The popup that must be answered ends here, having no such control to press.
    if (!exit) return
    exit.click()
    await settle()
    expect(manager.stack.includes(dialog)).toBe(false)
    expect(active()).toBe(opener)
  })

  it('gives the focus to the control in its opener’s place when the opener went meanwhile', async () => {
    const { gone, open } = await openFromKeyboard(c)
    // Removed while the overlay is open, so the layer must have remembered the opener's place, not
    // just the element.
    gone.value = true
    await settle()
    if (c.escapes) await press('Escape')
    else open.value = false
    await settle()
    expect(manager.stack).toHaveLength(0)
    // The page was 返回, 打开, 下一个; without 打开 its place is taken by 下一个, so that gets the focus.
    expect(active()?.id).toBe('after')
  })

  it('passes over a text field in its opener’s place, so a phone raises no keyboard', async () => {
    // Puts a text field straight after the opener, where the search for a substitute looks first.
    const { gone, open } = await openFromKeyboard(c, true)
    gone.value = true
    await settle()
    if (c.escapes) await press('Escape')
    else open.value = false
    await settle()
    // The page is now 返回, field, 下一个. The field stands in the opener's place but is passed over,
    // and the expected choice is 返回 before it, not 下一个 after it.
    expect(active()?.id).toBe('before')
  })
})

describe('overlays over overlays', () => {
  it('gives the focus from a sheet opened inside a popup back inside the popup, then to the page', async () => {
    const outer = ref(false)
    const inner = ref(false)
    const Host = defineComponent({
      setup: () => () =>
        h('div', [
          h('button', { type: 'button', id: 'opener', onClick: () => (outer.value = true) }, '审核'),
          h(Popup, { show: outer.value, 'onUpdate:show': (v: boolean) => (outer.value = v), kind: 'dialog', title: '审核' }, {
            // This row lives in the popup while the sheet it opens is drawn beside the popup, so
            // the way back depends on the remembered opener and not on nesting in the DOM.
            default: () => h('button', { type: 'button', id: 'row', onClick: () => (inner.value = true) }, '处理结果：请选择'),
          }),
          h(OptionPicker, { show: inner.value, 'onUpdate:show': (v: boolean) => (inner.value = v), items: ['通过', '驳回'], display: 'n' }),
        ]),
    })
    mount(Host, { attachTo: document.body })
    const opener = document.getElementById('opener')!
    opener.focus()
    opener.click()
    await settle()
    const row = document.getElementById('row')!
    row.focus()
    row.click()
    await settle()
    // Both overlays count as open, the sheet last, which makes it the one that `top` returns and
    // that Escape acts on.
    expect(manager.stack).toHaveLength(2)
    const sheet = top()
    expect(sheet.contains(active())).toBe(true)
    // Named by the control that opened it, as it has no title.
    expect(nameOf(sheet)).toBe('处理结果')
    // One Escape closes one overlay: the first leaves the popup open with the focus on its row,
    // and the second closes the popup.
    await press('Escape')
    expect(active()).toBe(row)
    await press('Escape')
    expect(active()).toBe(opener)
    expect(manager.stack).toHaveLength(0)
  })

  it('leaves a toast alone: it never takes the focus', async () => {
    const toast = document.createElement('div')
    // Carries the popup class as well as the toast class, so being a popup must not be enough to
    // enter the stack.
    toast.className = 'van-popup van-toast'
    // Gives the toast something focusable, so that the focus staying outside it says something.
    toast.innerHTML = '<button type="button">x</button>'
    const button = document.createElement('button')
    document.body.append(button, toast)
    button.focus()
    // Looks at once instead of waiting for the watcher to notice the added nodes.
    manager.sync()
    expect(manager.stack).toHaveLength(0)
    expect(active()).toBe(button)
  })
})

describe('an overlay already open when the layer arrives', () => {
  // The layer comes in a chunk of its own, after the first paint: a sheet can be open by then,
  // and another listener of the watcher (the announcer) may have joined before it or not.
  it.each([
    ['the first to listen', false],
    ['after another listener', true],
  ])('is taken as opened from the control that has the focus, and gives it back on close, the layer %s', async (_, another) => {
    // The layer from `beforeEach` must be gone before the sheet opens, or it would handle the
    // opening itself.
    manager.stop()
    const open = ref(false)
    const Host = defineComponent({
      setup: () => () =>
        h('div', [
          h('button', { type: 'button', id: 'opener', onClick: () => (open.value = true) }, '忘记密码'),
          h(Popup, { show: open.value, 'onUpdate:show': (v: boolean) => (open.value = v), kind: 'dialog', title: '找回密码' }, {
            default: () => h('button', { type: 'button', id: 'inside' }, '短信验证'),
          }),
        ]),
    })
    mount(Host, { attachTo: document.body })
    const opener = document.getElementById('opener')!
    opener.focus()
    opener.click()
    // With no layer present the focus is still on the opener here, and that is what the new layer
    // has to take as the opener.
    await settle()
    // With another listener joined first, the watcher may already know the open sheet when the
    // layer joins, so the layer must still be told of it rather than wait for a fresh opening.
    const stopOther = another ? overlayWatcher().onOverlay(() => undefined) : () => undefined
    // Assigned to the shared variable so `afterEach` stops this layer and `press` and the stack
    // checks act on it.
    manager = installOverlayFocus()
    await settle()
    expect(manager.stack).toHaveLength(1)
    expect(active()?.id).toBe('inside')
    await press('Escape')
    expect(manager.stack).toHaveLength(0)
    expect(active()).toBe(opener)
    stopOther()
  })
})

describe("the platform's modal", () => {
  let feedback: Feedback
  // Vant draws the dialog of its function calls once, for good, and each test empties the page.
  beforeEach(async () => {
    // Comes before the import, so that the import evaluates the feedback module afresh instead of
    // handing back the instance of the test before.
    vi.resetModules()
    feedback = (await import('@/platform/browser/feedback')).createBrowserFeedback()
  })
  /** Its description as a screen reader takes it. */
  const descriptionOf = (el: HTMLElement) => (el.getAttribute('aria-describedby') ?? '').split(' ').map((id) => document.getElementById(id)?.textContent?.trim() ?? '').join(' ')
  // Skips a dialog that was closed but left in the DOM with `display: none`.
  const dialog = () => document.querySelector<HTMLElement>('.van-dialog:not([style*="display: none"])')!

  /** A page with one action that asks first; `asked` counts its questions, `done` its confirmed answers. */
  function asking(options: ModalOptions) {
    const count = { asked: 0, done: 0 }
    const opener = document.createElement('button')
    opener.textContent = '删除已读'
    opener.addEventListener('click', async () => {
      // Counted before the answer is awaited, so an unwanted second question shows even if nobody
      // answers it.
      count.asked++
      if ((await feedback.modal(options)).confirm) count.done++
    })
    document.body.append(opener)
    // Lets the next Enter open the question from the keyboard, with this button as its opener.
    opener.focus()
    return { opener, count }
  }

  /** A key as Chrome sends it, with the clicks a native button makes for it. */
  async function key(name: string, type: 'keydown' | 'keyup' = 'keydown', repeat = false, shiftKey = false) {
    // Releasing is a separate call: until a test sends `keyup`, the key counts as held, and
    // several tests depend on that.
    if (type === 'keydown') await keyDown(name, { repeat, shiftKey })
    else await keyUp(name)
    await settle()
    // The answer to a key may load a module first; the settle after this lets what that module
    // draws reach the page and the layer.
    await vi.dynamicImportSettled()
    await settle()
  }

  it.each([
    ['titled: named by its title, described by its question', { title: '提示', content: '是否提交问题 ？' }, '提示', '是否提交问题 ？', '取消'],
    ['untitled: named by its question', { content: '是否删除已读记录?' }, '是否删除已读记录?', '', '取消'],
    ['a notice with only 确定: on 确定', { title: '提示', content: '公司主要领导人不能执行该操作！', showCancel: false }, '提示', '公司主要领导人不能执行该操作！', '确定'],
  ] as const)('is an alertdialog, %s, and starts on its least destructive answer', async (_, options, name, description, start) => {
    const { opener } = asking(options)
    await key('Enter')
    // The Enter that opened the dialog is held back inside it until let go; without this release
    // the later Enter on 确定 would answer nothing.
    await key('Enter', 'keyup')
    const el = top()
    expect(el).toBe(dialog())
    expect([el.getAttribute('role'), nameOf(el), descriptionOf(el)]).toEqual(['alertdialog', name, description])
    expect(active()?.textContent?.trim()).toBe(start)
    await key('Escape')
    // The notice offers no 取消, so Escape is expected to leave it open and Enter on 确定 to close it.
    // Had Escape closed it, this Enter would land on the opener and ask again, and the stack would
    // not be empty.
    if (start === '确定') await key('Enter')
    expect(manager.stack).toHaveLength(0)
    expect(active()).toBe(opener)
  })

  /** A tap (or a mouse click) on the element: the pointer, then the click; a tap leaves the focus where it was. */
  async function tap(el: HTMLElement) {
    // Tells the layer what the finger touched; it remembers that element for when nothing has the
    // focus.
    el.dispatchEvent(new PointerEvent('pointerdown', { bubbles: true }))
    el.click()
    await settle()
    await vi.dynamicImportSettled()
    await settle()
  }

  // Both keys matter because a native button acts on Enter when it goes down but on Space when it
  // comes up, so the two could leak to the opener at different moments.
  it.each([['Enter'], [' ']])('opened by a tap, starts on 取消: %j answers 取消 and reaches nothing after it', async (answer) => {
    const { opener, count } = asking({ content: '是否删除已读记录?' })
    // Leaves the body as active element, so the opener can be found only through the tapped
    // element.
    opener.blur()
    await tap(opener)
    expect(active()?.textContent?.trim()).toBe('取消')
    await key(answer)
    await key(answer, 'keyup')
    expect(manager.stack).toHaveLength(0)
    // An `asked` of 2 would mean the answering key also pressed the opener once the focus was back
    // on it.
    expect(count).toEqual({ asked: 1, done: 0 })
    expect(active()).toBe(opener)
  })

  it('answered 确定 by Enter, asks nothing again from the opener the focus went back to', async () => {
    const { opener, count } = asking({ content: '是否删除已读记录?' })
    await tap(opener)
    // Shift+Tab from 取消, where the question starts, brings the focus to 确定.
    await key('Tab', 'keydown', false, true)
    expect(active()?.textContent?.trim()).toBe('确定')
    await key('Enter')
    // Checked while Enter is still down: the focus is already back, so the coming `keyup` reaches
    // the opener and must not press it.
    expect(active()).toBe(opener)
    await key('Enter', 'keyup')
    expect(count).toEqual({ asked: 1, done: 1 })
    expect(manager.stack).toHaveLength(0)
  })

  it('is described anew for each question, the same dialog of Vant asking them all', async () => {
    asking({ title: '删除', content: '确认删除第一条' })
    await key('Enter')
    await key('Enter', 'keyup')
    await key('Escape')
    // Takes away the first question's button, the first one directly under the body, so the two
    // openers do not stand side by side.
    document.querySelector('body > button')!.remove()
    asking({ content: '继续执行此操作？' })
    await key('Enter')
    // The second question has no title, so its text becomes the name and the description must be
    // emptied; anything left of 确认删除第一条 would show here.
    expect([nameOf(top()), descriptionOf(top())]).toEqual(['继续执行此操作？', ''])
    await key('Escape')
  })

  it('answers nothing to a held Enter, and a new press of it still answers', async () => {
    const { count } = asking({ content: '是否删除已读记录?' })
    await key('Enter')
    // Repeats with no release in between, as from a finger kept on Enter. The focus is on 取消, so a
    // repeat let through would close the dialog.
    for (let i = 0; i < 5; i++) await key('Enter', 'keydown', true)
    expect(count).toEqual({ asked: 1, done: 0 })
    // Needed beside the counts: a repeat that pressed 取消 would also leave `done` at 0, but the
    // stack would be empty.
    expect(manager.stack).toHaveLength(1)
    await key('Enter', 'keyup')
    // Round to 确定: a fresh press confirms.
    await key('Tab', 'keydown', false, true)
    expect(active()?.textContent?.trim()).toBe('确定')
    await key('Enter')
    expect(count).toEqual({ asked: 1, done: 1 })
  })

  it('lets no Enter held from 确定 open the next question from the control it goes back to', async () => {
    const { opener, count } = asking({ content: '是否删除此条?' })
    await key('Enter')
    await key('Enter', 'keyup')
    await key('Tab', 'keydown', false, true)
    await key('Enter')
    expect(active()).toBe(opener)
    // Enter is still down from confirming and the focus is on the opener, so one repeat let
    // through would raise `asked` to 2.
    for (let i = 0; i < 5; i++) await key('Enter', 'keydown', true)
    expect(count).toEqual({ asked: 1, done: 1 })
    await key('Enter', 'keyup')
    // A fresh press after the release has to work again; holding back must not outlast the key.
    await key('Enter')
    expect(count.asked).toBe(2)
    // Closes the second question so it does not stay pending when the test ends.
    await key('Escape')
  })
})

describe('a sheet without a title', () => {
  // Shared by all rows of the table, which is why each run resets it before mounting.
  const open = ref(false)
  const sheet = () => h(OptionPicker, { show: open.value, 'onUpdate:show': (v: boolean) => (open.value = v), items: [{ n: '工程部' }], display: 'n' })
  // Spread onto whichever element acts as the opener, so every row opens the same sheet whatever
  // its markup. In the expected names the closing colon, the asterisk and the value after the
  // colon are dropped: 处理结果：请选择 gives 处理结果.
  const opens = { onClick: () => (open.value = true) }

  it.each([
    ['a FormField whose label names its button', () => h(FormField, { label: '培训时间:' }, () => h('div', { role: 'button', tabindex: 0, ...opens }, '请选择')), '培训时间'],
    ['a required FormField (its asterisk is no part of the name)', () => h(FormField, { label: '培训部门', required: true }, () => h('div', [h('button', { type: 'button', ...opens }, '请选择')])), '培训部门'],
    ["a Vant field's #input slot", () => h(Field, { label: '血型' }, { input: () => h('button', { type: 'button', ...opens }, '请选择') }), '血型'],
    ['a button labelled by its row', () => h('div', [h('span', { id: 'row-label' }, '负责人：'), h('button', { type: 'button', 'aria-labelledby': 'row-label own', id: 'own', ...opens }, '选择')]), '负责人'],
    ['a button in no row', () => h('button', { type: 'button', ...opens }, '处理结果：请选择'), '处理结果'],
  ])('opened from %s is named after the row', async (_, row, name) => {
    // The row before left the flag true; without the reset this sheet would be open at mounting,
    // before its own opener is focused.
    open.value = false
    mount(defineComponent({ setup: () => () => h('div', [row(), sheet()]) }), { attachTo: document.body })
    // The row is drawn ahead of the sheet, so the first match is the row's control and not one of
    // the picker's.
    const opener = document.querySelector<HTMLElement>('button, [role="button"]')!
    opener.focus()
    opener.click()
    await settle()
    expect(nameOf(top())).toBe(name)
  })
})

describe('the focus where its control goes', () => {
  /** 外部人员添加 as drawn: a name, 添加, the entries (each with its x) and 取消; `adding` how 添加 behaves once it added. */
  function attendeePopup(adding: 'disables itself' | 'goes') {
    const entries = ref<string[]>([])
    // Starts filled in, so 添加 can be used at once and adds exactly one entry before the name is
    // emptied.
    const name = ref('周华')
    const add = () => {
      entries.value = [...entries.value, name.value]
      // Emptying the name is what disables or removes 添加 while it has the focus. The new entry's x
      // is then the next button after it, where a held Enter could delete what was just added.
      name.value = ''
    }
    // Two endings for the same button: with an empty name it is either drawn disabled, keeping its
    // place, or not drawn at all.
    const addButton = () =>
      adding === 'goes'
        ? name.value
          ? h('button', { type: 'button', id: 'add', onClick: add }, '添加')
          : null
        : h(TagButton, { text: '添加', id: 'add', disabled: !name.value, onClick: add })
    mount(
      defineComponent({
        setup: () => () =>
          h('div', { class: 'app-shell__page' }, [
            h('button', { type: 'button', id: 'page' }, '返回'),
            h(Popup, { show: true, title: '外部人员添加', closeOnTapOutside: false }, {
              default: () => [
                h('input', { id: 'name', value: name.value, onInput: (e: Event) => (name.value = (e.target as HTMLInputElement).value) }),
                addButton(),
                ...entries.value.map((n, i) => h('p', [n, h(TagButton, { text: 'x', onClick: () => entries.value.splice(i, 1) })])),
              ],
              footer: () => h('button', { type: 'button', id: 'cancel' }, '取消'),
            }),
          ]),
      }),
      { attachTo: document.body },
    )
    // Handed out so the test can see both a double add and a deletion.
    return entries
  }

  it.each([
    ['disables itself', 'add'],
    ['goes', 'name'],
  ] as const)('after 添加 %s, a held Enter adds one entry and a second deletes none', async (adding, focus) => {
    const entries = attendeePopup(adding)
    await settle()
    // Focused without a tap, so the layer treats the focus as its own to mend when the button goes
    // or is disabled.
    document.getElementById('add')!.focus()
    await keyDown('Enter')
    await settle()
    // No release between the repeats, so each must be swallowed wherever the focus has moved.
    for (let i = 0; i < 5; i++) {
      await keyDown('Enter', { repeat: true })
      await settle()
    }
    await keyUp('Enter')
    await settle()
    expect(entries.value).toEqual(['周华'])
    // On a control that neither deletes nor closes: 添加 itself, off, else the name to type.
    expect(active()?.id).toBe(focus)
    // A new, complete press is not held back, so it does reach the focused control; that control
    // must therefore be one that neither deletes the entry nor closes the popup.
    await tapKey('Enter')
    await settle()
    expect(entries.value).toEqual(['周华'])
    expect(top()).toBeDefined()
  })

  it('stays on the page when a control of it goes', async () => {
    const gone = ref(false)
    mount(
      defineComponent({
        setup: () => () =>
          h('div', { class: 'app-shell__page' }, [h('button', { type: 'button', id: 'first' }, '一'), gone.value ? null : h('button', { type: 'button', id: 'going' }, '二'), h('button', { type: 'button', id: 'next' }, '三')]),
      }),
      { attachTo: document.body },
    )
    document.getElementById('going')!.focus()
    gone.value = true
    await settle()
    // Of 一, 二, 三 the middle one went, so its place is now held by 三. With no overlay open, the
    // page alone bounds the search.
    expect(active()?.id).toBe('next')
  })
})

describe('a popup covered by a page', () => {
  it('keeps its opener: the focus comes back inside when the page goes, then to the opener on close', async () => {
    const open = ref(false)
    // Hides the first page with `display: none` and draws a second one, so the drawer is covered
    // but never told to close.
    const covering = ref(false)
    mount(
      defineComponent({
        setup: () => () =>
          h('main', [
            h('section', { class: 'app-shell__page', style: covering.value ? { display: 'none' } : undefined }, [
              h('button', { type: 'button', id: 'opener', onClick: () => (open.value = true) }, '详情'),
              h(Drawer, { show: open.value, 'onUpdate:show': (v: boolean) => (open.value = v) }, () => [
                h('h2', '文件详情'),
                h('button', { type: 'button' }, '下载'),
                h('button', { type: 'button', id: 'view', onClick: () => (covering.value = true) }, '查看文件'),
              ]),
            ]),
            covering.value ? h('section', { class: 'app-shell__page' }, [h('button', { type: 'button', id: 'back', onClick: () => (covering.value = false) }, '返回')]) : null,
          ]),
      }),
      { attachTo: document.body },
    )
    const opener = document.getElementById('opener')!
    opener.focus()
    opener.click()
    await settle()
    const view = document.getElementById('view')!
    // Makes this the last control focused inside the drawer, the one the layer returns to when the
    // cover goes.
    view.focus()
    view.click()
    await settle()
    document.getElementById('back')!.focus()
    // A key pressed on the covering page, while the drawer under it is still open by its flag. The
    // event alone moves nothing; the layer must get through it without losing the drawer's opener.
    await press('Tab')
    document.getElementById('back')!.click()
    await settle()
    expect(active()).toBe(view)
    await press('Escape')
    // Being covered is not a close, so the drawer's entry kept its opener all along and the close
    // can still give the focus back to it.
    expect(active()).toBe(opener)
  })
})

describe('the enterprise chooser', () => {
  it('moves the focus to the chosen enterprise; Escape folds the list and gives the focus back to the box', async () => {
    const list = [{ enterpriseId: 1, enterpriseName: '甲公司' }, { enterpriseId: 2, enterpriseName: '乙公司' }]
    // The chosen enterprise is the second one, so focus on 乙公司 cannot be mistaken for simply
    // landing on the first entry.
    mount(EnterpriseSelect, { props: { list, initialText: '乙公司' }, attachTo: document.body })
    const field = document.querySelector<HTMLElement>('.select-box__field')!
    field.focus()
    field.click()
    await settle()
    expect(active()?.textContent?.trim()).toBe('乙公司')
    expect(nameOf(top())).toBe('请选择您的企业')
    await press('Escape')
    // The folded list has to leave the DOM, not just be hidden.
    expect(document.querySelector('.select-box__list')).toBeNull()
    expect(active()).toBe(field)
  })
})
