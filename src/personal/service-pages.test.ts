/*
 * Checks three small pages that send nothing to the server: a region picker, a phone field and a
 * contact page. The address tests follow the chosen value from the picker to the read-only text
 * area, and the back press through the open picker to the page below.
 */
import { describe, expect, it } from 'vitest'
import { mountPage } from '@/testing'
import { settings } from '@/config/settings'
import { preload } from './test-helpers'

preload('pages/compoent/mine_site', 'pages/compoent/mine_call', 'pages/compoent/mine_service')

describe('address page', () => {
  async function open() {
    // The address page is opened on top of a blank one, because the last back press needs a page
    // to return to.
    const app = await mountPage('/pages/compoent/mine_test_base', { pages: { 'pages/compoent/mine_test_base': { render: () => null } } })
    await app.stack.navigateTo('/pages/compoent/mine_site')
    await app.settle()
    const area = () => app.page().find('textarea')
    // `isVisible` throws on an element that was not found, so existence is asked first.
    const showing = () => app.page().find('.van-popup').exists() && app.page().find('.van-popup').isVisible()
    return { app, area, showing }
  }

  it('shows a confirmed choice whole as compact JSON, starting at positions 0, 0, 1 in the theme colour', async () => {
    const { app, area } = await open()
    expect(area().attributes('placeholder')).toBe('请点击下面的按钮进行选择')
    expect(area().attributes('readonly')).toBeDefined()
    await app.tap('地址选择')
    expect(app.page().find('.region-picker').attributes('style')).toContain('#007AFF')
    await app.page().find('.van-picker__confirm').trigger('click')
    await app.settle()
    // Positions count from 0, so 0, 0, 1 means the first province, its first city and the second
    // district, 110102.
    expect((area().element as HTMLTextAreaElement).value).toBe('{"codes":["110000","110100","110102"],"names":["北京市","北京市","西城区"]}')
    expect(app.server.requests).toHaveLength(0)
  })

  it('keeps the earlier choice when the picker is cancelled, and the first back press only closes the picker', async () => {
    const { app, area, showing } = await open()
    await app.tap('地址选择')
    await app.page().find('.van-picker__confirm').trigger('click')
    await app.settle()
    const first = (area().element as HTMLTextAreaElement).value
    await app.tap('地址选择')
    expect(showing()).toBe(true)
    // The picker takes this press, so the route stays and the text area keeps its earlier value.
    // With the picker closed, the next press leaves the page.
    await app.stack.backPress()
    await app.settle()
    expect(showing()).toBe(false)
    expect(app.routes().at(-1)).toBe('pages/compoent/mine_site')
    expect((area().element as HTMLTextAreaElement).value).toBe(first)
    await app.stack.backPress()
    await app.settle()
    expect(app.routes()).toEqual(['pages/compoent/mine_test_base'])
  })
})

describe('phone page', () => {
  it('takes at most 11 characters and does nothing with them', async () => {
    const app = await mountPage('/pages/compoent/mine_call')
    const area = app.page().find('textarea')
    expect(area.attributes('placeholder')).toBe('请输入新的手机号')
    // Twelve characters are typed and the last one, 5, is cut off.
    await area.setValue('138000012345')
    await area.trigger('blur')
    await app.settle()
    expect((area.element as HTMLTextAreaElement).value).toBe('13800001234')
    expect(app.server.requests).toHaveLength(0)
    expect(app.platform.toasts).toHaveLength(0)
    expect(app.page().findAll('button')).toHaveLength(0)
  })
})

describe('customer-service page', () => {
  it('shows the logo, the hotline and the postal address, with nothing to tap', async () => {
    const app = await mountPage('/pages/compoent/mine_service')
    expect(app.page().find('img').exists()).toBe(true)
    // The page's whole text is compared, so any extra wording would fail here.
    expect(app.text()).toBe(`电话:${settings.serviceHotline}地址:${settings.postalAddress}`)
    expect(app.page().findAll('a, button, input')).toHaveLength(0)
  })
})
