import { describe, expect, it } from 'vitest'
import type { SchemeReview } from '../api'
import { technologySchemeReview, type SchemeReviewDescriptor } from './descriptor'
import { useSchemeReviewFlow } from './use-scheme-review-flow'

/** The tag texts a flow shows for a record under some page flags. */
function shown(descriptor: SchemeReviewDescriptor, record: SchemeReview, flags: Record<string, unknown>): string[] {
  const flow = useSchemeReviewFlow({ descriptor, flags: () => flags, reload: () => undefined })
  return flow.tags.filter((t) => !t.show || t.show(record, 0)).map((t) => t.text)
}

describe('scheme review descriptors', () => {
  // Another area's instance: its own department flag, one example tag for both ways, no flag for it.
  const other: SchemeReviewDescriptor = { ...technologySchemeReview, departmentFlag: 'secureManagerBotten', clearFileTag: '附件', excellent: { mark: '范例' } }

  it.each<[string, SchemeReview, Record<string, unknown>, string[]]>([
    ['status 2 under its own department flag', { status: 2 }, { secureManagerBotten: true }, ['承办人', '审核']],
    ['the technology flag means nothing to it at status 3', { status: 3 }, { technologyManagerBotten: true }, []],
    ['one example tag, not marked, no flag', { status: 7, file: 'f', isExcellent: 1 }, {}, ['审核记录', '范例']],
    ['one example tag, marked', { status: 7, file: 'f', isExcellent: 2 }, { clearFile: true }, ['审核记录', '附件', '范例']],
  ])('%s', (_l, record, flags, expected) => {
    expect(shown(other, record, flags).sort()).toEqual(expected.sort())
  })
})
