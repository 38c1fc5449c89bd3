import { parseArgs } from 'node:util'
import { loadSettings } from './core/settings'
import { createServer, standinOf } from './server'
import { startErrorLines, UsageError } from './start-errors'

const USAGE = 'usage: tsx standin/main.ts [--reset] [--port N] [--host H] [--db path]'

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

  const app = await createServer({ settings, reset: values.reset })
  const address = await app.listen({ port: settings.port, host: settings.host })
  const shown = settings.host === '0.0.0.0' || settings.host === '::' ? address.replace(/\/\/[^:/]+/, '//localhost') : address
  console.log(`Vantoria stand-in server: ${shown}`)
  console.log(`  database: ${settings.dbPath}${values.reset ? ' (reseeded)' : ''}`)
  console.log(`  uploads:  ${standinOf(app).settings.uploadDir}`)
  console.log(`  development SMS code: ${settings.smsCode}`)

  // A terminal's Ctrl-C reaches this process and, forwarded, again: the second must not cut the close short.
  let stopping = false
  const stop = (): void => {
    if (stopping) return
    stopping = true
    app.close().then(
      () => process.exit(0),
      (err: unknown) => {
        console.error(err instanceof Error ? err.message : err)
        process.exit(1)
      },
    )
  }
  process.on('SIGINT', stop)
  process.on('SIGTERM', stop)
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
