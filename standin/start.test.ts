/*
 * Starts the server in child processes and judges it from outside, by what it prints, its exit
 * code, whether its port answers and what is left on disk. Each process goes through `run`, which
 * records its output and lets a test wait for a text before it acts, so signals are sent at a
 * known point rather than after a guessed delay. Process groups, port holders and one temporary
 * folder are shared by the tests and cleared at the end. The last table starts no process and
 * checks the error wording directly.
 */
import Database from 'better-sqlite3'
import { spawn } from 'node:child_process'
import fs from 'node:fs'
import http from 'node:http'
import net from 'node:net'
import os from 'node:os'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import { afterAll, describe, expect, it } from 'vitest'
import { startErrorLines, UsageError } from './start-errors'
import { multipartBody } from './testing'

/*
 * The stand-in started as a person or a service manager starts it: `npm start` (its build step
 * left out), or `node --import tsx standin/main.ts`; what it prints when it cannot start, and how it stops.
 */
const root = path.join(path.dirname(fileURLToPath(import.meta.url)), '..')
const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'vantoria-start-'))
// Each in its own process group, so that a test that fails still ends everything it started.
const groups: number[] = []
const holders: net.Server[] = []
// The processes are killed before the folder goes, since a server left by a failed test could
// still have its database open there.
afterAll(async () => {
  for (const pid of groups) {
    try {
      // A negative pid addresses the whole process group, so a server below npm is reached even
      // when npm itself has gone. For a group that has already ended the call throws, which is the
      // normal case here.
      process.kill(-pid, 'SIGKILL')
    } catch {
      // ended already
    }
  }
  await Promise.all(holders.map((h) => new Promise((resolve) => h.close(resolve))))
  fs.rmSync(dir, { recursive: true, force: true })
})
/**
 * The `m` flag matters: the usage is printed on a line after the error message, so `^` has to
 * match at a line start inside the text.
 */
const USAGE = /^usage: /m

/**
 * Listening on port 0 makes the system choose a free port. The number is handed out once the probe
 * has closed, as the server could not bind it before.
 */
const freePort = () =>
  new Promise<number>((resolve, reject) => {
    const probe = net.createServer().once('error', reject)
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address() as net.AddressInfo
      probe.close(() => resolve(port))
    })
  })
/**
 * Any connection error counts as not listening. A successful probe is destroyed at once, so that
 * it does not itself stay open as a connection the server has to close.
 */
const listening = (port: number) =>
  new Promise<boolean>((resolve) => {
    const socket = net.connect(port, '127.0.0.1')
    socket.once('connect', () => (socket.destroy(), resolve(true)))
    socket.once('error', () => resolve(false))
  })

/**
 * Output is read through functions because it keeps growing: each call gives what has arrived so
 * far.
 */
interface Run {
  out: () => string
  err: () => string
  /** Resolves with the exit code once the process has ended. */
  ended: Promise<number | null>
  /** Resolves once `text` was printed. */
  printed: (text: string) => Promise<void>
  /**
   * Also the number of the process group, as the child is started detached. `pid` signals the
   * first process alone, `-pid` everything in the group.
   */
  pid: number
}

function run(cmd: string, args: string[], env: Record<string, string> = {}): Run {
  // `detached` gives the child the group that `ctrlC` and the final clean-up rely on. The blank
  // VANTORIA_DATA_DIR hides one set in the environment of the test run; `env` is spread last, so a
  // caller can still set its own.
  const child = spawn(cmd, args, { cwd: root, detached: true, stdio: ['ignore', 'pipe', 'pipe'], env: { ...process.env, VANTORIA_DATA_DIR: '', ...env } })
  let out = ''
  let err = ''
  const waiting: [string, () => void][] = []
  // Takes all waiters out of the list first, then puts back those whose text has not come, so the
  // loop runs over a fixed array while `waiting` is refilled. The search covers the whole of
  // stdout so far, so a text split over two chunks is still found.
  const seen = () => waiting.splice(0).forEach(([t, done]) => (out.includes(t) ? done() : waiting.push([t, done])))
  child.stdout.on('data', (c: Buffer) => ((out += c.toString()), seen()))
  child.stderr.on('data', (c: Buffer) => (err += c.toString()))
  // `close` comes after the output streams have ended, unlike `exit`, so `out()` and `err()` are
  // complete once this resolves. The code is null when a signal ended the process.
  const ended = new Promise<number | null>((resolve) => child.on('close', (code) => resolve(code)))
  groups.push(child.pid!)
  // Calling `seen` right after adding the waiter finds a text that was printed earlier. A text
  // that never comes leaves the promise pending, and the test then fails by its timeout.
  return { out: () => out, err: () => err, ended, printed: (t) => new Promise((resolve) => (waiting.push([t, resolve]), seen())), pid: child.pid! }
}
/**
 * Without npm in between, `pid` is the server process itself and the exit code is its own.
 */
