import { badInput } from './envelope'
import { readTime, formatTime, type TimeKind } from './time'

export type Values = Record<string, unknown>

const INTEGER = /^-?\d{1,15}$/
const DECIMAL = /^-?(\d{1,15}(\.\d{1,10})?|\.\d{1,10})$/

/** The longest text any field takes unless its reader names a smaller size (or the endpoint a larger one). */
export const TEXT_MAX = 2000
/** Numbers beyond this are no quantity the app deals in (and lose precision as JSON numbers). */
export const NUMBER_MAX = Number.MAX_SAFE_INTEGER
/** Nesting, list length and key count of one request's data; the app's largest bodies stay far below. */
const DEPTH_MAX = 8
const LIST_MAX = 1000
const KEYS_MAX = 500
/** Keys that would shadow what String() and Number() call on a record: a crafted `{"toString": "x"}` breaks them. */
const SHADOWING = new Set(['toString', 'valueOf', 'toJSON', 'toLocaleString', 'constructor', '__proto__', 'prototype', 'hasOwnProperty', 'isPrototypeOf', 'propertyIsEnumerable'])
/** Texts that read as a number that is not finite. */
const NOT_FINITE = /^\s*[+-]?(NaN|Infinity)\s*$/
const NUMERIC = /^\s*[+-]?(\d+\.?\d*|\.\d+)(e[+-]?\d+)?\s*$/i

export type Scalar = string | number | boolean | null | undefined
const isScalar = (v: unknown): v is Scalar => v === null || v === undefined || typeof v === 'string' || typeof v === 'number' || typeof v === 'boolean'

/** What an endpoint allows beyond the defaults. */
export interface InputRules {
  /** Larger text sizes for named keys (their texts at any depth). */
  textMax?: Readonly<Record<string, number>>
}

/**
 * Checks the whole of a request's data before any handler sees it: every text within its size,
 * every number finite and in range, one value per query key, no record key that would break
 * String()/Number(), no list or record deeper or longer than a request of the app ever is.
 * Refusals are 400 answers naming the key. Kinds of single values are the readers' part.
 */
export function checkInput(parts: { query?: unknown; body?: unknown; params?: unknown }, rules: InputRules = {}): void {
  const walk = (v: unknown, key: string, depth: number, textMax: number): void => {
    if (typeof v === 'string') {
      if (v.length > textMax) throw badInput(`参数过长：${key}`)
      if (NOT_FINITE.test(v) || (NUMERIC.test(v) && !Number.isFinite(Number(v)))) throw badInput(`参数超出范围：${key}`)
      return
    }
    if (typeof v === 'number') {
      if (!Number.isFinite(v) || Math.abs(v) > NUMBER_MAX) throw badInput(`参数超出范围：${key}`)
      return
    }
    if (isScalar(v)) return
    if (typeof v !== 'object' || depth >= DEPTH_MAX) throw badInput(`参数格式错误：${key}`)
    if (Array.isArray(v)) {
      if (v.length > LIST_MAX) throw badInput(`参数过长：${key}`)
      for (const item of v) walk(item, key, depth + 1, textMax)
      return
    }
    const entries = Object.keys(v)
    if (entries.length > KEYS_MAX) throw badInput(`参数过长：${key}`)
    for (const k of entries) {
      if (SHADOWING.has(k)) throw badInput(`参数格式错误：${key}`)
      walk((v as Values)[k], key, depth + 1, textMax)
    }
  }
  const top = (record: unknown, where: 'query' | 'body' | 'params'): void => {
    if (record === undefined || record === null) return
    if (typeof record !== 'object') return walk(record, '请求数据', 0, TEXT_MAX)
    // A list as the whole body is a list request (the endpoint reads it as such); its entries are checked.
    if (Array.isArray(record)) return walk(record, '请求数据', 0, TEXT_MAX)
    if (Object.keys(record).length > KEYS_MAX) throw badInput('参数过长：请求数据')
    for (const [key, v] of Object.entries(record)) {
      if (SHADOWING.has(key)) throw badInput(`参数格式错误：${key}`)
      const max = rules.textMax?.[key] ?? TEXT_MAX
      // Repeated query keys arrive as a list; query and path values are single values always.
      if (!isScalar(v) && where !== 'body') throw badInput(`参数格式错误：${key}`)
      walk(v, key, 0, max)
    }
  }
  top(parts.query, 'query')
  top(parts.body, 'body')
  top(parts.params, 'params')
}

const DAY = /^(\d{4})[-/](\d{1,2})[-/](\d{1,2})$/

/** A day as the date pickers send it: "2026-05-01", "2026-5-1" or "2026/05/01" (no 2026-02-30). */
export function isDayText(text: string): boolean {
  return DAY.test(text) && readTime(text) !== undefined
}

