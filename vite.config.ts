import { defineConfig } from 'vite'
import vue from '@vitejs/plugin-vue'
import components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { fileURLToPath } from 'node:url'
import { rpxPlugin } from './scripts/postcss-rpx.ts'

// The stand-in server serves the built app and the API from one origin; in dev, Vite forwards
// API calls to it so `baseUrl` can stay the page's own origin.
const standin = process.env.VANTORIA_STANDIN ?? 'http://127.0.0.1:8080'

export default defineConfig({
  // Vant components are imported per use, with their styles, so each page chunk carries only its own.
  plugins: [vue(), components({ resolvers: [VantResolver()], dts: false, dirs: [] })],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  css: { postcss: { plugins: [rpxPlugin()] } },
  server: {
    // API paths are "/controller/action"; Vite's own requests live under these prefixes.
    proxy: { '^/(?!src/|node_modules/|@|assets/|index\\.html|$)[^/]+/': { target: standin, changeOrigin: true } },
  },
  build: { target: 'es2020', chunkSizeWarningLimit: 400 },
})
