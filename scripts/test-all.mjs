// Runs every check of the project in turn: types, lint, unit and page tests, the stand-in's
// tests, and the browser tests. Ends with one plain line "N passed, N failed".
import { spawnSync } from 'node:child_process'
import { existsSync, mkdtempSync, readFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'

const out = mkdtempSync(join(tmpdir(), 'vantoria-test-'))
let passed = 0
let failed = 0

function run(label, cmd, args) {
  console.log(`\n=== ${label}`)
  const res = spawnSync(cmd, args, { stdio: 'inherit', shell: process.platform === 'win32' })
  return res.status === 0
}

function check(label, cmd, args) {
  if (run(label, cmd, args)) passed++
  else failed++
}

function suite(label, config) {
  if (config && !existsSync(config)) return
  const file = join(out, `${label.replace(/\W+/g, '-')}.json`)
  const args = ['vitest', 'run', '--reporter=default', '--reporter=json', `--outputFile.json=${file}`]
  if (config) args.push('--config', config)
  const ok = run(label, 'npx', args)
  try {
    const report = JSON.parse(readFileSync(file, 'utf8'))
    passed += report.numPassedTests
    failed += report.numFailedTests
    // A suite that failed to load has no failed tests but is still a failure.
    if (!ok && report.numFailedTests === 0) failed++
  } catch {
    failed++
  }
}

check('typecheck', 'npx', ['vue-tsc', '--noEmit', '-p', 'tsconfig.json'])
check('lint', 'npx', ['eslint', '.'])
suite('unit and page tests')
suite('stand-in tests', 'standin/vitest.config.ts')
// The build `npm start` and the browser tests use (production code, stamped), so they do not build again.
check('build', process.execPath, ['scripts/start.mjs', '--build-only', '--rebuild'])
suite('browser tests', 'e2e/vitest.config.ts')

console.log(`\n${passed} passed, ${failed} failed`)
process.exit(failed === 0 ? 0 : 1)
