import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import { atRest, openFromWorkMenu, screen, startE2E, type E2E } from './helpers'

// The head of the engineering technology department, who audits drawing reviews and assigns
// the undertakers of scheme reviews.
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

const left = (el: Locator) => el.evaluate((e) => e.getBoundingClientRect().left)

const cardTag = async (page: Page, status: string, tag: string) => {
  const card = screen(page).locator('.card', { hasText: status }).first()
  await card.locator('.card__title').tap()
  await card.getByText(tag, { exact: true }).tap()
}

interface PopupCase {
  entry: string
  popup: string
  open: (page: Page) => Promise<void>
  labels: string[]
  /** A value of another row that the text areas start under, where they line up. */
  value?: string
}

const CASES: PopupCase[] = [
  { entry: '图纸会审', popup: '意见填写', open: (page) => cardTag(page, '类型', '审核'), labels: ['意见:', '备注:'] },
  { entry: '图纸会审', popup: '添加图纸会审记录', open: (page) => page.locator('.title-bar').getByRole('button').last().tap(), labels: ['备注:'], value: '.placeholder-picker__value' },
  { entry: '方案报审', popup: '选择承办人', open: (page) => cardTag(page, '状态：部门主管审核', '承办人'), labels: ['备注：'], value: '.tech-form__value' },
]

describe('labels beside the text areas of the technology popups', () => {
  it.each(CASES)('$popup: the labels stand on the first lines of their text areas', async ({ entry, popup: name, open, labels, value }) => {
    const page = await openFromWorkMenu(e2e, TECHNOLOGY_HEAD, '技术管理', entry, entry)
    await open(page)
    const popup = page.locator('.van-popup--center:visible', { hasText: name })
    await popup.getByPlaceholder('请输入备注').waitFor()
    // Measured once the popup has come to rest.
    await atRest(popup)
    for (const label of labels) {
      const row = popup.locator('.tech-form__row', { hasText: label })
      expect(Math.abs(await labelOffset(row)), label).toBeLessThanOrEqual(1)
      if (value) expect(Math.abs((await left(row.locator('textarea'))) - (await left(popup.locator(value).first()))), `${label} starts under ${value}`).toBeLessThanOrEqual(1)
    }
    await page.close()
  })
})
