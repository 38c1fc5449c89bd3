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
    // Starting a server seeds and hashes the demo passwords: slow on a loaded machine.
    hookTimeout: 30000,
  },
})
