import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { logIn, openWorkGroup, screen, startE2E, title, type E2E } from './helpers'

// The clerk: every account of the first enterprise has the attendance menu.
const CLERK = '13800000014'

let e2e: E2E
beforeAll(async () => {
  e2e = await startE2E()
})
afterAll(async () => e2e?.stop())

describe('attendance', () => {
  it('walks from the clock-in screen to the requests and their records, by touch and by mouse, and asks the server nothing', async () => {
    const page = await e2e.newPage()
    await logIn(page, e2e.baseUrl, CLERK)
    const group = await openWorkGroup(page, '考勤')
    const asked: string[] = []
    page.on('request', (r) => {
      if (r.resourceType() === 'fetch' || r.resourceType() === 'xhr') asked.push(r.url())
    })
    await group.getByRole('button', { name: '考勤打卡', exact: true }).tap()
    await expect.poll(() => title(page)).toBe('Brenmoor科技有限公司')
    // The bar stands in the phone column, at its foot.
    const bar = await screen(page).locator('.bottom-action-bar').boundingBox()
    expect(bar && Math.round(bar.y + bar.height)).toBe(812)

    await screen(page).getByText('申请', { exact: true }).tap()
    await expect.poll(() => title(page)).toBe('申请')
    await screen(page).locator('.apply__record').tap()
    await expect.poll(() => title(page)).toBe('申请记录')
    await page.goBack()
    await expect.poll(() => title(page)).toBe('申请')

    // A mouse press opens the records too, once (a press and the click after it are one opening).
    const row = await screen(page).locator('.apply__record').boundingBox()
    await page.mouse.move(row!.x + 20, row!.y + row!.height / 2)
    await page.mouse.down()
    await page.mouse.up()
    await expect.poll(() => title(page)).toBe('申请记录')
    await page.goBack()
    await expect.poll(() => title(page)).toBe('申请')
    await page.goBack()
    await expect.poll(() => title(page)).toBe('Brenmoor科技有限公司')
    expect(asked).toEqual([])
  })
})
