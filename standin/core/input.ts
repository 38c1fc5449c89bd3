import { badInput } from './envelope'

export type Values = Record<string, unknown>

const INTEGER = /^-?\d{1,15}$/

/**
 * The data of one request: query keys, body keys and path parameters merged into one record
 * (a key in the body wins over the same key in the query). Readers throw a 400 answer for a
 * missing key or a value of the wrong type, so handlers never see half-valid input.
 */
export class Input {
  constructor(readonly values: Values) {}

  has(key: string): boolean {
    const v = this.values[key]
    return v !== undefined && v !== null && v !== ''
  }

  /** A required text; numbers are taken as their text. Empty texts count as missing unless allowed. */
  str(key: string, options: { allowEmpty?: boolean; max?: number } = {}): string {
    const v = this.values[key]
    if (v === undefined || v === null || (v === '' && !options.allowEmpty)) throw badInput(`缺少参数：${key}`)
    if (typeof v !== 'string' && typeof v !== 'number') throw badInput(`参数格式错误：${key}`)
    const text = String(v)
    if (options.max !== undefined && text.length > options.max) throw badInput(`参数过长：${key}`)
    return text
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

  /** The first of several keys that is present, as an integer (`enterpriseId` or `eid`). */
  intOf(keys: readonly string[]): number {
    const key = keys.find((k) => this.has(k))
    if (!key) throw badInput(`缺少参数：${keys[0]}`)
    return this.int(key)
  }
}

/** Merges the parts of a request; a body that is not a record (an array, a text) adds no keys. */
export function mergeInput(query: unknown, body: unknown, params: unknown): Input {
  const rec = (v: unknown): Values => (v && typeof v === 'object' && !Array.isArray(v) ? (v as Values) : {})
  return new Input({ ...rec(query), ...rec(body), ...rec(params) })
}
