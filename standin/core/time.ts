/**
 * Times as the central server keeps them: it reads whatever time text a client sends (ISO 8601 in
 * UTC, "2021-9-30" from a column picker, "2021-07-05 08:30" ...) and writes every time back as
 * "yyyy-MM-dd HH:mm:ss", or "yyyy-MM-dd" for a date field, in the enterprises' zone (UTC+8).
 */

export type TimeKind = 'date' | 'datetime'

/** The enterprises' zone: a text without a zone is wall time there, and every answer is. */
export const SERVER_UTC_OFFSET_MINUTES = 8 * 60
const OFFSET_MS = SERVER_UTC_OFFSET_MINUTES * 60_000

const pad = (n: number): string => String(n).padStart(2, '0')

/** The wall clock in the server's zone, read through the UTC getters. */
const wall = (d: Date): Date => new Date(d.getTime() + OFFSET_MS)

/** "2021-07-05" in the server's zone. */
export function serverDate(d: Date): string {
  const w = wall(d)
  return `${w.getUTCFullYear()}-${pad(w.getUTCMonth() + 1)}-${pad(w.getUTCDate())}`
}

/** "2021-07-05 08:30:00" in the server's zone. */
export function serverDateTime(d: Date): string {
  const w = wall(d)
  return `${serverDate(d)} ${pad(w.getUTCHours())}:${pad(w.getUTCMinutes())}:${pad(w.getUTCSeconds())}`
}

/** A point in time written as the server writes a field of this kind. */
export const formatTime = (d: Date, kind: TimeKind): string => (kind === 'date' ? serverDate(d) : serverDateTime(d))

// A calendar day with an optional time of day; a zone only after a time of day.
const TIME_TEXT = /^(\d{4})[-/.](\d{1,2})[-/.](\d{1,2})(?:[ T](\d{1,2}):(\d{2})(?::(\d{2})(?:\.\d{1,9})?)?\s*(Z|[+-]\d{2}:?\d{2})?)?$/i

/**
 * Reads a time text as a point in time: ISO 8601 with its zone, and texts without a zone as wall
 * time of the server's zone. Undefined for anything else, impossible days and hours included.
 */
export function readTime(value: unknown): Date | undefined {
  if (typeof value !== 'string') return undefined
  const m = TIME_TEXT.exec(value.trim())
  if (!m) return undefined
  const [year, month, day, hour, minute, second] = [m[1], m[2], m[3], m[4] ?? '0', m[5] ?? '0', m[6] ?? '0'].map(Number)
  if (month < 1 || month > 12 || day < 1 || hour > 23 || minute > 59 || second > 59) return undefined
  const asUtc = Date.UTC(year, month - 1, day, hour, minute, second)
  if (new Date(asUtc).getUTCDate() !== day) return undefined // 31 April and the like
  const zone = m[7]
  let offset = OFFSET_MS
  if (zone && zone.toUpperCase() !== 'Z') {
    const [, sign, hh, mm] = /^([+-])(\d{2}):?(\d{2})$/.exec(zone)!
    offset = (sign === '-' ? -1 : 1) * (Number(hh) * 60 + Number(mm)) * 60_000
  } else if (zone) {
    offset = 0
  }
  return new Date(asUtc - offset)
}

/** A time text rewritten in the server's format for its kind; other values (empty, "长期", numbers) as they are. */
export function writeTime<V>(value: V, kind: TimeKind): V | string {
  const d = readTime(value)
  return d ? formatTime(d, kind) : value
}

/** Fields named like times hold times unless their value is no time text ("长期", "", a count). */
const TIME_NAME = /(Time|Date)$|^(time|date)$/

/** Date fields by name, wherever they appear. */
const DATE_FIELDS = new Set([
  // certificates, work experience, supplier qualifications and their validity
  'certificateStartTime', 'certificateEndTime', 'experienceStartTime', 'experienceEndTime',
  'qualificationStartTime', 'qualificationEndTime', 'supplierStartTime', 'supplierEndTime',
  // seal credentials and contracts
  'effectTime', 'closingTime', 'probationStartTime', 'probationEndTime', 'signTime', 'executeTime',
  'contractStartTime', 'contractEndTime', 'takeEffectTime',
  // planned start and completion of projects and their units
  'plannedStartTime', 'plannedEndTime',
  // vehicle papers, cover and inspections
  'issueDate', 'registerDate', 'annualInspectionDate', 'inspectionTerminationDate',
  'commercialInsuranceAnnualDate', 'commercialInsuranceTerminationDate', 'checkOutDate', 'maintainDate',
])

/** Date fields whose name is a date-time elsewhere: `module.table` → fields. */
const DATE_FIELDS_OF: Readonly<Record<string, readonly string[]>> = {
  'archive.education': ['startTime', 'endTime'],
  'archive.training': ['startTime', 'endTime'],
  'seals.signet': ['startTime'],
  'projects.project': ['startTime', 'endTime'],
  'projects.part': ['startTime', 'endTime'],
  'quality.inspect_plan': ['startTime', 'endTime'],
  'quality.inspect_result': ['inspectTime'],
  'safety.inspect_plan': ['startTime', 'endTime'],
  'technology.scheme': ['endTime'],
  'safetyReview.scheme': ['endTime'],
}

/** The kind of a record field (`table` as "module.table"), or undefined when it holds no time. */
export function timeKind(field: string, table?: string): TimeKind | undefined {
  if (!TIME_NAME.test(field)) return undefined
  if (DATE_FIELDS.has(field) || (table !== undefined && DATE_FIELDS_OF[table]?.includes(field))) return 'date'
  return 'datetime'
}

/** A text already in one of the server's two formats. */
const SERVER_TEXT = /^\d{4}-\d{2}-\d{2}( \d{2}:\d{2}:\d{2})?$/

/**
 * A record with every time field, at any depth, in the server's format. `table` ("module.table")
 * picks the kinds of its fields; `keepServerTexts` leaves texts already in either format alone
 * (answers, where the table is unknown). Records without such fields come back as they are.
 */
export function normalizeTimes<T>(value: T, options: { table?: string; keepServerTexts?: boolean } = {}): T {
  const { table, keepServerTexts = false } = options
  const walk = (v: unknown, key: string | undefined): unknown => {
    if (typeof v === 'string' || v instanceof Date) {
      const kind = key === undefined ? undefined : timeKind(key, table)
      if (!kind) return v
      if (v instanceof Date) return Number.isNaN(v.getTime()) ? v : formatTime(v, kind)
      return keepServerTexts && SERVER_TEXT.test(v) ? v : writeTime(v, kind)
    }
    if (Array.isArray(v)) {
      let changed = false
      const out = v.map((item) => {
        const next = walk(item, key)
        changed ||= next !== item
        return next
      })
      return changed ? out : v
    }
    if (v && typeof v === 'object' && !Buffer.isBuffer(v)) {
      let out: Record<string, unknown> | undefined
      for (const [k, item] of Object.entries(v)) {
        const next = walk(item, k)
        if (next !== item) (out ??= { ...(v as Record<string, unknown>) })[k] = next
      }
      return out ?? v
    }
    return v
  }
  return walk(value, undefined) as T
}
