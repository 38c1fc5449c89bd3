/**
 * The object store's seeded files: site pictures drawn here as PNGs, two short PDFs and an office
 * document, all made in code so the demo opens every picture and document without a network.
 * Seeds name them by a label whose extension says the kind (`seededFile('scheme-1.pdf')`); labels of
 * one kind share the few files of that kind.
 */
import { createHash } from 'node:crypto'
import { deflateSync } from 'node:zlib'

/**
 * A stored file whose name is known without building its content; the bytes are made only when
 * `make` is called.
 */
export interface SeededFile {
  /** The stored name, of the form uploads get. */
  fileName: string
  originalName: string
  mime: string
  /**
   * Builds a new buffer on each call; nothing is kept between calls.
   */
  make: () => Buffer
}

/**
 * The name depends on the key alone, not on the content, so it is the same in every run and an
 * address held in a record keeps matching its file. The first 32 hex digits of the hash are used.
 */
const storedName = (key: string, ext: string) => `${createHash('sha256').update(`seeded:${key}`).digest('hex').slice(0, 32)}.${ext}`

// ---- CRC-32 (PNG chunks and zip entries) ----

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  // Runs one byte value through eight steps of the bit-reversed CRC-32 polynomial, so that `crc32`
  // can take a whole byte at a time.
  let c = n
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1
  return c >>> 0
})

/**
 * Starts from all ones and inverts at the end, as PNG and zip both expect. The text "123456789"
 * gives 0xcbf43926, a handy check after a change.
 */
function crc32(data: Buffer): number {
  let c = 0xffffffff
  for (const b of data) c = CRC_TABLE[(c ^ b) & 0xff] ^ (c >>> 8)
  // Bitwise operators yield signed numbers; `>>> 0` makes the result unsigned, since
  // `writeUInt32BE` and `writeUInt32LE` throw on a negative one.
  return (c ^ 0xffffffff) >>> 0
}

// ---- pictures ----

type Rgb = [number, number, number]

/**
 * Takes the hue in degrees and the other two from 0 to 1. With (0, 1, 0.5), `a` is 0.5, the red
 * channel reaches 0.5 + 0.5 = 1 and the other two 0.5 - 0.5 = 0, so the result is [255, 0, 0].
 */
function hsl(h: number, s: number, l: number): Rgb {
  const a = s * Math.min(l, 1 - l)
  const f = (n: number) => {
    const k = (n + h / 30) % 12
    return Math.round(255 * (l - a * Math.max(-1, Math.min(k - 3, 9 - k, 1))))
  }
  return [f(0), f(8), f(4)]
}

/** A construction site at dusk or noon: sky, ground, a few buildings with windows and a crane. */
function sitePicture(variant: number, width = 480, height = 320): Buffer {
  const px = Buffer.alloc(width * height * 3)
  // Clips the rectangle to the picture. Variant 5 needs it: its mast stands at 65 and its jib
  // starts at -25, and without the clipping those pixels would land at the end of the row above.
  const fill = (x0: number, y0: number, w: number, h: number, [r, g, b]: Rgb) => {
    for (let y = Math.max(0, y0); y < Math.min(height, y0 + h); y++)
      for (let x = Math.max(0, x0); x < Math.min(width, x0 + w); x++) px.set([r, g, b], (y * width + x) * 3)
  }
  const hue = (variant * 47 + 190) % 360
  const horizon = Math.round(height * 0.7)
  // One row at a time, with the lightness falling from 0.82 at the top to about 0.57 at the
  // horizon.
  for (let y = 0; y < horizon; y++) fill(0, y, width, 1, hsl(hue, 0.55, 0.82 - (0.25 * y) / horizon))
  fill(0, horizon, width, height - horizon, hsl(30, 0.35, 0.42))
  for (let i = 0; i < 4; i++) {
    // Sizes and positions come from remainders of the variant, not from random numbers, so a
    // variant always gives the same picture. Widths run from 60 to 102 and buildings start 110
    // apart, so they do not overlap.
    const w = 60 + ((variant + i * 3) % 4) * 14
    const h = 70 + ((variant * 5 + i * 7) % 6) * 22
    const x = 30 + i * 110 + ((variant * 13) % 20)
    fill(x, horizon - h, w, h, hsl((hue + 180 + i * 20) % 360, 0.15, 0.55 + i * 0.06))
    // Windows of 8 by 10 on a grid of 16 by 18; the loop limits keep them off the right wall and
    // the ground.
    for (let wy = horizon - h + 10; wy < horizon - 16; wy += 18) for (let wx = x + 8; wx < x + w - 12; wx += 16) fill(wx, wy, 8, 10, hsl(48, 0.8, 0.7))
  }
  // The crane: mast, jib and hook line.
  const mast = 60 + ((variant * 61) % 300)
  fill(mast, 40, 6, horizon - 40, hsl(45, 0.9, 0.5))
  fill(mast - 90, 40, 220, 5, hsl(45, 0.9, 0.5))
  fill(mast + 100, 45, 2, 60 + variant * 10, [60, 60, 60])
  return png(width, height, px)
}

