import path from 'node:path'
import { fileURLToPath } from 'node:url'

/** The stand-in's settings: environment variables, overridden by command-line flags. */
export interface Settings {
  port: number
  host: string
  /** SQLite file; ":memory:" keeps everything in memory (tests). */
  dbPath: string
  /**
   * Folder of stored uploads, named after the database: `<database>.uploads` beside it, or in
   * `VANTORIA_DATA_DIR`. Empty (an in-memory database): a folder of the server's own in the
   * system's temporary folder, made at start and removed at close.
   */
  uploadDir: string
  /**
   * Where uploads went before they had a folder named after the database (`uploads` beside it, or
   * in `VANTORIA_DATA_DIR`); files a database made then names are still served from there. Empty: none.
   */
  formerUploadDir: string
  /** `VANTORIA_DATA_DIR`: where upload folders go rather than beside the database; empty: beside it. */
  dataDir: string
  /** The fixed development SMS code every "sent" code equals. */
  smsCode: string
  /** Minutes a sent SMS code stays valid. */
  smsCodeMinutes: number
  /** Seconds before another code may be sent to the same phone. */
  smsResendSeconds: number
  /** Password of every seeded demo account that has one. */
  demoPassword: string
  /** The newest app version; clients below it are told to update. */
  latestVersion: string
  /** Origin used in the addresses of stored files and icons; empty: the request's own origin. */
  publicUrl: string
  /** Largest accepted upload, in bytes. */
  uploadLimit: number
  /** Days a session token stays valid. */
  sessionDays: number
}

const root = path.resolve(fileURLToPath(new URL('.', import.meta.url)), '..', '..')

function int(value: string | undefined, fallback: number): number {
  const n = Number(value)
  return value !== undefined && value !== '' && Number.isInteger(n) && n >= 0 ? n : fallback
}

/** Settings from the environment (`PORT`, `HOST`, `VANTORIA_*`), with the demo defaults. */
export function loadSettings(env: NodeJS.ProcessEnv = process.env): Settings {
  const dbPath = env.VANTORIA_DB || path.join(root, 'data', 'vantoria.db')
  const dataDir = env.VANTORIA_DATA_DIR || ''
  const file = dbPath === ':memory:' ? undefined : path.resolve(dbPath)
  const folder = !file ? '' : dataDir ? path.resolve(dataDir) : path.dirname(file)
  return {
    port: int(env.PORT, 8080),
    host: env.HOST || '0.0.0.0',
    dbPath,
    uploadDir: file ? path.join(folder, `${path.basename(file)}.uploads`) : '',
    formerUploadDir: folder ? path.join(folder, 'uploads') : '',
    dataDir,
    smsCode: env.VANTORIA_SMS_CODE || '123456',
    smsCodeMinutes: int(env.VANTORIA_SMS_MINUTES, 10),
    smsResendSeconds: int(env.VANTORIA_SMS_RESEND_SECONDS, 60),
    demoPassword: env.VANTORIA_DEMO_PASSWORD || 'Quillon@2026',
    latestVersion: env.VANTORIA_LATEST_VERSION || '1.2.4',
    publicUrl: (env.VANTORIA_PUBLIC_URL || '').replace(/\/+$/, ''),
    uploadLimit: int(env.VANTORIA_UPLOAD_LIMIT_MB, 20) * 1024 * 1024,
    sessionDays: int(env.VANTORIA_SESSION_DAYS, 30),
  }
}

/** The repository's root folder (the built app lives in `dist/` below it). */
export const repoRoot = root
