/**
 * ObjectStoreUpload / ObjectStoreDelete: pictures go to the object store through the server;
 * records carry only the answer's `fileUrl` (and pages keep `fileName`, the key to delete it).
 *
 * - `ObjectStoreUpload(file, enterpriseId, { onProgress, signal })` posts one multipart form to
 *   `baseUrl/file/obj_up`: part `file`, fields `bucketName`, `packageName`, `enterpriseId`; the
 *   session token rides along in `Authorization` (servers that do not want it ignore it). It
 *   resolves with the UploadedFile when the answer holds one, whatever its `status`, and with
 *   undefined otherwise (transport failure, time-out, cancel, not JSON, no `data`). It never
 *   rejects and never shows anything.
 * - `ObjectStoreDelete(fileName, enterpriseId)` posts `/file/obj_del` with the four keys in the
 *   query (each value encoded) and no body, through `httpTokenRequest`. It resolves with the
 *   answer (test `status` 200 for success), or null on a transport failure.
 */
import { files, storage, type LocalPath } from '@/platform'
import { settings } from '@/config/settings'
import { StorageKey } from '@/shared/storage-keys'
import { httpTokenRequest, withQuery, type RequestPair, type ResponseEnvelope } from './http'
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
  /** Aborting it cancels the upload; the call then resolves with undefined. */
  signal?: AbortSignal
}

/** Reads an upload answer text; undefined unless it holds an UploadedFile with an address. */
export function readUploadedFile(text: unknown): UploadedFile | undefined {
  let body: unknown = text
  if (typeof text === 'string') {
    try {
      body = JSON.parse(text)
    } catch {
      return undefined
    }
  }
  if (!body || typeof body !== 'object') return undefined
  const data = (body as { data?: unknown }).data
  if (!data || typeof data !== 'object') return undefined
  const { fileName, fileUrl } = data as Record<string, unknown>
  if (typeof fileUrl !== 'string' || fileUrl === '') return undefined
  return { fileName: fileName === undefined || fileName === null ? '' : String(fileName), fileUrl }
}

/** Sends one picked file to the object store. */
export async function ObjectStoreUpload(filePath: LocalPath, enterpriseId: number | string | undefined, options: UploadOptions = {}): Promise<UploadedFile | undefined> {
  if (options.signal?.aborted) return undefined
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
    return readUploadedFile(res.data)
  } catch {
    return undefined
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
