import type { FastifyInstance } from 'fastify'
import { parseArgs } from 'node:util'
import { loadSettings } from './core/settings'
import { createServer, standinOf } from './server'
import { startErrorLines, UsageError } from './start-errors'
import { testHooks } from './test-hooks'

const USAGE = 'usage: node --import tsx standin/main.ts [--reset] [--port N] [--host H] [--db path]'

/** How long a stop waits for open requests before it closes the database without them. */
const CLOSE_SECONDS = 5
/** Signals closer together than this are copies of one Ctrl-C. */
const COPIES_MS = 500

async function main(): Promise<void> {
  const values = args()
  if (values.help) {
    console.log(USAGE)
    return
  }
  const env = { ...process.env }
  if (values.db) env.VANTORIA_DB = values.db
  const settings = loadSettings(env)
  if (values.port !== undefined) {
    const port = Number(values.port)
    if (!Number.isInteger(port) || port < 0 || port > 65535) throw new UsageError(`--port: not a port number: ${values.port}`)
    settings.port = port
  }
  if (values.host) settings.host = values.host

  // Heard from the start on, so that a stop asked during a long seed closes the database too.
  const stop = stopper()
  process.on('SIGINT', stop.signal)
  process.on('SIGTERM', stop.signal)
  const app = await createServer({ settings, reset: values.reset, extraModules: process.env.VANTORIA_TEST_HOOKS === '1' ? [testHooks] : [] })
  if (stop.started(app)) return
  const address = await app.listen({ port: settings.port, host: settings.host })
  const shown = settings.host === '0.0.0.0' || settings.host === '::' ? address.replace(/\/\/[^:/]+/, '//localhost') : address
  console.log(`Vantoria stand-in server: ${shown}`)
  console.log(`  database: ${settings.dbPath}${values.reset ? ' (reseeded)' : ''}`)
  console.log(`  uploads:  ${standinOf(app).settings.uploadDir}`)
  console.log(`  development SMS code: ${settings.smsCode}`)
}

/**
 * SIGINT and SIGTERM close the server and its database; a close that open requests hold up is cut
 * short after CLOSE_SECONDS, or at once by a second signal. One Ctrl-C at a terminal arrives more
 * than once (from the process group, and again as npm and start.mjs forward it), within a few
 * milliseconds, or together once a busy thread is free again: a signal counts as a second only
 * after COPIES_MS and one free turn of the event loop since, so copies queued meanwhile are still one.
 */
function stopper() {
  let app: FastifyInstance | undefined
  let stopping = false
  let second = false
  const cut = (why: string): void => {
    if (app) standinOf(app).closeNow()
    console.error(app ? `${why}: open requests were cut off; the database is closed.` : `${why}, before the server had started.`)
    process.exit(1)
  }
  const close = (server: FastifyInstance): void => {
    setTimeout(() => cut(`The server did not close within ${CLOSE_SECONDS} s`), CLOSE_SECONDS * 1000)
    server.close().then(
      () => process.exit(0),
      (err: unknown) => cut(`The close failed (${err instanceof Error ? err.message : String(err)})`),
    )
  }
  return {
    signal(): void {
      if (stopping) {
        if (second) cut('Stopped by a second signal')
        return
      }
      stopping = true
      setTimeout(() => setImmediate(() => (second = true)), COPIES_MS)
      if (app) close(app)
    },
    /** Takes the server once it is built; true when a stop came first and it is closing. */
    started(server: FastifyInstance): boolean {
      app = server
      if (stopping) close(server)
      return stopping
    },
  }
}

function args() {
  try {
    return parseArgs({
      options: {
        reset: { type: 'boolean', default: false },
        port: { type: 'string' },
        host: { type: 'string' },
        db: { type: 'string' },
        help: { type: 'boolean', default: false },
      },
    }).values
  } catch (err) {
    throw new UsageError(err instanceof Error ? err.message : String(err))
  }
}

main().catch((err: unknown) => {
  for (const line of startErrorLines(err, USAGE)) console.error(line)
  process.exit(1)
})
