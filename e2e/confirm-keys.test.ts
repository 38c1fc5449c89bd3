import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import { atRest, focused, focusedText, logIn, openDialogs, openWorkEntry, screen, startE2E, tabTo, toast, type E2E } from './helpers'

// A person who mixes a finger or a mouse with a keyboard: a confirm opened either way answers the
// keys alike, and the key that answers it does nothing more. Each row signs in its own account
// (each has two read messages), so one row's deletion leaves the others theirs.
let e2e: E2E
beforeAll(async () => {
  e2e = await startE2E()
})
afterAll(async () => e2e?.stop())

interface Messages {
  page: Page
  deleteRead: Locator
  /** The read messages, listed anew. */
  readCount(): Promise<number>
}

/** The 消息 tab at its 已查看 view, with the read messages listed. */
async function readMessages(phone: string): Promise<Messages> {
  const page = await e2e.newPage()
  await logIn(page, e2e.baseUrl, phone)
  await page.locator('.tab-bar').getByText('消息', { exact: true }).tap()
  const view = (name: string) => screen(page).getByRole('button', { name, exact: true })
  // A view lights up once its answer is in.
  const show = async (name: string) => {
    await view(name).tap()
    await view(name).and(page.locator('.is-on')).waitFor()
  }
  const readCount = async () => {
    await show('全部')
    await show('已查看')
    return screen(page).locator('.msg__row').count()
  }
  await show('已查看')
  await expect.poll(() => screen(page).locator('.msg__row').count()).toBe(2)
  return { page, deleteRead: page.getByRole('button', { name: '删除已读', exact: true }), readCount }
}

type Nav = { __vantoria: { nav: { navigateTo(url: string): Promise<boolean> } } }
const CAR_HEAD = '13800000008'

const question = (page: Page) => page.getByRole('alertdialog', { name: '是否删除已读记录?', exact: true })

/** Waits for the confirm to open and come to rest; where its focus starts is noted, and the test goes on. */
async function startsOnCancel(page: Page, confirm: Locator): Promise<void> {
  await confirm.waitFor()
  await atRest(confirm)
  expect.soft(await focusedText(page)).toBe('取消')
}

/** The confirm answered: it closes, the key reaches nothing after it (no question again), the focus is back on the opener. */
async function answeredOnly(page: Page, opener: Locator): Promise<void> {
  await expect.poll(() => openDialogs(page), { timeout: 10000 }).toEqual([])
  await page.waitForTimeout(300)
  expect(await openDialogs(page)).toEqual([])
  expect(await focused(opener)).toBe(true)
}

describe('a confirm opened by a finger or a mouse', () => {
  it.each([
    ['tap', 'Enter', '13800000016'],
    ['tap', 'Space', '13800000017'],
    ['click', 'Enter', '13800000018'],
    ['click', 'Space', '13800000019'],
  ] as const)('opened by a %s of 删除已读, starts on 取消, and %s answers 取消 and does nothing more', async (way, key, phone) => {
    const { page, deleteRead, readCount } = await readMessages(phone)
    await (way === 'tap' ? deleteRead.tap() : deleteRead.click())
    await startsOnCancel(page, question(page))
    // A finger or a mouse sees no focus ring for it.
    expect(await page.evaluate(() => document.activeElement?.matches(':focus-visible'))).toBe(false)
    await page.keyboard.press(key === 'Space' ? ' ' : key)
    await answeredOnly(page, deleteRead)
    expect(await readCount()).toBe(2)
  })

  it('opened by a tap of a register card\'s 删除, Enter answers 取消 and the record stays', async () => {
    const page = await e2e.newPage()
    await logIn(page, e2e.baseUrl, CAR_HEAD)
    await openWorkEntry(page, '车辆管理', '车辆年检')
    // The shown tab's cards (the other tab keeps a list of its own), counted once that list has
    // said its end: until then a page may be on its way.
    const cards = () => screen(page).locator('.card:visible')
    const listed = () => screen(page).locator('.load-more-list__text:visible').filter({ hasNotText: '加载中' }).waitFor()
    await listed()
    const before = await cards().count()
    expect(before).toBeGreaterThan(0)
    const card = cards().first()
    await card.locator('.card__title').tap()
    const remove = card.getByRole('button', { name: '删除', exact: true })
    await remove.tap()
    await startsOnCancel(page, page.getByRole('alertdialog'))
    await page.keyboard.press('Enter')
    await answeredOnly(page, remove)
    // Read back on the register opened anew.
    await page.evaluate(() => (window as unknown as Nav).__vantoria.nav.navigateTo('/pages/compoent/caroverhaul'))
    await expect.poll(() => page.locator('.title-bar__text:visible').count()).toBe(1)
    await listed()
    expect(await cards().count()).toBe(before)
  })
})

describe('a confirm answered by a key', () => {
  it('Enter on 确定 deletes once and asks no second question', async () => {
    const { page, deleteRead, readCount } = await readMessages('13800000022')
    await tabTo(page, deleteRead, { back: true, limit: 80 })
    await page.keyboard.press('Enter')
    const confirm = question(page)
    await confirm.waitFor()
    await tabTo(page, confirm.getByRole('button', { name: '确定', exact: true }), { limit: 4 })
    await page.keyboard.press('Enter')
    await toast(page, '删除成功')
    await page.waitForTimeout(300)
    expect(await openDialogs(page)).toEqual([])
    expect(await readCount()).toBe(0)
  })
})
