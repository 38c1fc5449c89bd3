/*
 * Runs a table of earlier offers and new answers through the merge and compares the resulting
 * lists, including answers that are null, a record or a list with stray entries. A last case
 * checks that the array passed in is not changed.
 */
import { describe, expect, it } from 'vitest'
import { mergeSealChoices } from './seal-choices'

const a1 = { signetId: 1, signetAlias: '公章' }
const a2 = { signetId: 2, signetAlias: '合同章' }
/**
 * Shares id 2 with `a2` under another alias, so a result shows which of the two entries was kept.
 */
const b2 = { signetId: 2, signetAlias: '合同章(新)' }
const b3 = { signetId: 3, signetAlias: '财务章' }

describe('mergeSealChoices', () => {
  it.each([
    ['appends a second type after the first', [a1, a2], [b3], [a1, a2, b3]],
    ['keeps the first entry of a repeated id', [a1, a2], [b2, b3], [a1, a2, b3]],
    ['cuts repeats inside one answer', [], [a1, a1, a2], [a1, a2]],
    ['asks nothing of an empty offer', [], [a1], [a1]],
    ['keeps the offer when the answer is not a list', [a1], null, [a1]],
    ['keeps the offer when the answer is a record', [a1], { signetId: 9 }, [a1]],
    ['drops entries that are not records', [a1], [null, 'x', 3, b3], [a1, b3]],
  ])('%s', (_name, offered, incoming, expected) => {
    expect(mergeSealChoices(offered, incoming)).toEqual(expected)
  })

  it('leaves the earlier offer untouched', () => {
    const offered = [a1]
    mergeSealChoices(offered, [b3])
    expect(offered).toEqual([a1])
  })
})
