/*
 * Drives the personal centre through a browser: profile, password, logout, avatar and signature.
 * Both tests share the environment started once for the file, but each opens its own page and logs
 * in with its own account, so the password changed by the first does not break the login of the
 * second. Outcomes are checked on the screen, in localStorage and, for the avatar, by requesting
 * the stored picture directly.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { DEMO_PASSWORD as PASSWORD, drawnPicture, screen, startE2E, submitLogin, toast, type E2E } from './helpers'

// The first project department's technical head: one enterprise, a plain profile.
const PHONE = '13800000011'
const NAME = '郑洁'
/**
 * The space, ampersand, hash, plus and percent all have a meaning in URLs and form bodies, so the
 * second login only works when both requests carry the password unaltered.
 */
const NEW_PASSWORD = 'N3w&pass #+%'

let e2e: E2E
beforeAll(async () => {
  e2e = await startE2E()
})
// When startE2E throws, e2e is still unset; the optional call then keeps a second error from
// covering the first.
afterAll(async () => e2e?.stop())

/**
 * The callback runs in the browser and cannot see key, so the key goes in as an argument. A
 * missing entry comes back as null, which the logout checks rely on.
 */
const stored = (page: Page, key: string) => page.evaluate((k) => localStorage.getItem(`vantoria:${k}`), key)

const picture = (page: Page) => drawnPicture(page)

const openRoute = (page: Page, route: string) =>
  page.evaluate((r) => (window as unknown as { __vantoria: { nav: { navigateTo(url: string): Promise<boolean> } } }).__vantoria.nav.navigateTo(r), route)

const login = (page: Page, password: string, phone = PHONE) => submitLogin(page, phone, password)

describe('personal centre', () => {
  it('shows the profile, changes the password, logs in with the new one and logs out', async () => {
    const page = await e2e.newPage()
    await page.goto(e2e.baseUrl)
    await screen(page).getByText('跳过', { exact: true }).tap()
    await login(page, PASSWORD)

    await page.locator('.tab-bar').getByText('我的', { exact: true }).tap()
    await screen(page).locator('.mine__name').getByText(NAME, { exact: true }).waitFor()
    await expect(screen(page).locator('.mine__phone').textContent()).resolves.toBe(PHONE)
    // Until the entry is written, the fallback gives an empty object whose customerMobile is
    // undefined, so the poll tries again instead of reading a property of null.
    await expect.poll(async () => JSON.parse((await stored(page, 'customer')) ?? '{}').customerMobile).toBe(PHONE)

    await screen(page).getByText('安全中心', { exact: true }).tap()
    // The security page masks the middle four digits: 13800000011 becomes 138****0011.
    await screen(page).getByText('138****0011', { exact: true }).waitFor()
    await screen(page).getByText('登录密码', { exact: true }).tap()
    await screen(page).getByPlaceholder('请输入旧密码').fill(PASSWORD)
    await screen(page).getByPlaceholder('请输入新密码').fill(NEW_PASSWORD)
    await screen(page).getByText('确 认', { exact: true }).tap()
    await toast(page, '密码修改成功，请重新登录')

    // Back on the login form with the token kept and the profile forgotten.
    await screen(page).getByText('手机号登录', { exact: true }).waitFor()
    expect(await stored(page, 'customer')).toBeNull()
    expect(await stored(page, 'token')).not.toBeNull()
    await login(page, NEW_PASSWORD)

    await page.locator('.tab-bar').getByText('我的', { exact: true }).tap()
    await screen(page).locator('.mine__name').getByText(NAME, { exact: true }).waitFor()
    await screen(page).getByText('安全退出', { exact: true }).tap()
    await toast(page, '即将回到登录页...')
    await screen(page).getByText('手机号登录', { exact: true }).waitFor()
    expect(await stored(page, 'token')).toBeNull()
    expect(await stored(page, 'customer')).toBeNull()
    expect(await stored(page, 'listMenu')).toBeNull()
    // Logout is selective: the token, profile and menu go, while the enterprise name has to
    // survive it.
    expect(await stored(page, 'enterpriseName')).not.toBeNull()
  })

  it('crops a picked picture into the avatar, stores it on the server, and draws a signature', async () => {
    const page = await e2e.newPage()
    await page.goto(e2e.baseUrl)
    await screen(page).getByText('跳过', { exact: true }).tap()
    // The first project department's manager.
    await login(page, PASSWORD, '13800000010')
    await page.locator('.tab-bar').getByText('我的', { exact: true }).tap()
    await screen(page).locator('.mine__name').getByText('吴磊', { exact: true }).waitFor()

    const file = await picture(page)
    // The wait is set up before the tap; started afterwards, it could miss the event.
    const chooser = page.waitForEvent('filechooser')
    await screen(page).getByLabel('更换头像').tap()
    await (await chooser).setFiles({ name: 'me.png', mimeType: 'image/png', buffer: file })
    await page.locator('.avatar-cropper__editor .cropper-crop-box').waitFor()
    await page.locator('.avatar-cropper__editor').getByText('确定', { exact: true }).tap()
    await toast(page, '更换成功')
    const avatar = screen(page).locator('.avatar-cropper__image')
    // A PNG went in and a JPEG address must come out, so the old src or the untouched file does
    // not pass.
    await expect.poll(() => avatar.getAttribute('src')).toMatch(/\/objects\/[a-f0-9]{32}\.jpe?g$/)
    const src = (await avatar.getAttribute('src'))!
    const stored = await page.request.get(src)
    expect(stored.ok()).toBe(true)
    expect(stored.headers()['content-type']).toBe('image/jpeg')

    await openRoute(page, '/pages/compoent/signature')
    await screen(page).getByText('点击签名', { exact: true }).tap()
    const canvas = page.locator('.signature-pad__canvas')
    await canvas.waitFor()
    // Saving the untouched pad first proves that an empty signature is refused and the pad stays
    // open.
    await page.locator('.signature-pad').getByText('保存', { exact: true }).tap()
    await toast(page, '请先签字')
    const box = (await canvas.boundingBox())!
    await page.mouse.move(box.x + 40, box.y + 60)
    await page.mouse.down()
    // Draws a zigzag in ten moves: i = 1 goes to x + 60, y + 100, i = 2 to x + 80, y + 60, and i =
    // 10 ends at x + 240, y + 60.
    for (let i = 1; i <= 10; i++) await page.mouse.move(box.x + 40 + i * 20, box.y + 60 + (i % 2) * 40)
    await page.mouse.up()
    await page.locator('.signature-pad').getByText('保存', { exact: true }).tap()
    const signed = screen(page).locator('.signature__area img')
    await signed.waitFor()
    expect(await signed.getAttribute('src')).toMatch(/^blob:/)
    // naturalWidth is 0 until the picture has loaded and stays 0 for a broken one, so this proves
    // the blob holds a real image.
    await expect.poll(() => signed.evaluate((img) => (img as HTMLImageElement).naturalWidth)).toBeGreaterThan(0)
  })
})
