import type { RequestPair } from '@/net/http'

/**
 * CatalogueBrowser: a read-only catalogue page. The title-bar button opens a popup with a chain
 * of cascading level pickers; "确定" loads the content of the entry chosen at the last level and
 * the page shows it through its `entry` slot. The safety atlas uses three levels, the
 * building-works quality catalogue four.
 *
 * - Each level starts (and returns after every reset) with one placeholder entry "请选择目录"
 *   without id. Opening asks the first level anew; a choice resets the labels below and asks the
 *   next level with the entry's id; lists further down keep what they held.
 * - The chosen last-level id survives a reset, so "确定" right after reopening loads it again.
 * - A refused request shows `info` without icon and changes nothing; a lost one changes nothing
 *   (the client says so).
 *   Of two answers for the same level only the answer to the later request is applied, so a slow
 *   answer never replaces the list of a later choice.
 */
export interface CatalogueLevel {
  caption: string
  request: RequestPair
  /** The query key carrying the id chosen one level up; the first level sends `first()`. */
  parentKey?: string
  labelKey: string
  idKey: string
  /** Where the level's list is inside `data` (default: `data` is the list). */
  listIn?: string
}

export interface CatalogueDef {
  title: string
  levels: CatalogueLevel[]
  /** The first level's fixed query, read at each opening. */
  first: () => Record<string, unknown>
  result: {
    request: RequestPair
    key: string
    /**
     * Where the entries are: `data` is the list (default), or `data` is a details object holding
     * them under this key. An empty list as `data` resets and shows "暂无图集内容"; a details
     * object with no entries shows none, without a message.
     */
    entriesIn?: string
    /** Sees `data` of every 200 result answer first (lists the page keeps beside the entries). */
    onAnswer?: (data: unknown) => void
  }
}
