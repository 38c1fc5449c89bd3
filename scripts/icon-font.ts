import type { Plugin } from 'vite'

const INLINE_WOFF2 = /url\(data:font\/woff2;(?:charset=utf-8;)?base64,([A-Za-z0-9+/=]+)\)\s*format\(["']?woff2["']?\)((?:\s*,\s*url\([^)]*\)\s*format\([^)]*\))*)/g

/**
 * Vant's stylesheet carries its icon font inline (a base64 WOFF2 of some 34 KB), so every page's
 * first stylesheet paid for it. At build time the font becomes a file of its own, which the browser
 * fetches only when an icon is first drawn; the text stays visible meanwhile (`font-display: swap`).
 * The fallback address on a public CDN goes too: the app loads nothing from outside.
 */
export function iconFontFile(): Plugin {
  return {
    name: 'vantoria-icon-font-file',
    apply: 'build',
    generateBundle(_options, bundle) {
      let fileName: string | undefined
      for (const asset of Object.values(bundle)) {
        if (asset.type !== 'asset' || !asset.fileName.endsWith('.css') || typeof asset.source !== 'string') continue
        if (!asset.source.includes('data:font/woff2')) continue
        asset.source = asset.source.replace(INLINE_WOFF2, (_m, data: string) => {
          if (!fileName) {
            const ref = this.emitFile({ type: 'asset', name: 'vant-icon.woff2', source: Buffer.from(data, 'base64') })
            fileName = this.getFileName(ref)
          }
          return `url(/${fileName}) format("woff2")`
        })
        asset.source = asset.source.replace(/(font-family:\s*vant-icon;[^}]*?)font-display:\s*auto/g, '$1font-display:swap')
      }
    },
  }
}
