/*
 * Takes one form through a single chain of opens, late answers and a reset, where each step starts
 * from the drafts the one before it left.
 */
import { reactive } from 'vue'
import { describe, expect, it } from 'vitest'
import { useRecordDrafts } from './use-record-drafts'

const empty = () => ({ title: '', time: '' })

describe('useRecordDrafts', () => {
  it('gives each record its own draft, and a late success empties only the record it was for', () => {
    const form = reactive(empty())
    const drafts = useRecordDrafts(form, empty)
    drafts.open(1)
    Object.assign(form, { title: '甲', time: '2031-01-02 08:30:00' })
    drafts.open('2')
    expect(form).toEqual(empty())
    form.title = '乙'
    drafts.open('1')
    expect(form).toEqual({ title: '甲', time: '2031-01-02 08:30:00' })
    // Record 1's request went out; record 2 is opened before its answer arrives.
    drafts.open(2)
    drafts.done(1)
    expect(form.title).toBe('乙')
    drafts.open(1)
    expect(form).toEqual(empty())
    // Record 1 is on the form now, so this empties the form too; the draft of record 2 stays put
    // away.
    drafts.done(1)
    drafts.open(2)
    expect(form.title).toBe('乙')
    drafts.forget()
    expect(form).toEqual(empty())
    drafts.open(2)
    expect(form).toEqual(empty())
  })
})
