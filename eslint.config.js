import pluginVue from 'eslint-plugin-vue'
import { defineConfigWithVueTs, vueTsConfigs } from '@vue/eslint-config-typescript'
import globals from 'globals'
import { importX } from 'eslint-plugin-import-x'
import { createTypeScriptImportResolver } from 'eslint-import-resolver-typescript'
import tseslint from 'typescript-eslint'

// Imports run downhill: settings and shared types (config) at the bottom, then the platform, then
// net, ui, shared and patterns, then the business modules, then the app. Tests and the test kit
// may reach anything.
const MODULES = ['bidding', 'contracts', 'documents', 'equipment', 'hr', 'meetings', 'personal', 'projects', 'quality', 'rescue', 'safety', 'seals', 'suppliers', 'technology', 'vehicles']
const TEST_FILES = ['**/*.test.ts', 'src/testing/**', 'src/**/test-helpers.ts', 'src/**/test-fixtures.ts', 'src/**/test-steps.ts', 'src/**/*-fixture.ts', 'src/**/__fixtures__/**']
const onlyDownhill = (files, group) => ({
  files,
  ignores: TEST_FILES,
  rules: { 'no-restricted-imports': ['error', { patterns: [{ group, message: 'Imports run downhill: this layer must not import from above it.' }] }] },
})
const above = (...layers) => layers.flatMap((l) => [`@/${l}`, `@/${l}/*`])

export default defineConfigWithVueTs(
  { ignores: ['dist/**', 'node_modules/**', 'data/**', 'coverage/**', 'e2e/.artifacts/**'] },
  pluginVue.configs['flat/essential'],
  vueTsConfigs.recommended,
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      // Page files are named after their routes (`signet_info.vue`), not as multi-word components.
      'vue/multi-word-component-names': 'off',
      // Server text is never rendered as HTML.
      'vue/no-v-html': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  // No import circles anywhere in the app: a circle makes module start-up order matter.
  {
    files: ['src/**/*.{ts,vue}'],
    plugins: { 'import-x': importX },
    // The circle check reads imported .vue files with the linted file's parser options: their
    // <script lang="ts"> needs the TypeScript parser.
    languageOptions: { parserOptions: { parser: tseslint.parser } },
    settings: {
      'import-x/resolver-next': [createTypeScriptImportResolver({ project: 'tsconfig.json' })],
      'import-x/extensions': ['.ts', '.vue'],
      'import-x/parsers': { 'vue-eslint-parser': ['.vue'], '@typescript-eslint/parser': ['.ts'] },
    },
    rules: { 'import-x/no-cycle': ['error', { ignoreExternal: true }] },
  },
  onlyDownhill(['src/config/**'], ['@/*', '!@/config', '!@/config/*']),
  onlyDownhill(['src/platform/**'], ['@/*', '!@/config', '!@/config/*', '!@/platform', '!@/platform/*']),
  onlyDownhill(['src/{net,ui,shared,patterns,assets}/**'], above('app', 'testing', ...MODULES)),
  onlyDownhill([`src/{${MODULES.join(',')}}/**`], above('app', 'testing')),
  // The contract records and requests sit under the shared register, which builds on them.
  onlyDownhill(['src/contracts/api.ts'], [...above('app', 'testing'), './register/*', '@/contracts/register/*']),
)
