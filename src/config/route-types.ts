import type { Component } from 'vue'

/** One title-bar button as the route table declares it. */
export interface TitleButton {
  text: string
  fontSize: string
  width?: string
  color?: string
}

/** One row of the route table. */
export interface RouteEntry {
  /** The route without a leading "/": `pages/<folder>/<page>`. */
  path: string
  /** Title-bar text; '' when the page has none. */
  title: string
  /** Title-bar background colour. */
  titleColor: string
  /** false: the page has no title bar. Otherwise at most one button. */
  titleBar: false | { button?: TitleButton }
  isQuit?: boolean
  isTabBar?: boolean
  /** The page shows no scroll bar. */
  noScrollBar?: boolean
  /** Page-level pull-down switch as declared; no page reacts to it. */
  pullDown?: boolean
}

/** The default window colour, used where a row names none. */
export const DEFAULT_TITLE_COLOR = '#F8F8F8'

/** A page component as a module's list imports it. */
export type PageModule = Component | { default: Component }
/** Each module folder lists its pages in `pages.ts`: route → lazy import, one chunk per page. */
export type PageList = Record<string, () => Promise<PageModule>>
