/**
 * Test helpers for list pages: scrolling a LoadMoreList to its end, and a robustness suite that
 * every list page runs against malformed list answers.
 *
 *   describeListRobustness('the workflow list', {
 *     route: '/pages/compoent/processManagement',
 *     listPath: '/work_flow/list_work_flow',
 *     record: { flowId: 1, flowNum: 'LC-1', flowName: '采购', flowTypeName: '财务部', createTime: '2024-01-01' },
 *   })
 */
import { describe, expect, it, vi } from 'vitest'
import { config } from '@vue/test-utils'
import type { Component } from 'vue'
import { mountPage, type AppHarness } from './mount'
import type { TestPlatform } from './test-platform'

const STORAGE = { token: 't', enterpriseName: { enterpriseId: 1, enterpriseName: '测试企业' } }

function visible(el: Element): boolean {
  for (let node: Element | null = el; node; node = node.parentElement) {
    if ((node as HTMLElement).style?.display === 'none') return false
  }
  return true
}

/** The LoadMoreList scroll area on screen (the shown tab's, on a tabbed page). */
export function shownList(app: AppHarness): HTMLElement {
  const lists = Array.from(app.page().element.querySelectorAll<HTMLElement>('[data-load-more-list]')).filter(visible)
  if (lists.length === 0) throw new Error(`no LoadMoreList on screen on ${app.routes().at(-1)}`)
  return lists[0]
}

/**
 * Scrolls the shown list to its end once, as a user does, and lets the answers run. The list
 * then looks laid out for this one scroll only, so it asks for one page at most.
 */
export async function scrollToEnd(app: AppHarness, scrollTop = 2000): Promise<void> {
  const el = shownList(app)
  const metrics: Record<string, number> = { clientHeight: 600, scrollHeight: scrollTop + 600 }
  for (const [key, value] of Object.entries(metrics)) Object.defineProperty(el, key, { value, configurable: true })
  el.scrollTop = scrollTop
  el.dispatchEvent(new Event('scroll'))
  for (const key of Object.keys(metrics)) delete (el as unknown as Record<string, unknown>)[key]
  await app.settle()
}

export interface ListRobustnessOptions {
  /** The page's route with its query. */
  route: string
  /** The server path of the list request. */
  listPath: string
  /** A well-formed record of the list, the base of the malformed ones. */
  record: Record<string, unknown>
  /** Where the records are inside `data` (default `records`). */
  recordsKey?: string
  storage?: Record<string, unknown>
  /** Scripts the other requests the page sends at load. */
  setup?: (platform: TestPlatform) => void
  pages?: Record<string, Component>
  /** Checks that the page is still usable after the answer (taps, popups...). */
  usable?: (app: AppHarness) => Promise<void>
  /** The list is `data` itself, unpaged: only first answers, and no scrolling for more. */
  dataIsList?: boolean
  /** A one-page list: no next-page cases and no scrolling. */
  onePage?: boolean
}

type Body = unknown

/** Records whose every field is missing, null or of another type than the good record's. */
function misshapen(record: Record<string, unknown>): Record<string, unknown>[] {
  const each = (value: unknown) => Object.fromEntries(Object.keys(record).map((k) => [k, value]))
  return [{}, each(null), each(12345), each('文本'), each(true), each({ nested: 1 }), each([1, 2]), each(-1.5)]
}

function pageOf(records: unknown, key: string): Body {
  return { status: 200, info: '操作成功', data: { [key]: records, total: Array.isArray(records) ? records.length : 0 } }
}

/**
 * The answers every list page must survive: on the first page and on a next page, a body that
 * is not JSON, `data` null or of another kind, `records` missing or not a list, malformed
 * records, and a 10,000-record page. Each mounts the page, asserts no uncaught error, that the
 * page still shows, that scrolling to the end is still safe, and then the page's own `usable`.
 */
export function describeListRobustness(name: string, options: ListRobustnessOptions): void {
  const key = options.recordsKey ?? 'records'
  const listOf = (records: unknown): Body => (options.dataIsList ? { status: 200, info: '操作成功', data: records } : pageOf(records, key))
  const good = Array.from({ length: 10 }, () => ({ ...options.record }))
  const cases: [string, Body][] = [
    ['a body that is not JSON', '<html>502 Bad Gateway</html>'],
    ['a JSON array as body', [1, 2, 3]],
    ['data null', { status: 200, info: '', data: null }],
    ['data a text', { status: 200, info: '', data: 'records' }],
    ['data a list', { status: 200, info: '', data: [options.record] }],
    ['records missing', { status: 200, info: '', data: {} }],
    ['records a text', listOf('abc')],
    ['records a record', listOf({ a: 1 })],
    ['records null', listOf(null)],
    ['entries that are not records', listOf([null, 1, 'x', [], true])],
    ['records with missing or wrongly typed fields', listOf(misshapen(options.record))],
    ['a status text and an info record', { status: 'abc', info: { text: 1 }, data: null }],
    ['10,000 records', listOf(Array.from({ length: 10000 }, (_, i) => ({ ...options.record, index: i })))],
  ]

  describe(`${name}: malformed list answers`, () => {
    const wheres = options.dataIsList || options.onePage ? (['first'] as const) : (['first', 'next'] as const)
    it.each(cases.flatMap(([label, body]) => wheres.map((where) => [`${label} on ${where === 'first' ? 'the first page' : 'a next page'}`, body, where] as const)))(
      'survives %s',
      async (_label, body, where) => {
        const errors: unknown[] = []
        const onError = (e: ErrorEvent | PromiseRejectionEvent) => errors.push('error' in e ? e.error : e.reason)
        window.addEventListener('error', onError)
        window.addEventListener('unhandledrejection', onError)
        const consoleError = vi.spyOn(console, 'error')
        // Errors thrown while rendering or in handlers reach the test instead of the void.
        const before = config.global.config.errorHandler
        config.global.config.errorHandler = (err) => void errors.push(err)
        try {
          const app = await mountPage(options.route, {
            storage: options.storage ?? STORAGE,
            pages: options.pages,
            setup: (p) => {
              options.setup?.(p)
              // First page malformed, or a good first page of 10 and every later page malformed.
              p.server.onSequence(options.listPath, where === 'first' ? [body] : [pageOf(good, key), body])
            },
          })
          if (!options.dataIsList && !options.onePage) {
            await scrollToEnd(app)
            await scrollToEnd(app)
          }
          expect(app.routes().at(-1)).toBe(options.route.replace(/^\//, '').split('?')[0])
          // The list is still on screen after both answers: the page did not blank. An unpaged list
          // has no scroll area of its own; its page must still stand.
          if (options.dataIsList) expect(app.page().exists()).toBe(true)
          else expect(shownList(app).isConnected).toBe(true)
          await options.usable?.(app)
          expect(errors).toEqual([])
          expect(consoleError).not.toHaveBeenCalled()
        } finally {
          config.global.config.errorHandler = before
          window.removeEventListener('error', onError)
          window.removeEventListener('unhandledrejection', onError)
        }
      },
      // 10,000 rows take over ten seconds alone, and a parallel run on a busy machine several times that.
      120_000,
    )
  })
}
