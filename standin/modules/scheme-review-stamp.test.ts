/*
 * Checks that the stamp request is accepted where the scheme's card offers it and refused where it
 * does not, for technology and safety schemes alike. Each case overwrites scheme 1 with a known
 * state, sends the request and then reads the stored record back.
 */
import { beforeAll, describe, expect, it } from 'vitest'
import { ladderServer } from '../ladder'

// The stamp request of a technology or safety scheme: taken only where its card offers 申请盖章.
const PHONES = { pm: '13800000010', head: '13800000013', stranger: '13900000001' }
type Who = keyof typeof PHONES
const kit = ladderServer(PHONES)
type Row = Record<string, unknown>

// A row holds one stampable state and changes that each spoil it in a single field, so a refusal
// can be put down to that field.
describe.each<[string, string, string, string, Row, [string, Row][]]>([
  [
    'technology',
    'technology',
    '/technologyConstruction/find_technology_construction_page',
    '/technologyConstruction/update_technology_disclosure',
    { status: 7, whetherStamp: 1 },
    [
      ['one not yet finished', { status: 6 }],
      ['one archived', { status: 8 }],
      ['one that needs no stamp', { whetherStamp: 0 }],
      ['one already asked for', { whetherStamp: 2 }],
    ],
  ],
  [
    'safety',
    'safetyReview',
    '/secureConstruction/find_secure_construction_page',
    '/secureConstruction/update_secure_disclosure',
    { status: 7, whetherStamp: 1, file: 'https://files.quillon.example/a.pdf' },
    [
      ['one that needs no stamp', { whetherStamp: 0 }],
      ['one without its file', { file: '' }],
      ['one already asked for', { whetherStamp: 2 }],
    ],
  ],
])('the %s schemes', (_m, module, listPath, markPath, stampable, refusedCases) => {
  const table = { module, name: 'scheme', key: 'constructionId' }
  const ID = 1
  let seeded: Row
  beforeAll(async () => {
    // Read once before the cases, so that each starts from the same fields and not from what the
    // last one left.
    seeded = await kit.record(table, ID)
  })
  // Later spreads win: with { whetherStamp: 0 } the scheme keeps status 7 from the stampable state
  // and loses just the stamp.
  const place = (over: Row) => kit.record(table, ID, { ...seeded, ...stampable, ...over })
  const mark = (who: Who) => kit.send(who, { url: markPath, json: { constructionId: ID, enterpriseId: 1, whetherStamp: 2 } })
  const card = async (who: Who) => {
    const res = await kit.get<{ records: Row[] }>(who, listPath, { current: 1, size: 100, enterpriseId: 1 })
    return res.data.records.find((r) => r.constructionId === ID)!
  }

  it.each(refusedCases)('refuses %s, whose card offers no 申请盖章, and keeps it', async (_l, over) => {
    const placed = await place(over)
    expect((await card('pm')).printFlag).toBe(false)
    const res = await mark('pm')
    expect([res.status, res.info]).toEqual([501, '当前状态不能申请盖章'])
    // Comparing the whole record shows that a refusal wrote nothing, not even a field unrelated to
    // the stamp.
    expect(await kit.record(table, ID)).toEqual(placed)
  })

  it('answers a member of another enterprise as for an unknown scheme, and keeps it', async () => {
    const placed = await place({})
    expect((await mark('stranger')).status).toBe(404)
    expect(await kit.record(table, ID)).toEqual(placed)
  })

  it.each<[Who]>([['pm'], ['head']])('takes it from %s where the card offers it, once', async (who) => {
    await place({})
    expect((await card(who)).printFlag).toBe(true)
    expect((await mark(who)).status).toBe(200)
    expect(await kit.record(table, ID)).toMatchObject({ whetherStamp: 2 })
    // The accepted request left whetherStamp at 2, which is one of the refused states above, so
    // the offer has to disappear.
    expect((await card(who)).printFlag).toBe(false)
  })
})
