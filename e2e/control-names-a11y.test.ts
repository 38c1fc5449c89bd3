import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { logIn, screen, startE2E, type E2E } from './helpers'

// The general manager may open every form below.
const MANAGER = '13800000001'

/** The forms whose radio groups and pickers were once heard without their row. */
const FORMS = [
  'compoent/work_file_mesAdd',
  'compoent/work_file_waitAdd',
  'compoent/work_file_haveAdd',
  'compoent/work_file_recordAdd',
  'compoent/mine_pim_mes',
  'compoent/work_meVenueneeds?id=1',
  'compoent/work_hr_view_result',
  'compoent/work_car_manageAdd',
  'compoent/work_file_tree',
  'addData/recommonAdd',
  'addData/addQualified',
  'addData/inferiorAdd',
]

/** Roles a user acts on, each of which must say what it is for. */
const CONTROLS = new Set(['button', 'checkbox', 'combobox', 'link', 'radio', 'radiogroup', 'slider', 'switch', 'tab', 'textbox'])
/** A name that says only that something is to be chosen, not what. */
const BARE = /^(请选择|选择)?$/

interface AXNode {
  ignored?: boolean
  role?: { value?: string }
  name?: { value?: string }
}

let e2e: E2E
let page: Page
beforeAll(async () => {
  e2e = await startE2E()
  page = await e2e.newPage()
  await logIn(page, e2e.baseUrl, MANAGER)
})
afterAll(async () => e2e?.stop())

/** The controls of the page on screen whose computed name is empty or only "请选择"/"选择". */
async function unnamedControls(): Promise<string[]> {
  const cdp = await page.context().newCDPSession(page)
  try {
    const { nodes } = (await cdp.send('Accessibility.getFullAXTree')) as { nodes: AXNode[] }
    return nodes
      .filter((n) => !n.ignored && CONTROLS.has(n.role?.value ?? '') && BARE.test((n.name?.value ?? '').trim()))
      .map((n) => `${n.role?.value} "${n.name?.value ?? ''}"`)
  } finally {
    await cdp.detach()
  }
}

describe('every control of a form is heard with its row', () => {
  it.each(FORMS)('%s', async (route) => {
    const path = route.split('?')[0]
    await page.evaluate((url) => (window as unknown as { __vantoria: { nav: { navigateTo(url: string): Promise<boolean> } } }).__vantoria.nav.navigateTo(url), `/pages/${route}`)
    const form = screen(page).and(page.locator(`[data-route="pages/${path}"]`))
    await form.waitFor()
    // The form's own controls are drawn once its lookups are in.
    await form.locator('[role="radiogroup"], [role="button"], button, input').first().waitFor()
    await expect.poll(unnamedControls).toEqual([])
    await page.evaluate(() => (window as unknown as { __vantoria: { nav: { navigateBack(): void } } }).__vantoria.nav.navigateBack())
    await form.waitFor({ state: 'detached' })
  })
})
