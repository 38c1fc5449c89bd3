import { platform, toast, storage, nav } from '@/platform'
import { settings } from '@/config/settings'

/** Method texts as callers write them; only the exact "get" adds `Accept`. */
export type MethodText = 'get' | 'GET' | 'post' | 'POST' | 'Post'

/** A request pair: the server path (keys the caller put in it stay as written) and the method text. */
export interface RequestPair {
  url: string
  method: MethodText
}

/** The body of every answer. `status` is normalised to a number when the server sent a numeric text. */
export interface ResponseEnvelope<T = unknown> {
  status?: number
  info?: string
  data?: T
  buttonMapFlag?: Record<string, unknown>
  /** Read only by the account cancellation page. */
  message?: string
  error?: string
  [key: string]: unknown
}

/** Data of a request: a record of values, or (rarely) an array or a JSON text sent as the body unchanged. */
export type RequestData = Record<string, unknown> | unknown[] | string

export interface RequestOptions {
  /** Called on a transport failure (no connection, time-out, null body), after the user is told. */
  onFail?: (error: unknown) => void
  /** The caller tells the user of a transport failure in its own words: the client shows nothing. */
  quiet?: boolean
}

/** What the user is told when a request is lost on the network (no connection, time-out, dropped). */
export const NETWORK_FAILURE_TEXT = '网络异常，请稍后重试'

/** Tells the user that a request was lost on the network. */
export function tellNetworkFailure(): void {
  toast({ title: NETWORK_FAILURE_TEXT, icon: 'none' })
}

type Client = 'token' | 'plain' | 'json'

const JSON_TYPE = 'application/json; charset=UTF-8'
const FORM_TYPE = 'application/x-www-form-urlencoded; charset=UTF-8'

/** The header set of a request, by client and method text. */
export function buildHeaders(client: Client, method: MethodText): Record<string, string> {
  const headers: Record<string, string> = { 'X-Requested-With': 'XMLHttpRequest' }
  const getSet = method === 'get' || client === 'json'
  if (client === 'token') {
    const token = storage.get<string>('token')
    headers.Authorization = typeof token === 'string' ? token : String(token)
  }
  if (getSet) headers.Accept = 'application/json'
  headers['Content-Type'] = client === 'plain' && method !== 'get' ? FORM_TYPE : JSON_TYPE
  return headers
}

function encodePairs(data: Record<string, unknown>): string {
  return Object.entries(data)
    .filter(([, v]) => v !== undefined && v !== null)
    .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(typeof v === 'object' ? JSON.stringify(v) : String(v))}`)
    .join('&')
}

/** URL and body of a request: GET data becomes query keys, POST data the body in the header's type. */
export function buildRequest(pair: RequestPair, data: RequestData | undefined, contentType: string): { method: 'GET' | 'POST'; url: string; body?: string } {
  const method = pair.method.toUpperCase() === 'GET' ? 'GET' : 'POST'
  let url = settings.baseUrl + pair.url
  if (data === undefined || data === null) return { method, url }
  if (method === 'GET') {
    if (typeof data === 'object' && !Array.isArray(data)) {
      const qs = encodePairs(data)
      if (qs) url += (url.includes('?') ? '&' : '?') + qs
    }
    return { method, url }
  }
  if (typeof data === 'string') return { method, url, body: data }
  if (Array.isArray(data) || contentType === JSON_TYPE) return { method, url, body: JSON.stringify(data) }
  return { method, url, body: encodePairs(data) }
}

/**
 * The answer a caller gets when none will come: a promise of its own that nothing else holds, so a
 * closed page that awaited a lost request can be collected with it. One shared promise would keep
 * every caller's frame, and through it its page, for as long as the app runs.
 */
const unanswered = (): Promise<never> => new Promise<never>(() => undefined)

// The platform whose session is ending: further 401 answers until the restart say and schedule nothing.
let sessionEnding: unknown

async function send<T>(client: Client, pair: RequestPair, data?: RequestData, options: RequestOptions = {}): Promise<ResponseEnvelope<T>> {
  const headers = buildHeaders(client, pair.method)
  const { method, url, body } = buildRequest(pair, data, headers['Content-Type'])
  let raw: unknown
  try {
    const res = await platform().transport.request({ method, url, headers, body, timeout: settings.networkTimeout })
    raw = res.body
    if (raw === null) throw new Error('empty answer')
  } catch (error) {
    // The user hears of every lost request, so a tap that went nowhere is never mistaken for one
    // still on its way; the caller gets no answer unless it asked to hear of the failure.
    if (!options.quiet) tellNetworkFailure()
    options.onFail?.(error)
    return unanswered()
  }
  const envelope: ResponseEnvelope<T> = typeof raw === 'object' && !Array.isArray(raw) ? { ...(raw as ResponseEnvelope<T>) } : { raw }
  const status = Number(envelope.status)
  if (envelope.status !== undefined && !Number.isNaN(status)) envelope.status = status
  if (status === 401) {
    if (sessionEnding === platform()) return unanswered()
    sessionEnding = platform()
    toast({ title: String(envelope.info ?? ''), icon: 'none' })
    setTimeout(() => {
      sessionEnding = undefined
      void nav.reLaunch('/pages/index/index')
    }, 1500)
    return unanswered()
  }
  if (status === 501 || status === 502) toast({ title: String(envelope.info ?? ''), icon: 'none' })
  return envelope
}

/** With the session token: every request after login. Resolves with the envelope; never rejects. */
export function httpTokenRequest<T = unknown>(pair: RequestPair, data?: RequestData, options?: RequestOptions): Promise<ResponseEnvelope<T>> {
  return send<T>('token', pair, data, options)
}

/** Without token; form bodies for every method text but "get". */
export function httpRequest<T = unknown>(pair: RequestPair, data?: RequestData, options?: RequestOptions): Promise<ResponseEnvelope<T>> {
  return send<T>('plain', pair, data, options)
}

/** Without token, always the JSON header set. */
export function httpRequest1<T = unknown>(pair: RequestPair, data?: RequestData, options?: RequestOptions): Promise<ResponseEnvelope<T>> {
  return send<T>('json', pair, data, options)
}

/** Whether an answer is a success (status 200). */
export function isOk<T>(res: ResponseEnvelope<T>): res is ResponseEnvelope<T> & { status: 200 } {
  return res.status === 200
}

/**
 * A path with query keys, each value URL-encoded: `withQuery('/signet/x', { signetId: 3 })`.
 * Absent values are left out.
 */
export function withQuery(path: string, query: Record<string, string | number | boolean | undefined | null>): string {
  const qs = encodePairs(query)
  return qs ? path + (path.includes('?') ? '&' : '?') + qs : path
}

/** Whether a text is an http(s) address: the only kind the app shows or hands on. */
export function isWebAddress(text: unknown): text is string {
  return typeof text === 'string' && /^https?:\/\/[^\s]+$/i.test(text.trim())
}
