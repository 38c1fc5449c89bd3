/*
 * Checks that a key held down acts once, and that a press begun on one element does not carry over
 * to another when the focus is moved in between. The handling is installed on the page before each
 * test and removed after it, so the tests only send key events and count the clicks and events
 * that arrive.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { keyDown, keyUp } from '@/testing/keys'
import { installHeldKeys, moveFocus } from './held-keys'

let stop: () => void
beforeEach(() => {
  stop = installHeldKeys()
})
afterEach(() => {
  // Each test installs its own handling, so it has to be removed here or several would act on the
  // same key.
  stop()
  document.body.innerHTML = ''
})

/** Draws the element, focused, and counts its clicks. */
function focusedOn(html: string): { el: HTMLElement; clicks: () => number } {
  document.body.innerHTML = html
  const el = document.body.firstElementChild as HTMLElement
  const clicks = vi.fn()
  el.addEventListener('click', clicks)
  el.focus()
  return { el, clicks: () => clicks.mock.calls.length }
}

describe('a held key acts once', () => {
  // The last column says whether a repeat is taken. What matters is the effect of repeating: a
  // second click or search is stopped, typing and moving on are not.
  it.each([
    ['Enter on a button', '<button type="button">添加</button>', 'Enter', true],
    ['Space on a button', '<button type="button">添加</button>', ' ', true],
    ['Enter in a text field (no second search)', '<input>', 'Enter', true],
    ['Space in a text field, which types', '<input>', ' ', false],
    ['Enter in a textarea, which types', '<textarea></textarea>', 'Enter', false],
    ['an arrow, which moves on', '<div tabindex="0" role="radio"></div>', 'ArrowDown', false],
  ])('%s: its repeats taken (%#)', async (_, html, key, taken) => {
    const { clicks } = focusedOn(html)
    await keyDown(key)
    // The first press is left out of this check; only the repeats are compared.
    for (let i = 0; i < 3; i++) expect(await keyDown(key, { repeat: true })).toBe(taken)
    await keyUp(key)
    if (html.startsWith('<button')) expect(clicks()).toBe(1)
  })
})

describe('a key down when the focus is moved for the user', () => {
  function twoButtons() {
    document.body.innerHTML = '<button type="button" id="a">删除已读</button><button type="button" id="b">取消</button>'
    const [a, b] = [...document.querySelectorAll('button')]
    const clicked: string[] = []
    for (const el of [a, b]) el.addEventListener('click', () => clicked.push(el.id))
    a.focus()
    return { a, b, clicked }
  }

  it.each([['Enter'], [' '], ['Escape']])('%j reaches nothing where the focus went: no repeat, keypress or keyup', async (key) => {
    const { b, clicked } = twoButtons()
    const seen: string[] = []
    for (const type of ['keydown', 'keypress', 'keyup']) b.addEventListener(type, () => seen.push(type))
    await keyDown(key)
    moveFocus(b)
    for (let i = 0; i < 3; i++) await keyDown(key, { repeat: true })
    await keyUp(key)
    expect(seen).toEqual([])
    // Looks at `b` alone, because the first press may rightly click `a`, as Enter does on the way
    // down.
    expect(clicked.filter((id) => id === 'b')).toEqual([])
  })

  it('acts again on a new press, and on a key that was not down', async () => {
    const { b, clicked } = twoButtons()
    await keyDown('Enter')
    moveFocus(b)
    // Letting go ends the hold, so the next Enter is a new press and clicks `b`.
    await keyUp('Enter')
    await keyDown('Enter')
    await keyUp('Enter')
    expect(clicked).toEqual(['a', 'b'])
  })

  it('forgets keys let go in another window', async () => {
    const { b, clicked } = twoButtons()
    await keyDown(' ')
    moveFocus(b)
    // Once the window loses focus the held Space is forgotten, so its release reaches `b` and
    // clicks it, where it would otherwise be swallowed. `a` gets no click, as Space taps a button
    // on release.
    window.dispatchEvent(new Event('blur'))
    await keyUp(' ')
    expect(clicked).toEqual(['b'])
  })
})
