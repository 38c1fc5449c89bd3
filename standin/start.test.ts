import { spawn } from 'node:child_process'
import fs from 'node:fs'
import net from 'node:net'
import os from 'node:os'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import { afterAll, describe, expect, it } from 'vitest'
import { startErrorLines, UsageError } from './start-errors'

/*
 * The stand-in started as a person or a service manager starts it: `npm start` (its build step
 * left out), or `tsx standin/main.ts`; what it prints when it cannot start, and how it stops.
 */
const root = path.join(path.dirname(fileURLToPath(import.meta.url)), '..')
const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'vantoria-start-'))
// Each in its own process group, so that a test that fails still ends everything it started.
const groups: number[] = []
const holders: net.Server[] = []
afterAll(async () => {
  for (const pid of groups) {
    try {
      process.kill(-pid, 'SIGKILL')
    } catch {
      // ended already
    }
  }
  await Promise.all(holders.map((h) => new Promise((resolve) => h.close(resolve))))
  fs.rmSync(dir, { recursive: true, force: true })
})
const USAGE = /^usage: /m

const freePort = () =>
  new Promise<number>((resolve, reject) => {
    const probe = net.createServer().once('error', reject)
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address() as net.AddressInfo
      probe.close(() => resolve(port))
    })
  })
const listening = (port: number) =>
  new Promise<boolean>((resolve) => {
    const socket = net.connect(port, '127.0.0.1')
    socket.once('connect', () => (socket.destroy(), resolve(true)))
    socket.once('error', () => resolve(false))
  })

interface Run {
  out: () => string
  err: () => string
  /** Resolves with the exit code once the process has ended. */
  ended: Promise<number | null>
  /** Resolves once `text` was printed. */
  printed: (text: string) => Promise<void>
  pid: number
}

function run(cmd: string, args: string[]): Run {
  const child = spawn(cmd, args, { cwd: root, detached: true, stdio: ['ignore', 'pipe', 'pipe'], env: { ...process.env, VANTORIA_DATA_DIR: '' } })
  let out = ''
  let err = ''
  const waiting: [string, () => void][] = []
  const seen = () => waiting.splice(0).forEach(([t, done]) => (out.includes(t) ? done() : waiting.push([t, done])))
  child.stdout.on('data', (c: Buffer) => ((out += c.toString()), seen()))
  child.stderr.on('data', (c: Buffer) => (err += c.toString()))
  const ended = new Promise<number | null>((resolve) => child.on('close', (code) => resolve(code)))
  groups.push(child.pid!)
  return { out: () => out, err: () => err, ended, printed: (t) => new Promise((resolve) => (waiting.push([t, resolve]), seen())), pid: child.pid! }
}
const standin = (...args: string[]) => run(process.execPath, ['--import', 'tsx', path.join(root, 'standin', 'main.ts'), ...args])

describe('npm start', () => {
  it.each(['SIGTERM', 'SIGINT'] as const)('ends on %s: the server closes its database and frees its port', async (signal) => {
    const port = await freePort()
    const db = path.join(dir, `${signal}.db`)
    const npm = run('npm', ['start', '--', '--no-build', '--port', String(port), '--host', '127.0.0.1', '--db', db])
    await npm.printed('Vantoria stand-in server:')
    expect(await listening(port)).toBe(true)

    process.kill(npm.pid, signal)
    expect(await npm.ended).toBe(0)
    expect(await listening(port)).toBe(false)
    // Closed, not cut off: the last connection to a WAL database folds the log back and removes it.
    expect(fs.existsSync(`${db}-wal`)).toBe(false)
  }, 120_000)
})

describe('a start that fails', () => {
  it.each<[string, () => Promise<string[]>]>([
    ['an unknown option', async () => ['--bogus']],
    ['a port that is none', async () => ['--port', '99999']],
  ])('prints the usage after %s', async (_l, args) => {
    const p = standin(...(await args()))
    expect(await p.ended).toBe(1)
    expect(p.err()).toMatch(USAGE)
  }, 60_000)

  it.each<[string, () => Promise<string[]>, RegExp]>([
    ['a database that cannot be opened (a folder)', async () => ['--db', fs.mkdtempSync(path.join(dir, 'folder-'))], /unable to open database file/],
    ['a port another program holds', async () => ['--db', path.join(dir, 'held.db'), '--host', '127.0.0.1', '--port', String(await held())], /EADDRINUSE/],
  ])('prints the error and no usage for %s', async (_l, args, error) => {
    const p = standin(...(await args()))
    expect(await p.ended).toBe(1)
    expect(p.err()).toMatch(error)
    expect(p.err()).not.toMatch(USAGE)
  }, 120_000)

  it.each<[string, unknown, string[]]>([
    ['a wrong argument', new UsageError('--port: not a port number: x'), ['--port: not a port number: x', 'usage: x']],
    [
      'an addon built for another Node',
      Object.assign(new Error("The module '/x/better_sqlite3.node'\nwas compiled against a different Node.js version using\nNODE_MODULE_VERSION 115. This version of Node.js requires\nNODE_MODULE_VERSION 137."), { code: 'ERR_DLOPEN_FAILED' }),
      [`better-sqlite3 was built for another version of Node than this one (${process.version}): run \`npm rebuild better-sqlite3\` (or \`npm ci\`)`],
    ],
    ['any other error', new Error('disk full'), ['disk full']],
  ])('says, for %s, only what helps', (_l, err, lines) => {
    expect(startErrorLines(err, 'usage: x')).toEqual(lines)
  })
})

/** A port held by a listener of this test until the file ends. */
async function held(): Promise<number> {
  const holder = net.createServer()
  holders.push(holder)
  await new Promise<void>((resolve) => holder.listen(0, '127.0.0.1', resolve))
  return (holder.address() as net.AddressInfo).port
}
