/**
 * useRecordDrafts: the texts and picks of a form popup that serves one record after another,
 * kept per record, so what was typed for one record never opens on (or is sent with) another.
 *
 *   const form = reactive({ title: '', cause: '', time: '' })
 *   const drafts = useRecordDrafts(form, () => ({ title: '', cause: '', time: '' }))
 *   drafts.open(position.performanceId)   // before showing the popup for a record
 *   drafts.done(key)                      // after a 200 for that record
 *
 * - `open(key)`: puts away what the form holds for the record opened before, then fills the form
 *   with the draft of `key` (a record opened again gets its own draft back), else with `empty()`.
 *   Keys compare as texts, so 7 and "7" are one record.
 * - `done(key)`: drops the draft of `key`; when `key` is the record the form holds, the form
 *   empties too (an answer that arrives after another record was opened leaves that one alone).
 * - `forget()`: drops every draft and empties the form (the list behind the popup reloaded).
 */
export interface UseRecordDraftsReturn {
  open(key: unknown): void
  done(key: unknown): void
  forget(): void
}

export function useRecordDrafts<T extends object>(form: T, empty: () => T): UseRecordDraftsReturn {
  const drafts = new Map<string, T>()
  let current: string | undefined
  const textOf = (key: unknown) => String(key ?? '')

  return {
    open(key) {
      if (current !== undefined) drafts.set(current, { ...form })
      current = textOf(key)
      Object.assign(form, drafts.get(current) ?? empty())
    },
    done(key) {
      const k = textOf(key)
      drafts.delete(k)
      if (k === current) Object.assign(form, empty())
    },
    forget() {
      drafts.clear()
      current = undefined
      Object.assign(form, empty())
    },
  }
}
