import { describe, expect, it } from 'vitest'
import { mountPage } from '@/testing'
import { settings } from '@/app/settings'
import { preload } from './test-helpers'

preload('pages/compoent/mine_call', 'pages/compoent/mine_service')

describe('phone page', () => {
  it('takes at most 11 characters and does nothing with them', async () => {
    const app = await mountPage('/pages/compoent/mine_call')
    const area = app.page().find('textarea')
    expect(area.attributes('placeholder')).toBe('请输入新的手机号')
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
    expect(app.text()).toBe(`电话:${settings.serviceHotline}地址:${settings.postalAddress}`)
    expect(app.page().findAll('a, button, input')).toHaveLength(0)
  })
})
