/** The body of every API answer. The HTTP status is always 200; `status` carries the outcome. */
export interface Envelope<T = unknown> {
  status: number
  info: string
  data: T
  buttonMapFlag?: Record<string, unknown>
}

/** A success. */
export function ok<T>(data: T, info = '操作成功', buttonMapFlag?: Record<string, unknown>): Envelope<T> {
  return buttonMapFlag ? { status: 200, info, data, buttonMapFlag } : { status: 200, info, data }
}

/** Any other outcome; `data` is null unless given (some callers read their message from `data`). */
export function fail<T = null>(status: number, info: string, data: T = null as T): Envelope<T> {
  return { status, info, data }
}

/**
 * Thrown anywhere in a handler; the server answers it as an envelope with its status and text.
 * Status conventions: 400 bad input, 401 no valid session, 403 not allowed, 404 unknown record or
 * path, 500 a failed operation, 501/502 a refusal the app shows to the user as it is.
 */
export class ApiError extends Error {
  constructor(
    readonly status: number,
    readonly info: string,
    readonly data: unknown = null,
  ) {
    super(info)
  }
}

export const badInput = (info: string): ApiError => new ApiError(400, info)
export const notFound = (what = '记录'): ApiError => new ApiError(404, `${what}不存在`)
export const forbidden = (info = '您没有权限进行此操作'): ApiError => new ApiError(403, info)
/** A refusal whose text the app shows to the user. */
export const refused = (info: string): ApiError => new ApiError(501, info)

export const SESSION_EXPIRED = '登录已过期，请重新登录'
