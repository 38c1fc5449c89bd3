// `npm start`: builds the app when dist/ is missing or older than its sources, then runs the
// stand-in server, which serves the app and the API on one port. Arguments go to the server
// (`npm start -- --reset --port 9000`); `--build-only` stops after the build check (browser tests),
// `--rebuild` builds even when dist/ is current (the build step of `npm test`), `--no-build` serves
// whatever dist/ holds (the stand-in's tests of this start). The npm script runs it with `exec`,
// so that a SIGTERM or SIGINT to `npm start` reaches this process, which hands it to the server.
// The server runs under plain node with tsx's loader, not under tsx's command-line runner: that
// one kills a child that has not ended 60 ms after a signal, a server busy in SQLite among them,
// and its database is then never closed.
import { spawn, spawnSync } from 'node:child_process'
import { existsSync, mkdirSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'

const root = join(dirname(fileURLToPath(import.meta.url)), '..')

/** The newest modification time of a file or of anything below a folder. */
function newest(path) {
  if (!existsSync(path)) return 0
  const st = statSync(path)
  if (!st.isDirectory()) return st.mtimeMs
  let t = st.mtimeMs
  for (const entry of readdirSync(path)) t = Math.max(t, newest(join(path, entry)))
  return t
}

// The stand-in also stands in for the online office viewer: a build for it opens documents there, on
// the app's own origin, so previews work offline on any host and port. A viewer set in the
// environment is kept; `npm run build` (for a real server) keeps the product's. The code is always
// the production code: run from the test runner, the build would otherwise inherit its NODE_ENV=test
// and put Vue's development code into dist/, which `npm start` would then serve.
const buildSettings = { VITE_OFFICE_VIEWER: process.env.VITE_OFFICE_VIEWER || '/viewer/view', NODE_ENV: 'production' }
// What the build in dist/ was made with; a build made otherwise (`npm run build`) has none.
const stamp = join(root, 'dist', '.vite', 'standin-build.json')

function builtWith() {
  try {
    return readFileSync(stamp, 'utf8')
  } catch {
    return ''
  }
}

function needsBuild() {
  const built = join(root, 'dist', 'index.html')
  if (!existsSync(built)) return true
  if (builtWith() !== JSON.stringify(buildSettings)) return true
  const sources = ['src', 'scripts', 'index.html', 'vite.config.ts', 'package-lock.json', 'public'].map((p) => newest(join(root, p)))
  return Math.max(...sources) > statSync(built).mtimeMs
}

const args = process.argv.slice(2)

if (!args.includes('--no-build') && (args.includes('--rebuild') || needsBuild())) {
  console.log('Building the app (vite build) ...')
  const res = spawnSync(process.execPath, [join(root, 'node_modules', 'vite', 'bin', 'vite.js'), 'build', '--logLevel', 'warn'], { cwd: root, stdio: 'inherit', env: { ...process.env, ...buildSettings } })
  if (res.status !== 0) {
    console.error('The build failed; the server was not started.')
    process.exit(res.status ?? 1)
  }
  mkdirSync(dirname(stamp), { recursive: true })
  writeFileSync(stamp, JSON.stringify(buildSettings))
}

if (args.includes('--build-only')) process.exit(0)

const server = spawn(process.execPath, ['--import', 'tsx', join(root, 'standin', 'main.ts'), ...args.filter((a) => a !== '--rebuild' && a !== '--no-build')], { cwd: root, stdio: 'inherit' })
// Each one is handed on; the server takes the copies of one Ctrl-C (from its process group and from here) as one.
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => server.kill(signal))
server.on('exit', (code, signal) => process.exit(code ?? (signal ? 1 : 0)))
