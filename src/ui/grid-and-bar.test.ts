/*
 * Checks two rows of tappable entries that tell their host which one was tapped by its index,
 * counted from 0. The host has to map that index back onto the list it passed in, so the order of
 * the entries is part of the contract.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import BottomActionBar from './bottom-action-bar/BottomActionBar.vue'
import IconGrid from './icon-grid/IconGrid.vue'

describe('IconGrid', () => {
  const cells = [
    { icon: 'a.svg', label: '请假', dot: true },
    { icon: 'b.svg', label: '出差' },
    { icon: 'c.svg', label: '加班' },
  ]

  it('reports the index of a tapped icon, not of a tapped label, and dots only the cells that ask', async () => {
    const grid = mount(IconGrid, { props: { cells } })
    await grid.findAll('.icon-grid__icon')[2].trigger('click')
    // This tap on a label must add nothing: the one report below is the 2 from the icon.
    await grid.findAll('.icon-grid__label')[1].trigger('click')
    expect(grid.emitted('icon')).toEqual([[2]])
    // Each cell has a badge wrapper, dot or no dot, so the answers line up with `cells`.
    const dots = grid.findAll('.van-badge__wrapper').map((w) => w.find('.van-badge--dot').exists())
    expect(dots).toEqual([true, false, false])
  })

  it('reports a picture that cannot be drawn', async () => {
    const grid = mount(IconGrid, { props: { cells } })
    // Raised by hand on the second picture, hence index 1.
    await grid.findAll('img')[1].trigger('error')
    expect(grid.emitted('icon-error')).toEqual([[1]])
  })
})

describe('BottomActionBar', () => {
  it('reports the index of the tapped entry', async () => {
    const bar = mount(BottomActionBar, { props: { entries: [{ icon: 'location-o', text: '打卡' }, { icon: 'records-o', text: '申请' }] } })
    expect(bar.findAll('.bottom-action-bar__text').map((t) => t.text())).toEqual(['打卡', '申请'])
    await bar.findAll('button')[1].trigger('click')
    expect(bar.emitted('select')).toEqual([[1]])
  })
})
