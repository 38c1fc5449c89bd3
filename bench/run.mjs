// `npm run bench`: runs the benchmark (bench/bench.ts) with tsx. It measures and never fails.
import { spawnSync } from 'node:child_process'
import { createRequire } from 'node:module'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'

const root = join(dirname(fileURLToPath(import.meta.url)), '..')
const tsx = createRequire(import.meta.url).resolve('tsx/cli')
spawnSync(process.execPath, [tsx, join(root, 'bench', 'bench.ts')], { cwd: root, stdio: 'inherit' })
process.exit(0)