const standin = (...args: string[]) => run(process.execPath, ['--import', 'tsx', path.join(root, 'standin', 'main.ts'), ...args])
/** `npm start` on a database of this test's folder, with the endpoints of the test hooks; answers once it listens. */
async function npmStart(name: string) {
  const port = await freePort()
  const db = path.join(dir, `${name}.db`)
  const npm = run('npm', ['start', '--', '--no-build', '--port', String(port), '--host', '127.0.0.1', '--db', db], { VANTORIA_TEST_HOOKS: '1' })
  await npm.printed('Vantoria stand-in server:')
  return { npm, port, db }
}
/** The exit code, or 'running' when the process has not ended within `seconds` (a stop that hangs). */
const endedWithin = (p: Run, seconds: number) => Promise.race([p.ended, new Promise<'running'>((resolve) => setTimeout(() => resolve('running'), seconds * 1000))])
/** A Ctrl-C at a terminal: SIGINT to the whole process group. */
const ctrlC = (p: Run) => process.kill(-p.pid, 'SIGINT')
const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms))
/**
 * Makes a test label usable as a file name: `held SIGTERM to npm` becomes `held-SIGTERM-to-npm`.
 */
const slug = (label: string) => label.replace(/\W+/g, '-')

describe('npm start', () => {
  it.each(['SIGTERM', 'SIGINT'] as const)('ends on %s: the server closes its database and frees its port', async (signal) => {
    const port = await freePort()
    const db = path.join(dir, `${signal}.db`)
    const npm = run('npm', ['start', '--', '--no-build', '--port', String(port), '--host', '127.0.0.1', '--db', db])
    await npm.printed('Vantoria stand-in server:')
    expect(await listening(port)).toBe(true)

    // The signal goes to npm alone, so this also covers its way down to the server and the exit
    // code's way back.
    process.kill(npm.pid, signal)
    expect(await npm.ended).toBe(0)
    expect(await listening(port)).toBe(false)
    // Closed, not cut off: the last connection to a WAL database folds the log back and removes it.
    expect(fs.existsSync(`${db}-wal`)).toBe(false)
  }, 120_000)

  it.each<[string, (p: Run) => void]>([
    ['SIGTERM to npm', (p) => process.kill(p.pid, 'SIGTERM')],
    ['a Ctrl-C', ctrlC],
  ])('ends on %s while a handler holds the thread: the request is answered, then the database closed', async (name, send) => {
    const { npm, port, db } = await npmStart(slug(`held ${name}`))
    // Not awaited yet: the request has to be in progress when the signal is sent.
    const answer = fetch(`http://127.0.0.1:${port}/_test/hold?ms=200`, { method: 'POST' }).then((r) => r.json() as Promise<{ status: number; data: number }>)
    // The hook writes this text synchronously after storing its row and just before it blocks the
    // thread for 200 ms, so the signal falls into the hold.
    await npm.printed('holding')
    send(npm)
    expect(await answer).toMatchObject({ status: 200 })
    expect(await endedWithin(npm, 60)).toBe(0)
    // Both messages of a forced stop contain these words, so their absence shows that the close
    // ended by itself.
    expect(npm.err()).not.toContain('cut off')
    expect(fs.existsSync(`${db}-wal`)).toBe(false)
    // Opened after the server has ended. The one row shows that the held request's insert was
    // committed and not lost in the stop.
    const stored = new Database(db, { readonly: true })
    expect(stored.prepare("SELECT count(*) AS n FROM records WHERE module = 'test-hooks'").get()).toEqual({ n: 1 })
    stored.close()
  }, 120_000)

  it.each<[string, (p: Run) => Promise<void>, string]>([
    [
      'after a few seconds',
      async (p) => {
        process.kill(p.pid, 'SIGTERM')
      },
      'The server did not close within 5 s: open requests were cut off; the database is closed.',
    ],
    [
      'at once on a second Ctrl-C a second after the first',
      async (p) => {
        ctrlC(p)
        // The expected message tells the two endings apart: the second signal comes after one
        // second, well before the 5 s limit could end the wait.
        await sleep(1000)
        ctrlC(p)
      },
      'Stopped by a second signal: open requests were cut off; the database is closed.',
    ],
  ])('cuts a close that an open request holds up %s, closes the database and says so', async (when, stop, said) => {
    const { npm, port, db } = await npmStart(slug(`open ${when}`))
    // Waits for the first bytes, so the request is certainly open when the stop begins. The hook
    // never ends its answer, so the request cannot finish by itself.
    const open = await opened(`http://127.0.0.1:${port}/_test/open`)
    await stop(npm)
    // A forced stop exits with 1, where an orderly one exits with 0.
    expect(await endedWithin(npm, 60)).toBe(1)
    expect(npm.err()).toContain(said)
    expect(fs.existsSync(`${db}-wal`)).toBe(false)
    open.destroy()
  }, 120_000)
})

