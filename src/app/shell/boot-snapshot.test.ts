import { afterEach, describe, expect, it } from 'vitest'
import { createApp, defineComponent, h, nextTick, ref, vModelText, withDirectives } from 'vue'
import type { PageInstance } from '@/platform/page-stack'
import { SNAPSHOT_ID, handOverOnFirstPage, handOverSnapshot } from './boot-snapshot'

const FORM = '<input type="tel" placeholder="请输入手机号"><input type="password" placeholder="请输入密码">'

/** The drawing beside a live form whose fields are bound with v-model, as the login form's are. */
function setUp(drawn = FORM) {
  document.body.innerHTML = `<div id="app"><section data-route="pages/index/index"></section></div><div id="${SNAPSHOT_ID}">${drawn}</div>`
  const phone = ref('')
  const password = ref('')
  const Live = defineComponent(() => () => [
    withDirectives(h('input', { type: 'tel', 'onUpdate:modelValue': (v: string) => (phone.value = v) }), [[vModelText, phone.value]]),
    withDirectives(h('input', { type: 'password', 'onUpdate:modelValue': (v: string) => (password.value = v) }), [[vModelText, password.value]]),
  ])
  const live = document.querySelector<HTMLElement>('[data-route]')!
  const app = createApp(Live)
  app.mount(live)
  const snapshot = document.getElementById(SNAPSHOT_ID)!
  const [drawnPhone, drawnPassword] = snapshot.querySelectorAll('input')
  const [livePhone, livePassword] = live.querySelectorAll('input')
  return { app, snapshot, live, phone, password, drawnPhone, drawnPassword, livePhone, livePassword }
}

const page = (path: string) => ({ route: { path } }) as PageInstance

afterEach(() => {
  document.body.innerHTML = ''
})

describe('handOverSnapshot', () => {
  it('moves typed text into the live fields’ state, moves the focus and its caret, and removes the drawing', async () => {
    const s = setUp()
    s.drawnPhone.value = '13800000001'
    s.drawnPassword.value = 'secret'
    s.drawnPassword.focus()
    s.drawnPassword.setSelectionRange(2, 2)

    handOverSnapshot(s.snapshot, s.live)
    await nextTick()

    expect([s.phone.value, s.password.value]).toEqual(['13800000001', 'secret'])
    expect(document.activeElement).toBe(s.livePassword)
    expect([s.livePassword.selectionStart, s.livePassword.selectionEnd]).toEqual([2, 2])
    expect(document.getElementById(SNAPSHOT_ID)).toBeNull()
    s.app.unmount()
  })

  it('keeps what the live form already holds, and skips fields whose kind differs', async () => {
    const s = setUp('<input type="text"><input type="password">')
    s.drawnPhone.value = 'abc'
    s.drawnPassword.value = 'typed late'
    s.livePassword.value = 'live'
    s.livePassword.dispatchEvent(new Event('input'))

    handOverSnapshot(s.snapshot, s.live)
    await nextTick()

    expect([s.phone.value, s.password.value]).toEqual(['', 'live'])
    expect(document.getElementById(SNAPSHOT_ID)).toBeNull()
    s.app.unmount()
  })

  it('removes the drawing when the live page has no fields, and does nothing without a drawing', () => {
    const s = setUp()
    s.drawnPhone.value = '1'
    handOverSnapshot(s.snapshot, null)
    expect(document.getElementById(SNAPSHOT_ID)).toBeNull()
    expect(() => handOverSnapshot(null, s.live)).not.toThrow()
    s.app.unmount()
  })
})

describe('handOverOnFirstPage', () => {
  it('waits past the entry page, then hands over to the first page once', async () => {
    const s = setUp()
    const loaded = handOverOnFirstPage('pages/login/init')
    s.drawnPhone.value = '13800000001'

    loaded(page('pages/login/init'))
    expect(document.getElementById(SNAPSHOT_ID)).not.toBeNull()

    loaded(page('pages/index/index'))
    await nextTick()
    expect(s.phone.value).toBe('13800000001')
    expect(document.getElementById(SNAPSHOT_ID)).toBeNull()

    // A later page with the same route finds nothing left to take over.
    document.body.insertAdjacentHTML('beforeend', `<div id="${SNAPSHOT_ID}"><input type="tel" value="9"></div>`)
    loaded(page('pages/index/index'))
    expect(document.getElementById(SNAPSHOT_ID)).not.toBeNull()
    s.app.unmount()
  })
})
