import type { HtmlTagDescriptor, Plugin } from 'vite'
import type { OutputBundle, OutputChunk } from 'rolldown'

/**
 * The chunks of the entry road: the entry with what it imports (`entry`), and that together with
 * the chunks of `sources` and what they import (`road`).
 */
export function roadChunks(bundle: OutputBundle, sources: string[]): { byFile: Map<string, OutputChunk>; entry: Set<string>; road: Set<string> } {
  const chunks = Object.values(bundle).filter((c): c is OutputChunk => c.type === 'chunk')
  const byFile = new Map(chunks.map((c) => [c.fileName, c]))
  const walk = (file: string, into: Set<string>) => {
    if (into.has(file)) return
    into.add(file)
    for (const dep of byFile.get(file)?.imports ?? []) walk(dep, into)
  }
  const entry = new Set<string>()
  for (const c of chunks) if (c.isEntry) walk(c.fileName, entry)
  const road = new Set(entry)
  for (const source of sources) {
    const named = (id: string | null) => !!id && id.replaceAll('\\', '/').endsWith(source)
    // A source the entry imports may be bundled into one of the entry's chunks.
    const chunk = chunks.find((c) => named(c.facadeModuleId)) ?? chunks.find((c) => c.moduleIds.some(named))
    if (!chunk) throw new Error(`no chunk for ${source}`)
    walk(chunk.fileName, road)
  }
  return { byFile, entry, road }
}

/** The woff2 fonts named by the stylesheets of the chunks in `road`. */
export function roadFonts(bundle: OutputBundle, road: Set<string>): string[] {
  const fonts = new Set<string>()
  for (const file of road) {
    const meta = (bundle[file] as OutputChunk & { viteMetadata?: { importedCss: Set<string> } }).viteMetadata
    for (const css of meta?.importedCss ?? []) {
      const asset = bundle[css]
      const text = asset?.type === 'asset' ? String(asset.source) : ''
      for (const m of text.matchAll(/url\(\/?([^)"']+\.woff2)\)/g)) fonts.add(m[1])
    }
  }
  return [...fonts]
}

/**
 * The first pages are lazy chunks like every page, so the browser would learn of each only after
 * the one before had run: index.html → entry → entry page → login form. Listing their chunks (with
 * their imports and styles) in index.html lets the browser fetch the whole road at once.
 */
export function preloadRoad(sources: string[], firstStyles: string): Plugin {
  return {
    name: 'vantoria-preload-road',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        const bundle = ctx.bundle as OutputBundle | undefined
        if (!bundle) return { html, tags: [] }
        const { byFile, entry, road } = roadChunks(bundle, sources)
        const js = [...road].filter((file) => !entry.has(file))
        const css = new Set<string>()
        const tags: HtmlTagDescriptor[] = []
        for (const file of js) {
          tags.push({ tag: 'link', attrs: { rel: 'modulepreload', crossorigin: true, href: `/${file}` }, injectTo: 'head' })
          const meta = (byFile.get(file) as OutputChunk & { viteMetadata?: { importedCss: Set<string> } }).viteMetadata
          for (const f of meta?.importedCss ?? []) css.add(f)
        }
        for (const file of css) tags.push({ tag: 'link', attrs: { rel: 'stylesheet', crossorigin: true, href: `/${file}` }, injectTo: 'head' })
        // The fonts the road's styles name (the icon font of the password eye and the agreement
        // tick): asked for at once, they are in before the first layout, which otherwise lays the
        // form out a second time when they come.
        for (const file of roadFonts(bundle, road)) {
          tags.push({ tag: 'link', attrs: { rel: 'preload', as: 'font', type: 'font/woff2', crossorigin: true, href: `/${file}` }, injectTo: 'head' })
        }
        return { html: stylesheetsFirst(html, firstStyles), tags }
      },
    },
  }
}

/**
 * Moves the stylesheets whose file names start with `prefix` before the page's other stylesheets.
 * A chunk of styles alone is folded into the chunk importing it, and Vite then links its styles
 * after the importer's own, though they were imported first.
 */
export function stylesheetsFirst(html: string, prefix: string): string {
  const sheets = [...html.matchAll(/<link rel="stylesheet"[^>]*href="\/([^"]+)"[^>]*>\n?\s*/g)]
  const first = sheets.findIndex((m) => m[1].startsWith(prefix))
  if (first <= 0) return html
  const moved = sheets.filter((m) => m[1].startsWith(prefix))
  let out = html
  for (const m of moved) out = out.replace(m[0], '')
  const at = out.indexOf(sheets[0][0])
  return out.slice(0, at) + moved.map((m) => m[0]).join('') + out.slice(at)
}
