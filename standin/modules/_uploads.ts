import { randomUUID } from 'node:crypto'
import fs from 'node:fs'
import path from 'node:path'
import { sessionAccount } from '../core/auth'
import type { Upload } from '../core/body'
import type { Ctx } from '../core/module'
import { uploadFolder } from '../core/uploads'

/** The account of the token an upload carries, if any: its uploads are the ones it may delete. */
export function uploaderOf(ctx: Ctx): number | null {
  const header = ctx.request.headers.authorization
  return typeof header === 'string' && header.trim() !== '' ? (sessionAccount(ctx.db, header.trim())?.account_id ?? null) : null
}

/**
 * Stores an uploaded file under a name of ours (the client's file name never reaches the file
 * system) with its row, its uploader among it; answers the stored name.
 */
export function keepUpload(ctx: Ctx, file: NonNullable<Upload['file']>, ext: string, where: { bucket: string; pkg: string; enterpriseId: number }): string {
  const fileName = `${randomUUID().replace(/-/g, '')}.${ext}`
  fs.writeFileSync(path.join(uploadFolder(ctx.settings), fileName), file.data, { flag: 'wx' })
  ctx.db
    .prepare('INSERT INTO files (file_name, bucket, package, enterprise_id, original_name, mime, size, created_at, account_id) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)')
    .run(fileName, where.bucket, where.pkg, where.enterpriseId, file.name.slice(0, 255), file.mime.slice(0, 100), file.data.length, Date.now(), uploaderOf(ctx))
  return fileName
}
