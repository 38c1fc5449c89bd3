import { defineConfig } from 'vitest/config'
import { fileURLToPath } from 'node:url'

// The stand-in's own tests run in Node, apart from the app's happy-dom tests.
export default defineConfig({
  root: fileURLToPath(new URL('..', import.meta.url)),
  resolve: { alias: { '@': fileURLToPath(new URL('../src', import.meta.url)) } },
  test: {
    environment: 'node',
    include: ['standin/**/*.test.ts'],
    testTimeout: 30000,
    // Each file seeds a fresh database in its setup; on a loaded machine that takes a while.
    hookTimeout: 60000,
  },
})
