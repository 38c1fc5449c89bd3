import { defineConfig, mergeConfig } from 'vitest/config'
import viteConfig from './vite.config'

export default defineConfig(async (env) => mergeConfig(await viteConfig(env), defineConfig({
  test: {
    environment: 'happy-dom',
    include: ['src/**/*.test.ts'],
    setupFiles: ['src/testing/setup.ts'],
    restoreMocks: true,
    // A file's first page mount compiles the page; under a full parallel run that can take seconds.
    testTimeout: 30000,
    hookTimeout: 30000,
    // Vant's ES build imports its own CSS; let Vite transform it instead of Node.
    server: { deps: { inline: [/vant/] } },
  },
})))
