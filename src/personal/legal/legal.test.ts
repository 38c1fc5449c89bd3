/*
 * Checks the legal texts at three levels: the splitting of a line into plain, bold and underlined
 * runs, the block structure of the three documents, and the pages that show them. The structure
 * tests compare block kinds, counts and opening characters, so an edit that adds or drops a
 * chapter or clause has to be matched here. Names and contact details are compared with `maker`,
 * not with literals, and so follow the deployment's settings.
 */
import { describe, expect, it } from 'vitest'
import { mountPage } from '@/testing'
import { runs, type BlockKind, type LegalDocument } from './document'
import { SERVICE_AGREEMENT } from './service-agreement'
import { PRIVACY_POLICY } from './privacy-policy'
import { PRIVACY_GUIDE } from './privacy-guide'
import { maker } from '../deployment'
import { preload } from '../test-helpers'

preload('pages/compoent/xieyi', 'pages/compoent/yinsi', 'pages/compoent/zhiyin')

describe('inline phrases', () => {
  // In `a**b**c` the match starts at 1 and is 5 long, so the rest is read from 6 and gives `c`.
  // The third case starts and ends with a marked phrase and must yield no empty runs at its edges.
  // HTML tags are ordinary text.
  it.each([
    ['plain', [{ text: 'plain' }]],
    ['a**b**c', [{ text: 'a' }, { text: 'b', mark: 'b' }, { text: 'c' }]],
    ['__u__ and **b**', [{ text: 'u', mark: 'u' }, { text: ' and ' }, { text: 'b', mark: 'b' }]],
    ['<b>x</b>', [{ text: '<b>x</b>' }]],
  ])('splits %j', (text, expected) => {
    expect(runs(text)).toEqual(expected)
  })
})

const kinds = (doc: LegalDocument) => doc.blocks.map((b) => b.kind)
/**
 * The texts of all blocks of one kind, in document order, with the runs joined so that bold or
 * underlined phrases do not split a sentence.
 */
const textOf = (doc: LegalDocument, kind: BlockKind) => doc.blocks.filter((b) => b.kind === kind).map((b) => b.runs.map((r) => r.text).join(''))

describe('the three documents keep their structure', () => {
  it('service agreement: two opening paragraphs, seven chapters, a closing line naming the company', () => {
    expect(kinds(SERVICE_AGREEMENT).slice(0, 3)).toEqual(['para', 'para', 'chapter'])
    // Reads the first run alone, so the company has to be named before any marked phrase of that
    // paragraph.
    expect(SERVICE_AGREEMENT.blocks[0].runs[0].text).toContain(maker.company)
    expect(textOf(SERVICE_AGREEMENT, 'chapter')).toHaveLength(7)
    expect(kinds(SERVICE_AGREEMENT).at(-1)).toBe('closing')
    expect(textOf(SERVICE_AGREEMENT, 'closing')[0]).toContain(maker.company)
    expect(textOf(SERVICE_AGREEMENT, 'clause')).toHaveLength(13)
  })

  it('privacy policy: two titles, two dates, the contents, eight numbered chapters, contacts and a closing line', () => {
    expect(kinds(PRIVACY_POLICY).slice(0, 4)).toEqual(['title', 'title', 'date', 'date'])
    expect(textOf(PRIVACY_POLICY, 'date')).toEqual(['更新日期：2021年7月27日', '生效日期：2021年7月27日'])
    expect(textOf(PRIVACY_POLICY, 'toc').map((t) => t[0])).toEqual(['1', '2', '3', '4', '5', '6', '7'])
    // The first chapter heading is passed over; the eight after it must open with the numerals in
    // order, which makes nine headings in all.
    expect(textOf(PRIVACY_POLICY, 'chapter').slice(1).map((t) => t[0])).toEqual(['一', '二', '三', '四', '五', '六', '七', '八'])
    expect(PRIVACY_POLICY.blocks.flatMap((b) => b.runs).filter((r) => r.mark === 'u')).toHaveLength(2)
    const paras = textOf(PRIVACY_POLICY, 'para')
    // Each value must close some paragraph, so text added after a contact detail makes this fail.
    for (const value of [maker.company, maker.address, maker.phone, maker.email]) expect(paras.some((p) => p.endsWith(value))).toBe(true)
    expect(kinds(PRIVACY_POLICY).at(-1)).toBe('closing')
  })

  it('privacy guide: one title, two dates, seven chapters numbered 1. to 7., no closing line', () => {
    expect(kinds(PRIVACY_GUIDE).slice(0, 3)).toEqual(['title', 'date', 'date'])
    expect(textOf(PRIVACY_GUIDE, 'date')).toEqual(['更新日期：2020年6月9日', '生效日期：2020年6月9日'])
    expect(textOf(PRIVACY_GUIDE, 'chapter').map((t) => t.slice(0, 2))).toEqual(['1.', '2.', '3.', '4.', '5.', '6.', '7.'])
    expect(kinds(PRIVACY_GUIDE)).not.toContain('closing')
    expect(textOf(PRIVACY_GUIDE, 'para').join('')).toContain(`由${maker.company}开发和运营`)
  })
})

describe('legal pages', () => {
  it.each([
    ['xieyi', SERVICE_AGREEMENT, 'legal--agreement'],
    ['yinsi', PRIVACY_POLICY, 'legal--policy'],
    ['zhiyin', PRIVACY_GUIDE, 'legal--guide'],
  ])('%s opens with nothing stored, sends nothing and holds no control', async (page, doc, style) => {
    const app = await mountPage(`/pages/compoent/${page}`)
    const root = app.page()
    expect(root.find('article').classes()).toContain(style)
    expect(root.findAll('.legal__block')).toHaveLength(doc.blocks.length)
    // The first block of the first block's own kind is that block itself, so this looks for the
    // document's opening text whether it is a title or a paragraph.
    expect(app.text()).toContain(textOf(doc, doc.blocks[0].kind)[0])
    expect(root.findAll('a, button, input, img')).toHaveLength(0)
    expect(app.server.requests).toHaveLength(0)
  })

  it('sets marked phrases as bold and underlined text, not markup', async () => {
    const app = await mountPage('/pages/compoent/yinsi')
    // Index 1 is the second of the two underlined phrases counted in the structure test above.
    expect(app.page().findAll('u').map((u) => u.text())[1]).toBe('若您在本政策修订后继续使用本产品，即表示您已充分阅读、理解并接受修订后的政策。')
    expect(app.page().find('b').text()).toContain('请您在使用本产品前仔细阅读本政策')
    // No mark may be left in the visible text, as an unclosed `**` would be.
    expect(app.text()).not.toMatch(/\*\*|__/)
  })
})
