/*
 * Checks which parts of a text `textRuns` keeps whole.
 */
import { describe, expect, it } from 'vitest'
import { textRuns } from './whole-numbers'

const whole = (text: string) => textRuns(text).filter((r) => r.whole).map((r) => r.text)

describe('textRuns', () => {
  // A lone digit is no run of its own: the 3 in 第3项 has neither a second digit nor a separator.
  it.each([
    ['2026-01-05 08:30:00', ['2026-01-05', '08:30:00']],
    ['出发 2030/12/31，共 1.5 天', ['2030/12/31', '1.5']],
    ['DA-2019-001', ['2019-001']],
    ['13800000024', ['13800000024']],
    ['第3项', []],
    ['综合办公室', []],
  ])('keeps the numbers of %j whole', (text, numbers) => {
    expect(whole(text)).toEqual(numbers)
    // Cutting must lose nothing.
    expect(textRuns(text).map((r) => r.text).join('')).toBe(text)
  })
})
