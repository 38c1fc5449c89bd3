import { defineConfig } from 'vite'
import components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { fileURLToPath } from 'node:url'
import { rpxPlugin } from './scripts/postcss-rpx.ts'
import { iconFontFile } from './scripts/icon-font.ts'
import { preloadRoad } from './scripts/preload-road.ts'
import { compileHints } from './scripts/compile-hints.ts'
import { precompress } from './scripts/compress.ts'
import { loginSnapshot } from './scripts/login-snapshot.ts'
import { pureVantComponents } from './scripts/vant-pure.ts'
import { iconGlyphs } from './scripts/icon-glyphs.ts'

// The stand-in server serves the built app and the API from one origin; in dev, Vite forwards
// API calls to it so `baseUrl` can stay the page's own origin.
const standin = process.env.VANTORIA_STANDIN ?? 'http://127.0.0.1:8080'

const alias = { '@': fileURLToPath(new URL('./src', import.meta.url)) }
/** The entry page and the login form: the pages of every start but the first. */
const ROAD = ['src/app/session/init.vue', 'src/app/session/index.vue']
/** The Vant controls of the `vant-base` chunk; their styles form `vant-styles`, which stays on the road. */
const VANT_BASE = 'icon|badge|loading|cell|cell-group|field|button|checkbox'
const vant = (tail: string): RegExp => new RegExp(String.raw`node_modules[\\/]vant[\\/]es[\\/]` + tail)
// Every component is written with `setup`: the build leaves the Options API out of Vue.
const define = { __VUE_OPTIONS_API__: 'false' }

export default defineConfig(async ({ command }) => {
  // A build is the production code whatever NODE_ENV it was started with: the test runner's "test"
  // would put Vue's development code into dist/. Set before Vue's compiler loads, which picks its
  // flavour then.
  if (command === 'build') process.env.NODE_ENV = 'production'
  const { default: vue } = await import('@vitejs/plugin-vue')
  // Vant components are imported per use, with their styles, so each page chunk carries only its own.
  const compile = () => [vue(), components({ resolvers: [VantResolver()], dts: false, dirs: [] })]

  return {
    plugins: [...compile(), iconFontFile(),
      { name: 'vantoria-no-options-api', apply: 'build', config: () => ({ define }) },
      // The entry page and the login form it leads to on every start but the first, fetched with
      // the entry and compiled as they arrive.
      preloadRoad(ROAD, 'assets/vant-styles-'),
      compileHints(ROAD),
      // The login form drawn into index.html, so it shows with the first paint.
      loginSnapshot({ entry: 'src/app/shell/login-snapshot.ts', plugins: compile, resolve: { alias }, define }),
      precompress(),
      pureVantComponents(),
      // The glyphs the entry road draws: the password eye, the checkbox tick, and a toast's icons.
      iconGlyphs(['closed-eye', 'eye-o', 'success', 'fail']),
    ],
    resolve: { alias },
    css: { postcss: { plugins: [rpxPlugin()] } },
    server: {
      // API paths are "/controller/action"; Vite's own requests live under these prefixes.
      proxy: { '^/(?!src/|node_modules/|@|assets/|index\\.html|$)[^/]+/': { target: standin, changeOrigin: true } },
    },
    build: {
      target: 'es2020',
      // Every browser the app runs in preloads modules itself; the polyfill would only cost the start a check.
      modulePreload: { polyfill: false },
      chunkSizeWarningLimit: 400,
      // dist/.vite/manifest.json maps sources to chunks for the benchmark and the bundle checks.
      manifest: true,
      rolldownOptions: {
        output: {
          codeSplitting: {
            groups: [
              // Vue alone (with its `vue` entry module, which a development build runs for its side
              // effects), so that the groups below never pull it out of the entry road.
              { name: 'vue', test: /node_modules[\\/](@vue|vue)[\\/]/, priority: 3 },
              // The common controls with the helpers they use: one chunk rather than a dozen tiny
              // ones. The login form draws its password mode in plain markup and fetches this chunk
              // for its code mode, so the chunk is off the road; their styles are on it, in a chunk
              // of their own that index.html links before the app's.
              { name: 'vant-base', priority: 2, test: vant(String.raw`(${VANT_BASE})[\\/][^\\/]+\.mjs$`) },
              { name: 'vant-styles', priority: 2, test: vant(String.raw`(style[\\/]base\.css|(${VANT_BASE})[\\/](index\.css|style[\\/]index\.mjs))$`) },
              // Vant's other helpers, which only later pages use: one chunk of their own, off the login road.
              { name: 'vant-shared', priority: 1, test: /node_modules[\\/](@vant[\\/]use|vant[\\/]es[\\/](utils|composables|locale|with-install))[\\/]/ },
              // What the shell and the login form share with later pages, and the entry page: one
              // chunk on the entry road rather than a handful of tiny ones, each its own request and
              // module to set up.
              { name: 'road', priority: 0, test: /src[\\/](platform[\\/](index|page-stack|unseen|browser[\\/]drawn)\.ts|config[\\/]settings\.ts|net[\\/]http\.ts|shared[\\/]storage-keys\.ts|app[\\/]session[\\/](api\.ts|init\.vue))|plugin-vue:export-helper|defineProperty/ },
              // The business modules' page lists: one chunk, fetched when the first of their pages opens.
              // It takes only the lists, not the pages they name.
              { name: 'page-lists', includeDependenciesRecursively: false, test: /src[\\/](?!app[\\/])[^\\/]+[\\/]([^\\/]+[\\/])?pages\.ts$/ },
            ],
          },
        },
      },
    },
}
})
