/*
 * Pins down which request data `checkInput` and the `Input` readers take, and the exact text of
 * each 400 answer. Refused cases run through `refusal`, which turns the thrown answer into its
 * text, so `undefined` means the data was accepted.
 */
import { describe, expect, it } from 'vitest'
import { ApiError } from './envelope'
import { checkInput, Input } from './input'

const refusal = (run: () => unknown): string | undefined => {
  try {
    run()
    return undefined
  } catch (err) {
    // Anything but a 400 is rethrown, so a crash inside the check fails the test instead of
    // counting as a refusal.
    if (err instanceof ApiError && err.status === 400) return err.info
    throw err
  }
}

describe('checkInput', () => {
  // Sizes sit one past their limit (2001, 1001, 501). A nested fault is reported under its
  // top-level key: `list`, not `a`. Depth counts from 0, so the ninth nested list stands at depth
  // 8 and is refused.
  it.each([
    ['a text over 2,000 characters', { body: { remark: 'x'.repeat(2001) } }, '参数过长：remark'],
    ['a long text deep in a list', { body: { list: [{ a: 'x'.repeat(2001) }] } }, '参数过长：list'],
    ['an overflowing JSON number', { body: { price: Infinity } }, '参数超出范围：price'],
    ['a number past the safe range', { body: { price: 2 ** 60 } }, '参数超出范围：price'],
    ['NaN as a query text', { query: { enterpriseId: 'NaN' } }, '参数超出范围：enterpriseId'],
    ['digits that overflow', { query: { id: '9'.repeat(400) } }, '参数超出范围：id'],
    ['a repeated query key', { query: { id: ['1', '2'] } }, '参数格式错误：id'],
    ['a record that shadows toString', { body: { id: { toString: 'x' } } }, '参数格式错误：id'],
    ['nesting deeper than any request', { body: { a: [[[[[[[[[1]]]]]]]]] } }, '参数格式错误：a'],
    ['a list of 1,001 entries', { body: { list: Array(1001).fill(1) } }, '参数过长：list'],
    ['a record of 501 keys', { body: { form: Object.fromEntries(Array.from({ length: 501 }, (_, i) => [`k${i}`, i])) } }, '参数过长：form'],
    ['a body of 501 top-level keys', { body: Object.fromEntries(Array.from({ length: 501 }, (_, i) => [`k${i}`, i])) }, '参数过长：请求数据'],
    ['a query of 501 keys', { query: Object.fromEntries(Array.from({ length: 501 }, (_, i) => [`k${i}`, i])) }, '参数过长：请求数据'],
  ])('refuses %s', (_case, parts, info) => {
    expect(refusal(() => checkInput(parts))).toBe(info)
  })

  // The 18 digits exceed the safe integer range, but a numeric text need only be finite; "nan"
  // passes because the not-finite pattern is case-sensitive.
  it.each([
    ['an 18-digit certificate number', { body: { certificateNum: '100161201205000123' } }],
    ['a pinyin name', { body: { name: 'nan' } }],
    ['lists and records in a body', { body: { list: [{ id: 1, name: '甲' }], file: { id: 2 } } }],
    ['a list as the whole body', { body: [{ personId: 1 }] }],
    ['a body of 500 top-level keys', { body: Object.fromEntries(Array.from({ length: 500 }, (_, i) => [`k${i}`, i])) }],
    ['decimals and negatives', { body: { price: -12.5, lng: '116.397128' } }],
  ])('takes %s', (_case, parts) => {
    expect(refusal(() => checkInput(parts))).toBeUndefined()
  })

  // The size is enforced twice, by the check and again by `str`, so both need the raised limit;
  // without it the reader falls back to 2000.
  it('lets an endpoint raise the text size of a key, for the check and the readers', () => {
    const long = 'x'.repeat(5000)
    expect(refusal(() => checkInput({ query: { list: long } }, { textMax: { list: 20_000 } }))).toBeUndefined()
    expect(new Input({ list: long }, { list: 20_000 }).str('list')).toHaveLength(5000)
    expect(refusal(() => new Input({ list: long }).str('list'))).toBe('参数过长：list')
  })
})

describe('number readers', () => {
  // Zero counts as present: only undefined, null and '' are missing.
  it.each([
    ['300.5', 300.5],
    [' 12 ', 12],
    [0, 0],
  ])('reads %j as %j', (v, n) => {
    expect(new Input({ v }).num('v')).toBe(n)
  })

  // `Number([1])` and `Number(true)` both give 1, so the reader must test the type before
  // converting.
  it.each([['1e5x'], ['三百'], [[1]], [{ a: 1 }], [true]])('refuses %j', (v) => {
    expect(refusal(() => new Input({ v }).num('v'))).toBe('参数格式错误：v')
  })

  it('keeps a number in its range', () => {
    expect(refusal(() => new Input({ v: -1 }).num('v', { min: 0 }))).toBe('参数超出范围：v')
  })
})
