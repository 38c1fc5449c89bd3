/**
 * The legal texts ship with the app as fixed documents of typed blocks; nothing is downloaded and
 * nothing is rendered as HTML. A document is written as lines, each opening with its block mark:
 *
 *   "# " title line         "@ " date line        "## " chapter heading   "### " sub-heading
 *   "+ " numbered clause    "! " emphasised       "~ " small print        "> " contents entry
 *   "= " closing line       anything else: a paragraph
 *
 * Inside a line, `**phrase**` is bold and `__phrase__` underlined.
 */

export type BlockKind = 'title' | 'date' | 'chapter' | 'sub' | 'para' | 'clause' | 'strong' | 'small' | 'toc' | 'closing'

/** A stretch of a block's text, plain, bold or underlined. */
export interface Run {
  text: string
  mark?: 'b' | 'u'
}

export interface Block {
  kind: BlockKind
  runs: Run[]
}

/**
 * How a document is set: `agreement` (grey page, dark grey text, chapter headings after a blue
 * bar), `guide` (set like the agreement, without the bar, plain sub-headings) or `policy` (white
 * page, bold sub-headings).
 */
export type DocumentStyle = 'agreement' | 'policy' | 'guide'

export interface LegalDocument {
  style: DocumentStyle
  blocks: Block[]
}

const MARKS: [string, BlockKind][] = [
  ['### ', 'sub'],
  ['## ', 'chapter'],
  ['# ', 'title'],
  ['@ ', 'date'],
  ['+ ', 'clause'],
  ['! ', 'strong'],
  ['~ ', 'small'],
  ['> ', 'toc'],
  ['= ', 'closing'],
]

/** Splits a line's text at its `**bold**` and `__underlined__` phrases. */
export function runs(text: string): Run[] {
  const out: Run[] = []
  const pattern = /\*\*(.+?)\*\*|__(.+?)__/g
  let last = 0
  for (const m of text.matchAll(pattern)) {
    if (m.index > last) out.push({ text: text.slice(last, m.index) })
    out.push(m[1] !== undefined ? { text: m[1], mark: 'b' } : { text: m[2], mark: 'u' })
    last = m.index + m[0].length
  }
  if (last < text.length) out.push({ text: text.slice(last) })
  return out
}

/** Builds a document from its lines. */
export function legalDocument(style: DocumentStyle, lines: string[]): LegalDocument {
  const blocks = lines.map((line): Block => {
    const mark = MARKS.find(([prefix]) => line.startsWith(prefix))
    return mark ? { kind: mark[1], runs: runs(line.slice(mark[0].length)) } : { kind: 'para', runs: runs(line) }
  })
  return { style, blocks }
}
