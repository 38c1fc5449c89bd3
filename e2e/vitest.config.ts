import { defineConfig } from 'vitest/config'
import { fileURLToPath } from 'node:url'

// Browser tests: the built app in Chromium against the stand-in, one file at a time.
export default defineConfig({
  root: fileURLToPath(new URL('..', import.meta.url)),
  test: {
    environment: 'node',
    include: ['e2e/**/*.test.ts'],
    testTimeout: 90000,
    // A loaded CI machine can miss a short-lived toast; one retry tells a slow run from a broken road.
    retry: 1,
    hookTimeout: 180000,
    fileParallelism: false,
    maxWorkers: 1,
  },
})
