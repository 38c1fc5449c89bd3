import fs from 'node:fs'
import { createRequire } from 'node:module'
import type { Plugin } from 'vite'

/** What pages import to get every icon glyph the entry stylesheet leaves out. */
export const ICON_GLYPHS_ID = 'virtual:vant-icon-glyphs.css'
const RESOLVED = '\0' + ICON_GLYPHS_ID
const ICON_CSS = /[\\/]node_modules[\\/]vant[\\/]es[\\/]icon[\\/]index\.css$/
const GLYPH = /\.van-icon-([a-z0-9-]+):before\{content:"[^"]*"\}/g

/** Splits Vant's icon stylesheet: the glyphs named in `keep`, and the rest. */
export function splitGlyphs(css: string, keep: readonly string[]): { kept: string; rest: string } {
  const wanted = new Set(keep)
  let rest = ''
  const kept = css.replace(GLYPH, (rule: string, name: string) => {
    if (wanted.has(name)) return rule
    rest += rule
    return ''
  })
  return { kept, rest }
}

/**
 * Vant's icon stylesheet names some 260 glyphs, each a `content` rule; the entry road draws a few.
 * Those stay with the icon's style on the entry road; the rest become a stylesheet of their own
 * (`import(ICON_GLYPHS_ID)`), which every other page waits for before it shows.
 */
export function iconGlyphs(keep: readonly string[]): Plugin {
  const iconCss = (): string => fs.readFileSync(createRequire(import.meta.url).resolve('vant/es/icon/index.css'), 'utf8')
  // Only the build splits; in dev and in tests the icon stylesheet stays whole and the import is empty.
  let build = false
  return {
    name: 'vantoria-icon-glyphs',
    configResolved: (config) => {
      build = config.command === 'build'
    },
    resolveId: (id) => (id === ICON_GLYPHS_ID ? RESOLVED : null),
    load: (id) => (id === RESOLVED ? (build ? splitGlyphs(iconCss(), keep).rest : '') : null),
    transform: {
      filter: { id: ICON_CSS },
      handler(code) {
        if (!build) return null
        const { kept, rest } = splitGlyphs(code, keep)
        if (rest === '') this.error('no icon glyphs found in vant/es/icon/index.css')
        return { code: kept, map: null }
      },
    },
  }
}
