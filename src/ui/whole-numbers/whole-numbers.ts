/** A run of a text: a number with its inner separators ("2026-01-05", "08:30:00", "1.5") is whole. */
export interface TextRun {
  text: string
  whole: boolean
}

const NUMBER = /\d+(?:[-:/.]\d+)+|\d{2,}/g

/** The text cut into runs, so that a line may break between them but never inside a number. */
export function textRuns(text: string): TextRun[] {
  const runs: TextRun[] = []
  let at = 0
  for (const m of text.matchAll(NUMBER)) {
    if (m.index > at) runs.push({ text: text.slice(at, m.index), whole: false })
    runs.push({ text: m[0], whole: true })
    at = m.index + m[0].length
  }
  if (at < text.length) runs.push({ text: text.slice(at), whole: false })
  return runs
}
