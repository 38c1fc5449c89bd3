/*
 * Mounts the tab bar with the third tab active and checks that `aria-current` sits on that button
 * and on no other.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { TAB_BAR } from '@/app/routes'
import TabBar from './TabBar.vue'

describe('TabBar', () => {
  it('says which tab is the current page, and only that one', () => {
    const wrapper = mount(TabBar, { props: { active: TAB_BAR[2].route } })
    expect(wrapper.findAll('button').map((b) => b.attributes('aria-current') ?? null)).toEqual(TAB_BAR.map((_, i) => (i === 2 ? 'page' : null)))
  })
})
