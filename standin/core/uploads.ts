import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import type { Settings } from './settings'

/*
 * Uploads live in a folder of the stand-in's own, named after its database (`demo.db.uploads/`);
 * an in-memory database's go to a temporary folder of its server's own. The stand-in marks a
 * folder it makes, and a reset empties only a marked one: whoever else puts files beside the
 * database, or chose the folder, keeps them.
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
  mark(dir, path.basename(settings.dbPath))
  return dir
}

function mark(dir: string, db: string): void {
  fs.writeFileSync(path.join(dir, UPLOADS_MARK), `Uploads of the Vantoria stand-in for ${db}. A start with --reset deletes the uploads in this folder; without this file it deletes nothing here.\n`)
}

/** An in-memory database's folder: `vantoria-memory-<pid>-<random>` in the system's temporary folder. */
const MEMORY_FOLDER = /^vantoria-memory-(\d+)-[A-Za-z0-9]{6}$/

/**
 * Makes the upload folder of a server on an in-memory database, which its close removes; first
 * removes those that servers of ended processes left behind (a crash, a kill).
 */
export function memoryUploadFolder(): string {
  const tmp = os.tmpdir()
  for (const name of fs.readdirSync(tmp)) {
    const pid = MEMORY_FOLDER.exec(name)?.[1]
    if (pid && Number(pid) !== process.pid && !running(Number(pid))) removeLeftFolder(path.join(tmp, name))
  }
  const dir = fs.mkdtempSync(path.join(tmp, `vantoria-memory-${process.pid}-`))
  mark(dir, 'an in-memory database')
  return dir
}

function running(pid: number): boolean {
  try {
    process.kill(pid, 0)
    return true
  } catch (err) {
    // EPERM: it runs, as another user.
    return (err as NodeJS.ErrnoException).code === 'EPERM'
  }
}

/** Removes a folder left by a server of an ended process: only a real folder of this user that carries the mark. */
function removeLeftFolder(dir: string): void {
  try {
    const st = fs.lstatSync(dir)
    if (!st.isDirectory() || st.uid !== process.getuid?.() || !fs.existsSync(path.join(dir, UPLOADS_MARK))) return
    fs.rmSync(dir, { recursive: true, force: true })
  } catch {
    // Whatever is in the way stays for the system to clear; it never stops a start.
  }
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
 * Deletes the stored files of a folder `checkResettable` let through; answers what was left because
 * the stand-in did not write it. The folder and its mark stay: it may be a link or a mount point,
 * which cannot be removed, and a folder without its mark would refuse every later reset.
 */
export function clearUploads(dir: string): string[] {
  if (!fs.existsSync(dir)) return []
  return fs.readdirSync(dir).filter((name) => {
    const file = path.join(dir, name)
    if (!STORED_NAME.test(name) || !fs.statSync(file).isFile()) return name !== UPLOADS_MARK
    try {
      fs.rmSync(file)
    } catch (err) {
      throw new Error(`--reset stopped: ${file} could not be deleted (${(err as NodeJS.ErrnoException).code ?? (err as Error).message}); the database was left as it was.`)
    }
    return false
  })
}