/**
 * The length counts the data alone, while the checksum covers the type and the data.
 */
function chunk(type: string, data: Buffer): Buffer {
  const len = Buffer.alloc(4)
  len.writeUInt32BE(data.length)
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data])
  const crc = Buffer.alloc(4)
  crc.writeUInt32BE(crc32(body))
  return Buffer.concat([len, body, crc])
}

/** An 8-bit RGB PNG of the given pixels. */
export function png(width: number, height: number, rgb: Buffer): Buffer {
  const header = Buffer.alloc(13)
  header.writeUInt32BE(width, 0)
  header.writeUInt32BE(height, 4)
  // Bit depth 8 and colour type 2 (RGB), then the default compression and filter methods and no
  // interlacing.
  header.set([8, 2, 0, 0, 0], 8)
  // Each row carries a filter byte in front of its pixels, 1441 bytes for a width of 480. `alloc`
  // leaves it 0, which means unfiltered, and the copy below starts one byte further on.
  const rows = Buffer.alloc((width * 3 + 1) * height)
  for (let y = 0; y < height; y++) rgb.copy(rows, y * (width * 3 + 1) + 1, y * width * 3, (y + 1) * width * 3)
  return Buffer.concat([Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]), chunk('IHDR', header), chunk('IDAT', deflateSync(rows)), chunk('IEND', Buffer.alloc(0))])
}

// ---- documents ----

const utf16Hex = (text: string) => Buffer.from(text, 'utf16le').swap16().toString('hex').toUpperCase()

/** One line of text: Latin runs in Helvetica (the Chinese font sets them full width), the rest in the Chinese font. */
function textLine(line: string, size: number, x: number, y: number): string {
  // Splits the line into alternating runs, each of which sets its own font; `Tj` moves the
  // position on, so the runs join up. Brackets and backslashes are escaped because they delimit a
  // PDF string. An empty line has no match and gives no runs.
  const runs = (line.match(/[\x20-\x7e]+|[^\x20-\x7e]+/g) ?? []).map((run) =>
    /^[\x20-\x7e]/.test(run) ? `/F2 ${size} Tf (${run.replace(/[()\\]/g, (c) => `\\${c}`)}) Tj` : `/F1 ${size} Tf <${utf16Hex(run)}> Tj`,
  )
  return `BT ${x} ${y} Td ${runs.join(' ')} ET`
}

