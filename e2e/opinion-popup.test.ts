import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Locator } from 'playwright-core'
import { openFromWorkMenu, screen, startE2E, type E2E } from './helpers'

// The head of the engineering technology department, who audits drawing reviews.
const TECHNOLOGY_HEAD = '13800000015'

let e2e: E2E
beforeAll(async () => {
  e2e = await startE2E()
})
afterAll(async () => e2e?.stop())

/** How far the middle of a row's label text stands below the middle of its text area's first line. */
function labelOffset(row: Locator): Promise<number> {
  return row.evaluate((el) => {
    const text = document.createRange()
    text.selectNodeContents(el.querySelector(':scope > span')!)
    const label = text.getBoundingClientRect()
    const area = el.querySelector('textarea')!
    const style = getComputedStyle(area)
    const firstLine = area.getBoundingClientRect().top + parseFloat(style.paddingTop) + parseFloat(style.lineHeight) / 2
    return label.top + label.height / 2 - firstLine
  })
}

describe('意见填写 of a drawing review', () => {
  it('stands 意见: and 备注: on the first line of their text areas', async () => {
    const page = await openFromWorkMenu(e2e, TECHNOLOGY_HEAD, '技术管理', '图纸会审', '图纸会审')
    const card = screen(page).locator('.card').first()
    await card.locator('.card__title').tap()
    await card.getByText('审核', { exact: true }).tap()
    const popup = page.locator('.van-popup--center:visible', { hasText: '意见填写' })
    await popup.getByPlaceholder('请输入备注').waitFor()
    // Measured once the popup has come to rest.
    await popup.evaluate((el) => Promise.all(el.getAnimations({ subtree: true }).map((a) => a.finished)))
    for (const label of ['意见:', '备注:']) {
      const row = popup.locator('.tech-form__row', { hasText: label })
      expect(Math.abs(await labelOffset(row)), label).toBeLessThanOrEqual(1)
    }
  })
})
