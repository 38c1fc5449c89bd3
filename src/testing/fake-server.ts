import type { Transport, TransportRequest, TransportResponse } from '@/platform/types'

/** One request as the server received it. */
export interface RecordedRequest {
  method: 'GET' | 'POST'
  url: string
  /** The path without its query string. */
  path: string
  /** Query keys, decoded. */
  query: Record<string, string>
  headers: Record<string, string>
  /** The raw body text, if any. */
  rawBody?: string
  /** The body parsed: JSON object/array, or form pairs decoded. */
  body?: unknown
}

/** An answer: an envelope (any JSON value), a function of the request, or a transport failure. */
export type Answer = unknown | ((req: RecordedRequest) => unknown | Promise<unknown>)

export const FAIL = Symbol('transport failure')

interface Route {
  path: string
  method?: 'GET' | 'POST'
  answers: Answer[]
  /** Keep answering the last entry once the list is used up. */
  sticky: boolean
}

/** A held answer: the test decides when (and with what) the request is answered. */
export interface Deferred {
  answer(envelope: unknown): Promise<void>
  fail(): Promise<void>
  readonly request: RecordedRequest | undefined
}

/**
 * A scripted server at the HTTP boundary: answers by path (and optionally method), records every
 * request. A request for a path nobody scripted fails like a lost connection, so a test notices it.
 */
export class FakeServer implements Transport {
  readonly requests: RecordedRequest[] = []
  private routes: Route[] = []

  /** Answers every request to `path` with `answer` (later calls for the same path win). */
  on(path: string, answer: Answer, method?: 'GET' | 'POST'): this {
    this.routes.unshift({ path, method, answers: [answer], sticky: true })
    return this
  }

  /** Answers the next requests to `path` with these answers in turn, then with the last one. */
  onSequence(path: string, answers: Answer[], method?: 'GET' | 'POST'): this {
    this.routes.unshift({ path, method, answers: [...answers], sticky: true })
    return this
  }

  /** Holds the next request to `path` until the test answers it. */
  hold(path: string): Deferred {
    let resolve!: (v: unknown) => void
    const settled = new Promise<unknown>((r) => (resolve = r))
    let seen: RecordedRequest | undefined
    const route: Route = {
      path,
      answers: [(req: RecordedRequest) => {
        seen = req
        return settled
      }],
      sticky: false,
    }
    this.routes.unshift(route)
    const flush = async () => {
      for (let i = 0; i < 30; i++) await Promise.resolve()
    }
    return {
      async answer(envelope) {
        resolve(envelope)
        await flush()
      },
      async fail() {
        resolve(FAIL)
        await flush()
      },
      get request() {
        return seen
      },
    }
  }

  /** Requests to one path, in order. */
  to(path: string): RecordedRequest[] {
    return this.requests.filter((r) => r.path === path)
  }

  /** The last request to one path. */
  last(path: string): RecordedRequest | undefined {
    return this.to(path).at(-1)
  }

  async request(req: TransportRequest): Promise<TransportResponse> {
    const rec = record(req)
    this.requests.push(rec)
    const route = this.routes.find((r) => r.path === rec.path && (!r.method || r.method === rec.method))
    if (!route) throw new Error(`no answer scripted for ${rec.method} ${rec.path}`)
    const answer = route.answers.length > 1 || !route.sticky ? route.answers.shift() : route.answers[0]
    if (route.answers.length === 0) this.routes.splice(this.routes.indexOf(route), 1)
    const body = typeof answer === 'function' ? await (answer as (r: RecordedRequest) => unknown)(rec) : answer
    const value = await body
    if (value === FAIL) throw new Error('transport failure')
    return { statusCode: 200, headers: {}, body: structuredClone(value) }
  }
}

function record(req: TransportRequest): RecordedRequest {
  const q = req.url.indexOf('?')
  const path = q < 0 ? req.url : req.url.slice(0, q)
  const query = Object.fromEntries(new URLSearchParams(q < 0 ? '' : req.url.slice(q + 1)))
  let body: unknown
  if (req.body !== undefined) {
    const type = req.headers['Content-Type'] ?? ''
    if (type.startsWith('application/x-www-form-urlencoded')) body = Object.fromEntries(new URLSearchParams(req.body))
    else {
      try {
        body = JSON.parse(req.body)
      } catch {
        body = req.body
      }
    }
  }
  return { method: req.method, url: req.url, path, query, headers: { ...req.headers }, rawBody: req.body, body }
}

/** Envelope helpers for scripting answers. */
export const ok = <T>(data: T, extra: Record<string, unknown> = {}) => ({ status: 200, info: '操作成功', data, ...extra })
export const refuse = (status: number, info: string) => ({ status, info, data: null })
export const page = <T>(records: T[], extra: Record<string, unknown> = {}) => ok({ records, total: records.length }, extra)
