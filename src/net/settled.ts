import type { RequestOptions, ResponseEnvelope } from './http'

/**
 * A request as the patterns take it: they start it and need to hear of a transport failure,
 * so it receives the options to pass on to `httpTokenRequest` (or another client).
 *
 *   send: (o) => httpTokenRequest(api.submit, { id }, o)
 */
export type Send<T = unknown> = (options: RequestOptions) => Promise<ResponseEnvelope<T>>

/**
 * Runs a request and resolves with its answer, or with null on a transport failure, so that a
 * caller waiting on it (a busy flag, a chooser that follows a delete) is never left hanging.
 */
export function settled<T>(send: Send<T>): Promise<ResponseEnvelope<T> | null> {
  return new Promise((resolve) => {
    send({ onFail: () => resolve(null) }).then(resolve, () => resolve(null))
  })
}
