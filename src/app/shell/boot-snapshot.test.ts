/*
 * Tests how a page drawn in the HTML gives way to the live app without losing what the user did in
 * the meantime. There are two ways: `handOverSnapshot` carries text, focus and taps over to a
 * separate live form and removes the drawing, while `takeOverDrawing` turns the drawn elements
 * themselves into the app. `holdTaps` has to be listening before the first tap, and either way
 * then makes the held taps on live elements. All of it works on the shared document, so each test
 * ends by clearing the body, the root attribute and the tap listener.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { createApp, createSSRApp, defineComponent, h, nextTick, ref, vModelText, withDirectives } from 'vue'
import { renderToString } from 'vue/server-renderer'
import type { PageInstance } from '@/platform/page-stack'
import { FIRST_START, SNAPSHOT_ID, handOverOnFirstPage, handOverSnapshot, holdTaps, shownDrawing, takeOverDrawing } from './boot-snapshot'
import { afterPaint } from '@/platform/browser/idle'

const FORM = '<input type="tel" placeholder="请输入手机号"><input type="password" placeholder="请输入密码">'

/** The drawing beside a live form whose fields are bound with v-model, as the login form's are. */
function setUp(drawn = FORM) {
  // The drawing sits beside `#app`, not in it, so removing it leaves the live page alone.
  document.body.innerHTML = `<div id="app"><section data-route="pages/index/index"></section></div><div id="${SNAPSHOT_ID}">${drawn}</div>`
  const phone = ref('')
  const password = ref('')
  // `v-model` written out by hand: the refs follow a field's `input` event, so a value merely set
  // on the element does not reach them. The tests rely on that difference.
  const Live = defineComponent(() => () => [
    withDirectives(h('input', { type: 'tel', 'onUpdate:modelValue': (v: string) => (phone.value = v) }), [[vModelText, phone.value]]),
    withDirectives(h('input', { type: 'password', 'onUpdate:modelValue': (v: string) => (password.value = v) }), [[vModelText, password.value]]),
  ])
  const live = document.querySelector<HTMLElement>('[data-route]')!
  const app = createApp(Live)
  app.mount(live)
  const snapshot = document.getElementById(SNAPSHOT_ID)!
  // Both forms list the phone first and the password second, so the pairs line up by position.
  const [drawnPhone, drawnPassword] = snapshot.querySelectorAll('input')
  const [livePhone, livePassword] = live.querySelectorAll('input')
  return { app, snapshot, live, phone, password, drawnPhone, drawnPassword, livePhone, livePassword }
}

const page = (path: string) => ({ route: { path } }) as PageInstance

afterEach(() => {
  const held = document as Document & { heldTaps?: { stop(): void } }
  // Without this, listeners and held taps would carry over into the next test through the shared
  // document.
  held.heldTaps?.stop()
  delete held.heldTaps
  document.body.innerHTML = ''
  // The mark is on the root element, which clearing the body does not touch.
  document.documentElement.removeAttribute(FIRST_START)
})

/**
 * The click has to bubble to reach handlers further up, and be cancelable like a real one.
 */
const tap = (el: Element | null | undefined) => el!.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true }))

