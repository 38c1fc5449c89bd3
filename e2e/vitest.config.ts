import { defineConfig } from 'vitest/config'
import { fileURLToPath } from 'node:url'

// Browser tests: the built app in Chromium against the stand-in, one file at a time.
export default defineConfig({
  root: fileURLToPath(new URL('..', import.meta.url)),
  test: {
    environment: 'node',
    include: ['e2e/**/*.test.ts'],
    testTimeout: 90000,
    // No retry: the roads change the seeded data, so a second try would not start where the first did.
    hookTimeout: 180000,
    fileParallelism: false,
    maxWorkers: 1,
  },
})