describe('two in-memory stand-ins at once', () => {
  it('keep their uploads apart, a reset of one included, and remove them when they end', async () => {
    const [portA, portB] = [await freePort(), await freePort()]
    const a = standin('--db', ':memory:', '--host', '127.0.0.1', '--port', String(portA))
    await a.printed('development SMS code')
    const { body, contentType } = multipartBody({ bucketName: 'brn-quillon', packageName: 'qualificationCertificate', enterpriseId: '1' }, { name: 'a.png', type: 'image/png', data: PNG })
    const sent = (await (await fetch(`http://127.0.0.1:${portA}/file/obj_up`, { method: 'POST', body: new Uint8Array(body), headers: { 'content-type': contentType } })).json()) as { data: { fileName: string } }
    // Started with `--reset` while the first server already holds an upload: if they shared a
    // folder, this reset would take the file away.
    const b = standin('--db', ':memory:', '--host', '127.0.0.1', '--port', String(portB), '--reset')
    await b.printed('development SMS code')

    const got = await fetch(`http://127.0.0.1:${portA}/objects/${sent.data.fileName}`)
    expect(Buffer.from(await got.arrayBuffer()).equals(PNG)).toBe(true)
    // The folders are known only from the start-up output; the group captures the rest of the
    // `uploads:` line.
    const [folderA, folderB] = [a, b].map((p) => /uploads: +(.+)/.exec(p.out())![1])
    expect(folderA).not.toBe(folderB)
    expect(fs.readdirSync(folderA)).toContain(sent.data.fileName)
    for (const p of [a, b]) process.kill(p.pid, 'SIGTERM')
    expect([await a.ended, await b.ended]).toEqual([0, 0])
    expect([fs.existsSync(folderA), fs.existsSync(folderB)]).toEqual([false, false])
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

  // Arguments come from functions so that a port is taken or a folder made when the case runs, not
  // when the table is built.
  it.each<[string, () => Promise<string[]>, RegExp]>([
    ['a database that cannot be opened (a folder)', async () => ['--db', fs.mkdtempSync(path.join(dir, 'folder-'))], /unable to open database file/],
    ['a port another program holds', async () => ['--db', path.join(dir, 'held.db'), '--host', '127.0.0.1', '--port', String(await held())], /EADDRINUSE/],
  ])('prints the error and no usage for %s', async (_l, args, error) => {
    const p = standin(...(await args()))
    expect(await p.ended).toBe(1)
    expect(p.err()).toMatch(error)
    expect(p.err()).not.toMatch(USAGE)
  }, 120_000)

  // The addon error carries both signs, the text NODE_MODULE_VERSION and the code
  // ERR_DLOPEN_FAILED. The text is checked first, so the hint stands alone without the long
  // message.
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

/**
 * Declared below the test that uses it, which works because test bodies run after the whole module
 * has been evaluated.
 */
const PNG = Buffer.from('89504e470d0a1a0a0000000d4948445200000001000000010806000000', 'hex')

/** A GET whose answer has begun and stays open; resolves once its first bytes came. */
function opened(url: string): Promise<http.ClientRequest> {
  return new Promise((resolve, reject) => {
    const req = http.get(url, (res) => res.once('data', () => resolve(req)))
    // The listener stays after the promise has resolved, so a connection cut by the server ends in
    // a `reject` that no longer has any effect.
    req.on('error', (err) => reject(err))
  })
}

/** A port held by a listener of this test until the file ends. */
async function held(): Promise<number> {
  const holder = net.createServer()
  // Kept in the list so that `afterAll` closes it; until then the port stays taken.
  holders.push(holder)
  await new Promise<void>((resolve) => holder.listen(0, '127.0.0.1', resolve))
  return (holder.address() as net.AddressInfo).port
}