describe('handOverSnapshot', () => {
  it('moves typed text into the live fields’ state, moves the focus and its caret, and removes the drawing', async () => {
    const s = setUp()
    // Set without an event, like text typed before any code was there to notice it.
    s.drawnPhone.value = '13800000001'
    s.drawnPassword.value = 'secret'
    s.drawnPassword.focus()
    // Puts the caret after "se", a spot that focusing alone would not be certain to give.
    s.drawnPassword.setSelectionRange(2, 2)

    handOverSnapshot(s.snapshot, s.live)
    await nextTick()

    // Reads the refs and not the inputs: text that reached only the element could be lost at the
    // next render.
    expect([s.phone.value, s.password.value]).toEqual(['13800000001', 'secret'])
    expect(document.activeElement).toBe(s.livePassword)
    expect([s.livePassword.selectionStart, s.livePassword.selectionEnd]).toEqual([2, 2])
    expect(document.getElementById(SNAPSHOT_ID)).toBeNull()
    s.app.unmount()
  })

  it('keeps what the live form already holds, and skips fields whose kind differs', async () => {
    const s = setUp('<input type="text"><input type="password">')
    // The drawn field is of type text and its live partner of type tel, so "abc" must not be
    // carried over.
    s.drawnPhone.value = 'abc'
    s.drawnPassword.value = 'typed late'
    s.livePassword.value = 'live'
    // The event brings "live" into the state, making this a field that already has content; "typed
    // late" must not replace it.
    s.livePassword.dispatchEvent(new Event('input'))

    handOverSnapshot(s.snapshot, s.live)
    await nextTick()

    expect([s.phone.value, s.password.value]).toEqual(['', 'live'])

    // A field that shows the drawn text while the state lacks it gets the state set too.
    const t = setUp()
    t.drawnPhone.value = '13800000001'
    // No event is fired, so the field shows the number while its ref is still empty. Comparing
    // only the two elements would find nothing to do.
    t.livePhone.value = '13800000001'
    handOverSnapshot(t.snapshot, t.live)
    expect(t.phone.value).toBe('13800000001')
    t.app.unmount()
    expect(document.getElementById(SNAPSHOT_ID)).toBeNull()
    // The second `setUp` threw this app's elements out of the document, but the app itself still
    // runs until it is unmounted.
    s.app.unmount()
  })

  it('removes the drawing when the live page has no fields, and does nothing without a drawing', () => {
    const s = setUp()
    s.drawnPhone.value = '1'
    // With no live form the typed text has nowhere to go, but the drawing must still go away or it
    // would remain beside the page.
    handOverSnapshot(s.snapshot, null)
    expect(document.getElementById(SNAPSHOT_ID)).toBeNull()
    expect(() => handOverSnapshot(null, s.live)).not.toThrow()
    s.app.unmount()
  })
})

describe('handOverOnFirstPage', () => {
  it('waits past the entry page, then hands over to the first page once', async () => {
    const s = setUp()
    // Takes the path of the entry page and returns the callback to run for each page that loads.
    const loaded = handOverOnFirstPage('pages/login/init')
    s.drawnPhone.value = '13800000001'

    // The entry page only passes through, so the drawing has to outlast it.
    loaded(page('pages/login/init'))
    expect(document.getElementById(SNAPSHOT_ID)).not.toBeNull()

    loaded(page('pages/index/index'))
    await nextTick()
    expect(s.phone.value).toBe('13800000001')
    expect(document.getElementById(SNAPSHOT_ID)).toBeNull()

    // A later page with the same route finds nothing left to take over.
    document.body.insertAdjacentHTML('beforeend', `<div id="${SNAPSHOT_ID}"><input type="tel" value="9"></div>`)
    // The callback has done its work once, so even a fresh drawing under the same id is left
    // alone.
    loaded(page('pages/index/index'))
    expect(document.getElementById(SNAPSHOT_ID)).not.toBeNull()
    s.app.unmount()
  })
})

describe('taps on the drawing', () => {
  it('are held, not handled, and made once on the live form after the hand-over, in order', async () => {
    // Builds both sides from the same markup, so a button or label tapped in the drawing has its
    // counterpart in the live page.
    const page = (fields: string) => `<section data-route="pages/index/index"><div><button>a</button><span><b>b</b></span></div>${fields}</section>`
    document.body.innerHTML = `<div id="app">${page('')}</div><div id="${SNAPSHOT_ID}">${page(FORM)}</div>`
    const live = document.querySelector<HTMLElement>('#app [data-route]')!
    const snapshot = document.getElementById(SNAPSHOT_ID)!
    const made: string[] = []
    // Records the innermost element hit: "b" shows that the tap was made on the label itself and
    // not just on the span around it.
    live.addEventListener('click', (e) => made.push((e.target as HTMLElement).textContent!))
    const drawnClicks: unknown[] = []
    // Registered before `holdTaps`, yet it must not see the held taps, so they have to be stopped
    // before they bubble up to the document.
    document.addEventListener('click', (e) => drawnClicks.push(e.target))
    holdTaps(document, SNAPSHOT_ID)

    tap(snapshot.querySelector('b'))
    tap(snapshot.querySelector('button'))
    // A tap in a field stays the field's own.
    tap(snapshot.querySelector('input'))
    expect(drawnClicks).toEqual([snapshot.querySelector('input')])

    handOverSnapshot(snapshot, live)
    // The label was tapped before the button, and the order is kept although the button comes
    // first in the page.
    expect(made).toEqual(['b', 'a'])
    // Nothing is made twice, not even by a second hand-over.
    handOverSnapshot(snapshot, live)
    expect(made).toEqual(['b', 'a'])
  })
})

