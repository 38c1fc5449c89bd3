import type { Transport } from '../types'

/** Requests over fetch with a time-out; the body is parsed as JSON when it is JSON. */
export function createBrowserTransport(): Transport {
  return {
    async request({ method, url, headers, body, timeout }) {
      const ctrl = new AbortController()
      const timer = setTimeout(() => ctrl.abort(), timeout)
      try {
        const res = await fetch(url, { method, headers, body, signal: ctrl.signal, credentials: 'omit' })
        const text = await res.text()
        let parsed: unknown = text
        try {
          parsed = JSON.parse(text)
        } catch {
          // not JSON: the caller gets the text
        }
        const out: Record<string, string> = {}
        res.headers.forEach((v, k) => (out[k] = v))
        return { statusCode: res.status, headers: out, body: parsed }
      } finally {
        clearTimeout(timer)
      }
    },
  }
}
