/**
 * ObjectStoreUpload / ObjectStoreDelete: pictures go to the object store through the server;
 * records carry only the answer's `fileUrl` (and pages keep `fileName`, the key to delete it).
 *
 * - `ObjectStoreUpload(file, enterpriseId, { onProgress, signal })` posts one multipart form to
 *   `baseUrl/file/obj_up`: part `file`, fields `bucketName`, `packageName`, `enterpriseId`; the
 *   session token rides along in `Authorization` (servers that do not want it ignore it). It
 *   resolves with an UploadAnswer: the UploadedFile when the answer holds one, whatever its
 *   `status`, and the answer's `status` and `info`, so that the caller can say why an upload was
 *   refused. An upload lost on the way (transport failure, time-out) tells the user as the
 *   HttpClient does and resolves with null; a cancel resolves with null and shows nothing. It
 *   never rejects.
 * - `ObjectStoreDelete(fileName, enterpriseId)` posts `/file/obj_del` with the four keys in the
 *   query (each value encoded) and no body, through `httpTokenRequest`. It resolves with the
 *   answer (test `status` 200 for success), or null on a transport failure.
 */
import { files, storage, type LocalPath } from '@/platform'
import { settings } from '@/config/settings'
import { StorageKey } from '@/shared/storage-keys'
import { httpTokenRequest, tellNetworkFailure, withQuery, type RequestPair, type ResponseEnvelope } from './http'
import { settled } from './settled'

/** The `data` of an upload answer. */
export interface UploadedFile {
  /** The stored object's key; needed to delete it. */
  fileName: string
  /** The stored object's address; records keep it and pages open it. */
  fileUrl: string
}

export const OBJECT_UPLOAD_PATH = '/file/obj_up'
export const OBJECT_DELETE_PATH = '/file/obj_del'

export interface UploadOptions {
  onProgress?: (percent: number) => void
  /** Aborting it cancels the upload; the call then resolves with null. */
  signal?: AbortSignal
}

/** What an upload was answered with; an answer that is not JSON has none of these. */
export type UploadAnswer = {
  /** The stored file, when the answer holds one with an address. */
  file?: UploadedFile
  /** The answer's `status`, a numeric text made a number. */
  status?: number
  /** The answer's `info`, as sent. */
  info?: unknown
}

/** Reads an upload answer text: its file, `status` and `info`, each where it has one. */
export function readObjectUploadAnswer(text: unknown): UploadAnswer {
  let body: unknown = text
  if (typeof text === 'string') {
    try {
      body = JSON.parse(text)
    } catch {
      return {}
    }
  }
  if (!body || typeof body !== 'object') return {}
  const { data, status, info } = body as { data?: unknown; status?: unknown; info?: unknown }
  const answer: UploadAnswer = { info }
  // The status as the HttpClient reads it: a numeric text counts as its number.
  if (status !== undefined && !Number.isNaN(Number(status))) answer.status = Number(status)
  if (!data || typeof data !== 'object') return answer
  const { fileName, fileUrl } = data as Record<string, unknown>
  if (typeof fileUrl !== 'string' || fileUrl === '') return answer
  answer.file = { fileName: fileName === undefined || fileName === null ? '' : String(fileName), fileUrl }
  return answer
}

/** Sends one picked file to the object store. */
export async function ObjectStoreUpload(filePath: LocalPath, enterpriseId: number | string | undefined, options: UploadOptions = {}): Promise<UploadAnswer | null> {
  if (options.signal?.aborted) return null
  const token = storage.get<string>(StorageKey.token)
  const task = files.upload({
    url: settings.baseUrl + OBJECT_UPLOAD_PATH,
    filePath,
    name: 'file',
    formData: { bucketName: settings.bucketName, packageName: settings.packageName, enterpriseId: enterpriseId ?? '' },
    headers: { Authorization: typeof token === 'string' ? token : String(token) },
    timeout: settings.networkTimeout,
    onProgress: options.onProgress,
  })
  const abort = () => task.abort()
  options.signal?.addEventListener('abort', abort)
  try {
    const res = await task.result
    return readObjectUploadAnswer(res.data)
  } catch {
    // A lost upload is told like a lost request; one the user left behind is not.
    if (!options.signal?.aborted) tellNetworkFailure()
    return null
  } finally {
    options.signal?.removeEventListener('abort', abort)
  }
}

/** The delete pair for one object. */
export function objectDeletePair(fileName: string, enterpriseId: number | string | undefined): RequestPair {
  return {
    url: withQuery(OBJECT_DELETE_PATH, { bucketName: settings.bucketName, packageName: settings.packageName, enterpriseId: enterpriseId ?? '', fileName }),
    method: 'post',
  }
}

/** Removes a stored object by its key. */
export function ObjectStoreDelete(fileName: string, enterpriseId: number | string | undefined): Promise<ResponseEnvelope | null> {
  return settled((o) => httpTokenRequest(objectDeletePair(fileName, enterpriseId), undefined, o))
}