/**
 * The data of one request: query keys, body keys and path parameters merged into one record
 * (a key in the body wins over the same key in the query). Readers throw a 400 answer for a
 * missing key or a value of the wrong type, so handlers never see half-valid input.
 */
export class Input {
  /** `textMax`: the endpoint's larger text sizes per key, the readers' default for those keys. */
  constructor(
    readonly values: Values,
    private readonly textMax: Readonly<Record<string, number>> = {},
  ) {}

  has(key: string): boolean {
    const v = this.values[key]
    return v !== undefined && v !== null && v !== ''
  }

  /** A required text; numbers are taken as their text. Empty texts count as missing unless allowed. At most `max` (default TEXT_MAX) characters. */
  str(key: string, options: { allowEmpty?: boolean; max?: number } = {}): string {
    const v = this.values[key]
    if (v === undefined || v === null || (v === '' && !options.allowEmpty)) throw badInput(`缺少参数：${key}`)
    if (typeof v !== 'string' && typeof v !== 'number') throw badInput(`参数格式错误：${key}`)
    const text = String(v)
    if (text.length > (options.max ?? this.textMax[key] ?? TEXT_MAX)) throw badInput(`参数过长：${key}`)
    return text
  }

  /** A required number (decimals allowed), given as a number or as a text of digits, in [min, max] (default ±NUMBER_MAX). */
  num(key: string, options: { min?: number; max?: number } = {}): number {
    const v = this.values[key]
    if (v === undefined || v === null || v === '') throw badInput(`缺少参数：${key}`)
    const n = typeof v === 'number' ? v : typeof v === 'string' && DECIMAL.test(v.trim()) ? Number(v.trim()) : NaN
    if (!Number.isFinite(n)) throw badInput(`参数格式错误：${key}`)
    if (n < (options.min ?? -NUMBER_MAX) || n > (options.max ?? NUMBER_MAX)) throw badInput(`参数超出范围：${key}`)
    return n
  }

  optNum(key: string, options: { min?: number; max?: number } = {}): number | undefined {
    return this.has(key) ? this.num(key, options) : undefined
  }

  /** A list (of a JSON body); [] when absent. */
  list(key: string): unknown[] {
    const v = this.values[key]
    if (v === undefined || v === null || v === '') return []
    if (!Array.isArray(v)) throw badInput(`参数格式错误：${key}`)
    return v
  }

  optStr(key: string, options: { max?: number } = {}): string | undefined {
    return this.has(key) ? this.str(key, options) : undefined
  }

  /** A required integer, given as a number or as a text of digits. */
  int(key: string, options: { min?: number; max?: number } = {}): number {
    const v = this.values[key]
    if (v === undefined || v === null || v === '') throw badInput(`缺少参数：${key}`)
    const n = typeof v === 'number' ? v : typeof v === 'string' && INTEGER.test(v.trim()) ? Number(v.trim()) : NaN
    if (!Number.isSafeInteger(n)) throw badInput(`参数格式错误：${key}`)
    if ((options.min !== undefined && n < options.min) || (options.max !== undefined && n > options.max)) throw badInput(`参数超出范围：${key}`)
    return n
  }

  optInt(key: string, options: { min?: number; max?: number } = {}): number | undefined {
    return this.has(key) ? this.int(key, options) : undefined
  }

  /**
   * A required time, sent as the client has it (ISO 8601, "2021-9-30", "2021-07-05 08:30"), answered
   * as the server writes it: "yyyy-MM-dd HH:mm:ss", or "yyyy-MM-dd" for a date field.
   */
  time(key: string, kind: TimeKind = 'datetime'): string {
    const text = this.str(key, { max: 40 })
    const d = readTime(text)
    if (!d) throw badInput(`参数格式错误：${key}`)
    return formatTime(d, kind)
  }

  optTime(key: string, kind: TimeKind = 'datetime'): string | undefined {
    return this.has(key) ? this.time(key, kind) : undefined
  }

  /** The first of several keys that is present, as an integer (`enterpriseId` or `eid`). */
  intOf(keys: readonly string[]): number {
    const key = keys.find((k) => this.has(k))
    if (!key) throw badInput(`缺少参数：${keys[0]}`)
    return this.int(key)
  }
}

/** Merges the parts of a request; a body that is not a record (an array, a text) adds no keys. */
export function mergeInput(query: unknown, body: unknown, params: unknown, textMax?: Readonly<Record<string, number>>): Input {
  const rec = (v: unknown): Values => (v && typeof v === 'object' && !Array.isArray(v) ? (v as Values) : {})
  return new Input({ ...rec(query), ...rec(body), ...rec(params) }, textMax)
}
