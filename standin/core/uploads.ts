import fs from 'node:fs'
import path from 'node:path'
import type { Settings } from './settings'

/*
 * Uploads live in a folder of the stand-in's own, named after its database (`demo.db.uploads/`).
 * The stand-in marks a folder it makes, and a reset empties only a marked one: whoever else puts
 * files beside the database, or chose the folder, keeps them.
 */

/** The file that marks a folder as made by the stand-in for its uploads. */
export const UPLOADS_MARK = '.vantoria-standin-uploads'

/** A stored file's name, as uploads and seeds are named; no other name is ever ours. */
export const STORED_NAME = /^[a-f0-9]{32}\.[a-z0-9]{1,8}$/

/** The upload folder, made (and marked as ours) when it is not there yet. */
export function uploadFolder(settings: Pick<Settings, 'uploadDir' | 'dbPath'>): string {
  const dir = settings.uploadDir
  if (fs.existsSync(dir)) return dir
  fs.mkdirSync(path.dirname(dir), { recursive: true })
  try {
    fs.mkdirSync(dir)
  } catch (err) {
    // Made at the same moment by another start: that one marks it.
    if ((err as NodeJS.ErrnoException).code === 'EEXIST') return dir
    throw err
  }
  fs.writeFileSync(path.join(dir, UPLOADS_MARK), `Uploads of the Vantoria stand-in for ${path.basename(settings.dbPath)}. A start with --reset deletes the uploads in this folder; without this file it deletes nothing here.\n`)
  return dir
}

/** Where a stored file is: in the upload folder, or where a database made before kept its uploads. */
export function storedFilePath(settings: Pick<Settings, 'uploadDir' | 'formerUploadDir'>, fileName: string): string {
  const own = path.join(settings.uploadDir, fileName)
  if (!settings.formerUploadDir || fs.existsSync(own)) return own
  const former = path.join(settings.formerUploadDir, fileName)
  return fs.existsSync(former) ? former : own
}

/** Refuses a reset whose upload folder the stand-in did not make; checked before anything is deleted. */
export function checkResettable(dir: string): void {
  if (!fs.existsSync(dir)) return
  if (!fs.statSync(dir).isDirectory() || !fs.existsSync(path.join(dir, UPLOADS_MARK))) {
    throw new Error(`--reset refused: ${dir} is not an upload folder of the stand-in (it has no ${UPLOADS_MARK}); nothing was deleted. Move it away, or start with another --db.`)
  }
}

/**
 * Deletes the stored files of a folder `checkResettable` let through, and the folder once nothing
 * else is in it; answers what was left because the stand-in did not write it.
 */
export function clearUploads(dir: string): string[] {
  if (!fs.existsSync(dir)) return []
  const left = fs.readdirSync(dir).filter((name) => {
    if (!STORED_NAME.test(name) || !fs.statSync(path.join(dir, name)).isFile()) return name !== UPLOADS_MARK
    fs.rmSync(path.join(dir, name))
    return false
  })
  if (left.length === 0) {
    fs.rmSync(path.join(dir, UPLOADS_MARK))
    fs.rmdirSync(dir)
  }
  return left
}