/** A one-page A4 PDF in a standard Chinese font every PDF reader substitutes. */
export function pdf(title: string, lines: string[]): Buffer {
  const text = [textLine(title, 22, 72, 760), ...lines.map((l, i) => textLine(l, 12, 72, 720 - i * 22))].join('\n')
  // The position in this array is the object number, the first being 1, and references such as `4
  // 0 R` count on it. Add new objects at the end.
  const objects = [
    '<</Type/Catalog/Pages 2 0 R>>',
    '<</Type/Pages/Kids[3 0 R]/Count 1>>',
    '<</Type/Page/Parent 2 0 R/MediaBox[0 0 595 842]/Contents 4 0 R/Resources<</Font<</F1 5 0 R/F2 8 0 R>>>>>>',
    `<</Length ${Buffer.byteLength(text)}>>stream\n${text}\nendstream`,
    '<</Type/Font/Subtype/Type0/BaseFont/STSong-Light/Encoding/UniGB-UCS2-H/DescendantFonts[6 0 R]>>',
    '<</Type/Font/Subtype/CIDFontType0/BaseFont/STSong-Light/CIDSystemInfo<</Registry(Adobe)/Ordering(GB1)/Supplement 2>>/FontDescriptor 7 0 R>>',
    '<</Type/FontDescriptor/FontName/STSong-Light/Flags 6/FontBBox[-25 -254 1000 880]/ItalicAngle 0/Ascent 880/Descent -120/CapHeight 880/StemV 93>>',
    '<</Type/Font/Subtype/Type1/BaseFont/Helvetica/Encoding/WinAnsiEncoding>>',
  ]
  let out = '%PDF-1.4\n'
  const offsets: number[] = []
  objects.forEach((o, i) => {
    // Taken before the object is appended, so it points at the object's first byte. Characters and
    // bytes agree because Chinese text is already hex by now.
    offsets.push(Buffer.byteLength(out))
    out += `${i + 1} 0 obj\n${o}\nendobj\n`
  })
  const xref = Buffer.byteLength(out)
  // Each entry must be exactly 20 bytes, which is why there is a space before the newline. The
  // count includes the free entry 0.
  out += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n${offsets.map((o) => `${String(o).padStart(10, '0')} 00000 n \n`).join('')}`
  out += `trailer\n<</Size ${objects.length + 1}/Root 1 0 R>>\nstartxref\n${xref}\n%%EOF\n`
  return Buffer.from(out, 'binary')
}

/** A zip of stored (uncompressed) entries. */
export function zip(entries: [name: string, data: Buffer][]): Buffer {
  const locals: Buffer[] = []
  const centrals: Buffer[] = []
  // Where the next local header will start; the central directory repeats it so that readers can
  // find the entry.
  let offset = 0
  for (const [name, data] of entries) {
    const n = Buffer.from(name, 'utf8')
    const crc = crc32(data)
    // Fields not written stay 0, among them the compression method, where 0 means stored. That is
    // also why both sizes below are the same.
    const local = Buffer.alloc(30)
    local.writeUInt32LE(0x04034b50, 0)
    local.writeUInt16LE(20, 4)
    // This flag marks the entry name as UTF-8.
    local.writeUInt16LE(0x0800, 6)
    local.writeUInt32LE(crc, 14)
    local.writeUInt32LE(data.length, 18)
    local.writeUInt32LE(data.length, 22)
    local.writeUInt16LE(n.length, 26)
    const central = Buffer.alloc(46)
    central.writeUInt32LE(0x02014b50, 0)
    central.writeUInt16LE(20, 4)
    central.writeUInt16LE(20, 6)
    central.writeUInt16LE(0x0800, 8)
    central.writeUInt32LE(crc, 16)
    central.writeUInt32LE(data.length, 20)
    central.writeUInt32LE(data.length, 24)
    central.writeUInt16LE(n.length, 28)
    central.writeUInt32LE(offset, 42)
    locals.push(local, n, data)
    centrals.push(central, n)
    // A 5-byte name with 10 bytes of data moves it on by 30 + 5 + 10 = 45.
    offset += 30 + n.length + data.length
  }
  const dir = Buffer.concat(centrals)
  const end = Buffer.alloc(22)
  end.writeUInt32LE(0x06054b50, 0)
  end.writeUInt16LE(entries.length, 8)
  end.writeUInt16LE(entries.length, 10)
  end.writeUInt32LE(dir.length, 12)
  // After the loop `offset` is the total length of the local part, which is where the central
  // directory begins.
  end.writeUInt32LE(offset, 16)
  return Buffer.concat([...locals, dir, end])
}

/**
 * Replaces in a single pass, so the ampersand of an inserted entity is not escaped again.
 */
const xml = (s: string) => s.replace(/[&<>]/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;' })[c] ?? c)

/** A word-processing document of a few paragraphs. */
function docx(paragraphs: string[]): Buffer {
  const body = paragraphs.map((p) => `<w:p><w:r><w:t>${xml(p)}</w:t></w:r></w:p>`).join('')
  return zip([
    ['[Content_Types].xml', Buffer.from('<?xml version="1.0" encoding="UTF-8" standalone="yes"?><Types xmlns="http://schemas.openxmlformats.org/package/2006/content-types"><Default Extension="rels" ContentType="application/vnd.openxmlformats-package.relationships+xml"/><Default Extension="xml" ContentType="application/xml"/><Override PartName="/word/document.xml" ContentType="application/vnd.openxmlformats-officedocument.wordprocessingml.document.main+xml"/></Types>')],
    ['_rels/.rels', Buffer.from('<?xml version="1.0" encoding="UTF-8" standalone="yes"?><Relationships xmlns="http://schemas.openxmlformats.org/package/2006/relationships"><Relationship Id="rId1" Type="http://schemas.openxmlformats.org/officeDocument/2006/relationships/officeDocument" Target="word/document.xml"/></Relationships>')],
    ['word/document.xml', Buffer.from(`<?xml version="1.0" encoding="UTF-8" standalone="yes"?><w:document xmlns:w="http://schemas.openxmlformats.org/wordprocessingml/2006/main"><w:body>${body}</w:body></w:document>`)],
  ])
}

// ---- the seeded set ----

const PICTURES = 6
/**
 * `pdfFile` counts these from 1, and `pick` divides by their number, so adding one can move
 * existing labels to another document.
 */
const DOCUMENTS: [title: string, lines: string[]][] = [
  ['示范文件', ['Quillon 示范建设集团有限公司', '本文件为演示数据，由演示服务器生成，供在线预览。', '一、编制依据：国家现行施工规范及企业管理制度。', '二、适用范围：本企业各项目部。', '三、主要内容：工作要求、职责分工与检查方法。']],
  ['技术资料', ['Quillon 示范建设集团有限公司 工程技术部', '本资料为演示数据，供在线预览。', '一、工程概况', '二、施工工艺与质量要求', '三、安全注意事项']],
]

const pictureFile = (n: number): SeededFile => ({ fileName: storedName(`picture-${n}`, 'png'), originalName: `现场照片${n}.png`, mime: 'image/png', make: () => sitePicture(n) })
const pdfFile = (n: number): SeededFile => {
  const [title, lines] = DOCUMENTS[n - 1]
  return { fileName: storedName(`document-${n}`, 'pdf'), originalName: `${title}.pdf`, mime: 'application/pdf', make: () => pdf(title, lines) }
}
/**
 * Shares its key with the first PDF, so the two names differ only in the extension.
 */
const OFFICE: SeededFile = {
  fileName: storedName('document-1', 'docx'),
  originalName: '示范文件.docx',
  mime: 'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
  make: () => docx(['示范文件', 'Quillon 示范建设集团有限公司', '本文件为演示数据，由演示服务器生成。', '请下载后使用办公软件查看。']),
}

/** Every file the store is seeded with. */
export const SEEDED_FILES: readonly SeededFile[] = [...Array.from({ length: PICTURES }, (_, i) => pictureFile(i + 1)), ...DOCUMENTS.map((_, i) => pdfFile(i + 1)), OFFICE]

/**
 * Maps a label to a number from 1 to `count` by the first byte of its hash: a byte of 200 with 6
 * pictures gives 200 % 6 + 1 = 3. The same label always gets the same file.
 */
const pick = (label: string, count: number) => (createHash('sha256').update(label).digest()[0] % count) + 1

/**
 * The store address (`/objects/<name>`) of a seeded file for a label; the extension picks the kind
 * (.png/.jpg a picture, .pdf a PDF, .doc/.docx the office document). Answers carry full addresses.
 */
export function seededFile(label: string): string {
  // A label without a dot is taken whole as the extension, so it normally ends in the error below.
  const ext = label.slice(label.lastIndexOf('.') + 1).toLowerCase()
  // Labels ending in .jpg get a PNG as well, and the address then ends in .png.
  if (ext === 'png' || ext === 'jpg' || ext === 'jpeg') return `/objects/${pictureFile(pick(label, PICTURES)).fileName}`
  if (ext === 'pdf') return `/objects/${pdfFile(pick(label, DOCUMENTS.length)).fileName}`
  if (ext === 'doc' || ext === 'docx') return `/objects/${OFFICE.fileName}`
  throw new Error(`no seeded file of kind .${ext} (${label})`)
}
