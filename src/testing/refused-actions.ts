/**
 * A table suite for the actions of a module's pages that the server may refuse:
 *
 *   describeRefusedActions('a refused bid action says why and changes nothing', storage, [
 *     ['投标文件, 删除', { route, answers: { [LIST]: page([doc]) }, endpoint: DELETE, act: (app) => tapTag(app, 0, '删除'), lists: [[LIST, 1]] }],
 *   ])
 *
 * Each row runs once refused with 400 and once with 403, both with an info: the request goes once,
 * the info shows once and nothing else (no success text), the named lists are not asked again,
 * no page opens, the row's views (a card, a popup) read as they did before the action, and each
 * kept field is still shown with what was typed.
 */
import { describe, expect, it } from 'vitest'
import type { DOMWrapper } from '@vue/test-utils'
import { mountPage, type AppHarness } from './mount'
import { refuse } from './fake-server'

export interface RefusedAction {
  route: string
  /** The answers the page asks for before and around the action, by path. */
  answers: Record<string, unknown>
  /** The path that refuses. */
  endpoint: string
  /** Steps before the action (a card opened, a popup filled in); the views are read after them. */
  prepare?: (app: AppHarness) => Promise<void>
  /** From the mounted (and prepared) page to the refused request. */
  act: (app: AppHarness) => Promise<void>
  /** Lists that must not be asked again, with how often they were asked before the action. */
  lists?: [string, number][]
  /** Fields the user typed into, and what was typed: still shown, still holding it. */
  kept?: [(app: AppHarness) => DOMWrapper<HTMLInputElement | HTMLTextAreaElement>, string][]
  /** What reads the same after the refusal as just before the action: a card, a tab, a popup. */
  unchanged?: ((app: AppHarness) => unknown)[]
  /** What the steps before the refusal rightly said (an upload's toast), before its info. */
  saidBefore?: string[]
  /** The row's own checks after the refusal. */
  then?: (app: AppHarness) => void
}

export const REFUSAL_INFO = '记录状态已变化'

export function describeRefusedActions(title: string, storage: Record<string, unknown>, rows: [string, RefusedAction][]): void {
  const cases = rows.flatMap(([name, row]) => [400, 403].map((status) => [`${name}, ${status}`, row, status] as const))
  describe(title, () => {
    it.each(cases)('%s', async (_name, row, status) => {
      const app = await mountPage(row.route, {
        storage,
        setup: (p) => {
          for (const [path, answer] of Object.entries(row.answers)) p.server.on(path, answer as never)
          p.server.on(row.endpoint, refuse(status, REFUSAL_INFO))
        },
      })
      await row.prepare?.(app)
      const views = (row.unchanged ?? []).map((view) => view(app))
      await row.act(app)
      expect(app.server.to(row.endpoint)).toHaveLength(1)
      expect(app.platform.toastTexts()).toEqual([...(row.saidBefore ?? []), REFUSAL_INFO])
      for (const [path, times] of row.lists ?? []) expect(app.server.to(path)).toHaveLength(times)
      expect(app.routes()).toHaveLength(1)
      expect((row.unchanged ?? []).map((view) => view(app))).toEqual(views)
      for (const [field, typed] of row.kept ?? []) {
        expect(field(app).isVisible()).toBe(true)
        expect(field(app).element.value).toBe(typed)
      }
      row.then?.(app)
    })
  })
}
