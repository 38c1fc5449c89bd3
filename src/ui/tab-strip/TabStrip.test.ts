/*
 * Mounts TabStrip on a list of titles and checks that no tab carries `aria-controls`, both on the
 * first draw and after a title is added.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import TabStrip from './TabStrip.vue'

/**
 * Three ticks, so that a redraw set off by an earlier redraw is done before the checks.
 */
const settle = async () => {
  for (let i = 0; i < 3; i++) await nextTick()
}

describe('TabStrip', () => {
  it('points no tab at a panel that does not exist, tabs added later included', async () => {
    const wrapper = mount(TabStrip, { props: { titles: ['操作审批', '使用审批'] }, attachTo: document.body })
    await settle()
    const tabs = () => wrapper.findAll('[role="tab"]')
    expect(tabs().map((t) => t.text())).toEqual(['操作审批', '使用审批'])
    // An `aria-controls` naming an id absent from the page would promise a panel there is none of.
    expect(tabs().filter((t) => t.attributes('aria-controls') !== undefined)).toEqual([])

    await wrapper.setProps({ titles: ['操作审批', '使用审批', '资信审批'] })
    await settle()
    expect(tabs()).toHaveLength(3)
    expect(tabs().map((t) => t.attributes('aria-controls'))).toEqual([undefined, undefined, undefined])
    wrapper.unmount()
  })
})