describe('shownDrawing', () => {
  it.each([
    ['a later start', `<div id="${SNAPSHOT_ID}"><section data-route="pages/index/index"></section></div>`, false, 'pages/index/index'],
    ['the very first start', `<div id="${SNAPSHOT_ID}"><section data-route="pages/index/index"></section></div>`, true, undefined],
    ['no drawing (a dev server)', '', false, undefined],
    ['a drawing of no page', `<div id="${SNAPSHOT_ID}"></div>`, false, undefined],
  ])('%s', (_, html, first, route) => {
    document.body.innerHTML = html
    // Its presence is what counts, not its value: with the mark set, the same drawing as in the
    // row before yields no route.
    if (first) document.documentElement.setAttribute(FIRST_START, '')
    expect(shownDrawing()?.route).toBe(route)
  })
})

describe('takeOverDrawing', () => {
  /** A form drawn by a server render of the very component that then takes it over. */
  async function drawn() {
    const phone = ref('')
    // Notes the phone held in the state at the time of each login click, which reveals whether the
    // text or the tap arrived first.
    const logins: string[] = []
    const Form = defineComponent(() => () =>
      h('section', { 'data-route': 'pages/index/index' }, [
        withDirectives(h('input', { type: 'tel', 'onUpdate:modelValue': (v: string) => (phone.value = v) }), [[vModelText, phone.value]]),
        h('button', { onClick: () => logins.push(phone.value) }, h('span', '登 录')),
      ]))
    // The markup comes from rendering the same component, because hydration expects the elements
    // it finds to match its own output.
    document.body.innerHTML = `<div id="app"></div><div id="${SNAPSHOT_ID}">${await renderToString(createSSRApp(Form))}</div>`
    const drawing = document.getElementById(SNAPSHOT_ID)!
    holdTaps(document, SNAPSHOT_ID)
    return { Form, phone, logins, drawing, field: drawing.querySelector('input')! }
  }

  it('makes the drawing the live app: same elements, typed text in the state, the focus kept, held taps made', async () => {
    const d = await drawn()
    d.field.value = '13800000001'
    d.field.focus()
    d.field.setSelectionRange(4, 4)
    // Hits the text inside the button, so the tap must bubble to reach the login handler once it
    // is made.
    tap(d.drawing.querySelector('span'))

    const app = createSSRApp(d.Form)
    takeOverDrawing(app, d.drawing)

    expect(document.getElementById(SNAPSHOT_ID)).toBeNull()
    // The drawing takes over the id, so the empty container must be gone, or two elements would
    // answer to `#app`.
    expect(document.querySelectorAll('#app')).toHaveLength(1)
    expect(document.getElementById('app')).toBe(d.drawing)
    // The very same input element: it was adopted, not rebuilt, which is how focus and caret can
    // survive.
    expect(d.drawing.querySelector('input')).toBe(d.field)
    expect(d.phone.value).toBe('13800000001')
    // Holds the full number and not an empty text, so the typed text enters the state before the
    // held taps are made.
    expect(d.logins).toEqual(['13800000001'])
    expect(document.activeElement).toBe(d.field)
    expect([d.field.selectionStart, d.field.selectionEnd]).toEqual([4, 4])

    // Taps from now on reach the live handlers once, and are held no more.
    tap(d.drawing.querySelector('span'))
    // One login from the held tap and one from this click; a doubled or still held tap would give
    // another count.
    expect(d.logins).toHaveLength(2)
    await nextTick()
    app.unmount()
  })

  it("keeps the drawing's fixed box through the first live frame, so the hand-over lays nothing out again, then joins the flow", async () => {
    const d = await drawn()
    const app = createSSRApp(d.Form)
    takeOverDrawing(app, d.drawing)
    // Checked directly after the takeover, before any frame was painted.
    expect(d.drawing.style.position).toBe('fixed')
    expect(d.drawing.style.zIndex).toBe('1')
    await new Promise<void>((resolve) => afterPaint(resolve))
    // Gives callbacks that were queued along with this one a further turn before the style is
    // read.
    await new Promise((resolve) => setTimeout(resolve))
    // The attribute is gone entirely, so no leftover inline style overrides the stylesheet.
    expect(d.drawing.getAttribute('style')).toBeNull()
    app.unmount()
  })
})
