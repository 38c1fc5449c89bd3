import fs from 'node:fs'
import path from 'node:path'
import { pathToFileURL } from 'node:url'
import type { Plugin, PluginOption, UserConfig } from 'vite'
import type { LoginSnapshot } from '../src/app/shell/login-snapshot.ts'

interface SnapshotOptions {
  /** The module that renders the snapshot: exports `renderLoginSnapshot()`, resolving to a `LoginSnapshot` or undefined. */
  entry: string
  /** The plugins that compile the app's sources (Vue, component imports). */
  plugins: () => PluginOption[]
  resolve: UserConfig['resolve']
  define?: UserConfig['define']
}

/**
 * Draws the login form into index.html at build time: a server-side render of the app's own
 * components, built beside the app with the same plugins, so the drawing and the live form come
 * from one template. Class names and scope attributes match the client build's, so the entry's
 * stylesheets, which index.html loads before the first paint, style it.
 */
export function loginSnapshot(options: SnapshotOptions): Plugin {
  let root = process.cwd()
  return {
    name: 'vantoria-login-snapshot',
    apply: 'build',
    configResolved(config) {
      root = config.root
    },
    transformIndexHtml: {
      order: 'post',
      async handler(html) {
        // Inside node_modules, so the render's own imports (vue) resolve; one folder per build.
        const outDir = fs.mkdtempSync(path.join(root, 'node_modules', '.vantoria-snapshot-'))
        try {
          const { build } = await import('vite')
          await build({
            root,
            configFile: false,
            logLevel: 'warn',
            mode: 'production',
            plugins: options.plugins(),
            resolve: options.resolve,
            define: options.define,
            // Vant's modules import their stylesheets, which Node cannot load: bundle them (the CSS is dropped).
            ssr: { noExternal: [/^vant/, /^@vant\//] },
            build: { ssr: options.entry, outDir, emptyOutDir: true, write: true, rolldownOptions: { output: { entryFileNames: 'snapshot.mjs' } } },
          })
          const mod = (await import(pathToFileURL(path.join(outDir, 'snapshot.mjs')).href)) as { renderLoginSnapshot(): Promise<LoginSnapshot | undefined> }
          const snapshot = await mod.renderLoginSnapshot()
          if (!snapshot) return html
          const charset = /<meta charset="[^"]*"\s*\/?>/i
          const entry = /<script type="module" crossorigin src="([^"]+)"><\/script>/
          const src = entry.exec(html)?.[1]
          if (!html.includes('<div id="app"></div>') || !charset.test(html) || !src) {
            throw new Error('index.html needs a charset meta, an empty #app and the entry script for the login form snapshot')
          }
          return html
            .replace(charset, (meta) => meta + snapshot.head(src))
            .replace(entry, () => `<link rel="modulepreload" crossorigin href="${src}">`)
            .replace('<div id="app"></div>', () => `<div id="app"></div>${snapshot.body}${snapshot.loader(src)}`)
        } finally {
          fs.rmSync(outDir, { recursive: true, force: true })
        }
      },
    },
  }
}
