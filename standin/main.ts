import { parseArgs } from 'node:util'
import { loadSettings } from './core/settings'
import { createServer } from './server'

const USAGE = 'usage: tsx standin/main.ts [--reset] [--port N] [--host H] [--db path]'

async function main(): Promise<void> {
  const { values } = parseArgs({
    options: {
      reset: { type: 'boolean', default: false },
      port: { type: 'string' },
      host: { type: 'string' },
      db: { type: 'string' },
      help: { type: 'boolean', default: false },
    },
  })
  if (values.help) {
    console.log(USAGE)
    return
  }
  const env = { ...process.env }
  if (values.db) env.VANTORIA_DB = values.db
  const settings = loadSettings(env)
  if (values.port !== undefined) {
    const port = Number(values.port)
    if (!Number.isInteger(port) || port < 0 || port > 65535) throw new Error(`--port: not a port number: ${values.port}`)
    settings.port = port
  }
  if (values.host) settings.host = values.host

  const app = await createServer({ settings, reset: values.reset })
  const address = await app.listen({ port: settings.port, host: settings.host })
  const shown = settings.host === '0.0.0.0' || settings.host === '::' ? address.replace(/\/\/[^:/]+/, '//localhost') : address
  console.log(`Vantoria stand-in server: ${shown}`)
  console.log(`  database: ${settings.dbPath}${values.reset ? ' (reseeded)' : ''}`)
  console.log(`  uploads:  ${settings.uploadDir}`)
  console.log(`  development SMS code: ${settings.smsCode}`)

  const stop = (): void => {
    void app.close().then(() => process.exit(0))
  }
  process.once('SIGINT', stop)
  process.once('SIGTERM', stop)
}

main().catch((err: unknown) => {
  console.error(err instanceof Error ? err.message : err)
  console.error(USAGE)
  process.exit(1)
})
