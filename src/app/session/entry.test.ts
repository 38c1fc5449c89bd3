/*
 * Follows the start-up page, which a stored flag sends either to the guide or straight to the
 * login form, and the guide's two buttons, which both lead to that form.
 */
import { describe, expect, it } from 'vitest'
import { mountPage } from '@/testing'
import { arrive, preload } from './test-helpers'

preload('pages/login/init', 'pages/login/login', 'pages/index/index')

describe('start-up and guide', () => {
  it('shows the guide on the first start, with the flag already stored', async () => {
    const app = await mountPage('/pages/login/init')
    await arrive(app, 'pages/login/login')
    expect(app.routes()).toEqual(['pages/login/login'])
    // The flag is stored before either guide button is tapped, so abandoning the guide still
    // counts as having seen it.
    expect(app.platform.storage.get('launchFlag')).toBe(true)
    expect(app.text()).toContain('跳过')
    expect(app.text()).toContain('立即体验')
  })

  it('goes straight to the login form once the flag is stored', async () => {
    // A stored region list, even an empty one, keeps the login form from requesting it.
    const app = await mountPage('/pages/login/init', { storage: { launchFlag: true, cityList: [] } })
    await arrive(app, 'pages/index/index')
    expect(app.routes()).toEqual(['pages/index/index'])
  })

  it.each(['跳过', '立即体验'])('"%s" replaces the guide with the login form, and the next start skips the guide', async (button) => {
    const app = await mountPage('/pages/login/login', { storage: { cityList: [] } })
    await app.tap(button)
    await arrive(app, 'pages/index/index')
    expect(app.routes()).toEqual(['pages/index/index'])
    expect(app.platform.storage.get('launchFlag')).toBe(true)
  })
})
