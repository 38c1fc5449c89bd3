/** A wrong or missing command-line argument: the one error answered with the usage line. */
export class UsageError extends Error {}

/** What a failed start prints: the usage after an argument error, one hint for an addon of another Node, else the error. */
export function startErrorLines(err: unknown, usage: string): string[] {
  const message = err instanceof Error ? err.message : String(err)
  if (err instanceof UsageError) return [message, usage]
  const code = (err as NodeJS.ErrnoException | undefined)?.code
  const hint = `better-sqlite3 was built for another version of Node than this one (${process.version}): run \`npm rebuild better-sqlite3\` (or \`npm ci\`)`
  if (/NODE_MODULE_VERSION/.test(message)) return [hint]
  if (code === 'ERR_DLOPEN_FAILED') return [message, hint]
  return [message]
}
