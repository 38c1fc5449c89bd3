/*
 * Puts small HTML snippets through holdsTabStop and tabStops and requires the same answer from
 * both. Each row of the table holds a name, the markup and whether a Tab stop is expected. The
 * markup goes into a fresh div attached to the document, and the list from tabStops counts only as
 * empty or not.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { holdsTabStop } from './holds-tab-stop'
import { tabStops } from './tab-stops'

afterEach(() => document.body.replaceChildren())

// The scroller's quick question and the layer's list of Tab stops must agree on every kind.
describe('an area holds a Tab stop exactly where the Tab stops list one', () => {
  it.each([
    ['text only', '<p>暂无数据</p>', false],
    ['a button', '<button type="button">提交</button>', true],
    ['a disabled button', '<button type="button" disabled>提交</button>', false],
    ['a hidden button', '<button type="button" style="display: none">提交</button>', false],
    ['a button in an inert box', '<div inert><button type="button">提交</button></div>', false],
    ['a link', '<a href="#">查看</a>', true],
    ['an anchor without an address', '<a>查看</a>', false],
    ['a hidden input', '<input type="hidden" value="1">', false],
    ['a text field', '<input placeholder="请输入">', true],
    ['a drawn control', '<div role="button" tabindex="0">请选择</div>', true],
    ['an element taken out of the Tab order', '<div role="button" tabindex="-1">请选择</div>', false],
    ['a field one types into by hand', '<div contenteditable="true">备注</div>', true],
    ['a box no longer editable', '<div contenteditable="false">备注</div>', false],
  ])('%s', (_, html, holds) => {
    const area = document.createElement('div')
    area.innerHTML = html
    document.body.append(area)
    // Comparing the two answers as a pair shows which one strays: a disabled button listed by
    // tabStops alone gives [false, true] against [false, false].
    expect([holdsTabStop(area), tabStops(area).length > 0]).toEqual([holds, holds])
  })
})
